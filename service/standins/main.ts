// Runs the map stand-ins on their own: `npx tsx service/standins/main.ts [--port N]`.
// Prints the app's build settings that point at them.
import { startStandIns } from './index';

async function main(): Promise<void> {
  const at = process.argv.indexOf('--port');
  const port = at >= 0 ? Number(process.argv[at + 1]) : 0;
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`--port needs a port number (got "${process.argv[at + 1]}").`);
  }
  const standIns = await startStandIns({ host: '127.0.0.1', port });
  console.log(`EXPO_PUBLIC_GEOCODER_ROOT=${standIns.geocoderRoot}`);
  console.log(`EXPO_PUBLIC_ROUTING_ROOT=${standIns.routingRoot}`);
  console.log(`EXPO_PUBLIC_TILE_URL=${standIns.tileUrl}`);
  console.log(`EXPO_PUBLIC_MAP_LIBRARY_BASE=${standIns.mapLibraryBase}`);

  const stop = () => {
    standIns.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((err: unknown) => {
  console.error('Map stand-ins failed to start:', err instanceof Error ? err.message : err);
  process.exit(1);
});
