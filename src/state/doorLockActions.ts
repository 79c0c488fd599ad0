import { describeFailure } from '../api/request';
import type { Profile, ScanEvent } from '../api/records';
import { postLogin } from '../api/scannerApi';
import { logDebug, registerSecret } from '../platform/debugLog';
import {
  readStoredDoorLock,
  removeStoredDoorLock,
  saveDoorLock,
} from '../platform/doorLockStorage';
import { hashPin, pinMatches } from '../platform/pinHash';
import { serverAnswered, type ConnectionActions } from './connection';
import {
  afterWrongPin,
  decodeDoorLock,
  encodeDoorLock,
  waitLeftMs,
  type DoorLock,
} from './doorLock';
import { isRefusal } from './session';

/** What came of a PIN: the door opened, the PIN was wrong, or no PIN is taken for `ms` yet. */
export type PinOutcome = { kind: 'unlocked' } | { kind: 'wrong' } | { kind: 'waiting'; ms: number };

/**
 * What came of the account's password: the door opened, the server turned the password down, no
 * answer came, or the answer could not be used.
 */
export type PasswordOutcome = 'unlocked' | 'refused' | 'unreachable' | 'unusable';

export type DoorLockState = {
  /** The door's lock; none while the door is open. */
  doorLock: DoorLock | null;
};

export type DoorLockActions = {
  /** Start-up: the lock as the last run left it, its event made the active one. */
  restoreDoorLock(): Promise<void>;
  /** Locks the door to the active event's scan screen; false when the device did not keep it. */
  lockDoor(pin: string, selfService: boolean): Promise<boolean>;
  unlockWithPin(pin: string): Promise<PinOutcome>;
  /**
   * Unlocks when the platform's login accepts the signed-in scan account with this password. The
   * session goes on with its own token: the login's is not kept.
   */
  unlockWithPassword(password: string): Promise<PasswordOutcome>;
};

type DoorLockStore = DoorLockState &
  Pick<ConnectionActions, 'setServerUnanswered'> & {
    eventActive: ScanEvent | null;
    profile: Profile | null;
    fetchProfile(): Promise<void>;
  };
type Set = (
  partial: Partial<DoorLockState> & {
    eventActive?: ScanEvent;
    eventActiveFailed?: boolean;
    eventActiveLoadedAt?: null;
  },
) => void;
type Get = () => DoorLockStore;

export const initialDoorLockState: DoorLockState = { doorLock: null };

/** The door's part of the store: the lock and everything that reads, writes or ends it. */
export function createDoorLock(set: Set, get: Get): DoorLockActions {
  async function keep(lock: DoorLock): Promise<boolean> {
    try {
      await saveDoorLock(encodeDoorLock(lock));
      return true;
    } catch (error) {
      logDebug('Storing the door lock failed:', error);
      return false;
    }
  }

  async function open(): Promise<void> {
    try {
      await removeStoredDoorLock();
    } catch (error) {
      // The door opens for this run all the same; the next start finds it locked again.
      logDebug('Deleting the door lock failed:', error);
    }
    set({ doorLock: null });
  }

  /** The account to ask the platform about: as the profile names it, or as it was at locking. */
  async function accountName(lock: DoorLock): Promise<string | null> {
    const known = get().profile?.username ?? lock.username;
    if (known) return known;
    await get().fetchProfile();
    return get().profile?.username ?? null;
  }

  return {
    restoreDoorLock: async () => {
      let text: string | null;
      try {
        text = await readStoredDoorLock();
      } catch (error) {
        logDebug('Reading the door lock failed:', error);
        return;
      }
      if (text === null) return;
      const lock = decodeDoorLock(text);
      if (lock === null) {
        // The length only: nothing of a damaged record is worth a line, nor safe to write.
        logDebug(`The stored door lock (${text.length} characters) cannot be read; it is cleared`);
        await open();
        return;
      }
      // Its counts are as old as the lock; the scan screen's reloads bring them up to date.
      set({
        doorLock: lock,
        eventActive: lock.event,
        eventActiveFailed: false,
        eventActiveLoadedAt: null,
      });
    },

    lockDoor: async (pin, selfService) => {
      const event = get().eventActive;
      if (event === null) return false;
      const lock: DoorLock = {
        event,
        selfService,
        pin: await hashPin(pin),
        wrongPins: 0,
        waitUntil: null,
        username: get().profile?.username ?? null,
      };
      // Locked only once the device keeps it: a lock that a reload undid would be none.
      if (!(await keep(lock))) return false;
      set({ doorLock: lock });
      return true;
    },

    unlockWithPin: async (pin) => {
      const lock = get().doorLock;
      if (lock === null) return { kind: 'unlocked' };
      const waiting = waitLeftMs(lock, Date.now());
      if (waiting > 0) return { kind: 'waiting', ms: waiting };
      if (await pinMatches(pin, lock.pin)) {
        await open();
        return { kind: 'unlocked' };
      }
      const at = Date.now();
      const next = afterWrongPin(lock, at);
      // Kept before it is said: a reload straight after a wrong PIN still counts it.
      await keep(next);
      set({ doorLock: next });
      const wait = waitLeftMs(next, at);
      return wait > 0 ? { kind: 'waiting', ms: wait } : { kind: 'wrong' };
    },

    unlockWithPassword: async (password) => {
      const lock = get().doorLock;
      if (lock === null) return 'unlocked';
      const username = await accountName(lock);
      if (username === null) return 'unreachable';
      const outcome = await postLogin(username, password);
      const answered = serverAnswered(outcome);
      if (answered !== null) get().setServerUnanswered(!answered);
      if (!outcome.ok) {
        logDebug('Unlocking with the password failed:', describeFailure(outcome.failure));
        return isRefusal(outcome.failure) ? 'refused' : 'unreachable';
      }
      const token = outcome.body.token;
      if (token === undefined || token === '') {
        logDebug('Unlocking with the password failed: the answer holds no usable token');
        return 'unusable';
      }
      // Never kept, but masked in the debug log should anything ever quote it.
      registerSecret(token);
      await open();
      return 'unlocked';
    },
  };
}
