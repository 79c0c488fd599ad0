// The screen against the door: hardware-scanner codes of distinct valid tickets at a steady pace
// (a visitor every 0.5 s and every 1.5 s) with the longest overlay the settings allow. The figure
// is how far the 40th verdict comes after its own code: a screen that shows each waiting verdict
// for its full time falls further behind with every visitor. The reference is the first verdict's
// lag in the same run, when nothing waits before it.
import type { Page } from 'playwright-core';

import { settingTable } from '../src/state/settings';
import { openHardwareSession } from './support/hardwareSession';
import { reportValue, runBenchmark } from './support/results';
import { sleep } from './support/stats';
import { ticketFeed } from './support/tickets';
import { prepareApp, startApp } from './support/webApp';

const bench = 'doorPace';
const EVENT = 101;
const VISITORS = 40;
const PACES_MS = [500, 1500];
const LONGEST_OVERLAY_MS = settingTable.overlayDelay.row.max;

// A script text, not a function (tsx wraps inner functions in a helper the page lacks). Keeps the
// moment of each Enter, the moment each ticket's verdict first shows, and the most codes waiting.
const recorderScript = `(() => {
  const door = { enters: [], shown: {}, mostWaiting: 0 };
  window.__door = door;
  document.addEventListener('keydown', (event) => {
    if (event.key === 'Enter') door.enters.push(performance.now());
  }, true);
  new MutationObserver(() => {
    const line = document.querySelector('[data-testid="scan.overlay.ticket"]')?.textContent ?? '';
    const id = /^Ticket (\\S+)/.exec(line)?.[1];
    if (id !== undefined && !(id in door.shown)) door.shown[id] = performance.now();
    const waiting = document.querySelector('[data-testid="scan.overlay.waiting"]')?.textContent;
    const count = Number(/\\d+/.exec(waiting ?? '')?.[0] ?? 0);
    if (count > door.mostWaiting) door.mostWaiting = count;
  }).observe(document.body, { subtree: true, childList: true, characterData: true });
})();`;

type DoorRecord = { enters: number[]; shown: Record<string, number>; mostWaiting: number };

const ticketIdOf = (code: string) => code.split('#')[1] ?? '';

/** Types one code the way a keyboard-wedge scanner does: the text, then Enter. */
async function typeCode(page: Page, code: string): Promise<void> {
  await page.keyboard.insertText(code);
  await page.keyboard.press('Enter');
}

async function main(): Promise<void> {
  const app = await startApp(await prepareApp());
  const feed = ticketFeed(app.dev, EVENT);
  try {
    for (const paceMs of PACES_MS) {
      const codes: string[] = [];
      for (let i = 0; i < VISITORS; i += 1) codes.push(await feed.next());
      const session = await openHardwareSession(app.appUrl, EVENT, {
        overlayDelay: String(LONGEST_OVERLAY_MS),
      });
      try {
        const { page } = session;
        await page.evaluate(recorderScript);
        const started = Date.now();
        for (const [index, code] of codes.entries()) {
          await sleep(Math.max(0, started + index * paceMs - Date.now()));
          await typeCode(page, code);
        }
        const last = ticketIdOf(codes.at(-1) ?? '');
        // Behind without bound, the last verdict comes a whole overlay per visitor late.
        await page.waitForFunction(
          (id) => id in (window as never as { __door: DoorRecord }).__door.shown,
          last,
          {
            timeout: VISITORS * LONGEST_OVERLAY_MS + 30_000,
            polling: 100,
          },
        );
        const record = (await page.evaluate('window.__door')) as DoorRecord;
        const lags = codes.map(
          (code, index) => (record.shown[ticketIdOf(code)] ?? NaN) - (record.enters[index] ?? NaN),
        );
        reportValue(
          bench,
          `verdict ${VISITORS}'s lag behind its code, a code every ${paceMs / 1000} s, overlay ${LONGEST_OVERLAY_MS / 1000} s`,
          's',
          (lags.at(-1) ?? NaN) / 1000,
          { label: 'verdict 1', value: (lags[0] ?? NaN) / 1000 },
          `most lag ${(Math.max(...lags) / 1000).toFixed(2)} s; most waiting ${record.mostWaiting}; ${record.enters.length} codes typed`,
        );
        if (session.errors.length)
          console.log(`  page errors: ${session.errors.slice(0, 3).join(' | ')}`);
      } finally {
        await session.close();
      }
    }
  } finally {
    await app.close();
  }
}

runBenchmark(main);
