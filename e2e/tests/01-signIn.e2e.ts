/*
 * Runs the login flows in a browser page of their own per test. The first test is one chain: the
 * token caught from the login answer is what the later storage checks search for, before the
 * reload and again after logout. The second follows a link into a new tab.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { logIn, logInToHome } from '../support/flows';
import { appUrl, launch, resetServer, serverUrl } from '../support/harness';

test('first start: login, a refused password, reload keeps the session, logout forgets it', async (t) => {
  await resetServer();
  const { page, screenshot, foreignRequests } = await launch(t);

  await logIn(page, 'not-the-password');
  await page.getByTestId('login.failureNotice').waitFor();
  await screenshot('login-refused');

  const tokens: string[] = [];
  // Attached before the good login, since an answer that came earlier would be missed; the status
  // check passes over refused logins.
  page.on('response', async (response) => {
    if (!response.url().endsWith('/api/auth/login') || response.status() !== 200) return;
    const body = (await response.json()) as { token?: string };
    if (body.token) tokens.push(body.token);
  });
  await logInToHome(page);
  await screenshot('home');
  assert.equal(tokens.length, 1);
  // Reads the page afresh at each call, so the same check serves both while logged in and after
  // logout.
  const plainStorage = () =>
    page.evaluate(() => JSON.stringify({ ...localStorage, ...sessionStorage }) + document.cookie);
  assert.ok(!(await plainStorage()).includes(tokens[0] ?? '?'), 'the token is stored in the clear');

  await page.reload();
  await page.getByTestId('home.settings').waitFor();
  await screenshot('home-after-reload');

  await page.getByTestId('home.settings').click();
  await page.getByTestId('settings.logout').click();
  await page.getByTestId('login.username.input').waitFor();
  // Tells a session really forgotten from a mere change of screen: a kept one would open Home
  // again.
  await page.reload();
  await page.getByTestId('login.username.input').waitFor();
  assert.equal(await page.getByTestId('home.settings').count(), 0);

  assert.ok(!(await plainStorage()).includes(tokens[0] ?? '?'));
  assert.deepEqual(foreignRequests, []);
});

test("the login's Privacy Policy link opens the stand-in server's privacy page", async (t) => {
  const { page, context } = await launch(t);
  await page.goto(appUrl());
  // Not awaited until after the click: a tab opened before the listening began would go unseen.
  const opened = context.waitForEvent('page');
  await page.getByTestId('login.privacyLink').click();
  const policy = await opened;
  await policy.waitForLoadState('domcontentloaded');
  assert.equal(policy.url(), `${serverUrl()}/privacy-policy`);
  // A page to read, where the link used to meet a JSON 404.
  await policy.getByRole('heading', { name: 'Privacy Policy', level: 1 }).waitFor();
});
