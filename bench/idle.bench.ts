// What waiting costs: main-thread busy time and React commits per second on the scan screen while
// it waits for a code, in each mode (IDLE_MODES picks some), against the event screen, which shows
// nothing that moves. One-second windows.
import type { CDPSession, Page } from 'playwright-core';

import { launchBrowser, logInToHome, openEvent } from './support/browser';
import { installProbe, readProbe } from './support/pageProbe';
import { reportSummary, runBenchmark } from './support/results';
import { sleep, summarize } from './support/stats';
import { prepareApp, startApp } from './support/webApp';

const bench = 'idle';
const EVENT = 101;
const WINDOWS = Number(process.env.IDLE_WINDOWS ?? 30);

async function measure(page: Page, cdp: CDPSession) {
  const taskMs = async () => {
    const { metrics } = await cdp.send('Performance.getMetrics');
    return (metrics.find((metric) => metric.name === 'TaskDuration')?.value ?? 0) * 1000;
  };
  const busy: number[] = [];
  const commits: number[] = [];
  await sleep(2000);
  for (let i = 0; i < WINDOWS; i++) {
    const [task0, probe0, at0] = [await taskMs(), await readProbe(page), Date.now()];
    await sleep(1000);
    const [task1, probe1, at1] = [await taskMs(), await readProbe(page), Date.now()];
    const seconds = (at1 - at0) / 1000;
    busy.push((task1 - task0) / seconds);
    commits.push((probe1.commits - probe0.commits) / seconds);
  }
  return { busy: summarize(busy), commits: summarize(commits) };
}

// The code source each mode shows, and the setting that chooses it. Chromium's fake camera plays
// its own test pattern: no code in view, as at a door between visitors.
const modes = {
  hardware: { settings: { physicalBarcodeScanner: 'true' }, source: 'scan.hardware.input' },
  standard: { settings: {}, source: 'scan.camera.standard' },
  experimental: { settings: { experimentalCamera: 'true' }, source: 'scan.camera.experimental' },
} as const;
type Mode = keyof typeof modes;
const wantedModes = (process.env.IDLE_MODES ?? Object.keys(modes).join(','))
  .split(',')
  .filter((mode): mode is Mode => mode in modes);

async function main(): Promise<void> {
  const app = await startApp(await prepareApp());
  try {
    for (const mode of wantedModes) {
      const session = await launchBrowser({ settings: modes[mode].settings });
      try {
        const { page, context } = session;
        await installProbe(context);
        await logInToHome(page, app.appUrl);
        const cdp = await context.newCDPSession(page);
        await cdp.send('Performance.enable');
        await openEvent(page, EVENT);
        const eventScreen = await measure(page, cdp);
        await page.getByTestId('event.scanTickets').click();
        await page.getByTestId(modes[mode].source).waitFor();
        const scanScreen = await measure(page, cdp);
        const waiting =
          mode === 'hardware' ? 'scan screen waiting' : `scan screen waiting, ${mode} camera`;
        reportSummary(bench, `main thread, ${waiting}`, 'ms/s', scanScreen.busy, {
          label: 'event screen',
          summary: eventScreen.busy,
        });
        reportSummary(bench, `React commits, ${waiting}`, '/s', scanScreen.commits, {
          label: 'event screen',
          summary: eventScreen.commits,
        });
      } finally {
        await session.close();
      }
    }
  } finally {
    await app.close();
  }
}

runBenchmark(main);
