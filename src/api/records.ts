/**
 * Server records, typed as what the app reads. Every answer is parsed into one of these at the
 * request layer (recordSchemas.ts): a field is either missing or of its given type.
 */

export type EventCheckins = {
  total?: number;
  myScans?: number;
  percentage?: number;
};

export type ScanEvent = {
  key?: number | string;
  name?: string;
  date?: string;
  coverImage?: string;
  visitors?: number;
  checkins?: EventCheckins;
  fetchUrl?: string;
  scanUrl?: string;
};

export type Profile = {
  username?: string;
  ticketshop_name?: string;
};

export type TicketProduct = {
  name?: string;
  price?: number | string;
  checkin_start?: string;
  checkin_end?: string;
};

export type TicketCheckResult = {
  is_valid?: boolean;
  is_in_timeslot?: boolean;
  ticket_id?: number | string;
  product?: TicketProduct;
  is_guestlist?: boolean;
  is_swapped?: boolean;
  customer?: { name?: string };
  times_scanned?: number;
};

export type ScanRecord = {
  id?: number | string;
  valid?: boolean | null;
  scan_date?: string;
  ticket?: {
    id?: number | string;
    product?: { name?: string; price?: number | string };
    order?: { customer?: { first_name?: string; last_name?: string } };
  };
};

export type ScanPage = {
  next?: string | null;
  results?: ScanRecord[];
};

export type LoginAnswer = { token?: string };

/** A field counts as set when present and neither null, false, 0 nor the empty text. */
export function isSet(value: unknown): boolean {
  return value !== undefined && value !== null && value !== false && value !== 0 && value !== '';
}
