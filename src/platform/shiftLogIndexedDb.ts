import { Dexie } from 'dexie';

import { figureChanges, readFigures, type KeptFigures } from './shiftLogIndexedDbCounts';
import {
  KEEP_CODE_MS,
  KEEP_ROWS_MS,
  PACE_MS,
  ROW_PAGE,
  answerBucketOf,
  keptCode,
  percentilePlace,
  shiftRowOf,
} from './shiftLogRules';
import type { ShiftLog, ShiftRow, ShiftTotals } from './shiftLogTypes';

/**
 * The shift log in the browser's IndexedDB. Figures come from counts kept beside the rows, written
 * in the row's own transaction (shiftLogIndexedDbCounts.ts), and from index ranges, so an event's
 * 20,000 rows never come into memory together. Several tabs at one door share the database:
 * IndexedDB runs read-write transactions on the same stores one after another, so none loses
 * another's row or count.
 */

export const SHIFT_LOG_DATABASE = 'velmora-shift-log';

/**
 * A row as kept: the row, plus the index fields that exist only while they hold (IndexedDB leaves
 * a record out of an index whose field is missing): `openAt` while "not checked" and unsettled,
 * `codeAt` while its code is kept, `answerBucket` when it has an answer time.
 */
type StoredRow = Omit<ShiftRow, 'id'> & {
  id?: number;
  openAt?: number;
  codeAt?: number;
  answerBucket?: number;
};

const schema = {
  rows: '++id, at, codeAt, [eventKey+at], [eventKey+ticketId+at], [eventKey+openAt], [eventKey+answerBucket+answerMs]',
  figures: '[eventKey+name]',
};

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

/**
 * The log on IndexedDB. The database opens at the first call; when it cannot (no IndexedDB in a
 * private window, a blocked upgrade, a full disk), that call rejects and the next one tries again.
 */
export function createIndexedDbShiftLog(options: IndexedDbShiftLogOptions = {}): ShiftLog {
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
      figures: db.table<KeptFigures, [string, string]>('figures'),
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
      const { db, rows, figures } = await tables();
      return db.transaction('rw', rows, figures, async () => {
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
        if (entry.answerMs !== null) row.answerBucket = answerBucketOf(entry.answerMs);
        const id = await rows.add(row);
        const changes = figureChanges();
        changes.count({ ...entry, mistake: false }, 1);
        await changes.write(figures);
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
      const { db, rows, figures } = await tables();
      return db.transaction('r', rows, figures, async () => ({
        count: (await readFigures(figures, eventKey, false)).rows,
        lastFiveMinutes: await rows
          .where('[eventKey+at]')
          .between([eventKey, now - PACE_MS], [eventKey, now], false, true)
          .count(),
      }));
    },

    async totals(eventKey) {
      const { db, rows, figures } = await tables();
      return db.transaction('r', rows, figures, async () => {
        const kept = await readFigures(figures, eventKey, true);
        const timeAt = async (p: number): Promise<number | null> => {
          const found = percentilePlace(kept.answers, p);
          if (!found) return null;
          const inBucket = () =>
            rows
              .where('[eventKey+answerBucket+answerMs]')
              .between([eventKey, found.bucket, -Infinity], [eventKey, found.bucket, Infinity]);
          const timeOf = (key: unknown) =>
            Array.isArray(key) && typeof key[2] === 'number' ? key[2] : null;
          const [lowest] = await inBucket().limit(1).keys();
          if (found.place === 0) return timeOf(lowest);
          const [highest] = await inBucket().reverse().limit(1).keys();
          // The times of a bucket are often all the same: then nothing to walk.
          if (found.place === found.rows - 1 || timeOf(lowest) === timeOf(highest)) {
            return timeOf(highest);
          }
          const [key] = await inBucket().offset(found.place).limit(1).keys();
          return timeOf(key);
        };
        const value: ShiftTotals = {
          ...kept.totals,
          answerMedianMs: await timeAt(50),
          answerP95Ms: await timeAt(95),
        };
        return { value, skipped: kept.skipped };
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
      const { db, rows, figures } = await tables();
      await db.transaction('rw', rows, figures, async () => {
        const row = shiftRowOf(await rows.get(id));
        if (row === null || row.mistake) return;
        await rows.update(id, { mistake: true });
        const changes = figureChanges();
        changes.mistake(row.eventKey);
        await changes.write(figures);
      });
    },

    async prune(now) {
      const { db, rows, figures } = await tables();
      await db.transaction('rw', rows, figures, async () => {
        const old = () => rows.where('at').below(now - KEEP_ROWS_MS);
        const changes = figureChanges();
        await old().each((stored) => {
          const row = shiftRowOf(stored);
          if (row) changes.count(row, -1);
        });
        await old().delete();
        await changes.write(figures);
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
      const { db, rows, figures } = await tables();
      await db.transaction('rw', rows, figures, async () => {
        await rows.clear();
        await figures.clear();
      });
    },
  };
}
