/*
 * Ends the login under a running scan screen and checks what becomes of the tickets in hand. One
 * test types codes faster than they are answered, refuses one check with a 401, and compares the
 * verdicts drawn, the requests made and the count on the login page. The other leaves a try
 * unanswered, revokes the tokens and scans the same ticket after a new sign-in. Both start from a
 * reset server.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { setTimeout as pace } from 'node:timers/promises';

import { logInToHome, submitLogin } from '../support/flows';
import {
  devCall,
  launch,
  resetServer,
  scanElsewhere,
  serverLog,
  ticketsOfKind,
} from '../support/harness';
import {
  openHardwareScanScreen,
  openScanScreen,
  ticketId,
  typeCode,
  waitForOverlayGone,
  waitForVerdict,
} from '../support/scanning';

const EVENT = 103;

test('a token refused mid-queue: the checks already on their way still show, the login counts only the unsent', async (t) => {
  await resetServer();
  const codes = await ticketsOfKind(EVENT, 'normal', 6);
  const { page, screenshot } = await launch(t);
  await logInToHome(page);
  await openHardwareScanScreen(page, EVENT);
  const sent: string[] = [];
  // The second check is refused for its token once the third and fourth are on their way; those
  // go to the stand-in, which answers them after 1.5 s and accepts them.
  let fourthSent = () => {};
  // The executor runs at once, so fourthSent is the real resolver before any request can reach the
  // route.
  const fourth = new Promise<void>((done) => (fourthSent = done));
  await page.route('**/api/v1/scanner/events/*/scan', async (route) => {
    const body = route.request().postDataJSON() as { ticket_id: string };
    sent.push(body.ticket_id);
    // Requests are counted as they arrive, and the second is held until the fourth is seen. An app
    // that sent one check at a time would never send the fourth, and the wait for the login page
    // would time out.
    if (sent.length === 4) fourthSent();
    if (sent.length !== 2) return route.continue();
    await fourth;
    return route.fulfill({
      status: 401,
      contentType: 'application/json',
      headers: { 'WWW-Authenticate': 'Token' },
      body: JSON.stringify({ detail: 'Invalid token.' }),
    });
  });
  const shown: string[] = [];
  await page.exposeFunction('verdictShown', (line: string) => shown.push(line));
  await page.evaluate(() => {
    // Any change in the page wakes the observer, so a verdict redrawn unchanged is passed on once.
    // The look is the end of the test id: scan.overlay.status.valid gives valid.
    let last = '';
    new MutationObserver(() => {
      const overlay = document.querySelector('[data-testid^="scan.overlay.status."]');
      const line = document.querySelector('[data-testid="scan.overlay.ticket"]')?.textContent;
      const look = overlay?.getAttribute('data-testid')?.split('.').pop();
      const seen = line && look ? `${line.split(' · ')[0]} ${look}` : '';
      if (seen && seen !== last) {
        last = seen;
        void (window as unknown as { verdictShown(line: string): void }).verdictShown(seen);
      }
    }).observe(document.body, { subtree: true, childList: true, characterData: true });
  });

  // Slowed only after the login. Six codes 50 ms apart take about 0.3 s, so all are typed before
  // the first answer.
  await devCall('POST', '/__dev/latency', { ms: 1500 });
  try {
    for (const code of codes) {
      await page.keyboard.insertText(code);
      await page.keyboard.press('Enter');
      await pace(50); // the next visitor's code, 50 ms on
    }
    await page.getByTestId('login.codesNotChecked').waitFor({ timeout: 30_000 });
  } finally {
    await devCall('POST', '/__dev/latency', { ms: 0 });
  }
  const ids = codes.map(ticketId);
  assert.deepEqual(shown, [
    `Ticket ${ids[0]} valid`,
    `Ticket ${ids[1]} notChecked`,
    `Ticket ${ids[2]} valid`,
    `Ticket ${ids[3]} valid`,
  ]);
  assert.deepEqual(sent, ids.slice(0, 4));
  // Six codes less the four sent leaves two; the refused one showed its own verdict and is not
  // counted again.
  assert.equal(
    await page.getByTestId('login.codesNotChecked').innerText(),
    'Tickets not checked: 2. Scan them again after logging in.',
  );
  // Three entries for four requests: the 401 was answered in the route and never reached the
  // server.
  const recorded = (await serverLog()).filter((entry) => entry.route === 'scan');
  assert.deepEqual(
    recorded.map((entry) => entry.status),
    [200, 200, 200],
  );
  await screenshot('login-count');
});

test('a try that got no answer keeps its word across the session end and the next sign-in', async (t) => {
  await resetServer();
  const [hanging = '', refused = ''] = await ticketsOfKind(EVENT, 'normal', 2);
  const { page, screenshot } = await launch(t);
  await logInToHome(page);
  await openHardwareScanScreen(page, EVENT);

  // The delay applies to one scan only, so the same code gets a prompt answer after the new
  // sign-in.
  await devCall('POST', '/__dev/faults', { route: 'scan', kind: 'delay', ms: 60_000, times: 1 });
  await typeCode(page, hanging);
  await page.getByTestId('scan.loading.stop').click();
  assert.equal((await waitForVerdict(page)).look, 'notChecked');
  await waitForOverlayGone(page);

  // The session ends; the unanswered try did let the ticket in meanwhile.
  await devCall('POST', '/__dev/revokeTokens');
  await typeCode(page, refused);
  assert.equal((await waitForVerdict(page)).warning, 'Session ended.');
  await page.getByTestId('login.sessionEndedNotice').waitFor();
  await scanElsewhere(EVENT, [hanging]);

  await submitLogin(page);
  await page.getByTestId('home.settings').waitFor();
  await openScanScreen(page, EVENT);
  await page.getByTestId('scan.hardware.input').waitFor();
  await typeCode(page, hanging);
  assert.equal((await waitForVerdict(page)).look, 'invalid');
  assert.equal(
    await page.getByTestId('scan.overlay.earlierTry').innerText(),
    'Your earlier try of this ticket got no answer; it may have been the one that let it in.',
  );
  await screenshot('earlier-try-after-sign-in');
});
