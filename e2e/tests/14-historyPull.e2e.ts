/*
 * Checks that pulling down the open history fetches its first page again and brings in a scan made
 * at another door. One test body runs once per entry of a gesture table, with a mouse drag and
 * with raw touch events. The server log shows that the request was repeated, and the top line of
 * the list shows that its answer was drawn.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { pullToRefresh } from '../support/faultMatrix';
import { logInToHome, openEvent } from '../support/flows';
import {
  launch,
  resetServer,
  scanElsewhere,
  serverLog,
  ticketsOfKind,
  waitForServerLog,
  type LogEntry,
} from '../support/harness';
import { ticketId } from '../support/scanning';

const EVENT = 102;

/** Pulls the list down with one finger, the way a phone's browser sends it. */
async function pullWithFinger(page: Page, testId: string): Promise<void> {
  const box = await page.getByTestId(testId).boundingBox();
  if (!box) throw new Error(`${testId} is not on the screen`);
  const x = box.x + 6;
  const cdp = await page.context().newCDPSession(page);
  // Leaving out y sends an empty list of touch points, which is how the protocol expresses a
  // lifted finger.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y?: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: y === undefined ? [] : [{ x, y }],
    });
  await touch('touchStart', box.y + 10);
  // Twelve moves of 20 px: the finger goes from 10 px to 250 px below the list's top edge, a drag
  // of 240 px in small steps.
  for (let step = 1; step <= 12; step += 1) await touch('touchMove', box.y + 10 + step * 20);
  await touch('touchEnd');
  await cdp.detach();
}

/**
 * The pull functions share one signature, and `by` ends up in the test name, so it should differ
 * per entry.
 */
const gestures = [
  { by: 'the mouse', hasTouch: false, pull: pullToRefresh },
  { by: 'a finger', hasTouch: true, pull: pullWithFinger },
];

for (const { by, hasTouch, pull } of gestures) {
  test(`the history pulled down with ${by} asks for its first page again and shows a new scan`, async (t) => {
    await resetServer();
    const [code = ''] = await ticketsOfKind(EVENT, 'normal', 1);
    const { page, screenshot } = await launch(t, { hasTouch });
    await logInToHome(page);
    await openEvent(page, EVENT);
    await page.getByTestId('event.scanHistory').click();
    const firstTicketLine = page.locator('[data-testid^="history.ticketLine."]').first();
    await firstTicketLine.waitFor();
    const isHistory = (entry: LogEntry) => entry.route === 'scans' && entry.status === 200;
    const opened = (await serverLog()).filter(isHistory);
    assert.equal(opened.length, 1);
    // The ticket must not be on top yet, or the check after the pull would pass without a refresh.
    // The colon keeps an id such as 12 from matching 123.
    assert.doesNotMatch(await firstTicketLine.innerText(), new RegExp(`^${ticketId(code)}: `));
    await screenshot('before-pull');

    // Another door scans a ticket; the open list knows nothing of it until it is pulled.
    await scanElsewhere(EVENT, [code]);
    await pull(page, 'history.list');

    const asked = await waitForServerLog(page, isHistory, 2);
    // The wait asks for two entries; the exact count also rejects a third, so one pull makes one
    // request.
    assert.equal(asked.length, 2);
    assert.equal(asked[1]?.path, opened[0]?.path);
    await page.waitForFunction(
      (prefix) =>
        document
          .querySelector('[data-testid^="history.ticketLine."]')
          ?.textContent?.startsWith(prefix) === true,
      `${ticketId(code)}: `,
    );
    // The indicator has to go away as well, so the refresh ends and the last screenshot shows the
    // list at rest.
    await page.getByTestId('refreshIndicator').waitFor({ state: 'detached' });
    await screenshot('after-pull');
  });
}
