import type { Page } from 'playwright-core';

import { DEMO_PASSWORD, DEMO_USER } from './devEndpoints';
import { appUrl } from './harness';
import { settingSwitch } from './settingSwitch';

export { DEMO_PASSWORD, DEMO_USER };

/** Fills in the login screen already open and sends it. */
export async function submitLogin(page: Page, password = DEMO_PASSWORD): Promise<void> {
  await page.getByTestId('login.username.input').fill(DEMO_USER);
  await page.getByTestId('login.password.input').fill(password);
  await page.getByTestId('login.submit').click();
}

/** Opens the app (the run's own unless told) and logs in. */
export async function logIn(page: Page, password = DEMO_PASSWORD, url = appUrl()): Promise<void> {
  await page.goto(url);
  await submitLogin(page, password);
}

export async function logInToHome(page: Page, url = appUrl()): Promise<void> {
  await logIn(page, DEMO_PASSWORD, url);
  await page.getByTestId('home.settings').waitFor();
}

/** From Home, opens the event with the given key and waits for its card. */
export async function openEvent(page: Page, key: number | string): Promise<void> {
  await page.getByTestId(`home.event.${key}`).click();
  await page.getByTestId('event.scanTickets').waitFor();
}

/** Turns settings switches to the wanted positions from the settings screen, then goes back. */
export async function setSwitches(page: Page, wanted: Record<string, boolean>): Promise<void> {
  await page.getByTestId('home.settings').click();
  for (const [key, on] of Object.entries(wanted)) {
    const control = settingSwitch(page, key);
    await control.waitFor();
    if ((await control.isChecked()) !== on) await control.click();
  }
  await page.getByTestId('backButton').click();
  await page.getByTestId('home.settings').waitFor();
}
