import { useEffect } from 'react';

import { useScannerStore, type ScannerStore } from '../../state/ScannerStore';
import type { Verdict } from '../cycle/scanCycle';
import { counterRefreshMs, createCounterReloads } from './counterReloads';

function verdictOf(state: Pick<ScannerStore, 'scanCycle'>): Verdict | null {
  return state.scanCycle.phase === 'verdict' ? state.scanCycle.verdict : null;
}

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
    let lastVerdict = verdictOf(useScannerStore.getState());
    const unsubscribe = useScannerStore.subscribe((state) => {
      const verdict = verdictOf(state);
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
