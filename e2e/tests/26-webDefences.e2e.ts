// The web build's own defences as its host serves them (the static host `npm start` runs): the
// policy in every answer's headers and in the page, and a browser that holds the page to it.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { pagePolicy } from '../../scripts/contentSecurityPolicy';
import { appUrl, launch, serverUrl } from '../support/harness';

async function head(pathname: string) {
  const answer = await fetch(new URL(pathname, appUrl()));
  return { status: answer.status, headers: answer.headers, body: await answer.text() };
}

test('web defences: every answer carries the policy the page states, with no framing and no Referer', async (t) => {
  const page = await head('/');
  const policy = pagePolicy(page.body);
  assert.ok(policy, 'the page states no Content-Security-Policy');
  // The servers of this build, and nothing looser than https for images.
  assert.match(policy, new RegExp(`connect-src 'self' ${serverUrl()}(;|$)`));
  assert.match(policy, new RegExp(`img-src 'self' data: https: ${serverUrl()}(;|$)`));
  assert.match(policy, /script-src 'self' 'wasm-unsafe-eval'(;|$)/);

  const bundle = /<script src="([^"]+)"/.exec(page.body)?.[1];
  assert.ok(bundle, 'the page loads no script');
  for (const pathname of [
    '/',
    '/login',
    '/sw.js',
    '/zxing/decodeWorker.js',
    bundle,
    '/nothing.js',
  ]) {
    const { status, headers } = await head(pathname);
    t.diagnostic(`${pathname} ${status}`);
    assert.deepEqual(
      {
        policy: headers.get('content-security-policy'),
        frames: headers.get('x-frame-options'),
        referrer: headers.get('referrer-policy'),
      },
      { policy: `${policy}; frame-ancestors 'none'`, frames: 'DENY', referrer: 'no-referrer' },
      pathname,
    );
  }
});

test('web defences: the browser runs no script the page did not bring, and shows the app in no frame', async (t) => {
  const { page } = await launch(t, { breaksPolicy: true });
  await page.goto(appUrl());
  await page.getByTestId('login.submit').waitFor();

  // Script that found a way into the page (markup that some bug let through) does not run.
  const injected = await page.evaluate(async () => {
    const refused = new Promise<string>((resolve) =>
      document.addEventListener('securitypolicyviolation', (event) =>
        resolve(event.effectiveDirective),
      ),
    );
    const script = document.createElement('script');
    script.textContent = 'window.e2eInjected = true;';
    document.head.append(script);
    return { ran: 'e2eInjected' in window, refusedBy: await refused };
  });
  assert.deepEqual(injected, { ran: false, refusedBy: 'script-src-elem' });

  // Another page that frames the app gets an empty frame.
  await page.setContent(`<iframe src="${appUrl()}/" width="300" height="300"></iframe>`);
  const frame = page.frames().find((candidate) => candidate !== page.mainFrame());
  assert.ok(frame, 'no frame');
  await frame.waitForLoadState();
  // Chromium shows its own error page in a frame it refused.
  assert.match(frame.url(), /^chrome-error:/);
  assert.equal(await frame.getByTestId('login.submit').count(), 0);
});
