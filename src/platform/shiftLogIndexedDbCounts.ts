import type { Table } from 'dexie';

import { answerBucketOf, bucketStart, isShiftVerdict, noVerdicts } from './shiftLogRules';
import type { ShiftTotals, ShiftVerdict } from './shiftLogTypes';

/**
 * The figures the IndexedDB store keeps beside its rows, so that the shift screen reads a few
 * small records rather than the event's rows: per event one summary (rows per verdict and
 * reason, mistakes, answer times per bucket), and per event and hour its 5-minute buckets.
 */

const HOUR_MS = 60 * 60 * 1000;
const SUMMARY = 'summary';
const HOUR = 'hour:';

type Counts = Record<string, number>;
type Summary = {
  eventKey: string;
  name: typeof SUMMARY;
  /** `${verdict}:${reason}` → rows. */
  reasons: Counts;
  mistakes: number;
  /** Answer-time bucket → rows. */
  answers: Counts;
};
type Hour = {
  eventKey: string;
  /** `hour:` and the hour's start, in ms. */
  name: string;
  /** A 5-minute bucket's start → rows per verdict. */
  buckets: Record<string, Counts>;
};
export type KeptFigures = Summary | Hour;
export type FigureTable = Table<KeptFigures, [string, string]>;

/** The parts of a row the figures count. */
export type CountedRow = {
  eventKey: string;
  at: number;
  verdict: ShiftVerdict;
  reason: string;
  answerMs: number | null;
  mistake: boolean;
};

const hourName = (at: number) => `${HOUR}${Math.floor(at / HOUR_MS) * HOUR_MS}`;

const isCounts = (value: unknown): value is Counts =>
  typeof value === 'object' &&
  value !== null &&
  Object.values(value).every((n) => typeof n === 'number' && n > 0 && Number.isFinite(n));

function isSummary(value: unknown): value is Summary {
  const summary = value as Summary | undefined;
  return (
    summary?.name === SUMMARY &&
    isCounts(summary.reasons) &&
    isCounts(summary.answers) &&
    typeof summary.mistakes === 'number'
  );
}

function isHour(value: unknown): value is Hour {
  const hour = value as Hour | undefined;
  return (
    typeof hour?.name === 'string' &&
    hour.name.startsWith(HOUR) &&
    typeof hour.buckets === 'object' &&
    hour.buckets !== null &&
    Object.values(hour.buckets).every(isCounts)
  );
}

function add(counts: Counts, key: string, by: number): void {
  const n = (counts[key] ?? 0) + by;
  if (n > 0) counts[key] = n;
  else delete counts[key];
}

/**
 * Changes to the figures, gathered without touching the database (so a cursor can feed it) and
 * then written in the caller's transaction. A damaged record is written afresh from the change.
 */
export function figureChanges() {
  const summaries = new Map<string, Summary>();
  const hours = new Map<string, Hour>();
  const summaryOf = (eventKey: string) => {
    let summary = summaries.get(eventKey);
    if (!summary) {
      summary = { eventKey, name: SUMMARY, reasons: {}, mistakes: 0, answers: {} };
      summaries.set(eventKey, summary);
    }
    return summary;
  };
  return {
    count(row: CountedRow, by: 1 | -1): void {
      const summary = summaryOf(row.eventKey);
      summary.reasons[`${row.verdict}:${row.reason}`] =
        (summary.reasons[`${row.verdict}:${row.reason}`] ?? 0) + by;
      if (row.answerMs !== null) {
        const bucket = String(answerBucketOf(row.answerMs));
        summary.answers[bucket] = (summary.answers[bucket] ?? 0) + by;
      }
      if (row.mistake) summary.mistakes += by;
      const name = hourName(row.at);
      const key = JSON.stringify([row.eventKey, name]);
      let hour = hours.get(key);
      if (!hour) {
        hour = { eventKey: row.eventKey, name, buckets: {} };
        hours.set(key, hour);
      }
      const counts = (hour.buckets[bucketStart(row.at)] ??= {});
      counts[row.verdict] = (counts[row.verdict] ?? 0) + by;
    },
    mistake(eventKey: string): void {
      summaryOf(eventKey).mistakes += 1;
    },
    async write(table: FigureTable): Promise<void> {
      for (const change of summaries.values()) {
        const found = await table.get([change.eventKey, SUMMARY]);
        const kept: Summary = isSummary(found)
          ? found
          : { eventKey: change.eventKey, name: SUMMARY, reasons: {}, mistakes: 0, answers: {} };
        for (const [key, by] of Object.entries(change.reasons)) add(kept.reasons, key, by);
        for (const [key, by] of Object.entries(change.answers)) add(kept.answers, key, by);
        kept.mistakes = Math.max(0, kept.mistakes + change.mistakes);
        if (Object.keys(kept.reasons).length > 0 || kept.mistakes > 0) await table.put(kept);
        else await table.delete([change.eventKey, SUMMARY]);
      }
      for (const change of hours.values()) {
        const found = await table.get([change.eventKey, change.name]);
        const kept: Hour = isHour(found) ? found : { ...change, buckets: {} };
        for (const [start, counts] of Object.entries(change.buckets)) {
          const bucket = (kept.buckets[start] ??= {});
          for (const [verdict, by] of Object.entries(counts)) add(bucket, verdict, by);
          if (Object.keys(bucket).length === 0) delete kept.buckets[start];
        }
        if (Object.keys(kept.buckets).length > 0) await table.put(kept);
        else await table.delete([change.eventKey, change.name]);
      }
    },
  };
}

export type EventFigures = {
  totals: Pick<ShiftTotals, 'byVerdict' | 'byReason' | 'buckets' | 'mistakes'>;
  rows: number;
  /** Answer-time buckets with their rows, fastest first. */
  answers: { bucket: number; rows: number }[];
  /** Records that were not a figure's shape. */
  skipped: number;
};

/** The event's figures: its summary, and its hours for the buckets when `withBuckets`. */
export async function readFigures(
  table: FigureTable,
  eventKey: string,
  withBuckets: boolean,
): Promise<EventFigures> {
  const figures: EventFigures = {
    totals: { byVerdict: noVerdicts(), byReason: {}, buckets: [], mistakes: 0 },
    rows: 0,
    answers: [],
    skipped: 0,
  };
  const summary = await table.get([eventKey, SUMMARY]);
  if (isSummary(summary)) {
    for (const [key, n] of Object.entries(summary.reasons)) {
      const verdict = key.slice(0, key.indexOf(':'));
      if (!isShiftVerdict(verdict)) {
        figures.skipped += 1;
        continue;
      }
      figures.totals.byVerdict[verdict] += n;
      figures.totals.byReason[key] = n;
      figures.rows += n;
    }
    figures.totals.mistakes = summary.mistakes;
    figures.answers = Object.entries(summary.answers)
      .map(([bucket, rows]) => ({ bucket: Number(bucket), rows }))
      .sort((a, b) => a.bucket - b.bucket);
  } else if (summary !== undefined) figures.skipped += 1;
  if (!withBuckets) return figures;

  const hours = await table
    .where('[eventKey+name]')
    .between([eventKey, HOUR], [eventKey, `${HOUR}\uffff`])
    .toArray();
  for (const hour of hours) {
    if (!isHour(hour)) {
      figures.skipped += 1;
      continue;
    }
    for (const [start, counts] of Object.entries(hour.buckets)) {
      const bucket = { start: Number(start), counts: noVerdicts() };
      for (const [verdict, n] of Object.entries(counts)) {
        if (isShiftVerdict(verdict)) bucket.counts[verdict] = n;
      }
      figures.totals.buckets.push(bucket);
    }
  }
  figures.totals.buckets.sort((a, b) => a.start - b.start);
  return figures;
}
