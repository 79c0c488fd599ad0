/*
 * Keeps one SQLite row per scan verdict and draws the scan figures, row lists and full reads from
 * them. A call goes through run, which queues it behind earlier ones, opens and migrates the
 * database if needed and passes it on; eachRow does so once per page. Stored rows come back
 * through readRows, which leaves out and counts those that cannot be read. The triggers follow
 * inserts and deletes but not updates, so an update must leave event, time, verdict, reason and
 * answer bucket alone, or the kept counts drift from the rows.
 */
import type { SQLiteBindValue, SQLiteDatabase } from 'expo-sqlite';

import {
  BUCKET_MS,
  KEEP_CODE_MS,
  KEEP_ROWS_MS,
  PACE_MS,
  ROW_PAGE,
  answerBucketOf,
  isShiftVerdict,
  keptCode,
  noVerdicts,
  percentilePlace,
  shiftRowOf,
  type AnswerBucket,
} from './shiftLogRules';
import type { ShiftLog, ShiftRow, ShiftTotals } from './shiftLogTypes';

/**
 * The shift log in SQLite on the phone. The shift screen's totals come from counts that triggers
 * keep in the row's own statement, and the percentiles from one answer-time bucket's stretch of
 * its index, so an event's 20,000 rows are never read together.
 */

export const SHIFT_LOG_FILE = 'velmora-shift-log.db';

/**
 * The schema, one step per version (PRAGMA user_version says how many have run). A step that has
 * shipped never changes: a phone at any version reaches the current one by running the rest.
 */
export const shiftLogMigrations: readonly string[] = [
  `CREATE TABLE shift_rows (
     id INTEGER PRIMARY KEY AUTOINCREMENT,
     at INTEGER NOT NULL,
     offset_minutes INTEGER NOT NULL,
     door TEXT NOT NULL,
     event_key TEXT NOT NULL,
     ticket_id TEXT,
     product TEXT,
     verdict TEXT NOT NULL,
     reason TEXT NOT NULL,
     times_scanned INTEGER,
     answer_ms REAL,
     answer_bucket INTEGER,
     retry INTEGER NOT NULL,
     code TEXT,
     mistake INTEGER NOT NULL DEFAULT 0,
     settled INTEGER NOT NULL DEFAULT 0
   );
   CREATE INDEX shift_rows_event_at ON shift_rows (event_key, at);
   CREATE INDEX shift_rows_ticket ON shift_rows (event_key, ticket_id, at) WHERE ticket_id IS NOT NULL;
   CREATE INDEX shift_rows_open ON shift_rows (event_key, at)
     WHERE verdict = 'notChecked' AND settled = 0;
   CREATE INDEX shift_rows_at ON shift_rows (at);
   CREATE INDEX shift_rows_code ON shift_rows (at) WHERE code IS NOT NULL;`,

  // Kept counts for the shift screen, filled from the rows already there.
  `CREATE TABLE shift_reason_counts (
     event_key TEXT NOT NULL, verdict TEXT NOT NULL, reason TEXT NOT NULL, n INTEGER NOT NULL,
     PRIMARY KEY (event_key, verdict, reason)
   ) WITHOUT ROWID;
   CREATE TABLE shift_answer_counts (
     event_key TEXT NOT NULL, bucket INTEGER NOT NULL, n INTEGER NOT NULL,
     PRIMARY KEY (event_key, bucket)
   ) WITHOUT ROWID;
   CREATE TABLE shift_bucket_counts (
     event_key TEXT NOT NULL, start INTEGER NOT NULL, verdict TEXT NOT NULL, n INTEGER NOT NULL,
     PRIMARY KEY (event_key, start, verdict)
   ) WITHOUT ROWID;
   INSERT INTO shift_reason_counts
     SELECT event_key, verdict, reason, COUNT(*) FROM shift_rows GROUP BY event_key, verdict, reason;
   INSERT INTO shift_answer_counts
     SELECT event_key, answer_bucket, COUNT(*) FROM shift_rows WHERE answer_bucket IS NOT NULL
     GROUP BY event_key, answer_bucket;
   INSERT INTO shift_bucket_counts
     SELECT event_key, at / ${BUCKET_MS} * ${BUCKET_MS}, verdict, COUNT(*) FROM shift_rows
     GROUP BY 1, 2, 3;
   CREATE TRIGGER shift_rows_counted AFTER INSERT ON shift_rows BEGIN
     INSERT OR IGNORE INTO shift_reason_counts VALUES (new.event_key, new.verdict, new.reason, 0);
     UPDATE shift_reason_counts SET n = n + 1
       WHERE event_key = new.event_key AND verdict = new.verdict AND reason = new.reason;
     INSERT OR IGNORE INTO shift_bucket_counts
       VALUES (new.event_key, new.at / ${BUCKET_MS} * ${BUCKET_MS}, new.verdict, 0);
     UPDATE shift_bucket_counts SET n = n + 1
       WHERE event_key = new.event_key AND start = new.at / ${BUCKET_MS} * ${BUCKET_MS}
         AND verdict = new.verdict;
     INSERT OR IGNORE INTO shift_answer_counts
       SELECT new.event_key, new.answer_bucket, 0 WHERE new.answer_bucket IS NOT NULL;
     UPDATE shift_answer_counts SET n = n + 1
       WHERE event_key = new.event_key AND bucket = new.answer_bucket;
   END;
   CREATE TRIGGER shift_rows_uncounted AFTER DELETE ON shift_rows BEGIN
     UPDATE shift_reason_counts SET n = n - 1
       WHERE event_key = old.event_key AND verdict = old.verdict AND reason = old.reason;
     DELETE FROM shift_reason_counts
       WHERE event_key = old.event_key AND verdict = old.verdict AND reason = old.reason AND n <= 0;
     UPDATE shift_bucket_counts SET n = n - 1
       WHERE event_key = old.event_key AND start = old.at / ${BUCKET_MS} * ${BUCKET_MS}
         AND verdict = old.verdict;
     DELETE FROM shift_bucket_counts
       WHERE event_key = old.event_key AND start = old.at / ${BUCKET_MS} * ${BUCKET_MS}
         AND verdict = old.verdict AND n <= 0;
     UPDATE shift_answer_counts SET n = n - 1
       WHERE event_key = old.event_key AND bucket = old.answer_bucket;
     DELETE FROM shift_answer_counts
       WHERE event_key = old.event_key AND bucket = old.answer_bucket AND n <= 0;
   END;
   CREATE INDEX shift_rows_answer ON shift_rows (event_key, answer_bucket, answer_ms)
     WHERE answer_bucket IS NOT NULL;
   CREATE INDEX shift_rows_mistake ON shift_rows (event_key) WHERE mistake = 1;`,
];

/** A row as SQLite gives it. */
type StoredRow = {
  /**
   * SQLite's column types are not strict checks, so the values stay unknown until shiftRowOf has
   * looked at them.
   */
  id: unknown;
  at: unknown;
  offset_minutes: unknown;
  door: unknown;
  event_key: unknown;
  ticket_id: unknown;
  product: unknown;
  verdict: unknown;
  reason: unknown;
  times_scanned: unknown;
  answer_ms: unknown;
  retry: unknown;
  code: unknown;
  mistake: unknown;
  settled: unknown;
};

/**
 * SQLite has no boolean type, so 1 and 0 stand for true and false. Another value, such as 2 or
 * null, goes on unchanged for shiftRowOf to judge.
 */
const flag = (value: unknown) => (value === 1 ? true : value === 0 ? false : value);

function rowOf(stored: StoredRow): ShiftRow | null {
  return shiftRowOf({
    id: stored.id,
    at: stored.at,
    offsetMinutes: stored.offset_minutes,
    door: stored.door,
    eventKey: stored.event_key,
    ticketId: stored.ticket_id,
    product: stored.product,
    verdict: stored.verdict,
    reason: stored.reason,
    timesScanned: stored.times_scanned,
    answerMs: stored.answer_ms,
    retry: flag(stored.retry),
    code: stored.code,
    mistake: flag(stored.mistake),
    settled: flag(stored.settled),
  });
}

function readRows(stored: StoredRow[]): { value: ShiftRow[]; skipped: number } {
  const value: ShiftRow[] = [];
  for (const raw of stored) {
    const row = rowOf(raw);
    if (row) value.push(row);
  }
  // Skipped is the difference in length: 50 stored rows of which 48 could be read give 2.
  return { value, skipped: stored.length - value.length };
}

/** Runs the steps the database has not had yet, each with its version in one transaction. */
export async function migrateShiftLog(db: SQLiteDatabase): Promise<void> {
  // A new database file reports version 0 and runs every step. One at version 1 starts at index 1,
  // and one at the list's length or above runs nothing.
  const found = await db.getFirstAsync<{ user_version: number }>('PRAGMA user_version');
  for (let version = found?.user_version ?? 0; version < shiftLogMigrations.length; version++) {
    const step = shiftLogMigrations[version]!;
    // SQLite rolls back schema changes and user_version together, so a failed step leaves neither
    // half its tables nor a raised version, and the next try starts at that same step.
    await db.withTransactionAsync(async () => {
      await db.execAsync(step);
      await db.execAsync(`PRAGMA user_version = ${version + 1}`);
    });
  }
}

/**
 * The row keeps its notChecked verdict and so still counts as one in the totals; it only drops out
 * of openNotChecked.
 */
const SETTLE = `UPDATE shift_rows SET settled = 1, code = NULL
  WHERE event_key = ? AND ticket_id = ? AND verdict = 'notChecked' AND settled = 0`;
/**
 * The 13 placeholders are filled by position, so add must pass its values in this column order.
 * The columns left out get a new id, and 0 for mistake and settled.
 */
const INSERT = `INSERT INTO shift_rows (at, offset_minutes, door, event_key, ticket_id, product,
  verdict, reason, times_scanned, answer_ms, answer_bucket, retry, code)
  VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`;

/**
 * The log on SQLite. The database opens (and migrates) at the first call; when that fails, the
 * call rejects and the next one tries again. Calls run one at a time on the one connection, so a
 * transaction never takes in another call's statements.
 */
export function createSqliteShiftLog(open: () => Promise<SQLiteDatabase>): ShiftLog {
  let opening: Promise<SQLiteDatabase> | null = null;
  // The tail of the chain of calls. It never rejects, because run stores only the caught form of
  // each promise.
  let queue: Promise<unknown> = Promise.resolve();

  function database(): Promise<SQLiteDatabase> {
    opening ??= (async () => {
      const db = await open();
      // Comes before the migration because SQLite cannot switch to WAL inside a transaction.
      await db.execAsync('PRAGMA journal_mode = WAL');
      await migrateShiftLog(db);
      return db;
    })().catch((error: unknown) => {
      // Without this, every later call would get the same rejected promise back.
      opening = null;
      throw error;
    });
    return opening;
  }

  function run<T>(work: (db: SQLiteDatabase) => Promise<T>): Promise<T> {
    // The work must not wait for another run: the inner call would wait for the outer to end and
    // the outer for the inner, and everything queued behind them would hang.
    const done = queue.then(async () => work(await database()));
    // One failed call must not reject those behind it. The caller holds done and still sees the
    // error.
    queue = done.catch(() => undefined);
    return done;
  }

  // The query has to name its figure n; no row at all gives 0.
  const countOf = async (db: SQLiteDatabase, sql: string, ...params: SQLiteBindValue[]) =>
    (await db.getFirstAsync<{ n: number }>(sql, ...params))?.n ?? 0;

  return {
    add: (entry) =>
      run(async (db) => {
        // withTransactionAsync gives no value back, so the id is carried out in this variable and
        // returned only after the commit.
        let id = 0;
        await db.withTransactionAsync(async () => {
          // A code that is no ticket has no id to match, and another notChecked verdict settles
          // nothing. Example: a ticket with open rows from 10:00 and 10:02 that is valid at 10:05
          // gets both settled before its new row goes in.
          if (entry.verdict !== 'notChecked' && entry.ticketId !== null) {
            await db.runAsync(SETTLE, entry.eventKey, entry.ticketId);
          }
          // Shares the transaction with the settling: if the insert fails, the open rows keep
          // their codes.
          const result = await db.runAsync(
            INSERT,
            entry.at,
            entry.offsetMinutes,
            entry.door,
            entry.eventKey,
            entry.ticketId,
            entry.product,
            entry.verdict,
            entry.reason,
            entry.timesScanned,
            entry.answerMs,
            entry.answerMs === null ? null : answerBucketOf(entry.answerMs),
            entry.retry ? 1 : 0,
            keptCode(entry),
          );
          // The insert trigger writes to the count tables too, but SQLite does not let a trigger's
          // inserts change the last row id seen after it, so this is the id in shift_rows.
          id = result.lastInsertRowId;
        });
        return id;
      }),

    firstLetInAt: (eventKey, ticketId) =>
      run(async (db) => {
        // Of rows with the same time, the lower id wins. Rows that prune has deleted are no longer
        // found.
        const first = await db.getFirstAsync<{ at: unknown }>(
          `SELECT at FROM shift_rows WHERE event_key = ? AND ticket_id = ?
             AND verdict IN ('valid', 'warning') ORDER BY at, id LIMIT 1`,
          eventKey,
          ticketId,
        );
        return typeof first?.at === 'number' ? first.at : null;
      }),

    // The recent window leaves out its start and includes now, so a row exactly PACE_MS old is not
    // counted. SUM over no rows is NULL, which COALESCE turns into 0.
    pace: (eventKey, now) =>
      run(async (db) => ({
        count: await countOf(
          db,
          'SELECT COALESCE(SUM(n), 0) AS n FROM shift_reason_counts WHERE event_key = ?',
          eventKey,
        ),
        lastFiveMinutes: await countOf(
          db,
          'SELECT COUNT(*) AS n FROM shift_rows WHERE event_key = ? AND at > ? AND at <= ?',
          eventKey,
          now - PACE_MS,
          now,
        ),
      })),

    totals: (eventKey) =>
      run(async (db) => {
        // All reads below belong to one queued call, so no add or prune on this log can fall
        // between the kept counts and the rows they describe.
        const value: ShiftTotals = {
          byVerdict: noVerdicts(),
          byReason: {},
          buckets: [],
          answerMedianMs: null,
          answerP95Ms: null,
          mistakes: 0,
        };
        let skipped = 0;
        const reasons = await db.getAllAsync<{ verdict: unknown; reason: unknown; n: number }>(
          'SELECT verdict, reason, n FROM shift_reason_counts WHERE event_key = ?',
          eventKey,
        );
        for (const { verdict, reason, n } of reasons) {
          // One count row stands for n scans, so an unreadable one adds n to skipped and not 1.
          if (!isShiftVerdict(verdict) || typeof reason !== 'string') {
            skipped += n;
            continue;
          }
          // A verdict sums over its reasons, while each pair has one row by primary key. With
          // scannedBefore 3 and swapped 2 under warning, byVerdict.warning is 5 and
          // byReason['warning:swapped'] is 2.
          value.byVerdict[verdict] += n;
          value.byReason[`${verdict}:${reason}`] = n;
        }
        // The start is the row's time rounded down by integer division. With buckets of 300000 ms,
        // a time of 1000000 gives 3 * 300000 = 900000. The length is written into the trigger when
        // the step runs, so changing BUCKET_MS does not reach a database already migrated.
        const buckets = await db.getAllAsync<{ start: number; verdict: unknown; n: number }>(
          'SELECT start, verdict, n FROM shift_bucket_counts WHERE event_key = ? ORDER BY start',
          eventKey,
        );
        for (const { start, verdict, n } of buckets) {
          // Not added to skipped, because the loop over the reasons has already counted these
          // rows.
          if (!isShiftVerdict(verdict)) continue;
          let bucket = value.buckets[value.buckets.length - 1];
          // ORDER BY start puts equal starts side by side, so comparing with the last bucket is
          // enough. A stretch without scans gets no bucket.
          if (bucket?.start !== start) {
            bucket = { start, counts: noVerdicts() };
            value.buckets.push(bucket);
          }
          bucket.counts[verdict] += n;
        }
        const answers = await db.getAllAsync<AnswerBucket>(
          'SELECT bucket, n AS rows FROM shift_answer_counts WHERE event_key = ? ORDER BY bucket',
          eventKey,
        );
        // The kept counts tell which bucket holds the percentile and at which place, so only that
        // bucket's rows are read. The place counts from zero, as OFFSET does: for times 118, 120
        // and 125, place 1 gives 120.
        const timeAt = async (p: number) => {
          const found = percentilePlace(answers, p);
          if (!found) return null;
          const inBucket = 'FROM shift_rows WHERE event_key = ? AND answer_bucket = ?';
          const ends = await db.getFirstAsync<{ lowest: unknown; highest: unknown }>(
            `SELECT MIN(answer_ms) AS lowest, MAX(answer_ms) AS highest ${inBucket}`,
            eventKey,
            found.bucket,
          );
          // The times of a bucket are often all the same: then nothing to walk.
          const time =
            ends?.lowest === ends?.highest
              ? ends?.lowest
              : (
                  await db.getFirstAsync<{ answer_ms: unknown }>(
                    `SELECT answer_ms ${inBucket} ORDER BY answer_ms LIMIT 1 OFFSET ?`,
                    eventKey,
                    found.bucket,
                    found.place,
                  )
                )?.answer_ms;
          return typeof time === 'number' ? time : null;
        };
        value.answerMedianMs = await timeAt(50);
        value.answerP95Ms = await timeAt(95);
        value.mistakes = await countOf(
          db,
          'SELECT COUNT(*) AS n FROM shift_rows WHERE event_key = ? AND mistake = 1',
          eventKey,
        );
        return { value, skipped };
      }),

    latest: (eventKey, limit) =>
      run(async (db) =>
        readRows(
          await db.getAllAsync<StoredRow>(
            'SELECT * FROM shift_rows WHERE event_key = ? ORDER BY at DESC, id DESC LIMIT ?',
            eventKey,
            limit,
          ),
        ),
      ),

    // The conditions on verdict and settled match those of the partial index shift_rows_open,
    // which SQLite can use only while the query implies them.
    openNotChecked: (eventKey) =>
      run(async (db) =>
        readRows(
          await db.getAllAsync<StoredRow>(
            `SELECT * FROM shift_rows WHERE event_key = ? AND verdict = 'notChecked' AND settled = 0
               ORDER BY at DESC, id DESC`,
            eventKey,
          ),
        ),
      ),

    async eachRow(eventKey, take) {
      let skipped = 0;
      // Page after page from just past the last row handed over, (time, id) marking the place;
      // each page is its own call, so a long read lets writes in between.
      let after: StoredRow | null = null;
      for (;;) {
        const from: StoredRow | null = after;
        const page: StoredRow[] = await run((db) =>
          from === null
            ? db.getAllAsync<StoredRow>(
                'SELECT * FROM shift_rows WHERE event_key = ? ORDER BY at, id LIMIT ?',
                eventKey,
                ROW_PAGE,
              )
            : db.getAllAsync<StoredRow>(
                `SELECT * FROM shift_rows WHERE event_key = ? AND (at > ? OR (at = ? AND id > ?))
                   ORDER BY at, id LIMIT ?`,
                eventKey,
                from.at as SQLiteBindValue,
                from.at as SQLiteBindValue,
                from.id as SQLiteBindValue,
                ROW_PAGE,
              ),
        );
        const { value, skipped: unread } = readRows(page);
        skipped += unread;
        // Runs outside the queue, so take may be slow without holding up writes. If it throws, the
        // reading ends and eachRow rejects.
        if (value.length > 0) take(value);
        // A short page is the last one. When the row count is an exact multiple of ROW_PAGE, one
        // more, empty page ends the loop.
        if (page.length < ROW_PAGE) return { skipped };
        // Taken from the stored page and not from the readable rows, so a page of unreadable rows
        // still moves the place on. After a last row with time 1000 and id 7, the next page starts
        // at id 8 or higher for time 1000, or at a later time.
        after = page[page.length - 1] ?? null;
      }
    },

    // An id that matches no row changes nothing, and the call still resolves.
    markMistake: (id) =>
      run(async (db) => {
        await db.runAsync('UPDATE shift_rows SET mistake = 1 WHERE id = ?', id);
      }),

    prune: (now) =>
      run(async (db) => {
        await db.withTransactionAsync(async () => {
          // The delete trigger lowers the kept counts row by row, so the totals afterwards cover
          // only the rows still stored. Going first, it spares the update below the rows that are
          // leaving anyway.
          await db.runAsync('DELETE FROM shift_rows WHERE at < ?', now - KEEP_ROWS_MS);
          await db.runAsync(
            'UPDATE shift_rows SET code = NULL WHERE code IS NOT NULL AND at < ?',
            now - KEEP_CODE_MS,
          );
        });
      }),

    clear: () =>
      run(async (db) => {
        // One transaction, so a failure part way leaves rows and counts as they were.
        await db.withTransactionAsync(async () => {
          await db.execAsync(
            'DELETE FROM shift_rows; DELETE FROM shift_reason_counts; DELETE FROM shift_bucket_counts;',
          );
        });
      }),
  };
}
