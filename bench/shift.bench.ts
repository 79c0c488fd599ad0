// A door's shift on a handheld: 2,000 hardware-scanner scans of distinct tickets at the fastest
// pace the app takes them. Per block of 200: Enter to verdict painted, heap after a forced full
// collection, DOM nodes, event listeners and scans per second. The first block is the reference:
// a leak or a slowdown shows as growth against it.
// The pace: the next code goes as soon as the overlay has gone. A code that gets no verdict was
// dropped by the app's code guard; from then on codes keep the guard's interval (found by
// probing), so the benchmark works with a quiet period and with a same-code guard alike.
import { pageMemory } from './support/browser';
import { openHardwareSession } from './support/hardwareSession';
import { scanByKeyboard, waitUntilReady } from './support/pageProbe';
import { reportSummary, reportValue, runBenchmark } from './support/results';
import { sleep, summarize } from './support/stats';
import { ticketFeed } from './support/tickets';
import { prepareApp, startApp } from './support/webApp';

const bench = 'shift';
const EVENT = 101;
const SCANS = Number(process.env.SHIFT_SCANS ?? 2000);
const BLOCK = 200;
// A guard that allows less than this many scans a second would make the shift take half an hour;
// it then stops at this budget and says so.
const BUDGET_S = Number(process.env.SHIFT_BUDGET_S ?? 420);

async function main(): Promise<void> {
  const app = await startApp(await prepareApp());
  const feed = ticketFeed(app.dev, EVENT);
  const session = await openHardwareSession(app.appUrl, EVENT);
  try {
    const { page, context } = session;
    let retry: string | undefined;
    let gapMs = 0;
    let dropped = 0;
    let lastEnter = 0;
    const started = Date.now();
    const blocks: { latency: number[]; seconds: number }[] = [];
    let block = { latency: [] as number[], started: Date.now() };
    let done = 0;
    const memory = [await pageMemory(context, page)];
    while (done < SCANS && (Date.now() - started) / 1000 < BUDGET_S) {
      const code = retry ?? (await feed.next());
      retry = undefined;
      await sleep(Math.max(0, lastEnter + gapMs - Date.now()));
      lastEnter = Date.now();
      const took = await scanByKeyboard(page, code, 1500);
      if (took === null) {
        // Dropped: wait out the guard and keep its interval from now on.
        dropped++;
        gapMs = Math.max(gapMs + 100, 1100);
        retry = code;
        continue;
      }
      block.latency.push(took);
      await waitUntilReady(page);
      done++;
      if (done % BLOCK === 0 || done === SCANS) {
        blocks.push({ latency: block.latency, seconds: (Date.now() - block.started) / 1000 });
        memory.push(await pageMemory(context, page));
        block = { latency: [], started: Date.now() };
      }
    }
    if (block.latency.length > 0) {
      blocks.push({ latency: block.latency, seconds: (Date.now() - block.started) / 1000 });
      memory.push(await pageMemory(context, page));
    }
    const first = summarize(blocks[0]?.latency ?? []);
    let counted = 0;
    blocks.forEach((b, i) => {
      counted += b.latency.length;
      reportSummary(
        bench,
        `Enter to verdict painted, scans ${counted - b.latency.length + 1}-${counted}`,
        'ms',
        summarize(b.latency),
        i > 0 ? { label: 'first block', summary: first } : undefined,
        `${(b.latency.length / b.seconds).toFixed(2)} scans/s`,
      );
      const m = memory[i + 1]!;
      const m0 = memory[0]!;
      reportValue(
        bench,
        `heap after GC, after ${counted} scans`,
        'MB',
        m.heapMb,
        { label: 'before the first scan', value: m0.heapMb },
        `DOM nodes ${m.nodes} (before ${m0.nodes}), listeners ${m.listeners} (before ${m0.listeners})`,
      );
    });
    const seconds = (Date.now() - started) / 1000;
    reportValue(
      bench,
      `scans per second over the shift (${done} scans)`,
      '/s',
      done / seconds,
      undefined,
      (gapMs > 0
        ? `the code guard dropped ${dropped} codes; paced at ${gapMs} ms`
        : 'no code dropped') +
        (done < SCANS ? `; stopped after ${done} of ${SCANS} at the ${BUDGET_S} s budget` : ''),
    );
    if (session.errors.length)
      console.log(`  page errors: ${session.errors.slice(0, 3).join(' | ')}`);
  } finally {
    await session.close();
    await app.close();
  }
}

runBenchmark(main);
