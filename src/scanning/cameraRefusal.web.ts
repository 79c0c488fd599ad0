import type { cameraRefusal as shared } from './cameraRefusal';

/** A page cannot open the browser's settings: it says where they are and asks again after. */
export const cameraRefusal: typeof shared = {
  message: 'noCameraAccessBrowser',
  wayOut: 'tryAgain',
};
