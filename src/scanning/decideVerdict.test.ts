import { fixedTexts } from '../i18n/fixedTexts';
import { loadTranslations } from '../i18n/Translations';
import type { ScanOutcome } from '../state/submitTicket';
import { decideVerdict, type Verdict } from './decideVerdict';
import { overlayLineText } from './overlayLineText';

const answered = (body: unknown): ScanOutcome => ({ ok: true, status: 200, body });
const failed = (failure: Extract<ScanOutcome, { ok: false }>['failure']): ScanOutcome => ({
  ok: false,
  failure,
});

/** A verdict with its overlay lines as they are drawn. */
const drawn = ({ text, warningText, ...rest }: Verdict) => ({
  ...rest,
  text: overlayLineText(text),
  warningText: warningText === null ? null : overlayLineText(warningText),
});

const MISSING = Symbol('missing');
const values: [string, unknown][] = [
  ['true', true],
  ['false', false],
  ['1', 1],
  ['0', 0],
  ['"true"', 'true'],
  ['"false"', 'false'],
  ['"0"', '0'],
  ['"no"', 'no'],
  ['null', null],
  ['missing', MISSING],
  ['[]', []],
  ['{}', {}],
];
const yes = new Set(['true', '1', '"true"']);
const unreadable = new Set(['"no"', '[]', '{}']);

/** A valid ticket in its timeslot, with one flag set to the value under test. */
function answerWith(key: string, value: unknown): ScanOutcome {
  const body: Record<string, unknown> = {
    is_valid: true,
    is_in_timeslot: true,
    is_guestlist: false,
    is_swapped: false,
    ticket_id: 7,
  };
  if (value === MISSING) delete body[key];
  else body[key] = value;
  return answered(body);
}

describe('decideVerdict, each flag over every kind of value', () => {
  it.each(values)('is_valid %s', (name, value) => {
    const verdict = decideVerdict(answerWith('is_valid', value));
    const expected = yes.has(name) ? 'valid' : unreadable.has(name) ? 'notChecked' : 'invalid';
    expect(verdict.status).toBe(expected);
    expect(verdict.haptic).toBe(expected === 'valid' ? null : 'error');
    if (expected !== 'notChecked') expect(verdict.record.is_valid).toBe(expected === 'valid');
  });

  it.each(values)('is_in_timeslot %s', (name, value) => {
    const verdict = drawn(decideVerdict(answerWith('is_in_timeslot', value)));
    const inSlot = yes.has(name);
    expect([verdict.status, verdict.warningText]).toEqual(
      inSlot ? ['valid', null] : ['warning', 'Check timeslot.'],
    );
    expect(verdict.record.is_in_timeslot).toBe(inSlot);
  });

  it.each(values)('is_guestlist %s and is_swapped %s', (name, value) => {
    const guest = decideVerdict(answerWith('is_guestlist', value));
    const swapped = decideVerdict(answerWith('is_swapped', value));
    expect(guest.record.is_guestlist).toBe(yes.has(name));
    expect(swapped.record.is_swapped).toBe(yes.has(name));
    // These two never change the verdict itself.
    expect([guest.status, swapped.status]).toEqual(['valid', 'valid']);
  });
});

describe('decideVerdict, by the outcome of the request', () => {
  const notChecked = (line: string, endsSession = false) => ({
    status: 'notChecked',
    text: 'Not checked',
    warningText: line,
    haptic: 'error',
    record: { error: line, notChecked: true },
    endsSession,
  });
  const noAnswer = notChecked('No connection or no answer in time.');
  const badAnswer = notChecked('Unreadable answer from the server.');
  const notSent = notChecked('Ticket not sent: no scan address for this event.');
  const notFound = {
    status: 'invalid',
    text: 'Invalid',
    warningText: null,
    haptic: 'error',
    record: { error: fixedTexts.ticketNotFound },
    endsSession: false,
  };

  it.each<[string, ScanOutcome, object]>([
    ['no connection', failed({ kind: 'offline', message: 'Failed to fetch' }), noAnswer],
    ['the time limit', failed({ kind: 'timeout' }), noAnswer],
    ['status 500', failed({ kind: 'http', status: 500 }), notChecked('Server error, status 500.')],
    ['status 503', failed({ kind: 'http', status: 503 }), notChecked('Server error, status 503.')],
    ['status 408', failed({ kind: 'http', status: 408 }), notChecked('Server error, status 408.')],
    ['status 429', failed({ kind: 'http', status: 429 }), notChecked('Server error, status 429.')],
    ['status 403', failed({ kind: 'http', status: 403 }), notChecked('Server error, status 403.')],
    ['status 302', failed({ kind: 'http', status: 302 }), notChecked('Server error, status 302.')],
    ['status 401', failed({ kind: 'http', status: 401 }), notChecked('Session ended.', true)],
    ['status 404', failed({ kind: 'http', status: 404 }), notFound],
    ['status 400', failed({ kind: 'http', status: 400 }), notFound],
    ['status 410', failed({ kind: 'http', status: 410 }), notFound],
    ['a 200 that is not JSON', failed({ kind: 'bad-json', status: 200 }), badAnswer],
    ['a 200 of the wrong shape', failed({ kind: 'bad-shape', status: 200 }), badAnswer],
    ['a 200 that is an array', answered([{ is_valid: true }]), badAnswer],
    ['a 200 that is a text', answered('valid'), badAnswer],
    ['a 200 that is null', answered(null), badAnswer],
    ['a 200 that is a number', answered(1), badAnswer],
    ['an unsafe scanUrl', failed({ kind: 'unsafe-url' }), notSent],
    ['no scanUrl', failed({ kind: 'not-sent', reason: 'no scanUrl' }), notSent],
  ])('%s', (_name, outcome, expected) => {
    expect(drawn(decideVerdict(outcome))).toEqual(expected);
  });

  it('keeps the fields of a readable answer for the panel, flags as booleans', () => {
    const body = {
      is_valid: 'true',
      is_in_timeslot: 0,
      ticket_id: 12,
      product: { name: 'Day pass', price: '12.50' },
      customer: { name: 'Ada' },
      times_scanned: 2,
    };
    expect(decideVerdict(answered(body)).record).toEqual({
      ...body,
      is_valid: true,
      is_in_timeslot: false,
      is_guestlist: false,
      is_swapped: false,
    });
  });

  it('speaks Dutch on a Dutch device', () => {
    loadTranslations('nl');
    try {
      expect(drawn(decideVerdict(failed({ kind: 'http', status: 503 })))).toMatchObject({
        text: 'Niet gecontroleerd',
        warningText: 'Serverfout, status 503.',
      });
    } finally {
      loadTranslations('en');
    }
  });
});
