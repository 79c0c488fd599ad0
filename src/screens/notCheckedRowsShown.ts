import type { ShiftRow } from '../platform/shiftLogTypes';

/** A ticket's place in the list: its id, or the row for a row without one. */
export const ticketKeyOf = (row: ShiftRow) =>
  row.ticketId === null ? `#${row.id}` : `ticket ${row.ticketId}`;

/**
 * The not-checked list as staff see it: one line per ticket (its newest open row, since a ticket
 * tried again while offline leaves a row per try), and the tickets checked from this screen that
 * the check settled, so their verdict stays in view. Newest first.
 */
export function notCheckedRowsShown(
  open: readonly ShiftRow[],
  checkedHere: readonly ShiftRow[],
): ShiftRow[] {
  const shown = new Map<string, ShiftRow>();
  for (const row of [...open, ...checkedHere]) {
    const key = ticketKeyOf(row);
    const kept = shown.get(key);
    if (!kept || row.at > kept.at || (row.at === kept.at && row.id > kept.id)) {
      shown.set(key, row);
    }
  }
  return [...shown.values()].sort((a, b) => b.at - a.at || b.id - a.id);
}
