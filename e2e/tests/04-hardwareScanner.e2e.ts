import assert from 'node:assert/strict';
import { test } from 'node:test';

import { logInToHome } from '../support/flows';
import { launch, resetServer, ticketsOfKind } from '../support/harness';
import {
  openHardwareScanScreen,
  scanRequests,
  ticketId,
  typeCode,
  waitForOverlayGone,
  waitForVerdict,
} from '../support/scanning';

const EVENT = 101;
const SAME_CODE_GUARD_MS = 3000;

test('hardware scanner: codes typed key by key, with and without Enter, each checked once', async (t) => {
  await resetServer();
  const [first = '', second = ''] = await ticketsOfKind(EVENT, 'normal', 2);
  const { page, screenshot } = await launch(t);
  await page.clock.install();
  await logInToHome(page);
  await openHardwareScanScreen(page, EVENT);
  const field = page.getByTestId('scan.hardware.input');
  await screenshot('hardware-ready');
  assert.equal(await page.getByTestId('scan.torch').count(), 0);

  // A keyboard-wedge scanner types fast and ends with Enter.
  await page.keyboard.type(first, { delay: 5 });
  await page.keyboard.press('Enter');
  const verdict = await waitForVerdict(page);
  assert.equal(verdict.look, 'valid');
  await screenshot('hardware-valid');
  await waitForOverlayGone(page);
  assert.equal(await field.inputValue(), '');

  // Ready again without any button; this scanner sends no suffix.
  await page.keyboard.type(second, { delay: 5 });
  assert.equal((await waitForVerdict(page)).look, 'valid');

  // The first ticket again, this soon: the visitor was just let in, nothing is asked. The page's
  // time stands still meanwhile, so a slow machine cannot let the guard time run out.
  await page.clock.pauseAt(Date.now() + 10);
  await page.keyboard.type(first, { delay: 5 });
  await page.keyboard.press('Enter');
  await page.waitForFunction(() => {
    const input = document.querySelector<HTMLInputElement>('[data-testid="scan.hardware.input"]');
    return input?.value === '';
  });
  assert.equal(await page.getByTestId('scan.loading').count(), 0);
  assert.equal((await scanRequests()).length, 2);

  // Shown again once the guard time is over: red, and the sheet opens on the scanned-before
  // warning.
  await page.clock.resume();
  await page.clock.runFor(SAME_CODE_GUARD_MS);
  await waitForOverlayGone(page);
  await page.keyboard.type(first, { delay: 5 });
  await page.keyboard.press('Enter');
  assert.equal((await waitForVerdict(page)).look, 'invalid');
  await waitForOverlayGone(page);
  assert.match((await page.getByTestId('scan.alert.already').textContent()) ?? '', /1 times/);

  // An unknown ticket: red, and the sheet names the error.
  await page.keyboard.type(`${'0'.repeat(36)}#999999999`, { delay: 5 });
  await page.keyboard.press('Enter');
  assert.equal((await waitForVerdict(page)).look, 'invalid');
  await screenshot('hardware-unknown');
  await waitForOverlayGone(page);
  const failed = await page.getByTestId('scan.ticket.failed').textContent();
  assert.ok(failed?.includes('Ticket niet gevonden.'));

  const requests = await scanRequests();
  assert.deepEqual(
    requests.map((r) => r.status),
    [200, 200, 200, 404],
  );
});

test('hardware scanner: two different codes 300 ms apart are both checked, the second shown last', async (t) => {
  await resetServer();
  const [first = '', second = ''] = await ticketsOfKind(EVENT, 'normal', 2);
  const { page, screenshot } = await launch(t);
  await logInToHome(page);
  await openHardwareScanScreen(page, EVENT);

  await typeCode(page, first, 1);
  // The second visitor's code follows while the first is being checked or shown: its keys take
  // about 300 ms to arrive, as a slower scanner types them.
  await page.keyboard.type(second, { delay: Math.ceil(300 / second.length) });
  await page.keyboard.press('Enter');

  const secondId = ticketId(second);
  // The second ticket's verdict on screen: its overlay, and its record in the sheet.
  await page.waitForFunction(
    (id) =>
      document.querySelector('[data-testid="scan.overlay.status.valid"]') !== null &&
      document.querySelector('[data-testid="scan.ticket"]')?.textContent?.includes(`Ticket ${id}`),
    secondId,
    { polling: 50 },
  );
  await screenshot('second-verdict');
  const requests = await scanRequests();
  assert.deepEqual(
    requests.map((r) => r.status),
    [200, 200],
  );
});
