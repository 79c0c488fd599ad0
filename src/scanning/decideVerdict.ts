import { field, isRecord, type TicketCheckResult } from '../api/records';
import { fixedTexts } from '../i18n/fixedTexts';
import { readVerdictFlag } from '../api/verdictFlag';
import type { OverlayLine, OverlayStatus } from '../state/ScannerStore';
import type { ScanOutcome } from '../state/submitTicket';
import type { HapticPattern } from './hapticsTypes';
import { overlayLineText } from './overlayLineText';

/** Why a ticket was not checked: the app has no verdict from the server about it. */
export type NotCheckedCause =
  | { kind: 'noAnswer' }
  | { kind: 'serverError'; status: number }
  | { kind: 'badAnswer' }
  | { kind: 'notSent' }
  | { kind: 'redirected' }
  | { kind: 'sessionEnded' };

export type Verdict = {
  status: OverlayStatus;
  /** The overlay's lines, drawn in the language of the moment they are shown. */
  text: OverlayLine;
  warningText: OverlayLine | null;
  haptic: HapticPattern | null;
  /** What the ticket panel shows. */
  record: TicketCheckResult;
  /** The server refused the token: the session ends once the verdict has been shown. */
  endsSession: boolean;
};

function causeLine(cause: NotCheckedCause): OverlayLine {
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
  const line = causeLine(cause);
  return {
    status: 'notChecked',
    text: 'notChecked',
    warningText: line,
    haptic: 'error',
    record: { error: overlayLineText(line), notChecked: true },
    endsSession: cause.kind === 'sessionEnded',
  };
}

/** The statuses with which the server says something about the ticket itself. */
function isTicketRefusal(status: number): boolean {
  return status >= 400 && status < 500 && ![401, 403, 408, 429].includes(status);
}

function causeOfFailure(failure: Extract<ScanOutcome, { ok: false }>['failure']): NotCheckedCause {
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
    if (failure.kind === 'http' && isTicketRefusal(failure.status)) {
      return {
        status: 'invalid',
        text: 'invalid',
        warningText: null,
        haptic: 'error',
        record: { error: fixedTexts.ticketNotFound },
        endsSession: false,
      };
    }
    return notCheckedVerdict(causeOfFailure(failure));
  }

  const answer = outcome.body;
  if (!isRecord(answer)) return notCheckedVerdict({ kind: 'badAnswer' });
  const isValid = readVerdictFlag(field(answer, 'is_valid'));
  if (isValid === null) return notCheckedVerdict({ kind: 'badAnswer' });
  // The other flags count only when they plainly say yes.
  const flag = (key: string) => readVerdictFlag(field(answer, key)) === true;
  const record: TicketCheckResult = {
    ...answer,
    is_valid: isValid,
    is_in_timeslot: flag('is_in_timeslot'),
    is_guestlist: flag('is_guestlist'),
    is_swapped: flag('is_swapped'),
  };
  delete record.error;
  delete record.notChecked;

  if (!isValid) {
    return {
      status: 'invalid',
      text: 'invalid',
      warningText: null,
      haptic: 'error',
      record,
      endsSession: false,
    };
  }
  const inTimeslot = record.is_in_timeslot === true;
  return {
    status: inTimeslot ? 'valid' : 'warning',
    text: 'valid',
    warningText: inTimeslot ? null : 'checkTimeslot',
    haptic: null,
    record,
    endsSession: false,
  };
}
