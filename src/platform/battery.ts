/*
 * Turns expo-battery's level and state into readings, once or continuously. Watching attaches both
 * listeners, then takes one full reading; later events carry only one half each and are merged
 * into the last reading told.
 */
import {
  BatteryState,
  addBatteryLevelListener,
  addBatteryStateListener,
  getPowerStateAsync,
  isAvailableAsync,
} from 'expo-battery';

import type { BatteryReading, ReadBattery, WatchBattery } from './batteryTypes';
import { logDebug } from './debugLog';

const connected = (state: BatteryState) =>
  state === BatteryState.CHARGING ||
  state === BatteryState.FULL ||
  state === BatteryState.NOT_CHARGING;

/** The phone's battery through expo-battery; an emulator without one tells nothing. */
export const readBattery: ReadBattery = async () => {
  if (!(await isAvailableAsync())) return null;
  const { batteryLevel, batteryState } = await getPowerStateAsync();
  // -1: the level is not known.
  if (batteryLevel < 0) return null;
  return { level: batteryLevel, charging: connected(batteryState) };
};

export const watchBattery: WatchBattery = (listener) => {
  let reading: BatteryReading | null = null;
  let stopped = false;
  const tell = (next: BatteryReading) => {
    reading = next;
    // Removing the listeners cannot hold back a first reading still under way; this flag does.
    if (!stopped) listener(next);
  };
  const level = addBatteryLevelListener(({ batteryLevel }) => {
    // From 0.8 and not charging, a level event of 0.1 tells 0.1 and not charging; an unknown level
    // (-1) keeps the last reading.
    if (reading !== null && batteryLevel >= 0) tell({ ...reading, level: batteryLevel });
  });
  const state = addBatteryStateListener(({ batteryState }) => {
    if (reading !== null) tell({ ...reading, charging: connected(batteryState) });
  });
  readBattery().then(
    (first) => {
      if (first !== null) tell(first);
    },
    (error: unknown) => logDebug('Reading the battery failed:', error),
  );
  return () => {
    stopped = true;
    level.remove();
    state.remove();
  };
};
