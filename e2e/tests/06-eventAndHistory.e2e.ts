import assert from 'node:assert/strict';
import { test } from 'node:test';

import { logInToHome, openEvent } from '../support/flows';
import { launch, resetServer, scanElsewhere, serverLog, ticketsOfKind } from '../support/harness';

const EVENT = 102;
const SEEDED_SCANS = 120;
const PAGE_SIZE = 25;

test('event counts move after scans; the history lists them first and pages to its end', async (t) => {
  await resetServer();
  const { page, screenshot } = await launch(t);
  await logInToHome(page);
  await page.getByTestId(`home.event.${EVENT}`).waitFor();
  await screenshot('home-events');

  await openEvent(page, EVENT);
  const checkins = page.getByTestId('event.detail.checkins');
  const before = Number(await checkins.innerText());
  await screenshot('event-before');

  const codes = await ticketsOfKind(EVENT, 'normal', 2);
  await scanElsewhere(EVENT, codes);
  await page.getByTestId('backButton').click();
  await openEvent(page, EVENT);
  await page.waitForFunction(
    (expected) =>
      document.querySelector('[data-testid="event.detail.checkins"]')?.textContent ===
      String(expected),
    before + 2,
  );
  assert.match(await page.getByTestId('event.progress.text').innerText(), /% scanned$/);
  await screenshot('event-after');

  await page.getByTestId('event.scanHistory').click();
  const rows = page.locator('[data-testid^="history.row."]');
  await rows.first().waitFor();
  const newestId = codes[1]?.split('#')[1] ?? '';
  const firstRowId = (await rows.first().getAttribute('data-testid'))?.replace('history.row.', '');
  assert.ok(firstRowId);
  assert.match(
    await page.getByTestId(`history.ticketLine.${firstRowId}`).innerText(),
    new RegExp(`^${newestId}: `),
  );
  await screenshot('history-first-page');

  // Scroll until the last page is in; after that, scrolling asks for nothing more.
  const pages = Math.ceil((SEEDED_SCANS + codes.length) / PAGE_SIZE);
  const pagesAsked = async () =>
    (await serverLog()).filter((entry) => entry.route === 'scans' && entry.status === 200).length;
  await page.getByTestId('history.list').hover();
  for (let i = 0; i < 60 && (await pagesAsked()) < pages; i += 1) {
    await page.mouse.wheel(0, 3000);
    await page.waitForTimeout(200);
  }
  assert.equal(await pagesAsked(), pages);
  await page.mouse.wheel(0, 3000);
  await page.waitForTimeout(500);
  assert.equal(await pagesAsked(), pages);
  await screenshot('history-end');
});
