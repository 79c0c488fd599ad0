import { useStore } from 'zustand';
import { createStore } from 'zustand/vanilla';

import { logDebug } from '../platform/debugLog';
import { type Profile, type ScanEvent, type ScanPage, type ScanRecord } from '../api/records';
import { isSameOrigin } from '../api/credentialOrigins';
import { getEvent, getEvents, getProfile, postScan } from '../api/scannerApi';
import {
  camerasTakeCodes,
  codesWaitingOf,
  initialDoorLine,
  stepDoorLine,
  type DoorCommand,
  type DoorEvent,
  type DoorLine,
} from '../cycle/doorLine';
import {
  answerTimeOf,
  createConnection,
  initialConnectionState,
  type ConnectionActions,
  type ConnectionState,
} from './connection';
import {
  createDoorShift,
  initialDoorShiftState,
  type DoorShiftActions,
  type DoorShiftState,
} from './doorShift';
import { scanSettingsInForce } from './doorLock';
import {
  createDoorLock,
  initialDoorLockState,
  type DoorLockActions,
  type DoorLockState,
} from './doorLockActions';
import { keyValueStorage } from './keyValueStorage';
import {
  createSettingSetters,
  defaultSettings,
  readSettings,
  settingOf,
  type ScannerSettings,
  type SettingKey,
  type SettingSetters,
} from './settings';
import { fetchNextScanPage } from './scanHistoryLoader';
import type { ScanTicket } from './scanTicket';
import {
  createSession,
  endedWithSession,
  initialSessionState,
  sendWithToken,
  type Session,
  type SessionState,
} from './session';

export type ScannerState = ScannerSettings &
  SessionState &
  ConnectionState &
  DoorShiftState &
  DoorLockState & {
    profile: Profile | null;
    /** The last profile request failed; the account part shows what it had, with a notice. */
    profileFailed: boolean;

    events: ScanEvent[];
    /** The last events request failed; the list shows what it had, with a notice. */
    eventsFailed: boolean;
    /** When the list of events came from the server (ms since the epoch); null before it has. */
    eventsLoadedAt: number | null;
    eventActive: ScanEvent | null;
    /** The last reload of the active event failed; its card shows what it had, with a notice. */
    eventActiveFailed: boolean;
    /** When the active event's counts came from the server, in the list or by a reload. */
    eventActiveLoadedAt: number | null;
    /** The last page of history received; null before the first, or to start from it again. */
    scanHistoryPage: ScanPage | null;
    scanHistoryList: ScanRecord[];
    /** The last history request failed; the list shows what it had, with a notice. */
    scanHistoryFailed: boolean;

    hasCameraPermission: boolean | null;
    isTorchOn: boolean;
    /** The scan cycle at the door, one value: see doorLine.ts for its events and commands. */
    doorLine: DoorLine;
    /** A page (the history) lies over the scan screen: the cameras take no code meanwhile. */
    scannerCovered: boolean;
    /** The hardware scanner's field has the focus, so what the device's scanner types lands. */
    hardwareFieldFocused: boolean;
  };

/** The scan cycle's one action. */
export type ScanCycleActions = {
  /**
   * Applies an event of the cycle in one update (none when nothing changed) and returns the
   * commands it gives, for the scan controller to run.
   */
  applyDoorEvent(event: DoorEvent): DoorCommand[];
};

export type ScannerActions = Omit<Session, keyof SessionState> &
  ConnectionActions &
  DoorShiftActions &
  DoorLockActions &
  ScanCycleActions &
  SettingSetters & {
    setEventActive(event: ScanEvent | null): void;
    setProfile(profile: Profile | null): void;
    setScanHistoryList(list: ScanRecord[]): void;
    setCameraPermission(granted: boolean): void;
    setTorchOn(on: boolean): void;
    setScannerCovered(covered: boolean): void;
    setHardwareFieldFocused(focused: boolean): void;
    appendScanHistory(records: ScanRecord[]): void;

    restoreSettings(): Promise<void>;
    storeSetting(key: SettingKey, value: string): Promise<void>;
    /** Sets one setting at once and writes it to storage without waiting for the write. */
    changeSetting<K extends SettingKey>(key: K, value: ScannerSettings[K]): void;
    // The requests carry the store's token as it is when they are sent.
    fetchProfile(): Promise<void>;
    fetchEvents(): Promise<void>;
    fetchEventActive(url: string | undefined): Promise<void>;
    fetchScanHistory(eventKey: number | string | undefined): Promise<void>;
    /**
     * The history page opens: it starts empty, in one update, so another event's history never
     * shows, and loads its first page.
     */
    openScanHistory(eventKey: number | string | undefined): Promise<void>;
    /** Loads the first page again; the list it had stays until that page is in. */
    refetchScanHistory(eventKey: number | string | undefined): Promise<void>;
    scanTicket: ScanTicket;
  };

export type ScannerStore = ScannerState & ScannerActions;

export const initialScannerState: ScannerState = {
  ...initialSessionState,
  ...initialConnectionState,
  ...initialDoorShiftState,
  ...initialDoorLockState,
  profile: null,
  profileFailed: false,

  events: [],
  eventsFailed: false,
  eventsLoadedAt: null,
  eventActive: null,
  eventActiveFailed: false,
  eventActiveLoadedAt: null,
  scanHistoryPage: null,
  scanHistoryList: [],
  scanHistoryFailed: false,

  hasCameraPermission: null,
  isTorchOn: false,
  doorLine: initialDoorLine,
  scannerCovered: false,
  hardwareFieldFocused: false,

  ...defaultSettings,
};

/**
 * Whether a reload answered with another event, or one that sends its reloads or its scans to
 * another origin than before.
 */
function movesAway(before: ScanEvent, after: ScanEvent): boolean {
  if (before.key !== undefined && String(before.key) !== String(after.key)) return true;
  return (['fetchUrl', 'scanUrl'] as const).some((name) => {
    const old = before[name];
    const next = after[name];
    return old !== undefined && next !== undefined && !isSameOrigin(old, next);
  });
}

/**
 * The store as the app holds it: read with a selector, or outside React with `getState` and
 * `subscribe`. It has no `setState`: a field changes only through the actions, which keep together
 * what belongs together (the scan cycle's phase above all).
 */
export type ScannerStoreHook = {
  <T>(selector: (state: ScannerStore) => T): T;
  readonly getState: () => ScannerStore;
  readonly subscribe: (
    listener: (state: ScannerStore, previous: ScannerStore) => void,
  ) => () => void;
};

// The store itself stays in this module: only the actions below hold its `set`.
const scannerStore = createStore<ScannerStore>()((set, get) => {
  return {
    ...initialScannerState,
    ...createSession(set, get),
    ...createConnection(set, get),
    ...createDoorShift(set, get),
    ...createDoorLock(set, get),
    ...createSettingSetters(set),

    // An event picked from the list is as old as the list, and no reload of it has failed yet.
    setEventActive: (eventActive) =>
      set((state) => ({
        eventActive,
        eventActiveFailed: false,
        eventActiveLoadedAt: eventActive === null ? null : state.eventsLoadedAt,
      })),
    setProfile: (profile) => set({ profile }),
    setScanHistoryList: (scanHistoryList) => set({ scanHistoryList: [...scanHistoryList] }),
    setCameraPermission: (hasCameraPermission) => set({ hasCameraPermission }),
    setTorchOn: (isTorchOn) => set({ isTorchOn }),
    setScannerCovered: (scannerCovered) => set({ scannerCovered }),
    setHardwareFieldFocused: (hardwareFieldFocused) => set({ hardwareFieldFocused }),

    appendScanHistory: (records) =>
      set((state) => ({ scanHistoryList: [...state.scanHistoryList, ...records] })),

    restoreSettings: async () => {
      const settings = await readSettings(keyValueStorage, () => get());
      set(settings);
    },

    storeSetting: async (key, value) => {
      try {
        await keyValueStorage.setItem(key, value);
      } catch (error) {
        logDebug(`Storing the setting ${key} failed:`, error);
      }
    },

    changeSetting: (key, value) => {
      set({ [key]: value });
      void get().storeSetting(key, settingOf(key).encode(value));
    },

    fetchProfile: async () => {
      const outcome = await sendWithToken(get, getProfile, { label: 'Profile request' });
      if (outcome.ok) set({ profile: outcome.body, profileFailed: false });
      else if (!endedWithSession(outcome)) set({ profileFailed: true });
    },

    fetchEvents: async () => {
      const outcome = await sendWithToken(get, getEvents, { label: 'Events request' });
      if (outcome.ok)
        set({ events: outcome.body, eventsFailed: false, eventsLoadedAt: Date.now() });
      else if (!endedWithSession(outcome)) set({ eventsFailed: true });
    },

    fetchEventActive: async (url) => {
      if (typeof url !== 'string') {
        logDebug('Event reload skipped: the event has no fetchUrl');
        return;
      }
      const outcome = await sendWithToken(get, (token) => getEvent(url, token), {
        label: 'Event request',
      });
      if (!outcome.ok) {
        if (!endedWithSession(outcome)) set({ eventActiveFailed: true });
        return;
      }
      const before = get().eventActive;
      if (before !== null && movesAway(before, outcome.body)) {
        logDebug('Event reload refused: it answers another event, or moves it to another server');
        set({ eventActiveFailed: true });
        return;
      }
      set({ eventActive: outcome.body, eventActiveFailed: false, eventActiveLoadedAt: Date.now() });
    },

    fetchScanHistory: (eventKey) => fetchNextScanPage(get, set, eventKey),
    openScanHistory: (eventKey) => {
      set({ scanHistoryPage: null, scanHistoryList: [], scanHistoryFailed: false });
      return fetchNextScanPage(get, set, eventKey, true);
    },
    refetchScanHistory: (eventKey) => fetchNextScanPage(get, set, eventKey, true),

    scanTicket: async (url, ticketId, ticketToken, deferSessionEnd) => {
      if (typeof url !== 'string') {
        logDebug('Ticket check failed: the event has no scanUrl');
        return { ok: false, failure: { kind: 'not-sent', reason: 'the event has no scanUrl' } };
      }
      const sentAt = Date.now();
      const outcome = await sendWithToken(
        get,
        (token) => postScan(url, ticketId, ticketToken, token, get().scanTimeLimit),
        { label: 'Ticket check', deferSessionEnd },
      );
      const time = answerTimeOf(outcome, Date.now() - sentAt);
      if (time !== null) get().noteScanAnswer(time);
      return outcome;
    },

    applyDoorEvent: (event) => {
      const state = get();
      // A self-service post scans with settings of its own; staff's saved ones stay as they are.
      const context = { ...state, ...scanSettingsInForce(state, state.doorLock) };
      const { state: doorLine, commands, changed } = stepDoorLine(state.doorLine, event, context);
      if (changed) set({ doorLine });
      return commands;
    },
  };
});

function useScannerState<T>(selector: (state: ScannerStore) => T): T {
  return useStore(scannerStore, selector);
}

export const useScannerStore: ScannerStoreHook = Object.assign(useScannerState, {
  getState: scannerStore.getState,
  subscribe: scannerStore.subscribe,
});

/**
 * Whether the cameras hand over codes: nothing covers the screen, and the cycle takes one or, under
 * auto scan, they read on through checks and verdicts.
 */
export function cameraTakesCodes(
  state: Pick<ScannerState, 'doorLine' | 'scannerCovered' | 'doorLock' | keyof ScannerSettings>,
) {
  const { autoScan } = scanSettingsInForce(state, state.doorLock);
  return camerasTakeCodes(state.doorLine, state.scannerCovered, autoScan);
}

/** Hardware codes taken and waiting behind the one on screen. */
export const codesWaiting = (state: Pick<ScannerState, 'doorLine'>) =>
  codesWaitingOf(state.doorLine);
