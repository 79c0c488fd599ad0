/** A request as the app sent it, read back from what it handed to fetch. */
export type SentRequest = {
  url: string;
  method: string;
  headers: Record<string, string>;
  body: unknown;
  cache: RequestCache | undefined;
  signal: AbortSignal | undefined;
};

export type FetchHandler = (request: SentRequest) => Response | Promise<Response>;

export function jsonResponse(body: unknown, status = 200): Response {
  return new Response(JSON.stringify(body), {
    status,
    headers: { 'Content-Type': 'application/json' },
  });
}

/** Replaces fetch with a handler answering real Response objects; returns what was sent. */
export function mockFetch(handler: FetchHandler): SentRequest[] {
  const sent: SentRequest[] = [];
  global.fetch = jest.fn(async (input: RequestInfo | URL, init?: RequestInit) => {
    // Kept as the app wrote them, so the test also sees the names' spelling.
    const headers = { ...((init?.headers as Record<string, string> | undefined) ?? {}) };
    const raw = init?.body;
    const request: SentRequest = {
      url: String(input),
      method: init?.method ?? 'GET',
      headers,
      body: typeof raw === 'string' ? raw : undefined,
      cache: init?.cache,
      signal: init?.signal ?? undefined,
    };
    sent.push(request);
    return handler(request);
  }) as typeof fetch;
  return sent;
}

/** A fetch that never answers until its signal aborts, as a hung server does. */
export function hangingResponse(request: SentRequest): Promise<Response> {
  return new Promise((_resolve, reject) => {
    request.signal?.addEventListener('abort', () => reject(new Error('aborted')));
  });
}

/** Lets pending promise callbacks run; a fake clock does not move (use `advance` for that). */
export async function flushPromises(): Promise<void> {
  for (let i = 0; i < 10; i += 1) await Promise.resolve();
}
