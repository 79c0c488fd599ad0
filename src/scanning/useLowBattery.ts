import { useEffect, useRef, useState } from 'react';

import { watchBattery } from '../platform/battery';
import type { WatchBattery } from '../platform/batteryTypes';
import { lowBatteryPercent } from './lowBattery';

/**
 * The battery's percent while it is low and on battery power, for as long as the calling screen is
 * open; null otherwise, and where the platform does not tell. Only a change of that redraws.
 */
export function useLowBattery(watch: WatchBattery = watchBattery): number | null {
  const [percent, setPercent] = useState<number | null>(null);
  const shown = useRef<number | null>(null);
  useEffect(
    () =>
      watch((reading) => {
        const next = lowBatteryPercent(reading);
        // Most readings change nothing on screen: no update for them at all.
        if (next === shown.current) return;
        shown.current = next;
        setPercent(next);
      }),
    [watch],
  );
  return percent;
}
