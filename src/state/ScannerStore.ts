import { create } from 'zustand';

import { logDebug, registerSecret } from '../app/debugLog';
import {
  type Profile,
  type ScanEvent,
  type ScanPage,
  type ScanRecord,
  type TicketCheckResult,
} from '../api/records';
import { describeFailure } from '../api/request';
import { getEvent, getEvents, getProfile } from '../api/scannerApi';
import { removeStoredToken } from '../app/tokenStorage';
import { keyValueStorage } from './keyValueStorage';
import { defaultSettings, readSettings, type ScannerSettings } from './settings';
import { fetchNextScanPage } from './scanHistoryLoader';
import { submitTicket } from './submitTicket';

/** `notChecked`: the app got no verdict from the server about this ticket (no answer, a fault). */
export type OverlayStatus = 'valid' | 'warning' | 'invalid' | 'notChecked';

export type ScannerState = ScannerSettings & {
  isLoading: boolean;
  userToken: string | null;
  isSignInLoading: boolean;
  signInFailed: boolean;
  profile: Profile | null;

  events: unknown;
  eventActive: ScanEvent | null;
  isRefreshing: boolean;
  scanHistory: ScanPage | null;
  scanHistoryList: ScanRecord[];

  hasCameraPermission: boolean | null;
  cameraActive: boolean;
  isTorchOn: boolean;
  scanned: boolean;
  isScanLoading: boolean;
  showOverlay: boolean;
  overlayStatus: OverlayStatus | null;
  overlayText: string | null;
  overlayWarningText: string | null;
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

  restoreToken(token: string | null): void;
  signInLoading(): void;
  signIn(token: string | null): void;
  signInHasFailed(): void;
  signOut(): void;
  refreshing(): void;
  finishedRefreshing(): void;
  setOverlayData(
    status: OverlayStatus | null,
    text: string | null,
    warningText: string | null,
  ): void;
  addScanHistoryList(records: ScanRecord[]): void;

  removeToken(): Promise<void>;
  restoreSettings(): Promise<void>;
  storeSetting(key: string, value: string): Promise<void>;
  /** Profile request with the store's token; start-up passes the token it has just read. */
  fetchProfile(token?: string | null): Promise<void>;
  fetchEvents(token: string | null): Promise<void>;
  fetchEventActive(url: string | undefined, token: string | null): Promise<void>;
  fetchScanHistory(eventKey: number | string | undefined): Promise<void>;
  scanTicket(
    url: string | undefined,
    ticketId: string,
    ticketToken: string,
  ): Promise<TicketCheckResult>;
};

export type ScannerStore = ScannerState & ScannerActions;

export const initialScannerState: ScannerState = {
  isLoading: true,
  userToken: null,
  isSignInLoading: false,
  signInFailed: false,
  profile: null,

  events: [],
  eventActive: null,
  isRefreshing: false,
  scanHistory: null,
  scanHistoryList: [],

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

function adoptToken(token: string | null): string | null {
  registerSecret(token);
  return token;
}

export const useScannerStore = create<ScannerStore>()((set, get) => ({
  ...initialScannerState,

  setEventActive: (eventActive) => set({ eventActive }),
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

  restoreToken: (token) => set({ userToken: adoptToken(token), isLoading: false }),
  signInLoading: () => set({ isSignInLoading: true }),
  signIn: (token) =>
    set({ userToken: adoptToken(token), signInFailed: false, isSignInLoading: false }),
  signInHasFailed: () => set({ userToken: null, signInFailed: true, isSignInLoading: false }),
  signOut: () => set({ userToken: null, signInFailed: false, profile: null }),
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

  fetchProfile: async (token) => {
    const outcome = await getProfile(token === undefined ? get().userToken : token);
    if (!outcome.ok) {
      logDebug('Profile request failed:', describeFailure(outcome.failure));
      return;
    }
    if (outcome.status === 401) get().signOut();
    set({ profile: outcome.body as Profile | null });
  },

  fetchEvents: async (token) => {
    const outcome = await getEvents(token);
    if (!outcome.ok) {
      logDebug('Events request failed:', describeFailure(outcome.failure));
      return;
    }
    set({ events: outcome.body });
  },

  fetchEventActive: async (url, token) => {
    if (typeof url !== 'string') {
      logDebug('Event reload skipped: the event has no fetchUrl');
      return;
    }
    const outcome = await getEvent(url, token);
    if (!outcome.ok) {
      logDebug('Event request failed:', describeFailure(outcome.failure));
      return;
    }
    set({ eventActive: outcome.body as ScanEvent | null });
  },

  fetchScanHistory: (eventKey) => fetchNextScanPage(get, set, eventKey),

  scanTicket: (url, ticketId, ticketToken) =>
    submitTicket(url, ticketId, ticketToken, get().userToken),
}));

/** Puts the store back to its defaults; for tests. */
export function resetScannerStore(): void {
  useScannerStore.setState(initialScannerState);
}
