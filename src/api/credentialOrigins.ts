import { parseTrustedOrigins } from '../platform/trustedOrigins';
import { isSafeUrl } from '../platform/urlSafety';

function originOf(url: string): URL | null {
  try {
    return new URL(url);
  } catch {
    return null;
  }
}

/**
 * The origins (scheme, host, port) that may receive the token: the server's own, and the https
 * origins listed at build time (an entry with a path counts for its origin). Anything else in the
 * list is left out: the build has refused it already, and the app does not stop for it.
 */
export function credentialOrigins(baseUrl: string, trusted: string): ReadonlySet<string> {
  const origins = new Set<string>();
  const base = originOf(baseUrl);
  if (base !== null && isSafeUrl(baseUrl)) origins.add(base.origin);
  for (const { origin } of parseTrustedOrigins(trusted)) if (origin !== null) origins.add(origin);
  return origins;
}

/** Whether a URL, however its scheme and host are written, points at one of the origins. */
export function isCredentialUrl(url: string, origins: ReadonlySet<string>): boolean {
  const parsed = originOf(url);
  return parsed !== null && isSafeUrl(url) && origins.has(parsed.origin);
}

/** Whether two URLs share scheme, host and port; an unreadable URL shares nothing. */
export function isSameOrigin(a: string, b: string): boolean {
  const first = originOf(a);
  const second = originOf(b);
  return first !== null && second !== null && first.origin === second.origin;
}

/** The URL without query and fragment, for log lines (a server-handed URL may carry anything). */
export function urlForLog(url: string): string {
  const parsed = originOf(url);
  return parsed === null ? '(not a URL)' : `${parsed.origin}${parsed.pathname}`;
}
