// One line of a benchmark's figures. Every benchmark measures a reference in the same run (the
// machine is shared, so absolute times mean little): `reference` is that figure, same unit.
import { appendFileSync } from 'node:fs';

import type { Summary } from './stats';

export type ResultRow = {
  bench: string;
  /** What was measured, such as "Enter to verdict painted, server 40 ms". */
  metric: string;
  unit: string;
  median: number;
  p95?: number;
  n?: number;
  /** The in-run reference, and what it is. */
  reference?: { label: string; median: number; p95?: number };
  note?: string;
};

/** Reports a row: printed at once, and handed to `bench/run.ts` for the table and the file. */
export function report(row: ResultRow): void {
  const ref = row.reference
    ? `  | ${row.reference.label}: ${format(row.reference.median)}${row.reference.p95 !== undefined ? ` (p95 ${format(row.reference.p95)})` : ''}`
    : '';
  const spread = row.p95 !== undefined ? ` (p95 ${format(row.p95)}, n=${row.n ?? '?'})` : '';
  console.log(
    `  ${row.metric}: ${format(row.median)} ${row.unit}${spread}${ref}${row.note ? `  [${row.note}]` : ''}`,
  );
  const file = process.env.BENCH_RESULTS_FILE;
  if (file) appendFileSync(file, `${JSON.stringify(row)}\n`);
}

/** A row from a summary of samples. */
export function reportSummary(
  bench: string,
  metric: string,
  unit: string,
  summary: Summary,
  reference?: { label: string; summary: Summary },
  note?: string,
): void {
  report({
    bench,
    metric,
    unit,
    median: summary.median,
    p95: summary.p95,
    n: summary.n,
    ...(reference
      ? {
          reference: {
            label: reference.label,
            median: reference.summary.median,
            p95: reference.summary.p95,
          },
        }
      : {}),
    ...(note ? { note } : {}),
  });
}

export function format(value: number): string {
  if (!Number.isFinite(value)) return String(value);
  const abs = Math.abs(value);
  return abs >= 100 ? value.toFixed(0) : abs >= 10 ? value.toFixed(1) : value.toFixed(2);
}

/** Runs a benchmark's body; a failure prints its stack and fails the run. */
export function runBenchmark(body: () => Promise<void>): void {
  body().catch((error: unknown) => {
    console.error(error instanceof Error ? error.stack : error);
    process.exit(1);
  });
}
