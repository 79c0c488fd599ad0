/*
 * Checks who may use the development switches, first on the bare decision function and then over
 * HTTP against a running test server. The HTTP part covers both refusals, by caller and by content
 * type, and confirms that the ordinary app routes still send CORS headers.
 */
import { isDevCallerAllowed } from './devAccess';
import { startTestClient, type TestClient } from './testClient';

describe('who may use the development switches', () => {
  const ownOrigins = ['http://127.0.0.1:8787', 'http://192.168.1.20:8787'];
  // An Origin, when present, decides alone: the server's public URL passes from another machine,
  // while a foreign page fails even from loopback. The sandboxed page sends the text "null", which
  // counts as an origin and must not be taken for a missing one.
  it.each<[string, string | undefined, string | undefined, boolean]>([
    ['a tool on this machine', undefined, '127.0.0.1', true],
    ['a tool on this machine over IPv6', undefined, '::1', true],
    ['a tool on this machine, IPv4 mapped', undefined, '::ffff:127.0.0.1', true],
    ['a tool on another machine', undefined, '192.168.1.30', false],
    ['a page of this server', 'http://127.0.0.1:8787', '127.0.0.1', true],
    ['a page of this server at its public URL', 'http://192.168.1.20:8787', '192.168.1.30', true],
    ['a page elsewhere, opened on this machine', 'https://elsewhere.example', '127.0.0.1', false],
    ['the app on another local port', 'http://127.0.0.1:8081', '127.0.0.1', false],
    ['a sandboxed page', 'null', '127.0.0.1', false],
    ['no address at all', undefined, undefined, false],
  ])('%s', (_name, origin, remoteAddress, allowed) => {
    expect(isDevCallerAllowed({ origin, remoteAddress, ownOrigins })).toBe(allowed);
  });
});

describe('the switches over HTTP', () => {
  let client: TestClient;
  beforeAll(async () => {
    client = await startTestClient();
  });
  afterAll(() => client.close());

  it('answer a tool, without CORS headers', async () => {
    const response = await client.request('/__dev/faults', { token: null });
    expect(response.status).toBe(200);
    expect(response.headers.get('access-control-allow-origin')).toBeNull();
  });

  // The first case is wrong in two ways, foreign origin and text/plain. Expecting 403 rather than
  // 415 pins that the caller is checked before the body type.
  it.each<[string, RequestInit, number]>([
    [
      'a cross-origin text/plain POST',
      {
        method: 'POST',
        headers: { Origin: 'https://elsewhere.example', 'Content-Type': 'text/plain' },
        body: '{"route":"scan","kind":"drop"}',
      },
      403,
    ],
    ['a cross-origin preflight', { method: 'OPTIONS', headers: { Origin: 'https://x.test' } }, 403],
    [
      'a same-machine text/plain POST',
      { method: 'POST', headers: { 'Content-Type': 'text/plain' }, body: '{}' },
      415,
    ],
  ])('refuse %s, and switch nothing', async (_name, init, status) => {
    const response = await fetch(`${client.server.url}/__dev/faults`, init);
    expect(response.status).toBe(status);
    expect(response.headers.get('access-control-allow-origin')).toBeNull();
    // The status alone would not show that the switch had no effect, so the fault list is read
    // back.
    expect(await client.json('/__dev/faults')).toEqual({ faults: [] });
  });

  it('the app routes keep their CORS headers for the web build', async () => {
    const response = await client.request('/api/v1/scanner/profile');
    expect(response.headers.get('access-control-allow-origin')).toBe('*');
  });
});
