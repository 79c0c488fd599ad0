/*
 * Exercises the scanner API over HTTP, from login and token checks through events, scans and scan
 * history to CORS and error answers. One client, started before the first test, is shared by the
 * tests, and the server's state is reset before each of them, so counts and histories start from
 * known numbers. A typical test takes a ticket from the client, sends it through the scan helper
 * and then reads the effect back from the event or history endpoints. Tests that need other server
 * settings start a second client and close it themselves.
 */
import type { TicketKind } from './demoData';
import type { ScanEventJson, ScanPageJson, TicketCheckResultJson } from './scannerJson';
import { startTestClient, type TestClient } from './testClient';

/**
 * Whole seconds and a numeric offset are required: 2030-01-02T10:00:00+01:00 matches, while a
 * trailing Z or fractional seconds do not.
 */
const isoWithOffset = /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d[+-]\d\d:\d\d$/;

let client: TestClient;

beforeAll(async () => {
  client = await startTestClient();
});
afterAll(() => client.close());
// Without the reset the exact numbers below would depend on test order. After it, event 101 has
// 1000 recorded scans, event 102 has 120 and event 103 has none. The promise is returned, so a
// test starts only once the reset has been answered.
beforeEach(() => client.json('/__dev/reset', 200, { method: 'POST' }));

/**
 * The status is the one the answer must have. With 404 the body is an error object in spite of the
 * declared result type, so such callers compare the whole answer instead of reading result fields.
 */
function scan(eventKey: number, ticketId: string, ticketToken: string, status = 200) {
  return client.json<TicketCheckResultJson>(`/api/v1/scanner/events/${eventKey}/scan`, status, {
    body: { ticket_id: ticketId, ticket_token: ticketToken },
  });
}

describe('login', () => {
  it('hands out a new 40-hex-digit token at every login', async () => {
    const body = { username: 'demo', password: 'velmora-demo' };
    const first = await client.json<{ token: string }>('/api/auth/login', 200, {
      body,
      token: null,
    });
    const second = await client.json<{ token: string }>('/api/auth/login', 200, {
      body,
      token: null,
    });
    expect(first.token).toMatch(/^[0-9a-f]{40}$/);
    expect(second.token).not.toBe(first.token);
    // Both stay valid: two devices may share the scan account.
    for (const token of [first.token, second.token]) {
      // The first token is tried after the second login, so a login that revoked earlier tokens
      // would fail here.
      await client.json('/api/v1/scanner/profile', 200, { token });
    }
  });

  // The second case differs from the real user name only in its capital letter, so names are
  // compared case-sensitively. Missing or non-text fields count as failed logins with 401, unlike
  // a body that cannot be parsed, which gets 400 in the next test.
  it.each([
    ['a wrong password', { username: 'demo', password: 'velmora-dem' }],
    ['a wrong user name', { username: 'Demo', password: 'velmora-demo' }],
    ['no password', { username: 'demo' }],
    ['a password that is not text', { username: 'demo', password: 42 }],
    ['an empty object', {}],
  ])('refuses %s with 401 and a JSON detail', async (_case, body) => {
    const answer = await client.json<{ detail: string }>('/api/auth/login', 401, {
      body,
      token: null,
    });
    expect(answer.detail).toEqual(expect.any(String));
  });

  it('answers a body that is not JSON with 400', async () => {
    const answer = await client.json<{ detail: string }>('/api/auth/login', 400, {
      rawBody: '{"username": "demo",',
      token: null,
    });
    expect(answer.detail).toMatch(/JSON/);
  });
});

describe('authorisation', () => {
  it.each([
    ['GET', '/api/v1/scanner/profile'],
    ['GET', '/api/v1/scanner/events'],
    ['GET', '/api/v1/scanner/events/101'],
    ['POST', '/api/v1/scanner/events/101/scan'],
    ['GET', '/api/v1/scanner/scans?event_id=101'],
  ])('%s %s needs a known token', async (method, path) => {
    // In order: no header at all, a well-formed token the server does not know, the right token
    // under the wrong scheme, and the right token with no scheme.
    const headerCases: Record<string, string>[] = [
      {},
      { Authorization: `Token ${'0'.repeat(40)}` },
      { Authorization: `Bearer ${client.token}` },
      { Authorization: client.token },
    ];
    for (const headers of headerCases) {
      // The scan gets a body that parses, so its 401 cannot be mixed up with the 400 for
      // unreadable JSON.
      const rawBody = method === 'POST' ? '{}' : undefined;
      const response = await client.request(path, { method, token: null, headers, rawBody });
      expect(response.status).toBe(401);
      expect(await response.json()).toEqual({ detail: expect.any(String) });
    }
  });
});

describe('profile and events', () => {
  it('names the scan account and its ticket shop', async () => {
    expect(await client.json('/api/v1/scanner/profile')).toEqual({
      username: 'demo',
      ticketshop_name: 'Velmora Events',
    });
  });

  it('lists the events with absolute URLs that lead to the event, its cover and its scans', async () => {
    const events = await client.json<ScanEventJson[]>('/api/v1/scanner/events');
    expect(events.map((event) => event.key)).toEqual([101, 102, 103]);
    for (const event of events) {
      expect(event).toEqual({
        key: expect.any(Number),
        name: expect.any(String),
        date: expect.stringMatching(isoWithOffset),
        coverImage: `${client.server.url}/covers/${event.key}.png`,
        visitors: expect.any(Number),
        checkins: {
          total: expect.any(Number),
          myScans: expect.any(Number),
          percentage: (event.checkins.total / event.visitors) * 100,
        },
        fetchUrl: `${client.server.url}/api/v1/scanner/events/${event.key}`,
        scanUrl: `${client.server.url}/api/v1/scanner/events/${event.key}/scan`,
      });
      // The single-event endpoint must return exactly the list entry, check-in numbers included,
      // so both have to be built the same way.
      expect(await client.json(event.fetchUrl)).toEqual(event);
      // Sent without a token: covers must load for a plain image request that carries no
      // Authorization header.
      const cover = await client.request(event.coverImage, { token: null });
      expect(cover.status).toBe(200);
      expect(cover.headers.get('content-type')).toBe('image/png');
    }
    const big = events[0] as ScanEventJson;
    expect(big.visitors).toBe(3000);
    expect(big.checkins.percentage).toBeGreaterThan(0);
    // A remainder shows that the server sends the percentage unrounded. With 3000 visitors, a
    // total of 100 would give 3.33…, and only multiples of 30 give whole numbers.
    expect(big.checkins.percentage % 1).not.toBe(0);
  });

  // A key that is not a number is treated as an unknown event, not as a malformed request.
  it.each(['999', 'abc'])('answers event %s, which does not exist, with 404 JSON', async (key) => {
    expect(await client.json(`/api/v1/scanner/events/${key}`, 404)).toEqual({
      detail: 'Event not found.',
    });
  });

  it('builds the URLs it hands out on PUBLIC_URL when one is set', async () => {
    // This server is separate from the shared one, which afterAll closes, so it is closed in the
    // finally block even when an expectation fails.
    const behindProxy = await startTestClient({ publicUrl: 'https://scan.example.test' });
    try {
      const [event] = await behindProxy.json<ScanEventJson[]>('/api/v1/scanner/events');
      expect(event?.fetchUrl).toBe('https://scan.example.test/api/v1/scanner/events/101');
      expect(event?.coverImage).toBe('https://scan.example.test/covers/101.png');
      const page = await behindProxy.json<ScanPageJson>('/api/v1/scanner/scans?event_id=101');
      expect(page.next).toBe('https://scan.example.test/api/v1/scanner/scans?event_id=101&page=2');
    } finally {
      await behindProxy.close();
    }
  });
});

describe('ticket scan', () => {
  // Validity and time slot are independent: a ticket outside its slot is still valid on its first
  // scan, and only the slot flag tells it apart. A swapped ticket is refused although its slot is
  // open.
  it.each<[TicketKind, Partial<TicketCheckResultJson>]>([
    ['normal', { is_valid: true, is_in_timeslot: true, is_guestlist: false, is_swapped: false }],
    ['guestList', { is_valid: true, is_in_timeslot: true, is_guestlist: true, is_swapped: false }],
    ['swapped', { is_valid: false, is_in_timeslot: true, is_guestlist: false, is_swapped: true }],
    [
      'outOfTimeslot',
      { is_valid: true, is_in_timeslot: false, is_guestlist: false, is_swapped: false },
    ],
  ])('gives a fresh %s ticket its verdict on the first scan', async (kind, verdict) => {
    const ticket = await client.ticket(102, kind);
    const result = await scan(102, String(ticket.id), ticket.token);
    expect(result).toEqual({
      ...verdict,
      ticket_id: ticket.id,
      product: {
        name: ticket.product,
        price: expect.anything(),
        checkin_start: expect.stringMatching(isoWithOffset),
        checkin_end: expect.stringMatching(isoWithOffset),
      },
      customer: { name: ticket.customer },
      times_scanned: 1,
    });
    // Checks the flag against the window sent with it, both ends included. The offsets in the
    // dates make them absolute instants, so the time zone of the test machine does not matter.
    const now = Date.now();
    const inSlot =
      Date.parse(result.product.checkin_start) <= now &&
      now <= Date.parse(result.product.checkin_end);
    expect(inSlot).toBe(verdict.is_in_timeslot);
  });

  it('refuses every later scan of a ticket and counts the scans', async () => {
    const ticket = await client.ticket(101, 'outOfTimeslot');
    const answers = [];
    // The scans are awaited one after another, as the expected counts 1, 2, 3 depend on their
    // order.
    for (let i = 0; i < 3; i += 1) answers.push(await scan(101, String(ticket.id), ticket.token));
    expect(answers.map((answer) => [answer.is_valid, answer.times_scanned])).toEqual([
      [true, 1],
      [false, 2],
      [false, 3],
    ]);
    // A refusal for repeated use does not hide the slot verdict, which is still reported.
    expect(answers[2]?.is_in_timeslot).toBe(false);
  });

  it('sends prices as numbers or as text, as the ticket shop has them', async () => {
    const prices: Record<string, number | string> = {
      'Early bird': 12.5,
      Regular: 40,
      Student: '12.50',
      'Guest list': 0,
    };
    const seen = new Set<string>();
    // Guest list tickets cost the number 0, so the text price must come from a Student ticket
    // among the eight normal ones.
    for (let i = 0; i < 10; i += 1) {
      const ticket = await client.ticket(101, i < 8 ? 'normal' : 'guestList');
      const result = await scan(101, String(ticket.id), ticket.token);
      // The comparison is strict, so 12.5 would not pass for '12.50', and a product name missing
      // from the table fails as undefined.
      expect(result.product.price).toBe(prices[result.product.name]);
      seen.add(typeof result.product.price);
    }
    expect(seen).toEqual(new Set(['number', 'string']));
  });

  it('answers unknown tickets and wrong tokens with 404 and records nothing', async () => {
    const ticket = await client.ticket(101, 'normal');
    const other = await client.ticket(102, 'normal');
    // Changes the first character only, to 'b' if it is 'a' and to 'a' otherwise, so the result
    // always differs from the real token but keeps its length.
    const wrongToken = ticket.token.replace(/^./, (c) => (c === 'a' ? 'b' : 'a'));
    // In order: an unknown id, a wrong token, an id with a trailing space, which must not be
    // trimmed, an empty id, and a real ticket with its own token at another event.
    const attempts: [number, string, string][] = [
      [101, '1', ticket.token],
      [101, String(ticket.id), wrongToken],
      [101, `${ticket.id} `, ticket.token],
      [101, '', ticket.token],
      [101, String(other.id), other.token],
    ];
    for (const [eventKey, id, token] of attempts) {
      expect(await scan(eventKey, id, token, 404)).toEqual({ detail: 'Ticket not found.' });
    }
    // A count of 1 shows that the refused attempts on this ticket were not counted as scans.
    expect((await scan(101, String(ticket.id), ticket.token)).times_scanned).toBe(1);
  });

  // The id must be text: a number is a malformed request with 400, whereas an unknown id sent as
  // text gets 404.
  it.each([
    ['an id sent as a number', '{"ticket_id": 731202, "ticket_token": "x"}', 400],
    ['a body that is not JSON', '{"ticket_id": "1", ', 400],
    ['a JSON array', '[]', 400],
  ])('answers %s with a JSON error', async (_case, rawBody, status) => {
    const response = await client.request('/api/v1/scanner/events/101/scan', { rawBody });
    expect(response.status).toBe(status);
    expect(await response.json()).toEqual({ detail: expect.any(String) });
  });

  it('answers a scan for an unknown event with 404', async () => {
    const ticket = await client.ticket(101, 'normal');
    await scan(999, String(ticket.id), ticket.token, 404);
  });

  it('moves the check-ins: distinct valid tickets in total, every scan of mine', async () => {
    const checkins = async () =>
      (await client.json<ScanEventJson>('/api/v1/scanner/events/103')).checkins;
    expect(await checkins()).toEqual({ total: 0, myScans: 0, percentage: 0 });

    const normal = await client.ticket(103, 'normal');
    const swapped = await client.ticket(103, 'swapped');
    await scan(103, String(normal.id), normal.token);
    expect(await checkins()).toEqual({ total: 1, myScans: 1, percentage: (1 / 48) * 100 });
    await scan(103, String(normal.id), normal.token);
    await scan(103, String(swapped.id), swapped.token);
    // The repeat and the swapped ticket are both refused, so the total stays at 1 while myScans
    // rises from 1 to 3. The percentage follows the total: 1 of 48 visitors, about 2.08.
    expect(await checkins()).toEqual({ total: 1, myScans: 3, percentage: (1 / 48) * 100 });

    const listed = await client.json<ScanEventJson[]>('/api/v1/scanner/events');
    expect(listed.find((event) => event.key === 103)?.checkins.myScans).toBe(3);
  });
});

describe('scan history', () => {
  it('pages through every scan of an event, newest first, until next is null', async () => {
    let url: string | null = `/api/v1/scanner/scans?event_id=101`;
    const ids: number[] = [];
    const verdicts = new Set<boolean | null>();
    let pages = 0;
    // Follows the links exactly as the server hands them out, so a wrong page number or a lost
    // event_id in next would show up in the counts below.
    while (url) {
      const page: ScanPageJson = await client.json<ScanPageJson>(url);
      pages += 1;
      expect(page.results.length).toBe(25);
      for (const record of page.results) {
        ids.push(record.id);
        verdicts.add(record.valid);
      }
      url = page.next;
    }
    // 40 full pages of 25 make the 1000 scans, and the last full page must not point to an empty
    // page 41.
    expect(pages).toBe(40);
    // The copy matters because sort works in place; sorting ids itself would compare the array
    // with itself.
    expect(ids).toEqual([...ids].sort((a, b) => b - a));
    // The order check alone would let a repeated id through, for example a scan listed at the end
    // of one page and again at the start of the next.
    expect(new Set(ids).size).toBe(1000);
    // A recorded scan can also have null as its verdict, so readers of the history must handle
    // three values.
    expect(verdicts).toEqual(new Set([true, false, null]));
  });

  it('puts a new scan first, with the ticket, product and holder', async () => {
    const ticket = await client.ticket(103, 'guestList');
    expect(await client.json('/api/v1/scanner/scans?event_id=103')).toEqual({
      count: 0,
      next: null,
      previous: null,
      results: [],
    });
    await scan(103, String(ticket.id), ticket.token);
    await scan(103, String(ticket.id), ticket.token);
    const page = await client.json<ScanPageJson>('/api/v1/scanner/scans?event_id=103');
    // The history splits the holder's name at the first space: 'A B C' becomes first name 'A' and
    // last name 'B C'.
    const [firstName, ...lastName] = ticket.customer.split(' ');
    expect(page.results).toEqual([
      {
        id: expect.any(Number),
        valid: false,
        scan_date: expect.stringMatching(isoWithOffset),
        ticket: {
          id: ticket.id,
          product: { name: 'Guest list', price: 0 },
          order: { customer: { first_name: firstName, last_name: lastName.join(' ') } },
        },
      },
      expect.objectContaining({ valid: true }),
    ]);
    // Ids grow with each scan, so the refused second scan, listed first, has the higher one.
    expect(page.results[0]?.id).toBeGreaterThan(page.results[1]?.id as number);
    expect(page.next).toBeNull();
  });

  it('follows the configured page size', async () => {
    const small = await startTestClient({ historyPageSize: 7 });
    try {
      const page = await small.json<ScanPageJson>('/api/v1/scanner/scans?event_id=102');
      expect(page.results).toHaveLength(7);
      const last = await small.json<ScanPageJson>('/api/v1/scanner/scans?event_id=102&page=18');
      // 17 full pages of 7 hold 119 of the 120 scans, which leaves one for page 18.
      expect(last.results).toHaveLength(120 - 17 * 7);
      expect(last.next).toBeNull();
    } finally {
      await small.close();
    }
  });

  // A missing event_id is a bad request, while an unknown event or page is not found. Pages count
  // from 1, and 41 is one past the end of event 101.
  it.each([
    ['/api/v1/scanner/scans', 400],
    ['/api/v1/scanner/scans?event_id=999', 404],
    ['/api/v1/scanner/scans?event_id=101&page=41', 404],
    ['/api/v1/scanner/scans?event_id=101&page=0', 404],
    ['/api/v1/scanner/scans?event_id=101&page=two', 404],
  ])('answers %s with %i JSON', async (path, status) => {
    expect(await client.json(path, status)).toEqual({ detail: expect.any(String) });
  });
});

describe('HTTP surface', () => {
  it('answers a CORS preflight for the scan with the headers the web build sends', async () => {
    // Browsers send a preflight without credentials, so it has to succeed with no token.
    const response = await client.request('/api/v1/scanner/events/101/scan', {
      method: 'OPTIONS',
      token: null,
      headers: {
        Origin: 'http://localhost:8081',
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'authorization,content-type,cache-control',
      },
    });
    expect(response.status).toBe(204);
    expect(response.headers.get('access-control-allow-origin')).toBe('*');
    expect(response.headers.get('access-control-allow-methods')).toBe('GET, POST, DELETE, OPTIONS');
    expect(response.headers.get('access-control-allow-headers')).toBe(
      'Accept, Content-Type, Authorization, Cache-Control',
    );
    // Cacheable, so a browser sends one preflight for a run of scans rather than one per scan.
    expect(Number(response.headers.get('access-control-max-age'))).toBeGreaterThanOrEqual(600);
  });

  // The 404 case matters because without the CORS header a browser would hide the error answer
  // from the page. Date must be exposed by name, as scripts cannot read it across origins
  // otherwise.
  it.each([
    ['/api/v1/scanner/profile', 200],
    ['/api/v1/nothing-here', 404],
  ])('lets any origin read the answer of %s, and the time it was sent', async (path, status) => {
    const response = await client.request(path, { headers: { Origin: 'http://localhost:8081' } });
    expect(response.status).toBe(status);
    expect(response.headers.get('access-control-allow-origin')).toBe('*');
    expect(response.headers.get('access-control-expose-headers')).toBe('Date');
    // A missing header parses to NaN, which fails the comparison below. HTTP dates carry whole
    // seconds only, so the tolerance has to be more than one second.
    const sent = Date.parse(response.headers.get('date') ?? '');
    expect(Math.abs(sent - Date.now())).toBeLessThan(5000);
  });

  it.each([
    ['an unknown path', 'GET', '/api/v2/anything', 404],
    ['a known path with the wrong method', 'DELETE', '/api/v1/scanner/events', 405],
  ])('answers %s with JSON', async (_case, method, path, status) => {
    const response = await client.request(path, { method });
    expect(response.status).toBe(status);
    // Matches only the start of the header, so a charset after the type is accepted.
    expect(response.headers.get('content-type')).toMatch(/^application\/json/);
    expect(await response.json()).toEqual({ detail: expect.any(String) });
  });
});
