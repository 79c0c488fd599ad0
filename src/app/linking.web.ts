import type { LinkingOptions } from '@react-navigation/native';

import type { RootStackParamList } from './routes';

/**
 * Each route has an address in the browser, so Back and Forward walk the app's routes rather than
 * leaving it. A page opened at an inner address (a reload on the scan screen) starts at its route
 * set's first screen: the routes are chosen by sign-in state, not by the address.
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
      Scan: 'scan',
      Settings: 'settings',
      ScanHistory: 'history',
      Gallery: 'gallery',
    },
  },
};
