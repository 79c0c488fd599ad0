import assert from 'node:assert/strict';
import { test } from 'node:test';

import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from 'playwright-core';

import { clearFaults, underFault } from '../support/faultMatrix';
import { logInToHome, openEvent, setSwitches } from '../support/flows';
import { appUrl, launch, resetServer, ticketsOfKind } from '../support/harness';
import {
  openScanScreen,
  qrVideo,
  typeCode,
  waitForOverlayGone,
  waitForVerdict,
} from '../support/scanning';

const EVENT = 101;

/**
 * What axe could not decide by itself and leaves to a person, with the answer of the person who
 * looked. Anything else it cannot decide fails the test until it is looked at and named here.
 */
const reviewed: Record<string, string> = {
  'color-contrast':
    'text over the camera picture or under a layer that lies over it, and glyphs with no text: ' +
    'the verdict and error colours are measured from the theme in verdictContrast.test.ts',
  'video-caption': 'the camera preview is a live picture without sound: nothing to caption',
};

/** Findings per screen: every rule that failed, and what was left undecided but not reviewed. */
const findings = new Map<string, string[]>();

async function audit(page: Page, screen: string): Promise<void> {
  const result = await new AxeBuilder({ page })
    .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'best-practice'])
    .analyze();
  const failed = result.violations.map(
    (v) =>
      `${v.impact ?? 'unknown'} ${v.id}: ${v.nodes.map((n) => n.html.slice(0, 160)).join(', ')}`,
  );
  const undecided = result.incomplete
    .filter((v) => !Object.hasOwn(reviewed, v.id))
    .map((v) => `undecided ${v.id}: ${v.nodes.map((n) => n.html.slice(0, 160)).join(', ')}`);
  findings.set(screen, [...failed, ...undecided]);
}

test("every screen a door sees passes axe's WCAG and best-practice rules", async (t) => {
  await resetServer();
  const [late = '', lateTyped = ''] = await ticketsOfKind(EVENT, 'outOfTimeslot', 2);
  const [valid = '', unchecked = ''] = await ticketsOfKind(EVENT, 'normal', 2);
  const [swapped = ''] = await ticketsOfKind(EVENT, 'swapped', 1);
  const { page } = await launch(t, {
    video: qrVideo('axe-late', [late], { secondsPerCode: 30 }),
  });

  await page.goto(appUrl());
  await page.getByTestId('login.username.input').waitFor();
  await audit(page, 'login');
  await page.getByTestId('login.submit').click();
  await page.getByTestId('login.password.input.error').waitFor();
  await audit(page, 'login with field errors');
  await logInToHome(page);
  await audit(page, 'home');
  await openEvent(page, EVENT);
  await audit(page, 'event');

  // The standard camera with a late ticket in view: the screen, the orange overlay, the sheet.
  // The standard camera with a late ticket in view: the orange verdict raises the sheet.
  await page.getByTestId('event.scanTickets').click();
  await waitForVerdict(page);
  await waitForOverlayGone(page);
  await page.getByTestId('scan.ticket.timeslot').waitFor();
  await audit(page, 'sheet with the ticket panel');
  await page.getByTestId('scan.toolbar.history').click();
  await page.getByTestId('history.list').waitFor();
  await page.locator('[data-testid^="history.row."]').first().waitFor();
  await audit(page, 'scan history');
  await page.keyboard.press('Escape');
  await page.getByTestId('history.list').waitFor({ state: 'detached' });

  const back = page.getByTestId('backButton').filter({ visible: true });
  await back.click();
  await page.getByTestId('event.scanTickets').waitFor();
  await back.click();

  await page.getByTestId('home.settings').click();
  await page.getByTestId('settings.logout').waitFor();
  await audit(page, 'settings');
  // The longest overlay time (2 s): long enough to audit each verdict overlay.
  await page.getByTestId('settings.overlayDelay.slider').focus();
  await page.keyboard.press('End');
  await page.getByTestId('backButton').click();
  await setSwitches(page, { physicalBarcodeScanner: true });
  await openScanScreen(page, EVENT);
  await page.getByTestId('scan.hardware.input').waitFor();
  await audit(page, 'scan, barcode scanner');

  for (const [look, code] of [
    ['valid', valid],
    ['warning', lateTyped],
    ['invalid', swapped],
  ] as const) {
    await typeCode(page, code);
    assert.equal((await waitForVerdict(page)).look, look);
    await audit(page, `verdict ${look}`);
    await waitForOverlayGone(page);
  }
  await underFault(page, 'scan', { name: '500', kind: 'status500' }, () =>
    typeCode(page, unchecked),
  );
  assert.equal((await waitForVerdict(page)).look, 'notChecked');
  await audit(page, 'verdict not checked');
  await clearFaults();
  await waitForOverlayGone(page);

  // Both cameras as they wait for a ticket, in a browser whose camera sees none.
  const empty = await launch(t, { video: qrVideo('axe-no-ticket', [], { gapSeconds: 2 }) });
  await logInToHome(empty.page);
  await openScanScreen(empty.page, EVENT);
  await empty.page.getByTestId('scan.camera.standard').waitFor();
  await audit(empty.page, 'scan, standard camera');
  const emptyBack = empty.page.getByTestId('backButton').filter({ visible: true });
  await emptyBack.click();
  await empty.page.getByTestId('event.scanTickets').waitFor();
  await emptyBack.click();
  await setSwitches(empty.page, { experimentalCamera: true });
  await openScanScreen(empty.page, EVENT);
  await empty.page.getByTestId('scan.camera.experimental').waitFor();
  await audit(empty.page, 'scan, experimental camera');

  // The camera refused: the message and the ways on without it.
  const refused = await launch(t, { denyCamera: true });
  await logInToHome(refused.page);
  await openScanScreen(refused.page, EVENT);
  await refused.page.getByTestId('scan.camera.useBarcodeScanner').waitFor();
  await audit(refused.page, 'scan, camera refused');

  console.log('axe findings per screen (WCAG 2.1 A and AA, best practice):');
  for (const [screen, found] of findings) console.log(`  ${screen}: ${found.join('; ') || 'none'}`);
  const failing = [...findings].filter(([, found]) => found.length > 0);
  assert.deepEqual(failing, []);
});
