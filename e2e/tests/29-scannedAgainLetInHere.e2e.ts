/*
 * Scans one ticket that was let in elsewhere and one that is let in on this device, then scans the
 * second again. The line with the time of entry must be missing for the first ticket and present
 * for the repeat, on the overlay and on the panel read after the overlay has gone.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { logInToHome } from '../support/flows';
import { launch, resetServer, scanElsewhere, ticketsOfKind } from '../support/harness';
import {
  openHardwareScanScreen,
  typeCode,
  waitForOverlayGone,
  waitForVerdict,
} from '../support/scanning';

const EVENT = 101;
const SAME_CODE_GUARD_MS = 3000;
/**
 * Takes both clock styles, such as 14:05 and 2:05 PM, because the launch below passes no locale.
 */
const CLOCK_TIME = /^Let in here at \d{1,2}:\d{2}( ?[AP]M)?$/;

test('a ticket let in here and scanned again says when it came in here', async (t) => {
  await resetServer();
  const [code = '', other = ''] = await ticketsOfKind(EVENT, 'normal', 2);
  const { page, screenshot } = await launch(t);
  // Installed before the login so that the page's timers follow a clock that runFor can move on.
  await page.clock.install();
  await logInToHome(page);
  await openHardwareScanScreen(page, EVENT);

  // Let in at another door: scanned before, but never let in here. The server's count stands
  // alone.
  await scanElsewhere(EVENT, [other]);
  await typeCode(page, other);
  assert.equal((await waitForVerdict(page)).look, 'invalid');
  assert.equal(await page.getByTestId('scan.overlay.letInHere').count(), 0);
  await waitForOverlayGone(page);
  await page.clock.runFor(SAME_CODE_GUARD_MS);

  await typeCode(page, code);
  assert.equal((await waitForVerdict(page)).look, 'valid');
  await waitForOverlayGone(page);
  // This device's pace counts both verdicts.
  await page.waitForFunction(() =>
    document
      .querySelector('[data-testid="scan.counter.pace"]')
      ?.textContent?.startsWith('This device: 2 · '),
  );
  // The page's clock jumps 3 s before the same code comes again, without the test waiting that
  // long.
  await page.clock.runFor(SAME_CODE_GUARD_MS);

  await typeCode(page, code);
  assert.equal((await waitForVerdict(page)).look, 'invalid');
  const overlayLine = page.getByTestId('scan.overlay.letInHere');
  assert.match((await overlayLine.innerText()).trim(), CLOCK_TIME);
  await screenshot('let-in-here-overlay');
  await waitForOverlayGone(page);
  const panelLine = page.getByTestId('scan.alert.letInHere');
  // Not anchored as CLOCK_TIME is, so other text may stand around the time here.
  assert.match((await panelLine.innerText()).trim(), /Let in here at \d{1,2}:\d{2}/);
  await screenshot('let-in-here-panel');
});
