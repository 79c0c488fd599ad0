/**
 * Types the props as one callback taking a code's text.
 */
export type ExperimentalCameraProps = { handleBarcodeSubmit: (code: string) => void };
