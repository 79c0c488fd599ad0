/*
 * Pins the sentence barsSummary builds, in English and Dutch, including the locale's clock format.
 */
import { loadTranslations } from '../i18n/Translations';
import { setDeviceLocales } from '../test/deviceLocales';
import { barsSummary } from './ShiftBars';
import { BUCKET_MS, type Bucket } from './shiftBuckets';

const START = new Date(2025, 0, 2, 21, 0).getTime();
const bar = (n: number, valid: number, invalid = 0): Bucket => ({
  start: START + n * BUCKET_MS,
  counts: { valid, warning: 0, invalid, notChecked: 0, refusedCode: 0 },
});

describe('the chart read out', () => {
  // In the English case the third bar starts at 21:10 and holds 3 valid plus 1 invalid scans, so
  // the peak is 4; the span ends one bucket later, at 21:15.
  it.each([
    [
      'en',
      'en-GB',
      [bar(0, 2), bar(1, 0), bar(2, 3, 1)],
      '3 periods of 5 minutes from 21:00 to 21:15; the most scans in one: 4, at 21:10.',
    ],
    [
      'nl',
      'nl-NL',
      [bar(0, 2), bar(1, 5)],
      '2 perioden van 5 minuten van 21:00 tot 21:10; de meeste scans in één periode: 5, om 21:05.',
    ],
  ])('in %s (%s) says its span and its busiest period', (language, tag, bars, said) => {
    loadTranslations(language);
    setDeviceLocales(tag);
    expect(barsSummary(bars)).toBe(said);
  });
});
