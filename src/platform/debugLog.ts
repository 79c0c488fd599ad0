/**
 * The debug log: the developer console, one line per caught failure. Nothing here reaches the user.
 * The registered token and any Authorization header value are masked before a line is written, so
 * a failure that quotes a request's headers or body never leaks the credential.
 */

let secrets: string[] = [];

/** Registers a secret (the session token) that must never appear in a log line. */
export function registerSecret(secret: string | null | undefined): void {
  if (secret && !secrets.includes(secret)) secrets = [...secrets, secret];
}

function describe(value: unknown): string {
  if (value instanceof Error) return `${value.name}: ${value.message}`;
  if (typeof value === 'string') return value;
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}

// The value of an Authorization header as a line may quote it (`Authorization: Token …`, or a
// JSON dump of headers); the word "token" elsewhere in a line is left as written.
const AUTHORIZATION_VALUE = /(Authorization["']?\s*[:=]\s*["']?Token\s+)[^\s"',}]+/gi;

function mask(line: string): string {
  let masked = line.replace(AUTHORIZATION_VALUE, '$1***');
  for (const secret of secrets) masked = masked.split(secret).join('***');
  return masked;
}

/** Formats a log line from its parts with every known secret masked. */
export function formatLogLine(parts: unknown[]): string {
  return mask(parts.map(describe).join(' '));
}

/** A caught failure, written as a plain line. */
export function logDebug(...parts: unknown[]): void {
  console.log(formatLogLine(parts));
}

/** A caught failure written at error level (the login request's failure). */
export function logError(...parts: unknown[]): void {
  console.error(formatLogLine(parts));
}
