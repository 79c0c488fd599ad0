import type { RefObject } from 'react';

/** On a phone, expo-camera reads the codes itself, natively and off the JavaScript thread. */
export const standardCameraReadsCodes = true;

/** Nothing to do where the camera reads the codes itself. */
export function useStandardCameraDecoding(
  _preview: RefObject<unknown>,
  _cameraReady: boolean,
  _handleBarcodeSubmit: (code: string) => void,
): void {}
