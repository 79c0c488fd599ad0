/*
 * Runs the door lock's store actions from end to end and checks three things after each: the
 * outcome returned, the store's state and the raw entries in secure storage. Each test starts from
 * an emptied store and storage, an active event, a signed-in account and a clock that moves only
 * when a test moves it. A nested beforeEach then locks the door through lockDoor, so the unlocking
 * tests work on a lock made the ordinary way. Restarts are played by resetting the store and
 * restoring from storage, which shows what outlives the run.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import type { ScanEvent } from '../api/records';
import { codeFormOf } from '../scanning/ticketCheck';
import { jsonResponse, mockFetch, type SentRequest } from '../test/fetchMock';
import { resetScannerStore, setScannerState } from '../test/scannerStoreWrites';
import { chooseRouteSet } from '../app/routeSets';
import { decodeDoorLock } from './doorLock';
import { cameraTakesCodes, useScannerStore } from './ScannerStore';

/**
 * The module's own types have no `__entries`, hence the double cast: it is the Map behind the
 * mocked secure store, read and written here without going through the store's actions.
 */
const secureEntries = (SecureStore as unknown as { __entries: Map<string, string> }).__entries;
const store = () => useScannerStore.getState();

const PIN = '73915062';
const event: ScanEvent = {
  key: 101,
  name: 'Harbour Lights',
  fetchUrl: 'https://p.test/api/v1/scanner/events/101',
  scanUrl: 'https://p.test/api/v1/scanner/events/101/scan',
};

/** A new run of the app: the store as created, then what start-up restores. */
async function restart() {
  resetScannerStore();
  // The door lock is restored last because restoring it also sets eventActive to the lock's event,
  // which must stand over whatever came before.
  await store().restoreSettings();
  await store().restoreDoorLock();
}

/** Every text in plain storage, keys and values. */
async function plainStorage(): Promise<string> {
  const keys = await AsyncStorage.getAllKeys();
  const entries = await AsyncStorage.multiGet(keys);
  return entries.flat().join('\n');
}

/**
 * The mocked Date.now reads this variable at each call, so adding to it moves the clock for waits
 * without fake timers.
 */
let now = 1_700_000_000_000;
beforeEach(async () => {
  resetScannerStore();
  secureEntries.clear();
  await AsyncStorage.clear();
  now = 1_700_000_000_000;
  jest.spyOn(Date, 'now').mockImplementation(() => now);
  // lockDoor returns false without eventActive, and takes the lock's username from this profile.
  setScannerState({ eventActive: event, profile: { username: 'demo' }, userToken: 'session' });
});

describe('locking', () => {
  it('keeps the lock in secure storage alone, and the PIN nowhere', async () => {
    const log = jest.spyOn(console, 'log');
    // An entry that was there before locking: the key list below must still be exactly this one,
    // so a lock written to plain storage under any key would show.
    await AsyncStorage.setItem('haptics', 'true');
    await expect(store().lockDoor(PIN, false)).resolves.toBe(true);

    expect(store().doorLock).toMatchObject({ event, selfService: false, wrongPins: 0 });
    const record = secureEntries.get('doorLock') ?? '';
    expect(decodeDoorLock(record)).toEqual(store().doorLock);
    expect(record).not.toContain(PIN);
    expect(await plainStorage()).not.toContain(PIN);
    expect(await AsyncStorage.getAllKeys()).toEqual(['haptics']);
    expect(log.mock.calls.flat().join(' ')).not.toContain(PIN);
  });

  it('does not lock when the device does not keep the lock', async () => {
    // Only the next write fails. lockDoor stores the lock before it sets the state, so the failure
    // leaves doorLock null instead of a lock that a reload would lose.
    jest.mocked(SecureStore.setItemAsync).mockRejectedValueOnce(new Error('keystore locked'));
    await expect(store().lockDoor(PIN, true)).resolves.toBe(false);
    expect(store().doorLock).toBeNull();
  });

  it('needs an event to lock the door on', async () => {
    setScannerState({ eventActive: null });
    await expect(store().lockDoor(PIN, false)).resolves.toBe(false);
    expect(secureEntries.has('doorLock')).toBe(false);
  });
});

describe('a locked door', () => {
  beforeEach(async () => {
    await store().lockDoor(PIN, true);
  });

  it('opens locked again after a restart, on its event', async () => {
    const lock = store().doorLock;
    await restart();
    expect(store().doorLock).toEqual(lock);
    expect(store().eventActive).toEqual(event);
  });

  it('is not opened by plain storage saying so', async () => {
    await AsyncStorage.multiSet([
      ['doorLock', 'null'],
      ['locked', 'false'],
      ['selfService', 'false'],
    ]);
    await restart();
    expect(store().doorLock).toMatchObject({ selfService: true });
  });

  it("outlives the session's end: the login, then locked again at the next sign-in", async () => {
    await store().endSession();
    const route = () => {
      const { isStartingUp, userToken, doorLock } = store();
      return chooseRouteSet(isStartingUp, userToken, doorLock !== null);
    };
    setScannerState({ isStartingUp: false });
    expect(route()).toBe('signedOut');
    expect(secureEntries.has('doorLock')).toBe(true);
    store().signIn('next-session');
    expect(route()).toBe('locked');
  });

  it('forgets a record it cannot read, and opens', async () => {
    // Valid JSON, but pin is a text instead of an object and the event is absent, so decoding
    // gives null and the restore deletes the entry.
    secureEntries.set('doorLock', '{"version":1,"pin":"1234"}');
    await restart();
    expect(store().doorLock).toBeNull();
    expect(secureEntries.has('doorLock')).toBe(false);
  });

  it('scans as a self-service post with settings of its own, the saved ones untouched', () => {
    // At a self-service post both delays are capped at 3000 ms: overlayDelay stays 2000,
    // autoScanDelay falls from 5000 to 3000, and autoScan counts as on although it is saved as
    // off.
    setScannerState({ autoScan: false, overlayDelay: 2000, autoScanDelay: 5000 });
    const at = now;
    store().applyDoorEvent({ type: 'screenOpened', event: 'key 101', at });
    const commands = store().applyDoorEvent({
      type: 'codeSeen',
      code: 'not a ticket',
      form: codeFormOf('not a ticket'),
      at,
    });
    expect(commands).toEqual(
      expect.arrayContaining([
        { type: 'startTimer', timer: 'overlay', ms: 2000 },
        { type: 'startTimer', timer: 'autoScan', ms: 3000 },
      ]),
    );
    // Auto scan: the camera reads on under the verdict.
    expect(cameraTakesCodes(store())).toBe(true);
    expect(store()).toMatchObject({ autoScan: false, autoScanDelay: 5000 });
  });
});

describe('unlocking with the PIN', () => {
  beforeEach(async () => {
    await store().lockDoor(PIN, false);
  });

  it('opens the door with the right PIN and forgets the lock', async () => {
    await expect(store().unlockWithPin(PIN)).resolves.toEqual({ kind: 'unlocked' });
    expect(store().doorLock).toBeNull();
    expect(secureEntries.has('doorLock')).toBe(false);
  });

  it('waits 30 s after five wrong PINs, across a restart, and takes the right one after', async () => {
    const outcomes = [];
    // With the start as 0, the fifth wrong PIN falls at 4000 ms and sets waitUntil to 34,000. The
    // loop then adds its last second, so the clock stands at 5000.
    for (const pin of ['1111', '2222', '3333', '4444', '5555']) {
      outcomes.push(await store().unlockWithPin(pin));
      now += 1000;
    }
    // The fifth attempt reports the wait it has just started, not 'wrong'.
    expect(outcomes).toEqual([
      ...Array(4).fill({ kind: 'wrong' }),
      { kind: 'waiting', ms: 30_000 },
    ]);
    expect(decodeDoorLock(secureEntries.get('doorLock') ?? '')).toMatchObject({ wrongPins: 5 });

    // The right PIN waits too, and a restart does not end the wait.
    await expect(store().unlockWithPin(PIN)).resolves.toEqual({ kind: 'waiting', ms: 29_000 });
    await restart();
    // The wait is stored as a moment, not a duration, so it runs on across the restart: the clock
    // is now at 14,000 and 34,000 - 14,000 leaves 20,000.
    now += 9000;
    await expect(store().unlockWithPin(PIN)).resolves.toEqual({ kind: 'waiting', ms: 20_000 });

    // Exactly at waitUntil nothing is left to wait, so the PIN is taken.
    now += 20_000;
    await expect(store().unlockWithPin(PIN)).resolves.toEqual({ kind: 'unlocked' });
  });

  it('doubles the wait at the tenth wrong PIN', async () => {
    for (let wrong = 1; wrong <= 9; wrong += 1) {
      await store().unlockWithPin('0000');
      // More than the 30 s wait that the fifth wrong PIN starts. An attempt during a wait is
      // turned away uncounted, and the tenth would then not be reached. At ten the wait is 30,000
      // * 2 ** (10 / 5 - 1) = 60,000 ms.
      now += 31_000;
    }
    await expect(store().unlockWithPin('0000')).resolves.toEqual({ kind: 'waiting', ms: 60_000 });
  });
});

describe('unlocking with the password', () => {
  let sent: SentRequest[];
  const answer = (respond: () => Response | Promise<Response>) => {
    // Profile requests get a fixed answer, so `respond` decides only what the login says.
    sent = mockFetch((request) =>
      new URL(request.url).pathname === '/api/v1/scanner/profile'
        ? jsonResponse({ username: 'from-profile' })
        : respond(),
    );
  };

  beforeEach(async () => {
    // Put there so the test can see that the login's fresh token does not overwrite it.
    secureEntries.set('userToken', 'session');
    await store().lockDoor(PIN, false);
  });

  it("logs in as the signed-in account and opens, keeping the session's own token", async () => {
    answer(() => jsonResponse({ token: 'fresh-token' }));
    await expect(store().unlockWithPassword('secret')).resolves.toBe('unlocked');
    // The profile already names the account, so the login is the only request.
    expect(sent).toHaveLength(1);
    expect(new URL(sent[0]!.url).pathname).toBe('/api/auth/login');
    expect(JSON.parse(sent[0]!.body as string)).toEqual({ username: 'demo', password: 'secret' });
    expect(sent[0]!.headers.Authorization).toBeUndefined();
    expect(store()).toMatchObject({ doorLock: null, userToken: 'session' });
    expect(secureEntries.get('userToken')).toBe('session');
    expect(secureEntries.has('doorLock')).toBe(false);
  });

  // A 401 and a 400 both count as refusals; a rejected fetch and a 500 say nothing about the
  // password. The last case is a successful answer whose missing token keeps the door locked.
  it.each([
    ['a refusal', 'refused', () => jsonResponse({ detail: 'no' }, 401)],
    ['a refusal of the request', 'refused', () => jsonResponse({ detail: 'no' }, 400)],
    ['no network', 'unreachable', () => Promise.reject(new TypeError('Network request failed'))],
    ['a server fault', 'unreachable', () => jsonResponse({ detail: 'down' }, 500)],
    ['an answer without a token', 'unusable', () => jsonResponse({})],
  ] as const)('after %s says %s and stays locked', async (_case, outcome, respond) => {
    answer(respond);
    await expect(store().unlockWithPassword('secret')).resolves.toBe(outcome);
    expect(store().doorLock).not.toBeNull();
    expect(store().userToken).toBe('session');
  });

  it('asks for the account first when neither the profile nor the lock names it', async () => {
    // With both names gone, accountName has to fetch the profile before it can log in, which the
    // order of the requests below shows.
    setScannerState({
      profile: null,
      doorLock: { ...store().doorLock!, username: null },
    });
    answer(() => jsonResponse({ token: 'fresh-token' }));
    await expect(store().unlockWithPassword('secret')).resolves.toBe('unlocked');
    expect(sent.map((request) => new URL(request.url).pathname)).toEqual([
      '/api/v1/scanner/profile',
      '/api/auth/login',
    ]);
    expect(JSON.parse(sent[1]!.body as string)).toMatchObject({ username: 'from-profile' });
  });
});
