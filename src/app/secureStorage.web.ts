/*
 * Keeps string entries in IndexedDB, encrypted on write and decrypted on read. One object store
 * holds the single sealing key and another the entries, each with the iv it was sealed under.
 * Every operation opens the database, runs one transaction and closes it again.
 */
import type { SecureStorage } from './secureStorageTypes';

/**
 * Browsers have no keystore. Entries are sealed with AES-GCM under a key that WebCrypto created as
 * non-extractable and that lives in IndexedDB: script on the page can use it but never read it, and
 * nothing in localStorage or cookies holds the secret in the clear.
 */

const DATABASE = 'velmora-secure-storage';
const KEYS = 'keys';
const ENTRIES = 'entries';
const SEALING_KEY = 'sealing-key';

type SealedEntry = { iv: Uint8Array; data: ArrayBuffer };

/**
 * Usable only while the request is still pending, since the handlers are attached here.
 */
function promised<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

function openDatabase(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const req = indexedDB.open(DATABASE, 1);
    // Runs only when the browser has no database of this version yet, so a further object store
    // also needs a higher version number. Neither store has a key path, which is why each put
    // passes its key separately.
    req.onupgradeneeded = () => {
      req.result.createObjectStore(KEYS);
      req.result.createObjectStore(ENTRIES);
    };
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB could not be opened'));
  });
}

/**
 * `work` must issue its request at once: IndexedDB commits a transaction that has no requests
 * left, so awaiting anything else first would leave the store unusable.
 */
async function withStore<T>(
  name: string,
  mode: IDBTransactionMode,
  work: (store: IDBObjectStore) => Promise<T>,
): Promise<T> {
  const db = await openDatabase();
  try {
    return await work(db.transaction(name, mode).objectStore(name));
  } finally {
    // Closing lets a transaction already started finish, and runs after a failure too.
    db.close();
  }
}

async function sealingKey(create: boolean): Promise<CryptoKey | undefined> {
  const existing = await withStore(KEYS, 'readonly', (s) =>
    promised(s.get(SEALING_KEY) as IDBRequest<CryptoKey | undefined>),
  );
  // Without `create`, a missing key is reported as undefined: a new key could not open entries
  // sealed under an old one.
  if (existing || !create) return existing;
  const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
    'encrypt',
    'decrypt',
  ]);
  // IndexedDB stores the key object itself, so it need not be extractable to outlast the page.
  await withStore(KEYS, 'readwrite', (s) => promised(s.put(key, SEALING_KEY)));
  return key;
}

export const secureStorage: SecureStorage = {
  async getItem(key) {
    const entry = await withStore(ENTRIES, 'readonly', (s) =>
      promised(s.get(key) as IDBRequest<SealedEntry | undefined>),
    );
    if (!entry) return null;
    const cryptoKey = await sealingKey(false);
    if (!cryptoKey) throw new Error('The sealing key of a stored entry is missing');
    // AES-GCM also authenticates: altered data or a different key makes this reject rather than
    // return wrong text.
    const plain = await crypto.subtle.decrypt(
      { name: 'AES-GCM', iv: entry.iv as BufferSource },
      cryptoKey,
      entry.data,
    );
    return new TextDecoder().decode(plain);
  },

  async setItem(key, value) {
    const cryptoKey = await sealingKey(true);
    if (!cryptoKey) throw new Error('No sealing key could be made');
    // A fresh iv for every write, because AES-GCM loses its protection when one repeats under the
    // same key. It is no secret and is stored beside the data.
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv },
      cryptoKey,
      new TextEncoder().encode(value),
    );
    const entry: SealedEntry = { iv, data };
    // The transaction opens only after sealing is done, as it would not stay open across the
    // encryption.
    await withStore(ENTRIES, 'readwrite', (s) => promised(s.put(entry, key)));
  },

  async deleteItem(key) {
    await withStore(ENTRIES, 'readwrite', (s) => promised(s.delete(key)));
  },
};
