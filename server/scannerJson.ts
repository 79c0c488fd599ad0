/*
 * Turns the store's events, scans and check results into the JSON shapes the scanner app receives,
 * and builds the absolute URLs they carry. The functions keep no state: callers pass in the origin
 * and the records, and only the scan record conversion goes back to the store, for the ticket and
 * its product. Times go out as local date-times with an offset.
 */
import type { DemoEvent, Scan, SeededTicket } from './demoData';
import { toIsoWithOffset } from './isoTime';
import type { Checkins, RecordedScan, ScanStore } from './scanStore';

/** The JSON records of the platform's scanner interface, as this server writes them. */
export type ScanEventJson = {
  key: number;
  name: string;
  date: string;
  coverImage: string;
  visitors: number;
  /**
   * The percentage runs on a scale of 100 and is not rounded: 1 of 8 visitors gives 12.5.
   */
  checkins: { total: number; myScans: number; percentage: number };
  fetchUrl: string;
  scanUrl: string;
};

export type TicketCheckResultJson = {
  is_valid: boolean;
  is_in_timeslot: boolean;
  ticket_id: number;
  /**
   * The price is text with two decimals when the product asks for it, so 12.5 becomes "12.50";
   * otherwise it stays a number.
   */
  product: { name: string; price: number | string; checkin_start: string; checkin_end: string };
  is_guestlist: boolean;
  is_swapped: boolean;
  customer: { name: string };
  times_scanned: number;
};

export type ScanRecordJson = {
  id: number;
  valid: boolean | null;
  scan_date: string;
  ticket: {
    id: number;
    product: { name: string; price: number };
    order: { customer: { first_name: string; last_name: string } };
  };
};

export type ScanPageJson = {
  count: number;
  next: string | null;
  previous: string | null;
  results: ScanRecordJson[];
};

export function eventUrl(origin: string, key: number): string {
  return `${origin}/api/v1/scanner/events/${key}`;
}

export function coverUrl(origin: string, key: number): string {
  return `${origin}/covers/${key}.png`;
}

/**
 * Page 1 has no page parameter, so the first page has a single URL. Later pages append with "&"
 * because the base already has a query: page 2 ends in "&page=2".
 */
export function historyUrl(origin: string, key: number, page: number): string {
  const base = `${origin}/api/v1/scanner/scans?event_id=${key}`;
  return page === 1 ? base : `${base}&page=${page}`;
}

/**
 * The check-in counts must belong to the same event; nothing here compares them. An event without
 * tickets reports 0 percent instead of dividing by zero.
 */
export function toScanEvent(event: DemoEvent, checkins: Checkins, origin: string): ScanEventJson {
  return {
    key: event.key,
    name: event.name,
    date: toIsoWithOffset(event.startsAt),
    coverImage: coverUrl(origin, event.key),
    visitors: checkins.visitors,
    checkins: {
      total: checkins.total,
      myScans: checkins.myScans,
      percentage: checkins.visitors === 0 ? 0 : (checkins.total / checkins.visitors) * 100,
    },
    fetchUrl: eventUrl(origin, event.key),
    scanUrl: `${eventUrl(origin, event.key)}/scan`,
  };
}

/**
 * Validity and timeslot are reported separately: a first scan before check-in opens gives is_valid
 * true and is_in_timeslot false. The scan count includes the current one, so it is 1 on a first
 * scan.
 */
export function toTicketCheckResult(outcome: RecordedScan): TicketCheckResultJson {
  const { ticket, product } = outcome;
  return {
    is_valid: outcome.isValid,
    is_in_timeslot: outcome.isInTimeslot,
    ticket_id: ticket.id,
    product: {
      name: product.name,
      price: product.priceAsText ? product.price.toFixed(2) : product.price,
      checkin_start: toIsoWithOffset(product.checkinStart),
      checkin_end: toIsoWithOffset(product.checkinEnd),
    },
    is_guestlist: product.isGuestList,
    is_swapped: ticket.kind === 'swapped',
    customer: { name: fullName(ticket) },
    times_scanned: outcome.timesScanned,
  };
}

/**
 * A scan holds only ids, so the ticket is looked up within the scan's event, and an unknown one
 * throws. Unlike in a check result, the price here is a number for every product.
 */
export function toScanRecord(scan: Scan, store: ScanStore): ScanRecordJson {
  const ticket = store.ticket(scan.eventKey, scan.ticketId);
  if (!ticket) throw new Error(`Scan ${scan.id} refers to an unknown ticket.`);
  const product = store.product(ticket);
  return {
    id: scan.id,
    valid: scan.valid,
    scan_date: toIsoWithOffset(scan.scannedAt),
    ticket: {
      id: ticket.id,
      product: { name: product.name, price: product.price },
      order: {
        customer: { first_name: ticket.customer.firstName, last_name: ticket.customer.lastName },
      },
    },
  };
}

export function fullName(ticket: SeededTicket): string {
  return `${ticket.customer.firstName} ${ticket.customer.lastName}`;
}
