import type { TicketCheckResult } from '../api/records';
import type { RequestFailure, RequestOutcome } from '../api/request';

/** Why a scan request gave no record; `not-sent` when nothing went out. */
export type ScanFailure = RequestFailure | { kind: 'not-sent'; reason: string };

/** The scan request's outcome as the verdict is decided from it. */
export type ScanOutcome =
  Extract<RequestOutcome<TicketCheckResult>, { ok: true }> | { ok: false; failure: ScanFailure };

/** Submits a ticket; every failure comes back as a value for the verdict to name. */
export type ScanTicket = (
  url: string | undefined,
  ticketId: string,
  ticketToken: string,
  /** Takes a refused token's session ending, so that the verdict shows first. */
  deferSessionEnd?: (end: () => void) => void,
) => Promise<ScanOutcome>;
