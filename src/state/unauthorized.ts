import type { RequestOutcome } from '../api/request';

/** A 401, whether the request read the body of other statuses or not. */
function isUnauthorized(outcome: RequestOutcome): boolean {
  return outcome.ok
    ? outcome.status === 401
    : outcome.failure.kind === 'http' && outcome.failure.status === 401;
}

type SessionActions = { signOut(): void; endSession(): Promise<void> };

/**
 * The one answer to a 401 from a request made with the token; true when it was one. A request
 * sent without a token belonged to no session, so it signs out without the notice.
 */
export function endSessionIfRefused(
  outcome: RequestOutcome,
  token: string | null,
  store: SessionActions,
): boolean {
  if (!isUnauthorized(outcome)) return false;
  if (token === null) store.signOut();
  else void store.endSession();
  return true;
}
