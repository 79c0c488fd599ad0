/**
 * The battery as the platform tells it: its level from 0 to 1, and whether power is connected
 * (charging, full, or held at a level while plugged in).
 */
export type BatteryReading = { level: number; charging: boolean };

/** The battery now, or null where the platform does not tell it. */
export type ReadBattery = () => Promise<BatteryReading | null>;

/**
 * Calls `listener` with the battery as soon as it is known and at each change; never where the
 * platform does not tell it. Gives the call that stops it.
 */
export type WatchBattery = (listener: (reading: BatteryReading) => void) => () => void;
