import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { logInToHome, openEvent } from '../support/flows';
import { cameraTracks, watchCameraTracks } from '../support/cameraStreams';
import { launch, resetServer, serverUrl } from '../support/harness';
import { qrVideo } from '../support/scanning';

const EVENT = 101;
/** The check promises its last line within this. */
const CHECK_LIMIT_MS = 15_000;

type Line = { id: string; tone: string; text: string };

/** Every line of the check as drawn: its id, its tone and its text. */
function linesOf(page: Page): Promise<Line[]> {
  return page.evaluate(() =>
    [...document.querySelectorAll('[data-testid$=".text"][data-testid^="check."]')].map((text) => {
      const id = text.getAttribute('data-testid')!.split('.')[1]!;
      const mark = document.querySelector(`[data-testid^="check.${id}.tone."]`);
      const tone = mark?.getAttribute('data-testid')?.split('.').pop() ?? '?';
      return { id, tone, text: text.textContent ?? '' };
    }),
  );
}

/** Waits until no line waits for its probe any more, within the check's promise. */
async function allSettled(page: Page, startedAt: number): Promise<number> {
  await page.waitForFunction(
    () =>
      document.querySelectorAll('[data-testid^="check."][data-testid$=".text"]').length > 0 &&
      document.querySelector('[data-testid$=".tone.pending"]') === null,
    undefined,
    { timeout: CHECK_LIMIT_MS - (Date.now() - startedAt) },
  );
  return Date.now() - startedAt;
}

const checks = [
  {
    language: 'en',
    locale: 'en-US',
    camera: /^First picture after [\d.]+ s\. Both cameras read a test code in \d+ ms here\./,
    server: /^Answers in \d+ ms\.$/,
    clock: /^Within 1 s of the server's clock\.$/,
    shiftLog: 'Verdicts are kept on this device.',
  },
  {
    language: 'nl',
    locale: 'nl-NL',
    camera: /^Eerste beeld na [\d,]+ s\. Beide camera’s lezen hier een testcode in \d+ ms\./,
    server: /^Antwoordt in \d+ ms\.$/,
    clock: /^Binnen 1 s van de klok van de server\.$/,
    shiftLog: 'Uitslagen worden op dit apparaat bewaard.',
  },
];

for (const expected of checks) {
  test(`the device check (${expected.language}): every line has its result within 15 s, and only the profile is asked for`, async (t) => {
    await resetServer();
    const video = qrVideo('device-check', [], { secondsPerCode: 0, gapSeconds: 2 });
    const { page, context, screenshot, foreignRequests } = await launch(t, {
      video,
      locale: expected.locale,
    });
    await watchCameraTracks(context);
    await logInToHome(page);
    await openEvent(page, EVENT);

    const sent: string[] = [];
    page.on('request', (request) => {
      const url = new URL(request.url());
      if (url.origin === new URL(serverUrl()).origin)
        sent.push(`${request.method()} ${url.pathname}`);
    });
    const startedAt = Date.now();
    await page.getByTestId('event.checkDevice').click();
    await page.getByTestId('check.camera').waitFor();
    const tookMs = await allSettled(page, startedAt);
    await screenshot('checked');

    const lines = await linesOf(page);
    console.log(`  device check (${expected.language}) in ${tookMs} ms:`);
    for (const line of lines) console.log(`    ${line.id} [${line.tone}] ${line.text}`);
    const byId = Object.fromEntries(lines.map((line) => [line.id, line]));
    assert.deepEqual(Object.keys(byId), [
      'camera',
      'server',
      'clock',
      'sound',
      'vibration',
      'screen',
      'shiftLog',
      'offline',
      'battery',
    ]);
    assert.match(byId.camera!.text, expected.camera);
    assert.notEqual(byId.camera!.tone, 'red');
    assert.equal(byId.server!.tone, 'green');
    assert.match(byId.server!.text, expected.server);
    // The stand-in runs on this machine's clock, and lets the page read its Date.
    assert.equal(byId.clock!.tone, 'green');
    assert.match(byId.clock!.text, expected.clock);
    assert.equal(byId.shiftLog!.text, expected.shiftLog);
    assert.equal(byId.shiftLog!.tone, 'green');
    for (const line of lines) assert.ok(line.text.length > 0, line.id);

    // Nothing went out for the check but the three profile requests (and their preflights).
    assert.deepEqual(
      sent.filter((request) => !request.startsWith('OPTIONS ')),
      Array(3).fill('GET /api/v1/scanner/profile'),
    );
    // The camera the check opened is closed again; in a browser both cameras share one decoder,
    // so neither is offered as the faster.
    const tracks = await cameraTracks(page);
    assert.ok(tracks.opened > 0);
    assert.equal(tracks.live, 0);
    assert.equal(await page.getByTestId('check.camera.useFaster').count(), 0);

    // Checked again: every line waits, then has its result anew.
    const againAt = Date.now();
    await page.getByTestId('check.again').click();
    await page.locator('[data-testid="check.camera.tone.pending"]').waitFor();
    await allSettled(page, againAt);
    assert.equal((await linesOf(page)).length, lines.length);
    assert.deepEqual(foreignRequests, []);
  });
}
