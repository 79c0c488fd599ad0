// Start-up of the web build as the start script's static server serves it: what a first visit
// downloads (bytes per resource type, as sent and unpacked), what of it loads before the login
// screen, and the time from navigation to the login form painted, with an empty cache (cold) and
// on a second visit (cached), on loopback and on an emulated 10 Mbit/s link, against a blank page
// from the same server. The app registers a service worker on its first visit: a cold load waits
// for it to be ready, so the cached visit is what a second visit is (pages from the worker's
// cache) and the worker's download of the shell, counted apart, does not spill into the next load.

import type { BrowserContext, CDPSession, Page } from 'playwright-core';

import { submitLogin } from '../e2e/support/flows';
import { openScanScreen } from '../e2e/support/scanning';
import { launchBrowser } from './support/browser';
import { kb, sumBytes, tallyBytes, type TalliedResponse } from './support/byteTally';
import { paintProbeScript } from './support/pageProbe';
import { reportSummary, reportValue, runBenchmark } from './support/results';
import { summarize } from './support/stats';
import { BLANK_PAGE, prepareApp, startApp, writeBlankPage } from './support/webApp';

const bench = 'startup';
const SAMPLES = Number(process.env.STARTUP_SAMPLES ?? 30);
const SLOW_SAMPLES = Number(process.env.STARTUP_SLOW_SAMPLES ?? 5);
const slowLink = {
  offline: false,
  latency: 20,
  downloadThroughput: 1_250_000,
  uploadThroughput: 1_250_000,
};

// The frame that first shows the element (Element Timing), armed before the page starts.
const paintedScript = (selector: string) =>
  `${paintProbeScript}\nwindow.__painted = window.__paint.next(${JSON.stringify(selector)});`;

type Fetched = { name: string; transferSize: number; decodedBodySize: number };

// A string, not a function: tsx would wrap inner functions in a helper the page lacks.
const workerReady = `Promise.race([
  navigator.serviceWorker ? navigator.serviceWorker.ready.then(() => true) : Promise.resolve(false),
  new Promise((done) => setTimeout(() => done(false), 10000)),
])`;

/** Loads a URL in a page of the context and returns ms from navigation start to the paint. */
async function load(
  context: BrowserContext,
  url: string,
  slow: boolean,
  watch?: { loaded: TalliedResponse[]; then(page: Page): Promise<void> },
  untilWorkerReady = false,
) {
  const page = await context.newPage();
  const cdp: CDPSession = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  if (slow) await cdp.send('Network.emulateNetworkConditions', slowLink);
  const tally = watch && tallyBytes(cdp);
  await page.goto(url);
  const at = (await page.evaluate('window.__painted')) as number;
  tally?.mark();
  if (watch && tally) {
    await watch.then(page);
    await page.waitForLoadState('networkidle');
    watch.loaded.push(...tally.responses());
  }
  if (untilWorkerReady) await page.evaluate(workerReady);
  await cdp.detach();
  await page.close();
  return at;
}

async function main(): Promise<void> {
  const prepared = await prepareApp();
  writeBlankPage(prepared.buildDir);
  const app = await startApp(prepared);
  const session = await launchBrowser();
  const targets = {
    login: { url: app.appUrl, selector: '[data-testid="login.submit"]' },
    blank: { url: `${app.appUrl}/${BLANK_PAGE}`, selector: '#blank' },
  };
  try {
    const { browser } = session;
    const times: Record<string, number[]> = {};
    const push = (key: string, ms: number) => (times[key] ??= []).push(ms);
    // A first visit that goes on to a scan screen, to see what loads before and after the login.
    // Its own context: once logged in, a context opens on Home, not on the login screen.
    const loaded: TalliedResponse[] = [];
    let precached: Fetched[] = [];
    const firstVisit = await browser.newContext({ viewport: { width: 390, height: 844 } });
    await firstVisit.addInitScript({ content: paintedScript(targets.login.selector) });
    await load(firstVisit, targets.login.url, false, {
      loaded,
      async then(page: Page) {
        await submitLogin(page);
        await page.getByTestId('home.settings').waitFor();
        await openScanScreen(page, 101);
        await page.getByTestId('scan.camera.standard').waitFor();
        await page.evaluate(workerReady);
        // What the worker fetched for its cache: not seen by the page's network events.
        for (const worker of firstVisit.serviceWorkers()) {
          precached = precached.concat(
            (await worker.evaluate(`performance.getEntriesByType('resource').map((e) => ({
              name: e.name, transferSize: e.transferSize, decodedBodySize: e.decodedBodySize,
            }))`)) as Fetched[],
          );
        }
      },
    });
    await firstVisit.close();

    for (const [slow, samples] of [
      [false, SAMPLES],
      [true, SLOW_SAMPLES],
    ] as const) {
      const link = slow ? '10 Mbit/s' : 'loopback';
      for (let i = 0; i < samples; i++) {
        // Cold and cached, app and blank page in turn, so that all see the same noise.
        for (const [name, target] of Object.entries(targets)) {
          const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
          await context.addInitScript({ content: paintedScript(target.selector) });
          push(
            `${name} cold ${link}`,
            await load(context, target.url, slow, undefined, name === 'login'),
          );
          push(`${name} cached ${link}`, await load(context, target.url, slow));
          await context.close();
        }
      }
      for (const kind of ['cold', 'cached']) {
        reportSummary(
          bench,
          `navigation to login painted, ${kind}, ${link}`,
          'ms',
          summarize(times[`login ${kind} ${link}`]!),
          { label: 'blank page', summary: summarize(times[`blank ${kind} ${link}`]!) },
        );
      }
    }

    const byType = new Map<string, TalliedResponse[]>();
    for (const entry of loaded) byType.set(entry.type, [...(byType.get(entry.type) ?? []), entry]);
    const rows = [...byType].map(([type, list]) => ({
      type,
      sent: sumBytes(list, 'sent'),
      unpacked: sumBytes(list, 'unpacked'),
      files: list.length,
    }));
    for (const row of rows.sort((a, b) => b.unpacked - a.unpacked)) {
      reportValue(
        bench,
        `first visit to a scan screen, ${row.type}: sent / unpacked`,
        'KB',
        kb(row.sent),
        { label: 'unpacked KB', value: kb(row.unpacked) },
        `${row.files} files`,
      );
    }
    const before = loaded.filter((entry) => entry.beforeMark);
    // A picture inlined in the page is named by its kind, not by its base64 text; the page itself
    // has no file name.
    const fileName = (url: string) =>
      url.startsWith('data:')
        ? `inline ${url.slice(5).split(/[;,]/)[0]}`
        : new URL(url).pathname.split('/').pop() || 'the page';
    reportValue(
      bench,
      'loaded before login painted: sent / unpacked',
      'KB',
      kb(sumBytes(before, 'sent')),
      { label: 'unpacked KB', value: kb(sumBytes(before, 'unpacked')) },
      before.map((e) => `${fileName(e.url)} ${kb(e.sent).toFixed(0)}K`).join(', '),
    );
    const after = loaded.filter((entry) => !entry.beforeMark);
    reportValue(
      bench,
      'loaded after login painted, up to a scan screen: sent',
      'KB',
      kb(sumBytes(after, 'sent')),
      undefined,
      after.map((e) => `${fileName(e.url)}${e.fromWorker ? ' (worker cache)' : ''}`).join(', ') ||
        'nothing',
    );
    reportValue(
      bench,
      'service worker download of the shell, first visit: sent / unpacked',
      'KB',
      kb(precached.reduce((s, e) => s + e.transferSize, 0)),
      { label: 'unpacked KB', value: kb(precached.reduce((s, e) => s + e.decodedBodySize, 0)) },
      `${precached.length} files, fetched by the worker after the app started`,
    );
    if (session.foreign.length)
      console.log(`  requests to other hosts: ${session.foreign.join(', ')}`);
  } finally {
    await session.close();
    await app.close();
  }
}

runBenchmark(main);
