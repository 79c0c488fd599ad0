/*
 * Checks that the locale picks the clock style and the zone shifts the hour.
 */
import { setDeviceLocales } from '../test/deviceLocales';
import { formatClockTime } from './formatClockTime';

/**
 * Some engines write a narrow no-break space before PM.
 */
const plain = (text: string) => text.replace(/\u202f/g, ' ');
/**
 * The 59 seconds show that minutes are cut, not rounded up to 21:05.
 */
const evening = Date.UTC(2024, 4, 1, 19, 4, 59);

describe('formatClockTime', () => {
  it.each([
    ['nl-NL', 'Europe/Amsterdam', '21:04'],
    ['en-GB', 'Europe/London', '20:04'],
    ['en-US', 'Europe/Amsterdam', '9:04 PM'],
    ['nl-NL', 'America/New_York', '15:04'],
  ])('on %s in %s writes hours and minutes: %s', (tag, zone, expected) => {
    setDeviceLocales(tag);
    expect(plain(formatClockTime(evening, zone))).toBe(expected);
  });
});
