import { use, type ComponentType } from 'react';

export type LazyScreen<P extends object> = {
  /** Draws the screen; suspends (to the nearest Suspense) while its code is still loading. */
  Screen: ComponentType<P>;
  /** Loads and runs the screen's code ahead of its first use; settles once it can be drawn. */
  preload(): Promise<void>;
};

/**
 * A screen whose code comes from a separate bundle. Once loaded it draws at once, without a
 * fallback frame; a failed load is forgotten, so the next attempt (a retry of the screen's error
 * boundary, or opening the route again) fetches it anew instead of failing for good.
 */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): LazyScreen<P> {
  let loaded: ComponentType<P> | undefined;
  let pending: Promise<ComponentType<P>> | undefined;
  const start = () =>
    (pending ??= load().then(
      (component) => (loaded = component),
      (error: unknown) => {
        pending = undefined;
        throw error;
      },
    ));

  function Screen(props: P) {
    const Component = loaded ?? use(start());
    return <Component {...props} />;
  }
  return { Screen, preload: () => start().then(() => undefined) };
}
