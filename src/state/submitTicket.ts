import { logDebug } from '../platform/debugLog';
import { describeFailure, type RequestFailure, type RequestOutcome } from '../api/request';
import { postScan } from '../api/scannerApi';

/** The scan request's outcome as the verdict is decided from it; `not-sent` when nothing went. */
export type ScanOutcome =
  | Extract<RequestOutcome, { ok: true }>
  | { ok: false; failure: RequestFailure | { kind: 'not-sent'; reason: string } };

/** Submits a ticket; every failure comes back as a value for the verdict to name. */
export async function submitTicket(
  url: string | undefined,
  ticketId: string,
  ticketToken: string,
  token: string | null,
): Promise<ScanOutcome> {
  if (typeof url !== 'string') {
    logDebug('Ticket check failed: the event has no scanUrl');
    return { ok: false, failure: { kind: 'not-sent', reason: 'the event has no scanUrl' } };
  }
  const outcome = await postScan(url, ticketId, ticketToken, token);
  if (!outcome.ok) logDebug('Ticket check failed:', describeFailure(outcome.failure));
  return outcome;
}
