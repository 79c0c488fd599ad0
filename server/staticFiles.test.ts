/*
 * Exercises the static file server over real HTTP: content types, the fallback to index.html for
 * app routes, and the refusal of paths that lead out of the served folder. Setup places the root
 * one level below a temporary folder and puts secret files beside it, so an escape would have
 * something to find. The tests only read, so they share one server.
 */
import { mkdir, mkdtemp, rm, symlink, writeFile } from 'node:fs/promises';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { startStaticServer, type StaticServer } from './staticFiles';

let base: string;
let server: StaticServer;

beforeAll(async () => {
  base = await mkdtemp(join(tmpdir(), 'static-files-'));
  // The root is a subfolder so that "../secret.txt" names a file that really exists. Otherwise the
  // escape tests would pass merely because nothing was there.
  const root = join(base, 'web');
  await mkdir(join(root, '_expo', 'static'), { recursive: true });
  await writeFile(join(base, 'secret.txt'), 'outside the root');
  // This path begins with the same characters as the root ("web"), so a prefix check without a
  // path separator would let it through.
  await writeFile(join(base, 'web-secret.txt'), 'next to the root');
  const files: Record<string, string> = {
    'index.html': '<!doctype html><title>app</title>',
    '_expo/static/app.js': 'console.log(1);',
    'style.css': 'body{}',
    'manifest.json': '{}',
    'logo.png': 'png',
    'icon.svg': '<svg/>',
    'font.ttf': 'ttf',
    'font.woff2': 'woff2',
    'zxing.wasm': 'wasm',
    'favicon.ico': 'ico',
  };
  for (const [name, content] of Object.entries(files)) await writeFile(join(root, name), content);
  // The link itself lies inside the root and only its target is outside, so comparing the
  // requested path alone cannot catch it.
  await symlink(join(base, 'secret.txt'), join(root, 'linked.txt'));
  server = await startStaticServer({ root, port: 0 });
});

afterAll(async () => {
  await server.close();
  await rm(base, { recursive: true, force: true });
});

/** A raw request, so the path reaches the server exactly as written, dots and all. */
function get(
  path: string,
  method = 'GET',
): Promise<{ status: number; type?: string; body: string }> {
  const { hostname, port } = new URL(server.url);
  return new Promise((resolve, reject) => {
    const req = request({ hostname, port, path, method }, (res) => {
      let body = '';
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => (body += chunk));
      res.on('end', () =>
        resolve({ status: res.statusCode ?? 0, type: res.headers['content-type'], body }),
      );
    });
    req.on('error', reject);
    req.end();
  });
}

describe('static file server', () => {
  it.each([
    ['/index.html', 'text/html; charset=utf-8'],
    ['/_expo/static/app.js', 'text/javascript; charset=utf-8'],
    ['/style.css', 'text/css; charset=utf-8'],
    ['/manifest.json', 'application/json; charset=utf-8'],
    ['/logo.png', 'image/png'],
    ['/icon.svg', 'image/svg+xml'],
    ['/font.ttf', 'font/ttf'],
    ['/font.woff2', 'font/woff2'],
    ['/zxing.wasm', 'application/wasm'],
    ['/favicon.ico', 'image/x-icon'],
  ])('serves %s as %s', async (path, type) => {
    expect(await get(path)).toMatchObject({ status: 200, type });
  });

  // "/_expo" is a real folder without an index.html of its own, so it is treated like a route and
  // gets the app's page.
  it.each(['/', '/event/101', '/settings/', '/_expo'])(
    'answers the app route %s with index.html',
    async (path) => {
      expect(await get(path)).toEqual({
        status: 200,
        type: 'text/html; charset=utf-8',
        body: '<!doctype html><title>app</title>',
      });
    },
  );

  it.each(['/missing.js', '/_expo/static/missing.css'])(
    'answers a missing asset %s with 404, not the app',
    async (path) => {
      expect((await get(path)).status).toBe(404);
    },
  );

  // The rows stop at different points. URL parsing collapses plain "/../secret.txt" to
  // "/secret.txt", which does not exist and gives 404, whereas "..%2f" survives parsing, is
  // decoded to "../" and gives 403. That is why the test accepts any status from 400 up and checks
  // that no secret text leaks.
  it.each([
    '/../secret.txt',
    '/_expo/../../secret.txt',
    '/..%2fsecret.txt',
    '/%2e%2e%2fsecret.txt',
    '/..%5csecret.txt',
    '/..%2fweb-secret.txt',
    '/linked.txt',
    '/index.html%00.png',
  ])('refuses %s, which would leave the root', async (path) => {
    const answer = await get(path);
    expect(answer.status).toBeGreaterThanOrEqual(400);
    expect(answer.body).not.toMatch(/outside the root|next to the root/);
  });

  it('answers HEAD without a body and refuses other methods', async () => {
    expect(await get('/style.css', 'HEAD')).toMatchObject({ status: 200, body: '' });
    // The file exists, so the 405 comes from the method alone.
    expect((await get('/style.css', 'POST')).status).toBe(405);
  });
});
