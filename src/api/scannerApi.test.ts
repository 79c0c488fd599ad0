import { apiBaseUrl } from '../app/config';
import { formatLogLine } from '../app/debugLog';
import { resetScannerStore, useScannerStore } from '../state/ScannerStore';
import { resetScanHistoryLoader } from '../state/scanHistoryLoader';
import { hangingResponse, jsonResponse, mockFetch, type SentRequest } from '../test/fetchMock';
import { SCAN_CHECK_FAILED, SCAN_NOT_FOUND } from './records';
import { REQUEST_TIME_LIMIT_MS } from './request';
import { postLogin } from './scannerApi';

const TOKEN = 'tok-3f9a1c';
const event = {
  key: 17,
  fetchUrl: 'https://api.example.test/api/v1/scanner/events/17',
  scanUrl: 'https://api.example.test/api/v1/scanner/events/17/scan',
};
const JSON_HEADERS = { Accept: 'application/json', 'Content-Type': 'application/json' };
const AUTH = { Authorization: `Token ${TOKEN}` };

beforeEach(() => {
  resetScannerStore();
  resetScanHistoryLoader();
  useScannerStore.setState({ userToken: TOKEN });
});

describe('the six requests', () => {
  const store = () => useScannerStore.getState();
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
      () => store().fetchEvents('passed-token'),
      {
        method: 'GET',
        url: `${apiBaseUrl}/api/v1/scanner/events`,
        headers: { ...JSON_HEADERS, Authorization: 'Token passed-token' },
        body: undefined,
        cache: undefined,
      },
    ],
    [
      'event reload',
      () => store().fetchEventActive(event.fetchUrl, 'passed-token'),
      {
        method: 'GET',
        url: event.fetchUrl,
        headers: { ...JSON_HEADERS, Authorization: 'Token passed-token' },
        body: undefined,
      },
    ],
    [
      'scan',
      () => store().scanTicket(event.scanUrl, '123', 'a'.repeat(36)),
      {
        method: 'POST',
        url: event.scanUrl,
        headers: {
          ...JSON_HEADERS,
          ...AUTH,
          'Cache-Control': 'no-store, no-cache, must-revalidate, post-check=0, pre-check=0',
        },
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
    const sent = mockFetch(() => jsonResponse({}));
    await call();
    expect(sent).toHaveLength(1);
    expect(sent[0]).toMatchObject(expected);
    if (expected.headers) expect(sent[0]?.headers).toEqual(expected.headers);
  });
});

describe('answers and their statuses', () => {
  it('a 401 profile answer signs out first and then keeps the body', async () => {
    const updates: { userToken: string | null; profile: unknown }[] = [];
    const unsubscribe = useScannerStore.subscribe((s) =>
      updates.push({ userToken: s.userToken, profile: s.profile }),
    );
    mockFetch(() => jsonResponse({ detail: 'Invalid token.' }, 401));
    await useScannerStore.getState().fetchProfile();
    unsubscribe();
    expect(updates).toEqual([
      { userToken: null, profile: null },
      { userToken: null, profile: { detail: 'Invalid token.' } },
    ]);
  });

  it('an events answer that is not a list is stored unchanged', async () => {
    mockFetch(() => jsonResponse({ detail: 'oops' }, 500));
    await useScannerStore.getState().fetchEvents(TOKEN);
    expect(useScannerStore.getState().events).toEqual({ detail: 'oops' });
  });

  it.each([
    ['events', () => useScannerStore.getState().fetchEvents(TOKEN), 'events'],
    ['profile', () => useScannerStore.getState().fetchProfile(), 'profile'],
    [
      'event reload',
      () => useScannerStore.getState().fetchEventActive(event.fetchUrl, TOKEN),
      'eventActive',
    ],
  ] as const)('a failed %s request changes nothing', async (_name, call, fieldName) => {
    useScannerStore.setState({ [fieldName]: 'before' });
    mockFetch(() => new Response('<html>not json</html>', { status: 200 }));
    await call();
    expect(useScannerStore.getState()[fieldName]).toBe('before');
  });

  it.each([
    ['a 200 answer', () => jsonResponse({ is_valid: true }), { is_valid: true }],
    ['a 404 answer', () => jsonResponse({ detail: 'x' }, 404), { error: SCAN_NOT_FOUND }],
    [
      'a 500 with a body that is not JSON',
      () => new Response('boom', { status: 500 }),
      { error: SCAN_NOT_FOUND },
    ],
    [
      'a 200 with a body that is not JSON',
      () => new Response('<html>', { status: 200 }),
      { error: SCAN_CHECK_FAILED },
    ],
    [
      'no network',
      () => Promise.reject(new TypeError('Network request failed')),
      { error: SCAN_CHECK_FAILED },
    ],
  ])('a scan answered with %s', async (_name, answer, expected) => {
    mockFetch(answer);
    await expect(
      useScannerStore.getState().scanTicket(event.scanUrl, '1', 'a'.repeat(36)),
    ).resolves.toEqual(expected);
  });

  it.each([
    ['plain http to another host', 'http://api.example.test/scan'],
    ['a relative URL', '/api/v1/scan'],
    ['another scheme', 'javascript:alert(1)'],
  ])('refuses to send the token over %s', async (_name, url) => {
    const sent = mockFetch(() => jsonResponse({ is_valid: true }));
    await expect(useScannerStore.getState().scanTicket(url, '1', 'a'.repeat(36))).resolves.toEqual({
      error: SCAN_CHECK_FAILED,
    });
    await useScannerStore.getState().fetchEventActive(url, TOKEN);
    expect(sent).toHaveLength(0);
  });

  it('gives up after the time limit: a hung scan returns the check-failed record', async () => {
    jest.useFakeTimers();
    try {
      mockFetch(hangingResponse);
      const result = useScannerStore.getState().scanTicket(event.scanUrl, '1', 'a'.repeat(36));
      await jest.advanceTimersByTimeAsync(REQUEST_TIME_LIMIT_MS);
      await expect(result).resolves.toEqual({ error: SCAN_CHECK_FAILED });
    } finally {
      jest.useRealTimers();
    }
  });

  it('never writes the token into a log line', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    mockFetch(() => Promise.reject(new Error(`socket closed while sending Token ${TOKEN}`)));
    useScannerStore.getState().signIn(TOKEN);
    await useScannerStore.getState().fetchProfile();
    await useScannerStore.getState().scanTicket(event.scanUrl, '1', 'a'.repeat(36));
    expect(log).toHaveBeenCalled();
    for (const call of log.mock.calls) expect(String(call.join(' '))).not.toContain(TOKEN);
    expect(formatLogLine([{ headers: { Authorization: `Token ${TOKEN}` } }])).not.toContain(TOKEN);
    log.mockRestore();
  });
});

describe('scan history pages', () => {
  const page = (n: number, next: string | null) => ({
    next,
    results: [{ id: `${n}a` }, { id: `${n}b` }],
  });
  const ids = () => useScannerStore.getState().scanHistoryList.map((r) => r.id);

  it('follows next until it is null, then sends nothing; a reset starts again', async () => {
    const urls = [
      `${apiBaseUrl}/api/v1/scanner/scans?event_id=17`,
      'https://api.example.test/scans?page=2',
    ];
    const sent = mockFetch((req) =>
      jsonResponse(req.url === urls[0] ? page(1, urls[1] ?? null) : page(2, null)),
    );
    const store = useScannerStore.getState();
    await store.fetchScanHistory(17);
    await store.fetchScanHistory(17);
    await store.fetchScanHistory(17);
    expect(sent.map((r) => r.url)).toEqual(urls);
    expect(ids()).toEqual(['1a', '1b', '2a', '2b']);

    store.setScanHistory(null);
    store.setScanHistoryList([]);
    await store.fetchScanHistory(17);
    expect(sent.map((r) => r.url)).toEqual([...urls, urls[0]]);
    expect(ids()).toEqual(['1a', '1b']);
  });

  it('a 500 leaves page and list as they were, so the same page is asked again', async () => {
    const next = 'https://api.example.test/scans?page=2';
    useScannerStore.setState({ scanHistory: page(1, next), scanHistoryList: [{ id: '1a' }] });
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
    let answer: (r: Response) => void = () => undefined;
    const sent = mockFetch(() => new Promise<Response>((resolve) => (answer = resolve)));
    const first = useScannerStore.getState().fetchScanHistory(17);
    const second = useScannerStore.getState().fetchScanHistory(17);
    answer(jsonResponse(page(1, null)));
    await Promise.all([first, second]);
    expect(sent).toHaveLength(1);
    expect(ids()).toEqual(['1a', '1b']);
  });

  it('a page that arrives after the history was reset is not appended', async () => {
    const next = 'https://api.example.test/scans?page=2';
    useScannerStore.setState({ scanHistory: page(1, next), scanHistoryList: [{ id: '1a' }] });
    const answers: ((r: Response) => void)[] = [];
    mockFetch(() => new Promise<Response>((resolve) => answers.push(resolve)));
    const stale = useScannerStore.getState().fetchScanHistory(17);
    useScannerStore.getState().setScanHistory(null);
    useScannerStore.getState().setScanHistoryList([]);
    const fresh = useScannerStore.getState().fetchScanHistory(17);
    answers[0]?.(jsonResponse(page(2, null)));
    answers[1]?.(jsonResponse(page(1, next)));
    await Promise.all([stale, fresh]);
    expect(ids()).toEqual(['1a', '1b']);
    expect(useScannerStore.getState().scanHistory?.next).toBe(next);
  });
});
