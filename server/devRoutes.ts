import { parseFault, parseLatency, type FaultBoard } from './faults';
import { HttpError, readJsonObject, sendJson } from './http';
import type { RequestLog } from './requestLog';
import type { Route } from './router';
import type { ScanStore } from './scanStore';
import { demoTickets } from './ticketSheet';

export type DevDependencies = {
  store: ScanStore;
  faults: FaultBoard;
  log: RequestLog;
  /** Reseeds the data, clears the faults and the log; tokens stay valid. */
  reset(): void;
  /** Every token handed out so far is refused from now on; a new login gets a working one. */
  revokeTokens(): void;
};

/**
 * Switches for tests and demos. They need no token: the server is a development tool that
 * listens on the loopback address by default, and tests flip faults between steps without
 * logging in. They answer tools on this machine and the server's own pages only, without CORS
 * headers (devAccess.ts). Bind the server to other addresses on trusted networks only.
 */
export function devRoutes({ store, faults, log, reset, revokeTokens }: DevDependencies): Route[] {
  const dev = { name: null, requiresToken: false, dev: true } as const;
  const faultList = () => ({ faults: faults.list() });

  return [
    {
      ...dev,
      method: 'GET',
      pattern: /^\/__dev\/tickets$/,
      handle({ res, url }) {
        const key = url.searchParams.get('event');
        if (key === null || key === '') throw new HttpError(400, 'event is required.');
        const event = store.event(key);
        if (!event) throw new HttpError(404, 'Event not found.');
        sendJson(res, 200, demoTickets(store, event, perKindLimit(url, 5)));
      },
    },
    {
      ...dev,
      method: 'GET',
      pattern: /^\/__dev\/faults$/,
      handle({ res }) {
        sendJson(res, 200, faultList());
      },
    },
    {
      ...dev,
      method: 'POST',
      pattern: /^\/__dev\/faults$/,
      async handle({ req, res }) {
        const fault = parseFault(await readJsonObject(req));
        if (typeof fault === 'string') throw new HttpError(400, fault);
        faults.set(fault);
        sendJson(res, 200, faultList());
      },
    },
    {
      ...dev,
      method: 'DELETE',
      pattern: /^\/__dev\/faults$/,
      handle({ res }) {
        faults.clear();
        sendJson(res, 200, faultList());
      },
    },
    {
      ...dev,
      method: 'POST',
      pattern: /^\/__dev\/latency$/,
      async handle({ req, res }) {
        const ms = parseLatency(await readJsonObject(req));
        if (typeof ms === 'string') throw new HttpError(400, ms);
        faults.latencyMs = ms;
        sendJson(res, 200, { ms });
      },
    },
    {
      ...dev,
      method: 'POST',
      pattern: /^\/__dev\/history$/,
      async handle({ req, res }) {
        const body = await readJsonObject(req);
        const event = store.event(String(body.event ?? ''));
        if (!event) throw new HttpError(404, 'Event not found.');
        const count = body.count;
        if (!(Number.isInteger(count) && (count as number) >= 1 && (count as number) <= 100_000)) {
          throw new HttpError(400, 'count must be a whole number from 1 to 100000.');
        }
        store.fillHistory(event.key, count as number);
        sendJson(res, 200, { count: store.history(event.key, 1, 1)?.count ?? 0 });
      },
    },
    {
      ...dev,
      method: 'GET',
      pattern: /^\/__dev\/log$/,
      handle({ res }) {
        sendJson(res, 200, log.entries());
      },
    },
    {
      ...dev,
      method: 'DELETE',
      pattern: /^\/__dev\/log$/,
      handle({ res }) {
        log.clear();
        sendJson(res, 200, []);
      },
    },
    {
      ...dev,
      method: 'POST',
      pattern: /^\/__dev\/revokeTokens$/,
      handle({ res }) {
        revokeTokens();
        sendJson(res, 200, { revoked: true });
      },
    },
    {
      ...dev,
      method: 'POST',
      pattern: /^\/__dev\/reset$/,
      handle({ res }) {
        reset();
        sendJson(res, 200, { reset: true });
      },
    },
  ];
}

/** The `limit` query parameter: tickets per kind, 1 to 50. */
export function perKindLimit(url: URL, fallback: number): number {
  const text = url.searchParams.get('limit');
  if (text === null) return fallback;
  const limit = /^\d{1,2}$/.test(text) ? Number(text) : 0;
  if (limit < 1 || limit > 50)
    throw new HttpError(400, 'limit must be a whole number from 1 to 50.');
  return limit;
}
