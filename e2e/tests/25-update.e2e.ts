import assert from 'node:assert/strict';
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { test, type TestContext } from 'node:test';

import type { BrowserContext, Page } from 'playwright-core';

import { writeServiceWorker } from '../../scripts/serviceWorker';
import { startStaticServer } from '../../scripts/staticHost';
import { serviceWorkerMarks } from '../../src/platform/serviceWorkerMarks';
import { startBusyProcesses } from '../support/busyProcesses';
import { launch, serverUrl } from '../support/harness';
import { waitForServiceWorker, waitForWaitingWorker } from '../support/serviceWorkerWaits';

const { updateCache } = serviceWorkerMarks;

// A reload is answered in a second or two even on a loaded machine; one held behind a hand-over
// was still pending after a minute.
const reloadFinishesMs = 20_000;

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
 * A reload as the user makes it, over once a new page has replaced the one left. The app's own
 * reload into a new build may overtake it; a reload that is never answered fails the flow.
 */
async function reloadAsUser(page: Page): Promise<void> {
  // A mark on the page being left: the page that replaces it has none. The app may be reloading
  // itself just then; the mark goes on the page that reload opens.
  for (let tries = 1; ; tries += 1) {
    try {
      await page.evaluate(() => Object.assign(window, { e2eLeft: true }));
      break;
    } catch (error) {
      if (tries === 3 || !/context was destroyed/.test(String(error))) throw error;
      await page.waitForLoadState('domcontentloaded');
    }
  }
  try {
    await page.reload({ waitUntil: 'commit', timeout: reloadFinishesMs });
  } catch (error) {
    if (!/ERR_ABORTED|frame was detached/.test(String(error))) throw error;
  }
  await page.waitForFunction(() => !('e2eLeft' in window), undefined, {
    timeout: reloadFinishesMs,
  });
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
      await reloadAsUser(page);
    } else {
      await reloadAsUser(page);
      // The user's second tap, not a wait for the app: the old build must not take it for an update.
      await new Promise((tapped) => setTimeout(tapped, 150));
      await reloadAsUser(page);
    }
    await page.getByTestId('login.submit').waitFor();
    // The start waits a bounded time for the hand-over; a busy machine may hold it longer, and
    // then the old build runs and the next start tries again.
    let starts = 1;
    while ((await buildOnPage(page)) === '1' && starts < 4) {
      t.diagnostic(`start ${starts} ran the old build`);
      starts += 1;
      await reloadAsUser(page);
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

// On a loaded machine a start misses its hand-over now and then (a request of the page restarts
// the old worker as it is being stopped) and the old build opens. The reload after that is where
// the browser lets the new worker in, and it once hung there for good.
test('update: after a start that fell back to the old build, the next reload opens the new one (20 tries beside busy processes)', async (t) => {
  const tries = 20;
  let fellBack = 0;
  for (let attempt = 1; attempt <= tries; attempt += 1) {
    await t.test(`try ${attempt}`, async (tt) => {
      const { page } = await runningWithNewBuildWaiting(tt);
      const busy = startBusyProcesses(6, 60);
      tt.after(() => busy.stop());
      await reloadAsUser(page);
      await page.getByTestId('login.submit').waitFor();
      let starts = 1;
      while ((await buildOnPage(page)) === '1' && starts < 4) {
        if (starts === 1) fellBack += 1;
        tt.diagnostic(`start ${starts} ran the old build`);
        starts += 1;
        await reloadAsUser(page);
        await page.getByTestId('login.submit').waitFor();
      }
      assert.equal(await buildOnPage(page), '2');
    });
  }
  t.diagnostic(`${fellBack} of ${tries} starts fell back to the old build`);
  // Without a start that fell back, the reload after one was never tried.
  assert.ok(fellBack > 0, 'no start fell back: the busy processes held none past its bound');
});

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
