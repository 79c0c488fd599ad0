// The web build's static host, for `npm start`, the browser tests and the benchmarks. sirv sends the
// files with their precompressed copies, ETags and the page for the app's own routes; around it
// stay the few rules sirv leaves to its user: the caching per file, the manifest's type, only GET
// and HEAD, nothing outside the folder or hidden, never a compressed copy older than its file, and
// the defences every answer carries (the build's Content-Security-Policy, no framing, no Referer).
import { readFileSync, realpathSync, statSync, type ReadStream } from 'node:fs';
import {
  createServer,
  type IncomingMessage,
  type OutgoingHttpHeaders,
  type ServerResponse,
} from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, resolve, sep } from 'node:path';
import type { Readable } from 'node:stream';

import sirv from 'sirv';

import { headerOnlyDirectives, pagePolicy } from './contentSecurityPolicy';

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

// The suffix of each encoding's precompressed copy, beside its file.
const copySuffixes: Record<string, string> = { br: '.br', gzip: '.gz' };

function statOrNull(path: string) {
  try {
    return statSync(path);
  } catch {
    return null;
  }
}

function realpathOrNull(path: string) {
  try {
    return realpathSync(path);
  } catch {
    return null;
  }
}

/** Whether `file`, sent with `encoding`, is a copy older than the file it was made from. */
function isStaleCopy(file: string, encoding: string): boolean {
  const suffix = copySuffixes[encoding];
  if (suffix === undefined || !file.endsWith(suffix)) return false;
  const copy = statOrNull(file);
  const original = statOrNull(file.slice(0, -suffix.length));
  return copy !== null && original !== null && copy.mtimeMs < original.mtimeMs;
}

/** An Accept-Encoding header without any part that sirv would read as `encoding`. */
function withoutEncoding(accept: string, encoding: string): string {
  return accept
    .split(',')
    .filter((part) => !part.toLowerCase().includes(encoding))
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

/**
 * The defences sent with every answer: the build's own Content-Security-Policy, as its page
 * states it, with what only a header can add (no framing, which X-Frame-Options says to older
 * browsers), and no Referer to anyone. Read again whenever the page changes.
 */
function securityHeaders(rootPath: string): () => Record<string, string> {
  const index = join(rootPath, 'index.html');
  let seen: { stamp: string; headers: Record<string, string> } | null = null;
  return () => {
    const file = statOrNull(index);
    const stamp = file === null ? '' : `${file.mtimeMs}:${file.size}`;
    if (seen?.stamp !== stamp) {
      let policy: string | null = null;
      try {
        policy = file === null ? null : pagePolicy(readFileSync(index, 'utf8'));
      } catch {
        // gone between the look and the read: no policy of its own
      }
      seen = {
        stamp,
        headers: {
          'Content-Security-Policy':
            policy === null ? headerOnlyDirectives : `${policy}; ${headerOnlyDirectives}`,
          'X-Frame-Options': 'DENY',
          'Referrer-Policy': 'no-referrer',
        },
      };
    }
    return seen.headers;
  };
}

type Fail = (res: ServerResponse, status: number, text: string) => void;

/**
 * Lets sirv find the file and answer, holding its head back until sirv opens the file, so that
 * the checks judge the very file it chose. sirv has no lookup of its own to call, and a copy of
 * its lookup drifts from it: sirv also tries the path with ".html" added, which such a copy once
 * missed, so a link that named a file outside the folder, or a stale copy, went out.
 */
function answerChecked(
  serve: ReturnType<typeof sirv>,
  rootPath: string,
  req: IncomingMessage,
  res: ServerResponse,
  fail: Fail,
): void {
  // sirv answers a revalidation before it opens any file; it is answered here once the file is
  // known, so that an old copy's ETag cannot keep a client on content its file no longer has.
  const revalidating = req.headers['if-none-match'];
  delete req.headers['if-none-match'];

  const attempt = () => {
    const writeHead = res.writeHead;
    let held: { status: number; headers: OutgoingHttpHeaders } | null = null;
    // sirv writes its head (status and headers) and then pipes the file; any other head, such as
    // the one Node writes for a bare end(), goes out as it is.
    res.writeHead = function (this: ServerResponse, status: number, ...rest: unknown[]) {
      const headers = rest[0];
      if (rest.length !== 1 || typeof headers !== 'object' || headers === null) {
        release();
        return (writeHead as (...args: unknown[]) => ServerResponse).call(this, status, ...rest);
      }
      held = { status, headers: headers as OutgoingHttpHeaders };
      return this;
    } as ServerResponse['writeHead'];
    const release = () => {
      res.writeHead = writeHead;
      res.off('pipe', checkFile);
    };
    function checkFile(source: Readable) {
      release();
      const head = held;
      const file = String((source as ReadStream).path);
      const drop = () => {
        source.unpipe(res);
        source.destroy();
      };
      if (head === null) {
        // sirv writes its head before it pipes; a later sirv that did not would send unchecked.
        drop();
        fail(res, 500, 'Unexpected answer');
        return;
      }
      const real = realpathOrNull(file);
      if (real === null) {
        drop();
        fail(res, 404, 'Not found');
        return;
      }
      if (!real.startsWith(rootPath + sep)) {
        drop();
        fail(res, 403, 'Forbidden');
        return;
      }
      const encoding = head.headers['Content-Encoding'];
      if (typeof encoding === 'string' && isStaleCopy(file, encoding)) {
        // Once without that encoding: sirv then takes the next copy, or the file itself.
        drop();
        req.headers['accept-encoding'] = withoutEncoding(
          req.headers['accept-encoding'] ?? '',
          encoding,
        );
        attempt();
        return;
      }
      if (revalidating !== undefined && revalidating === head.headers.ETag) {
        drop();
        res.writeHead(304);
        res.end();
        return;
      }
      // A file removed between sirv's look and its read cuts the answer instead of the server.
      source.once('error', () => res.destroy());
      res.writeHead(head.status, head.headers);
    }
    res.on('pipe', checkFile);
    serve(req, res, () => {
      release();
      fail(res, 404, 'Not found');
    });
  };
  attempt();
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
  const defences = securityHeaders(rootPath);
  const fail: Fail = (res, status, text) => {
    res.writeHead(status, { 'Content-Type': 'text/plain; charset=utf-8' });
    res.end(text);
  };

  return (req, res) => {
    for (const [name, value] of Object.entries(defences())) res.setHeader(name, value);
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.setHeader('Allow', 'GET, HEAD');
      fail(res, 405, 'Method not allowed');
      return;
    }
    let pathname: string;
    try {
      // Decoded as sirv decodes it, so the rule below sees the path sirv looks up.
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
    holdToDeclaredLength(res);
    answerChecked(serve, rootPath, req, res, fail);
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
