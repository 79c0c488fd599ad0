/**
 * Reads one verdict flag of a scan answer (`is_valid`, `is_in_timeslot`, `is_guestlist`,
 * `is_swapped`). Only JSON `true` is a yes and only `false`, `null` or a missing member a no: any
 * other value (`1`, `"true"`, `[]`...) cannot be read as a flag at all, which `null` says.
 */
export function readVerdictFlag(value: unknown): boolean | null {
  if (value === true) return true;
  if (value === false || value === null || value === undefined) return false;
  return null;
}

/**
 * Reads `times_scanned`: a whole number of scans, or missing (`null` or no member). Anything else
 * (`2.7`, `"2"`, `-1`...) is no count, which `null` says: rounding would invent one.
 */
export function readScanCount(value: unknown): number | undefined | null {
  if (value === null || value === undefined) return undefined;
  return Number.isSafeInteger(value) && (value as number) >= 0 ? (value as number) : null;
}

const flagNames = ['is_valid', 'is_in_timeslot', 'is_guestlist', 'is_swapped'] as const;

/**
 * Whether a scan answer says something the door can act on. A readable no (`is_valid` false, or
 * `is_swapped` true: the ticket was sold on) refuses the ticket whatever the rest holds; a yes
 * counts only when every flag and the scan count beside it read, since an unreadable one may be
 * the swap or the earlier scan that would have refused it.
 */
export function isReadableVerdict(answer: Record<string, unknown>): boolean {
  if (readVerdictFlag(answer.is_valid) === false || readVerdictFlag(answer.is_swapped) === true) {
    return true;
  }
  return (
    flagNames.every((name) => readVerdictFlag(answer[name]) !== null) &&
    readScanCount(answer.times_scanned) !== null
  );
}
