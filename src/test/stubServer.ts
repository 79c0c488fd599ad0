import { act } from '@testing-library/react-native';

import { jsonResponse, mockFetch, type SentRequest } from './fetchMock';

type Held = { request: SentRequest; resolve(response: Response): void };

const stillHeld: Held[] = [];

/**
 * A fetch stand-in for screen tests. `answer` gives a request's response, or `'hold'` to keep it
 * back until the test releases it, so a test can look at the screen while a request waits.
 */
export function stubServer(answer: (request: SentRequest) => Response | 'hold' = () => 'hold') {
  const held: Held[] = [];
  const sent = mockFetch((request) => {
    const response = answer(request);
    if (response !== 'hold') return response;
    return new Promise<Response>((resolve) => {
      const entry = { request, resolve };
      held.push(entry);
      stillHeld.push(entry);
    });
  });
  return {
    sent,
    held: () => held.map((entry) => entry.request),
    /** Answers the oldest held request (a JSON body, or a whole response) and lets it land. */
    async release(body: unknown, status = 200): Promise<void> {
      const entry = held.shift();
      if (!entry) throw new Error('No request is being held');
      stillHeld.splice(stillHeld.indexOf(entry), 1);
      // An async act() returns once the work the answer set off has run, state updates included.
      await act(async () => {
        entry.resolve(body instanceof Response ? body : jsonResponse(body, status));
      });
    },
  };
}

/**
 * Answers whatever is still held. The request layer's time limit is a real timer, and a request
 * left waiting would keep Jest alive after the run.
 */
export async function releaseHeldRequests(): Promise<void> {
  await act(async () => {
    for (const entry of stillHeld.splice(0)) entry.resolve(jsonResponse({}, 503));
  });
}
