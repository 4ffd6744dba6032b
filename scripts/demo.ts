// The demo: local services on fixed ports with their data in .data/, the web build pointed at
// them, and a static server for it. SIGINT or SIGTERM (Ctrl-C, an IDE's stop button) stops
// everything; `npm run demo` execs this script so that npm's signals reach it.
import { mkdir } from 'node:fs/promises';
import path from 'node:path';

import { createLog, describeError, seconds } from './lib/log';
import { fromRoot, projectRoot } from './lib/paths';
import { appEnvFor, isPortFree } from './lib/services';
import { Session } from './lib/session';
import { startStaticServer } from './lib/static-server';
import { exportWeb } from './lib/web-export';
import { DEFAULT_DEMO_PASSWORD, loadConfig } from '../service/config';
import { startServices } from '../service/start';

const log = createLog('demo');
// Whatever hangs on the way out, the ports are free within a few seconds.
const session = new Session(log, 0, 3000);

/**
 * Reads a port from the environment. Unset or blank text gives the fallback; anything else must be
 * a whole number in range, so "80a" becomes NaN and throws, and so does 0.
 */
function portSetting(name: string, fallback: number): number {
  const raw = process.env[name]?.trim();
  if (!raw) return fallback;
  const port = Number(raw);
  if (!Number.isInteger(port) || port < 1 || port > 65535) {
    throw new Error(`${name} must be a port number from 1 to 65535 (got "${raw}")`);
  }
  return port;
}

/**
 * Only 1, true, yes or on, in any letter case, switch a setting on; unset, "0" or any other text
 * leaves it off.
 */
function isOn(name: string): boolean {
  return /^(1|true|yes|on)$/i.test(process.env[name]?.trim() ?? '');
}

function numberSetting(name: string): number | undefined {
  const raw = process.env[name]?.trim();
  // This tests the text, not the number: "0" is a non-empty string, so it passes and comes back as
  // 0, while unset or blank gives undefined.
  if (!raw) return undefined;
  const value = Number(raw);
  if (!Number.isFinite(value) || value < 0) {
    throw new Error(`${name} must be a number of 0 or more (got "${raw}")`);
  }
  return value;
}

/**
 * Built while the module loads, so a malformed value throws before main runs and before any
 * service starts. A relative DEMO_DATA_DIR counts from the project root, not the current
 * directory; an absolute one is kept as it is.
 */
const settings = {
  apiPort: portSetting('DEMO_API_PORT', 8787),
  standInsPort: portSetting('DEMO_STANDINS_PORT', 8788),
  webPort: portSetting('DEMO_WEB_PORT', 8080),
  speedFactor: numberSetting('DEMO_SPEED_FACTOR'),
  devRoutes: isOn('DEMO_DEV_ROUTES'),
  serviceLogs: isOn('DEMO_SERVICE_LOGS'),
  freshExport: isOn('DEMO_FRESH_EXPORT'),
  dataDir: path.resolve(projectRoot, process.env.DEMO_DATA_DIR?.trim() || '.data'),
};

async function requireFreePort(port: number, setting: string): Promise<void> {
  if (!(await isPortFree(port))) {
    throw new Error(`port ${port} is in use; stop what holds it or choose another with ${setting}`);
  }
}

/** The demo customer from the service's own settings. */
function demoAccount(): { email: string; password: string } {
  const config = loadConfig(process.env);
  // Only the documented default is printed; a password someone chose stays off the screen.
  const password =
    config.demoPassword === DEFAULT_DEMO_PASSWORD
      ? config.demoPassword
      : '(the password set in DEMO_PASSWORD)';
  return { email: config.demoEmail, password };
}

function shownPath(dir: string): string {
  // A folder inside the project is shown relative to it, such as ".data/", and the project root
  // itself as "./". One outside gives a path starting with "..", or an absolute one on another
  // Windows drive, and is shown in full.
  const relative = path.relative(projectRoot, dir);
  return relative.startsWith('..') || path.isAbsolute(relative) ? dir : `${relative || '.'}/`;
}

async function main(): Promise<void> {
  await requireFreePort(settings.webPort, 'DEMO_WEB_PORT');
  await requireFreePort(settings.apiPort, 'DEMO_API_PORT');
  await requireFreePort(settings.standInsPort, 'DEMO_STANDINS_PORT');
  // Registered first, so it runs after every other cleanup.
  session.defer(() => log.info('stopped; its ports are free again.'));

  log.info('starting the local services…');
  await mkdir(settings.dataDir, { recursive: true });
  const services = await startServices({
    host: '127.0.0.1',
    apiPort: settings.apiPort,
    standInsPort: settings.standInsPort,
    dataDir: settings.dataDir,
    speedFactor: settings.speedFactor,
    devRoutes: settings.devRoutes,
    // The reset mails' links open this demo's web app.
    resetLinkOrigin: `http://127.0.0.1:${settings.webPort}`,
    quiet: !settings.serviceLogs,
  });
  session.defer(() => services.close());

  const build = await exportWeb({
    outRoot: fromRoot('dist', 'web-demo'),
    settings: appEnvFor(services, `http://127.0.0.1:${settings.webPort}`),
    force: settings.freshExport,
    quiet: true,
    session,
    log,
  });
  if (build.reused) log.info('reused the earlier web build (its inputs are unchanged).');

  const web = await startStaticServer({ root: build.dir, port: settings.webPort });
  session.defer(() => web.close());

  const account = demoAccount();
  const standIns = new URL(services.geocoderRoot).origin;
  const lines = [
    '',
    `  Velbrin demo is running (${seconds(process.uptime() * 1000)} to start).`,
    '',
    `  App            ${web.origin}   open it in a browser; a phone-sized window fits best`,
    `  Service API    ${services.apiOrigin}/mobile/v1`,
    `  Map stand-ins  ${standIns}   geocoder, routing, tiles, map library`,
    `  Data           ${shownPath(settings.dataDir)}   delete it to start over`,
    services.mailPage
      ? `  Reset mails    ${services.mailPage}   what "Forgot password" would have e-mailed`
      : `  Reset mails    DEMO_DEV_ROUTES=1 npm run demo shows them at ${services.apiOrigin}/dev/mail`,
    '',
    `  Sign in as     ${account.email}`,
    `  Password       ${account.password}`,
    '',
    '  Ctrl-C stops the demo.',
  ];
  if (!settings.serviceLogs) {
    lines.push("  DEMO_SERVICE_LOGS=1 npm run demo also shows the services' log.");
  }
  console.log([...lines, ''].join('\n'));
}

// Reached only on failure; a successful main returns without exiting. After an interruption the
// error is not logged. The cleanup is awaited because process.exit would cut it short.
main().catch(async (error: unknown) => {
  if (!session.interrupted) log.error(describeError(error));
  await session.stop();
  process.exit(1);
});
