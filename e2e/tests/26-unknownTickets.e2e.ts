import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { logInToHome } from '../support/flows';
import { launch, resetServer, ticketsOfKind } from '../support/harness';
import {
  openHardwareScanScreen,
  typeCode,
  waitForOverlayGone,
  waitForVerdict,
} from '../support/scanning';

const EVENT = 101;
const WRONG_EVENT = 'Every ticket comes back unknown: is this the right event?';

/** Sends the page's scans to another address on the stand-in, which answers them itself. */
async function scanAt(page: Page, rewrite: (path: string) => string): Promise<void> {
  await page.route('**/api/v1/scanner/events/*/scan', (route) => {
    const url = new URL(route.request().url());
    url.pathname = rewrite(url.pathname);
    return route.continue({ url: url.href });
  });
}

/** Scans each code in turn; the look and the second line of each verdict. */
async function verdictsOf(page: Page, codes: string[]): Promise<string[]> {
  const seen: string[] = [];
  for (const code of codes) {
    await typeCode(page, code);
    const { look, warning } = await waitForVerdict(page);
    seen.push(warning === '' ? look : `${look}: ${warning}`);
    await waitForOverlayGone(page);
  }
  return seen;
}

test('a scan address whose event the server no longer knows: not checked from the first ticket', async (t) => {
  await resetServer();
  const codes = await ticketsOfKind(EVENT, 'normal', 3);
  const { page, screenshot } = await launch(t);
  await logInToHome(page);
  await openHardwareScanScreen(page, EVENT);
  // The stand-in answers a scan for an event it does not know 404 {"detail":"Event not found."}.
  await scanAt(page, (path) => path.replace(/\/events\/[^/]+\//, '/events/999999/'));

  assert.deepEqual(await verdictsOf(page, codes), Array(3).fill(`notChecked: ${WRONG_EVENT}`));
  await page.getByTestId('scan.ticket.notChecked').waitFor();
  assert.match(
    await page.getByTestId('scan.ticket.notChecked').innerText(),
    /Check tickets by hand and tell the organiser\./,
  );
  await screenshot('wrong-event');
});

test('a wrong scan path: two unknown tickets are red, the third is the door problem, until a ticket is known', async (t) => {
  await resetServer();
  const codes = await ticketsOfKind(EVENT, 'normal', 4);
  const { page, screenshot } = await launch(t);
  await logInToHome(page);
  await openHardwareScanScreen(page, EVENT);
  // An address the stand-in has no route for: 404 {"detail":"Not found."}, about no ticket.
  await scanAt(page, (path) => path.replace('/scanner/events/', '/scanner/evnts/'));

  assert.deepEqual(await verdictsOf(page, codes.slice(0, 3)), [
    'invalid: Ticket niet gevonden.',
    'invalid: Ticket niet gevonden.',
    `notChecked: ${WRONG_EVENT}`,
  ]);
  await screenshot('third-unknown');

  // The right address again: a known ticket ends the run, and an unknown one is red once more.
  await page.unrouteAll({ behavior: 'wait' });
  const unknown = `${'x'.repeat(36)}#999999`;
  assert.deepEqual(await verdictsOf(page, [codes[3] ?? '', unknown]), [
    'valid',
    'invalid: Ticket niet gevonden.',
  ]);
});
