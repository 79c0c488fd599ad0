import { useScannerStore } from '../state/ScannerStore';
import { logDebug } from '../platform/debugLog';
import { secureStorage } from '../platform/secureStorage';
import { isUsableToken, readStoredToken, removeStoredToken } from '../platform/tokenStorage';

/**
 * Restores the previous run, strictly one step after another: token, profile (when there is a
 * token), settings, and last `restoreToken`, which ends the splash screen.
 */
export async function runStartUp(): Promise<void> {
  const store = useScannerStore.getState();
  let token: string | null = null;
  try {
    token = await readStoredToken();
  } catch (error) {
    logDebug('Reading the stored token failed:', error);
  }
  if (secureStorage.takeResetNotice()) store.setStoredLoginLost(true);
  // A token that cannot be sent would fail every request: the stored login is damaged.
  if (token !== null && !isUsableToken(token)) {
    logDebug('The stored token cannot be used; it is cleared');
    token = null;
    store.setStoredLoginLost(true);
    await removeStoredToken().catch((error: unknown) => {
      logDebug('Deleting the stored token failed:', error);
    });
  }
  // The stored token rides along so that a revoked one is refused as early as possible; it is in
  // the store from here, but loading goes on. Without one there is no account to ask about: the
  // request could only be refused.
  if (token !== null) {
    store.setUserToken(token);
    await store.fetchProfile();
  }
  try {
    await store.restoreSettings();
  } catch (error) {
    logDebug('Restoring the settings failed:', error);
  }
  // A token the server has just refused must not sign anybody in.
  store.restoreToken(useScannerStore.getState().sessionEnded ? null : token);
}
