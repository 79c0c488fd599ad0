/*
 * Builds the route table for login, profile, events, ticket scans and scan history. Each entry
 * pairs a method and path pattern with a handler, which takes what it needs from the request, asks
 * the store or the tokens, and has the result turned into JSON. Failures are thrown as HttpError,
 * and the server that calls the handler turns them into answers. The caller must check tokens
 * beforehand: requiresToken only marks the route, and the handlers rely on the account they are
 * given.
 */
import type { DemoEvent } from './demoData';
import { HttpError, readJsonObject, sendJson } from './http';
import {
  historyUrl,
  toScanEvent,
  toScanRecord,
  toTicketCheckResult,
  type ScanPageJson,
} from './scannerJson';
import type { Route } from './router';
import type { ScanStore } from './scanStore';
import type { ServerSettings } from './serverSettings';
import { secretsMatch, type TokenStore } from './tokens';

export type ApiDependencies = {
  store: ScanStore;
  tokens: TokenStore;
  settings: ServerSettings;
  /** The origin for absolute URLs in answers, known once the server listens. */
  origin(): string;
};

/** The six requests of the scanner interface. */
export function apiRoutes({ store, tokens, settings, origin }: ApiDependencies): Route[] {
  // Takes the key as text from a path or query and ends the request with 404 when the store has no
  // such event, so handlers can use the result without a check.
  const eventByKey = (key: string | undefined): DemoEvent => {
    const event = key === undefined ? undefined : store.event(key);
    if (!event) throw new HttpError(404, 'Event not found.');
    return event;
  };

  return [
    {
      method: 'POST',
      pattern: /^\/api\/auth\/login$/,
      name: 'login',
      requiresToken: false,
      async handle({ req, res }) {
        const { username, password } = await readJsonObject(req);
        // Both comparisons always run, so the answer's timing does not tell which one failed.
        const userMatches =
          typeof username === 'string' && secretsMatch(username, settings.username);
        const passwordMatches =
          typeof password === 'string' && secretsMatch(password, settings.password);
        if (!userMatches || !passwordMatches) {
          throw new HttpError(401, 'Unable to log in with the provided credentials.');
        }
        // The token is tied to the configured user name, which is what later requests receive as
        // their account.
        sendJson(res, 200, { token: tokens.issue(settings.username) });
      },
    },
    {
      method: 'GET',
      pattern: /^\/api\/v1\/scanner\/profile$/,
      name: 'profile',
      requiresToken: true,
      handle({ res, account }) {
        sendJson(res, 200, { username: account, ticketshop_name: store.ticketShopName });
      },
    },
    {
      method: 'GET',
      pattern: /^\/api\/v1\/scanner\/events$/,
      name: 'events',
      requiresToken: true,
      handle({ res, account }) {
        // Sorts a copy, because sort works in place and would otherwise reorder the list the store
        // returned.
        const events = [...store.events()].sort((a, b) => a.startsAt - b.startsAt);
        sendJson(
          res,
          200,
          events.map((event) => toScanEvent(event, store.checkins(event.key, account), origin())),
        );
      },
    },
    {
      method: 'GET',
      pattern: /^\/api\/v1\/scanner\/events\/(?<key>[^/]+)$/,
      name: 'event',
      requiresToken: true,
      handle({ res, params, account }) {
        const event = eventByKey(params.key);
        sendJson(res, 200, toScanEvent(event, store.checkins(event.key, account), origin()));
      },
    },
    {
      method: 'POST',
      pattern: /^\/api\/v1\/scanner\/events\/(?<key>[^/]+)\/scan$/,
      name: 'scan',
      requiresToken: true,
      async handle({ req, res, params, account }) {
        // The event comes before the body, so an unknown event gives 404 even when the body is
        // malformed.
        const event = eventByKey(params.key);
        const { ticket_id: ticketId, ticket_token: ticketToken } = await readJsonObject(req);
        if (typeof ticketId !== 'string' || typeof ticketToken !== 'string') {
          throw new HttpError(400, 'ticket_id and ticket_token must both be strings.');
        }
        const outcome = store.scan(event.key, ticketId, ticketToken, account);
        // A missing outcome means that no scan was made. A repeated or swapped ticket does have an
        // outcome and gets a 200 whose body says it is not valid.
        if (!outcome) throw new HttpError(404, 'Ticket not found.');
        sendJson(res, 200, toTicketCheckResult(outcome));
      },
    },
    {
      method: 'GET',
      pattern: /^\/api\/v1\/scanner\/scans$/,
      name: 'scans',
      requiresToken: true,
      handle({ res, url }) {
        const key = url.searchParams.get('event_id');
        if (key === null || key === '') throw new HttpError(400, 'event_id is required.');
        const event = eventByKey(key);
        const pageText = url.searchParams.get('page') ?? '1';
        // Text that is not one to six digits becomes page 0, which gets the same 404 as a page
        // past the end: "2" gives 2, while "two", "-1" and "1234567" give 0.
        const pageNumber = /^\d{1,6}$/.test(pageText) ? Number(pageText) : 0;
        const page = store.history(event.key, pageNumber, settings.historyPageSize);
        if (!page) throw new HttpError(404, 'Invalid page.');
        // With 120 scans and 7 per page, page 18 has no next and its previous is page 17; page 1
        // has no previous.
        const body: ScanPageJson = {
          count: page.count,
          next: page.hasNext ? historyUrl(origin(), event.key, pageNumber + 1) : null,
          previous: pageNumber > 1 ? historyUrl(origin(), event.key, pageNumber - 1) : null,
          results: page.scans.map((scan) => toScanRecord(scan, store)),
        };
        sendJson(res, 200, body);
      },
    },
  ];
}
