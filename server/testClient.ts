import { createDemoServer, type DemoServer, type DemoServerOptions } from './createDemoServer';
import type { TicketKind } from './demoData';
import type { DemoTicket } from './ticketSheet';

type RequestOptions = {
  method?: string;
  body?: unknown;
  /** Raw body text, for malformed JSON. */
  rawBody?: string;
  /** The token to send; defaults to the one from logging in, null sends none. */
  token?: string | null;
  headers?: Record<string, string>;
  /** Node's fetch follows redirects unless told otherwise. */
  redirect?: RequestRedirect;
};

export type TestClient = {
  server: DemoServer;
  token: string;
  /** Sends a request to a path on the server or to an absolute URL that it handed out. */
  request(target: string, options?: RequestOptions): Promise<Response>;
  /** Like `request`, expecting the given status, and returns the parsed body. */
  json<T = unknown>(target: string, status?: number, options?: RequestOptions): Promise<T>;
  /** A fresh ticket of a kind for an event, as the ticket sheet would show it. */
  ticket(eventKey: number, kind: TicketKind, index?: number): Promise<DemoTicket>;
  close(): Promise<void>;
};

/** Starts a demo server on a free port and logs in with the demo account. */
export async function startTestClient(options: DemoServerOptions = {}): Promise<TestClient> {
  const server = await createDemoServer({ port: 0, ...options });
  const client: TestClient = {
    server,
    token: '',
    request(target, { method, body, rawBody, token, headers, redirect } = {}) {
      const sent = token === undefined ? client.token : token;
      return fetch(target.startsWith('http') ? target : server.url + target, {
        method: method ?? (body === undefined && rawBody === undefined ? 'GET' : 'POST'),
        headers: {
          Accept: 'application/json',
          'Content-Type': 'application/json',
          ...(sent ? { Authorization: `Token ${sent}` } : {}),
          ...headers,
        },
        body: rawBody ?? (body === undefined ? undefined : JSON.stringify(body)),
        redirect,
      });
    },
    async json<T>(target: string, status = 200, options?: RequestOptions): Promise<T> {
      const response = await client.request(target, options);
      const text = await response.text();
      if (response.status !== status) {
        throw new Error(`Expected ${status} from ${target}, got ${response.status}: ${text}`);
      }
      return JSON.parse(text) as T;
    },
    async ticket(eventKey, kind, index = 0) {
      const tickets = await client.json<DemoTicket[]>(`/__dev/tickets?event=${eventKey}&limit=10`);
      const found = tickets.filter((ticket) => ticket.kind === kind)[index];
      if (!found) throw new Error(`No fresh ${kind} ticket ${index} for event ${eventKey}.`);
      return found;
    },
    close: () => server.close(),
  };
  const login = await client.json<{ token: string }>('/api/auth/login', 200, {
    body: { username: server.settings.username, password: server.settings.password },
    token: null,
  });
  client.token = login.token;
  return client;
}
