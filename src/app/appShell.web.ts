import { Workbox } from 'workbox-window';

import { logDebug } from '../platform/debugLog';
import type { ShellStart, StartAppShell } from './appShellTypes';

// Left by public/sw-update.js when a newer build installs beside a running one.
const updateMark = 'velmora-update';

/** Registers the service worker and hands the page to a build that is waiting to take over. */
async function startShell(onUpdated: () => void): Promise<ShellStart> {
  const shell = new Workbox('/sw.js');
  const registration = await shell.register();
  const waiting = registration?.waiting;
  if (waiting) {
    // A build downloaded during an earlier run takes over now, at the start, by reloading the page
    // once; one downloaded during this run waits for the next start rather than swapping files
    // under a door that is scanning. The reloaded page, the new build's, reads the mark.
    // Chromium lets the waiting worker in only once the old one is idle, and any request of the
    // page passes through the old one: so this start sends none (the caller holds its start-up)
    // until the new build is in charge. Should the new build fail instead, this one runs after all.
    return new Promise((resolve) => {
      shell.addEventListener('controlling', () => window.location.reload());
      waiting.addEventListener('statechange', () => {
        if (waiting.state === 'redundant') resolve('run');
      });
      shell.messageSkipWaiting();
    });
  }
  if (await caches.delete(updateMark)) onUpdated();
  return 'run';
}

export const startAppShell: StartAppShell = async (onUpdated) => {
  // The development server has no worker to register.
  if (__DEV__ || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return 'run';
  try {
    return await startShell(onUpdated);
  } catch (error) {
    logDebug('Service worker failed:', error);
    return 'run';
  }
};
