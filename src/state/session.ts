import {
  cancelRequestsInFlight,
  describeFailure,
  type RequestFailure,
  type RequestOutcome,
} from '../api/request';
import { postLogin } from '../api/scannerApi';
import { logDebug, logError, registerSecret } from '../platform/debugLog';
import { secureStorage } from '../platform/secureStorage';
import { serverAnswered, type ConnectionActions } from './connection';
import {
  isUsableToken,
  readStoredToken,
  removeStoredToken,
  saveToken,
} from '../platform/tokenStorage';

/**
 * Why the last login failed: the server refused the texts, no answer came, or the answer could not
 * be used.
 */
export type SignInFailure = 'credentials' | 'unreachable' | 'unusable';

export type SessionState = {
  /** Start-up has not finished: the splash screen shows. */
  isStartingUp: boolean;
  userToken: string | null;
  isSignInLoading: boolean;
  /** The server refused the token: the login screen says so until the next login. */
  sessionEnded: boolean;
  /** Whose session ended, so the login screen can offer the same name again. */
  sessionEndedUsername: string | null;
  /** Why the last login failed; none while it has not (see `signInFailed`). */
  signInFailure: SignInFailure | null;
  /** The device's secure storage was damaged and cleared; the login screen says so once. */
  storedLoginLost: boolean;
  /** Codes taken but not checked when the session ended; the login screen says how many. */
  codesNotChecked: number;
};

export type SessionActions = {
  /**
   * Ends start-up with the session as it stands: the stored login, none, or none again when the
   * server refused the stored token meanwhile.
   */
  restoreToken(): void;
  /** A login request is on its way. */
  startSignIn(): void;
  /**
   * A session begins with this token: a login's answer, or at start-up the stored one. The one
   * action that puts a token into the store.
   */
  signIn(token: string | null): void;
  signInHasFailed(reason?: SignInFailure): void;
  setStoredLoginLost(lost: boolean): void;
  setCodesNotChecked(count: number): void;
  signOut(): void;
  /** A 401 to a request with the token: signs out, forgets the stored token, says why. */
  endSession(): Promise<void>;
  removeToken(): Promise<void>;
  /** The token stored by the last run, or null; says once when the storage had to be cleared. */
  readStoredLogin(): Promise<string | null>;
  /** Logs in with the typed texts; the outcome shows in the store. */
  signInWithServer(username: string, password: string): Promise<void>;
  /** Forgets the token on the device, then in the store; the login screen replaces every page. */
  signOutOfDevice(): Promise<void>;
};

export type Session = SessionState & SessionActions;

type SessionStore = Session &
  Pick<ConnectionActions, 'setServerUnanswered'> & {
    profile: { username?: string } | null;
    setProfile(profile: null): void;
  };
type Set = (partial: Partial<SessionState> & { profile?: null; profileFailed?: false }) => void;
type Get = () => SessionStore;

export const initialSessionState: SessionState = {
  isStartingUp: true,
  userToken: null,
  isSignInLoading: false,
  sessionEnded: false,
  sessionEndedUsername: null,
  signInFailure: null,
  storedLoginLost: false,
  codesNotChecked: 0,
};

/**
 * How long a login waits for the device to keep its token. A write that never ends (a storage
 * another tab holds blocked) counts as a failed one: the login holds for this run, and the write
 * may still finish later.
 */
export const TOKEN_WRITE_WAIT_MS = 3000;

/** The promise's outcome, or a rejection once `ms` have passed without one. */
function settledWithin<T>(promise: Promise<T>, ms: number): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`not settled within ${ms} ms`)), ms);
  });
  return Promise.race([promise, late]).finally(() => clearTimeout(timer));
}

const refusedStatuses = [400, 401, 403];

/** The server turned the typed texts down, as opposed to giving no usable answer at all. */
export function isRefusal(failure: RequestFailure): boolean {
  return failure.kind === 'http' && refusedStatuses.includes(failure.status);
}

/** Whether the last login failed: the login screen shows why. */
export function signInFailed(state: Pick<SessionState, 'signInFailure'>): boolean {
  return state.signInFailure !== null;
}

/**
 * The session's part of the store: the sign-in state and everything that reads, writes or deletes
 * the stored token. Nothing else touches the token's storage.
 */
export function createSession(set: Set, get: Get): Session {
  return {
    ...initialSessionState,

    restoreToken: () => set({ isStartingUp: false }),
    startSignIn: () => set({ isSignInLoading: true }),
    signIn: (token) => {
      // Known to the debug log before it is anywhere else, so no log line can show it.
      registerSecret(token);
      set({
        userToken: token,
        signInFailure: null,
        storedLoginLost: false,
        isSignInLoading: false,
        sessionEnded: false,
        codesNotChecked: 0,
        // An earlier session's failed account request says nothing about this one.
        profileFailed: false,
      });
    },
    signInHasFailed: (reason = 'credentials') =>
      set({
        userToken: null,
        signInFailure: reason,
        isSignInLoading: false,
        sessionEnded: false,
      }),
    setStoredLoginLost: (storedLoginLost) => set({ storedLoginLost }),
    setCodesNotChecked: (codesNotChecked) => set({ codesNotChecked }),
    signOut: () => set({ userToken: null, signInFailure: null, profile: null }),
    endSession: async () => {
      set({
        userToken: null,
        signInFailure: null,
        profile: null,
        sessionEnded: true,
        sessionEndedUsername: get().profile?.username ?? null,
      });
      await get().removeToken();
    },

    removeToken: async () => {
      try {
        await removeStoredToken();
      } catch (error) {
        logDebug('Deleting the stored token failed:', error);
      }
    },

    readStoredLogin: async () => {
      let token: string | null = null;
      try {
        token = await readStoredToken();
      } catch (error) {
        logDebug('Reading the stored token failed:', error);
      }
      if (secureStorage.takeResetNotice()) get().setStoredLoginLost(true);
      // A token that cannot be sent would fail every request: the stored login is damaged.
      if (token !== null && !isUsableToken(token)) {
        logDebug('The stored token cannot be used; it is cleared');
        get().setStoredLoginLost(true);
        await get().removeToken();
        return null;
      }
      return token;
    },

    signInWithServer: async (username, password) => {
      const outcome = await postLogin(username, password);
      noteAnswer(get, outcome);
      if (!outcome.ok) {
        logError('Login request failed:', describeFailure(outcome.failure));
        get().signInHasFailed(isRefusal(outcome.failure) ? 'credentials' : 'unreachable');
        return;
      }
      const token = outcome.body.token;
      // A 200 without a usable token (none, empty or too long) cannot sign anybody in.
      if (token === undefined || token === '') {
        logError('Login answer holds no usable token');
        get().signInHasFailed('unusable');
        return;
      }
      // Stored before the store has it: the login screen goes with the store's change, and a
      // reload or a killed app from then on must find the token. Known to the debug log first,
      // since the write may log a failure.
      registerSecret(token);
      try {
        await settledWithin(saveToken(token), TOKEN_WRITE_WAIT_MS);
      } catch {
        // The login holds for this run; the next start simply asks for it again.
      }
      get().signIn(token);
    },

    signOutOfDevice: async () => {
      // Nothing more goes out with this token, also what a stalled request still holds back.
      cancelRequestsInFlight();
      await get().removeToken();
      get().setProfile(null);
      get().signOut();
    },
  };
}

/** Keeps the store's word on whether the server answers, from the request that ended last. */
function noteAnswer(
  get: () => Pick<ConnectionActions, 'setServerUnanswered'>,
  outcome: RequestOutcome<unknown>,
): void {
  const answered = serverAnswered(outcome);
  if (answered !== null) get().setServerUnanswered(!answered);
}

/** A 401: the token was refused, and the session ends (see `sendWithToken`). */
export function isUnauthorized(outcome: RequestOutcome<unknown>): boolean {
  return !outcome.ok && outcome.failure.kind === 'http' && outcome.failure.status === 401;
}

/**
 * Whether an outcome belongs to a session that has ended: its token was refused, or a sign-out
 * stopped it. It leaves the store as it is.
 */
export function endedWithSession(outcome: RequestOutcome<unknown>): boolean {
  return isUnauthorized(outcome) || (!outcome.ok && outcome.failure.kind === 'cancelled');
}

export type SendOptions = {
  /** Names the request in the debug log. */
  label: string;
  /** An answer with a status other than 200 is no failure worth a log line. */
  quietOnStatus?: boolean;
  /**
   * Takes the session's ending instead of ending it at once: the scan shows its verdict first.
   */
  deferSessionEnd?: (end: () => void) => void;
};

/**
 * The one way to make an authenticated call: it carries the store's token as it is when sent, logs
 * a failure, and a 401 ends the session. A call sent without a token belonged to no session, so
 * its 401 signs out without the notice.
 */
export async function sendWithToken<T>(
  get: () => Pick<Session, 'userToken' | 'signOut' | 'endSession'> &
    Pick<ConnectionActions, 'setServerUnanswered'>,
  send: (token: string | null) => Promise<RequestOutcome<T>>,
  { label, quietOnStatus = false, deferSessionEnd }: SendOptions,
): Promise<RequestOutcome<T>> {
  const token = get().userToken;
  const outcome = await send(token);
  noteAnswer(get, outcome);
  if (!outcome.ok && !(quietOnStatus && outcome.failure.kind === 'http')) {
    logDebug(`${label} failed:`, describeFailure(outcome.failure));
  }
  if (isUnauthorized(outcome)) {
    const end = () => {
      // An answer can come long after it was asked for: a refusal of a token that has since
      // been replaced (a logout and a new login) says nothing about the session now.
      if (get().userToken !== token) return;
      if (token === null) get().signOut();
      else void get().endSession();
    };
    if (deferSessionEnd) deferSessionEnd(end);
    else end();
  }
  return outcome;
}
