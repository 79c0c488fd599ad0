import type { ShiftEntry, ShiftRow, ShiftVerdict } from './shiftLogTypes';

/** What the device stores share: how long rows and codes are kept, the buckets, the pace window. */

const DAY_MS = 24 * 60 * 60 * 1000;
export const KEEP_ROWS_MS = 14 * DAY_MS;
export const KEEP_CODE_MS = DAY_MS;
export const BUCKET_MS = 5 * 60 * 1000;
export const PACE_MS = 5 * 60 * 1000;
/** Rows handed over at a time when every row of an event is read. */
export const ROW_PAGE = 500;

export const shiftVerdicts: readonly ShiftVerdict[] = [
  'valid',
  'warning',
  'invalid',
  'notChecked',
  'refusedCode',
];

export const isShiftVerdict = (value: unknown): value is ShiftVerdict =>
  shiftVerdicts.includes(value as ShiftVerdict);

export const noVerdicts = (): Record<ShiftVerdict, number> => ({
  valid: 0,
  warning: 0,
  invalid: 0,
  notChecked: 0,
  refusedCode: 0,
});

export const bucketStart = (at: number): number => Math.floor(at / BUCKET_MS) * BUCKET_MS;

/** The 0-based position of the nearest-rank percentile `p` among `count` sorted values. */
const percentileOffset = (count: number, p: number): number =>
  Math.max(0, Math.ceil((p / 100) * count) - 1);

/**
 * Answer times in buckets of about 2 % (exact below 64 ms), by integer arithmetic only, so that
 * the buckets' order is their times' order. The stores count rows per bucket: a percentile then
 * reads one bucket's stretch of the answer-time index rather than every time before it.
 */
export function answerBucketOf(ms: number): number {
  const whole = Math.min(Math.max(0, Math.floor(ms)), 2 ** 30);
  if (whole < 64) return whole;
  const bits = 32 - Math.clz32(whole);
  return 64 + (bits - 7) * 32 + ((whole >>> (bits - 6)) & 31);
}

export type AnswerBucket = { bucket: number; rows: number };

/**
 * Where the nearest-rank percentile `p` lies among answer times counted per bucket (fastest
 * bucket first): its bucket and its 0-based place there; null without answer times.
 */
export function percentilePlace(
  buckets: readonly AnswerBucket[],
  p: number,
): (AnswerBucket & { place: number }) | null {
  let place = percentileOffset(
    buckets.reduce((sum, { rows }) => sum + rows, 0),
    p,
  );
  for (const bucket of buckets) {
    if (place < bucket.rows) return { ...bucket, place };
    place -= bucket.rows;
  }
  return null;
}

/** A "not checked" row waits for a later verdict; only it may keep the code (to check it later). */
export const keptCode = (entry: ShiftEntry): string | null =>
  entry.verdict === 'notChecked' ? entry.code : null;

const isText = (value: unknown): value is string => typeof value === 'string';
const isNumber = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value);
const isTextOrNull = (value: unknown) => value === null || isText(value);
const isNumberOrNull = (value: unknown) => value === null || isNumber(value);
const isFlag = (value: unknown) => typeof value === 'boolean';

const rowFields: Record<keyof ShiftRow, (value: unknown) => boolean> = {
  id: (value) => Number.isSafeInteger(value),
  at: isNumber,
  offsetMinutes: isNumber,
  door: isText,
  eventKey: isText,
  ticketId: isTextOrNull,
  product: isTextOrNull,
  verdict: isShiftVerdict,
  reason: isText,
  timesScanned: isNumberOrNull,
  answerMs: isNumberOrNull,
  retry: isFlag,
  code: isTextOrNull,
  mistake: isFlag,
  settled: isFlag,
};
const rowKeys = Object.keys(rowFields) as (keyof ShiftRow)[];

/**
 * A stored row as the log hands it out, or null when it does not have a row's shape (written by
 * another version of the app, or damaged): the caller skips it and counts it rather than fail.
 * Only the row's own fields are kept, not whatever else a store keeps beside them.
 */
export function shiftRowOf(stored: unknown): ShiftRow | null {
  if (typeof stored !== 'object' || stored === null) return null;
  const record = stored as Record<string, unknown>;
  const row: Record<string, unknown> = {};
  for (const key of rowKeys) {
    if (!rowFields[key](record[key])) return null;
    row[key] = record[key];
  }
  return row as ShiftRow;
}
