/*
 * Pins the three results of `readVerdictFlag`: true, false and null. The lookalikes matter most,
 * since plain truthiness would turn 1 or "false" into a yes.
 */
import { readVerdictFlag } from './verdictFlag';

describe('readVerdictFlag', () => {
  it.each<[string, unknown, boolean | null]>([
    ['true', true, true],
    ['false', false, false],
    ['null', null, false],
    ['missing', undefined, false],
    ['1', 1, null],
    ['"true"', 'true', null],
    ['0', 0, null],
    ['"false"', 'false', null],
    ['"0"', '0', null],
    ['"no"', 'no', null],
    ['"yes"', 'yes', null],
    ['""', '', null],
    ['2', 2, null],
    ['[]', [], null],
    ['{}', {}, null],
  ])('%s reads as %p', (_name, value, expected) => {
    expect(readVerdictFlag(value)).toBe(expected);
  });
});
