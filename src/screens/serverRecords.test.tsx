import { screen } from '@testing-library/react-native';
import * as fc from 'fast-check';

import { loadTranslations } from '../i18n/Translations';
import { Ticket } from '../scanning/Ticket';
import { EventCard } from './EventCard';
import { ScanHistoryRow } from './ScanHistoryRow';
import { renderWithProviders } from '../test/renderWithProviders';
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
  const model: Record<string, fc.Arbitrary<unknown>> = {};
  for (const key of keys) model[key] = inner[key] ? fc.oneof(inner[key], oddValue) : oddValue;
  return fc.record(model, { requiredKeys: [] });
}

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
const scanRecord = recordOf(['id', 'valid', 'scan_date', 'ticket'], {
  ticket: recordOf(['id', 'product', 'order'], {
    product: recordOf(['name', 'price']),
    order: recordOf(['customer'], { customer: recordOf(['first_name', 'last_name']) }),
  }),
});

const isOptional = (value: unknown, ...types: string[]) =>
  value === undefined || types.includes(typeof value);

beforeEach(() => loadTranslations('en'));

describe('the scan answer', () => {
  it('parses any JSON without throwing; it is a verdict only when every flag reads', () => {
    const flagKeys = ['is_valid', 'is_in_timeslot', 'is_guestlist', 'is_swapped'] as const;
    fc.assert(
      fc.property(scanAnswer, (document) => {
        const flags =
          typeof document === 'object' && document !== null && !Array.isArray(document)
            ? flagKeys.map((key) => readVerdictFlag((document as Record<string, unknown>)[key]))
            : [null];
        const parsed = parseRecord(ticketCheckResultSchema, document);
        if (flags.includes(null)) return parsed === null;
        if (parsed === null) return false;
        return (
          flagKeys.every((key, index) => parsed[key] === flags[index]) &&
          [parsed.is_in_timeslot, parsed.is_guestlist, parsed.is_swapped].every(
            (value) => typeof value === 'boolean',
          ) &&
          isOptional(parsed.ticket_id, 'number', 'string') &&
          isOptional(parsed.times_scanned, 'number') &&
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
        const view = renderWithProviders(<Ticket panel={{ kind: 'ticket', ticket: parsed }} />);
        const status = screen.getByTestId('scan.ticket.status');
        expect(status).toHaveTextContent(parsed.is_valid ? 'Valid' : 'Invalid', { exact: false });
        view.unmount();
      }),
      runs(80),
    );
  });
});

describe('events', () => {
  it('an events answer is a list of events with fields of their own types, or a failure', () => {
    fc.assert(
      fc.property(anyDocument(fc.array(event, { maxLength: 4 })), (document) => {
        const parsed = parseRecord(eventListSchema, document);
        if (!Array.isArray(document)) return parsed === null;
        return (
          parsed !== null &&
          parsed.every(
            (item) =>
              isOptional(item.key, 'number', 'string') &&
              item.key !== undefined &&
              isOptional(item.name, 'string') &&
              isOptional(item.visitors, 'number') &&
              isOptional(item.checkins?.percentage, 'number') &&
              isOptional(item.fetchUrl, 'string'),
          )
        );
      }),
      runs(300),
    );
  });

  it('draws any parsed event as a card with its details', () => {
    fc.assert(
      fc.property(anyDocument(event), (document) => {
        const parsed = parseRecord(scanEventSchema, document);
        if (parsed === null) return;
        const view = renderWithProviders(<EventCard event={parsed} details progress />);
        view.unmount();
      }),
      runs(80),
    );
  });
});

describe('history pages', () => {
  it('draws every record of any parsed page as a row', () => {
    const pageDocument = anyDocument(
      recordOf(['next', 'results'], { results: fc.array(scanRecord, { maxLength: 3 }) }),
    );
    fc.assert(
      fc.property(pageDocument, (document) => {
        const parsed = parseRecord(scanPageSchema, document);
        if (parsed === null) return;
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
  it.each([
    ['login', loginAnswerSchema, recordOf(['token']), ['token']],
    ['profile', profileSchema, recordOf(['username', 'ticketshop_name']), ['username']],
  ] as const)('a %s answer keeps only text fields', (_name, schema, shaped, keys) => {
    fc.assert(
      fc.property(anyDocument(shaped), (document) => {
        const parsed = parseRecord<Record<string, unknown>>(schema, document);
        const isObject =
          typeof document === 'object' && document !== null && !Array.isArray(document);
        if (!isObject) return parsed === null;
        return parsed !== null && keys.every((key) => isOptional(parsed[key], 'string'));
      }),
      runs(300),
    );
  });
});
