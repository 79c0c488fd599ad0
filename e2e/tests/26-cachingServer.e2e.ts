import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { clearFaults, pullToRefresh } from '../support/faultMatrix';
import { logInToHome, openEvent } from '../support/flows';
import {
  devCall,
  launch,
  resetServer,
  scanElsewhere,
  serverLog,
  ticketsOfKind,
  waitForServerLog,
  type LogEntry,
} from '../support/harness';
import { ticketId } from '../support/scanning';

// A server whose answers allow any cache to keep them for an hour. Every read still comes from
// the server, at no extra round trip: the browser's own network stack runs here, its HTTP cache
// and its CORS preflights included, so the stand-in counts every preflight.

const EVENT = 101;
const reads = ['profile', 'events', 'event', 'scans'] as const;

const isRead = (route: string) => (entry: LogEntry) =>
  entry.route === route && entry.method === 'GET' && entry.status === 200;

async function checkinsShow(page: Page, count: number): Promise<void> {
  await page.waitForFunction(
    (expected) =>
      document.querySelector('[data-testid="event.detail.checkins"]')?.textContent ===
      String(expected),
    count,
  );
}

/** Back to Home and into the event again, which reloads it. */
async function reopenEvent(page: Page): Promise<void> {
  await page.getByTestId('backButton').click();
  await openEvent(page, EVENT);
}

test('a server that allows caching: every read is fresh, costs no preflight more, and offline says so', async (t) => {
  await resetServer();
  t.after(clearFaults);
  for (const route of reads) await devCall('POST', '/__dev/faults', { route, kind: 'cacheable' });
  const codes = await ticketsOfKind(EVENT, 'normal', 3);
  const { page, context, screenshot, foreignRequests } = await launch(t, { direct: true });
  await logInToHome(page);

  // The counts move on every opening, as other doors let people in.
  await openEvent(page, EVENT);
  await waitForServerLog(page, isRead('event'), 1);
  const before = Number(await page.getByTestId('event.detail.checkins').innerText());
  for (const [index, code] of codes.slice(0, 2).entries()) {
    await scanElsewhere(EVENT, [code]);
    await reopenEvent(page);
    await waitForServerLog(page, isRead('event'), index + 2);
    await checkinsShow(page, before + index + 1);
  }
  await screenshot('counts-moved');

  // The history, pulled down, shows the scan made since it opened.
  await page.getByTestId('event.scanHistory').click();
  const firstTicketLine = page.locator('[data-testid^="history.ticketLine."]').first();
  await firstTicketLine.waitFor();
  await scanElsewhere(EVENT, [codes[2] ?? '']);
  await pullToRefresh(page, 'history.list');
  await waitForServerLog(page, isRead('scans'), 2);
  await page.waitForFunction(
    (prefix) =>
      document
        .querySelector('[data-testid^="history.ticketLine."]')
        ?.textContent?.startsWith(prefix) === true,
    `${ticketId(codes[2] ?? '')}: `,
  );
  await page.getByTestId('closeButton').click();

  // One preflight per address, and never one per read: the browser's preflight cache still holds.
  const log = await serverLog();
  const preflights = new Map<string, number>();
  for (const entry of log.filter((e) => e.method === 'OPTIONS')) {
    preflights.set(entry.path, (preflights.get(entry.path) ?? 0) + 1);
  }
  const eventPath = `/api/v1/scanner/events/${EVENT}`;
  assert.ok(log.filter(isRead('event')).length >= 3);
  assert.equal(
    preflights.get(eventPath),
    1,
    JSON.stringify(log.map((e) => `${e.method} ${e.path}`)),
  );
  assert.deepEqual(
    [...preflights].filter(([, count]) => count > 1),
    [],
    'an address preflighted more than once',
  );

  // Without a network the card says its counts are old; no kept answer stands in for the server.
  await context.setOffline(true);
  await reopenEvent(page);
  await page.getByTestId('event.loadFailed').waitFor();
  assert.match(
    await page.getByTestId('event.loadFailed.message').innerText(),
    /^Counts from \d{1,2}:\d{2}\s(AM|PM): could not refresh\.$/,
  );
  // The list's copy, from before the scans: a kept answer would show a later count, unmarked.
  await checkinsShow(page, before);
  await screenshot('offline');
  assert.equal(
    log.filter(isRead('event')).length,
    (await serverLog()).filter(isRead('event')).length,
  );
  assert.deepEqual(foreignRequests, []);
});
