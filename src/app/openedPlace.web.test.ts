/*
 * Checks how an address becomes an event key: one segment after /scan/ comes back percent-decoded,
 * while a missing, extra or undecodable segment gives null.
 */
import { scanPlaceFromPath } from './openedPlace.web';

describe('the scan screen named by an address', () => {
  it.each([
    ['/scan/101', '101'],
    ['/scan/101/', '101'],
    ['/scan/a%20b', 'a b'],
    ['/scan', null],
    ['/scan/', null],
    ['/scan/101/extra', null],
    ['/event', null],
    ['/', null],
    ['/scan/%E0%A4%A', null],
  ])('%s names %p', (path, key) => {
    expect(scanPlaceFromPath(path)).toBe(key);
  });
});
