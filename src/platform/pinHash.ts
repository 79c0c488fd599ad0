import { pbkdf2Async } from '@noble/hashes/pbkdf2.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { getRandomBytes } from 'expo-crypto';

import {
  fromHex,
  PIN_HASH_BYTES,
  PIN_SALT_BYTES,
  sameBytes,
  toHex,
  type PinHash,
} from './pinHashing';

/**
 * Phones have no native PBKDF2 reachable from JavaScript, so it runs in JavaScript, yielding to
 * the UI between rounds: a count that answers in well under a second on a slow phone. A PIN has
 * so few values that no count makes a stolen digest safe; the keystore that holds it does.
 */
export const PIN_ITERATIONS = 20_000;

function derive(pin: string, salt: Uint8Array, iterations: number): Promise<Uint8Array> {
  return pbkdf2Async(sha256, pin, salt, { c: iterations, dkLen: PIN_HASH_BYTES });
}

export async function hashPin(pin: string): Promise<PinHash> {
  const salt = getRandomBytes(PIN_SALT_BYTES);
  const hash = await derive(pin, salt, PIN_ITERATIONS);
  return { salt: toHex(salt), hash: toHex(hash), iterations: PIN_ITERATIONS };
}

export async function pinMatches(pin: string, stored: PinHash): Promise<boolean> {
  const salt = fromHex(stored.salt);
  const expected = fromHex(stored.hash);
  if (salt === null || expected === null) return false;
  return sameBytes(await derive(pin, salt, stored.iterations), expected);
}
