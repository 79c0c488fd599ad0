import * as v from 'valibot';

import type {
  LoginAnswer,
  Profile,
  ScanEvent,
  ScanPage,
  ScanRecord,
  TicketCheckResult,
} from './records';
import { isJsonObject } from '../domain/jsonObject';
import { isUsableToken } from '../platform/tokenStorage';
import { isReadableVerdict, readScanCount, readVerdictFlag } from './verdictFlag';

// The server's answers, parsed into the records the app stores. A field of the wrong type is
// dropped (read as missing), so one odd value never reaches a screen; an answer that is not the
// record at all fails its request.

type Entries = v.ObjectEntries;

/** A JSON object (valibot's `object` alone would take an array) with only the listed fields. */
function record<E extends Entries>(entries: E) {
  return v.pipe(v.custom<Record<string, unknown>>(isJsonObject), v.object(entries));
}

/** A field that is dropped, rather than failing the record, when it has the wrong type. */
function lenient<S extends v.GenericSchema>(schema: S) {
  return v.fallback(v.optional(schema), undefined);
}

/** Whether a parsed value holds anything: a field that survived, at any depth. */
function holdsValue(value: unknown): boolean {
  if (value === undefined) return false;
  if (!isJsonObject(value)) return true;
  return Object.values(value).some(holdsValue);
}

/**
 * Whether a parsed record holds anything beyond its identifier. One whose fields all had the wrong
 * type does not: it would be a blank card or row.
 */
function holdsContent(parsed: object, identifier?: string): boolean {
  return Object.entries(parsed).some(([name, value]) => name !== identifier && holdsValue(value));
}

/**
 * An array whose elements of the wrong shape are left out. Unless it is truly empty, it must hold
 * at least one readable element: an answer of junk is a failed load, not an empty list.
 */
function listOf<T>(
  schema: v.GenericSchema<unknown, T>,
  isReadable: (item: T) => boolean = () => true,
) {
  return v.pipe(
    v.array(v.unknown()),
    v.rawTransform(({ dataset, addIssue, NEVER }) => {
      const items = dataset.value.flatMap((item) => {
        const result = v.safeParse(schema, item);
        return result.success ? [result.output] : [];
      });
      if (dataset.value.length > 0 && !items.some(isReadable)) {
        addIssue({ message: 'no readable element' });
        return NEVER;
      }
      return items;
    }),
  );
}

const finiteNumber = v.pipe(v.number(), v.finite());
const numberOrText = v.union([finiteNumber, v.string()]);

/**
 * A verdict flag, once the answer is known to be a verdict: an unreadable one is left only beside
 * a readable no, where it reads as not set.
 */
const flag = v.optional(
  v.pipe(
    v.unknown(),
    v.transform((value) => readVerdictFlag(value) === true),
  ),
  false,
);

/** The scan count, on the same terms: an unreadable one beside a readable no is dropped. */
const scanCount = v.optional(
  v.pipe(
    v.unknown(),
    v.transform((value) => readScanCount(value) ?? undefined),
  ),
);

// A token that cannot be sent is dropped, as a field of the wrong type is: the login then fails.
export const loginAnswerSchema: v.GenericSchema<unknown, LoginAnswer> = record({
  token: lenient(v.pipe(v.string(), v.check(isUsableToken))),
});

// A profile that names no account would replace the one shown with nothing.
export const profileSchema: v.GenericSchema<unknown, Profile> = v.pipe(
  record({
    username: lenient(v.string()),
    ticketshop_name: lenient(v.string()),
  }),
  v.check((profile) => holdsContent(profile)),
);

/** An event is known to staff by its name: without one, its card would be a cover alone. */
function hasName(event: ScanEvent): boolean {
  return typeof event.name === 'string' && event.name.trim() !== '';
}

// An event without its key names no event: it cannot be opened, reloaded or asked for history.
// One without a name is left out of a list, and an event reload that names none has failed.
const eventRecord: v.GenericSchema<unknown, ScanEvent> = record({
  key: numberOrText,
  name: lenient(v.string()),
  date: lenient(v.string()),
  coverImage: lenient(v.string()),
  visitors: lenient(finiteNumber),
  checkins: lenient(
    record({
      total: lenient(finiteNumber),
      myScans: lenient(finiteNumber),
      percentage: lenient(finiteNumber),
    }),
  ),
  fetchUrl: lenient(v.string()),
  scanUrl: lenient(v.string()),
});

export const scanEventSchema: v.GenericSchema<unknown, ScanEvent> = v.pipe(
  eventRecord,
  v.check(hasName),
);

/** An answer of events none of which can be drawn is a failed load, not a list of blank cards. */
export const eventListSchema: v.GenericSchema<unknown, ScanEvent[]> = listOf(scanEventSchema);

export const ticketCheckResultSchema: v.GenericSchema<unknown, TicketCheckResult> = v.pipe(
  // An answer that is no verdict fails whole: a swap, a refusal or an earlier scan in an odd
  // spelling is never waved through as a plain green.
  v.custom<Record<string, unknown>>((value) => isJsonObject(value) && isReadableVerdict(value)),
  v.object({
    is_valid: flag,
    is_in_timeslot: flag,
    is_guestlist: flag,
    is_swapped: flag,
    ticket_id: lenient(numberOrText),
    product: lenient(
      record({
        name: lenient(v.string()),
        price: lenient(numberOrText),
        checkin_start: lenient(v.string()),
        checkin_end: lenient(v.string()),
      }),
    ),
    customer: lenient(record({ name: lenient(v.string()) })),
    times_scanned: scanCount,
  }),
);

const scanRecordSchema: v.GenericSchema<unknown, ScanRecord> = record({
  id: lenient(numberOrText),
  valid: lenient(v.nullable(v.boolean())),
  scan_date: lenient(v.string()),
  ticket: lenient(
    record({
      id: lenient(numberOrText),
      product: lenient(record({ name: lenient(v.string()), price: lenient(numberOrText) })),
      order: lenient(
        record({
          customer: lenient(
            record({ first_name: lenient(v.string()), last_name: lenient(v.string()) }),
          ),
        }),
      ),
    }),
  ),
});

export const scanPageSchema: v.GenericSchema<unknown, ScanPage> = record({
  next: lenient(v.nullable(v.string())),
  results: listOf(scanRecordSchema, (scan) => holdsContent(scan, 'id')),
});

/** The parsed record, or null when the document is not one. */
export function parseRecord<T>(schema: v.GenericSchema<unknown, T>, document: unknown): T | null {
  const result = v.safeParse(schema, document);
  return result.success ? result.output : null;
}
