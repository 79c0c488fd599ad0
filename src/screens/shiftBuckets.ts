import type { ShiftTotals } from '../platform/shiftLogTypes';

export const BUCKET_MS = 5 * 60 * 1000;

/** Twelve hours of bars: a whole evening, each bar still wide enough to see on a phone. */
export const MAX_BARS = 144;

/** An hour at least, so the first scans of a shift stand as bars on a time line, not as a block. */
export const MIN_BARS = 12;

export type Bucket = ShiftTotals['buckets'][number];

const noCounts = (): Bucket['counts'] => ({
  valid: 0,
  warning: 0,
  invalid: 0,
  notChecked: 0,
  refusedCode: 0,
});

/**
 * The periods from the first scan's to the last one's, quiet ones included as empty bars so the
 * chart's width is time: at least `MIN_BARS` (the hour up to the last scan), at most the most
 * recent `MAX_BARS`.
 */
export function barsOf(buckets: readonly Bucket[]): Bucket[] {
  const first = buckets[0];
  const last = buckets.at(-1);
  if (!first || !last) return [];
  const from = Math.min(
    Math.max(first.start, last.start - (MAX_BARS - 1) * BUCKET_MS),
    last.start - (MIN_BARS - 1) * BUCKET_MS,
  );
  const byStart = new Map(buckets.map((bucket) => [bucket.start, bucket]));
  const bars: Bucket[] = [];
  for (let start = from; start <= last.start; start += BUCKET_MS) {
    bars.push(byStart.get(start) ?? { start, counts: noCounts() });
  }
  return bars;
}

export const bucketTotal = (bucket: Bucket) =>
  Object.values(bucket.counts).reduce((sum, count) => sum + count, 0);
