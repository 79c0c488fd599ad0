/*
 * Feeds scan outcomes to the verdict rules and compares what staff would read: the status, the
 * translated lines and the kind of panel. Failures are built by hand, while bodies of a 200 answer
 * first go through the real record schema, so the cases cover parsing and deciding together. Later
 * groups cover the verdict for unknown tickets in a row, the record carried into the panel, the
 * language of the lines, and a retry after a try that got no answer. The expected texts are
 * English, so a case that loads another language has to put English back.
 */
import { parseRecord, ticketCheckResultSchema } from '../api/recordSchemas';
import { loadTranslations, translate } from '../i18n/Translations';
import type { ScanFailure, ScanOutcome } from '../state/scanTicket';
import type { Verdict } from '../cycle/scanCycle';
import {
  afterUnansweredTry,
  causeAdvice,
  causeLine,
  decideVerdict,
  leftUnanswered,
  wrongEventVerdictOf,
} from './decideVerdict';

const failed = (failure: ScanFailure): ScanOutcome => ({ ok: false, failure });

/** A 200 answer as the request layer hands it on: parsed once, or refused for its shape. */
function fromServer(body: unknown): ScanOutcome {
  // The schema turns a body it can't read into null, and that becomes a failure rather than a
  // ticket. This is how a 200 answer can still end as "Not checked".
  const ticket = parseRecord(ticketCheckResultSchema, body);
  return ticket === null
    ? failed({ kind: 'bad-shape', status: 200 })
    : { ok: true, status: 200, body: ticket };
}

/** A verdict with its lines as they are drawn, and its panel by kind (a cause as its lines). */
const drawn = ({ status, line, warningLine, panel }: Verdict) => ({
  status,
  text: translate(line),
  warning: warningLine === null ? null : translate(warningLine),
  panel:
    panel?.kind === 'notChecked'
      ? {
          notChecked: `${translate(causeLine(panel.cause))} ${translate(causeAdvice(panel.cause))}`,
        }
      : (panel?.kind ?? null),
});

/** Values no flag reads as: neither JSON true nor false, null or missing. */
const unreadable: unknown[] = [1, 'true', 0, 'no', '', [], {}];
/** What stands beside `is_valid`, and values of each that cannot be read. */
const besideTheVerdict: [string, unknown[]][] = [
  ['is_in_timeslot', unreadable],
  ['is_guestlist', unreadable],
  ['is_swapped', unreadable],
  ['times_scanned', [2.7, '2', -1, true, [], 1e300]],
];

const SCAN_AGAIN = 'Scan again; if it keeps failing, check the ticket by hand.';
const TELL_ORGANISER = 'Check tickets by hand and tell the organiser.';

describe('decideVerdict', () => {
  // The cause is expected twice, alone on the overlay and again at the head of the panel, where
  // the advice follows it.
  const notChecked = (line: string, advice = SCAN_AGAIN) => ({
    status: 'notChecked',
    text: 'Not checked',
    warning: line,
    panel: { notChecked: `${line} ${advice}` },
  });
  const noConnection = notChecked('No connection.');
  const noAnswer = notChecked('No answer in time.');
  const serverError = notChecked('The server could not check it.');
  const badAnswer = notChecked("The server's answer could not be read.");
  // Differs from `refused` only in its panel: here the server has no record to show, there it sent
  // one.
  const notFound = { status: 'invalid', text: 'Invalid', warning: null, panel: 'unknownTicket' };
  // Expected from two routes: a 404 whose text names the event, and `wrongEventVerdictOf` for any
  // 404.
  const wrongEvent = notChecked(
    'Every ticket comes back unknown: is this the right event?',
    TELL_ORGANISER,
  );
  const refused = { status: 'invalid', text: 'Invalid', warning: null, panel: 'ticket' };
  const valid = { status: 'valid', text: 'Valid', warning: null, panel: 'ticket' };
  // The main line still says "Valid"; only the status and the warning line set it apart from a
  // ticket in its timeslot.
  const outOfSlot = {
    status: 'warning',
    text: 'Valid',
    warning: 'Check timeslot.',
    panel: 'ticket',
  };

  // The 404 texts probe each part of the rule that spots an unknown event. "No such event
  // (notfound)" passes because the space is optional, and "Ticket not found for this event." stays
  // about the ticket because it names one. A bare "Event" lacks "not found", and the HTML page
  // lacks "event". For the flags, the 27 unreadable values in `besideTheVerdict` each make two
  // cases, one beside a refusal and one beside a yes. `[key]: value` stands last in the object so
  // that it replaces the readable `is_in_timeslot` when that is the key under test.
  it.each<[string, ScanOutcome, object]>([
    ['no connection', failed({ kind: 'offline', message: 'Failed to fetch' }), noConnection],
    ['the time limit', failed({ kind: 'timeout' }), noAnswer],
    ...[500, 503, 408, 429, 403, 400, 410, 422].map((status): [string, ScanOutcome, object] => [
      `status ${status}`,
      failed({ kind: 'http', status }),
      serverError,
    ]),
    [
      'status 401',
      failed({ kind: 'http', status: 401 }),
      notChecked('Session ended.', 'Log in again, then scan the ticket again.'),
    ],
    ['status 404', failed({ kind: 'http', status: 404 }), notFound],
    ...[
      '{"detail":"Event not found."}',
      'EVENT NOT FOUND',
      '{"error":"event 101 not found"}',
      'No such event (notfound)',
    ].map((said): [string, ScanOutcome, object] => [
      `status 404 saying ${said}`,
      failed({ kind: 'http', status: 404, said }),
      wrongEvent,
    ]),
    ...[
      '{"detail":"Ticket not found."}',
      'Ticket not found for this event.',
      '<html><title>404 Not Found</title></html>',
      'Event',
      '',
    ].map((said): [string, ScanOutcome, object] => [
      `status 404 saying ${JSON.stringify(said)}`,
      failed({ kind: 'http', status: 404, said }),
      notFound,
    ]),
    ['a 200 that is not JSON', failed({ kind: 'bad-json', status: 200 }), badAnswer],
    [
      'a redirect',
      failed({ kind: 'redirect', status: 307 }),
      notChecked('The server sent the request elsewhere.', TELL_ORGANISER),
    ],
    [
      'a scanUrl outside the platform',
      failed({ kind: 'unsafe-url' }),
      notChecked("The event's scan address was refused.", TELL_ORGANISER),
    ],
    [
      'no scanUrl',
      failed({ kind: 'not-sent', reason: 'no scanUrl' }),
      notChecked('This event has no scan address.', TELL_ORGANISER),
    ],
    // Answers from the server, through the parsing every scan answer gets: the verdict per
    // combination of flags. A readable no refuses whatever stands beside it; a yes needs every
    // flag and the scan count readable.
    ['valid in its timeslot', fromServer({ is_valid: true, is_in_timeslot: true }), valid],
    [
      'valid outside its timeslot',
      fromServer({ is_valid: true, is_in_timeslot: false }),
      outOfSlot,
    ],
    ['valid without a timeslot flag', fromServer({ is_valid: true }), outOfSlot],
    [
      'valid, scanned twice',
      fromServer({ is_valid: true, is_in_timeslot: true, times_scanned: 2 }),
      valid,
    ],
    ['refused', fromServer({ is_valid: false, is_in_timeslot: true }), refused],
    ['refused by a null is_valid', fromServer({ is_valid: null }), refused],
    ['without is_valid', fromServer({ is_in_timeslot: true }), refused],
    ['swapped and refused', fromServer({ is_valid: false, is_swapped: true }), refused],
    [
      'swapped, yet called valid in its timeslot',
      fromServer({ is_valid: true, is_in_timeslot: true, is_swapped: true }),
      refused,
    ],
    ['swapped, yet called valid', fromServer({ is_valid: true, is_swapped: true }), refused],
    ...unreadable.map((value): [string, ScanOutcome, object] => [
      `swapped, is_valid ${JSON.stringify(value)}`,
      fromServer({ is_valid: value, is_swapped: true }),
      refused,
    ]),
    ...unreadable.map((value): [string, ScanOutcome, object] => [
      `is_valid ${JSON.stringify(value)}`,
      fromServer({ is_valid: value, is_in_timeslot: true }),
      badAnswer,
    ]),
    ...besideTheVerdict.flatMap(([key, values]) =>
      values.flatMap((value): [string, ScanOutcome, object][] => [
        [
          `refused, ${key} ${JSON.stringify(value)}`,
          fromServer({ is_valid: false, is_in_timeslot: true, [key]: value }),
          refused,
        ],
        [
          `valid, ${key} ${JSON.stringify(value)}`,
          fromServer({ is_valid: true, is_in_timeslot: true, [key]: value }),
          badAnswer,
        ],
      ]),
    ),
    ['an array', fromServer([{ is_valid: true }]), badAnswer],
    ['a text', fromServer('valid'), badAnswer],
    ['null', fromServer(null), badAnswer],
    ['a number', fromServer(1), badAnswer],
  ])('%s', (_name, outcome, expected) => {
    expect(drawn(decideVerdict(outcome, '7'))).toEqual(expected);
  });

  // The text of the 404 plays no part here, unlike in `decideVerdict`: a bare 404 gives "Invalid"
  // there but the wrong-event verdict here. A 410 gives null, as only 404 counts as an unknown
  // ticket.
  it.each<[string, ScanOutcome, boolean]>([
    ['a 404', failed({ kind: 'http', status: 404 }), true],
    [
      'a 404 naming the event',
      failed({ kind: 'http', status: 404, said: 'Event not found.' }),
      true,
    ],
    ['a 200', fromServer({ is_valid: false }), false],
    ['another status', failed({ kind: 'http', status: 410 }), false],
    ['no answer', failed({ kind: 'timeout' }), false],
  ])('gives %s its verdict among unknown tickets in a row: %s', (_name, outcome, unknown) => {
    const verdict = wrongEventVerdictOf(outcome, '7');
    expect(verdict === null ? null : drawn(verdict)).toEqual(unknown ? wrongEvent : null);
  });

  it("shows the server's record in the panel as it was parsed", () => {
    // Valid but outside its timeslot, so the panel must carry the status `warning` along with the
    // record.
    const outcome = fromServer({
      is_valid: true,
      is_in_timeslot: false,
      ticket_id: 12,
      product: { name: 'Day pass', price: '12.50' },
      customer: { name: 'Ada' },
      times_scanned: 2,
    });
    const { panel, ticketId } = decideVerdict(outcome, '12');
    expect(ticketId).toBe('12');
    // Compared with the parsed body, not the raw literal, so whatever the schema converts or drops
    // doesn't matter here. Had the parse failed, `outcome.ok &&` would give false and the
    // comparison would fail.
    expect(panel).toEqual({
      kind: 'ticket',
      ticket: outcome.ok && outcome.body,
      status: 'warning',
    });
  });

  it('draws its lines in the language of the moment they are drawn', () => {
    // Decided while English is loaded and drawn after the switch to Dutch. It passes only because
    // a verdict holds the keys of its lines and not finished text.
    const verdict = decideVerdict(failed({ kind: 'offline', message: 'offline' }), '7');
    loadTranslations('nl');
    try {
      expect(drawn(verdict)).toMatchObject({
        text: 'Niet gecontroleerd',
        warning: 'Geen verbinding.',
        panel: {
          notChecked:
            'Geen verbinding. Scan opnieuw; lukt het steeds niet, controleer het ticket dan met de hand.',
        },
      });
    } finally {
      // The loaded language is shared by the whole test file, so it is put back even when the
      // expectation above throws.
      loadTranslations('en');
    }
  });
});

describe('a retry after a try that got no answer', () => {
  const verdictOn = (outcome: ScanOutcome) => decideVerdict(outcome, '7');

  // Only a dropped connection and a timeout leave doubt about whether the server handled the scan.
  // A status 500 is itself an answer, and with no scan address nothing was sent.
  it.each<[string, ScanOutcome, boolean]>([
    ['no connection', failed({ kind: 'offline', message: 'dropped' }), true],
    ['the time limit', failed({ kind: 'timeout' }), true],
    ['a server error', failed({ kind: 'http', status: 500 }), false],
    ['an answer', fromServer({ is_valid: true, is_in_timeslot: true }), false],
    ['no scan address', failed({ kind: 'not-sent', reason: 'none' }), false],
  ])('%s leaves the try unanswered: %s', (_name, outcome, unanswered) => {
    expect(leftUnanswered(verdictOn(outcome))).toBe(unanswered);
  });

  // The mark needs a scan count above one: 2 and 3 set it, 1 doesn't, and a missing count is read
  // as 0. It doesn't depend on the ticket being refused, so a valid ticket scanned three times
  // gets it as well. A second timeout has no ticket panel to mark and comes back as it was.
  it.each<[string, ScanOutcome, boolean]>([
    ['scanned before', fromServer({ is_valid: false, times_scanned: 2 }), true],
    ['scanned before, valid', fromServer({ is_valid: true, times_scanned: 3 }), true],
    ['scanned for the first time', fromServer({ is_valid: true, times_scanned: 1 }), false],
    ['refused, never scanned', fromServer({ is_valid: false }), false],
    ['not checked again', failed({ kind: 'timeout' }), false],
  ])('%s: says the earlier try may have let it in: %s', (_name, outcome, says) => {
    const verdict = verdictOn(outcome);
    const after = afterUnansweredTry(verdict);
    // Compared with true because the field is simply absent on a panel that wasn't marked.
    expect(after.panel?.kind === 'ticket' && after.panel.earlierTryUnanswered === true).toBe(says);
    // The verdict stays the server's.
    expect(after.status).toBe(verdict.status);
  });
});
