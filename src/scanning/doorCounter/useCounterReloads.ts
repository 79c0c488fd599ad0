import { useEffect } from 'react';

import { useScannerStore } from '../../state/ScannerStore';
import { overlayOf } from '../../cycle/scanCycle';
import { counterRefreshMs, createCounterReloads } from './counterReloads';

function reloadActiveEvent(): Promise<void> {
  const { eventActive, fetchEventActive } = useScannerStore.getState();
  return fetchEventActive(eventActive?.fetchUrl);
}

const asleep = () => useScannerStore.getState().doorLine.cameraAsleep;

/**
 * Keeps the active event's counts fresh while the scan screen is open: after each verdict and
 * every 15 s, but not while the camera sleeps (nobody is at the door, and a request then would
 * keep the device busy for nothing), and at once when it wakes. It only watches the cycle, so a
 * scan never waits for it.
 */
export function useCounterReloads(): void {
  useEffect(() => {
    const reloads = createCounterReloads(reloadActiveEvent);
    const refresh = setInterval(() => {
      if (!asleep()) reloads.request();
    }, counterRefreshMs);
    // A verdict is a new object each time, while the same verdict stays on through its phase.
    let lastVerdict = overlayOf(useScannerStore.getState().doorLine.cycle);
    const unsubscribe = useScannerStore.subscribe((state, previous) => {
      if (previous.doorLine.cameraAsleep && !state.doorLine.cameraAsleep) reloads.request();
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
