// Main-thread busy time of a page from a Chrome trace: the tasks its renderer's main thread ran,
// as the browser records them. Nothing runs in the page to measure it, so nothing of the figure
// is the measurement's own (in-page probes and CDP calls that evaluate in the page would be).
import type { CDPSession } from 'playwright-core';

type TraceEvent = {
  name: string;
  ph: string;
  pid: number;
  tid: number;
  ts: number;
  dur?: number;
  args?: { name?: string; data?: { frames?: { processId?: number; parent?: string }[] } };
};

async function readStream(cdp: CDPSession, handle: string): Promise<string> {
  let text = '';
  for (;;) {
    const chunk = await cdp.send('IO.read', { handle });
    text += chunk.base64Encoded ? Buffer.from(chunk.data, 'base64').toString('utf8') : chunk.data;
    if (chunk.eof) break;
  }
  await cdp.send('IO.close', { handle });
  return text;
}

/** Busy milliseconds of the main thread in each whole second of a trace `seconds` long. */
export async function mainThreadBusy(cdp: CDPSession, seconds: number): Promise<number[]> {
  await cdp.send('Tracing.start', {
    transferMode: 'ReturnAsStream',
    traceConfig: {
      includedCategories: ['toplevel', '__metadata'],
      recordMode: 'recordAsMuchAsPossible',
    },
  });
  await new Promise((done) => setTimeout(done, seconds * 1000));
  const complete = new Promise<string>((resolve) => {
    cdp.once('Tracing.tracingComplete', (event) => resolve(event.stream ?? ''));
  });
  await cdp.send('Tracing.end');
  const stream = await complete;
  const parsed = JSON.parse(await readStream(cdp, stream)) as
    { traceEvents: TraceEvent[] } | TraceEvent[];
  const events = Array.isArray(parsed) ? parsed : parsed.traceEvents;
  return busyPerSecond(events, seconds);
}

/**
 * Sums the top-level tasks of the page's renderer main thread per second of the trace. The page's
 * renderer is the one its main frame lives in (from the trace's start event); tasks that nest or
 * overlap count once.
 */
export function busyPerSecond(events: TraceEvent[], seconds: number): number[] {
  const started = events.find((e) => e.name === 'TracingStartedInBrowser');
  const mainFrame = started?.args?.data?.frames?.find((f) => !f.parent);
  const mains = events.filter(
    (e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain',
  );
  const main =
    mains.find((e) => e.pid === mainFrame?.processId) ??
    // Without the start event: the busiest renderer main thread.
    mains
      .map((m) => ({ m, n: events.filter((e) => e.pid === m.pid && e.tid === m.tid).length }))
      .sort((a, b) => b.n - a.n)[0]?.m;
  if (!main) return [];
  const tasks = events
    .filter((e) => e.pid === main.pid && e.tid === main.tid && e.ph === 'X' && e.dur !== undefined)
    .filter((e) => e.name === 'RunTask' || e.name === 'ThreadControllerImpl::RunTask')
    .map((e) => [e.ts, e.ts + e.dur!] as const)
    .sort((a, b) => a[0] - b[0]);
  const origin = Math.min(...events.filter((e) => e.ts > 0).map((e) => e.ts));
  const buckets = Array.from({ length: seconds }, () => 0);
  let coveredUntil = -Infinity;
  for (const [start, end] of tasks) {
    // Only the part not already counted by an enclosing task.
    let from = Math.max(start, coveredUntil);
    if (end <= from) continue;
    coveredUntil = end;
    while (from < end) {
      const second = Math.floor((from - origin) / 1e6);
      const secondEnd = origin + (second + 1) * 1e6;
      const until = Math.min(end, secondEnd);
      if (second >= 0 && second < seconds) buckets[second]! += (until - from) / 1000;
      from = until;
    }
  }
  return buckets;
}
