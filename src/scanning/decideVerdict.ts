import type { ScanOutcome, ScanFailure } from '../state/scanTicket';
import type { NotCheckedCause, OverlayLine, Verdict } from './cycle/scanCycle';

/** The line that names why a ticket was not checked, in the overlay and the panel alike. */
export function causeLine(cause: NotCheckedCause): OverlayLine {
  switch (cause.kind) {
    case 'noAnswer':
      return 'notCheckedNoAnswer';
    case 'serverError':
      return { key: 'notCheckedServerError', status: cause.status };
    case 'badAnswer':
      return 'notCheckedBadAnswer';
    case 'notSent':
      return 'notCheckedNotSent';
    case 'redirected':
      return 'notCheckedRedirected';
    case 'sessionEnded':
      return 'notCheckedSessionEnded';
  }
}

/** The verdict when the server said nothing about the ticket: never green, never red. */
export function notCheckedVerdict(cause: NotCheckedCause): Verdict {
  return {
    status: 'notChecked',
    line: 'notChecked',
    warningLine: causeLine(cause),
    panel: { kind: 'notChecked', cause },
  };
}

/** The verdict on a code that is no ticket: there is nothing to ask the server. */
export function refusedCodeVerdict(): Verdict {
  return { status: 'invalid', line: 'invalid', warningLine: 'invalidQr', panel: null };
}

/**
 * A 404 is the one status besides 200 that says something about the ticket: the server does not
 * know it. Any other status says only that the request was not answered as asked.
 */
const UNKNOWN_TICKET = 404;

function causeOfFailure(failure: ScanFailure): NotCheckedCause {
  switch (failure.kind) {
    case 'timeout':
    case 'offline':
      return { kind: 'noAnswer' };
    case 'http':
      return failure.status === 401
        ? { kind: 'sessionEnded' }
        : { kind: 'serverError', status: failure.status };
    case 'bad-json':
    case 'bad-shape':
      return { kind: 'badAnswer' };
    case 'unsafe-url':
    case 'not-sent':
      return { kind: 'notSent' };
    case 'redirect':
      return { kind: 'redirected' };
  }
}

/**
 * The verdict on one scan request, from its outcome alone. Only an answer the app can read says
 * valid or invalid; anything else is "not checked", so a fault never turns a visitor away and
 * never waves one through.
 */
export function decideVerdict(outcome: ScanOutcome): Verdict {
  if (!outcome.ok) {
    const { failure } = outcome;
    if (failure.kind === 'http' && failure.status === UNKNOWN_TICKET) {
      return {
        status: 'invalid',
        line: 'invalid',
        warningLine: null,
        panel: { kind: 'unknownTicket' },
      };
    }
    return notCheckedVerdict(causeOfFailure(failure));
  }

  const ticket = outcome.body;
  const panel = { kind: 'ticket', ticket } as const;
  if (ticket.is_valid !== true) {
    return { status: 'invalid', line: 'invalid', warningLine: null, panel };
  }
  const inTimeslot = ticket.is_in_timeslot === true;
  return {
    status: inTimeslot ? 'valid' : 'warning',
    line: 'valid',
    warningLine: inTimeslot ? null : 'checkTimeslot',
    panel,
  };
}
