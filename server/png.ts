import { crc32, deflateSync } from 'node:zlib';

export type PngOptions = {
  /** Bytes per pixel: 3 for RGB (the default), 4 for RGBA with straight alpha. */
  channels?: PngChannels;
  /** zlib's level, 0 to 9: files written once and shipped are worth the slowest. */
  level?: number;
};
type PngChannels = 3 | 4;

// PNG's color type for each layout: truecolor, or truecolor with alpha.
const colorType: Record<PngChannels, number> = { 3: 2, 4: 6 };

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const typed = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(typed));
  return Buffer.concat([length, typed, crc]);
}

/** Encodes 8-bit pixels (row by row, `channels` bytes each) as a PNG file. */
export function encodePng(
  width: number,
  height: number,
  pixels: Uint8Array,
  { channels = 3, level }: PngOptions = {},
): Buffer {
  if (pixels.length !== width * height * channels) {
    throw new Error(`Expected ${width * height * channels} bytes of pixels, got ${pixels.length}.`);
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = colorType[channels];
  // Compression, filter method and interlacing stay 0.

  // Each row is stored as it is (filter 0) or as "sub" (filter 1: each byte minus the same
  // channel of the pixel to its left), whichever leaves the smaller numbers: sub suits smooth
  // gradients, none suits flat ground and hard edges, and small numbers deflate far better.
  const stride = width * channels;
  const raw = Buffer.alloc((stride + 1) * height);
  const sub = Buffer.alloc(stride);
  for (let y = 0; y < height; y += 1) {
    const row = pixels.subarray(y * stride, (y + 1) * stride);
    let plainCost = 0;
    let subCost = 0;
    for (let i = 0; i < stride; i += 1) {
      const value = row[i] as number;
      const difference = (value - (i >= channels ? (row[i - channels] as number) : 0)) & 0xff;
      sub[i] = difference;
      // Bytes read as signed: 255 is as cheap as 1.
      plainCost += value < 128 ? value : 256 - value;
      subCost += difference < 128 ? difference : 256 - difference;
    }
    const start = y * (stride + 1);
    const useSub = subCost < plainCost;
    raw[start] = useSub ? 1 : 0;
    raw.set(useSub ? sub : row, start + 1);
  }

  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw, { level })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}
