import type { ReadOfflineShell } from './offlineShellTypes';

/** The page opens offline once a service worker is active and in charge of it. */
export const readOfflineShell: ReadOfflineShell = async () => {
  const container = globalThis.navigator?.serviceWorker;
  if (container === undefined) return 'unsupported';
  const registration = await container.getRegistration();
  return registration?.active && container.controller ? 'ready' : 'notYet';
};
