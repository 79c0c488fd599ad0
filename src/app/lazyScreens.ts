import { lazyScreen } from './lazyScreen';
import { laterScreens } from './laterScreens';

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
 * Loads and runs the later screens' code one at a time in idle moments, in the table's order, so
 * that opening one costs its drawing only.
 */
export function preloadScreens(): Promise<void> {
  preloading ??= (async () => {
    for (const screen of [...Object.values(laterScreens), ...(lazyGallery ? [lazyGallery] : [])]) {
      await idle();
      // A failed load is retried when the screen opens; its error boundary reports it then.
      await screen.preload().catch(() => undefined);
    }
  })().finally(() => {
    preloading = undefined;
  });
  return preloading;
}
