import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';
import { useEffect } from 'react';

import { logDebug } from '../platform/debugLog';

const SCAN_KEEP_AWAKE_TAG = 'scan';

/**
 * Keeps the screen on while the calling screen is open (the Screen Wake Lock in browsers) and lets
 * it go when the screen closes. The release waits for the request: a screen closed while the lock
 * is on its way lets it go when it arrives, so no lock outlives the screen.
 */
export function useKeepScreenAwake(tag: string = SCAN_KEEP_AWAKE_TAG): void {
  useEffect(() => {
    const held = activateKeepAwakeAsync(tag).then(
      () => true,
      (error: unknown) => {
        // No wake lock here (an older browser, a page not served securely): the scan still works.
        logDebug('Keeping the screen awake failed:', error);
        return false;
      },
    );
    return () => {
      void held.then((isHeld) => {
        if (isHeld) void release(tag);
      });
    };
  }, [tag]);
}

async function release(tag: string): Promise<void> {
  try {
    await deactivateKeepAwake(tag);
  } catch (error) {
    logDebug('Releasing the screen lock failed:', error);
  }
}
