// What waiting costs: main-thread busy time and React commits per second on the scan screen while
// it waits for a code (hardware-scanner mode, so no camera work is counted), against the event
// screen, which shows nothing that moves. One-second windows.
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

async function main(): Promise<void> {
  const app = await startApp(await prepareApp());
  const session = await launchBrowser({ settings: { physicalBarcodeScanner: 'true' } });
  try {
    const { page, context } = session;
    await installProbe(context);
    await logInToHome(page, app.appUrl);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    await openEvent(page, EVENT);
    const eventScreen = await measure(page, cdp);
    await page.getByTestId('event.scanTickets').click();
    await page.getByTestId('scan.hardware.input').waitFor();
    const scanScreen = await measure(page, cdp);
    reportSummary(bench, 'main thread, scan screen waiting', 'ms/s', scanScreen.busy, {
      label: 'event screen',
      summary: eventScreen.busy,
    });
    reportSummary(bench, 'React commits, scan screen waiting', '/s', scanScreen.commits, {
      label: 'event screen',
      summary: eventScreen.commits,
    });
  } finally {
    await session.close();
    await app.close();
  }
}

runBenchmark(main);
