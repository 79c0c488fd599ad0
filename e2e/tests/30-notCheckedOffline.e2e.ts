import assert from 'node:assert/strict';
import { test } from 'node:test';

import { logInToHome } from '../support/flows';
import { launch, resetServer, ticketsOfKind } from '../support/harness';
import { openHardwareScanScreen, scanOne, ticketId } from '../support/scanning';
import { coveredBy } from '../support/scanScreenBoxes';
import { checkNowButtons, openRowOf } from '../support/shiftScreen';

const EVENT = 101;

test('three tickets not checked offline: the strip says so once back online, the shift screen lists them and checks one', async (t) => {
  await resetServer();
  const missed = await ticketsOfKind(EVENT, 'normal', 3);
  const { page, context, screenshot } = await launch(t, { locale: 'en-GB' });
  await logInToHome(page);
  await openHardwareScanScreen(page, EVENT);

  await context.setOffline(true);
  await page.getByTestId('scan.noConnection').waitFor();
  const looks = [];
  for (const code of missed) looks.push(await scanOne(page, code));
  assert.deepEqual(looks, Array(3).fill('notChecked'));
  // While offline the strip says only that: the list is no use until tickets can be checked.
  assert.equal(await page.getByTestId('scan.notChecked').count(), 0);

  await context.setOffline(false);
  const strip = page.getByTestId('scan.notChecked');
  await strip.waitFor();
  assert.equal(await strip.innerText(), '3 tickets not checked: see This shift');
  assert.equal(await page.getByTestId('scan.noConnection').count(), 0);
  // Below the counter: its pace line, the other way to the list, stays in view.
  assert.deepEqual(await coveredBy(page, 'scan.notChecked', ['backButton', 'scan.counter']), []);
  await screenshot('strip-back-online');

  await strip.click();
  await page.getByTestId('shift.notChecked').waitFor();
  const byTicket = (code: string) => `Ticket ${ticketId(code)}`;
  const open = checkNowButtons(page);
  assert.equal(await open.count(), 3);
  const listed = [];
  for (let index = 0; index < 3; index += 1) {
    const row = await openRowOf(page, index);
    listed.push([
      await page.getByTestId(`${row}.ticket`).innerText(),
      await page.getByTestId(`${row}.cause`).innerText(),
    ]);
  }
  // Newest first.
  assert.deepEqual(
    listed,
    [...missed].reverse().map((code) => [byTicket(code), 'No connection']),
  );
  assert.equal(await page.getByTestId('shift.notChecked.open').innerText(), 'Still to check: 3');

  const checked = await openRowOf(page, 1);
  await open.nth(1).click();
  assert.equal(await page.getByTestId(`${checked}.result.verdict`).innerText(), 'Valid');
  await page
    .getByTestId('shift.notChecked.open')
    .filter({ hasText: 'Still to check: 2' })
    .waitFor();
  // The checked ticket keeps its row with the verdict; only the other two can still be checked.
  assert.equal(await open.count(), 2);
  assert.equal(await page.getByTestId(`${checked}.check`).count(), 0);
  assert.equal(await page.getByTestId('shift.totals.title').innerText(), '4 scans on this device');
  await screenshot('checked-one');

  // The list has been seen: the scan screen no longer points to it.
  await page.getByTestId('backButton').filter({ visible: true }).click();
  await page.getByTestId('scan.hardware.input').waitFor();
  await page
    .getByTestId('scan.counter.pace')
    .filter({ hasText: /^This device: 4 · / })
    .waitFor();
  assert.equal(await page.getByTestId('scan.notChecked').count(), 0);
  await screenshot('scan-after-shift');

  // Opened again, the list holds the two still open and no longer the ticket checked.
  await page.getByTestId('scan.counter.pace').click();
  await page.getByTestId('shift.notChecked').waitFor();
  const rows = page.locator('[data-testid^="shift.open."][data-testid$=".ticket"]');
  assert.deepEqual(await rows.allInnerTexts(), [byTicket(missed[2]!), byTicket(missed[0]!)]);
  assert.equal(await checkNowButtons(page).count(), 2);
});
