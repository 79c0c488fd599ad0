/*
 * Runs the SQLite shift log against a database file that is deleted before each test. Most tests
 * write through the log itself, while raw inserts and hand-run migration steps set up states the
 * log would not produce: an earlier schema version, damaged rows, a table in the way. Results are
 * then read back through the log's own calls or straight from the file. The last tests swap the
 * opener for one that rejects, so no database is needed to see how a failed opening surfaces.
 */
import { deleteDatabaseAsync, openDatabaseAsync, type SQLiteDatabase } from 'expo-sqlite';

import { SHIFT_T as T, addShiftEntries, everyShiftLogCall, shiftEntry } from '../test/shiftEntries';
import { answerBucketOf } from './shiftLogRules';
import { createSqliteShiftLog, migrateShiftLog, shiftLogMigrations } from './shiftLogSqlite';

const FILE = 'shift-test.db';
const open = () => openDatabaseAsync(FILE) as unknown as Promise<SQLiteDatabase>;
/**
 * Each call builds a separate log over the same file, so a second one has to find what the first
 * left on disk.
 */
const logOnFile = () => createSqliteShiftLog(open);

async function userVersion(): Promise<number> {
  return (await (await open()).getFirstAsync<{ user_version: number }>('PRAGMA user_version'))!
    .user_version;
}

/**
 * Wider than a proper row on purpose: `at` may be text, `verdict` any string and `retry` any
 * number, so that damaged rows can be written.
 */
type RawRow = [
  at: number | string,
  ticketId: string,
  verdict: string,
  reason: string,
  answerMs: number | null,
  retry: number,
  code: string | null,
];

/** Rows written past the log, as an older build of the app (or damage) left them. */
async function insertRaw(rows: RawRow[]): Promise<void> {
  const db = await open();
  for (const [at, ticketId, verdict, reason, answerMs, retry, code] of rows) {
    await db.runAsync(
      `INSERT INTO shift_rows (at, offset_minutes, door, event_key, ticket_id, product, verdict,
         reason, times_scanned, answer_ms, answer_bucket, retry, code) VALUES (?, 120, '', 'gala', ?,
         NULL, ?, ?, NULL, ?, ?, ?, ?)`,
      at,
      ticketId,
      verdict,
      reason,
      answerMs,
      answerMs === null ? null : answerBucketOf(answerMs),
      retry,
      code,
    );
  }
}

beforeEach(() => deleteDatabaseAsync(FILE));

describe('the schema', () => {
  it.each<[string, number]>([
    ['a new database', 0],
    ['a database at the first version, with rows', 1],
  ])('%s ends at the current version with its rows kept and counted', async (_, from) => {
    // Running the first step by hand and setting `user_version` makes the file look like one left
    // at version 1. This has to come before the log's first call, which migrates the file.
    if (from > 0) {
      const db = await open();
      await db.withTransactionAsync(async () => {
        for (const step of shiftLogMigrations.slice(0, from)) await db.execAsync(step);
        await db.execAsync(`PRAGMA user_version = ${from}`);
      });
      await insertRaw([
        [T, 't1', 'valid', '', 120, 0, null],
        [T + 1, 't2', 'notChecked', 'noAnswer', null, 1, 'code-2'],
      ]);
    }
    const log = logOnFile();
    await log.add(shiftEntry({ at: T + 2, ticketId: 't3', answerMs: 40 }));
    expect(await userVersion()).toBe(shiftLogMigrations.length);
    const kept = from > 0 ? 2 : 0;
    expect((await log.latest('gala', 10)).value).toHaveLength(kept + 1);
    const { value } = await log.totals('gala');
    expect(value.byVerdict.valid).toBe(from > 0 ? 2 : 1);
    expect(value.byVerdict.notChecked).toBe(from > 0 ? 1 : 0);
    expect(value.buckets).toHaveLength(1);
    // The row without an answer time is left out. Of the times 40 and 120, the median takes place
    // ceil(0.5 × 2) − 1 = 0 and the 95th percentile ceil(0.95 × 2) − 1 = 1; a single time is both.
    expect([value.answerMedianMs, value.answerP95Ms]).toEqual(from > 0 ? [40, 120] : [40, 40]);
    expect((await log.pace('gala', T + 2)).count).toBe(kept + 1);
  });

  it('migrates once: a second opening finds the current version and the rows', async () => {
    await logOnFile().add(shiftEntry());
    const again = logOnFile();
    expect((await again.totals('gala')).value.byVerdict.valid).toBe(1);
    await migrateShiftLog(await open());
    expect(await userVersion()).toBe(shiftLogMigrations.length);
  });

  it('a step that fails leaves the database at the version before it, rows and all', async () => {
    const db = await open();
    await db.execAsync(shiftLogMigrations[0]!);
    await db.execAsync('PRAGMA user_version = 1');
    await insertRaw([[T, 't1', 'valid', '', 120, 0, null]]);
    // In the way of the next step's first table.
    await db.execAsync('CREATE TABLE shift_reason_counts (x)');
    // The step fails because its table name is taken. The version must stay at 1, or the next
    // opening would pass over a step that never finished.
    await expect(logOnFile().totals('gala')).rejects.toThrow();
    expect(await userVersion()).toBe(1);
    const rows = await db.getAllAsync<{ ticket_id: string }>('SELECT ticket_id FROM shift_rows');
    expect(rows).toEqual([{ ticket_id: 't1' }]);
  });
});

describe('rows of the wrong shape', () => {
  it('are skipped and counted, the rest read as usual', async () => {
    const log = logOnFile();
    await addShiftEntries(log, [
      { at: T + 5 },
      { at: T + 6, ticketId: 't9', verdict: 'notChecked', reason: 'noAnswer', code: 'c' },
    ]);
    // One fault per row: an unknown verdict, a `retry` that is neither 0 nor 1, and text where the
    // time belongs.
    await insertRaw([
      [T + 1, 't1', 'let in', '', 120, 0, null],
      [T + 2, 't2', 'notChecked', 'noAnswer', null, 7, 'c'],
      ['soon', 't3', 'valid', '', null, 0, null],
    ]);
    expect(await log.latest('gala', 10)).toEqual({
      value: [expect.anything(), expect.anything()],
      skipped: 3,
    });
    // Only the damaged t2 row is both "not checked" and unreadable, hence one skipped here against
    // three above.
    expect(await log.openNotChecked('gala')).toEqual({ value: [expect.anything()], skipped: 1 });
    expect(await log.eachRow('gala', () => undefined)).toEqual({ skipped: 3 });
    // Totals go by verdict, and only "let in" is not a known one.
    expect((await log.totals('gala')).skipped).toBe(1);
    // The damaged t1 row at T + 1 is earlier, but does not count as let in.
    expect(await log.firstLetInAt('gala', 't1')).toBe(T + 5);
  });
});

describe('calls at once', () => {
  it('each runs whole: none of their transactions takes in another', async () => {
    const log = logOnFile();
    await log.add(shiftEntry({ verdict: 'notChecked', reason: 'noAnswer', code: 'c' }));
    await Promise.all([
      ...Array.from({ length: 30 }, (_, i) =>
        log.add(shiftEntry({ at: T + i, ticketId: `t${i}` })),
      ),
      log.prune(T),
      log.totals('gala'),
    ]);
    // The first row stays counted as "not checked" even after the later verdict for ticket t1
    // settles it; settling only takes it off the open list.
    expect((await log.totals('gala')).value.byVerdict).toEqual(
      expect.objectContaining({ valid: 30, notChecked: 1 }),
    );
    expect((await log.openNotChecked('gala')).value).toEqual([]);
  });
});

describe('a database that cannot be opened', () => {
  const refused = () => Promise.reject(new Error('disk I/O error'));

  it.each(everyShiftLogCall)('%s rejects, and throws nothing', async (_, call) => {
    const log = createSqliteShiftLog(refused);
    let answer: Promise<unknown> | undefined;
    // Keeps a synchronous throw apart from a rejected promise: the call must hand back a promise
    // even when opening fails.
    expect(() => (answer = call(log))).not.toThrow();
    await expect(answer).rejects.toThrow('disk I/O error');
  });

  it('is tried again at the next call', async () => {
    // Only the first opening is refused; later ones reach the real file. The count of 1 below
    // shows that the failed entry was not kept for later.
    const opener = jest.fn<Promise<SQLiteDatabase>, []>(open).mockImplementationOnce(refused);
    const log = createSqliteShiftLog(opener);
    await expect(log.add(shiftEntry())).rejects.toThrow();
    await log.add(shiftEntry());
    expect((await log.pace('gala', T)).count).toBe(1);
  });
});
