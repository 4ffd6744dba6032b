// Figures of the booking wizard in throttled Chromium: which components one keystroke in the
// pickup name draws again, what that keystroke costs in script time against a lone text field,
// and how long "Confirm Booking" takes to bring up the booking's detail.
// Runs alone with `npx tsx scripts/bench/wizard.ts [--quick]`, or as a group of `npm run bench`.
import type { Browser, CDPSession, Page } from 'playwright-core';

import { createLog } from '../lib/log';
import { fromRoot } from '../lib/paths';
import { appEnvFor } from '../lib/services';
import { Session } from '../lib/session';
import { exportWeb } from '../lib/web-export';
import { runAlone } from './cli';
import {
  CPU_THROTTLING,
  exportPage,
  launchChromium,
  NAME_HELPER,
  pageMetroConfig,
  PHONE_CONTEXT,
  scriptSeconds,
  serveExport,
  signedInStorage,
  startHeldServices,
} from './phone';
import { roundsFor, type BenchOptions, type BenchRow } from './rows';
import { ms, msTo, ratio, spread, withRange } from './stats';

const ROUNDS = 15;
const KEYSTROKES_PER_ROUND = 8;
const WARM_UP_KEYSTROKES = 4;
/** Keystrokes whose drawn components are listed, apart from the timed ones. */
const RECORDED_KEYSTROKES = 10;
const BOOKINGS = 3;
const QUICK_BOOKINGS = 1;
const TARGET_RATIO = 2.0;
/** The confirmation's own hold before the detail, without a checkout page. */
const CONFIRMATION_HOLD_MS = 2500;
/** After a keystroke, time for its work to finish before the script clock is read again. */
const KEYSTROKE_QUIET_MS = 60;
const DETAIL_TIMEOUT_MS = 30_000;

export const LONE_FIELD_METRO_CONFIG = pageMetroConfig('lone-field');

// --- what the page records --------------------------------------------------------------

/** One component that drew during a keystroke. */
interface Drawn {
  name: string;
  /** Inside the pickup's location section (or the section itself). */
  inPickup: boolean;
}

declare global {
  interface Window {
    __wizardBench?: { recording: boolean; commits: number; drawn: Drawn[] };
  }
}

/**
 * Stands in for React's developer tools before the app loads: React hands every commit to
 * the hook, and the hook lists the components that rendered in it. Nothing of this is in the
 * app's bundle. A component counts as rendered when it mounted or did work in this commit;
 * subtrees React left untouched are skipped as its own tools skip them.
 */
function installRenderHook(): void {
  type Fiber = {
    tag: number;
    type: unknown;
    flags: number;
    child: Fiber | null;
    sibling: Fiber | null;
    return: Fiber | null;
    alternate: Fiber | null;
    memoizedProps: Record<string, unknown> | null;
  };
  const PERFORMED_WORK = 1;
  const COMPOSITE = new Set([0, 1, 11, 14, 15]);
  const record = { recording: false, commits: 0, drawn: [] as Drawn[] };
  window.__wizardBench = record;

  const nameOf = (type: unknown): string => {
    if (typeof type === 'function') {
      const fn = type as { displayName?: string; name?: string };
      return fn.displayName || fn.name || 'anonymous';
    }
    if (typeof type === 'object' && type !== null) {
      const t = type as { displayName?: string; render?: unknown; type?: unknown };
      if (t.displayName) return t.displayName;
      if (t.render) return nameOf(t.render);
      if (t.type) return nameOf(t.type);
    }
    return 'unknown';
  };
  const inPickup = (fiber: Fiber): boolean => {
    for (let f: Fiber | null = fiber; f; f = f.return) {
      if (nameOf(f.type) === 'LocationSection' && f.memoizedProps?.target === 'pickup') return true;
    }
    return false;
  };
  const walk = (next: Fiber, prev: Fiber | null) => {
    if (COMPOSITE.has(next.tag) && (prev === null || (next.flags & PERFORMED_WORK) !== 0)) {
      record.drawn.push({ name: nameOf(next.type), inPickup: inPickup(next) });
    }
    if (prev !== null && next.child === prev.child) return;
    for (let child = next.child; child; child = child.sibling) walk(child, child.alternate);
  };

  const renderers = new Map<number, unknown>();
  Object.defineProperty(window, '__REACT_DEVTOOLS_GLOBAL_HOOK__', {
    configurable: true,
    value: {
      supportsFiber: true,
      renderers,
      inject(renderer: unknown) {
        const id = renderers.size + 1;
        renderers.set(id, renderer);
        return id;
      },
      onCommitFiberRoot(_id: number, root: { current: Fiber }) {
        record.commits += 1;
        if (record.recording) walk(root.current, root.current.alternate);
      },
      onCommitFiberUnmount() {},
      onPostCommitFiberRoot() {},
      onScheduleFiberRoot() {},
      setStrictMode() {},
      checkDCE() {},
    },
  });
}

// --- browser steps -----------------------------------------------------------------------

interface Keystroke {
  scriptMs: number;
  /** React commits in the keystroke's window: its own, and any a timer caused meanwhile. */
  commits: number;
  drawn: Drawn[];
}

/**
 * Alternately types a letter and takes it back; each is one keystroke. With `record`, the
 * components drawn are listed; that walk is script time of its own, so timed keystrokes are
 * typed without it.
 */
async function keystrokes(
  page: Page,
  cdp: CDPSession,
  count: number,
  record = false,
): Promise<Keystroke[]> {
  const runs: Keystroke[] = [];
  for (let i = 0; i < count; i += 1) {
    await page.evaluate((on) => {
      const bench = window.__wizardBench;
      if (bench) {
        bench.drawn = [];
        bench.commits = 0;
        bench.recording = on;
      }
    }, record);
    const before = await scriptSeconds(cdp);
    await page.keyboard.press(i % 2 === 0 ? 'a' : 'Backspace');
    await page.waitForTimeout(KEYSTROKE_QUIET_MS);
    const after = await scriptSeconds(cdp);
    const seen = await page.evaluate(() => {
      const bench = window.__wizardBench;
      if (!bench) return { drawn: [], commits: 0 };
      bench.recording = false;
      return { drawn: bench.drawn, commits: bench.commits };
    });
    runs.push({ scriptMs: (after - before) * 1000, ...seen });
  }
  return runs;
}

/** The keystrokes no timer interrupted: as few commits as the fewest seen. */
function uninterrupted(runs: readonly Keystroke[]): Keystroke[] {
  const fewest = Math.min(...runs.map((run) => run.commits));
  return runs.filter((run) => run.commits === fewest);
}

async function newPage(
  browser: Browser,
  storage: Record<string, string>,
): Promise<{ page: Page; cdp: CDPSession }> {
  // The phone's screen, typed on with a keyboard and clicked with a mouse.
  const context = await browser.newContext({ ...PHONE_CONTEXT, isMobile: false, hasTouch: false });
  const page = await context.newPage();
  await page.addInitScript(NAME_HELPER);
  await page.addInitScript((entries: Record<string, string>) => {
    for (const [key, value] of Object.entries(entries)) sessionStorage.setItem(key, value);
  }, storage);
  await page.addInitScript(installRenderHook);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  return { page, cdp };
}

// Where the web build keeps the wizard's draft (the app's bookingStart/keptDraft.ts, which this
// Node script cannot import: it loads the storage library).
const KEPT_DRAFT_KEY = 'velbrin_booking_draft';

const field = (page: Page, name: string) => page.getByRole('textbox', { name, exact: true });
const button = (page: Page, name: string | RegExp) =>
  page.getByRole('button', { name, exact: typeof name === 'string' });

/** A details page with every load in, both places, two more drop-offs and a quote. */
async function fillWizard(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Book' }).click();
  await button(page, 'Home').click();
  await field(page, 'Complete Address').fill('Unit 5, Tower 2');
  await button(page, /^Drop-off #1: /).click();
  await button(page, 'Office').click();
  await field(page, 'Complete Address').fill('12F Tektite Tower');
  for (const saved of ['Shop', 'Warehouse']) {
    await button(page, 'Add Another Drop-off').click();
    await button(page, saved).click();
    await field(page, 'Complete Address').fill(`Gate 2, ${saved}`);
  }
  await field(page, 'What are you sending?').fill('Documents');
  await page.getByText('Extra Stops (2)').waitFor();
  await page.getByText('Estimated Total').waitFor();
}

/**
 * From the press of "Confirm Booking" to the first frame that shows the new booking's detail
 * (its header and its tracking code), read by the page's own clock.
 */
async function confirmToDetail(page: Page): Promise<number> {
  await button(page, 'Next').click();
  await page.getByRole('heading', { name: 'Confirm Booking' }).waitFor();
  const answered = page.waitForResponse(
    (response) =>
      response.request().method() === 'POST' &&
      new URL(response.url()).pathname.endsWith('/bookings'),
  );
  await page.evaluate(() => {
    const start = { at: Number.NaN };
    (window as unknown as { __confirmAt: typeof start }).__confirmAt = start;
    document.addEventListener(
      'pointerup',
      () => {
        start.at = performance.now();
      },
      { capture: true, once: true },
    );
  });
  await button(page, /^Confirm Booking/).click();
  const answer = (await (await answered).json()) as { booking?: { tracking_code?: string } };
  const code = answer.booking?.tracking_code ?? '';
  return page.evaluate(
    ({ trackingCode, timeoutMs }) =>
      new Promise<number>((resolve, reject) => {
        const giveUp = setTimeout(
          () => reject(new Error(`no booking detail showed ${trackingCode} in ${timeoutMs} ms`)),
          timeoutMs,
        );
        const shows = (element: Element) => {
          const box = element.getBoundingClientRect();
          return box.width > 0 && box.height > 0 && box.top < innerHeight && box.bottom > 0;
        };
        const visibleText = (text: string) =>
          [...document.querySelectorAll('body *')].some(
            (element) =>
              element.childElementCount === 0 &&
              element.textContent === text &&
              element.closest('[aria-hidden="true"]') === null &&
              shows(element),
          );
        const check = () => {
          if (visibleText('Booking Details') && visibleText(trackingCode)) {
            const start = (window as unknown as { __confirmAt: { at: number } }).__confirmAt.at;
            clearTimeout(giveUp);
            resolve(performance.now() - start);
            return;
          }
          requestAnimationFrame(check);
        };
        requestAnimationFrame(check);
      }),
    { trackingCode: code, timeoutMs: DETAIL_TIMEOUT_MS },
  );
}

// --- builds ------------------------------------------------------------------------------

type Yardstick = 'bare' | 'shell';

/** A lone text field built in place of the app: bare, or inside a navigation shell. */
function exportField(
  session: Session,
  settings: Record<string, string>,
  kind: Yardstick,
): Promise<string> {
  return exportPage({
    dir: fromRoot('dist', 'bench', `wizard-field-${kind}`),
    what: `${kind} text field`,
    metroConfig: LONE_FIELD_METRO_CONFIG,
    env: { ...settings, VELBRIN_BENCH_FIELD: kind },
    session,
  });
}

interface Typist {
  page: Page;
  cdp: CDPSession;
}

/** A yardstick's page, its field focused, at the bench's CPU speed. */
async function openField(browser: Browser, origin: string): Promise<Typist> {
  const { page, cdp } = await newPage(browser, {});
  await page.goto(`${origin}/`);
  await field(page, 'Lone field').click();
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_THROTTLING });
  await keystrokes(page, cdp, WARM_UP_KEYSTROKES);
  return { page, cdp };
}

// --- rows --------------------------------------------------------------------------------

const mean = (values: readonly number[]) =>
  values.reduce((sum, value) => sum + value, 0) / values.length;

/** Per-round means as "4.8 ms (3.9–6.1 ms)": their median and range. */
function perKeystroke(values: readonly number[]): string {
  return withRange(spread(values), msTo(1));
}

/** Names and how many of each, in first-drawn order: "LocationSection, MiniInput, View ×3". */
function describeDrawn(drawn: readonly Drawn[]): string {
  const counts = new Map<string, number>();
  for (const { name } of drawn) counts.set(name, (counts.get(name) ?? 0) + 1);
  return [...counts].map(([name, n]) => (n > 1 ? `${name} ×${n}` : name)).join(', ');
}

export async function measureWizard(options: BenchOptions): Promise<BenchRow[]> {
  const session = new Session(createLog('bench'));
  try {
    const services = await startHeldServices(session);
    const settings = appEnvFor(services);

    const app = await exportWeb({
      outRoot: fromRoot('dist', 'bench', 'wizard-app'),
      settings,
      quiet: true,
      session,
      log: createLog('bench'),
    });
    options.log(`app build ${app.reused ? 'reused' : `exported in ${ms(app.ms)}`}`);
    const started = Date.now();
    const fieldSites: Record<Yardstick, string> = { bare: '', shell: '' };
    for (const kind of ['bare', 'shell'] as const) {
      const site = await serveExport(session, await exportField(session, settings, kind));
      fieldSites[kind] = site.origin;
    }
    options.log(`text-field builds exported in ${ms(Date.now() - started)}`);
    const appSite = await serveExport(session, app.dir);

    const browser = await launchChromium(options, session);
    const rounds = roundsFor(options, ROUNDS);

    // The wizard: filled, the pickup section open, the caret in the pickup name.
    const wizard = await newPage(browser, await signedInStorage(services));
    await wizard.page.goto(`${appSite.origin}/`);
    await fillWizard(wizard.page);
    await button(wizard.page, /^Pickup: /).click();
    await field(wizard.page, 'Contact Name').click();
    await wizard.page.keyboard.press('End');
    await wizard.cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_THROTTLING });
    await keystrokes(wizard.page, wizard.cdp, WARM_UP_KEYSTROKES);
    const typed = await keystrokes(wizard.page, wizard.cdp, RECORDED_KEYSTROKES, true);
    const lone = await openField(browser, fieldSites.bare);
    const shell = await openField(browser, fieldSites.shell);

    // The machine is shared and its load drifts: each round types into the three fields back to
    // back, and the ratio is taken per round. Within a round a keystroke's script time is a few
    // milliseconds read from a coarse clock, so a round's figure is the mean of its keystrokes
    // (a pause for garbage collection counts: it is paid).
    const perRound = { wizard: [] as number[], lone: [] as number[], shell: [] as number[] };
    let timedCount = 0;
    for (let round = 0; round < rounds; round += 1) {
      const wizardRuns = uninterrupted(
        await keystrokes(wizard.page, wizard.cdp, KEYSTROKES_PER_ROUND),
      );
      timedCount += wizardRuns.length;
      perRound.wizard.push(mean(wizardRuns.map((run) => run.scriptMs)));
      for (const [name, typist] of [
        ['lone', lone],
        ['shell', shell],
      ] as const) {
        const runs = uninterrupted(await keystrokes(typist.page, typist.cdp, KEYSTROKES_PER_ROUND));
        perRound[name].push(mean(runs.map((run) => run.scriptMs)));
      }
    }
    const keystrokeRatios = spread(perRound.wizard.map((value, i) => value / perRound.lone[i]));
    const shellRatios = spread(perRound.shell.map((value, i) => value / perRound.lone[i]));

    // The feature banner's timer redraws the banner every 4 s; a keystroke it fell into is
    // left out rather than charged to the field.
    const quiet = typed.filter((run) => !run.drawn.some((d) => d.name === 'Banner'));
    const outside = quiet.flatMap((run) => run.drawn.filter((d) => !d.inPickup));
    const listed = quiet.reduce<Keystroke>(
      (most, run) => (run.drawn.length > most.drawn.length ? run : most),
      quiet[0],
    );
    options.log(
      `keystrokes: ${rounds} rounds of ${KEYSTROKES_PER_ROUND} per field (${timedCount} in the wizard clear of the banner timer); per keystroke wizard ${perKeystroke(perRound.wizard)}, lone field ${perKeystroke(perRound.lone)}, the same field inside a navigation shell like the app's ${perKeystroke(perRound.shell)} (÷ lone field ${withRange(shellRatios, ratio)})`,
    );

    // Confirm to detail, on fresh forms, at the same speed.
    const bookings = options.quick ? QUICK_BOOKINGS : BOOKINGS;
    const toDetail: number[] = [];
    for (let i = 0; i < bookings; i += 1) {
      await wizard.cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      await wizard.page.goto(`${appSite.origin}/`);
      // The wizard keeps its form across a reload (the page that left wrote it as it went); each
      // booking starts from an empty one. The wizard reads it when it first opens.
      await wizard.page.getByRole('tab', { name: 'Book' }).waitFor();
      await wizard.page.evaluate((key) => localStorage.removeItem(key), KEPT_DRAFT_KEY);
      await fillWizard(wizard.page);
      await wizard.cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_THROTTLING });
      toDetail.push((await confirmToDetail(wizard.page)) - CONFIRMATION_HOLD_MS);
    }
    const detail = spread(toDetail);
    options.log(
      `confirm to detail, less the ${ms(CONFIRMATION_HOLD_MS)} hold: ${withRange(detail, ms)}`,
    );

    return [
      {
        figure:
          'booking wizard, two stops, all loaded: components drawn again by one keystroke in the pickup name',
        floor: '—',
        app:
          outside.length === 0
            ? `the pickup section only: ${describeDrawn(listed?.drawn ?? [])}`
            : `also outside it: ${describeDrawn(outside)}`,
        target: 'the edited section only',
        met: quiet.length > 0 && outside.length === 0,
      },
      {
        figure: `that keystroke's script time ÷ a lone text field's, CPU ${CPU_THROTTLING}×`,
        floor: perKeystroke(perRound.lone),
        app: `${perKeystroke(perRound.wizard)}; ÷ lone field ${withRange(keystrokeRatios, ratio)}`,
        target: `≤ ${TARGET_RATIO.toFixed(1)}`,
        met: keystrokeRatios.median <= TARGET_RATIO,
      },
      {
        figure: `"Confirm Booking" press to the booking's detail shown, less the ${ms(CONFIRMATION_HOLD_MS)} confirmation hold, CPU ${CPU_THROTTLING}×`,
        floor: '—',
        app: withRange(detail, ms),
        target: 'reported',
        met: null,
      },
    ];
  } finally {
    await session.stop();
  }
}

if (require.main === module) runAlone(measureWizard);
