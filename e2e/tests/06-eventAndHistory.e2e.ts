import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page, Response } from 'playwright-core';

import { logInToHome, openEvent } from '../support/flows';
import {
  appUrl,
  launch,
  resetServer,
  scanElsewhere,
  serverLog,
  ticketsOfKind,
  waitForServerLog,
  type LogEntry,
} from '../support/harness';

const EVENT = 102;
const SEEDED_SCANS = 120;
const PAGE_SIZE = 25;

test('event counts move after scans; the history lists them first and pages to its end', async (t) => {
  await resetServer();
  const { page, screenshot } = await launch(t);
  await page.clock.install();
  await logInToHome(page);
  await page.getByTestId(`home.event.${EVENT}`).waitFor();
  await screenshot('home-events');

  await openEvent(page, EVENT);
  const checkins = page.getByTestId('event.detail.checkins');
  const before = Number(await checkins.innerText());
  await screenshot('event-before');

  const codes = await ticketsOfKind(EVENT, 'normal', 2);
  await scanElsewhere(EVENT, codes);
  await page.getByTestId('backButton').click();
  await openEvent(page, EVENT);
  await page.waitForFunction(
    (expected) =>
      document.querySelector('[data-testid="event.detail.checkins"]')?.textContent ===
      String(expected),
    before + 2,
  );
  assert.match(await page.getByTestId('event.progress.text').innerText(), /% scanned$/);
  await screenshot('event-after');

  const historyAnswers: Response[] = [];
  page.on('response', (response) => {
    if (new URL(response.url()).pathname.endsWith('/scanner/scans')) historyAnswers.push(response);
  });
  await page.getByTestId('event.scanHistory').click();
  const rows = page.locator('[data-testid^="history.row."]');
  await rows.first().waitFor();
  const newestId = codes[1]?.split('#')[1] ?? '';
  const firstRowId = (await rows.first().getAttribute('data-testid'))?.replace('history.row.', '');
  assert.ok(firstRowId);
  assert.match(
    await page.getByTestId(`history.ticketLine.${firstRowId}`).innerText(),
    new RegExp(`^${newestId}: `),
  );
  await screenshot('history-first-page');

  // Scroll until the last page is in; after that, scrolling asks for nothing more.
  const pages = Math.ceil((SEEDED_SCANS + codes.length) / PAGE_SIZE);
  const isPage = (entry: LogEntry) => entry.route === 'scans' && entry.status === 200;
  const pagesAsked = async () => (await serverLog()).filter(isPage).length;
  await page.getByTestId('history.list').hover();
  while ((await pagesAsked()) < pages) await wheelDown(page);
  assert.equal(await pagesAsked(), pages);
  // The end of the list: the oldest scan of the last page drawn, and nothing below it.
  const oldest = await oldestScanId(historyAnswers);
  const oldestRow = page.getByTestId(`history.row.${oldest}`);
  while (!((await oldestRow.isVisible()) && (await atListEnd(page)))) await wheelDown(page);
  await screenshot('history-end');

  // The list's own quiet time after a scroll (its scroll-end report, its drawing in batches)
  // passes at once on the page's clock; then closing the history reloads the event, the next
  // request the app makes. A page asked for at the end would have been asked for before it.
  await page.clock.runFor(QUIET_MS);
  const eventLoads = (await serverLog()).filter((entry) => entry.route === 'event').length;
  await page.getByTestId('closeButton').click();
  await waitForServerLog(page, (entry) => entry.route === 'event', eventLoads + 1);
  assert.equal(await pagesAsked(), pages);
});

test('a reload on the event screen or on the history opens the same page of the same event', async (t) => {
  await resetServer();
  const { page, screenshot } = await launch(t);
  await logInToHome(page);
  await openEvent(page, EVENT);
  assert.match(page.url(), new RegExp(`/event/${EVENT}$`));
  const card = page.getByTestId('event.card');
  const cardText = await card.innerText();

  const eventLoads = async () => (await serverLog()).filter((e) => e.route === 'event').length;
  let loads = await eventLoads();
  await page.reload();
  await page.getByTestId('event.scanTickets').waitFor();
  assert.match(page.url(), new RegExp(`/event/${EVENT}$`));
  // The event is asked of the server again, and the card is this event's.
  await waitForServerLog(page, (e) => e.route === 'event', loads + 1);
  assert.equal(await card.innerText(), cardText);
  await screenshot('event-after-reload');

  // The history, opened from the event, reloaded: the same event's first page again.
  await page.getByTestId('event.scanHistory').click();
  const rows = page.locator('[data-testid^="history.row."]');
  await rows.first().waitFor();
  assert.match(page.url(), new RegExp(`/history/${EVENT}$`));
  const firstRow = await rows.first().getAttribute('data-testid');
  const isFirstPage = (e: LogEntry) =>
    e.route === 'scans' && e.path.endsWith(`?event_id=${EVENT}`) && e.status === 200;
  const firstPages = (await serverLog()).filter(isFirstPage).length;
  await page.reload();
  await rows.first().waitFor();
  assert.match(page.url(), new RegExp(`/history/${EVENT}$`));
  await waitForServerLog(page, isFirstPage, firstPages + 1);
  assert.equal(await rows.first().getAttribute('data-testid'), firstRow);
  await screenshot('history-after-reload');

  // Closing it shows the event underneath, which reloads; Back from there is Home.
  loads = await eventLoads();
  await page.getByTestId('closeButton').click();
  await page.getByTestId('event.scanTickets').waitFor();
  assert.match(page.url(), new RegExp(`/event/${EVENT}$`));
  await waitForServerLog(page, (e) => e.route === 'event', loads + 1);
  await page.getByTestId('backButton').filter({ visible: true }).click();
  await page.getByTestId('home.settings').waitFor();
});

test('an event or history address opened signed out lands on Login', async (t) => {
  const { page } = await launch(t);
  for (const address of [`event/${EVENT}`, `history/${EVENT}`]) {
    await page.goto(`${appUrl()}/${address}`);
    await page.getByTestId('login.username.input').waitFor();
  }
});

const HISTORY_LIST = '[data-testid="history.list"]';
// Well past the list's scroll-end report (100 ms after the last scroll event) and its batches.
const QUIET_MS = 1_000;

/** Turns the wheel over the history and waits until that had an effect: it moved or grew. */
async function wheelDown(page: Page): Promise<void> {
  const before = await page.locator(HISTORY_LIST).evaluate((node) => ({
    top: node.scrollTop,
    height: node.scrollHeight,
  }));
  await page.mouse.wheel(0, 3000);
  // At the end the list does not move: it grows once the page it asked for there is drawn.
  await page.waitForFunction(
    ({ selector, top, height }) => {
      const node = document.querySelector(selector);
      return node !== null && (node.scrollTop !== top || node.scrollHeight !== height);
    },
    { selector: HISTORY_LIST, ...before },
  );
}

const atListEnd = (page: Page) =>
  page
    .locator(HISTORY_LIST)
    .evaluate((node) => node.scrollTop + node.clientHeight >= node.scrollHeight - 1);

/** The id of the last scan in the answer that has no next page. */
async function oldestScanId(answers: Response[]): Promise<string> {
  for (const answer of answers) {
    const body = (await answer.json()) as { next: string | null; results: { id: number }[] };
    if (body.next === null) return String(body.results.at(-1)?.id);
  }
  throw new Error('no answer of the history was its last page');
}
