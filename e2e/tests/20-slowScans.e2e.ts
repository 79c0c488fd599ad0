/*
 * Two browser tests of scans whose answers come late. The first delays one scan by 60 s, gives up
 * on it from the page and has the ticket scanned elsewhere, so the retry meets a ticket that is
 * already in. The second slows the server by 1500 ms, types six codes in a row and checks both how
 * many requests overlap and in which order the overlay names the tickets. The delays are set once
 * the scan screen is open, after login and navigation.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { logInToHome } from '../support/flows';
import {
  devCall,
  launch,
  resetServer,
  scanElsewhere,
  ticketsOfKind,
  waitForServerLog,
} from '../support/harness';
import {
  openHardwareScanScreen,
  ticketId,
  typeCode,
  waitForOverlayGone,
  waitForVerdict,
} from '../support/scanning';

const EVENT = 103;

/** The scan requests the page has on their way at once, at most, from now on. */
function watchScansInFlight(page: Page) {
  let now = 0;
  let most = 0;
  // Anchored at the end, so an address such as `/scan/103` does not count.
  const isScan = (url: string, method: string) => method === 'POST' && /\/scan$/.test(url);
  page.on('request', (request) => {
    if (!isScan(request.url(), request.method())) return;
    now += 1;
    most = Math.max(most, now);
  });
  // A request ends in one of two events: finished, also for an HTTP error status, or failed, as
  // when it is aborted. Without both, `now` would stay too high and inflate `most`.
  const done = (request: { url(): string; method(): string }) => {
    if (isScan(request.url(), request.method())) now -= 1;
  };
  page.on('requestfinished', done);
  page.on('requestfailed', done);
  // A function rather than the number, which would be fixed at 0 when the watcher is set up.
  return { most: () => most };
}

test('a hanging scan counts its seconds and can be given up; the retry says the earlier try may have let it in', async (t) => {
  await resetServer();
  const [code = ''] = await ticketsOfKind(EVENT, 'normal', 1);
  const { page, screenshot } = await launch(t);
  await logInToHome(page);
  await openHardwareScanScreen(page, EVENT);

  // Asked for one time only, because the retry of the same code further down needs its answer.
  await devCall('POST', '/__dev/faults', { route: 'scan', kind: 'delay', ms: 60_000, times: 1 });
  await typeCode(page, code);
  await page.getByTestId('scan.loading.stop').waitFor();
  assert.match(await page.getByTestId('scan.loading.seconds').innerText(), /^Waiting \d+ s$/);
  await screenshot('waiting');
  await page.getByTestId('scan.loading.stop').click();
  assert.deepEqual(await waitForVerdict(page), {
    look: 'notChecked',
    text: 'Not checked',
    warning: 'Stopped waiting for the answer.',
  });
  await waitForOverlayGone(page);
  const panel = await page.getByTestId('scan.ticket.notChecked').innerText();
  assert.match(panel, /Scan again; if it keeps failing, check the ticket by hand\./);

  // Meanwhile the ticket got in (as the unanswered try may have done): the retry, at once, is
  // the server's "scanned before", with the word about the earlier try.
  await scanElsewhere(EVENT, [code]);
  await typeCode(page, code);
  const retry = await waitForVerdict(page);
  assert.equal(retry.look, 'invalid');
  assert.equal(
    await page.getByTestId('scan.overlay.earlierTry').innerText(),
    'Your earlier try of this ticket got no answer; it may have been the one that let it in.',
  );
  await screenshot('retry');
});

test('on a slow network a burst of hardware codes is sent at once, four at a time, and shown in order', async (t) => {
  await resetServer();
  const codes = await ticketsOfKind(EVENT, 'normal', 6);
  const { page, screenshot } = await launch(t);
  await logInToHome(page);
  await openHardwareScanScreen(page, EVENT);
  // Attached before the first code is typed, as Playwright does not replay past request events.
  const inFlight = watchScansInFlight(page);
  const shown: string[] = [];
  await page.exposeFunction('verdictShown', (line: string) => shown.push(line));
  // Each ticket line the overlay draws, in the order drawn.
  await page.evaluate(() => {
    new MutationObserver(() => {
      const line = document.querySelector('[data-testid="scan.overlay.ticket"]')?.textContent;
      const last = (window as unknown as { lastShown?: string }).lastShown;
      // One verdict can cause many mutations, so a line counts only when it differs from the last
      // one. An empty overlay does not reset `lastShown`.
      if (line && line !== last) {
        (window as unknown as { lastShown?: string }).lastShown = line;
        void (window as unknown as { verdictShown(line: string): void }).verdictShown(line);
      }
    }).observe(document.body, { subtree: true, childList: true, characterData: true });
  });

  await devCall('POST', '/__dev/latency', { ms: 1500 });
  try {
    for (const code of codes) await typeCode(page, code);
    await page.getByTestId('scan.overlay.waiting').waitFor({ timeout: 20_000 });
    await screenshot('waiting-count');
    const isScan = (entry: { route: string }) => entry.route === 'scan';
    await waitForServerLog(page, isScan, codes.length);
    // Six logged scans do not mean six shown verdicts, so this also waits until the sixth ticket's
    // line is up and nothing is left waiting.
    await page.waitForFunction(
      (count) =>
        document.querySelectorAll('[data-testid="scan.overlay.waiting"]').length === 0 &&
        (window as unknown as { lastShown?: string }).lastShown?.startsWith(`Ticket ${count}`) ===
          true,
      ticketId(codes.at(-1) ?? ''),
    );
  } finally {
    // Runs after a failed wait too, so the delay does not stay on.
    await devCall('POST', '/__dev/latency', { ms: 0 });
  }
  // Each named by its id (and its holder, where the answer gives one).
  assert.deepEqual(
    shown.map((line) => line.split(' · ')[0]),
    codes.map((code) => `Ticket ${ticketId(code)}`),
  );
  // Equality catches both a fifth parallel request and codes sent one by one; six codes are enough
  // to reach four.
  assert.equal(inFlight.most(), 4);
});
