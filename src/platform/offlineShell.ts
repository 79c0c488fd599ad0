import type { ReadOfflineShell } from './offlineShellTypes';

/** A phone's app is installed whole: there is no shell to check. */
export const readOfflineShell: ReadOfflineShell = null;
