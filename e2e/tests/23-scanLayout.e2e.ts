import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { clearFaults, underFault } from '../support/faultMatrix';
import { logInToHome, openEvent, setSwitches } from '../support/flows';
import { launch, resetServer, ticketsOfKind } from '../support/harness';
import {
  openHardwareScanScreen,
  openScanScreen,
  qrVideo,
  sheetSettled,
  typeCode,
  waitForOverlayGone,
  waitForVerdict,
  type Look,
} from '../support/scanning';

const EVENT = 101;
// The widest the lists, the sheet and the buttons get.
const COLUMN_MAX = 600;

type Box = { x: number; y: number; width: number; height: number };

async function boxOf(target: Locator): Promise<Box> {
  const box = await target.boundingBox();
  assert.ok(box, 'the element has no box');
  return box;
}

const visible = (page: Page, testId: string) =>
  page.getByTestId(testId).filter({ visible: true }).first();

const near = (actual: number, expected: number, what: string) =>
  assert.ok(Math.abs(actual - expected) <= 1, `${what}: ${actual} where ${expected} was expected`);

/** A bottom button keeps the same side margins as the cards above it. */
async function assertSameMargins(page: Page, button: string, card: string): Promise<void> {
  const buttonBox = await boxOf(visible(page, button));
  const cardBox = await boxOf(visible(page, card));
  near(buttonBox.x, cardBox.x, `${button} left edge`);
  near(buttonBox.x + buttonBox.width, cardBox.x + cardBox.width, `${button} right edge`);
}

/** The page title's letters stand clear of the top edge (its line box may start at the edge). */
async function assertTitleClear(page: Page, title: string): Promise<void> {
  const heading = page.getByRole('heading', { name: title, exact: true }).filter({ visible: true });
  const top = await heading.first().evaluate((element) => {
    const range = document.createRange();
    range.selectNodeContents(element);
    return range.getBoundingClientRect().top;
  });
  assert.ok(top >= 8, `the title "${title}" is ${top} px from the top`);
}

/** The top and bottom of the band of the sheet that the toolbar leaves visible. */
async function sheetBand(page: Page): Promise<{ top: number; bottom: number }> {
  const sheet = await boxOf(page.getByTestId('scan.sheet'));
  const toolbar = await boxOf(page.getByTestId('scan.toolbar'));
  return { top: sheet.y, bottom: toolbar.y };
}

async function assertInBand(page: Page, testId: string): Promise<void> {
  const band = await sheetBand(page);
  const box = await boxOf(page.getByTestId(testId));
  assert.ok(
    box.y >= band.top - 1 && box.y + box.height <= band.bottom + 1,
    `${testId} (${box.y} to ${box.y + box.height}) is not within the visible sheet (${band.top} to ${band.bottom})`,
  );
}

/** As `assertInBand`, once a scroll that is still on its way (wheel scrolls are animated) ends. */
async function assertInBandAfterScroll(page: Page, testId: string): Promise<void> {
  await page
    .waitForFunction(
      (id) => {
        // No named function inside: tsx would wrap it in a helper the page lacks, and the wait
        // would fail at once instead of waiting.
        const [target, sheet, bar] = [id, 'scan.sheet', 'scan.toolbar'].map((testId) =>
          document.querySelector(`[data-testid="${testId}"]`)?.getBoundingClientRect(),
        );
        if (!target || !sheet || !bar) return false;
        return target.top >= sheet.top - 1 && target.bottom <= bar.top + 1;
      },
      testId,
      { polling: 'raf', timeout: 3000 },
    )
    // Never there: the assertion below says where it is instead.
    .catch(() => undefined);
  await assertInBand(page, testId);
}

/**
 * Each element lies wholly within the part of the sheet in sight (above the toolbar, and above the
 * cue under the list), with the panel scrolled to its top: there from the start, not after a
 * scroll.
 */
async function assertInSightUnscrolled(
  page: Page,
  panelId: string,
  testIds: string[],
): Promise<void> {
  const sight = await page.evaluate(
    ([panel, ids]) => {
      // No named function inside: tsx would wrap it in a helper the page lacks.
      const [list, sheet, toolbar, ...targets] = [panel, 'scan.sheet', 'scan.toolbar', ...ids].map(
        (id) => {
          const rect = document.querySelector(`[data-testid="${id}"]`)?.getBoundingClientRect();
          return rect ? { top: rect.top, bottom: rect.bottom } : null;
        },
      );
      const scrolled = document.querySelector(`[data-testid="${panel}"]`)?.scrollTop ?? null;
      return { scrolled, list, sheet, toolbar, targets };
    },
    [panelId, testIds] as const,
  );
  const { scrolled, sheet, toolbar, list } = sight;
  assert.ok(sheet && toolbar && list && scrolled !== null, `${panelId} is not on the sheet`);
  assert.equal(scrolled, 0, `${panelId} is scrolled by ${scrolled} px`);
  const top = Math.max(sheet.top, list.top);
  const bottom = Math.min(toolbar.top, list.bottom);
  for (const [index, target] of sight.targets.entries()) {
    const id = testIds[index];
    assert.ok(target, `${id} is not on the sheet`);
    assert.ok(
      target.top >= top - 1 && target.bottom <= bottom + 1,
      `${id} (${target.top} to ${target.bottom}) is not within the sheet in sight (${top} to ${bottom})`,
    );
  }
}

/** The sheet and its toolbar stay list-wide and centred; beside the camera on a short landscape. */
async function assertColumn(page: Page, viewport: { width: number; height: number }) {
  const column = await boxOf(page.getByTestId('scan.column'));
  const camera = await boxOf(page.getByTestId('scan.cameraArea'));
  const history = await boxOf(page.getByTestId('scan.toolbar.history'));
  assert.ok(column.width <= COLUMN_MAX, `the column is ${column.width} wide`);
  assert.ok(history.width <= COLUMN_MAX - 40, `the history button is ${history.width} wide`);
  const side = viewport.width > viewport.height && viewport.height < 600;
  if (side) {
    near(camera.x + camera.width, column.x, 'the camera ends where the column starts');
    assert.ok(camera.width >= viewport.width / 2 - 1, `the camera is ${camera.width} wide`);
  } else {
    near(column.x, (viewport.width - column.width) / 2, 'the column is centred');
    // The lowered sheet leaves at least half the height to the camera.
    assert.ok((await sheetBand(page)).top >= viewport.height / 2);
  }
}

async function assertSettingsReach(page: Page): Promise<void> {
  await page.getByTestId('home.settings').click();
  await page.getByTestId('settings.logout').waitFor();
  for (const key of [
    'autoScan',
    'haptics',
    'sound',
    'physicalBarcodeScanner',
    'experimentalCamera',
  ]) {
    const row = page.getByTestId(`settings.${key}.switch`).getByRole('switch');
    const box = await boxOf(row);
    assert.ok(box.height >= 48, `the ${key} row is ${box.height} high`);
  }
  // The row's text toggles it as well as the switch does.
  const haptics = page.getByTestId('settings.haptics.switch');
  const before = await haptics.getByRole('switch').isChecked();
  for (const text of ['Vibrate by invalid result', 'Give haptical feedback', 'Vibrate by']) {
    const checked = await haptics.getByRole('switch').isChecked();
    await haptics.getByText(text).first().click();
    assert.equal(await haptics.getByRole('switch').isChecked(), !checked, `a tap on "${text}"`);
  }
  // Back as it was, so the rest of the walk scans with the default.
  await haptics.getByRole('switch').click();
  assert.equal(await haptics.getByRole('switch').isChecked(), before);
  for (const link of ['settings.supportLink', 'settings.privacyLink']) {
    const box = await boxOf(page.getByTestId(link));
    assert.ok(box.height >= 44, `${link} is ${box.height} high`);
  }
  await page.getByTestId('backButton').click();
  await page.getByTestId('home.settings').waitFor();
}

const sizes = [
  { name: 'phone', viewport: { width: 390, height: 844 } },
  { name: 'phone on its side', viewport: { width: 844, height: 390 } },
  { name: 'tablet landscape', viewport: { width: 1180, height: 820 } },
  { name: 'tablet upright', viewport: { width: 1024, height: 1366 } },
];

for (const { name, viewport } of sizes) {
  test(`${name}: every verdict, the sheet after it and the bottom buttons stay in reach`, async (t) => {
    await resetServer();
    const [valid = '', unchecked = ''] = await ticketsOfKind(EVENT, 'normal', 2);
    const [late = ''] = await ticketsOfKind(EVENT, 'outOfTimeslot', 1);
    const [swapped = ''] = await ticketsOfKind(EVENT, 'swapped', 1);
    const { page, screenshot } = await launch(t, {
      viewport,
      video: qrVideo('layout-no-ticket', [], { gapSeconds: 2 }),
    });

    await logInToHome(page);
    await assertTitleClear(page, 'Velmora Scanner');
    await assertSameMargins(page, 'home.settings', `home.event.${EVENT}`);
    await screenshot('home');
    await assertSettingsReach(page);
    await openEvent(page, EVENT);
    await assertSameMargins(page, 'event.scanHistory', 'event.card');
    await screenshot('event');
    await page.getByTestId('backButton').filter({ visible: true }).click();
    await page.getByTestId('home.settings').waitFor();

    await openHardwareScanScreen(page, EVENT);
    await assertColumn(page, viewport);
    const cases: [Look, string][] = [
      ['valid', valid],
      ['warning', late],
      ['invalid', swapped],
    ];
    for (const [look, code] of cases) {
      await typeCode(page, code);
      assert.equal((await waitForVerdict(page)).look, look);
      await screenshot(`verdict-${look}`);
      await waitForOverlayGone(page);
      await page.getByTestId('scan.ticket').waitFor();
      await sheetSettled(page);
      await screenshot(`sheet-${look}`);
      if (look === 'valid') {
        // Lowered after a green in this mode: the holder and product still show for the ID check.
        await assertInBand(page, 'scan.ticket.summary');
      } else {
        // The verdict and why, as the sheet comes up: no scroll for the swap or the timeslot.
        const reason = look === 'warning' ? 'scan.alert.timeslot' : 'scan.alert.swapped';
        await assertInSightUnscrolled(page, 'scan.ticket', ['scan.ticket.statusWord', reason]);
        // Raised with the reasons: the status glyph can be brought wholly into view.
        await page.getByTestId('scan.ticket.status').scrollIntoViewIfNeeded();
        await assertInBand(page, 'scan.ticket.status');
      }
    }
    await underFault(page, 'scan', { name: '500', kind: 'status500' }, () =>
      typeCode(page, unchecked),
    );
    assert.equal((await waitForVerdict(page)).look, 'notChecked');
    await screenshot('verdict-notChecked');
    await clearFaults();
    await waitForOverlayGone(page);
    await page.getByTestId('scan.ticket.notChecked').waitFor();
    await sheetSettled(page);
    await screenshot('sheet-notChecked');

    // A code that is no ticket leaves the sheet lowered: its reason still shows above the toolbar.
    await typeCode(page, 'https://example.com/not-a-ticket');
    assert.equal((await waitForVerdict(page)).look, 'invalid');
    await waitForOverlayGone(page);
    await page.getByTestId('scan.ticket.failed').waitFor();
    await sheetSettled(page);
    await screenshot('sheet-refused');
    assert.equal(
      await page.getByTestId('scan.ticket.reason').innerText(),
      'Data in QR code is invalid.',
    );
    await assertInSightUnscrolled(page, 'scan.ticket.failed', [
      'scan.ticket.statusWord',
      'scan.ticket.reason',
    ]);

    // The late ticket again: scanned before and outside its timeslot, two warnings above the
    // timeslot rows. Where they do not fit, the cue says there is more, until it has been seen.
    await typeCode(page, late);
    assert.equal((await waitForVerdict(page)).look, 'invalid');
    await waitForOverlayGone(page);
    await page.getByTestId('scan.alert.already').waitFor();
    await page.getByTestId('scan.alert.timeslot').waitFor();
    await sheetSettled(page);
    const band = await sheetBand(page);
    const timeslot = await boxOf(page.getByTestId('scan.ticket.timeslot'));
    if (timeslot.y + timeslot.height > band.bottom + 1) {
      await page.getByTestId('scan.sheet.moreBelow').waitFor();
      await screenshot('two-warnings-cue');
      // To the end, as a finger or a mouse wheel would.
      const sheet = await boxOf(page.getByTestId('scan.sheet'));
      await page.mouse.move(sheet.x + sheet.width / 2, band.top + 100);
      await page.mouse.wheel(0, 1000);
      await assertInBandAfterScroll(page, 'scan.ticket.timeslot');
      await page.getByTestId('scan.sheet.moreBelow').waitFor({ state: 'detached' });
    } else {
      assert.equal(await page.getByTestId('scan.sheet.moreBelow').count(), 0);
    }
    await screenshot('two-warnings-end');

    // The next ticket's panel starts at its top, however far the one before was scrolled.
    await typeCode(page, swapped);
    assert.equal((await waitForVerdict(page)).look, 'invalid');
    await waitForOverlayGone(page);
    await page.getByTestId('scan.alert.swapped').waitFor();
    await sheetSettled(page);
    await screenshot('after-scroll-next');
    await assertInSightUnscrolled(page, 'scan.ticket', [
      'scan.ticket.statusWord',
      'scan.alert.swapped',
    ]);

    // The standard camera waiting for a ticket, with the sheet and the toolbar beside or below it.
    const back = page.getByTestId('backButton').filter({ visible: true });
    await back.click();
    await page.getByTestId('event.scanTickets').waitFor();
    await back.click();
    await setSwitches(page, { physicalBarcodeScanner: false });
    await openScanScreen(page, EVENT);
    await page.getByTestId('scan.camera.standard').waitFor();
    await page.waitForFunction(() =>
      [...document.querySelectorAll('video')].some((v) => v.readyState >= 2 && v.currentTime > 0),
    );
    await sheetSettled(page);
    await assertColumn(page, viewport);
    await screenshot('camera');
  });
}
