// Chromium for measuring: the browser flows' switches and phone, but requests go straight to the
// network stack (no Playwright routing, which answers CORS preflights itself and so hides them);
// other hosts are kept out by the resolver.
import type { Browser, BrowserContext, Page } from 'playwright-core';

import { launchChromium, phoneContext } from '../../e2e/support/chromium';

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

export async function launchBrowser(options: LaunchOptions = {}): Promise<BenchBrowser> {
  const browser = await launchChromium({
    video: options.video,
    resolverGuard: true,
    extraArgs: ['--js-flags=--expose-gc'],
  });
  const context = await newPhone(browser, options.settings);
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

/** A fresh context of the browser flows' phone, with the camera granted and the settings given. */
export async function newPhone(
  browser: Browser,
  settings?: Record<string, string>,
): Promise<BrowserContext> {
  const context = await browser.newContext({ ...phoneContext, permissions: ['camera'] });
  if (settings) {
    await context.addInitScript((stored: Record<string, string>) => {
      for (const [key, value] of Object.entries(stored)) localStorage.setItem(key, value);
    }, settings);
  }
  return context;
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
