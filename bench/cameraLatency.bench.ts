// The two web cameras under Chromium's fake camera, at 1280x720 and 1920x1080: how long a ticket
// takes from appearing in the video to reaching the code handler, and how busy the page's main
// thread is while the camera waits for a ticket. Prints figures; asserts nothing.
//   npx tsx bench/cameraLatency.bench.ts   (or: npm run bench cameraLatency)
import { spawnSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import path from 'node:path';

import { chromium, type Browser } from 'playwright-core';

import { findChromium } from '../e2e/support/chromium';
import { writeQrVideo } from '../scripts/makeQrVideo';
import { seedDemoData } from '../server/demoData';
import { startStaticServer } from '../server/staticFiles';
import type { HarnessRecord } from './cameraHarness';

const root = path.resolve(__dirname, '..');
const out = path.join(root, 'bench', 'out', 'camera');
const harnessBuild = path.join(out, 'harness-web');
// CAMERA_BENCH_SIZES=1280x720 and CAMERA_BENCH_CAMERAS=experimental narrow a run down.
const sizes = (process.env.CAMERA_BENCH_SIZES ?? '1280x720,1920x1080').split(',').map((size) => {
  const [width, height] = size.split('x').map(Number);
  return { width: width!, height: height! };
});
const cameras = (
  process.env.CAMERA_BENCH_CAMERAS ?? 'standard,experimental,experimental-bitmaps'
).split(',');
const latencySeconds = 24;
const busyWarmupSeconds = 4;
const busySeconds = 10;

function run(command: string, args: string[], cwd: string): void {
  const result = spawnSync(command, args, {
    cwd,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
  });
  if (result.status !== 0) throw new Error(`${command} ${args.join(' ')} failed`);
}

const sleep = (ms: number) => new Promise((done) => setTimeout(done, ms));

function describe(values: number[]): string {
  if (values.length === 0) return 'no samples';
  const sorted = [...values].sort((a, b) => a - b);
  const at = (q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))]!;
  const ms = (value: number) => `${value.toFixed(0)} ms`;
  return `median ${ms(at(0.5))}, min ${ms(sorted[0]!)}, max ${ms(sorted[sorted.length - 1]!)} (n=${values.length})`;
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

async function openHarness(browser: Browser, url: string) {
  const context = await browser.newContext({
    permissions: ['camera'],
    viewport: { width: 390, height: 844 },
  });
  const foreign: string[] = [];
  const origin = new URL(url).origin;
  await context.route('**/*', (route) => {
    const target = route.request().url();
    if (target.startsWith('blob:') || target.startsWith('data:') || target.startsWith(origin)) {
      return route.continue();
    }
    foreign.push(target);
    return route.abort();
  });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  page.on('console', (message) => {
    if (/fail|error/i.test(message.text())) errors.push(message.text());
  });
  await page.goto(url);
  return { context, page, foreign, errors };
}

function launch(executablePath: string, video: string): Promise<Browser> {
  return chromium.launch({
    executablePath,
    headless: true,
    args: [
      '--disable-gpu',
      '--use-fake-ui-for-media-stream',
      '--use-fake-device-for-media-stream',
      `--use-file-for-fake-video-capture=${video}`,
    ],
  });
}

async function main(): Promise<void> {
  const executablePath = findChromium();
  if (!executablePath) {
    console.log('No Chromium on PATH (or CHROMIUM_PATH): camera benchmark skipped.');
    return;
  }
  mkdirSync(out, { recursive: true });
  console.log('Building the camera harness ...');
  if (!process.env.CAMERA_BENCH_REUSE_BUILD)
    run(
      'npx',
      ['expo', 'export', '--platform', 'web', '--output-dir', harnessBuild],
      path.join(root, 'bench', 'cameraHarness'),
    );
  run('node', ['scripts/copyWasm.mjs', harnessBuild], root);

  const tickets = seedDemoData(Date.now(), 'demo').tickets.slice(0, 3);
  const codes = tickets.map((ticket) => `${ticket.token}#${ticket.id}`);
  const server = await startStaticServer({ root: harnessBuild, port: 0, host: '127.0.0.1' });

  try {
    for (const { width, height } of sizes) {
      const label = `${width}x${height}`;
      const ticketsVideo = path.join(out, `tickets-${label}.y4m`);
      const blankVideo = path.join(out, `blank-${label}.y4m`);
      writeQrVideo({
        out: ticketsVideo,
        width,
        height,
        codes,
        secondsPerCode: 2,
        gapSeconds: 2,
        marker: true,
      });
      writeQrVideo({ out: blankVideo, width, height, codes: [], secondsPerCode: 0, gapSeconds: 2 });

      const browser = await launch(executablePath, ticketsVideo);
      try {
        for (const camera of cameras) {
          const { context, page, foreign, errors } = await openHarness(
            browser,
            `${server.url}/?camera=${camera}&marker=1`,
          );
          await sleep(latencySeconds * 1000);
          const record = await page.evaluate(
            () => (globalThis as { cameraHarness?: HarnessRecord }).cameraHarness!,
          );
          const wrong = record.scans.filter((scan) => !codes.includes(scan.code)).length;
          const { values, missed } = latencies(record);
          console.log(
            `${label} ${camera.padEnd(20)} ticket in view -> handler: ${describe(values)}; missed ${missed}, wrong codes ${wrong}`,
          );
          if (foreign.length)
            console.log(`  requests to other hosts (blocked): ${foreign.join(', ')}`);
          if (errors.length) console.log(`  page errors: ${errors.slice(0, 3).join(' | ')}`);
          await context.close();
        }
      } finally {
        await browser.close();
      }

      const idleBrowser = await launch(executablePath, blankVideo);
      try {
        for (const camera of ['none', ...cameras]) {
          const { context, page } = await openHarness(
            idleBrowser,
            `${server.url}/?camera=${camera}`,
          );
          const cdp = await context.newCDPSession(page);
          await cdp.send('Performance.enable');
          await sleep(busyWarmupSeconds * 1000);
          const taskSeconds = async () => {
            const { metrics } = await cdp.send('Performance.getMetrics');
            return metrics.find((metric) => metric.name === 'TaskDuration')?.value ?? 0;
          };
          const before = await taskSeconds();
          await sleep(busySeconds * 1000);
          const busy = (((await taskSeconds()) - before) * 1000) / busySeconds;
          console.log(
            `${label} ${camera.padEnd(20)} main thread busy while waiting: ${busy.toFixed(1)} ms/s`,
          );
          await context.close();
        }
      } finally {
        await idleBrowser.close();
      }
    }
  } finally {
    await server.close();
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.stack : error);
  process.exit(1);
});
