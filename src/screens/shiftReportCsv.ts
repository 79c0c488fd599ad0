import type { ShiftRow } from '../platform/shiftLogTypes';

/** Spreadsheets take a file with this mark for UTF-8 rather than guessing a local code page. */
export const CSV_BYTE_ORDER_MARK = '\uFEFF';

/**
 * The report's columns. Verdicts and reasons stay the log's stable words, so reports of doors
 * whose staff read different languages line up column for column.
 */
export const shiftCsvColumns = [
  'time',
  'door',
  'event',
  'ticket',
  'product',
  'verdict',
  'reason',
  'times_scanned',
  'answer_ms',
  'retry',
  'mistake',
] as const;

const LINE_END = '\r\n';

// A spreadsheet runs a cell that starts with one of these as a formula; tab and carriage return
// are the same trick with a leading blank that some spreadsheets strip.
const FORMULA_START = /^[=+\-@\t\r]/;

/** One cell, RFC 4180 quoted where it must be, and never readable as a formula. */
export function csvCell(value: string | number | boolean | null): string {
  if (value === null) return '';
  let text = typeof value === 'boolean' ? (value ? 'yes' : 'no') : String(value);
  if (FORMULA_START.test(text)) text = `'${text}`;
  return /[",\r\n]/.test(text) ? `"${text.replace(/"/g, '""')}"` : text;
}

const twoDigits = (n: number) => String(n).padStart(2, '0');

/** A moment as ISO 8601 in the device's local time of that moment: 2027-01-02T21:04:05+01:00. */
export function isoWithOffset(at: number, offsetMinutes: number): string {
  const local = new Date(at + offsetMinutes * 60_000);
  const sign = offsetMinutes < 0 ? '-' : '+';
  const offset = Math.abs(offsetMinutes);
  return (
    `${local.getUTCFullYear()}-${twoDigits(local.getUTCMonth() + 1)}-${twoDigits(local.getUTCDate())}` +
    `T${twoDigits(local.getUTCHours())}:${twoDigits(local.getUTCMinutes())}:${twoDigits(local.getUTCSeconds())}` +
    `${sign}${twoDigits(Math.floor(offset / 60))}:${twoDigits(offset % 60)}`
  );
}

/** The header line, with the byte-order mark that opens the file. */
export function shiftCsvHeader(): string {
  return CSV_BYTE_ORDER_MARK + shiftCsvColumns.join(',') + LINE_END;
}

/** One line per row, each ending in CRLF, so pages of rows join into one file. */
export function shiftCsvLines(rows: readonly ShiftRow[]): string {
  let text = '';
  for (const row of rows) {
    const cells = [
      isoWithOffset(row.at, row.offsetMinutes),
      row.door,
      row.eventKey,
      row.ticketId,
      row.product,
      row.verdict,
      row.reason,
      row.timesScanned,
      row.answerMs,
      row.retry,
      row.mistake,
    ];
    text += cells.map(csvCell).join(',') + LINE_END;
  }
  return text;
}

/**
 * `velmora-shift-<event key>-<yyyy-mm-dd>.csv`, the date of the device's day at `now`. The key
 * keeps only what every file system takes in a name.
 */
export function shiftReportFileName(eventKey: string, now: Date): string {
  const safeKey =
    eventKey
      .replace(/[^A-Za-z0-9_-]+/g, '-')
      .slice(0, 60)
      .replace(/^-+|-+$/g, '') || 'event';
  const day = `${now.getFullYear()}-${twoDigits(now.getMonth() + 1)}-${twoDigits(now.getDate())}`;
  return `velmora-shift-${safeKey}-${day}.csv`;
}
