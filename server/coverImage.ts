import type { DemoEvent } from './demoData';
import { encodePng } from './png';
import { createRandom } from './prng';

export const coverWidth = 800;
export const coverHeight = 400;

type Rgb = [number, number, number];

/**
 * Draws an event's cover: a diagonal gradient between its two colors with a few soft lights,
 * so the cards in the event list can be told apart at a glance.
 */
export function drawCover(event: Pick<DemoEvent, 'key' | 'coverColors'>): Buffer {
  const [from, to] = event.coverColors;
  const random = createRandom(event.key);
  const lights = Array.from({ length: 9 }, () => ({
    x: random.next() * coverWidth,
    y: random.next() * coverHeight,
    radius: 30 + random.next() * 90,
    strength: 0.15 + random.next() * 0.3,
  }));

  // Glow is added per light over its bounding box only: far cheaper than testing every light
  // at every pixel.
  const glow = new Float32Array(coverWidth * coverHeight);
  for (const light of lights) {
    const top = Math.max(0, Math.floor(light.y - light.radius));
    const bottom = Math.min(coverHeight - 1, Math.ceil(light.y + light.radius));
    const left = Math.max(0, Math.floor(light.x - light.radius));
    const right = Math.min(coverWidth - 1, Math.ceil(light.x + light.radius));
    for (let y = top; y <= bottom; y += 1) {
      for (let x = left; x <= right; x += 1) {
        const dx = (x - light.x) / light.radius;
        const dy = (y - light.y) / light.radius;
        const distanceSquared = dx * dx + dy * dy;
        const index = y * coverWidth + x;
        if (distanceSquared < 1) {
          glow[index] = (glow[index] as number) + light.strength * (1 - distanceSquared);
        }
      }
    }
  }

  const pixels = new Uint8Array(coverWidth * coverHeight * 3);
  for (let y = 0; y < coverHeight; y += 1) {
    for (let x = 0; x < coverWidth; x += 1) {
      const t = (x / coverWidth) * 0.6 + (y / coverHeight) * 0.4;
      const light = Math.min(glow[y * coverWidth + x] as number, 1);
      const offset = (y * coverWidth + x) * 3;
      for (let channel = 0; channel < 3; channel += 1) {
        const mixed = mix(from, to, channel, t);
        pixels[offset + channel] = Math.round(mixed + (255 - mixed) * light);
      }
    }
  }
  return encodePng(coverWidth, coverHeight, pixels);
}

function mix(from: Rgb, to: Rgb, channel: number, t: number): number {
  return from[channel as 0 | 1 | 2] * (1 - t) + to[channel as 0 | 1 | 2] * t;
}

/** Covers are drawn on first request and kept, as they never change while the server runs. */
export function createCoverCache(): (event: DemoEvent) => Buffer {
  const cache = new Map<number, Buffer>();
  return (event) => {
    let png = cache.get(event.key);
    if (!png) {
      png = drawCover(event);
      cache.set(event.key, png);
    }
    return png;
  };
}
