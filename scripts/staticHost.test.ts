/*
 * Runs the real static host on temporary folders and checks what it answers over HTTP: types, app
 * routes, refused paths, compressed copies, caching, files that fail or change while being sent,
 * and the security headers. Most tests share one folder and one server, set up before the first
 * test and removed after the last; the header tests have their own pair, because they rewrite
 * index.html. Requests to the shared server keep the path and the body's bytes as they are on the
 * wire, and `decode` undoes the compression where the content matters. Tests that add files write
 * their own, so they do not depend on each other's order.
 */
import { mkdir, mkdtemp, rm, symlink, truncate, utimes, writeFile } from 'node:fs/promises';
import { once } from 'node:events';
import { Agent, request } from 'node:http';
import { createServer as createNetServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';

import { startStaticServer, type StaticServer } from './staticHost';

const html = '<!doctype html><title>app</title>';
/**
 * The 32 hex digits between "-" and ".js" are what makes the host treat this name as
 * content-hashed and let browsers keep it.
 */
const bundle = '/_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';
/**
 * Repeated to 4600 bytes so that both compressed copies come out smaller than the file, which the
 * compression test checks.
 */
const bundleText = 'console.log("the app");'.repeat(200);
const wasmBytes = Buffer.alloc(4096, 7);
// A file changed after the build compressed it: its copies hold the old text.
const changed = '/zxing/decodeWorker.js';
const changedText = 'self.onmessage = () => {};'.repeat(100);
// A page that sirv finds by adding ".html" to the path, changed after it was compressed too.
const page = '/about-us';
const pageText = '<!doctype html><title>about us, as it is now</title>'.repeat(20);

/**
 * `root` is a folder inside `base`, so a test can place files just outside the served folder and
 * still remove everything at once.
 */
let base: string;
let root: string;
let server: StaticServer;

beforeAll(async () => {
  base = await mkdtemp(join(tmpdir(), 'static-host-'));
  root = join(base, 'web');
  // join keeps a leading slash inside the root, so URL paths such as `bundle` serve as file names
  // too.
  const file = (path: string) => join(root, path);
  await mkdir(file('_expo/static/js/web'), { recursive: true });
  await mkdir(file('zxing'), { recursive: true });
  await writeFile(join(base, 'secret.txt'), 'outside the root');
  // This name starts with the root's own name, "web". A check that compared path prefixes without
  // the separator after the root would take it for a file inside.
  await writeFile(join(base, 'web-secret.txt'), 'next to the root');
  const files: Record<string, string | Buffer> = {
    'index.html': html,
    'style.css': 'body{}',
    'manifest.webmanifest': '{}',
    'metadata.json': '{}',
    'logo.png': 'png',
    'logo.0123456789abcdef0123456789abcdef@2x.png': 'png',
    'icon.svg': '<svg/>',
    'font.ttf': 'ttf',
    'zxing_reader.wasm': wasmBytes,
    // Only a gzip copy: brotli must fall back to it.
    'zxing_reader.wasm.gz': gzipSync(wasmBytes),
    'favicon.ico': 'ico',
    '.build-inputs.json': '{"hash":"abc"}',
    [bundle]: bundleText,
    [`${bundle}.br`]: brotliCompressSync(bundleText),
    [`${bundle}.gz`]: gzipSync(bundleText),
    [changed]: changedText,
    [`${changed}.br`]: brotliCompressSync('old text'),
    [`${changed}.gz`]: gzipSync('old text'),
    [`${page}.html`]: pageText,
    [`${page}.html.br`]: brotliCompressSync('old page'),
    [`${page}.html.gz`]: gzipSync('old page'),
  };
  // Written one at a time in the order listed, so each compressed copy comes after its file and is
  // not older than it. The host rejects a copy only when its time is strictly earlier.
  for (const [name, content] of Object.entries(files)) await writeFile(file(name), content);
  const built = new Date('2025-06-01T10:00:00Z');
  // Only these four copies are set back in time, which makes them stale; those of the bundle and
  // the WebAssembly file stay usable.
  await utimes(file(`${changed}.br`), built, built);
  await utimes(file(`${changed}.gz`), built, built);
  await utimes(file(`${page}.html.br`), built, built);
  await utimes(file(`${page}.html.gz`), built, built);
  await symlink(join(base, 'secret.txt'), file('linked.txt'));
  // Requested as /linked-page, this link is found only through the ".html" that sirv adds, so a
  // check of the requested path alone would miss it.
  await symlink(join(base, 'secret.txt'), file('linked-page.html'));
  server = await startStaticServer({ root, port: 0 });
});

afterAll(async () => {
  // The server goes first, so nothing is being served from the folder while it is deleted.
  await server.close();
  await rm(base, { recursive: true, force: true });
});

type Answer = { status: number; headers: Record<string, string | undefined>; body: Buffer };

/** A raw request: the path reaches the server as written, and nothing decompresses the body. */
function get(
  path: string,
  headers: Record<string, string> = {},
  method = 'GET',
  agent?: Agent,
): Promise<Answer> {
  // Read at call time, because the port is known only once beforeAll has started the server.
  const { hostname, port } = new URL(server.url);
  return new Promise((resolve, reject) => {
    const req = request({ hostname, port, path, method, headers, agent }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () => {
        const flat = Object.fromEntries(
          Object.entries(res.headers).map(([name, value]) => [name, String(value)]),
        );
        resolve({ status: res.statusCode ?? 0, headers: flat, body: Buffer.concat(chunks) });
      });
    });
    // A connection cut before the answer's head arrives rejects here; the unreadable file's test
    // relies on it.
    req.on('error', reject);
    req.end();
  });
}

const decode = ({ headers, body }: Answer): Buffer =>
  headers['content-encoding'] === 'br'
    ? brotliDecompressSync(body)
    : headers['content-encoding'] === 'gzip'
      ? gunzipSync(body)
      : body;

describe('static host: files', () => {
  // Compared to the letter, since two tables supply the types: those with a space before "charset"
  // come from the host's own table, while "text/html;charset=utf-8" is sirv's spelling.
  it.each([
    ['/index.html', 'text/html;charset=utf-8'],
    [bundle, 'text/javascript; charset=utf-8'],
    ['/style.css', 'text/css'],
    ['/manifest.webmanifest', 'application/manifest+json; charset=utf-8'],
    ['/metadata.json', 'application/json; charset=utf-8'],
    ['/logo.png', 'image/png'],
    ['/icon.svg', 'image/svg+xml'],
    ['/font.ttf', 'font/ttf'],
    ['/zxing_reader.wasm', 'application/wasm'],
    ['/favicon.ico', 'image/x-icon'],
  ])('serves %s as %s', async (path, type) => {
    const answer = await get(path);
    expect(answer.status).toBe(200);
    expect(answer.headers['content-type']).toBe(type);
    expect(answer.headers['x-content-type-options']).toBe('nosniff');
  });

  // "/_expo" is a real folder without an index page, so it must fall through to the app like an
  // unknown route, with no listing or error.
  it.each(['/', '/event/101', '/settings/', '/_expo'])(
    'answers the app route %s with index.html',
    async (path) => {
      const answer = await get(path);
      expect(answer.status).toBe(200);
      expect(answer.body.toString()).toBe(html);
    },
  );

  // The extension decides: sirv does not fall back to the page for such paths, so a browser never
  // receives HTML where it asked for a script or a stylesheet.
  it.each(['/missing.js', '/_expo/static/missing.css'])(
    'answers a missing asset %s with 404, not the app',
    async (path) => {
      expect((await get(path)).status).toBe(404);
    },
  );

  it.each([
    '/../secret.txt',
    '/_expo/../../secret.txt',
    '/..%2fsecret.txt',
    '/%2e%2e%2fsecret.txt',
    '/..%5csecret.txt',
    '/..%2fweb-secret.txt',
    '/linked.txt',
    '/linked-page',
    '/index.html%00.png',
    '/.build-inputs.json',
  ])('refuses %s, which is outside the site', async (path) => {
    const answer = await get(path);
    // The status depends on which rule stops the path: /linked.txt resolves outside the root and
    // gets 403, while /..%2fsecret.txt has a segment starting with a dot and gets 404. Only the
    // range is fixed here, and the next check makes sure no protected content came along.
    expect(answer.status).toBeGreaterThanOrEqual(400);
    expect(answer.body.toString()).not.toMatch(/outside the root|next to the root|hash/);
  });

  it('answers HEAD without a body and refuses other methods', async () => {
    // A HEAD answer may declare a length and send no bytes. The host must not take that for a body
    // cut short, which would destroy the connection.
    expect(await get('/style.css', {}, 'HEAD')).toMatchObject({
      status: 200,
      body: Buffer.alloc(0),
    });
    expect((await get('/style.css', {}, 'POST')).status).toBe(405);
  });
});

describe('static host: compression', () => {
  // The first row lists br last and still expects it, so the host's preference counts, not the
  // header's order. For the changed file, "gzip, deflate, br" is tried first with the br copy,
  // which is stale, then as "gzip, deflate" with the gzip copy, stale too, and then as " deflate",
  // which leaves the file itself.
  it.each([
    [bundle, 'gzip, deflate, br', 'br'],
    [bundle, 'gzip', 'gzip'],
    [bundle, 'identity', undefined],
    [bundle, '', undefined],
    ['/zxing_reader.wasm', 'br, gzip', 'gzip'],
    ['/zxing_reader.wasm', 'br', undefined],
    // Copies older than their file hold other content: the file itself goes out.
    [changed, 'gzip, deflate, br', undefined],
    [changed, 'gzip', undefined],
    [page, 'gzip, deflate, br', undefined],
  ])('sends %s for Accept-Encoding "%s" as %s', async (path, accept, encoding) => {
    // An empty value stands for a request without the header, not for an empty header.
    const answer = await get(path, accept ? { 'Accept-Encoding': accept } : {});
    expect(answer.status).toBe(200);
    expect(answer.headers['content-encoding']).toBe(encoding);
    // Expected on uncompressed answers as well: without it a shared cache could hand one
    // encoding's bytes to a client that asked for another.
    expect(answer.headers.vary).toBe('Accept-Encoding');
    // The length must be that of the bytes sent, so for a compressed copy it is the copy's size,
    // not the original's.
    expect(Number(answer.headers['content-length'])).toBe(answer.body.length);
    const original =
      path === bundle
        ? Buffer.from(bundleText)
        : path === changed
          ? Buffer.from(changedText)
          : path === page
            ? Buffer.from(pageText)
            : wasmBytes;
    expect(decode(answer)).toEqual(original);
    if (encoding) expect(answer.body.length).toBeLessThan(original.length);
  });
});

describe('static host: caching', () => {
  it.each([
    [bundle, 'public, max-age=31536000, immutable'],
    ['/logo.0123456789abcdef0123456789abcdef@2x.png', 'public, max-age=31536000, immutable'],
    ['/index.html', 'no-cache'],
    ['/', 'no-cache'],
    ['/event/101', 'no-cache'],
    ['/manifest.webmanifest', 'no-cache'],
    ['/zxing_reader.wasm', 'no-cache'],
  ])('keeps %s with "%s" and validators', async (path, cacheControl) => {
    const { headers } = await get(path);
    expect(headers['cache-control']).toBe(cacheControl);
    expect(headers.etag).toMatch(/^(W\/)?"[^"]+"$/);
    expect(Date.parse(headers['last-modified'] ?? '')).not.toBeNaN();
  });

  it('tells the representations apart in the ETag', async () => {
    const plain = await get(bundle);
    const br = await get(bundle, { 'Accept-Encoding': 'br' });
    // With one shared tag, a client holding the plain file could be told that the compressed one
    // is unchanged, or the other way round.
    expect(br.headers.etag).not.toBe(plain.headers.etag);
  });

  it.each([
    ['its ETag', 304, (etag: string) => etag],
    ['another ETag', 200, () => '"old"'],
  ])('answers index.html revalidated with %s: %d', async (_case, status, tag) => {
    const first = await get('/index.html');
    // The host takes this header away from sirv and compares it itself after the file is chosen,
    // so both outcomes here come from that later comparison.
    const again = await get('/index.html', { 'If-None-Match': tag(first.headers.etag ?? '') });
    expect(again.status).toBe(status);
    expect(again.body.toString()).toBe(status === 304 ? '' : html);
  });

  it('answers a copy it sent before with the file itself once the file has changed', async () => {
    const name = '/shell.js';
    await writeFile(join(root, name), 'the shell, first build');
    await writeFile(join(root, `${name}.br`), brotliCompressSync('the shell, first build'));
    const first = await get(name, { 'Accept-Encoding': 'br' });
    expect(first.headers['content-encoding']).toBe('br');
    await writeFile(join(root, name), 'the shell, second build');
    // A minute ahead, so the .br copy is older than its file even where the file system's clock is
    // coarse.
    const later = new Date(Date.now() + 60_000);
    await utimes(join(root, name), later, later);
    // The tag sent is the old copy's, and that copy is still on disk unchanged. Answering before
    // the staleness check would give 304 and leave the client on the first build.
    const again = await get(name, {
      'Accept-Encoding': 'br',
      'If-None-Match': first.headers.etag ?? '',
    });
    expect(again.status).toBe(200);
    expect(decode(again).toString()).toBe('the shell, second build');
  });

  it('follows a file rewritten in place', async () => {
    const page = join(root, 'about.html');
    await writeFile(page, 'first');
    const first = await get('/about.html');
    // The text grows from 5 to 14 bytes, so the size alone changes the ETag even if both writes
    // share one modification time.
    await writeFile(page, 'second, longer');
    const again = await get('/about.html', { 'If-None-Match': first.headers.etag ?? '' });
    expect(again.status).toBe(200);
    expect(again.body.toString()).toBe('second, longer');
  });
});

describe('static host: a file it cannot read', () => {
  it('cuts that answer and goes on serving', async () => {
    // A socket stats as a file but cannot be opened: the read fails after sirv chose it.
    const socket = createNetServer().listen(join(root, 'socket.js'));
    // The socket's file exists only once the server listens, so a request sent earlier would
    // simply get 404.
    await once(socket, 'listening');
    try {
      await expect(get('/socket.js')).rejects.toThrow();
      // An unhandled read error would have ended the process, so a normal answer afterwards shows
      // that only the one connection was lost.
      expect(await get('/style.css')).toMatchObject({ status: 200 });
    } finally {
      socket.close();
    }
  });
});

describe('static host: a file rewritten while it is sent', () => {
  // Larger than the socket's buffers: the host is still reading it when the client stops to rewrite.
  const size = 16 * 1024 * 1024;

  /** Reads `path`, calling `rewrite` on its file once the first bytes are in; resolves how it went. */
  function getWhileRewriting(path: string, rewrite: (file: string) => Promise<void>, agent: Agent) {
    const { hostname, port } = new URL(server.url);
    // Failures resolve too, so a test can compare the byte counts with the error; the first of the
    // events below settles the promise.
    return new Promise<{ declared: number; received: number; error?: Error }>((resolve) => {
      let received = 0;
      let declared = 0;
      const req = request({ hostname, port, path, agent }, (res) => {
        declared = Number(res.headers['content-length']);
        let rewritten = false;
        res.on('data', (chunk: Buffer) => {
          received += chunk.length;
          // Later chunks are only counted; the file is rewritten once per request.
          if (rewritten) return;
          rewritten = true;
          // Pausing lets the buffers fill and holds the host back partway through the file, so the
          // rewrite happens while it still has bytes to read.
          res.pause();
          void rewrite(join(root, path)).then(() => res.resume());
        });
        res.on('end', () => resolve({ declared, received }));
        res.on('error', (error) => resolve({ declared, received, error }));
      });
      req.on('error', (error) => resolve({ declared, received, error }));
      req.end();
    });
  }

  // The file starts at 16 MiB. Growing writes 32 MiB with 'r+', which does not empty the file
  // first, and the host must drop what lies past the declared 16 MiB. Shrinking leaves 4 MiB, so
  // the stream ends early and the host must cut the connection.
  it.each([
    // Written over from the start, as a build step may: the host reads on past the old end.
    [
      'longer: the declared body, no more',
      (file: string) => writeFile(file, Buffer.alloc(2 * size, 2), { flag: 'r+' }),
      false,
    ],
    ['shorter: a cut connection', (file: string) => truncate(file, size / 4), true],
  ])(
    'a file that grows %s, and the next request on the connection works',
    async (_case, rewrite, cut) => {
      // One kept-alive socket at most, so after a complete answer the next request reuses it, and
      // any spilled bytes would be read as the start of that next answer.
      const agent = new Agent({ keepAlive: true, maxSockets: 1 });
      try {
        // Written anew for each case, since the case before left the file at another size.
        await writeFile(join(root, 'big.bin'), Buffer.alloc(size, 1));
        const answer = await getWhileRewriting('/big.bin', rewrite, agent);
        expect(answer.declared).toBe(size);
        expect(answer.error !== undefined).toBe(cut);
        expect(answer.received === size).toBe(!cut);
        expect(await get('/style.css', {}, 'GET', agent)).toMatchObject({ status: 200 });
      } finally {
        // Closes the idle socket that keepAlive would otherwise hold open.
        agent.destroy();
      }
    },
  );
});

describe('static host: defences', () => {
  const policy = "default-src 'self'; connect-src 'self' http://127.0.0.1:8787";
  const withPolicy = `<!doctype html><html><head><meta charset="utf-8" />\n<meta http-equiv="Content-Security-Policy" content="${policy}" />\n</head></html>`;
  let siteRoot: string;
  let site: StaticServer;
  beforeAll(async () => {
    siteRoot = await mkdtemp(join(tmpdir(), 'static-host-defences-'));
    await mkdir(join(siteRoot, 'zxing'));
    await writeFile(join(siteRoot, 'index.html'), withPolicy);
    await writeFile(join(siteRoot, 'zxing/decodeWorker.js'), 'self.onmessage = () => {};');
    site = await startStaticServer({ root: siteRoot, port: 0 });
  });
  afterAll(async () => {
    await site.close();
    await rm(siteRoot, { recursive: true, force: true });
  });

  // An absent header comes back as null, so the exact comparison below fails if one is missing.
  const headOf = async (path: string, method = 'GET') => {
    const answer = await fetch(`${site.url}${path}`, { method });
    return {
      status: answer.status,
      policy: answer.headers.get('content-security-policy'),
      frames: answer.headers.get('x-frame-options'),
      referrer: answer.headers.get('referrer-policy'),
    };
  };

  it.each([
    ['the page', '/', 200],
    ['an app route', '/event/101', 200],
    // A worker takes its policy from its own answer: the decoder needs its WebAssembly there.
    ['the decoding worker', '/zxing/decodeWorker.js', 200],
    ['a missing file', '/missing.js', 404],
    ['a refused method', '/', 405],
  ])('sends them with %s', async (_case, path, status) => {
    // The 404 and 405 rows matter because the host sets these headers before it looks at the
    // method or the path.
    expect(await headOf(path, status === 405 ? 'POST' : 'GET')).toEqual({
      status,
      // The page's own policy, and what a meta tag cannot say.
      policy: `${policy}; frame-ancestors 'none'`,
      frames: 'DENY',
      referrer: 'no-referrer',
    });
  });

  it('follows the page: one without a policy gets only what the header adds', async () => {
    await writeFile(join(siteRoot, 'index.html'), '<!doctype html><title>no policy</title>');
    // A later modification time than the first page's, however coarse the file system's clock.
    const later = new Date(Date.now() + 60_000);
    // The host keeps the headers it worked out until the page's modification time or size changes,
    // so the rewrite has to show in one of them.
    await utimes(join(siteRoot, 'index.html'), later, later);
    try {
      expect((await headOf('/')).policy).toBe("frame-ancestors 'none'");
    } finally {
      await writeFile(join(siteRoot, 'index.html'), withPolicy);
    }
    // The restored page has a new size and time again, so this also shows that the policy returns
    // without a restart.
    expect((await headOf('/')).policy).toBe(`${policy}; frame-ancestors 'none'`);
  });
});
