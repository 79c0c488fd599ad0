// What waiting costs: the main thread's busy time per second while the scan screen waits for a
// code, in each mode, and while its camera sleeps (after its shortest setting, a minute with no
// code in view), against the event screen (which shows nothing that moves) and a blank page
// (what the method itself reads on a page that does nothing). Read from a Chrome trace of the
// renderer's tasks: nothing runs in the page to measure it. IDLE_RUNS fresh browsers per mode
// (3 by default), IDLE_SECONDS one-second windows each (10 by default); the camera modes watch a
// fake camera that shows no code.
import path from 'node:path';

import type { Page } from 'playwright-core';

import { logInToHome, openEvent } from '../e2e/support/flows';
import { writeQrVideo } from '../scripts/makeQrVideo';
import { launchBrowser } from './support/browser';
import { mainThreadBusy } from './support/mainThread';
import { reportSummary, runBenchmark } from './support/results';
import { summarize, type Summary } from './support/stats';
import { BLANK_PAGE, benchOut, prepareApp, startApp, writeBlankPage } from './support/webApp';

const bench = 'idle';
const EVENT = 101;
const RUNS = Number(process.env.IDLE_RUNS ?? 3);
const SECONDS = Number(process.env.IDLE_SECONDS ?? 10);
const SLEEP_MS = 60_000;

type Mode = {
  name: string;
  settings?: Record<string, string>;
  /** From a fresh page to the screen that then waits. */
  open(page: Page, appUrl: string): Promise<void>;
};

async function openScanScreen(page: Page, appUrl: string, ready: string): Promise<void> {
  await logInToHome(page, appUrl);
  await openEvent(page, EVENT);
  await page.getByTestId('event.scanTickets').click();
  await page.getByTestId(ready).waitFor();
}

const modes: Mode[] = [
  {
    name: 'blank page',
    open: async (page, appUrl) => {
      await page.goto(`${appUrl}/${BLANK_PAGE}`);
    },
  },
  {
    name: 'event screen',
    open: async (page, appUrl) => {
      await logInToHome(page, appUrl);
      await openEvent(page, EVENT);
    },
  },
  {
    name: 'scan screen, hardware scanner',
    settings: { physicalBarcodeScanner: 'true' },
    open: (page, appUrl) => openScanScreen(page, appUrl, 'scan.hardware.input'),
  },
  {
    name: 'scan screen, standard camera',
    open: (page, appUrl) => openScanScreen(page, appUrl, 'scan.camera.standard'),
  },
  {
    name: 'scan screen, experimental camera',
    settings: { experimentalCamera: 'true' },
    open: (page, appUrl) => openScanScreen(page, appUrl, 'scan.camera.experimental'),
  },
  {
    name: 'scan screen, camera asleep',
    settings: { cameraSleepAfter: String(SLEEP_MS) },
    open: async (page, appUrl) => {
      await openScanScreen(page, appUrl, 'scan.camera.standard');
      // On the page's own clock: the flows jump it, a measurement lets it run.
      await page.getByTestId('scan.camera.asleep').waitFor({ timeout: SLEEP_MS + 30_000 });
    },
  },
];

async function main(): Promise<void> {
  const prepared = await prepareApp();
  writeBlankPage(prepared.buildDir);
  const app = await startApp(prepared);
  const video = path.join(benchOut, 'idle-no-code.y4m');
  writeQrVideo({
    out: video,
    width: 1280,
    height: 720,
    codes: [],
    secondsPerCode: 0,
    gapSeconds: 2,
  });
  const busy = new Map<string, number[]>();
  try {
    // Modes take turns within each round, so that all see the same noise.
    for (let run = 0; run < RUNS; run++) {
      for (const mode of modes) {
        const session = await launchBrowser({ video, settings: mode.settings });
        try {
          await mode.open(session.page, app.appUrl);
          // Settled: the screen's own start-up work (lazy code, first requests, the camera
          // opening) is over once the network is quiet.
          await session.page.waitForLoadState('networkidle');
          const cdp = await session.context.newCDPSession(session.page);
          busy.set(mode.name, [
            ...(busy.get(mode.name) ?? []),
            ...(await mainThreadBusy(cdp, SECONDS)),
          ]);
          if (session.errors.length)
            console.log(`  ${mode.name}: page errors: ${session.errors.slice(0, 3).join(' | ')}`);
        } finally {
          await session.close();
        }
      }
    }
    const of = (name: string): Summary => summarize(busy.get(name) ?? []);
    const eventScreen = of('event screen');
    reportSummary(bench, 'main thread, event screen', 'ms/s', eventScreen, {
      label: 'blank page',
      summary: of('blank page'),
    });
    const goal = 2 * eventScreen.median + 5;
    const waitingModes = modes.filter(
      (m) => m.name.startsWith('scan screen') && !m.name.endsWith('asleep'),
    );
    for (const mode of waitingModes) {
      const waiting = of(mode.name);
      reportSummary(
        bench,
        `main thread, ${mode.name} waiting`,
        'ms/s',
        waiting,
        { label: 'event screen', summary: eventScreen },
        `goal <= 2 x event screen + 5 = ${goal.toFixed(1)}: ${waiting.median <= goal ? 'met' : 'not met'}`,
      );
    }
    const asleep = of('scan screen, camera asleep');
    reportSummary(
      bench,
      'main thread, scan screen with the camera asleep',
      'ms/s',
      asleep,
      { label: 'event screen', summary: eventScreen },
      `goal <= event screen = ${eventScreen.median.toFixed(1)}: ${asleep.median <= eventScreen.median ? 'met' : 'not met'}`,
    );
  } finally {
    await app.close();
  }
}

runBenchmark(main);
