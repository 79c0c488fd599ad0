import { inflateSync } from 'node:zlib';

import { coverHeight, coverWidth, drawCover } from './coverImage';
import { seedDemoData } from './demoData';
import { crc32, encodePng } from './png';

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

/** Decodes an 8-bit RGB PNG whose rows use filter 0 or 1, the ones a viewer must undo here. */
function decodeRgb(png: Buffer): { width: number; height: number; pixels: number[] } {
  const chunks = readChunks(png);
  expect(chunks.map((chunk) => chunk.type)).toEqual(['IHDR', 'IDAT', 'IEND']);
  const header = chunks[0]!.data;
  const width = header.readUInt32BE(0);
  const height = header.readUInt32BE(4);
  expect([...header.subarray(8)]).toEqual([8, 2, 0, 0, 0]);
  const raw = inflateSync(chunks[1]!.data);
  expect(raw.length).toBe((width * 3 + 1) * height);
  const pixels: number[] = [];
  for (let y = 0; y < height; y += 1) {
    const row = raw.subarray(y * (width * 3 + 1));
    const filter = row[0];
    expect([0, 1]).toContain(filter);
    for (let i = 0; i < width * 3; i += 1) {
      const left = filter === 1 && i >= 3 ? pixels[pixels.length - 3]! : 0;
      pixels.push((row[i + 1]! + left) & 0xff);
    }
  }
  return { width, height, pixels };
}

describe('PNG encoding', () => {
  it('matches the reference checksum', () => {
    expect(crc32(Buffer.from('IEND', 'ascii'))).toBe(0xae426082);
  });

  it('writes pixels that decode back unchanged, across rows and channel wrap-around', () => {
    const pixels = [255, 0, 10, 0, 255, 200, 3, 2, 1, 1, 2, 3, 254, 255, 0, 9, 8, 7];
    const png = encodePng(3, 2, Uint8Array.from(pixels));
    expect(decodeRgb(png)).toEqual({ width: 3, height: 2, pixels });
  });

  it('refuses a pixel buffer of the wrong size', () => {
    expect(() => encodePng(2, 2, new Uint8Array(11))).toThrow(/12 bytes/);
  });

  it('draws a distinct cover per event, running between its two colours', () => {
    const events = seedDemoData(0, 'demo').events;
    const decoded = events.map((event) => decodeRgb(drawCover(event)));
    for (const [index, cover] of decoded.entries()) {
      expect([cover.width, cover.height]).toEqual([coverWidth, coverHeight]);
      const [from] = events[index]!.coverColours;
      // The top-left corner is the gradient's start, only ever lightened by a light.
      const corner = cover.pixels.slice(0, 3);
      corner.forEach((channel, c) => expect(channel).toBeGreaterThanOrEqual(from[c as 0]));
    }
    expect(new Set(decoded.map((cover) => cover.pixels.slice(0, 3000).join())).size).toBe(
      events.length,
    );
  });
});
