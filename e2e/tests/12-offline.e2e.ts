import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { logInToHome, openEvent } from '../support/flows';
import { launch, resetServer, serverUrl, ticketsOfKind } from '../support/harness';
import {
  qrVideo,
  scanNext,
  scanRequests,
  waitForOverlayGone,
  waitForVerdict,
} from '../support/scanning';
import { waitForServiceWorker } from '../support/serviceWorkerWaits';

const EVENT = 101;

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
