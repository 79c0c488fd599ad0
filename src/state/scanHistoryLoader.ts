import { logDebug } from '../platform/debugLog';
import type { ScanPage, ScanRecord } from '../api/records';
import { firstScanPageUrl, getScanPage } from '../api/scannerApi';
import { endedWithSession, sendWithToken } from './session';

type HistoryState = {
  userToken: string | null;
  scanHistoryPage: ScanPage | null;
  scanHistoryList: ScanRecord[];
  appendScanHistory(records: ScanRecord[]): void;
  signOut(): void;
  endSession(): Promise<void>;
  setServerUnanswered(unanswered: boolean): void;
  setScanHistoryList(records: ScanRecord[]): void;
};

type Get = () => HistoryState;
type Set = (partial: { scanHistoryPage?: ScanPage | null; scanHistoryFailed?: boolean }) => void;

type InFlight = {
  eventKey: string;
  startedFrom: ScanPage | null;
  fromStart: boolean;
  done: Promise<void>;
};

let inFlight: InFlight | null = null;

/**
 * Loads the page after the stored one (or the first page when none is stored, or when `fromStart`
 * asks for it; that page then replaces the list). A call for the page that is already on its way
 * waits for that load instead of asking twice, and a page whose list was reset while it travelled
 * is thrown away, so the list never holds a page twice. A failed load keeps the list it had.
 */
export function fetchNextScanPage(
  get: Get,
  set: Set,
  eventKey: number | string | undefined,
  fromStart = false,
): Promise<void> {
  const startedFrom = get().scanHistoryPage;
  const key = String(eventKey);
  if (
    inFlight &&
    inFlight.eventKey === key &&
    inFlight.startedFrom === startedFrom &&
    inFlight.fromStart === fromStart
  ) {
    return inFlight.done;
  }

  let url: string;
  if (startedFrom !== null && !fromStart) {
    const next = startedFrom.next;
    if (typeof next !== 'string' || next === '') return Promise.resolve();
    url = next;
  } else {
    if (eventKey === undefined || eventKey === null) {
      logDebug('Scan history request skipped: no active event');
      return Promise.resolve();
    }
    url = firstScanPageUrl(eventKey);
  }

  const load: InFlight = {
    eventKey: key,
    startedFrom,
    fromStart,
    done: (async () => {
      const outcome = await sendWithToken(get, (token) => getScanPage(url, token), {
        label: 'Scan history request',
        quietOnStatus: true,
      });
      if (endedWithSession(outcome)) return;
      if (get().scanHistoryPage !== startedFrom) return;
      if (!outcome.ok) {
        set({ scanHistoryFailed: true });
        return;
      }
      const page = outcome.body;
      set({ scanHistoryPage: page, scanHistoryFailed: false });
      const results = page.results ?? [];
      if (fromStart) get().setScanHistoryList(results);
      else get().appendScanHistory(results);
    })().finally(() => {
      if (inFlight === load) inFlight = null;
    }),
  };
  inFlight = load;
  return load.done;
}

/** Forgets a load in progress; for tests. */
export function resetScanHistoryLoader(): void {
  inFlight = null;
}
