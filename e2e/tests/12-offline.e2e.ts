import assert from 'node:assert/strict';
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { precompress } from '../../scripts/precompress';
import { writeServiceWorker } from '../../scripts/serviceWorker';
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
  const cause = 'No connection or no answer in time.';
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

// The next start is either a reload of the open app or opening it again after it was closed.
for (const start of ['reload', 'reopen'] as const) {
  test(`update: a new build takes over at the next start (${start}) and says so once`, async (t) => {
    // A copy of the build on its own origin, so this test can publish a new build into it.
    const dir = mkdtempSync(path.join(tmpdir(), 'velmora-update-'));
    t.after(() => rmSync(dir, { recursive: true, force: true }));
    cpSync(process.env.E2E_BUILD_DIR ?? '', dir, { recursive: true });
    const site = await startStaticServer({ root: dir, port: 0 });
    t.after(() => site.close());

    const session = await launch(t);
    await session.context.route(`${site.url}/**`, (route) => route.continue());
    let page = session.page;
    await page.goto(site.url);
    await page.getByTestId('login.submit').waitFor();
    await waitForServiceWorker(page);

    // The new build changes the page, so its worker lists a new revision of it.
    const index = path.join(dir, 'index.html');
    const html = readFileSync(index, 'utf8');
    writeFileSync(index, html.replace('</head>', '<meta name="build" content="2" />\n</head>'));
    await writeServiceWorker(dir, serverUrl());
    // As a build does last: the server sends the compressed copies, which must follow the files.
    await precompress(dir);
    const buildOnPage = () =>
      page.evaluate(
        () => document.querySelector('meta[name="build"]')?.getAttribute('content') ?? '1',
      );

    // This run finds the new build and keeps it waiting: the page stays on the old files, silently.
    await page.reload();
    await waitForWaitingWorker(page);
    await page.getByTestId('login.submit').waitFor();
    assert.equal(await buildOnPage(), '1');
    assert.equal(await page.getByTestId('app.updateNotice').count(), 0);

    if (start === 'reload') {
      await page.reload();
    } else {
      await page.close();
      page = await session.context.newPage();
      await page.goto(site.url);
    }
    const notice = page.getByTestId('app.updateNotice');
    await notice.waitFor();
    assert.match(await notice.innerText(), /^Updated to version \d+\.\d+\.\d+$/);
    assert.equal(await buildOnPage(), '2');
    assert.equal(await page.evaluate(() => caches.has('velmora-update')), false);

    // Said once: the start after that is a plain one.
    await page.reload();
    await page.getByTestId('login.submit').waitFor();
    assert.equal(await buildOnPage(), '2');
    assert.equal(await page.getByTestId('app.updateNotice').count(), 0);
  });
}
