// What both platforms' PIN digests must do, for their own test files.
import type { PinHash } from '../platform/pinHashing';

/**
 * The functions under test come in as arguments, so the same cases can run against each platform's
 * implementation.
 */
type PinHashing = {
  hashPin(pin: string): Promise<PinHash>;
  pinMatches(pin: string, stored: PinHash): Promise<boolean>;
  PIN_ITERATIONS: number;
};

// PBKDF2-HMAC-SHA-256 of "passwd" with the salt "salt", one round (RFC 7914), its first 32 bytes.
const vector = {
  salt: '73616c74',
  hash: '55ac046e56e3089fec1691c22544b605f94185216dde0465e68b9d57c20dacbc',
  iterations: 1,
};

export function describePinHash(
  platform: string,
  { hashPin, pinMatches, PIN_ITERATIONS }: PinHashing,
) {
  describe(`the PIN digest on ${platform}`, () => {
    it('is PBKDF2-SHA-256: a published digest checks out, and one bit off does not', async () => {
      // The digest was made with one round, so `pinMatches` has to use the stored `iterations`,
      // not `PIN_ITERATIONS`.
      await expect(pinMatches('passwd', vector)).resolves.toBe(true);
      // The last hex digit goes from c (1100) to d (1101), a change of a single bit.
      const flipped = { ...vector, hash: `${vector.hash.slice(0, -1)}d` };
      await expect(pinMatches('passwd', flipped)).resolves.toBe(false);
      await expect(pinMatches('passwe', vector)).resolves.toBe(false);
    });

    it('is salted: the same PIN twice gives two digests, each checking only its PIN', async () => {
      const [first, second] = await Promise.all([hashPin('4826'), hashPin('4826')]);
      expect(first).toMatchObject({ iterations: PIN_ITERATIONS });
      // 32 lowercase hex digits are a 16-byte salt; the 64 of the hash are 32 bytes.
      expect(first.salt).toMatch(/^[0-9a-f]{32}$/);
      expect(first.hash).toMatch(/^[0-9a-f]{64}$/);
      expect(second.salt).not.toBe(first.salt);
      expect(second.hash).not.toBe(first.hash);
      await expect(pinMatches('4826', first)).resolves.toBe(true);
      await expect(pinMatches('4826', second)).resolves.toBe(true);
      await expect(pinMatches('4827', first)).resolves.toBe(false);
      // A longer PIN that merely starts with the right one must fail too.
      await expect(pinMatches('48260', first)).resolves.toBe(false);
    });

    it('takes a damaged digest for a wrong PIN', async () => {
      // Damaged data has to resolve to false, not reject. The second case drops the hash's first
      // byte, leaving 31 of 32.
      await expect(pinMatches('passwd', { ...vector, salt: 'not hex' })).resolves.toBe(false);
      const short = { ...vector, hash: vector.hash.slice(2) };
      await expect(pinMatches('passwd', short)).resolves.toBe(false);
    });
  });
}
