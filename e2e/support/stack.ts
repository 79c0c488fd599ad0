// The web build and the stand-in server on loopback ports, as the browser flows and the
// benchmarks run them.
import { createServer } from 'node:net';

import { createDemoServer } from '../../server/createDemoServer';
import { startStaticServer } from '../../scripts/staticHost';

/** A loopback port that nothing listens on now. */
export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() => resolve(typeof address === 'object' && address ? address.port : 0));
    });
  });
}

/** Whether a loopback port can be listened on now. */
export function portIsFree(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', () => resolve(false));
    probe.listen(port, '127.0.0.1', () => probe.close(() => resolve(true)));
  });
}

export type Stack = { appUrl: string; serverUrl: string; close(): Promise<void> };

/**
 * A fresh stand-in server on the port the build was made for, and the start script's static host
 * serving the build on any free port.
 */
export async function startStack(buildDir: string, serverPort: number): Promise<Stack> {
  const server = await createDemoServer({ port: serverPort, host: '127.0.0.1' });
  const app = await startStaticServer({ root: buildDir, port: 0, host: '127.0.0.1' });
  return {
    appUrl: app.url,
    serverUrl: server.url,
    close: () => Promise.all([app.close(), server.close()]).then(() => undefined),
  };
}
