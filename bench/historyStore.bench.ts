// How the scan history store copes with long histories: time and heap to append pages of records,
// as the history list does while door staff page through a busy event.
import { performance } from 'node:perf_hooks';

import { create } from 'zustand';

import type { ScanRecord } from '../src/api/records';

type HistoryState = { list: ScanRecord[]; add(records: ScanRecord[]): void };

function record(id: number): ScanRecord {
  // The test for 7 comes first, so id 35 gives null although 5 divides it too; id 5 gives false
  // and id 6 true.
  return {
    id,
    valid: id % 7 === 0 ? null : id % 5 !== 0,
    scan_date: '2026-12-22T20:00:00+01:00',
    ticket: {
      id: 100000 + id,
      product: { name: 'Regular entrance', price: 12.5 },
      order: { customer: { first_name: 'Sam', last_name: `Visitor ${id}` } },
    },
  };
}

const PAGE = 25;
for (const total of [1000, 5000, 20000]) {
  const store = create<HistoryState>()((set) => ({
    list: [],
    // Each append copies the whole list into a new array, so its cost grows with the history: the
    // last page of 20000 copies 19975 older records to add 25.
    add: (records) => set((s) => ({ list: [...s.list, ...records] })),
  }));
  let notified = 0;
  // One call per append, so 1000 records report 40 updates.
  store.subscribe(() => (notified += 1));
  // Exists only when Node runs with --expose-gc; otherwise the baseline may include garbage from
  // the previous size.
  global.gc?.();
  const heapBefore = process.memoryUsage().heapUsed;
  const started = performance.now();
  let worstPageMs = 0;
  for (let offset = 0; offset < total; offset += PAGE) {
    // Built before the page's clock starts: record creation counts in the total time but not in
    // the worst page.
    const page = Array.from({ length: PAGE }, (_, i) => record(offset + i));
    const pageStart = performance.now();
    store.getState().add(page);
    worstPageMs = Math.max(worstPageMs, performance.now() - pageStart);
  }
  const elapsed = performance.now() - started;
  const heapMb = (process.memoryUsage().heapUsed - heapBefore) / 1024 / 1024;
  console.log(
    `${String(total).padStart(6)} records in pages of ${PAGE}: ${elapsed.toFixed(1)} ms in all, ` +
      `worst page ${worstPageMs.toFixed(2)} ms, heap +${heapMb.toFixed(1)} MB, ${notified} updates`,
  );
}
