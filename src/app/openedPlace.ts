import type { Place } from './placeAddress';

/** Phones keep the app's pages across a pause themselves: nothing to open again. */
export function takeOpenedPlace(): Place | null {
  return null;
}
