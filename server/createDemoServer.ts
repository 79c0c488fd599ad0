/*
 * Runs the demo platform as one HTTP server with its own data, tokens, faults and log. Startup
 * merges the settings, hands the shared stores to the route tables and resolves once the socket
 * listens, because the origin may depend on the port picked. Each request then passes through
 * fixed stages: URL parsing, the guard on /__dev/ paths, route matching, latency, preflight,
 * fault, token check and the route's handler. The dev routes change the same fault board and token
 * store that these stages read, so a switch applies from the next request on.
 */
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import { apiRoutes } from './apiRoutes';
import { createCoverCache } from './coverImage';
import { devCallerOf, hasJsonBody, isDevCallerAllowed } from './devAccess';
import { devRoutes } from './devRoutes';
import { cacheableAnswer, FaultBoard, type Fault } from './faults';
import { corsHeaders, HttpError, send, sendJson } from './http';
import { pageRoutes } from './pageRoutes';
import { RequestLog } from './requestLog';
import { matchRoute, type Route } from './router';
import { ScanStore } from './scanStore';
import {
  defaultServerSettings,
  normalizePublicUrl,
  originFor,
  type ServerSettings,
} from './serverSettings';
import { TokenStore } from './tokens';

export type DemoServerOptions = Partial<ServerSettings> & {
  /** The clock for scans and seeding, in epoch milliseconds; tests may pin it. */
  now?: () => number;
};

export type DemoServer = {
  /** Where the server listens, such as http://127.0.0.1:8787. */
  url: string;
  /** The origin in the absolute URLs it hands out: PUBLIC_URL, or else `url`. */
  publicUrl: string;
  /**
   * The settings in force, with `port` set to the port actually bound, even when 0 was asked for.
   */
  settings: ServerSettings;
  /** The same as POST /__dev/reset. */
  reset(): void;
  close(): Promise<void>;
};

/** Starts the stand-in platform server; port 0 picks a free port. */
export async function createDemoServer(options: DemoServerOptions = {}): Promise<DemoServer> {
  const { now = Date.now, ...overrides } = options;
  const settings: ServerSettings = { ...defaultServerSettings, ...overrides };
  if (settings.publicUrl !== null) settings.publicUrl = normalizePublicUrl(settings.publicUrl);
  const store = new ScanStore(now, settings.username);
  const tokens = new TokenStore();
  const faults = new FaultBoard();
  const log = new RequestLog();
  const pendingDelays = new Set<NodeJS.Timeout>();
  // With port 0 the origin is known only after listening, so the routes receive a getter and read
  // this at request time.
  let origin = settings.publicUrl ?? '';
  let listening = '';

  // Waits already running are not cut short: a request delayed before a reset still completes and
  // is then added to the emptied log.
  const reset = (): void => {
    store.reset();
    faults.clear();
    log.clear();
  };
  const routes: Route[] = [
    ...apiRoutes({ store, tokens, settings, origin: () => origin }),
    ...devRoutes({ store, faults, log, reset, revokeTokens: () => tokens.revokeAll() }),
    ...pageRoutes({ store, cover: createCoverCache() }),
  ];

  // Each timer is registered so `close` can cancel it. A cancelled wait never resolves, so its
  // request handler simply stops there.
  const wait = (ms: number): Promise<void> =>
    new Promise((resolve) => {
      const timer = setTimeout(() => {
        pendingDelays.delete(timer);
        resolve();
      }, ms);
      pendingDelays.add(timer);
    });

  const server = createServer((req, res) => {
    const ownOrigins = () => [...new Set([listening, origin])];
    handleRequest(req, res, { routes, tokens, faults, log, wait, ownOrigins }).catch(
      (error: unknown) => {
        console.error('Stand-in server: unexpected failure', error);
        // Once headers are out no second status can be written, so the connection is cut instead
        // of leaving a half answer open.
        if (!res.headersSent) sendJson(res, 500, { detail: 'Internal server error.' });
        else res.destroy();
      },
    );
  });

  await new Promise<void>((resolve, reject) => {
    // A taken port is reported as an `error` event, not thrown by `listen`; this turns it into a
    // rejection of createDemoServer.
    server.once('error', reject);
    server.listen(settings.port, settings.host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  const address = server.address() as AddressInfo;
  const url = originFor(settings.host, address.port);
  listening = url;
  origin = settings.publicUrl ?? url;

  return {
    url,
    publicUrl: origin,
    settings: { ...settings, port: address.port },
    reset,
    // `server.close` calls back only when every connection has ended, so closeAllConnections must
    // follow it; otherwise idle keep-alive connections could hold it up.
    close: () =>
      new Promise<void>((resolve, reject) => {
        for (const timer of pendingDelays) clearTimeout(timer);
        pendingDelays.clear();
        server.close((error) => (error ? reject(error) : resolve()));
        server.closeAllConnections();
      }),
  };
}

type HandlerDependencies = {
  routes: Route[];
  tokens: TokenStore;
  faults: FaultBoard;
  log: RequestLog;
  wait(ms: number): Promise<void>;
  ownOrigins(): string[];
};

/**
 * Answers one request, returning at the first stage that settles it. The fault stage precedes the
 * token check, so a switched-on fault also hits, and is used up by, a request without a valid
 * token.
 */
async function handleRequest(
  req: IncomingMessage,
  res: ServerResponse,
  { routes, tokens, faults, log, wait, ownOrigins }: HandlerDependencies,
): Promise<void> {
  const method = req.method ?? 'GET';
  let url: URL;
  try {
    // `req.url` is normally just a path and needs a base to parse; the base's host is not used. A
    // target such as `//` throws and gets the 400.
    url = new URL(req.url ?? '/', 'http://localhost');
  } catch {
    sendJson(res, 400, { detail: 'Malformed request URL.' });
    return;
  }
  if (url.pathname.startsWith('/__dev/')) {
    // No CORS headers here: the switches are for this machine's tools, not for other pages.
    if (!isDevCallerAllowed(devCallerOf(req, ownOrigins())) || method === 'OPTIONS') {
      sendJson(res, 403, { detail: 'Development switches answer this machine only.' });
      return;
    }
    // This applies to every POST switch, even one that reads no body, such as reset.
    if (method === 'POST' && !hasJsonBody(req)) {
      sendJson(res, 415, { detail: 'Send the switch as application/json.' });
      return;
    }
  } else {
    // Set before routing so that error answers carry them too; without them a page on another
    // origin could not read a 401 or 404.
    for (const [name, value] of Object.entries(corsHeaders)) res.setHeader(name, value);
  }

  // A preflight only needs to know whether the path exists. If the path has no GET route the match
  // is `wrongMethod`, which still gets 204 below.
  const match = matchRoute(routes, method === 'OPTIONS' ? 'GET' : method, url.pathname);
  const route = match.kind === 'none' ? null : match.route;
  let appliedFault: Fault | null = null;
  if (!route?.dev) {
    // Registered before the first wait, so a client that gives up during a delay is logged too.
    // `close` also fires for cut connections, whose status is then null.
    res.once('close', () => {
      log.add({
        at: new Date().toISOString(),
        method,
        path: url.pathname + url.search,
        route: route?.name ?? null,
        status: res.writableFinished ? res.statusCode : null,
        ...(appliedFault ? { fault: appliedFault.kind } : {}),
      });
    });
  }

  if (!route?.dev && faults.latencyMs > 0) {
    await wait(faults.latencyMs);
    if (res.destroyed) return;
  }
  // Preflights are answered here, before faults, so a switched-on fault hits the request itself.
  if (method === 'OPTIONS') {
    res.writeHead(match.kind === 'none' ? 404 : 204, { 'Content-Length': '0' });
    res.end();
    return;
  }
  if (match.kind === 'none') {
    sendJson(res, 404, { detail: 'Not found.' });
    return;
  }
  if (match.kind === 'wrongMethod') {
    const allow = { Allow: match.allowed.join(', ') };
    sendJson(res, 405, { detail: `Method "${method}" not allowed.` }, allow);
    return;
  }

  // Unnamed routes cannot have faults. Taking one uses up a count even if the client leaves during
  // the wait that follows.
  appliedFault = match.route.name ? faults.take(match.route.name) : null;
  if (appliedFault) {
    // The fault's wait adds to the general latency: latency 150 and a status500 fault with ms 300
    // fail after about 450 ms.
    if (appliedFault.ms > 0) await wait(appliedFault.ms);
    if (res.destroyed) return;
    // Kinds that `break` go on to the route's handler; those that return never reach it, so a
    // faulted scan records nothing.
    switch (appliedFault.kind) {
      case 'delay':
        break;
      case 'status500':
        sendJson(res, 500, { detail: 'Internal server error (switched on for testing).' });
        return;
      case 'status401':
        sendJson(res, 401, { detail: 'Invalid token.' }, { 'WWW-Authenticate': 'Token' });
        return;
      case 'badJson':
        send(res, 200, 'application/json; charset=utf-8', '<html>{"detail": truncated');
        return;
      case 'wrongShape':
        // JSON, but no answer of any route: a text where a record or a list belongs.
        sendJson(res, 200, 'Service temporarily unavailable');
        return;
      case 'drop':
        req.socket.destroy();
        return;
      case 'redirect':
        sendJson(
          res,
          307,
          { detail: 'Moved (switched on for testing).' },
          {
            Location: appliedFault.to ?? '/',
          },
        );
        return;
      case 'cacheable':
        // The route answers as usual; `send` keeps a caching header set before it.
        res.setHeader('Cache-Control', cacheableAnswer);
        break;
      case 'answer':
        // JSON.stringify turns undefined into no text at all, which `send` could not measure,
        // hence null.
        sendJson(res, 200, appliedFault.body ?? null);
        return;
    }
  }

  try {
    let account = '';
    if (match.route.requiresToken) {
      const found = tokens.accountFor(req.headers.authorization);
      if (found === null) {
        const detail =
          req.headers.authorization === undefined
            ? 'Authentication credentials were not provided.'
            : 'Invalid token.';
        throw new HttpError(401, detail, { 'WWW-Authenticate': 'Token' });
      }
      account = found;
    }
    await match.route.handle({ req, res, url, params: match.params, account });
  } catch (error) {
    // Anything but an HttpError is a programming failure: it goes to the catch in
    // createDemoServer, which prints it and answers 500.
    if (!(error instanceof HttpError)) throw error;
    if (res.headersSent) {
      res.destroy();
      return;
    }
    sendJson(res, error.status, { detail: error.detail }, error.headers);
  }
}
