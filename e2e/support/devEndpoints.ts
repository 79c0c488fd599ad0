// The stand-in server's development endpoints and its public interface, called from this
// machine (never from the page).
export const DEMO_USER = process.env.DEMO_USERNAME ?? 'demo';
export const DEMO_PASSWORD = process.env.DEMO_PASSWORD ?? 'velmora-demo';

export type DemoTicket = { id: number | string; qr: string; kind: string };

export type LogEntry = { method: string; path: string; route: string; status: number | null };

export type DevClient = {
  call(method: string, pathname: string, body?: unknown): Promise<unknown>;
  /** Fresh data, no faults, an empty log; tokens stay valid. */
  reset(): Promise<unknown>;
  log(): Promise<LogEntry[]>;
  /** Up to `limit` (1 to 50) unscanned tickets of each kind. */
  tickets(eventKey: number, limit?: number): Promise<DemoTicket[]>;
  /** A token of the demo account, for requests made outside the app. */
  token(): Promise<string>;
  /** Scans tickets through the server's own interface, as another door would. */
  scanElsewhere(eventKey: number, codes: string[]): Promise<void>;
};

export function devClient(serverUrl: string): DevClient {
  const send = (method: string, pathname: string, body?: unknown) =>
    fetch(`${serverUrl}${pathname}`, {
      method,
      headers: { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
  const call = async (method: string, pathname: string, body?: unknown) => {
    // A kept-alive connection that the server closed while this process was busy fails before
    // anything is sent (undici's "fetch failed"): once more on a new one.
    const response = await send(method, pathname, body).catch((error: unknown) => {
      if (error instanceof TypeError) return send(method, pathname, body);
      throw error;
    });
    const text = await response.text();
    if (!response.ok) throw new Error(`${method} ${pathname}: ${response.status} ${text}`);
    return text ? (JSON.parse(text) as unknown) : undefined;
  };
  let token: Promise<string> | undefined;
  const login = async () => {
    const answer = await fetch(`${serverUrl}/api/auth/login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ username: DEMO_USER, password: DEMO_PASSWORD }),
    });
    return ((await answer.json()) as { token: string }).token;
  };
  const client: DevClient = {
    call,
    reset: () => call('POST', '/__dev/reset'),
    log: async () => (await call('GET', '/__dev/log')) as LogEntry[],
    tickets: async (eventKey, limit = 5) =>
      (await call('GET', `/__dev/tickets?event=${eventKey}&limit=${limit}`)) as DemoTicket[],
    token: () => (token ??= login()),
    async scanElsewhere(eventKey, codes) {
      // A login of its own: a test may have ended the sessions handed out before.
      const auth = await login();
      for (const code of codes) {
        const [ticketToken, ticketId] = code.split('#');
        const answer = await fetch(`${serverUrl}/api/v1/scanner/events/${eventKey}/scan`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json', Authorization: `Token ${auth}` },
          body: JSON.stringify({ ticket_id: ticketId, ticket_token: ticketToken }),
        });
        if (answer.status !== 200) throw new Error(`scan of ${ticketId} answered ${answer.status}`);
      }
    },
  };
  return client;
}
