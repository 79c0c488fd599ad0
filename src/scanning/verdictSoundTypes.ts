import type { OverlayStatus } from '../cycle/scanCycle';

/** Starts the sound of a verdict; the promise may reject where the device cannot play it. */
export type PlayVerdictSound = (status: OverlayStatus) => Promise<void>;

/** Makes ready what the first sound needs, without a sound. */
export type PrepareVerdictSound = () => void;
