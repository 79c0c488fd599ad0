import { webcrypto } from 'node:crypto';

import * as phones from './pinHash';
import * as web from './pinHash.web';
import { sameBytes } from './pinHashing';

// The test environment is not a browser: give it the WebCrypto that browsers have.
Object.assign(globalThis, { crypto: webcrypto });

// PBKDF2-HMAC-SHA-256 of "passwd" with the salt "salt", one round (RFC 7914), its first 32 bytes.
const vector = {
  salt: '73616c74',
  hash: '55ac046e56e3089fec1691c22544b605f94185216dde0465e68b9d57c20dacbc',
  iterations: 1,
};

describe.each([
  ['phones', phones],
  ['browsers', web],
])('the PIN digest on %s', (_platform, { hashPin, pinMatches, PIN_ITERATIONS }) => {
  it('is PBKDF2-SHA-256: a published digest checks out, and one bit off does not', async () => {
    await expect(pinMatches('passwd', vector)).resolves.toBe(true);
    await expect(
      pinMatches('passwd', { ...vector, hash: `${vector.hash.slice(0, -1)}d` }),
    ).resolves.toBe(false);
    await expect(pinMatches('passwe', vector)).resolves.toBe(false);
  });

  it('is salted: the same PIN twice gives two digests, each checking only its PIN', async () => {
    const [first, second] = await Promise.all([hashPin('4826'), hashPin('4826')]);
    expect(first).toMatchObject({ iterations: PIN_ITERATIONS });
    expect(first.salt).toMatch(/^[0-9a-f]{32}$/);
    expect(first.hash).toMatch(/^[0-9a-f]{64}$/);
    expect(second.salt).not.toBe(first.salt);
    expect(second.hash).not.toBe(first.hash);
    await expect(pinMatches('4826', first)).resolves.toBe(true);
    await expect(pinMatches('4826', second)).resolves.toBe(true);
    await expect(pinMatches('4827', first)).resolves.toBe(false);
    await expect(pinMatches('48260', first)).resolves.toBe(false);
  });

  it('takes a damaged digest for a wrong PIN', async () => {
    await expect(pinMatches('passwd', { ...vector, salt: 'not hex' })).resolves.toBe(false);
    await expect(pinMatches('passwd', { ...vector, hash: vector.hash.slice(2) })).resolves.toBe(
      false,
    );
  });
});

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
