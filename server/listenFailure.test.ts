/*
 * Checks how a failed listen is turned into a message, first with real sockets and then with
 * made-up errors. A plain TCP server holds one port for the whole run, and both server starters
 * are pointed at it so that their own rejections go through explainListenFailure. The later cases
 * hand errors straight to that function and open no socket.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer, type Server } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { startStaticServer } from '../scripts/staticHost';
import { createDemoServer } from './createDemoServer';
import { explainListenFailure, PortUnavailable } from './listenFailure';

let taken: Server;
let busyPort: number;
let root: string;

beforeAll(async () => {
  taken = createServer();
  // Port 0 lets the system pick a free port, so its number can be read only once listening has
  // begun.
  await new Promise<void>((resolve) => taken.listen(0, '127.0.0.1', resolve));
  busyPort = (taken.address() as { port: number }).port;
  root = mkdtempSync(path.join(tmpdir(), 'listen-failure-'));
});
afterAll(async () => {
  await new Promise((resolve) => taken.close(resolve));
  rmSync(root, { recursive: true, force: true });
});

describe('a port that cannot be listened on', () => {
  // The starts are wrapped in functions because this table is built before beforeAll has set
  // busyPort and root.
  it.each([
    [
      'the stand-in server',
      'SERVER_PORT',
      () => createDemoServer({ port: busyPort, host: '127.0.0.1' }),
    ],
    [
      "the app's static host",
      'PORT',
      () => startStaticServer({ root, port: busyPort, host: '127.0.0.1' }),
    ],
  ])('taken, for %s, is told with %s and a port to try', async (serves, setting, start) => {
    // An unexpected success becomes a plain Error value, which then fails the PortUnavailable
    // check below.
    const failure = await start().then(
      () => new Error('it listened on a taken port'),
      (error: unknown) =>
        explainListenFailure(error, { serves, setting, port: busyPort, command: 'npm start' }),
    );
    expect(failure).toBeInstanceOf(PortUnavailable);
    expect((failure as Error).message).toBe(
      `Port ${busyPort} is already in use, so ${serves} cannot start. Stop what uses it, or set ` +
        `${setting} to a free port, for example: ${setting}=${busyPort + 1} npm start`,
    );
  });

  const target = { serves: 'the server', setting: 'SERVER_PORT', port: 80, command: 'npm start' };

  it('not open to this user, is told with the setting and the ports that are', () => {
    // Made by hand, since whether port 80 is refused depends on the user and system running the
    // tests.
    const denied = Object.assign(new Error('listen EACCES: permission denied'), { code: 'EACCES' });
    const failure = explainListenFailure(denied, target);
    expect(failure).toBeInstanceOf(PortUnavailable);
    expect((failure as Error).message).toMatch(/Set SERVER_PORT to a free port above 1023\.$/);
  });

  it.each([
    ['another listen failure', Object.assign(new Error('listen EINVAL'), { code: 'EINVAL' })],
    ['an error without a code', new Error('boom')],
    ['a thrown text', 'boom'],
  ])('hands %s back as it was', (_name, error) => {
    expect(explainListenFailure(error, target)).toBe(error);
  });
});
