/*
 * Checks that a scan without a usable answer from the server ends in "Not checked" with its cause,
 * and that scanning works again afterwards. Both tests type codes on the hardware scan screen, so
 * no camera is involved. One lets the dev server spoil its answers to the scan route; the other
 * takes the browser's own network away.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { logInToHome } from '../support/flows';
import { devCall, launch, resetServer, ticketsOfKind } from '../support/harness';
import {
  openHardwareScanScreen,
  typeCode,
  waitForOverlayGone,
  waitForVerdict,
} from '../support/scanning';

const EVENT = 103;
const NO_CONNECTION = 'No connection.';

/**
 * Leaves the page logged in and ready for typed codes. Callers reset the server first, so that the
 * login made here belongs to the fresh state.
 */
async function hardwareScanScreen(t: Parameters<typeof launch>[0]) {
  const session = await launch(t);
  await logInToHome(session.page);
  await openHardwareScanScreen(session.page, EVENT);
  return session;
}

test('server faults end in "Not checked" with their cause, and the next ticket scans normally', async (t) => {
  await resetServer();
  const codes = await ticketsOfKind(EVENT, 'normal', 5);
  const { page, screenshot } = await hardwareScanScreen(t);

  const cases: [string, Record<string, unknown>, string][] = [
    ['status500', { kind: 'status500' }, 'The server could not check it.'],
    ['badJson', { kind: 'badJson' }, "The server's answer could not be read."],
    ['drop', { kind: 'drop' }, NO_CONNECTION],
    // Past the scan's 8 s time limit.
    ['delay', { kind: 'delay', ms: 17_000 }, 'No answer in time.'],
  ];
  // The index picks the ticket as well, 0 to 3, so each fault meets a ticket that no earlier case
  // has used.
  for (const [index, [name, fault, cause]] of cases.entries()) {
    // Until cleared: a browser may retry a request whose connection was dropped.
    await devCall('POST', '/__dev/faults', { route: 'scan', ...fault });
    await typeCode(page, codes[index] ?? '');
    // The slow case ends at the app's own 8 s limit, well before the 17 s answer; 25 s leaves room
    // for that.
    const verdict = await waitForVerdict(page, 25_000);
    assert.deepEqual(verdict, { look: 'notChecked', text: 'Not checked', warning: cause }, name);
    await waitForOverlayGone(page);
    // The sheet stays open on the reason.
    const panel = page.getByTestId('scan.ticket.notChecked');
    assert.ok((await panel.textContent())?.includes(cause), `${name}: ${cause}`);
    // Has to happen before the next round sets its own fault, and after the last round so that the
    // rescan below gets a real answer.
    await devCall('DELETE', '/__dev/faults');
    await screenshot(`fault-${name}`);
  }

  // The last ticket that was not checked can be scanned again at once, and now it is green.
  await typeCode(page, codes[3] ?? '');
  assert.equal((await waitForVerdict(page)).look, 'valid');
});

test('offline: "Not checked", and back online the next ticket is green', async (t) => {
  await resetServer();
  const [first = '', second = ''] = await ticketsOfKind(EVENT, 'normal', 2);
  const { page, context, screenshot } = await hardwareScanScreen(t);

  // Cut only now: logging in and opening the event's scan screen need the server.
  await context.setOffline(true);
  await typeCode(page, first);
  const verdict = await waitForVerdict(page);
  assert.deepEqual(verdict, { look: 'notChecked', text: 'Not checked', warning: NO_CONNECTION });
  await screenshot('offline');
  await waitForOverlayGone(page);

  await context.setOffline(false);
  await typeCode(page, second);
  assert.equal((await waitForVerdict(page)).look, 'valid');
});
