import type { ScanEvent } from '../api/records';
import { shiftEntryOf } from '../cycle/shiftEntryOf';
import type { NotCheckedCause, Verdict } from '../cycle/scanCycle';
import type { ShiftEntry, ShiftRow } from '../platform/shiftLogTypes';
import type { ScanTicket } from '../state/scanTicket';
import { recordCheckedAgain } from '../state/shiftRecord';
import { useScannerStore } from '../state/ScannerStore';
import { leftUnanswered, notCheckedVerdict, refusedCodeVerdict } from './decideVerdict';
import { checkTicket } from './ticketCheck';
import { verifyQrData } from './verifyQrData';

export type ShiftRowCheck = {
  verdict: Verdict;
  /** The verdict as the log wrote it, in the words the shift screen names verdicts by. */
  entry: ShiftEntry;
  /** A refused token's sign-out, held back so the verdict can be shown first; null otherwise. */
  endSession: (() => void) | null;
};

export type ShiftRowCheckServices = {
  scanTicket: ScanTicket;
  event: ScanEvent | null;
  now?: () => number;
};

/** Whether the row's try may have reached the server unanswered (the row keeps the cause's kind). */
const wasLeftUnanswered = (row: ShiftRow) =>
  leftUnanswered(notCheckedVerdict({ kind: row.reason } as NotCheckedCause, row.ticketId));

/**
 * Checks a ticket that was not checked, from the code its row kept: one scan request, decided by
 * the scan screen's rules, and the verdict written to the log like any other (which settles the
 * row when the server gave one). A failed write still gives the verdict.
 */
export async function checkShiftRow(
  row: ShiftRow & { code: string },
  { scanTicket, event, now = Date.now }: ShiftRowCheckServices,
): Promise<ShiftRowCheck> {
  let endSession: (() => void) | null = null;
  const retry = wasLeftUnanswered(row);
  const ticket = verifyQrData(row.code);
  let verdict: Verdict;
  let answerMs: number | null = null;
  if (ticket === null) {
    verdict = refusedCodeVerdict();
  } else {
    const sentAt = now();
    const { finding, serverAnswered } = await checkTicket({
      scanTicket,
      event,
      ticket,
      deferSessionEnd: (end) => {
        endSession = end;
      },
    });
    if (serverAnswered) answerMs = now() - sentAt;
    // As on the scan screen: when the earlier try went unanswered, a "scanned before" may be
    // that try's own check-in, and the panel says so.
    verdict = retry ? finding.afterUnansweredTry : finding.verdict;
  }
  const { door, ...entry } = shiftEntryOf(verdict, {
    at: now(),
    door: '',
    eventKey: row.eventKey,
    code: row.code,
    answerMs,
    retry,
  });
  // A failed write is said by the scan screen's notice; the verdict still stands.
  await recordCheckedAgain(entry);
  return { verdict, entry: { ...entry, door: useScannerStore.getState().doorName }, endSession };
}
