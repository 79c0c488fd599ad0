/*
 * Serves a web build folder over HTTP. The handler turns each request into a path below the root,
 * finds a file or falls back to index.html, and then lets the caching helpers choose the
 * compressed copy, the validators and whether a 304 is enough. The root's real path is resolved
 * once, before any request, and every containment check compares against it. The start function
 * wraps the handler in a server and resolves only when that server is listening.
 */
import { createReadStream } from 'node:fs';
import { realpath, stat } from 'node:fs/promises';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, resolve, sep } from 'node:path';

import { originFor } from './settings';
import { cacheControlFor, isNotModified, pickRepresentation, validatorsFor } from './staticCaching';

/**
 * Keys are lower case with the leading dot, matching the lower-cased extension used for the
 * lookup. Extensions not listed are sent as application/octet-stream.
 */
export const mimeTypes: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
  '.mp4': 'video/mp4',
  '.webm': 'video/webm',
};

export type StaticServerOptions = { root: string; port: number; host?: string };
export type StaticServer = { url: string; close(): Promise<void> };

/**
 * The separator is part of the prefix: with root "/a/web", "/a/web/x.js" is inside but
 * "/a/web-secret.txt" is not. A root that already ends in one, such as "/", gets no second.
 */
function isInside(root: string, path: string): boolean {
  return path === root || path.startsWith(root.endsWith(sep) ? root : root + sep);
}

/**
 * Resolves a path to a regular file, trying index.html when it is a folder. A missing file and a
 * failing stat both give null, so callers need not handle errors.
 */
async function fileAt(path: string): Promise<string | null> {
  try {
    const info = await stat(path);
    if (info.isFile()) return path;
    if (info.isDirectory()) return fileAt(join(path, 'index.html'));
    return null;
  } catch {
    return null;
  }
}

/**
 * A request handler for a web build folder. Paths without an extension that match no file get
 * index.html, so the app's own routes survive a reload; nothing outside the folder is served,
 * also not through ".." segments, encoded slashes or symbolic links.
 */
export async function createStaticHandler(
  root: string,
): Promise<(req: IncomingMessage, res: ServerResponse) => Promise<void>> {
  // Files are later compared by their real path, so the root must be free of symbolic links too.
  // If the root itself were reached through a link, every file would seem to lie outside. A
  // missing folder rejects here, before the server starts.
  const rootPath = await realpath(resolve(root));
  const indexFile = join(rootPath, 'index.html');

  const fail = (res: ServerResponse, status: number, text: string): void => {
    res.writeHead(status, { 'Content-Type': 'text/plain; charset=utf-8' });
    res.end(text);
  };

  return async (req, res) => {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.setHeader('Allow', 'GET, HEAD');
      fail(res, 405, 'Method not allowed');
      return;
    }
    let pathname: string;
    try {
      // Decoding follows parsing, so an encoded "%2f" becomes a slash only now and can still form
      // ".." segments; the check below has to run on the decoded path. Malformed escapes such as
      // "%zz" throw and end in a 400.
      pathname = decodeURIComponent(new URL(req.url ?? '/', 'http://localhost').pathname);
    } catch {
      fail(res, 400, 'Bad request path');
      return;
    }
    // The leading dot makes the path relative. Without it, resolve would treat "/style.css" as
    // absolute and drop the root.
    const candidate = resolve(rootPath, `.${pathname}`);
    if (pathname.includes('\0') || !isInside(rootPath, candidate)) {
      fail(res, 403, 'Forbidden');
      return;
    }

    let file = await fileAt(candidate);
    if (file) {
      // The first check saw only the requested path. A symbolic link inside the root may point
      // elsewhere, so the resolved target is checked again.
      const real = await realpath(file);
      if (!isInside(rootPath, real)) {
        fail(res, 403, 'Forbidden');
        return;
      }
      file = real;
    } else if (extname(pathname) === '') {
      // Only paths without an extension fall back: "/event/101" gets the app, while "/missing.js"
      // stays null and becomes a 404 instead of HTML posing as a script.
      file = await fileAt(indexFile);
    }
    if (!file) {
      fail(res, 404, 'Not found');
      return;
    }

    // Size and time come from the build file even when a copy is sent, so type, cache rule and
    // validators all describe the original.
    const info = await stat(file);
    const sent = await pickRepresentation(file, info.size, req.headers['accept-encoding']);
    const validators = validatorsFor(info, sent.encoding);
    const headers: Record<string, string> = {
      'Content-Type': mimeTypes[extname(file).toLowerCase()] ?? 'application/octet-stream',
      'Cache-Control': cacheControlFor(file),
      'X-Content-Type-Options': 'nosniff',
      ...validators,
      ...(sent.varies ? { Vary: 'Accept-Encoding' } : {}),
    };
    // The 304 repeats the validators and cache headers but leaves out the length and encoding, as
    // no body follows.
    if (isNotModified(req.headers, validators.ETag ?? '', info.mtime)) {
      res.writeHead(304, headers);
      res.end();
      return;
    }
    res.writeHead(200, {
      ...headers,
      'Content-Length': String(sent.size),
      ...(sent.encoding ? { 'Content-Encoding': sent.encoding } : {}),
    });
    if (req.method === 'HEAD') {
      res.end();
      return;
    }
    await new Promise<void>((done) => {
      createReadStream(sent.path)
        .on('error', () => {
          // The 200 status is already set by now, so a read error can only be signalled by cutting
          // the connection.
          res.destroy();
          done();
        })
        .on('end', done)
        .pipe(res);
    });
  };
}

/** Serves a web build folder over HTTP; port 0 picks a free port. */
export async function startStaticServer({
  root,
  port,
  host = '127.0.0.1',
}: StaticServerOptions): Promise<StaticServer> {
  const handle = await createStaticHandler(root);
  const server = createServer((req, res) => {
    handle(req, res).catch(() => {
      // Once the headers are out, a second writeHead would throw, so a late failure drops the
      // connection instead.
      if (!res.headersSent) {
        res.writeHead(500, { 'Content-Type': 'text/plain; charset=utf-8' });
        res.end('Internal server error');
      } else {
        res.destroy();
      }
    });
  });
  await new Promise<void>((done, reject) => {
    // Listening failures, such as a port in use, arrive as an event rather than an exception. The
    // listener is removed after success because it only concerns startup.
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      done();
    });
  });
  // The port is read back from the server, since a requested port 0 is replaced by the one the
  // system assigned.
  return {
    url: originFor(host, (server.address() as AddressInfo).port),
    close: () =>
      new Promise<void>((done, reject) => {
        server.close((error) => (error ? reject(error) : done()));
        // close() calls back only when the connections have ended, so the open ones are cut to
        // keep a lingering client from delaying it.
        server.closeAllConnections();
      }),
  };
}
