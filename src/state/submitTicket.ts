import { logDebug } from '../app/debugLog';
import { SCAN_CHECK_FAILED, SCAN_NOT_FOUND, type TicketCheckResult } from '../api/records';
import { describeFailure } from '../api/request';
import { postScan } from '../api/scannerApi';

/** Submits a ticket; every failure becomes the local error record the ticket panel shows. */
export async function submitTicket(
  url: string | undefined,
  ticketId: string,
  ticketToken: string,
  token: string | null,
): Promise<TicketCheckResult> {
  if (typeof url !== 'string') {
    logDebug('Ticket check failed: the event has no scanUrl');
    return { error: SCAN_CHECK_FAILED };
  }
  const outcome = await postScan(url, ticketId, ticketToken, token);
  if (outcome.ok) return outcome.body as TicketCheckResult;
  if (outcome.failure.kind === 'http') return { error: SCAN_NOT_FOUND };
  logDebug('Ticket check failed:', describeFailure(outcome.failure));
  return { error: SCAN_CHECK_FAILED };
}
