/*
 * Checks the app as someone at an entrance meets it: by keyboard, through the accessibility tree,
 * with the browser's Back and Forward, without a camera and before logging in. The first test is
 * one long walk in which later steps lean on earlier ones: the scanner switch turned on in
 * settings is what lets codes be typed, and the count read before scanning is compared after it.
 * The sheet test feeds a ticket through the camera video instead and compares positions on screen.
 * Accessibility snapshots are matched as text, so names and their order matter.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { logInToHome, openEvent, submitLogin } from '../support/flows';
import { appUrl, launch, resetServer, serverLog, ticketsOfKind } from '../support/harness';
import {
  openScanScreen,
  qrVideo,
  ticketId,
  typeCode,
  waitForOverlayGone,
  waitForVerdict,
} from '../support/scanning';
import { settingSwitch } from '../support/settingSwitch';

const EVENT = 101;
/**
 * The full set of settings switches: its length is compared with the number of switches on the
 * page, so a setting added to the app has to be added here too.
 */
const switches = [
  'autoScan',
  'haptics',
  'sound',
  'physicalBarcodeScanner',
  'experimentalCamera',
  'frontCamera',
];

// Icon-font glyphs live in Unicode's private use areas: none may reach an accessible name.
const privateUse = /[\uE000-\uF8FF]|[\u{F0000}-\u{FFFFD}]|[\u{100000}-\u{10FFFD}]/u;

test('at the door: one switch per setting, announced verdicts, named sheet, Back inside the app', async (t) => {
  await resetServer();
  // The empty defaults give each code a plain string type. Each ticket is of a kind that leads to
  // a different verdict below, and `second` is a further valid one.
  const [valid = '', second = ''] = await ticketsOfKind(EVENT, 'normal', 2);
  const [late = ''] = await ticketsOfKind(EVENT, 'outOfTimeslot');
  const [swapped = ''] = await ticketsOfKind(EVENT, 'swapped');
  const { page, screenshot } = await launch(t);
  await logInToHome(page);
  assert.equal(await page.title(), 'Velmora Scanner – Events');

  // Each settings row is one switch, named in words, and Space toggles it.
  await page.getByTestId('home.settings').click();
  await page.getByTestId('settings.logout').waitFor();
  assert.equal(await page.title(), 'Velmora Scanner – Settings');
  // The total together with one switch per row rules out a stray or nested switch anywhere on the
  // page.
  assert.equal(await page.getByRole('switch').count(), switches.length);
  for (const key of switches) {
    assert.equal(await page.getByTestId(`settings.${key}.switch`).getByRole('switch').count(), 1);
  }
  // A text rendering of the whole page as assistive technology gets it, so one search covers every
  // accessible name.
  const settingsTree = await page.locator('body').ariaSnapshot();
  assert.match(settingsTree, /- switch "Sound switch" \[checked\]/);
  assert.doesNotMatch(settingsTree, privateUse);
  // This switch is also needed further on: with it on, the scan screen shows the input that the
  // codes are typed into.
  const hardware = settingSwitch(page, 'physicalBarcodeScanner');
  await hardware.focus();
  await page.keyboard.press('Space');
  // Expecting true after one press also means that the switch was off at the start.
  assert.equal(await hardware.isChecked(), true);
  await screenshot('settings');
  await page.getByTestId('backButton').click();

  await openEvent(page, EVENT);
  // Read before any scan, as the starting point for the comparison after going back.
  const myScansBefore = Number(await page.getByTestId('event.detail.myScans').innerText());
  await page.getByTestId('event.scanTickets').click();
  await page.getByTestId('scan.hardware.input').waitFor();
  assert.equal(await page.title(), 'Velmora Scanner – Scanning');

  // The verdict is an alert: read out with its warning, glyph left out.
  // The verdict, the ticket it names (with its holder where there is one, never for a swapped
  // ticket) and the reason, read as one alert.
  const verdicts: [string, string, RegExp][] = [
    [valid, 'valid', new RegExp(`^- alert: Valid Ticket ${ticketId(valid)} · \\S.*$`)],
    [late, 'warning', new RegExp(`^- alert: Valid Ticket ${ticketId(late)}.* Check timeslot\\.$`)],
    [
      swapped,
      'invalid',
      new RegExp(`^- alert: Invalid Ticket ${ticketId(swapped)} This ticket has been swapped`),
    ],
  ];
  // The alert has to be read while the overlay is up, and the overlay has to be gone before the
  // next code, or the next wait could pick up the previous verdict.
  for (const [code, look, spoken] of verdicts) {
    await typeCode(page, code);
    assert.equal((await waitForVerdict(page)).look, look);
    assert.match(await page.getByRole('alert').ariaSnapshot(), spoken);
    await screenshot(`verdict-${look}`);
    await waitForOverlayGone(page);
  }
  await typeCode(page, second);
  await waitForVerdict(page);
  await waitForOverlayGone(page);

  const scanTree = await page.locator('body').ariaSnapshot();
  assert.match(scanTree, /- region "Scan result":/);
  assert.doesNotMatch(scanTree, /Bottom [Ss]heet/);
  assert.doesNotMatch(scanTree, privateUse);

  // Back walks the app's own routes, Forward returns, and the counts have moved meanwhile.
  await page.goBack();
  await page.getByTestId('event.scanTickets').waitFor();
  // Going back must not leave the app for a page of another origin.
  assert.equal(new URL(page.url()).origin, new URL(appUrl()).origin);
  assert.equal(await page.title(), 'Velmora Scanner – Event');
  // Polled, because the new count can arrive after the screen shows. While the element is missing
  // its text becomes NaN, which is never greater than `before`, so the wait goes on.
  await page.waitForFunction(
    (before) =>
      Number(document.querySelector('[data-testid="event.detail.myScans"]')?.textContent) > before,
    myScansBefore,
  );
  // A second step back reaches home, and Forward then has to bring the event screen back from
  // there.
  await page.goBack();
  await page.getByTestId('home.settings').waitFor();
  await page.goForward();
  await page.getByTestId('event.scanTickets').waitFor();

  // Escape closes the history.
  await page.getByTestId('event.scanHistory').click();
  await page.getByTestId('history.list').waitFor();
  assert.equal(await page.title(), 'Velmora Scanner – Scan history');
  await page.keyboard.press('Escape');
  await page.getByTestId('history.list').waitFor({ state: 'detached' });
  await page.getByTestId('event.scanTickets').waitFor();
});

test('at the door: the open sheet clears the toolbar and Escape collapses it', async (t) => {
  await resetServer();
  const [late = ''] = await ticketsOfKind(EVENT, 'outOfTimeslot');
  // No switch is set here, so the ticket reaches the app through the camera. The gap has to be
  // long enough for the checks on the collapsed sheet to finish first.
  const { page, screenshot } = await launch(t, {
    // A blank start: the collapsed sheet is looked at before the ticket comes into view.
    video: qrVideo('at-the-door-late', [late], { secondsPerCode: 30, gapSeconds: 3 }),
  });
  await logInToHome(page);
  await openScanScreen(page, EVENT);
  // The collapsed sheet settles with its prompt in view above the toolbar.
  await page.waitForFunction(() => {
    const prompt = document.querySelector('[data-testid="scan.result.prompt"]');
    const bar = document.querySelector('[data-testid="scan.toolbar"]');
    // Either element may not be drawn yet. Returning false makes the wait try again instead of
    // throwing on null.
    if (!prompt || !bar) return false;
    const box = prompt.getBoundingClientRect();
    // Two bounds: the prompt starts more than 200 pixels above the bottom of the window and ends
    // no lower than the toolbar's top. In a window 800 high, its top has to be under 600.
    return box.top < window.innerHeight - 200 && box.bottom <= bar.getBoundingClientRect().top;
  });
  await screenshot('sheet-collapsed');

  assert.equal((await waitForVerdict(page)).look, 'warning');
  await waitForOverlayGone(page);
  const timeslot = page.getByTestId('scan.ticket.timeslot');
  await timeslot.waitFor();
  // The sheet settles at its open height: the last timeslot line ends above the toolbar.
  await page.waitForFunction(() => {
    const slot = document.querySelector('[data-testid="scan.ticket.timeslot"]');
    const bar = document.querySelector('[data-testid="scan.toolbar"]');
    if (!slot || !bar) return false;
    return slot.getBoundingClientRect().bottom <= bar.getBoundingClientRect().top;
  });
  await screenshot('sheet-open');

  // Escape closes only the page on top: the history, and the open sheet beneath stays open.
  await page.getByTestId('scan.toolbar.history').click();
  await page.getByTestId('history.list').waitFor();
  await page.keyboard.press('Escape');
  await page.getByTestId('history.list').waitFor({ state: 'detached' });
  // The same condition as before the history was opened, so a sheet that collapsed along with it
  // would time out here.
  await page.waitForFunction(() => {
    const slot = document.querySelector('[data-testid="scan.ticket.timeslot"]');
    const bar = document.querySelector('[data-testid="scan.toolbar"]');
    return (
      slot !== null &&
      bar !== null &&
      slot.getBoundingClientRect().bottom <= bar.getBoundingClientRect().top
    );
  });

  // With the history gone, the sheet is what Escape acts on now.
  await page.keyboard.press('Escape');
  await page.waitForFunction(() => {
    const slot = document.querySelector('[data-testid="scan.ticket.timeslot"]');
    // Collapsed means that the timeslot line has moved into the bottom 200 pixels or below the
    // window: past 600 in a window 800 high. It stays in the document, so its position is checked
    // and not its absence.
    return slot !== null && slot.getBoundingClientRect().top > window.innerHeight - 200;
  });
});

test('at the door: a device without any camera says so', async (t) => {
  const { page, context, screenshot } = await launch(t);
  // Laid before the app first loads, so its first look for cameras already finds none.
  await context.addInitScript(() => {
    navigator.mediaDevices.enumerateDevices = async () => [];
    // NotFoundError is what browsers reject with when no device fits the request. It differs from
    // the error for a refusal, and the app has to answer it with a different message.
    navigator.mediaDevices.getUserMedia = () =>
      Promise.reject(new DOMException('Requested device not found', 'NotFoundError'));
  });
  await logInToHome(page);
  await openScanScreen(page, EVENT);
  const message = page.getByTestId('scan.camera.notFound');
  await message.waitFor();
  assert.match(await message.innerText(), /^No camera was found\./);
  assert.equal(await page.getByTestId('scan.camera.settingsButton').count(), 0);
  await screenshot('no-camera');
});

test('at the door: a signed-out start is quiet, and the login fields sit in a form', async (t) => {
  await resetServer();
  const { page, consoleLines } = await launch(t);
  await page.goto(appUrl());
  await page.getByTestId('login.username.input').waitFor();
  assert.equal(await page.title(), 'Velmora Scanner – Log in');
  // Two inputs inside a form, one of them a password field: both login fields are covered and
  // neither sits outside.
  assert.equal(await page.locator('form input').count(), 2);
  assert.equal(await page.locator('form input[type="password"]').count(), 1);
  // The log has to be read before the login below, which sends requests of its own.
  assert.deepEqual(
    (await serverLog()).map((entry) => entry.route),
    [],
    'no request before anyone logs in',
  );
  await submitLogin(page);
  await page.getByTestId('home.settings').waitFor();
  // Filtered after the login, so the lines from both the quiet start and the login itself are
  // covered.
  const noisy = consoleLines.filter((line) => /401|not contained in a form/i.test(line));
  assert.deepEqual(noisy, []);
});
