import { useEffect } from 'react';

import { useScannerStore } from '../../state/ScannerStore';
import { overlayOf } from '../../cycle/scanCycle';
import { counterRefreshMs, createCounterReloads } from './counterReloads';

function reloadActiveEvent(): Promise<void> {
  const { eventActive, fetchEventActive } = useScannerStore.getState();
  return fetchEventActive(eventActive?.fetchUrl);
}

/**
 * Keeps the active event's counts fresh while the scan screen is open: after each verdict and
 * every 15 s. It only watches the cycle, so a scan never waits for it.
 */
export function useCounterReloads(): void {
  useEffect(() => {
    const reloads = createCounterReloads(reloadActiveEvent);
    const refresh = setInterval(() => reloads.request(), counterRefreshMs);
    // A verdict is a new object each time, while the same verdict stays on through its phase.
    let lastVerdict = overlayOf(useScannerStore.getState().doorLine.cycle);
    const unsubscribe = useScannerStore.subscribe((state) => {
      const verdict = overlayOf(state.doorLine.cycle);
      if (verdict === null || verdict === lastVerdict) return;
      lastVerdict = verdict;
      reloads.request();
    });
    return () => {
      unsubscribe();
      clearInterval(refresh);
      reloads.dispose();
    };
  }, []);
}
