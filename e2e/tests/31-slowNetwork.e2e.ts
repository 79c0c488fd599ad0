import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { logInToHome } from '../support/flows';
import { devCall, launch, resetServer, ticketsOfKind } from '../support/harness';
import {
  openHardwareScanScreen,
  typeCode,
  waitForOverlayGone,
  waitForVerdict,
} from '../support/scanning';

const EVENT = 103;

/** One code through the field, to the end of its verdict. */
async function scanOne(page: Page, code: string) {
  await typeCode(page, code);
  const verdict = await waitForVerdict(page, 30_000);
  await waitForOverlayGone(page);
  return verdict;
}

const slowLine = (page: Page) => page.getByTestId('scan.slowNetwork');

test('a stand-in answering in 2 s brings the slow-network line with its median; quick answers take it away', async (t) => {
  await resetServer();
  const codes = await ticketsOfKind(EVENT, 'normal', 6);
  const { page, screenshot } = await launch(t);
  await logInToHome(page);
  await openHardwareScanScreen(page, EVENT);

  await devCall('POST', '/__dev/faults', { route: 'scan', kind: 'delay', ms: 2000, times: 3 });
  for (const code of codes.slice(0, 2)) await scanOne(page, code);
  // Two slow answers alone say little: the first of a shift also sets up the connection.
  assert.equal(await slowLine(page).count(), 0);
  assert.equal((await scanOne(page, codes[2]!)).look, 'valid');
  await slowLine(page).waitFor();
  assert.match(await slowLine(page).innerText(), /^Slow network: answers take 2(\.\d)? s$/);
  await screenshot('slow');

  // The stand-in answers at once again: the line stays while the median of the last five is
  // above 1 s, and goes once it is under.
  await scanOne(page, codes[3]!);
  await scanOne(page, codes[4]!);
  assert.equal(await slowLine(page).count(), 1);
  await scanOne(page, codes[5]!);
  await slowLine(page).waitFor({ state: 'detached' });
  assert.equal(await page.getByTestId('scan.noConnection').count(), 0);
});

test('"Wait for an answer" at 3 s: a scan gives up after 3 s, and the line says the network is slow', async (t) => {
  await resetServer();
  const codes = await ticketsOfKind(EVENT, 'normal', 2);
  const { page } = await launch(t);
  await logInToHome(page);
  await page.getByTestId('home.settings').click();
  const slider = page.getByTestId('settings.scanTimeLimit.slider');
  await slider.focus();
  await page.keyboard.press('Home');
  assert.equal(await page.getByTestId('settings.scanTimeLimit.label').innerText(), '3 seconds');
  await page.getByTestId('backButton').click();
  await openHardwareScanScreen(page, EVENT);

  // Within the default 8 s this answer would have come: not checked means the 3 s held.
  await devCall('POST', '/__dev/faults', { route: 'scan', kind: 'delay', ms: 6000, times: 1 });
  assert.deepEqual(await scanOne(page, codes[0]!), {
    look: 'notChecked',
    text: 'Not checked',
    warning: 'No answer in time.',
  });

  // The next answer comes: the connection is back, and the time limit reached still tells.
  await scanOne(page, codes[1]!);
  await slowLine(page).waitFor();
  assert.equal(await page.getByTestId('scan.noConnection').count(), 0);
});
