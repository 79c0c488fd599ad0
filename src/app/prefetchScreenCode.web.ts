import { laterScreens } from './laterScreens';

/**
 * Fetches the later screens' bundles without running them, so a page with nothing else to do
 * (the login screen) spends no main-thread time on them, and they are there when needed.
 */
export function prefetchScreenCode(): void {
  for (const screen of Object.values(laterScreens)) screen.prefetch();
}
