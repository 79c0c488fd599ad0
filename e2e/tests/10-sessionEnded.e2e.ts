/*
 * Follows one user whose token the server revokes between two scans. The first ticket shows that
 * the session worked; the second gets no verdict and leads to the login screen with its notice.
 * After a fresh start and a new login, that same second ticket has to scan as valid.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { logIn, logInToHome } from '../support/flows';
import { appUrl, devCall, launch, resetServer, ticketsOfKind } from '../support/harness';
import {
  openHardwareScanScreen,
  openScanScreen,
  typeCode,
  waitForOverlayGone,
  waitForVerdict,
} from '../support/scanning';

const EVENT = 101;

test('a token revoked during scanning: "Not checked", then Login with the notice; a new login works', async (t) => {
  await resetServer();
  const [first = '', second = ''] = await ticketsOfKind(EVENT, 'normal', 2);
  const { page, screenshot } = await launch(t);
  await logInToHome(page);
  await openHardwareScanScreen(page, EVENT);

  await typeCode(page, first);
  assert.equal((await waitForVerdict(page)).look, 'valid');
  await waitForOverlayGone(page);

  await devCall('POST', '/__dev/revokeTokens');
  await typeCode(page, second);
  const verdict = await waitForVerdict(page);
  assert.deepEqual(verdict, { look: 'notChecked', text: 'Not checked', warning: 'Session ended.' });
  await screenshot('session-ended-verdict');

  const notice = page.getByTestId('login.sessionEndedNotice');
  await notice.waitFor();
  assert.equal(await notice.innerText(), 'Your session has ended. Log in again.');
  await screenshot('login-notice');

  // The refused token is gone from the device: a fresh start asks for a login, without the notice.
  await page.goto(appUrl());
  await page.getByTestId('login.submit').waitFor();
  // Counted once the login form is there, so a zero means that the notice is really absent.
  assert.equal(await notice.count(), 0);

  await logIn(page);
  await page.getByTestId('home.settings').waitFor();
  await openScanScreen(page, EVENT);
  // `openScanScreen` is used without choosing the hardware scanner again: that choice, made before
  // the session ended, has to outlast the new login.
  await page.getByTestId('scan.hardware.input').waitFor();
  await typeCode(page, second);
  assert.equal((await waitForVerdict(page)).look, 'valid');
});
