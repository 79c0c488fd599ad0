/** The notification patterns the scan cycle asks for: only rejected tickets are felt. */
export type HapticPattern = 'error';

/** Plays a haptic notification; the promise may reject where the device has no vibrator. */
export type PlayHaptic = (pattern: HapticPattern) => Promise<void>;
