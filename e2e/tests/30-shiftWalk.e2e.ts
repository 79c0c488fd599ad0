import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { logInToHome } from '../support/flows';
import { launch, resetServer, scanElsewhere, ticketsOfKind } from '../support/harness';
import { openHardwareScanScreen, scanOne, type Look } from '../support/scanning';
import { checkNowButtons, listedRows } from '../support/shiftScreen';

// A door's evening in miniature: 40 tickets of every kind, in four busy stretches with a quiet
// five minutes between the second and third, so the chart has bars of several heights and a gap.

const EVENT = 101;
const FIVE_MINUTES = 5 * 60_000;
const SCAN_REQUESTS = '**/api/v1/scanner/events/*/scan';

/**
 * One letter per ticket: valid, guest list, outside its timeslot (warning), swapped, scanned at
 * another door before, unknown, no connection, a server fault, a code that is no ticket.
 */
const stretches = ['vvwvgv', 'vvsvwvbvvuvovv', '', 'vwvgvsbvevrw', 'vvwsbuog'];
const LOOKS: Record<string, Look> = {
  v: 'valid',
  g: 'valid',
  w: 'warning',
  s: 'invalid',
  b: 'invalid',
  u: 'invalid',
  o: 'notChecked',
  e: 'notChecked',
  r: 'invalid',
};

/** The codes for the walk, taken in order from fresh demo tickets of each kind. */
async function walkCodes(letters: string): Promise<string[]> {
  const count = (letter: string) => [...letters].filter((l) => l === letter).length;
  const pools: Record<string, string[]> = {
    v: await ticketsOfKind(EVENT, 'normal', count('v') + count('o') + count('e')),
    g: await ticketsOfKind(EVENT, 'guestList', count('g')),
    w: await ticketsOfKind(EVENT, 'outOfTimeslot', count('w')),
    s: await ticketsOfKind(EVENT, 'swapped', count('s')),
    u: Array.from({ length: count('u') }, (_, i) => `${'0'.repeat(36)}#99999999${i}`),
    r: ['not-a-ticket'],
  };
  // The door's "before" comes from other doors: normal tickets let in elsewhere first.
  pools.b = (await ticketsOfKind(EVENT, 'normal', 50)).slice(-count('b'));
  pools.o = pools.v!.splice(0, count('o'));
  pools.e = pools.v!.splice(0, count('e'));
  await scanElsewhere(EVENT, pools.b);
  return [...letters].map((letter) => pools[letter]!.shift()!);
}

/** Scans one ticket of the walk, its request dropped or failed where the letter says. */
async function scanStep(page: Page, letter: string, code: string): Promise<Look> {
  if (letter === 'o')
    await page.route(SCAN_REQUESTS, (route) => route.abort('internetdisconnected'));
  if (letter === 'e') {
    await page.route(SCAN_REQUESTS, (route) =>
      route.fulfill({ status: 500, contentType: 'application/json', body: '{"detail":"x"}' }),
    );
  }
  try {
    return await scanOne(page, code);
  } finally {
    if (letter === 'o' || letter === 'e') await page.unroute(SCAN_REQUESTS);
  }
}

/** Moves the page's clock to half a minute into the next period of five minutes. */
async function nextPeriod(page: Page): Promise<void> {
  const now = await page.evaluate(() => Date.now());
  const target = (Math.floor(now / FIVE_MINUTES) + 1) * FIVE_MINUTES + 30_000;
  await page.clock.fastForward(target - now);
}

/** The scans each bar stands for, read from its drawn height against the tallest. */
async function barTotals(page: Page, peak: number): Promise<number[]> {
  const heights = await page.evaluate(() =>
    [...document.querySelectorAll('[data-testid^="shift.bar."]')].map((bar) =>
      [...bar.children].reduce((sum, part) => sum + part.getBoundingClientRect().height, 0),
    ),
  );
  const tallest = Math.max(...heights);
  return heights.map((height) => Math.round((height / tallest) * peak));
}

const languages = [
  { locale: 'en-GB', title: '40 scans on this device', toCheck: 'Still to check: 3' },
  { locale: 'nl-NL', title: '40 scans op dit apparaat', toCheck: 'Nog te controleren: 3' },
];

for (const { locale, title, toCheck } of languages) {
  test(`the shift screen after a walk of 40 tickets of every kind (${locale})`, async (t) => {
    await resetServer();
    const letters = stretches.join('');
    const codes = await walkCodes(letters);
    const { page, screenshot } = await launch(t, { locale });
    await page.clock.install();
    await logInToHome(page);
    await openHardwareScanScreen(page, EVENT);

    let step = 0;
    const looks: Look[] = [];
    for (const stretch of stretches) {
      await nextPeriod(page);
      for (const letter of stretch) {
        looks.push(await scanStep(page, letter, codes[step]!));
        // The second visitor of the evening was let in by mistake.
        if (step === 1) {
          await page.getByTestId('scan.ticket.markAsMistake').click();
          await page.getByTestId('scan.ticket.markedAsMistake').waitFor();
        }
        step += 1;
      }
    }
    assert.deepEqual(
      looks,
      [...letters].map((letter) => LOOKS[letter]),
    );

    await page.getByTestId('scan.counter.pace').click();
    await page.getByTestId('shift.latest').waitFor();
    assert.equal(await page.getByTestId('shift.totals.title').innerText(), title);
    const counts = Object.fromEntries(
      await Promise.all(
        ['valid', 'warning', 'invalid', 'notChecked', 'refusedCode'].map(async (verdict) => [
          verdict,
          Number(await page.getByTestId(`shift.totals.${verdict}.count`).innerText()),
        ]),
      ),
    );
    assert.deepEqual(counts, { valid: 23, warning: 5, invalid: 8, notChecked: 3, refusedCode: 1 });
    // The last five periods: the four stretches, the quiet one between the second and third.
    assert.deepEqual(
      (await barTotals(page, 14)).slice(-5),
      stretches.map((s) => s.length),
    );
    assert.equal(await page.getByTestId('shift.notChecked.open').innerText(), toCheck);
    assert.equal(await checkNowButtons(page).count(), 3);
    assert.equal((await listedRows(page)).length, 40);
    assert.equal(await page.locator('[data-testid$=".mistake"]').count(), 1);

    await screenshot(`${locale}-1-top`);
    for (const [place, section] of [
      ['2-answer-times', 'shift.answerTime'],
      ['3-not-checked', 'shift.notChecked'],
      ['4-latest', 'shift.latest'],
    ] as const) {
      await page.getByTestId(section).evaluate((element) => element.scrollIntoView());
      await screenshot(`${locale}-${place}`);
    }
    // The first scans of the evening, the one marked as a mistake among them.
    await page
      .locator('[data-testid$=".mistake"]')
      .evaluate((element) => element.scrollIntoView({ block: 'center' }));
    await screenshot(`${locale}-5-oldest`);
  });
}
