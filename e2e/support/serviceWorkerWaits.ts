import type { Page } from 'playwright-core';

/** Waits until the service worker serves this page, which it does once the shell is cached. */
export async function waitForServiceWorker(page: Page): Promise<void> {
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
}

/** Waits until a newer build's worker has installed and waits to take over. */
export async function waitForWaitingWorker(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const registration = await navigator.serviceWorker.getRegistration();
    if (!registration) throw new Error('no service worker is registered');
    if (registration.waiting) return;
    // The browser's update check finds the new worker; it waits once it has installed.
    await new Promise<void>((installed) => {
      // Unnamed listeners only: the test's transpiler wraps named ones in a helper the page lacks.
      registration.installing?.addEventListener('statechange', () => {
        if (registration.waiting) installed();
      });
      registration.addEventListener('updatefound', () => {
        registration.installing?.addEventListener('statechange', () => {
          if (registration.waiting) installed();
        });
      });
    });
  });
}
