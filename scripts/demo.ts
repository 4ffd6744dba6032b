// The demo: local services on fixed ports with their data in .data/, the web build pointed at
// them, and a static server for it. Ctrl-C stops everything.
import { mkdir } from 'node:fs/promises';
import path from 'node:path';

import { createLog, describeError, seconds, timed } from './lib/log';
import { fromRoot, projectRoot } from './lib/paths';
import { appEnvFor, isPortFree } from './lib/services';
import { Session } from './lib/session';
import { startStaticServer } from './lib/static-server';
import { exportWeb } from './lib/web-export';
import { DEFAULT_DEMO_PASSWORD, loadConfig } from '../service/config';
import { startServices } from '../service/start';

const log = createLog('demo');
const session = new Session(log, 0);

function portSetting(name: string, fallback: number): number {
  const raw = process.env[name]?.trim();
  if (!raw) return fallback;
  const port = Number(raw);
  if (!Number.isInteger(port) || port < 1 || port > 65535) {
    throw new Error(`${name} must be a port number from 1 to 65535 (got "${raw}")`);
  }
  return port;
}

function numberSetting(name: string): number | undefined {
  const raw = process.env[name]?.trim();
  if (!raw) return undefined;
  const value = Number(raw);
  if (!Number.isFinite(value) || value < 0) {
    throw new Error(`${name} must be a number of 0 or more (got "${raw}")`);
  }
  return value;
}

const settings = {
  apiPort: portSetting('DEMO_API_PORT', 8787),
  standInsPort: portSetting('DEMO_STANDINS_PORT', 8788),
  webPort: portSetting('DEMO_WEB_PORT', 8080),
  speedFactor: numberSetting('DEMO_SPEED_FACTOR'),
  devRoutes: /^(1|true|yes|on)$/i.test(process.env.DEMO_DEV_ROUTES ?? ''),
  dataDir: fromRoot('.data'),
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

async function main(): Promise<void> {
  await requireFreePort(settings.webPort, 'DEMO_WEB_PORT');

  await requireFreePort(settings.apiPort, 'DEMO_API_PORT');
  await requireFreePort(settings.standInsPort, 'DEMO_STANDINS_PORT');
  await mkdir(settings.dataDir, { recursive: true });
  const services = await timed(log, 'services start', () =>
    startServices({
      host: '127.0.0.1',
      apiPort: settings.apiPort,
      standInsPort: settings.standInsPort,
      dataDir: settings.dataDir,
      speedFactor: settings.speedFactor,
      devRoutes: settings.devRoutes,
      quiet: false,
    }),
  );
  session.defer(() => services.close());

  const build = await timed(log, 'web build', () =>
    exportWeb({
      outRoot: fromRoot('dist', 'web-demo'),
      settings: appEnvFor(services),
      force: process.env.DEMO_FRESH_EXPORT === '1',
      session,
      log,
    }),
  );
  if (build.reused) log.info('reused the earlier web build (inputs unchanged)');

  const web = await startStaticServer({ root: build.dir, port: settings.webPort });
  session.defer(() => web.close());

  const account = demoAccount();
  console.log(
    [
      '',
      `  Velbrin demo is running (${seconds(process.uptime() * 1000)} to start).`,
      '',
      `  App         ${web.origin}   (open it in a browser; a phone-sized window fits best)`,
      `  API         ${services.apiOrigin}/mobile/v1`,
      `  Geocoder    ${services.geocoderRoot}`,
      `  Routing     ${services.routingRoot}`,
      `  Tiles       ${services.tileUrl}`,
      `  Map library ${services.mapLibraryBase}`,
      `  Data        ${path.relative(projectRoot, settings.dataDir)}/`,
      '',
      `  Sign in as  ${account.email}`,
      `  Password    ${account.password}`,
      '',
      '  Ctrl-C stops the demo.',
      '',
    ].join('\n'),
  );
}

main().catch(async (error: unknown) => {
  if (!session.interrupted) log.error(describeError(error));
  await session.stop();
  process.exit(1);
});
