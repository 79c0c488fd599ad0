/*
 * Passes addresses to the web linking's own path reader and checks that each gives a state of
 * exactly one route: Login for the login address, Home for the others tried here.
 */
import { linking } from './linking.web';

describe('web addresses', () => {
  it.each([
    ['/', 'Home'],
    ['/settings', 'Home'],
    ['/scan', 'Home'],
    ['/scan/101', 'Home'],
    ['/event?x=1', 'Home'],
    ['/login', 'Login'],
    ['login', 'Login'],
    ['/login-help', 'Home'],
  ])('a page opened at %s starts on %s', (path, route) => {
    const state = linking?.getStateFromPath?.(path, linking.config);
    expect(state?.routes.map((r) => r.name)).toEqual([route]);
  });
});
