// The web build's static host, for `npm start`, the browser tests and the benchmarks. sirv sends the
// files with their precompressed copies, ETags and the page for the app's own routes; around it
// stay the few rules sirv leaves to its user: the caching per file, the manifest's type, only GET
// and HEAD, nothing outside the folder or hidden, and never a compressed copy older than its file.
import { realpathSync, statSync } from 'node:fs';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, resolve, sep } from 'node:path';

import sirv from 'sirv';

export type StaticServerOptions = { root: string; port: number; host?: string };
export type StaticServer = { url: string; close(): Promise<void> };

// Metro names bundles and assets after a hash of their content (index-<md5>.js, icon.<md5>@2x.png):
// such a name never gets other content, so a browser may keep it for good. The rest (the page, the
// service worker, the manifest) is revalidated on every load.
const contentHashedName = /[.-][0-9a-f]{32}(@\d+(\.\d+)?x)?\.[a-z0-9]+$/i;

// Types sirv's table lacks or spells without a charset.
const contentTypes: Record<string, string> = {
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.ico': 'image/x-icon',
};

const copies = [
  ['br', '.br'],
  ['gzip', '.gz'],
] as const;

function statOrNull(path: string) {
  try {
    return statSync(path);
  } catch {
    return null;
  }
}

/** The build file a request path names, as sirv finds it: the file, a folder's index, the page. */
function fileFor(rootPath: string, pathname: string): string | null {
  const candidate = join(rootPath, pathname);
  const info = statOrNull(candidate);
  if (info?.isFile()) return candidate;
  if (info?.isDirectory() && statOrNull(join(candidate, 'index.html'))?.isFile())
    return join(candidate, 'index.html');
  return extname(pathname) === '' ? join(rootPath, 'index.html') : null;
}

/** The Accept-Encoding header without the encodings whose copy of `file` is older than it. */
function withoutStaleCopies(file: string, accept: string): string {
  const modified = statOrNull(file)?.mtimeMs ?? 0;
  const stale = copies
    .filter(([, suffix]) => {
      const copy = statOrNull(file + suffix);
      return copy !== null && copy.mtimeMs < modified;
    })
    .map(([name]) => name);
  if (stale.length === 0) return accept;
  return accept
    .split(',')
    .filter((part) => !stale.some((name) => part.trim().toLowerCase().startsWith(name)))
    .join(',');
}

/**
 * Holds a body to the length its headers declared. sirv declares a file's size and then streams
 * it to its end: a file rewritten meanwhile (a build writing over the folder being served) would
 * spill bytes past the answer, which a kept-alive connection reads as the start of the next one,
 * or stop short and leave the client waiting for bytes that never come. Extra bytes are dropped;
 * a short body cuts the connection, so the client sees it fail.
 */
function holdToDeclaredLength(res: ServerResponse): void {
  const write = res.write;
  const end = res.end;
  let sent = 0;
  const declared = () => {
    const length = Number(res.getHeader('Content-Length'));
    return Number.isInteger(length) ? length : null;
  };
  res.write = function (this: ServerResponse, chunk: unknown, ...rest: unknown[]) {
    const length = declared();
    const part =
      length !== null && Buffer.isBuffer(chunk)
        ? chunk.subarray(0, Math.max(0, length - sent))
        : chunk;
    if (Buffer.isBuffer(part)) sent += part.length;
    return (write as (...args: unknown[]) => boolean).call(this, part, ...rest);
  } as ServerResponse['write'];
  res.end = function (this: ServerResponse, ...args: unknown[]) {
    const length = declared();
    // A streamed body ends with no chunk of its own; HEAD and 304 declare a length they never send.
    const streamedBody = args[0] == null && this.req.method !== 'HEAD' && this.statusCode !== 304;
    if (streamedBody && length !== null && sent < length) {
      this.destroy();
      return this;
    }
    return (end as (...args: unknown[]) => ServerResponse).apply(this, args);
  } as ServerResponse['end'];
}

/** A request handler for a web build folder. */
export function createStaticHandler(
  root: string,
): (req: IncomingMessage, res: ServerResponse) => void {
  const rootPath = realpathSync(resolve(root));
  const serve = sirv(rootPath, {
    // Looks each file up when asked rather than listing the folder once, so a build rewritten in
    // place (a test publishing a new build) is served as it is now.
    dev: true,
    etag: true,
    brotli: true,
    gzip: true,
    single: true,
    setHeaders(res, pathname) {
      res.setHeader(
        'Cache-Control',
        contentHashedName.test(pathname) ? 'public, max-age=31536000, immutable' : 'no-cache',
      );
      res.setHeader('X-Content-Type-Options', 'nosniff');
      const type = contentTypes[extname(pathname).toLowerCase()];
      if (type) res.setHeader('Content-Type', type);
    },
  });
  const fail = (res: ServerResponse, status: number, text: string) => {
    res.writeHead(status, { 'Content-Type': 'text/plain; charset=utf-8' });
    res.end(text);
  };

  return (req, res) => {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.setHeader('Allow', 'GET, HEAD');
      fail(res, 405, 'Method not allowed');
      return;
    }
    let pathname: string;
    try {
      // Decoded as sirv decodes it, so both look at the same file.
      pathname = decodeURI(new URL(req.url ?? '/', 'http://localhost').pathname);
    } catch {
      fail(res, 400, 'Bad request path');
      return;
    }
    // Hidden files (the build's input stamp among them) are not part of the site.
    if (pathname.includes('\0') || pathname.split('/').some((part) => part.startsWith('.'))) {
      fail(res, 404, 'Not found');
      return;
    }
    const file = fileFor(rootPath, pathname);
    if (file) {
      const real = statOrNull(file) ? realpathSync(file) : file;
      if (real !== rootPath && !real.startsWith(rootPath + sep)) {
        fail(res, 403, 'Forbidden');
        return;
      }
      const accept = req.headers['accept-encoding'];
      if (typeof accept === 'string')
        req.headers['accept-encoding'] = withoutStaleCopies(file, accept);
    }
    holdToDeclaredLength(res);
    serve(req, res);
  };
}

/** Serves a web build folder over HTTP; port 0 picks a free port. */
export async function startStaticServer({
  root,
  port,
  host = '127.0.0.1',
}: StaticServerOptions): Promise<StaticServer> {
  const server = createServer(createStaticHandler(root));
  await new Promise<void>((done, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      done();
    });
  });
  const shownHost = host.includes(':') ? `[${host}]` : host;
  return {
    url: `http://${shownHost}:${(server.address() as AddressInfo).port}`,
    close: () =>
      new Promise<void>((done, reject) => {
        server.close((error) => (error ? reject(error) : done()));
        server.closeAllConnections();
      }),
  };
}
