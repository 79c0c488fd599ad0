/*
 * Holds one table of behaviours and runs it against each store, so that a difference between them
 * shows up as a failing case. A behaviour writes rows to a new log, reads them back through the
 * ShiftLog methods and returns a plain value, which is compared with the expected one. Rows are
 * placed around the fixed time T and differ from a default entry only in the fields a case names.
 * Most edge cases sit one millisecond to either side of a limit.
 */
import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { openDatabaseAsync, type SQLiteDatabase } from 'expo-sqlite';

import { createMemoryShiftLog } from '../test/memoryShiftLog';
import { createIndexedDbShiftLog } from './shiftLogIndexedDb';
import { createSqliteShiftLog } from './shiftLogSqlite';
import { SHIFT_T as T, addShiftEntries as addAll, shiftEntry as entry } from '../test/shiftEntries';
import type { ShiftLog, ShiftRow } from './shiftLogTypes';

// The same answers from every store: the memory stand-in that the app's tests use, IndexedDB (the
// web) and SQLite (the phones, here over sql.js).

const MINUTE = 60_000;
const DAY = 24 * 60 * MINUTE;

/**
 * Text that needs care in storage: an umlaut, a comma, quotes and a line break, with a fraction in
 * the answer time and a negative offset.
 */
const full = entry({
  offsetMinutes: -300,
  product: 'Früh, "VIP"\nbar',
  verdict: 'warning',
  reason: 'outsideTimeslot',
  timesScanned: 3,
  answerMs: 123.5,
  retry: true,
});
/**
 * The opposite of the full row: null wherever a row may have it, and an empty door, which must
 * come back as an empty string and not as null. One millisecond later than the full row, it is
 * listed first.
 */
const bare = entry({
  at: T + 1,
  door: '',
  ticketId: null,
  product: null,
  verdict: 'refusedCode',
  reason: 'refusedCode',
  timesScanned: null,
  answerMs: null,
});

/**
 * Functions rather than logs, so each case gets a store of its own; the IndexedDB one needs a new
 * factory for that, as logs on the same factory would share their rows.
 */
const stores: [string, () => ShiftLog][] = [
  ['the memory stand-in', () => createMemoryShiftLog()],
  ['IndexedDB', () => createIndexedDbShiftLog({ indexedDB: new IDBFactory() })],
  [
    'SQLite',
    () =>
      createSqliteShiftLog(
        () => openDatabaseAsync(':memory:') as unknown as Promise<SQLiteDatabase>,
      ),
  ],
];

const tickets = (rows: ShiftRow[]) => rows.map((row) => row.ticketId);

/**
 * A name, the steps that turn a log into a result, and the result every store must give.
 */
type Behaviour = [string, (log: ShiftLog) => Promise<unknown>, unknown];

const behaviours: Behaviour[] = [
  [
    'a row reads back as written, every field, with the nulls a row may have',
    async (log) => {
      // The id that add resolves to has to be the one the row carries when read; the full row is
      // the older of the two and so stands at index 1.
      const first = await log.add(full);
      await log.add(bare);
      const { value, skipped } = await log.latest('gala', 5);
      return { value, skipped, firstId: value[1]?.id === first };
    },
    {
      value: [
        { ...bare, id: expect.any(Number), mistake: false, settled: false },
        { ...full, id: expect.any(Number), mistake: false, settled: false },
      ],
      skipped: 0,
      firstId: true,
    },
  ],

  [
    'first let-in: the earliest valid or warning row of the ticket at the event',
    async (log) => {
      // For t1 at gala, the invalid row at T and the unchecked one a minute later let nobody in.
      // That leaves the warning at 2 minutes and the valid row at 9, and the earlier wins. The two
      // rows before T belong to another event and another ticket.
      await addAll(log, [
        { at: T, verdict: 'invalid', reason: 'notValid' },
        { at: T + MINUTE, verdict: 'notChecked', reason: 'noConnection', code: 'c' },
        { at: T + 9 * MINUTE, verdict: 'valid' },
        // Written later, happened earlier: time decides, not the order of writing.
        { at: T + 2 * MINUTE, verdict: 'warning', reason: 'outsideTimeslot' },
        { at: T - 30 * MINUTE, eventKey: 'other' },
        { at: T - 20 * MINUTE, ticketId: 't2' },
      ]);
      return log.firstLetInAt('gala', 't1');
    },
    T + 2 * MINUTE,
  ],
  [
    'first let-in: none when the ticket was never let in here',
    async (log) => {
      // The ticket's only valid row is at the other event, so it does not count for gala; a ticket
      // without rows gets the same null.
      await addAll(log, [
        { verdict: 'invalid', reason: 'scannedBefore' },
        { verdict: 'notChecked', reason: 'noAnswer', code: 'c' },
        { eventKey: 'other' },
      ]);
      return Promise.all([log.firstLetInAt('gala', 't1'), log.firstLetInAt('gala', 'nobody')]);
    },
    [null, null],
  ],

  [
    'pace: the event rows, and those in the last 5 minutes up to now',
    async (log) => {
      // The window leaves out its start and takes in its end: a row exactly 5 minutes old is out,
      // one a millisecond younger is in, and so is one at now. The row a millisecond after now
      // counts toward the event's 5 rows but not toward the last five minutes, which makes 2.
      const now = T + 30 * MINUTE;
      await addAll(log, [
        { at: now - 5 * MINUTE },
        { at: now - 5 * MINUTE + 1 },
        { at: now, verdict: 'invalid', reason: 'notFound' },
        { at: now + 1 },
        { at: now - 60 * MINUTE },
        { at: now, eventKey: 'other' },
      ]);
      return Promise.all([log.pace('gala', now), log.pace('nothing here', now)]);
    },
    [
      { count: 5, lastFiveMinutes: 2 },
      { count: 0, lastFiveMinutes: 0 },
    ],
  ],

  [
    'totals: per verdict, per reason, 5-minute buckets by the floor of the time, answer times',
    async (log) => {
      // T lies on a 5-minute limit, so T - 1 falls in the bucket before it, T + 5 minutes - 1 is
      // still in T's own, and the next millisecond opens another. Buckets without rows, such as
      // those at 10 and 15 minutes, are left out of the list. A row without a reason is counted
      // under its verdict and a bare colon. The other event's 9999 would become the 95th
      // percentile if events were mixed.
      await addAll(log, [
        { at: T - 1, answerMs: 300 },
        { at: T, verdict: 'invalid', reason: 'scannedBefore', answerMs: 100 },
        { at: T + 5 * MINUTE - 1, verdict: 'invalid', reason: 'scannedBefore', answerMs: 500 },
        { at: T + 5 * MINUTE, verdict: 'invalid', reason: 'notFound', answerMs: 200 },
        { at: T + 20 * MINUTE, verdict: 'notChecked', reason: 'noConnection', answerMs: null },
        { at: T + 21 * MINUTE, verdict: 'warning', reason: 'outsideTimeslot', answerMs: 400 },
        { at: T, eventKey: 'other', answerMs: 9999 },
      ]);
      return log.totals('gala');
    },
    {
      value: {
        byVerdict: { valid: 1, warning: 1, invalid: 3, notChecked: 1, refusedCode: 0 },
        byReason: {
          'valid:': 1,
          'invalid:scannedBefore': 2,
          'invalid:notFound': 1,
          'notChecked:noConnection': 1,
          'warning:outsideTimeslot': 1,
        },
        buckets: [
          {
            start: T - 5 * MINUTE,
            counts: { valid: 1, warning: 0, invalid: 0, notChecked: 0, refusedCode: 0 },
          },
          { start: T, counts: { valid: 0, warning: 0, invalid: 2, notChecked: 0, refusedCode: 0 } },
          {
            start: T + 5 * MINUTE,
            counts: { valid: 0, warning: 0, invalid: 1, notChecked: 0, refusedCode: 0 },
          },
          {
            start: T + 20 * MINUTE,
            counts: { valid: 0, warning: 1, invalid: 0, notChecked: 1, refusedCode: 0 },
          },
        ],
        // Nearest rank of 100, 200, 300, 400, 500: the 3rd and the 5th.
        answerMedianMs: 300,
        answerP95Ms: 500,
        mistakes: 0,
      },
      skipped: 0,
    },
  ],
  [
    'totals: nearest-rank percentiles of 20 answer times, repeated times counted apart',
    async (log) => {
      // Three sevens and 17 times from 1000 down to 840. Ranks are 50% and 95% of 20, so 10 and
      // 19. Were the sevens stored as one, 18 times would remain and the answers would be 910 and
      // 1000.
      const times = [7, 7, 7, ...Array.from({ length: 17 }, (_, i) => 1000 - i * 10)];
      await addAll(
        log,
        times.map((answerMs, i) => ({ at: T + i, answerMs })),
      );
      const { answerMedianMs, answerP95Ms } = (await log.totals('gala')).value;
      return { answerMedianMs, answerP95Ms };
    },
    // Sorted: 7, 7, 7, 840, 850, …, 1000; the 10th is 900 and the 19th 990.
    { answerMedianMs: 900, answerP95Ms: 990 },
  ],
  [
    'totals: percentiles among many close answer times, written in no order',
    async (log) => {
      // Since 7 and 16 share no factor, the steps reach each offset from 0 to 15 once: 1008, 1015,
      // 1022, 1013 and so on. The five small times are written last, so the order of writing gives
      // no help. Of 21 times, half is 10.5 and 95% is 19.95; both round up, to ranks 11 and 20.
      // Neighbours differ by 1 ms, so a rounded time would show.
      const close = Array.from({ length: 16 }, (_, i) => 1008 + ((i * 7) % 16));
      await addAll(
        log,
        [...close, 50, 10, 40, 20, 30].map((answerMs, i) => ({ at: T + i, answerMs })),
      );
      const { answerMedianMs, answerP95Ms } = (await log.totals('gala')).value;
      return { answerMedianMs, answerP95Ms };
    },
    // Sorted: 10, …, 50, 1008, …, 1023; the 11th is 1013 and the 20th 1022.
    { answerMedianMs: 1013, answerP95Ms: 1022 },
  ],
  [
    'totals: no answer times, no percentiles; an empty event has nothing',
    async (log) => {
      // The row is counted under its verdict yet gives no time, so both figures are null rather
      // than 0. An event without rows still has all five verdicts at 0, while its reasons and
      // buckets are empty.
      await addAll(log, [{ answerMs: null, verdict: 'notChecked', reason: 'noAnswer' }]);
      const { answerMedianMs, answerP95Ms } = (await log.totals('gala')).value;
      return { answerMedianMs, answerP95Ms, empty: await log.totals('nothing here') };
    },
    {
      answerMedianMs: null,
      answerP95Ms: null,
      empty: {
        value: {
          byVerdict: { valid: 0, warning: 0, invalid: 0, notChecked: 0, refusedCode: 0 },
          byReason: {},
          buckets: [],
          answerMedianMs: null,
          answerP95Ms: null,
          mistakes: 0,
        },
        skipped: 0,
      },
    },
  ],
  [
    'totals: one answer time is its own median and 95th percentile',
    async (log) => {
      // The null must not count as a time: with one time left, both ranks round up to 1.
      await addAll(log, [{ answerMs: 42 }, { answerMs: null }]);
      const { answerMedianMs, answerP95Ms } = (await log.totals('gala')).value;
      return [answerMedianMs, answerP95Ms];
    },
    [42, 42],
  ],

  [
    'a mistake mark: on the row and in the totals, once however often it is marked',
    async (log) => {
      // The ids come back in the order the entries were given, which is what lets the first and
      // third be picked out here.
      const [first, , third] = await addAll(log, [
        { at: T },
        { at: T + 1 },
        { at: T + 2, eventKey: 'other' },
      ]);
      await log.markMistake(first!);
      await log.markMistake(first!);
      await log.markMistake(third!);
      // An id that no row has is passed over: the call resolves and no count changes.
      await log.markMistake(987_654);
      const rows = (await log.latest('gala', 10)).value;
      // Rows are listed newest first, so the marked row at T comes second.
      return {
        marks: rows.map((row) => row.mistake),
        mistakes: (await log.totals('gala')).value.mistakes,
        other: (await log.totals('other')).value.mistakes,
      };
    },
    { marks: [false, true], mistakes: 1, other: 1 },
  ],

  [
    'pruning: rows older than 14 days go, codes older than 24 hours go, the figures follow',
    async (log) => {
      // Both limits keep a row that is exactly on them. At 14 days old a row stays and one
      // millisecond more removes it; at 24 hours old a code stays and one millisecond more drops
      // it, though the row itself remains open.
      const now = T + 20 * DAY;
      await addAll(log, [
        { at: now - 14 * DAY - 1, ticketId: 'gone' },
        { at: now - 14 * DAY - 1, ticketId: 'gone too', verdict: 'invalid', reason: 'notFound' },
        { at: now - 14 * DAY, ticketId: 'kept', answerMs: 900 },
        {
          at: now - DAY - 1,
          ticketId: 'n1',
          verdict: 'notChecked',
          reason: 'noAnswer',
          code: 'c1',
        },
        { at: now - DAY, ticketId: 'n2', verdict: 'notChecked', reason: 'noAnswer', code: 'c2' },
      ]);
      // Marks the last row of the list, the oldest. Two rows share that time and the later written
      // is listed first, so the last is the one named gone. Pruning removes it, and its mark has
      // to leave the total as well.
      await log.markMistake((await log.latest('gala', 10)).value.at(-1)!.id);
      await log.prune(now);
      const open = (await log.openNotChecked('gala')).value;
      // Three rows are left, with times 80, 80 and 900, so the median is the second, 80. The row
      // of n1 lies a millisecond before T + 19 days and therefore falls in the bucket that starts
      // 5 minutes earlier.
      const { byVerdict, buckets, answerMedianMs, mistakes } = (await log.totals('gala')).value;
      return {
        kept: tickets((await log.latest('gala', 10)).value),
        codes: open.map((row) => [row.ticketId, row.code]),
        byVerdict,
        buckets: buckets.map((bucket) => bucket.start),
        answerMedianMs,
        mistakes,
        pace: (await log.pace('gala', now)).count,
      };
    },
    {
      kept: ['n2', 'n1', 'kept'],
      codes: [
        ['n2', 'c2'],
        ['n1', null],
      ],
      byVerdict: { valid: 1, warning: 0, invalid: 0, notChecked: 2, refusedCode: 0 },
      buckets: [T + 6 * DAY, T + 19 * DAY - 5 * MINUTE, T + 19 * DAY],
      answerMedianMs: 80,
      mistakes: 0,
      pace: 3,
    },
  ],

  [
    'settling: a later verdict of the ticket settles its open rows at the event and drops the codes',
    async (log) => {
      // The invalid verdict at T + 5 settles t1's two earlier rows, but not the one at T + 8,
      // which is written after it. Nothing else settles a row: t2 gets no verdict, t3 gets one
      // only at the other event, and the refused code has no ticket to match. In the same way
      // gala's verdict on t1 leaves the other event's row open.
      await addAll(log, [
        { at: T, verdict: 'notChecked', reason: 'noConnection', code: 'code-1' },
        { at: T + 1, verdict: 'notChecked', reason: 'noAnswer', code: 'code-1' },
        {
          at: T + 2,
          ticketId: 't2',
          verdict: 'notChecked',
          reason: 'noConnection',
          code: 'code-2',
        },
        { at: T + 3, ticketId: 't3', verdict: 'notChecked', reason: 'serverError', code: 'code-3' },
        { at: T + 4, eventKey: 'other', verdict: 'notChecked', reason: 'noAnswer', code: 'x' },
        { at: T + 5, verdict: 'invalid', reason: 'scannedBefore', timesScanned: 2 },
        { at: T + 6, ticketId: null, verdict: 'refusedCode', reason: 'refusedCode' },
        { at: T + 7, ticketId: 't3', eventKey: 'other' },
        { at: T + 8, verdict: 'notChecked', reason: 'noConnection', code: 'code-1' },
      ]);
      const rows = (await log.latest('gala', 20)).value;
      return {
        open: (await log.openNotChecked('gala')).value.map((row) => [row.ticketId, row.code]),
        settled: rows.filter((row) => row.settled).map((row) => [row.at - T, row.code]),
        otherOpen: tickets((await log.openNotChecked('other')).value),
      };
    },
    {
      open: [
        ['t1', 'code-1'],
        ['t3', 'code-3'],
        ['t2', 'code-2'],
      ],
      settled: [
        [1, null],
        [0, null],
      ],
      otherOpen: ['t1'],
    },
  ],
  [
    'codes: only a "not checked" row keeps one',
    async (log) => {
      // The rows share one time, so the last written is listed first and its code heads the
      // result.
      await addAll(log, [
        { verdict: 'valid', code: 'leaked' },
        { verdict: 'invalid', reason: 'notFound', code: 'leaked' },
        { verdict: 'notChecked', reason: 'noAnswer', code: 'kept' },
      ]);
      return (await log.latest('gala', 5)).value.map((row) => row.code);
    },
    ['kept', null, null],
  ],

  [
    'latest: newest first by time, then by writing; at most the limit',
    async (log) => {
      // Rows b and c share a time, and c, written later, goes first. A limit above the number of
      // rows gives all four of the event, and a limit of 0 gives none.
      await addAll(log, [
        { at: T + 2, ticketId: 'b' },
        { at: T + 1, ticketId: 'a' },
        { at: T + 2, ticketId: 'c' },
        { at: T + 3, ticketId: 'd', eventKey: 'other' },
        { at: T, ticketId: 'z' },
      ]);
      return Promise.all([
        log.latest('gala', 3).then(({ value }) => tickets(value)),
        log.latest('gala', 50).then(({ value }) => tickets(value)),
        log.latest('gala', 0).then(({ value }) => tickets(value)),
      ]);
    },
    [['c', 'b', 'a'], ['c', 'b', 'a', 'z'], []],
  ],
  [
    'open not-checked rows: newest first, by time, then by writing',
    async (log) => {
      // The valid row is the newest but was never open, so it must not appear.
      await addAll(log, [
        { at: T + 5, ticketId: 'late', verdict: 'notChecked', reason: 'noAnswer', code: 'l' },
        { at: T, ticketId: 'early', verdict: 'notChecked', reason: 'noAnswer', code: 'e' },
        { at: T + 5, ticketId: 'late2', verdict: 'notChecked', reason: 'serverError', code: 'm' },
        { at: T + 9, ticketId: 'fine' },
      ]);
      return tickets((await log.openNotChecked('gala')).value);
    },
    ['late2', 'late', 'early'],
  ],

  [
    'every row: oldest first in pages of at most 500, none twice, rows of one time across pages',
    async (log) => {
      // Seven rows per millisecond, so a page ends inside a run of rows with the same time.
      await addAll(
        log,
        Array.from({ length: 1050 }, (_, i) => ({
          at: T + Math.floor((1049 - i) / 7),
          ticketId: `t${i}`,
        })),
      );
      // A row of another event, which would make 1051 if the pages were not kept to one event.
      await log.add(entry({ eventKey: 'other' }));
      const pages: ShiftRow[][] = [];
      // The rows were written newest first, so ids and times run in opposite directions. The first
      // page takes 71 whole milliseconds, 497 rows, and 3 rows of the next; the second page must
      // go on with the other 4. Paging by time alone would lose or repeat them.
      const { skipped } = await log.eachRow('gala', (rows) => pages.push(rows));
      const all = pages.flat();
      // Strictly rising by time and then by id, so a repeated row would fail here too.
      const inOrder = all.every(
        (row, i) =>
          i === 0 ||
          row.at > all[i - 1]!.at ||
          (row.at === all[i - 1]!.at && row.id > all[i - 1]!.id),
      );
      // For an event without rows the callback is not called at all, not even with an empty page.
      const none: ShiftRow[][] = [];
      await log.eachRow('nothing here', (rows) => none.push(rows));
      return {
        pages: pages.map((page) => page.length),
        distinct: new Set(all.map((row) => row.ticketId)).size,
        inOrder,
        first: all[0]?.at,
        skipped,
        none: none.length,
      };
    },
    { pages: [500, 500, 50], distinct: 1050, inOrder: true, first: T, skipped: 0, none: 0 },
  ],

  [
    'clearing: no rows and no figures after, and the log takes rows again',
    async (log) => {
      await addAll(log, [{}, { verdict: 'notChecked', reason: 'noAnswer', code: 'c' }]);
      await log.clear();
      const empty = {
        latest: (await log.latest('gala', 5)).value.length,
        open: (await log.openNotChecked('gala')).value.length,
        pace: await log.pace('gala', T),
        counted: (await log.totals('gala')).value.byVerdict.valid,
      };
      // The count after this is 1, not 2, so the figures were cleared along with the rows.
      await log.add(entry());
      return { empty, after: (await log.totals('gala')).value.byVerdict.valid };
    },
    {
      empty: { latest: 0, open: 0, pace: { count: 0, lastFiveMinutes: 0 }, counted: 0 },
      after: 1,
    },
  ],
];

describe.each(stores)('the shift log in %s', (_, createLog) => {
  it.each(behaviours)('%s', async (_behaviour, run, expected) => {
    // Each case builds its own log, so none depends on what another wrote or on the order they run
    // in.
    expect(await run(createLog())).toEqual(expected);
  });
});
