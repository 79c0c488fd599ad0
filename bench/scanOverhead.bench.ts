// The app's own cost per scan: a hardware-scanner code's Enter to the frame that shows its verdict,
// against a raw fetch of the same request from the same page and the frame that shows a line of
// text after its answer, with the stand-in server answering at once and after 50 ms. Both sides
// are stamped by the browser's Element Timing. SCAN_RUNS fresh browsers (3 by default) of
// SCAN_SAMPLES scans each per server time: the margin (app minus reference) is given per run, so
// its spread shows how far one run's figure can be trusted. CORS preflights are counted on the
// server: the browser's requests are not routed through Playwright, which would answer them itself.
import { openHardwareSession } from './support/hardwareSession';
import {
  paintFallbacks,
  rawFetchPainted,
  scanByKeyboard,
  waitUntilReady,
} from './support/pageProbe';
import { report, reportSummary, runBenchmark } from './support/results';
import { summarize } from './support/stats';
import { ticketFeed } from './support/tickets';
import { prepareApp, startApp, type RunningApp } from './support/webApp';

const bench = 'scan';
const EVENT = 101;
const RUNS = Number(process.env.SCAN_RUNS ?? 3);
const SAMPLES = Number(process.env.SCAN_SAMPLES ?? 20);
const SERVER_MS = [0, 50];

type Sampled = { app: number[]; raw: number[]; preflights: { app: number; raw: number } };

async function oneRun(app: RunningApp, delays: number[]): Promise<Map<number, Sampled>> {
  const session = await openHardwareSession(app.appUrl, EVENT);
  const found = new Map<number, Sampled>();
  try {
    const { page } = session;
    const token = await app.dev.token();
    const scanUrl = `${app.serverUrl}/api/v1/scanner/events/${EVENT}/scan`;
    const setLatency = (ms: number) => app.dev.call('POST', '/__dev/latency', { ms });
    for (const delayMs of delays) {
      await app.dev.reset();
      await setLatency(delayMs);
      // A reset when the fresh tickets run out would clear the latency too.
      const feed = ticketFeed(app.dev, EVENT, () => setLatency(delayMs));
      const sampled: Sampled = { app: [], raw: [], preflights: { app: 0, raw: 0 } };
      const countPreflights = async (who: 'app' | 'raw') => {
        const log = await app.dev.log();
        await app.dev.call('DELETE', '/__dev/log');
        sampled.preflights[who] += log.filter(
          (e) => e.route === 'scan' && e.method === 'OPTIONS',
        ).length;
      };
      await app.dev.call('DELETE', '/__dev/log');
      for (let i = 0; i < SAMPLES; i++) {
        // App and reference take turns, so both see the same noise. Every code is a new one, which
        // the code guard lets through at once: no pause between scans.
        const took = await scanByKeyboard(page, await feed.next(), 5000);
        if (took !== null) sampled.app.push(took);
        await waitUntilReady(page);
        await countPreflights('app');
        const [ticketToken, ticketId] = (await feed.next()).split('#');
        sampled.raw.push(
          await rawFetchPainted(page, {
            url: scanUrl,
            token,
            body: { ticket_id: ticketId, ticket_token: ticketToken },
          }),
        );
        await countPreflights('raw');
      }
      found.set(delayMs, sampled);
    }
    const fallbacks = await paintFallbacks(page);
    if (fallbacks) console.log(`  ${fallbacks} paints stamped without Element Timing`);
    if (session.foreign.length)
      console.log(`  requests to other hosts: ${session.foreign.join(', ')}`);
    if (session.errors.length)
      console.log(`  page errors: ${session.errors.slice(0, 3).join(' | ')}`);
  } finally {
    await session.close();
  }
  return found;
}

async function main(): Promise<void> {
  const app = await startApp(await prepareApp());
  try {
    const runs: Map<number, Sampled>[] = [];
    for (let run = 0; run < RUNS; run++) runs.push(await oneRun(app, SERVER_MS));
    for (const delayMs of SERVER_MS) {
      const per = runs.map((r) => r.get(delayMs)!);
      const appMs = per.flatMap((s) => s.app);
      const rawMs = per.flatMap((s) => s.raw);
      const dropped = RUNS * SAMPLES - appMs.length;
      reportSummary(
        bench,
        `Enter to verdict painted, server ${delayMs} ms`,
        'ms',
        summarize(appMs),
        { label: 'raw fetch + frame', summary: summarize(rawMs) },
        dropped ? `${dropped} codes got no verdict` : `${RUNS} runs of ${SAMPLES}`,
      );
      reportSummary(
        bench,
        `margin over raw fetch + frame, server ${delayMs} ms (median per run)`,
        'ms',
        summarize(per.map((s) => summarize(s.app).median - summarize(s.raw).median)),
        undefined,
        'goal <= 8 ms',
      );
      const preflights = per.reduce(
        (sum, s) => ({ app: sum.app + s.preflights.app, raw: sum.raw + s.preflights.raw }),
        { app: 0, raw: 0 },
      );
      report({
        bench,
        metric: `preflights per scan, server ${delayMs} ms`,
        unit: '',
        value: summarize([preflights.app / (RUNS * SAMPLES)]),
        reference: { label: 'raw fetch', value: summarize([preflights.raw / (RUNS * SAMPLES)]) },
        note: `${preflights.app} of ${RUNS * SAMPLES} scans`,
      });
    }
  } finally {
    await app.close();
  }
}

runBenchmark(main);
