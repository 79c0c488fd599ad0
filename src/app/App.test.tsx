/*
 * Runs the whole app against a mocked server and device storage, following a session from start-up
 * through login to logout. A test seeds `secureEntries`, chooses the server's answers, renders
 * `App`, then reads the outcome from the store, the open routes, the notices and the stored token.
 * The store, both storages and the recorded calls are shared between tests, so they are emptied
 * before each one. Answers must be in place before the render, because start-up sends its profile
 * request as soon as it has read a usable token.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, screen, waitFor } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';

import { keyValueStorage } from '../state/keyValueStorage';
import { useScannerStore } from '../state/ScannerStore';
import { resetScannerStore } from '../test/scannerStoreWrites';
import { signInFailed, TOKEN_WRITE_WAIT_MS } from '../state/session';
import { settingKeys } from '../state/settings';
import {
  jsonResponse,
  mockFetch,
  opaqueRedirectResponse,
  redirectResponse,
  type SentRequest,
} from '../test/fetchMock';
import { App } from './App';
import * as appShell from './appShell';
import { openRouteNames, navigationRef } from './navigationRef';
import { secureStorage } from '../platform/secureStorage';
import { deferred } from '../test/deferred';
import { runStartUp } from './startUp';

const signInWithServer = (username: string, password: string) =>
  useScannerStore.getState().signInWithServer(username, password);
const signOutOfDevice = () => useScannerStore.getState().signOutOfDevice();

/**
 * The map behind the mocked secure storage, which the library's own types do not know, hence the
 * cast. Seeding and reading it directly leaves the call records of `getItemAsync` and
 * `setItemAsync` untouched, so a test can still claim that the app never called them.
 */
const secureEntries = (SecureStore as unknown as { __entries: Map<string, string> }).__entries;
const STORED = 'stored-token-1';
/**
 * The three texts are spelled out instead of looked up by their translation keys, so a changed
 * wording or a swapped message fails the table of login answers.
 */
const CREDS = 'Username or password incorrect. Try again.';
const DOWN = 'Could not reach the server. Try again.';
const UNUSABLE = "The server's answer could not be used.";

/**
 * An override is matched on the exact path and wins over the defaults: an empty list for events, a
 * profile for everything else. A login without an override therefore gets an answer with no token.
 * Overrides are functions because a response body can be read only once, so each request needs a
 * new `Response`. A second call in the same test changes the answers from then on.
 */
function serverAnswering(
  overrides: Record<string, () => Response | Promise<Response>> = {},
): SentRequest[] {
  return mockFetch((req) => {
    const path = new URL(req.url).pathname;
    const answer = overrides[path];
    if (answer) return answer();
    if (path.endsWith('/events')) return jsonResponse([]);
    return jsonResponse({ username: 'demo', ticketshop_name: 'Velmora' });
  });
}

/**
 * Returns once start-up has ended, the navigation is ready and the splash has left the routes;
 * before that, `openRouteNames()` could still report the start screen. A start that hands over to
 * a newer build never gets this far, so its test renders `App` directly.
 */
async function renderApp() {
  const view = render(<App />);
  await waitFor(() => expect(useScannerStore.getState().isStartingUp).toBe(false));
  await waitFor(() => expect(navigationRef.isReady()).toBe(true));
  // Leaving the start screen is a transition render: it may land a moment after the store's change.
  await waitFor(() => expect(openRouteNames()).not.toContain('Splash'));
  return view;
}

// The mocks are cleared last, so calls made while emptying the storages do not count. Clearing
// drops the recorded calls but keeps the implementations, so the mocked storage goes on working.
beforeEach(async () => {
  resetScannerStore();
  secureEntries.clear();
  await AsyncStorage.clear();
  jest.clearAllMocks();
});

describe('start-up', () => {
  // The secure read, the request, the settings and the store's change all push into one array, so
  // the single comparison at the end checks their order across modules, not just that each one
  // happened.
  it('reads the token, asks for the profile with it, restores the settings, then sets the route set', async () => {
    secureEntries.set('userToken', STORED);
    await AsyncStorage.setItem('overlayDelay', '1500');
    const steps: string[] = [];
    (SecureStore.getItemAsync as jest.Mock).mockImplementationOnce(async (key: string) => {
      steps.push(`secure read ${key}`);
      return secureEntries.get(key) ?? null;
    });
    mockFetch(async (req) => {
      steps.push(`request ${new URL(req.url).pathname} ${req.headers.Authorization}`);
      return jsonResponse({ username: 'demo' });
    });
    // Taken before the spy replaces it: calling `keyValueStorage.getItem` from inside the mock
    // would call the mock again without end.
    const readSetting = keyValueStorage.getItem;
    const getItem = jest.spyOn(keyValueStorage, 'getItem').mockImplementation((key) => {
      steps.push(`setting ${key}`);
      return readSetting(key);
    });
    // Records just the change that ends start-up, together with the token held at that moment. It
    // has to come after the settings, or the first real screen could be drawn with default values.
    const unsubscribe = useScannerStore.subscribe((s, before) => {
      if (before.isStartingUp && !s.isStartingUp) steps.push(`restored ${s.userToken}`);
    });

    await runStartUp();
    unsubscribe();
    getItem.mockRestore();

    expect(steps).toEqual([
      'secure read userToken',
      `request /api/v1/scanner/profile Token ${STORED}`,
      ...settingKeys.map((key) => `setting ${key}`),
      `restored ${STORED}`,
    ]);
    // The storage holds text: `'1500'` must arrive in the store as the number 1500.
    expect(useScannerStore.getState().overlayDelay).toBe(1500);
  });

  // The 500 says nothing about whether the token is good, so the second row keeps it and opens
  // Home. A 401 is what makes start-up drop a token, as a later test shows.
  it.each([
    ['no stored token', ['Login'], undefined],
    ['a stored token, not checked', ['Home'], STORED],
  ])('with %s the splash gives way to %j', async (_name, routes, token) => {
    if (token) secureEntries.set('userToken', token);
    serverAnswering({ '/api/v1/scanner/profile': () => jsonResponse({ detail: 'x' }, 500) });
    await renderApp();
    await waitFor(() => expect(openRouteNames()).toEqual(routes));
    expect(useScannerStore.getState().userToken).toBe(token ?? null);
  });

  it('holds back while a newer build takes over: no token read, no request, the splash stays', async () => {
    secureEntries.set('userToken', STORED);
    const shell = jest.spyOn(appShell, 'startAppShell').mockResolvedValue('handOver');
    const sent = serverAnswering();
    render(<App />);
    await waitFor(() => expect(shell).toHaveBeenCalledTimes(1));
    // Waits for the promise the spy handed to `App`. The `then` in `App` was attached first, so it
    // has already run when this goes on; without the wait, the checks for no request and no read
    // could pass merely because nothing had happened yet.
    await act(async () => {
      await shell.mock.results[0]?.value;
    });
    shell.mockRestore();
    expect(sent).toEqual([]);
    expect(SecureStore.getItemAsync).not.toHaveBeenCalled();
    expect(screen.getByTestId('splash')).toBeOnTheScreen();
  });

  it('a stored token that the server refuses is forgotten: Login, with the notice', async () => {
    secureEntries.set('userToken', STORED);
    serverAnswering({ '/api/v1/scanner/profile': () => jsonResponse({ detail: 'x' }, 401) });
    const view = await renderApp();
    await waitFor(() => expect(openRouteNames()).toEqual(['Login']));
    expect(useScannerStore.getState()).toMatchObject({ userToken: null, sessionEnded: true });
    // Waited for separately, since the delete in the secure storage may finish after Login is
    // already showing.
    await waitFor(() => expect(secureEntries.has('userToken')).toBe(false));
    expect(view.getByTestId('login.sessionEndedNotice')).toBeOnTheScreen();
  });

  // 4,097 is the first length over the limit, and `1 << 20` is 1,048,576 characters. Such a token
  // is dropped before any request, so the notice is the one for a lost stored login, not the one
  // for a session the server ended.
  it.each([
    ['4,097 characters', 4097],
    ['a megabyte', 1 << 20],
  ])('a stored token of %s is cleared unasked: Login, with the notice', async (_name, length) => {
    secureEntries.set('userToken', 't'.repeat(length));
    const sent = serverAnswering();
    const view = await renderApp();
    expect(openRouteNames()).toEqual(['Login']);
    expect(sent).toEqual([]);
    await waitFor(() => expect(secureEntries.has('userToken')).toBe(false));
    expect(view.getByTestId('login.storedLoginLostNotice')).toBeOnTheScreen();
  });

  // The other side of the limit: at exactly 4,096 characters the token is still used, and it goes
  // out whole in the first request.
  it('a stored token of 4,096 characters is kept and sent', async () => {
    const token = 't'.repeat(4096);
    secureEntries.set('userToken', token);
    const sent = serverAnswering();
    await renderApp();
    await waitFor(() => expect(openRouteNames()).toEqual(['Home']));
    expect(sent[0]?.headers.Authorization).toBe(`Token ${token}`);
  });

  // The server would answer 401, but the check is on the paths: a request sent without a token
  // would show up there even if its refusal left the same signed-out state.
  it('a start without a stored token asks the server nothing', async () => {
    const paths: string[] = [];
    mockFetch(async (req) => {
      paths.push(new URL(req.url).pathname);
      return jsonResponse({ detail: 'Invalid token.' }, 401);
    });
    await runStartUp();
    expect(paths).toEqual([]);
    expect(useScannerStore.getState()).toMatchObject({ isStartingUp: false, userToken: null });
  });

  // A rejected read counts as having no token, so start-up still ends and Login opens instead of
  // the splash staying up.
  it('a failed read of the stored token is logged and starts signed out', async () => {
    (SecureStore.getItemAsync as jest.Mock).mockRejectedValueOnce(new Error('keystore locked'));
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    serverAnswering();
    await renderApp();
    expect(openRouteNames()).toEqual(['Login']);
    expect(log).toHaveBeenCalledWith(expect.stringContaining('keystore locked'));
    log.mockRestore();
  });
});

describe('login and logout', () => {
  it('a 401 login with a JSON body fails, stays on Login and writes nothing', async () => {
    serverAnswering({ '/api/auth/login': () => jsonResponse({ detail: 'nope' }, 401) });
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    await renderApp();
    await act(() => signInWithServer('demo', 'wrong'));
    expect(useScannerStore.getState().userToken).toBeNull();
    expect(signInFailed(useScannerStore.getState())).toBe(true);
    expect(SecureStore.setItemAsync).not.toHaveBeenCalled();
    expect(openRouteNames()).toEqual(['Login']);
    // The one failure the debug log writes at error level.
    expect(error).toHaveBeenCalledWith(expect.stringContaining('Login request failed: status 401'));
    error.mockRestore();
  });

  // None of these answers yields a token, though two of them carry status 200: success is judged
  // by the token, not by the status.
  it.each([
    ['no body that is JSON', () => new Response('<html>', { status: 200 })],
    ['a 200 without a token', () => jsonResponse({ detail: 'ok' })],
    ['no network', () => Promise.reject(new TypeError('Network request failed')) as never],
  ])('a login answered with %s shows the failure and writes nothing', async (_name, answer) => {
    serverAnswering({ '/api/auth/login': answer });
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    await renderApp();
    // Raises the busy flag first, as calling `signInWithServer` directly does not go through the
    // login form. Otherwise `isSignInLoading: false` below would hold even if the failed login
    // never cleared it.
    useScannerStore.getState().startSignIn();
    await act(() => signInWithServer('demo', 'pw'));
    expect(useScannerStore.getState()).toMatchObject({ userToken: null, isSignInLoading: false });
    expect(signInFailed(useScannerStore.getState())).toBe(true);
    expect(SecureStore.setItemAsync).not.toHaveBeenCalled();
    error.mockRestore();
  });

  // Blaming the credentials takes both a 400, 401 or 403 and a JSON body: the 401 with an HTML
  // page counts as the server being out of reach. The third text is for a 200 with readable JSON
  // whose token is unusable, such as an object in place of text or 4,097 characters.
  it.each<[string, () => Response | Promise<Response>, string]>([
    ["a 400 with the server's answer", () => jsonResponse({ non_field_errors: ['x'] }, 400), CREDS],
    ["a 401 with the server's answer", () => jsonResponse({ detail: 'nope' }, 401), CREDS],
    ["a 403 with the server's answer", () => jsonResponse({ detail: 'no' }, 403), CREDS],
    ['a 401 that is not JSON', () => new Response('<html>401</html>', { status: 401 }), DOWN],
    ['a 500', () => jsonResponse({ detail: 'Internal server error.' }, 500), DOWN],
    ['a 502 page', () => new Response('<html>Bad gateway</html>', { status: 502 }), DOWN],
    ['a 404', () => jsonResponse({ detail: 'Not found.' }, 404), DOWN],
    ['a 200 that is not JSON', () => new Response('<html>', { status: 200 }), DOWN],
    ['a 200 without a token', () => jsonResponse({ token: { toString: 1 } }), UNUSABLE],
    ['a token of 4,097 characters', () => jsonResponse({ token: 't'.repeat(4097) }), UNUSABLE],
    ['a token of a megabyte', () => jsonResponse({ token: 't'.repeat(1 << 20) }), UNUSABLE],
    ['no network', () => Promise.reject(new TypeError('Network request failed')), DOWN],
    ['a 307 to another origin', () => redirectResponse(307), DOWN],
    ['a redirect the browser hid', opaqueRedirectResponse, DOWN],
  ])('a login answered with %s says so on the login screen', async (_name, answer, text) => {
    serverAnswering({ '/api/auth/login': answer });
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const view = await renderApp();
    await act(() => signInWithServer('demo', 'pw'));
    expect(view.getByTestId('login.failureNotice')).toHaveTextContent(text);
  });

  it('a damaged secure storage is told once at the login screen, until the next login', async () => {
    serverAnswering({ '/api/auth/login': () => jsonResponse({ token: 'fresh' }) });
    // Makes the storage report one reset. The login and logout that follow bring the same Login
    // screen back, where the notice must be gone because the new login cleared it.
    jest.spyOn(secureStorage, 'takeResetNotice').mockReturnValueOnce(true);
    const view = await renderApp();
    expect(view.getByTestId('login.storedLoginLostNotice')).toHaveTextContent(
      'The saved login on this device was damaged and has been cleared. Log in again.',
    );
    await act(() => signInWithServer('demo', 'pw'));
    await waitFor(() => expect(openRouteNames()).toEqual(['Home']));
    await act(() => signOutOfDevice());
    await waitFor(() => expect(openRouteNames()).toEqual(['Login']));
    expect(screen.queryByTestId('login.storedLoginLostNotice')).toBeNull();
  });

  it('a 200 login opens Home and stores the token for the next start', async () => {
    serverAnswering({ '/api/auth/login': () => jsonResponse({ token: 'fresh-token' }) });
    const view = await renderApp();
    await act(() => signInWithServer('demo', 'velmora-demo'));
    await waitFor(() => expect(openRouteNames()).toEqual(['Home']));
    expect(secureEntries.get('userToken')).toBe('fresh-token');

    // The emptied store makes this a new start of the app: the second Home can come only from the
    // token left in the secure storage.
    view.unmount();
    resetScannerStore();
    await renderApp();
    await waitFor(() => expect(openRouteNames()).toEqual(['Home']));
  });

  it('the token is stored before the store has it: Login stays, busy, until the write is done', async () => {
    serverAnswering({ '/api/auth/login': () => jsonResponse({ token: 'fresh-token' }) });
    await renderApp();
    const write = deferred<void>();
    // The entry is set only after `write` is released, so the test decides how long the device
    // takes to store the token.
    (SecureStore.setItemAsync as jest.Mock).mockImplementationOnce(
      async (key: string, value: string) => {
        await write.promise;
        secureEntries.set(key, value);
      },
    );
    // What the device holds at the moment the store takes the token.
    const storedWhenSignedIn: (string | undefined)[] = [];
    // The store calls its subscribers during the change itself, so this reads the device at the
    // very moment the token appears. Had the store taken the token first, the array would hold
    // `undefined`.
    const unsubscribe = useScannerStore.subscribe((s, before) => {
      if (s.userToken !== before.userToken) storedWhenSignedIn.push(secureEntries.get('userToken'));
    });

    let login!: Promise<void>;
    // Keeps the login's promise without awaiting it: it cannot end before `write.resolve()`, so
    // awaiting it here would hang the test.
    await act(async () => {
      useScannerStore.getState().startSignIn();
      login = signInWithServer('demo', 'velmora-demo');
    });
    await waitFor(() =>
      expect(SecureStore.setItemAsync).toHaveBeenCalledWith('userToken', 'fresh-token'),
    );
    expect(useScannerStore.getState()).toMatchObject({ userToken: null, isSignInLoading: true });
    expect(openRouteNames()).toEqual(['Login']);

    await act(async () => {
      write.resolve();
      await login;
    });
    unsubscribe();
    expect(storedWhenSignedIn).toEqual(['fresh-token']);
    await waitFor(() => expect(openRouteNames()).toEqual(['Home']));
  });

  it('a write of the token that never ends signs in once its wait is over', async () => {
    serverAnswering({ '/api/auth/login': () => jsonResponse({ token: 'fresh-token' }) });
    await renderApp();
    (SecureStore.setItemAsync as jest.Mock).mockImplementationOnce(() => new Promise(() => {}));
    // Switched on after the render, so start-up runs on the real clock, and before the login, so
    // its wait for the write is set on the fake one.
    jest.useFakeTimers();
    try {
      let login!: Promise<void>;
      await act(async () => {
        login = signInWithServer('demo', 'velmora-demo');
      });
      // Stops one millisecond short of the limit, where the user must still be signed out; the
      // single millisecond after that ends the wait and signs in.
      await act(async () => {
        await jest.advanceTimersByTimeAsync(TOKEN_WRITE_WAIT_MS - 1);
      });
      expect(useScannerStore.getState().userToken).toBeNull();
      await act(async () => {
        await jest.advanceTimersByTimeAsync(1);
        await login;
      });
      expect(useScannerStore.getState()).toMatchObject({
        userToken: 'fresh-token',
        signInFailure: null,
      });
    } finally {
      // In `finally`, so a failed check does not leave the later tests on a clock that stands
      // still.
      jest.useRealTimers();
    }
    await waitFor(() => expect(openRouteNames()).toEqual(['Home']));
  });

  it('a failed write of the token still signs in for this run, and says nothing of it', async () => {
    serverAnswering({ '/api/auth/login': () => jsonResponse({ token: 'fresh-token' }) });
    const view = await renderApp();
    // The rejection and both console spies are set after the render, so they meet the login's own
    // write and anything logged during start-up does not count.
    (SecureStore.setItemAsync as jest.Mock).mockRejectedValueOnce(new Error('keystore full'));
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);

    await act(() => signInWithServer('demo', 'velmora-demo'));
    expect(useScannerStore.getState()).toMatchObject({
      userToken: 'fresh-token',
      isSignInLoading: false,
      signInFailure: null,
      storedLoginLost: false,
    });
    await waitFor(() => expect(openRouteNames()).toEqual(['Home']));
    expect(secureEntries.has('userToken')).toBe(false);
    expect(log).not.toHaveBeenCalled();
    expect(error).not.toHaveBeenCalled();

    // The next start has no stored login.
    view.unmount();
    resetScannerStore();
    await renderApp();
    await waitFor(() => expect(openRouteNames()).toEqual(['Login']));
  });

  it('a logout with pages open leaves Login alone; a new login lands on Home again', async () => {
    secureEntries.set('userToken', STORED);
    serverAnswering({ '/api/auth/login': () => jsonResponse({ token: 'second' }) });
    await renderApp();
    // A setting of the device, not of the session: the logout below clears the profile but must
    // leave 1800 in place.
    await act(async () => useScannerStore.getState().setOverlayDelay(1800));
    act(() => {
      useScannerStore.getState().setEventActive({ key: 1, name: 'Open event' });
      navigationRef.navigate('Event');
      navigationRef.navigate('Settings');
    });
    await waitFor(() => expect(openRouteNames()).toEqual(['Home', 'Event', 'Settings']));

    await act(() => signOutOfDevice());
    await waitFor(() => expect(openRouteNames()).toEqual(['Login']));
    expect(secureEntries.has('userToken')).toBe(false);
    expect(useScannerStore.getState()).toMatchObject({ profile: null, overlayDelay: 1800 });

    // The exact list matters: with Event or Settings still in it, the new session would open on
    // pages of the old one.
    await act(() => signInWithServer('demo', 'velmora-demo'));
    await waitFor(() => expect(openRouteNames()).toEqual(['Home']));
  });

  it('a 401 to a request on the way signs out with the notice; a new login lands on Home', async () => {
    secureEntries.set('userToken', STORED);
    serverAnswering({ '/api/auth/login': () => jsonResponse({ token: 'second' }) });
    const view = await renderApp();
    await waitFor(() => expect(openRouteNames()).toEqual(['Home']));

    // The stored token has been revoked on the server; the new one works.
    serverAnswering({
      '/api/auth/login': () => jsonResponse({ token: 'second' }),
      '/api/v1/scanner/events': () => jsonResponse({ detail: 'Invalid token.' }, 401),
    });
    await act(() => useScannerStore.getState().fetchEvents());
    await waitFor(() => expect(openRouteNames()).toEqual(['Login']));
    expect(view.getByTestId('login.sessionEndedNotice')).toBeOnTheScreen();
    await waitFor(() => expect(secureEntries.has('userToken')).toBe(false));

    // Puts the events back to the default empty list. With the 401 still in place, a fetch of the
    // events after the new login would end that session too.
    serverAnswering({ '/api/auth/login': () => jsonResponse({ token: 'second' }) });
    await act(() => signInWithServer('demo', 'velmora-demo'));
    await waitFor(() => expect(openRouteNames()).toEqual(['Home']));
    expect(useScannerStore.getState().sessionEnded).toBe(false);
    expect(secureEntries.get('userToken')).toBe('second');
  });

  it('a logout whose delete fails is logged and still signs out', async () => {
    secureEntries.set('userToken', STORED);
    serverAnswering();
    await renderApp();
    // The rejected call removes nothing, so the entry is still there afterwards, while the store
    // has dropped the token and this run is signed out.
    (SecureStore.deleteItemAsync as jest.Mock).mockRejectedValueOnce(new Error('busy'));
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    await act(() => signOutOfDevice());
    expect(useScannerStore.getState().userToken).toBeNull();
    expect(secureEntries.get('userToken')).toBe(STORED);
    expect(log).toHaveBeenCalledWith(expect.stringContaining('busy'));
    log.mockRestore();
  });
});
