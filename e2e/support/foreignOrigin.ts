import { createServer, type IncomingMessage } from 'node:http';
import type { AddressInfo } from 'node:net';

/** What reached the other origin: every request, preflights included. */
export type ForeignRequest = { method: string; path: string; authorization?: string; body: string };

export type ForeignOrigin = { url: string; received: ForeignRequest[] };

// Answers that each request of the app would take if it ever got here, so that a followed
// redirect shows on the screen as well as in `received`.
function answerFor(method: string, path: string): unknown {
  if (path.endsWith('/events')) return [{ key: 999, name: 'Foreign event' }];
  if (path.endsWith('/scans')) return { next: null, results: [{ id: 'f1', valid: true }] };
  if (method === 'POST' && path.endsWith('/login')) return { token: 'foreign-token' };
  return { is_valid: true, key: 101, name: 'Foreign event', username: 'foreign' };
}

function readBody(req: IncomingMessage): Promise<string> {
  return new Promise((resolve) => {
    let body = '';
    req.setEncoding('utf8');
    req.on('data', (chunk: string) => (body += chunk));
    req.on('end', () => resolve(body));
  });
}

let started: Promise<ForeignOrigin> | null = null;

/**
 * A second tiny server on another loopback port, standing for an origin the app must never send
 * to: it records whatever reaches it and lets any page read its answers. One per test process.
 */
export function foreignOrigin(): Promise<ForeignOrigin> {
  started ??= new Promise((resolve) => {
    const received: ForeignRequest[] = [];
    const server = createServer((req, res) => {
      void readBody(req).then((body) => {
        const method = req.method ?? 'GET';
        const path = new URL(req.url ?? '/', 'http://x').pathname;
        received.push({ method, path, authorization: req.headers.authorization, body });
        res.setHeader('Access-Control-Allow-Origin', '*');
        res.setHeader('Access-Control-Allow-Headers', 'Authorization, Content-Type, Cache-Control');
        res.setHeader('Access-Control-Allow-Methods', 'GET, POST');
        if (method === 'OPTIONS') {
          res.writeHead(204).end();
          return;
        }
        res.writeHead(200, { 'Content-Type': 'application/json' });
        res.end(JSON.stringify(answerFor(method, path)));
      });
    });
    // The test process ends when its tests do, this server with it.
    server.unref();
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as AddressInfo;
      resolve({ url: `http://127.0.0.1:${port}`, received });
    });
  });
  return started;
}
