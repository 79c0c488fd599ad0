/*
 * Runs probeShiftLog against three kinds of shift log to show that its trial row goes in, is read
 * back and is removed, with the entries of a real event untouched. Two more tests pin its two ways
 * of failing.
 */
import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { openDatabaseAsync, type SQLiteDatabase } from 'expo-sqlite';

import { createIndexedDbShiftLog } from '../../platform/shiftLogIndexedDb';
import { createSqliteShiftLog } from '../../platform/shiftLogSqlite';
import type { ShiftLog } from '../../platform/shiftLogTypes';
import { createMemoryShiftLog } from '../../test/memoryShiftLog';
import { SHIFT_T, addShiftEntries } from '../../test/shiftEntries';
import { PROBE_EVENT_KEY, probeShiftLog } from './deviceCheckProbes';

/**
 * Factories, so that each test opens a log of its own; a new IDBFactory shares no databases with
 * an earlier one.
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

describe('the shift log probe', () => {
  it.each(stores)(
    'writes a row to %s and takes it back out, leaving the shift as it was',
    async (_store, create) => {
      const log = create();
      await addShiftEntries(log, [{}, { ticketId: 't2', verdict: 'invalid', reason: 'notValid' }]);
      const before = await log.totals('gala');

      expect(await probeShiftLog(log, SHIFT_T + 60_000)).toBe('written');

      // The probe writes under its own event key, so its leftovers would show here and not among
      // the entries of gala.
      expect((await log.latest(PROBE_EVENT_KEY, 5)).value).toEqual([]);
      expect(await log.totals('gala')).toEqual(before);
      expect((await log.latest('gala', 5)).value).toHaveLength(2);
    },
  );

  // A log that throws makes the probe reject; it does not turn the error into 'failed' itself.
  it('fails where the log cannot be written', async () => {
    const log = createMemoryShiftLog();
    log.failing = true;
    await expect(probeShiftLog(log)).rejects.toThrow();
  });

  // Only the reading back is replaced, and here the probe resolves to 'failed' instead of
  // rejecting.
  it('fails where the row does not come back', async () => {
    const log = createMemoryShiftLog();
    jest.spyOn(log, 'latest').mockResolvedValue({ value: [], skipped: 0 });
    expect(await probeShiftLog(log)).toBe('failed');
  });
});
