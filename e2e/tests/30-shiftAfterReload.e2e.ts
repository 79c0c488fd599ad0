/*
 * Scans ten tickets with mixed outcomes, reloads the page and checks that the pace line and the
 * shift screen still account for them all. The list must hold the same tickets in reverse order of
 * scanning, and the totals must match the verdicts seen before the reload.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { logInToHome } from '../support/flows';
import { launch, resetServer, ticketsOfKind } from '../support/harness';
import { openHardwareScanScreen, scanOne, ticketId } from '../support/scanning';
import { listedRows } from '../support/shiftScreen';

const EVENT = 101;

test('ten verdicts outlast a reload: the pace line counts them and the shift screen lists all ten', async (t) => {
  await resetServer();
  const normal = await ticketsOfKind(EVENT, 'normal', 6);
  const [late = ''] = await ticketsOfKind(EVENT, 'outOfTimeslot');
  const [swapped = ''] = await ticketsOfKind(EVENT, 'swapped');
  const [guest = ''] = await ticketsOfKind(EVENT, 'guestList');
  // Shaped like a ticket's code, but the scan is expected to come back invalid.
  const unknown = `${'0'.repeat(36)}#999999999`;
  // Three normal tickets, four special cases and the last three normal ones make ten.
  const codes = [...normal.slice(0, 3), late, swapped, guest, unknown, ...normal.slice(3)];
  const { page, screenshot } = await launch(t, { locale: 'en-GB' });
  await logInToHome(page);
  await openHardwareScanScreen(page, EVENT);

  const looks = [];
  for (const code of codes) looks.push(await scanOne(page, code));
  assert.deepEqual(looks, [
    ...Array(3).fill('valid'),
    'warning',
    'invalid',
    'valid',
    'invalid',
    ...Array(3).fill('valid'),
  ]);
  const pace = page.getByTestId('scan.counter.pace');
  // Ten must show before the reload too, so that a lower count afterwards can only mean lost
  // verdicts.
  await pace.filter({ hasText: /^This device: 10 · / }).waitFor();

  // Everything in memory goes; what the line counts now comes from the database alone.
  await page.reload();
  await page.getByTestId('scan.hardware.input').waitFor();
  await pace.filter({ hasText: /^This device: 10 · / }).waitFor();
  await screenshot('scan-after-reload');

  await pace.click();
  await page.getByTestId('shift.latest').waitFor();
  assert.equal(await page.getByTestId('shift.totals.title').innerText(), '10 scans on this device');
  assert.deepEqual(
    (await listedRows(page)).map((row) => row.ticket),
    codes.map((code) => `Ticket ${ticketId(code)}`).reverse(),
  );
  // Seven valid are the six normal tickets and the guest, the one warning is the late ticket, and
  // the two invalid are the swapped and the unknown one.
  assert.deepEqual(
    await Promise.all(
      ['valid', 'warning', 'invalid'].map((verdict) =>
        page.getByTestId(`shift.totals.${verdict}.count`).innerText(),
      ),
    ),
    ['7', '1', '2'],
  );
  await screenshot('shift-after-reload');
});
