/*
 * Feeds raw JSON values to the two readers and pins what each makes of them. `toBe` keeps
 * `undefined` (no count given) apart from `null` (a count that cannot be read), which a looser
 * comparison could blur.
 */
import { readScanCount, readVerdictFlag } from './verdictFlag';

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

describe('readScanCount', () => {
  // `1e300` passes as a whole number in JavaScript but lies beyond the safe integers, so it reads
  // as `null` like `2.7` does.
  it.each<[string, unknown, number | undefined | null]>([
    ['1', 1, 1],
    ['3', 3, 3],
    ['0', 0, 0],
    ['null', null, undefined],
    ['missing', undefined, undefined],
    // Read as 1 it would say "scanned before 1 times" of a count the server never gave.
    ['2.7', 2.7, null],
    ['-1', -1, null],
    ['"2"', '2', null],
    ['true', true, null],
    ['1e300', 1e300, null],
    ['[]', [], null],
  ])('%s reads as %p', (_name, value, expected) => {
    expect(readScanCount(value)).toBe(expected);
  });
});
