import type { Page, Request } from 'playwright-core';

import { foreignOrigin } from './foreignOrigin';
import { devCall, type Session } from './harness';

/** A fault of the matrix: the stand-in's switch, and its name in the outcome table. */
export type MatrixFault = { name: string; kind: string; ms?: number };

// Past the time limit: the stand-in holds the answer far longer than the app waits, and the
// page's clock is moved past the app's 15 s limit instead of waiting it out.
export const STALL_MS = 60_000;
export const PAST_TIME_LIMIT_MS = 16_000;

export const matrixFaults: MatrixFault[] = [
  { name: '500', kind: 'status500' },
  { name: '401', kind: 'status401' },
  { name: 'not JSON', kind: 'badJson' },
  { name: 'wrong shape', kind: 'wrongShape' },
  { name: 'drop', kind: 'drop' },
  { name: 'past the time limit', kind: 'delay', ms: STALL_MS },
  // A 307 to another origin: a browser that followed it would send method and body again there.
  { name: 'redirect elsewhere', kind: 'redirect' },
];

export type RequestMatch = { method: 'GET' | 'POST'; path: RegExp };

export const requestMatches: Record<string, RequestMatch> = {
  login: { method: 'POST', path: /\/api\/auth\/login$/ },
  profile: { method: 'GET', path: /\/api\/v1\/scanner\/profile$/ },
  events: { method: 'GET', path: /\/api\/v1\/scanner\/events$/ },
  event: { method: 'GET', path: /\/api\/v1\/scanner\/events\/\d+$/ },
  scan: { method: 'POST', path: /\/api\/v1\/scanner\/events\/\d+\/scan$/ },
  scans: { method: 'GET', path: /\/api\/v1\/scanner\/scans$/ },
};

const matches = (match: RequestMatch) => (request: Request) =>
  request.method() === match.method && match.path.test(new URL(request.url()).pathname);

/**
 * Switches the fault on for one route (until cleared: a browser may retry a dropped request),
 * runs the action that sends the request, and for a stall moves the page's clock past the app's
 * time limit once the request is on its way.
 */
export async function underFault(
  page: Page,
  route: string,
  fault: MatrixFault,
  action: () => Promise<void>,
): Promise<void> {
  const match = requestMatches[route];
  if (!match) throw new Error(`no request named ${route}`);
  await devCall('POST', '/__dev/faults', {
    route,
    kind: fault.kind,
    ...(fault.ms === undefined ? {} : { ms: fault.ms }),
    ...(fault.kind === 'redirect' ? { to: `${(await foreignOrigin()).url}/${route}` } : {}),
  });
  const sent = page.waitForRequest(matches(match));
  await action();
  await sent;
  if (fault.kind === 'delay') await page.clock.fastForward(PAST_TIME_LIMIT_MS);
}

export const clearFaults = () => devCall('DELETE', '/__dev/faults');

/** Waits until the app has written a debug-log line containing the text (after `from`). */
export async function waitForLogLine(
  session: Pick<Session, 'page' | 'consoleLines'>,
  text: string,
  from: number,
): Promise<void> {
  // Listening first, so a line written between the look and the wait is not missed.
  const written = session.page.waitForEvent('console', {
    predicate: (message) => message.text().includes(text),
    timeout: 10_000,
  });
  if (session.consoleLines.slice(from).some((line) => line.includes(text))) {
    written.catch(() => undefined);
    return;
  }
  await written;
}

/** Pulls a list down with the mouse, as staff pull it with a finger, to reload it. */
export async function pullToRefresh(page: Page, testId: string): Promise<void> {
  const box = await page.getByTestId(testId).boundingBox();
  if (!box) throw new Error(`${testId} is not on the screen`);
  // Beside the cards, in the list's margin: a press on a cover image would start dragging it.
  const x = box.x + 6;
  await page.mouse.move(x, box.y + 10);
  await page.mouse.down();
  await page.mouse.move(x, box.y + 260, { steps: 12 });
  await page.mouse.up();
}
