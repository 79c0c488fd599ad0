/*
 * Generates short videos with writeQrVideo, takes the Y4M bytes apart again and reads the pictures
 * with zxing-wasm, so a code counts as shown only if a real barcode reader finds it. The tests
 * share one temporary folder, and each video written there has its own name.
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { prepareZXingModule, readBarcodes } from 'zxing-wasm/reader';

import { markerSize, writeQrVideo, type QrVideoOptions } from './makeQrVideo';

const wasm = readFileSync(require.resolve('zxing-wasm/reader/zxing_reader.wasm'));
// Handing over the bytes spares the reader from fetching its .wasm. The slice is needed because a
// Buffer can be a view into a larger ArrayBuffer.
prepareZXingModule({
  overrides: { wasmBinary: wasm.buffer.slice(wasm.byteOffset, wasm.byteOffset + wasm.byteLength) },
});

const ticket = `${'0123456789abcdef'.repeat(2)}0123#731201`;
let dir: string;
beforeAll(() => (dir = mkdtempSync(path.join(tmpdir(), 'qr-video-'))));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

/** Reads a Y4M file back: its header and each frame's luma plane, checking the frame layout. */
function readVideo(file: string) {
  const data = readFileSync(file);
  const headerEnd = data.indexOf(0x0a);
  const header = data.subarray(0, headerEnd).toString('latin1');
  // The first entry is the whole match, which Number turns into NaN; the destructuring skips it.
  const [, width, height] = /W(\d+) H(\d+)/.exec(header)!.map(Number) as [number, number, number];
  // Luma takes one byte per pixel and the two chroma planes a quarter each, hence 1.5: a 320x240
  // frame has 6 + 115200 = 115206 bytes.
  const frameBytes = 'FRAME\n'.length + width * height * 1.5;
  expect((data.length - headerEnd - 1) % frameBytes).toBe(0);
  const frames: Buffer[] = [];
  for (let at = headerEnd + 1; at < data.length; at += frameBytes) {
    expect(data.subarray(at, at + 6).toString('latin1')).toBe('FRAME\n');
    frames.push(data.subarray(at + 6, at + 6 + width * height));
  }
  return { header, width, height, frames };
}

async function codesIn(luma: Buffer, width: number, height: number): Promise<string[]> {
  const rgba = new Uint8ClampedArray(width * height * 4);
  // The reader expects RGBA, so each luma value is repeated as an opaque grey.
  luma.forEach((value, i) => rgba.set([value, value, value, 255], i * 4));
  const results = await readBarcodes({ width, height, data: rgba } as ImageData, {
    formats: ['QRCode'],
  });
  return results.map((result) => result.text);
}

function write(name: string, options: Omit<QrVideoOptions, 'out'>) {
  const out = path.join(dir, name);
  const count = writeQrVideo({ out, ...options });
  return { count, ...readVideo(out) };
}

it('writes a C420jpeg header and one frame per tick, gaps before each code', () => {
  const video = write('two.y4m', {
    width: 320,
    height: 240,
    codes: ['a', 'b'],
    secondsPerCode: 0.5,
    gapSeconds: 0.3,
    fps: 10,
  });
  expect(video.header).toBe('YUV4MPEG2 W320 H240 F10:1 Ip A1:1 C420jpeg');
  // At 10 fps a gap is 3 frames and a code 5, so two codes give 2 * (3 + 5) = 16.
  expect(video.frames).toHaveLength(16);
  expect(video.count).toBe(16);
});

it.each([
  [1280, 720],
  [1920, 1080],
])('shows each code readably at %dx%d, nothing during the gaps', async (width, height) => {
  const { frames } = write(`tickets-${width}.y4m`, {
    width,
    height,
    codes: [ticket, 'second'],
    secondsPerCode: 0.2,
    gapSeconds: 0.1,
    fps: 10,
  });
  // Frames: gap, code, code, gap, code, code.
  const read = await Promise.all(frames.map((luma) => codesIn(luma, width, height)));
  expect(read).toEqual([[], [ticket], [ticket], [], ['second'], ['second']]);
  // The noise differs from frame to frame, as a sensor's does.
  expect(frames[1]!.equals(frames[2]!)).toBe(false);
});

it('lights the marker square exactly on the frames with a code', () => {
  const width = 320;
  const { frames } = write('marker.y4m', {
    width,
    height: 240,
    codes: ['a'],
    secondsPerCode: 0.1,
    gapSeconds: 0.1,
    fps: 10,
    marker: true,
  });
  // Samples the middle of the marker, row 16 and column 16, well away from its edges.
  const corner = (luma: Buffer) => luma[(markerSize / 2) * width + markerSize / 2];
  // Noise is added to the marker as well and clipped at 255. Its seed is the frame's number, so
  // this pixel comes out the same in each run.
  expect(frames.map(corner)).toEqual([expect.any(Number), 255]);
  // Without the marker the background of 190 gets noise from -12 to 11, so it stays at 201 or
  // below.
  expect(corner(frames[0]!)).toBeLessThan(230);
});

it.each([
  ['an odd size', { width: 321, height: 240, codes: ['a'] }, /even/],
  ['neither code nor gap', { width: 320, height: 240, codes: [] }, /code or a gap/],
])('refuses %s', (_case, options, message) => {
  // Both checks run before the output is opened, so a refused call leaves no file behind.
  expect(() =>
    writeQrVideo({ out: path.join(dir, 'bad.y4m'), secondsPerCode: 1, ...options }),
  ).toThrow(message);
});
