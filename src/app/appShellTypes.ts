/**
 * What a start does once the shell has looked for a newer build: `run` goes on with the start-up;
 * `handOver` leaves everything to the newer build, which takes over and reloads the page.
 */
export type ShellStart = 'run' | 'handOver';

/**
 * Starts the offline copy of the app where the platform keeps one (the web build's service worker);
 * calls `onUpdated` when this start is the first one of a newly installed build. Never rejects.
 */
export type StartAppShell = (onUpdated: () => void) => Promise<ShellStart>;
