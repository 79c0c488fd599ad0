import { Dexie, type Table } from 'dexie';

import {
  KEEP_CODE_MS,
  KEEP_ROWS_MS,
  PACE_MS,
  ROW_PAGE,
  bucketStart,
  isShiftVerdict,
  keptCode,
  noVerdicts,
  percentileOffset,
  shiftRowOf,
} from './shiftLogRules';
import type { ShiftLog, ShiftRow, ShiftTotals } from './shiftLogTypes';

/**
 * The shift log in the browser's IndexedDB. Figures come from counts kept beside the rows, written
 * in the row's own transaction, and from index ranges, so an event's 20,000 rows never come into
 * memory together. Several tabs at one door share the database: IndexedDB runs read-write
 * transactions on the same stores one after another, so none loses another's row or count.
 */

export const SHIFT_LOG_DATABASE = 'velmora-shift-log';

/**
 * A row as kept: the row, plus the index fields that exist only while they hold (IndexedDB leaves
 * a record out of an index whose field is missing): `openAt` while "not checked" and unsettled,
 * `codeAt` while its code is kept.
 */
type StoredRow = Omit<ShiftRow, 'id'> & { id?: number; openAt?: number; codeAt?: number };
/** A kept count of the event: `reason:<verdict>:<reason>`, `bucket:<start>:<verdict>`, `mistakes`. */
type Count = { eventKey: string; name: string; n: number };

const schema = {
  rows: '++id, at, codeAt, [eventKey+at], [eventKey+ticketId+at], [eventKey+openAt], [eventKey+answerMs]',
  counts: '[eventKey+name]',
};

const reasonCount = (verdict: string, reason: string) => `reason:${verdict}:${reason}`;
const bucketCount = (at: number, verdict: string) => `bucket:${bucketStart(at)}:${verdict}`;
const MISTAKES = 'mistakes';

/** Index bounds of one event's numbers (a value of another type is left out, as it sorts apart). */
const ofEvent = (eventKey: string): [unknown[], unknown[]] => [
  [eventKey, -Infinity],
  [eventKey, Infinity],
];

export type IndexedDbShiftLogOptions = {
  name?: string;
  /** Another IndexedDB than the page's (tests). */
  indexedDB?: IDBFactory;
  IDBKeyRange?: typeof IDBKeyRange;
};

async function openDatabase(options: IndexedDbShiftLogOptions): Promise<Dexie> {
  const db = new Dexie(options.name ?? SHIFT_LOG_DATABASE, {
    ...(options.indexedDB ? { indexedDB: options.indexedDB } : {}),
    ...(options.IDBKeyRange ? { IDBKeyRange: options.IDBKeyRange } : {}),
  });
  db.version(1).stores(schema);
  // A tab holding an older version open would keep this one waiting for as long as it stays:
  // better to say the log is not kept now and try again at the next call.
  const blocked = new Promise<never>((_, reject) => {
    db.on('blocked', () => reject(new Error('The shift log database is blocked by another tab')));
  });
  try {
    await Promise.race([db.open(), blocked]);
  } catch (error) {
    db.close();
    throw error;
  }
  return db;
}

/** Adds `by` to a kept count, in the caller's transaction; a count that reaches 0 goes. */
async function bump(
  counts: Table<Count, [string, string]>,
  eventKey: string,
  name: string,
  by = 1,
) {
  const found = await counts.get([eventKey, name]);
  const n = (typeof found?.n === 'number' ? found.n : 0) + by;
  if (n > 0) await counts.put({ eventKey, name, n });
  else if (found) await counts.delete([eventKey, name]);
}

/**
 * The log on IndexedDB. The database opens at the first call; when it cannot (no IndexedDB in a
 * private window, a blocked upgrade, a full disk), that call rejects and the next one tries again.
 */
export function createIndexedDbShiftLog(options: IndexedDbShiftLogOptions = {}): ShiftLog & {
  close(): void;
} {
  let opening: Promise<Dexie> | null = null;

  function database(): Promise<Dexie> {
    opening ??= openDatabase(options).catch((error: unknown) => {
      opening = null;
      throw error;
    });
    return opening;
  }

  async function tables() {
    const db = await database();
    return {
      db,
      rows: db.table<StoredRow, number>('rows'),
      counts: db.table<Count, [string, string]>('counts'),
    };
  }

  /** Collects rows read in index order, skipping and counting those of the wrong shape. */
  function collector() {
    const read = { rows: [] as ShiftRow[], skipped: 0, take: (_stored: StoredRow): void => {} };
    read.take = (stored) => {
      const row = shiftRowOf(stored);
      if (row) read.rows.push(row);
      else read.skipped += 1;
    };
    return read;
  }

  return {
    async add(entry) {
      const { db, rows, counts } = await tables();
      return db.transaction('rw', rows, counts, async () => {
        if (entry.verdict !== 'notChecked' && entry.ticketId !== null) {
          await rows
            .where('[eventKey+ticketId+at]')
            .between(
              [entry.eventKey, entry.ticketId, -Infinity],
              [entry.eventKey, entry.ticketId, Infinity],
            )
            .filter((row) => row.openAt !== undefined)
            .modify((row) => {
              row.settled = true;
              row.code = null;
              delete row.openAt;
              delete row.codeAt;
            });
        }
        const code = keptCode(entry);
        const row: StoredRow = { ...entry, code, mistake: false, settled: false };
        if (entry.verdict === 'notChecked') row.openAt = entry.at;
        if (code !== null) row.codeAt = entry.at;
        const id = await rows.add(row);
        await bump(counts, entry.eventKey, reasonCount(entry.verdict, entry.reason));
        await bump(counts, entry.eventKey, bucketCount(entry.at, entry.verdict));
        return id;
      });
    },

    async firstLetInAt(eventKey, ticketId) {
      const { rows } = await tables();
      const first = await rows
        .where('[eventKey+ticketId+at]')
        .between([eventKey, ticketId, -Infinity], [eventKey, ticketId, Infinity])
        .filter((stored) => {
          const row = shiftRowOf(stored);
          return row !== null && (row.verdict === 'valid' || row.verdict === 'warning');
        })
        .first();
      return first?.at ?? null;
    },

    async pace(eventKey, now) {
      const { db, rows, counts } = await tables();
      return db.transaction('r', rows, counts, async () => {
        let count = 0;
        await counts
          .where('[eventKey+name]')
          .between([eventKey, 'reason:'], [eventKey, 'reason:\uffff'])
          .each((kept) => {
            if (typeof kept.n === 'number') count += kept.n;
          });
        const lastFiveMinutes = await rows
          .where('[eventKey+at]')
          .between([eventKey, now - PACE_MS], [eventKey, now], false, true)
          .count();
        return { count, lastFiveMinutes };
      });
    },

    async totals(eventKey) {
      const { db, rows, counts } = await tables();
      return db.transaction('r', rows, counts, async () => {
        const value: ShiftTotals = {
          byVerdict: noVerdicts(),
          byReason: {},
          buckets: [],
          answerMedianMs: null,
          answerP95Ms: null,
          mistakes: 0,
        };
        let skipped = 0;
        const buckets = new Map<number, ShiftTotals['buckets'][number]>();
        await counts
          .where('[eventKey+name]')
          .between([eventKey, ''], [eventKey, '\uffff'])
          .each(({ name, n }) => {
            const [kind, first = '', ...rest] = String(name).split(':');
            const second = rest.join(':');
            if (typeof n !== 'number' || !(n > 0)) skipped += 1;
            else if (kind === 'reason' && isShiftVerdict(first)) {
              value.byVerdict[first] += n;
              value.byReason[`${first}:${second}`] = n;
            } else if (kind === 'bucket' && isShiftVerdict(second) && first !== '') {
              const start = Number(first);
              const bucket = buckets.get(start) ?? { start, counts: noVerdicts() };
              bucket.counts[second] += n;
              buckets.set(start, bucket);
            } else if (kind === MISTAKES) value.mistakes = n;
            else skipped += 1;
          });
        value.buckets = [...buckets.values()].sort((a, b) => a.start - b.start);
        // The percentiles walk the answer-time index to their rank: no sort of all the times.
        const answered = () => rows.where('[eventKey+answerMs]').between(...ofEvent(eventKey));
        const answers = await answered().count();
        const timeAt = async (p: number) => {
          const [key] = await answered().offset(percentileOffset(answers, p)).limit(1).keys();
          return Array.isArray(key) && typeof key[1] === 'number' ? key[1] : null;
        };
        if (answers > 0) {
          value.answerMedianMs = await timeAt(50);
          value.answerP95Ms = await timeAt(95);
        }
        return { value, skipped };
      });
    },

    async latest(eventKey, limit) {
      const { rows } = await tables();
      const read = collector();
      await rows
        .where('[eventKey+at]')
        .between(...ofEvent(eventKey))
        .reverse()
        .until(() => read.rows.length >= limit)
        .each(read.take);
      return { value: read.rows, skipped: read.skipped };
    },

    async openNotChecked(eventKey) {
      const { rows } = await tables();
      const read = collector();
      await rows
        .where('[eventKey+openAt]')
        .between(...ofEvent(eventKey))
        .reverse()
        .each(read.take);
      return { value: read.rows, skipped: read.skipped };
    },

    async eachRow(eventKey, take) {
      const { rows } = await tables();
      let skipped = 0;
      // Page by page, each read on its own, from just after the last row handed over: index order
      // within one time is by id, so (time, id) marks the place.
      type Place = { at: number; id: number };
      let after: Place | null = null;
      for (;;) {
        const from: Place | null = after;
        const page = { read: collector(), seen: 0, last: null as Place | null };
        await rows
          .where('[eventKey+at]')
          .between([eventKey, from?.at ?? -Infinity], [eventKey, Infinity])
          .until(() => page.seen >= ROW_PAGE)
          .each((stored, cursor) => {
            const id = cursor.primaryKey as number;
            if (from !== null && stored.at === from.at && id <= from.id) return;
            page.seen += 1;
            page.last = { at: stored.at, id };
            page.read.take(stored);
          });
        skipped += page.read.skipped;
        if (page.read.rows.length > 0) take(page.read.rows);
        if (page.last === null || page.seen < ROW_PAGE) return { skipped };
        after = page.last;
      }
    },

    async markMistake(id) {
      const { db, rows, counts } = await tables();
      await db.transaction('rw', rows, counts, async () => {
        const row = shiftRowOf(await rows.get(id));
        if (row === null || row.mistake) return;
        await rows.update(id, { mistake: true });
        await bump(counts, row.eventKey, MISTAKES);
      });
    },

    async prune(now) {
      const { db, rows, counts } = await tables();
      await db.transaction('rw', rows, counts, async () => {
        const old = () => rows.where('at').below(now - KEEP_ROWS_MS);
        const dropped = new Map<string, Count>();
        const drop = (eventKey: string, name: string) => {
          const key = JSON.stringify([eventKey, name]);
          const count = dropped.get(key) ?? { eventKey, name, n: 0 };
          count.n += 1;
          dropped.set(key, count);
        };
        await old().each((stored) => {
          const row = shiftRowOf(stored);
          if (row === null) return;
          drop(row.eventKey, reasonCount(row.verdict, row.reason));
          drop(row.eventKey, bucketCount(row.at, row.verdict));
          if (row.mistake) drop(row.eventKey, MISTAKES);
        });
        await old().delete();
        for (const { eventKey, name, n } of dropped.values())
          await bump(counts, eventKey, name, -n);
        await rows
          .where('codeAt')
          .below(now - KEEP_CODE_MS)
          .modify((row) => {
            row.code = null;
            delete row.codeAt;
          });
      });
    },

    async clear() {
      const { db, rows, counts } = await tables();
      await db.transaction('rw', rows, counts, async () => {
        await rows.clear();
        await counts.clear();
      });
    },

    close() {
      void opening?.then((db) => db.close()).catch(() => undefined);
      opening = null;
    },
  };
}
