// Writes the app's animations to assets/animations/ as Lottie (bodymovin 5.7.1) JSON: the
// onboarding's three loops and the booking confirmation's check.
// The JSON files are generated: change the shapes here and run `node scripts/animations.mjs`.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const outDir = join(root, 'assets/animations');

const FRAMES = 60;

function rgba(hex, alpha = 1) {
  const n = Number.parseInt(hex.slice(1), 16);
  const channel = (shift) => Math.round((((n >> shift) & 0xff) / 255) * 1000) / 1000;
  return [channel(16), channel(8), channel(0), alpha];
}

const GREEN = rgba('#5E9142');
const GREY = rgba('#d1d5db');
const WHITE = rgba('#FFFFFF');

// --- property helpers -------------------------------------------------------------------

const still = (k) => ({ a: 0, k });

const EASE = { i: { x: [0.667], y: [1] }, o: { x: [0.333], y: [0] } };
const LINEAR = { i: { x: [1], y: [1] }, o: { x: [0], y: [0] } };

/** Keyframes from [frame, value, options?] rows; the last row only ends the previous segment. */
function animated(rows, curve = EASE) {
  return {
    a: 1,
    k: rows.map(([t, s, { hold = false } = {}], i) => {
      const value = Array.isArray(s) ? s : [s];
      if (i === rows.length - 1) return { t, s: value };
      return hold ? { t, s: value, h: 1 } : { t, s: value, ...curve };
    }),
  };
}

// --- shape helpers ----------------------------------------------------------------------

const path = (nm, vertices, { closed = false, inT, outT } = {}) => ({
  ty: 'sh',
  nm,
  d: 1,
  ks: still({
    c: closed,
    v: vertices,
    i: inT ?? vertices.map(() => [0, 0]),
    o: outT ?? vertices.map(() => [0, 0]),
  }),
});

const ellipse = (nm, [x, y], [w, h]) => ({
  ty: 'el',
  nm,
  d: 1,
  p: still([x, y]),
  s: still([w, h]),
});

const rect = (nm, [x, y], [w, h], radius) => ({
  ty: 'rc',
  nm,
  d: 1,
  p: still([x, y]),
  s: still([w, h]),
  r: still(radius),
});

const fill = (color, opacity = 100) => ({
  ty: 'fl',
  nm: 'Fill',
  c: still(color),
  o: still(opacity),
  r: 1,
  bm: 0,
});

const stroke = (color, width, opacity = 100) => ({
  ty: 'st',
  nm: 'Stroke',
  c: still(color),
  o: still(opacity),
  w: still(width),
  lc: 2,
  lj: 2,
  ml: 4,
  bm: 0,
});

function transform({ p = [0, 0], a = [0, 0], s = [100, 100], r = 0, o = 100 } = {}) {
  const prop = (value) => (value && value.a === 1 ? value : still(value));
  return {
    ty: 'tr',
    nm: 'Transform',
    p: prop(p),
    a: prop(a),
    s: prop(s),
    r: prop(r),
    o: prop(o),
    sk: still(0),
    sa: still(0),
  };
}

const group = (nm, items, tr = transform()) => ({
  ty: 'gr',
  nm,
  np: items.length,
  bm: 0,
  it: [...items, tr],
});

function layer(
  ind,
  nm,
  shapes,
  { p = [0, 0, 0], a = [0, 0, 0], s = [100, 100, 100], r = 0, o = 100 } = {},
  op = FRAMES,
) {
  const prop = (value) => (value && value.a === 1 ? value : still(value));
  return {
    ddd: 0,
    ind,
    ty: 4,
    nm,
    sr: 1,
    ks: { o: prop(o), r: prop(r), p: prop(p), a: prop(a), s: prop(s) },
    ao: 0,
    shapes,
    ip: 0,
    op,
    st: 0,
    bm: 0,
  };
}

function animation(nm, [w, h], layers, op = FRAMES) {
  return {
    v: '5.7.1',
    fr: 30,
    ip: 0,
    op,
    w,
    h,
    nm,
    ddd: 0,
    assets: [],
    layers,
    markers: [],
  };
}

// --- delivery_bike: speed lines trailing a bicycle that rides across the frame ----------------

// Both layers share one ride, from off the left edge to off the right edge.
const ride = (dx) =>
  animated(
    [
      [0, [-60 + dx, 122, 0]],
      [FRAMES, [360 + dx, 122, 0]],
    ],
    LINEAR,
  );

const speedLines = layer(
  1,
  'lines',
  [
    group('motion', [
      path('line top', [
        [-100, -14],
        [-66, -14],
      ]),
      path('line middle', [
        [-118, 2],
        [-62, 2],
      ]),
      path('line bottom', [
        [-96, 18],
        [-68, 18],
      ]),
      stroke(GREY, 5),
    ]),
  ],
  {
    p: ride(0),
    o: animated([
      [0, 0],
      [12, 100],
      [24, 25],
      [36, 100],
      [48, 25],
      [FRAMES, 0],
    ]),
  },
);

const bicycle = layer(
  2,
  'bike',
  [
    group('bicycle', [
      group('cargo box', [rect('box', [-31, -14], [24, 18], 3), fill(GREEN)]),
      group('frame', [
        path(
          'chainstay, down tube, top tube, seat stay',
          [
            [-30, 22],
            [-4, 22],
            [20, -8],
            [-12, -8],
          ],
          { closed: true },
        ),
        path('seat tube', [
          [-4, 22],
          [-15, -18],
        ]),
        path('seat', [
          [-23, -19],
          [-7, -19],
        ]),
        path('fork', [
          [20, -8],
          [32, 22],
        ]),
        path('handlebar', [
          [20, -8],
          [17, -20],
          [27, -22],
        ]),
        stroke(GREEN, 5),
      ]),
      group('wheels', [
        ellipse('rear wheel', [-30, 22], [38, 38]),
        ellipse('front wheel', [32, 22], [38, 38]),
        stroke(GREEN, 5),
      ]),
    ]),
  ],
  {
    p: ride(0),
    // A small bob, as if pedalling over the road.
    r: animated([
      [0, 0],
      [15, -2],
      [30, 0],
      [45, -2],
      [FRAMES, 0],
    ]),
  },
);

// --- location_pulse: two ground rings spreading from under a pin ---------------------------

const TIP = [100, 152];

/** A ring spreading from under the pin; rows are [frame, scale %, opacity %, options?]. */
function ring(nm, rows) {
  const scale = rows.map(([t, size, , options]) => [t, [size, size], options]);
  const opacity = rows.map(([t, , value, options]) => [t, value, options]);
  return group(
    nm,
    [ellipse('ring', TIP, [64, 24]), stroke(GREEN, 4)],
    transform({ p: TIP, a: TIP, s: animated(scale, LINEAR), o: animated(opacity, LINEAR) }),
  );
}

const pulse = layer(1, 'pulse', [
  ring('ring1', [
    [0, 30, 100],
    [FRAMES, 200, 0],
  ]),
  // Half a loop behind the first ring; it jumps back while invisible.
  ring('ring2', [
    [0, 115, 50],
    [30, 200, 0, { hold: true }],
    [31, 30, 100],
    [FRAMES, 112, 52],
  ]),
]);

const pin = layer(2, 'pin', [
  group(
    'marker',
    [
      group('centre', [ellipse('centre', [100, 80], [34, 34]), fill(WHITE)]),
      group('body', [
        path('teardrop', [TIP, [60, 80], [100, 40], [140, 80]], {
          closed: true,
          inT: [
            [14, -20],
            [0, 30],
            [-22, 0],
            [0, -22],
          ],
          outT: [
            [-14, -20],
            [0, -22],
            [22, 0],
            [0, 30],
          ],
        }),
        fill(GREEN),
      ]),
    ],
    transform({
      p: TIP,
      a: TIP,
      // Squashes onto its tip shortly after the start and shortly before the end.
      s: animated([
        [0, [100, 100]],
        [4, [112, 86]],
        [10, [100, 100], { hold: true }],
        [50, [100, 100]],
        [56, [112, 86]],
        [FRAMES, [100, 100]],
      ]),
    }),
  ),
]);

// --- eco_leaf: a leaf with pale veins rocking and breathing -------------------------------

const leaf = layer(
  1,
  'leaf',
  [
    group('leaf_shape', [
      group('veins', [
        path('midrib', [
          [100, 160],
          [100, 52],
        ]),
        path('vein left low', [
          [100, 128],
          [74, 110],
        ]),
        path('vein left high', [
          [100, 98],
          [78, 80],
        ]),
        path('vein right low', [
          [100, 116],
          [126, 98],
        ]),
        path('vein right high', [
          [100, 86],
          [120, 70],
        ]),
        stroke(WHITE, 3, 70),
      ]),
      group('blade', [
        path(
          'blade',
          [
            [100, 150],
            [62, 100],
            [100, 38],
            [138, 100],
          ],
          {
            closed: true,
            inT: [
              [18, -6],
              [0, 30],
              [-18, 28],
              [0, -34],
            ],
            outT: [
              [-18, -6],
              [0, -34],
              [18, 28],
              [0, 30],
            ],
          },
        ),
        fill(GREEN),
      ]),
      group('stem', [
        path('stem', [
          [100, 148],
          [100, 172],
        ]),
        stroke(GREEN, 5),
      ]),
    ]),
  ],
  {
    p: [100, 105, 0],
    a: [100, 105, 0],
    r: animated([
      [0, -10],
      [30, 10],
      [FRAMES, -10],
    ]),
    s: animated([
      [0, [90, 90, 100]],
      [30, [100, 100, 100]],
      [FRAMES, [90, 90, 100]],
    ]),
  },
);

// --- success_check: a green disc pops in and settles, then a white tick is drawn on it ------

const CHECK_FRAMES = 40;
const CENTRE = [100, 100];

const disc = layer(
  1,
  'circle',
  [
    group(
      'bg_circle',
      [ellipse('disc', CENTRE, [150, 150]), fill(GREEN)],
      transform({
        p: CENTRE,
        a: CENTRE,
        s: animated([
          [0, [0, 0]],
          [10, [115, 115]],
          [16, [96, 96]],
          [20, [100, 100], { hold: true }],
          [CHECK_FRAMES, [100, 100]],
        ]),
      }),
    ),
  ],
  {},
  CHECK_FRAMES,
);

/** Trims a path to the part from its start to `e` per cent of its length. */
const trim = (e) => ({ ty: 'tm', nm: 'Trim', s: still(0), e, o: still(0), m: 1 });

const tick = layer(
  2,
  'check',
  [
    group('tick', [
      path('tick', [
        [66, 102],
        [90, 126],
        [136, 78],
      ]),
      // Drawn from the short stroke into the long one once the disc has landed.
      trim(
        animated([
          [0, 0, { hold: true }],
          [14, 0],
          [32, 100, { hold: true }],
          [CHECK_FRAMES, 100],
        ]),
      ),
      stroke(WHITE, 14),
    ]),
  ],
  {},
  CHECK_FRAMES,
);

const files = {
  delivery_bike: animation('delivery_bike', [300, 200], [speedLines, bicycle]),
  location_pulse: animation('location_pulse', [200, 200], [pulse, pin]),
  eco_leaf: animation('eco_leaf', [200, 200], [leaf]),
  // The first layer draws on top.
  success_check: animation('success_check', [200, 200], [tick, disc], CHECK_FRAMES),
};

mkdirSync(outDir, { recursive: true });
for (const [name, data] of Object.entries(files)) {
  writeFileSync(join(outDir, `${name}.json`), `${JSON.stringify(data)}\n`);
}
console.log(`Wrote ${Object.keys(files).length} animations to ${outDir}`);
