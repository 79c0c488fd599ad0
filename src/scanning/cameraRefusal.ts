import type { TranslationKey } from '../i18n/Translations';

/** On a phone the way back to the camera is the app's page in the system settings. */
export const cameraRefusal: { message: TranslationKey; wayOut: 'systemSettings' | 'tryAgain' } = {
  message: 'noCameraAccess',
  wayOut: 'systemSettings',
};
