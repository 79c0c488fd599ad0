/*
 * Runs the same scan walk once for each way a browser can withhold IndexedDB, and checks that
 * losing the shift log costs the user only the log. Each test resets the server, draws its
 * tickets, breaks the database in the page and then logs in. Three scans must still get their
 * usual verdicts, after which the scan screen and the shift screen must each say that the log is
 * missing.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { logInToHome } from '../support/flows';
import { launch, resetServer, ticketsOfKind } from '../support/harness';
import { openHardwareScanScreen, scanOne } from '../support/scanning';

const EVENT = 101;
const NOTICE = "This device's shift log is not being kept: storage is unavailable.";

// How browsers refuse a page its database, each set up before the app's first script runs.
const refusals: [string, string][] = [
  [
    'open throws',
    `IDBFactory.prototype.open = function () {
      throw new DOMException('The operation is insecure.', 'SecurityError');
    };`,
  ],
  [
    'open fails',
    `IDBFactory.prototype.open = function () {
      const request = new EventTarget();
      request.readyState = 'done';
      request.error = new DOMException('A mutation operation was attempted on a database that did not allow mutations.', 'InvalidStateError');
      // As a browser's request does: its handler property called with the request as the target.
      request.addEventListener('error', (event) => request.onerror?.(event));
      setTimeout(() => request.dispatchEvent(new Event('error', { cancelable: true })));
      return request;
    };`,
  ],
  ['no IndexedDB', `Object.defineProperty(window, 'indexedDB', { value: undefined });`],
];

for (const [name, refuse] of refusals) {
  test(`IndexedDB refused (${name}): the scan screen says the log is not kept, and scanning goes on`, async (t) => {
    await resetServer();
    const codes = await ticketsOfKind(EVENT, 'normal', 2);
    const [swapped = ''] = await ticketsOfKind(EVENT, 'swapped');
    const { page, screenshot } = await launch(t);
    // An init script acts only on documents loaded after it is added, so it must be registered
    // before the app loads.
    await page.addInitScript(refuse);
    await logInToHome(page);
    await openHardwareScanScreen(page, EVENT);

    const looks = [];
    for (const code of [...codes, swapped]) looks.push(await scanOne(page, code));
    // Looks follow scan order: two normal tickets, then the swapped one, whose refusal shows that
    // verdicts still tell tickets apart.
    assert.deepEqual(looks, ['valid', 'valid', 'invalid']);
    // Said once, however many writes failed.
    const notice = page.getByTestId('scan.shiftLogUnavailable');
    // Unlike waitFor, count() does not wait: the notice must already be there once the third scan
    // ends.
    assert.equal(await notice.count(), 1);
    assert.equal(await notice.innerText(), NOTICE);
    await screenshot('notice');

    // The shift screen cannot read what was never kept, and says so rather than showing nothing.
    await page.getByTestId('backButton').filter({ visible: true }).click();
    await page.getByTestId('event.shift').click();
    // This wait is the final check: it rejects on timeout if the message never becomes visible.
    await page.getByTestId('shift.unavailable').waitFor();
  });
}
