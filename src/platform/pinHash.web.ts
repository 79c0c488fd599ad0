import {
  fromHex,
  PIN_HASH_BYTES,
  PIN_SALT_BYTES,
  sameBytes,
  toHex,
  type PinHash,
} from './pinHashing';

/**
 * The browser's own PBKDF2 runs natively, so it can take many more rounds than the phones' in the
 * same time: about a tenth of a second on a laptop, a few tenths on a phone.
 */
export const PIN_ITERATIONS = 300_000;

async function derive(pin: string, salt: Uint8Array, iterations: number): Promise<Uint8Array> {
  const key = await crypto.subtle.importKey('raw', new TextEncoder().encode(pin), 'PBKDF2', false, [
    'deriveBits',
  ]);
  const bits = await crypto.subtle.deriveBits(
    { name: 'PBKDF2', hash: 'SHA-256', salt: salt as BufferSource, iterations },
    key,
    PIN_HASH_BYTES * 8,
  );
  return new Uint8Array(bits);
}

export async function hashPin(pin: string): Promise<PinHash> {
  const salt = crypto.getRandomValues(new Uint8Array(PIN_SALT_BYTES));
  const hash = await derive(pin, salt, PIN_ITERATIONS);
  return { salt: toHex(salt), hash: toHex(hash), iterations: PIN_ITERATIONS };
}

export async function pinMatches(pin: string, stored: PinHash): Promise<boolean> {
  const salt = fromHex(stored.salt);
  const expected = fromHex(stored.hash);
  if (salt === null || expected === null) return false;
  return sameBytes(await derive(pin, salt, stored.iterations), expected);
}
