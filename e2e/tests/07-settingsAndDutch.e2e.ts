/*
 * Walks one browser with a Dutch locale from the login form to home and on to settings, then
 * reloads the page to see what was kept. Texts are checked by waiting for their exact Dutch
 * wording, so a missing translation ends in a timeout. The settings half flips each switch, notes
 * in `before` how it stood, and compares against that record after the reload.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { DEMO_PASSWORD, DEMO_USER } from '../support/flows';
import { appUrl, launch, resetServer } from '../support/harness';
import { settingSwitch } from '../support/settingSwitch';

test('Dutch browser: Dutch texts and validators; settings survive a reload', async (t) => {
  await resetServer();
  const { page, screenshot } = await launch(t, { locale: 'nl-NL' });
  await page.goto(appUrl());

  // Both fields are still empty, so a single submit has to bring up both messages.
  await page.getByTestId('login.submit').click();
  await page.getByText('Vul je gebruikersnaam in.').waitFor();
  await page.getByText('Vul je wachtwoord in.').waitFor();
  // One character is under the minimum of 2, so the length message has to replace the one for an
  // empty name.
  await page.getByTestId('login.username.input').fill('d');
  await page.getByTestId('login.submit').click();
  await page.getByText('Een gebruikersnaam heeft minimaal 2 karakters.').waitFor();
  await screenshot('login-validators-nl');

  await page.getByTestId('login.username.input').fill(DEMO_USER);
  await page.getByTestId('login.password.input').fill(DEMO_PASSWORD);
  await page.getByTestId('login.password.input').press('Enter');
  await page.getByText('Kies een evenement om tickets voor te scannen.').waitFor();
  await screenshot('home-nl');

  await page.getByTestId('home.settings').click();
  await page.getByTestId('settings.logout').waitFor();
  const switches = [
    'autoScan',
    'haptics',
    'sound',
    'physicalBarcodeScanner',
    'experimentalCamera',
    'frontCamera',
  ];
  // The state each switch had before its click. The check after the reload expects the opposite,
  // so no default value is assumed here.
  const before: Record<string, boolean> = {};
  for (const key of switches) {
    const control = settingSwitch(page, key);
    before[key] = await control.isChecked();
    await control.click();
  }
  const overlayLabel = page.getByTestId('settings.overlayDelay.label');
  assert.equal(await overlayLabel.innerText(), '0.7 seconde');
  const slider = page.getByTestId('settings.overlayDelay.slider');
  await slider.focus();
  // Thirteen presses of 0.1 second each take the slider from 0.7 to 2.0 seconds.
  for (let i = 0; i < 13; i += 1) await page.keyboard.press('ArrowRight');
  await page.waitForFunction(
    () =>
      document.querySelector('[data-testid="settings.overlayDelay.label"]')?.textContent ===
      '2 seconden',
  );
  assert.match(await page.getByTestId('settings.version').innerText(), /^Velmora Scanner \d/);
  await screenshot('settings-nl');

  // The login has to survive as well: settings is opened straight from home, without logging in
  // again.
  await page.reload();
  await page.getByTestId('home.settings').click();
  for (const key of switches) {
    assert.equal(await settingSwitch(page, key).isChecked(), !before[key], `${key} after reload`);
  }
  assert.equal(await page.getByTestId('settings.overlayDelay.label').innerText(), '2 seconden');
  await screenshot('settings-nl-after-reload');
});
