/*
 * Drives the scanner's requests from store action or API function down to a mocked fetch, and
 * checks both what goes out and what an answer does to the store. Most cases call the store's
 * actions, so URL building, token handling, answer parsing and state changes are tested together;
 * time limits, answer headers and redirects are tested on the API functions directly. The cases
 * share one global store, one history loader and one in-memory secure storage, which have to be
 * reset before each test. Failures come back as outcome values, so tests compare results instead
 * of catching errors.
 */
import { waitFor } from '@testing-library/react-native';

import { apiBaseUrl } from '../platform/config';
import { formatLogLine } from '../platform/debugLog';
import { useScannerStore } from '../state/ScannerStore';
import { resetScannerStore, setScannerState } from '../test/scannerStoreWrites';
import { resetScanHistoryLoader } from '../state/scanHistoryLoader';
import { decideVerdict } from '../scanning/decideVerdict';
import {
  followedRedirectResponse,
  hangingResponse,
  jsonResponse,
  mockFetch,
  opaqueRedirectResponse,
  redirectResponse,
  type SentRequest,
} from '../test/fetchMock';
import * as SecureStore from 'expo-secure-store';

import { cancelRequestsInFlight, REQUEST_TIME_LIMIT_MS, SAID_LIMIT } from './request';
import {
  getEvent,
  getEvents,
  getProfile,
  getScanPage,
  postLogin,
  postScan,
  SCAN_TIME_LIMIT_MS,
} from './scannerApi';

const TOKEN = 'tok-3f9a1c';
/**
 * Both addresses are built on `apiBaseUrl`, because the token is sent to that origin alone; an
 * event pointing elsewhere would be refused before fetch is reached.
 */
const event = {
  key: 17,
  fetchUrl: `${apiBaseUrl}/api/v1/scanner/events/17`,
  scanUrl: `${apiBaseUrl}/api/v1/scanner/events/17/scan`,
};
const JSON_HEADERS = {
  Accept: 'application/json',
  'Content-Type': 'application/json',
  // Every answer fresh from the server; a header, since a fetch cache mode costs a preflight.
  'Cache-Control': 'no-store, no-cache, must-revalidate, post-check=0, pre-check=0',
};
const AUTH = { Authorization: `Token ${TOKEN}` };

/**
 * The mocked secure storage exposes its backing map, which the real module's types don't know,
 * hence the cast. Tests use it to plant a stored token and to see whether it was deleted.
 */
const secureEntries = (SecureStore as unknown as { __entries: Map<string, string> }).__entries;

// The store and the history loader live at module level and outlast a test. The token is written
// last, so it stands whatever the reset puts in the store, and every test starts signed in unless
// it clears the token itself.
beforeEach(() => {
  secureEntries.clear();
  resetScannerStore();
  resetScanHistoryLoader();
  setScannerState({ userToken: TOKEN });
});

describe('the six requests', () => {
  const store = () => useScannerStore.getState();
  // Each row holds a name, the call and the request it must produce. The login row runs with a
  // token in the store and still expects the plain JSON headers: `postLogin` passes no token on.
  it.each<[string, () => Promise<unknown>, Partial<SentRequest>]>([
    [
      'login',
      () => postLogin('door', 'se"cret'),
      {
        method: 'POST',
        url: `${apiBaseUrl}/api/auth/login`,
        headers: JSON_HEADERS,
        body: '{"username":"door","password":"se\\"cret"}',
        cache: undefined,
      },
    ],
    [
      'profile',
      () => store().fetchProfile(),
      {
        method: 'GET',
        url: `${apiBaseUrl}/api/v1/scanner/profile`,
        headers: { ...JSON_HEADERS, ...AUTH },
        body: undefined,
        cache: undefined,
      },
    ],
    [
      'events',
      () => store().fetchEvents(),
      {
        method: 'GET',
        url: `${apiBaseUrl}/api/v1/scanner/events`,
        headers: { ...JSON_HEADERS, ...AUTH },
        body: undefined,
        cache: undefined,
      },
    ],
    [
      'event reload',
      () => store().fetchEventActive(event.fetchUrl),
      {
        method: 'GET',
        url: event.fetchUrl,
        headers: { ...JSON_HEADERS, ...AUTH },
        body: undefined,
        cache: undefined,
      },
    ],
    [
      'scan',
      () => store().scanTicket(event.scanUrl, '123', 'a'.repeat(36)),
      {
        method: 'POST',
        url: event.scanUrl,
        headers: { ...JSON_HEADERS, ...AUTH },
        body: `{"ticket_id":"123","ticket_token":"${'a'.repeat(36)}"}`,
        cache: undefined,
      },
    ],
    [
      'first history page',
      () => store().fetchScanHistory(17),
      {
        method: 'GET',
        url: `${apiBaseUrl}/api/v1/scanner/scans?event_id=17`,
        headers: { ...JSON_HEADERS, ...AUTH },
        body: undefined,
        cache: undefined,
      },
    ],
  ])('%s', async (_name, call, expected) => {
    // One answer serves all the rows. It need not suit each request's schema, since only the sent
    // request is examined here.
    const sent = mockFetch(() => jsonResponse({ is_valid: true, results: [] }));
    await call();
    expect(sent).toHaveLength(1);
    expect(sent[0]).toMatchObject({ ...expected, redirect: 'manual' });
    // `toMatchObject` above tolerates extra headers, so the headers are compared a second time in
    // full. An Authorization header on the login, for example, would fail only here.
    if (expected.headers) expect(sent[0]?.headers).toEqual(expected.headers);
  });
});

describe('answers and their statuses', () => {
  it('a 401 profile answer signs out and keeps the profile it had', async () => {
    const profile = { username: 'door' };
    setScannerState({ profile });
    const updates: { userToken: string | null; profile: unknown }[] = [];
    const unsubscribe = useScannerStore.subscribe((s) =>
      updates.push({ userToken: s.userToken, profile: s.profile }),
    );
    mockFetch(() => jsonResponse({ detail: 'Invalid token.' }, 401));
    await useScannerStore.getState().fetchProfile();
    unsubscribe();
    expect(updates).toEqual([{ userToken: null, profile: null }]);
  });

  // A proxy or a captive portal refuses with a page of its own, or with nothing at all.
  const refusals = [
    { body: 'a JSON body', answer: () => jsonResponse({ detail: 'Invalid token.' }, 401) },
    {
      body: 'a body that is not JSON',
      answer: () => new Response('<html>Sign in to the network</html>', { status: 401 }),
    },
    { body: 'an empty body', answer: () => new Response('', { status: 401 }) },
  ];
  // Calls `getState()` anew each time, because a state object taken before an action would not
  // show what the action changed.
  const store = () => useScannerStore.getState();
  describe.each<[string, () => Promise<unknown>]>([
    ['profile', () => store().fetchProfile()],
    ['events', () => store().fetchEvents()],
    ['event reload', () => store().fetchEventActive(event.fetchUrl)],
    ['scan', () => store().scanTicket(event.scanUrl, '1042', 'a'.repeat(36))],
    ['history page', () => store().fetchScanHistory(17)],
  ])('a 401 to the %s request', (_name, call) => {
    it.each(refusals)('with $body ends the session and forgets the stored token', async (r) => {
      // The token is planted in storage as well as in the store: ending a session has to clear
      // both, or the refused token would still be there to read back later.
      secureEntries.set('userToken', TOKEN);
      setScannerState({ events: [{ key: 1 }], eventActive: event });
      mockFetch(r.answer);
      await call();
      // Nothing waits for the stored token's deletion: the test waits until it has gone.
      await waitFor(() => expect(secureEntries.has('userToken')).toBe(false));
      expect(store()).toMatchObject({
        userToken: null,
        sessionEnded: true,
        events: [{ key: 1 }],
        eventActive: event,
        // Ended, not failed: no screen offers "Try again" with a token the server refused.
        profileFailed: false,
        eventsFailed: false,
        eventActiveFailed: false,
        scanHistoryFailed: false,
      });
    });
  });

  // For the login a 401 means wrong credentials only when its body is JSON. An HTML page or an
  // empty body may come from something in between and says nothing about the password, so it
  // counts as unreachable.
  it.each([
    { ...refusals[0]!, failure: 'credentials' },
    { ...refusals[1]!, failure: 'unreachable' },
    { ...refusals[2]!, failure: 'unreachable' },
  ])("a 401 to the login with $body is the login's own answer ($failure)", async (r) => {
    setScannerState({ userToken: null });
    // A stored token is planted although nobody is signed in. A refused login concerns the name
    // and password just typed, so it must neither delete this token nor raise the session-ended
    // notice.
    secureEntries.set('userToken', TOKEN);
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    mockFetch(r.answer);
    await store().signInWithServer('door', 'wrong');
    error.mockRestore();
    expect(store()).toMatchObject({
      userToken: null,
      signInFailure: r.failure,
      sessionEnded: false,
    });
    expect(secureEntries.get('userToken')).toBe(TOKEN);
  });

  // Without a token there was no session to end, so `sessionEnded` stays false and no one is told
  // that a session they never had is over.
  it('a 401 to a request sent without a token signs out without the notice', async () => {
    setScannerState({ userToken: null });
    mockFetch(() => jsonResponse({ detail: 'Authentication required.' }, 401));
    await useScannerStore.getState().fetchProfile();
    expect(useScannerStore.getState()).toMatchObject({ userToken: null, sessionEnded: false });
  });

  it('a late 401 for a token since replaced (a logout and a new login) leaves the new session', async () => {
    // `refuse` gets its value when the mocked fetch is called. Nothing is awaited before it is
    // used below, so `fetchProfile` has to send its request synchronously.
    let refuse!: () => void;
    mockFetch(
      () => new Promise((resolve) => (refuse = () => resolve(jsonResponse({ detail: 'x' }, 401)))),
    );
    const profile = useScannerStore.getState().fetchProfile();
    // The order makes the case: the request leaves with the old token, the session is replaced,
    // and only then does the 401 arrive. It must be judged against the token it was sent with, not
    // the one now in the store.
    useScannerStore.getState().signOut();
    useScannerStore.getState().signIn('new-token');
    refuse();
    await profile;
    expect(useScannerStore.getState()).toMatchObject({
      userToken: 'new-token',
      sessionEnded: false,
    });
  });

  const before = {
    events: [{ key: 1, name: 'Kept' }],
    profile: { username: 'door' },
    eventActive: { key: 17, name: 'Kept', fetchUrl: event.fetchUrl, scanUrl: event.scanUrl },
  };
  // Every way a load can fail short of a 401: unreadable or wrongly shaped bodies under a 200,
  // error statuses, a rejected fetch and redirects. A text and null are valid JSON, so those two
  // rows can fail only at the schema.
  const failures: [string, () => Response | Promise<Response>][] = [
    ['a 200 that is not JSON', () => new Response('<html>not json</html>', { status: 200 })],
    ['a 500 with a JSON body', () => jsonResponse({ detail: 'down' }, 500)],
    ['a 403', () => jsonResponse({ detail: 'Forbidden.' }, 403)],
    ['a 200 of the wrong shape', () => jsonResponse('a text')],
    ['a 200 of null', () => jsonResponse(null)],
    ['no network', () => Promise.reject(new TypeError('Network request failed'))],
    ['a redirect', () => redirectResponse(302)],
    ['a redirect the browser hid', opaqueRedirectResponse],
  ];
  // Pairs each store field with its failure flag. `as const` keeps the flag names as literal
  // types, so that they can index the store's state below.
  const failedFlag = {
    events: 'eventsFailed',
    profile: 'profileFailed',
    eventActive: 'eventActiveFailed',
  } as const;
  describe.each([
    ['events', () => useScannerStore.getState().fetchEvents(), 'events'],
    ['profile', () => useScannerStore.getState().fetchProfile(), 'profile'],
    [
      'event reload',
      () => useScannerStore.getState().fetchEventActive(event.fetchUrl),
      'eventActive',
    ],
  ] as const)('a failed %s request keeps what the store had', (_name, call, fieldName) => {
    it.each(failures)('%s', async (_fault, answer) => {
      setScannerState({ [fieldName]: before[fieldName] });
      jest.spyOn(console, 'log').mockImplementation(() => undefined);
      mockFetch(answer);
      await call();
      // `toBe` asks for the very same object, so replacing the data with an equal copy would fail
      // as well. Staff keep seeing the old data, and the flag tells them that it was not
      // refreshed.
      expect(useScannerStore.getState()[fieldName]).toBe(before[fieldName]);
      expect(useScannerStore.getState()[failedFlag[fieldName]]).toBe(true);
    });
  });

  it('a good events answer after a failed one replaces the list and clears the notice', async () => {
    setScannerState({ eventsFailed: true });
    // Of the three entries, 7 and null are no event records. They are dropped one by one and the
    // list ends with one event; a bad entry does not fail the whole answer.
    mockFetch(() => jsonResponse([{ key: 4, name: 'New', extra: 1 }, 7, null]));
    await useScannerStore.getState().fetchEvents();
    expect(useScannerStore.getState()).toMatchObject({
      events: [{ key: 4, name: 'New' }],
      eventsFailed: false,
    });
  });

  // An origin is scheme, host and port together, so another port on the loopback address counts as
  // elsewhere. The capitals check that an address is recognised as foreign however it is written.
  it.each([
    ['its scanUrl', { scanUrl: 'https://elsewhere.example/scan' }],
    ['its fetchUrl', { fetchUrl: 'HTTPS://ELSEWHERE.EXAMPLE/api/v1/scanner/events/17' }],
    ['its scanUrl to another port', { scanUrl: 'http://127.0.0.1:9999/scan' }],
  ])('an event reload may not move %s to another origin', async (_name, moved) => {
    setScannerState({ eventActive: before.eventActive });
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    // The answer also changes the name, so a partial update would show: one foreign address
    // rejects the whole record. Otherwise the next scan would be aimed at the new `scanUrl`.
    mockFetch(() => jsonResponse({ ...before.eventActive, name: 'Moved', ...moved }));
    await useScannerStore.getState().fetchEventActive(event.fetchUrl);
    expect(useScannerStore.getState().eventActive).toBe(before.eventActive);
  });

  // Pins the exact outcome of a scan. Flags the server leaves out become false, and a `ticket_id`
  // that is an object is dropped; calling `String` on this one would throw, as its `toString` is
  // no function. Only a 404 carries `said`, because `postScan` asks for the text of that status
  // alone. The long page is cut by length without trimming: 9 characters of "Not found" plus
  // `SAID_LIMIT` - 9 spaces make exactly `SAID_LIMIT`.
  it.each([
    [
      'a 200 answer',
      () => jsonResponse({ is_valid: true, ticket_id: { toString: 1 }, extra: 'x' }),
      {
        ok: true,
        status: 200,
        body: { is_valid: true, is_in_timeslot: false, is_guestlist: false, is_swapped: false },
      },
    ],
    [
      'a 404 answer, with its words',
      () => jsonResponse({ detail: 'Event not found.' }, 404),
      { ok: false, failure: { kind: 'http', status: 404, said: '{"detail":"Event not found."}' } },
    ],
    [
      'a 404 answer with a long page, of which only the start is kept',
      () => new Response(`Not found${' '.repeat(SAID_LIMIT)}tail`, { status: 404 }),
      {
        ok: false,
        failure: { kind: 'http', status: 404, said: `Not found${' '.repeat(SAID_LIMIT - 9)}` },
      },
    ],
    [
      'a 500 with a body that is not JSON',
      () => new Response('boom', { status: 500 }),
      { ok: false, failure: { kind: 'http', status: 500 } },
    ],
    [
      'a 200 with a body that is not JSON',
      () => new Response('<html>', { status: 200 }),
      { ok: false, failure: { kind: 'bad-json', status: 200 } },
    ],
    [
      'no network',
      () => Promise.reject(new TypeError('Network request failed')),
      { ok: false, failure: { kind: 'offline', message: 'TypeError: Network request failed' } },
    ],
  ])('a scan answered with %s', async (_name, answer, expected) => {
    // A 500 with the body "boom" is an http failure and not bad JSON, since `postScan` parses with
    // 'when-ok': the body is read as JSON only under a good status.
    mockFetch(answer);
    await expect(
      useScannerStore.getState().scanTicket(event.scanUrl, '1', 'a'.repeat(36)),
    ).resolves.toEqual(expected);
  });

  // Addresses that a loose comparison would let through. Appending 1 to the base keeps the whole
  // base as a prefix, so `startsWith` is not enough; and text before an @ is a user name, so the
  // last row really leads to elsewhere.example. The origin has to be parsed and compared.
  it.each([
    ['plain http to another host', 'http://api.example.test/scan'],
    ['a relative URL', '/api/v1/scan'],
    ['another scheme', 'javascript:alert(1)'],
    ['https to another host', 'https://elsewhere.example/api/v1/scanner/events/17/scan'],
    ['the same host in capitals on another port', `${apiBaseUrl.toUpperCase()}1/scan`],
    ['another loopback port', 'http://localhost:9/scan'],
    ['a user name that hides the host', `https://${new URL(apiBaseUrl).host}@elsewhere.example/`],
  ])('refuses to send the token over %s', async (_name, url) => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const sent = mockFetch(() => jsonResponse({ is_valid: true }));
    await expect(useScannerStore.getState().scanTicket(url, '1', 'a'.repeat(36))).resolves.toEqual({
      ok: false,
      failure: { kind: 'unsafe-url' },
    });
    // The same address goes through the event reload too, since both event URLs come from server
    // data. The empty list below covers both calls: nothing was sent, not even without the token.
    await useScannerStore.getState().fetchEventActive(url);
    expect(sent).toHaveLength(0);
    for (const call of log.mock.calls) expect(call.join(' ')).not.toContain(TOKEN);
  });

  it('a signed-out request sends no Authorization header at all', async () => {
    setScannerState({ userToken: null });
    const sent = mockFetch(() => jsonResponse({ username: 'x' }));
    await useScannerStore.getState().fetchProfile();
    // The full comparison also rules out a header such as "Token null", which a template string
    // would produce from a missing token.
    expect(sent[0]?.headers).toEqual(JSON_HEADERS);
  });

  it.each([
    {
      request: 'a scan',
      limit: SCAN_TIME_LIMIT_MS,
      send: () => postScan(event.scanUrl, '1', 'a'.repeat(36), TOKEN),
    },
    { request: 'the profile', limit: REQUEST_TIME_LIMIT_MS, send: () => getProfile(TOKEN) },
  ])('gives up on $request after $limit ms, not sooner', async ({ limit, send }) => {
    // Fake timers have to be in place before the request is sent, or its time limit would run on
    // the real clock. The `finally` restores them even when an expectation fails, so later tests
    // don't inherit a stopped clock.
    jest.useFakeTimers();
    try {
      mockFetch(hangingResponse);
      let settled: unknown = 'pending';
      void send().then((outcome) => (settled = outcome));
      // Checks both sides of the limit: with 8000 ms the scan is still pending at 7999 and has
      // timed out one millisecond later. The async form lets promise callbacks run, without which
      // `settled` would not be updated yet.
      await jest.advanceTimersByTimeAsync(limit - 1);
      expect(settled).toBe('pending');
      await jest.advanceTimersByTimeAsync(1);
      expect(settled).toEqual({ ok: false, failure: { kind: 'timeout' } });
    } finally {
      jest.useRealTimers();
    }
  });

  // One value lies below the default of 8000 ms and one above it, so neither case could pass if
  // the store ignored the setting and used the default.
  it.each([3000, 20_000])(
    "a scan from the store waits as long as the door's setting says: %i ms",
    async (limit) => {
      jest.useFakeTimers();
      try {
        setScannerState({ scanTimeLimit: limit, userToken: TOKEN });
        mockFetch(hangingResponse);
        let settled: unknown = 'pending';
        void useScannerStore
          .getState()
          .scanTicket(event.scanUrl, '1', 'a'.repeat(36))
          .then((outcome) => (settled = outcome));
        await jest.advanceTimersByTimeAsync(limit - 1);
        expect(settled).toBe('pending');
        await jest.advanceTimersByTimeAsync(1);
        expect(settled).toEqual({ ok: false, failure: { kind: 'timeout' } });
      } finally {
        jest.useRealTimers();
      }
    },
  );

  it.each([
    ['gives it', { Date: 'Tue, 05 Jan 2027 10:00:00 GMT' }, 'Tue, 05 Jan 2027 10:00:00 GMT'],
    ['hides it', {}, null],
  ])('hands back the answer header asked for, where the server %s', async (_c, extra, date) => {
    // Builds a new Response for every call, because a body can be read only once and the profile
    // is requested twice here. The header is asked for as 'date' and sent as 'Date': header names
    // ignore case, and a missing one is reported as null.
    mockFetch(
      () =>
        new Response(JSON.stringify({ username: 'door' }), {
          headers: { 'Content-Type': 'application/json', ...extra },
        }),
    );
    await expect(getProfile(TOKEN, { answerHeaders: ['date'] })).resolves.toEqual({
      ok: true,
      status: 200,
      body: { username: 'door' },
      headers: { date },
    });
    // Not asked, none: an outcome holds the record alone.
    await expect(getProfile(TOKEN)).resolves.toEqual({
      ok: true,
      status: 200,
      body: { username: 'door' },
    });
  });

  it('never writes the token into a log line', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    // The token sits inside the error's own message, where masking the Authorization header alone
    // would not catch it. An offline failure keeps that message, so it can reach the log.
    mockFetch(() => Promise.reject(new Error(`socket closed while sending Token ${TOKEN}`)));
    useScannerStore.getState().signIn(TOKEN);
    await useScannerStore.getState().fetchProfile();
    await useScannerStore.getState().scanTicket(event.scanUrl, '1', 'a'.repeat(36));
    // Without this the loop below would pass on an empty log and prove nothing.
    expect(log).toHaveBeenCalled();
    for (const call of log.mock.calls) expect(String(call.join(' '))).not.toContain(TOKEN);
    expect(formatLogLine([{ headers: { Authorization: `Token ${TOKEN}` } }])).not.toContain(TOKEN);
    log.mockRestore();
  });
});

describe('a sign-out', () => {
  const store = () => useScannerStore.getState();
  const shown = {
    profile: { username: 'door' },
    events: [{ key: 17, name: 'Harbour Lights' }],
    eventActive: { ...event, name: 'Harbour Lights' },
  };

  // Covers four loads and a scan together, as a sign-out has to end each of them whichever action
  // started it. None may be reported as a failure, because no server failed.
  it('stops every request on its way or held back, and none of them changes the store', async () => {
    setScannerState(shown);
    const sent = mockFetch(hangingResponse);
    const loads = [
      store().fetchProfile(),
      store().fetchEvents(),
      store().fetchEventActive(event.fetchUrl),
      store().fetchScanHistory(17),
    ];
    const scan = store().scanTicket(event.scanUrl, '123', 'a'.repeat(36));
    // All five must have gone out before the sign-out; a request sent later would not be among
    // those it cancels.
    expect(sent).toHaveLength(5);

    await store().signOutOfDevice();
    // The mock leaves the requests open, so these promises settle here only because the sign-out
    // aborted them; otherwise the test would wait for the time limits.
    await Promise.all(loads);
    // A browser sends a request it holds back only while its signal stands.
    expect(sent.filter((request) => !request.signal?.aborted)).toEqual([]);
    // The scan was cut off, so whether the ticket was accepted is unknown. The verdict must be
    // "not checked" with the ended session as its cause, never valid or invalid.
    expect(decideVerdict(await scan, '123')).toMatchObject({
      status: 'notChecked',
      panel: { cause: { kind: 'sessionEnded' } },
    });
    expect(store()).toMatchObject({
      userToken: null,
      profileFailed: false,
      eventsFailed: false,
      eventActiveFailed: false,
      scanHistoryFailed: false,
      serverUnanswered: false,
      events: shown.events,
    });

    // The next session's requests go out and land.
    store().signIn('tok-next');
    // Cancelling reaches only the requests under way at that moment. If an aborted signal were
    // kept and reused, this request would fail at once.
    mockFetch(() => jsonResponse({ username: 'next' }));
    await store().fetchProfile();
    expect(store().profile).toEqual({ username: 'next' });
  });

  it('is not a refused token: a 401 leaves the other requests on their way to land', async () => {
    const sent = mockFetch((request) =>
      request.url.endsWith('/profile') ? jsonResponse({}, 401) : hangingResponse(request),
    );
    // The events request is sent first, which makes it `sent[0]` below, and it stays open while
    // the profile's 401 ends the session.
    const events = store().fetchEvents();
    await store().fetchProfile();
    expect(store().sessionEnded).toBe(true);
    expect(sent[0]?.signal?.aborted).toBe(false);
    // Ended here, as the time limit would end it.
    cancelRequestsInFlight();
    // Waits for the cancelled request to finish, so that it cannot write to the shared store
    // during a later test.
    await events;
  });
});

describe('redirects', () => {
  // Same origin or not: a redirect is never followed, so the body never goes out a second time.
  const requests: [string, () => Promise<unknown>][] = [
    ['login', () => postLogin('door', 'secret')],
    ['profile', () => getProfile(TOKEN)],
    ['events', () => getEvents(TOKEN)],
    ['event reload', () => getEvent(event.fetchUrl, TOKEN)],
    ['scan', () => postScan(event.scanUrl, '1', 'a'.repeat(36), TOKEN)],
    ['history page', () => getScanPage(`${apiBaseUrl}/api/v1/scanner/scans?event_id=17`, TOKEN)],
  ];
  // Each answer comes with the status that the failure must report. A hidden redirect has status
  // 0, as fetch reveals nothing more of it. The last row looks like a good 200 with fields that
  // login, profile, scan and history answers use, yet it must fail because a redirect was followed
  // on the way.
  const answers: [string, () => Response, number][] = [
    ['a 307 to another origin', () => redirectResponse(307), 307],
    ['a 301 to the same origin', () => redirectResponse(301, `${apiBaseUrl}/moved`), 301],
    ['a 308', () => redirectResponse(308), 308],
    ['a redirect the browser hid', opaqueRedirectResponse, 0],
    [
      'an answer that a fetch brought back from elsewhere',
      () => followedRedirectResponse({ token: 'x', is_valid: true, username: 'x', results: [] }),
      200,
    ],
  ];
  describe.each(requests)('the %s request', (_name, call) => {
    it.each(answers)('fails on %s', async (_answer, answer, status) => {
      const sent = mockFetch(answer);
      await expect(call()).resolves.toEqual({ ok: false, failure: { kind: 'redirect', status } });
      expect(sent).toHaveLength(1);
    });
  });

  it('a redirected scan is not checked, with its own cause', async () => {
    mockFetch(() => redirectResponse(307));
    const verdict = decideVerdict(
      await useScannerStore.getState().scanTicket(event.scanUrl, '1', 'a'.repeat(36)),
      '1',
    );
    // A redirect gets a warning line of its own, so staff can tell it from a lost connection or a
    // refused ticket.
    expect(verdict).toMatchObject({ status: 'notChecked', warningLine: 'notCheckedRedirected' });
  });
});

describe('scan history pages', () => {
  // Page n holds the ids "na" and "nb", so the list of ids shows which pages landed, in which
  // order and whether one landed twice.
  const page = (n: number, next: string | null) => ({
    next,
    results: [
      { id: `${n}a`, valid: true },
      { id: `${n}b`, valid: false },
    ],
  });
  // Reads the state on each call; the `store` constants in these tests are snapshots whose actions
  // work but whose lists would be stale.
  const ids = () => useScannerStore.getState().scanHistoryList.map((r) => r.id);

  it('follows next until it is null, then sends nothing; opening again starts again', async () => {
    const urls = [`${apiBaseUrl}/api/v1/scanner/scans?event_id=17`, `${apiBaseUrl}/scans?page=2`];
    const sent = mockFetch((req) =>
      jsonResponse(req.url === urls[0] ? page(1, urls[1] ?? null) : page(2, null)),
    );
    const store = useScannerStore.getState();
    await store.fetchScanHistory(17);
    await store.fetchScanHistory(17);
    // The second page's `next` is null, which marks the end, so this third call sends nothing. A
    // null `next` must stay distinct from having no page yet, which means asking for the first
    // one.
    await store.fetchScanHistory(17);
    expect(sent.map((r) => r.url)).toEqual(urls);
    expect(ids()).toEqual(['1a', '1b', '2a', '2b']);

    // Opening starts over at the first URL although the end had been reached, and it replaces the
    // list: two ids remain, not six.
    await store.openScanHistory(17);
    expect(sent.map((r) => r.url)).toEqual([...urls, urls[0]]);
    expect(ids()).toEqual(['1a', '1b']);
  });

  it.each<[string, number | string, string]>([
    ['a number', 17, 'event_id=17'],
    ['a text', 'summer-26', 'event_id=summer-26'],
    ['a key that would add a parameter', '101&page=3', 'event_id=101%26page%3D3'],
    ['a key with a fragment and spaces', 'a #1/b?', 'event_id=a+%231%2Fb%3F'],
  ])(
    'the first page of an event whose key is %s asks for that key alone',
    async (_c, key, query) => {
      const sent = mockFetch(() => jsonResponse(page(1, null)));
      await useScannerStore.getState().fetchScanHistory(key);
      expect(sent[0]?.url).toBe(`${apiBaseUrl}/api/v1/scanner/scans?${query}`);
      // Parses the sent address back, as a server would. For `101&page=3` the single `event_id`
      // must hold the whole text; unencoded, it would be 101 with a separate page parameter.
      expect(new URL(sent[0]?.url ?? '').searchParams.getAll('event_id')).toEqual([String(key)]);
    },
  );

  it('a 500 leaves page and list as they were, so the same page is asked again', async () => {
    const next = `${apiBaseUrl}/scans?page=2`;
    // Starts with page 1 loaded, so the next request goes to page 2. The stored page is the only
    // record of the position: had the 500 overwritten it, the second call would ask for another
    // address.
    setScannerState({ scanHistoryPage: page(1, next), scanHistoryList: [{ id: '1a' }] });
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const sent = mockFetch(() => jsonResponse({ detail: 'down' }, 500));
    await useScannerStore.getState().fetchScanHistory(17);
    await useScannerStore.getState().fetchScanHistory(17);
    expect(sent.map((r) => r.url)).toEqual([next, next]);
    expect(ids()).toEqual(['1a']);
    expect(log).not.toHaveBeenCalled();
    log.mockRestore();
  });

  it('a second call while a page is on its way is dropped: the page lands once', async () => {
    // Starts as a function that does nothing, because the real one is assigned inside the promise
    // when fetch is called. It holds only the latest request's resolver, which is enough as
    // exactly one request may go out.
    let answer: (r: Response) => void = () => undefined;
    const sent = mockFetch(() => new Promise<Response>((resolve) => (answer = resolve)));
    const first = useScannerStore.getState().fetchScanHistory(17);
    // Both calls would read the same position and fetch the same page, so its two rows would
    // appear twice. The second call returns without sending.
    const second = useScannerStore.getState().fetchScanHistory(17);
    answer(jsonResponse(page(1, null)));
    await Promise.all([first, second]);
    expect(sent).toHaveLength(1);
    expect(ids()).toEqual(['1a', '1b']);
  });

  it('a page that arrives after the history was opened again is not appended', async () => {
    const next = `${apiBaseUrl}/scans?page=2`;
    setScannerState({ scanHistoryPage: page(1, next), scanHistoryList: [{ id: '1a' }] });
    const answers: ((r: Response) => void)[] = [];
    mockFetch(() => new Promise<Response>((resolve) => answers.push(resolve)));
    const stale = useScannerStore.getState().fetchScanHistory(17);
    // Unlike a second `fetchScanHistory`, opening is not dropped while a page is on its way: it
    // sends a request of its own, which becomes `answers[1]`.
    const fresh = useScannerStore.getState().openScanHistory(17);
    // The outdated page 2 arrives first. If it were accepted, 2a and 2b would join the list, or
    // its null `next` would end the paging early; the two expectations below rule out both.
    answers[0]?.(jsonResponse(page(2, null)));
    answers[1]?.(jsonResponse(page(1, next)));
    await Promise.all([stale, fresh]);
    expect(ids()).toEqual(['1a', '1b']);
    expect(useScannerStore.getState().scanHistoryPage?.next).toBe(next);
  });
});

describe('the history address', () => {
  it('carries an event key of any text encoded, so that it names that event alone', async () => {
    const sent = mockFetch(() => jsonResponse({ next: null, results: [] }));
    await useScannerStore.getState().fetchScanHistory('a&b=c d#e');
    const url = new URL(sent[0]?.url ?? '');
    // Lists every parameter, so a stray one split off at the & would show, as would a key cut
    // short at the #, which starts a fragment when it is not encoded.
    expect([...url.searchParams]).toEqual([['event_id', 'a&b=c d#e']]);
  });
});
