import { useEffect } from 'react';

import { afterPaint } from '../platform/afterPaint';
import { logDebug } from '../platform/debugLog';
import { useScannerStore } from '../state/ScannerStore';
import { overlayOf, type ScanCycle, type OverlayStatus } from '../cycle/scanCycle';
import { playVerdictSound } from './verdictSound';
import type { PlayVerdictSound } from './verdictSoundTypes';

/** The sound for a change of the cycle: the verdict's, when its overlay has just appeared. */
function verdictSoundFor(next: ScanCycle, previous: ScanCycle): OverlayStatus | null {
  const verdict = overlayOf(next);
  if (verdict === null || verdict === overlayOf(previous)) return null;
  return verdict.status;
}

/**
 * Plays each verdict's sound while the scan screen is open, without holding the verdict up: the
 * store tells of a verdict before React draws it, so the sound starts once the overlay's frame is
 * on screen, within a frame of it.
 */
export function useVerdictSound(play: PlayVerdictSound = playVerdictSound): void {
  useEffect(
    () =>
      useScannerStore.subscribe((next, previous) => {
        if (!next.sound) return;
        const sound = verdictSoundFor(next.doorLine.cycle, previous.doorLine.cycle);
        if (sound === null) return;
        // Not awaited: a failed sound must not stop the cycle.
        afterPaint(() =>
          play(sound).catch((error: unknown) =>
            logDebug('Playing the verdict sound failed:', error),
          ),
        );
      }),
    [play],
  );
}
