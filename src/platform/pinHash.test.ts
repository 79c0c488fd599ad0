/*
 * Runs the shared PIN hash cases on the phones' version and checks sameBytes, including [0]
 * against [], where only the lengths differ.
 */
import { describePinHash } from '../test/pinHashCases';
import * as phones from './pinHash';
import { sameBytes } from './pinHashing';

describePinHash('phones', phones);

describe('comparing digests', () => {
  it.each([
    [[1, 2, 3], [1, 2, 3], true],
    [[1, 2, 3], [1, 2, 4], false],
    [[1, 2, 3], [1, 2], false],
    [[], [], true],
    [[0], [], false],
  ])('%j and %j are the same: %s', (a, b, same) => {
    expect(sameBytes(new Uint8Array(a), new Uint8Array(b))).toBe(same);
  });
});
