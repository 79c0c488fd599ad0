import { logDebug } from '../app/debugLog';
import { field, type ScanPage, type ScanRecord } from '../api/records';
import { describeFailure } from '../api/request';
import { firstScanPageUrl, getScanPage } from '../api/scannerApi';
import { endSessionIfRefused } from './unauthorized';

type HistoryState = {
  userToken: string | null;
  scanHistory: ScanPage | null;
  scanHistoryList: ScanRecord[];
  addScanHistoryList(records: ScanRecord[]): void;
  signOut(): void;
  endSession(): Promise<void>;
};

type Get = () => HistoryState;
type Set = (partial: { scanHistory: ScanPage | null }) => void;

type InFlight = { eventKey: string; startedFrom: ScanPage | null; done: Promise<void> };

let inFlight: InFlight | null = null;

/**
 * Loads the page after the stored one (or the first page when none is stored). A call for the
 * page that is already on its way waits for that load instead of asking twice, and a page whose
 * list was reset while it travelled is thrown away, so the list never holds a page twice.
 */
export function fetchNextScanPage(
  get: Get,
  set: Set,
  eventKey: number | string | undefined,
): Promise<void> {
  const startedFrom = get().scanHistory;
  const key = String(eventKey);
  if (inFlight && inFlight.eventKey === key && inFlight.startedFrom === startedFrom) {
    return inFlight.done;
  }

  let url: string;
  if (startedFrom !== null) {
    const next = field(startedFrom, 'next');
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
    done: (async () => {
      const token = get().userToken;
      const outcome = await getScanPage(url, token);
      if (endSessionIfRefused(outcome, token, get())) return;
      if (!outcome.ok) {
        if (outcome.failure.kind !== 'http') {
          logDebug('Scan history request failed:', describeFailure(outcome.failure));
        }
        return;
      }
      if (get().scanHistory !== startedFrom) return;
      const page = outcome.body as ScanPage | null;
      set({ scanHistory: page });
      const results = field(page, 'results');
      get().addScanHistoryList(Array.isArray(results) ? (results as ScanRecord[]) : []);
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
