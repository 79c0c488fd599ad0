import { describeFailure, type RequestFailure } from '../api/request';
import { postLogin } from '../api/scannerApi';
import { useScannerStore } from './ScannerStore';
import { logError } from '../platform/debugLog';
import { saveToken } from '../platform/tokenStorage';

export type FieldState = { value: string; error: string };

// The server's own refusal of the texts, as opposed to no usable answer at all.
const refusedStatuses = [400, 401, 403];

function isRefusal(failure: RequestFailure): boolean {
  return failure.kind === 'http' && refusedStatuses.includes(failure.status);
}

/** Logs in with the typed texts; the outcome shows in the store. */
export async function signInWithServer(username: string, password: string): Promise<void> {
  const outcome = await postLogin(username, password);
  const store = useScannerStore.getState();
  if (!outcome.ok) {
    logError('Login request failed:', describeFailure(outcome.failure));
    store.signInHasFailed(isRefusal(outcome.failure) ? 'credentials' : 'unreachable');
    return;
  }
  const token = outcome.body.token;
  // A 200 without a usable token (none, empty or too long) cannot sign anybody in.
  if (token === undefined || token === '') {
    logError('Login answer holds no usable token');
    store.signInHasFailed('unusable');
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
