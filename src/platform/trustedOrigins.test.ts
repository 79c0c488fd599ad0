/*
 * Runs parseTrustedOrigins over one-entry lists to pin the origin and fault it gives each, then
 * over lists with gaps to pin the splitting. Whole results are compared, since an entry may carry
 * an origin and a fault at once.
 */
import { parseTrustedOrigins } from './trustedOrigins';

describe('the trusted origins list', () => {
  it.each([
    ['https://scan.example', 'https://scan.example', null],
    ['https://scan.example/', 'https://scan.example', null],
    ['https://scan.example:8443', 'https://scan.example:8443', null],
    // An origin, but written with more than one: the app takes its origin, a build refuses it.
    ['https://scan.example/api', 'https://scan.example', 'notBareOrigin'],
    ['HTTPS://SCAN.EXAMPLE', 'https://scan.example', 'notBareOrigin'],
    ['https://scan.example:443', 'https://scan.example', 'notBareOrigin'],
    ['http://scan.example', null, 'notHttps'],
    ['http://127.0.0.1:8787', null, 'notHttps'],
    ['javascript:alert(1)', null, 'notHttps'],
    ['scan.example', null, 'notUrl'],
  ])('%s names %p, fault %p', (entry, origin, fault) => {
    expect(parseTrustedOrigins(entry)).toEqual([{ entry, origin, fault }]);
  });

  it('is split at commas, each entry trimmed, empty entries skipped', () => {
    // Four pieces come from the split; the blank one trims to an empty string and the last is
    // already empty, so two remain.
    expect(
      parseTrustedOrigins(' https://a.example , ,https://b.example,').map((e) => e.entry),
    ).toEqual(['https://a.example', 'https://b.example']);
    expect(parseTrustedOrigins('')).toEqual([]);
  });
});
