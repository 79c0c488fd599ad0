import { readVerdictFlag } from './verdictFlag';

describe('readVerdictFlag', () => {
  it.each<[string, unknown, boolean | null]>([
    ['true', true, true],
    ['1', 1, true],
    ['"true"', 'true', true],
    ['false', false, false],
    ['0', 0, false],
    ['"false"', 'false', false],
    ['"0"', '0', false],
    ['null', null, false],
    ['missing', undefined, false],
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
