// Read when the bundle runs, before the navigation container rewrites the address to the
// splash page's.
const openedPath = typeof window === 'undefined' ? undefined : window.location?.pathname;
let opened: string | null = openedPath === undefined ? null : scanPlaceFromPath(openedPath);

/** The event key of a scan screen's address ("/scan/101"), or null for any other address. */
export function scanPlaceFromPath(path: string): string | null {
  const match = /^\/scan\/([^/?#]+)\/?$/.exec(path);
  if (!match?.[1]) return null;
  try {
    return decodeURIComponent(match[1]);
  } catch {
    return null;
  }
}

/** The scan screen the page was opened at (a reload, a dropped page), handed out once. */
export function takeOpenedScanPlace(): string | null {
  const place = opened;
  opened = null;
  return place;
}
