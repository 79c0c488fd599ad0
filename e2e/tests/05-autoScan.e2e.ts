/*
 * Plays two normal tickets' QR codes to the camera with auto scan on, and presses no scan button
 * itself. The page is asked for the first verdict; the second scan is followed through the
 * server's log, where both must have been answered with 200.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { logInToHome, setSwitches } from '../support/flows';
import { launch, resetServer, ticketsOfKind, waitForServerLog } from '../support/harness';
import { openScanScreen, qrVideo, waitForVerdict } from '../support/scanning';

const EVENT = 102;

test('auto scan: tickets follow each other without pressing the button', async (t) => {
  await resetServer();
  const codes = await ticketsOfKind(EVENT, 'normal', 2);
  // Each code shows briefly between blank frames, as visitors step up one by one.
  const video = qrVideo('auto-scan', codes, { secondsPerCode: 1.2, gapSeconds: 2 });
  const { page, screenshot } = await launch(t, { video });
  await logInToHome(page);
  await setSwitches(page, { autoScan: true });
  await openScanScreen(page, EVENT);

  assert.equal((await waitForVerdict(page)).look, 'valid');
  await screenshot('auto-first');
  const scans = await waitForServerLog(page, (entry) => entry.route === 'scan', 2);
  assert.ok(scans.length >= 2, `only ${scans.length} scans without pressing the button`);
  // The wait asks for at least two scans, so the log may hold more; only the first two are
  // compared.
  assert.deepEqual(
    scans.slice(0, 2).map((entry) => entry.status),
    [200, 200],
  );
  await screenshot('auto-second');
});
