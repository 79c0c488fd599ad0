import type { ScanEvent } from '../api/records';

/** The event the card draws, when there is one. */
export function asScanEvent(event: ScanEvent | null | undefined): ScanEvent | undefined {
  return event ?? undefined;
}

/** A count as the server sent it, or a dash when it sent none. */
export function countText(value: number | undefined): string {
  return value === undefined ? '–' : String(value);
}

/** The check-in percentage, when the event carries one. */
export function checkinPercentage(event: ScanEvent): number | undefined {
  return event.checkins?.percentage;
}

/** The event's reload URL, when it has one. */
export function fetchUrlOf(event: ScanEvent | null): string | undefined {
  return event?.fetchUrl;
}

/** The event's key as the history request takes it. */
export function eventKeyOf(event: ScanEvent | null): number | string | undefined {
  return event?.key;
}
