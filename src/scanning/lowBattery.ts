import type { BatteryReading } from '../platform/batteryTypes';

/** Below this level the battery is low: the scan screen says so, the device check shows red. */
export const BATTERY_LOW = 0.15;
/** Below this level the device check asks for a charge before the doors open. */
export const BATTERY_FAIR = 0.3;

/** The level as a whole percent, never rounded up past a threshold (14.9 % is 14 %). */
export const batteryPercent = (level: number) => Math.floor(Math.round(level * 1000) / 10);

/** The percent the scan screen's battery line shows: low and on battery power; else null. */
export function lowBatteryPercent(reading: BatteryReading | null): number | null {
  if (reading === null || reading.charging || reading.level >= BATTERY_LOW) return null;
  return batteryPercent(reading.level);
}
