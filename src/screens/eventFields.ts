import { field, isRecord, type ScanEvent } from '../api/records';

// What the event card reads, taken defensively: `eventActive` holds whatever the last reload
// answered, which may be an error body without any of these fields.

/** The document as an event when it is one: an object, not an array, not none. */
export function asScanEvent(document: unknown): ScanEvent | undefined {
  return isRecord(document) ? (document as ScanEvent) : undefined;
}

/** A count as the server sent it, or a dash when it sent none. */
export function countText(value: unknown): string {
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  if (typeof value === 'string' && value !== '') return value;
  return '–';
}

/** The check-in percentage as a number, when the event carries a readable one. */
export function checkinPercentage(event: ScanEvent): number | undefined {
  const value = field(event.checkins, 'percentage');
  const number = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof number === 'number' && Number.isFinite(number) ? number : undefined;
}

/** The event's reload URL, when it has one. */
export function fetchUrlOf(document: unknown): string | undefined {
  const url = field(document, 'fetchUrl');
  return typeof url === 'string' ? url : undefined;
}

/** The event's key as the history request takes it. */
export function eventKeyOf(document: unknown): number | string | undefined {
  const key = field(document, 'key');
  return typeof key === 'number' || typeof key === 'string' ? key : undefined;
}
