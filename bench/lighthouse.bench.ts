// Lighthouse's performance figures for the login screen as the start script's static server
// serves it, with its mobile preset (slow 4G, a processor four times slower: a mid-range phone at
// a venue) and its desktop preset, against a blank page from the same server in the same run. Each
// figure is the median of LIGHTHOUSE_RUNS runs (3 by default), with its spread. Every run
// starts with an empty profile, so it is a first visit: nothing cached, no service worker yet.
import { execFile } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { findChromium } from '../e2e/support/chromium';
import { reportSummary, runBenchmark } from './support/results';
import { summarize } from './support/stats';
import { BLANK_PAGE, prepareApp, repoRoot, startApp, writeBlankPage } from './support/webApp';

const bench = 'lighthouse';
const RUNS = Number(process.env.LIGHTHOUSE_RUNS ?? 3);

// Lighthouse's own marks of "good" for a phone.
const goals = { performance: 90, fcp: 1800, lcp: 2500, tbt: 200 } as const;

type Figures = { performance: number; fcp: number; lcp: number; tbt: number; bootup: number };

type LighthouseReport = {
  categories: { performance: { score: number | null } };
  audits: Record<string, { numericValue?: number }>;
  runtimeError?: { message: string };
};

// A loaded machine now and then loses Lighthouse its browser mid-run: one more try, then give up.
async function runLighthouse(url: string, preset: 'mobile' | 'desktop'): Promise<Figures> {
  try {
    return await lighthouseOnce(url, preset);
  } catch (error) {
    console.log(`  retrying once: ${String(error).split('\n')[0]}`);
    return lighthouseOnce(url, preset);
  }
}

// Not spawnSync: the app's host and the stand-in server run in this process, and a blocked event
// loop leaves Lighthouse's page waiting for them until it gives up ("Target closed").
function lighthouseCli(args: string[]): Promise<void> {
  return new Promise((resolve, reject) => {
    execFile(
      process.execPath,
      args,
      { encoding: 'utf8', env: { ...process.env, CHROME_PATH: findChromium() } },
      (error, _stdout, stderr) =>
        error ? reject(new Error(`lighthouse failed:\n${stderr}`)) : resolve(),
    );
  });
}

async function lighthouseOnce(url: string, preset: 'mobile' | 'desktop'): Promise<Figures> {
  const out = mkdtempSync(path.join(tmpdir(), 'velmora-lighthouse-'));
  try {
    const file = path.join(out, 'report.json');
    await lighthouseCli([
      path.join(repoRoot, 'node_modules', 'lighthouse', 'cli', 'index.js'),
      url,
      '--only-categories=performance',
      '--output=json',
      `--output-path=${file}`,
      '--quiet',
      '--chrome-flags=--headless=new --no-sandbox',
      ...(preset === 'desktop' ? ['--preset=desktop'] : []),
    ]);
    const lh = JSON.parse(readFileSync(file, 'utf8')) as LighthouseReport;
    if (lh.runtimeError) throw new Error(`lighthouse: ${lh.runtimeError.message}`);
    const audit = (id: string) => lh.audits[id]?.numericValue ?? NaN;
    return {
      performance: (lh.categories.performance.score ?? NaN) * 100,
      fcp: audit('first-contentful-paint'),
      lcp: audit('largest-contentful-paint'),
      tbt: audit('total-blocking-time'),
      bootup: audit('bootup-time'),
    };
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
}

const meets = (key: keyof Figures, value: number) =>
  key === 'performance' ? value >= goals.performance : key === 'bootup' || value <= goals[key];

const figures: { key: keyof Figures; label: string; unit: string; goal?: string }[] = [
  { key: 'performance', label: 'performance score', unit: '', goal: `>= ${goals.performance}` },
  { key: 'fcp', label: 'first contentful paint', unit: 'ms', goal: `<= ${goals.fcp} ms` },
  { key: 'lcp', label: 'largest contentful paint', unit: 'ms', goal: `<= ${goals.lcp} ms` },
  { key: 'tbt', label: 'total blocking time', unit: 'ms', goal: `<= ${goals.tbt} ms` },
  { key: 'bootup', label: 'script boot-up time', unit: 'ms' },
];

async function main(): Promise<void> {
  const prepared = await prepareApp();
  writeBlankPage(prepared.buildDir);
  const app = await startApp(prepared);
  try {
    for (const preset of ['mobile', 'desktop'] as const) {
      const login: Figures[] = [];
      const blank: Figures[] = [];
      // App and blank page in turn, so that both see the same noise.
      for (let i = 0; i < RUNS; i++) {
        login.push(await runLighthouse(app.appUrl, preset));
        blank.push(await runLighthouse(`${app.appUrl}/${BLANK_PAGE}`, preset));
      }
      for (const { key, label, unit, goal } of figures) {
        const ours = summarize(login.map((f) => f[key]));
        const theirs = summarize(blank.map((f) => f[key]));
        const verdict =
          goal && preset === 'mobile'
            ? `goal ${goal}: ${meets(key, ours.median) ? 'met' : 'not met'}`
            : undefined;
        reportSummary(
          bench,
          `login screen, ${preset} preset: ${label}`,
          unit,
          ours,
          { label: 'blank page', summary: theirs },
          verdict,
        );
      }
    }
  } finally {
    await app.close();
  }
}

runBenchmark(main);
