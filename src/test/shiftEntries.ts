import type { ShiftEntry, ShiftLog } from '../platform/shiftLogTypes';

/** A Friday evening, on a 5-minute bucket's start. */
export const SHIFT_T = Date.UTC(2026, 5, 12, 20, 0);

/** A verdict's row at the event `gala`: a valid ticket `t1` at SHIFT_T, unless told otherwise. */
export const shiftEntry = (over: Partial<ShiftEntry> = {}): ShiftEntry => ({
  at: SHIFT_T,
  offsetMinutes: 120,
  door: 'Door A',
  eventKey: 'gala',
  ticketId: 't1',
  product: 'Day pass',
  verdict: 'valid',
  reason: '',
  timesScanned: 1,
  answerMs: 80,
  retry: false,
  code: null,
  ...over,
});

/** Writes the rows one after another; their ids in that order. */
export async function addShiftEntries(
  log: ShiftLog,
  entries: Partial<ShiftEntry>[],
): Promise<number[]> {
  const ids: number[] = [];
  for (const over of entries) ids.push(await log.add(shiftEntry(over)));
  return ids;
}

/** Every call of the log, with arguments, for tests that each call behaves alike. */
export const everyShiftLogCall: [keyof ShiftLog, (log: ShiftLog) => Promise<unknown>][] = [
  ['add', (log) => log.add(shiftEntry())],
  ['firstLetInAt', (log) => log.firstLetInAt('gala', 't1')],
  ['pace', (log) => log.pace('gala', SHIFT_T)],
  ['totals', (log) => log.totals('gala')],
  ['latest', (log) => log.latest('gala', 50)],
  ['openNotChecked', (log) => log.openNotChecked('gala')],
  ['eachRow', (log) => log.eachRow('gala', () => undefined)],
  ['markMistake', (log) => log.markMistake(1)],
  ['prune', (log) => log.prune(SHIFT_T)],
  ['clear', (log) => log.clear()],
];
