import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import type { TestContext } from 'node:test';

import type { Browser, BrowserContext, Page } from 'playwright-core';

import { launchChromium, phoneContext } from './chromium';
import { devClient, type DemoTicket, type LogEntry } from './devEndpoints';

function setting(name: string): string {
  const value = process.env[name];
  if (!value) throw new Error(`${name} is not set: run the browser tests with "npm run test:e2e"`);
  return value;
}

export const appUrl = () => setting('E2E_APP_URL');
export const serverUrl = () => setting('E2E_SERVER_URL');
const outDir = () => setting('E2E_OUT');

export type LaunchOptions = {
  /** A Y4M file that Chromium's fake camera plays. */
  video?: string;
  locale?: string;
  timezoneId?: string;
  /** Deny the camera instead of granting it. */
  denyCamera?: boolean;
  viewport?: { width: number; height: number };
  /** A touch screen, for gestures made with a finger. */
  hasTouch?: boolean;
  /** Further origins the page may reach, such as a stand-in for a foreign server. */
  alsoAllow?: string[];
  /**
   * Requests go straight to the browser's network stack, its caches and CORS preflights
   * included, which Playwright's routing would answer itself; other hosts are kept out by the
   * resolver instead.
   */
  direct?: boolean;
  /** The flow breaks the page's Content-Security-Policy on purpose, to see that it holds. */
  breaksPolicy?: boolean;
};

export type Session = {
  browser: Browser;
  context: BrowserContext;
  page: Page;
  /** Requests that tried to leave this machine's app and server: always a fault. */
  foreignRequests: string[];
  consoleLines: string[];
  screenshot(name: string): Promise<string>;
  close(): Promise<void>;
};

/** Starts Chromium with a fake camera, blocking and recording every request to another host. */
export async function launch(t: TestContext, options: LaunchOptions = {}): Promise<Session> {
  const browser = await launchChromium(
    { video: options.video, denyCamera: options.denyCamera, resolverGuard: options.direct },
    setting('E2E_CHROMIUM'),
  );
  const context = await browser.newContext({
    locale: options.locale ?? phoneContext.locale,
    timezoneId: options.timezoneId ?? phoneContext.timezoneId,
    viewport: options.viewport ?? phoneContext.viewport,
    hasTouch: options.hasTouch ?? false,
    permissions: options.denyCamera ? [] : ['camera'],
  });
  const allowed = [
    new URL(appUrl()).origin,
    new URL(serverUrl()).origin,
    ...(options.alsoAllow ?? []),
  ];
  const foreignRequests: string[] = [];
  const isForeign = (url: string) =>
    !url.startsWith('data:') && !url.startsWith('blob:') && !allowed.includes(new URL(url).origin);
  if (options.direct) {
    // The resolver fails them; they are still recorded.
    context.on('request', (request) => {
      if (isForeign(request.url())) foreignRequests.push(request.url());
    });
  } else {
    await context.route('**/*', (route) => {
      const url = route.request().url();
      if (!isForeign(url)) return route.continue();
      foreignRequests.push(url);
      return route.abort();
    });
  }
  const page = await context.newPage();
  const consoleLines: string[] = [];
  page.on('console', (message) => consoleLines.push(`[${message.type()}] ${message.text()}`));
  page.on('pageerror', (error) => consoleLines.push(`[pageerror] ${error.message}`));

  const slug = t.fullName
    .replace(/[^a-z0-9]+/gi, '-')
    .toLowerCase()
    .slice(0, 80);
  const shots = path.join(outDir(), 'screenshots');
  mkdirSync(shots, { recursive: true });
  const screenshot = async (name: string) => {
    const file = path.join(shots, `${slug}--${name}.png`);
    await page.screenshot({ path: file });
    return file;
  };

  let closed = false;
  const close = async () => {
    if (closed) return;
    closed = true;
    await browser.close();
  };
  t.after(async () => {
    // The runner does not say whether the test failed; keep the evidence for every test.
    try {
      await screenshot('last');
      writeFileSync(path.join(shots, `${slug}--console.txt`), consoleLines.join('\n'));
    } catch {
      // the page may already be gone
    }
    await close();
    // Whatever the flow checked, a page that its own policy held back is broken somewhere.
    const refused = consoleLines.filter((line) => /Content Security Policy/i.test(line));
    if (refused.length > 0 && !options.breaksPolicy) {
      throw new Error(`the page broke its Content-Security-Policy:\n${refused.join('\n')}`);
    }
  });
  return { browser, context, page, foreignRequests, consoleLines, screenshot, close };
}

// The stand-in server's development endpoints, at the server this run started.

export type { DemoTicket, LogEntry };

const dev = () => devClient(serverUrl());

export const devCall = (method: string, pathname: string, body?: unknown): Promise<unknown> =>
  dev().call(method, pathname, body);

export const resetServer = () => dev().reset();

export const serverLog = () => dev().log();

/**
 * Waits until the stand-in server has logged `count` requests that `accept` takes, and returns
 * them. It looks again each time the page has an answer of the server in full, rather than on a
 * timer: the server logs a request once its answer is sent, so the log has it by then.
 */
export async function waitForServerLog(
  page: Page,
  accept: (entry: LogEntry) => boolean,
  count: number,
  timeout = 30_000,
): Promise<LogEntry[]> {
  const server = new URL(serverUrl()).origin;
  const deadline = Date.now() + timeout;
  for (;;) {
    // Listening before looking, so an answer between the look and the wait is not missed.
    const answered = page.waitForEvent('requestfinished', {
      predicate: (request) => new URL(request.url()).origin === server,
      timeout: Math.max(1, deadline - Date.now()),
    });
    const entries = (await serverLog()).filter(accept);
    if (entries.length >= count) {
      answered.catch(() => undefined);
      return entries;
    }
    await answered.catch((error: unknown) => {
      throw new Error(`the server logged ${entries.length} of ${count} requests`, {
        cause: error,
      });
    });
  }
}

export const demoTickets = (eventKey: number, limit = 5) => dev().tickets(eventKey, limit);

/** The first unscanned demo tickets of one kind. */
export async function ticketsOfKind(eventKey: number, kind: string, count = 1): Promise<string[]> {
  const tickets = await demoTickets(eventKey, Math.max(count, 5));
  const codes = tickets.filter((ticket) => ticket.kind === kind).map((ticket) => ticket.qr);
  if (codes.length < count) throw new Error(`only ${codes.length} ${kind} tickets for ${eventKey}`);
  return codes.slice(0, count);
}

/** Scans tickets through the server's own interface, as another door would. */
export const scanElsewhere = (eventKey: number, codes: string[]) =>
  dev().scanElsewhere(eventKey, codes);
