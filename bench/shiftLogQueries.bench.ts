// The web build's shift log store on Chromium's own IndexedDB: each of its calls (a row written,
// the totals, the latest 50, the open rows, the pace, a first let-in) on an event log of 20,000
// rows, against the same call on a log of 100 rows of the same 10 hours, in the same page and
// run. The two logs take turns call by call, so both see the same noise. A flat figure is a
// ratio near 1; the shift screen's goal is at most 2.
import { writeFileSync } from 'node:fs';
import path from 'node:path';

import { buildSync } from 'esbuild';

import { launchBrowser } from './support/browser';
import { reportSummary, reportValue, runBenchmark } from './support/results';
import { summarize } from './support/stats';
import { prepareApp, repoRoot, startApp } from './support/webApp';

const bench = 'shiftLog';
const SAMPLES = Number(process.env.SHIFT_LOG_SAMPLES ?? 40);
const SIZES = { small: 100, large: Number(process.env.SHIFT_LOG_ROWS ?? 20_000) };
const PAGE = 'bench-shift-log.html';
const SCRIPT = 'bench-shift-log.js';

type PageBench = {
  seed(name: string, size: number): Promise<number>;
  time(name: string, call: string): Promise<number>;
  sizes(name: string): Promise<{ rows: number; open: number; buckets: number }>;
  calls: string[];
};

/** The store and its timing, bundled for the page, beside the web build (same origin, CSP). */
function writePage(buildDir: string): void {
  buildSync({
    entryPoints: [path.join(__dirname, 'support', 'shiftLogPage.ts')],
    bundle: true,
    format: 'iife',
    platform: 'browser',
    target: 'chrome120',
    minify: true,
    absWorkingDir: repoRoot,
    outfile: path.join(buildDir, SCRIPT),
  });
  writeFileSync(
    path.join(buildDir, PAGE),
    `<!doctype html><html><head><meta charset="utf-8"><title>shift log</title><script src="${SCRIPT}"></script></head><body></body></html>\n`,
  );
}

async function main(): Promise<void> {
  const prepared = await prepareApp();
  writePage(prepared.buildDir);
  const app = await startApp(prepared);
  const session = await launchBrowser();
  try {
    const { page } = session;
    await page.goto(`${app.appUrl}/${PAGE}`);
    await page.waitForFunction('globalThis.shiftLogBench !== undefined');
    const inPage = <T>(body: string) => page.evaluate(body) as Promise<T>;
    const call = (method: keyof PageBench, ...args: unknown[]) =>
      `globalThis.shiftLogBench.${method}(${args.map((a) => JSON.stringify(a)).join(', ')})`;

    const seeded: Record<string, number> = {};
    for (const [name, size] of Object.entries(SIZES)) {
      seeded[name] = await inPage<number>(call('seed', name, size));
    }
    const small = await inPage<{ rows: number; open: number; buckets: number }>(
      call('sizes', 'small'),
    );
    const large = await inPage<{ rows: number; open: number; buckets: number }>(
      call('sizes', 'large'),
    );
    console.log(`  logs: ${JSON.stringify({ small, large })}`);
    const calls = await inPage<string[]>('globalThis.shiftLogBench.calls');
    const taken: Record<string, { small: number[]; large: number[] }> = {};
    for (const name of calls) {
      const samples = (taken[name] = { small: [] as number[], large: [] as number[] });
      // A few calls first, so the database's first opening and the page's compiling are not
      // counted.
      for (let i = 0; i < 3; i++) {
        await inPage(call('time', 'small', name));
        await inPage(call('time', 'large', name));
      }
      for (let i = 0; i < SAMPLES; i++) {
        samples.small.push(await inPage<number>(call('time', 'small', name)));
        samples.large.push(await inPage<number>(call('time', 'large', name)));
      }
    }
    for (const name of calls) {
      const of = taken[name]!;
      const smallSummary = summarize(of.small);
      const largeSummary = summarize(of.large);
      const ratio = largeSummary.median / smallSummary.median;
      reportSummary(
        bench,
        `${name}, ${large.rows} rows`,
        'ms',
        largeSummary,
        { label: `${small.rows} rows`, summary: smallSummary },
        `ratio ${ratio.toFixed(2)}`,
      );
    }
    reportValue(
      bench,
      `writing the log of ${large.rows} rows, per row`,
      'ms',
      seeded.large! / large.rows,
      { label: `${small.rows} rows, per row`, value: seeded.small! / small.rows },
      `blocks of 200 at once; ${(seeded.large! / 1000).toFixed(1)} s in all; ${large.buckets} buckets, ${large.open} open rows`,
    );
    if (session.errors.length) throw new Error(`page errors: ${session.errors.join(' | ')}`);
  } finally {
    await session.close();
    await app.close();
  }
}

runBenchmark(main);
