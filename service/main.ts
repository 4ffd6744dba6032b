// Starts the local courier service and the map stand-ins from environment settings.
// Run: npx tsx service/main.ts
import { DEFAULT_DEMO_PASSWORD, loadConfig } from './config';
import { startServices } from './start';

/**
 * Settings are read before anything starts, so an invalid environment value rejects here with no
 * service running that would need closing.
 */
async function main(): Promise<void> {
  const config = loadConfig(process.env);
  const services = await startServices({
    apiPort: config.port,
    dataDir: config.dataDir,
    speedFactor: config.speedFactor,
    devRoutes: config.devRoutes,
  });
  // A password chosen by the operator is not echoed; the documented default is public anyway.
  const password =
    config.demoPassword === DEFAULT_DEMO_PASSWORD
      ? DEFAULT_DEMO_PASSWORD
      : '(the value of DEMO_PASSWORD)';
  // Origins come from the started services, not from config, because port 0 leaves the choice of
  // port to startup. The reset-mail row spreads an empty array when there is no mail page, so no
  // blank line is printed.
  const lines = [
    'Velbrin local courier service: a reference and demo service with simulated riders, not for production.',
    `  API             ${services.apiOrigin}/mobile/v1`,
    `  Data            ${config.dataDir}`,
    `  Speed factor    ${config.speedFactor}${config.speedFactor === 0 ? ' (simulator held)' : ''}`,
    `  Dev routes      ${config.devRoutes ? `on: ${services.apiOrigin}/dev` : 'off'}`,
    ...(services.mailPage ? [`  Reset mails     ${services.mailPage}`] : []),
    `  Demo sign-in    ${config.demoEmail} / ${password}`,
    'App settings for this run:',
    `  EXPO_PUBLIC_API_ORIGIN=${services.apiOrigin}`,
    `  EXPO_PUBLIC_GEOCODER_ROOT=${services.geocoderRoot}`,
    `  EXPO_PUBLIC_ROUTING_ROOT=${services.routingRoot}`,
    `  EXPO_PUBLIC_TILE_URL=${services.tileUrl}`,
    `  EXPO_PUBLIC_MAP_LIBRARY_BASE=${services.mapLibraryBase}`,
  ];
  console.log(lines.join('\n'));

  let stopping = false;
  const stop = (signal: string) => {
    // A second signal during shutdown returns here, so close runs once and its outcome alone picks
    // exit code 0 or 1.
    if (stopping) return;
    stopping = true;
    console.log(`${signal}: stopping…`);
    services.close().then(
      () => process.exit(0),
      (err: unknown) => {
        console.error('Stopping failed:', err);
        process.exit(1);
      },
    );
  };
  // Listening for a signal switches off Node's default of ending the process, so from here on the
  // exit depends on close settling.
  process.on('SIGINT', () => stop('SIGINT'));
  process.on('SIGTERM', () => stop('SIGTERM'));
}

// Errors thrown by loadConfig arrive here as rejections; only their message is printed, without a
// stack, and exit code 1 reports the failure.
main().catch((err: unknown) => {
  console.error('Velbrin service failed to start:', err instanceof Error ? err.message : err);
  process.exit(1);
});
