// Live tracking figures: the map page's glide on a throttled CPU, and the engine's request rate
// in the web app against the local service (plus, with --soak, its heap over ten minutes).
// Runnable alone: npx tsx scripts/bench/tracking.ts [--quick] [--soak]
import { mkdir, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';

import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';

import { startServices, type RunningServices } from '../../service/start';
import type { BookingRequest } from '../../src/api/types';
import { LONG_RIDE } from '../../service/tests/sampleRides';
import type { LatLng, MapHosts } from '../../src/map/mapPage';
import { buildTrackingMapPage } from '../../src/tracking/mapPage';
import { Colors } from '../../src/ui/theme';
import { createLog } from '../lib/log';
import { fromRoot } from '../lib/paths';
import { appEnvFor, isAddressInUse, isPortFree } from '../lib/services';
import { Session } from '../lib/session';
import { exportWeb } from '../lib/web-export';
import { runAlone } from './cli';
import {
  CPU_THROTTLING,
  demoSignIn,
  launchChromium,
  PHONE_CONTEXT,
  scriptSeconds,
  serveExport,
} from './phone';
import type { BenchOptions, BenchRow } from './rows';
import { spread } from './stats';

const GLIDES = 20;
/**
 * The divisor for a glide's scripting time. Frames are not counted in the page, so it has to match
 * the length of the glide.
 */
const GLIDE_FRAMES = 30;
const LONG_TASK_MS = 50;
/** Fast enough that an e-car moves well over 5 m between two polls, slow enough to stay put. */
const SPEED_FACTOR = 0.5;
const BUILDS = fromRoot('dist', 'web-bench-tracking');
/**
 * Kept beside the builds, because the ports are worth reusing only as long as a build made with
 * them exists.
 */
const LAST_PORTS_FILE = path.join(BUILDS, 'last-ports.json');
const API = '/mobile/v1';
/** The map's place on the tracking screen at a 390 px wide phone. */
const MAP_VIEWPORT = { width: 342, height: 280 };

/**
 * Slows one page and opens its performance metrics. The rate is set through this page's own
 * session, so every measured page needs its own call. The Performance domain must be enabled
 * before its metrics can be read.
 */
async function throttle(page: Page): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_THROTTLING });
  await cdp.send('Performance.enable');
  return cdp;
}

/** Serves one HTML text at "/" on loopback, so the page has an ordinary local origin. */
async function servePage(html: string): Promise<{ url: string; server: Server }> {
  const server = createServer((_request, response) => {
    response.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' });
    response.end(html);
  });
  // Port 0 lets the system pick a free one. The address is known only once the server listens,
  // hence the wait before the URL is built.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return { url: `http://127.0.0.1:${(server.address() as AddressInfo).port}/`, server };
}

/** Points along a street-grid ride, ~120 m apart, some far enough to make the map pan. */
function ridePoints(from: LatLng, count: number): LatLng[] {
  // Offsets count from the start, not from the previous point. The fourth point (i = 3) lies
  // 0.0044 north and 0.016 east, and the fifth is back at 0.002 east, so every fourth point is a
  // long sideways jump.
  return Array.from({ length: count }, (_, i) => ({
    lat: from.lat + (i + 1) * 0.0011,
    lng: from.lng + (i % 4 === 3 ? 0.004 : 0.0004) * (i + 1),
  }));
}

/**
 * One perFrameMs entry per glide, and one count of long tasks for all the glides together.
 */
interface GlideFigures {
  perFrameMs: number[];
  longTasks: number;
}

/** The page as the phone runs it (top-level, messages on the document), at 4× slower CPU. */
async function measureGlides(browser: Browser, services: RunningServices): Promise<GlideFigures> {
  const hosts: MapHosts = {
    mapLibraryBase: services.mapLibraryBase,
    tileUrl: services.tileUrl,
    routingRoot: services.routingRoot,
  };
  const start = { lat: 14.5567, lng: 121.0236 };
  const html = buildTrackingMapPage(
    {
      pickup: start,
      dropoff: { lat: 14.6392, lng: 121.0768 },
      rider: start,
      costing: 'bicycle',
      color: Colors.primary,
    },
    hosts,
  );
  const { url, server } = await servePage(html);
  const context = await browser.newContext({ viewport: MAP_VIEWPORT, deviceScaleFactor: 2 });
  try {
    const page = await context.newPage();
    // Installed before navigation so that the observer is there ahead of the page's own scripts.
    // The limit is handed over as an argument because the function is serialised into the page and
    // cannot see this module's constants.
    await page.addInitScript((limit) => {
      const tasks: number[] = [];
      Object.defineProperty(window, 'longTasks', { value: tasks });
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries())
          if (entry.duration > limit) tasks.push(entry.duration);
      }).observe({ type: 'longtask', buffered: true });
    }, LONG_TASK_MS);
    // Before goto, so the page also loads at the slowed speed.
    const cdp = await throttle(page);
    await page.goto(url);
    // Glides start only once the map reports a road. The idle network and the extra second that
    // follow keep the rest of the loading out of the first glide's figure.
    await page.waitForFunction(() => {
      const map = (window as unknown as { trackingMap?: { road(): unknown } }).trackingMap;
      return !!map?.road();
    });
    await page.waitForLoadState('networkidle');
    await page.waitForTimeout(1000);
    // Loading may already have caused long tasks. Their number is subtracted at the end: 7 before
    // and 9 after the glides count as 2.
    const longTasksBefore = await page.evaluate(
      () => (window as unknown as { longTasks: number[] }).longTasks.length,
    );

    const perFrameMs: number[] = [];
    for (const target of ridePoints(start, GLIDES)) {
      // Script time is read on both sides of the wait, so the difference covers everything the
      // page ran in that time, the message handling included.
      const before = await scriptSeconds(cdp);
      await page.evaluate((to) => {
        const data = JSON.stringify({ type: 'updateRider', lat: to.lat, lng: to.lng });
        document.dispatchEvent(new MessageEvent('message', { data }));
      }, target);
      // 30 frames at 60 Hz are half a second; nothing polls the page meanwhile.
      await page.waitForTimeout(1200);
      const after = await scriptSeconds(cdp);
      // Compares the coordinates exactly. A glide that was still under way would have done only
      // part of its work and look cheaper than it is, so the measurement stops instead.
      const arrived = await page.evaluate((to) => {
        const map = (
          window as unknown as {
            trackingMap: { rider(): { getLatLng(): { lat: number; lng: number } } };
          }
        ).trackingMap;
        const at = map.rider().getLatLng();
        return at.lat === to.lat && at.lng === to.lng;
      }, target);
      if (!arrived) throw new Error('a glide did not reach its target in 1.2 s');
      // Seconds to milliseconds, then per frame: 0.045 s of scripting is 45 ms, or 1.5 ms for each
      // of 30 frames.
      perFrameMs.push(((after - before) * 1000) / GLIDE_FRAMES);
      // Between glides, as between two polls, the page is idle.
      await page.waitForTimeout(300);
    }
    const longTasks =
      (await page.evaluate(() => (window as unknown as { longTasks: number[] }).longTasks.length)) -
      longTasksBefore;
    return { perFrameMs, longTasks };
  } finally {
    // The context goes first, because server.close() calls back only when the open connections
    // have ended, and the page may still hold one.
    await context.close();
    await new Promise<void>((resolve) => server.close(() => resolve()));
  }
}

// The service's demo customer books; the dev routes put bookings where the figures need them.

async function call(
  services: RunningServices,
  method: 'GET' | 'POST',
  route: string,
  options: { token?: string; body?: unknown } = {},
): Promise<unknown> {
  const response = await fetch(`${services.apiOrigin}${route}`, {
    method,
    headers: {
      'Content-Type': 'application/json',
      ...(options.token ? { Authorization: `Bearer ${options.token}` } : {}),
    },
    body: options.body === undefined ? undefined : JSON.stringify(options.body),
  });
  // fetch does not reject on an HTTP error status, so a refused booking would otherwise surface
  // later as a missing field.
  if (!response.ok) throw new Error(`${method} ${route}: HTTP ${response.status}`);
  return response.json();
}

/**
 * Books a ride as the signed-in customer, then sets its status through the dev route, which is
 * called without the token. This works only with services started with devRoutes on. Returns the
 * tracking code that the app's link is built from.
 */
async function bookingAt(services: RunningServices, token: string, status: string) {
  const body: BookingRequest = { ...LONG_RIDE, vehicle_type: 'ecar' };
  const created = (await call(services, 'POST', `${API}/bookings`, { token, body })) as {
    booking: { tracking_code: string };
  };
  const code = created.booking.tracking_code;
  await call(services, 'POST', `/dev/bookings/${encodeURIComponent(code)}/status`, {
    body: { status },
  });
  return code;
}

/** Opens a delivery in the app by its link and records each rider-position request. */
async function followInApp(context: BrowserContext, appOrigin: string, code: string) {
  const page = await context.newPage();
  await throttle(page);
  const asked: number[] = [];
  // Attached before navigation so the first request is not missed. The listener keeps adding to
  // the array after this function returns, and measureRates reads it later.
  page.on('request', (request) => {
    // The code is part of the match, so requests for another delivery do not count.
    if (request.url().endsWith(`${API}/track/${code}/rider-location`)) asked.push(Date.now());
  });
  await page.goto(`${appOrigin}/track/${code}`);
  // The heading carries the tracking code, so its appearance shows that this delivery's screen is
  // up. The long timeout allows for the slowed processor.
  await page.getByRole('heading', { name: code }).waitFor({ timeout: 60_000 });
  return { page, asked };
}

/** Requests per minute from the gaps between those made within the window. */
function perMinute(times: number[], from: number, to: number): number {
  // Measures from the first to the last request inside, not over the whole window: 21 requests
  // spread over 60 s have 20 gaps and give 20 per minute, where a plain count would say 21.
  const inside = times.filter((t) => t >= from && t <= to);
  // No request is a true rate of 0, but a single one has no gap to measure. Its NaN fails every
  // comparison with a target and is shown as "n/a".
  if (inside.length < 2) return inside.length === 0 ? 0 : NaN;
  return ((inside.length - 1) / (inside[inside.length - 1] - inside[0])) * 60_000;
}

interface RateFigures {
  moving: number;
  parked: number;
  closed: number;
  heapGrowthMb?: number;
}

/**
 * Adds up the used heap of the page and of the frames that have their own process, in units of
 * 1024 × 1024 bytes. Garbage is collected before each reading, so that growth means memory still
 * held.
 */
async function heapMb(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  let total = usedSize;
  // The map frame runs in a process of its own when the browser isolates sandboxed frames.
  for (const frame of page.frames()) {
    if (frame === page.mainFrame()) continue;
    // A frame that shares the page's process gets no session of its own. The refusal is expected,
    // and the frame is skipped.
    const frameCdp = await page
      .context()
      .newCDPSession(frame)
      .catch(() => undefined);
    if (!frameCdp) continue;
    await frameCdp.send('HeapProfiler.collectGarbage').catch(() => undefined);
    const usage = await frameCdp.send('Runtime.getHeapUsage').catch(() => undefined);
    if (usage) total += usage.usedSize;
  }
  return total / (1024 * 1024);
}

async function measureRates(
  browser: Browser,
  services: RunningServices,
  appOrigin: string,
  options: BenchOptions,
): Promise<RateFigures> {
  const { token } = await demoSignIn(services);
  // One rider on the way and one that has arrived, because the two are held to different request
  // rates.
  const movingCode = await bookingAt(services, token, 'in_transit');
  const parkedCode = await bookingAt(services, token, 'arrived');
  const windowMs = options.quick ? 30_000 : 60_000;
  const warmUpMs = 20_000;

  const context = await browser.newContext({ viewport: PHONE_CONTEXT.viewport, isMobile: true });
  await context.addInitScript(() => {
    // Init scripts run in every frame, and a sandboxed frame may be denied session storage. Only
    // the top window needs the flag, and it has to be set before the app reads it.
    if (window === window.top) window.sessionStorage.setItem('customer_onboarding_done', '1');
  });
  try {
    const moving = await followInApp(context, appOrigin, movingCode);
    const parked = await followInApp(context, appOrigin, parkedCode);
    // Requests up to this moment belong to the warm-up and are left out of the rates. Both
    // deliveries are followed at once and share the same window.
    const from = Date.now() + warmUpMs;
    options.log(`tracking: following two deliveries for ${(warmUpMs + windowMs) / 1000} s`);
    await moving.page.waitForTimeout(warmUpMs + windowMs);
    // Fixed before the soak, so the ten minutes of further requests do not enter the rates.
    const to = Date.now();

    let heapGrowthMb: number | undefined;
    if (options.soak) {
      options.log('tracking: soak, 10 minutes of live tracking');
      const before = await heapMb(moving.page);
      await moving.page.waitForTimeout(10 * 60_000);
      // Comes out negative when the heap has shrunk, which also meets the limit.
      heapGrowthMb = (await heapMb(moving.page)) - before;
    }

    // Closing the screen: back from "LiveTracking" to the tabs.
    await moving.page.getByRole('link', { name: 'Go back' }).click();
    await moving.page.getByRole('tab', { name: 'Home' }).waitFor();
    // Taken only when the Home tab is visible, so requests made while the screen was still closing
    // are not held against it.
    const closedFrom = Date.now();
    const closedMs = options.quick ? 15_000 : 30_000;
    await moving.page.waitForTimeout(closedMs);
    const closedCount = moving.asked.filter((t) => t >= closedFrom).length;

    // The closed rate is a plain count scaled to a minute, since the row asks for exactly none:
    // one late request in 30 s already reads as 2 per minute.
    return {
      moving: perMinute(moving.asked, from, to),
      parked: perMinute(parked.asked, from, to),
      closed: (closedCount / closedMs) * 60_000,
      heapGrowthMb,
    };
  } finally {
    await context.close();
  }
}

interface Ports {
  apiPort: number;
  standInsPort: number;
}

/** The app's build carries the service ports: the previous run's are tried first. */
async function startOnReusablePorts(dataDir: string): Promise<RunningServices> {
  const options = {
    host: '127.0.0.1',
    dataDir,
    speedFactor: SPEED_FACTOR,
    devRoutes: true,
    quiet: true,
  };
  // A missing or unparsable file means there is nothing to reuse, and fresh ports are taken below.
  const last = await readFile(LAST_PORTS_FILE, 'utf8')
    .then((text) => JSON.parse(text) as Ports)
    .catch(() => undefined);
  if (last && (await isPortFree(last.apiPort)) && (await isPortFree(last.standInsPort))) {
    try {
      // Without this await the promise would leave the try block before it failed, and the catch
      // would never see the error.
      return await startServices({ ...options, ...last });
    } catch (error) {
      // A port can be taken between the check and the start. That case falls through to fresh
      // ports, while any other failure is passed on.
      if (!isAddressInUse(error)) throw error;
    }
  }
  const services = await startServices({ ...options, apiPort: 0, standInsPort: 0 });
  // Started with port 0, the services choose their own ports, so the real numbers are read back
  // from their URLs.
  const ports: Ports = {
    apiPort: Number(new URL(services.apiOrigin).port),
    standInsPort: Number(new URL(services.geocoderRoot).port),
  };
  await mkdir(BUILDS, { recursive: true });
  // A failed write is ignored, as it costs no more than the next run's chance to reuse these
  // ports.
  await writeFile(LAST_PORTS_FILE, `${JSON.stringify(ports)}\n`).catch(() => undefined);
  return services;
}

const fixed = (n: number, digits: number) => (Number.isFinite(n) ? n.toFixed(digits) : 'n/a');

/**
 * Starts the services before the export, because the build's settings come from them. The glides
 * finish before the request rates begin, so the two never load the machine together.
 */
export async function measureTracking(options: BenchOptions): Promise<BenchRow[]> {
  const session = new Session(createLog('bench:tracking'));
  const dataDir = await mkdtemp(path.join(os.tmpdir(), 'velbrin-bench-tracking-'));
  session.defer(() => rm(dataDir, { recursive: true, force: true }));
  try {
    const services = await startOnReusablePorts(dataDir);
    session.defer(() => services.close());
    const build = await exportWeb({
      outRoot: BUILDS,
      settings: appEnvFor(services),
      session,
      log: createLog('bench:tracking'),
    });
    options.log(`tracking: web build ${build.reused ? 'reused' : 'exported'}`);
    const web = await serveExport(session, build.dir);
    const browser = await launchChromium(options, session);

    options.log(`tracking: ${GLIDES} glides on the map page, CPU ${CPU_THROTTLING}× slower`);
    const glides = await measureGlides(browser, services);
    const rates = await measureRates(browser, services, web.origin, options);

    // The row is judged by its slowest glide. The median is printed only for comparison.
    const worst = Math.max(...glides.perFrameMs);
    const rows: BenchRow[] = [
      {
        figure: `live map page: scripting time per glide frame over ${GLIDE_FRAMES} frames, CPU ${CPU_THROTTLING}×`,
        floor: '',
        app: `${fixed(spread(glides.perFrameMs).median, 2)} ms median, ${fixed(worst, 2)} ms worst of ${GLIDES}`,
        target: '≤ 2 ms',
        met: worst <= 2,
      },
      {
        figure: `long tasks (> ${LONG_TASK_MS} ms) on the map page during ${GLIDES} glides`,
        floor: '',
        app: String(glides.longTasks),
        target: '0',
        met: glides.longTasks === 0,
      },
      {
        figure:
          'tracking engine: rider-position requests per minute, moving / parked / after the screen closed',
        floor: '',
        app: `${fixed(rates.moving, 1)} / ${fixed(rates.parked, 2)} / ${fixed(rates.closed, 0)}`,
        target: '20 ± 1 / 7.5 ± 0.5 / 0',
        met:
          Math.abs(rates.moving - 20) <= 1 &&
          Math.abs(rates.parked - 7.5) <= 0.5 &&
          rates.closed === 0,
      },
    ];
    if (options.soak) {
      // A missing figure becomes NaN, which is not ≤ 5, so the row fails instead of passing
      // unmeasured.
      const growth = rates.heapGrowthMb ?? NaN;
      rows.push({
        figure: 'JS heap growth over 10 minutes of live tracking',
        floor: '',
        app: `${fixed(growth, 2)} MB`,
        target: '≤ 5 MB',
        met: growth <= 5,
      });
    }
    return rows;
  } finally {
    // Also reached when a step throws, so the deferred clean-up of the services and the data
    // directory still gets its turn.
    await session.stop();
  }
}

if (require.main === module) runAlone(measureTracking);
