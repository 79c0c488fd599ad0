import type { HapticPattern, PlayHaptic } from './hapticsTypes';

// Three short pulses, close to the phones' own error notification; one short pulse for a ticket
// outside its timeslot.
const vibrations: Record<HapticPattern, number[]> = {
  error: [80, 60, 80, 60, 80],
  warning: [40],
};

/** Browsers without the Vibration API (desktop, iOS Safari) stay silent. */
export const playHaptic: PlayHaptic = async (pattern) => {
  if (typeof navigator !== 'undefined' && typeof navigator.vibrate === 'function') {
    navigator.vibrate(vibrations[pattern]);
  }
};

/** Whether the browser offers vibration at all (desktop browsers and iOS Safari do not). */
export const canVibrate = () =>
  typeof navigator !== 'undefined' && typeof navigator.vibrate === 'function';
