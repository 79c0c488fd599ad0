// In-page instruments, installed before the app starts: React commits (through the hook React
// offers developer tools, which production builds call too) and "Enter to verdict painted".
import type { BrowserContext, Page } from 'playwright-core';

export type Probe = {
  commits: number;
  /** performance.now() of the last Enter key press. */
  enterAt: number;
  /** The first animation frame after that Enter that shows a verdict overlay; -1 until then. */
  paintedAt: number;
};

type ProbeWindow = { __benchProbe: Probe };

// A script text, not a function: tsx would wrap the function's inner functions in a helper that
// does not exist in the page.
const probeScript = `(() => {
  const probe = { commits: 0, enterAt: -1, paintedAt: -1 };
  window.__benchProbe = probe;
  let renderers = 0;
  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true,
    renderers: new Map(),
    inject() { renderers += 1; return renderers; },
    onCommitFiberRoot() { probe.commits += 1; },
    onCommitFiberUnmount() {},
    onPostCommitFiberRoot() {},
    checkDCE() {},
  };
  function watch() {
    if (document.querySelector('[data-testid^="scan.overlay.status."]')) {
      probe.paintedAt = performance.now();
    } else requestAnimationFrame(watch);
  }
  document.addEventListener('keydown', (event) => {
    if (event.key !== 'Enter') return;
    probe.enterAt = performance.now();
    probe.paintedAt = -1;
    requestAnimationFrame(watch);
  }, true);
})();`;

export async function installProbe(context: BrowserContext): Promise<void> {
  await context.addInitScript({ content: probeScript });
}

export const readProbe = (page: Page) =>
  page.evaluate(() => ({ ...(window as unknown as ProbeWindow).__benchProbe }));

/**
 * Sends one code the way a keyboard-wedge scanner does (the text, then Enter) and waits for the
 * verdict overlay to be painted; the milliseconds from Enter, or null when none came in time.
 */
export async function scanByKeyboard(page: Page, code: string, timeoutMs = 1500) {
  await page.keyboard.insertText(code);
  await page.keyboard.press('Enter');
  try {
    await page.waitForFunction(
      () => (window as unknown as ProbeWindow).__benchProbe.paintedAt >= 0,
      undefined,
      { timeout: timeoutMs, polling: 'raf' },
    );
  } catch {
    return null;
  }
  const { enterAt, paintedAt } = await readProbe(page);
  return paintedAt - enterAt;
}

/** Until the verdict overlay has gone and the scanner is ready for the next code. */
export async function waitUntilReady(page: Page): Promise<void> {
  await page.getByTestId('scan.overlay').waitFor({ state: 'detached', timeout: 10_000 });
}
