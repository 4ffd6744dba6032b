// Start-up figures of the app against the framework floor: bundle weight on web and Android,
// and cold loads in Chromium with the CPU slowed 4×, app and floor in the same rounds.
import path from 'node:path';

import type { RunningServices } from '../../service/start';
import { createLog } from '../lib/log';
import { fromRoot } from '../lib/paths';
import { appEnvFor } from '../lib/services';
import { Session } from '../lib/session';
import type { StaticServer } from '../lib/static-server';
import { measureLoad, type LoadRun, type Probe } from './browser';
import { runAlone } from './cli';
import { exportBuild, gzipBytes, totalGzipBytes, type Build } from './builds';
import {
  CPU_THROTTLING,
  PAST_ONBOARDING,
  serveExport,
  signedInStorage,
  startHeldServices,
} from './phone';
import { roundsFor, type BenchOptions, type BenchRow } from './rows';
import { kib, mib, ms, onlyExpectedRequests, ratio, ratios, spread, withRange } from './stats';

/**
 * Counted rounds of a full run, before roundsFor applies the options. The warm-up round comes on
 * top of it.
 */
const ROUNDS = 20;

/**
 * Upper limits for app ÷ floor, compared with the unrounded ratio. Against 1.25, a ratio of 1.254
 * is printed as 1.25 and still misses the target.
 */
const TARGETS = {
  firstScreenJs: 1.25,
  android: 1.35,
  guestStart: 1.25,
  signedInStart: 1.5,
  signedInJs: 1.35,
  firstLaunchStart: 1.25,
  firstLaunchJs: 1.25,
  heap: 1.3,
};

/** A signed-in launch may ask for Home's two loads and the bell's count, and nothing else. */
export const SIGNED_IN_LAUNCH_REQUESTS = [
  'GET /mobile/v1/profile/stats',
  'GET /mobile/v1/bookings',
  'GET /mobile/v1/notifications',
];

/**
 * What has to be on the page before a load counts as ready. "satisfies" checks each entry as a
 * Probe but keeps the four keys known, so a Scenario without a probe fails to compile at
 * PROBES[scenario]. In the signed-in label the lookahead turns down "Total Spent: —" until a value
 * replaces the dash.
 */
const PROBES = {
  floor: { selector: '[role="tab"]', count: 2 },
  guest: { selector: '[role="button"][aria-label="Book Delivery Now"]', count: 1 },
  // Home's four account figures, each with a value ("—" until the stats arrive).
  // A fresh profile: the first slide's "Next".
  firstLaunch: { selector: '[role="button"]', count: 1, label: '^Next$' },
  signedIn: {
    selector: '[aria-label]',
    count: 4,
    label: '^(Total Deliveries|Active Orders|Completed|Total Spent): (?!—)',
  },
} satisfies Record<string, Probe>;

/**
 * Only 'floor' loads the floor's site. The other three load the same app build and differ in the
 * session storage they start with and the probe they wait for.
 */
type Scenario = 'floor' | 'guest' | 'signedIn' | 'firstLaunch';

interface Sites {
  app: StaticServer;
  floor: StaticServer;
}

/** Scenario order of a round; alternated so that neither side always runs first. */
function roundOrder(round: number): Scenario[] {
  // The array is built anew on each call, because reverse() works in place and a shared one would
  // carry its order into the next round. Round 0 runs floor, guest, signedIn, firstLaunch, and
  // round 1 runs them backwards.
  const order: Scenario[] = ['floor', 'guest', 'signedIn', 'firstLaunch'];
  return round % 2 === 0 ? order : order.reverse();
}

/**
 * Index i in each list belongs to counted round i + 1. The per-round ratios rely on this, so a
 * list must not be sorted or filtered by itself.
 */
type Runs = Record<Scenario, LoadRun[]>;

/**
 * Runs the loads strictly one after another and collects them by scenario. A load that fails
 * rejects the whole measurement, so there is no round with a gap in it.
 */
async function runRounds(
  options: BenchOptions,
  sites: Sites,
  services: RunningServices,
  signedIn: Record<string, string>,
): Promise<Runs> {
  const rounds = roundsFor(options, ROUNDS);
  // geocoderRoot is cut down to its origin, without any path, to have the same form as apiOrigin.
  const serviceOrigins = [services.apiOrigin, new URL(services.geocoderRoot).origin];
  // A first launch gets no session storage at all, which is what makes its profile fresh. A guest
  // starts with PAST_ONBOARDING, and a signed-in launch with the session prepared before the
  // rounds.
  const load = (scenario: Scenario) =>
    measureLoad({
      chromiumPath: options.chromiumPath,
      cpuThrottling: CPU_THROTTLING,
      serviceOrigins,
      url: `${scenario === 'floor' ? sites.floor.origin : sites.app.origin}/`,
      probe: PROBES[scenario],
      sessionStorage:
        scenario === 'signedIn' ? signedIn : scenario === 'guest' ? PAST_ONBOARDING : undefined,
    });
  const runs: Runs = { floor: [], guest: [], signedIn: [], firstLaunch: [] };
  // Round 0 warms the disk cache and the browser binary and is not counted.
  for (let round = 0; round <= rounds; round += 1) {
    const line: string[] = [];
    for (const scenario of roundOrder(round)) {
      // Awaited inside the loop so that two loads never compete for the processor.
      const run = await load(scenario);
      // Every counted round adds one run to each of the four lists, which keeps them equally long.
      // With 20 rounds the loop makes 84 loads and keeps 80.
      if (round > 0) runs[scenario].push(run);
      line.push(`${scenario} ${ms(run.readyMs)}`);
    }
    options.log(`${round === 0 ? 'warm-up' : `round ${round}/${rounds}`}: ${line.join(', ')}`);
  }
  return runs;
}

/** Gzip bytes of the scripts each run had received by its first usable frame. */
async function firstScreenBytes(build: Build, runs: readonly LoadRun[]): Promise<number[]> {
  // Remembers sizes by URL path, so a chunk that many runs load is compressed once. The map lives
  // for one call because it belongs to one build: the same path in another build may be a
  // different file.
  const sizes = new Map<string, number>();
  const sizeOf = async (urlPath: string) => {
    let size = sizes.get(urlPath);
    if (size === undefined) {
      // The leading slash of a URL path yields an empty first segment, which path.join ignores, so
      // "/a/b.js" ends up at a/b.js inside the build's directory.
      size = await gzipBytes(path.join(build.dir, ...urlPath.split('/')));
      sizes.set(urlPath, size);
    }
    return size;
  };
  const totals: number[] = [];
  for (const run of runs) {
    let total = 0;
    // One at a time on purpose: "total +=" reads the total before the await, so parallel additions
    // would overwrite each other.
    for (const script of run.scriptsBeforeReady) total += await sizeOf(script);
    totals.push(total);
  }
  return totals;
}

/**
 * Compares two sizes in bytes. A floor of 204,800 and an app of 256,000 give "250 KiB (1.25)",
 * which just meets a target of 1.25. A null target makes the row informative only, and its met
 * stays null.
 */
function sizeRow(figure: string, floor: number, app: number, target: number | null): BenchRow {
  const value = app / floor;
  return {
    figure,
    floor: kib(floor),
    app: `${kib(app)} (${ratio(value)})`,
    target: target === null ? 'reported' : `≤ ${target}`,
    met: target === null ? null : value <= target,
  };
}

function timeRow(figure: string, floor: LoadRun[], app: LoadRun[], target: number): BenchRow {
  const times = (runs: LoadRun[]) => runs.map((run) => run.readyMs);
  // The verdict uses the median of the per-round ratios, not the ratio of the medians. Floor times
  // 100, 200, 400 and app times 150, 400, 400 give ratios 1.5, 2 and 1, so 1.5, whereas the
  // medians alone would give 2.
  const perRound = spread(ratios(times(app), times(floor)));
  return {
    figure,
    floor: withRange(spread(times(floor)), ms),
    app: `${withRange(spread(times(app)), ms)}; ÷ floor ${withRange(perRound, ratio)}`,
    target: `≤ ${target}`,
    met: perRound.median <= target,
  };
}

function rowsOf(
  builds: Record<'appWeb' | 'floorWeb' | 'appAndroid' | 'floorAndroid', number>,
  firstScreen: { app: number[]; floor: number[]; signedIn: number[]; firstLaunch: number[] },
  runs: Runs,
): BenchRow[] {
  const firstApp = spread(firstScreen.app).median;
  // The denominator of all three first-screen size rows, signed-in and first launch included.
  const firstFloor = spread(firstScreen.floor).median;
  // This row is judged by its maximum, so one long task in a single round fails it. The time until
  // the page settles is shown beside it but not judged.
  const untilIdle = spread(runs.firstLaunch.map((run) => run.longTasksUntilIdle));
  const afterReadyMs = spread(runs.firstLaunch.map((run) => run.longTaskMsUntilSettled));
  const longTasks = (list: LoadRun[]) => spread(list.map((run) => run.longTasks));
  const heap = (list: LoadRun[]) => list.map((run) => run.heapBytes);
  const heapRatio = spread(ratios(heap(runs.guest), heap(runs.floor)));
  const guestRequests = runs.guest.map((run) => run.serviceRequests);
  const signedInRequests = runs.signedIn.map((run) => run.serviceRequests);
  // Shows the largest number of requests in one launch, then the distinct requests of all launches
  // together. Launches [A] and [B] therefore read "1 (A, B)".
  const describe = (launches: string[][]) => {
    const counts = spread(launches.map((requests) => requests.length));
    const kinds = [...new Set(launches.flat())].sort();
    return `${counts.max}${kinds.length > 0 ? ` (${kinds.join(', ')})` : ''}`;
  };
  return [
    sizeRow(
      'web JS loaded before the first screen, gzip bytes, app ÷ floor',
      firstFloor,
      firstApp,
      TARGETS.firstScreenJs,
    ),
    sizeRow(
      'web JS loaded before a signed-in "Home" shows its figures, gzip bytes, app ÷ floor',
      firstFloor,
      spread(firstScreen.signedIn).median,
      TARGETS.signedInJs,
    ),
    sizeRow(
      'first launch (fresh profile): web JS loaded before the first slide\'s "Next" is usable, gzip bytes, app ÷ floor',
      firstFloor,
      spread(firstScreen.firstLaunch).median,
      TARGETS.firstLaunchJs,
    ),
    sizeRow('all web JS (every chunk), gzip, app ÷ floor', builds.floorWeb, builds.appWeb, null),
    sizeRow(
      'Android Hermes bundle, gzip bytes, app ÷ floor',
      builds.floorAndroid,
      builds.appAndroid,
      TARGETS.android,
    ),
    timeRow(
      "cold start to the first usable guest screen (its main button visible and enabled) ÷ floor's tab bar",
      runs.floor,
      runs.guest,
      TARGETS.guestStart,
    ),
    timeRow(
      'cold start to a signed-in "Home" with its four figures filled (restored session, local service) ÷ floor',
      runs.floor,
      runs.signedIn,
      TARGETS.signedInStart,
    ),
    timeRow(
      'first launch (fresh profile, slides not seen): cold start to the first slide\'s "Next" visible and enabled ÷ floor',
      runs.floor,
      runs.firstLaunch,
      TARGETS.firstLaunchStart,
    ),
    {
      figure:
        'first launch: long tasks (> 50 ms) from "Next" usable until the page\'s first idle moment (and their time until the page settles: the animation player\'s start)',
      floor: '—',
      app: `${withRange(untilIdle, String)} (${withRange(afterReadyMs, ms)})`,
      target: 'none',
      met: untilIdle.max === 0,
    },
    {
      figure: 'long tasks (> 50 ms) until the first usable screen, app / floor',
      floor: withRange(longTasks(runs.floor), String),
      app: withRange(longTasks(runs.guest), String),
      target: 'no more than the floor',
      met: longTasks(runs.guest).median <= longTasks(runs.floor).median,
    },
    {
      figure: 'JS heap after load and a forced GC, app ÷ floor',
      floor: withRange(spread(heap(runs.floor)), mib),
      app: `${withRange(spread(heap(runs.guest)), mib)}; ÷ floor ${withRange(heapRatio, ratio)}`,
      target: `≤ ${TARGETS.heap}`,
      met: heapRatio.median <= TARGETS.heap,
    },
    {
      figure: 'requests at launch: guest / signed in',
      floor: '—',
      app: `${describe(guestRequests)} / ${describe(signedInRequests)}`,
      target: "0 / only Home's two loads and the bell's count",
      met:
        onlyExpectedRequests(guestRequests, []) &&
        onlyExpectedRequests(signedInRequests, SIGNED_IN_LAUNCH_REQUESTS),
    },
  ];
}

/**
 * Services start first because the builds take their settings from them. The exports are then
 * served, loaded in rounds and weighed, all within one session.
 */
export async function measureStartup(options: BenchOptions): Promise<BenchRow[]> {
  const session = new Session(createLog('bench'));
  try {
    const services = await startHeldServices(session);

    const buildOptions = {
      outRoot: fromRoot('dist', 'bench', 'builds'),
      settings: appEnvFor(services),
      session,
      log: createLog('bench'),
    };
    // Filled in the order of the list below, which the destructuring after the loop depends on.
    // Reordering one without the other would swap builds silently.
    const builds: Build[] = [];
    for (const [variant, platform] of [
      ['app', 'web'],
      ['floor', 'web'],
      ['app', 'android'],
      ['floor', 'android'],
    ] as const) {
      const started = Date.now();
      builds.push(await exportBuild(variant, platform, buildOptions));
      options.log(`exported the ${variant} for ${platform} in ${ms(Date.now() - started)}`);
    }
    const [appWeb, floorWeb, appAndroid, floorAndroid] = builds;

    const sites: Sites = {
      app: await serveExport(session, appWeb.dir),
      floor: await serveExport(session, floorWeb.dir),
    };

    // The signed-in storage is fetched once, before the first round, and reused by every signed-in
    // load.
    const runs = await runRounds(options, sites, services, await signedInStorage(services));
    // Compression waits until the last round is over, so it takes no processor time from the
    // loads. Each list of runs must be paired with the build that served it, since script paths
    // are looked up in that build's directory.
    return rowsOf(
      {
        appWeb: await totalGzipBytes(appWeb.bundles),
        floorWeb: await totalGzipBytes(floorWeb.bundles),
        appAndroid: await totalGzipBytes(appAndroid.bundles),
        floorAndroid: await totalGzipBytes(floorAndroid.bundles),
      },
      {
        app: await firstScreenBytes(appWeb, runs.guest),
        floor: await firstScreenBytes(floorWeb, runs.floor),
        signedIn: await firstScreenBytes(appWeb, runs.signedIn),
        firstLaunch: await firstScreenBytes(appWeb, runs.firstLaunch),
      },
      runs,
    );
  } finally {
    // Runs after a failure too, so whatever the session holds is released even when an export or a
    // load throws.
    await session.stop();
  }
}

// Alone: `npx tsx scripts/bench/startup.ts [--quick]`.
if (require.main === module) runAlone(measureStartup);
