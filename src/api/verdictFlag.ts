/**
 * Reads one verdict flag of a scan answer (`is_valid`, `is_in_timeslot`, `is_guestlist`,
 * `is_swapped`). Only an unmistakable yes counts as true, so that an odd answer can never turn a
 * refusal green; `null` means the value cannot be read as a flag at all.
 */
export function readVerdictFlag(value: unknown): boolean | null {
  if (value === true || value === 1 || value === 'true') return true;
  if (value === undefined || value === null || value === false || value === 0) return false;
  if (value === 'false' || value === '0') return false;
  return null;
}
