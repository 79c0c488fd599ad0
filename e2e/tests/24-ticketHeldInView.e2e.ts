import assert from 'node:assert/strict';
import { test } from 'node:test';

import { mkdirSync } from 'node:fs';
import path from 'node:path';

import type { Page } from 'playwright-core';

import { writeQrVideo } from '../../scripts/makeQrVideo';

import { logInToHome, setSwitches } from '../support/flows';
import { launch, resetServer, ticketsOfKind, waitForServerLog } from '../support/harness';
import {
  openScanScreen,
  qrVideo,
  scanNext,
  scanRequests,
  waitForOverlayGone,
  waitForVerdict,
} from '../support/scanning';

const EVENT = 101;

/** A fake-camera video whose frames with a code carry a white square in their top-left corner. */
function markedVideo(name: string, codes: string[], secondsPerCode: number, gapSeconds = 0) {
  const dir = path.join(process.env.E2E_OUT ?? 'e2e/out', 'videos');
  mkdirSync(dir, { recursive: true });
  const out = path.join(dir, `${name}.y4m`);
  writeQrVideo({
    out,
    width: 1280,
    height: 720,
    codes,
    secondsPerCode,
    gapSeconds,
    fps: 10,
    marker: true,
  });
  return out;
}

/**
 * Waits until the camera's picture does (or does not) carry a code, read from the camera's own
 * frames: the test video marks every frame with a code by a white square in its top-left corner.
 * The frames come from a copy of the camera's track, not from the page's video element, which the
 * browser pauses while a page covers it.
 */
async function waitForCodeInView(page: Page, inView: boolean): Promise<void> {
  await page.evaluate(async (wanted) => {
    type Reader = ReadableStreamDefaultReader<VideoFrame>;
    const Processor = (
      globalThis as unknown as {
        MediaStreamTrackProcessor: new (init: { track: MediaStreamTrack }) => {
          readable: ReadableStream<VideoFrame>;
        };
      }
    ).MediaStreamTrackProcessor;
    const stream = document.querySelector('video')?.srcObject;
    const original = stream instanceof MediaStream ? stream.getVideoTracks()[0] : undefined;
    if (!original) throw new Error('no camera track on the page');
    const track = original.clone();
    const reader: Reader = new Processor({ track }).readable.getReader();
    const context = new OffscreenCanvas(1, 1).getContext('2d');
    if (!context) throw new Error('no 2d context');
    const timeout = setTimeout(() => void reader.cancel(), 30_000);
    try {
      for (;;) {
        const { value: frame, done } = await reader.read();
        if (done) throw new Error(`the camera never showed ${wanted ? 'a code' : 'no code'}`);
        // The middle of the marker; the noisy background never comes near white.
        context.drawImage(frame, 12, 12, 8, 8, 0, 0, 1, 1);
        frame.close();
        const [red = 0] = context.getImageData(0, 0, 1, 1).data;
        if (red > 235 === wanted) return;
      }
    } finally {
      clearTimeout(timeout);
      void reader.cancel();
      track.stop();
    }
  }, inView);
}

const scanCount = async () => (await scanRequests()).length;

test('auto scan with a red ticket held in view: its reason stays, it is not checked again, the next ticket is checked at once', async (t) => {
  await resetServer();
  const [swapped = ''] = await ticketsOfKind(EVENT, 'swapped', 1);
  const [next = ''] = await ticketsOfKind(EVENT, 'normal', 1);
  // The swapped ticket stays in view far longer than the same-code guard, then the next visitor.
  const video = qrVideo('held-red', [swapped, next], { secondsPerCode: 9 });
  const { page, screenshot } = await launch(t, { video });
  await logInToHome(page);
  await setSwitches(page, { autoScan: true });
  await openScanScreen(page, EVENT);

  const red = await waitForVerdict(page);
  assert.equal(red.look, 'invalid');
  await waitForOverlayGone(page);
  // Ready again after the auto-scan delay, the sheet still up with why it was red.
  await page.getByTestId('scan.toolbar.ready').waitFor();
  await page.getByTestId('scan.alert.swapped').waitFor();
  await screenshot('red-reason-kept');
  assert.equal(await page.getByTestId('scan.toolbar.next').count(), 0);

  // The next ticket is checked without a tap, and the red one was checked once in all its time.
  const green = await waitForVerdict(page);
  assert.equal(green.look, 'valid');
  const scans = await waitForServerLog(page, (entry) => entry.route === 'scan', 2);
  assert.equal(scans.length, 2, 'the red ticket held in view was checked again');
  assert.deepEqual(
    scans.map((entry) => entry.status),
    [200, 200],
  );
  await waitForOverlayGone(page);
  await screenshot('next-ticket-checked');
});

test('the history over the camera: no code is taken from the tap that opens it until it closes', async (t) => {
  await resetServer();
  const [first = '', second = ''] = await ticketsOfKind(EVENT, 'normal', 2);
  // Short gaps: the second ticket comes into view while the history is still coming up.
  const video = markedVideo('history-over-camera', [first, second], 3, 0.3);
  const { page, screenshot } = await launch(t, { video });
  await logInToHome(page);
  await openScanScreen(page, EVENT);
  await page.getByTestId('scan.camera.standard').waitFor();

  assert.equal((await waitForVerdict(page)).look, 'valid');
  await waitForOverlayGone(page);
  await scanNext(page);
  assert.equal(await scanCount(), 1);

  // The first ticket leaves the picture; at once the history is opened, and the second ticket
  // comes into view while it opens.
  await waitForCodeInView(page, true);
  await waitForCodeInView(page, false);
  await page.getByTestId('scan.toolbar.history').click();
  await page.getByTestId('history.list').waitFor();
  // A whole pass of the second ticket behind the history: nothing is checked.
  await waitForCodeInView(page, true);
  await waitForCodeInView(page, false);
  await screenshot('history-open');
  assert.equal(await scanCount(), 1, 'a ticket was checked behind the history');

  // Closed again, the camera takes the next ticket that comes into view.
  await page.keyboard.press('Escape');
  await page.getByTestId('history.list').waitFor({ state: 'detached' });
  await waitForVerdict(page);
  await waitForServerLog(page, (entry) => entry.route === 'scan', 2);
  await screenshot('after-history');
});
