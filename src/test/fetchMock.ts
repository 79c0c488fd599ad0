/** A request as the app sent it, read back from what it handed to fetch. */
export type SentRequest = {
  url: string;
  method: string;
  headers: Record<string, string>;
  body: unknown;
  cache: RequestCache | undefined;
  redirect: RequestRedirect | undefined;
  signal: AbortSignal | undefined;
};

export type FetchHandler = (request: SentRequest) => Response | Promise<Response>;

export function jsonResponse(body: unknown, status = 200): Response {
  return new Response(JSON.stringify(body), {
    status,
    headers: { 'Content-Type': 'application/json' },
  });
}

/** A redirect to another origin as a fetch that does not follow it hands it over. */
export function redirectResponse(status = 307, to = 'https://elsewhere.example/'): Response {
  return new Response(null, { status, headers: { Location: to } });
}

/**
 * A redirect as a browser hides it under `redirect: 'manual'`: status 0, no headers. A real
 * Response cannot be made with status 0, so the two getters are shadowed on one.
 */
export function opaqueRedirectResponse(): Response {
  const response = new Response(null, { status: 200 });
  Object.defineProperty(response, 'type', { value: 'opaqueredirect' });
  Object.defineProperty(response, 'status', { value: 0 });
  return response;
}

/**
 * An answer that a fetch which follows redirects regardless brought back from elsewhere, as React
 * Native's does: only its `url` tells (it sets no `redirected`).
 */
export function followedRedirectResponse(
  body: unknown,
  from = 'https://elsewhere.example/',
): Response {
  const response = jsonResponse(body);
  Object.defineProperty(response, 'url', { value: from });
  return response;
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
      redirect: init?.redirect,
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
