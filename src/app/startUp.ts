import { useScannerStore } from '../state/ScannerStore';
import { logDebug } from '../platform/debugLog';

/**
 * The longest the splash screen waits on the profile request. Long enough for a refused stored
 * token to end on the login screen on a usable network, short enough that a hanging one does not
 * keep staff from the screens that work without it.
 */
export const SPLASH_PROFILE_WAIT_MS = 2000;

/** Settles when `promise` does or when `ms` have passed, whichever comes first. */
function waitAtMost(promise: Promise<void>, ms: number): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeUp = new Promise<void>((resolve) => {
    timer = setTimeout(resolve, ms);
  });
  return Promise.race([promise, timeUp]).finally(() => clearTimeout(timer));
}

/**
 * Restores the previous run: the stored token, then the settings and the door's lock while the
 * profile request is on its way, and last `restoreToken`, which ends the splash screen. The profile request gets a short
 * head start, not the last word: an answer that comes later is applied when it comes, and a
 * refusal then ends the session from Home.
 */
export async function runStartUp(): Promise<void> {
  const store = useScannerStore.getState();
  const token = await store.readStoredLogin();
  // The stored login begins the session now, so that the profile request carries its token and a
  // revoked one is refused as early as possible; loading goes on. Without one there is no account
  // to ask about: the request could only be refused.
  let profile: Promise<void> | null = null;
  if (token !== null) {
    store.signIn(token);
    const answer = store
      .fetchProfile()
      .catch((error: unknown) => logDebug('The profile request failed:', error));
    profile = waitAtMost(answer, SPLASH_PROFILE_WAIT_MS);
  }
  try {
    await store.restoreSettings();
  } catch (error) {
    logDebug('Restoring the settings failed:', error);
  }
  // Before the route set is chosen: a locked door opens on its scan screen, never on Home.
  await store.restoreDoorLock();
  if (profile !== null) await profile;
  // A token the server has just refused is gone from the store already: it signs nobody in.
  store.restoreToken();
}
