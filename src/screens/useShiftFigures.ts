import { useCallback, useEffect, useRef, useState } from 'react';

import { logDebug } from '../platform/debugLog';
import { shiftLog } from '../platform/shiftLog';
import type { ShiftRow, ShiftTotals } from '../platform/shiftLogTypes';

/** The rows the screen lists: enough for the last stretch of a shift, few enough to draw at once. */
export const LATEST_ROWS = 50;

export type ShiftFigures = {
  totals: ShiftTotals;
  latest: ShiftRow[];
  /** The event's "not checked" rows that nothing settled yet, newest first. */
  open: ShiftRow[];
  /** Rows the log could not read back, said once on the screen. */
  skipped: number;
};

export type ShiftFiguresState =
  { phase: 'loading' } | { phase: 'unavailable' } | { phase: 'loaded'; figures: ShiftFigures };

/** One read of the figures; a failure of any of the three is storage that cannot be read. */
async function loadShiftFigures(eventKey: string): Promise<ShiftFiguresState> {
  try {
    const [totals, latest, open] = await Promise.all([
      shiftLog.totals(eventKey),
      shiftLog.latest(eventKey, LATEST_ROWS),
      shiftLog.openNotChecked(eventKey),
    ]);
    // The totals read every row of the event; the lists only some of them, counted there too.
    const skipped = Math.max(totals.skipped, latest.skipped, open.skipped);
    return {
      phase: 'loaded',
      figures: { totals: totals.value, latest: latest.value, open: open.value, skipped },
    };
  } catch (error) {
    logDebug('Reading the shift log failed:', error);
    return { phase: 'unavailable' };
  }
}

/**
 * The shift screen's figures: aggregates, the newest rows and the open "not checked" rows, never
 * the whole log. `reload` asks again and keeps what shows until the answer is in; of two loads
 * that overlap, the later one's answer stands, and none lands once the screen has gone.
 */
export function useShiftFigures(eventKey: string) {
  const [state, setState] = useState<ShiftFiguresState>({ phase: 'loading' });
  const loads = useRef(0);

  const load = useCallback(() => {
    const current = ++loads.current;
    return loadShiftFigures(eventKey).then((next) => {
      if (current === loads.current) setState(next);
    });
  }, [eventKey]);

  // One event per mount: its screen is drawn anew for another event.
  useEffect(() => {
    void load();
    return () => {
      loads.current += 1;
    };
  }, [load]);

  return { state, reload: load };
}
