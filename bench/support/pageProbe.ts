// In-page instruments, installed before the app starts. "Painted" is the frame that shows an
// element: the browser's own Element Timing (the time that frame was presented), not a stamp taken
// in an animation frame callback, which runs before that frame is drawn.
import type { BrowserContext, Page } from 'playwright-core';

// A script text, not a function: tsx would wrap the function's inner functions in a helper that
// does not exist in the page.
export const paintProbeScript = `(() => {
  if (window.__paint) return;
  const waiting = new Map();
  const early = new Map();
  let count = 0;
  const probe = { enterAt: -1, fallbacks: 0 };
  window.__benchProbe = probe;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      const at = entry.renderTime || entry.loadTime;
      const done = waiting.get(entry.identifier);
      if (done) done(at);
      else if (!early.has(entry.identifier)) early.set(entry.identifier, at);
    }
  }).observe({ type: 'element', buffered: true });
  const settleOn = (id, resolve) => {
    if (early.has(id)) return resolve(early.get(id));
    waiting.set(id, (at) => { waiting.delete(id); resolve(at); });
  };
  // Element Timing reports text through the element that holds it: mark the match and all inside.
  const mark = (element, id) => {
    element.setAttribute('elementtiming', id);
    for (const inner of element.querySelectorAll('*')) inner.setAttribute('elementtiming', id);
  };
  window.__paint = {
    /** The paint of the first element matching the selector that appears from now on. */
    next(selector) {
      const id = 'probe-' + ++count;
      return new Promise((resolve) => {
        let settled = false;
        const finish = (at) => { if (!settled) { settled = true; resolve(at); } };
        settleOn(id, finish);
        const look = () => {
          const element = document.querySelector(selector);
          if (!element) return false;
          observer.disconnect();
          // Called from the mutation's microtask: the mark is there before the frame is drawn.
          mark(element, id);
          // An element without text or image has no Element Timing: then the end of the frame's
          // own work (a task queued in its animation frame runs once it is drawn), and say so.
          requestAnimationFrame(() => {
            const channel = new MessageChannel();
            channel.port1.onmessage = () => {
              const afterFrame = performance.now();
              setTimeout(() => { if (!settled) { probe.fallbacks += 1; finish(afterFrame); } }, 1000);
            };
            channel.port2.postMessage(0);
          });
          return true;
        };
        const observer = new MutationObserver(look);
        if (!look()) observer.observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['data-testid'] });
      });
    },
    /** Draws a line of text now and resolves with the paint of the frame that shows it. */
    showText() {
      const id = 'probe-' + ++count;
      const line = document.createElement('div');
      line.textContent = 'answer';
      line.setAttribute('elementtiming', id);
      line.style.cssText = 'position:fixed;left:0;top:0;z-index:2147483647;color:#fff;background:#000;font:16px sans-serif';
      document.body.appendChild(line);
      return new Promise((resolve) => settleOn(id, (at) => { line.remove(); resolve(at); }));
    },
  };
  document.addEventListener('keydown', (event) => {
    if (event.key === 'Enter') probe.enterAt = event.timeStamp;
  }, true);
})();`;

export async function installProbe(context: BrowserContext): Promise<void> {
  await context.addInitScript({ content: paintProbeScript });
}

const overlaySelector = '[data-testid^="scan.overlay.status."]';

/**
 * Sends one code the way a keyboard-wedge scanner does (the text, then Enter) and waits for the
 * frame that shows the verdict overlay; the milliseconds from Enter, or null when none came in time.
 */
export async function scanByKeyboard(page: Page, code: string, timeoutMs = 1500) {
  await page.evaluate(
    `void (window.__verdictPainted = window.__paint.next(${JSON.stringify(overlaySelector)}))`,
  );
  await page.keyboard.insertText(code);
  await page.keyboard.press('Enter');
  const painted = (await page.evaluate(`Promise.race([
    window.__verdictPainted,
    new Promise((done) => setTimeout(() => done(-1), ${timeoutMs})),
  ])`)) as number;
  if (painted < 0) return null;
  const enterAt = (await page.evaluate('window.__benchProbe.enterAt')) as number;
  return painted - enterAt;
}

/** Milliseconds from a raw fetch's start to the frame that shows a line of text after its answer. */
export async function rawFetchPainted(
  page: Page,
  request: { url: string; token: string; body: unknown },
): Promise<number> {
  return page.evaluate(async ({ url, token, body }) => {
    const started = performance.now();
    const response = await fetch(url, {
      method: 'POST',
      headers: {
        Accept: 'application/json',
        'Content-Type': 'application/json',
        Authorization: `Token ${token}`,
        'Cache-Control': 'no-store, no-cache, must-revalidate, post-check=0, pre-check=0',
      },
      body: JSON.stringify(body),
    });
    await response.json();
    const paint = (window as unknown as { __paint: { showText(): Promise<number> } }).__paint;
    return (await paint.showText()) - started;
  }, request);
}

/** How many measurements fell back to the end of the frame's work (no Element Timing entry). */
export const paintFallbacks = (page: Page) =>
  page.evaluate('window.__benchProbe.fallbacks') as Promise<number>;

/** Until the verdict overlay has gone and the scanner is ready for the next code. */
export async function waitUntilReady(page: Page): Promise<void> {
  await page.getByTestId('scan.overlay').waitFor({ state: 'detached', timeout: 10_000 });
}
