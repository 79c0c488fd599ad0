/**
 * The device's own record of a shift: one row per verdict this device showed. The server keeps no
 * such record per device, so the door's counts, first let-in times and the report come from here.
 */

/** The verdict as the log keeps it; `refusedCode` is a code that is no ticket (nothing asked). */
export type ShiftVerdict = 'valid' | 'warning' | 'invalid' | 'notChecked' | 'refusedCode';

/**
 * Why the verdict was what it was, as a stable word (kept in stored rows and the report, so never
 * renamed): `scannedBefore`, `swapped`, `notFound`, `notValid`, `outsideTimeslot`, the not-checked
 * cause's kind (`noConnection`, `noAnswer`, `serverError`, …), `refusedCode`, or '' for a plain
 * valid ticket.
 */
export type ShiftReason = string;

/** What the app hands over to be written; the store adds the id. */
export type ShiftEntry = {
  /** The device's clock, ms since the epoch. */
  at: number;
  /** The device's offset from UTC at `at`, in minutes east (+60 for CET), for the report's times. */
  offsetMinutes: number;
  /** The door's name from the settings at the time ('' when unnamed). */
  door: string;
  eventKey: string;
  /** The ticket id from the code; null for a code that is no ticket. */
  ticketId: string | null;
  /** The product's name from the answer, when the server gave one. */
  product: string | null;
  verdict: ShiftVerdict;
  reason: ShiftReason;
  /** The server's `times_scanned`, when it said. */
  timesScanned: number | null;
  /** From sending the request to its answer, ms; null when nothing was sent or nothing came. */
  answerMs: number | null;
  /** A retry of a code whose earlier try got no answer. */
  retry: boolean;
  /**
   * The code itself, only for a "not checked" row (to check it later); the store drops it once a
   * later verdict for the same ticket settles the row, or after 24 hours.
   */
  code: string | null;
};

export type ShiftRow = ShiftEntry & {
  id: number;
  /** Marked by staff as a visitor let in by error. */
  mistake: boolean;
  /** A "not checked" row that a later verdict for the same ticket at the event settled. */
  settled: boolean;
};

/** A read that skips the rows it could not read back, and says how many. */
export type ShiftRead<T> = { value: T; skipped: number };

export type ShiftTotals = {
  /** Rows per verdict at the event. */
  byVerdict: Record<ShiftVerdict, number>;
  /** Rows per verdict and reason: `${verdict}:${reason}` → count. */
  byReason: Record<string, number>;
  /** Scans per 5 minutes, oldest first: the bucket's start (ms) and its count per verdict. */
  buckets: { start: number; counts: Record<ShiftVerdict, number> }[];
  /** Of the rows with an answer time; null when there are none. */
  answerMedianMs: number | null;
  answerP95Ms: number | null;
  mistakes: number;
};

/** The pace line's figures at `now`: this event's verdicts here, and the last 5 minutes' count. */
export type ShiftPace = { count: number; lastFiveMinutes: number };

/** The device's shift log. Every call rejects when storage is unavailable; none throws. */
export type ShiftLog = {
  /** Writes one row and gives its id; when a verdict other than "not checked" comes for a ticket, the event's open "not checked" rows of that ticket are settled (their codes dropped). */
  add(entry: ShiftEntry): Promise<number>;
  /** The first time this device let the ticket in at the event (valid or warning), or null. */
  firstLetInAt(eventKey: string, ticketId: string): Promise<number | null>;
  pace(eventKey: string, now: number): Promise<ShiftPace>;
  totals(eventKey: string): Promise<ShiftRead<ShiftTotals>>;
  /** The newest rows first, at most `limit`. */
  latest(eventKey: string, limit: number): Promise<ShiftRead<ShiftRow[]>>;
  /** The event's "not checked" rows that nothing settled yet, newest first. */
  openNotChecked(eventKey: string): Promise<ShiftRead<ShiftRow[]>>;
  /** Every row of the event, oldest first, handed over in pages so no caller holds the whole log. */
  eachRow(eventKey: string, take: (rows: ShiftRow[]) => void): Promise<{ skipped: number }>;
  markMistake(id: number): Promise<void>;
  /** Drops rows older than 14 days and the codes of "not checked" rows older than 24 hours. */
  prune(now: number): Promise<void>;
  clear(): Promise<void>;
};
