import { useCallback, useEffect, useState } from 'react';

import type { DeviceProbes, ProbeResults } from './deviceCheckTypes';
import { runDeviceCheck } from './runDeviceCheck';

/**
 * Runs the check when the screen opens and again on demand, each probe's finding kept as it
 * comes. A run the screen has left reports nothing more.
 */
export function useDeviceCheck(probes: DeviceProbes) {
  const [results, setResults] = useState<ProbeResults>({});
  const [running, setRunning] = useState(true);
  const [round, setRound] = useState(0);

  useEffect(() => {
    let current = true;
    const run = runDeviceCheck(probes, (name, settled) =>
      setResults((before) => ({ ...before, [name]: settled })),
    );
    void run.done.then(() => {
      if (current) setRunning(false);
    });
    return () => {
      current = false;
      run.cancel();
    };
  }, [probes, round]);

  const again = useCallback(() => {
    setResults({});
    setRunning(true);
    setRound((count) => count + 1);
  }, []);

  return { results, running, again };
}
