/**
 * Gives the camera source its single prop, the callback receiving a code.
 */
export type ExperimentalCameraProps = { handleBarcodeScan: (code: string) => void };
