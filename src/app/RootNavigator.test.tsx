/*
 * Renders the app and checks which screens a change of session or door lock puts up, and when. The
 * secure storage decides the start: a token alone opens Home, a token with a door lock opens Scan,
 * and nothing stored opens Login. Later changes go through the store, and the tests compare the
 * open routes or the controls on the screen. Seeding must come before the render, since start-up
 * reads the storage then.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, screen, waitFor } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';
import { useLayoutEffect } from 'react';
import { BackHandler } from 'react-native';

import { hashPin } from '../platform/pinHash';
import { encodeDoorLock, type DoorLock } from '../state/doorLock';

import { afterPaint } from '../platform/afterPaint';
import { shiftLog } from '../platform/shiftLog';
import { useScannerStore } from '../state/ScannerStore';
import { resetScannerStore, setScannerState } from '../test/scannerStoreWrites';
import { jsonResponse, mockFetch } from '../test/fetchMock';
import { App } from './App';
import { navigationRef, openRouteNames } from './navigationRef';

const secureEntries = (SecureStore as unknown as { __entries: Map<string, string> }).__entries;

/** The screen on the glass, by a control only it has. */
function screenShown(): string {
  if (screen.queryByTestId('login.username.input')) return 'Login';
  if (screen.queryByTestId('home.settings')) return 'Home';
  return 'neither';
}

/**
 * Beside the app, in the same tree: at each commit that carries a change of the token, the
 * screen that commit put up. A change of route set drawn later, in the background, would leave
 * the old screen in that commit.
 */
function ShownWithToken({ seen }: { seen: { watching: boolean; commits: string[] } }) {
  const token = useScannerStore((s) => s.userToken);
  // A layout effect runs in the same commit as the token's change, before anything is painted. If
  // the routes followed in a later commit, a sign-out would be recorded as `no token: Home`.
  useLayoutEffect(() => {
    if (seen.watching)
      seen.commits.push(`${token === null ? 'no token' : 'token'}: ${screenShown()}`);
  }, [token, seen]);
  return null;
}

beforeEach(async () => {
  resetScannerStore();
  secureEntries.clear();
  await AsyncStorage.clear();
  mockFetch((request) =>
    jsonResponse(new URL(request.url).pathname.endsWith('/events') ? [] : { username: 'demo' }),
  );
});

describe('the route set', () => {
  // Only the first screen after start-up is drawn in the background, behind the start screen; a
  // sign-in or a sign-out is drawn in the same frame as the store's change.
  it.each([
    ['a sign-out', 'stored-token', null, 'no token: Login'],
    ['a sign-in', null, 'fresh-token', 'token: Home'],
  ])('after %s is drawn at once', async (_change, before, after, drawn) => {
    if (before) secureEntries.set('userToken', before);
    const seen = { watching: false, commits: [] as string[] };
    render(
      <>
        <App />
        <ShownWithToken seen={seen} />
      </>,
    );
    await waitFor(() => expect(openRouteNames()).toEqual([before ? 'Home' : 'Login']));
    // Off until the first real screen is up, so start-up's own change of the token is not recorded
    // and exactly one entry is expected.
    seen.watching = true;

    await act(async () => setScannerState({ userToken: after }));
    expect(seen.commits).toEqual([drawn]);
  });
});

describe("the shift log's old rows", () => {
  it.each([
    ['signed in', 'stored-token', 'Home'],
    ['signed out', null, 'Login'],
  ])(
    'go once a run, after the first real screen (%s), and a failure stays in the debug log',
    async (_, stored, first) => {
      if (stored) secureEntries.set('userToken', stored);
      const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
      const shownAtPrune: string[][] = [];
      // Notes the open routes at the moment of the call and then fails, so one mock shows both
      // that pruning waits for the first real screen and that its error goes no further than the
      // log.
      const prune = jest.spyOn(shiftLog, 'prune').mockImplementation(async () => {
        shownAtPrune.push(openRouteNames());
        throw new Error('disk I/O error');
      });
      render(<App />);
      await waitFor(() => expect(prune).toHaveBeenCalledTimes(1));
      expect(shownAtPrune).toEqual([[first]]);
      // A precision of -4 allows a difference of under 5,000 ms, enough for the time that passes
      // between the call and this check.
      expect(prune.mock.calls[0]![0]).toBeCloseTo(Date.now(), -4);
      await waitFor(() =>
        expect(log).toHaveBeenCalledWith('Pruning the shift log failed: Error: disk I/O error'),
      );

      // Swaps the session the other way round to bring up a second real screen, which must not
      // start another prune.
      await act(async () => setScannerState({ userToken: stored ? null : 'fresh-token' }));
      await waitFor(() => expect(screenShown()).toBe(stored ? 'Login' : 'Home'));
      // Past the frame of the new screen, and whatever it set to run after it.
      await act(() => new Promise<void>((done) => afterPaint(done)));
      expect(prune).toHaveBeenCalledTimes(1);
    },
  );
});

describe('a locked door', () => {
  const PIN = '2468';
  const event = {
    key: 101,
    name: 'Gala',
    fetchUrl: 'https://p.test/e/101',
    scanUrl: 'https://p.test/s',
  };

  // Stores a lock beside the token, as a device locked in an earlier run would hold it. The lock
  // carries a hash of the PIN, and its username matches the one in the mocked profile.
  async function lockedAtStart() {
    const lock: DoorLock = {
      event,
      selfService: false,
      pin: await hashPin(PIN),
      wrongPins: 0,
      waitUntil: null,
      username: 'demo',
    };
    secureEntries.set('userToken', 'stored-token');
    secureEntries.set('doorLock', encodeDoorLock(lock));
  }

  it("opens on its scan screen alone, Android's back held there, and onto its event once unlocked", async () => {
    await lockedAtStart();
    // Set before the render so that it sees each listener being added; the real method still runs.
    const backListeners = jest.spyOn(BackHandler, 'addEventListener');
    render(<App />);
    await waitFor(() => expect(openRouteNames()).toEqual(['Scan']));
    expect(useScannerStore.getState().eventActive).toEqual(event);
    // The navigation's own listener has nowhere to go back to and lets the press through.
    const held = backListeners.mock.calls.flatMap(([name, listener], index) =>
      name === 'hardwareBackPress' && listener() === true
        ? [backListeners.mock.results[index]?.value as { remove(): void }]
        : [],
    );
    // A listener that returns `true` tells React Native the back press is dealt with, so exactly
    // one may do so here. Its subscription is then watched, to see that unlocking removes it once.
    expect(held).toHaveLength(1);
    const release = jest.spyOn(held[0]!, 'remove');

    await act(async () => {
      await useScannerStore.getState().unlockWithPin(PIN);
    });
    // Unlocking keeps Scan on top but puts Home and Event beneath it, so there is a way back. The
    // event's key 101 travels as the text `'101'` in the route's params.
    await waitFor(() => expect(openRouteNames()).toEqual(['Home', 'Event', 'Scan']));
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ event: '101' });
    expect(release).toHaveBeenCalledTimes(1);
  });

  // Ending the session takes the token but not the lock. Login shows while there is no token, and
  // signing in again leads to Scan instead of Home.
  it('gives way to the login when its session ends, and is locked again at the next sign-in', async () => {
    await lockedAtStart();
    render(<App />);
    await waitFor(() => expect(openRouteNames()).toEqual(['Scan']));

    await act(async () => {
      await useScannerStore.getState().endSession();
    });
    await waitFor(() => expect(openRouteNames()).toEqual(['Login']));
    await act(async () => useScannerStore.getState().signIn('next-token'));
    await waitFor(() => expect(openRouteNames()).toEqual(['Scan']));
  });
});
