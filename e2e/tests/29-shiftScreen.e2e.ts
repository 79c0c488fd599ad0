/*
 * Scans five tickets, one of them with its request cut off, and follows them from the scan screen
 * to the shift screen and into the downloaded CSV. The order of scanning carries the whole test:
 * the screen must list it newest first and the file oldest first. Checking the missed ticket from
 * the shift screen adds a sixth row, so the report is only downloaded after that.
 */
import assert from 'node:assert/strict';
import { readFile } from 'node:fs/promises';
import { test } from 'node:test';

import { AxeBuilder } from '@axe-core/playwright';

import { parseCsv } from '../../src/test/parseCsv';
import { logInToHome } from '../support/flows';
import { launch, resetServer, ticketsOfKind } from '../support/harness';
import { openHardwareScanScreen, scanOne as scan, ticketId } from '../support/scanning';
import { checkNowButtons, listedRows, openRowOf } from '../support/shiftScreen';

const EVENT = 101;
const SCAN_REQUESTS = '**/api/v1/scanner/events/*/scan';

test('the shift screen lists the verdicts scanned here, checks a ticket that was not, and its report reads back to the same rows', async (t) => {
  await resetServer();
  const [first = '', second = '', missed = ''] = await ticketsOfKind(EVENT, 'normal', 3);
  const [late = ''] = await ticketsOfKind(EVENT, 'outOfTimeslot');
  const [swapped = ''] = await ticketsOfKind(EVENT, 'swapped');
  // The British locale gives times on a 24-hour clock, which the chart's pattern and minutesOf
  // below rely on.
  const { page, screenshot } = await launch(t, { locale: 'en-GB' });
  await logInToHome(page);
  await openHardwareScanScreen(page, EVENT);

  const looks = [];
  // One at a time, since the rows are compared in this order later.
  for (const code of [first, late, swapped, second]) looks.push(await scan(page, code));
  assert.deepEqual(looks, ['valid', 'warning', 'invalid', 'valid']);
  // The connection drops with this one's request: not checked.
  await page.route(SCAN_REQUESTS, (route) => route.abort('internetdisconnected'));
  assert.equal(await scan(page, missed), 'notChecked');
  // The route has to go before the ticket is checked again below, or that request would be aborted
  // too.
  await page.unroute(SCAN_REQUESTS);

  // Playwright refuses to click when a locator matches several elements, so hidden back buttons
  // are filtered out.
  await page.getByTestId('backButton').filter({ visible: true }).click();
  await page.getByTestId('event.shift').waitFor();
  await screenshot('event-screen');
  await page.getByTestId('event.shift').click();
  await page.getByTestId('shift.latest').waitFor();
  assert.match(page.url(), new RegExp(`/shift/${EVENT}$`));
  assert.equal(await page.title(), 'Velmora Scanner – This shift');
  assert.equal(await page.getByTestId('shift.totals.title').innerText(), '5 scans on this device');
  const byTicket = (code: string) => `Ticket ${ticketId(code)}`;
  assert.deepEqual(
    (await listedRows(page)).map(({ ticket, verdict }) => [ticket, verdict]),
    [
      [byTicket(missed), 'Not checked'],
      [byTicket(second), 'Valid'],
      [byTicket(swapped), 'Invalid'],
      [byTicket(late), 'Valid, check timeslot'],
      [byTicket(first), 'Valid'],
    ],
  );
  const chart = await page.getByTestId('shift.bars.chart').getAttribute('aria-label');
  // One period or several: five scans may fall on both sides of a five-minute boundary.
  assert.match(chart ?? '', /periods? of 5 minutes,? from \d?\d:\d\d to \d?\d:\d\d; /);
  await screenshot('shift-screen');
  const axe = await new AxeBuilder({ page })
    .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'best-practice'])
    .analyze();
  // Mapped to text so that a failure names the broken rule and the start of each element's HTML.
  assert.deepEqual(
    axe.violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.html.slice(0, 120)).join(', ')}`),
    [],
  );

  // The ticket that was not checked: listed with its cause, and checked from here.
  const open = checkNowButtons(page);
  assert.equal(await open.count(), 1);
  // The row's id is taken before the click, while its button is still there to find it by; the
  // result is then read from the same row.
  const openRow = await openRowOf(page, 0);
  assert.equal(await page.getByTestId(`${openRow}.ticket`).innerText(), byTicket(missed));
  assert.equal(await page.getByTestId(`${openRow}.cause`).innerText(), 'No connection');
  await open.click();
  assert.equal(await page.getByTestId(`${openRow}.result.verdict`).innerText(), 'Valid');
  // The check counts as a scan of its own, so 5 becomes 6. Waiting for it also makes sure the
  // sixth verdict is in before the report is made.
  await page.getByTestId('shift.totals.title').filter({ hasText: '6 scans' }).waitFor();
  assert.equal(
    await page.getByTestId('shift.notChecked.open').innerText(),
    'Every ticket that was not checked has been settled since.',
  );
  await screenshot('shift-checked');

  // The wait for the download starts before the click, so the event cannot slip past unheard.
  const [download] = await Promise.all([
    page.waitForEvent('download'),
    page.getByTestId('shift.share').click(),
  ]);
  assert.match(download.suggestedFilename(), /^velmora-shift-101-\d{4}-\d{2}-\d{2}\.csv$/);
  const bytes = await readFile((await download.path())!);
  // The UTF-8 byte order mark. It is cut off before parsing, as it would otherwise stick to the
  // first column's name and 'time' would not match.
  assert.deepEqual([...bytes.subarray(0, 3)], [0xef, 0xbb, 0xbf]);
  const [header, ...lines] = parseCsv(bytes.subarray(3).toString('utf8'));
  assert.deepEqual(header, [
    'time',
    'door',
    'event',
    'ticket',
    'product',
    'verdict',
    'reason',
    'times_scanned',
    'answer_ms',
    'retry',
    'mistake',
  ]);
  // Finds a column by its name in the header: 'verdict' is at index 5, so the sixth cell of each
  // line is taken.
  const column = (name: string) => lines.map((line) => line[header!.indexOf(name)]);
  // Oldest first in the file, newest first on the screen: the same rows either way.
  const listed = (await listedRows(page)).reverse();
  assert.deepEqual(
    column('ticket').map((id) => `Ticket ${id}`),
    listed.map((row) => row.ticket),
  );
  // The missed ticket has two rows, 'notChecked' at index 4 and its later 'valid' at index 5.
  assert.deepEqual(column('verdict'), [
    'valid',
    'warning',
    'invalid',
    'valid',
    'notChecked',
    'valid',
  ]);
  // The device's clock in both, the file's with its offset.
  const minutesOf = (clock: string) =>
    clock.split(':').reduce((h, m) => Number(h) * 60 + Number(m), 0);
  // Characters 11 to 15 of the file's time are its hours and minutes. As minutes of the day, 14:05
  // gives 14 * 60 + 5 = 845, so a leading zero on one side only makes no difference.
  assert.deepEqual(
    column('time').map((time) => minutesOf(time?.slice(11, 16) ?? '')),
    listed.map((row) => minutesOf(row.time)),
  );
  for (const time of column('time'))
    assert.match(time ?? '', /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d[+-]\d\d:\d\d$/);
  assert.deepEqual(column('event'), Array(6).fill(String(EVENT)));
  assert.equal(column('reason')[2], 'swapped');
  assert.equal(column('reason')[4], 'noConnection');
  // The retry after no answer is marked; nothing in the file is a ticket's code.
  assert.equal(column('retry')[5], 'yes');
  // Looks for the part of the code before the #, as the ticket's id is meant to be in the file.
  assert.ok(!bytes.toString('utf8').includes(missed.split('#')[0]!));
});
