import { formatLocale } from './formatLocale';

// Extended ISO 8601 as servers write it: date, optional time with any number of fraction digits
// (engines differ in how many Date.parse accepts), optional offset. A space may stand for the "T".
const isoDateTime =
  /^(\d{4})-(\d{2})-(\d{2})(?:[Tt ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?)?(?:([Zz])|([+-])(\d{2}):?(\d{2}))?$/;

type Moment = { date: Date; zone?: string };

function readIso(text: string): Moment | undefined {
  const parts = isoDateTime.exec(text.trim());
  if (!parts) return undefined;
  const [, y, mo, d, h = '0', mi = '0', s = '0', fraction = '', zulu, sign, offH, offM] = parts;
  const fields = [Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s)] as const;
  const millis = Number(fraction.slice(0, 3).padEnd(3, '0'));
  const wallClock = Date.UTC(...fields, millis);
  const date = new Date(wallClock);
  // Date.UTC rolls 2024-02-30 over into March; a date that does not round-trip was not a date.
  if (
    date.getUTCFullYear() !== fields[0] ||
    date.getUTCMonth() !== fields[1] ||
    date.getUTCDate() !== fields[2] ||
    date.getUTCHours() !== fields[3] ||
    date.getUTCMinutes() !== fields[4] ||
    date.getUTCSeconds() !== fields[5]
  ) {
    return undefined;
  }
  if (zulu) return { date };
  if (sign) {
    if (Number(offH) > 23 || Number(offM) > 59) return undefined;
    const offsetMinutes = (Number(offH) * 60 + Number(offM)) * (sign === '-' ? -1 : 1);
    return { date: new Date(wallClock - offsetMinutes * 60_000) };
  }
  // Without an offset the text is already a wall-clock time: show it as written, in no zone.
  return { date, zone: 'UTC' };
}

const formatters = new Map<string, { date: Intl.DateTimeFormat; time: Intl.DateTimeFormat }>();

function formattersFor(tag: string, timeZone: string | undefined) {
  const key = `${tag}|${timeZone ?? ''}`;
  let pair = formatters.get(key);
  if (!pair) {
    // The fields that toLocaleDateString and toLocaleTimeString use by default: the locale's own
    // numeric date and its time with seconds, on its 12- or 24-hour clock.
    pair = {
      date: new Intl.DateTimeFormat(tag, {
        year: 'numeric',
        month: 'numeric',
        day: 'numeric',
        timeZone,
      }),
      time: new Intl.DateTimeFormat(tag, {
        hour: 'numeric',
        minute: 'numeric',
        second: 'numeric',
        timeZone,
      }),
    };
    formatters.set(key, pair);
  }
  return pair;
}

/**
 * A server date-time as "<local date> <local time>" in the device locale and time zone. Absent
 * values give the empty text; a text that is no ISO 8601 date-time is shown as it came, so a row
 * never reads "Invalid Date". `timeZone` exists for tests; the app leaves it to the device.
 */
export function convertDate(value: unknown, timeZone?: string): string {
  if (typeof value !== 'string' || value.trim() === '') return '';
  const moment = readIso(value);
  if (!moment) return value;
  try {
    const { date, time } = formattersFor(formatLocale(), moment.zone ?? timeZone);
    return `${date.format(moment.date)} ${time.format(moment.date)}`;
  } catch {
    // An out-of-range year or a zone the platform does not know: the raw text still informs.
    return value;
  }
}
