import { existsSync, readdirSync } from 'node:fs';
import { mkdir, rm, writeFile, readFile } from 'node:fs/promises';
import path from 'node:path';

import {
  expect,
  test as base,
  type APIRequestContext,
  type APIResponse,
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
  /** Revokes a customer's sign-in tokens, so the app's next call gets a 401. */
  revokeTokens(email: string): Promise<number>;
}

type Fixtures = {
  /** What the guard saw during the test; a test may inspect it. */
  problems: PageProblems;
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
 * Waits until what is on screen stops moving: screen transitions run in JavaScript, so the
 * page's own animation list does not see them. Gives up after a few seconds (a spinner never
 * stops) and shoots what is there.
 */
export async function settle(page: Page): Promise<void> {
  let previous: Buffer | undefined;
  for (let attempt = 0; attempt < 30; attempt += 1) {
    const frame = await page.screenshot({ animations: 'allow', caret: 'hide' });
    if (previous?.equals(frame)) return;
    previous = frame;
    await page.waitForTimeout(100);
  }
}

/**
 * Like `shot`, for a screen whose content scrolls: a ScrollView on the web is an inner
 * scroller, so a full-page capture would show only the viewport. The viewport grows by what
 * the scroller on top hides (screens beneath stay in the page and do not count), the shot is
 * taken at that height, and the viewport goes back. Fades under way finish first.
 */
export async function shotFullHeight(page: Page, name: string): Promise<string> {
  await settle(page);
  const hidden = await page.evaluate(() => {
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
  const viewport = page.viewportSize();
  if (!viewport || hidden <= 0) return shot(page, name);
  await page.setViewportSize({ width: viewport.width, height: viewport.height + hidden });
  try {
    // Two frames: one for the resize to lay out, one for it to paint.
    await page.evaluate(
      () =>
        new Promise<void>((done) =>
          requestAnimationFrame(() => requestAnimationFrame(() => done())),
        ),
    );
    return await shot(page, name);
  } finally {
    await page.setViewportSize(viewport);
  }
}
