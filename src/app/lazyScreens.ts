import type { RouteName } from './navigation/routes';
import { lazyScreen } from './lazyScreen';

// The screens a first screen never shows, each in its own bundle: the scan screen brings both
// cameras, the decoder, the bottom sheet and the animation and gesture libraries with it.
export const lazyScreens = {
  Scan: lazyScreen(() => import('../screens/ScanScreen').then((m) => m.ScanScreen)),
  ScanHistory: lazyScreen(() =>
    import('../screens/ScanHistoryScreen').then((m) => m.ScanHistoryScreen),
  ),
  Settings: lazyScreen(() => import('../screens/SettingsScreen').then((m) => m.SettingsScreen)),
} satisfies Partial<Record<RouteName, unknown>>;

/** Every shared control, in development builds only: production builds leave its code out. */
export const lazyGallery = __DEV__
  ? lazyScreen(() => import('../ui/Gallery').then((m) => m.Gallery))
  : undefined;

const idle = (): Promise<void> =>
  new Promise((done) =>
    typeof requestIdleCallback === 'function'
      ? requestIdleCallback(() => done(), { timeout: 1000 })
      : setTimeout(done, 0),
  );

let preloading: Promise<void> | undefined;

/**
 * Loads and runs the later screens' code one at a time in idle moments, so that opening one
 * costs its drawing only. The scan screen goes first: it is the one opened at a door.
 */
export function preloadScreens(): Promise<void> {
  preloading ??= (async () => {
    const { Scan, Settings, ScanHistory } = lazyScreens;
    for (const screen of [Scan, Settings, ScanHistory, ...(lazyGallery ? [lazyGallery] : [])]) {
      await idle();
      // A failed load is retried when the screen opens; its error boundary reports it then.
      await screen.preload().catch(() => undefined);
    }
  })().finally(() => {
    preloading = undefined;
  });
  return preloading;
}
