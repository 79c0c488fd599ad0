import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { cameraFlows } from '../support/cameraFlows';
import { logInToHome, setSwitches } from '../support/flows';
import { launch, resetServer, ticketsOfKind } from '../support/harness';
import {
  openScanScreen,
  qrVideo,
  scanNext,
  sheetSettled,
  waitForOverlayGone,
  waitForVerdict,
} from '../support/scanning';

const EVENT = 101;

describe('experimental camera at 1920x1080', () => cameraFlows(true, '1920x1080'));

/** The mean brightness (0 to 255) of the preview as it is drawn on screen, clear of its buttons. */
async function previewBrightness(page: Page): Promise<number> {
  const box = await page.getByTestId('scan.camera.experimental').boundingBox();
  assert.ok(box, 'the preview has no box');
  const margin = 80;
  const png = await page.screenshot({
    clip: {
      x: box.x + margin,
      y: box.y + margin,
      width: box.width - 2 * margin,
      height: box.height - 2 * margin,
    },
  });
  // Decoded by the page itself: the browser reads its own PNG without a decoder of ours.
  return page.evaluate(async (base64) => {
    const image = new Image();
    image.src = `data:image/png;base64,${base64}`;
    await image.decode();
    const canvas = document.createElement('canvas');
    canvas.width = image.width;
    canvas.height = image.height;
    const context = canvas.getContext('2d');
    if (!context) return 0;
    context.drawImage(image, 0, 0);
    const { data } = context.getImageData(0, 0, canvas.width, canvas.height);
    let sum = 0;
    for (let at = 0; at < data.length; at += 4)
      sum += (data[at]! + data[at + 1]! + data[at + 2]!) / 3;
    return sum / (data.length / 4);
  }, png.toString('base64'));
}

test('experimental camera: while it rests after a verdict, the preview keeps its last picture, dimmed', async (t) => {
  await resetServer();
  const [code = ''] = await ticketsOfKind(EVENT, 'normal', 1);
  // On its side the phone shows the preview beside the sheet, nothing over it.
  const { page, screenshot } = await launch(t, {
    viewport: { width: 844, height: 390 },
    video: qrVideo('experimental-resting', [code], { secondsPerCode: 60 }),
  });
  await logInToHome(page);
  await setSwitches(page, { experimentalCamera: true });
  await openScanScreen(page, EVENT);
  assert.equal((await waitForVerdict(page)).look, 'valid');
  await waitForOverlayGone(page);
  await sheetSettled(page);
  // Without auto scan the camera rests until "Scan next ticket".
  const resting = await previewBrightness(page);
  await screenshot('resting');

  // The same ticket still in view is held back: the camera runs again and checks nothing.
  await scanNext(page);
  await page
    .getByTestId('scan.camera.experimental')
    .locator('video')
    .evaluate(
      (video: HTMLVideoElement) =>
        new Promise<void>((resolve) => video.requestVideoFrameCallback(() => resolve())),
    );
  const running = await previewBrightness(page);
  await screenshot('running');
  t.diagnostic(`preview brightness: running ${running.toFixed(0)}, resting ${resting.toFixed(0)}`);
  assert.ok(running > 60, `the running preview is dark (${running})`);
  // Dimmed, not black: a black preview would measure near 0.
  assert.ok(
    resting >= running * 0.4 && resting < running,
    `resting ${resting} against running ${running}`,
  );
});
