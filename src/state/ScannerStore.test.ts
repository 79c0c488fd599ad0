import AsyncStorage from '@react-native-async-storage/async-storage';
import { waitFor } from '@testing-library/react-native';

import { cyclePhases, doorLineAt } from '../test/scanTestKit';
import { keyValueStorage } from './keyValueStorage';
import {
  initialScannerState,
  resetScannerStore,
  useScannerStore,
  type ScannerState,
} from './ScannerStore';

const store = () => useScannerStore.getState();

function countUpdates(run: () => void): number {
  let updates = 0;
  const unsubscribe = useScannerStore.subscribe(() => (updates += 1));
  run();
  unsubscribe();
  return updates;
}

beforeEach(async () => {
  resetScannerStore();
  await AsyncStorage.clear();
  jest.restoreAllMocks();
});

describe('restoring the settings', () => {
  it('with no stored entries keeps the defaults and still makes one update', async () => {
    let updates = 0;
    const unsubscribe = useScannerStore.subscribe(() => (updates += 1));
    await store().restoreSettings();
    unsubscribe();
    expect(updates).toBe(1);
    const {
      overlayDelay,
      autoScan,
      autoScanDelay,
      haptics,
      physicalBarcodeScanner,
      experimentalCamera,
      sound,
    } = store();
    expect([
      overlayDelay,
      autoScan,
      autoScanDelay,
      haptics,
      physicalBarcodeScanner,
      experimentalCamera,
      sound,
    ]).toEqual([700, false, 1000, true, false, false, true]);
  });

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
    useScannerStore.setState({ overlayDelay: 1500 });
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
    const realGet = keyValueStorage.getItem;
    const read: string[] = [];
    jest.spyOn(keyValueStorage, 'getItem').mockImplementation((key: string) => {
      read.push(key);
      return key === 'haptics' ? Promise.reject(new Error('disk error')) : realGet(key);
    });
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    await store().restoreSettings();
    expect(read).toEqual([
      'autoScan',
      'autoScanDelay',
      'overlayDelay',
      'haptics',
      'physicalBarcodeScanner',
      'experimentalCamera',
      'sound',
    ]);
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
  ] as const)(
    '%s set to %p is one update, stored as "%s" and read back',
    async (key, value, text) => {
      expect(countUpdates(() => store().changeSetting(key, value))).toBe(1);
      expect(store()[key]).toBe(value);
      // Nothing waits for the write: the test waits until it has landed.
      await waitFor(async () => expect(await AsyncStorage.getItem(key)).toBe(text));

      resetScannerStore();
      await store().restoreSettings();
      expect(store()[key]).toBe(value);
    },
  );

  it('a failed write is logged and the new value stays for this run', async () => {
    jest.spyOn(keyValueStorage, 'setItem').mockRejectedValue(new Error('full'));
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    store().changeSetting('sound', false);
    await waitFor(() => expect(log).toHaveBeenCalledTimes(1));
    expect(store().sound).toBe(false);
  });
});

describe('actions', () => {
  // The compound actions; a plain setter's one field is read back by the screens' tests.
  it.each<[string, () => void, Partial<ScannerState>]>([
    ['restoreToken', () => store().restoreToken('t'), { userToken: 't', isStartingUp: false }],
    [
      'signIn',
      () => store().signIn('t'),
      { userToken: 't', signInFailed: false, isSignInLoading: false, sessionEnded: false },
    ],
    [
      'signInHasFailed',
      () => store().signInHasFailed(),
      {
        userToken: null,
        signInFailed: true,
        signInFailure: 'credentials',
        isSignInLoading: false,
        sessionEnded: false,
      },
    ],
    ['signOut', () => store().signOut(), { userToken: null, signInFailed: false, profile: null }],
    [
      'endSession',
      () => void store().endSession(),
      {
        userToken: null,
        signInFailed: false,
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
    const busy: ScannerState = {
      ...initialScannerState,
      userToken: 'old',
      isSignInLoading: true,
      signInFailed: true,
      sessionEnded: true,
      profile: { username: 'door' },
      doorLine: doorLineAt(cyclePhases.result),
      events: [{ key: 1 }],
    };
    useScannerStore.setState(busy);
    expect(countUpdates(act)).toBe(1);
    const { ...after } = store() as unknown as Record<string, unknown>;
    for (const [key, value] of Object.entries(busy)) {
      const want = key in expected ? expected[key as keyof ScannerState] : value;
      expect([key, after[key]]).toEqual([key, want]);
    }
  });

  it('appendScanHistory appends in order as a new list, and an empty list still updates', () => {
    const first = [{ id: 1 }];
    useScannerStore.setState({ scanHistoryList: first });
    store().appendScanHistory([{ id: 2 }, { id: 3 }]);
    expect(store().scanHistoryList.map((r) => r.id)).toEqual([1, 2, 3]);
    expect(first).toEqual([{ id: 1 }]);
    expect(countUpdates(() => store().appendScanHistory([]))).toBe(1);
    expect(store().scanHistoryList.map((r) => r.id)).toEqual([1, 2, 3]);
  });

  it('a logout keeps the server data and the scan result', () => {
    const kept = {
      events: [{ key: 1 }],
      eventActive: { key: 1 },
      scanResult: { is_valid: true },
      scanHistoryPage: { next: null, results: [] },
      scanHistoryList: [{ id: 9 }],
      overlayDelay: 1500,
    };
    useScannerStore.setState({ ...kept, userToken: 't' });
    store().signOut();
    expect(store()).toMatchObject(kept);
  });
});
