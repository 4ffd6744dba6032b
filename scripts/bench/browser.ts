// One cold load of a web build in a fresh Chromium profile, with the CPU slowed down as on a
// cheap phone, measured from inside the page.
import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import { chromium, type Page } from 'playwright-core';

import { CHROMIUM_ARGS, NAME_HELPER, PHONE_CONTEXT } from './phone';

/** What "usable" means for one screen: enough visible, enabled elements of a kind. */
export interface Probe {
  /** CSS selector of the elements. */
  selector: string;
  /** How many of them must show. */
  count: number;
  /** When set, an element counts only when its aria-label matches this pattern. */
  label?: string;
}

export interface LoadOptions {
  chromiumPath: string;
  url: string;
  probe: Probe;
  /** Written into the page's sessionStorage before any of its scripts run. */
  sessionStorage?: Record<string, string>;
  /** Requests to these origins are listed in `serviceRequests`. */
  serviceOrigins: string[];
  cpuThrottling: number;
  timeoutMs?: number;
}

export interface LoadRun {
  /** From the start of navigation to the first frame showing the probe's elements. */
  readyMs: number;
  /** Tasks over 50 ms that started before that frame. */
  longTasks: number;
  /** Tasks over 50 ms from that frame until the page's first idle moment after it. */
  longTasksUntilIdle: number;
  /** Time in tasks over 50 ms from that frame until the page settled. */
  longTaskMsUntilSettled: number;
  /** Used JS heap once the page has settled, after a forced collection. */
  heapBytes: number;
  /** Paths of the scripts that had arrived by that frame. */
  scriptsBeforeReady: string[];
  /** Service requests up to the point the page settled, as "GET /mobile/v1/…". */
  serviceRequests: string[];
}

const SETTLE_QUIET_MS = 1000;
const SETTLE_MAX_MS = 8000;

interface PageRecord {
  readyAt: number | undefined;
  idleAt: number | undefined;
  longTaskStarts: number[];
  longTaskEnds: number[];
  scripts: { name: string; responseEnd: number }[];
}

declare global {
  interface Window {
    __bench?: {
      readyAt: number | undefined;
      idleAt: number | undefined;
      longTaskStarts: number[];
      longTaskEnds: number[];
    };
    __benchReady?: () => Promise<void>;
  }
}

/** Runs in the page before its own scripts: storage seed, long-task record, readiness probe. */
function instrument(arg: { probe: Probe; storage: Record<string, string>; origin: string }): void {
  if (location.origin !== arg.origin) return;
  for (const [key, value] of Object.entries(arg.storage)) sessionStorage.setItem(key, value);
  const record = {
    readyAt: undefined as number | undefined,
    idleAt: undefined as number | undefined,
    longTaskStarts: [] as number[],
    longTaskEnds: [] as number[],
  };
  window.__bench = record;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      record.longTaskStarts.push(entry.startTime);
      record.longTaskEnds.push(entry.startTime + entry.duration);
    }
  }).observe({ type: 'longtask', buffered: true });
  const pattern = arg.probe.label === undefined ? undefined : new RegExp(arg.probe.label);
  const shows = (element: Element): boolean => {
    if (element.closest('[aria-disabled="true"]')) return false;
    if (pattern && !pattern.test(element.getAttribute('aria-label') ?? '')) return false;
    const box = element.getBoundingClientRect();
    if (box.width === 0 || box.height === 0) return false;
    if (box.bottom <= 0 || box.top >= innerHeight || box.right <= 0 || box.left >= innerWidth) {
      return false;
    }
    return element.checkVisibility({ opacityProperty: true, visibilityProperty: true });
  };
  // Checked once per frame, just before the frame is drawn. The clock is read here: a frame's
  // own timestamp is when it was due, which a long task before it can leave far behind.
  const check = () => {
    const found = [...document.querySelectorAll(arg.probe.selector)].filter(shows).length;
    if (found >= arg.probe.count) {
      record.readyAt = performance.now();
      requestIdleCallback(() => {
        record.idleAt = performance.now();
      });
      void window.__benchReady?.();
      return;
    }
    requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
}

function readRecord(): PageRecord {
  const bench = window.__bench;
  const scripts = performance
    .getEntriesByType('resource')
    .filter((entry) => new URL(entry.name).pathname.endsWith('.js'))
    .map((entry) => ({
      name: new URL(entry.name).pathname,
      responseEnd: (entry as PerformanceResourceTiming).responseEnd,
    }));
  return {
    readyAt: bench?.readyAt,
    idleAt: bench?.idleAt,
    longTaskStarts: bench?.longTaskStarts ?? [],
    longTaskEnds: bench?.longTaskEnds ?? [],
    scripts,
  };
}

/** Resolves once no request has been in flight for a quiet spell, or after `maxMs`. */
function settled(page: Page, quietMs: number, maxMs: number): Promise<void> {
  return new Promise((resolve) => {
    let inFlight = 0;
    let quietTimer: NodeJS.Timeout | undefined;
    const finish = () => {
      clearTimeout(quietTimer);
      clearTimeout(cap);
      page.off('request', started);
      page.off('requestfinished', ended);
      page.off('requestfailed', ended);
      resolve();
    };
    const arm = () => {
      clearTimeout(quietTimer);
      if (inFlight === 0) quietTimer = setTimeout(finish, quietMs);
    };
    const started = () => {
      inFlight += 1;
      clearTimeout(quietTimer);
    };
    const ended = () => {
      inFlight = Math.max(0, inFlight - 1);
      arm();
    };
    const cap = setTimeout(finish, maxMs);
    page.on('request', started);
    page.on('requestfinished', ended);
    page.on('requestfailed', ended);
    arm();
  });
}

export async function measureLoad(options: LoadOptions): Promise<LoadRun> {
  const profile = await mkdtemp(path.join(os.tmpdir(), 'velbrin-bench-profile-'));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: options.chromiumPath,
    headless: true,
    args: CHROMIUM_ARGS,
    ...PHONE_CONTEXT,
  });
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    const pageErrors: string[] = [];
    page.on('pageerror', (error) => pageErrors.push(error.message));
    const serviceRequests: string[] = [];
    page.on('request', (request) => {
      const url = new URL(request.url());
      if (options.serviceOrigins.includes(url.origin)) {
        serviceRequests.push(`${request.method()} ${url.pathname}${url.search}`);
      }
    });

    let markReady: () => void = () => undefined;
    const ready = new Promise<void>((resolve) => {
      markReady = resolve;
    });
    await page.exposeFunction('__benchReady', () => markReady());
    await page.addInitScript(NAME_HELPER);
    await page.addInitScript(instrument, {
      probe: options.probe,
      storage: options.sessionStorage ?? {},
      origin: new URL(options.url).origin,
    });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: options.cpuThrottling });

    const timeoutMs = options.timeoutMs ?? 60_000;
    let timer: NodeJS.Timeout | undefined;
    const timeout = new Promise<never>((_, reject) => {
      timer = setTimeout(
        () => reject(new Error(`${options.url}: the screen was not usable after ${timeoutMs} ms`)),
        timeoutMs,
      );
    });
    try {
      await page.goto(options.url, { waitUntil: 'commit' });
      await Promise.race([ready, timeout]);
    } finally {
      clearTimeout(timer);
    }
    await settled(page, SETTLE_QUIET_MS, SETTLE_MAX_MS);
    if (pageErrors.length > 0) throw new Error(`the page failed: ${pageErrors.join('; ')}`);

    const record = await page.evaluate(readRecord);
    const readyAt = record.readyAt ?? Number.NaN;
    const idleAt = record.idleAt ?? Number.POSITIVE_INFINITY;
    const after = record.longTaskStarts
      .map((start, i) => ({ start, end: record.longTaskEnds[i] }))
      .filter((task) => task.start >= readyAt);
    await cdp.send('HeapProfiler.collectGarbage');
    const heap = await cdp.send('Runtime.getHeapUsage');
    return {
      readyMs: readyAt,
      longTasks: record.longTaskStarts.filter((start) => start < readyAt).length,
      longTasksUntilIdle: after.filter((task) => task.start < idleAt).length,
      longTaskMsUntilSettled: after.reduce((sum, task) => sum + task.end - task.start, 0),
      heapBytes: heap.usedSize,
      scriptsBeforeReady: record.scripts
        .filter((script) => script.responseEnd <= readyAt)
        .map((script) => script.name),
      serviceRequests,
    };
  } finally {
    await context.close().catch(() => undefined);
    await rm(profile, { recursive: true, force: true });
  }
}
