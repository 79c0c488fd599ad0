/*
 * Keeps shift rows in one array and works out each answer from it on request, with no running
 * totals to keep in step. Queries by event go through a filtered, time-sorted copy, so callers
 * cannot change stored rows through what they get back. Adding, marking, pruning and clearing
 * change the array itself, which is also exposed as `rows`.
 */
import type {
  ShiftEntry,
  ShiftLog,
  ShiftRow,
  ShiftTotals,
  ShiftVerdict,
} from '../platform/shiftLogTypes';

const DAY_MS = 24 * 60 * 60 * 1000;
const KEEP_ROWS_MS = 14 * DAY_MS;
const KEEP_CODE_MS = DAY_MS;
const BUCKET_MS = 5 * 60 * 1000;
const PACE_MS = 5 * 60 * 1000;

const noVerdicts = (): Record<ShiftVerdict, number> => ({
  valid: 0,
  warning: 0,
  invalid: 0,
  notChecked: 0,
  refusedCode: 0,
});

/** The nearest-rank percentile of sorted values. */
function percentile(sorted: readonly number[], p: number): number | null {
  // No averaging: of four values, p = 50 gives index ceil(2) - 1 = 1, the second, and p = 95 gives
  // index 3, the last.
  if (sorted.length === 0) return null;
  return sorted[Math.max(0, Math.ceil((p / 100) * sorted.length) - 1)] ?? null;
}

/**
 * The shift log held in memory, for tests of what uses the log: the same answers as the device's
 * stores, none of their storage. `failing` makes every call reject, as unavailable storage does.
 */
export function createMemoryShiftLog(): ShiftLog & { rows: ShiftRow[]; failing: boolean } {
  const rows: ShiftRow[] = [];
  let nextId = 1;
  const log = {
    rows,
    failing: false,
    async add(entry: ShiftEntry) {
      check();
      // Any later verdict but "not checked" settles the ticket's open rows at the same event, an
      // invalid one included, and drops their codes. A null ticket id matches nothing.
      if (entry.verdict !== 'notChecked' && entry.ticketId !== null) {
        for (const row of rows) {
          if (isOpen(row) && row.eventKey === entry.eventKey && row.ticketId === entry.ticketId) {
            row.settled = true;
            row.code = null;
          }
        }
      }
      const id = nextId++;
      // Only a "not checked" row keeps the code, whatever the caller handed over.
      const code = entry.verdict === 'notChecked' ? entry.code : null;
      rows.push({ ...entry, code, id, mistake: false, settled: false });
      return id;
    },
    async firstLetInAt(eventKey: string, ticketId: string) {
      check();
      // The rows come sorted by time, so this is the earliest admission even if it was added
      // later.
      const first = ofEvent(eventKey).find(
        (row) =>
          row.ticketId === ticketId && (row.verdict === 'valid' || row.verdict === 'warning'),
      );
      return first?.at ?? null;
    },
    async pace(eventKey: string, now: number) {
      check();
      const event = ofEvent(eventKey);
      // `count` covers the whole event. The window leaves out a row exactly five minutes old and
      // takes one at `now`.
      return {
        count: event.length,
        lastFiveMinutes: event.filter((row) => row.at > now - PACE_MS && row.at <= now).length,
      };
    },
    async totals(eventKey: string) {
      check();
      const value: ShiftTotals = {
        byVerdict: noVerdicts(),
        byReason: {},
        buckets: [],
        answerMedianMs: null,
        answerP95Ms: null,
        mistakes: 0,
      };
      const buckets = new Map<number, Record<ShiftVerdict, number>>();
      const times: number[] = [];
      for (const row of ofEvent(eventKey)) {
        value.byVerdict[row.verdict] += 1;
        const reason = `${row.verdict}:${row.reason}`;
        value.byReason[reason] = (value.byReason[reason] ?? 0) + 1;
        // Rounds down to a five-minute mark: 20:07 UTC counts under 20:05. A span without rows
        // gets no bucket.
        const start = Math.floor(row.at / BUCKET_MS) * BUCKET_MS;
        const counts = buckets.get(start) ?? noVerdicts();
        counts[row.verdict] += 1;
        buckets.set(start, counts);
        // Rows without an answer time stay out of the percentiles; if no row has one, both are
        // null.
        if (row.answerMs !== null) times.push(row.answerMs);
        if (row.mistake) value.mistakes += 1;
      }
      value.buckets = [...buckets]
        .sort(([a], [b]) => a - b)
        .map(([start, counts]) => ({ start, counts }));
      times.sort((a, b) => a - b);
      value.answerMedianMs = percentile(times, 50);
      value.answerP95Ms = percentile(times, 95);
      return { value, skipped: 0 };
    },
    async latest(eventKey: string, limit: number) {
      check();
      return { value: newestFirst(ofEvent(eventKey)).slice(0, limit), skipped: 0 };
    },
    async openNotChecked(eventKey: string) {
      check();
      return { value: newestFirst(ofEvent(eventKey).filter(isOpen)), skipped: 0 };
    },
    async eachRow(eventKey: string, take: (rows: ShiftRow[]) => void) {
      check();
      const event = ofEvent(eventKey);
      // 1200 rows arrive as 500, 500 and 200; with no rows `take` is never called.
      for (let i = 0; i < event.length; i += 500) take(event.slice(i, i + 500).map(copy));
      return { skipped: 0 };
    },
    async markMistake(id: number) {
      check();
      // Searches the stored rows, since a mark on a copy from `ofEvent` would be lost. An unknown
      // id changes nothing.
      const row = rows.find((r) => r.id === id);
      if (row) row.mistake = true;
    },
    async prune(now: number) {
      check();
      const kept = rows.filter((row) => row.at >= now - KEEP_ROWS_MS);
      // Emptied and refilled in place, because the methods and the exposed `rows` share this one
      // array.
      rows.splice(0, rows.length, ...kept);
      for (const row of rows) if (row.at < now - KEEP_CODE_MS) row.code = null;
    },
    async clear() {
      check();
      // `nextId` runs on, so an id from before the clearing is not given out again.
      rows.splice(0, rows.length);
    },
  };

  function check() {
    // Read at each call, so a test can switch `failing` midway; thrown inside an async method, it
    // becomes a rejection.
    if (log.failing) throw new Error('storage unavailable');
  }
  function ofEvent(eventKey: string): ShiftRow[] {
    return rows
      .filter((row) => row.eventKey === eventKey)
      .sort((a, b) => a.at - b.at || a.id - b.id)
      .map(copy);
  }
  return log;
}

const copy = (row: ShiftRow): ShiftRow => ({ ...row });
const isOpen = (row: ShiftRow) => row.verdict === 'notChecked' && !row.settled;
const newestFirst = (rows: ShiftRow[]) => [...rows].reverse();
