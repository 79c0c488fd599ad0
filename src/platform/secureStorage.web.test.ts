/*
 * Runs the web secure storage against an in-memory IndexedDB and Node's WebCrypto. The helpers
 * below open the same database directly, beside the storage, to see what was really written or to
 * plant damage. Each test starts from a deleted database, an already taken reset notice and a
 * silenced console. The tests cover ordinary use, then each kind of damage the storage recovers
 * from, then a save that fails at its commit.
 */
import 'fake-indexeddb/auto';
import { webcrypto } from 'node:crypto';

import { secureStorage } from './secureStorage.web';

const DATABASE = 'velmora-secure-storage';

// The test environment is not a browser: give it the WebCrypto that browsers have, and let the
// stand-in database keep a CryptoKey as browsers do (this environment's structured clone drops
// it; a key cannot change, so passing it on uncloned is the same thing).
Object.assign(globalThis, { crypto: webcrypto });
/**
 * Taken before the replacement, which calls it for other values; looking up the global there would
 * make it call itself without end.
 */
const clone = globalThis.structuredClone;
globalThis.structuredClone = ((value: unknown, options?: StructuredSerializeOptions) =>
  Object.prototype.toString.call(value) === '[object CryptoKey]'
    ? value
    : clone(value, options)) as typeof structuredClone;

/**
 * Without a version IndexedDB opens the database at its present version, or creates it at 1.
 * Without an upgrade callback a new database gets no object stores, which some damage cases rely
 * on.
 */
function open(version?: number, upgrade?: (db: IDBDatabase) => void): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const req = indexedDB.open(DATABASE, version);
    req.onupgradeneeded = () => upgrade?.(req.result);
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

/**
 * IndexedDB holds a deletion back until every connection is closed, so a test that leaves one open
 * would keep this from settling.
 */
function remove(): Promise<void> {
  return new Promise((resolve, reject) => {
    const req = indexedDB.deleteDatabase(DATABASE);
    req.onsuccess = () => resolve();
    req.onerror = () => reject(req.error);
  });
}

/**
 * Stores a value as it is, past the sealing, and resolves only at the commit so that the next read
 * sees it.
 */
async function put(store: string, key: string, value: unknown): Promise<void> {
  const db = await open();
  await new Promise<void>((resolve, reject) => {
    const tx = db.transaction(store, 'readwrite');
    tx.objectStore(store).put(value, key);
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error);
  });
  db.close();
}

async function get(store: string, key: string): Promise<unknown> {
  const db = await open();
  try {
    return await new Promise((resolve, reject) => {
      const req = db.transaction(store, 'readonly').objectStore(store).get(key);
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    });
  } finally {
    db.close();
  }
}

/**
 * The same two stores that the storage itself creates, so that in the case using it the version is
 * the only thing wrong.
 */
const withBothStores = (db: IDBDatabase) => {
  db.createObjectStore('keys');
  db.createObjectStore('entries');
};

let log: jest.SpyInstance;
beforeEach(async () => {
  await remove();
  // The notice is a flag in the module and outlives a test; taking it here clears what an earlier
  // one left.
  secureStorage.takeResetNotice();
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => log.mockRestore());

describe('web secure storage', () => {
  it('keeps an entry sealed across reads, and forgets it on delete', async () => {
    await secureStorage.setItem('userToken', 'tok-1');
    await expect(secureStorage.getItem('userToken')).resolves.toBe('tok-1');
    await secureStorage.deleteItem('userToken');
    await expect(secureStorage.getItem('userToken')).resolves.toBeNull();
    // An ordinary delete is no reset, so there is nothing to tell.
    expect(secureStorage.takeResetNotice()).toBe(false);
  });

  it('keeps entries apart by key, and a second save replaces the first', async () => {
    await secureStorage.setItem('userToken', 'tok-1');
    await secureStorage.setItem('other', 'kept');
    await secureStorage.setItem('userToken', 'tok-2');
    await expect(secureStorage.getItem('userToken')).resolves.toBe('tok-2');
    await secureStorage.deleteItem('userToken');
    await expect(secureStorage.getItem('other')).resolves.toBe('kept');
  });

  it('stores no secret in the clear, under a key that cannot be read out', async () => {
    const secret = 'tok-secret-0123456789';
    await secureStorage.setItem('userToken', secret);
    const first = (await get('entries', 'userToken')) as { iv: Uint8Array; data: ArrayBuffer };
    expect(Buffer.from(first.data).includes(secret)).toBe(false);
    expect(first.iv).toHaveLength(12);

    // The same text saved again is sealed afresh: equal entries would show equal secrets.
    await secureStorage.setItem('userToken', secret);
    const second = (await get('entries', 'userToken')) as typeof first;
    expect(Buffer.from(second.iv).equals(Buffer.from(first.iv))).toBe(false);

    const key = (await get('keys', 'sealing-key')) as CryptoKey;
    expect(key.extractable).toBe(false);
    // The key was generated as non-extractable, so WebCrypto refuses to export it even to code
    // that holds it.
    await expect(webcrypto.subtle.exportKey('raw', key)).rejects.toThrow();
  });

  // Each case gives a name and a step that damages the database in its own way; the same
  // expectations then hold for all of them.
  it.each<[string, () => Promise<void>]>([
    [
      'the sealing key gone while an entry stays',
      async () => {
        await secureStorage.setItem('userToken', 'tok-1');
        const db = await open();
        await new Promise<void>((resolve, reject) => {
          const tx = db.transaction('keys', 'readwrite');
          // The entry stays behind, so the read finds it, misses its key and throws, where an
          // absent entry would simply give null.
          tx.objectStore('keys').delete('sealing-key');
          tx.oncomplete = () => resolve();
          tx.onerror = () => reject(tx.error);
        });
        db.close();
      },
    ],
    [
      'the sealing key stored as text',
      async () => {
        await secureStorage.setItem('userToken', 'tok-1');
        await put('keys', 'sealing-key', 'not a key');
      },
    ],
    [
      'the database at a later version',
      async () => {
        // The storage asks for version 1, and IndexedDB refuses to open a database at a lower
        // version than its own, here 3.
        (await open(3, withBothStores)).close();
      },
    ],
    [
      'a database without object stores',
      async () => {
        // Created at version 1 with no stores: the storage's own open then runs no upgrade, and
        // only its check of the store names notices.
        (await open(1)).close();
      },
    ],
    [
      'a database with one of its two stores',
      async () => {
        (await open(1, (db) => db.createObjectStore('entries'))).close();
      },
    ],
    [
      'an entry that no longer opens',
      async () => {
        await secureStorage.setItem('userToken', 'tok-1');
        // The right form with a 12-byte iv, but the data was never sealed under the key, so
        // AES-GCM's authentication fails on decrypting.
        await put('entries', 'userToken', { iv: new Uint8Array(12), data: new ArrayBuffer(40) });
      },
    ],
    [
      'an entry of the wrong form',
      async () => {
        await secureStorage.setItem('userToken', 'tok-1');
        await put('entries', 'userToken', 'plain text');
      },
    ],
  ])(
    'with %s: the read says nothing is stored, tells once, and saving works again',
    async (_name, damage) => {
      await damage();
      // Clears the flag once more, so that the notice below can only come from the read.
      secureStorage.takeResetNotice();

      await expect(secureStorage.getItem('userToken')).resolves.toBeNull();
      expect(secureStorage.takeResetNotice()).toBe(true);
      expect(secureStorage.takeResetNotice()).toBe(false);
      expect(log).toHaveBeenCalled();
      // The damage is logged, but no part of a token may appear in the line.
      expect(log.mock.calls.flat().map(String).join(' ')).not.toContain('tok-');

      await secureStorage.setItem('userToken', 'tok-2');
      await expect(secureStorage.getItem('userToken')).resolves.toBe('tok-2');
      expect(secureStorage.takeResetNotice()).toBe(false);
    },
  );

  it('a delete in a damaged database makes it anew, tells once, and saving works again', async () => {
    await secureStorage.setItem('userToken', 'tok-1');
    // Raises the version to 3 and keeps the stores, so the delete already fails on opening.
    (await open(3)).close();

    await expect(secureStorage.deleteItem('userToken')).resolves.toBeUndefined();
    expect(secureStorage.takeResetNotice()).toBe(true);
    await expect(secureStorage.getItem('userToken')).resolves.toBeNull();
    await secureStorage.setItem('userToken', 'tok-2');
    await expect(secureStorage.getItem('userToken')).resolves.toBe('tok-2');
    expect(secureStorage.takeResetNotice()).toBe(false);
  });

  it('a save whose transaction fails after its request succeeded rejects, and stores nothing', async () => {
    const put = IDBObjectStore.prototype.put;
    // As a full disk does: the request succeeds, the commit does not.
    jest.spyOn(IDBObjectStore.prototype, 'put').mockImplementation(function (
      this: IDBObjectStore,
      ...args: Parameters<IDBObjectStore['put']>
    ) {
      // The real put still runs; the abort on its success then undoes the write, and the storage
      // learns of it only from the transaction.
      const request = put.apply(this, args);
      request.addEventListener('success', () => this.transaction.abort());
      return request;
    });
    // The storage makes the database anew and tries a second time, but the patched put aborts that
    // too, so the failure reaches the caller.
    await expect(secureStorage.setItem('userToken', 'tok-1')).rejects.toBeTruthy();
    // The patch sits on the shared prototype; left in place, it would make the next test's save
    // abort as well.
    jest.restoreAllMocks();
    await expect(secureStorage.getItem('userToken')).resolves.toBeNull();
  });

  it('a save into a damaged database makes it anew and still saves', async () => {
    // The first write fails on the missing stores; the second, after the database is made anew, is
    // the one that lasts.
    (await open(1)).close();
    await secureStorage.setItem('userToken', 'tok-3');
    await expect(secureStorage.getItem('userToken')).resolves.toBe('tok-3');
  });
});
