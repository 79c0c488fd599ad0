import { Linking } from 'react-native';

import { logDebug } from './debugLog';

/** Opens a web or mail link in the system's app for it; a failure only reaches the debug log. */
export async function openLink(url: string): Promise<void> {
  try {
    await Linking.openURL(url);
  } catch (error) {
    logDebug('Opening a link failed:', url, error);
  }
}

/** Opens this app's page in the system settings (to grant the camera after a refusal). */
export async function openAppSettings(): Promise<void> {
  try {
    await Linking.openSettings();
  } catch (error) {
    logDebug('Opening the app settings failed:', error);
  }
}
