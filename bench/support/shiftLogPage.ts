// Runs in the page (bundled by esbuild): the web build's shift log store on the browser's own
// IndexedDB, a log seeded to a given size, and the store's calls timed one by one.
import { createIndexedDbShiftLog } from '../../src/platform/shiftLogIndexedDb';
import type { ShiftEntry, ShiftLog, ShiftVerdict } from '../../src/platform/shiftLogTypes';

export const SHIFT_LOG_EVENT = 'festival';
const START = Date.UTC(2026, 6, 4, 12, 0);
/** A festival day: every log spans these 10 hours, at its own pace. */
const SPAN_MS = 10 * 60 * 60 * 1000;
/** Open "not checked" rows in every log, whatever its size, so their list is the same length. */
const OPEN = 10;

/** The same pseudo-random numbers at every run. */
function random(seed: number): () => number {
  let state = seed >>> 0 || 1;
  return () => {
    state = (Math.imul(state, 1_664_525) + 1_013_904_223) >>> 0;
    return state / 2 ** 32;
  };
}

/**
 * Row `i` of a log of `size` rows: mostly valid, some scanned before, outside their slot, refused
 * codes, and tickets not checked that a later row lets in (all but the last OPEN of them).
 */
function entryOf(i: number, size: number, next: () => number): ShiftEntry {
  const at = START + Math.floor((i * SPAN_MS) / size);
  const roll = next();
  const openEvery = Math.floor(size / OPEN);
  const base = {
    at,
    offsetMinutes: 120,
    door: 'Door A',
    eventKey: SHIFT_LOG_EVENT,
    ticketId: `T${i}`,
    product: 'Festival day pass',
    timesScanned: 1,
    answerMs: 40 + Math.round(next() * 360),
    retry: false,
    code: null,
  };
  if (i % openEvery === openEvery - 1)
    return {
      ...base,
      verdict: 'notChecked',
      reason: 'noConnection',
      answerMs: null,
      code: `C${i}`,
    };
  const [verdict, reason]: [ShiftVerdict, string] =
    roll < 0.85
      ? ['valid', '']
      : roll < 0.93
        ? ['invalid', 'scannedBefore']
        : roll < 0.96
          ? ['warning', 'outsideTimeslot']
          : roll < 0.99
            ? ['notChecked', 'noAnswer']
            : ['refusedCode', 'refusedCode'];
  return {
    ...base,
    verdict,
    reason,
    ticketId: verdict === 'refusedCode' ? null : base.ticketId,
    timesScanned: verdict === 'invalid' ? 2 : 1,
    answerMs: verdict === 'notChecked' || verdict === 'refusedCode' ? null : base.answerMs,
    code: verdict === 'notChecked' ? `C${i}` : null,
  };
}

type Seeded = { log: ShiftLog; size: number; added: number; next: () => number };
const logs = new Map<string, Seeded>();

/** A fresh log of `size` rows in its own database; the ms it took to write them. */
async function seed(name: string, size: number): Promise<number> {
  const log = createIndexedDbShiftLog({ name });
  await log.clear();
  const next = random(size);
  const started = performance.now();
  for (let i = 0; i < size; i += 200) {
    const block: Promise<number>[] = [];
    for (let j = i; j < Math.min(size, i + 200); j++) {
      const entry = entryOf(j, size, next);
      block.push(log.add(entry));
      // A ticket not checked is let in a moment later, except the open ones.
      if (entry.verdict === 'notChecked' && entry.reason === 'noAnswer')
        block.push(
          log.add({ ...entry, at: entry.at + 1, verdict: 'valid', reason: '', code: null }),
        );
    }
    await Promise.all(block);
  }
  logs.set(name, { log, size, added: 0, next });
  return performance.now() - started;
}

const NOW = START + SPAN_MS;

const calls: Record<string, (seeded: Seeded) => Promise<unknown>> = {
  add: (seeded) => {
    seeded.added += 1;
    return seeded.log.add({
      ...entryOf(seeded.size - 2, seeded.size, seeded.next),
      at: NOW + seeded.added,
      ticketId: `new${seeded.added}`,
    });
  },
  totals: ({ log }) => log.totals(SHIFT_LOG_EVENT),
  'latest 50': ({ log }) => log.latest(SHIFT_LOG_EVENT, 50),
  openNotChecked: ({ log }) => log.openNotChecked(SHIFT_LOG_EVENT),
  pace: ({ log }) => log.pace(SHIFT_LOG_EVENT, NOW),
  firstLetInAt: ({ log, size, next }) =>
    log.firstLetInAt(SHIFT_LOG_EVENT, `T${Math.floor(next() * size)}`),
  // What the shift screen asks for as it opens.
  'shift screen (totals, latest 50, open)': ({ log }) =>
    Promise.all([
      log.totals(SHIFT_LOG_EVENT),
      log.latest(SHIFT_LOG_EVENT, 50),
      log.openNotChecked(SHIFT_LOG_EVENT),
    ]),
};

/** One call on the named log, timed: ms from the call to its answer. */
async function time(name: string, call: string): Promise<number> {
  const seeded = logs.get(name);
  const run = calls[call];
  if (!seeded || !run) throw new Error(`No log ${name} or call ${call}`);
  const started = performance.now();
  await run(seeded);
  return performance.now() - started;
}

/** The sizes of what the log hands back, to say what was measured. */
async function sizes(name: string) {
  const { log } = logs.get(name)!;
  const { value } = await log.totals(SHIFT_LOG_EVENT);
  return {
    rows: (await log.pace(SHIFT_LOG_EVENT, NOW)).count,
    open: (await log.openNotChecked(SHIFT_LOG_EVENT)).value.length,
    buckets: value.buckets.length,
    median: value.answerMedianMs,
  };
}

Object.assign(globalThis, { shiftLogBench: { seed, time, sizes, calls: Object.keys(calls) } });
