import type { OverlayStatus } from '../state/ScannerStore';

/** Starts the sound of a verdict; the promise may reject where the device cannot play it. */
export type PlayVerdictSound = (status: OverlayStatus) => Promise<void>;
