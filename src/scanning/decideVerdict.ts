import type { ScanOutcome, ScanFailure } from '../state/scanTicket';
import type { NotCheckedCause, OverlayLine, Verdict } from '../cycle/scanCycle';

/** The short line that names why a ticket was not checked, read at a glance on the overlay. */
export function causeLine(cause: NotCheckedCause): OverlayLine {
  switch (cause.kind) {
    case 'noConnection':
      return 'notCheckedNoConnection';
    case 'noAnswer':
      return 'notCheckedNoAnswer';
    case 'stoppedWaiting':
      return 'notCheckedStoppedWaiting';
    case 'serverError':
      return 'notCheckedServerError';
    case 'badAnswer':
      return 'notCheckedBadAnswer';
    case 'noScanAddress':
      return 'notCheckedNoScanAddress';
    case 'addressRefused':
      return 'notCheckedAddressRefused';
    case 'redirected':
      return 'notCheckedRedirected';
    case 'sessionEnded':
      return 'notCheckedSessionEnded';
    case 'wrongEvent':
      return 'notCheckedWrongEvent';
  }
}

/** What staff do next about a ticket that was not checked, in the panel under its cause. */
export function causeAdvice(cause: NotCheckedCause): OverlayLine {
  switch (cause.kind) {
    case 'noConnection':
    case 'noAnswer':
    case 'stoppedWaiting':
    case 'serverError':
    case 'badAnswer':
      return 'adviceScanAgain';
    // Scanning again would end the same way: the event's set-up is wrong.
    case 'noScanAddress':
    case 'addressRefused':
    case 'redirected':
    case 'wrongEvent':
      return 'adviceTellOrganiser';
    case 'sessionEnded':
      return 'adviceLogIn';
  }
}

/** Whether the try may have reached the server without its answer reaching the app. */
export function leftUnanswered(verdict: Verdict): boolean {
  const cause = verdict.panel?.kind === 'notChecked' ? verdict.panel.cause.kind : null;
  return cause === 'noConnection' || cause === 'noAnswer' || cause === 'stoppedWaiting';
}

/**
 * The verdict on a retry of a code whose earlier try got no answer: when the server now says the
 * ticket was scanned before, that earlier try may have been the one that let it in. The verdict
 * itself stays the server's.
 */
export function afterUnansweredTry(verdict: Verdict): Verdict {
  const { panel } = verdict;
  if (panel?.kind !== 'ticket' || !((panel.ticket.times_scanned ?? 0) > 1)) return verdict;
  return { ...verdict, panel: { ...panel, earlierTryUnanswered: true } };
}

/** The verdict when the server said nothing about the ticket: never green, never red. */
export function notCheckedVerdict(cause: NotCheckedCause, ticketId: string | null): Verdict {
  return {
    status: 'notChecked',
    line: 'notChecked',
    warningLine: causeLine(cause),
    ticketId,
    panel: { kind: 'notChecked', cause },
  };
}

/** The verdict on a code that is no ticket: there is nothing to ask the server. */
export function refusedCodeVerdict(): Verdict {
  return {
    status: 'invalid',
    line: 'invalid',
    warningLine: 'invalidQr',
    ticketId: null,
    panel: { kind: 'refusedCode' },
  };
}

/**
 * A 404 is the one status besides 200 that says something about the ticket: the server does not
 * know it. Any other status says only that the request was not answered as asked.
 */
const UNKNOWN_TICKET = 404;

/**
 * Whether a 404's text says that the event, not the ticket, is unknown ("Event not found."), in
 * whatever words and case; one that names the ticket as well is about the ticket.
 */
function namesUnknownEvent(said: string | undefined): boolean {
  if (said === undefined) return false;
  return /\bevent/i.test(said) && /not\s*found/i.test(said) && !/ticket/i.test(said);
}

const isUnknownTicket = (outcome: ScanOutcome) =>
  !outcome.ok && outcome.failure.kind === 'http' && outcome.failure.status === UNKNOWN_TICKET;

/**
 * The verdict on a ticket the server does not know when unknown tickets come in a row, or it said
 * the event is unknown: not checked, as every ticket would end the same way. None for any other
 * outcome.
 */
export function wrongEventVerdictOf(outcome: ScanOutcome, ticketId: string): Verdict | null {
  return isUnknownTicket(outcome) ? notCheckedVerdict({ kind: 'wrongEvent' }, ticketId) : null;
}

function causeOfFailure(failure: ScanFailure): NotCheckedCause {
  switch (failure.kind) {
    case 'offline':
      return { kind: 'noConnection' };
    case 'timeout':
      return { kind: 'noAnswer' };
    case 'http':
      return failure.status === 401
        ? { kind: 'sessionEnded' }
        : { kind: 'serverError', status: failure.status };
    case 'bad-json':
    case 'bad-shape':
      return { kind: 'badAnswer' };
    case 'unsafe-url':
      return { kind: 'addressRefused' };
    case 'not-sent':
      return { kind: 'noScanAddress' };
    case 'redirect':
      return { kind: 'redirected' };
    case 'cancelled':
      return { kind: 'sessionEnded' };
  }
}

/**
 * The verdict on one scan request, from its outcome alone. Only an answer the app can read says
 * valid or invalid; anything else is "not checked", so a fault never turns a visitor away and
 * never waves one through.
 */
export function decideVerdict(outcome: ScanOutcome, ticketId: string): Verdict {
  if (!outcome.ok) {
    const { failure } = outcome;
    if (failure.kind === 'http' && failure.status === UNKNOWN_TICKET) {
      if (namesUnknownEvent(failure.said)) {
        return notCheckedVerdict({ kind: 'wrongEvent' }, ticketId);
      }
      return {
        status: 'invalid',
        line: 'invalid',
        warningLine: null,
        ticketId,
        panel: { kind: 'unknownTicket' },
      };
    }
    return notCheckedVerdict(causeOfFailure(failure), ticketId);
  }

  const ticket = outcome.body;
  // The panel carries the status it was decided with: the sheet never decides again. A ticket sold
  // on is refused whatever `is_valid` says: its own warning calls it invalid.
  if (ticket.is_valid !== true || ticket.is_swapped === true) {
    return {
      status: 'invalid',
      line: 'invalid',
      warningLine: null,
      ticketId,
      panel: { kind: 'ticket', ticket, status: 'invalid' },
    };
  }
  const inTimeslot = ticket.is_in_timeslot === true;
  const status = inTimeslot ? 'valid' : 'warning';
  return {
    status,
    line: 'valid',
    warningLine: inTimeslot ? null : 'checkTimeslot',
    ticketId,
    panel: { kind: 'ticket', ticket, status },
  };
}
