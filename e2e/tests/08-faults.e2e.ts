import assert from 'node:assert/strict';
import { test } from 'node:test';

import { logInToHome, setSwitches } from '../support/flows';
import { devCall, launch, resetServer, ticketsOfKind } from '../support/harness';
import { openScanScreen, waitForOverlayGone, waitForVerdict } from '../support/scanning';

const EVENT = 103;
const CHECK_FAILED = 'Ticket controleren niet gelukt.';

test('server faults end in the error record, and the next ticket scans normally', async (t) => {
  await resetServer();
  const codes = await ticketsOfKind(EVENT, 'normal', 5);
  const { page, screenshot } = await launch(t);
  await logInToHome(page);
  await setSwitches(page, { physicalBarcodeScanner: true });
  await openScanScreen(page, EVENT);
  await page.getByTestId('scan.hardware.input').waitFor();

  const cases: [string, Record<string, unknown>, string][] = [
    ['status500', { kind: 'status500' }, 'Ticket niet gevonden.'],
    ['badJson', { kind: 'badJson' }, CHECK_FAILED],
    ['drop', { kind: 'drop' }, CHECK_FAILED],
    // Past the app's 15 s time limit.
    ['delay', { kind: 'delay', ms: 17_000 }, CHECK_FAILED],
  ];
  for (const [index, [name, fault, message]] of cases.entries()) {
    // Until cleared: a browser may retry a request whose connection was dropped.
    await devCall('POST', '/__dev/faults', { route: 'scan', ...fault });
    await page.waitForTimeout(1100);
    await page.keyboard.type(codes[index] ?? '', { delay: 2 });
    await page.keyboard.press('Enter');
    const verdict = await waitForVerdict(page, 25_000);
    assert.equal(verdict.look, 'invalid', name);
    await waitForOverlayGone(page);
    const failed = page.getByTestId('scan.ticket.failed');
    assert.ok((await failed.textContent())?.includes(message), `${name}: ${message}`);
    await devCall('DELETE', '/__dev/faults');
    await screenshot(`fault-${name}`);
  }

  await page.waitForTimeout(1100);
  await page.keyboard.type(codes[4] ?? '', { delay: 2 });
  await page.keyboard.press('Enter');
  assert.equal((await waitForVerdict(page)).look, 'valid');
});
