/*
 * Checks the browser linking in both directions: which single route an opened path starts on, and
 * which address a stack of routes shows.
 */
import { linking } from './linking.web';

describe('web addresses', () => {
  // "/login-help" starts on Home because after "login" the pattern accepts only a slash, "?", "#"
  // or the end; the leading slash is optional.
  it.each([
    ['/', 'Home'],
    ['/settings', 'Home'],
    ['/scan', 'Home'],
    ['/scan/101', 'Home'],
    ['/event/101', 'Home'],
    ['/history/101', 'Home'],
    ['/shift/101', 'Home'],
    ['/event?x=1', 'Home'],
    ['/login', 'Login'],
    ['login', 'Login'],
    ['/login-help', 'Home'],
  ])('a page opened at %s starts on %s', (path, route) => {
    const state = linking?.getStateFromPath?.(path, linking.config);
    expect(state?.routes.map((r) => r.name)).toEqual([route]);
  });

  it.each([
    [0, '/'],
    [1, '/event/101'],
    [2, '/history/101'],
  ])('with page %i of the stack on top the address is %s', (index, address) => {
    // All three rows use the same stack, so only `index` decides.
    const params = { event: '101' };
    const state = {
      index,
      routes: [
        { key: 'h', name: 'Home' },
        { key: 'e', name: 'Event', params },
        { key: 'sh', name: 'ScanHistory', params },
      ],
    };
    expect(linking?.getPathFromState?.(state as never, linking.config)).toBe(address);
  });
});
