import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { cameraTracks, watchCameraTracks } from '../support/cameraStreams';
import { logInToHome, setSwitches } from '../support/flows';
import { launch, resetServer, ticketsOfKind } from '../support/harness';
import {
  openScanScreen,
  qrVideo,
  scanRequests,
  waitForOverlayGone,
  waitForVerdict,
} from '../support/scanning';

const EVENT = 101;
const SLEEP_MS = 60_000;

/** Chooses how long the camera waits before it sleeps, on the settings screen, from Home. */
async function chooseSleep(page: Page, ms: number): Promise<void> {
  await page.getByTestId('home.settings').click();
  await page.getByTestId(`settings.cameraSleepAfter.choice.${ms}`).click();
  await page.getByTestId('backButton').click();
  await page.getByTestId('home.settings').waitFor();
}

/** Resolves with the ms from now to the page's next scan request. */
function nextScanRequest(page: Page): Promise<number> {
  const from = Date.now();
  return page
    .waitForRequest((request) => request.method() === 'POST' && /\/scan$/.test(request.url()))
    .then(() => Date.now() - from);
}

for (const experimental of [false, true]) {
  const name = experimental ? 'experimental' : 'standard';

  test(`${name} camera: asleep with nobody at the door, its stream ended and no code checked; a tap wakes it and the ticket in view is read`, async (t) => {
    await resetServer();
    const [first = '', next = ''] = await ticketsOfKind(EVENT, 'normal', 2);
    // The first visitor's ticket for a moment, then the next one's for long: it comes while the
    // first verdict's sheet is up, and would be read at once by a running camera.
    const video = qrVideo(`sleep-${name}`, [first, ...Array<string>(12).fill(next)], {
      secondsPerCode: 1.5,
      gapSeconds: 0.1,
    });
    const { page, context, screenshot } = await launch(t, { video });
    await watchCameraTracks(context);
    // The page's clock jumps over the minute of sleep time; everything else keeps its pace.
    await page.clock.install();
    await logInToHome(page);
    await chooseSleep(page, SLEEP_MS);
    if (experimental) await setSwitches(page, { experimentalCamera: true });
    await openScanScreen(page, EVENT);

    assert.equal((await waitForVerdict(page)).look, 'valid');
    await waitForOverlayGone(page);
    assert.equal((await scanRequests()).length, 1);
    assert.ok((await cameraTracks(page)).live > 0);

    await page.clock.fastForward(SLEEP_MS + 1000);
    await page.getByTestId('scan.camera.asleep').waitFor();
    await page.getByText('Camera paused to save battery. Tap to scan.').waitFor();
    await page.waitForFunction(() =>
      ((window as unknown as { cameraTracks?: MediaStreamTrack[] }).cameraTracks ?? []).every(
        (track) => track.readyState === 'ended',
      ),
    );
    await screenshot('asleep');
    const asleep = await cameraTracks(page);
    assert.equal(asleep.live, 0);
    assert.equal(await page.locator('video').count(), 0);
    assert.equal((await scanRequests()).length, 1);

    const read = nextScanRequest(page);
    const tappedAt = Date.now();
    await page.getByTestId('scan.camera.asleep').click();
    await page.waitForFunction(() =>
      ((window as unknown as { cameraTracks?: MediaStreamTrack[] }).cameraTracks ?? []).some(
        (track) => track.readyState === 'live',
      ),
    );
    const live = Date.now() - tappedAt;
    const tapToRead = await read;
    // Chromium's fake camera plays its video from the start each time it opens: the next ticket
    // comes into view only this long after the stream is back.
    const nextInView = live + 100 + 1500 + 100;
    console.log(
      `  ${name} camera: streaming ${live} ms after the tap, the next ticket read ${tapToRead} ms ` +
        `after it (${tapToRead - nextInView} ms after it came into view)`,
    );
    assert.equal((await waitForVerdict(page)).look, 'valid');
    assert.ok((await cameraTracks(page)).live > 0);
    assert.equal((await scanRequests()).length, 2);
  });
}
