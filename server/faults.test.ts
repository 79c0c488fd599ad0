/*
 * Drives a running server over HTTP and checks what its development switches do to the answers of
 * the app's routes. One client serves nearly the whole file, and a reset before each test clears
 * the faults, latency, log and scans of the one before. A typical test switches something on,
 * sends ordinary requests, and then asks again to see that the effect has ended or that no scan
 * was recorded. Only the token test starts a client of its own, since a reset does not undo a
 * revocation.
 */
import type { RequestLog } from './requestLog';
import type { ScanEventJson, TicketCheckResultJson } from './scannerJson';
import { startTestClient, type TestClient } from './testClient';

/**
 * Derived from the log's own method, so the test's type follows any change to the entries.
 */
type LogEntries = ReturnType<RequestLog['entries']>;

let client: TestClient;

beforeAll(async () => {
  client = await startTestClient();
});
afterAll(() => client.close());
// The exact log list and the empty fault lists expected below depend on this clean start.
beforeEach(() => client.json('/__dev/reset', 200, { method: 'POST' }));

/**
 * Expects a 200, so a misspelt fault fails here and not later as a puzzling answer. No token is
 * passed, as the switches need none.
 */
const switchOn = (fault: Record<string, unknown>) =>
  client.json('/__dev/faults', 200, { body: fault, token: null });

describe('fault switches', () => {
  // Each check receives the promise, not the response, because a dropped connection never yields
  // one: fetch rejects, and the check must see that rejection.
  it.each<[string, (answer: Promise<Response>) => Promise<void>]>([
    [
      'status500',
      async (answer) => {
        const response = await answer;
        expect(response.status).toBe(500);
        expect(await response.json()).toEqual({ detail: expect.any(String) });
      },
    ],
    [
      'badJson',
      async (answer) => {
        const response = await answer;
        expect(response.status).toBe(200);
        // Status and content type look right, so only parsing the body reveals this fault.
        await expect(response.json()).rejects.toThrow(/JSON/);
      },
    ],
    [
      'status401',
      async (answer) => {
        const response = await answer;
        expect(response.status).toBe(401);
        // The same detail a wrong token gets, so a client cannot tell the fault from a real
        // refusal.
        expect(await response.json()).toEqual({ detail: 'Invalid token.' });
      },
    ],
    [
      'wrongShape',
      async (answer) => {
        const response = await answer;
        expect(response.status).toBe(200);
        // The body parses, unlike badJson, but is a bare string where the route would send a list
        // or record.
        expect(typeof (await response.json())).toBe('string');
      },
    ],
    ['drop', (answer) => expect(answer).rejects.toThrow('fetch failed')],
  ])('%s hits the next request of its route, then the route answers again', async (kind, check) => {
    await switchOn({ route: 'events', kind, times: 1 });
    await check(client.request('/api/v1/scanner/events'));
    // With `times` 1 the first request brings the count to 0 and removes the fault, so this one
    // reaches the route.
    expect((await client.request('/api/v1/scanner/events')).status).toBe(200);
  });

  it('delays a route by the given time, as often as `times` says', async () => {
    await switchOn({ route: 'profile', kind: 'delay', ms: 300, times: 2 });
    const elapsed = async () => {
      const started = performance.now();
      await client.json('/api/v1/scanner/profile');
      return performance.now() - started;
    };
    // The limit is 10 ms under the delay, leaving room for timer and clock rounding.
    expect(await elapsed()).toBeGreaterThanOrEqual(290);
    expect(await elapsed()).toBeGreaterThanOrEqual(290);
    // The count went from 2 to 1 to 0 with the two requests before, so this one does not wait.
    expect(await elapsed()).toBeLessThan(200);
  });

  it('lasts until cleared when `times` is left out, and touches only its own route', async () => {
    // Without `times` the fault's `remaining` is null, and it is not counted down however many
    // requests it hits.
    await switchOn({ route: 'scans', kind: 'status500' });
    for (let i = 0; i < 3; i += 1) {
      expect((await client.request('/api/v1/scanner/scans?event_id=101')).status).toBe(500);
    }
    // This path belongs to the route `event`, so a fault on `scans` leaves it alone.
    expect((await client.request('/api/v1/scanner/events/101')).status).toBe(200);
    // `ms` was left out and becomes 0, since only the delay kind has a longer default. Three hits
    // have not changed `remaining`.
    expect(await client.json('/__dev/faults')).toEqual({
      faults: [{ route: 'scans', kind: 'status500', ms: 0, remaining: null }],
    });

    expect(await client.json('/__dev/faults', 200, { method: 'DELETE' })).toEqual({ faults: [] });
    expect((await client.request('/api/v1/scanner/scans?event_id=101')).status).toBe(200);
  });

  it('leaves the scan unrecorded when the scan request fails', async () => {
    const ticket = await client.ticket(103, 'normal');
    await switchOn({ route: 'scan', kind: 'drop', times: 1 });
    const body = { ticket_id: String(ticket.id), ticket_token: ticket.token };
    // The connection is cut before the route's handler runs, so the client cannot know that
    // nothing was saved.
    await expect(client.request('/api/v1/scanner/events/103/scan', { body })).rejects.toThrow();
    const result = await client.json<TicketCheckResultJson>(
      '/api/v1/scanner/events/103/scan',
      200,
      {
        body,
      },
    );
    // A count of 1 on the retry proves the dropped request did not count as a scan; otherwise it
    // would be 2.
    expect(result).toMatchObject({ is_valid: true, times_scanned: 1 });
  });

  it("cacheable lets any cache keep the route's own answer, then the route says no-store again", async () => {
    await switchOn({ route: 'event', kind: 'cacheable', times: 1 });
    const cacheable = await client.request('/api/v1/scanner/events/101');
    // `send` adds no-store only when no Cache-Control is set yet, so the fault's header survives.
    expect(cacheable.headers.get('cache-control')).toBe('public, max-age=3600');
    // The body is still the route's own: this fault changes the header and then lets the handler
    // run.
    expect(await cacheable.json()).toMatchObject({ key: 101, checkins: expect.any(Object) });
    const after = await client.request('/api/v1/scanner/events/101');
    expect(after.headers.get('cache-control')).toBe('no-store');
  });

  it('answer sends its body as a 200 and leaves the scan unrecorded', async () => {
    const ticket = await client.ticket(103, 'normal');
    const answer = { is_valid: true, is_swapped: true };
    await switchOn({ route: 'scan', kind: 'answer', body: answer, times: 1 });
    const body = { ticket_id: String(ticket.id), ticket_token: ticket.token };
    const scan = () =>
      client.json<TicketCheckResultJson>('/api/v1/scanner/events/103/scan', 200, { body });
    // The exact match shows that the switched-on body replaces the whole answer and is not merged
    // with the route's fields.
    expect(await scan()).toEqual(answer);
    expect(await scan()).toMatchObject({ is_valid: true, times_scanned: 1 });
  });

  it('redirect answers 307 to the given URL and leaves the scan unrecorded', async () => {
    const ticket = await client.ticket(103, 'normal');
    const to = 'http://127.0.0.1:9/elsewhere';
    await switchOn({ route: 'scan', kind: 'redirect', to, times: 1 });
    const body = { ticket_id: String(ticket.id), ticket_token: ticket.token };
    // With `manual`, fetch hands back the 307 itself. By default it would follow the redirect and
    // repeat the POST at the target, where no answer is expected.
    const scan = () =>
      client.request('/api/v1/scanner/events/103/scan', { body, redirect: 'manual' });
    const moved = await scan();
    expect(moved.status).toBe(307);
    expect(moved.headers.get('location')).toBe(to);
    expect(await (await scan()).json()).toMatchObject({ is_valid: true, times_scanned: 1 });
  });

  it('does not spend `times` on CORS preflights', async () => {
    await switchOn({ route: 'login', kind: 'status500', times: 1 });
    const preflight = await client.request('/api/auth/login', {
      method: 'OPTIONS',
      token: null,
      headers: { Origin: 'http://localhost:8081', 'Access-Control-Request-Method': 'POST' },
    });
    // Preflights return before a fault is taken, so the single count is still there for the login
    // below, which gets the 500; the second login then succeeds.
    expect(preflight.status).toBe(204);
    const login = { username: 'demo', password: 'velmora-demo' };
    expect((await client.request('/api/auth/login', { body: login, token: null })).status).toBe(
      500,
    );
    expect((await client.request('/api/auth/login', { body: login, token: null })).status).toBe(
      200,
    );
  });

  // Each row breaks just one rule of parseFault, so a 400 points to that rule. The text '2' fails
  // because numbers in strings are not converted.
  it.each([
    ['an unknown route', { route: 'tickets', kind: 'drop' }],
    ['an unknown kind', { route: 'scan', kind: 'timeout' }],
    ['a negative delay', { route: 'scan', kind: 'delay', ms: -5 }],
    ['a fractional delay', { route: 'scan', kind: 'delay', ms: 1.5 }],
    ['times of zero', { route: 'scan', kind: 'drop', times: 0 }],
    ['times given as text', { route: 'scan', kind: 'drop', times: '2' }],
    ['a redirect without a target', { route: 'scan', kind: 'redirect' }],
    ['a redirect to a relative URL', { route: 'scan', kind: 'redirect', to: '/x' }],
    ['an answer without a body', { route: 'scan', kind: 'answer' }],
  ])('refuses %s with 400 and switches nothing on', async (_case, fault) => {
    await client.json('/__dev/faults', 400, { body: fault });
    // The list is checked too, as a refusal must not leave a half-read fault behind.
    expect(await client.json('/__dev/faults')).toEqual({ faults: [] });
  });
});

describe('latency and history switches', () => {
  it('delays every answer of the interface, preflights included, until reset', async () => {
    await client.json('/__dev/latency', 200, { body: { ms: 150 } });
    const elapsed = async (send: () => Promise<unknown>) => {
      const started = performance.now();
      await send();
      return performance.now() - started;
    };
    // Asks about a POST route, so the wait is also shown to cover a path that is matched under
    // another method.
    const preflight = () =>
      client.request('/api/v1/scanner/events/101/scan', {
        method: 'OPTIONS',
        token: null,
        headers: { Origin: 'http://localhost:8081', 'Access-Control-Request-Method': 'POST' },
      });
    // 140 allows for timer rounding under the 150 ms latency, and also serves as the upper limit
    // for undelayed answers.
    expect(await elapsed(preflight)).toBeGreaterThanOrEqual(140);
    expect(await elapsed(() => client.json('/api/v1/scanner/events'))).toBeGreaterThanOrEqual(140);
    // Development routes skip the latency, so the switch that turns it off stays quick.
    expect(await elapsed(() => client.json('/__dev/faults'))).toBeLessThan(140);
    await client.json('/__dev/reset', 200, { method: 'POST' });
    expect(await elapsed(() => client.json('/api/v1/scanner/events'))).toBeLessThan(140);
  });

  // The empty object has no `ms` at all. Zero is not in the list because it is valid and means no
  // latency.
  it.each([{ ms: -1 }, { ms: 2.5 }, {}])('refuses the latency %j', async (body) => {
    await client.json('/__dev/latency', 400, { body });
  });

  it('fills an event history with scans that page like any other', async () => {
    const before = await client.json<{ count: number }>('/api/v1/scanner/scans?event_id=102');
    // The new scans are added to the seeded ones, so the expected count starts from what was there
    // before.
    expect(await client.json('/__dev/history', 200, { body: { event: 102, count: 500 } })).toEqual({
      count: before.count + 500,
    });
    // Rounding up gives the last page at 25 scans a page: 30 seeded scans would make 530, and 530
    // / 25 = 21.2 gives page 22 with 5 scans.
    const last = await client.json<{ results: unknown[]; next: string | null }>(
      `/api/v1/scanner/scans?event_id=102&page=${Math.ceil((before.count + 500) / 25)}`,
    );
    expect(last.results.length).toBeGreaterThan(0);
    expect(last.next).toBeNull();
    // The event is looked up before the count is checked, so an unknown event gives 404; a known
    // one with count 0 gives 400.
    await client.json('/__dev/history', 404, { body: { event: 999, count: 5 } });
    await client.json('/__dev/history', 400, { body: { event: 102, count: 0 } });
  });
});

describe('request log', () => {
  it('records method, path, route and status of the app requests, and no secrets', async () => {
    // An unknown token made of one repeated letter, easy to search for in the log afterwards.
    await client.json('/api/v1/scanner/profile', 401, { token: 'f'.repeat(40) });
    await client.json('/api/v1/scanner/scans?event_id=102&page=2');
    await switchOn({ route: 'event', kind: 'drop', times: 1 });
    // The drop makes fetch reject; that is expected here, and only the log entry matters.
    await client.request('/api/v1/scanner/events/102').catch(() => {});
    await client.request('/covers/102.png');

    const log = await client.json<LogEntries>('/__dev/log');
    // `at` varies with the clock and is left out. The dropped request has status null because its
    // answer was never finished, and the cover has route null because page routes have no name.
    // Requests to the switches do not appear.
    expect(log.map(({ at: _at, ...entry }) => entry)).toEqual([
      { method: 'GET', path: '/api/v1/scanner/profile', route: 'profile', status: 401 },
      {
        method: 'GET',
        path: '/api/v1/scanner/scans?event_id=102&page=2',
        route: 'scans',
        status: 200,
      },
      {
        method: 'GET',
        path: '/api/v1/scanner/events/102',
        route: 'event',
        status: null,
        fault: 'drop',
      },
      { method: 'GET', path: '/covers/102.png', route: null, status: 200 },
    ]);
    // Looks for the words as well as the refused token, so a logged header name would fail too.
    expect(JSON.stringify(log)).not.toMatch(/authorization|token|f{40}/i);
    expect(JSON.stringify(log)).not.toContain(client.token);
  });
});

describe('reset', () => {
  it('reseeds the data and clears faults and log, while tokens stay valid', async () => {
    const checkins = async () =>
      (await client.json<ScanEventJson>('/api/v1/scanner/events/101')).checkins;
    const seeded = await checkins();
    const ticket = await client.ticket(101, 'normal');
    await client.json('/api/v1/scanner/events/101/scan', 200, {
      body: { ticket_id: String(ticket.id), ticket_token: ticket.token },
    });
    // Left on without `times`, so only the reset can remove it.
    await switchOn({ route: 'events', kind: 'status500' });

    await client.json('/__dev/reset', 200, { method: 'POST', token: null });

    expect(await client.json('/__dev/faults')).toEqual({ faults: [] });
    // Read before the check-ins are fetched again, because that request would itself be logged.
    expect(await client.json('/__dev/log')).toEqual([]);
    // This request still uses the client's earlier login, so it also shows that the token outlived
    // the reset.
    expect(await checkins()).toEqual(seeded);
    // The same id shows that seeding again produces the same first ticket.
    expect((await client.ticket(101, 'normal')).id).toBe(ticket.id);
  });
});

describe('revoking the tokens', () => {
  it('refuses every token handed out so far with 401, and a new login works', async () => {
    const own = await startTestClient();
    try {
      await own.json('/__dev/revokeTokens', 200, { method: 'POST', token: null });
      for (const path of ['/api/v1/scanner/profile', '/api/v1/scanner/events']) {
        expect((await own.request(path)).status).toBe(401);
      }
      const { token } = await own.json<{ token: string }>('/api/auth/login', 200, {
        method: 'POST',
        token: null,
        body: { username: 'demo', password: 'velmora-demo' },
      });
      // The new token is passed explicitly, since the one the client started with has been
      // revoked.
      expect((await own.request('/api/v1/scanner/profile', { token })).status).toBe(200);
    } finally {
      // Runs even when an expectation fails, so this extra client is not left open.
      await own.close();
    }
  });
});
