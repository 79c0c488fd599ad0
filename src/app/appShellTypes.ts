/**
 * Starts the offline copy of the app where the platform keeps one (the web build's service worker);
 * calls `onUpdated` when this start is the first one of a newly installed build.
 */
export type StartAppShell = (onUpdated: () => void) => void;
