import { existsSync, readdirSync } from 'node:fs';
import { mkdir, rm, writeFile, readFile } from 'node:fs/promises';
import path from 'node:path';

import { AxeBuilder } from '@axe-core/playwright';
import {
  expect,
  test as base,
  type APIRequestContext,
  type APIResponse,
  type Browser,
  type BrowserContext,
  type ConsoleMessage,
  type Page,
  type Request,
} from '@playwright/test';

import { loadConfig } from '../service/config';

/** Addresses of the local services, passed in by the harness. */
export const services = {
  apiOrigin: process.env.API_ORIGIN ?? '',
  geocoderRoot: process.env.GEOCODER_ROOT ?? '',
  routingRoot: process.env.ROUTING_ROOT ?? '',
  tileUrl: process.env.TILE_URL ?? '',
  mapLibraryBase: process.env.MAP_LIBRARY_BASE ?? '',
};

const serviceConfig = loadConfig(process.env);

/** The demo customer that the service creates, from the service's own settings. */
export const demoAccount = {
  email: serviceConfig.demoEmail,
  password: serviceConfig.demoPassword,
  name: serviceConfig.demoName,
  phone: serviceConfig.demoPhone,
};

const ALLOWED_HOST = '127.0.0.1';

function isForeign(url: string): boolean {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return true;
  }
  if (parsed.protocol === 'data:' || parsed.protocol === 'blob:' || parsed.protocol === 'about:') {
    return false;
  }
  return parsed.hostname !== ALLOWED_HOST;
}

// Console errors that mean code crashed, as opposed to a failed load or a deliberate log line.
const CRASH_PATTERNS = [
  /^Uncaught\b/,
  /The above error occurred in/,
  /An error occurred in the <\w+> component/,
  /Minified React error #\d+/,
];

function isCrashReport(message: ConsoleMessage): boolean {
  return message.type() === 'error' && CRASH_PATTERNS.some((p) => p.test(message.text()));
}

export interface PageProblems {
  pageErrors: string[];
  foreignRequests: string[];
  consoleErrors: string[];
}

/** The failure message for what the guard saw, or undefined when the page behaved. */
export function guardVerdict(problems: PageProblems): string | undefined {
  const found = [
    ...problems.pageErrors.map((e) => `page error: ${e}`),
    ...problems.foreignRequests.map((r) => `request to a foreign host (aborted): ${r}`),
  ];
  return found.length > 0
    ? `The page misbehaved during the test:\n  ${found.join('\n  ')}`
    : undefined;
}

/** The service's test-only controls under /dev (on in the browser tests). */
export interface DevControls {
  /** Moves a booking one step along its normal flow; answers the booking detail. */
  advance(trackingCode: string): Promise<unknown>;
  /** Puts a booking into any status; answers the booking detail. */
  setStatus(trackingCode: string, status: string): Promise<unknown>;
  /** Keeps a booking in its status: the simulator no longer moves it on. */
  hold(trackingCode: string): Promise<unknown>;
  /** Revokes a customer's sign-in tokens, so the app's next call gets a 401. */
  revokeTokens(email: string): Promise<number>;
}

type Fixtures = {
  /** What the guard saw during the test; a test may inspect it. */
  problems: PageProblems;
  /**
   * A page in a second fresh browser context, as on another person's phone: it shares no
   * storage with `page`, and the same guard watches it.
   */
  secondPage: Page;
  /** A request context on the API origin. */
  api: APIRequestContext;
  dev: DevControls;
};

async function answer(response: APIResponse, what: string): Promise<unknown> {
  if (!response.ok()) {
    throw new Error(`${what}: HTTP ${response.status()} ${await response.text()}`);
  }
  return response.json();
}

/** Aborts the context's requests to any host but loopback and records what its pages throw. */
async function guard(context: BrowserContext, problems: PageProblems): Promise<void> {
  await context.route('**/*', async (route) => {
    const url = route.request().url();
    if (!isForeign(url)) {
      await route.fallback();
      return;
    }
    problems.foreignRequests.push(`${route.request().method()} ${url}`);
    await route.abort('blockedbyclient');
  });
  const watch = (page: Page) => {
    page.on('pageerror', (error) => {
      problems.pageErrors.push(error.stack ?? `${error.name}: ${error.message}`);
    });
    page.on('console', (message) => {
      if (message.type() !== 'error') return;
      problems.consoleErrors.push(message.text());
      if (isCrashReport(message)) problems.pageErrors.push(`console: ${message.text()}`);
    });
  };
  context.pages().forEach(watch);
  context.on('page', watch);
}

/**
 * Every test fails when a page throws, logs a crash, or asks for anything but the loopback
 * host: the app must work with no outside network, and a stray request shows a missed setting.
 */
export const test = base.extend<Fixtures>({
  // Playwright reads fixture dependencies from the destructuring pattern, even an empty one.
  // eslint-disable-next-line no-empty-pattern
  problems: async ({}, provide) => {
    await provide({ pageErrors: [], foreignRequests: [], consoleErrors: [] });
  },

  context: async ({ context, problems }, provide, testInfo) => {
    await guard(context, problems);
    await provide(context);

    if (problems.consoleErrors.length > 0) {
      await testInfo.attach('console-errors.txt', {
        body: problems.consoleErrors.join('\n\n'),
        contentType: 'text/plain',
      });
    }
    const failure = guardVerdict(problems);
    if (failure) throw new Error(failure);
  },

  // Set up after `context`, so that context's verdict comes after this one's pages are closed.
  secondPage: async ({ context, problems }, provide) => {
    const other = await guardedPage(context.browser()!, problems);
    await provide(other);
    await other.context().close();
  },

  api: async ({ playwright }, provide) => {
    const context = await playwright.request.newContext({ baseURL: services.apiOrigin });
    await provide(context);
    await context.dispose();
  },

  dev: async ({ api }, provide) => {
    const code = (trackingCode: string) => encodeURIComponent(trackingCode);
    await provide({
      advance: async (trackingCode) =>
        answer(await api.post(`/dev/bookings/${code(trackingCode)}/advance`), 'advance'),
      hold: async (trackingCode) =>
        answer(await api.post(`/dev/bookings/${code(trackingCode)}/hold`), 'hold'),
      setStatus: async (trackingCode, status) =>
        answer(
          await api.post(`/dev/bookings/${code(trackingCode)}/status`, { data: { status } }),
          'set status',
        ),
      revokeTokens: async (email) => {
        const body = await answer(
          await api.delete(`/dev/tokens/${encodeURIComponent(email)}`),
          'revoke tokens',
        );
        return (body as { revoked: number }).revoked;
      },
    });
  },
});

export { expect };
export type { Request };

/** Starts the app as if the onboarding had been seen before, for scenarios that begin later. */
export async function markOnboardingDone(page: Page): Promise<void> {
  await page.addInitScript(() => {
    // Init scripts run in every frame; the live map's sandboxed frame has no storage to touch.
    if (window !== window.top) return;
    window.sessionStorage.setItem('customer_onboarding_done', '1');
  });
}

/** Signs in through the app's own screens, as a customer would, and waits for the signed-in tabs. */
export async function signInThroughApp(
  page: Page,
  account: { email: string; password: string } = demoAccount,
): Promise<void> {
  await markOnboardingDone(page);
  await page.goto('/');
  await page.getByRole('tab', { name: 'Sign In' }).click();
  const signIn = page.getByRole('button', { name: 'Sign In', exact: true });
  await signIn.click();
  await page.getByRole('textbox', { name: 'Email Address', exact: true }).fill(account.email);
  await page.getByRole('textbox', { name: 'Password', exact: true }).fill(account.password);
  await signIn.click();
  await expect(page.getByRole('tab', { name: 'Profile' })).toBeVisible();
}

const SCREENSHOTS = path.resolve(__dirname, '..', 'e2e-output', 'screenshots');
const RUN_MARKER = '.run';
const counters = new Map<string, number>();

function slug(name: string): string {
  return (
    name
      .toLowerCase()
      .replace(/[^a-z0-9]+/g, '-')
      .replace(/^-+|-+$/g, '') || 'shot'
  );
}

/**
 * Numbering for a spec's screenshots within this run. The folder is emptied the first time a
 * run touches it; a worker that replaces a crashed one continues the numbering.
 */
async function nextNumber(spec: string, dir: string): Promise<number> {
  let current = counters.get(spec);
  if (current === undefined) {
    const runId = process.env.E2E_RUN_ID ?? '';
    const marker = path.join(dir, RUN_MARKER);
    const seen = existsSync(marker) ? (await readFile(marker, 'utf8')).trim() : '';
    if (seen !== runId || runId === '') {
      await rm(dir, { recursive: true, force: true });
      await mkdir(dir, { recursive: true });
      await writeFile(marker, `${runId}\n`);
      current = 0;
    } else {
      current = Math.max(
        0,
        ...readdirSync(dir)
          .map((file) => Number.parseInt(file, 10))
          .filter(Number.isFinite),
      );
    }
  }
  counters.set(spec, current + 1);
  return current + 1;
}

/** Saves a full-page PNG as e2e-output/screenshots/<spec>/<nn>-<name>.png and attaches it. */
export async function shot(page: Page, name: string): Promise<string> {
  const info = test.info();
  const spec = path.basename(info.file).replace(/\.spec\.ts$/, '');
  const dir = path.join(SCREENSHOTS, spec);
  const n = await nextNumber(spec, dir);
  const file = path.join(dir, `${String(n).padStart(2, '0')}-${slug(name)}.png`);
  await page.screenshot({ path: file, fullPage: true });
  await info.attach(name, { path: file, contentType: 'image/png' });
  return file;
}

/**
 * Stops the page's clock a moment from now and says how long that moment was. On a busy machine
 * the moment can pass before the call lands; the next try leaves a longer one, up to `longestMs`.
 */
export async function pauseSoon(page: Page, longestMs = 1600): Promise<number> {
  for (let margin = 50; ; margin *= 2) {
    try {
      await page.clock.pauseAt(await page.evaluate((ms) => Date.now() + ms, margin));
      return margin;
    } catch (error) {
      if (margin * 2 > longestMs || !String(error).includes('Cannot fast-forward to the past')) {
        throw error;
      }
    }
  }
}

/**
 * Waits until what is on screen stops moving: screen transitions run in JavaScript, so the
 * page's own animation list does not see them. Gives up after a few seconds (a spinner never
 * stops) and shoots what is there.
 */
export async function settle(page: Page): Promise<void> {
  // While a screen leaves, the app lays a clear shield over everything that takes no press.
  await page.getByTestId('press-shield').waitFor({ state: 'detached' });
  let previous: Buffer | undefined;
  // A looping animation (drawn on a canvas) never stops; the rest of the screen can.
  const mask = [page.locator('canvas')];
  for (let attempt = 0; attempt < 30; attempt += 1) {
    const frame = await page.screenshot({ animations: 'allow', caret: 'hide', mask });
    if (previous?.equals(frame)) return;
    previous = frame;
    await page.waitForTimeout(100);
  }
}

/**
 * How much of the screen on top its scroller hides below the viewport: a ScrollView on the web
 * is an inner scroller, and screens beneath stay in the page but do not count.
 */
async function scrolledOutHeight(page: Page): Promise<number> {
  return page.evaluate(() => {
    let most = 0;
    for (const element of Array.from(document.querySelectorAll<HTMLElement>('*'))) {
      const { overflowY } = getComputedStyle(element);
      if (overflowY !== 'auto' && overflowY !== 'scroll') continue;
      if (element.scrollHeight <= element.clientHeight) continue;
      // The middle of its part of the viewport shows whether it is the screen on top.
      const box = element.getBoundingClientRect();
      const left = Math.max(box.left, 0);
      const right = Math.min(box.right, window.innerWidth);
      const upper = Math.max(box.top, 0);
      const lower = Math.min(box.bottom, window.innerHeight);
      if (right <= left || lower <= upper) continue;
      const x = (left + right) / 2;
      const y = (upper + lower) / 2;
      const top = document.elementFromPoint(x, y);
      if (top && element.contains(top)) {
        most = Math.max(most, element.scrollHeight - element.clientHeight);
      }
    }
    return most;
  });
}

/**
 * Runs `act` with the viewport grown by what the scroller on top hides, so all of the screen
 * is laid out in view, then puts the viewport back. Fades under way finish first.
 */
async function atFullHeight<T>(page: Page, act: () => Promise<T>): Promise<T> {
  await settle(page);
  const hidden = await scrolledOutHeight(page);
  const viewport = page.viewportSize();
  if (!viewport || hidden <= 0) return act();
  await page.setViewportSize({ width: viewport.width, height: viewport.height + hidden });
  try {
    // Two frames: one for the resize to lay out, one for it to paint.
    await page.evaluate(
      () =>
        new Promise<void>((done) =>
          requestAnimationFrame(() => requestAnimationFrame(() => done())),
        ),
    );
    return await act();
  } finally {
    await page.setViewportSize(viewport);
  }
}

/** Like `shot`, for a screen whose content scrolls: the shot shows all of it. */
export async function shotFullHeight(page: Page, name: string): Promise<string> {
  return atFullHeight(page, () => shot(page, name));
}

/** One rule's findings on a page, as axe reports them. */
type Result = Awaited<ReturnType<AxeBuilder['analyze']>>['violations'][number];

/** What an accessibility check found on one screen; `blocking` fails the test. */
export interface AxeReport {
  /** Rules that ran. */
  rulesRun: number;
  /** Rules that found something to check on this screen (passed, failed or left for review). */
  rulesChecked: number;
  /** Contrast findings and anything serious or critical. */
  blocking: Result[];
  /** Moderate and minor findings of other rules, listed but not failing. */
  advisory: Result[];
  /** Elements on the screen on top whose contrast axe could not decide (text over overlapping shapes). */
  contrastToReview: number;
}

/** How many of the elements are on the screen on top: screens beneath are hidden from readers. */
async function exposedCount(page: Page, nodes: Result['nodes']): Promise<number> {
  const selectors = nodes.map((node) => String(node.target[0]));
  return page.evaluate(
    (all) =>
      all.filter((selector) => {
        const element = document.querySelector(selector);
        return element !== null && element.closest('[aria-hidden="true"]') === null;
      }).length,
    selectors,
  );
}

/**
 * Contrast of every placeholder on the screen on top against its field, which axe leaves out:
 * the ratio of each, by the field's accessible name.
 */
async function placeholderContrasts(page: Page): Promise<{ field: string; ratio: number }[]> {
  return page.evaluate(() => {
    const rgba = (css: string) => {
      const [r = 0, g = 0, b = 0, a = 1] = (css.match(/[\d.]+/g) ?? []).map(Number);
      return { r, g, b, a };
    };
    const luminance = ({ r, g, b }: { r: number; g: number; b: number }) => {
      const [lr, lg, lb] = [r, g, b].map((c) => {
        const s = c / 255;
        return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
      });
      return 0.2126 * lr + 0.7152 * lg + 0.0722 * lb;
    };
    // The first opaque ground at or above the field; the page itself is white.
    const groundOf = (element: Element) => {
      for (let e: Element | null = element; e; e = e.parentElement) {
        const colour = rgba(getComputedStyle(e).backgroundColor);
        if (colour.a >= 1) return colour;
      }
      return { r: 255, g: 255, b: 255, a: 1 };
    };
    const fields = Array.from(
      document.querySelectorAll('input[placeholder], textarea[placeholder]'),
    );
    return fields
      .filter((field) => field.closest('[aria-hidden="true"]') === null)
      .map((field) => {
        const ground = groundOf(field);
        const ink = rgba(getComputedStyle(field, '::placeholder').color);
        const seen = {
          r: ink.r * ink.a + ground.r * (1 - ink.a),
          g: ink.g * ink.a + ground.g * (1 - ink.a),
          b: ink.b * ink.a + ground.b * (1 - ink.a),
        };
        const [light, dark] = [luminance(seen), luminance(ground)].sort((x, y) => y - x);
        const name = field.getAttribute('aria-label') ?? field.getAttribute('placeholder') ?? '';
        return { field: name, ratio: (light + 0.05) / (dark + 0.05) };
      });
  });
}

/** One line per element that fails, short enough to read in a test failure. */
function describeFindings(findings: Result[]): string[] {
  return findings.flatMap((finding) =>
    finding.nodes.map((node) => {
      const why = (node.any[0] ?? node.all[0] ?? node.none[0])?.message ?? finding.help;
      return `${finding.id} (${finding.impact ?? 'no impact'}) at ${node.target.join(' ')}: ${why}`;
    }),
  );
}

/**
 * Runs axe over the screen as it stands: all of it, laid out at full height, once what moves
 * has settled. Every contrast finding blocks, and so does any serious or critical one.
 */
export async function axeReport(page: Page): Promise<AxeReport> {
  const results = await atFullHeight(page, () => new AxeBuilder({ page }).analyze());
  const blocks = (v: Result) =>
    v.id === 'color-contrast' || v.impact === 'serious' || v.impact === 'critical';
  return {
    rulesRun:
      results.passes.length +
      results.violations.length +
      results.incomplete.length +
      results.inapplicable.length,
    rulesChecked: results.passes.length + results.violations.length + results.incomplete.length,
    blocking: results.violations.filter(blocks),
    advisory: results.violations.filter((v) => !blocks(v)),
    contrastToReview: await exposedCount(
      page,
      results.incomplete.filter((r) => r.id === 'color-contrast').flatMap((r) => r.nodes),
    ),
  };
}

/**
 * The accessibility check of one screen: axe, and the placeholders' contrast, which axe does
 * not measure. Prints the screen's figures into the test output and fails the test on any
 * blocking finding; the failure is soft, so one run walks on and reports every screen.
 */
export async function expectNoAxeViolations(page: Page, screen: string): Promise<AxeReport> {
  const report = await axeReport(page);
  const placeholders = await placeholderContrasts(page);
  const failures = [
    ...describeFindings(report.blocking),
    ...placeholders
      .filter(({ ratio }) => ratio < 4.5)
      .map(({ field, ratio }) => `placeholder of "${field}" at ${ratio.toFixed(2)}:1, below 4.5:1`),
  ];
  const extra = [
    report.advisory.length > 0 ? `advisory: ${report.advisory.map((v) => v.id).join(', ')}` : '',
    report.contrastToReview > 0 ? `contrast to review: ${report.contrastToReview}` : '',
    placeholders.length > 0 ? `placeholders checked: ${placeholders.length}` : '',
  ].filter(Boolean);
  console.log(
    `[axe] ${screen}: ${report.rulesChecked} rules checked (of ${report.rulesRun}), ` +
      `${failures.length} violations${extra.length > 0 ? ` (${extra.join('; ')})` : ''}`,
  );
  expect.soft(failures, `axe on ${screen}`).toEqual([]);
  return report;
}

/**
 * A page in a browser context of its own (another phone), under the same guard as `page`, for
 * scenarios that run several people side by side in one test. Close its context when done.
 */
export async function guardedPage(browser: Browser, problems: PageProblems): Promise<Page> {
  const { viewport, deviceScaleFactor, isMobile, hasTouch, locale, timezoneId, baseURL } =
    test.info().project.use;
  const context = await browser.newContext({
    viewport,
    deviceScaleFactor,
    isMobile,
    hasTouch,
    locale,
    timezoneId,
    baseURL,
    serviceWorkers: 'block',
  });
  await guard(context, problems);
  return context.newPage();
}
