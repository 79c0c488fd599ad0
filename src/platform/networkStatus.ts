import NetInfo from '@react-native-community/netinfo';

import type { NetworkStatus } from './networkStatusTypes';

// The library's own reachability probe asks a third party's server every so often; the app asks
// only the platform's server, and learns from its answers whether that one can be reached.
NetInfo.configure({ reachabilityShouldRun: () => false });

export const networkStatus: NetworkStatus = {
  subscribe(listener) {
    // `isConnected` is null while the device has not said yet: that is no reason to claim offline.
    return NetInfo.addEventListener((state) => listener(state.isConnected !== false));
  },
};
