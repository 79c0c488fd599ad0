export type Summary = {
  n: number;
  median: number;
  /** The first and third quartiles: half the samples lie between them. */
  q1: number;
  q3: number;
  p95: number;
  min: number;
  max: number;
};

/** Quantile q of sorted samples, interpolated between the two nearest (as R's type 7). */
function quantile(sorted: number[], q: number): number {
  const at = (sorted.length - 1) * q;
  const below = sorted[Math.floor(at)]!;
  const above = sorted[Math.ceil(at)]!;
  return below + (above - below) * (at - Math.floor(at));
}

/** Median, quartiles, 95th percentile and range of some samples; NaN for none. */
export function summarize(values: number[]): Summary {
  const sorted = values.filter((v) => !Number.isNaN(v)).sort((a, b) => a - b);
  if (sorted.length === 0)
    return { n: 0, median: NaN, q1: NaN, q3: NaN, p95: NaN, min: NaN, max: NaN };
  return {
    n: sorted.length,
    median: quantile(sorted, 0.5),
    q1: quantile(sorted, 0.25),
    q3: quantile(sorted, 0.75),
    p95: quantile(sorted, 0.95),
    min: sorted[0]!,
    max: sorted[sorted.length - 1]!,
  };
}

export const sleep = (ms: number) => new Promise<void>((done) => setTimeout(done, ms));
