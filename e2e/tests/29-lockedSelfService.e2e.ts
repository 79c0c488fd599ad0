import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { lockDoor, openUnlock, tryPin } from '../support/doorLock';
import { logInToHome, setSwitches } from '../support/flows';
import { launch, resetServer, ticketsOfKind } from '../support/harness';
import {
  openScanScreen,
  qrVideo,
  ticketId,
  waitForOverlayGone,
  waitForVerdict,
} from '../support/scanning';

const EVENT = 101;
const PIN = '9753';

/** Keeps every set of constraints the page asks the camera for, in `window.cameraAsks`. */
const recordCameraAsks = `
  const getUserMedia = MediaDevices.prototype.getUserMedia;
  MediaDevices.prototype.getUserMedia = function (constraints) {
    (window.cameraAsks ??= []).push(JSON.parse(JSON.stringify(constraints ?? null)));
    return getUserMedia.call(this, constraints);
  };
`;

type Asked = { video?: { facingMode?: unknown } | boolean } | null;

/** The side each request asked for: 'user' or 'environment', as a wish or a demand. */
async function sidesAsked(page: Page): Promise<string[]> {
  const asks = await page.evaluate(
    () => (window as unknown as { cameraAsks?: Asked[] }).cameraAsks ?? [],
  );
  return asks.map((ask) => {
    const video = typeof ask?.video === 'object' ? ask.video : {};
    const facing = video.facingMode;
    if (typeof facing === 'string') return facing;
    if (facing && typeof facing === 'object') return Object.values(facing).join('');
    return 'any';
  });
}

/** Every text in the page, shown or only read out, the verdict's alert among them. */
const pageTexts = (page: Page) =>
  page.evaluate(() => {
    const labels = [...document.querySelectorAll('[aria-label]')].map((element) =>
      element.getAttribute('aria-label'),
    );
    return [document.body.textContent ?? '', ...labels].join('\n');
  });

for (const engine of ['standard', 'experimental'] as const) {
  test(`${engine} camera, self-service: the front camera, the prompt, the verdict without a name`, async (t) => {
    await resetServer();
    const [code = ''] = await ticketsOfKind(EVENT, 'normal');
    const video = qrVideo(`self-service-${engine}`, [code], { secondsPerCode: 6, gapSeconds: 2 });
    const { page, screenshot, foreignRequests } = await launch(t, { video });
    await page.addInitScript(recordCameraAsks);
    await logInToHome(page);
    if (engine === 'experimental') await setSwitches(page, { experimentalCamera: true });
    await openScanScreen(page, EVENT);
    const camera = page.getByTestId(`scan.camera.${engine}`);
    await camera.waitFor();
    const before = await sidesAsked(page);
    assert.equal(before.at(-1), 'environment');
    assert.ok(!before.includes('user'), `asked for ${before.join(', ')}`);

    await lockDoor(page, PIN, { selfService: true });
    const prompt = page.getByTestId('scan.selfService.prompt');
    assert.equal(await prompt.innerText(), 'Hold your ticket up to the camera');
    // Asked for the front camera first; a browser without one may then offer the other.
    const locked = (await sidesAsked(page)).slice(before.length);
    assert.equal(locked[0], 'user', `asked for ${locked.join(', ')}`);
    // The preview is shown as in a mirror.
    await page.waitForFunction((id) => {
      const element = document.querySelector(`[data-testid="${id}"] video`);
      return element !== null && getComputedStyle(element).transform.startsWith('matrix(-1');
    }, `scan.camera.${engine}`);
    for (const id of ['scan.sheet', 'scan.toolbar', 'scan.counter', 'backButton']) {
      assert.equal(await page.getByTestId(id).count(), 0, `${id} shows`);
    }
    await screenshot('self-service');

    // The visitor reads the verdict and the ticket's id; nothing names anyone.
    const verdict = await waitForVerdict(page);
    assert.equal(verdict.look, 'valid');
    assert.equal(
      await page.getByTestId('scan.overlay.ticket').innerText(),
      `Ticket ${ticketId(code)}`,
    );
    const seenByVisitor = await pageTexts(page);
    await screenshot('self-service-verdict');
    await waitForOverlayGone(page);
    assert.equal(await page.getByTestId('scan.sheet').count(), 0);

    // Once unlocked, staff see the ticket as always, its holder's name among it.
    const asksLocked = (await sidesAsked(page)).length;
    await openUnlock(page);
    await tryPin(page, PIN);
    const holder = page.getByTestId('scan.ticket.customer');
    await holder.waitFor();
    const name = (await holder.innerText()).trim();
    assert.ok(name.length > 1, 'the ticket has a holder');
    assert.ok(!seenByVisitor.includes(name), `the visitor saw the holder's name ${name}`);
    const unlocked = (await sidesAsked(page)).slice(asksLocked);
    assert.ok(unlocked.includes('environment'), `asked for ${unlocked.join(', ')}`);
    assert.ok(!unlocked.includes('user'), `asked for ${unlocked.join(', ')}`);
    assert.deepEqual(foreignRequests, []);
  });
}
