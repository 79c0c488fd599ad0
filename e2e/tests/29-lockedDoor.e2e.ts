import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { lockDoor, openUnlock, plainStorage, tryPin } from '../support/doorLock';
import { DEMO_PASSWORD, logInToHome } from '../support/flows';
import { devCall, launch, resetServer, serverLog, ticketsOfKind } from '../support/harness';
import {
  openHardwareScanScreen,
  openScanScreen,
  typeCode,
  waitForOverlayGone,
  waitForVerdict,
} from '../support/scanning';

const EVENT = 101;
const PIN = '24681357';

/** Waits for the locked scan screen, drawn afresh after a reload or a step back. */
async function stillLocked(page: Page): Promise<void> {
  await page.getByTestId('scan.toolbar.unlock').waitFor();
  assert.equal(await page.getByTestId('backButton').count(), 0, 'a back button shows');
  assert.equal(await page.getByTestId('scan.toolbar.history').count(), 0, 'the history shows');
  assert.equal(new URL(page.url()).pathname, `/scan/${EVENT}`);
}

const scanBackButton = (page: Page) => page.getByTestId('scan').getByTestId('backButton');

/** Counts the page's asks to keep the screen on, in `window.wakeLocks`. */
const countWakeLocks = `
  const request = navigator.wakeLock?.request?.bind(navigator.wakeLock);
  if (request) {
    navigator.wakeLock.request = (type) => {
      window.wakeLocks = (window.wakeLocks ?? 0) + 1;
      return request(type);
    };
  }
`;
const fullScreen = (page: Page) => page.evaluate(() => document.fullscreenElement !== null);

const logins = async () => (await serverLog()).filter((entry) => entry.route === 'login');

test('a locked door stays on its scan screen through Back and a reload; its PIN opens it', async (t) => {
  await resetServer();
  const [first = '', second = ''] = await ticketsOfKind(EVENT, 'normal', 2);
  const { page, screenshot, consoleLines, foreignRequests } = await launch(t);
  await page.addInitScript(countWakeLocks);
  await logInToHome(page);
  await openHardwareScanScreen(page, EVENT);

  await lockDoor(page, PIN);
  await stillLocked(page);
  await screenshot('locked');
  // Locking asked for the whole screen; leaving it leaves the door locked.
  assert.equal(await fullScreen(page), true);
  await page.evaluate(() => document.exitFullscreen());
  await page.waitForFunction(() => document.fullscreenElement === null);
  await stillLocked(page);
  // Scanning goes on as before, in the barcode scanner's mode chosen before locking.
  await page.getByTestId('scan.hardware.input').waitFor();
  await typeCode(page, first);
  assert.equal((await waitForVerdict(page)).look, 'valid');
  await waitForOverlayGone(page);

  // The browser's Back, once and twice over, stays on the locked screen.
  await page.goBack();
  await stillLocked(page);
  await page.goBack();
  await stillLocked(page);

  await page.reload();
  await stillLocked(page);
  // The screen stays on, as on any scan screen.
  await page.waitForFunction(() => (window as unknown as { wakeLocks?: number }).wakeLocks === 1);
  await page.getByTestId('scan.hardware.input').waitFor();
  await typeCode(page, second);
  assert.equal((await waitForVerdict(page)).look, 'valid');
  await waitForOverlayGone(page);
  await screenshot('locked-after-reload');

  assert.ok(!(await plainStorage(page)).includes(PIN), 'the PIN is in plain storage');

  await openUnlock(page);
  await tryPin(page, PIN);
  // Open again: back to the event, as after opening the scan screen by hand.
  await scanBackButton(page).click();
  await page.getByTestId('event.scanTickets').waitFor();
  // The unlock is kept too: a reload opens the event's page again, not the locked screen.
  assert.equal(new URL(page.url()).pathname, `/event/${EVENT}`);
  await page.reload();
  await page.getByTestId('event.scanTickets').waitFor();
  assert.equal(await page.getByTestId('scan.toolbar.unlock').count(), 0);

  assert.ok(!consoleLines.some((line) => line.includes(PIN)), 'the PIN is in the console');
  assert.deepEqual(foreignRequests, []);
});

test('five wrong PINs make the door wait, across a reload; the account password opens it', async (t) => {
  await resetServer();
  const { page, screenshot } = await launch(t);
  await logInToHome(page);
  await openScanScreen(page, EVENT);
  await lockDoor(page, PIN);

  await openUnlock(page);
  const message = page.getByTestId('unlock.message');
  for (let wrong = 1; wrong <= 4; wrong += 1) {
    await tryPin(page, '1111');
    // Answered once the field is emptied for the next try.
    await page.waitForFunction(
      () =>
        (document.querySelector('[data-testid="unlock.pin.input"]') as HTMLInputElement | null)
          ?.value === '',
    );
    assert.equal(await message.innerText(), 'Wrong PIN. Try again.');
  }
  await tryPin(page, '1111');
  await page.getByText('Wrong PIN. Try again in 30 s.').waitFor();
  assert.equal(await page.getByTestId('unlock.pin.input').isEditable(), false);
  await screenshot('waiting');

  // The wait is kept: a reload does not start the count again.
  await page.reload();
  await stillLocked(page);
  await openUnlock(page);
  assert.match(await message.innerText(), /^Wrong PIN\. Try again in ([12]\d|30) s\.$/);
  assert.equal(await page.getByTestId('unlock.pin.input').isEditable(), false);

  // Forgot the PIN: the scan account's password, through the platform's login.
  const loginsBefore = (await logins()).length;
  await page.getByTestId('unlock.forgot').click();
  assert.equal(await page.getByTestId('unlock.username').innerText(), 'demo');
  const password = page.getByTestId('unlock.password.input');
  const answer = page.getByTestId('unlock.password.message');
  await password.fill('not-the-password');
  await page.getByTestId('unlock.password.submit').click();
  await answer.waitFor();
  assert.equal(await answer.innerText(), 'The password was not accepted. Try again.');

  // Until cleared: Chromium sends a dropped POST again by itself.
  await devCall('POST', '/__dev/faults', { route: 'login', kind: 'drop' });
  await password.fill(DEMO_PASSWORD);
  await page.getByTestId('unlock.password.submit').click();
  await page.getByText('Could not reach the server. Try again.').waitFor();
  await screenshot('password-unreachable');
  await devCall('DELETE', '/__dev/faults');

  await page.getByTestId('unlock.password.submit').click();
  await scanBackButton(page).waitFor();
  const sent = (await logins()).slice(loginsBefore).map((entry) => entry.status);
  assert.equal(sent[0], 401, `the logins answered ${sent.join(', ')}`);
  assert.deepEqual(
    sent.filter((status) => status === 200),
    [200],
  );
  // Still signed in, with the session's own token.
  await scanBackButton(page).click();
  await page.getByTestId('event.scanTickets').waitFor();
  await page.getByTestId('backButton').filter({ visible: true }).click();
  await page.getByTestId('home.settings').click();
  await page.getByTestId('settings.account').getByText('demo').waitFor();
});
