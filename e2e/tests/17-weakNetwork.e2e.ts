import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page, Request } from 'playwright-core';

import { logInToHome } from '../support/flows';
import { devCall, launch, resetServer, serverUrl, ticketsOfKind } from '../support/harness';
import { coveredBy } from '../support/scanScreenBoxes';
import {
  openHardwareScanScreen,
  typeCode,
  waitForOverlayGone,
  waitForVerdict,
} from '../support/scanning';

// A venue's network as door staff meet it: a server that does not answer, a connection that
// comes and goes.

const EVENT = 101;
const STRIP = 'No connection: tickets cannot be checked';

/** Whether what is drawn at the middle of `testId` belongs to the element `above`. */
function drawnOver(page: Page, testId: string, above: string): Promise<boolean> {
  return page.evaluate(
    ([target, top]) => {
      const element = document.querySelector(`[data-testid="${target}"]`);
      if (!element) return false;
      const { x, y, width, height } = element.getBoundingClientRect();
      const hit = document.elementFromPoint(x + width / 2, y + height / 2);
      return hit?.closest(`[data-testid="${top}"]`) !== null;
    },
    [testId, above] as const,
  );
}

test('a hanging profile request at start: Home opens from the stored login while it still waits', async (t) => {
  await resetServer();
  const { page, screenshot } = await launch(t);
  const profileUrl = `${serverUrl()}/api/v1/scanner/profile`;
  // The login asks for the account: its answer is in before the fault, and before the reload.
  const accountKnown = page.waitForResponse((r) => r.url() === profileUrl && r.ok());
  await logInToHome(page);
  await page.getByTestId(`home.event.${EVENT}`).waitFor();
  await accountKnown;

  await devCall('POST', '/__dev/faults', { route: 'profile', kind: 'delay', ms: 60_000 });
  // Only the reloaded page's own requests count: the login's, answered already, may still end
  // its body or be cut by the reload after this point.
  const afterReload = new Set<Request>();
  page.on('request', (request) => {
    if (request.url() === profileUrl) afterReload.add(request);
  });
  let profileSettled = false;
  const settle = (request: Request) => {
    if (afterReload.has(request)) profileSettled = true;
  };
  page.on('requestfinished', settle);
  page.on('requestfailed', settle);

  const started = Date.now();
  await page.reload();
  await page.getByTestId('home.settings').waitFor();
  const splashMs = Date.now() - started;
  // The profile request has a 15 s limit: Home before it ends is Home that did not wait for it.
  assert.equal(profileSettled, false, 'Home waited for the profile request');
  t.diagnostic(`reload to Home with the profile hanging: ${splashMs} ms`);
  await page.getByTestId(`home.event.${EVENT}`).waitFor();
  await screenshot('home-profile-hanging');
  await devCall('DELETE', '/__dev/faults');
});

test('the no-connection strip: while the browser is offline, and after a scan got no answer until the server answers again', async (t) => {
  await resetServer();
  const [first = '', second = '', third = ''] = await ticketsOfKind(EVENT, 'normal', 3);
  const { context, page, screenshot } = await launch(t);
  await logInToHome(page);
  await openHardwareScanScreen(page, EVENT);
  assert.equal(await page.getByTestId('scan.noConnection').count(), 0);

  await context.setOffline(true);
  await page.getByTestId('scan.noConnection').waitFor();
  assert.equal(await page.getByTestId('scan.noConnection').innerText(), STRIP);
  // Clear of the buttons, and of the counter between them with its pace line.
  assert.deepEqual(
    await coveredBy(page, 'scan.noConnection', [
      'scan.toolbar.next',
      'scan.toolbar.history',
      'backButton',
      'scan.torch',
      'scan.counter',
    ]),
    [],
  );
  await screenshot('strip-offline');

  // A scan without a network: the verdict is drawn over the strip, not under it.
  await typeCode(page, first);
  assert.equal((await waitForVerdict(page)).look, 'notChecked');
  assert.equal(await drawnOver(page, 'scan.noConnection', 'scan.overlay'), true);
  await screenshot('strip-under-verdict');
  await waitForOverlayGone(page);
  await page.getByTestId('scan.noConnection').waitFor();

  await context.setOffline(false);
  await page.getByTestId('scan.noConnection').waitFor({ state: 'detached' });

  // Online, but the server drops the scan: the strip stays until the server answers again.
  await devCall('POST', '/__dev/faults', { route: 'scan', kind: 'drop' });
  await typeCode(page, second);
  assert.equal((await waitForVerdict(page)).look, 'notChecked');
  await devCall('DELETE', '/__dev/faults');
  await waitForOverlayGone(page);
  await page.getByTestId('scan.noConnection').waitFor();
  await screenshot('strip-after-dropped-scan');

  await typeCode(page, third);
  assert.equal((await waitForVerdict(page)).look, 'valid');
  await page.getByTestId('scan.noConnection').waitFor({ state: 'detached' });
});
