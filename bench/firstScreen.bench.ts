// What the first screen pays for, and what a later screen costs to open now that its code comes
// from a bundle of its own: the scripts fetched before the login form is painted (bytes as sent
// and unpacked, script time by Chromium's own count), the bundles split out of the first one and
// their weight, and the first opening of the scan screen after a fresh start, against opening the
// event screen in the same run. FIRST_SCREEN_SAMPLES cold loads (5 by default).
// For the figures of an earlier build, build it for a stand-in server port and point this at it:
//   BENCH_WEB_DIR=<its build folder> BENCH_SERVER_PORT=<that port> npx tsx bench/firstScreen.bench.ts
import { readdirSync, statSync } from 'node:fs';
import path from 'node:path';

import type { Page } from 'playwright-core';

import { submitLogin } from '../e2e/support/flows';
import { laterScreens } from '../src/app/laterScreens';
import { launchBrowser, newPhone } from './support/browser';
import { kb, sumBytes, tallyBytes } from './support/byteTally';
import { paintProbeScript } from './support/pageProbe';
import { reportSummary, reportValue, runBenchmark } from './support/results';
import { summarize } from './support/stats';
import { prepareApp, startApp } from './support/webApp';

const bench = 'first screen';
const SAMPLES = Number(process.env.FIRST_SCREEN_SAMPLES ?? 5);
const EVENT = 101;

// The frame that shows an element (Element Timing, through the probe installed before the app).
const paintedWhen = (selector: string) => `window.__paint.next(${JSON.stringify(selector)})`;

// The later screens' bundles, which the app fetches and runs in idle moments once signed in.
const laterBundleNames = Object.values(laterScreens).map((screen) => screen.bundle);
const laterBundles = new RegExp(`/(${laterBundleNames.join('|')})-[0-9a-f]+\\.js$`);
const laterBundlesLoaded = `new Promise((done) => {
  const loaded = () => new Set(performance.getEntriesByType('resource')
    .map((e) => (${laterBundles.toString()}.exec(e.name) || [])[1]).filter(Boolean)).size === ${laterBundleNames.length};
  const look = () => (loaded() ? requestIdleCallback(() => done(true)) : setTimeout(look, 50));
  look();
})`;

// Armed before the app starts, so the login form's first frame is the one stamped.
const loginPaintedScript = `window.__loginPainted = window.__paint.next('[data-testid="login.submit"]');`;

async function timeOpening(page: Page, button: string, target: string): Promise<number> {
  // Armed before the tap: the screen may be drawn within the tap's own event dispatch.
  const painted = page.evaluate(`(async () => {
    const painted = ${paintedWhen(`[data-testid="${target}"]`)};
    const start = await new Promise((done) => {
      document.querySelector(${JSON.stringify(`[data-testid="${button}"]`)})
        .addEventListener('click', () => done(performance.now()), { once: true, capture: true });
    });
    return (await painted) - start;
  })()`) as Promise<number>;
  await page.getByTestId(button).click();
  return painted;
}

async function main(): Promise<void> {
  const prepared = await prepareApp();
  const app = await startApp(prepared);
  const session = await launchBrowser();
  try {
    const scriptsBefore: number[] = [];
    const unpackedBefore: number[] = [];
    const scriptMs: number[] = [];
    const openScan: number[] = [];
    const openEventScreen: number[] = [];
    let beforeFiles = '';
    for (let i = 0; i < SAMPLES; i++) {
      const context = await newPhone(session.browser);
      await context.addInitScript({ content: paintProbeScript + loginPaintedScript });
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await cdp.send('Network.enable');
      await cdp.send('Performance.enable');
      const tally = tallyBytes(cdp);
      await page.goto(app.appUrl);
      await page.evaluate('window.__loginPainted');
      tally.mark();
      const { metrics } = await cdp.send('Performance.getMetrics');
      scriptMs.push((metrics.find((m) => m.name === 'ScriptDuration')?.value ?? 0) * 1000);
      const before = tally.responses().filter((e) => e.beforeMark && e.type === 'Script');
      scriptsBefore.push(sumBytes(before, 'sent'));
      unpackedBefore.push(sumBytes(before, 'unpacked'));
      beforeFiles = before.map((e) => new URL(e.url).pathname.split('/').pop()).join(', ');

      await submitLogin(page);
      await page.getByTestId('home.settings').waitFor();
      // Signed in, the later screens load in idle moments, as they would while a person reads.
      await page.evaluate(laterBundlesLoaded);
      openEventScreen.push(await timeOpening(page, `home.event.${EVENT}`, 'event.scanTickets'));
      openScan.push(await timeOpening(page, 'event.scanTickets', 'scan.toolbar'));
      await context.close();
    }
    const note = `files: ${beforeFiles}`;
    reportSummary(
      bench,
      'scripts loaded before login painted: sent',
      'KB',
      summarize(scriptsBefore.map(kb)),
      undefined,
      note,
    );
    reportSummary(
      bench,
      'scripts loaded before login painted: unpacked',
      'KB',
      summarize(unpackedBefore.map(kb)),
    );
    reportSummary(bench, 'script time up to login painted, cold', 'ms', summarize(scriptMs));
    reportSummary(
      bench,
      'first opening of the scan screen after a fresh start, tap to painted',
      'ms',
      summarize(openScan),
      { label: 'event screen opened', summary: summarize(openEventScreen) },
    );

    // The bundles beside the first one: what the first screen no longer waits for.
    const dir = path.join(prepared.buildDir, '_expo', 'static', 'js', 'web');
    const size = (file: string) => {
      try {
        return statSync(path.join(dir, file)).size;
      } catch {
        return NaN;
      }
    };
    const bundles = readdirSync(dir).filter((f) => f.endsWith('.js'));
    const first = bundles
      .filter((f) => f.startsWith('index-'))
      .reduce((a, b) => (size(a) >= size(b) ? a : b));
    for (const file of bundles.sort((a, b) => size(b) - size(a))) {
      reportValue(
        bench,
        `bundle ${file.replace(/-[0-9a-f]{32}\.js$/, '')}${file === first ? ' (first)' : ' (split out)'}: brotli`,
        'KB',
        kb(size(`${file}.br`)),
        { label: 'unpacked KB', value: kb(size(file)) },
      );
    }
  } finally {
    await session.close();
    await app.close();
  }
}

runBenchmark(main);
