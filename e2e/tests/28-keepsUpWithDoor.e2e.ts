/*
 * Types a ticket code every 1.5 s while each overlay is set to stay 2 s, and measures in the page
 * how long each verdict takes to appear after its Enter. Were every overlay shown in full, each
 * visitor would add 0.5 s of delay, about 5.5 s by the twelfth.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { setTimeout as pace } from 'node:timers/promises';

import { logInToHome } from '../support/flows';
import { launch, resetServer, ticketsOfKind } from '../support/harness';
import { openHardwareScanScreen, ticketId } from '../support/scanning';

const EVENT = 101;
const VISITORS = 12;
const PACE_MS = 1500;

test('the longest overlay with a visitor every 1.5 s: each verdict shows before the next visitor', async (t) => {
  await resetServer();
  const codes = await ticketsOfKind(EVENT, 'normal', VISITORS);
  const { page, context, screenshot } = await launch(t);
  await context.addInitScript(() => localStorage.setItem('overlayDelay', '2000'));
  await logInToHome(page);
  await openHardwareScanScreen(page, EVENT);
  // When each Enter was pressed, and when each ticket's verdict first showed.
  await page.evaluate(() => {
    const door = { enters: [] as number[], shown: {} as Record<string, number> };
    (window as unknown as { door: typeof door }).door = door;
    // Listening in the capture phase notes the time before handlers further down the page run or
    // stop the event.
    document.addEventListener(
      'keydown',
      (event) => {
        if (event.key === 'Enter') door.enters.push(performance.now());
      },
      true,
    );
    new MutationObserver(() => {
      const line = document.querySelector('[data-testid="scan.overlay.ticket"]')?.textContent;
      const id = /^Ticket (\S+)/.exec(line ?? '')?.[1];
      if (id !== undefined && !(id in door.shown)) door.shown[id] = performance.now();
    }).observe(document.body, { subtree: true, childList: true, characterData: true });
  });

  const started = Date.now();
  for (const [index, code] of codes.entries()) {
    // Each code is due at a time counted from the start, the fourth at 4500 ms, so slow typing
    // does not add up.
    await pace(Math.max(0, started + index * PACE_MS - Date.now())); // the next visitor
    await page.keyboard.insertText(code);
    await page.keyboard.press('Enter');
  }
  const last = ticketId(codes.at(-1) ?? '');
  await page.waitForFunction(
    (id) => id in (window as unknown as { door: { shown: object } }).door.shown,
    last,
    { timeout: VISITORS * 2000 + 10_000 },
  );
  const door = (await page.evaluate('window.door')) as {
    enters: number[];
    shown: Record<string, number>;
  };
  // Enters pair with codes by position, one each. A ticket whose verdict never showed gets an
  // infinite lag and fails the check.
  const lags = codes.map(
    (code, index) => (door.shown[ticketId(code)] ?? Infinity) - (door.enters[index] ?? 0),
  );
  assert.ok(
    lags.every((lag) => lag < PACE_MS),
    `verdict lags behind their codes (ms): ${lags.map(Math.round).join(', ')}`,
  );
  await screenshot('last-verdict');
});
