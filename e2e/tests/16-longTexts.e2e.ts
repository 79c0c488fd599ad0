import assert from 'node:assert/strict';
import { test } from 'node:test';

import { logInToHome } from '../support/flows';
import { launch, resetServer, ticketsOfKind } from '../support/harness';
import {
  openHardwareScanScreen,
  sheetSettled,
  typeCode,
  waitForOverlayGone,
  waitForVerdict,
} from '../support/scanning';

// A server's texts are the server's to choose: however long, and with however many line breaks,
// the ticket panel keeps its warnings in sight.

const EVENT = 101;
const VIEWPORT = { width: 390, height: 844 };

test('long server texts leave the warnings of the ticket panel on the screen', async (t) => {
  await resetServer();
  const [code] = await ticketsOfKind(EVENT, 'normal', 1);
  const { page, screenshot } = await launch(t, { viewport: VIEWPORT });
  await page.route('**/api/v1/scanner/events/*/scan', (route) =>
    route.fulfill({
      status: 200,
      contentType: 'application/json',
      body: JSON.stringify({
        is_valid: true,
        is_in_timeslot: false,
        times_scanned: 3,
        ticket_id: '7'.repeat(500),
        product: {
          name: `Day ticket${'\n'.repeat(100)}${'with camping '.repeat(400)}`,
          price: '9'.repeat(2000),
          checkin_start: 'not a date '.repeat(300),
        },
        customer: { name: `${'Name '.repeat(2000)}\n`.repeat(20) },
      }),
    }),
  );
  await logInToHome(page);
  await openHardwareScanScreen(page, EVENT);
  await typeCode(page, code ?? '');
  assert.equal((await waitForVerdict(page)).look, 'warning');
  await waitForOverlayGone(page);
  await sheetSettled(page);
  await screenshot('long-texts');

  // In sight: the middle of each warning is the warning, not what covers or clips it.
  for (const alert of ['scan.alert.already', 'scan.alert.timeslot']) {
    const seen = await page.getByTestId(alert).evaluate((element) => {
      const box = element.getBoundingClientRect();
      const top = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
      return top !== null && element.contains(top);
    });
    assert.ok(seen, `${alert} is not in sight`);
  }
  // Two lines at most: the product name is no taller than two of its lines. The sheet may rest at
  // a fraction of a pixel, which leaves the box a hair over 52 px; a third line would add 26.
  const height = (await page.getByText(/^Day ticket with camping/).boundingBox())?.height;
  const lineHeight = 26;
  assert.ok(height !== undefined && height < 2.5 * lineHeight, `the product name is ${height} px`);
});
