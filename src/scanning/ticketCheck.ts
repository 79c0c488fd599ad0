import type { ScanEvent } from '../api/records';
import { logDebug } from '../platform/debugLog';
import { serverAnswered } from '../state/connection';
import type { ScanOutcome, ScanTicket } from '../state/scanTicket';
import type { CodeForm, Finding, TicketCode } from '../cycle/doorLine';
import type { Verdict } from '../cycle/scanCycle';
import {
  afterUnansweredTry,
  decideVerdict,
  leftUnanswered,
  notCheckedVerdict,
  refusedCodeVerdict,
  wrongEventVerdictOf,
} from './decideVerdict';
import { verifyQrData } from './verifyQrData';

/** A verdict with what the door line's memory of earlier tries needs to know of it. */
const findingOf = (verdict: Verdict, wrongEvent: Verdict | null = null): Finding => ({
  verdict,
  afterUnansweredTry: afterUnansweredTry(verdict),
  leftUnanswered: leftUnanswered(verdict),
  wrongEvent,
});

/** The form check of a code, as the door line takes it. */
export function codeFormOf(code: string): CodeForm {
  const ticket = verifyQrData(code);
  return ticket !== null ? { ticket } : { refused: findingOf(refusedCodeVerdict()) };
}

export const stoppedWaitingFinding = (ticketId: string) =>
  findingOf(notCheckedVerdict({ kind: 'stoppedWaiting' }, ticketId));

export type TicketCheck = {
  scanTicket: ScanTicket;
  event: ScanEvent | null;
  ticket: TicketCode;
  /** Takes a refused token's session end, so that the verdict shows first. */
  deferSessionEnd: (end: () => void) => void;
};

async function submit({ scanTicket, event, ticket, deferSessionEnd }: TicketCheck) {
  try {
    if (event === null) throw new Error('no active event to scan for');
    return await scanTicket(event.scanUrl, ticket.ticketId, ticket.ticketToken, deferSessionEnd);
  } catch (error) {
    logDebug('Ticket check failed:', error);
    const outcome: ScanOutcome = {
      ok: false,
      failure: { kind: 'not-sent', reason: String(error) },
    };
    return outcome;
  }
}

/**
 * Asks the server about a ticket and decides its verdict; every failure ends in a verdict too.
 * `serverAnswered` when the server answered anything at all, which settles an earlier try that
 * got no answer.
 */
export async function checkTicket(
  check: TicketCheck,
): Promise<{ finding: Finding; serverAnswered: boolean }> {
  const { ticketId } = check.ticket;
  let answered = false;
  try {
    const outcome = await submit(check);
    answered = serverAnswered(outcome) === true;
    const finding = findingOf(
      decideVerdict(outcome, ticketId),
      wrongEventVerdictOf(outcome, ticketId),
    );
    return { finding, serverAnswered: answered };
  } catch (error) {
    logDebug('Deciding the verdict failed:', error);
    const verdict = notCheckedVerdict({ kind: 'badAnswer' }, ticketId);
    return { finding: findingOf(verdict), serverAnswered: answered };
  }
}
