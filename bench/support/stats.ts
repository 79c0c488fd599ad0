export type Summary = { n: number; median: number; p95: number; min: number; max: number };

/** Median, 95th percentile (nearest rank) and range of some samples; NaN for none. */
export function summarize(values: number[]): Summary {
  const sorted = [...values].sort((a, b) => a - b);
  const rank = (q: number) => sorted[Math.min(sorted.length - 1, Math.ceil(q * sorted.length) - 1)];
  if (sorted.length === 0) return { n: 0, median: NaN, p95: NaN, min: NaN, max: NaN };
  const middle = sorted.length / 2;
  const median =
    sorted.length % 2 === 1
      ? sorted[Math.floor(middle)]!
      : (sorted[middle - 1]! + sorted[middle]!) / 2;
  return { n: sorted.length, median, p95: rank(0.95)!, min: sorted[0]!, max: rank(1)! };
}

export const sleep = (ms: number) => new Promise<void>((done) => setTimeout(done, ms));
