/** Phones decode with the camera library's own scanner: nothing to prepare. */
export function prepareBarcodeDetector(): void {}
