import assert from 'node:assert/strict';
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { test, type TestContext } from 'node:test';

import type { BrowserContext, Page } from 'playwright-core';

import { writeServiceWorker } from '../../scripts/serviceWorker';
import { serviceWorkerMarks } from '../../src/platform/serviceWorkerMarks';
import { startStaticServer } from '../../scripts/staticHost';
import { logInToHome, openEvent } from '../support/flows';
import { launch, resetServer, serverUrl, ticketsOfKind } from '../support/harness';
import {
  qrVideo,
  scanNext,
  scanRequests,
  waitForOverlayGone,
  waitForVerdict,
} from '../support/scanning';

const EVENT = 101;
const { updateCache } = serviceWorkerMarks;

/** Waits until the service worker serves this page, which it does once the shell is cached. */
async function waitForServiceWorker(page: Page): Promise<void> {
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
}

/** Waits until a newer build's worker has installed and waits to take over. */
async function waitForWaitingWorker(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const registration = await navigator.serviceWorker.getRegistration();
    if (!registration) throw new Error('no service worker is registered');
    if (registration.waiting) return;
    // The browser's update check finds the new worker; it waits once it has installed.
    await new Promise<void>((installed) => {
      // Unnamed listeners only: the test's transpiler wraps named ones in a helper the page lacks.
      registration.installing?.addEventListener('statechange', () => {
        if (registration.waiting) installed();
      });
      registration.addEventListener('updatefound', () => {
        registration.installing?.addEventListener('statechange', () => {
          if (registration.waiting) installed();
        });
      });
    });
  });
}

// The verdict of a scan whose request never reached the server.
async function expectOfflineVerdict(page: Page): Promise<void> {
  const cause = 'No connection.';
  assert.deepEqual(await waitForVerdict(page), {
    look: 'notChecked',
    text: 'Not checked',
    warning: cause,
  });
  await waitForOverlayGone(page);
  const panel = await page.getByTestId('scan.ticket.notChecked').textContent();
  assert.ok(panel?.includes(cause), panel ?? '');
}

test('offline: the installed shell opens without a network, a scan then is not checked, and back online the next one is', async (t) => {
  await resetServer();
  const codes = await ticketsOfKind(EVENT, 'normal', 2);
  const { context, page, screenshot, foreignRequests } = await launch(t, {
    video: qrVideo('offline', codes, { secondsPerCode: 3, gapSeconds: 1.5 }),
  });
  await logInToHome(page);
  await waitForServiceWorker(page);

  // Installable: Chromium finds a valid manifest with usable icons and a worker that serves the page.
  const cdp = await context.newCDPSession(page);
  const manifest = (await cdp.send('Page.getAppManifest')) as { errors: unknown[] };
  assert.deepEqual(manifest.errors, []);
  const installability = (await cdp.send('Page.getInstallabilityErrors')) as {
    installabilityErrors: { errorId: string }[];
  };
  // The test browser's profile is a private one, which no real phone's is.
  assert.deepEqual(
    installability.installabilityErrors.filter((error) => error.errorId !== 'in-incognito'),
    [],
  );

  // The shell: the page, the bundles, the icon font, the logo and the QR decoder.
  const cached = await page.evaluate(async () => {
    const urls: string[] = [];
    for (const name of await caches.keys()) {
      for (const request of await (await caches.open(name)).keys()) urls.push(request.url);
    }
    return urls.map((url) => new URL(url).pathname);
  });
  for (const file of [
    /^\/index\.html$/,
    /^\/_expo\/static\/js\/web\/.+\.js$/,
    /\.ttf$/,
    /velmora-light.*\.png$/,
    /^\/zxing_reader\.wasm$/,
    /^\/zxing\/zxing_reader\.js$/,
    /^\/zxing\/decodeWorker\.js$/,
    /^\/manifest\.webmanifest$/,
  ]) {
    assert.ok(
      cached.some((url) => file.test(url)),
      `${file} is not cached: ${cached.join(', ')}`,
    );
  }
  assert.ok(!cached.some((url) => url.startsWith('/api/')), 'a server answer was cached');

  // No network at all: the reload opens the app from the cache instead of the browser's error page.
  await context.setOffline(true);
  const reloaded = await page.reload();
  assert.ok(reloaded?.fromServiceWorker(), 'the page did not come from the service worker');
  await page.getByTestId('home.settings').waitFor();
  await screenshot('home-offline');

  // Back online for the event's details, then offline again before the camera sees a code.
  await context.setOffline(false);
  await page.reload();
  await openEvent(page, EVENT);
  await context.setOffline(true);
  await page.getByTestId('event.scanTickets').click();
  await page.getByTestId('scan.camera.standard').waitFor();
  await expectOfflineVerdict(page);
  await screenshot('scan-offline');
  assert.equal((await scanRequests()).length, 0);

  // The network is back: the next code is checked by the server, and its request went out as the
  // app sent it (no cache, token and cache directive intact).
  await context.setOffline(false);
  const answer = page.waitForResponse(
    (response) => response.url().startsWith(serverUrl()) && response.request().method() === 'POST',
  );
  await scanNext(page);
  assert.equal((await waitForVerdict(page)).look, 'valid');
  await screenshot('scan-online');
  assert.deepEqual(
    (await scanRequests()).map((request) => request.status),
    [200],
  );
  const scan = await answer;
  assert.equal(scan.fromServiceWorker(), false);
  const headers = await scan.request().allHeaders();
  assert.match(headers['authorization'] ?? '', /^Token /);
  assert.match(headers['cache-control'] ?? '', /no-store/);
  assert.deepEqual(foreignRequests, []);
});

type Site = { dir: string; url: string };

/** A copy of the build on its own origin, so a test can publish a new build into it. */
async function siteWithBuild(t: TestContext): Promise<Site> {
  const dir = mkdtempSync(path.join(tmpdir(), 'velmora-update-'));
  t.after(() => rmSync(dir, { recursive: true, force: true }));
  cpSync(process.env.E2E_BUILD_DIR ?? '', dir, { recursive: true });
  const site = await startStaticServer({ root: dir, port: 0 });
  t.after(() => site.close());
  return { dir, url: site.url };
}

/**
 * Publishes build 2: a changed page, so its worker lists a new revision of it. The compressed
 * copies stay as build 1 left them, older than their files now: the host must send the files.
 */
async function publishNewBuild({ dir }: Site, { takesOver = true } = {}): Promise<void> {
  const index = path.join(dir, 'index.html');
  const html = readFileSync(index, 'utf8');
  writeFileSync(index, html.replace('</head>', '<meta name="build" content="2" />\n</head>'));
  await writeServiceWorker(dir, serverUrl());
  if (!takesOver) {
    // A worker that never hears the page's request to take over, as one held up for good.
    const worker = path.join(dir, 'sw.js');
    const code = readFileSync(worker, 'utf8');
    assert.ok(code.includes('"SKIP_WAITING"'), 'the worker has no skip-waiting handler');
    writeFileSync(worker, code.replace('"SKIP_WAITING"', '"NEVER"'));
  }
}

/** Records, across the starts of this browser, on which build the update line was shown. */
async function recordUpdateLines(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    let seen = false;
    new MutationObserver(() => {
      if (seen || !document.querySelector('[data-testid="app.updateNotice"]')) return;
      seen = true;
      const build = document.querySelector('meta[name="build"]')?.getAttribute('content') ?? '1';
      const said = JSON.parse(localStorage.getItem('e2e.updateLines') ?? '[]') as string[];
      localStorage.setItem('e2e.updateLines', JSON.stringify([...said, build]));
    }).observe(document, { childList: true, subtree: true });
  });
}

/**
 * A reload as the user makes it: the app's own reload into a new build may overtake it. Chromium
 * sometimes holds a tab's reload long after a hand-over that ran past its bound (a new tab opens at
 * once); the user would then open the app again, and so does this, in a new tab.
 */
async function reloadAsUser(page: Page): Promise<Page> {
  try {
    await page.reload({ waitUntil: 'commit', timeout: 10_000 });
  } catch (error) {
    if (/ERR_ABORTED|frame was detached/.test(String(error))) return page;
    if (!/Timeout/.test(String(error))) throw error;
    const url = page.url();
    const fresh = await page.context().newPage();
    await page.close({ runBeforeUnload: false });
    await fresh.goto(url, { waitUntil: 'commit' });
    return fresh;
  }
  return page;
}

const buildOnPage = (page: Page) =>
  page.evaluate(() => document.querySelector('meta[name="build"]')?.getAttribute('content') ?? '1');

/** Opens the site, lets its worker install, then publishes build 2 and lets its worker wait. */
async function runningWithNewBuildWaiting(t: TestContext, options?: { takesOver: boolean }) {
  const site = await siteWithBuild(t);
  const session = await launch(t);
  await session.context.route(`${site.url}/**`, (route) => route.continue());
  await recordUpdateLines(session.context);
  const page = session.page;
  await page.goto(site.url);
  await page.getByTestId('login.submit').waitFor();
  await waitForServiceWorker(page);
  await publishNewBuild(site, options);

  // This run finds the new build and keeps it waiting: the page stays on the old files, silently.
  await page.reload();
  await waitForWaitingWorker(page);
  await page.getByTestId('login.submit').waitFor();
  assert.equal(await buildOnPage(page), '1');
  assert.equal(await page.getByTestId('app.updateNotice').count(), 0);
  return { site, session, page };
}

// The next start is a reload of the open app, opening it again after it was closed, or a reload
// that the user repeats before the first has finished.
for (const start of ['reload', 'reopen', 'reload twice, 150 ms apart'] as const) {
  test(`update: a new build takes over at the next start (${start}) and says so once`, async (t) => {
    const { site, session, page: first } = await runningWithNewBuildWaiting(t);
    let page = first;
    if (start === 'reopen') {
      await page.close();
      page = await session.context.newPage();
      await page.goto(site.url, { waitUntil: 'commit' });
    } else if (start === 'reload') {
      page = await reloadAsUser(page);
    } else {
      page = await reloadAsUser(page);
      // The user's second tap, not a wait for the app: the old build must not take it for an update.
      await new Promise((tapped) => setTimeout(tapped, 150));
      page = await reloadAsUser(page);
    }
    await page.getByTestId('login.submit').waitFor();
    // The start waits a bounded time for the hand-over; a busy machine may hold it longer, and
    // then the old build runs and the next start tries again.
    let starts = 1;
    while ((await buildOnPage(page)) === '1' && starts < 4) {
      t.diagnostic(`start ${starts} ran the old build`);
      starts += 1;
      try {
        await page.reload({ waitUntil: 'commit', timeout: 10_000 });
      } catch {
        // Chromium may hold a reload of this tab until the waiting worker is in charge, which a
        // busy old one delays; the app opened afresh is not held.
        t.diagnostic('the reload was held: the app is opened again');
        await page.close();
        page = await session.context.newPage();
        await page.goto(site.url, { waitUntil: 'commit' });
      }
      await page.getByTestId('login.submit').waitFor();
    }
    assert.equal(await buildOnPage(page), '2');
    // The mark goes when the line is said, on the new build's own page.
    await page.waitForFunction(async (cache) => !(await caches.has(cache)), updateCache);
    const notice = page.getByTestId('app.updateNotice');
    if ((await notice.count()) > 0) {
      assert.match(await notice.innerText(), /^Updated to version \d+\.\d+\.\d+$/);
    }

    // Said once: the start after that is a plain one.
    await page.reload();
    await page.getByTestId('login.submit').waitFor();
    assert.equal(await buildOnPage(page), '2');
    assert.equal(await page.getByTestId('app.updateNotice').count(), 0);
    const said = await page.evaluate(() => localStorage.getItem('e2e.updateLines'));
    assert.deepEqual(JSON.parse(said ?? '[]'), ['2']);
  });
}

test('update: a hand-over that never completes holds the start only for a while', async (t) => {
  const { page } = await runningWithNewBuildWaiting(t, { takesOver: false });
  await page.reload({ waitUntil: 'commit' });
  // The old build starts after all, silently, and the new one is still waiting for a later start.
  await page.getByTestId('login.submit').waitFor();
  assert.equal(await buildOnPage(page), '1');
  assert.equal(await page.getByTestId('app.updateNotice').count(), 0);
  assert.ok(
    await page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.waiting),
  );
  assert.ok(await page.evaluate((cache) => caches.has(cache), updateCache));
});
