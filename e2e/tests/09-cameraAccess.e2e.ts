/*
 * Opens the scan screen under different camera conditions and checks what it offers: access
 * refused, still being asked, granted with or without a torch, and a tap on the preview.
 * Conditions are set at launch or by scripts that replace browser media functions, and those
 * scripts have to be in place before the app loads. The first group repeats the refused case over
 * several screen sizes and measures the layout, while the last one runs the same tests for the
 * standard and the experimental camera. Absence is checked with a count that does not wait, so
 * each such check follows a wait for something that is present.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { cameraFlows } from '../support/cameraFlows';
import { logInToHome, setSwitches } from '../support/flows';
import { launch } from '../support/harness';
import { openScanScreen, qrVideo, sheetSettled } from '../support/scanning';

const EVENT = 101;

/** Whether the element is drawn whole: the middle of each of its edges is its own, on screen. */
function drawnWhole(page: Page, testId: string): Promise<boolean> {
  return page
    .getByTestId('scan')
    .getByTestId(testId)
    .evaluate((element) => {
      const { left, top, right, bottom } = element.getBoundingClientRect();
      const [x, y] = [(left + right) / 2, (top + bottom) / 2];
      // One pixel inside each edge, so the point falls on the element and not on its neighbour. A
      // box from (20, 100) to (220, 140) gives (120, 101), (120, 139), (21, 120) and (219, 120).
      const edges = [
        [x, top + 1],
        [x, bottom - 1],
        [left + 1, y],
        [right - 1, y],
      ] as const;
      return edges.every(([px, py]) => {
        // Gives the topmost element at that point, or null when the point lies outside the
        // viewport. A part that is covered or scrolled out of sight therefore fails, while a hit
        // on the element's own icon or text still counts.
        const hit = document.elementFromPoint(px, py);
        return hit !== null && element.contains(hit);
      });
    });
}

// A small phone, a phone on its side and a tablet; Dutch for the longest texts.
for (const { name, viewport, locale, switchedOn } of [
  {
    name: 'a small phone',
    viewport: { width: 360, height: 640 },
    locale: 'en-US',
    switchedOn: 'The barcode scanner is on; you can change it in Settings.',
  },
  {
    name: 'a phone on its side, in Dutch',
    viewport: { width: 844, height: 390 },
    locale: 'nl-NL',
    switchedOn: 'De barcode scanner staat aan; je kunt dit wijzigen in Instellingen.',
  },
  {
    name: 'a tablet',
    viewport: { width: 1024, height: 1366 },
    locale: 'en-US',
    switchedOn: 'The barcode scanner is on; you can change it in Settings.',
  },
]) {
  // One test per screen. The layout is measured before the barcode scanner is chosen, as that
  // choice takes the screen on to the scanner's input and notice.
  test(`refused camera on ${name}: its ways on are in sight, and the barcode scanner says it stays on`, async (t) => {
    const { page, screenshot } = await launch(t, {
      denyCamera: true,
      viewport,
      locale,
      video: qrVideo('no-ticket', [], { gapSeconds: 2 }),
    });
    await logInToHome(page);
    await openScanScreen(page, EVENT);
    await page.getByTestId('scan.camera.noAccess').waitFor();
    // The sheet comes up from below the toolbar a moment after the screen: measured once it rests.
    await page.waitForFunction(() => {
      // An element that is not there yet counts as top 0. The comparison below then fails for
      // either one missing, and the wait goes on.
      const [sheet, toolbar] = ['scan.sheet', 'scan.toolbar'].map(
        (id) => document.querySelector(`[data-testid="${id}"]`)?.getBoundingClientRect().top ?? 0,
      );
      // The sheet has risen once its top edge is above the toolbar's. With the toolbar at 560, a
      // sheet at 400 passes and one still at 640 does not.
      return sheet !== undefined && toolbar !== undefined && sheet > 0 && sheet < toolbar;
    });
    await sheetSettled(page);
    for (const way of ['scan.camera.tryAgain', 'scan.camera.useBarcodeScanner']) {
      assert.ok(await drawnWhole(page, way), `${way} is not drawn whole`);
    }
    await screenshot('refused');
    await page.getByTestId('scan.camera.useBarcodeScanner').click();
    await page.getByTestId('scan.hardware.input').waitFor();
    // Compared in full and in the screen's language: the notice has to say that the setting is now
    // on and where to change it.
    assert.equal(await page.getByTestId('scan.hardware.notice').innerText(), switchedOn);
    assert.ok(await drawnWhole(page, 'scan.hardware.notice'), 'the notice is not drawn whole');
    await screenshot('barcode-scanner-on');
  });
}

// The other resolution for each camera (02 and 03 cover standard at 720p, experimental at 1080p).
describe('standard camera at 1920x1080', () => cameraFlows(false, '1920x1080'));
describe('experimental camera at 1280x720', () => cameraFlows(true, '1280x720'));

// Registers the same suite twice. `name` goes into the test titles and also into the test id of
// the preview, so it has to match the ids the app uses.
for (const experimental of [false, true]) {
  const name = experimental ? 'experimental' : 'standard';
  const cameraId = `scan.camera.${name}`;

  // Launches with a video that shows no ticket, so no verdict comes up over the parts these tests
  // look at.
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
      // Set from home, before the scan screen opens, so that the screen starts with the camera
      // under test.
      if (experimental) await setSwitches(page, { experimentalCamera: true });
      await openScanScreen(page, EVENT);
      await page.getByTestId('scan.camera.noAccess').waitFor();
      assert.match(
        await page.getByTestId('scan.camera.noAccess').innerText(),
        /site settings .*then Camera/,
      );
      assert.equal(await page.getByTestId('scan.camera.settingsButton').count(), 0);
      assert.match(await page.getByTestId('scan.camera.tryAgain').innerText(), /Try again/);
      // Neither a preview nor a torch button may be left behind the message when access is
      // refused.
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
        // A promise that never settles is neither a grant nor a refusal, which holds the app in
        // its waiting state for the whole test.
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
      // From readyState 1 on, the video knows its metadata, so the stream has arrived. Without
      // this wait the torch button could be missing merely because the camera had not started.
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
        // The browser's own method is kept and called on the same track, so the real capabilities
        // stay in the answer and `torch` is added to them.
        const own = MediaStreamTrack.prototype.getCapabilities;
        MediaStreamTrack.prototype.getCapabilities = function (this: MediaStreamTrack) {
          return { ...own.call(this), torch: true } as MediaTrackCapabilities;
        };
      });
      await logInToHome(page);
      if (experimental) await setSwitches(page, { experimentalCamera: true });
      await openScanScreen(page, EVENT);
      await page.getByTestId(cameraId).waitFor();
      // The label names what a press will do: "Toggle torch on" means the torch is off now. Each
      // click has to swap it for the other label.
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
      // The position counts from the top left corner of the preview, not of the page.
      await camera.click({ position: { x: 120, y: 300 } });
      const ring = page.getByTestId('scan.focusCircle');
      await ring.waitFor();
      // Both boxes are read while the ring is still up, since it goes away by itself.
      const [box, cameraBox] = [await ring.boundingBox(), await camera.boundingBox()];
      assert.ok(box && cameraBox);
      // Boxes are relative to the viewport, so the preview's offset is taken off and half the
      // ring's size added to get its centre. A ring 80 wide at x 80, in a preview at x 0, gives 80
      // - 0 + 40 = 120.
      assert.equal(Math.round(box.x - cameraBox.x + box.width / 2), 120);
      assert.equal(Math.round(box.y - cameraBox.y + box.height / 2), 300);
      // The ring has to leave the page again without another tap.
      await ring.waitFor({ state: 'detached' });
    });
  });
}
