// Writes a Y4M video for Chromium's fake camera (--use-file-for-fake-video-capture): QR codes shown
// one after another on a plain, slightly noisy background. Y4M is raw frames, so no encoder is needed.
//   npx tsx scripts/makeQrVideo.ts --out FILE.y4m --size 1280x720 --seconds-per-code 3 CODE1 CODE2 ...
// Options: --fps N (default 10), --gap-seconds N (blank frames before each code, default 0),
// --marker (a white square in the top-left corner while a code shows, for timing measurements).
import { closeSync, openSync, writeSync } from 'node:fs';
import { parseArgs } from 'node:util';

import { create as createQr } from 'qrcode';

export type QrVideoOptions = {
  out: string;
  width: number;
  height: number;
  codes: string[];
  secondsPerCode: number;
  /** Blank seconds before each code, so that a code's appearance is a clear moment. */
  gapSeconds?: number;
  fps?: number;
  /** Shows a white square in the top-left corner exactly on the frames that carry a code. */
  marker?: boolean;
};

const background = 190;
const dark = 25;
const noise = 24;
export const markerSize = 32;

/** One frame's luma plane: the code centred, its quiet zone included, over half the height. */
function lumaFrame(
  width: number,
  height: number,
  code: string | null,
  marker: boolean,
): Uint8Array {
  const luma = new Uint8Array(width * height).fill(background);
  if (code === null) return luma;
  const { modules } = createQr(code, { errorCorrectionLevel: 'M' });
  const quiet = 4;
  const cell = Math.max(1, Math.floor((height * 0.5) / (modules.size + 2 * quiet)));
  const side = modules.size * cell;
  const left = Math.floor((width - side) / 2);
  const top = Math.floor((height - side) / 2);
  for (let row = 0; row < modules.size; row++) {
    for (let column = 0; column < modules.size; column++) {
      if (!modules.get(row, column)) continue;
      for (let y = top + row * cell; y < top + (row + 1) * cell; y++) {
        luma.fill(dark, y * width + left + column * cell, y * width + left + (column + 1) * cell);
      }
    }
  }
  if (marker) {
    for (let y = 0; y < markerSize; y++) luma.fill(255, y * width, y * width + markerSize);
  }
  return luma;
}

/** Sensor-like noise, different in every frame; a fixed seed keeps the files reproducible. */
function addNoise(luma: Uint8Array, seed: number): Uint8Array {
  const noisy = new Uint8Array(luma.length);
  let state = seed >>> 0 || 1;
  for (let i = 0; i < luma.length; i++) {
    state ^= state << 13;
    state ^= state >>> 17;
    state ^= state << 5;
    const value = (luma[i] as number) + (((state >>> 0) % noise) - noise / 2);
    noisy[i] = value < 0 ? 0 : value > 255 ? 255 : value;
  }
  return noisy;
}

/** Writes the video; returns the number of frames written. */
export function writeQrVideo(options: QrVideoOptions): number {
  const { out, width, height, codes, secondsPerCode, gapSeconds = 0, fps = 10 } = options;
  if (width % 2 || height % 2) throw new Error('width and height must be even (4:2:0 chroma)');
  const gapFrames = Math.round(gapSeconds * fps);
  // Without codes the video is one gap: a camera that sees no ticket.
  if (codes.length === 0 && gapFrames === 0) throw new Error('give a code or a gap');
  const chroma = new Uint8Array((width / 2) * (height / 2)).fill(128);
  const segments: { code: string | null; frames: number }[] =
    codes.length === 0
      ? [{ code: null, frames: gapFrames }]
      : codes.flatMap((code) => [
          { code: null, frames: gapFrames },
          { code, frames: Math.max(1, Math.round(secondsPerCode * fps)) },
        ]);

  const file = openSync(out, 'w');
  let written = 0;
  try {
    writeSync(file, `YUV4MPEG2 W${width} H${height} F${fps}:1 Ip A1:1 C420jpeg\n`);
    for (const { code, frames } of segments) {
      const luma = lumaFrame(width, height, code, options.marker ?? false);
      for (let i = 0; i < frames; i++) {
        writeSync(file, 'FRAME\n');
        writeSync(file, addNoise(luma, written + 1));
        writeSync(file, chroma);
        writeSync(file, chroma);
        written++;
      }
    }
  } finally {
    closeSync(file);
  }
  return written;
}

const usage = 'usage: --out FILE.y4m [--size WxH] CODE...';

function parseArguments(args: string[]): QrVideoOptions {
  let parsed;
  try {
    parsed = parseArgs({
      args,
      allowPositionals: true,
      options: {
        out: { type: 'string' },
        size: { type: 'string', default: '1280x720' },
        'seconds-per-code': { type: 'string', default: '3' },
        'gap-seconds': { type: 'string', default: '0' },
        fps: { type: 'string', default: '10' },
        marker: { type: 'boolean', default: false },
      },
    });
  } catch (error) {
    throw new Error(`${error instanceof Error ? error.message : String(error)}\n${usage}`);
  }
  const { values, positionals } = parsed;
  const size = /^(\d+)x(\d+)$/.exec(values.size);
  if (!values.out || !size) throw new Error(usage);
  return {
    out: values.out,
    width: Number(size[1]),
    height: Number(size[2]),
    codes: positionals,
    secondsPerCode: Number(values['seconds-per-code']),
    gapSeconds: Number(values['gap-seconds']),
    fps: Number(values.fps),
    marker: values.marker,
  };
}

if (require.main === module) {
  try {
    const options = parseArguments(process.argv.slice(2));
    const frames = writeQrVideo(options);
    console.log(`${options.out}: ${frames} frames of ${options.width}x${options.height}`);
  } catch (error) {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  }
}
