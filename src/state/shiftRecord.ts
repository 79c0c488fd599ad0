import type { ScanEvent } from '../api/records';
import { logDebug } from '../platform/debugLog';
import { shiftLog } from '../platform/shiftLog';
import type { ShiftEntry } from '../platform/shiftLogTypes';
import type { ShownVerdict } from '../cycle/doorLine';
import type { TicketPanel } from '../cycle/scanCycle';
import { shiftEntryOf } from '../cycle/shiftEntryOf';
import { PACE_WINDOW_MS } from './doorPace';
import { useScannerStore } from './ScannerStore';

// The device's shift log as the scan screen uses it. Every call here ends in a value: storage
// that is unavailable (a private window, a full disk) never stops scanning, it is only said.

const store = () => useScannerStore.getState();

/**
 * The key the log files an event's rows under: the event's key as its pages name it, or its scan
 * address when it has none.
 */
export function eventKeyOf(event: ScanEvent | null): string | null {
  if (event === null) return null;
  return event.key !== undefined ? String(event.key) : (event.scanUrl ?? null);
}

function failed(what: string, error: unknown): void {
  logDebug(`${what} failed:`, error);
  store().setShiftLogFailed();
}

/** A verdict's row, once written: its id, or none when the write failed. */
type KeptRow = { id: Promise<number | null>; marked: boolean };

// By the panel the verdict put in the sheet: staff mark what they see. Emptied with the log.
let keptRows = new WeakMap<TicketPanel, KeptRow>();

/**
 * The scan screen opened for an event: the pace line's figures start from what it counts, and
 * the log's own are read once and joined to them.
 */
export async function loadDoorPace(eventKey: string, now = Date.now()): Promise<void> {
  store().startDoorPace(eventKey);
  try {
    const pace = await shiftLog.pace(eventKey, now);
    // The last five minutes' rows are the newest ones: only their times are read.
    const latest =
      pace.lastFiveMinutes > 0 ? await shiftLog.latest(eventKey, pace.lastFiveMinutes) : null;
    const recent = (latest?.value ?? [])
      .map((row) => row.at)
      .filter((at) => at > now - PACE_WINDOW_MS);
    store().addLoggedPace(eventKey, { count: pace.count, recent }, now);
  } catch (error) {
    failed('Reading the pace from the shift log', error);
  }
}

/** Re-reads which of the event's tickets were not checked and nothing has settled since. */
export async function readTicketsNotChecked(eventKey: string): Promise<void> {
  try {
    const { value } = await shiftLog.openNotChecked(eventKey);
    const ticketIds = [...new Set(value.flatMap((row) => row.ticketId ?? []))];
    store().setTicketsNotChecked(eventKey, ticketIds);
  } catch (error) {
    failed('Reading the tickets not checked from the shift log', error);
  }
}

/** The open "not checked" tickets after a row: one more, or perhaps one settled. */
function followNotChecked(entry: ShiftEntry): void {
  const kept = store().ticketsNotChecked;
  const { ticketId, eventKey } = entry;
  if (ticketId === null || kept?.eventKey !== eventKey) return;
  if (entry.verdict === 'notChecked') {
    if (!kept.ticketIds.includes(ticketId)) {
      store().setTicketsNotChecked(eventKey, [...kept.ticketIds, ticketId]);
    }
  } else if (kept.ticketIds.includes(ticketId)) {
    // The log settled that ticket's rows as it wrote this one; what is left is its to say.
    void readTicketsNotChecked(eventKey);
  }
}

async function write(entry: ShiftEntry): Promise<number | null> {
  try {
    const id = await shiftLog.add(entry);
    followNotChecked(entry);
    return id;
  } catch (error) {
    failed('Writing the shift log', error);
    return null;
  }
}

/**
 * A verdict has shown: it is counted for the pace line at once, in the update that shows it,
 * and written to the log by `later` (after the verdict's frame, so the write never holds it up).
 */
export function recordVerdict(shown: ShownVerdict, later: (work: () => void) => void): void {
  const { eventKey, verdict } = shown;
  if (eventKey === null) return;
  store().countDoorVerdict(eventKey, shown.at);
  const entry = shiftEntryOf(verdict, { ...shown, eventKey, door: store().doorName });
  const id = new Promise<number | null>((resolve) => later(() => void write(entry).then(resolve)));
  keptRows.set(verdict.panel, { id, marked: false });
}

/**
 * A verdict reached away from the scan screen (a ticket checked again from the shift screen):
 * written at once under this door's name, counted in the pace like any other; its id, or none when
 * the write failed.
 */
export function recordCheckedAgain(entry: Omit<ShiftEntry, 'door'>): Promise<number | null> {
  store().countDoorVerdict(entry.eventKey, entry.at);
  return write({ ...entry, door: store().doorName });
}

/** When this device first let the ticket in at the event; none when it did not, or cannot say. */
export async function firstLetInHere(eventKey: string, ticketId: string): Promise<number | null> {
  try {
    return await shiftLog.firstLetInAt(eventKey, ticketId);
  } catch (error) {
    failed('Reading the first let-in from the shift log', error);
    return null;
  }
}

/** Whether the verdict of this panel has a row in the log that staff can mark. */
export const hasShiftRow = (panel: TicketPanel): boolean => keptRows.has(panel);

export const markedAsMistake = (panel: TicketPanel): boolean =>
  keptRows.get(panel)?.marked === true;

/**
 * Marks the row of this panel's verdict as a visitor let in by error, once its write has landed.
 * Nothing goes to the server. False when there is no row to mark.
 */
export async function markAsMistake(panel: TicketPanel): Promise<boolean> {
  const row = keptRows.get(panel);
  const id = row === undefined ? null : await row.id;
  if (row === undefined || id === null) return false;
  try {
    await shiftLog.markMistake(id);
    row.marked = true;
    return true;
  } catch (error) {
    failed('Marking a row of the shift log', error);
    return false;
  }
}

/** Empties the log and the figures kept of it; false when the storage refused. */
export async function clearShiftLog(): Promise<boolean> {
  try {
    await shiftLog.clear();
  } catch (error) {
    logDebug('Clearing the shift log failed:', error);
    return false;
  }
  keptRows = new WeakMap();
  store().clearDoorShift();
  return true;
}
