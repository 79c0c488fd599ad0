import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { logInToHome, setSwitches } from '../support/flows';
import { devCall, launch, resetServer, ticketsOfKind } from '../support/harness';
import { openScanScreen, qrVideo, ticketId } from '../support/scanning';

const EVENT = 101;
const VISITORS = 14;

/** The ticket ids the page sends to be checked, in the order sent. */
function watchSentTickets(page: Page): string[] {
  const sent: string[] = [];
  page.on('request', (request) => {
    if (request.method() !== 'POST' || !/\/scan$/.test(request.url())) return;
    const body = request.postDataJSON() as { ticket_id?: string } | null;
    sent.push(body?.ticket_id ?? '?');
  });
  return sent;
}

/**
 * The ticket line of each verdict the overlay draws, in the order drawn, and a wait until so many
 * have been drawn.
 */
async function watchVerdictTickets(page: Page) {
  const shown: string[] = [];
  let wanted = { count: Infinity, done: () => {} };
  await page.exposeFunction('verdictShown', (line: string) => {
    shown.push(line);
    if (shown.length >= wanted.count) wanted.done();
  });
  await page.evaluate(() => {
    let last = '';
    new MutationObserver(() => {
      const line = document.querySelector('[data-testid="scan.overlay.ticket"]')?.textContent;
      if (line && line !== last) {
        last = line;
        void (window as unknown as { verdictShown(line: string): void }).verdictShown(line);
      }
    }).observe(document.body, { subtree: true, childList: true, characterData: true });
  });
  const until = (count: number, timeoutMs = 90_000) =>
    new Promise<void>((done, fail) => {
      const timer = setTimeout(
        () => fail(new Error(`${shown.length} of ${count} verdicts: ${shown.join(', ')}`)),
        timeoutMs,
      );
      wanted = {
        count,
        done: () => {
          clearTimeout(timer);
          done();
        },
      };
      if (shown.length >= count) wanted.done();
    });
  return { shown, until };
}

/** The codes as the camera shows them, from the one it was first read at, as the video loops. */
const fromFirstRead = (ids: string[], first: string) => {
  const start = Math.max(0, ids.indexOf(first));
  return [...ids.slice(start), ...ids.slice(0, start)];
};

test('auto scan on a slow network: the camera reads on during each check, every visitor is checked, in order', async (t) => {
  await resetServer();
  const codes = [
    ...(await ticketsOfKind(EVENT, 'normal', VISITORS - 2)),
    ...(await ticketsOfKind(EVENT, 'swapped', 1)),
    ...(await ticketsOfKind(EVENT, 'outOfTimeslot', 1)),
  ];
  // A visitor every 2.3 s: 0.8 s with nobody in view, then the ticket held up for 1.5 s.
  const video = qrVideo('reads-on', codes, { secondsPerCode: 1.5, gapSeconds: 0.8 });
  const { page, screenshot } = await launch(t, { video });
  await logInToHome(page);
  await setSwitches(page, { autoScan: true });
  const sent = watchSentTickets(page);
  await devCall('POST', '/__dev/latency', { ms: 1500 });
  try {
    await openScanScreen(page, EVENT);
    await page.getByTestId('scan.camera.standard').waitFor();
    const { shown, until } = await watchVerdictTickets(page);
    await until(VISITORS / 2);
    await screenshot('half-the-visitors');
    await until(VISITORS);
    const ids = codes.map(ticketId);
    const expected = fromFirstRead(ids, sent[0] ?? '');
    // Every visitor once, in the order they came, the first pass of the video.
    assert.deepEqual(sent.slice(0, VISITORS), expected);
    assert.deepEqual(
      shown.slice(0, VISITORS).map((line) => line.split(' · ')[0]),
      expected.map((id) => `Ticket ${id}`),
    );
  } finally {
    await devCall('POST', '/__dev/latency', { ms: 0 });
  }
});

test('auto scan off: the camera stays paused while a ticket is checked', async (t) => {
  await resetServer();
  const [held = '', next = ''] = await ticketsOfKind(EVENT, 'normal', 2);
  // The second ticket is in view only while the first is still being checked.
  const video = qrVideo('paused-off', [held, next], { secondsPerCode: 1.5, gapSeconds: 0.3 });
  const { page } = await launch(t, { video });
  await logInToHome(page);
  const sent = watchSentTickets(page);
  await devCall('POST', '/__dev/latency', { ms: 4000 });
  try {
    await openScanScreen(page, EVENT);
    await page.getByTestId('scan.loading').waitFor({ timeout: 20_000 });
    await page.getByTestId('scan.overlay').waitFor({ timeout: 20_000 });
  } finally {
    await devCall('POST', '/__dev/latency', { ms: 0 });
  }
  assert.equal(sent.length, 1);
  assert.equal(await page.getByTestId('scan.overlay.waiting').count(), 0);
});
