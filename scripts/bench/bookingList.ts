// The booking list with many pages loaded: how much script the append of one more page costs
// next to a bare virtualised list of plain rows, and which cards that append redraws. Builds
// its own page (scripts/bench/bookingList/BenchApp.tsx), serves it with a stand-in of the
// service's list operation, and drives Chromium with the CPU slowed 4×. The next page is held
// at the stand-in until the measure starts (a list asks ahead as its end nears), so each run
// measures the same thing: from that page's answer until its cards are drawn. It also scrolls
// both lists, 300 loaded, down from the top a step a frame, and reads the main thread's task
// and layout time and the intervals between frames.
import { readFile, mkdir, rm } from 'node:fs/promises';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import type { Browser, CDPSession, Page } from 'playwright-core';

import { createLog, seconds } from '../lib/log';
import { fromRoot } from '../lib/paths';
import { resolveRequestPath, contentTypeFor } from '../lib/static-server';
import { Session } from '../lib/session';
import { runAlone } from './cli';
import {
  CPU_THROTTLING,
  exportPage,
  launchChromium,
  pageMetroConfig,
  PHONE_CONTEXT,
  scriptSeconds,
} from './phone';
import { roundsFor, type BenchOptions, type BenchRow } from './rows';
import { msTo, p95, ratio, ratios, spread, withRange } from './stats';

const PAGE_SIZE = 15;
/** Pages loaded before the measured append: 300 bookings. */
const LOADED_PAGES = 20;
const TOTAL_PAGES = LOADED_PAGES + 1;
const ROUNDS = 7;
const TARGET_RATIO = 2;
const SCROLL_TARGETS = { task: 1.5, p95: 1.25 };
/** Time given to the append after its page is answered, CPU slowed; checked afterwards. */
const APPEND_SETTLE_MS = 2500;
const SERVED_TIMEOUT_MS = 20_000;

const METRO_CONFIG = pageMetroConfig('bookingList');
const MARKER = 'velbrin-bench-booking-list';

type Variant = 'app' | 'bare';

const codeOf = (id: number) => `VLB-20261201-${String(id).padStart(5, '0')}`;

const PICKUPS = [
  'Unit 12B, The Residences, 5th Ave, Bonifacio Global City, Taguig',
  '18F Ayala Tower One, Ayala Ave, Makati',
  'Bldg 3, Kapitolyo Warehouse Row, Pasig',
];
const DROPOFFS = [
  'Stall 24, Cubao Expo, Gen. Romulo Ave, Quezon City',
  'Tower 2, Robinsons Equitable, ADB Ave, Ortigas Center, Pasig',
  'Katipunan Ave, Loyola Heights, Quezon City',
];
const STATUSES = ['delivered', 'completed', 'cancelled', 'in_transit', 'created'];

/** One page of the list as the service answers it: realistic rows, newest first. */
function bookingsPage(page: number, totalPages: number): Record<string, unknown> {
  const first = (page - 1) * PAGE_SIZE + 1;
  const bookings =
    page >= 1 && page <= totalPages
      ? Array.from({ length: PAGE_SIZE }, (_, i) => {
          const id = first + i;
          return {
            id,
            tracking_code: codeOf(id),
            status: STATUSES[id % STATUSES.length],
            created_at: `2026-11-${String(1 + (id % 28)).padStart(2, '0')} 10:15:00`,
            pickup_address: `${PICKUPS[id % PICKUPS.length]}, Metro Manila`,
            dropoff_address: `${DROPOFFS[id % DROPOFFS.length]}, Metro Manila`,
            vehicle_type: id % 4 === 0 ? 'ecar' : 'bike',
            delivery_speed: id % 3 === 0 ? 'instant' : 'same-day',
            total_amount: (85 + (id % 40) * 2.5).toFixed(2),
          };
        })
      : [];
  return { bookings, pagination: { page, limit: PAGE_SIZE, total_pages: totalPages } };
}

interface Site {
  origin: string;
  /** Resolves when the list has asked for page `n` since the last `reset`. */
  asked(n: number, timeoutMs?: number): Promise<void>;
  /** Pages above `n` are held unanswered until `release`: the list may ask ahead by itself. */
  holdAbove(n: number): void;
  /** Answers the held pages now. */
  release(): void;
  /** Forgets the pages asked, for the next page load; the list ends after `totalPages`. */
  reset(totalPages?: number): void;
  close(): Promise<void>;
}

/** The export and the list operation on one loopback origin. */
async function startSite(root: string, port: number): Promise<Site> {
  const waiting = new Map<number, (() => void)[]>();
  const asked = new Set<number>();
  let heldAbove = Infinity;
  let held: (() => void)[] = [];
  let lastPage = TOTAL_PAGES;
  const handle = async (req: IncomingMessage, res: ServerResponse) => {
    const url = new URL(req.url ?? '/', 'http://bench.invalid');
    if (url.pathname === '/mobile/v1/bookings') {
      const page = Number(url.searchParams.get('page') ?? '1');
      const answer = () => {
        res.writeHead(200, { 'Content-Type': 'application/json', 'Cache-Control': 'no-store' });
        res.end(JSON.stringify(bookingsPage(page, lastPage)));
      };
      if (page > heldAbove) held.push(answer);
      else answer();
      asked.add(page);
      for (const wake of waiting.get(page) ?? []) wake();
      waiting.delete(page);
      return;
    }
    let file = resolveRequestPath(root, req.url ?? '/');
    if (path.extname(file) === '') file = path.join(root, 'index.html');
    const body = await readFile(file);
    res.writeHead(200, { 'Content-Type': contentTypeFor(file) });
    res.end(body);
  };
  const server: Server = createServer((req, res) => {
    handle(req, res).catch(() => {
      res.writeHead(404);
      res.end();
    });
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => resolve());
  });
  return {
    origin: `http://127.0.0.1:${port}`,
    asked: (n, timeoutMs = SERVED_TIMEOUT_MS) =>
      asked.has(n)
        ? Promise.resolve()
        : new Promise((resolve, reject) => {
            const timer = setTimeout(
              () => reject(new Error(`the list never asked for page ${n}`)),
              timeoutMs,
            );
            const wake = () => {
              clearTimeout(timer);
              resolve();
            };
            waiting.set(n, [...(waiting.get(n) ?? []), wake]);
          }),
    holdAbove: (n) => {
      heldAbove = n;
    },
    release: () => {
      heldAbove = Infinity;
      const answers = held;
      held = [];
      for (const answer of answers) answer();
    },
    reset: (totalPages = TOTAL_PAGES) => {
      lastPage = totalPages;
      asked.clear();
      waiting.clear();
      heldAbove = Infinity;
      held = [];
    },
    close: () =>
      new Promise<void>((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  };
}

async function freePort(): Promise<number> {
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', () => resolve()));
  const { port } = server.address() as AddressInfo;
  await new Promise<void>((resolve) => server.close(() => resolve()));
  return port;
}

function exportBench(dir: string, origin: string, session: Session): Promise<string> {
  return exportPage({
    dir,
    what: 'booking-list page',
    metroConfig: METRO_CONFIG,
    env: { EXPO_PUBLIC_API_ORIGIN: origin },
    marker: MARKER,
    session,
  });
}

// Runs in the page before React: a stand-in of the developer tools' hook, which React calls
// after every commit even in a production build. After each commit it walks the tree and
// notes every booking card whose function ran in that commit: a fiber object that was not in
// the tree after the previous commit and carries React's "performed work" flag.
const CARD_COUNTER = `(() => {
  const PERFORMED_WORK = 1;
  const state = { counting: false, oldest: 0, prev: new WeakSet(), newCards: new Set(),
    redrawn: new Set(), remounted: new Set() };
  window.__benchCards = state;
  let renderers = 0;
  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true,
    isDisabled: false,
    renderers: new Map(),
    inject(renderer) { renderers += 1; this.renderers.set(renderers, renderer); return renderers; },
    onScheduleFiberRoot() {},
    onCommitFiberUnmount() {},
    onPostCommitFiberRoot() {},
    checkDCE() {},
    onCommitFiberRoot(_id, root) {
      const seen = new WeakSet();
      const stack = [root.current];
      while (stack.length > 0) {
        const fiber = stack.pop();
        const type = fiber.elementType;
        if (type && type.displayName === 'BookingCard') {
          seen.add(fiber);
          const ran = (fiber.flags & PERFORMED_WORK) !== 0 && !state.prev.has(fiber);
          if (state.counting && ran) {
            const id = Number(fiber.memoizedProps.booking.id);
            if (id > state.oldest) state.newCards.add(id);
            else if (fiber.alternate === null) state.remounted.add(id);
            else state.redrawn.add(id);
          }
        }
        if (fiber.sibling) stack.push(fiber.sibling);
        if (fiber.child) stack.push(fiber.child);
      }
      state.prev = seen;
    },
  };
})();`;

interface CardCount {
  newCards: number;
  redrawn: number;
  remounted: number;
}

// The list's scrolling element: the nearest scrollable ancestor of its last row.
const FIND_SCROLLER = `(() => {
  const rows = document.querySelectorAll('[aria-label^="VLB-"], [data-testid="${MARKER}"] [dir="auto"]');
  let node = rows[rows.length - 1];
  while (node) {
    const style = getComputedStyle(node);
    if (node.scrollHeight > node.clientHeight + 1 && /(auto|scroll)/.test(style.overflowY)) break;
    node = node.parentElement;
  }
  return node;
})()`;

const SCROLL_TO_END = `(() => {
  const node = ${FIND_SCROLLER};
  // A list shorter than the screen asks for its next page by itself.
  if (node) node.scrollTop = node.scrollHeight;
})()`;

const SCROLL_TO_TOP = `(() => {
  const node = ${FIND_SCROLLER};
  if (!node) throw new Error('no scrolling list');
  node.scrollTop = 0;
})()`;

/** Scroll steps of the scrolling figure, one a frame, as a quick flick through the history. */
const SCROLL_STEPS = 180;
const SCROLL_STEP_PX = 120;
/** Time after the last step for the renders it started, counted on both sides. */
const SCROLL_SETTLE_MS = 1000;
const LONG_FRAME_MS = 50;

// Steps the list down one step a frame and answers the intervals between frames, in ms.
const SCROLL_STEPS_SCRIPT = `new Promise((resolve) => {
  const node = ${FIND_SCROLLER};
  const intervals = [];
  let step = 0;
  let last = 0;
  const frame = (now) => {
    if (last !== 0) intervals.push(now - last);
    last = now;
    if (step === ${SCROLL_STEPS}) return resolve(intervals);
    step += 1;
    node.scrollTop += ${SCROLL_STEP_PX};
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
})`;

const shows = (id: number) => `document.body.innerText.includes(${JSON.stringify(codeOf(id))})`;

/** Scrolls to the end until the list asks for page `n`: a list still laying out ignores one. */
async function scrollUntilAsked(page: Page, site: Site, n: number): Promise<void> {
  const deadline = Date.now() + SERVED_TIMEOUT_MS;
  for (;;) {
    await page.evaluate(SCROLL_TO_END);
    try {
      await site.asked(n, 500);
      return;
    } catch (error) {
      if (Date.now() > deadline) throw error;
    }
  }
}

async function loadPages(page: Page, site: Site, upTo: number): Promise<void> {
  await site.asked(1);
  await page.waitForFunction(shows(1), undefined, { timeout: 30_000 });
  for (let n = 2; n <= upTo; n += 1) {
    await scrollUntilAsked(page, site, n);
    await page.waitForFunction(shows((n - 1) * PAGE_SIZE + 1), undefined, { timeout: 15_000 });
  }
}

interface Run {
  scriptMs: number;
  cards?: CardCount;
}

/** One fresh page: 300 bookings loaded, then the append of the next page, measured. */
async function measureAppend(
  browser: Browser,
  site: Site,
  variant: Variant,
  countCards: boolean,
): Promise<Run> {
  site.reset();
  site.holdAbove(LOADED_PAGES);
  const context = await browser.newContext(PHONE_CONTEXT);
  try {
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    if (countCards) await page.addInitScript({ content: CARD_COUNTER });
    await page.goto(`${site.origin}/?list=${variant}`);
    await loadPages(page, site, LOADED_PAGES);
    const loaded = LOADED_PAGES * PAGE_SIZE;
    // The list asks for the next page as its end comes near; the answer waits for the measure.
    await scrollUntilAsked(page, site, LOADED_PAGES + 1);

    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_THROTTLING });
    // Let what the last page started finish before the measured append.
    await page.waitForTimeout(1500);
    if (countCards) {
      await page.evaluate(`(() => {
        const s = window.__benchCards;
        s.oldest = ${loaded};
        s.newCards.clear(); s.redrawn.clear(); s.remounted.clear();
        s.counting = true;
      })()`);
    }

    const before = await scriptSeconds(cdp);
    site.release();
    await page.waitForTimeout(APPEND_SETTLE_MS);
    const after = await scriptSeconds(cdp);

    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    const appended = await page.evaluate(shows(loaded + 1));
    if (!appended) throw new Error(`${variant}: the appended page did not show`);
    if (errors.length > 0) throw new Error(`${variant}: the page failed: ${errors.join('; ')}`);

    let cards: CardCount | undefined;
    if (countCards) {
      cards = (await page.evaluate(`(() => {
        const s = window.__benchCards;
        s.counting = false;
        if (!s.prev) throw new Error('React never reported a commit');
        return { newCards: s.newCards.size, redrawn: s.redrawn.size, remounted: s.remounted.size };
      })()`)) as CardCount;
    }
    return { scriptMs: (after - before) * 1000, cards };
  } finally {
    await context.close().catch(() => undefined);
  }
}

interface ScrollRun {
  taskMs: number;
  layoutMs: number;
  styleMs: number;
  /** Intervals between the frames of the steps, ms. */
  frames: number[];
  /** Elements in the page at the end of the scroll. */
  elements: number;
}

async function metricsOf(cdp: CDPSession): Promise<Record<string, number>> {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return Object.fromEntries(metrics.map((metric) => [metric.name, metric.value]));
}

/** One fresh page: 300 bookings loaded, back at the top, then the steps down, measured. */
async function measureScroll(browser: Browser, site: Site, variant: Variant): Promise<ScrollRun> {
  site.reset(LOADED_PAGES);
  const context = await browser.newContext(PHONE_CONTEXT);
  try {
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await page.goto(`${site.origin}/?list=${variant}`);
    await loadPages(page, site, LOADED_PAGES);
    await page.evaluate(SCROLL_TO_TOP);

    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_THROTTLING });
    // Let the window at the top draw before the steps.
    await page.waitForTimeout(1500);

    const before = await metricsOf(cdp);
    const frames = (await page.evaluate(SCROLL_STEPS_SCRIPT)) as number[];
    await page.waitForTimeout(SCROLL_SETTLE_MS);
    const after = await metricsOf(cdp);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    if (errors.length > 0) throw new Error(`${variant}: the page failed: ${errors.join('; ')}`);
    const took = (name: string) => (after[name] - before[name]) * 1000;
    return {
      taskMs: took('TaskDuration'),
      layoutMs: took('LayoutDuration'),
      styleMs: took('RecalcStyleDuration'),
      frames,
      elements: (await page.evaluate('document.getElementsByTagName("*").length')) as number,
    };
  } finally {
    await context.close().catch(() => undefined);
  }
}

const ms = msTo(1);
const count = (value: number) => String(Math.round(value));

function scrollRows(app: ScrollRun[], bare: ScrollRun[]): BenchRow[] {
  const of = (runs: ScrollRun[], pick: (run: ScrollRun) => number) => runs.map(pick);
  const ratioRow = (pick: (run: ScrollRun) => number) => {
    const perRound = spread(ratios(of(app, pick), of(bare, pick)));
    return {
      floor: withRange(spread(of(bare, pick)), ms),
      app: `${withRange(spread(of(app, pick)), ms)}; ÷ floor ${withRange(perRound, ratio)}`,
      median: perRound.median,
    };
  };
  const steps = `${SCROLL_STEPS} steps of ${SCROLL_STEP_PX} px, one a frame, CPU ${CPU_THROTTLING}×`;
  const task = ratioRow((run) => run.taskMs);
  const layout = ratioRow((run) => run.layoutMs + run.styleMs);
  const frame = ratioRow((run) => p95(run.frames));
  const long = (runs: ScrollRun[]) =>
    spread(runs.map((run) => run.frames.filter((interval) => interval > LONG_FRAME_MS).length));
  const elements = (runs: ScrollRun[]) => spread(of(runs, (run) => run.elements));
  return [
    {
      figure: `booking list, ${LOADED_PAGES * PAGE_SIZE} loaded, scrolled down ${steps}: main-thread task time ÷ a bare virtualised list of rows as tall`,
      floor: task.floor,
      app: task.app,
      target: `≤ ${SCROLL_TARGETS.task}`,
      met: task.median <= SCROLL_TARGETS.task,
    },
    {
      figure: 'the same: layout and style time ÷ the bare list (elements in the page at the end)',
      floor: `${layout.floor} (${withRange(elements(bare), count)} elements)`,
      app: `${layout.app} (${withRange(elements(app), count)} elements)`,
      target: 'reported',
      met: null,
    },
    {
      figure: 'the same: 95th-percentile frame interval ÷ the bare list',
      floor: frame.floor,
      app: frame.app,
      target: `≤ ${SCROLL_TARGETS.p95}`,
      met: frame.median <= SCROLL_TARGETS.p95,
    },
    {
      figure: `the same: frames over ${LONG_FRAME_MS} ms per run, app / bare`,
      floor: withRange(long(bare), count),
      app: withRange(long(app), count),
      target: 'none',
      met: long(app).max === 0,
    },
  ];
}

export async function measureBookingList(options: BenchOptions): Promise<BenchRow[]> {
  const session = new Session(createLog('bench:booking-list'));
  const started = Date.now();
  try {
    const port = await freePort();
    const origin = `http://127.0.0.1:${port}`;
    const dir = fromRoot('dist', 'bench', `booking-list-${process.pid}`);
    await mkdir(path.dirname(dir), { recursive: true });
    session.defer(() => rm(dir, { recursive: true, force: true }));
    options.log('booking list: exporting its benchmark page…');
    await exportBench(dir, origin, session);
    const site = await startSite(dir, port);
    session.defer(() => site.close());

    const browser = await launchChromium(options, session);

    const rounds = roundsFor(options, ROUNDS);
    const app: number[] = [];
    const bare: number[] = [];
    for (let round = 1; round <= rounds; round += 1) {
      // Alternating, so a slow spell of the machine falls on both.
      const order: Variant[] = round % 2 === 1 ? ['bare', 'app'] : ['app', 'bare'];
      for (const variant of order) {
        const run = await measureAppend(browser, site, variant, false);
        (variant === 'app' ? app : bare).push(run.scriptMs);
      }
      options.log(
        `booking list: round ${round}/${rounds}: app ${ms(app[app.length - 1])}, bare ${ms(bare[bare.length - 1])}`,
      );
    }
    const scrollApp: ScrollRun[] = [];
    const scrollBare: ScrollRun[] = [];
    for (let round = 1; round <= rounds; round += 1) {
      const order: Variant[] = round % 2 === 1 ? ['bare', 'app'] : ['app', 'bare'];
      for (const variant of order) {
        (variant === 'app' ? scrollApp : scrollBare).push(
          await measureScroll(browser, site, variant),
        );
      }
      const a = scrollApp[scrollApp.length - 1];
      const b = scrollBare[scrollBare.length - 1];
      options.log(
        `booking list: scroll ${round}/${rounds}: tasks app ${ms(a.taskMs)}, bare ${ms(b.taskMs)}; layout ${ms(a.layoutMs)} / ${ms(b.layoutMs)}; p95 frame ${ms(p95(a.frames))} / ${ms(p95(b.frames))}; elements ${a.elements} / ${b.elements}`,
      );
    }
    const counted = await measureAppend(browser, site, 'app', true);
    const cards = counted.cards ?? { newCards: 0, redrawn: 0, remounted: 0 };

    const perRound = spread(ratios(app, bare));
    const ratioOfMedians = spread(app).median / spread(bare).median;
    options.log(`booking list: measured in ${seconds(Date.now() - started)}`);
    return [
      {
        figure: `booking list, ${LOADED_PAGES * PAGE_SIZE} loaded: scripting time to append the next ${PAGE_SIZE}, from their answer, CPU ${CPU_THROTTLING}×, ÷ a bare virtualised list of plain rows`,
        floor: withRange(spread(bare), ms),
        app: `${withRange(spread(app), ms)}; ÷ floor ${ratio(ratioOfMedians)} (rounds ${ratio(perRound.min)}–${ratio(perRound.max)})`,
        target: `≤ ${TARGET_RATIO.toFixed(1)}`,
        met: ratioOfMedians <= TARGET_RATIO,
      },
      {
        figure: 'booking list: cards drawn by that append',
        floor: '—',
        app: `${cards.newCards} new; ${cards.redrawn} already shown redrawn, ${cards.remounted} mounted again`,
        target: `only the ${PAGE_SIZE} new ones`,
        met:
          cards.redrawn === 0 &&
          cards.remounted === 0 &&
          cards.newCards > 0 &&
          cards.newCards <= PAGE_SIZE,
      },
      ...scrollRows(scrollApp, scrollBare),
    ];
  } finally {
    await session.stop();
  }
}

// Alone: `npx tsx scripts/bench/bookingList.ts [--quick]`.
if (require.main === module) runAlone(measureBookingList);
