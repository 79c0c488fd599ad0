import type { GenericSchema } from 'valibot';

import { apiBaseUrl, apiTrustedOrigins } from '../platform/config';
import { logDebug } from '../platform/debugLog';
import { credentialOrigins, isCredentialUrl, urlForLog } from './credentialOrigins';
import { parseRecord } from './recordSchemas';

/** No request waits for ever; each gives up after this unless it sets a shorter limit. */
export const REQUEST_TIME_LIMIT_MS = 15_000;

export type RequestFailure =
  | { kind: 'timeout' }
  | { kind: 'offline'; message: string }
  /** `said`: the answer's text, for the statuses a request asks to read (`readTextOf`). */
  | { kind: 'http'; status: number; said?: string }
  | { kind: 'bad-json'; status: number }
  /** JSON, but not the record the request expects. */
  | { kind: 'bad-shape'; status: number }
  /** Stopped at a sign-out, on its way or still waiting to be sent: its session has ended. */
  | { kind: 'cancelled' }
  | { kind: 'unsafe-url' }
  /**
   * The server answered with a redirect, which is never followed: it would carry the token, the
   * password or the ticket to wherever the answer points. Status 0 when the browser hides it.
   */
  | { kind: 'redirect'; status: number };

/**
 * A 200 answer parsed into its record, or the failure. `headers`: the answer headers the request
 * asked for (`answerHeaders`), none where it is missing or the browser does not let the page read it.
 */
export type RequestOutcome<T = unknown> =
  | { ok: true; status: number; body: T; headers?: Readonly<Record<string, string | null>> }
  | { ok: false; failure: RequestFailure };

export type RequestOptions<T> = {
  method: 'GET' | 'POST';
  url: string;
  /** Leave out for a request without credentials (the login); null is a signed-out caller. */
  token?: string | null;
  body?: Record<string, string>;
  /**
   * 'always' reads the body whatever the status, so that a non-JSON error answer tells apart from
   * a JSON one; 'when-ok' leaves other statuses unread. A 401 to a request with credentials is
   * never read either way.
   */
  parse: 'always' | 'when-ok';
  /**
   * Statuses besides 200 whose text a 'when-ok' request still reads, as the server's word on what
   * failed (the first `SAID_LIMIT` characters, whatever the format).
   */
  readTextOf?: readonly number[];
  /** The record a 200 answer must be. */
  schema: GenericSchema<unknown, T>;
  /** How long to wait for the answer; `REQUEST_TIME_LIMIT_MS` when not given. */
  timeLimitMs?: number;
  /** Answer headers a 200 hands back, by their lower-case names. */
  answerHeaders?: readonly string[];
};

const trustedOrigins = credentialOrigins(apiBaseUrl, apiTrustedOrigins);

/**
 * Every answer comes from the server, whatever caching its headers allow: counts, names and
 * verdicts change between two reads, and without a network staff see that, not an old answer.
 * Said as a request header rather than fetch's `cache` mode: Chromium skips its CORS preflight
 * cache for any mode but the default, a preflight before every request. A request from another
 * origin needs a preflight for its JSON content type anyway, which the browser keeps, so the
 * header adds none.
 */
const NO_CACHE = 'no-store, no-cache, must-revalidate, post-check=0, pre-check=0';

/** Enough of an error answer's text to tell what it is about. */
export const SAID_LIMIT = 500;

export function apiUrl(path: string): string {
  return apiBaseUrl + path;
}

/** Describes a failure for the debug log; never holds headers, bodies or the token. */
export function describeFailure(failure: RequestFailure): string {
  switch (failure.kind) {
    case 'timeout':
      return 'no answer within the time limit';
    case 'offline':
      return `no answer: ${failure.message}`;
    case 'http':
      return `status ${failure.status}`;
    case 'bad-json':
      return `body of a ${failure.status} answer is not JSON`;
    case 'bad-shape':
      return `body of a ${failure.status} answer is not the expected record`;
    case 'cancelled':
      return 'stopped at sign-out';
    case 'unsafe-url':
      return "refused to send credentials to a URL outside the platform server's origins";
    case 'redirect':
      return `redirect not followed (status ${failure.status})`;
  }
}

/** A request on its way, or waiting for a connection, and what stopped it if anything did. */
type InFlight = { controller: AbortController; stoppedBy: 'time limit' | 'sign-out' | null };

const inFlight = new Set<InFlight>();

function stop(request: InFlight, by: NonNullable<InFlight['stoppedBy']>): void {
  request.stoppedBy ??= by;
  request.controller.abort();
}

/**
 * Stops every request on its way or still waiting to be sent, so that none goes out with the
 * token of a session that has ended (a browser holds requests back while others to the same
 * server stall). Each ends as a `cancelled` failure.
 */
export function cancelRequestsInFlight(): void {
  for (const request of inFlight) stop(request, 'sign-out');
}

function stoppedFailure(request: InFlight): RequestFailure {
  return request.stoppedBy === 'sign-out' ? { kind: 'cancelled' } : { kind: 'timeout' };
}

/** Whether the answer came from the URL asked (fetch leaves `url` empty where it cannot tell). */
function answersFrom(response: Response, url: string): boolean {
  if (typeof response.url !== 'string' || response.url === '') return true;
  const asked = new URL(url);
  asked.hash = '';
  return response.url === asked.href;
}

/**
 * The start of an error answer's text. The status is the answer; its text only adds to it, so one
 * that cannot be read is left out.
 */
function textOf(response: Response): Promise<string | undefined> {
  return response.text().then(
    (text) => text.slice(0, SAID_LIMIT),
    () => undefined,
  );
}

/** The one place that owns headers, the JSON body, the time limit and parsing. */
export async function request<T>(options: RequestOptions<T>): Promise<RequestOutcome<T>> {
  if (!isCredentialUrl(options.url, trustedOrigins)) {
    logDebug('Request refused, not a platform server URL:', urlForLog(options.url));
    return { ok: false, failure: { kind: 'unsafe-url' } };
  }

  const headers: Record<string, string> = {
    Accept: 'application/json',
    'Content-Type': 'application/json',
    'Cache-Control': NO_CACHE,
  };
  // A signed-out caller sends no credentials at all, not an empty "Token ".
  if (typeof options.token === 'string' && options.token !== '') {
    headers.Authorization = `Token ${options.token}`;
  }

  const flight: InFlight = { controller: new AbortController(), stoppedBy: null };
  const { controller } = flight;
  const timer = setTimeout(
    () => stop(flight, 'time limit'),
    options.timeLimitMs ?? REQUEST_TIME_LIMIT_MS,
  );
  inFlight.add(flight);
  try {
    let response: Response;
    try {
      response = await fetch(options.url, {
        method: options.method,
        headers,
        body: options.body === undefined ? undefined : JSON.stringify(options.body),
        signal: controller.signal,
        // No redirect is followed, to the same origin neither: a 307 would send the body again,
        // password or ticket included, to wherever the server points.
        redirect: 'manual',
      });
    } catch (error) {
      if (controller.signal.aborted) return { ok: false, failure: stoppedFailure(flight) };
      return { ok: false, failure: { kind: 'offline', message: String(error) } };
    }
    const status = response.status;
    // A browser hides a redirect it did not follow behind an opaque answer of status 0. Where the
    // platform's fetch follows redirects whatever it is asked (some native stacks do), an answer
    // from another URL than the one asked is refused all the same, so nothing from there is used.
    if (
      response.type === 'opaqueredirect' ||
      (status >= 300 && status < 400) ||
      response.redirected ||
      !answersFrom(response, options.url)
    ) {
      return { ok: false, failure: { kind: 'redirect', status } };
    }
    // A 401 to a request with credentials refuses the token, whatever its body says: a proxy or a
    // captive portal answers it with a page of its own. Only the login's 401 is read, as the
    // server's word on the typed texts.
    if (status === 401 && options.token !== undefined) {
      return { ok: false, failure: { kind: 'http', status } };
    }
    if (options.parse === 'when-ok' && status !== 200) {
      const said = options.readTextOf?.includes(status) ? await textOf(response) : undefined;
      return {
        ok: false,
        failure: { kind: 'http', status, ...(said === undefined ? {} : { said }) },
      };
    }
    let text: string;
    try {
      text = await response.text();
    } catch (error) {
      if (controller.signal.aborted) return { ok: false, failure: stoppedFailure(flight) };
      return { ok: false, failure: { kind: 'offline', message: String(error) } };
    }
    let document: unknown;
    try {
      document = JSON.parse(text) as unknown;
    } catch {
      return { ok: false, failure: { kind: 'bad-json', status } };
    }
    // Only a 200 carries the record; any other status is a failure, whatever its body says.
    if (status !== 200) return { ok: false, failure: { kind: 'http', status } };
    const record = parseRecord(options.schema, document);
    if (record === null) return { ok: false, failure: { kind: 'bad-shape', status } };
    if (options.answerHeaders === undefined) return { ok: true, status, body: record };
    const answered = Object.fromEntries(
      options.answerHeaders.map((name) => [name, response.headers.get(name)]),
    );
    return { ok: true, status, body: record, headers: answered };
  } finally {
    clearTimeout(timer);
    inFlight.delete(flight);
  }
}
