import { setDeviceLocales } from '../test/deviceLocales';
import { convertDate } from './convertDate';

// Node's ICU may put a narrow no-break space before AM/PM; the spacing is the locale data's detail.
const plain = (text: string) => text.replace(/\u202f/g, ' ');

describe('convertDate', () => {
  it.each([
    ['nl-NL', 'Europe/Amsterdam', '2024-05-01T20:00:00+02:00', '1-5-2024 20:00:00'],
    ['nl-BE', 'Europe/Brussels', '2024-05-01T20:00:00+02:00', '1/5/2024 20:00:00'],
    ['en-US', 'Europe/Amsterdam', '2024-05-01T20:00:00+02:00', '5/1/2024 8:00:00 PM'],
    ['en-US', 'America/New_York', '2024-05-01T20:00:00+02:00', '5/1/2024 2:00:00 PM'],
    ['de-DE', 'Europe/Berlin', '2024-05-01T20:00:00+02:00', '1.5.2024 20:00:00'],
    // Formats follow the full tag, so English with a Dutch region writes the day first.
    ['en-NL', 'Europe/Amsterdam', '2024-05-01T20:00:00+02:00', '01/05/2024 20:00:00'],
    // The offset is honoured: this UTC evening is the next morning in Amsterdam.
    ['nl-NL', 'Europe/Amsterdam', '2024-05-01T23:05:09Z', '2-5-2024 01:05:09'],
    ['nl-NL', 'Europe/Amsterdam', '2024-12-31T23:30:00-05:00', '1-1-2025 05:30:00'],
    ['nl-NL', 'Europe/Amsterdam', '2024-05-01T18:00:00.123456Z', '1-5-2024 20:00:00'],
    ['nl-NL', 'Europe/Amsterdam', '2024-05-01 18:00:00+0000', '1-5-2024 20:00:00'],
    // Without an offset there is no zone to convert from: the wall-clock time shows as written.
    ['nl-NL', 'America/New_York', '2024-05-01T20:00:00', '1-5-2024 20:00:00'],
    ['nl-NL', 'America/New_York', '2024-05-01', '1-5-2024 00:00:00'],
  ])('on %s in %s shows %s as %s', (tag, zone, value, expected) => {
    setDeviceLocales(tag);
    expect(plain(convertDate(value, zone))).toBe(expected);
  });

  it.each([
    ['no preferred locale', [] as string[]],
    ['a tag the platform rejects', ['nl_NL!']],
    ['a tag without locale data', ['zz-ZZ']],
  ])('writes en-US forms for %s', (_case, tags) => {
    setDeviceLocales(...tags);
    expect(plain(convertDate('2024-05-01T20:00:00+02:00', 'Europe/Amsterdam'))).toBe(
      '5/1/2024 8:00:00 PM',
    );
  });

  it('reads the device locale afresh at every call', () => {
    setDeviceLocales('nl-NL');
    expect(convertDate('2024-05-01T18:00:00Z', 'UTC')).toBe('1-5-2024 18:00:00');
    setDeviceLocales('de-DE');
    expect(convertDate('2024-05-01T18:00:00Z', 'UTC')).toBe('1.5.2024 18:00:00');
  });

  it.each([undefined, null, '', '   ', 1714586400000, {}])('shows nothing for %p', (value) => {
    setDeviceLocales('nl-NL');
    expect(convertDate(value, 'UTC')).toBe('');
  });

  it.each([
    'gisteren',
    '2024-02-30T10:00:00Z',
    '2024-13-01T10:00:00Z',
    '2024-05-01T25:00:00Z',
    '2024-05-01T20:00:00+25:00',
    '1-5-2024 20:00',
  ])('shows the unreadable text %p as it came', (value) => {
    setDeviceLocales('nl-NL');
    expect(convertDate(value, 'UTC')).toBe(value);
  });
});
