import { prepareZXingModule } from 'barcode-detector/ponyfill';

import { locateZXingFile } from './zxingAssets';

/**
 * Points the `barcode-detector` fallback (used by expo-camera's web view where the browser has no
 * BarcodeDetector) at the app origin's .wasm. Only registers the override: the file is fetched at
 * the first detection.
 */
export function prepareBarcodeDetector(): void {
  prepareZXingModule({ overrides: { locateFile: locateZXingFile }, fireImmediately: false });
}
