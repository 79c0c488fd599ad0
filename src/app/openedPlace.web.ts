import { placeOfAddress, type Place } from './placeAddress';

// Read when the bundle runs, before the navigation container rewrites the address to the
// splash page's.
const openedPath = typeof window === 'undefined' ? undefined : window.location?.pathname;
let opened: Place | null = openedPath === undefined ? null : placeOfAddress(openedPath);

/** The event page the page was opened at (a reload, a dropped page), handed out once. */
export function takeOpenedPlace(): Place | null {
  const place = opened;
  opened = null;
  return place;
}
