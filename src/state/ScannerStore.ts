import { create } from 'zustand';

import { logDebug } from '../platform/debugLog';
import { type Profile, type ScanEvent, type ScanPage, type ScanRecord } from '../api/records';
import { isSameOrigin } from '../api/credentialOrigins';
import { getEvent, getEvents, getProfile, postScan } from '../api/scannerApi';
import {
  initialScanCycle,
  scanCycleSteps,
  takesCodes,
  type CheckingPhase,
  type ScanCycle,
  type Verdict,
} from '../scanning/cycle/scanCycle';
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
  endedWithSession,
  initialSessionState,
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
    /** The scan cycle, one value: see scanCycle.ts for its phases and transitions. */
    scanCycle: ScanCycle;
    /** Hardware codes taken and waiting behind the one on screen. */
    codesWaiting: number;
    /** A page (the history) lies over the scan screen: the cameras take no code meanwhile. */
    scannerCovered: boolean;
  };

/** The scan cycle's transitions, each one store update. */
export type ScanCycleActions = {
  codeTaken(code: string): void;
  verdictReached(check: CheckingPhase, verdict: Verdict): void;
  overlayEnded(verdict: Verdict, readyNow: boolean): void;
  nextTicketAsked(): void;
  screenOpened(): void;
  autoScanDue(verdict: Verdict): void;
  screenClosed(): void;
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
    setCodesWaiting(count: number): void;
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
  scanCycle: initialScanCycle,
  codesWaiting: 0,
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
  const step =
    <A extends unknown[]>(transition: (cycle: ScanCycle, ...args: A) => ScanCycle) =>
    (...args: A) =>
      set((state) => ({ scanCycle: transition(state.scanCycle, ...args) }));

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
    setCodesWaiting: (codesWaiting) => {
      if (get().codesWaiting !== codesWaiting) set({ codesWaiting });
    },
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

    codeTaken: step(scanCycleSteps.codeTaken),
    verdictReached: step(scanCycleSteps.verdictReached),
    overlayEnded: step(scanCycleSteps.overlayEnded),
    nextTicketAsked: step(scanCycleSteps.nextTicketAsked),
    screenOpened: step(scanCycleSteps.screenOpened),
    autoScanDue: step(scanCycleSteps.autoScanDue),
    screenClosed: step(scanCycleSteps.screenClosed),
  };
});

/** Whether the cameras hand over codes: the cycle takes one, and nothing covers the screen. */
export function cameraTakesCodes(state: Pick<ScannerState, 'scanCycle' | 'scannerCovered'>) {
  return takesCodes(state.scanCycle) && !state.scannerCovered;
}

/** Puts the store back to its defaults; for tests. */
export function resetScannerStore(): void {
  useScannerStore.setState(initialScannerState);
}
