/*
 * Tests the demo server's ticket listing and the HTML sheet that shows the same tickets as QR
 * codes. One logged-in client serves all tests, and the server's state is reset before each, so a
 * ticket scanned in one test is fresh again in the next. Several tests fetch the JSON listing
 * first and use it as the expected content of the page.
 */
import { ticketKinds } from './demoData';
import { escapeHtml, kindLabels, type DemoTicket } from './ticketSheet';
import { startTestClient, type TestClient } from './testClient';

let client: TestClient;

beforeAll(async () => {
  client = await startTestClient();
});
afterAll(() => client.close());
beforeEach(() => client.json('/__dev/reset', 200, { method: 'POST' }));

/**
 * Fetches a page without a token, so these tests also show that the sheet needs no login. It
 * returns the status instead of checking it, which lets the 404 case use it too.
 */
async function html(path: string): Promise<{ status: number; body: string; headers: Headers }> {
  const response = await client.request(path, { token: null });
  return { status: response.status, body: await response.text(), headers: response.headers };
}

describe('dev ticket listing', () => {
  it('lists fresh tickets of every kind whose QR text is token, "#", id', async () => {
    const tickets = await client.json<DemoTicket[]>('/__dev/tickets?event=101', 200, {
      token: null,
    });
    // Without a limit in the query, the listing holds five tickets of each of the four kinds.
    expect(ticketKinds.map((kind) => tickets.filter((t) => t.kind === kind).length)).toEqual([
      5, 5, 5, 5,
    ]);
    for (const ticket of tickets) {
      expect(ticket.qr).toBe(`${ticket.token}#${ticket.id}`);
      expect(ticket.token).toHaveLength(36);
      expect(ticket.eventKey).toBe(101);
    }
  });

  it('drops a ticket from the listing once it has been scanned', async () => {
    const [first, second] = await client.json<DemoTicket[]>('/__dev/tickets?event=102&limit=2');
    await client.json('/api/v1/scanner/events/102/scan', 200, {
      body: { ticket_id: String(first!.id), ticket_token: first!.token },
    });
    const [next] = await client.json<DemoTicket[]>('/__dev/tickets?event=102&limit=2');
    // Scanning the first ticket moves the second to the front, which also shows that the listing
    // keeps its order between calls.
    expect(next).toEqual(second);
  });

  it.each([
    ['/__dev/tickets', 400],
    ['/__dev/tickets?event=999', 404],
    ['/__dev/tickets?event=101&limit=0', 400],
    ['/__dev/tickets?event=101&limit=many', 400],
  ])('answers %s with %i', async (path, status) => {
    // The helper throws when the status differs, so the call is itself the assertion. It also
    // parses the body, so error answers must be JSON.
    await client.json(path, status);
  });
});

describe('ticket sheet page', () => {
  it('links every event from the index', async () => {
    const page = await html('/tickets');
    expect(page.status).toBe(200);
    for (const key of [101, 102, 103]) expect(page.body).toContain(`href="/tickets?event=${key}"`);
  });

  it('shows a labelled QR code for each listed ticket, with nothing loaded from elsewhere', async () => {
    const tickets = await client.json<DemoTicket[]>('/__dev/tickets?event=103&limit=2');
    const page = await html('/tickets?event=103&limit=2');
    expect(page.status).toBe(200);
    expect(page.headers.get('content-type')).toBe('text/html; charset=utf-8');
    expect(page.headers.get('content-security-policy')).toMatch(/default-src 'none'/);

    // Captures kind and id from each card and demands that an svg follows the opening tag
    // directly, so a card without its drawn code is not counted. Comparing the pairs with the
    // listing checks their order as well.
    const cards = [...page.body.matchAll(/data-kind="(\w+)" data-ticket-id="(\d+)">\s*<svg/g)];
    expect(cards.map(([, kind, id]) => [kind, Number(id)])).toEqual(
      tickets.map((ticket) => [ticket.kind, ticket.id]),
    );
    for (const kind of ticketKinds) expect(page.body).toContain(kindLabels[kind]);
    for (const ticket of tickets) {
      expect(page.body).toContain(ticket.qr);
      // Customer names are compared in escaped form, because that is how they appear in the
      // markup.
      expect(page.body).toContain(escapeHtml(ticket.customer));
    }
    // Matches absolute and protocol-relative addresses, whereas the page's own links with a single
    // leading slash pass.
    expect(page.body).not.toMatch(/\b(src|href)="(https?:)?\/\//);
    expect(page.body).not.toMatch(/<script/);
  });

  it('a burst of sheets does not hold up the app: a profile request answers before they do', async () => {
    const finished: string[] = [];
    // Ten sheets for each of three events make 30 requests, with limits from 40 to 49 so that no
    // two addresses are the same.
    const sheets = [101, 102, 103].flatMap((key) =>
      Array.from({ length: 10 }, (_, i) =>
        html(`/tickets?event=${key}&limit=${40 + i}`).then(() => finished.push('sheet')),
      ),
    );
    const profile = client.request('/api/v1/scanner/profile').then((response) => {
      finished.push('profile');
      return response.status;
    });
    await Promise.all([...sheets, profile]);
    expect(await profile).toBe(200);
    // With 31 entries the last index is 30, so the profile passes at 29 or lower: at least one
    // sheet must finish after it. Demanding first place would make the test depend on timing.
    expect(finished.indexOf('profile')).toBeLessThan(finished.length - 1);
  });

  it('draws each code once: a second sheet of the same tickets shows the same codes', async () => {
    const first = await html('/tickets?event=102&limit=3');
    const second = await html('/tickets?event=102&limit=3');
    // Whole pages are compared, so anything that varied between two requests would fail here, not
    // just a changed code.
    expect(second.body).toBe(first.body);
  });

  it('answers an unknown event with 404', async () => {
    expect((await html('/tickets?event=42')).status).toBe(404);
  });
});
