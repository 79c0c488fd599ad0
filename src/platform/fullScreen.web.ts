import { logDebug } from './debugLog';

/**
 * Asks the browser to show the page on the whole screen, hiding its address bar and tabs. Called
 * within the tap that locks the door, as browsers allow it only then; a refusal changes nothing.
 */
export function askFullScreen(): void {
  const page = document.documentElement;
  if (document.fullscreenElement || typeof page.requestFullscreen !== 'function') return;
  try {
    page.requestFullscreen({ navigationUI: 'hide' }).catch((error: unknown) => {
      logDebug('Full screen was refused:', error);
    });
  } catch (error) {
    logDebug('Full screen was refused:', error);
  }
}
