import { parseRecord, ticketCheckResultSchema } from '../api/recordSchemas';
import { loadTranslations } from '../i18n/Translations';
import type { ScanFailure, ScanOutcome } from '../state/scanTicket';
import type { Verdict } from './cycle/scanCycle';
import { causeLine, decideVerdict } from './decideVerdict';
import { overlayLineText } from './overlayLineText';

const failed = (failure: ScanFailure): ScanOutcome => ({ ok: false, failure });

/** A 200 answer as the request layer hands it on: parsed once, or refused for its shape. */
function fromServer(body: unknown): ScanOutcome {
  const ticket = parseRecord(ticketCheckResultSchema, body);
  return ticket === null
    ? failed({ kind: 'bad-shape', status: 200 })
    : { ok: true, status: 200, body: ticket };
}

/** A verdict with its lines as they are drawn, and its panel by kind (a cause as its line). */
const drawn = ({ status, line, warningLine, panel }: Verdict) => ({
  status,
  text: overlayLineText(line),
  warning: warningLine === null ? null : overlayLineText(warningLine),
  panel:
    panel?.kind === 'notChecked'
      ? { notChecked: overlayLineText(causeLine(panel.cause)) }
      : (panel?.kind ?? null),
});

describe('decideVerdict', () => {
  const notChecked = (line: string) => ({
    status: 'notChecked',
    text: 'Not checked',
    warning: line,
    panel: { notChecked: line },
  });
  const noAnswer = notChecked('No connection or no answer in time.');
  const badAnswer = notChecked('Unreadable answer from the server.');
  const notSent = notChecked('Ticket not sent: no scan address for this event.');
  const notFound = { status: 'invalid', text: 'Invalid', warning: null, panel: 'unknownTicket' };
  const refused = { status: 'invalid', text: 'Invalid', warning: null, panel: 'ticket' };
  const valid = { status: 'valid', text: 'Valid', warning: null, panel: 'ticket' };
  const outOfSlot = {
    status: 'warning',
    text: 'Valid',
    warning: 'Check timeslot.',
    panel: 'ticket',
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
    ['status 401', failed({ kind: 'http', status: 401 }), notChecked('Session ended.')],
    ['status 404', failed({ kind: 'http', status: 404 }), notFound],
    ['status 400', failed({ kind: 'http', status: 400 }), notChecked('Server error, status 400.')],
    ['status 410', failed({ kind: 'http', status: 410 }), notChecked('Server error, status 410.')],
    ['status 422', failed({ kind: 'http', status: 422 }), notChecked('Server error, status 422.')],
    ['a 200 that is not JSON', failed({ kind: 'bad-json', status: 200 }), badAnswer],
    ['an unsafe scanUrl', failed({ kind: 'unsafe-url' }), notSent],
    ['no scanUrl', failed({ kind: 'not-sent', reason: 'no scanUrl' }), notSent],
    // Answers from the server, through the parsing every scan answer gets.
    ['valid in its timeslot', fromServer({ is_valid: true, is_in_timeslot: true }), valid],
    [
      'valid outside its timeslot',
      fromServer({ is_valid: true, is_in_timeslot: false }),
      outOfSlot,
    ],
    ['valid without a timeslot flag', fromServer({ is_valid: true }), outOfSlot],
    ['refused', fromServer({ is_valid: false, is_in_timeslot: true }), refused],
    ['refused by a null is_valid', fromServer({ is_valid: null }), refused],
    ['swapped', fromServer({ is_valid: false, is_swapped: true }), refused],
    ...['is_valid', 'is_in_timeslot', 'is_guestlist', 'is_swapped'].flatMap((key) =>
      [1, 'true', 0, 'no', [], {}].map((value): [string, ScanOutcome, object] => [
        `${key} ${JSON.stringify(value)}`,
        fromServer({ is_valid: true, is_in_timeslot: true, [key]: value }),
        badAnswer,
      ]),
    ),
    ['an array', fromServer([{ is_valid: true }]), badAnswer],
    ['a text', fromServer('valid'), badAnswer],
    ['null', fromServer(null), badAnswer],
    ['a number', fromServer(1), badAnswer],
  ])('%s', (_name, outcome, expected) => {
    expect(drawn(decideVerdict(outcome))).toEqual(expected);
  });

  it("shows the server's record in the panel as it was parsed", () => {
    const outcome = fromServer({
      is_valid: true,
      is_in_timeslot: false,
      ticket_id: 12,
      product: { name: 'Day pass', price: '12.50' },
      customer: { name: 'Ada' },
      times_scanned: 2,
    });
    const { panel } = decideVerdict(outcome);
    expect(panel).toEqual({ kind: 'ticket', ticket: outcome.ok && outcome.body });
  });

  it('draws its lines in the language of the moment they are drawn', () => {
    const verdict = decideVerdict(failed({ kind: 'http', status: 503 }));
    loadTranslations('nl');
    try {
      expect(drawn(verdict)).toMatchObject({
        text: 'Niet gecontroleerd',
        warning: 'Serverfout, status 503.',
        panel: { notChecked: 'Serverfout, status 503.' },
      });
    } finally {
      loadTranslations('en');
    }
  });
});
