import { Workbox } from 'workbox-window';

import type { StartAppShell } from './appShellTypes';
import { logDebug } from '../platform/debugLog';

// Left by public/sw-update.js when a newer build installs beside a running one.
const updateMark = 'velmora-update';

/** Registers the service worker and hands the page to a build that is waiting to take over. */
async function startShell(onUpdated: () => void): Promise<void> {
  const shell = new Workbox('/sw.js');
  const registration = await shell.register();
  if (registration?.waiting) {
    // A build downloaded during an earlier run takes over now, at the start, by reloading the page
    // once; one downloaded during this run waits for the next start rather than swapping files
    // under a door that is scanning. The reloaded page, the new build's, reads the mark.
    shell.addEventListener('controlling', () => window.location.reload());
    shell.messageSkipWaiting();
    return;
  }
  if (await caches.delete(updateMark)) onUpdated();
}

export const startAppShell: StartAppShell = (onUpdated) => {
  // The development server has no worker to register.
  if (__DEV__ || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  startShell(onUpdated).catch((error: unknown) => logDebug('Service worker failed:', error));
};
