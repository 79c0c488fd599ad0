import { apiBaseUrl } from '../app/config';

/** Door staff must never wait for ever on a verdict; every request gives up after this. */
export const REQUEST_TIME_LIMIT_MS = 15_000;

export type RequestFailure =
  | { kind: 'timeout' }
  | { kind: 'offline'; message: string }
  | { kind: 'http'; status: number }
  | { kind: 'bad-json'; status: number }
  /** JSON, but not the record the request expects. */
  | { kind: 'bad-shape'; status: number }
  | { kind: 'unsafe-url' };

export type RequestOutcome =
  { ok: true; status: number; body: unknown } | { ok: false; failure: RequestFailure };

export type RequestOptions = {
  method: 'GET' | 'POST';
  url: string;
  token?: string | null;
  body?: Record<string, string>;
  /** The scan answer must never come from, or go into, a cache on the device. */
  noStore?: boolean;
  /** 'always' parses whatever the status; 'when-ok' leaves other statuses unread. */
  parse: 'always' | 'when-ok';
};

const LOOPBACK_HOSTS = /^(localhost|127(\.\d{1,3}){3}|\[::1\])$/i;

/** Credentials travel only over https, or to this device itself during development. */
export function isSafeUrl(url: string): boolean {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return false;
  }
  if (parsed.protocol === 'https:') return true;
  return parsed.protocol === 'http:' && LOOPBACK_HOSTS.test(parsed.hostname);
}

export function apiUrl(path: string): string {
  return apiBaseUrl + path;
}

/** Describes a failure for the debug log; never holds headers, bodies or the token. */
export function describeFailure(failure: RequestFailure): string {
  switch (failure.kind) {
    case 'timeout':
      return `no answer within ${REQUEST_TIME_LIMIT_MS} ms`;
    case 'offline':
      return `no answer: ${failure.message}`;
    case 'http':
      return `status ${failure.status}`;
    case 'bad-json':
      return `body of a ${failure.status} answer is not JSON`;
    case 'bad-shape':
      return `body of a ${failure.status} answer is not the expected record`;
    case 'unsafe-url':
      return 'refused to send credentials to a URL that is not https or loopback';
  }
}

/** The one place that owns headers, the JSON body, the time limit and parsing. */
export async function request(options: RequestOptions): Promise<RequestOutcome> {
  if (!isSafeUrl(options.url)) return { ok: false, failure: { kind: 'unsafe-url' } };

  const headers: Record<string, string> = {
    Accept: 'application/json',
    'Content-Type': 'application/json',
  };
  if (options.token !== undefined) headers.Authorization = `Token ${options.token ?? ''}`;
  if (options.noStore) {
    headers['Cache-Control'] = 'no-store, no-cache, must-revalidate, post-check=0, pre-check=0';
  }

  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), REQUEST_TIME_LIMIT_MS);
  try {
    let response: Response;
    try {
      response = await fetch(options.url, {
        method: options.method,
        headers,
        body: options.body === undefined ? undefined : JSON.stringify(options.body),
        signal: controller.signal,
        // No browser caches a POST answer, and fetch's `cache` mode would also bypass the CORS
        // preflight cache: a second round trip before every scan. The header alone says it there.
        ...(options.noStore && options.method === 'GET' ? { cache: 'no-store' as const } : {}),
      });
    } catch (error) {
      if (controller.signal.aborted) return { ok: false, failure: { kind: 'timeout' } };
      return { ok: false, failure: { kind: 'offline', message: String(error) } };
    }
    const status = response.status;
    if (options.parse === 'when-ok' && status !== 200) {
      return { ok: false, failure: { kind: 'http', status } };
    }
    let text: string;
    try {
      text = await response.text();
    } catch (error) {
      if (controller.signal.aborted) return { ok: false, failure: { kind: 'timeout' } };
      return { ok: false, failure: { kind: 'offline', message: String(error) } };
    }
    try {
      return { ok: true, status, body: JSON.parse(text) as unknown };
    } catch {
      return { ok: false, failure: { kind: 'bad-json', status } };
    }
  } finally {
    clearTimeout(timer);
  }
}
