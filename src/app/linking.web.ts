import type { LinkingOptions } from '@react-navigation/native';

import type { RootStackParamList } from '../domain/routes';

/**
 * Each route has an address in the browser, so Back and Forward walk the app's routes rather than
 * leaving it. The routes are chosen by sign-in state and the inner pages need the event picked
 * on Home, so a page opened at an address (a reload, a typed address) starts on Home, or on Login
 * for its own address; the history within a visit restores the pages it recorded. The scan
 * screen's address names its event, and `resumePlace` opens it again once Home has the events.
 */
export const linking: LinkingOptions<RootStackParamList> | undefined = {
  prefixes: [],
  config: {
    screens: {
      Home: '',
      // Shown only while the app starts; an address of its own keeps "/" for Home.
      Splash: 'start',
      Login: 'login',
      Event: 'event',
      Scan: 'scan/:event?',
      Settings: 'settings',
      ScanHistory: 'history',
      Gallery: 'gallery',
    },
  },
  getStateFromPath: (path) => ({
    routes: [{ name: /^\/?login(?:[/?#]|$)/.test(path) ? 'Login' : 'Home' }],
  }),
};
