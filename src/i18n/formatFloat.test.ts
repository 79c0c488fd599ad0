/*
 * Pins down how numbers and numeric texts are written: rounding, grouping, fraction limits, and
 * what comes out when the value is no number or the locale is unusable. Each case sets the device
 * locale before formatting, because `formatFloat` looks it up on every call.
 */
import { setDeviceLocales } from '../test/deviceLocales';
import { formatFloat } from './formatFloat';

/**
 * The limits are written out even when undefined, so that the expected texts keep their places in
 * the row.
 */
type Case = [value: unknown, minimum: number | undefined, maximum: number | undefined];

describe('formatFloat', () => {
  // For 1.005 at two digits, shifting the exponent gives exactly 100.5, which rounds to 101 and
  // shifts back to 1.01. Multiplying by 100 would give 100.49999999999999 and end at 1.
  it.each<[...Case, string, string]>([
    [66.66666, undefined, undefined, '66,67', '66.67'],
    [40, undefined, undefined, '40', '40'],
    ['12.50', undefined, undefined, '12,5', '12.5'],
    [1234.5, undefined, undefined, '1.234,5', '1,234.5'],
    [-1234567.891, undefined, undefined, '-1.234.567,89', '-1,234,567.89'],
    [0, undefined, undefined, '0', '0'],
    // A given maximum of 0 means the default of 2, not "no fraction digits".
    [3.14159, undefined, 0, '3,14', '3.14'],
    [3.14159, 0, 3, '3,142', '3.142'],
    [40, 2, undefined, '40,00', '40.00'],
    [12.5, 2, 4, '12,50', '12.50'],
    // A minimum above the default maximum widens the maximum rather than failing.
    [1.23456, 3, undefined, '1,235', '1.235'],
    // Half away from zero, on the decimal the reader sees (1.005 is stored just below it).
    [1.005, undefined, undefined, '1,01', '1.01'],
    [-1.005, undefined, undefined, '-1,01', '-1.01'],
    [2.5, undefined, 1, '2,5', '2.5'],
    [0.125, undefined, undefined, '0,13', '0.13'],
    [-0.125, undefined, undefined, '-0,13', '-0.13'],
    [2.675, undefined, undefined, '2,68', '2.68'],
    [1.0049, undefined, undefined, '1', '1'],
    // Rounding to zero drops the sign.
    [-0.001, undefined, undefined, '0', '0'],
    ['-7.125', undefined, undefined, '-7,13', '-7.13'],
    [' 8.5 ', undefined, undefined, '8,5', '8.5'],
  ])('writes %p (min %p, max %p) as %p on nl-NL and %p on en-US', (value, min, max, nl, en) => {
    setDeviceLocales('nl-NL');
    expect(formatFloat(value, min, max)).toBe(nl);
    setDeviceLocales('en-US');
    expect(formatFloat(value, min, max)).toBe(en);
  });

  // '0x10' is turned down by the decimal pattern before `Number` sees it, which would read it as
  // 16.
  it.each([
    ['a text that holds no number', '12,50', '12,50'],
    ['a text with trailing words', '12.50 EUR', '12.50 EUR'],
    ['a hexadecimal text', '0x10', '0x10'],
    ['the empty text', '', ''],
    ['absent', undefined, ''],
    ['null', null, ''],
    ['not a number', NaN, ''],
    ['infinity', Infinity, ''],
    ['an object', { amount: 3 }, ''],
  ])('shows %s as %p', (_case, value, expected) => {
    setDeviceLocales('nl-NL');
    expect(formatFloat(value)).toBe(expected);
  });

  // The second tag is malformed, so `supportedLocalesOf` throws and `formatLocale` catches it.
  it.each([
    ['no preferred locale', [] as string[]],
    ['a tag the platform rejects', ['nl_NL!']],
  ])('writes en-US forms for %s', (_case, tags) => {
    setDeviceLocales(...tags);
    expect(formatFloat(1234.5)).toBe('1,234.5');
  });

  // Formatters are cached by tag and limits, so this also shows that the nl-NL one is not reused
  // after the switch.
  it('reads the device locale afresh at every call', () => {
    setDeviceLocales('nl-NL');
    expect(formatFloat(1234.5)).toBe('1.234,5');
    setDeviceLocales('en-US');
    expect(formatFloat(1234.5)).toBe('1,234.5');
  });
});
