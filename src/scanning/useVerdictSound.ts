import { useEffect } from 'react';

import { logDebug } from '../platform/debugLog';
import { useScannerStore, type OverlayStatus, type ScannerState } from '../state/ScannerStore';
import { playVerdictSound } from './verdictSound';
import type { PlayVerdictSound } from './verdictSoundTypes';

type OverlayFields = Pick<ScannerState, 'showOverlay' | 'overlayStatus' | 'sound'>;

/**
 * The sound for a store change: the verdict's when the overlay has just appeared and sound is on.
 * A missing status sounds like the look the overlay gives it, invalid.
 */
function verdictSoundFor(next: OverlayFields, previous: OverlayFields): OverlayStatus | null {
  if (!next.sound || !next.showOverlay || previous.showOverlay) return null;
  return next.overlayStatus ?? 'invalid';
}

/** Plays each verdict's sound while the scan screen is open, without holding the verdict up. */
export function useVerdictSound(play: PlayVerdictSound = playVerdictSound): void {
  useEffect(
    () =>
      useScannerStore.subscribe((next, previous) => {
        const sound = verdictSoundFor(next, previous);
        if (sound === null) return;
        // Not awaited: the overlay is already drawn, and a failed sound must not stop the cycle.
        play(sound).catch((error: unknown) => logDebug('Playing the verdict sound failed:', error));
      }),
    [play],
  );
}
