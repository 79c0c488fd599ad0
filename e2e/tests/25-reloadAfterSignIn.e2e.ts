import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { submitLogin } from '../support/flows';
import { appUrl, launch, resetServer } from '../support/harness';

// How long the device takes to seal the token, round by round: at once, as on a quiet machine,
// up to the half second a loaded phone's storage can take.
const SEALING_DELAYS_MS = [0, 0, 20, 100, 250, 500];

/**
 * Holds up the sealing of each secure entry by the page's `sealingDelay` (ms): a slow keystore,
 * which widens the moment between the login's answer and the token's write.
 */
const slowSealing = `
  const encrypt = SubtleCrypto.prototype.encrypt;
  SubtleCrypto.prototype.encrypt = function (...args) {
    const delay = window.sealingDelay ?? 0;
    return new Promise((done) => setTimeout(done, delay)).then(() => encrypt.apply(this, args));
  };
`;

/**
 * Reloads the page from inside it at the first change of the page that leaves no login form, with
 * no round trip to this process in between: as soon after the login screen has gone as a reload
 * (or a phone killing the app) can come.
 */
async function reloadWhenLoginGoes(page: Page): Promise<void> {
  await page.evaluate(() => {
    // No named function inside: the test's transpiler wraps one in a helper the page lacks.
    const observer = new MutationObserver(() => {
      if (document.querySelector('[data-testid="login.username.input"]')) return;
      observer.disconnect();
      location.reload();
    });
    observer.observe(document.body, { childList: true, subtree: true });
  });
}

test('a reload the moment the login screen has gone opens the app signed in, every time', async (t) => {
  await resetServer();
  const { page, screenshot, foreignRequests } = await launch(t);
  await page.addInitScript(slowSealing);
  await page.goto(appUrl());

  const landed: string[] = [];
  for (const [round, delay] of SEALING_DELAYS_MS.entries()) {
    await page.getByTestId('login.username.input').waitFor();
    await page.evaluate((ms) => Object.assign(window, { sealingDelay: ms }), delay);
    await reloadWhenLoginGoes(page);
    const reloaded = page.waitForEvent('load');
    await submitLogin(page);
    await reloaded;
    // Home if the token was stored, the login again if not; the splash is neither.
    const home = page.getByTestId('home.settings');
    await home.or(page.getByTestId('login.username.input')).waitFor();
    const signedIn = (await home.count()) > 0;
    landed.push(`${delay} ms: ${signedIn ? 'home' : 'login'}`);
    if (!signedIn) {
      await screenshot(`round-${round + 1}-login`);
      continue;
    }
    await home.click();
    await page.getByTestId('settings.logout').click();
  }

  assert.deepEqual(
    landed,
    SEALING_DELAYS_MS.map((delay) => `${delay} ms: home`),
  );
  assert.deepEqual(foreignRequests, []);
});
