import assert from 'node:assert/strict';
import { test } from 'node:test';

import { clearFaults } from '../support/faultMatrix';
import { logInToHome } from '../support/flows';
import { devCall, launch, resetServer, ticketsOfKind } from '../support/harness';
import {
  openHardwareScanScreen,
  typeCode,
  waitForOverlayGone,
  waitForVerdict,
} from '../support/scanning';

// The server's flags as it may send them: a swap is red whatever is_valid says, a readable no is
// red whatever stands beside it, and only a yes beside something unreadable is "not checked".

const EVENT = 103;
const SWAPPED = 'This ticket has been swapped (sold on TicketSwap) and is invalid.';
const UNREADABLE = "The server's answer could not be read.";

const cases: [string, unknown, { look: string; text: string; warning: string }][] = [
  [
    'swapped, yet called valid',
    { is_valid: true, is_in_timeslot: true, is_swapped: true, times_scanned: 1 },
    { look: 'invalid', text: 'Invalid', warning: SWAPPED },
  ],
  [
    'refused, a flag beside it unreadable',
    { is_valid: false, is_in_timeslot: 'true', times_scanned: 1 },
    { look: 'invalid', text: 'Invalid', warning: '' },
  ],
  [
    'valid, a flag beside it unreadable',
    { is_valid: true, is_in_timeslot: true, is_guestlist: 1 },
    { look: 'notChecked', text: 'Not checked', warning: UNREADABLE },
  ],
  [
    'valid, scanned 2.7 times',
    { is_valid: true, is_in_timeslot: true, times_scanned: 2.7 },
    { look: 'notChecked', text: 'Not checked', warning: UNREADABLE },
  ],
];

test('the verdict on the flags of a scan answer: swapped and refused are red, a doubtful yes is not checked', async (t) => {
  await resetServer();
  await clearFaults();
  t.after(clearFaults);
  const codes = await ticketsOfKind(EVENT, 'normal', cases.length + 1);
  const { page, screenshot } = await launch(t);
  await logInToHome(page);
  await openHardwareScanScreen(page, EVENT);

  for (const [index, [name, body, expected]] of cases.entries()) {
    await devCall('POST', '/__dev/faults', { route: 'scan', kind: 'answer', body, times: 1 });
    await typeCode(page, codes[index] ?? '');
    assert.deepEqual(await waitForVerdict(page), expected, name);
    await screenshot(`overlay-${index}`);
    await waitForOverlayGone(page);
    if (expected.look === 'invalid') {
      // The sheet gives the same verdict as the overlay, with the swap among its reasons.
      const status = await page.getByTestId('scan.ticket.status').innerText();
      assert.match(status, /^Invalid/, name);
      const swapped = await page.getByTestId('scan.alert.swapped').count();
      assert.equal(swapped, expected.warning === SWAPPED ? 1 : 0, name);
    }
  }

  // The server's own answers are read as before.
  await typeCode(page, codes[cases.length] ?? '');
  assert.equal((await waitForVerdict(page)).look, 'valid');
});
