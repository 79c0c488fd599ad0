/*
 * Passes the browser's online flag to a listener at once and at each change.
 */
import type { NetworkStatus } from './networkStatusTypes';

export const networkStatus: NetworkStatus = {
  subscribe(listener) {
    // One function for both events, so that unsubscribing removes the very listener that was
    // added.
    const report = () => listener(navigator.onLine);
    window.addEventListener('online', report);
    window.addEventListener('offline', report);
    report();
    return () => {
      window.removeEventListener('online', report);
      window.removeEventListener('offline', report);
    };
  },
};
