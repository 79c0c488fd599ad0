import { networkStatus } from '../platform/networkStatus';
import { useScannerStore } from '../state/ScannerStore';

/**
 * Keeps the store's word on the device's network, and when the network comes back, loads again
 * what Home shows (the events and the account), which failed or went stale while it was gone.
 * Returns the unsubscribe.
 */
export function followNetworkStatus(): () => void {
  return networkStatus.subscribe((online) => {
    const store = useScannerStore.getState();
    const wasOnline = store.deviceOnline;
    store.setDeviceOnline(online);
    // During start-up Home is not open yet: the start-up asks for the account, Home for the events.
    if (!online || wasOnline || store.isStartingUp || store.userToken === null) return;
    void store.fetchProfile();
    void store.fetchEvents();
  });
}
