// Start-up of the web build as the start script's static server serves it: what a first visit
// downloads (bytes per resource type, as sent and unpacked), what of it loads before the login
// screen, and the time from navigation to the login form painted, with an empty cache (cold) and
// on a second visit (cached), on loopback and on an emulated 10 Mbit/s link, against a blank page
// from the same server. The app registers a service worker on its first visit: a cold load waits
// for it to be ready, so the cached visit is what a second visit is (pages from the worker's
// cache) and the worker's download of the shell, counted apart, does not spill into the next load.

import type { BrowserContext, CDPSession, Page } from 'playwright-core';

import { launchBrowser, logIn, openScanScreen } from './support/browser';
import { report, reportSummary, runBenchmark } from './support/results';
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

const paintedScript = (selector: string) => `(() => {
  window.__painted = -1;
  const tick = () => {
    if (document.querySelector(${JSON.stringify(selector)})) window.__painted = performance.now();
    else requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
})();`;

type Loaded = {
  url: string;
  type: string;
  encoded: number;
  decoded: number;
  beforePaint: boolean;
  fromWorker: boolean;
};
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
  watch?: { loaded: Loaded[]; then(page: Page): Promise<void> },
  untilWorkerReady = false,
) {
  const page = await context.newPage();
  const cdp: CDPSession = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  if (slow) await cdp.send('Network.emulateNetworkConditions', slowLink);
  const requests = new Map<string, Loaded>();
  let painted = false;
  if (watch) {
    cdp.on('Network.responseReceived', (event) => {
      requests.set(event.requestId, {
        url: event.response.url,
        type: event.type,
        encoded: 0,
        decoded: 0,
        beforePaint: !painted,
        fromWorker: event.response.fromServiceWorker === true,
      });
    });
    cdp.on('Network.dataReceived', (event) => {
      const entry = requests.get(event.requestId);
      if (entry) entry.decoded += event.dataLength;
    });
    cdp.on('Network.loadingFinished', (event) => {
      const entry = requests.get(event.requestId);
      if (entry) entry.encoded = event.encodedDataLength;
    });
  }
  await page.goto(url);
  await page.waitForFunction(() => (window as unknown as { __painted: number }).__painted >= 0);
  painted = true;
  const at = await page.evaluate(() => (window as unknown as { __painted: number }).__painted);
  if (watch) {
    await watch.then(page);
    await page.waitForLoadState('networkidle');
    watch.loaded.push(...requests.values());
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
    login: { url: app.appUrl, selector: '[data-testid="login.username.input"]' },
    blank: { url: `${app.appUrl}/${BLANK_PAGE}`, selector: '#blank' },
  };
  try {
    const { browser } = session;
    const times: Record<string, number[]> = {};
    const push = (key: string, ms: number) => (times[key] ??= []).push(ms);
    // A first visit that goes on to a scan screen, to see what loads before and after the login.
    // Its own context: once logged in, a context opens on Home, not on the login screen.
    const loaded: Loaded[] = [];
    let precached: Fetched[] = [];
    const firstVisit = await browser.newContext({ viewport: { width: 390, height: 844 } });
    await firstVisit.addInitScript({ content: paintedScript(targets.login.selector) });
    await load(firstVisit, targets.login.url, false, {
      loaded,
      async then(page: Page) {
        await logIn(page);
        await openScanScreen(page, 101);
        await page.getByTestId('scan.camera.standard').waitFor();
        await page.waitForTimeout(3000);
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

    const byType = new Map<string, { encoded: number; decoded: number; files: number }>();
    for (const entry of loaded) {
      const row = byType.get(entry.type) ?? { encoded: 0, decoded: 0, files: 0 };
      row.encoded += entry.encoded;
      row.decoded += entry.decoded;
      row.files += 1;
      byType.set(entry.type, row);
    }
    const kb = (bytes: number) => bytes / 1024;
    for (const [type, row] of [...byType].sort((a, b) => b[1].decoded - a[1].decoded)) {
      report({
        bench,
        metric: `first visit to a scan screen, ${type}: sent / unpacked`,
        unit: 'KB',
        median: kb(row.encoded),
        reference: { label: 'unpacked KB', median: kb(row.decoded) },
        note: `${row.files} files`,
      });
    }
    const before = loaded.filter((entry) => entry.beforePaint);
    const sum = (list: Loaded[], key: 'encoded' | 'decoded') =>
      list.reduce((s, e) => s + e[key], 0);
    report({
      bench,
      metric: 'loaded before login painted: sent / unpacked',
      unit: 'KB',
      median: kb(sum(before, 'encoded')),
      reference: { label: 'unpacked KB', median: kb(sum(before, 'decoded')) },
      note: before
        .map((e) => `${new URL(e.url).pathname.split('/').pop()} ${kb(e.encoded).toFixed(0)}K`)
        .join(', '),
    });
    const after = loaded.filter((entry) => !entry.beforePaint);
    const fileName = (url: string) => new URL(url).pathname.split('/').pop();
    report({
      bench,
      metric: 'loaded after login painted, up to a scan screen: sent',
      unit: 'KB',
      median: kb(sum(after, 'encoded')),
      note:
        after.map((e) => `${fileName(e.url)}${e.fromWorker ? ' (worker cache)' : ''}`).join(', ') ||
        'nothing',
    });
    report({
      bench,
      metric: 'service worker download of the shell, first visit: sent / unpacked',
      unit: 'KB',
      median: kb(precached.reduce((s, e) => s + e.transferSize, 0)),
      reference: {
        label: 'unpacked KB',
        median: kb(precached.reduce((s, e) => s + e.decodedBodySize, 0)),
      },
      note: `${precached.length} files, fetched by the worker after the app started`,
    });
    if (session.foreign.length)
      console.log(`  requests to other hosts: ${session.foreign.join(', ')}`);
  } finally {
    await session.close();
    await app.close();
  }
}

runBenchmark(main);
