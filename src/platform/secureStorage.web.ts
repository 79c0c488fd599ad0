import { logDebug } from './debugLog';
import type { SecureStorage } from './secureStorageTypes';

/**
 * Browsers have no keystore. Entries are sealed with AES-GCM under a key that WebCrypto created as
 * non-extractable and that lives in IndexedDB: script on the page can use it but never read it, and
 * nothing in localStorage or cookies holds the secret in the clear.
 *
 * A database that cannot be used (another version, missing stores, a key that is no key, an entry
 * that no longer opens) is deleted and made anew: its entries are lost either way, and a storage
 * that keeps failing would leave staff logging in at every start without knowing why.
 */

const DATABASE = 'velmora-secure-storage';
const VERSION = 1;
const KEYS = 'keys';
const ENTRIES = 'entries';
const SEALING_KEY = 'sealing-key';

type SealedEntry = { iv: Uint8Array; data: ArrayBuffer };

let resetSinceAsked = false;

function promised<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

function openDatabase(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const req = indexedDB.open(DATABASE, VERSION);
    req.onupgradeneeded = () => {
      req.result.createObjectStore(KEYS);
      req.result.createObjectStore(ENTRIES);
    };
    req.onsuccess = () => {
      const db = req.result;
      if (db.objectStoreNames.contains(KEYS) && db.objectStoreNames.contains(ENTRIES)) {
        resolve(db);
        return;
      }
      db.close();
      reject(new Error('The secure storage database lacks its object stores'));
    };
    req.onerror = () => reject(req.error ?? new Error('IndexedDB could not be opened'));
  });
}

function deleteDatabase(): Promise<void> {
  return new Promise((resolve, reject) => {
    const req = indexedDB.deleteDatabase(DATABASE);
    req.onsuccess = () => resolve();
    req.onerror = () => reject(req.error ?? new Error('IndexedDB could not be deleted'));
  });
}

async function withStore<T>(
  name: string,
  mode: IDBTransactionMode,
  work: (store: IDBObjectStore) => Promise<T>,
): Promise<T> {
  const db = await openDatabase();
  try {
    // Done once the transaction has committed, not when its request succeeded: a write can still
    // fail then (a full disk), and the app moves on (the login screen goes) only after it.
    const transaction = db.transaction(name, mode);
    const committed = new Promise<void>((resolve, reject) => {
      transaction.oncomplete = () => resolve();
      transaction.onabort = () =>
        reject(transaction.error ?? new Error('IndexedDB transaction aborted'));
    });
    const [result] = await Promise.all([work(transaction.objectStore(name)), committed]);
    return result;
  } finally {
    db.close();
  }
}

// By its tag rather than `instanceof`: a key read back from IndexedDB is a structured clone.
function isCryptoKey(value: unknown): value is CryptoKey {
  return Object.prototype.toString.call(value) === '[object CryptoKey]';
}

async function sealingKey(create: boolean): Promise<CryptoKey | undefined> {
  const existing: unknown = await withStore(KEYS, 'readonly', (s) => promised(s.get(SEALING_KEY)));
  if (existing !== undefined && !isCryptoKey(existing)) {
    throw new Error('The stored sealing key is not a key');
  }
  if (existing || !create) return existing;
  const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
    'encrypt',
    'decrypt',
  ]);
  await withStore(KEYS, 'readwrite', (s) => promised(s.put(key, SEALING_KEY)));
  return key;
}

async function readEntry(key: string): Promise<string | null> {
  const entry = await withStore(ENTRIES, 'readonly', (s) =>
    promised(s.get(key) as IDBRequest<SealedEntry | undefined>),
  );
  if (!entry) return null;
  const cryptoKey = await sealingKey(false);
  if (!cryptoKey) throw new Error('The sealing key of a stored entry is missing');
  const plain = await crypto.subtle.decrypt(
    { name: 'AES-GCM', iv: entry.iv as BufferSource },
    cryptoKey,
    entry.data,
  );
  return new TextDecoder().decode(plain);
}

async function writeEntry(key: string, value: string): Promise<void> {
  const cryptoKey = await sealingKey(true);
  if (!cryptoKey) throw new Error('No sealing key could be made');
  const iv = crypto.getRandomValues(new Uint8Array(12));
  const data = await crypto.subtle.encrypt(
    { name: 'AES-GCM', iv },
    cryptoKey,
    new TextEncoder().encode(value),
  );
  const entry: SealedEntry = { iv, data };
  await withStore(ENTRIES, 'readwrite', (s) => promised(s.put(entry, key)));
}

async function makeAnew(error: unknown): Promise<void> {
  logDebug('The secure storage is damaged; it is deleted and made anew:', error);
  await deleteDatabase();
  resetSinceAsked = true;
}

export const secureStorage: SecureStorage = {
  async getItem(key) {
    try {
      return await readEntry(key);
    } catch (error) {
      await makeAnew(error);
      return null;
    }
  },

  async setItem(key, value) {
    try {
      await writeEntry(key, value);
    } catch (error) {
      await makeAnew(error);
      await writeEntry(key, value);
    }
  },

  async deleteItem(key) {
    try {
      await withStore(ENTRIES, 'readwrite', (s) => promised(s.delete(key)));
    } catch (error) {
      await makeAnew(error);
    }
  },

  takeResetNotice() {
    const reset = resetSinceAsked;
    resetSinceAsked = false;
    return reset;
  },
};
