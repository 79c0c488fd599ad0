import { create } from 'zustand';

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
} from '../scanning/cycle/doorLine';
import {
  createConnection,
  initialConnectionState,
  type ConnectionActions,
  type ConnectionState,
} from './connection';
import { keyValueStorage } from './keyValueStorage';
import {
  defaultSettings,
  encodeSetting,
  readSettings,
  type ScannerSettings,
  type SettingKey,
} from './settings';
import { fetchNextScanPage } from './scanHistoryLoader';
import type { ScanTicket } from './scanTicket';
import {
  createSession,
  initialSessionState,
  isUnauthorized,
  sendWithToken,
  type Session,
  type SessionState,
} from './session';

export type ScannerState = ScannerSettings &
  SessionState &
  ConnectionState & {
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
  ScanCycleActions & {
    setEventActive(event: ScanEvent | null): void;
    setProfile(profile: Profile | null): void;
    setScanHistoryPage(page: ScanPage | null): void;
    /** The same as `setScanHistoryPage`, under its older name. */
    setScanHistory(page: ScanPage | null): void;
    setScanHistoryList(list: ScanRecord[]): void;
    setScanHistoryFailed(failed: boolean): void;
    setCameraPermission(granted: boolean): void;
    setTorchOn(on: boolean): void;
    setScannerCovered(covered: boolean): void;
    setOverlayDelay(ms: number): void;
    setAutoScan(on: boolean): void;
    setAutoScanDelay(ms: number): void;
    setHaptics(on: boolean): void;
    setSound(on: boolean): void;
    setPhysicalBarcodeScanner(on: boolean): void;
    setExperimentalCamera(on: boolean): void;
    appendScanHistory(records: ScanRecord[]): void;
    /** The same as `appendScanHistory`, under its older name. */
    addScanHistoryList(records: ScanRecord[]): void;

    restoreSettings(): Promise<void>;
    storeSetting(key: SettingKey, value: string): Promise<void>;
    /** Sets one setting at once and writes it to storage without waiting for the write. */
    changeSetting<K extends SettingKey>(key: K, value: ScannerSettings[K]): void;
    // The requests carry the store's token as it is when they are sent.
    fetchProfile(): Promise<void>;
    fetchEvents(): Promise<void>;
    fetchEventActive(url: string | undefined): Promise<void>;
    fetchScanHistory(eventKey: number | string | undefined): Promise<void>;
    /** Loads the first page again; the list it had stays until that page is in. */
    refetchScanHistory(eventKey: number | string | undefined): Promise<void>;
    scanTicket: ScanTicket;
  };

export type ScannerStore = ScannerState & ScannerActions;

export const initialScannerState: ScannerState = {
  ...initialSessionState,
  ...initialConnectionState,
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

/** Each setting's own setter, so that a change goes through the action named for it. */
const settingSetters: {
  [K in SettingKey]: (store: ScannerActions, value: ScannerSettings[K]) => void;
} = {
  overlayDelay: (store, ms) => store.setOverlayDelay(ms),
  autoScan: (store, on) => store.setAutoScan(on),
  autoScanDelay: (store, ms) => store.setAutoScanDelay(ms),
  haptics: (store, on) => store.setHaptics(on),
  sound: (store, on) => store.setSound(on),
  physicalBarcodeScanner: (store, on) => store.setPhysicalBarcodeScanner(on),
  experimentalCamera: (store, on) => store.setExperimentalCamera(on),
};

export const useScannerStore = create<ScannerStore>()((set, get) => {
  return {
    ...initialScannerState,
    ...createSession(set, get),
    ...createConnection(set, get),

    // An event picked from the list is as old as the list, and no reload of it has failed yet.
    setEventActive: (eventActive) =>
      set((state) => ({
        eventActive,
        eventActiveFailed: false,
        eventActiveLoadedAt: eventActive === null ? null : state.eventsLoadedAt,
      })),
    setProfile: (profile) => set({ profile }),
    setScanHistoryPage: (scanHistoryPage) => set({ scanHistoryPage }),
    setScanHistory: (page) => get().setScanHistoryPage(page),
    setScanHistoryList: (scanHistoryList) => set({ scanHistoryList: [...scanHistoryList] }),
    setScanHistoryFailed: (scanHistoryFailed) => set({ scanHistoryFailed }),
    setCameraPermission: (hasCameraPermission) => set({ hasCameraPermission }),
    setTorchOn: (isTorchOn) => set({ isTorchOn }),
    setScannerCovered: (scannerCovered) => set({ scannerCovered }),
    setOverlayDelay: (overlayDelay) => set({ overlayDelay }),
    setAutoScan: (autoScan) => set({ autoScan }),
    setAutoScanDelay: (autoScanDelay) => set({ autoScanDelay }),
    setHaptics: (haptics) => set({ haptics }),
    setSound: (sound) => set({ sound }),
    setPhysicalBarcodeScanner: (physicalBarcodeScanner) => set({ physicalBarcodeScanner }),
    setExperimentalCamera: (experimentalCamera) => set({ experimentalCamera }),

    appendScanHistory: (records) =>
      set((state) => ({ scanHistoryList: [...state.scanHistoryList, ...records] })),
    addScanHistoryList: (records) => get().appendScanHistory(records),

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
      settingSetters[key](get(), value);
      void get().storeSetting(key, encodeSetting(value));
    },

    fetchProfile: async () => {
      const outcome = await sendWithToken(get, getProfile, { label: 'Profile request' });
      if (outcome.ok) set({ profile: outcome.body, profileFailed: false });
      else if (!isUnauthorized(outcome)) set({ profileFailed: true });
    },

    fetchEvents: async () => {
      const outcome = await sendWithToken(get, getEvents, { label: 'Events request' });
      if (outcome.ok)
        set({ events: outcome.body, eventsFailed: false, eventsLoadedAt: Date.now() });
      else if (!isUnauthorized(outcome)) set({ eventsFailed: true });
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
        if (!isUnauthorized(outcome)) set({ eventActiveFailed: true });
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
    refetchScanHistory: (eventKey) => fetchNextScanPage(get, set, eventKey, true),

    scanTicket: async (url, ticketId, ticketToken, deferSessionEnd) => {
      if (typeof url !== 'string') {
        logDebug('Ticket check failed: the event has no scanUrl');
        return { ok: false, failure: { kind: 'not-sent', reason: 'the event has no scanUrl' } };
      }
      return sendWithToken(get, (token) => postScan(url, ticketId, ticketToken, token), {
        label: 'Ticket check',
        deferSessionEnd,
      });
    },

    applyDoorEvent: (event) => {
      const state = get();
      const { state: doorLine, commands, changed } = stepDoorLine(state.doorLine, event, state);
      if (changed) set({ doorLine });
      return commands;
    },
  };
});

/** Whether the cameras hand over codes: the cycle takes one, and nothing covers the screen. */
export function cameraTakesCodes(state: Pick<ScannerState, 'doorLine' | 'scannerCovered'>) {
  return camerasTakeCodes(state.doorLine, state.scannerCovered);
}

/** Hardware codes taken and waiting behind the one on screen. */
export const codesWaiting = (state: Pick<ScannerState, 'doorLine'>) =>
  codesWaitingOf(state.doorLine);

/** Puts the store back to its defaults; for tests. */
export function resetScannerStore(): void {
  useScannerStore.setState(initialScannerState);
}
