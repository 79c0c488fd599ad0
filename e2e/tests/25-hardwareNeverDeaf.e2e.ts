import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { logInToHome } from '../support/flows';
import { devCall, launch, resetServer, scanElsewhere, ticketsOfKind } from '../support/harness';
import {
  openHardwareScanScreen,
  scanRequests,
  sheetSettled,
  ticketId,
  typeCode,
  waitForOverlayGone,
  waitForVerdict,
} from '../support/scanning';

const EVENT = 101;

const fieldHasFocus = (page: Page) =>
  page.evaluate(
    () => document.activeElement?.getAttribute('data-testid') === 'scan.hardware.input',
  );

const sheetTop = (page: Page) =>
  page.evaluate(() =>
    Math.round(
      document.querySelector('[data-testid="scan.sheet"]')?.getBoundingClientRect().top ?? -1,
    ),
  );

/**
 * Notes, frame by frame, each verdict the overlay shows: its ticket line and how far back it says
 * the visitor is. The overlays follow each other faster than a test can look at each one.
 */
async function noteVerdicts(page: Page): Promise<() => Promise<string[]>> {
  // As text: tsx would wrap the inner function in a helper the page does not have.
  await page.evaluate(`(() => {
    const seen = (window.verdictsSeen = []);
    const look = () => {
      const ticket = document.querySelector('[data-testid="scan.overlay.ticket"]')?.textContent;
      if (ticket) {
        const ago = document.querySelector('[data-testid="scan.overlay.visitorsAgo"]')?.textContent;
        const note = ticket.split(' · ')[0] + ': ' + (ago ?? '-');
        if (seen.at(-1) !== note) seen.push(note);
      }
      requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  })()`);
  return () => page.evaluate(() => (window as unknown as { verdictsSeen: string[] }).verdictsSeen);
}

test('hardware scanner: after the history closes, by Escape or its button, the next wedge code is checked', async (t) => {
  await resetServer();
  const [red = '', ...codes] = await ticketsOfKind(EVENT, 'normal', 4);
  await scanElsewhere(EVENT, [red]);
  const { page, screenshot } = await launch(t);
  await logInToHome(page);
  await openHardwareScanScreen(page, EVENT);

  // A red first: its sheet rises over the field.
  await typeCode(page, red);
  assert.equal((await waitForVerdict(page)).look, 'invalid');
  await waitForOverlayGone(page);

  const closes: [string, () => Promise<void>][] = [
    ['Escape', () => page.keyboard.press('Escape')],
    ['the close button', () => page.getByTestId('closeButton').click()],
  ];
  for (const [index, [how, close]] of closes.entries()) {
    await page.getByTestId('scan.toolbar.history').click();
    await page.getByTestId('closeButton').waitFor();
    await close();
    await page.getByTestId('closeButton').waitFor({ state: 'detached' });
    await page.getByTestId('scan.toolbar.ready').waitFor();
    assert.ok(await fieldHasFocus(page), `the field has no focus after ${how}`);

    const code = codes[index] ?? '';
    const before = (await scanRequests()).length;
    await typeCode(page, code);
    const verdict = await waitForVerdict(page);
    assert.equal(verdict.look, 'valid', `the code after ${how}`);
    assert.match(
      await page.getByTestId('scan.overlay.ticket').innerText(),
      new RegExp(`^Ticket ${ticketId(code)}( ·|$)`),
    );
    assert.equal((await scanRequests()).length, before + 1);
    await waitForOverlayGone(page);
  }
  await screenshot('after-history');

  // A tap elsewhere on the screen, on the sheet, takes the focus for a moment only.
  await page.getByTestId('scan.sheet').click();
  await page.getByTestId('scan.toolbar.ready').waitFor();
  const last = codes[2] ?? '';
  await typeCode(page, last);
  assert.equal((await waitForVerdict(page)).look, 'valid');
  assert.match(
    await page.getByTestId('scan.overlay.ticket').innerText(),
    new RegExp(`^Ticket ${ticketId(last)}( ·|$)`),
  );
});

test('hardware scanner: a field that lost its focus says so, and a code typed into the page still lands', async (t) => {
  await resetServer();
  const [code = ''] = await ticketsOfKind(EVENT, 'normal', 1);
  const { page, screenshot } = await launch(t);
  await page.clock.install();
  await logInToHome(page);
  await openHardwareScanScreen(page, EVENT);
  await page.getByTestId('scan.toolbar.ready').waitFor();

  // The page's timers stand still, so the field cannot take its focus back by itself: as when
  // something else on the page took it.
  await page.clock.pauseAt(Date.now() + 10);
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  await page.getByTestId('scan.toolbar.tapToScan').waitFor();
  assert.match(
    await page.getByTestId('scan.toolbar.tapToScan').innerText(),
    /Tap here to scan with the barcode scanner$/,
  );
  assert.equal(await page.getByTestId('scan.toolbar.ready').count(), 0);
  await screenshot('field-without-focus');

  // The scanner types into the page: the keys reach the field, the first one too.
  await typeCode(page, code);
  assert.equal((await waitForVerdict(page)).look, 'valid');
  assert.deepEqual(
    (await scanRequests()).map((request) => request.status),
    [200],
  );
  assert.ok(await fieldHasFocus(page));
  await page.clock.resume();
  await waitForOverlayGone(page);

  // And the tap brings the field back.
  await page.clock.pauseAt(Date.now() + 10);
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  await page.getByTestId('scan.toolbar.tapToScan').click();
  await page.getByTestId('scan.toolbar.ready').waitFor();
  assert.ok(await fieldHasFocus(page));
  await page.clock.resume();
});

test('hardware scanner on a hanging network: each check names its ticket over a folded sheet, late verdicts say how far back', async (t) => {
  await resetServer();
  const [red = '', ...later] = await ticketsOfKind(EVENT, 'normal', 4);
  await scanElsewhere(EVENT, [red]);
  const { page, screenshot } = await launch(t);
  await logInToHome(page);
  await openHardwareScanScreen(page, EVENT);
  await sheetSettled(page);
  const low = await sheetTop(page);

  await typeCode(page, red);
  assert.equal((await waitForVerdict(page)).look, 'invalid');
  await waitForOverlayGone(page);
  await sheetSettled(page);
  assert.ok((await sheetTop(page)) < low, 'the red sheet did not rise');

  const verdictsSeen = await noteVerdicts(page);
  // The next three visitors' checks hang for a while, all on their way at once.
  await devCall('POST', '/__dev/faults', { route: 'scan', kind: 'delay', ms: 3000, times: 3 });
  for (const code of later) await typeCode(page, code);
  const [first = '', second = '', third = ''] = later.map(ticketId);
  await page.getByTestId('scan.loading').waitFor();
  assert.equal(
    await page.getByTestId('scan.loading.text').innerText(),
    `Checking ticket ${first}...`,
  );
  assert.equal(await page.getByTestId('scan.toolbar.ready').count(), 0);
  await sheetSettled(page);
  assert.equal(await sheetTop(page), low, "the earlier visitor's sheet stands under the check");
  await screenshot('checking-named');

  await page.waitForFunction(
    (last) =>
      document.querySelector('[data-testid="scan.overlay.ticket"]')?.textContent?.startsWith(last),
    `Ticket ${third}`,
  );
  assert.deepEqual(await verdictsSeen(), [
    `Ticket ${first}: 2 visitors ago`,
    `Ticket ${second}: 1 visitor ago`,
    `Ticket ${third}: -`,
  ]);
  await screenshot('last-verdict');
});
