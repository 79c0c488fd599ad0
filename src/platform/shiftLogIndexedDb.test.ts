/*
 * Covers what only the IndexedDB store can meet: two tabs writing at once, stored records of the
 * wrong shape, and a database that refuses to open. Tabs are played by several logs on one
 * factory, and damage is written straight into the object stores. Each case has a factory of its
 * own, so nothing carries over.
 */
import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';

import { SHIFT_T as T, addShiftEntries, everyShiftLogCall, shiftEntry } from '../test/shiftEntries';
import { createIndexedDbShiftLog } from './shiftLogIndexedDb';
import type { ShiftLog } from './shiftLogTypes';

/**
 * Has to equal the name the log opens, or the raw writes and the old tab would touch a different
 * database.
 */
const NAME = 'velmora-shift-log';

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

/** Writes records as they are, past the log: what another version of the app, or damage, left. */
async function putRaw(factory: IDBFactory, store: string, records: object[]): Promise<void> {
  // Opened without a version, which takes the database as it stands. A log must have created it
  // first, or the object stores would be missing.
  const db = await request(factory.open(NAME));
  const tx = db.transaction(store, 'readwrite');
  for (const record of records) tx.objectStore(store).put(record);
  // Waits for the transaction and not just the puts, so the records are there for the next read.
  await new Promise((resolve) => (tx.oncomplete = resolve));
  db.close();
}

describe('two tabs at one door', () => {
  it('both write at once and lose no row, no count and no settling', async () => {
    const factory = new IDBFactory();
    const tabs = [
      createIndexedDbShiftLog({ indexedDB: factory }),
      createIndexedDbShiftLog({ indexedDB: factory }),
    ];
    // Each tab: a ticket not checked, then 24 verdicts, the last of which settles it.
    await Promise.all(
      tabs.map(async (tab, t) => {
        const ticket = (i: number) => `tab${t}-${i}`;
        // Awaited before the verdicts start, so the row to be settled is already stored.
        await tab.add(shiftEntry({ ticketId: ticket(0), verdict: 'notChecked', code: 'c' }));
        // Verdicts 0 to 22 go to tickets 1 to 23, and the last, at T + 460 seconds, returns to
        // ticket 0. Times 20 seconds apart cross one 5-minute limit, so both tabs add to the same
        // two buckets: 30 verdicts in the first and 18 in the second.
        await Promise.all(
          Array.from({ length: 24 }, (_, i) =>
            tab.add(shiftEntry({ at: T + i * 20_000, ticketId: ticket(i === 23 ? 0 : i + 1) })),
          ),
        );
      }),
    );
    for (const tab of tabs) {
      const { value } = await tab.totals('gala');
      expect(value.byVerdict).toEqual(expect.objectContaining({ valid: 48, notChecked: 2 }));
      expect(value.buckets.reduce((sum, b) => sum + b.counts.valid, 0)).toBe(48);
      // At T: each tab's ticket not checked and its first verdict.
      expect(await tab.pace('gala', T)).toEqual({ count: 50, lastFiveMinutes: 4 });
      const ids = (await tab.latest('gala', 100)).value.map((row) => row.id);
      expect(new Set(ids).size).toBe(50);
      expect((await tab.openNotChecked('gala')).value).toEqual([]);
    }
  });
});

describe('a stored row of the wrong shape', () => {
  let factory: IDBFactory;
  let log: ShiftLog;
  beforeEach(async () => {
    factory = new IDBFactory();
    log = createIndexedDbShiftLog({ indexedDB: factory });
    await addShiftEntries(log, [
      { at: T, ticketId: 't9', verdict: 'notChecked', reason: 'noAnswer', code: 'c' },
      { at: T + 2 },
    ]);
    const good = { ...shiftEntry({ at: T + 1 }), mistake: false, settled: false };
    // An unknown verdict, a retry that is text, and a record with hardly any fields. The last two
    // carry openAt and so turn up among the open rows, which is why that read skips 2 and the
    // others 3.
    await putRaw(factory, 'rows', [
      { ...good, verdict: 'let in' },
      { ...good, retry: 'yes', verdict: 'notChecked', openAt: T + 1 },
      { eventKey: 'gala', at: T + 1, openAt: T + 1 },
    ]);
    await putRaw(factory, 'figures', [{ eventKey: 'gala', name: 'hour:0', buckets: 'many' }]);
  });

  // The columns are the read, the records it must skip and the good rows it returns. The last is
  // compared only where the value is a list; for the other reads it is a 0 without meaning.
  it.each<[string, (log: ShiftLog) => Promise<{ skipped: number }>, number, number]>([
    ['the latest rows', (log) => log.latest('gala', 10), 3, 2],
    ['the open rows', (log) => log.openNotChecked('gala'), 2, 1],
    ['every row', (log) => log.eachRow('gala', () => undefined), 3, 0],
    ['the totals', (log) => log.totals('gala'), 1, 0],
  ])('is skipped and counted in %s', async (_, read, skipped, rows) => {
    const result = await read(log);
    expect(result.skipped).toBe(skipped);
    if ('value' in result && Array.isArray(result.value)) expect(result.value).toHaveLength(rows);
  });

  it('leaves the other answers as they were', async () => {
    // The damaged rows are a millisecond earlier, but the first let-in is still the good row at T
    // + 2.
    await expect(log.firstLetInAt('gala', 't1')).resolves.toBe(T + 2);
    await log.add(shiftEntry({ at: T + 3 }));
    await expect(log.prune(T + 30 * 24 * 60 * 60_000)).resolves.toBeUndefined();
    expect((await log.latest('gala', 10)).value).toEqual([]);
  });
});

describe('a database that cannot be opened', () => {
  /** A browser that refuses IndexedDB (as private windows did) `refusals` times, then opens it. */
  function refusing(refusals: number) {
    // The copy inherits everything from a real factory and replaces only open, which counts down
    // the refusals and then passes the call on. Infinity never runs out.
    const real = new IDBFactory();
    let left = refusals;
    const open = (name: string, version?: number) => {
      if (left-- > 0) throw new DOMException('The operation is insecure.', 'SecurityError');
      return real.open(name, version);
    };
    return Object.assign(Object.create(real) as IDBFactory, { open });
  }

  it.each(everyShiftLogCall)('%s rejects, and throws nothing', async (_, call) => {
    const log = createIndexedDbShiftLog({ indexedDB: refusing(Infinity) });
    let answer: Promise<unknown> | undefined;
    // The refusal is thrown at once and not through a request, so a call that let it through would
    // throw here instead of returning a promise.
    expect(() => (answer = call(log))).not.toThrow();
    await expect(answer).rejects.toThrow();
  });

  it('is tried again at the next call', async () => {
    const log = createIndexedDbShiftLog({ indexedDB: refusing(1) });
    await expect(log.add(shiftEntry())).rejects.toThrow('insecure');
    await log.add(shiftEntry());
    // A count of 1: the entry whose call was rejected is not written later on.
    expect((await log.pace('gala', T)).count).toBe(1);
  });

  it('rejects while a tab keeps an older version open, and opens once it has gone', async () => {
    // The database library says on the console that the upgrade waits.
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const factory = new IDBFactory();
    // A tab of an older build that does not give way to a newer version.
    const old = await request(factory.open(NAME, 1));
    const log = createIndexedDbShiftLog({ indexedDB: factory });
    await expect(log.add(shiftEntry())).rejects.toThrow('blocked');
    old.close();
    await log.add(shiftEntry());
    expect((await log.latest('gala', 5)).value).toHaveLength(1);
  });
});
