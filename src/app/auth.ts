import { field } from '../api/records';
import { describeFailure } from '../api/request';
import { postLogin } from '../api/scannerApi';
import { useScannerStore } from '../state/ScannerStore';
import { logError } from './debugLog';
import { saveToken } from './tokenStorage';

export type FieldState = { value: string; error: string };

/** Logs in with the typed texts; the outcome shows in the store. */
export async function signInWithServer(username: string, password: string): Promise<void> {
  const outcome = await postLogin(username, password);
  const store = useScannerStore.getState();
  if (!outcome.ok) {
    logError('Login request failed:', describeFailure(outcome.failure));
    store.signInHasFailed();
    return;
  }
  const token = field(outcome.body, 'token');
  // A 200 without a usable token cannot sign anybody in: show the failure rather than nothing.
  if (outcome.status !== 200 || typeof token !== 'string' || token === '') {
    store.signInHasFailed();
    return;
  }
  store.signIn(token);
  try {
    await saveToken(token);
  } catch {
    // The login holds for this run; the next start simply asks for it again.
  }
}

/** Forgets the token on the device, then in the store; the login screen replaces every page. */
export async function signOutOfDevice(): Promise<void> {
  const store = useScannerStore.getState();
  await store.removeToken();
  store.setProfile(null);
  store.signOut();
}
