import { logDebug } from '../../platform/debugLog';
import type { DeviceProbes, ProbeName, ProbeValues, Settled } from './deviceCheckTypes';

/**
 * How long each probe may take. The whole check ends within 15 s: the camera (opening it, then 21
 * decodes) and the server (three requests of at most 3.5 s) take longest, side by side.
 */
export const PROBE_LIMITS_MS: Record<ProbeName, number> = {
  camera: 12_000,
  server: 12_000,
  sound: 3000,
  vibration: 3000,
  screen: 3000,
  shiftLog: 5000,
  offline: 3000,
  battery: 3000,
};

/** What a probe that failed in a way of its own making is taken to have found. */
const whenBroken: ProbeValues = {
  camera: { kind: 'failed' },
  server: { kind: 'unusable' },
  sound: 'failed',
  vibration: 'failed',
  screen: 'failed',
  shiftLog: 'failed',
  offline: 'notYet',
  battery: null,
};

export type DeviceCheckRun = {
  /** Every probe has settled. */
  done: Promise<void>;
  /** Nothing more is reported (the screen has gone); the probes on their way end on their own. */
  cancel(): void;
};

/**
 * Runs every probe at once and reports each one's finding as it comes, or that it gave none
 * within its time.
 */
export function runDeviceCheck(
  probes: DeviceProbes,
  report: <K extends ProbeName>(name: K, settled: Settled<ProbeValues[K]>) => void,
): DeviceCheckRun {
  let cancelled = false;
  const settle = <K extends ProbeName>(name: K, probe: () => Promise<ProbeValues[K]>) =>
    new Promise<void>((resolve) => {
      const limit = PROBE_LIMITS_MS[name];
      let settled = false;
      const finish = (result: Settled<ProbeValues[K]>) => {
        if (settled) return;
        settled = true;
        clearTimeout(timer);
        if (!cancelled) report(name, result);
        resolve();
      };
      const timer = setTimeout(() => finish({ timedOutMs: limit }), limit);
      Promise.resolve()
        .then(probe)
        .then(
          (value) => finish({ value }),
          (error: unknown) => {
            logDebug(`Device check: the ${name} probe failed:`, error);
            finish({ value: whenBroken[name] });
          },
        );
    });
  const { offline, ...always } = probes;
  const running = (Object.keys(always) as Exclude<ProbeName, 'offline'>[]).map((name) =>
    settle(name, always[name] as () => Promise<ProbeValues[typeof name]>),
  );
  if (offline !== null) running.push(settle('offline', offline));
  return {
    done: Promise.all(running).then(() => undefined),
    cancel: () => {
      cancelled = true;
    },
  };
}
