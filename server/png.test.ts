import { crc32, inflateSync } from 'node:zlib';

import { coverHeight, coverWidth, drawCover } from './coverImage';
import { seedDemoData } from './demoData';
import { encodePng } from './png';

type Chunk = { type: string; data: Buffer };

/** Splits a PNG file into its chunks, checking the signature and every checksum. */
function readChunks(png: Buffer): Chunk[] {
  expect([...png.subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  const chunks: Chunk[] = [];
  for (let offset = 8; offset < png.length;) {
    const length = png.readUInt32BE(offset);
    const typed = png.subarray(offset + 4, offset + 8 + length);
    expect(png.readUInt32BE(offset + 8 + length)).toBe(crc32(typed));
    chunks.push({ type: typed.subarray(0, 4).toString('ascii'), data: typed.subarray(4) });
    offset += 12 + length;
  }
  return chunks;
}

type Decoded = { width: number; height: number; pixels: number[]; filters: number[] };

/**
 * Decodes an 8-bit RGB or RGBA PNG whose rows use filter 0 or 1, the ones a viewer must undo
 * here; `filters` lists each row's.
 */
function decodePng(png: Buffer, channels: 3 | 4 = 3): Decoded {
  const chunks = readChunks(png);
  expect(chunks.map((chunk) => chunk.type)).toEqual(['IHDR', 'IDAT', 'IEND']);
  const header = chunks[0]!.data;
  const width = header.readUInt32BE(0);
  const height = header.readUInt32BE(4);
  expect([...header.subarray(8)]).toEqual([8, channels === 3 ? 2 : 6, 0, 0, 0]);
  const stride = width * channels;
  const raw = inflateSync(chunks[1]!.data);
  expect(raw.length).toBe((stride + 1) * height);
  const pixels: number[] = [];
  const filters: number[] = [];
  for (let y = 0; y < height; y += 1) {
    const row = raw.subarray(y * (stride + 1));
    const filter = row[0]!;
    expect([0, 1]).toContain(filter);
    filters.push(filter);
    for (let i = 0; i < stride; i += 1) {
      const left = filter === 1 && i >= channels ? pixels[pixels.length - channels]! : 0;
      pixels.push((row[i + 1]! + left) & 0xff);
    }
  }
  return { width, height, pixels, filters };
}

describe('PNG encoding', () => {
  // Rows of three pixels. A gradient is cheaper as differences (filter 1), hard edges as they
  // are (filter 0); 254 and 255 after small numbers wrap around when subtracted.
  const gradient = [10, 20, 30, 11, 21, 31, 12, 22, 32];
  const edges = [255, 0, 10, 0, 255, 200, 254, 1, 255];
  const gradientWithAlpha = [10, 20, 30, 255, 11, 21, 31, 255, 12, 22, 32, 255];
  const edgesWithAlpha = [255, 0, 10, 0, 0, 255, 200, 128, 254, 1, 255, 255];
  it.each([
    ['RGB', 3, undefined, [...gradient, ...edges], [1, 0]],
    ['RGBA', 4, undefined, [...gradientWithAlpha, ...edgesWithAlpha], [1, 0]],
    ['RGB at level 9', 3, 9, [...edges, ...gradient], [0, 1]],
  ] as const)(
    'writes %s pixels that decode back unchanged, each row with its cheaper filter',
    (_layout, channels, level, pixels, filters) => {
      const png = encodePng(3, 2, Uint8Array.from(pixels), { channels, level });
      expect(decodePng(png, channels)).toEqual({ width: 3, height: 2, pixels, filters });
    },
  );

  it.each([
    [3, 11, /12 bytes/],
    [4, 12, /16 bytes/],
  ] as const)('refuses a %i-channel pixel buffer of the wrong size', (channels, size, message) => {
    expect(() => encodePng(2, 2, new Uint8Array(size), { channels })).toThrow(message);
  });

  it('draws a distinct cover per event, running between its two colors', () => {
    const events = seedDemoData(0, 'demo').events;
    const decoded = events.map((event) => decodePng(drawCover(event)));
    for (const [index, cover] of decoded.entries()) {
      expect([cover.width, cover.height]).toEqual([coverWidth, coverHeight]);
      const [from] = events[index]!.coverColors;
      // The top-left corner is the gradient's start, only ever lightened by a light.
      const corner = cover.pixels.slice(0, 3);
      corner.forEach((channel, c) => expect(channel).toBeGreaterThanOrEqual(from[c as 0]));
    }
    expect(new Set(decoded.map((cover) => cover.pixels.slice(0, 3000).join())).size).toBe(
      events.length,
    );
  });
});
