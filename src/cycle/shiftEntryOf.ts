import type { ShiftEntry, ShiftReason, ShiftVerdict } from '../platform/shiftLogTypes';
import type { Verdict } from './scanCycle';

/** What the log needs besides the verdict itself. */
export type ShiftEntryContext = {
  at: number;
  door: string;
  eventKey: string;
  /** The code as read; kept only on a "not checked" row. */
  code: string;
  answerMs: number | null;
  retry: boolean;
};

function verdictOf(verdict: Verdict): ShiftVerdict {
  if (verdict.panel.kind === 'refusedCode') return 'refusedCode';
  return verdict.status;
}

function reasonOf(verdict: Verdict): ShiftReason {
  const { panel } = verdict;
  switch (panel.kind) {
    case 'refusedCode':
      return 'refusedCode';
    case 'unknownTicket':
      return 'notFound';
    case 'notChecked':
      return panel.cause.kind;
    case 'ticket': {
      const { ticket } = panel;
      if (ticket.is_swapped === true) return 'swapped';
      if ((ticket.times_scanned ?? 0) > 1) return 'scannedBefore';
      if (panel.status === 'invalid') return 'notValid';
      if (panel.status === 'warning') return 'outsideTimeslot';
      return '';
    }
  }
}

/** The log's row for a verdict shown: never the holder's name, the code only when not checked. */
export function shiftEntryOf(verdict: Verdict, context: ShiftEntryContext): ShiftEntry {
  const { panel } = verdict;
  const ticket = panel.kind === 'ticket' ? panel.ticket : null;
  const times = ticket?.times_scanned;
  return {
    at: context.at,
    offsetMinutes: -new Date(context.at).getTimezoneOffset(),
    door: context.door,
    eventKey: context.eventKey,
    ticketId: verdict.ticketId,
    product: typeof ticket?.product?.name === 'string' ? ticket.product.name : null,
    verdict: verdictOf(verdict),
    reason: reasonOf(verdict),
    timesScanned: typeof times === 'number' ? times : null,
    answerMs: context.answerMs,
    retry: context.retry,
    code: verdict.status === 'notChecked' ? context.code : null,
  };
}
