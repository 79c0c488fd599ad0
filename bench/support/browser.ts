// Chromium for measuring: requests go straight to the network stack (no Playwright routing, which
// answers CORS preflights itself and so hides them); other hosts are kept out by the resolver.
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import { findChromium } from '../../e2e/support/chromium';
import { DEMO_PASSWORD, DEMO_USER } from './webApp';

export type BenchBrowser = {
  browser: Browser;
  context: BrowserContext;
  page: Page;
  /** Requests to anything but this machine (failed by the resolver): always a fault. */
  foreign: string[];
  errors: string[];
  close(): Promise<void>;
};

export type LaunchOptions = {
  /** A Y4M file for the fake camera. */
  video?: string;
  /** Settings as the app stores them (localStorage), written before the app starts. */
  settings?: Record<string, string>;
};

export function chromiumPath(): string | undefined {
  return findChromium();
}

export async function launchBrowser(options: LaunchOptions = {}): Promise<BenchBrowser> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('No Chromium on PATH (or CHROMIUM_PATH)');
  const args = [
    '--disable-gpu',
    '--disable-quic',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1',
    '--use-fake-device-for-media-stream',
    '--use-fake-ui-for-media-stream',
    '--js-flags=--expose-gc',
  ];
  if (options.video) args.push(`--use-file-for-fake-video-capture=${options.video}`);
  const browser = await chromium.launch({ executablePath, headless: true, args });
  const context = await browser.newContext({
    locale: 'en-US',
    timezoneId: 'Europe/Amsterdam',
    viewport: { width: 390, height: 844 },
    permissions: ['camera'],
  });
  if (options.settings) {
    await context.addInitScript((settings: Record<string, string>) => {
      for (const [key, value] of Object.entries(settings)) localStorage.setItem(key, value);
    }, options.settings);
  }
  const page = await context.newPage();
  const foreign: string[] = [];
  const errors: string[] = [];
  context.on('request', (request) => {
    const url = request.url();
    if (/^(data|blob):/.test(url)) return;
    if (new URL(url).hostname !== '127.0.0.1') foreign.push(url);
  });
  page.on('pageerror', (error) => errors.push(error.message));
  return { browser, context, page, foreign, errors, close: () => browser.close() };
}

export async function logInToHome(page: Page, appUrl: string): Promise<void> {
  await page.goto(appUrl);
  await logIn(page);
}

/** Logs in from the login screen already open. */
export async function logIn(page: Page): Promise<void> {
  await page.getByTestId('login.username.input').fill(DEMO_USER);
  await page.getByTestId('login.password.input').fill(DEMO_PASSWORD);
  await page.getByTestId('login.submit').click();
  await page.getByTestId('home.settings').waitFor();
}

export async function openEvent(page: Page, eventKey: number): Promise<void> {
  await page.getByTestId(`home.event.${eventKey}`).click();
  await page.getByTestId('event.scanTickets').waitFor();
}

export async function openScanScreen(page: Page, eventKey: number): Promise<void> {
  await openEvent(page, eventKey);
  await page.getByTestId('event.scanTickets').click();
  await page.getByTestId('scan.toolbar.next').waitFor();
}

/** Heap after a forced full collection, DOM nodes and event listeners of the page, via CDP. */
export async function pageMemory(context: BrowserContext, page: Page) {
  const cdp = await context.newCDPSession(page);
  await cdp.send('HeapProfiler.enable');
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('Performance.enable');
  const { metrics } = await cdp.send('Performance.getMetrics');
  const metric = (name: string) => metrics.find((m) => m.name === name)?.value ?? NaN;
  await cdp.detach();
  return {
    heapMb: metric('JSHeapUsedSize') / 1024 / 1024,
    nodes: metric('Nodes'),
    listeners: metric('JSEventListeners'),
  };
}
