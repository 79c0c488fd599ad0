/*
 * Checks which URLs may be sent the token. `credentialOrigins` turns a base URL and a
 * comma-separated list into a set of origins, `isCredentialUrl` looks URLs up in such a set, and
 * `isSameOrigin` compares two URLs without one.
 */
import { credentialOrigins, isCredentialUrl, isSameOrigin } from './credentialOrigins';

describe('the origins that may receive the token', () => {
  // The list mixes entries that count with ones that must drop out: spaces around a URL, plain
  // http, a path after the port, and text that is no URL.
  const origins = credentialOrigins(
    'https://platform.example',
    ' https://scan.platform.example , http://plain.example, https://port.example:8443/path, nonsense',
  );

  it('are the base origin and the https entries of the trusted list, as origins', () => {
    // A set keeps insertion order, so the base comes first.
    expect([...origins]).toEqual([
      'https://platform.example',
      'https://scan.platform.example',
      'https://port.example:8443',
    ]);
  });

  it.each<[string, string, boolean]>([
    ['the base origin', 'https://platform.example/api/v1/scanner/events/1/scan', true],
    ['the base origin in capitals', 'HTTPS://PLATFORM.EXAMPLE/api', true],
    ['the base origin with its default port spelled out', 'https://platform.example:443/x', true],
    ['a trusted origin', 'https://scan.platform.example/scan', true],
    ['a trusted origin on its port', 'https://port.example:8443/scan', true],
    ['another https host', 'https://elsewhere.example/scan', false],
    ['another host in capitals', 'HTTPS://ELSEWHERE.EXAMPLE/scan', false],
    ['a subdomain of the base', 'https://evil.platform.example/scan', false],
    ['a host that ends like the base', 'https://platform.example.evil.test/scan', false],
    ['the base host over http', 'http://platform.example/scan', false],
    ['the base host on another port', 'https://platform.example:8443/scan', false],
    ['a trusted host on another port', 'https://port.example/scan', false],
    ['a plain http entry of the list', 'http://plain.example/scan', false],
    ['a user name that hides the host', 'https://platform.example@elsewhere.example/', false],
    ['a relative URL', '/api/v1/scan', false],
    ['another scheme', 'javascript:alert(1)', false],
    ['no URL at all', '', false],
  ])('%s: %s -> %p', (_name, url, allowed) => {
    expect(isCredentialUrl(url, origins)).toBe(allowed);
  });

  it.each<[string, string, boolean]>([
    ['a loopback base in development', 'http://127.0.0.1:8787', true],
    ['a plain http base elsewhere', 'http://platform.example', false],
    ['no URL', 'not a url', false],
  ])('the base itself: %s', (_name, base, kept) => {
    expect(credentialOrigins(base, '').size).toBe(kept ? 1 : 0);
  });

  it('a loopback base does not trust another loopback port', () => {
    const local = credentialOrigins('http://127.0.0.1:8787', '');
    expect(isCredentialUrl('http://127.0.0.1:8787/api/v1/scanner/events', local)).toBe(true);
    expect(isCredentialUrl('http://127.0.0.1:9999/scan', local)).toBe(false);
    expect(isCredentialUrl('http://localhost:8787/scan', local)).toBe(false);
  });
});

describe('isSameOrigin', () => {
  // Paths and queries play no part; scheme, host and port do.
  it.each<[string, string, boolean]>([
    ['https://a.example/x', 'HTTPS://A.EXAMPLE/y?z', true],
    ['https://a.example/x', 'https://a.example:443/y', true],
    ['https://a.example/x', 'https://b.example/x', false],
    ['https://a.example/x', 'http://a.example/x', false],
    ['https://a.example/x', 'not a url', false],
  ])('%s and %s: %p', (a, b, same) => {
    expect(isSameOrigin(a, b)).toBe(same);
  });
});
