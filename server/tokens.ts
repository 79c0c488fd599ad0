import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';

function digest(text: string): Buffer {
  return createHash('sha256').update(text, 'utf8').digest();
}

/**
 * Compares two secrets in constant time. Hashing first gives both sides the same length, so
 * neither the content nor the length of the expected secret leaks through timing.
 */
export function secretsMatch(given: string, expected: string): boolean {
  return timingSafeEqual(digest(given), digest(expected));
}

/**
 * The tokens handed out at login, kept in memory only. They are stored as digests, so a map
 * lookup compares hashes rather than the tokens themselves.
 */
export class TokenStore {
  private readonly accounts = new Map<string, string>();

  /** A new random token for an account (40 hex digits); earlier tokens stay valid. */
  issue(account: string): string {
    const token = randomBytes(20).toString('hex');
    this.accounts.set(digest(token).toString('hex'), account);
    return token;
  }

  /** Revokes every token handed out so far, as a platform does when it ends all sessions. */
  revokeAll(): void {
    this.accounts.clear();
  }

  /** The account of an "Authorization: Token <token>" header, or null. */
  accountFor(authorization: string | undefined): string | null {
    const match = /^Token ([0-9a-f]{40})$/.exec(authorization ?? '');
    if (!match) return null;
    return this.accounts.get(digest(match[1] as string).toString('hex')) ?? null;
  }
}
