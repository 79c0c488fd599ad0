/*
 * Checks that route addresses and the places read back from them agree. `addressOfRoute` is
 * compared with literal addresses first, then its output is fed to `placeOfAddress`, which must
 * return the same route and event key.
 */
import type { RouteName } from '../domain/routes';
import { addressOfRoute, placeOfAddress, type PlaceRoute } from './placeAddress';

describe('route addresses', () => {
  it.each<[RouteName, object | undefined, string]>([
    ['Home', undefined, '/'],
    ['Login', undefined, '/login'],
    ['Settings', undefined, '/settings'],
    ['Event', { event: '101' }, '/event/101'],
    ['Scan', { event: '101' }, '/scan/101'],
    ['ScanHistory', { event: 'b-7' }, '/history/b-7'],
    // An event without a key still has a page, but not one a reload can find again.
    ['Event', undefined, '/event'],
    ['ScanHistory', { event: '' }, '/history'],
    // Every character that means something in an address is encoded.
    ['Scan', { event: 'a b/c?d#e&f=g%' }, '/scan/a%20b%2Fc%3Fd%23e%26f%3Dg%25'],
  ])('%s with %j is at %s', (route, params, address) => {
    expect(addressOfRoute(route, params)).toBe(address);
  });

  it.each<PlaceRoute>(['Event', 'Scan', 'ScanHistory'])(
    'the %s page of any event key is found again from its address',
    (route) => {
      // Keys with a slash, "?", "#" or "%" would break the address if left raw: "100%" travels as
      // "100%25" and is decoded once on the way back.
      for (const event of ['101', 'b-7', 'a b', 'a/b?c#d', 'één', '100%', '+1']) {
        expect(placeOfAddress(addressOfRoute(route, { event }))).toEqual({ route, event });
      }
    },
  );
});

describe('the event page an address names', () => {
  // The null rows fail at different points: "/scan/101/extra" does not fit the pattern,
  // "/settings/101" fits but its segment belongs to no event page, and "%E0%A4%A" is a broken
  // escape on which decoding throws.
  it.each([
    ['/scan/101', { route: 'Scan', event: '101' }],
    ['/scan/101/', { route: 'Scan', event: '101' }],
    ['/event/101', { route: 'Event', event: '101' }],
    ['/history/a%20b', { route: 'ScanHistory', event: 'a b' }],
    ['/scan', null],
    ['/scan/', null],
    ['/scan/101/extra', null],
    ['/event', null],
    ['/settings/101', null],
    ['/', null],
    ['/scan/%E0%A4%A', null],
  ])('%s names %p', (path, place) => {
    expect(placeOfAddress(path)).toEqual(place);
  });
});
