// Debian's Chromium as both the browser flows and the benchmarks start it.
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';

import { chromium } from 'playwright-core';

/** Chromium from a setting, or Debian's package on PATH; never a browser download. */
export function findChromium(): string | undefined {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) return existsSync(configured) ? configured : undefined;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // not on PATH under this name
    }
  }
  return undefined;
}

export type ChromiumOptions = {
  /** A Y4M file that Chromium's fake camera plays. */
  video?: string;
  /** Ask before opening the camera (and so, headless, never open it) instead of granting it. */
  denyCamera?: boolean;
  /**
   * Keep other hosts out in the resolver rather than by Playwright routing, which answers CORS
   * preflights itself and so hides them from a measurement.
   */
  resolverGuard?: boolean;
  /** Further switches for one caller, such as `--js-flags=--expose-gc`. */
  extraArgs?: string[];
};

/** The command-line switches: quiet (no updates, sync or QUIC), and a fake camera. */
export function chromiumArgs(options: ChromiumOptions = {}): string[] {
  return [
    '--disable-gpu',
    '--disable-quic',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    '--use-fake-device-for-media-stream',
    ...(options.denyCamera ? [] : ['--use-fake-ui-for-media-stream']),
    ...(options.video ? [`--use-file-for-fake-video-capture=${options.video}`] : []),
    ...(options.resolverGuard ? ['--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1'] : []),
    ...(options.extraArgs ?? []),
  ];
}

/** Starts headless Chromium with those switches. */
export function launchChromium(options: ChromiumOptions = {}, executablePath = findChromium()) {
  if (!executablePath) throw new Error('No Chromium on PATH (or CHROMIUM_PATH)');
  return chromium.launch({ executablePath, headless: true, args: chromiumArgs(options) });
}

/** The phone the app is tried on: its screen, language and time zone. */
export const phoneContext = {
  locale: 'en-US',
  timezoneId: 'Europe/Amsterdam',
  viewport: { width: 390, height: 844 },
} as const;
