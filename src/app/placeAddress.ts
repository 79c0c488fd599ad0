import type { RouteName } from '../domain/routes';

/** The pages that work on one event; their addresses name it. */
export type PlaceRoute = 'Event' | 'Scan' | 'ScanHistory' | 'Shift';

/** A page of one event, as its address names it. */
export type Place = { route: PlaceRoute; event: string };

const placeSegments: Record<PlaceRoute, string> = {
  Event: 'event',
  Scan: 'scan',
  ScanHistory: 'history',
  Shift: 'shift',
};

const plainAddresses: Record<Exclude<RouteName, PlaceRoute>, string> = {
  Home: '/',
  // Shown only while the app starts; an address of its own keeps "/" for Home.
  Splash: '/start',
  Login: '/login',
  Settings: '/settings',
  Gallery: '/gallery',
  DeviceCheck: '/check',
};

function isPlaceRoute(name: RouteName): name is PlaceRoute {
  return Object.hasOwn(placeSegments, name);
}

/** A route's address in the browser: an event's page ends in the event's key, encoded. */
export function addressOfRoute(name: RouteName, params: object | undefined): string {
  if (!isPlaceRoute(name)) return plainAddresses[name];
  const event: unknown = params && 'event' in params ? params.event : undefined;
  const base = `/${placeSegments[name]}`;
  return typeof event === 'string' && event !== '' ? `${base}/${encodeURIComponent(event)}` : base;
}

/** The event page an address names ("/history/101"), or null for any other address. */
export function placeOfAddress(path: string): Place | null {
  const match = /^\/([a-z]+)\/([^/?#]+)\/?$/.exec(path);
  if (!match?.[1] || !match[2]) return null;
  const segment = match[1];
  const route = (Object.keys(placeSegments) as PlaceRoute[]).find(
    (candidate) => placeSegments[candidate] === segment,
  );
  if (!route) return null;
  try {
    return { route, event: decodeURIComponent(match[2]) };
  } catch {
    return null;
  }
}
