/*
 * Exercises start-up from a stored token to the first open screen, with network, storage and
 * connection state mocked. The first group runs `runStartUp` alone on a fake clock and reads the
 * route set from the store; the others render the whole `App` on the real clock and look at what
 * the screen shows. The fake server records the requests sent, so tests can also count how often
 * the profile and the events were asked for.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, screen, waitFor } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';

import { REQUEST_TIME_LIMIT_MS } from '../api/request';
import { useScannerStore } from '../state/ScannerStore';
import { resetScannerStore } from '../test/scannerStoreWrites';
import { hangingResponse, jsonResponse, mockFetch, type SentRequest } from '../test/fetchMock';
import { deferred } from '../test/deferred';
import { advance } from '../test/scanTestKit';
import { App } from './App';
import { openRouteNames } from './navigationRef';
import { runStartUp } from './startUp';

/**
 * The mock's own storage map, so a test can plant a token and see whether it was removed.
 */
const secureEntries = (SecureStore as unknown as { __entries: Map<string, string> }).__entries;
/**
 * Sets what the device reports about its connection; null stands for a device that has not
 * reported yet.
 */
const netInfo = jest.requireMock('@react-native-community/netinfo') as {
  __setConnected(connected: boolean | null): void;
};
const STORED = 'stored-token-1';
const PROFILE = '/api/v1/scanner/profile';
const EVENTS = '/api/v1/scanner/events';

type Answer = (request: SentRequest) => Response | Promise<Response>;

/** The server: the profile as `profile` says, the events one card, everything else a 404. */
function server(profile: Answer, events: Answer = () => jsonResponse([{ key: 7, name: 'Gala' }])) {
  return mockFetch((request) => {
    // Only the path is compared, so the host the app is set to does not matter.
    const path = new URL(request.url).pathname;
    if (path === PROFILE) return profile(request);
    if (path === EVENTS) return events(request);
    return jsonResponse({ detail: 'Not found.' }, 404);
  });
}

/**
 * Fails as fetch does without a connection: a rejected promise, not a response with an error
 * status.
 */
const noNetwork: Answer = () => Promise.reject(new TypeError('Network request failed'));

/** A refusal of the token that arrives `ms` after the request went out. */
const refusedAfter =
  (ms: number): Answer =>
  () =>
    new Promise((resolve) => setTimeout(() => resolve(jsonResponse({ detail: 'x' }, 401)), ms));

/** Which route set the root shows, as the store decides it. */
const routeSet = () => {
  // Start-up is checked before the token, so a token still null during start-up counts as Splash,
  // not Login.
  const { isStartingUp, userToken } = useScannerStore.getState();
  return isStartingUp ? 'Splash' : userToken === null ? 'Login' : 'Home';
};

// Each test starts as a restore: an empty store, and a token left in secure storage by an earlier
// session.
beforeEach(async () => {
  resetScannerStore();
  secureEntries.clear();
  secureEntries.set('userToken', STORED);
  await AsyncStorage.clear();
  netInfo.__setConnected(true);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.restoreAllMocks();
  // The connection state lives in the mock and outlasts a test, so a test that went offline must
  // not leave the next one offline.
  netInfo.__setConnected(true);
});

describe('start-up on a slow network (fake clock)', () => {
  beforeEach(() => jest.useFakeTimers());
  // Every request settles (the time limit ends a hanging one) before the clock is real again.
  afterEach(async () => {
    await advance(REQUEST_TIME_LIMIT_MS);
    jest.useRealTimers();
  });

  // Each step: the clock moves by so many ms, and the root then shows this route set.
  it.each<[string, Answer, [number, string][], string[]]>([
    [
      'hangs',
      hangingResponse,
      [
        [1999, 'Splash'],
        [1, 'Home'],
        [20_000, 'Home'],
      ],
      ['Splash', 'Home'],
    ],
    [
      'is refused at 1 s',
      refusedAfter(1000),
      [
        [999, 'Splash'],
        [1, 'Login'],
        [5000, 'Login'],
      ],
      // A token refused before the splash ends never shows Home, not even for a moment.
      ['Splash', 'Login'],
    ],
    [
      'is refused at 5 s',
      refusedAfter(5000),
      [
        [2000, 'Home'],
        [2999, 'Home'],
        [1, 'Login'],
      ],
      ['Splash', 'Home', 'Login'],
    ],
  ])(
    'when the profile request %s, the routes go by the clock',
    async (_name, profile, steps, sets) => {
      server(profile);
      // The starting set is noted before anything runs, as the subscriber sees only later changes.
      const seen = [routeSet()];
      const unsubscribe = useScannerStore.subscribe(() => {
        // Records a set only when it differs from the last one, so a Home shown briefly between
        // two clock steps still ends up in the list.
        if (seen.at(-1) !== routeSet()) seen.push(routeSet());
      });
      // Not awaited, because the loop below has to move the clock that start-up waits on.
      void runStartUp();
      for (const [ms, expected] of steps) {
        // The steps add up: 2000, 2999 and 1 put the last check of the 5 s refusal at exactly 5000
        // ms, and the one before it at 4999.
        await advance(ms);
        expect(routeSet()).toBe(expected);
      }
      unsubscribe();
      expect(seen).toEqual(sets);
      // Login is reached here only through a refused token, which must also mark the session as
      // ended and leave storage, or the next start would try it again.
      if (routeSet() === 'Login') {
        expect(useScannerStore.getState().sessionEnded).toBe(true);
        expect(secureEntries.has('userToken')).toBe(false);
      }
    },
  );

  it('restores the settings before the splash ends, also when the profile hangs', async () => {
    await AsyncStorage.setItem('overlayDelay', '1500');
    server(hangingResponse);
    void runStartUp();
    // 2000 ms is the moment the splash gives up on a hanging profile. Both fields are read from
    // one snapshot, and the stored text "1500" must have become a number by then.
    await advance(2000);
    const { isStartingUp, overlayDelay } = useScannerStore.getState();
    expect({ isStartingUp, overlayDelay }).toEqual({ isStartingUp: false, overlayDelay: 1500 });
  });
});

describe('a restore', () => {
  // Answered once Home is up: later than the splash waits for it.
  const late = deferred<Response>();
  // Settles the held-back request once both rows have run, so no promise stays open.
  afterAll(() => late.resolve(jsonResponse({ username: 'demo' })));

  it.each<[string, Answer]>([
    ['answers at once', () => jsonResponse({ username: 'demo' })],
    ['is still on its way as Home opens', () => late.promise],
  ])('asks for the profile once, when its request %s', async (_name, profile) => {
    const sent = server(profile);
    render(<App />);
    // The longer limit leaves room for the splash, which lasts up to two seconds while the profile
    // is unanswered.
    expect(await screen.findByTestId('home.event.7', {}, { timeout: 4000 })).toBeOnTheScreen();
    const profiles = sent.filter((r) => new URL(r.url).pathname === PROFILE);
    // The list comparison checks two things at once: one request only, and the stored token in its
    // header.
    expect(profiles.map((r) => r.headers.Authorization)).toEqual([`Token ${STORED}`]);
  });
});

describe('start-up without a network', () => {
  it('opens Home at once, says it is offline, and loads when the network is back', async () => {
    netInfo.__setConnected(false);
    server(noNetwork, noNetwork);
    render(<App />);
    // Home has to be open before the connection returns: `followNetworkStatus` loads nothing while
    // the app is starting up.
    await waitFor(() => expect(openRouteNames()).toEqual(['Home']));
    expect(await screen.findByTestId('home.offline')).toHaveTextContent(
      'You are offline: the event list will load when the connection is back.',
    );
    // Both requests failed, yet the offline notice stands alone, without the load-failed message.
    expect(screen.queryByTestId('home.loadFailed')).toBeNull();

    // A new server takes over from the failing one, and its list holds only the requests sent from
    // here on.
    const sent = server(() => jsonResponse({ username: 'demo', ticketshop_name: 'Velmora' }));
    act(() => netInfo.__setConnected(true));
    expect(await screen.findByTestId('home.event.7')).toBeOnTheScreen();
    expect(screen.queryByTestId('home.offline')).toBeNull();
    await waitFor(() => expect(useScannerStore.getState().profile?.username).toBe('demo'));
    // Sorted because the order of the two requests does not matter; each must have gone out
    // exactly once.
    expect(sent.map((r) => new URL(r.url).pathname).sort()).toEqual([EVENTS, PROFILE]);
  });

  it('offline with the list loaded keeps it and says it will refresh; the way back reloads it', async () => {
    const sent = server(() => jsonResponse({ username: 'demo' }));
    render(<App />);
    expect(await screen.findByTestId('home.event.7')).toBeOnTheScreen();

    act(() => netInfo.__setConnected(false));
    expect(await screen.findByTestId('home.offline')).toHaveTextContent(
      'You are offline: the events will refresh when the connection is back.',
    );
    expect(screen.getByTestId('home.event.7')).toBeOnTheScreen();

    const eventLoads = () => sent.filter((r) => new URL(r.url).pathname === EVENTS).length;
    // Counted just before the connection returns, so the one extra load can only come from the
    // reconnection.
    const loadsBefore = eventLoads();
    act(() => netInfo.__setConnected(true));
    await waitFor(() => expect(eventLoads()).toBe(loadsBefore + 1));
    expect(screen.queryByTestId('home.offline')).toBeNull();
  });

  it('a device that has not said yet counts as online', async () => {
    netInfo.__setConnected(null);
    server(() => jsonResponse({ username: 'demo' }));
    render(<App />);
    expect(await screen.findByTestId('home.event.7')).toBeOnTheScreen();
    expect(screen.queryByTestId('home.offline')).toBeNull();
  });
});
