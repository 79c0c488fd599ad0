import { Workbox } from 'workbox-window';

import type { StartAppShell } from './appShellTypes';
import { logDebug } from './debugLog';

// Survives the one reload that hands the page to a new build, and nothing longer.
const updatedMarker = 'velmora.updated';

export const startAppShell: StartAppShell = (onUpdated) => {
  if (typeof sessionStorage !== 'undefined' && sessionStorage.getItem(updatedMarker)) {
    sessionStorage.removeItem(updatedMarker);
    onUpdated();
  }
  // The development server has no worker to register.
  if (__DEV__ || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;

  const shell = new Workbox('/sw.js');
  shell.addEventListener('waiting', (event) => {
    // A build downloaded during an earlier run takes over now, at the start, by reloading the page
    // once; one downloaded during this run waits for the next start rather than swapping files
    // under a door that is scanning.
    if (!event.wasWaitingBeforeRegister) return;
    shell.addEventListener('controlling', () => {
      sessionStorage.setItem(updatedMarker, '1');
      window.location.reload();
    });
    shell.messageSkipWaiting();
  });
  shell.register().catch((error: unknown) => logDebug('service worker registration failed', error));
};
