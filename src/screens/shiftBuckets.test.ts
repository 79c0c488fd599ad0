/*
 * Checks how sparse five-minute counts become an unbroken row of bars. Buckets are built by their
 * distance in periods from one fixed start, and the bars' starts are turned back into such
 * distances. The expectations can then be read as small whole numbers.
 */
import { BUCKET_MS, MAX_BARS, MIN_BARS, barsOf, type Bucket } from './shiftBuckets';

const START = Date.UTC(2027, 0, 2, 19, 0);
const bucket = (n: number, valid: number): Bucket => ({
  start: START + n * BUCKET_MS,
  counts: { valid, warning: 0, invalid: 0, notChecked: 0, refusedCode: 0 },
});
const starts = (bars: Bucket[]) => bars.map((bar) => (bar.start - START) / BUCKET_MS);

describe('the bars of the chart', () => {
  const range = (from: number, to: number) =>
    Array.from({ length: to - from + 1 }, (_, i) => from + i);
  // The lone bucket at 20 gives bars 9 to 20, so the hour reaches back before the first scan.
  it.each([
    ['no scans', [], []],
    ['one period', [bucket(20, 3)], range(20 - MIN_BARS + 1, 20)],
    ['quiet periods between busy ones', [bucket(0, 3), bucket(13, 1)], range(0, 13)],
  ])('%s give a bar per period up to the last, an hour at least', (_what, buckets, expected) => {
    expect(starts(barsOf(buckets))).toEqual(expected);
  });

  it('keeps the counts of the busy periods and empties the quiet ones', () => {
    const bars = barsOf([bucket(20, 3), bucket(22, 5)]);
    expect(bars.slice(-3).map((bar) => bar.counts.valid)).toEqual([3, 0, 5]);
    expect(bars.slice(0, -3).every((bar) => bar.counts.valid === 0)).toBe(true);
  });

  it('shows the most recent twelve hours of a longer event', () => {
    const bars = barsOf([bucket(0, 1), bucket(200, 2), bucket(300, 4)]);
    expect(bars).toHaveLength(MAX_BARS);
    // 300 - 144 + 1 = 157 opens the window: the bucket at 0 drops out, the one at 200 stays.
    expect(starts(bars)[0]).toBe(300 - MAX_BARS + 1);
    expect(bars.at(-1)?.counts.valid).toBe(4);
    expect(bars.find((bar) => bar.start === START + 200 * BUCKET_MS)?.counts.valid).toBe(2);
  });
});
