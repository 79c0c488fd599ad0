/**
 * A PIN as the device keeps it: a salted PBKDF2-SHA-256 digest with its iteration count, never the
 * PIN itself. The count is kept with the digest, so each platform may choose its own and a PIN
 * set on one is still checked with the count it was hashed with.
 */
export type PinHash = { salt: string; hash: string; iterations: number };

export const PIN_SALT_BYTES = 16;
export const PIN_HASH_BYTES = 32;

export function toHex(bytes: Uint8Array): string {
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
}

/** The bytes a text of hex digits stands for, or null for any other text. */
export function fromHex(text: string): Uint8Array | null {
  if (text.length % 2 !== 0 || !/^[0-9a-f]*$/.test(text)) return null;
  const bytes = new Uint8Array(text.length / 2);
  for (let i = 0; i < bytes.length; i += 1) bytes[i] = parseInt(text.slice(2 * i, 2 * i + 2), 16);
  return bytes;
}

/**
 * Whether two digests are the same, looking at every byte whatever the first difference: the
 * time taken tells nothing about how much of a guess was right.
 */
export function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  let difference = a.length ^ b.length;
  const length = Math.max(a.length, b.length);
  for (let i = 0; i < length; i += 1) difference |= (a[i] ?? 0) ^ (b[i] ?? 0);
  return difference === 0;
}
