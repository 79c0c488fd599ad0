import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { cameraFlows } from '../support/cameraFlows';
import { logInToHome, setSwitches } from '../support/flows';
import { launch } from '../support/harness';
import { openScanScreen, qrVideo } from '../support/scanning';

const EVENT = 101;

// The other resolution for each camera (02 and 03 cover standard at 720p, experimental at 1080p).
describe('standard camera at 1920x1080', () => cameraFlows(false, '1920x1080'));
describe('experimental camera at 1280x720', () => cameraFlows(true, '1280x720'));

for (const experimental of [false, true]) {
  const name = experimental ? 'experimental' : 'standard';
  const cameraId = `scan.camera.${name}`;

  async function openScan(t: Parameters<typeof launch>[0], options: { denyCamera?: boolean }) {
    const session = await launch(t, {
      ...options,
      video: qrVideo('no-ticket', [], { gapSeconds: 2 }),
    });
    return session;
  }

  describe(`${name} camera access and torch`, () => {
    test(`${name}: refused camera says where to allow it, with "Try again" and the barcode scanner`, async (t) => {
      const { page, screenshot } = await openScan(t, { denyCamera: true });
      await logInToHome(page);
      if (experimental) await setSwitches(page, { experimentalCamera: true });
      await openScanScreen(page, EVENT);
      await page.getByTestId('scan.camera.noAccess').waitFor();
      assert.match(
        await page.getByTestId('scan.camera.noAccess').innerText(),
        /site settings .*then Camera/,
      );
      assert.equal(await page.getByTestId('scan.camera.settingsButton').count(), 0);
      assert.match(await page.getByTestId('scan.camera.tryAgain').innerText(), /Try again/);
      assert.equal(await page.getByTestId(cameraId).count(), 0);
      assert.equal(await page.getByTestId('scan.torch').count(), 0);
      // No camera sees: nothing says the screen is ready.
      assert.equal(await page.getByTestId('scan.toolbar.ready').count(), 0);
      await screenshot('refused');
      // Still refused: the same message again. Then the way out without a camera.
      await page.getByTestId('scan.camera.tryAgain').click();
      await page.getByTestId('scan.camera.noAccess').waitFor();
      await page.getByTestId('scan.camera.useBarcodeScanner').click();
      await page.getByTestId('scan.hardware.input').waitFor();
      // The field has the focus the moment it shows: now the screen is ready.
      await page.getByTestId('scan.toolbar.ready').waitFor();
    });

    test(`${name}: while the browser still asks, the waiting message shows`, async (t) => {
      const { page, context, screenshot } = await openScan(t, {});
      // As if the browser's permission prompt stayed open. Laid before the app's first load: a
      // reload right after logging in could overtake the saving of the login.
      await context.addInitScript(() => {
        navigator.mediaDevices.getUserMedia = () => new Promise(() => {});
      });
      await logInToHome(page);
      if (experimental) await setSwitches(page, { experimentalCamera: true });
      await openScanScreen(page, EVENT);
      await page.getByTestId('scan.camera.needAccess').waitFor();
      assert.equal(
        await page.getByTestId('scan.camera.needAccess').innerText(),
        'We need access to the camera to be able to read QR codes.',
      );
      assert.equal(await page.getByTestId('scan.torch').count(), 0);
      assert.equal(await page.getByTestId('scan.toolbar.ready').count(), 0);
      await screenshot('asking');
    });

    test(`${name}: a camera without a torch shows no torch button`, async (t) => {
      const { page } = await openScan(t, {});
      await logInToHome(page);
      if (experimental) await setSwitches(page, { experimentalCamera: true });
      await openScanScreen(page, EVENT);
      await page.getByTestId(cameraId).waitFor();
      await page.locator('video').first().waitFor();
      await page.waitForFunction(() => {
        const video = document.querySelector('video');
        return video !== null && video.readyState >= 1;
      });
      assert.equal(await page.getByTestId('scan.torch').count(), 0);
    });

    test(`${name}: the torch button toggles its glyph`, async (t) => {
      const { page, context, screenshot } = await openScan(t, {});
      // Chromium's fake camera has no torch: this one says it has.
      await context.addInitScript(() => {
        const own = MediaStreamTrack.prototype.getCapabilities;
        MediaStreamTrack.prototype.getCapabilities = function (this: MediaStreamTrack) {
          return { ...own.call(this), torch: true } as MediaTrackCapabilities;
        };
      });
      await logInToHome(page);
      if (experimental) await setSwitches(page, { experimentalCamera: true });
      await openScanScreen(page, EVENT);
      await page.getByTestId(cameraId).waitFor();
      await page.getByLabel('Toggle torch on').waitFor();
      await page.getByTestId('scan.torch').click();
      await page.getByLabel('Toggle torch off').waitFor();
      await screenshot('torch-on');
      await page.getByTestId('scan.torch').click();
      await page.getByLabel('Toggle torch on').waitFor();
    });

    test(`${name}: a tap on the preview rings the tapped point for a moment`, async (t) => {
      const { page } = await openScan(t, {});
      await logInToHome(page);
      if (experimental) await setSwitches(page, { experimentalCamera: true });
      await openScanScreen(page, EVENT);
      const camera = page.getByTestId(cameraId);
      await camera.click({ position: { x: 120, y: 300 } });
      const ring = page.getByTestId('scan.focusCircle');
      await ring.waitFor();
      const [box, cameraBox] = [await ring.boundingBox(), await camera.boundingBox()];
      assert.ok(box && cameraBox);
      assert.equal(Math.round(box.x - cameraBox.x + box.width / 2), 120);
      assert.equal(Math.round(box.y - cameraBox.y + box.height / 2), 300);
      await ring.waitFor({ state: 'detached' });
    });
  });
}
