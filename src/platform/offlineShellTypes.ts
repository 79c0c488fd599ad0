/**
 * Whether the web app can open without a network: its service worker is in charge of the page
 * (`ready`), not yet (`notYet`: installing, or the first visit not yet claimed), or the browser
 * has none (`unsupported`).
 */
export type OfflineShellState = 'ready' | 'notYet' | 'unsupported';

/** Where the app runs from an offline shell, how it stands; null on the phones (installed whole). */
export type ReadOfflineShell = (() => Promise<OfflineShellState>) | null;
