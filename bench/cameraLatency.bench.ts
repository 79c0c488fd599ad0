// The two web cameras under Chromium's fake camera at 30 fps: how long a ticket takes from its
// first frame to the code handler (at least 30 appearances per camera), and the CPU of all of
// Chromium's processes (workers included) while tickets come and go and while the camera waits
// for one. The reference is the decoder alone, in Node, on the same frames: its time per frame is
// the least any camera view could add.
//   npm run bench camera
//   CAMERA_BENCH_SIZES=1280x720,1920x1080 CAMERA_BENCH_CAMERAS=standard,experimental,experimental-bitmaps
import { spawnSync } from 'node:child_process';
import {
  existsSync,
  mkdirSync,
  openSync,
  readFileSync,
  readSync,
  closeSync,
  writeFileSync,
} from 'node:fs';
import path from 'node:path';

import type { Browser, CDPSession } from 'playwright-core';
import { prepareZXingModule, readBarcodes, type ReaderOptions } from 'zxing-wasm/reader';

import { writeQrVideo } from '../scripts/makeQrVideo';
import type { HarnessRecord } from './cameraHarness';
import { chromiumPath } from './support/browser';
import { cpuDuring } from './support/processCpu';
import { report, reportSummary, runBenchmark } from './support/results';
import { sleep, summarize, type Summary } from './support/stats';
import { freshCodes } from './support/tickets';
import { repoRoot, sourceStamp } from './support/webApp';
import { startStaticServer } from '../scripts/staticHost';
import { chromium } from 'playwright-core';

const bench = 'camera';
const out = path.join(repoRoot, 'bench', 'out', 'camera');
const harnessBuild = path.join(out, 'harness-web');
const FPS = 30;
const sizes = (process.env.CAMERA_BENCH_SIZES ?? '1280x720').split(',').map((size) => {
  const [width, height] = size.split('x').map(Number);
  return { width: width!, height: height! };
});
const cameras = (process.env.CAMERA_BENCH_CAMERAS ?? 'standard,experimental').split(',');
const APPEARANCES = Number(process.env.CAMERA_BENCH_APPEARANCES ?? 30);
const SHOWN_S = 0.8;
const GAP_S = 0.6;
const IDLE_S = 12;
// The worker's decode: the same options, the frame scaled to this width.
const decodeWidth = 960;
const readerOptions: ReaderOptions = {
  formats: ['QRCode'],
  tryHarder: true,
  maxNumberOfSymbols: 8,
  returnErrors: true,
};

function run(command: string, args: string[], cwd: string): void {
  const result = spawnSync(command, args, {
    cwd,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
  });
  if (result.status !== 0) throw new Error(`${command} ${args.join(' ')} failed`);
}

function buildHarness(): void {
  const stampFile = path.join(out, 'harness-stamp.txt');
  const stamp =
    sourceStamp() + readFileSync(path.join(__dirname, 'cameraHarness', 'index.tsx'), 'utf8').length;
  if (existsSync(stampFile) && readFileSync(stampFile, 'utf8') === stamp) {
    console.log('Reusing the camera harness build');
    return;
  }
  console.log('Building the camera harness ...');
  run(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', harnessBuild],
    path.join(repoRoot, 'bench', 'cameraHarness'),
  );
  run('node', ['scripts/copyWasm.mjs', harnessBuild], repoRoot);
  writeFileSync(stampFile, stamp);
}

/** Per appearance of a ticket: the first handover after it, if it came before the next one. */
function latencies({ onsets, scans }: HarnessRecord): { values: number[]; missed: number } {
  const values: number[] = [];
  let missed = 0;
  onsets.forEach((onset, index) => {
    const until = onsets[index + 1] ?? Infinity;
    const first = scans.find((scan) => scan.at >= onset && scan.at < until);
    if (first) values.push(first.at - onset);
    else if (until !== Infinity) missed++;
  });
  return { values, missed };
}

function launch(executablePath: string, video: string): Promise<Browser> {
  return chromium.launch({
    executablePath,
    headless: true,
    args: [
      '--disable-gpu',
      '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1',
      '--use-fake-ui-for-media-stream',
      '--use-fake-device-for-media-stream',
      `--use-file-for-fake-video-capture=${video}`,
    ],
  });
}

async function openHarness(browser: Browser, url: string) {
  const context = await browser.newContext({
    permissions: ['camera'],
    viewport: { width: 390, height: 844 },
  });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  page.on('console', (message) => {
    if (/fail|error/i.test(message.text())) errors.push(message.text());
  });
  await page.goto(url);
  return { context, page, errors };
}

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

async function decoderAlone(video: string, width: number, height: number) {
  const wasm = readFileSync(require.resolve('zxing-wasm/reader/zxing_reader.wasm'));
  await prepareZXingModule({
    overrides: { wasmBinary: wasm.buffer as ArrayBuffer },
    fireImmediately: true,
  });
  const withCode: number[] = [];
  const without: number[] = [];
  let read = 0;
  for (const luma of y4mFrames(video, width, height)) {
    const image = scaled(luma, width, height);
    const started = performance.now();
    const results = await readBarcodes(image, readerOptions);
    const ms = performance.now() - started;
    const valid = results.filter((result) => result.isValid).length;
    read += valid;
    (results.length > 0 ? withCode : without).push(ms);
  }
  return { withCode: summarize(withCode), without: summarize(without), read };
}

async function mainThreadMs(cdp: CDPSession) {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return (metrics.find((metric) => metric.name === 'TaskDuration')?.value ?? 0) * 1000;
}

async function main(): Promise<void> {
  const executablePath = chromiumPath();
  if (!executablePath) {
    console.log('No Chromium on PATH (or CHROMIUM_PATH): camera benchmark skipped.');
    return;
  }
  mkdirSync(out, { recursive: true });
  buildHarness();
  const codes = freshCodes(101).slice(0, 2);
  const server = await startStaticServer({ root: harnessBuild, port: 0, host: '127.0.0.1' });
  const loopSeconds = codes.length * (SHOWN_S + GAP_S);
  const watchSeconds = Math.ceil((APPEARANCES / codes.length) * loopSeconds + 2 * loopSeconds);

  try {
    for (const { width, height } of sizes) {
      const label = `${width}x${height}`;
      const ticketsVideo = path.join(out, `tickets-${label}-${FPS}.y4m`);
      const blankVideo = path.join(out, `blank-${label}-${FPS}.y4m`);
      writeQrVideo({
        out: ticketsVideo,
        width,
        height,
        codes,
        secondsPerCode: SHOWN_S,
        gapSeconds: GAP_S,
        marker: true,
        fps: FPS,
      });
      writeQrVideo({
        out: blankVideo,
        width,
        height,
        codes: [],
        secondsPerCode: 0,
        gapSeconds: 1,
        fps: FPS,
      });

      const alone = await decoderAlone(ticketsVideo, width, height);
      reportSummary(
        bench,
        `${label} decoder alone (Node, same frames), frame with a code`,
        'ms',
        alone.withCode,
      );
      reportSummary(bench, `${label} decoder alone, frame without a code`, 'ms', alone.without);

      const browser = await launch(executablePath, ticketsVideo);
      try {
        for (const camera of cameras) {
          const { context, page, errors } = await openHarness(
            browser,
            `${server.url}/?camera=${camera}&marker=1`,
          );
          await sleep(2000);
          const cdp = await context.newCDPSession(page);
          await cdp.send('Performance.enable');
          const main0 = await mainThreadMs(cdp);
          const started = performance.now();
          const cpu = await cpuDuring(() => sleep(watchSeconds * 1000));
          const mainMs =
            ((await mainThreadMs(cdp)) - main0) / ((performance.now() - started) / 1000);
          const record = await page.evaluate(
            () => (globalThis as { cameraHarness?: HarnessRecord }).cameraHarness!,
          );
          const wrong = record.scans.filter((scan) => !codes.includes(scan.code)).length;
          const { values, missed } = latencies(record);
          reportSummary(
            bench,
            `${label} ${camera}: ticket's first frame to handler, ${FPS} fps`,
            'ms',
            summarize(values),
            { label: 'decoder alone, frame with a code', summary: alone.withCode },
            `missed ${missed}, wrong ${wrong}`,
          );
          report({
            bench,
            metric: `${label} ${camera}: CPU of all processes, tickets coming and going`,
            unit: 'ms/s',
            median: cpu,
            reference: {
              label: 'decoder alone on every frame, ms/s',
              median:
                (FPS * (SHOWN_S * alone.withCode.median + GAP_S * alone.without.median)) /
                (SHOWN_S + GAP_S),
            },
            note: `main thread ${mainMs.toFixed(0)} ms/s`,
          });
          if (errors.length) console.log(`  page errors: ${errors.slice(0, 3).join(' | ')}`);
          await context.close();
        }
      } finally {
        await browser.close();
      }

      const idleBrowser = await launch(executablePath, blankVideo);
      try {
        const idle: Record<string, Summary> = {};
        for (const camera of ['none', ...cameras]) {
          const { context } = await openHarness(idleBrowser, `${server.url}/?camera=${camera}`);
          await sleep(4000);
          const windows: number[] = [];
          for (let i = 0; i < IDLE_S; i++) windows.push(await cpuDuring(() => sleep(1000)));
          idle[camera] = summarize(windows);
          await context.close();
        }
        for (const camera of cameras) {
          reportSummary(
            bench,
            `${label} ${camera}: CPU of all processes, waiting for a ticket (1 s windows)`,
            'ms/s',
            idle[camera]!,
            camera === 'standard'
              ? { label: 'page without a camera', summary: idle.none! }
              : { label: 'standard camera', summary: idle.standard ?? idle.none! },
            `decoder alone on every frame: ${(FPS * alone.without.median).toFixed(0)} ms/s`,
          );
        }
      } finally {
        await idleBrowser.close();
      }
    }
  } finally {
    await server.close();
  }
}

runBenchmark(main);
