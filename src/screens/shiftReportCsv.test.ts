/*
 * Checks the shift report from single cells up to the whole text and its file name. Most row tests
 * write rows out and parse the text again, so they compare what a reader of the file gets rather
 * than the quoting itself. Cells, times and file names are also checked directly, each from a
 * table of inputs and the exact text they must give.
 */
import type { ShiftRow } from '../platform/shiftLogTypes';
import { parseCsv } from '../test/parseCsv';
import {
  CSV_BYTE_ORDER_MARK,
  csvCell,
  isoWithOffset,
  shiftCsvColumns,
  shiftCsvHeader,
  shiftCsvLines,
  shiftReportFileName,
} from './shiftReportCsv';

// 2027-01-02 20:04:05 UTC: 21:04:05 in Amsterdam's winter time.
const AT = Date.UTC(2027, 0, 2, 20, 4, 5);

/**
 * A complete valid scan; a test names only the fields it is about. The fields id, code and settled
 * have no column, so they never show in the lines read back.
 */
const row = (over: Partial<ShiftRow> = {}): ShiftRow => ({
  id: 1,
  at: AT,
  offsetMinutes: 60,
  door: 'Door A',
  eventKey: '101',
  ticketId: '4711',
  product: 'Day ticket',
  verdict: 'valid',
  reason: '',
  timesScanned: 1,
  answerMs: 84,
  retry: false,
  code: null,
  mistake: false,
  settled: false,
  ...over,
});

/** The file as a spreadsheet reads it: the mark, then the header and the rows. */
function readBack(rows: ShiftRow[]): string[][] {
  const text = shiftCsvHeader() + shiftCsvLines(rows);
  expect(text.startsWith(CSV_BYTE_ORDER_MARK)).toBe(true);
  // The mark is cut off before parsing, or it would stand in front of the first column's name and
  // the header would not match.
  return parseCsv(text.slice(CSV_BYTE_ORDER_MARK.length));
}

describe('the shift report as CSV', () => {
  it('has a header and one line per row with every column, in order', () => {
    const [header, ...lines] = readBack([
      row(),
      row({
        id: 2,
        door: '',
        ticketId: null,
        product: null,
        verdict: 'notChecked',
        reason: 'noConnection',
        timesScanned: null,
        answerMs: null,
        retry: true,
        mistake: true,
      }),
    ]);
    expect(header).toEqual([...shiftCsvColumns]);
    // The second row holds the empty cases: each null must still leave its cell, or the later
    // columns would move to the left.
    expect(lines).toEqual([
      [
        '2027-01-02T21:04:05+01:00',
        'Door A',
        '101',
        '4711',
        'Day ticket',
        'valid',
        '',
        '1',
        '84',
        'no',
        'no',
      ],
      [
        '2027-01-02T21:04:05+01:00',
        '',
        '101',
        '',
        '',
        'notChecked',
        'noConnection',
        '',
        '',
        'yes',
        'yes',
      ],
    ]);
  });

  // What a product name may hold, read back as it was, and never run as a formula.
  it.each([
    ['a comma', 'Day, with camping', 'Day, with camping'],
    ['quotes', 'The "Late" ticket', 'The "Late" ticket'],
    ['a lone quote', '"', '"'],
    ['a line break', 'Day\nticket', 'Day\nticket'],
    ['CR LF and a comma', 'Day\r\nticket, late', 'Day\r\nticket, late'],
    ['accents and emoji', 'Crème brûlée – ÉÉN dag 🎟️', 'Crème brûlée – ÉÉN dag 🎟️'],
    ['a formula', '=HYPERLINK("http://x","y")', `'=HYPERLINK("http://x","y")`],
    ['a plus', '+31 entry', `'+31 entry`],
    ['a minus', '-1+2', `'-1+2`],
    ['an at', '@SUM(A1:A9)', `'@SUM(A1:A9)`],
    ['a tab before a formula', '\t=1+1', `'\t=1+1`],
    ['a formula after a comma', 'x,=1+1', 'x,=1+1'],
    ['nothing', '', ''],
  ])('a product name with %s survives', (_what, product, readAs) => {
    // The second row is there to be swallowed: a quote left open in the product would run on into
    // it and spoil the first line's cell count.
    const [, line] = readBack([row({ product }), row({ id: 2 })]);
    // Eleven cells. An unquoted "Day, with camping" would make twelve.
    expect(line).toHaveLength(shiftCsvColumns.length);
    expect(line?.[shiftCsvColumns.indexOf('product')]).toBe(readAs);
  });

  it.each([
    ['a door', { door: '=cmd|" /C calc"!A0' }, 'door', `'=cmd|" /C calc"!A0`],
    ['a ticket id', { ticketId: '-7' }, 'ticket', `'-7`],
    ['an event key', { eventKey: '@event' }, 'event', `'@event`],
  ])('%s that starts like a formula is defused too', (_what, over, column, readAs) => {
    // The door's value also holds quotes, so it needs both steps in order: first the apostrophe,
    // then the quoting around it. That way the apostrophe is still the cell's first character when
    // read back.
    const [, line] = readBack([row(over)]);
    expect(line?.[shiftCsvColumns.indexOf(column as (typeof shiftCsvColumns)[number])]).toBe(
      readAs,
    );
  });

  // Only null leaves a cell empty; a zero is a figure and must be written.
  it.each([
    [null, ''],
    [0, '0'],
    [true, 'yes'],
    ['a"b', '"a""b"'],
    ['plain', 'plain'],
  ])('writes the cell %j as %s', (value, written) => {
    expect(csvCell(value)).toBe(written);
  });
});

describe('times in the report', () => {
  it.each([
    [AT, 60, '2027-01-02T21:04:05+01:00'],
    [AT, 0, '2027-01-02T20:04:05+00:00'],
    // Past midnight at the door: the local date moves on.
    [Date.UTC(2027, 6, 1, 22, 30, 0), 120, '2027-07-02T00:30:00+02:00'],
    [AT, -210, '2027-01-02T16:34:05-03:30'],
    [AT, 345, '2027-01-03T01:49:05+05:45'],
  ])('%d at offset %d is %s', (at, offset, iso) => {
    // For -210 the sign is taken first and the rest from 210: 3 hours and 30 minutes. Rounding
    // -3.5 hours down would give 4.
    expect(isoWithOffset(at, offset)).toBe(iso);
    // The text names the same moment.
    expect(Date.parse(iso)).toBe(at - (at % 1000));
  });
});

describe('the report file name', () => {
  // The device's own day, whatever its zone: a local date.
  const now = new Date(2027, 0, 2, 23, 59);
  it.each([
    ['a plain key', '101', 'velmora-shift-101-2027-01-02.csv'],
    ['dashes and underscores', 'b-7_x', 'velmora-shift-b-7_x-2027-01-02.csv'],
    ['a path', '../../etc/passwd', 'velmora-shift-etc-passwd-2027-01-02.csv'],
    ['spaces and quotes', 'Zomer feest: "2027"', 'velmora-shift-Zomer-feest-2027-2027-01-02.csv'],
    ['nothing safe', 'é/\\?*<>|', 'velmora-shift-event-2027-01-02.csv'],
    ['an empty key', '', 'velmora-shift-event-2027-01-02.csv'],
    ['a long key', 'k'.repeat(300), `velmora-shift-${'k'.repeat(60)}-2027-01-02.csv`],
  ])('%s gives a safe name', (_what, key, name) => {
    // A run of other characters becomes one dash, and dashes at the ends go: "../../etc/passwd"
    // turns into "-etc-passwd", then "etc-passwd". A key with nothing left takes the word "event".
    expect(shiftReportFileName(key, now)).toBe(name);
  });
});
