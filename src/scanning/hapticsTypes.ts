/**
 * The notification patterns the scan cycle asks for: a turned-back or unchecked ticket is felt
 * hard, one outside its timeslot lightly; a plain valid one not at all.
 */
export type HapticPattern = 'error' | 'warning';

/** Plays a haptic notification; the promise may reject where the device has no vibrator. */
export type PlayHaptic = (pattern: HapticPattern) => Promise<void>;
