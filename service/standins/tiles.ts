// Local raster tile server: 256 × 256 PNG tiles of a made-up street grid. Streets,
// parks and water are placed from the tile's world pixel position, so neighbouring
// tiles join up and panning shows movement.
import type { FastifyPluginAsync } from 'fastify';
import { PNG } from 'pngjs';

export const TILE_SIZE = 256;
export const MAX_ZOOM = 19;
/** World-pixel distance between streets at every zoom. */
const BLOCK = 128;
const CACHE_ENTRIES = 2048;

type Rgb = readonly [number, number, number];

const GROUND: Rgb = [242, 239, 233];
const BUILDING: Rgb = [224, 218, 210];
const PARK: Rgb = [205, 235, 176];
const WATER: Rgb = [170, 211, 223];
const STREET: Rgb = [255, 255, 255];
const STREET_EDGE: Rgb = [214, 208, 198];
const AVENUE: Rgb = [252, 214, 164];
const AVENUE_EDGE: Rgb = [226, 180, 124];

function noise(a: number, b: number, c: number): number {
  let h = Math.imul(a ^ 0x9e3779b9, 0x85ebca6b) ^ Math.imul(b ^ 0xc2b2ae35, 0x27d4eb2f);
  h = Math.imul(h ^ (h >>> 15) ^ Math.imul(c, 0x165667b1), 0x2c1b3c6d);
  h ^= h >>> 12;
  h = Math.imul(h, 0x297a2d39);
  h ^= h >>> 15;
  return (h >>> 0) / 4294967296;
}

/** World-pixel position of street line i (vertical when axis is 0). */
function streetAt(i: number, axis: number, z: number): number {
  return i * BLOCK + BLOCK / 2 + Math.floor((noise(i, axis, z) - 0.5) * 40);
}

const isAvenue = (i: number) => ((i % 5) + 5) % 5 === 0;

class Canvas {
  readonly data = Buffer.alloc(TILE_SIZE * TILE_SIZE * 4);

  constructor(
    private readonly originX: number,
    private readonly originY: number,
  ) {}

  /** Fills world-pixel rectangle [x0, x1) × [y0, y1), clipped to the tile. */
  fill(x0: number, y0: number, x1: number, y1: number, [r, g, b]: Rgb): void {
    const left = Math.max(0, Math.floor(x0 - this.originX));
    const right = Math.min(TILE_SIZE, Math.ceil(x1 - this.originX));
    const top = Math.max(0, Math.floor(y0 - this.originY));
    const bottom = Math.min(TILE_SIZE, Math.ceil(y1 - this.originY));
    for (let y = top; y < bottom; y++) {
      for (let x = left; x < right; x++) {
        const o = (y * TILE_SIZE + x) * 4;
        this.data[o] = r;
        this.data[o + 1] = g;
        this.data[o + 2] = b;
        this.data[o + 3] = 255;
      }
    }
  }
}

export function renderTile(z: number, x: number, y: number): Buffer {
  const ox = x * TILE_SIZE;
  const oy = y * TILE_SIZE;
  const canvas = new Canvas(ox, oy);
  canvas.fill(ox, oy, ox + TILE_SIZE, oy + TILE_SIZE, GROUND);

  // Street indices whose line or block can touch this tile.
  const first = (o: number) => Math.floor(o / BLOCK) - 2;
  const last = (o: number) => Math.floor((o + TILE_SIZE) / BLOCK) + 1;
  const cols: number[] = [];
  const rows: number[] = [];
  for (let i = first(ox); i <= last(ox); i++) cols.push(i);
  for (let j = first(oy); j <= last(oy); j++) rows.push(j);

  // Blocks between neighbouring streets: some parks, a little water, mostly buildings.
  for (const i of cols) {
    for (const j of rows) {
      const left = streetAt(i, 0, z);
      const right = streetAt(i + 1, 0, z);
      const top = streetAt(j, 1, z);
      const bottom = streetAt(j + 1, 1, z);
      const pick = noise(i * 31 + j, j * 17 - i, z + 101);
      if (pick < 0.04) canvas.fill(left, top, right, bottom, WATER);
      else if (pick < 0.14) canvas.fill(left + 6, top + 6, right - 6, bottom - 6, PARK);
      else if (pick < 0.7) canvas.fill(left + 12, top + 12, right - 12, bottom - 12, BUILDING);
    }
  }

  const drawStreet = (i: number, axis: number) => {
    const avenue = isAvenue(i);
    const half = avenue ? 5 : 3;
    const pos = streetAt(i, axis, z);
    const [edge, body] = avenue ? [AVENUE_EDGE, AVENUE] : [STREET_EDGE, STREET];
    if (axis === 0) {
      canvas.fill(pos - half - 1, oy, pos + half + 1, oy + TILE_SIZE, edge);
    } else {
      canvas.fill(ox, pos - half - 1, ox + TILE_SIZE, pos + half + 1, edge);
    }
    return () => {
      if (axis === 0) canvas.fill(pos - half, oy, pos + half, oy + TILE_SIZE, body);
      else canvas.fill(ox, pos - half, ox + TILE_SIZE, pos + half, body);
    };
  };
  // Casings first, then the street bodies, so crossings stay open.
  const bodies = [...cols.map((i) => drawStreet(i, 0)), ...rows.map((j) => drawStreet(j, 1))];
  for (const body of bodies) body();

  const png = new PNG({ width: TILE_SIZE, height: TILE_SIZE });
  canvas.data.copy(png.data);
  return PNG.sync.write(png, { colorType: 2 });
}

function parseIndex(text: string): number | undefined {
  return /^\d{1,7}$/.test(text) ? Number(text) : undefined;
}

export const tileRoutes: FastifyPluginAsync = async (app) => {
  // Insertion-ordered map used as a small LRU cache.
  const cache = new Map<string, Buffer>();

  app.get<{ Params: { z: string; x: string; file: string } }>(
    '/:z/:x/:file',
    async (request, reply) => {
      const match = /^(\d{1,7})\.png$/.exec(request.params.file);
      const z = parseIndex(request.params.z);
      const x = parseIndex(request.params.x);
      const y = match ? Number(match[1]) : undefined;
      if (z === undefined || x === undefined || y === undefined || z > MAX_ZOOM) {
        return reply.code(404).send({ error: 'No such tile' });
      }
      const n = 2 ** z;
      if (x >= n || y >= n) return reply.code(404).send({ error: 'No such tile' });

      const key = `${z}/${x}/${y}`;
      let png = cache.get(key);
      if (png) {
        cache.delete(key);
      } else {
        png = renderTile(z, x, y);
        if (cache.size >= CACHE_ENTRIES) cache.delete(cache.keys().next().value as string);
      }
      cache.set(key, png);
      return reply
        .header('Content-Type', 'image/png')
        .header('Cache-Control', 'public, max-age=86400')
        .send(png);
    },
  );
};
