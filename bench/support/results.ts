// One line of a benchmark's figures. Every benchmark measures a reference in the same run (the
// machine is shared, so absolute times mean little): `reference` is that figure, same unit. Each
// figure carries its spread: the quartiles and the range of its samples.
import { appendFileSync } from 'node:fs';

import { summarize, type Summary } from './stats';

export type ResultRow = {
  bench: string;
  /** What was measured, such as "Enter to verdict painted, server 50 ms". */
  metric: string;
  unit: string;
  value: Summary;
  /** The in-run reference, and what it is. */
  reference?: { label: string; value: Summary };
  note?: string;
};

export function format(value: number): string {
  if (!Number.isFinite(value)) return String(value);
  const abs = Math.abs(value);
  return abs >= 100 ? value.toFixed(0) : abs >= 10 ? value.toFixed(1) : value.toFixed(2);
}

/** "median (IQR q1-q3, range min-max, n)", shortened for a single sample. */
export function describe(s: Summary): string {
  if (s.n <= 1) return format(s.median);
  return `${format(s.median)} (IQR ${format(s.q1)}-${format(s.q3)}, range ${format(s.min)}-${format(s.max)}, n=${s.n})`;
}

/** Reports a row: printed at once, and handed to `bench/run.ts` for the table and the file. */
export function report(row: ResultRow): void {
  const ref = row.reference ? `  | ${row.reference.label}: ${describe(row.reference.value)}` : '';
  console.log(
    `  ${row.metric}: ${describe(row.value)} ${row.unit}${ref}${row.note ? `  [${row.note}]` : ''}`,
  );
  const file = process.env.BENCH_RESULTS_FILE;
  if (file) appendFileSync(file, `${JSON.stringify(row)}\n`);
}

/** A row from a summary of samples. */
export function reportSummary(
  bench: string,
  metric: string,
  unit: string,
  value: Summary,
  reference?: { label: string; summary: Summary },
  note?: string,
): void {
  report({
    bench,
    metric,
    unit,
    value,
    ...(reference ? { reference: { label: reference.label, value: reference.summary } } : {}),
    ...(note ? { note } : {}),
  });
}

/** A figure that is one number (a size, a count): no spread to give. */
export function reportValue(
  bench: string,
  metric: string,
  unit: string,
  value: number,
  reference?: { label: string; value: number },
  note?: string,
): void {
  reportSummary(
    bench,
    metric,
    unit,
    summarize([value]),
    reference ? { label: reference.label, summary: summarize([reference.value]) } : undefined,
    note,
  );
}

/** Runs a benchmark's body; a failure prints its stack and fails the run. */
export function runBenchmark(body: () => Promise<void>): void {
  body().catch((error: unknown) => {
    console.error(error instanceof Error ? error.stack : error);
    process.exit(1);
  });
}
