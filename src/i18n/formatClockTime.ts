import { formatLocale } from './formatLocale';

/**
 * A moment (ms since the epoch) as the clock time of the device locale and time zone, hours and
 * minutes ("21:04", "9:04 PM"). `timeZone` exists for tests; the app leaves it to the device.
 */
export function formatClockTime(ms: number, timeZone?: string): string {
  return new Intl.DateTimeFormat(formatLocale(), {
    hour: 'numeric',
    minute: '2-digit',
    timeZone,
  }).format(new Date(ms));
}
