// Opening "This shift" with a long log: the event's log filled with SHIFT_SCREEN_SMALL rows (100)
// and then to SHIFT_SCREEN_LARGE (20,000, a festival day on one busy device), through the app's
// own shift log in the page (the bench build's hook), and the screen opened SHIFT_SCREEN_SAMPLES
// times (10) at each size: the tap on "This shift" to the frame that shows its figures and rows.
// The screen asks the log for aggregates and the newest rows only, so the large log's figure is
// held against the small one's, measured in the same run: at most twice as long.
import type { Page } from 'playwright-core';

import { logInToHome, openEvent } from '../e2e/support/flows';
import { launchBrowser } from './support/browser';
import { installProbe } from './support/pageProbe';
import { reportSummary, runBenchmark } from './support/results';
import { summarize } from './support/stats';
import { prepareApp, startApp } from './support/webApp';

const bench = 'shift screen';
const EVENT = 101;
const SMALL = Number(process.env.SHIFT_SCREEN_SMALL ?? 100);
const LARGE = Number(process.env.SHIFT_SCREEN_LARGE ?? 20_000);
const SAMPLES = Number(process.env.SHIFT_SCREEN_SAMPLES ?? 10);
// Seconds between two rows: 20,000 of them make an eleven-hour day.
const ROW_EVERY_MS = 2_000;

// Script texts, not functions: tsx would wrap inner functions in a helper the page lacks.
const hookReady = `typeof window.__velmoraShiftLog === 'object'`;

/**
 * Rows `from` to `to` - 1 of a day that ends now: mostly valid, some warnings and refusals, a not
 * checked one every 50 that the next row (the same ticket again) settles, as a door sees them.
 */
const seedScript = (from: number, to: number, last: number) => `(async () => {
  const log = window.__velmoraShiftLog;
  const end = Date.now();
  for (let n = ${from}; n < ${to}; n++) {
    const at = end - (${last} - n) * ${ROW_EVERY_MS};
    const kind = n % 50;
    const ticket = String(100000 + (kind === 11 ? n - 1 : n));
    const verdict = kind === 10 ? 'notChecked' : kind === 20 ? 'invalid' : kind === 30 ? 'warning' : 'valid';
    const reason = kind === 10 ? 'noConnection' : kind === 20 ? 'scannedBefore' : kind === 30 ? 'outsideTimeslot' : '';
    await log.add({
      at, offsetMinutes: -new Date(at).getTimezoneOffset(), door: 'Door A', eventKey: '${EVENT}',
      ticketId: ticket, product: 'Day ticket', verdict, reason,
      timesScanned: verdict === 'notChecked' ? null : verdict === 'invalid' ? 2 : 1,
      answerMs: verdict === 'notChecked' ? null : 40 + (n * 37) % 400, retry: kind === 11,
      code: verdict === 'notChecked' ? 'T'.repeat(36) + '#' + ticket : null,
    });
  }
})()`;

/** The tap on "This shift" to the frame that shows the screen's figures, its rows below them. */
async function timeOpening(page: Page): Promise<number> {
  const painted = page.evaluate(`(async () => {
    const painted = window.__paint.next('[data-testid="shift.latest.title"]');
    const start = await new Promise((done) => {
      document.querySelector('[data-testid="event.shift"]')
        .addEventListener('click', () => done(performance.now()), { once: true, capture: true });
    });
    return (await painted) - start;
  })()`) as Promise<number>;
  await page.getByTestId('event.shift').click();
  const ms = await painted;
  await page.getByTestId('backButton').filter({ visible: true }).click();
  await page.getByTestId('event.shift').waitFor();
  return ms;
}

async function openings(page: Page): Promise<number[]> {
  // The first opening runs the screen's code and warms the page; it is not one of the samples.
  await timeOpening(page);
  const samples: number[] = [];
  for (let i = 0; i < SAMPLES; i++) samples.push(await timeOpening(page));
  return samples;
}

async function main(): Promise<void> {
  const app = await startApp(await prepareApp());
  const session = await launchBrowser();
  try {
    const { page, context } = session;
    await installProbe(context);
    await logInToHome(page, app.appUrl);
    await openEvent(page, EVENT);
    // The hook comes with the screen's own bundle, which the app loads once signed in.
    await page.waitForFunction(hookReady, undefined, { timeout: 60_000 });

    await page.evaluate(seedScript(0, SMALL, LARGE));
    const small = summarize(await openings(page));
    reportSummary(bench, `open, ${SMALL} rows at the event`, 'ms', small);

    const seeding = Date.now();
    await page.evaluate(seedScript(SMALL, LARGE, LARGE));
    const seeded = ((Date.now() - seeding) / 1000).toFixed(1);
    const large = summarize(await openings(page));
    reportSummary(
      bench,
      `open, ${LARGE} rows at the event`,
      'ms',
      large,
      { label: `${SMALL} rows, same run`, summary: small },
      `${(large.median / small.median).toFixed(2)}x the small log (at most 2x); ${LARGE - SMALL} rows written in ${seeded} s`,
    );
    if (session.errors.length > 0) throw new Error(`page errors: ${session.errors.join('; ')}`);
  } finally {
    await session.close();
    await app.close();
  }
}

runBenchmark(main);
