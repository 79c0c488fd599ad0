import type { ComponentType } from 'react';

import type { RouteName } from '../domain/routes';
import { lazyScreen, type LazyScreen } from './lazyScreen';

// Metro's form of a prefetch: the bundle is fetched and parsed, its modules are not run. Like
// import(), it only takes a path written out, so each row below writes its screen's path twice.
declare function __prefetchImport(path: string): void;

export type LaterScreen<P extends object> = LazyScreen<P> & {
  /** Its bundle's name: Metro names a split bundle after the file it imports. */
  bundle: string;
  /** Fetches its bundle without running it (on the web; a native app has its one bundle). */
  prefetch(): void;
};

function laterScreen<P extends object>(
  bundle: string,
  load: () => Promise<ComponentType<P>>,
  prefetch: () => void,
): LaterScreen<P> {
  return { ...lazyScreen(load), bundle, prefetch };
}

/**
 * The screens a first screen never shows, each in its own bundle: the scan screen brings both
 * cameras, the decoder, the bottom sheet and the animation and gesture libraries with it. In the
 * order they are loaded ahead of use: the scan screen first, the one opened at a door. The stack,
 * the prefetch, the preload and the first-screen benchmark all read this table.
 */
export const laterScreens = {
  Scan: laterScreen(
    'ScanScreen',
    () => import('../screens/ScanScreen').then((m) => m.ScanScreen),
    () => __prefetchImport('../screens/ScanScreen'),
  ),
  Settings: laterScreen(
    'SettingsScreen',
    () => import('../screens/SettingsScreen').then((m) => m.SettingsScreen),
    () => __prefetchImport('../screens/SettingsScreen'),
  ),
  ScanHistory: laterScreen(
    'ScanHistoryScreen',
    () => import('../screens/ScanHistoryScreen').then((m) => m.ScanHistoryScreen),
    () => __prefetchImport('../screens/ScanHistoryScreen'),
  ),
  Shift: laterScreen(
    'ShiftScreen',
    () => import('../screens/ShiftScreen').then((m) => m.ShiftScreen),
    () => __prefetchImport('../screens/ShiftScreen'),
  ),
  DeviceCheck: laterScreen(
    'DeviceCheckScreen',
    () => import('../screens/deviceCheck/DeviceCheckScreen').then((m) => m.DeviceCheckScreen),
    () => __prefetchImport('../screens/deviceCheck/DeviceCheckScreen'),
  ),
} satisfies Partial<Record<RouteName, unknown>>;
