import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { logInToHome, openEvent, setSwitches, submitLogin } from '../support/flows';
import { appUrl, launch, resetServer, ticketsOfKind } from '../support/harness';
import { scanRequests, typeCode, waitForOverlayGone, waitForVerdict } from '../support/scanning';

// What door staff can still do with the network cut, screen by screen: the README's offline list
// is what these flows find.

const EVENT = 101;

async function waitForServiceWorker(page: Page): Promise<void> {
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
}

const message = (page: Page, testId: string) => page.getByTestId(`${testId}.message`).innerText();

test('offline after a reload: the login screen and Home open, the server’s data does not until the network is back', async (t) => {
  await resetServer();
  const { context, page, screenshot } = await launch(t);
  await page.goto(appUrl());
  await page.getByTestId('login.submit').waitFor();
  await waitForServiceWorker(page);

  // Logging in needs the server.
  await context.setOffline(true);
  await page.reload();
  await submitLogin(page);
  await page.getByTestId('login.failureNotice').waitFor();
  assert.equal(
    await page.getByTestId('login.failureNotice').innerText(),
    'Could not reach the server. Try again.',
  );

  await context.setOffline(false);
  await logInToHome(page);
  await page.getByTestId(`home.event.${EVENT}`).waitFor();

  // The stored login stays, but the events are not kept: no card leads to an event or a scan.
  await context.setOffline(true);
  await page.reload();
  await page.getByTestId('home.offline').waitFor();
  assert.equal(
    await message(page, 'home.offline'),
    'You are offline: the event list will load when the connection is back.',
  );
  assert.equal(await page.locator('[data-testid^="home.event."]').count(), 0);
  await screenshot('home-offline');

  // Settings open, without the account, which comes from the server.
  await page.getByTestId('home.settings').click();
  await page.getByTestId('settings.accountFailed').waitFor();
  assert.equal(await message(page, 'settings.accountFailed'), 'Fetching account details failed.');
  await page.getByTestId('settings.logout').waitFor();
  await page.getByTestId('backButton').click();

  // Back online, the events load by themselves.
  await context.setOffline(false);
  await page.getByTestId(`home.event.${EVENT}`).waitFor();
  await page.getByTestId('home.offline').waitFor({ state: 'detached' });

  // Logging out needs no server, and the login is gone for the next start.
  await context.setOffline(true);
  await page.getByTestId('home.settings').click();
  await page.getByTestId('settings.logout').click();
  await page.getByTestId('login.submit').waitFor();
  await page.reload();
  await page.getByTestId('login.submit').waitFor();
});

test('offline without a reload: the loaded event, its history and its scan screen open; nothing is checked', async (t) => {
  await resetServer();
  const [code] = await ticketsOfKind(EVENT, 'normal', 1);
  const { context, page, screenshot } = await launch(t);
  await logInToHome(page);
  await setSwitches(page, { physicalBarcodeScanner: true });
  await page.getByTestId(`home.event.${EVENT}`).waitFor();

  await context.setOffline(true);
  await openEvent(page, EVENT);
  // The card shows the counts of the list, and says how old they are.
  await page.getByTestId('event.loadFailed').waitFor();
  assert.match(
    await message(page, 'event.loadFailed'),
    /^Counts from \d{1,2}:\d{2}\s(AM|PM): could not refresh\.$/,
  );
  assert.ok((await page.getByTestId('event.card').innerText()).includes('Harbour Lights Festival'));
  await screenshot('event-offline');

  await page.getByTestId('event.scanHistory').click();
  await page.getByTestId('history.loadFailed').waitFor();
  assert.equal(
    await message(page, 'history.loadFailed'),
    'Could not load the scan history. Pull down to try again.',
  );
  await page.getByTestId('closeButton').click();

  await page.getByTestId('event.scanTickets').click();
  await page.getByTestId('scan.hardware.input').waitFor();
  await typeCode(page, code ?? '');
  assert.deepEqual(await waitForVerdict(page), {
    look: 'notChecked',
    text: 'Not checked',
    warning: 'No connection.',
  });
  await waitForOverlayGone(page);
  assert.equal((await scanRequests()).length, 0);
});
