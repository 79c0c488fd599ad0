import assert from 'node:assert/strict';
import { test } from 'node:test';

import {
  clearFaults,
  matrixFaults,
  pullToRefresh,
  underFault,
  waitForLogLine,
} from '../support/faultMatrix';
import { logIn, logInToHome, openEvent, setSwitches, submitLogin } from '../support/flows';
import { foreignOrigin } from '../support/foreignOrigin';
import { launch, resetServer, ticketsOfKind, type Session } from '../support/harness';
import {
  openHardwareScanScreen,
  openScanScreen,
  typeCode,
  waitForOverlayGone,
  waitForVerdict,
} from '../support/scanning';

// Each of the six requests under each fault of the matrix: the stated outcome, and the same
// action working again once the fault is cleared. A redirect points to a second server on another
// port, which the page may reach: nothing may arrive there. One browser per request; the page's clock is
// installed so that a stalled answer can be taken past the app's time limit at once.

const EVENT = 101;
const CREDENTIALS = 'Username or password incorrect. Try again.';
const UNREACHABLE = 'Could not reach the server. Try again.';
const SESSION_ENDED = 'Your session has ended. Log in again.';

async function start(t: Parameters<typeof launch>[0]): Promise<Session> {
  await resetServer();
  await clearFaults();
  const elsewhere = await foreignOrigin();
  elsewhere.received.length = 0;
  const session = await launch(t, { alsoAllow: [elsewhere.url] });
  await session.page.clock.install();
  t.after(clearFaults);
  return session;
}

/** Nothing of the app's, no preflight either, reached the other origin. */
async function nothingSentElsewhere(): Promise<void> {
  assert.deepEqual((await foreignOrigin()).received, []);
}

async function text(session: Session, testId: string): Promise<string> {
  return session.page.getByTestId(testId).innerText();
}

/** A refused token ends the session: the login screen says so, and a new login works. */
async function sessionEndedThenLogIn(session: Session): Promise<void> {
  const { page } = session;
  await page.getByTestId('login.sessionEndedNotice').waitFor();
  assert.equal(await text(session, 'login.sessionEndedNotice'), SESSION_ENDED);
  await clearFaults();
  await submitLogin(page);
  await page.getByTestId('home.settings').waitFor();
}

test('fault matrix: login', async (t) => {
  const session = await start(t);
  const { page } = session;
  for (const fault of matrixFaults) {
    await underFault(page, 'login', fault, () => logIn(page));
    await page.getByTestId('login.failureNotice').waitFor();
    const expected = fault.kind === 'status401' ? CREDENTIALS : UNREACHABLE;
    assert.equal(await text(session, 'login.failureNotice'), expected, fault.name);

    await clearFaults();
    await page.getByTestId('login.submit').click();
    await page.getByTestId('home.settings').waitFor();
    await page.getByTestId('home.settings').click();
    await page.getByTestId('settings.logout').click();
    await page.getByTestId('login.username.input').waitFor();
  }
  await nothingSentElsewhere();
});

test('fault matrix: profile', async (t) => {
  const session = await start(t);
  const { page } = session;
  // The login asks for the account: that answer must be in before a fault can meet it.
  const accountKnown = page.waitForResponse(
    (response) => /\/api\/v1\/scanner\/profile$/.test(response.url()) && response.ok(),
  );
  await logInToHome(page);
  await accountKnown;
  for (const fault of matrixFaults) {
    const from = session.consoleLines.length;
    await underFault(page, 'profile', fault, () => page.getByTestId('home.settings').click());
    await waitForLogLine(session, 'Profile request failed', from);
    if (fault.kind === 'status401') {
      await sessionEndedThenLogIn(session);
      await page.getByTestId('home.settings').click();
    } else {
      // The account it knew stays on the screen, under the notice; "Try again" loads it.
      await page.getByTestId('settings.accountFailed').waitFor();
      assert.match(await text(session, 'settings.account'), /^demo\n/, fault.name);
      assert.equal(
        await text(session, 'settings.accountFailed.message'),
        'Fetching account details failed.',
        fault.name,
      );
      await clearFaults();
      await page.getByTestId('settings.accountFailed.retry').click();
      await page.getByTestId('settings.accountFailed').waitFor({ state: 'detached' });
    }
    await page.getByText('demo', { exact: true }).waitFor();
    await page.getByTestId('backButton').click();
  }
  await nothingSentElsewhere();
});

test('fault matrix: events', async (t) => {
  const session = await start(t);
  const { page } = session;
  await logInToHome(page);
  await page.getByTestId(`home.event.${EVENT}`).waitFor();
  for (const fault of matrixFaults) {
    const from = session.consoleLines.length;
    await underFault(page, 'events', fault, () => pullToRefresh(page, 'home.events'));
    if (fault.kind === 'status401') {
      await sessionEndedThenLogIn(session);
      await page.getByTestId(`home.event.${EVENT}`).waitFor();
      continue;
    }
    await waitForLogLine(session, 'Events request failed', from);
    assert.equal(
      await text(session, 'home.loadFailed.message'),
      'Could not load events. Pull down to try again.',
      fault.name,
    );
    // The list keeps its cards and its loading state ends.
    assert.equal(await page.getByTestId(`home.event.${EVENT}`).count(), 1, fault.name);
    await page.getByTestId('home.events').getByRole('progressbar').waitFor({ state: 'detached' });

    // Pulled down or "Try again" pressed, by turns.
    await clearFaults();
    if (matrixFaults.indexOf(fault) % 2 === 0) await pullToRefresh(page, 'home.events');
    else await page.getByTestId('home.loadFailed.retry').click();
    await page.getByTestId('home.loadFailed').waitFor({ state: 'detached' });
    assert.equal(await page.getByTestId(`home.event.${EVENT}`).count(), 1);
  }
  await nothingSentElsewhere();
});

test('fault matrix: event reload', async (t) => {
  const session = await start(t);
  const { page } = session;
  await logInToHome(page);
  const name = 'Harbour Lights Festival';
  for (const fault of matrixFaults) {
    const from = session.consoleLines.length;
    // Under a 401 the event screen may already be gone again when its card would show.
    const open =
      fault.kind === 'status401'
        ? () => page.getByTestId(`home.event.${EVENT}`).click()
        : () => openEvent(page, EVENT);
    await underFault(page, 'event', fault, open);
    if (fault.kind === 'status401') {
      await sessionEndedThenLogIn(session);
      continue;
    }
    await waitForLogLine(session, 'Event request failed', from);
    // The card keeps the event it had, its scan URL included, and says how old its counts are.
    assert.ok((await text(session, 'event.card')).includes(name), fault.name);
    assert.match(
      await text(session, 'event.loadFailed.message'),
      /^Counts from \d{1,2}:\d{2}\s(AM|PM): could not refresh\.$/,
      fault.name,
    );

    await clearFaults();
    const reloaded = page.waitForResponse(
      (response) => /\/events\/\d+$/.test(response.url()) && response.status() === 200,
    );
    await page.getByTestId('event.loadFailed.retry').click();
    await reloaded;
    await page.getByTestId('event.loadFailed').waitFor({ state: 'detached' });
    assert.ok((await text(session, 'event.card')).includes(name));
    await page.getByTestId('backButton').click();
    await page.getByTestId('home.settings').waitFor();
  }
  // Whatever the reloads went through, the event still scans.
  const [code] = await ticketsOfKind(EVENT, 'normal', 1);
  await openHardwareScanScreen(page, EVENT);
  await typeCode(page, code ?? '');
  assert.equal((await waitForVerdict(page)).look, 'valid');
  await nothingSentElsewhere();
});

// No answer about the ticket is ever a verdict on it: each fault is "not checked" with its cause.
const scanCause: Record<string, string> = {
  status500: 'The server could not check it.',
  status401: 'Session ended.',
  badJson: "The server's answer could not be read.",
  wrongShape: "The server's answer could not be read.",
  drop: 'No connection.',
  delay: 'No answer in time.',
  redirect: 'The server sent the request elsewhere.',
};

test('fault matrix: scan', async (t) => {
  const session = await start(t);
  const { page } = session;
  const codes = await ticketsOfKind(EVENT, 'normal', matrixFaults.length * 2);
  await logInToHome(page);
  await setSwitches(page, { physicalBarcodeScanner: true });
  const openScanner = async () => {
    await openScanScreen(page, EVENT);
    await page.getByTestId('scan.hardware.input').waitFor();
  };
  await openScanner();

  const scan = (code: string) => typeCode(page, code);
  for (const [index, fault] of matrixFaults.entries()) {
    const cause = scanCause[fault.kind] ?? '';
    await underFault(page, 'scan', fault, () => scan(codes[index * 2] ?? ''));
    const verdict = await waitForVerdict(page);
    assert.deepEqual(
      verdict,
      { look: 'notChecked', text: 'Not checked', warning: cause },
      fault.name,
    );
    await waitForOverlayGone(page);
    if (fault.kind === 'status401') {
      await sessionEndedThenLogIn(session);
      await openScanner();
    } else {
      assert.ok(
        (await text(session, 'scan.ticket.notChecked')).includes(cause),
        `${fault.name}: ${cause}`,
      );
      await clearFaults();
    }
    // A different ticket is checked at once.
    await scan(codes[index * 2 + 1] ?? '');
    assert.equal((await waitForVerdict(page)).look, 'valid', `${fault.name}: cleared`);
    await waitForOverlayGone(page);
  }
  await nothingSentElsewhere();
});

test('fault matrix: history page', async (t) => {
  const session = await start(t);
  const { page } = session;
  await logInToHome(page);
  await openEvent(page, EVENT);
  for (const fault of matrixFaults) {
    await underFault(page, 'scans', fault, () => page.getByTestId('event.scanHistory').click());
    if (fault.kind === 'status401') {
      await sessionEndedThenLogIn(session);
      await openEvent(page, EVENT);
      continue;
    }
    await page.getByTestId('history.loadFailed').waitFor();
    assert.equal(
      await text(session, 'history.loadFailed.message'),
      'Could not load the scan history. Pull down to try again.',
      fault.name,
    );
    assert.equal(await page.getByTestId('history.loading').count(), 0, fault.name);

    await clearFaults();
    await pullToRefresh(page, 'history.list');
    await page.locator('[data-testid^="history.row."]').first().waitFor();
    await page.getByTestId('history.loadFailed').waitFor({ state: 'detached' });
    await page.getByTestId('closeButton').click();
    await page.getByTestId('event.scanHistory').waitFor();
  }
  await nothingSentElsewhere();
});
