import { logDebug } from './debugLog';

/** Web links open in a new tab cut off from this page; mail links hand over to the mail client. */
export async function openLink(url: string): Promise<void> {
  try {
    if (/^https?:/i.test(url)) {
      // With 'noopener' window.open returns null even when the tab opened: nothing to check.
      window.open(url, '_blank', 'noopener');
    } else if (/^mailto:/i.test(url)) {
      window.location.href = url;
    } else {
      logDebug('No way to open this link in a browser:', url);
    }
  } catch (error) {
    logDebug('Opening a link failed:', url, error);
  }
}

/** A browser has no settings page for a web app; the user grants the camera in the site settings. */
export async function openAppSettings(): Promise<void> {
  logDebug('Opening the app settings is not available in a browser');
}
