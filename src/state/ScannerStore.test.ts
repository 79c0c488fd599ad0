/*
 * Checks the scanner store through its public actions: restoring and changing settings, the
 * session's compound actions, the scan history and the ban on raw writes. Tests put a state in
 * place with the test helper, run one action, then compare fields and often the number of updates
 * subscribers saw. Settings go through the mocked device storage as text, so their tests cover
 * both the state in memory and what a later start reads back. Several expectations loop over the
 * settings table or over a whole state, so a field that changes by mistake is caught too.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { waitFor } from '@testing-library/react-native';

import { firstScanPageUrl } from '../api/scannerApi';
import { jsonResponse, mockFetch } from '../test/fetchMock';
import { cyclePhases, doorLineAt } from '../test/scanTestKit';
import { resetScannerStore, setScannerState } from '../test/scannerStoreWrites';
import { keyValueStorage } from './keyValueStorage';
import { initialScannerState, useScannerStore, type ScannerState } from './ScannerStore';
import { signInFailed } from './session';
import {
  defaultSettings,
  settingKeys,
  settingOf,
  settingTable,
  setterName,
  type ScannerSettings,
  type SettingKey,
} from './settings';

const store = () => useScannerStore.getState();

/**
 * For synchronous work only: the listener is gone as soon as run returns, so an update made after
 * an await would be missed.
 */
function countUpdates(run: () => void): number {
  let updates = 0;
  const unsubscribe = useScannerStore.subscribe(() => (updates += 1));
  run();
  unsubscribe();
  return updates;
}

const settingsOf = (state: ScannerSettings) =>
  Object.fromEntries(settingKeys.map((key) => [key, state[key]]));

/** A value the setting can hold other than its default, and one its row can show. */
function otherValue(key: SettingKey): number | boolean | string {
  // Differing from the default is what makes the value useful: a setting that was never read or
  // set would otherwise pass. A slider gives its upper end, or its lower one when the default
  // already is the upper; overlayDelay, 700 by default, gives 2000.
  const { default: fallback, row } = settingTable[key];
  if (row.control === 'switch') return !fallback;
  if (row.control === 'text') return 'Door A';
  if (row.control === 'choice')
    return row.options.find((option) => option.value !== fallback)!.value;
  return fallback === row.max ? row.min : row.max;
}

// Memory and storage are both emptied, since a text left in storage would come back with the next
// restore. Restoring the mocks here also undoes the spies that tests leave standing, even when one
// has failed halfway.
beforeEach(async () => {
  resetScannerStore();
  await AsyncStorage.clear();
  jest.restoreAllMocks();
});

describe('restoring the settings', () => {
  it('with no stored entries keeps the defaults and still makes one update', async () => {
    // Counted by hand because the restore is awaited, and countUpdates stops listening before that
    // ends.
    let updates = 0;
    const unsubscribe = useScannerStore.subscribe(() => (updates += 1));
    await store().restoreSettings();
    unsubscribe();
    expect(updates).toBe(1);
    expect(settingsOf(store())).toEqual(defaultSettings);
  });

  it('reads every setting of the table once and applies what each holds', async () => {
    const stored = Object.fromEntries(settingKeys.map((key) => [key, otherValue(key)]));
    await AsyncStorage.multiSet(
      settingKeys.map((key) => [key, settingOf(key).encode(otherValue(key))]),
    );
    const getItem = jest.spyOn(keyValueStorage, 'getItem');
    await store().restoreSettings();
    // Sorted on both sides, so this shows that each key is read exactly once. The order of the
    // reads is checked by the failed read below.
    expect(getItem.mock.calls.map(([key]) => key).sort()).toEqual([...settingKeys].sort());
    expect(settingsOf(store())).toEqual(stored);
  });

  // Each line holds the key, the stored text, the value expected and whether a line is logged,
  // which happens when the text cannot be taken as it stands. Numbers out of range go to the
  // nearest end, so 0 gives 100 and 86400000 gives 2000, yet 2147483648 and 1e20 count as damaged
  // and give the default 700. A choice is not moved to a neighbour: 90000 gives the default
  // 120000. The door name's limit counts whole characters: 39 letters and one emoji make 40,
  // though that emoji takes two units of the string's length.
  it.each([
    // Flags are exactly "true" or "false"; anything else keeps the default.
    ['autoScan', 'true', true, false],
    ['autoScan', 'false', false, false],
    ['autoScan', 'True', false, true],
    ['autoScan', '1', false, true],
    ['autoScan', ' true', false, true],
    ['haptics', 'false', false, false],
    ['haptics', 'yes', true, true],
    ['haptics', 'FALSE', true, true],
    ['physicalBarcodeScanner', 'true', true, false],
    ['experimentalCamera', 'true', true, false],
    ['sound', 'false', false, false],
    ['sound', 'off', true, true],
    // Durations: whole numbers, brought into the slider's range and onto its step.
    ['overlayDelay', '1500', 1500, false],
    ['overlayDelay', '100', 100, false],
    ['overlayDelay', '2000', 2000, false],
    ['overlayDelay', '0', 100, true],
    ['overlayDelay', '2147483648', 700, true],
    ['overlayDelay', '86400000', 2000, true],
    ['overlayDelay', '750', 800, true],
    ['overlayDelay', '1e20', 700, true],
    ['overlayDelay', '9'.repeat(1_000_000), 700, true],
    ['overlayDelay', '1500.5', 700, true],
    ['overlayDelay', '900ms', 700, true],
    ['overlayDelay', '-500', 700, true],
    ['overlayDelay', 'Infinity', 700, true],
    ['overlayDelay', 'abc', 700, true],
    ['autoScanDelay', '2500', 2500, false],
    ['autoScanDelay', '100', 500, true],
    ['autoScanDelay', '99999', 5000, true],
    ['autoScanDelay', '1200', 1000, true],
    // A door's name: one line, trimmed, at most 40 characters (never half of one).
    ['doorName', 'Door A', 'Door A', false],
    ['doorName', '', '', false],
    ['doorName', '  Door A ', 'Door A', true],
    ['doorName', 'North\n\tentrance', 'North entrance', true],
    ['doorName', 'x'.repeat(1_000_000), 'x'.repeat(40), true],
    ['doorName', `${'d'.repeat(39)}🚪🚪`, `${'d'.repeat(39)}🚪`, true],
    ['scanTimeLimit', '3000', 3000, false],
    ['scanTimeLimit', '20000', 20000, false],
    ['scanTimeLimit', '2000', 3000, true],
    ['scanTimeLimit', '8400', 8000, true],
    // A choice keeps only the values it offers: anything else was never written by the app.
    ['cameraSleepAfter', '0', 0, false],
    ['cameraSleepAfter', '60000', 60000, false],
    ['cameraSleepAfter', '300000', 300000, false],
    ['cameraSleepAfter', '90000', 120000, true],
    ['cameraSleepAfter', '5000', 120000, true],
    ['cameraSleepAfter', 'off', 120000, true],
  ] as const)('%s stored as "%s" is restored as %p', async (key, text, expected, logged) => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    await AsyncStorage.setItem(key, text);
    await store().restoreSettings();
    expect(store()[key]).toBe(expected);
    expect(log).toHaveBeenCalledTimes(logged ? 1 : 0);
    // A damaged entry of any length shows in the log by its length only.
    for (const call of log.mock.calls) expect(call.join(' ').length).toBeLessThan(200);
  });

  it('a damaged entry falls back to the default, not to the value held before', async () => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    // A held value unlike the default tells the two apart: keeping it would leave 1500, falling
    // back gives 700.
    setScannerState({ overlayDelay: 1500 });
    await AsyncStorage.setItem('overlayDelay', 'garbage');
    await store().restoreSettings();
    expect(store().overlayDelay).toBe(700);
  });

  it('a failed read keeps that setting, and the later ones are still read and applied', async () => {
    await AsyncStorage.multiSet([
      ['haptics', 'false'],
      ['physicalBarcodeScanner', 'true'],
      ['experimentalCamera', 'true'],
    ]);
    // Kept from before the spy, so the other keys can still reach the real read.
    const realGet = keyValueStorage.getItem;
    const read: string[] = [];
    jest.spyOn(keyValueStorage, 'getItem').mockImplementation((key: string) => {
      read.push(key);
      return key === 'haptics' ? Promise.reject(new Error('disk error')) : realGet(key);
    });
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    await store().restoreSettings();
    // Not sorted here: the reads follow the table's order and go on past the one that failed.
    expect(read).toEqual(settingKeys);
    // The stored text says false, so true shows that nothing was taken from the failed read.
    expect(store().haptics).toBe(true);
    expect(store().physicalBarcodeScanner).toBe(true);
    expect(store().experimentalCamera).toBe(true);
    expect(log).toHaveBeenCalledTimes(1);
  });

  it('storeSetting writes the text and logs a failed write without throwing', async () => {
    await store().storeSetting('overlayDelay', '1500');
    expect(await AsyncStorage.getItem('overlayDelay')).toBe('1500');
    jest.spyOn(keyValueStorage, 'setItem').mockRejectedValue(new Error('full'));
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    // The caller gets a normal end even though the write was refused; the log line is the only
    // sign of it.
    await expect(store().storeSetting('haptics', 'false')).resolves.toBeUndefined();
    expect(log).toHaveBeenCalledTimes(1);
  });
});

describe('changing a setting', () => {
  it.each([
    ['overlayDelay', 1500, '1500'],
    ['autoScanDelay', 2500, '2500'],
    ['autoScan', true, 'true'],
    ['haptics', false, 'false'],
    ['sound', false, 'false'],
    ['physicalBarcodeScanner', true, 'true'],
    ['experimentalCamera', true, 'true'],
    ['doorName', 'Door A', 'Door A'],
  ] as const)(
    '%s set to %p is one update, stored as "%s" and read back',
    async (key, value, text) => {
      // The count ends when changeSetting returns, so the new value must be in the state by then,
      // whether or not the write has landed.
      expect(countUpdates(() => store().changeSetting(key, value))).toBe(1);
      expect(store()[key]).toBe(value);
      // Nothing waits for the write: the test waits until it has landed.
      await waitFor(async () => expect(await AsyncStorage.getItem(key)).toBe(text));

      // This resets the state in memory and leaves the storage alone, so the value checked next
      // has to come from the stored text.
      resetScannerStore();
      await store().restoreSettings();
      expect(store()[key]).toBe(value);
    },
  );

  it.each(settingKeys)('%s has a setter of its name that sets it alone, in one update', (key) => {
    // The setters take different types, and a key picked at run time cannot tell which, hence the
    // cast.
    const setter = store()[setterName(key)] as (value: unknown) => void;
    const before = store();
    expect(countUpdates(() => setter(otherValue(key)))).toBe(1);
    // The whole state is compared, so a setter that touched a second field would fail here.
    expect(store()).toEqual({ ...before, [key]: otherValue(key) });
  });

  it('a failed write is logged and the new value stays for this run', async () => {
    jest.spyOn(keyValueStorage, 'setItem').mockRejectedValue(new Error('full'));
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    store().changeSetting('sound', false);
    // The log line tells that the failure has been dealt with. Looking at the value sooner would
    // not show whether the failed write took it back.
    await waitFor(() => expect(log).toHaveBeenCalledTimes(1));
    expect(store().sound).toBe(false);
  });
});

describe('actions', () => {
  // The compound actions; a plain setter's one field is read back by the screens' tests.
  it.each<[string, () => void, Partial<ScannerState>]>([
    // Start-up ends with the token the session holds by then.
    ['restoreToken', () => store().restoreToken(), { isStartingUp: false }],
    [
      'signIn',
      () => store().signIn('t'),
      { userToken: 't', signInFailure: null, isSignInLoading: false, sessionEnded: false },
    ],
    [
      'signInHasFailed',
      () => store().signInHasFailed(),
      {
        userToken: null,
        signInFailure: 'credentials',
        isSignInLoading: false,
        sessionEnded: false,
      },
    ],
    ['signOut', () => store().signOut(), { userToken: null, signInFailure: null, profile: null }],
    [
      'endSession',
      () => void store().endSession(),
      {
        userToken: null,
        signInFailure: null,
        profile: null,
        sessionEnded: true,
        sessionEndedUsername: 'door',
      },
    ],
    [
      'applyDoorEvent',
      () => store().applyDoorEvent({ type: 'nextTicketAsked', at: 0 }),
      { doorLine: doorLineAt({ phase: 'ready', panel: { kind: 'refusedCode' } }) },
    ],
  ])('%s sets exactly its fields in one update', (_name, act, expected) => {
    // A state in the middle of use rather than the initial one, so a field that an action must
    // clear has something to lose. The profile's name is also what endSession must keep as
    // sessionEndedUsername while it clears the profile.
    const busy: ScannerState = {
      ...initialScannerState,
      userToken: 'old',
      isSignInLoading: true,
      signInFailure: 'unreachable',
      sessionEnded: true,
      profile: { username: 'door' },
      doorLine: doorLineAt(cyclePhases.result),
      events: [{ key: 1 }],
    };
    setScannerState(busy);
    // endSession gives a promise that is not awaited here, so its update has to be made before its
    // first wait to be counted.
    expect(countUpdates(act)).toBe(1);
    const { ...after } = store() as unknown as Record<string, unknown>;
    for (const [key, value] of Object.entries(busy)) {
      // Asked with "in", because null and false are expected values too: falling back on an empty
      // one would compare a cleared userToken with the old token.
      const want = key in expected ? expected[key as keyof ScannerState] : value;
      // The key stands on both sides so that a failing comparison names its field.
      expect([key, after[key]]).toEqual([key, want]);
    }
  });

  it('appendScanHistory appends in order as a new list, and an empty list still updates', () => {
    const first = [{ id: 1 }];
    setScannerState({ scanHistoryList: first });
    store().appendScanHistory([{ id: 2 }, { id: 3 }]);
    expect(store().scanHistoryList.map((r) => r.id)).toEqual([1, 2, 3]);
    // The earlier list must stay as it was: appending to it in place would change an array that
    // others may still hold.
    expect(first).toEqual([{ id: 1 }]);
    expect(countUpdates(() => store().appendScanHistory([]))).toBe(1);
    expect(store().scanHistoryList.map((r) => r.id)).toEqual([1, 2, 3]);
  });

  it.each<[string, () => void]>([
    ['a login', () => store().signIn('t')],
    ['a logout', () => store().signOut()],
    ['the session ending', () => void store().endSession()],
  ])('after a failed login, %s takes the failure notice away', (_name, next) => {
    store().signInHasFailed('unreachable');
    // Checked first, so that the false below is a change and not how the state began.
    expect(signInFailed(store())).toBe(true);
    next();
    expect(signInFailed(store())).toBe(false);
  });

  it('opening the history empties it in one update, then loads the first page', async () => {
    const sent = mockFetch(() =>
      jsonResponse({ next: null, results: [{ id: 'new', valid: true }] }),
    );
    // All three fields hold leftovers of another event, the next page's address among them, so
    // emptying them can be seen.
    setScannerState({
      userToken: 't',
      scanHistoryPage: { next: 'https://api.example/scans?page=2', results: [] },
      scanHistoryList: [{ id: 'other event' }],
      scanHistoryFailed: true,
    });
    const updates: Partial<ScannerState>[] = [];
    const unsubscribe = useScannerStore.subscribe(
      ({ scanHistoryPage, scanHistoryList, scanHistoryFailed }) =>
        updates.push({ scanHistoryPage, scanHistoryList, scanHistoryFailed }),
    );
    await store().openScanHistory(17);
    unsubscribe();
    // The first update empties all three together, so no subscriber sees the old rows beside a
    // cleared page. Later updates belong to the load and are not looked at.
    expect(updates[0]).toEqual({
      scanHistoryPage: null,
      scanHistoryList: [],
      scanHistoryFailed: false,
    });
    // One request, for the first page of event 17; the leftover address of page 2 is not followed.
    expect(sent.map((request) => request.url)).toEqual([firstScanPageUrl(17)]);
    expect(store().scanHistoryList).toEqual([{ id: 'new', valid: true }]);
  });
});

describe('ending a session', () => {
  // Typed, so that a field the store does not have cannot stand in the check.
  const inUse: ScannerState = {
    ...initialScannerState,
    isStartingUp: false,
    userToken: 't',
    profile: { username: 'door' },
    events: [{ key: 1 }, { key: 2 }],
    eventsLoadedAt: 1_000,
    eventActive: { key: 2, scanUrl: 'https://api.example/scan/2' },
    eventActiveLoadedAt: 2_000,
    scanHistoryPage: { next: null, results: [{ id: 9 }] },
    scanHistoryList: [{ id: 9 }],
    hasCameraPermission: true,
    doorLine: doorLineAt(cyclePhases.result),
    overlayDelay: 1500,
    physicalBarcodeScanner: true,
  };

  // Only the session goes: after the next login the door carries on with the event it had.
  it.each<[string, () => Promise<void> | void, Partial<ScannerState>]>([
    ['a logout', () => store().signOutOfDevice(), { userToken: null, profile: null }],
    ['a tokenless refusal', () => store().signOut(), { userToken: null, profile: null }],
    [
      'the server refusing the token',
      () => store().endSession(),
      { userToken: null, profile: null, sessionEnded: true, sessionEndedUsername: 'door' },
    ],
  ])(
    '%s clears the session and keeps the cycle, the events and the history',
    async (_n, end, cleared) => {
      // Unlike the busy state above, this one also holds an active event, load times, a history
      // and changed settings, which all have to outlast the session.
      setScannerState(inUse);
      // Some of these actions give a promise and one gives nothing; await takes both.
      await end();
      const after = store() as unknown as Record<string, unknown>;
      for (const [key, value] of Object.entries(inUse)) {
        const want = key in cleared ? cleared[key as keyof ScannerState] : value;
        expect([key, after[key]]).toEqual([key, want]);
      }
    },
  );
});

describe('writing the store outside src/state', () => {
  // Each spelling is held off twice. The expected type errors make the type check fail if the hook
  // ever gains a setState, and the expectations check the object itself at run time.
  it('has no raw write on the hook, by any spelling', () => {
    const hook = useScannerStore;
    // @ts-expect-error: the hook has no setState
    expect(useScannerStore.setState).toBeUndefined();
    // @ts-expect-error: nor under a computed name
    expect(useScannerStore['setState']).toBeUndefined();
    // @ts-expect-error: nor taken apart
    const { setState } = useScannerStore;
    expect(setState).toBeUndefined();
    // @ts-expect-error: nor on another name for the hook
    expect(hook.setState).toBeUndefined();
    // What it carries besides the selector call: reading and subscribing.
    expect(Object.keys(useScannerStore).sort()).toEqual(['getState', 'subscribe']);
  });
});
