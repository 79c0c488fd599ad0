import assert from 'node:assert/strict';
import { test } from 'node:test';

import { logInToHome, setSwitches } from './flows';
import { devCall, launch, resetServer, ticketsOfKind } from './harness';
import {
  openScanScreen,
  qrVideo,
  scanNext,
  scanRequests,
  ticketId,
  waitForOverlayGone,
  waitForVerdict,
} from './scanning';

const EVENT = 101;

/** Logs in and opens the scan screen with the camera playing the given codes. */
async function cameraAt(t: Parameters<typeof launch>[0], video: string, experimental: boolean) {
  const session = await launch(t, { video });
  await logInToHome(session.page);
  if (experimental) await setSwitches(session.page, { experimentalCamera: true });
  await openScanScreen(session.page, EVENT);
  const camera = experimental ? 'scan.camera.experimental' : 'scan.camera.standard';
  await session.page.getByTestId(camera).waitFor();
  return session;
}

export function cameraFlows(experimental: boolean, size: '1280x720' | '1920x1080') {
  const name = experimental ? 'experimental' : 'standard';

  test(`${name} camera: valid ticket once while in view, then the scanned-before warning`, async (t) => {
    await resetServer();
    const [code = '', other = ''] = await ticketsOfKind(EVENT, 'normal', 2);
    // The check waits a little, so the checking layer can be seen.
    await devCall('POST', '/__dev/faults', { route: 'scan', kind: 'delay', ms: 600, times: 1 });
    // The first ticket stays in view long after its verdict; then another; then the first again.
    const { page, screenshot, foreignRequests } = await cameraAt(
      t,
      qrVideo(`${name}-valid`, [code, other], { size, secondsPerCode: 7 }),
      experimental,
    );

    await page.getByTestId('scan.loading').waitFor();
    await screenshot('checking');
    const verdict = await waitForVerdict(page);
    assert.equal(verdict.look, 'valid');
    assert.equal(verdict.text, 'Valid');
    await screenshot('verdict-valid');
    await waitForOverlayGone(page);
    const ticket = page.getByTestId('scan.ticket');
    await ticket.waitFor();
    assert.match(await page.getByTestId('scan.ticket.price').innerText(), /^€ \S+/);
    assert.ok((await page.getByTestId('scan.ticket.customer').innerText()).length > 0);
    assert.match(await page.getByTestId('scan.ticket.timeslot').innerText(), /Timeslot/);
    await screenshot('panel-expanded');

    // "Scan next ticket" with the same ticket still in view does not check it again: the next
    // check is the other ticket's, when it comes into view.
    await scanNext(page);
    assert.equal((await waitForVerdict(page)).look, 'valid');
    await waitForOverlayGone(page);
    await page.getByText(`Ticket ${ticketId(other)}`, { exact: true }).waitFor();

    // Shown again after a while, the first ticket is checked again and scanned before.
    await scanNext(page);
    const again = await waitForVerdict(page);
    assert.equal(again.look, 'invalid');
    await waitForOverlayGone(page);
    await page.getByTestId('scan.alert.already').waitFor();
    assert.match(
      await page.getByTestId('scan.alert.already').innerText(),
      /This ticket has already been scanned 1 times\./,
    );
    await screenshot('scanned-before');
    const requests = await scanRequests();
    assert.deepEqual(
      requests.map((r) => r.path),
      Array(3).fill(`/api/v1/scanner/events/${EVENT}/scan`),
    );
    assert.deepEqual(foreignRequests, []);
    assert.ok(
      requests.every((r) => r.status === 200),
      ticketId(code),
    );
  });

  test(`${name} camera: out of timeslot is orange, swapped is red, a foreign QR sends nothing`, async (t) => {
    await resetServer();
    const [late = ''] = await ticketsOfKind(EVENT, 'outOfTimeslot');
    const [swapped = ''] = await ticketsOfKind(EVENT, 'swapped');
    const notATicket = 'https://example.com/not-a-ticket';
    const video = qrVideo(`${name}-mixed`, [late, swapped, notATicket], {
      size,
      secondsPerCode: 2,
      gapSeconds: 1,
    });
    const { page, screenshot } = await cameraAt(t, video, experimental);

    const seen = new Map<string, Awaited<ReturnType<typeof waitForVerdict>>>();
    for (let i = 0; i < 30 && seen.size < 3; i += 1) {
      const verdict = await waitForVerdict(page);
      await waitForOverlayGone(page);
      // A code still in view may be read twice; the panel tells which ticket this was.
      const kind = (await page.getByTestId('scan.alert.swapped').count())
        ? 'swapped'
        : verdict.look === 'warning'
          ? 'late'
          : verdict.warning === 'Data in QR code is invalid.'
            ? 'foreign'
            : 'again';
      if (kind !== 'again' && !seen.has(kind)) {
        seen.set(kind, verdict);
        await screenshot(`verdict-${verdict.look}-${kind}`);
      }
      await scanNext(page);
    }
    assert.equal(seen.get('late')?.look, 'warning');
    assert.equal(seen.get('late')?.warning, 'Check timeslot.');
    assert.equal(seen.get('swapped')?.look, 'invalid');
    assert.equal(seen.get('foreign')?.look, 'invalid');
    // The foreign code never reached the server: only ticket codes were checked.
    const paths = (await scanRequests()).map((r) => r.path);
    assert.ok(paths.every((p) => p === `/api/v1/scanner/events/${EVENT}/scan`));
  });
}
