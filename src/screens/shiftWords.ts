import type { OverlayStatus } from '../domain/overlayStatus';
import type { NotCheckedCause } from '../cycle/scanCycle';
import type { ShiftReason, ShiftVerdict } from '../platform/shiftLogTypes';
import { translate, type TranslationKey } from '../i18n/Translations';

const verdictKeys: Record<ShiftVerdict, TranslationKey> = {
  valid: 'valid',
  warning: 'shiftVerdictWarning',
  invalid: 'invalid',
  notChecked: 'notChecked',
  refusedCode: 'shiftVerdictRefusedCode',
};

const causeKeys: Record<NotCheckedCause['kind'], TranslationKey> = {
  noConnection: 'shiftCauseNoConnection',
  noAnswer: 'shiftCauseNoAnswer',
  stoppedWaiting: 'shiftCauseStoppedWaiting',
  serverError: 'shiftCauseServerError',
  badAnswer: 'shiftCauseBadAnswer',
  noScanAddress: 'shiftCauseNoScanAddress',
  addressRefused: 'shiftCauseAddressRefused',
  redirected: 'shiftCauseRedirected',
  sessionEnded: 'shiftCauseSessionEnded',
  wrongEvent: 'shiftCauseWrongEvent',
};

const reasonKeys: Record<string, TranslationKey> = {
  scannedBefore: 'shiftReasonScannedBefore',
  swapped: 'shiftReasonSwapped',
  notFound: 'shiftReasonNotFound',
  notValid: 'shiftReasonNotValid',
  outsideTimeslot: 'shiftReasonOutsideTimeslot',
  refusedCode: 'shiftVerdictRefusedCode',
  ...causeKeys,
};

export const shiftVerdicts: readonly ShiftVerdict[] = [
  'valid',
  'warning',
  'invalid',
  'refusedCode',
  'notChecked',
];

export function verdictWord(verdict: ShiftVerdict): string {
  return translate(verdictKeys[verdict]);
}

/**
 * A reason's readable name; '' for a plain valid ticket. A word this build does not know (a row
 * written by a later one) shows as it is stored rather than not at all.
 */
export function reasonWord(reason: ShiftReason): string {
  if (reason === '') return '';
  return Object.hasOwn(reasonKeys, reason) ? translate(reasonKeys[reason]!) : reason;
}

/** The overlay's color of a verdict: a code that is no ticket was shown red. */
export function statusOfVerdict(verdict: ShiftVerdict): OverlayStatus {
  return verdict === 'refusedCode' ? 'invalid' : verdict;
}
