import { mkdirSync } from 'node:fs';
import path from 'node:path';

import type { Page } from 'playwright-core';

import type { OverlayStatus } from '../../src/domain/overlayStatus';
import { writeQrVideo } from '../../scripts/makeQrVideo';
import { openEvent, setSwitches } from './flows';
import { serverLog } from './harness';

/** The verdict an overlay shows, read from its test id. */
export type Look = OverlayStatus;

/** A fake-camera video showing the given codes; Chromium loops it. */
export function qrVideo(
  name: string,
  codes: string[],
  options: { size?: '1280x720' | '1920x1080'; secondsPerCode?: number; gapSeconds?: number } = {},
): string {
  const [width, height] = (options.size ?? '1280x720').split('x').map(Number) as [number, number];
  const dir = path.join(process.env.E2E_OUT ?? 'e2e/out', 'videos');
  mkdirSync(dir, { recursive: true });
  const out = path.join(dir, `${name}.y4m`);
  writeQrVideo({
    out,
    width,
    height,
    codes,
    secondsPerCode: options.secondsPerCode ?? 4,
    gapSeconds: options.gapSeconds,
    fps: 10,
  });
  return out;
}

export async function openScanScreen(page: Page, eventKey: number): Promise<void> {
  await openEvent(page, eventKey);
  await page.getByTestId('event.scanTickets').click();
  await page.getByTestId('scan.toolbar').waitFor();
}

/** From Home: the hardware scanner switched on, then the event's scan screen with its field ready. */
export async function openHardwareScanScreen(page: Page, eventKey: number): Promise<void> {
  await setSwitches(page, { physicalBarcodeScanner: true });
  await openScanScreen(page, eventKey);
  await page.getByTestId('scan.hardware.input').waitFor();
}

/** Types a code into the focused field as a keyboard-wedge scanner does, ending with Enter. */
export async function typeCode(page: Page, code: string, delay = 2): Promise<void> {
  await page.keyboard.type(code, { delay });
  await page.keyboard.press('Enter');
}

/** Waits for the verdict overlay and reads its look and texts. */
export async function waitForVerdict(
  page: Page,
  timeout = 20_000,
): Promise<{ look: Look; text: string; warning: string }> {
  const status = page.locator('[data-testid^="scan.overlay.status."]');
  await status.waitFor({ timeout });
  const look = (await status.getAttribute('data-testid'))?.split('.').pop() as Look;
  const text = await page.getByTestId('scan.overlay.text').innerText();
  const warning = (await page.getByTestId('scan.overlay.warning').count())
    ? await page.getByTestId('scan.overlay.warning').innerText()
    : '';
  return { look, text, warning };
}

export async function waitForOverlayGone(page: Page): Promise<void> {
  await page.getByTestId('scan.overlay').waitFor({ state: 'detached' });
}

/** Scans one code with the hardware scanner and gives its verdict's look once the overlay went. */
export async function scanOne(page: Page, code: string): Promise<Look> {
  await typeCode(page, code);
  const { look } = await waitForVerdict(page);
  await waitForOverlayGone(page);
  return look;
}

/** Waits until the sheet has stopped moving: its top the same over a few frames in a row. */
export async function sheetSettled(page: Page): Promise<void> {
  // The tops seen start afresh for each wait: an earlier wait's would let this one end at once,
  // before a move that is only starting.
  await page.evaluate(() => delete (window as unknown as { sheetTops?: number[] }).sheetTops);
  await page.waitForFunction(
    () => {
      const sheet = document.querySelector('[data-testid="scan.sheet"]');
      if (!sheet) return false;
      const top = Math.round(sheet.getBoundingClientRect().top);
      const seen = window as unknown as { sheetTops?: number[] };
      const tops = [...(seen.sheetTops ?? []), top].slice(-5);
      seen.sheetTops = tops;
      return tops.length === 5 && tops.every((t) => t === top);
    },
    undefined,
    { polling: 'raf' },
  );
}

/** The scan requests the stand-in server has answered (or dropped) since its last reset. */
export async function scanRequests(): Promise<{ path: string; status: number | null }[]> {
  return (await serverLog()).filter((entry) => entry.route === 'scan');
}

export const ticketId = (code: string) => code.split('#')[1] ?? '';

/** Presses "Scan next ticket" once it is enabled. */
export async function scanNext(page: Page): Promise<void> {
  const next = page.getByTestId('scan.toolbar.next');
  await page.waitForFunction(
    () =>
      document.querySelector('[data-testid="scan.toolbar.next"]')?.getAttribute('aria-disabled') !==
      'true',
  );
  await next.click();
}
