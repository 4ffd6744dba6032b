// Draws the app's icon, adaptive icon, splash image and favicon into assets/. The PNGs are
// generated: change the drawing here and run `npx tsx scripts/icons.ts`.
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { PNG } from 'pngjs';

import { Colors } from '../src/ui/theme';

type Point = readonly [number, number];
type Rgb = readonly [number, number, number];

const outDir = path.join(__dirname, '..', 'assets');

function rgb(hex: string): Rgb {
  const n = Number.parseInt(hex.replace('#', ''), 16);
  return [(n >> 16) & 0xff, (n >> 8) & 0xff, n & 0xff];
}

// --- signed distances (negative inside) --------------------------------------------------

function distToSegment(p: Point, a: Point, b: Point): number {
  const [px, py] = [p[0] - a[0], p[1] - a[1]];
  const [dx, dy] = [b[0] - a[0], b[1] - a[1]];
  const t = Math.max(0, Math.min(1, (px * dx + py * dy) / (dx * dx + dy * dy)));
  return Math.hypot(px - dx * t, py - dy * t);
}

type Shape = (p: Point) => number;

const bar =
  (a: Point, b: Point, half: number): Shape =>
  (p) =>
    distToSegment(p, a, b) - half;
const ring =
  (c: Point, r: number, half: number): Shape =>
  (p) =>
    Math.abs(Math.hypot(p[0] - c[0], p[1] - c[1]) - r) - half;
const disc =
  (c: Point, r: number): Shape =>
  (p) =>
    Math.hypot(p[0] - c[0], p[1] - c[1]) - r;

// --- the bicycle mark, in its own units (about 1 wide) ------------------------------------

interface Mark {
  shapes: Shape[];
  /** Bounding box of the strokes: [minX, minY, maxX, maxY]. */
  box: readonly [number, number, number, number];
}

/**
 * `half` is half the stroke width. Small sizes want bolder strokes and no hubs or chainring,
 * which would fill the wheels.
 */
function bicycle(half: number, details = true): Mark {
  const wheel = 0.2;
  const rear: Point = [0.21, 0.6];
  const front: Point = [0.79, 0.6];
  const crank: Point = [0.45, 0.6];
  const seat: Point = [0.38, 0.31];
  const head: Point = [0.66, 0.28];
  // The down tube meets the fork a quarter of the way down from the head.
  const headLow: Point = [
    head[0] + (front[0] - head[0]) * 0.25,
    head[1] + (front[1] - head[1]) * 0.25,
  ];
  const saddleY = 0.2;
  const barEnd: Point = [0.72, 0.19];
  const stemTop: Point = [0.635, 0.19];
  const shapes = [
    ring(rear, wheel, half),
    ring(front, wheel, half),
    bar(rear, crank, half),
    bar(rear, seat, half),
    bar(crank, [0.362, saddleY], half),
    bar(seat, head, half),
    bar(crank, headLow, half),
    bar(head, front, half),
    bar(head, stemTop, half),
    bar(stemTop, barEnd, half),
    bar([0.3, saddleY], [0.42, saddleY], half * 1.15),
  ];
  if (details)
    shapes.push(disc(rear, half * 1.2), disc(front, half * 1.2), disc(crank, half * 1.9));
  const box = [
    rear[0] - wheel - half,
    Math.min(saddleY - half * 1.15, barEnd[1] - half),
    front[0] + wheel + half,
    front[1] + wheel + half,
  ] as const;
  return { shapes, box };
}

// --- rendering ---------------------------------------------------------------------------

interface Layer {
  /** Signed distance in pixels at the pixel centre (x, y). */
  distance(x: number, y: number): number;
  color: Rgb;
}

/** The mark scaled to `width` pixels (strokes included), centred on (cx, cy). */
function markLayer(mark: Mark, color: string, cx: number, cy: number, width: number): Layer {
  const [minX, minY, maxX, maxY] = mark.box;
  const scale = width / (maxX - minX);
  const midX = (minX + maxX) / 2;
  const midY = (minY + maxY) / 2;
  return {
    color: rgb(color),
    distance: (x, y) => {
      const p: Point = [(x - cx) / scale + midX, (y - cy) / scale + midY];
      let d = Infinity;
      for (const shape of mark.shapes) d = Math.min(d, shape(p));
      return d * scale;
    },
  };
}

/** A square of `size` pixels with corners of radius `radius`, filling the canvas. */
function roundedSquareLayer(size: number, radius: number, color: string): Layer {
  const half = size / 2;
  return {
    color: rgb(color),
    distance: (x, y) => {
      const qx = Math.abs(x - half) - (half - radius);
      const qy = Math.abs(y - half) - (half - radius);
      const outside = Math.hypot(Math.max(qx, 0), Math.max(qy, 0));
      return outside + Math.min(Math.max(qx, qy), 0) - radius;
    },
  };
}

/** Layers drawn bottom to top over a transparent canvas, edges smoothed over one pixel. */
function render(size: number, layers: Layer[]): Buffer {
  const png = new PNG({ width: size, height: size });
  for (let y = 0; y < size; y += 1) {
    for (let x = 0; x < size; x += 1) {
      let [r, g, b, a] = [0, 0, 0, 0];
      for (const layer of layers) {
        const coverage = Math.max(0, Math.min(1, 0.5 - layer.distance(x + 0.5, y + 0.5)));
        if (coverage === 0) continue;
        // "over" compositing with straight alpha
        const outA = coverage + a * (1 - coverage);
        const mix = (top: number, bottom: number) =>
          (top * coverage + bottom * a * (1 - coverage)) / outA;
        [r, g, b, a] = [
          mix(layer.color[0], r),
          mix(layer.color[1], g),
          mix(layer.color[2], b),
          outA,
        ];
      }
      const i = (y * size + x) * 4;
      png.data[i] = Math.round(r);
      png.data[i + 1] = Math.round(g);
      png.data[i + 2] = Math.round(b);
      png.data[i + 3] = Math.round(a * 255);
    }
  }
  return PNG.sync.write(png);
}

// --- the files ---------------------------------------------------------------------------

const SIZE = 1024;
const mid = SIZE / 2;
const regular = bicycle(0.03);
const bold = bicycle(0.042, false);

/** Widest mark whose box fits in a centred circle of `diameter` pixels. */
function widthInCircle(mark: Mark, diameter: number): number {
  const [minX, minY, maxX, maxY] = mark.box;
  const w = maxX - minX;
  const h = maxY - minY;
  return (diameter / Math.hypot(w, h)) * w;
}

const files: Record<string, Buffer> = {
  // Store listing and launchers without adaptive icons: full-bleed green, white mark.
  'icon.png': render(SIZE, [
    roundedSquareLayer(SIZE, 0, Colors.primary),
    markLayer(regular, Colors.white, mid, mid, SIZE * 0.72),
  ]),
  // Adaptive icon foreground: launchers mask it to shapes that keep only the centre circle of
  // 66 of its 108 units, so the mark stays inside that circle. The background is a colour.
  'adaptive-icon.png': render(SIZE, [
    markLayer(regular, Colors.white, mid, mid, widthInCircle(regular, SIZE * (64 / 108))),
  ]),
  // Splash icon: Android shows it inside a circle of two thirds of its size.
  'splash-icon.png': render(SIZE, [
    markLayer(regular, Colors.primary, mid, mid, widthInCircle(regular, SIZE * 0.64)),
  ]),
  // Favicon: drawn bolder, since the browser shows it at 16 to 48 pixels.
  'favicon.png': render(256, [
    roundedSquareLayer(256, 56, Colors.primary),
    markLayer(bold, Colors.white, 128, 128, 256 * 0.8),
  ]),
};

mkdirSync(outDir, { recursive: true });
for (const [name, data] of Object.entries(files)) {
  writeFileSync(path.join(outDir, name), data);
  console.log(`wrote assets/${name} (${data.length} bytes)`);
}
