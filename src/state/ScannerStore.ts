import { create } from 'zustand';

import { logDebug, registerSecret } from '../platform/debugLog';
import {
  type Profile,
  type ScanEvent,
  type ScanPage,
  type ScanRecord,
  type TicketCheckResult,
} from '../api/records';
import { isSameOrigin } from '../api/credentialOrigins';
import type { TranslationKey } from '../i18n/Translations';
import { describeFailure } from '../api/request';
import { getEvent, getEvents, getProfile } from '../api/scannerApi';
import { removeStoredToken } from '../platform/tokenStorage';
import { keyValueStorage } from './keyValueStorage';
import {
  defaultSettings,
  encodeSetting,
  readSettings,
  type ScannerSettings,
  type SettingKey,
} from './settings';
import { fetchNextScanPage } from './scanHistoryLoader';
import { submitTicket, type ScanOutcome } from './submitTicket';
import { endSessionIfRefused } from './unauthorized';

/** `notChecked`: the app got no verdict from the server about this ticket (no answer, a fault). */
export type OverlayStatus = 'valid' | 'warning' | 'invalid' | 'notChecked';

/**
 * A line of the verdict overlay as the catalogue key it is drawn from, so that it is translated
 * when drawn; a server error's line also carries the status the server answered.
 */
export type OverlayLine = TranslationKey | { key: 'notCheckedServerError'; status: number };

/**
 * Why the last login failed: the server refused the texts, no answer came, or the answer held no
 * token the app can use.
 */
export type SignInFailure = 'credentials' | 'unreachable' | 'unusable';

export type ScannerState = ScannerSettings & {
  isLoading: boolean;
  userToken: string | null;
  isSignInLoading: boolean;
  signInFailed: boolean;
  /** The server refused the token: the login screen says so until the next login. */
  sessionEnded: boolean;
  signInFailure: SignInFailure | null;
  /** The device's secure storage was damaged and cleared; the login screen says so once. */
  storedLoginLost: boolean;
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
  isRefreshing: boolean;
  scanHistory: ScanPage | null;
  scanHistoryList: ScanRecord[];
  /** The last history request failed; the list shows what it had, with a notice. */
  scanHistoryFailed: boolean;

  hasCameraPermission: boolean | null;
  cameraActive: boolean;
  isTorchOn: boolean;
  scanned: boolean;
  isScanLoading: boolean;
  showOverlay: boolean;
  overlayStatus: OverlayStatus | null;
  overlayText: OverlayLine | null;
  overlayWarningText: OverlayLine | null;
  scanResult: TicketCheckResult | null;
};

export type ScannerActions = {
  setEventActive(event: ScanEvent | null): void;
  setProfile(profile: Profile | null): void;
  setScanHistory(page: ScanPage | null): void;
  setScanHistoryList(list: ScanRecord[]): void;
  setCameraPermission(granted: boolean): void;
  setCameraActive(active: boolean): void;
  setTorchOn(on: boolean): void;
  setScanned(scanned: boolean): void;
  setIsScanLoading(loading: boolean): void;
  setShowOverlay(show: boolean): void;
  setScanResult(result: TicketCheckResult | null): void;
  setOverlayDelay(ms: number): void;
  setAutoScan(on: boolean): void;
  setAutoScanDelay(ms: number): void;
  setHaptics(on: boolean): void;
  setSound(on: boolean): void;
  setPhysicalBarcodeScanner(on: boolean): void;
  setExperimentalCamera(on: boolean): void;

  /** Sets the token and nothing else: start-up asks with it before `restoreToken` ends loading. */
  setUserToken(token: string | null): void;
  restoreToken(token: string | null): void;
  signInLoading(): void;
  signIn(token: string | null): void;
  signInHasFailed(reason?: SignInFailure): void;
  setStoredLoginLost(lost: boolean): void;
  signOut(): void;
  /** A 401 to a request with the token: signs out, forgets the stored token, says why. */
  endSession(): Promise<void>;
  refreshing(): void;
  finishedRefreshing(): void;
  setOverlayData(
    status: OverlayStatus | null,
    text: OverlayLine | null,
    warningText: OverlayLine | null,
  ): void;
  addScanHistoryList(records: ScanRecord[]): void;

  removeToken(): Promise<void>;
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
  scanTicket(url: string | undefined, ticketId: string, ticketToken: string): Promise<ScanOutcome>;
};

export type ScannerStore = ScannerState & ScannerActions;

export const initialScannerState: ScannerState = {
  isLoading: true,
  userToken: null,
  isSignInLoading: false,
  signInFailed: false,
  sessionEnded: false,
  signInFailure: null,
  storedLoginLost: false,
  profile: null,
  profileFailed: false,

  events: [],
  eventsFailed: false,
  eventsLoadedAt: null,
  eventActive: null,
  eventActiveFailed: false,
  eventActiveLoadedAt: null,
  isRefreshing: false,
  scanHistory: null,
  scanHistoryList: [],
  scanHistoryFailed: false,

  hasCameraPermission: null,
  cameraActive: true,
  isTorchOn: false,
  scanned: false,
  isScanLoading: false,
  showOverlay: false,
  overlayStatus: null,
  overlayText: null,
  overlayWarningText: null,
  scanResult: null,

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

function adoptToken(token: string | null): string | null {
  registerSecret(token);
  return token;
}

export const useScannerStore = create<ScannerStore>()((set, get) => ({
  ...initialScannerState,

  // An event picked from the list is as old as the list, and no reload of it has failed yet.
  setEventActive: (eventActive) =>
    set((state) => ({
      eventActive,
      eventActiveFailed: false,
      eventActiveLoadedAt: eventActive === null ? null : state.eventsLoadedAt,
    })),
  setProfile: (profile) => set({ profile }),
  setScanHistory: (scanHistory) => set({ scanHistory }),
  setScanHistoryList: (scanHistoryList) => set({ scanHistoryList: [...scanHistoryList] }),
  setCameraPermission: (hasCameraPermission) => set({ hasCameraPermission }),
  setCameraActive: (cameraActive) => set({ cameraActive }),
  setTorchOn: (isTorchOn) => set({ isTorchOn }),
  setScanned: (scanned) => set({ scanned }),
  setIsScanLoading: (isScanLoading) => set({ isScanLoading }),
  setShowOverlay: (showOverlay) => set({ showOverlay }),
  setScanResult: (scanResult) => set({ scanResult }),
  setOverlayDelay: (overlayDelay) => set({ overlayDelay }),
  setAutoScan: (autoScan) => set({ autoScan }),
  setAutoScanDelay: (autoScanDelay) => set({ autoScanDelay }),
  setHaptics: (haptics) => set({ haptics }),
  setSound: (sound) => set({ sound }),
  setPhysicalBarcodeScanner: (physicalBarcodeScanner) => set({ physicalBarcodeScanner }),
  setExperimentalCamera: (experimentalCamera) => set({ experimentalCamera }),

  setUserToken: (token) => set({ userToken: adoptToken(token) }),
  restoreToken: (token) => set({ userToken: adoptToken(token), isLoading: false }),
  signInLoading: () => set({ isSignInLoading: true }),
  signIn: (token) =>
    set({
      userToken: adoptToken(token),
      signInFailed: false,
      signInFailure: null,
      storedLoginLost: false,
      isSignInLoading: false,
      sessionEnded: false,
    }),
  signInHasFailed: (reason = 'credentials') =>
    set({
      userToken: null,
      signInFailed: true,
      signInFailure: reason,
      isSignInLoading: false,
      sessionEnded: false,
    }),
  setStoredLoginLost: (storedLoginLost) => set({ storedLoginLost }),
  signOut: () => set({ userToken: null, signInFailed: false, profile: null }),
  endSession: async () => {
    set({ userToken: null, signInFailed: false, profile: null, sessionEnded: true });
    await get().removeToken();
  },
  refreshing: () => set({ isRefreshing: true }),
  finishedRefreshing: () => set({ isRefreshing: false }),
  setOverlayData: (overlayStatus, overlayText, overlayWarningText) =>
    set({ overlayStatus, overlayText, overlayWarningText }),
  addScanHistoryList: (records) =>
    set((state) => ({ scanHistoryList: [...state.scanHistoryList, ...records] })),

  removeToken: async () => {
    try {
      await removeStoredToken();
    } catch (error) {
      logDebug('Deleting the stored token failed:', error);
    }
  },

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
    const token = get().userToken;
    const outcome = await getProfile(token);
    const refused = endSessionIfRefused(outcome, token, get());
    if (!outcome.ok) {
      logDebug('Profile request failed:', describeFailure(outcome.failure));
      if (!refused) set({ profileFailed: true });
      return;
    }
    set({ profile: outcome.body, profileFailed: false });
  },

  fetchEvents: async () => {
    const token = get().userToken;
    const outcome = await getEvents(token);
    if (endSessionIfRefused(outcome, token, get())) return;
    if (!outcome.ok) {
      logDebug('Events request failed:', describeFailure(outcome.failure));
      set({ eventsFailed: true });
      return;
    }
    set({ events: outcome.body, eventsFailed: false, eventsLoadedAt: Date.now() });
  },

  fetchEventActive: async (url) => {
    if (typeof url !== 'string') {
      logDebug('Event reload skipped: the event has no fetchUrl');
      return;
    }
    const token = get().userToken;
    const outcome = await getEvent(url, token);
    if (endSessionIfRefused(outcome, token, get())) return;
    if (!outcome.ok) {
      logDebug('Event request failed:', describeFailure(outcome.failure));
      set({ eventActiveFailed: true });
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

  scanTicket: (url, ticketId, ticketToken) =>
    submitTicket(url, ticketId, ticketToken, get().userToken),
}));

/** Puts the store back to its defaults; for tests. */
export function resetScannerStore(): void {
  useScannerStore.setState(initialScannerState);
}
