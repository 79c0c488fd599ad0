/*
 * Checks isSafeUrl against a table in which https passes, http passes for loopback hosts, and
 * other input fails.
 */
import { isSafeUrl } from './urlSafety';

describe('isSafeUrl', () => {
  it.each<[string, string, boolean]>([
    ['an https server', 'https://platform.example/api', true],
    ['https in capitals', 'HTTPS://PLATFORM.EXAMPLE', true],
    ['http to localhost', 'http://localhost:8787', true],
    ['http to anywhere in 127/8', 'http://127.1.2.3:8787/scan', true],
    ['http to the IPv6 loopback', 'http://[::1]:8787', true],
    ['plain http elsewhere', 'http://platform.example', false],
    ['a host that starts like localhost', 'http://localhost.evil.test', false],
    ['a host that starts like 127', 'http://127.0.0.1.evil.test', false],
    ['a user name that hides the host', 'http://127.0.0.1@evil.test', false],
    ['another scheme', 'ftp://127.0.0.1', false],
    ['no URL', 'not a url', false],
  ])('%s: %s -> %p', (_name, url, safe) => {
    expect(isSafeUrl(url)).toBe(safe);
  });
});
