// Browser tests: local services, a web export pointed at them, a static server, Playwright.
// Extra arguments go to `playwright test` (npm run test:e2e -- e2e/onboarding.spec.ts).
import { mkdir, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import { findChromium } from './lib/chromium';
import { createLog, describeError, seconds, timed } from './lib/log';
import { fromRoot, projectRoot } from './lib/paths';
import { appEnvFor, holdPort, isAddressInUse, isPortFree, type HeldPort } from './lib/services';
import { Session, signalExitCode } from './lib/session';
import { startStaticServer } from './lib/static-server';
import { exportWeb } from './lib/web-export';
import { startServices, type RunningServices, type StartOptions } from '../service/start';

const log = createLog('e2e');
const session = new Session(log);
const timings = new Map<string, number>();
const BUILDS = fromRoot('dist', 'web-e2e');
const LAST_PORTS_FILE = path.join(BUILDS, 'last-ports.json');
const SPEED_FACTOR = 20;

function isCi(): boolean {
  return /^(true|1)$/i.test(process.env.CI ?? '');
}

function warnSkipped(problem: string | undefined): void {
  const bar = '!'.repeat(72);
  console.warn(
    [
      '',
      bar,
      '!!  BROWSER TESTS SKIPPED: no Chromium was found.',
      `!!  (${problem ?? 'no browser'})`,
      '!!',
      '!!  Install it:   sudo apt-get install -y chromium fonts-noto-color-emoji',
      '!!  or point CHROMIUM_PATH at a Chromium or Chrome binary.',
      '!!  Under CI=true a missing browser fails the run.',
      bar,
      '',
    ].join('\n'),
  );
}

interface Ports {
  apiPort: number;
  standInsPort: number;
  /** Absent in a file from an older harness. */
  webPort?: number;
}

function isPort(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value) && value > 0 && value < 65536;
}

async function readLastPorts(): Promise<Ports | undefined> {
  try {
    const ports = JSON.parse(await readFile(LAST_PORTS_FILE, 'utf8')) as Partial<Ports>;
    if (isPort(ports.apiPort) && isPort(ports.standInsPort)) {
      return {
        apiPort: ports.apiPort,
        standInsPort: ports.standInsPort,
        webPort: isPort(ports.webPort) ? ports.webPort : undefined,
      };
    }
  } catch {
    // First run, or a file from an older harness.
  }
  return undefined;
}

function portOf(url: string): number {
  return Number(new URL(url).port);
}

/**
 * The service addresses are baked into the web build, so the previous run's ports are tried
 * first: same ports, same settings, and the earlier export can be reused. Free ports otherwise.
 */
async function startOnReusablePorts(
  dataDir: string,
  last: Ports | undefined,
  webOrigin: string,
): Promise<RunningServices> {
  // Every browser test signs in from the one loopback address, so the per-client allowance of
  // sign-in requests would be shared by the whole suite; the limit itself is tested in the
  // service's own tests.
  process.env.SERVICE_AUTH_REQUESTS_PER_CLIENT ??= '10000';
  const options: StartOptions = {
    host: '127.0.0.1',
    dataDir,
    speedFactor: SPEED_FACTOR,
    devRoutes: true,
    resetLinkOrigin: webOrigin,
    quiet: process.env.E2E_SERVICE_LOGS !== '1',
  };
  if (last && (await isPortFree(last.apiPort)) && (await isPortFree(last.standInsPort))) {
    try {
      return await startServices({
        ...options,
        apiPort: last.apiPort,
        standInsPort: last.standInsPort,
      });
    } catch (error) {
      if (!isAddressInUse(error)) throw error;
    }
  }
  return startServices({ ...options, apiPort: 0, standInsPort: 0 });
}

/**
 * The app's own address is baked in too (its shared tracking links lead there), so its port is
 * chosen before the build and held until the static server takes it over.
 */
async function holdWebPort(last: Ports | undefined): Promise<HeldPort> {
  if (last?.webPort) {
    try {
      return await holdPort(last.webPort);
    } catch (error) {
      if (!isAddressInUse(error)) throw error;
    }
  }
  return holdPort(0);
}

async function rememberPorts(last: Ports | undefined, ports: Ports): Promise<void> {
  if (
    last?.apiPort === ports.apiPort &&
    last.standInsPort === ports.standInsPort &&
    last.webPort === ports.webPort
  ) {
    return;
  }
  await mkdir(BUILDS, { recursive: true });
  await writeFile(LAST_PORTS_FILE, `${JSON.stringify(ports)}\n`).catch(() => undefined);
}

async function main(): Promise<number> {
  const browser = findChromium();
  if (!browser.path) {
    if (isCi()) {
      log.error(`no Chromium found (${browser.problem}); set CHROMIUM_PATH or install chromium.`);
      return 1;
    }
    warnSkipped(browser.problem);
    return 0;
  }
  log.info(`browser: ${browser.path}`);

  const dataDir = await mkdtemp(path.join(os.tmpdir(), 'velbrin-e2e-'));
  session.defer(() => rm(dataDir, { recursive: true, force: true }));
  const last = await readLastPorts();
  // Held first: the service writes the app's address into the reset mails' links.
  const webPort = await holdWebPort(last);
  session.defer(() => webPort.release());
  const webOrigin = `http://127.0.0.1:${webPort.port}`;
  const services = await timed(
    log,
    'services start',
    () => startOnReusablePorts(dataDir, last, webOrigin),
    timings,
  );
  session.defer(() => services.close());
  log.info(`services: ${services.apiOrigin} (data ${dataDir})`);
  await rememberPorts(last, {
    apiPort: portOf(services.apiOrigin),
    standInsPort: portOf(services.geocoderRoot),
    webPort: webPort.port,
  });

  const build = await timed(
    log,
    'web export',
    () =>
      exportWeb({
        outRoot: BUILDS,
        settings: appEnvFor(services, webOrigin),
        force: process.env.E2E_FRESH_EXPORT === '1',
        session,
        log,
      }),
    timings,
  );
  log.info(
    `${build.reused ? 'reused the export (inputs unchanged)' : 'exported'}: ${path.relative(projectRoot, build.dir)}`,
  );

  await webPort.release();
  const web = await startStaticServer({ root: build.dir, port: webPort.port });
  session.defer(() => web.close());
  log.info(`app: ${web.origin}`);

  const args = process.argv.slice(2);
  const playwright = require.resolve('@playwright/test/cli');
  return timed(
    log,
    'browser tests',
    () =>
      session.run(
        process.execPath,
        [playwright, 'test', '-c', fromRoot('e2e', 'playwright.config.ts'), ...args],
        {
          cwd: projectRoot,
          env: {
            ...process.env,
            BASE_URL: web.origin,
            API_ORIGIN: services.apiOrigin,
            GEOCODER_ROOT: services.geocoderRoot,
            ROUTING_ROOT: services.routingRoot,
            TILE_URL: services.tileUrl,
            MAP_LIBRARY_BASE: services.mapLibraryBase,
            CHROMIUM_PATH: browser.path,
          },
        },
      ),
    timings,
  );
}

function summary(): string {
  return [...timings].map(([label, ms]) => `${label} ${seconds(ms)}`).join(', ');
}

main()
  .catch((error: unknown) => {
    if (!session.interrupted) log.error(describeError(error));
    return 1;
  })
  .then(async (code) => {
    await session.stop();
    if (timings.size > 0) log.info(`timings: ${summary()}`);
    process.exit(session.interruptedBy ? signalExitCode(session.interruptedBy) : code);
  });
