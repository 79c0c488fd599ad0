/*
 * Feeds generated and hand-picked server answers to the record schemas and draws what comes
 * through, to show that odd data is refused or reduced to usable fields and that the screens can
 * draw the rest. The generators at the top build objects whose fields may be missing, odd or well
 * formed, and the cases pass them to parseRecord, which gives null for an answer it refuses. Cases
 * that return a boolean work out the expected outcome from the raw document by a plain second
 * reading. Cases that draw skip a null and fail through a throw or an expect. The last group skips
 * the schemas and hands long texts straight to the components.
 */
import { screen } from '@testing-library/react-native';
import * as fc from 'fast-check';
import { Text } from 'react-native';

import { loadTranslations } from '../i18n/Translations';
import { decideVerdict } from '../scanning/decideVerdict';
import { Ticket } from '../scanning/Ticket';
import { EventCard } from './EventCard';
import { ScanHistoryRow } from './ScanHistoryRow';
import { renderWithProviders } from '../test/renderWithProviders';
import { answered } from '../test/scanTestKit';
import {
  eventListSchema,
  loginAnswerSchema,
  parseRecord,
  profileSchema,
  scanEventSchema,
  scanPageSchema,
  ticketCheckResultSchema,
} from '../api/recordSchemas';
import { readVerdictFlag } from '../api/verdictFlag';
import { isJsonObject } from '../domain/jsonObject';
import { TOKEN_MAX_LENGTH } from '../platform/tokenStorage';
import { SERVER_TEXT_MAX_LENGTH } from '../ui/ServerText';

// Fixed seed and bounded runs: the same cases on every run, quick enough for CI.
const runs = (numRuns: number) => ({ seed: 20261224, numRuns });

/** Values a server can send that a careless reader trips over, plus any JSON at all. */
const oddValue: fc.Arbitrary<unknown> = fc.oneof(
  fc.jsonValue({ maxDepth: 2 }),
  fc.constantFrom<unknown>(
    { toString: 1 },
    { toString: 'x', valueOf: [] },
    [],
    '',
    0,
    -1,
    1e308,
    'true',
    'false',
    '1',
    '0',
    'yes',
    null,
  ),
);

/** An object with some of the given keys, each holding an odd value or a nested `inner`. */
function recordOf(keys: string[], inner: Record<string, fc.Arbitrary<unknown>> = {}) {
  // A key with an `inner` generator gets either that or an odd value, so a nested object is
  // sometimes well formed and sometimes junk. The empty `requiredKeys` lets each key be absent as
  // well.
  const model: Record<string, fc.Arbitrary<unknown>> = {};
  for (const key of keys) model[key] = inner[key] ? fc.oneof(inner[key], oddValue) : oddValue;
  return fc.record(model, { requiredKeys: [] });
}

/**
 * The trip through JSON leaves what a parsed response body can hold: plain objects, no undefined.
 * `value ?? null` is needed because JSON.stringify(undefined) gives undefined, which JSON.parse
 * would throw on.
 */
const anyDocument = <T,>(shaped: fc.Arbitrary<T>) =>
  fc.oneof(shaped, oddValue).map((value) => JSON.parse(JSON.stringify(value ?? null)) as unknown);

const product = recordOf(['name', 'price', 'checkin_start', 'checkin_end']);
const scanAnswer = anyDocument(
  recordOf(
    [
      'is_valid',
      'is_in_timeslot',
      'is_guestlist',
      'is_swapped',
      'ticket_id',
      'product',
      'customer',
      'times_scanned',
      'error',
    ],
    { product, customer: recordOf(['name']) },
  ),
);
const checkins = recordOf(['total', 'myScans', 'percentage']);
const eventKeys = ['key', 'name', 'date', 'coverImage', 'visitors', 'checkins', 'fetchUrl'];
const event = recordOf(eventKeys, { checkins });
/**
 * Each level down to the customer's names can be missing or odd on its own, so a row meets a
 * ticket without an order as well as an order whose customer is a number.
 */
const scanRecord = recordOf(['id', 'valid', 'scan_date', 'ticket'], {
  ticket: recordOf(['id', 'product', 'order'], {
    product: recordOf(['name', 'price']),
    order: recordOf(['customer'], { customer: recordOf(['first_name', 'last_name']) }),
  }),
});

/**
 * Null does not pass, since its typeof is 'object'. A caller that accepts null turns it into
 * undefined first.
 */
const isOptional = (value: unknown, ...types: string[]) =>
  value === undefined || types.includes(typeof value);

// The ticket panel case looks for the English words "Valid" and "Invalid".
beforeEach(() => loadTranslations('en'));

describe('the scan answer', () => {
  it('parses any JSON without throwing; a readable no, or a yes with all beside it readable', () => {
    const flagKeys = ['is_valid', 'is_in_timeslot', 'is_guestlist', 'is_swapped'] as const;
    fc.assert(
      fc.property(scanAnswer, (document) => {
        // The steps below go from refusal to acceptance, and their order matters: a document that
        // is no object is settled first, because the flags and the count are read from its keys.
        const parsed = parseRecord(ticketCheckResultSchema, document);
        if (!isJsonObject(document)) return parsed === null;
        // Kept in the order of `flagKeys`, so index 0 is `is_valid` and index 3 is `is_swapped`. A
        // null in this list stands for a flag that cannot be read.
        const flags = flagKeys.map((key) => readVerdictFlag(document[key]));
        const count = document.times_scanned;
        // A count may be missing or null, or else must be a safe integer from 0 up. So -1 and '1'
        // do not read, and neither does 1e308, which is whole but beyond the safe range.
        const countReads =
          count === undefined ||
          count === null ||
          (Number.isSafeInteger(count) && Number(count) >= 0);
        // A clear refusal stands whatever is unreadable beside it. With `times_scanned: -1`, an
        // answer whose `is_valid` reads as false must still parse, with the count left undefined,
        // while one that reads as true must give null.
        const readableNo = flags[0] === false || flags[3] === true;
        if (!readableNo && (flags.includes(null) || !countReads)) return parsed === null;
        if (parsed === null) return false;
        // An absent flag comes out as false, not undefined, and a null count as undefined.
        return (
          flagKeys.every((key, index) => parsed[key] === (flags[index] === true)) &&
          parsed.times_scanned === (countReads ? (count ?? undefined) : undefined) &&
          isOptional(parsed.ticket_id, 'number', 'string') &&
          isOptional(parsed.product?.name, 'string') &&
          isOptional(parsed.product?.price, 'number', 'string') &&
          isOptional(parsed.customer?.name, 'string')
        );
      }),
      runs(500),
    );
  });

  it('draws any parsed answer in the ticket panel, which says valid only for a valid one', () => {
    fc.assert(
      fc.property(scanAnswer, (document) => {
        const parsed = parseRecord(ticketCheckResultSchema, document);
        if (parsed === null) return;
        const { panel } = decideVerdict(answered(parsed), '1');
        const view = renderWithProviders(<Ticket panel={panel} />);
        const status = screen.getByTestId('scan.ticket.status');
        // A swapped ticket is expected to be shown as invalid even when `is_valid` is true.
        const valid = parsed.is_valid === true && parsed.is_swapped !== true;
        expect(status).toHaveTextContent(valid ? 'Valid' : 'Invalid', { exact: false });
        // All runs of a property share one test, and the library's own cleanup comes only after
        // the test. Without this, the views of earlier runs would stay mounted.
        view.unmount();
      }),
      runs(80),
    );
  });
});

describe('events', () => {
  it('an events answer is a list of named events with fields of their own types, or a failure', () => {
    fc.assert(
      fc.property(anyDocument(fc.array(event, { maxLength: 4 })), (document) => {
        const parsed = parseRecord(eventListSchema, document);
        if (!Array.isArray(document)) return parsed === null;
        // Only a list that is truly empty or holds an event with a name replaces the one shown.
        const named = document.filter(
          (item) =>
            isJsonObject(item) &&
            ['number', 'string'].includes(typeof item.key) &&
            typeof item.name === 'string' &&
            item.name.trim() !== '',
        );
        // A list that held something but no usable event is refused whole, whereas a truly empty
        // list goes on and parses to an empty one.
        if (document.length > 0 && named.length === 0) return parsed === null;
        // Equal lengths mean that junk items are dropped one by one and do not sink the list. The
        // extra check on `key` is there because isOptional alone would accept a missing one.
        return (
          parsed !== null &&
          parsed.length === named.length &&
          parsed.every(
            (item) =>
              isOptional(item.key, 'number', 'string') &&
              item.key !== undefined &&
              typeof item.name === 'string' &&
              isOptional(item.visitors, 'number') &&
              isOptional(item.checkins?.percentage, 'number') &&
              isOptional(item.fetchUrl, 'string'),
          )
        );
      }),
      runs(300),
    );
  });

  const cover = 'https://example.test/cover.png';
  // Each row gives a description, the document and the expected result, where null means that the
  // whole answer is refused. In the last row four items shrink to one: two have a key but no name,
  // and 'x' is no object.
  it.each<[string, unknown, unknown]>([
    ['an empty list', [], []],
    ['a list of junk', [1, 'x', null, [], {}], null],
    ['events whose fields all have the wrong types', [{ key: 5, name: 7, date: [] }], null],
    ['events with their key alone', [{ key: 5 }, { key: 6, checkins: { total: 'x' } }], null],
    [
      'events of which only keys and addresses can be read',
      [1, 2, 3].map((key) => ({
        key,
        name: 1,
        date: false,
        visitors: 'many',
        checkins: [],
        coverImage: cover,
        fetchUrl: `https://example.test/events/${key}`,
        scanUrl: `https://example.test/events/${key}/scan`,
      })),
      null,
    ],
    [
      'events with blank names',
      [
        { key: 5, name: '' },
        { key: 6, name: '  \n' },
      ],
      null,
    ],
    [
      'one named event among junk and unnamed ones',
      [{ key: 5 }, 'x', { key: 6, name: 'A' }, { key: 7, coverImage: cover }],
      [{ key: 6, name: 'A' }],
    ],
  ])('an events answer of %s', (_case, document, expected) => {
    // toEqual treats a property holding undefined as absent, so an event may carry unread fields
    // as undefined and still match.
    expect(parseRecord(eventListSchema, document)).toEqual(expected);
  });

  // A single event follows the rule of the list: without a name it is refused, whatever addresses
  // it has. In the last row the numeric date is dropped and the event stays.
  it.each([
    ['its key alone', { key: 5, name: 3 }, null],
    ['its key and addresses', { key: 5, fetchUrl: cover, coverImage: cover }, null],
    ['a name', { key: 5, name: 'A', date: 1 }, { key: 5, name: 'A' }],
  ])('an event reload answer with %s', (_case, document, expected) => {
    expect(parseRecord(scanEventSchema, document)).toEqual(expected);
  });

  it('draws any parsed event as a card with its details', () => {
    fc.assert(
      fc.property(anyDocument(event), (document) => {
        const parsed = parseRecord(scanEventSchema, document);
        if (parsed === null) return;
        // There is no expect here: a throw while drawing is what fails the property.
        const view = renderWithProviders(<EventCard event={parsed} details progress />);
        view.unmount();
      }),
      runs(80),
    );
  });
});

describe('history pages', () => {
  // The boolean says whether the page parses at all. As with events, an empty list of results is
  // accepted and one with nothing readable is not; a `valid` of 'yes' does not make a record
  // readable.
  it.each<[string, unknown, boolean]>([
    ['no results', { next: null, results: [] }, true],
    [
      'results of junk',
      { next: null, results: [1, 'x', null, {}, { id: 4, valid: 'yes' }] },
      false,
    ],
    ['one readable record among junk', { next: null, results: [{ id: 4, valid: true }, 7] }, true],
  ])('a page with %s is taken: %s', (_case, document, taken) => {
    expect(parseRecord(scanPageSchema, document) !== null).toBe(taken);
  });

  it('draws every record of any parsed page as a row', () => {
    const pageDocument = anyDocument(
      recordOf(['next', 'results'], { results: fc.array(scanRecord, { maxLength: 3 }) }),
    );
    fc.assert(
      fc.property(pageDocument, (document) => {
        const parsed = parseRecord(scanPageSchema, document);
        if (parsed === null) return;
        // `next` may be null, as in the pages above, so null is turned into undefined before the
        // type check.
        expect(isOptional(parsed.next ?? undefined, 'string')).toBe(true);
        for (const record of parsed.results ?? []) {
          expect(isOptional(record.valid ?? undefined, 'boolean')).toBe(true);
          const view = renderWithProviders(<ScanHistoryRow record={record} idText="x" />);
          view.unmount();
        }
      }),
      runs(80),
    );
  });
});

describe('login and profile', () => {
  it('a login answer keeps its token only when it is a text the app can send', () => {
    fc.assert(
      fc.property(anyDocument(recordOf(['token'])), (document) => {
        const parsed = parseRecord(loginAnswerSchema, document);
        if (!isJsonObject(document)) return parsed === null;
        const { token } = document;
        const usable = typeof token === 'string' && token !== '' && token.length <= 4096;
        // An object without a usable token still parses, only with `token` undefined. Null is kept
        // for documents that are no object.
        return parsed !== null && parsed.token === (usable ? token : undefined);
      }),
      runs(300),
    );
  });

  it('a login answer with a token longer than 4,096 characters holds no token', () => {
    // Around the bound, and up to the megabyte a server once handed out.
    const length = fc.oneof(
      fc.integer({ min: TOKEN_MAX_LENGTH - 3, max: TOKEN_MAX_LENGTH + 3 }),
      fc.integer({ min: 1, max: 1 << 20 }),
    );
    // Each unit is one UTF-16 code unit, so the token's length is exactly `n`. The 'é' takes two
    // bytes in UTF-8, which shows that the bound counts characters and not bytes.
    fc.assert(
      fc.property(length, fc.constantFrom('a', '9', '-', 'é'), (n, unit) => {
        const parsed = parseRecord(loginAnswerSchema, { token: unit.repeat(n) });
        expect(parsed?.token?.length).toBe(n <= TOKEN_MAX_LENGTH ? n : undefined);
      }),
      runs(60),
    );
  });

  it('a profile answer keeps only text fields, and fails when it names no account', () => {
    fc.assert(
      fc.property(anyDocument(recordOf(['username', 'ticketshop_name'])), (document) => {
        const parsed = parseRecord(profileSchema, document);
        if (!isJsonObject(document)) return parsed === null;
        // One text field is enough, and an empty text counts, since only the type is looked at. `{
        // username: '', ticketshop_name: 5 }` therefore parses, with the second field dropped.
        const named = [document.username, document.ticketshop_name].some(
          (value) => typeof value === 'string',
        );
        if (!named) return parsed === null;
        return (
          parsed !== null &&
          isOptional(parsed.username, 'string') &&
          isOptional(parsed.ticketshop_name, 'string')
        );
      }),
      runs(300),
    );
  });
});

describe('long server texts', () => {
  // The marker tells the server's texts from the app's own on the screen.
  const MARK = '¶';
  // The marker comes first, so it survives when the end is cut off. The pieces bring line breaks
  // and long blanks, and the run of up to 5000 w's gives a word with no place to wrap.
  const longText = fc
    .array(
      fc.oneof(
        fc.string({ maxLength: 30 }),
        fc.constantFrom('\n', '\r\n', '\n'.repeat(100), ' '.repeat(50), '😀'),
      ),
      { minLength: 1, maxLength: 40 },
    )
    .chain((pieces) =>
      fc.nat({ max: 5000 }).map((padding) => `${MARK}${pieces.join('')}${'w'.repeat(padding)}`),
    );

  /** Every drawn text holding server text: on at most two lines, cut, without a line break. */
  function expectServerTextsFit(): void {
    // Only a Text whose children are a single string is measured; one with nested elements or
    // several children is passed over.
    const texts = screen.UNSAFE_getAllByType(Text).filter((node) => {
      const content = node.props.children;
      return typeof content === 'string' && content.includes(MARK);
    });
    // Without this the loop would pass on an empty list, for instance if the marker never reached
    // the screen.
    expect(texts.length).toBeGreaterThan(0);
    for (const node of texts) {
      const content = node.props.children as string;
      expect(content).not.toMatch(/[\n\r]/);
      // A header is held to 40 characters and not to a number of lines. Other texts need both
      // limits, and one without `numberOfLines` fails, because the matcher accepts only numbers.
      if (node.props.accessibilityRole === 'header') {
        expect(content.length).toBeLessThanOrEqual(40);
      } else {
        expect(node.props.numberOfLines).toBeLessThanOrEqual(2);
        expect(content.length).toBeLessThanOrEqual(SERVER_TEXT_MAX_LENGTH);
      }
    }
  }

  it('leave the warnings of the ticket panel in sight', () => {
    const texts = fc.record({
      id: longText,
      name: longText,
      price: longText,
      customer: longText,
      start: longText,
    });
    fc.assert(
      fc.property(texts, fc.boolean(), ({ id, name, price, customer, start }, swapped) => {
        // Three earlier scans and a missed time slot call for two warnings in each run; the
        // swapped one depends on the generated boolean. The long texts around them must not push
        // these out.
        const ticket = {
          is_valid: true,
          is_in_timeslot: false,
          is_guestlist: false,
          is_swapped: swapped,
          ticket_id: id,
          product: { name, price, checkin_start: start, checkin_end: start },
          customer: { name: customer },
          times_scanned: 3,
        };
        // The long id also serves as the scanned code, so the panel gets it from both sides.
        const { panel } = decideVerdict(answered(ticket), id);
        const view = renderWithProviders(<Ticket panel={panel} />);
        expectServerTextsFit();
        expect(screen.getByTestId('scan.alert.already')).toBeOnTheScreen();
        expect(screen.getByTestId('scan.alert.timeslot')).toBeOnTheScreen();
        if (swapped) expect(screen.getByTestId('scan.alert.swapped')).toBeOnTheScreen();
        view.unmount();
      }),
      runs(40),
    );
  });

  it('are cut in the history rows', () => {
    const texts = fc.record({ id: longText, name: longText, first: longText, date: longText });
    fc.assert(
      fc.property(texts, ({ id, name, first, date }) => {
        // The scan date is a long text too, so the date line has to cope with server text that is
        // no date. The price stays a plain number, and the customer has no last name.
        const record = {
          id: 1,
          valid: true,
          scan_date: date,
          ticket: { id, product: { name, price: 5 }, order: { customer: { first_name: first } } },
        };
        const view = renderWithProviders(<ScanHistoryRow record={record} idText="1" />);
        expectServerTextsFit();
        view.unmount();
      }),
      runs(40),
    );
  });
});
