/*
 * Builds verdicts as the scan cycle would hold them, turns each into a shift log row and checks
 * the verdict, reason and scan count written. It also guards what a row may hold: no trace of the
 * ticket holder, and the raw code only when the ticket went unchecked. The last two tests pin the
 * whole row and the handling of a missing or malformed product name.
 */
import type { TicketCheckResult } from '../api/records';
import type { NotCheckedCause, Verdict } from './scanCycle';
import { shiftEntryOf, type ShiftEntryContext } from './shiftEntryOf';

const CODE = `${'T'.repeat(36)}#7`;
/**
 * `Date.UTC` counts months from zero, so 5 is June. The fixed moment makes `at` the same on any
 * machine, while the offset still follows the local time zone.
 */
const context: ShiftEntryContext = {
  at: Date.UTC(2026, 5, 20, 19, 4),
  door: 'Door A',
  eventKey: '101',
  code: CODE,
  answerMs: 85,
  retry: false,
};

/**
 * Put into every ticket the helper builds, so that the search for the name and address in the
 * written row has something to find if a field ever leaks it.
 */
const holder = { name: 'Anna de Vries', email: 'anna@example.com' };
/**
 * `ticket` is spread last, so a row's own fields win over the defaults. `times_scanned` has no
 * default, which is why rows that leave it out expect null.
 */
const ticketVerdict = (
  status: 'valid' | 'warning' | 'invalid',
  ticket: Partial<TicketCheckResult>,
): Verdict => ({
  status,
  line: status === 'invalid' ? 'invalid' : 'valid',
  warningLine: null,
  ticketId: '7',
  panel: {
    kind: 'ticket',
    status,
    ticket: { ticket_id: 7, customer: holder, product: { name: 'Day pass' }, ...ticket },
  },
});
const notChecked = (cause: NotCheckedCause): Verdict => ({
  status: 'notChecked',
  line: 'notChecked',
  warningLine: null,
  ticketId: '7',
  panel: { kind: 'notChecked', cause },
});

describe("a verdict's row in the shift log", () => {
  it.each<[string, Verdict, string, string, number | null]>([
    ['a plain valid ticket', ticketVerdict('valid', { times_scanned: 1 }), 'valid', '', 1],
    [
      'one outside its timeslot',
      ticketVerdict('warning', { is_in_timeslot: false }),
      'warning',
      'outsideTimeslot',
      null,
    ],
    [
      'one scanned before',
      ticketVerdict('invalid', { times_scanned: 3 }),
      'invalid',
      'scannedBefore',
      3,
    ],
    // A swap outranks the count: the seller scanned it too.
    [
      'a swapped ticket',
      ticketVerdict('invalid', { is_swapped: true, times_scanned: 2 }),
      'invalid',
      'swapped',
      2,
    ],
    ['one the server calls not valid', ticketVerdict('invalid', {}), 'invalid', 'notValid', null],
    [
      'a ticket the server does not know',
      { ...ticketVerdict('invalid', {}), panel: { kind: 'unknownTicket' } },
      'invalid',
      'notFound',
      null,
    ],
    [
      'a code that is no ticket',
      { ...ticketVerdict('invalid', {}), ticketId: null, panel: { kind: 'refusedCode' } },
      'refusedCode',
      'refusedCode',
      null,
    ],
    ['no connection', notChecked({ kind: 'noConnection' }), 'notChecked', 'noConnection', null],
    [
      'a server fault',
      notChecked({ kind: 'serverError', status: 503 }),
      'notChecked',
      'serverError',
      null,
    ],
  ])('%s', (_case, verdict, shiftVerdict, reason, timesScanned) => {
    // The count is written whatever the reason: 1 is not above 1, so the plain valid ticket has an
    // empty reason and still logs 1, while 3 gives `scannedBefore`.
    const entry = shiftEntryOf(verdict, context);
    expect(entry).toMatchObject({ verdict: shiftVerdict, reason, timesScanned });
    // The holder is never written, in any field.
    expect(JSON.stringify(entry)).not.toMatch(/Anna|anna@/);
    // The code only where the ticket still has to be checked.
    expect(entry.code).toBe(shiftVerdict === 'notChecked' ? CODE : null);
  });

  it('carries the context, the product and the offset from UTC at that moment', () => {
    // `retry` is flipped from the shared context, so a row that ignored the context's value would
    // not pass.
    const entry = shiftEntryOf(ticketVerdict('valid', {}), { ...context, retry: true });
    // `getTimezoneOffset` is negative east of UTC, hence the minus sign: two hours ahead gives
    // -120, logged as 120. Comparing the whole row also catches an added field that has a value.
    expect(entry).toEqual({
      at: context.at,
      offsetMinutes: -new Date(context.at).getTimezoneOffset(),
      door: 'Door A',
      eventKey: '101',
      ticketId: '7',
      product: 'Day pass',
      verdict: 'valid',
      reason: '',
      timesScanned: null,
      answerMs: 85,
      retry: true,
      code: null,
    });
  });

  it('writes no product when the server named none, or named it with something else', () => {
    // The cast gets a number past the type, as a server reply could; the `typeof` check in
    // `shiftEntryOf` turns it into null instead of logging 42.
    const odd = ticketVerdict('valid', { product: { name: 42 } as unknown as { name: string } });
    expect(shiftEntryOf(odd, context).product).toBeNull();
    // A `notChecked` panel carries no ticket at all, so null comes from the optional chain rather
    // than from a wrong type.
    expect(shiftEntryOf(notChecked({ kind: 'noAnswer' }), context).product).toBeNull();
  });
});
