import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { logInToHome } from '../support/flows';
import { appUrl, launch, resetServer, ticketsOfKind, waitForServerLog } from '../support/harness';
import { openHardwareScanScreen, typeCode, waitForVerdict } from '../support/scanning';

const EVENT = 101;

/** The counter's two numbers, once it shows them. */
async function counts(page: Page): Promise<[number, number]> {
  const text = await page.getByTestId('scan.counter.counts').innerText();
  const match = /^(\d+) \/ (\d+)$/.exec(text.trim());
  assert.ok(match, `the counter reads "${text}"`);
  return [Number(match[1]), Number(match[2])];
}

test('the door counter moves after a scan, and a reload opens the same scan screen again', async (t) => {
  await resetServer();
  const [code = ''] = await ticketsOfKind(EVENT, 'normal', 1);
  const { page, screenshot } = await launch(t);
  await logInToHome(page);
  await openHardwareScanScreen(page, EVENT);
  await page.getByTestId('scan.counter.counts').waitFor();
  const [before, visitors] = await counts(page);
  assert.ok(visitors > 0);
  assert.match(page.url(), new RegExp(`/scan/${EVENT}$`));

  await typeCode(page, code);
  assert.equal((await waitForVerdict(page)).look, 'valid');
  await page.waitForFunction(
    (expected) =>
      document.querySelector('[data-testid="scan.counter.counts"]')?.textContent?.trim() ===
      expected,
    `${before + 1} / ${visitors}`,
  );
  await screenshot('counter-moved');

  // A reload (or a page the phone's browser dropped) comes back to this event's scan screen,
  // with the event asked of the server again.
  const eventLoadsBefore = (await waitForServerLog(page, (e) => e.route === 'event', 1)).length;
  await page.reload();
  await page.getByTestId('scan.hardware.input').waitFor();
  assert.match(page.url(), new RegExp(`/scan/${EVENT}$`));
  await waitForServerLog(page, (e) => e.route === 'event', eventLoadsBefore + 1);
  await page.waitForFunction(
    (expected) =>
      document.querySelector('[data-testid="scan.counter.counts"]')?.textContent?.trim() ===
      expected,
    `${before + 1} / ${visitors}`,
  );
  await screenshot('scan-after-reload');

  // Back walks the stack a visit would have left: the event, then Home.
  // The pages underneath stay in the document, hidden.
  const back = page.getByTestId('backButton').filter({ visible: true });
  await back.click();
  await page.getByTestId('event.scanTickets').waitFor();
  await back.click();
  await page.getByTestId('home.settings').waitFor();
});

test('a scan screen address opened signed out lands on Login', async (t) => {
  const { page } = await launch(t);
  await page.goto(`${appUrl()}/scan/${EVENT}`);
  await page.getByTestId('login.username.input').waitFor();
});
