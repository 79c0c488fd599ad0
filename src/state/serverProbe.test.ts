/*
 * Runs the probe against a mocked fetch and the real store, so the token handling of
 * `sendWithToken` is exercised too. Scripted clocks stand in for `Date.now` where durations or
 * offsets are checked, which makes those figures exact. The remaining cases cover the early stop
 * on a failure, the session's end on a 401, and the offset arithmetic by itself.
 */
import { jsonResponse, mockFetch, type FetchHandler } from '../test/fetchMock';
import { resetScannerStore, setScannerState } from '../test/scannerStoreWrites';
import { useScannerStore } from './ScannerStore';
import { clockOffsetOf, probeServer } from './serverProbe';

const TOKEN = 'tok-probe';

/** A clock that moves on by the given steps, one per reading. */
function clock(start: number, steps: number[]) {
  // The steps repeat from the first once used up, and an empty list leaves the clock standing
  // still.
  let at = start;
  let step = 0;
  return () => {
    const now = at;
    at += steps[step++ % steps.length] ?? 0;
    return now;
  };
}

/**
 * Builds a new Response per request, since a body can be read only once and the probe asks three
 * times; a null date leaves the header out.
 */
const profileAt =
  (date: string | null): FetchHandler =>
  () =>
    new Response(JSON.stringify({ username: 'door' }), {
      headers: { 'Content-Type': 'application/json', ...(date ? { Date: date } : {}) },
    });

// The 401 cases clear the token and set `sessionEnded`, so without the reset they would leak into
// later tests.
beforeEach(() => {
  resetScannerStore();
  setScannerState({ userToken: TOKEN });
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

describe('the server probe', () => {
  it('sends three profile requests with the token, one after another, and keeps nothing', async () => {
    // The clock reads 0, 80, 81, 201, 202, 302: the steps of 1 fall between requests and must not
    // count in a round trip.
    const sent = mockFetch(() => jsonResponse({ username: 'door' }));
    // Sent, answered; sent, answered; …: round trips of 80, 120 and 100 ms.
    const probe = await probeServer(3, clock(0, [80, 1, 120, 1, 100, 1]));
    expect(probe).toEqual({ kind: 'answered', roundTripsMs: [80, 120, 100], clockOffsetMs: null });
    expect(sent.map((request) => [request.method, new URL(request.url).pathname])).toEqual(
      Array(3).fill(['GET', '/api/v1/scanner/profile']),
    );
    expect(sent.every((request) => request.headers.Authorization === `Token ${TOKEN}`)).toBe(true);
    expect(useScannerStore.getState().profile).toBeNull();
  });

  it("reads the device clock's offset from the server's Date header", async () => {
    const serverNow = Date.parse('Tue, 05 Jan 2027 10:00:00 GMT');
    // Each request reads 300,400 and 300,600 ms past the header's time; the midpoint 300,500 less
    // the half second gives 300,000, and so does the median of three equal offsets.
    mockFetch(profileAt('Tue, 05 Jan 2027 10:00:00 GMT'));
    // The device is 5 minutes ahead: it sends at server time + 5 min - 0.1 s, answered 0.2 s on.
    const probe = await probeServer(3, clock(serverNow + 300_000 + 400, [200, -200]));
    expect(probe).toMatchObject({ kind: 'answered', clockOffsetMs: 300_000 });
  });

  it.each([
    ['no network', () => Promise.reject(new TypeError('Network request failed')), 'unreachable'],
    ['a server fault', () => jsonResponse({ detail: 'down' }, 500), 'unusable'],
    ['a refused token', () => jsonResponse({ detail: 'no' }, 401), 'refused'],
  ] as const)('stops at %s: %s', async (_case, answer, kind) => {
    // One request sent, not three: the first failure ends the loop. The 401 is tested before the
    // failure's kind, or it would come out as `unusable`.
    const sent = mockFetch(answer as FetchHandler);
    expect(await probeServer()).toEqual({ kind });
    expect(sent).toHaveLength(1);
  });

  it('ends the session when the token is refused, as any request does', async () => {
    mockFetch(() => jsonResponse({ detail: 'no' }, 401));
    // `endSession` changes the store before its first await, so both fields are already set when
    // the probe resolves.
    await probeServer();
    expect(useScannerStore.getState().userToken).toBeNull();
    expect(useScannerStore.getState().sessionEnded).toBe(true);
  });

  it.each([
    ['a Date it can read', 'Tue, 05 Jan 2027 10:00:00 GMT', -500],
    ['no Date', null, null],
    ['a Date it cannot read', 'soon', null],
  ])('takes the clock offset from %s', (_case, date, offset) => {
    // The midpoint of the two times is the header's own time, so only the 500 ms allowance
    // remains: -500.
    const at = Date.parse('Tue, 05 Jan 2027 10:00:00 GMT');
    expect(clockOffsetOf(at - 100, at + 100, date)).toBe(offset);
  });
});
