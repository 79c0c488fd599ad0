// The first bundle of the build the flows run on: what a first visit fetches before the app can
// draw. Checked on the build's files, without a browser, so it cannot flake.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { test } from 'node:test';

import { holdsReactNativeWebIndex, pageScripts, splitBundles } from '../../scripts/firstBundle';
import { laterScreens } from '../../src/app/laterScreens';

// The scripts the page loads came to 240,601 bytes as sent (brotli) when this was first set, and
// to 260,243 once the shift log, the door lock and the device check were in (their texts in both
// languages are a third of that growth); the margin of about 12 KB lets the app grow a little, and
// fails a bundle that takes in a library's root or a later screen.
const FIRST_BUNDLE_BUDGET_BYTES = 272_000;

const buildDir = () => {
  const dir = process.env.E2E_BUILD_DIR;
  if (!dir)
    throw new Error('E2E_BUILD_DIR is not set: run the browser tests with "npm run test:e2e"');
  return dir;
};

test('first bundle: the scripts the page loads stay within their budget as sent', () => {
  const scripts = pageScripts(buildDir());
  const sent = scripts.reduce((sum, script) => sum + script.sentBytes, 0);
  const list = scripts.map((s) => `${path.basename(s.file)} ${s.sentBytes}`).join(', ');
  assert.ok(scripts.length > 0, 'the page loads no script');
  assert.ok(
    sent <= FIRST_BUNDLE_BUDGET_BYTES,
    `${sent} bytes sent before the app can draw (${list}), over the budget of ${FIRST_BUNDLE_BUDGET_BYTES}`,
  );
});

test("first bundle: react-native-web's drawing pieces, not its whole index", () => {
  for (const { file } of pageScripts(buildDir())) {
    const bundle = readFileSync(path.join(buildDir(), file), 'utf8');
    assert.ok(
      !holdsReactNativeWebIndex(bundle),
      `${file} holds react-native-web's index, and with it every component it has`,
    );
  }
});

test('first bundle: each later screen comes in a bundle of its own', () => {
  const split = splitBundles(buildDir()).map((file) => path.basename(file));
  for (const { bundle } of Object.values(laterScreens)) {
    assert.ok(
      split.some((name) => new RegExp(`^${bundle}-[0-9a-f]+\\.js$`).test(name)),
      `no bundle of its own for ${bundle} among ${split.join(', ')}`,
    );
  }
});
