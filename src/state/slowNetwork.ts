/** One scan's wait for its answer, and whether it gave up at the time limit instead. */
export type ScanAnswerTime = { ms: number; timedOut: boolean };

/**
 * The scans whose answer times count, newest last. The line comes above one median and goes only
 * below a lower one, so a network at the edge does not make it blink at every scan.
 */
export const SLOW_NETWORK = {
  scans: 5,
  showAboveMs: 1500,
  goneBelowMs: 1000,
  // The first scans of a shift also pay for setting up the connection: one slow answer alone
  // says little, a run of them does. A time limit reached says enough at once.
  fewestScans: 3,
} as const;

export function medianOf(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  if (sorted.length === 0) return NaN;
  return sorted.length % 2 === 1 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
}

/** The last scans' times after one more, at most `SLOW_NETWORK.scans`, newest last. */
export function withAnswerTime(
  times: readonly ScanAnswerTime[],
  time: ScanAnswerTime,
): ScanAnswerTime[] {
  return [...times, time].slice(-SLOW_NETWORK.scans);
}

/**
 * The median answer time the slow-network line shows after the newest scan of `times`, or null
 * when it shows none. `shownMs` is what it showed before that scan.
 */
export function slowNetworkLine(
  times: readonly ScanAnswerTime[],
  shownMs: number | null,
): number | null {
  if (times.length === 0) return null;
  const median = medianOf(times.map((time) => time.ms));
  if (shownMs !== null) return median < SLOW_NETWORK.goneBelowMs ? null : median;
  const newest = times[times.length - 1]!;
  const slow = times.length >= SLOW_NETWORK.fewestScans && median > SLOW_NETWORK.showAboveMs;
  return slow || newest.timedOut ? median : null;
}
