// Draws the app's logo, src/assets/velmora-light.png: a ticket in a scan frame over the wordmark,
// in the brand orange and a light grey for dark screens, on a transparent ground, at twice the
// size the Logo control shows it. It also draws the web app's icons into public/icons/: the mark
// alone on the app's dark ground, at the sizes browsers and home screens ask for. Run with
// `npx tsx scripts/makeLogo.ts` after changing a shape.
//
// No image library is needed: every shape is a signed distance function, whose value at a pixel
// centre gives that pixel's coverage (one pixel of soft edge, which is the anti-aliasing), and the
// PNG is written by the stand-in server's encoder.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

import { encodePng } from '../server/png';

type Color = readonly [number, number, number];
type Point = readonly [number, number];
type Box = { x0: number; y0: number; x1: number; y1: number };
/** A filled shape: its signed distance (negative inside) and the box outside which it is empty. */
type Shape = { color: Color; box: Box; distance(x: number, y: number): number };

const orange: Color = [0xed, 0x8e, 0x00];
const light: Color = [0xf4, 0xf4, 0xf4];
// app.json's backgroundColor, the ground of the installed app's icon and splash.
const ground: Color = [0x12, 0x12, 0x12];

// ---------------------------------------------------------------- geometry

function segmentDistance(px: number, py: number, [ax, ay]: Point, [bx, by]: Point): number {
  const dx = bx - ax;
  const dy = by - ay;
  const lengthSquared = dx * dx + dy * dy;
  const t =
    lengthSquared === 0
      ? 0
      : Math.max(0, Math.min(1, ((px - ax) * dx + (py - ay) * dy) / lengthSquared));
  return Math.hypot(px - (ax + t * dx), py - (ay + t * dy));
}

function arc(
  cx: number,
  cy: number,
  rx: number,
  ry: number,
  fromDegrees: number,
  toDegrees: number,
  steps = 48,
): Point[] {
  const points: Point[] = [];
  for (let i = 0; i <= steps; i += 1) {
    const angle = ((fromDegrees + ((toDegrees - fromDegrees) * i) / steps) * Math.PI) / 180;
    points.push([cx + rx * Math.cos(angle), cy + ry * Math.sin(angle)]);
  }
  return points;
}

function bounds(paths: Point[][], margin: number): Box {
  const xs = paths.flat().map(([x]) => x);
  const ys = paths.flat().map(([, y]) => y);
  return {
    x0: Math.floor(Math.min(...xs) - margin),
    y0: Math.floor(Math.min(...ys) - margin),
    x1: Math.ceil(Math.max(...xs) + margin),
    y1: Math.ceil(Math.max(...ys) + margin),
  };
}

/** Polylines drawn with a round-capped pen of the given width. */
function stroke(paths: Point[][], penWidth: number, color: Color): Shape {
  const half = penWidth / 2;
  return {
    color,
    box: bounds(paths, half + 1),
    distance(x, y) {
      let nearest = Infinity;
      for (const path of paths) {
        for (let i = 1; i < path.length; i += 1) {
          nearest = Math.min(nearest, segmentDistance(x, y, path[i - 1]!, path[i]!));
        }
      }
      return nearest - half;
    },
  };
}

function roundedRectDistance(
  x: number,
  y: number,
  cx: number,
  cy: number,
  halfWidth: number,
  halfHeight: number,
  radius: number,
): number {
  const qx = Math.abs(x - cx) - halfWidth + radius;
  const qy = Math.abs(y - cy) - halfHeight + radius;
  return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - radius;
}

// ---------------------------------------------------------------- letters

// Each letter is a set of pen paths in a box `w` wide and `h` high (y grows downwards), on the pen's
// centre line; `w` is given as a share of the cap height.
type Letter = { w: number; paths: (w: number, h: number) => Point[][] };

// prettier-ignore
const letters: Record<string, Letter> = {
  V: { w: 0.8, paths: (w, h) => [[[0, 0], [w / 2, h], [w, 0]]] },
  E: { w: 0.6, paths: (w, h) => [[[w, 0], [0, 0], [0, h], [w, h]], [[0, h / 2], [w * 0.85, h / 2]]] },
  L: { w: 0.56, paths: (w, h) => [[[0, 0], [0, h], [w, h]]] },
  M: { w: 0.9, paths: (w, h) => [[[0, h], [0, 0], [w / 2, h * 0.62], [w, 0], [w, h]]] },
  O: { w: 1, paths: (w, h) => [arc(w / 2, h / 2, w / 2, h / 2, 0, 360, 96)] },
  R: {
    w: 0.66,
    paths: (w, h) => {
      const bowl = h * 0.27;
      const stem = w - bowl;
      return [
        [[0, h], [0, 0], [stem, 0], ...arc(stem, bowl, bowl, bowl, 270, 450, 32), [0, 2 * bowl]],
        [[stem * 0.85, 2 * bowl], [w, h]],
      ];
    },
  },
  A: {
    w: 0.82,
    paths: (w, h) => {
      const bar = 0.64;
      const inset = (w / 2) * bar;
      return [[[0, h], [w / 2, 0], [w, h]], [[w / 2 - inset, h * bar], [w / 2 + inset, h * bar]]];
    },
  },
  // Two half-height bowls meeting in the middle, each turning the other way.
  S: {
    w: 0.64,
    paths: (w, h) => [[
      ...arc(w / 2, h / 4, w / 2, h / 4, 330, 90, 40),
      ...arc(w / 2, (h * 3) / 4, w / 2, h / 4, 270, 510, 40).slice(1),
    ]],
  },
  C: { w: 0.82, paths: (w, h) => [arc(w / 2, h / 2, w / 2, h / 2, 42, 318, 72)] },
  N: { w: 0.72, paths: (w, h) => [[[0, h], [0, 0], [w, h], [w, 0]]] },
};

/** A word set in the letters above, centred on `centreX`, its caps from `top` down `capHeight`. */
function word(
  text: string,
  {
    centreX,
    top,
    capHeight,
    tracking,
    penWidth,
    color,
  }: {
    centreX: number;
    top: number;
    capHeight: number;
    tracking: number;
    penWidth: number;
    color: Color;
  },
): Shape[] {
  const glyphs = [...text].map((char) => {
    const glyph = letters[char];
    if (!glyph) throw new Error(`no letter "${char}" to draw`);
    return glyph;
  });
  const total =
    glyphs.reduce((sum, glyph) => sum + glyph.w * capHeight, 0) +
    tracking * capHeight * (glyphs.length - 1);
  let x = centreX - total / 2;
  return glyphs.map((glyph) => {
    const w = glyph.w * capHeight;
    const paths = glyph
      .paths(w, capHeight)
      .map((path) => path.map(([px, py]): Point => [x + px, top + py]));
    x += w + tracking * capHeight;
    return stroke(paths, penWidth, color);
  });
}

// ---------------------------------------------------------------- the mark

/** `unit` scales the fixed details (corner radius, perforation) with the rest. */
function ticket({
  cx,
  cy,
  halfWidth,
  halfHeight,
  color,
  unit = 1,
}: {
  cx: number;
  cy: number;
  halfWidth: number;
  halfHeight: number;
  color: Color;
  unit?: number;
}): Shape {
  const notch = halfHeight * 0.36;
  const stubX = cx + halfWidth * 0.42;
  return {
    color,
    box: {
      x0: Math.floor(cx - halfWidth - 1),
      y0: Math.floor(cy - halfHeight - 1),
      x1: Math.ceil(cx + halfWidth + 1),
      y1: Math.ceil(cy + halfHeight + 1),
    },
    distance(x, y) {
      let d = roundedRectDistance(x, y, cx, cy, halfWidth, halfHeight, 7 * unit);
      // Bites out of both short sides, and the perforation that parts the stub.
      d = Math.max(d, notch - Math.hypot(x - (cx - halfWidth), y - cy));
      d = Math.max(d, notch - Math.hypot(x - (cx + halfWidth), y - cy));
      const dash = ((y - (cy - halfHeight) + 2 * unit) % (9 * unit)) - 4.5 * unit;
      d = Math.max(d, -roundedRectDistance(x, dash, stubX, 0, 1.6 * unit, 2.4 * unit, 1.6 * unit));
      return d;
    },
  };
}

/** The four corners of a camera's scan frame around the ticket. */
function scanFrame({
  cx,
  cy,
  halfWidth,
  halfHeight,
  arm,
  penWidth,
  color,
}: {
  cx: number;
  cy: number;
  halfWidth: number;
  halfHeight: number;
  arm: number;
  penWidth: number;
  color: Color;
}): Shape {
  const corners = (
    [
      [-1, -1],
      [1, -1],
      [1, 1],
      [-1, 1],
    ] as const
  ).map(([sx, sy]): Point[] => {
    const x = cx + sx * halfWidth;
    const y = cy + sy * halfHeight;
    return [
      [x, y - sy * arm],
      [x, y],
      [x - sx * arm, y],
    ];
  });
  return stroke(corners, penWidth, color);
}

/** The ticket in its scan frame, centred on (cx, cy); `unit` 1 is the logo's own size. */
function mark(cx: number, cy: number, unit: number): Shape[] {
  return [
    scanFrame({
      cx,
      cy,
      halfWidth: 64 * unit,
      halfHeight: 34 * unit,
      arm: 15 * unit,
      penWidth: 5 * unit,
      color: light,
    }),
    ticket({ cx, cy, halfWidth: 48 * unit, halfHeight: 22 * unit, color: orange, unit }),
  ];
}

const logoShapes = [
  ...mark(200, 46, 1),
  ...word('VELMORA', {
    centreX: 200,
    top: 104,
    capHeight: 46,
    tracking: 0.28,
    penWidth: 8,
    color: light,
  }),
  ...word('SCANNER', {
    centreX: 200,
    top: 166,
    capHeight: 18,
    tracking: 0.62,
    penWidth: 3.6,
    color: orange,
  }),
];

// ---------------------------------------------------------------- raster and PNG

/** Straight-alpha RGBA samples of the shapes over a ground color (or a transparent one). */
function render(width: number, height: number, shapes: Shape[], background?: Color) {
  const rgba = new Float64Array(width * height * 4);
  if (background) {
    for (let i = 0; i < rgba.length; i += 4) rgba.set([...background, 1], i);
  }
  for (const shape of shapes) {
    const { x0, y0, x1, y1 } = shape.box;
    for (let y = Math.max(0, y0); y < Math.min(height, y1); y += 1) {
      for (let x = Math.max(0, x0); x < Math.min(width, x1); x += 1) {
        const coverage = Math.max(0, Math.min(1, 0.5 - shape.distance(x + 0.5, y + 0.5)));
        if (coverage === 0) continue;
        // "Over" compositing with straight alpha.
        const i = (y * width + x) * 4;
        const below = rgba[i + 3] as number;
        const alpha = coverage + below * (1 - coverage);
        for (let c = 0; c < 3; c += 1) {
          rgba[i + c] =
            ((shape.color[c] as number) * coverage +
              (rgba[i + c] as number) * below * (1 - coverage)) /
            alpha;
        }
        rgba[i + 3] = alpha;
      }
    }
  }
  return rgba;
}

/** 8-bit RGBA bytes of straight-alpha samples: color channels as they are, alpha from 0-1. */
function toBytes(rgba: Float64Array): Uint8Array {
  return Uint8Array.from(rgba, (value, i) => Math.round((i % 4 === 3 ? value * 255 : value) || 0));
}

const root = join(__dirname, '..');
const write = (
  file: string,
  width: number,
  height: number,
  shapes: Shape[],
  background?: Color,
) => {
  const target = join(root, file);
  mkdirSync(dirname(target), { recursive: true });
  const pixels = toBytes(render(width, height, shapes, background));
  writeFileSync(target, encodePng(width, height, pixels, { channels: 4, level: 9 }));
  console.log(`Wrote ${target}`);
};

write('src/assets/velmora-light.png', 400, 200, logoShapes);
// The mark's frame corners lie 76 units from its centre: at one unit per 200th of the side they
// stay inside the central circle (radius 40% of the side) that any mask of a maskable icon keeps,
// and the ground runs to the edges, so one picture serves both icon purposes.
for (const size of [180, 192, 512]) {
  write(`public/icons/icon-${size}.png`, size, size, mark(size / 2, size / 2, size / 200), ground);
}
