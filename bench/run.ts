// Runs the benchmarks named on the command line (all of them by default), prints a table of their
// figures and writes it to bench/results/latest.json.
//   npm run bench            every *.bench.ts here
//   npm run bench scan idle  those whose file name contains one of the words
import { spawnSync } from 'node:child_process';
import { mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { cpus } from 'node:os';
import path from 'node:path';
import { parseArgs } from 'node:util';

import { findChromium } from '../e2e/support/chromium';
import { format, type ResultRow } from './support/results';
import { benchOut, prepareApp } from './support/webApp';

const wanted = parseArgs({ allowPositionals: true }).positionals;
/**
 * A word matches anywhere in the file name, so "scan" picks scanOverhead.bench.ts, and "bench"
 * picks every file.
 */
const benches = readdirSync(__dirname)
  .filter((name) => /\.bench\.ts$/.test(name))
  .filter((name) => wanted.length === 0 || wanted.some((w) => name.includes(w)));

function table(rows: ResultRow[]): string {
  // Gives two cells, IQR and range, even when blank, so the columns stay in step with the header.
  // With a single sample there is no spread to show.
  const spread = (v: ResultRow['value']) =>
    v.n > 1 ? [`${format(v.q1)}-${format(v.q3)}`, `${format(v.min)}-${format(v.max)}`] : ['', ''];
  const cells = rows.map((row) => [
    row.bench,
    row.metric,
    `${format(row.value.median)} ${row.unit}`.trim(),
    ...spread(row.value),
    String(row.value.n),
    row.reference
      ? `${format(row.reference.value.median)}${row.reference.value.n > 1 ? ` (IQR ${spread(row.reference.value)[0]})` : ''} (${row.reference.label})`
      : '',
    row.note ?? '',
  ]);
  const header = ['bench', 'figure', 'median', 'IQR', 'range', 'n', 'reference, same run', 'note'];
  // The `c[i]!` holds only while each row has as many cells as the header, now eight: a new column
  // must be added to both.
  const widths = header.map((h, i) => Math.max(h.length, ...cells.map((c) => c[i]!.length)));
  const line = (c: string[]) => c.map((cell, i) => cell.padEnd(widths[i]!)).join(' | ');
  return [line(header), widths.map((w) => '-'.repeat(w)).join('-|-'), ...cells.map(line)].join(
    '\n',
  );
}

/**
 * Resolves to the process's exit code: 1 when nothing matches, Chromium is not found or a
 * benchmark failed, otherwise 0.
 */
async function main(): Promise<number> {
  if (benches.length === 0) {
    console.log(`No benchmark matches ${wanted.join(', ')}.`);
    return 1;
  }
  if (!findChromium()) {
    console.log('The benchmarks need Chromium on PATH (or CHROMIUM_PATH).');
    return 1;
  }
  mkdirSync(benchOut, { recursive: true });
  const resultsFile = path.join(benchOut, 'rows.jsonl');
  // Rows left by an earlier run would otherwise be read back into this run's table.
  rmSync(resultsFile, { force: true });
  const started = Date.now();
  const prepared = await prepareApp();

  const failed: string[] = [];
  for (const name of benches) {
    console.log(`\n== ${name}`);
    // One child at a time, so benchmarks do not compete for the processor and skew each other's
    // figures. The build is prepared once, above, and handed to each through the environment.
    const result = spawnSync(process.execPath, ['--import', 'tsx', path.join(__dirname, name)], {
      stdio: 'inherit',
      env: {
        ...process.env,
        BENCH_RESULTS_FILE: resultsFile,
        BENCH_WEB_DIR: prepared.buildDir,
        BENCH_SERVER_PORT: String(prepared.serverPort),
      },
    });
    // A child killed by a signal has status null, which counts as failed too. The remaining
    // benchmarks still run.
    if (result.status !== 0) failed.push(name);
  }

  let rows: ResultRow[] = [];
  try {
    // Splitting leaves an empty piece after a final newline, which JSON.parse would reject, hence
    // the filter.
    rows = readFileSync(resultsFile, 'utf8')
      .split('\n')
      .filter(Boolean)
      .map((line) => JSON.parse(line) as ResultRow);
  } catch {
    // no benchmark reported anything
  }
  console.log(`\n${table(rows)}`);
  const seconds = Math.round((Date.now() - started) / 1000);
  console.log(
    `\n${rows.length} figures in ${seconds} s${failed.length ? `; failed: ${failed.join(', ')}` : ''}`,
  );
  const outDir = path.join(__dirname, 'results');
  mkdirSync(outDir, { recursive: true });
  // Written even when some benchmarks failed, replacing the previous file; `failed` keeps full
  // file names, while `benches` drops the suffix.
  writeFileSync(
    path.join(outDir, 'latest.json'),
    `${JSON.stringify(
      {
        at: new Date().toISOString(),
        benches: benches.map((name) => name.replace(/\.bench\.ts$/, '')),
        failed,
        seconds,
        machine: { cpus: cpus().length, model: cpus()[0]?.model ?? '' },
        rows,
      },
      null,
      2,
    )}\n`,
  );
  return failed.length === 0 ? 0 : 1;
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error instanceof Error ? error.stack : error);
    process.exit(1);
  },
);
