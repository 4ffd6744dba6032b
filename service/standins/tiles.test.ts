/*
 * Requests tiles from a running local server and decodes the PNGs, so the tests can judge pixels
 * as well as status and headers. One server serves them all. Tests that compare pixels go through
 * image, which insists on a 200 before decoding, while those that expect a refusal use tile with a
 * raw path.
 */
import { PNG } from 'pngjs';

import { startTestServer, type TestServer } from './testServer';

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
});

afterAll(() => server.close());

const tile = (path: string) => server.request('GET', `/tiles/${path}`);

async function image(z: number, x: number, y: number): Promise<PNG> {
  const res = await tile(`${z}/${x}/${y}.png`);
  expect(res.status).toBe(200);
  return PNG.sync.read(res.raw);
}

// Makati at zoom 15.
const X = 27350;
const Y = 15126;

describe('tiles', () => {
  it.each([
    [0, 0, 0],
    [15, X, Y],
    [19, 2 ** 19 - 1, 2 ** 19 - 1],
  ])('answers %d/%d/%d as a cacheable 256 × 256 PNG', async (z, x, y) => {
    const res = await tile(`${z}/${x}/${y}.png`);
    expect(res.status).toBe(200);
    expect(res.headers['content-type']).toBe('image/png');
    expect(res.headers['cache-control']).toMatch(/max-age=\d+/);
    const png = PNG.sync.read(res.raw);
    expect([png.width, png.height]).toEqual([256, 256]);
  });

  it.each([
    ['the next column', 15, X + 1, Y],
    ['the next row', 15, X, Y + 1],
    ['the next zoom', 16, X, Y],
  ])('draws %s differently, so panning shows', async (_case, z, x, y) => {
    const a = await image(15, X, Y);
    const b = await image(z, x, y);
    expect(b.data.equals(a.data)).toBe(false);
  });

  it('joins neighbouring tiles at their shared edge', async () => {
    const left = await image(15, X, Y);
    const right = await image(15, X + 1, Y);
    let same = 0;
    for (let row = 0; row < 256; row++) {
      // Byte offsets at four bytes a pixel: the row's last pixel on the left tile and its first on
      // the right. For row 1 these are 2044 and 1024.
      const a = (row * 256 + 255) * 4;
      const b = row * 256 * 4;
      if (left.data.readUInt32BE(a) === right.data.readUInt32BE(b)) same++;
    }
    // Passes from 231 matching rows of 256, leaving room for some to differ at the seam.
    expect(same / 256).toBeGreaterThan(0.9);
  });

  it('draws more than one colour', async () => {
    const png = await image(15, X, Y);
    const colours = new Set<number>();
    // Reads each pixel's four channels as one number, so the set counts distinct colours.
    for (let i = 0; i < png.data.length; i += 4) colours.add(png.data.readUInt32BE(i));
    expect(colours.size).toBeGreaterThan(3);
  });

  // At zoom 2 columns and rows run from 0 to 3, so 4 is the first index outside.
  it.each([
    ['a zoom past 19', `20/0/0.png`],
    ['x past the zoom', `2/4/0.png`],
    ['y past the zoom', `2/0/4.png`],
    ['a negative index', `2/-1/0.png`],
    ['a fractional index', `2/1.5/0.png`],
    ['another image type', `2/0/0.jpg`],
    ['a missing index', `2/0.png`],
  ])('answers 404 for %s', async (_case, path) => {
    expect((await tile(path)).status).toBe(404);
  });
});
