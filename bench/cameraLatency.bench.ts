// The two web cameras in the app itself, under Chromium's fake camera: from the first frame that
// shows a ticket to the scan request leaving for the server. The codes stand CAMERA_GAP_S seconds
// apart (3 by default), as tickets come at a door, so each camera is at its waiting pace when a
// code appears, not in a burst kept up by the last one. Auto scan readies the screen again after
// each verdict. CAMERA_RUNS fresh browsers per camera (3 by default), CAMERA_APPEARANCES tickets
// each (10 by default). The reference is the decoder alone, in Node, on the same frames: its time
// per frame with a code is the least any camera could add.
//   npm run bench camera
import { closeSync, mkdirSync, openSync, readFileSync, readSync } from 'node:fs';
import path from 'node:path';

import type { Page } from 'playwright-core';
import { prepareZXingModule, readBarcodes, type ReaderOptions } from 'zxing-wasm/reader';

import { logInToHome, openEvent } from '../e2e/support/flows';
import { writeQrVideo } from '../scripts/makeQrVideo';
import { launchBrowser } from './support/browser';
import { reportSummary, runBenchmark } from './support/results';
import { summarize } from './support/stats';
import { benchOut, prepareApp, startApp } from './support/webApp';

const bench = 'camera';
const EVENT = 101;
const out = path.join(benchOut, 'camera');
const WIDTH = 1280;
const HEIGHT = 720;
const FPS = 15;
const SHOWN_S = 1;
const GAP_S = Number(process.env.CAMERA_GAP_S ?? 3);
// Enough codes that a loop of the video outlasts the app's same-code guard.
const CODES = 6;
const RUNS = Number(process.env.CAMERA_RUNS ?? 3);
const APPEARANCES = Number(process.env.CAMERA_APPEARANCES ?? 10);
// The worker's decode: the same options, the frame scaled to this width.
const decodeWidth = 960;
const readerOptions: ReaderOptions = {
  formats: ['QRCode'],
  tryHarder: true,
  maxNumberOfSymbols: 8,
  returnErrors: true,
};

// Watches the video's marker square (lit exactly on the frames that carry a code) on a second
// track of the same fake camera, and keeps the capture time of each frame on which it lights up.
// A script text: tsx would wrap inner functions in a helper the page lacks.
const markerScript = `(() => {
  const onsets = [];
  window.__ticketOnsets = onsets;
  performance.setResourceTimingBufferSize(10000);
  const start = () => navigator.mediaDevices.getUserMedia({ video: true }).then((stream) => {
    const video = document.createElement('video');
    video.muted = true;
    video.srcObject = stream;
    const canvas = document.createElement('canvas');
    canvas.width = 4;
    canvas.height = 4;
    const context = canvas.getContext('2d', { willReadFrequently: true });
    let lit = false;
    const onFrame = (now, metadata) => {
      context.drawImage(video, 0, 0, 16, 16, 0, 0, 4, 4);
      const pixels = context.getImageData(0, 0, 4, 4).data;
      let sum = 0;
      for (let i = 0; i < pixels.length; i += 4) sum += pixels[i];
      const nowLit = sum / 16 > 235;
      if (nowLit && !lit) onsets.push(metadata.captureTime ?? metadata.presentationTime);
      lit = nowLit;
      video.requestVideoFrameCallback(onFrame);
    };
    void video.play();
    video.requestVideoFrameCallback(onFrame);
  });
  window.__watchTickets = start;
})();`;

/** The luma planes of a Y4M file's frames. */
function* y4mFrames(file: string, width: number, height: number) {
  const fd = openSync(file, 'r');
  try {
    const head = Buffer.alloc(256);
    readSync(fd, head, 0, 256, 0);
    let offset = head.indexOf(10) + 1;
    const frameBytes = (width * height * 3) / 2;
    const luma = Buffer.alloc(width * height);
    for (;;) {
      const marker = Buffer.alloc(6);
      if (readSync(fd, marker, 0, 6, offset) < 6) return;
      offset += 6;
      if (readSync(fd, luma, 0, luma.length, offset) < luma.length) return;
      offset += frameBytes;
      yield luma;
    }
  } finally {
    closeSync(fd);
  }
}

/** The luma plane scaled (nearest pixel) to the worker's decode width, as RGBA. */
function scaled(luma: Buffer, width: number, height: number) {
  const scale = Math.min(1, decodeWidth / width);
  const w = Math.round(width * scale);
  const h = Math.round(height * scale);
  const data = new Uint8ClampedArray(w * h * 4);
  for (let y = 0; y < h; y++) {
    const row = Math.min(height - 1, Math.floor(y / scale)) * width;
    for (let x = 0; x < w; x++) {
      const value = luma[row + Math.min(width - 1, Math.floor(x / scale))]!;
      const at = (y * w + x) * 4;
      data[at] = data[at + 1] = data[at + 2] = value;
      data[at + 3] = 255;
    }
  }
  return { data, width: w, height: h, colorSpace: 'srgb' as const };
}

async function decoderAlone(video: string) {
  const wasm = readFileSync(require.resolve('zxing-wasm/reader/zxing_reader.wasm'));
  await prepareZXingModule({
    overrides: { wasmBinary: wasm.buffer as ArrayBuffer },
    fireImmediately: true,
  });
  const withCode: number[] = [];
  for (const luma of y4mFrames(video, WIDTH, HEIGHT)) {
    const image = scaled(luma, WIDTH, HEIGHT);
    const started = performance.now();
    const results = await readBarcodes(image, readerOptions);
    if (results.length > 0) withCode.push(performance.now() - started);
  }
  return summarize(withCode);
}

type Timeline = { onsets: number[]; requests: number[] };

const timeline = (page: Page) =>
  page.evaluate(`({
    onsets: window.__ticketOnsets.slice(),
    requests: performance.getEntriesByType('resource')
      .filter((e) => e.initiatorType === 'fetch' && /\\/scan$/.test(new URL(e.name).pathname))
      .map((e) => e.startTime),
  })`) as Promise<Timeline>;

/** Per appearance of a ticket: onset to the first scan request before the next appearance. */
function latencies({ onsets, requests }: Timeline): { values: number[]; missed: number } {
  const values: number[] = [];
  let missed = 0;
  onsets.forEach((onset, index) => {
    const until = onsets[index + 1];
    if (until === undefined) return;
    const first = requests.find((at) => at >= onset && at < until);
    if (first === undefined) missed++;
    else values.push(first - onset);
  });
  return { values, missed };
}

async function main(): Promise<void> {
  const prepared = await prepareApp();
  const app = await startApp(prepared);
  mkdirSync(out, { recursive: true });
  try {
    const codes = (await app.dev.tickets(EVENT, CODES))
      .filter((ticket) => ticket.kind === 'normal')
      .map((ticket) => ticket.qr);
    const video = path.join(out, `tickets-${WIDTH}x${HEIGHT}-${FPS}fps-gap${GAP_S}.y4m`);
    writeQrVideo({
      out: video,
      width: WIDTH,
      height: HEIGHT,
      codes,
      secondsPerCode: SHOWN_S,
      gapSeconds: GAP_S,
      marker: true,
      fps: FPS,
    });
    const alone = await decoderAlone(video);
    const watchMs = (APPEARANCES + 1.5) * (SHOWN_S + GAP_S) * 1000;

    for (const camera of ['standard', 'experimental'] as const) {
      const values: number[] = [];
      let missed = 0;
      const perRun: number[] = [];
      for (let run = 0; run < RUNS; run++) {
        await app.dev.reset();
        const session = await launchBrowser({
          video,
          settings: {
            autoScan: 'true',
            autoScanDelay: '500',
            overlayDelay: '100',
            experimentalCamera: String(camera === 'experimental'),
          },
        });
        try {
          const { page, context } = session;
          await context.addInitScript({ content: markerScript });
          await logInToHome(page, app.appUrl);
          await openEvent(page, EVENT);
          await page.getByTestId('event.scanTickets').click();
          await page.getByTestId(`scan.camera.${camera}`).waitFor();
          await page.evaluate('window.__watchTickets()');
          // Ticks of the video go by on its own clock: watch for as many appearances as wanted.
          await page.waitForFunction(
            (wanted) =>
              (window as unknown as { __ticketOnsets: number[] }).__ticketOnsets.length > wanted,
            APPEARANCES,
            { timeout: watchMs + 30_000, polling: 1000 },
          );
          const found = latencies(await timeline(page));
          values.push(...found.values);
          missed += found.missed;
          perRun.push(summarize(found.values).median);
          if (session.errors.length)
            console.log(`  ${camera}: page errors: ${session.errors.slice(0, 3).join(' | ')}`);
        } finally {
          await session.close();
        }
      }
      reportSummary(
        bench,
        `${camera} camera: ticket's first frame to scan request sent, ${FPS} fps, ${GAP_S} s apart`,
        'ms',
        summarize(values),
        { label: 'decoder alone, frame with a code', summary: alone },
        `missed ${missed}; run medians ${perRun.map((m) => m.toFixed(0)).join(', ')}`,
      );
    }
  } finally {
    await app.close();
  }
}

runBenchmark(main);
