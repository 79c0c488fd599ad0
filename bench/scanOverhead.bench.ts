// The app's own cost per scan: a hardware-scanner code's Enter to the verdict painted, against a
// raw fetch of the same request from the same page (and its next frame), with the stand-in server
// answering at once and after 40 ms per exchange. CORS preflights are counted on the server: the
// browser's requests are not routed through Playwright, which would answer preflights itself.
import { launchBrowser, logInToHome, openEvent } from './support/browser';
import { installProbe, scanByKeyboard, waitUntilReady } from './support/pageProbe';
import { report, reportSummary, runBenchmark } from './support/results';
import { sleep, summarize } from './support/stats';
import { freshCodes } from './support/tickets';
import { prepareApp, startApp } from './support/webApp';

const bench = 'scan';
const EVENT = 101;
const SAMPLES = Number(process.env.SCAN_SAMPLES ?? 30);
const FIRST_SCANS = Number(process.env.SCAN_FIRST_SAMPLES ?? 8);
type LogEntry = { method: string; path: string; route: string | null };

async function main(): Promise<void> {
  const app = await startApp(await prepareApp());
  const codes = freshCodes(EVENT);
  const session = await launchBrowser({
    settings: { physicalBarcodeScanner: 'true', overlayDelay: '100' },
  });
  try {
    const { page, context } = session;
    await installProbe(context);
    await logInToHome(page, app.appUrl);
    const token = await app.token();
    const scanUrl = `${app.serverUrl}/api/v1/scanner/events/${EVENT}/scan`;

    // The first scan after the app has started and the screen opened, against the scan after it:
    // what a door's first visitor waits. Loading the start page again starts the app afresh (the
    // login is kept).
    const firstMs: number[] = [];
    const secondMs: number[] = [];
    for (let i = 0; i < FIRST_SCANS; i++) {
      await page.goto(app.appUrl);
      await page.getByTestId('home.settings').waitFor();
      await openEvent(page, EVENT);
      await page.getByTestId('event.scanTickets').click();
      await page.getByTestId('scan.hardware.input').waitFor();
      // A visitor steps up a moment after the screen has opened.
      await sleep(500);
      for (const into of [firstMs, secondMs]) {
        const took = await scanByKeyboard(page, codes.shift()!, 5000);
        if (took !== null) into.push(took);
        await waitUntilReady(page);
      }
    }
    reportSummary(
      bench,
      'first scan after the screen opens, server 0 ms',
      'ms',
      summarize(firstMs),
      {
        label: 'the scan after it',
        summary: summarize(secondMs),
      },
    );

    for (const delayMs of [0, 50]) {
      await app.dev('POST', '/__dev/latency', { ms: delayMs });
      const preflights = { app: 0, raw: 0 };
      const countPreflights = async (who: 'app' | 'raw') => {
        const log = (await app.dev('GET', '/__dev/log')) as LogEntry[];
        await app.dev('DELETE', '/__dev/log');
        preflights[who] += log.filter((e) => e.route === 'scan' && e.method === 'OPTIONS').length;
      };
      await app.dev('DELETE', '/__dev/log');
      const appMs: number[] = [];
      const rawMs: number[] = [];
      let dropped = 0;
      for (let i = 0; i < SAMPLES; i++) {
        // App and reference take turns, so both see the same noise. Every code is a new one, which
        // the code guard lets through at once: no pause between scans.
        const took = await scanByKeyboard(page, codes.shift()!, 5000);
        if (took === null) dropped++;
        else appMs.push(took);
        await waitUntilReady(page);
        await countPreflights('app');
        const [ticketToken, ticketId] = codes.shift()!.split('#');
        rawMs.push(
          await page.evaluate(
            async ({ url, token, body }) => {
              const started = performance.now();
              const response = await fetch(url, {
                method: 'POST',
                headers: {
                  Accept: 'application/json',
                  'Content-Type': 'application/json',
                  Authorization: `Token ${token}`,
                  'Cache-Control': 'no-store, no-cache, must-revalidate, post-check=0, pre-check=0',
                },
                body: JSON.stringify(body),
              });
              await response.json();
              await new Promise(requestAnimationFrame);
              return performance.now() - started;
            },
            { url: scanUrl, token, body: { ticket_id: ticketId, ticket_token: ticketToken } },
          ),
        );
        await countPreflights('raw');
      }
      reportSummary(
        bench,
        `Enter to verdict painted, server ${delayMs} ms`,
        'ms',
        summarize(appMs),
        { label: 'raw fetch + frame', summary: summarize(rawMs) },
        dropped ? `${dropped} codes got no verdict` : undefined,
      );
      report({
        bench,
        metric: `preflights per scan, server ${delayMs} ms`,
        unit: '',
        median: preflights.app / SAMPLES,
        n: SAMPLES,
        reference: { label: 'raw fetch', median: preflights.raw / SAMPLES },
        note: `${preflights.app} of ${SAMPLES} scans`,
      });
    }
    if (session.foreign.length)
      console.log(`  requests to other hosts: ${session.foreign.join(', ')}`);
    if (session.errors.length)
      console.log(`  page errors: ${session.errors.slice(0, 3).join(' | ')}`);
  } finally {
    await session.close();
    await app.close();
  }
}

runBenchmark(main);
