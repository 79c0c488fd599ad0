/*
 * Reads the battery from the browser's manager object, which is live: each event only signals a
 * change, and level and charging are then read afresh from it. Without the API a read gives null
 * and a watch stays silent.
 */
import type { BatteryReading, ReadBattery, WatchBattery } from './batteryTypes';
import { logDebug } from './debugLog';

/** The Battery Status API's manager: Chromium has it; Firefox and Safari do not. */
type BatteryManagerLike = EventTarget & { level: number; charging: boolean };

function batteryManager(): Promise<BatteryManagerLike> | null {
  const nav = globalThis.navigator as
    { getBattery?: () => Promise<BatteryManagerLike> } | undefined;
  return typeof nav?.getBattery === 'function' ? nav.getBattery() : null;
}

const readingOf = (manager: BatteryManagerLike): BatteryReading => ({
  level: manager.level,
  charging: manager.charging,
});

export const readBattery: ReadBattery = async () => {
  const manager = batteryManager();
  return manager === null ? null : readingOf(await manager);
};

export const watchBattery: WatchBattery = (listener) => {
  const manager = batteryManager();
  if (manager === null) return () => {};
  // Does nothing until the listeners are attached, as there is nothing to remove before that.
  let stop = () => {};
  let stopped = false;
  manager.then(
    (battery) => {
      // Stopped before the manager arrived: listeners attached now could no longer be removed, as
      // the caller has already used its stop.
      if (stopped) return;
      const tell = () => listener(readingOf(battery));
      battery.addEventListener('levelchange', tell);
      battery.addEventListener('chargingchange', tell);
      stop = () => {
        battery.removeEventListener('levelchange', tell);
        battery.removeEventListener('chargingchange', tell);
      };
      tell();
    },
    (error: unknown) => logDebug('Reading the battery failed:', error),
  );
  return () => {
    stopped = true;
    stop();
  };
};
