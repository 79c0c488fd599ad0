/**
 * Reads one verdict flag of a scan answer (`is_valid`, `is_in_timeslot`, `is_guestlist`,
 * `is_swapped`). Only JSON `true` is a yes and only `false`, `null` or a missing member a no: any
 * other value (`1`, `"true"`, `[]`...) cannot be read as a flag at all, which `null` says, and makes
 * the whole answer unreadable rather than guessed at.
 */
export function readVerdictFlag(value: unknown): boolean | null {
  if (value === true) return true;
  if (value === false || value === null || value === undefined) return false;
  return null;
}
