/*
 * Runs the static file server on a temporary build folder and checks which representation it sends
 * and how browsers may cache it. The folder is written once, with precompressed copies beside some
 * files, and the tests share it and the server without changing either. Requests go through a raw
 * HTTP helper, so the encoding headers and compressed bytes can be inspected as sent. The cases
 * cover the choice of encoding, the cache headers and conditional requests.
 */
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';

import { startStaticServer, type StaticServer } from './staticFiles';

/**
 * The 32 hex digits before the extension are what marks a name as content-hashed and earns the
 * immutable cache header.
 */
const bundle = '/_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';
/**
 * Repetition makes the text 4600 characters that compress well, which the size comparison in the
 * compression test relies on.
 */
const bundleText = 'console.log("the app");'.repeat(200);
const wasmBytes = Buffer.alloc(4096, 7);
const html = '<!doctype html><title>app</title>';

let base: string;
let server: StaticServer;

beforeAll(async () => {
  base = await mkdtemp(join(tmpdir(), 'static-caching-'));
  const file = (path: string) => join(base, path);
  await mkdir(file('_expo/static/js/web'), { recursive: true });
  await writeFile(file('index.html'), html);
  await writeFile(file(bundle), bundleText);
  await writeFile(file(`${bundle}.br`), brotliCompressSync(bundleText));
  await writeFile(file(`${bundle}.gz`), gzipSync(bundleText));
  // Only a gzip copy: brotli must fall back to it.
  await writeFile(file('zxing_reader.wasm'), wasmBytes);
  // With no .br file beside it, a client that accepts only br gets the plain file, while one that
  // also accepts gzip gets this copy.
  await writeFile(file('zxing_reader.wasm.gz'), gzipSync(wasmBytes));
  await writeFile(file('logo.0123456789abcdef0123456789abcdef@2x.png'), 'png');
  // The copies are looked up on each request, but the root folder has to exist before the server
  // starts, because its real path is resolved then.
  server = await startStaticServer({ root: base, port: 0 });
});

afterAll(async () => {
  // Closing comes first, so the server no longer reads from the folder when it is deleted.
  await server.close();
  await rm(base, { recursive: true, force: true });
});

type Answer = { status: number; headers: Record<string, string | undefined>; body: Buffer };

/** A raw request: Node's fetch would decompress and hide the encoding. */
function get(path: string, headers: Record<string, string> = {}, method = 'GET'): Promise<Answer> {
  const { hostname, port } = new URL(server.url);
  return new Promise((resolve, reject) => {
    const req = request({ hostname, port, path, method, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () => {
        const flat = Object.fromEntries(
          Object.entries(res.headers).map(([name, value]) => [name, String(value)]),
        );
        resolve({ status: res.statusCode ?? 0, headers: flat, body: Buffer.concat(chunks) });
      });
    });
    req.on('error', reject);
    req.end();
  });
}

/**
 * Undoes the encoding the answer declares, so a body whose header and bytes disagree fails to
 * decode or to compare equal.
 */
const decode = ({ headers, body }: Answer): Buffer =>
  headers['content-encoding'] === 'br'
    ? brotliDecompressSync(body)
    : headers['content-encoding'] === 'gzip'
      ? gunzipSync(body)
      : body;

describe('static file server: compression', () => {
  // Order in the header does not matter: "gzip, deflate, br" still yields br, the server's first
  // preference. In "br;q=0, gzip;q=0.5" the zero removes br and leaves gzip, and "*" allows both,
  // so br wins again.
  it.each([
    [bundle, 'gzip, deflate, br', 'br'],
    [bundle, 'gzip', 'gzip'],
    [bundle, 'br;q=0, gzip;q=0.5', 'gzip'],
    [bundle, '*', 'br'],
    [bundle, 'identity', undefined],
    [bundle, '', undefined],
    ['/zxing_reader.wasm', 'br, gzip', 'gzip'],
    ['/zxing_reader.wasm', 'br', undefined],
  ])('sends %s for Accept-Encoding "%s" as %s', async (path, accept, encoding) => {
    // An empty string in the table means that the header is left out, not sent empty.
    const answer = await get(path, accept ? { 'Accept-Encoding': accept } : {});
    expect(answer.status).toBe(200);
    expect(answer.headers['content-encoding']).toBe(encoding);
    // Vary is expected even on an uncompressed answer: as soon as a copy exists, a shared cache
    // must keep the variants apart.
    expect(answer.headers.vary).toBe('Accept-Encoding');
    expect(Number(answer.headers['content-length'])).toBe(answer.body.length);
    const original = path === bundle ? Buffer.from(bundleText) : wasmBytes;
    expect(decode(answer)).toEqual(original);
    if (encoding) expect(answer.body.length).toBeLessThan(original.length);
  });

  it('answers HEAD with the compressed length and no body', async () => {
    const answer = await get(bundle, { 'Accept-Encoding': 'br' }, 'HEAD');
    expect(answer.headers['content-encoding']).toBe('br');
    // Compressing the same text with the same default options gives the length of the .br file
    // written during setup.
    expect(Number(answer.headers['content-length'])).toBe(brotliCompressSync(bundleText).length);
    expect(answer.body.length).toBe(0);
  });
});

describe('static file server: caching', () => {
  it.each([
    [bundle, 'public, max-age=31536000, immutable'],
    ['/logo.0123456789abcdef0123456789abcdef@2x.png', 'public, max-age=31536000, immutable'],
    ['/index.html', 'no-cache'],
    ['/', 'no-cache'],
    ['/event/101', 'no-cache'],
    ['/zxing_reader.wasm', 'no-cache'],
  ])('keeps %s with "%s" and validators', async (path, cacheControl) => {
    // "/" and "/event/101" both end up at index.html, whose name carries no hash, so the browser
    // has to revalidate it each time.
    const { headers } = await get(path);
    expect(headers['cache-control']).toBe(cacheControl);
    expect(headers.etag).toMatch(/^"[^"]+"$/);
    expect(Date.parse(headers['last-modified'] ?? '')).not.toBeNaN();
  });

  it('tells the representations apart in the ETag', async () => {
    const plain = await get(bundle);
    const br = await get(bundle, { 'Accept-Encoding': 'br' });
    // The br answer's tag is the plain one with "-br" added. With equal tags, a cache could take
    // one encoding's bytes for the other's.
    expect(br.headers.etag).not.toBe(plain.headers.etag);
  });

  it.each([
    ['the ETag', (etag: string) => ({ 'If-None-Match': etag }), 304],
    ['the weak ETag', (etag: string) => ({ 'If-None-Match': `W/${etag}` }), 304],
    ['a list with the ETag', (etag: string) => ({ 'If-None-Match': `"old", ${etag}` }), 304],
    ['another ETag, though not modified since', () => ({ 'If-None-Match': '"old"' }), 200],
    ['Last-Modified as If-Modified-Since', () => ({}), 304],
    [
      'an earlier If-Modified-Since',
      () => ({ 'If-Modified-Since': 'Thu, 01 Jan 2015 00:00:00 GMT' }),
      200,
    ],
  ])('answers index.html revalidated with %s: %d', async (_case, conditions, status) => {
    const first = await get('/index.html');
    const etag = first.headers.etag ?? '';
    const lastModified = first.headers['last-modified'] ?? '';
    // The date is sent by default and the row's headers are spread over it. The If-None-Match rows
    // therefore carry both conditions, and '"old"' must give 200 although the date alone would
    // give 304. The row with an empty object tests the date by itself.
    const again = await get('/index.html', {
      'If-Modified-Since': lastModified,
      ...conditions(etag),
    });
    expect(again.status).toBe(status);
    expect(again.headers.etag).toBe(etag);
    expect(again.headers['cache-control']).toBe('no-cache');
    expect(again.body.toString()).toBe(status === 304 ? '' : html);
  });
});
