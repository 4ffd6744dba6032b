import { existsSync } from 'node:fs';
import { createServer } from 'node:net';

import { fromRoot } from './paths';

export interface ServicesOptions {
  host?: string;
  /** 0 picks a free port. */
  apiPort?: number;
  dataDir: string;
  speedFactor?: number;
  devRoutes?: boolean;
  quiet?: boolean;
}

export interface RunningServices {
  apiOrigin: string;
  geocoderRoot: string;
  routingRoot: string;
  tileUrl: string;
  mapLibraryBase: string;
  close(): Promise<void>;
}

export type StartServices = (options: ServicesOptions) => Promise<RunningServices>;

export const SERVICE_ENTRY = fromRoot('service', 'start.ts');

function pickStart(mod: unknown): StartServices | undefined {
  if (typeof mod !== 'object' || mod === null) return undefined;
  const record = mod as { startServices?: unknown; default?: { startServices?: unknown } };
  const candidate = record.startServices ?? record.default?.startServices;
  return typeof candidate === 'function' ? (candidate as StartServices) : undefined;
}

/** The local services, or undefined while they are not part of the tree. */
export async function loadStartServices(): Promise<StartServices | undefined> {
  if (!existsSync(SERVICE_ENTRY)) return undefined;
  const start = pickStart(await import(SERVICE_ENTRY));
  if (!start) throw new Error(`${SERVICE_ENTRY} does not export startServices()`);
  return start;
}

/**
 * Starts the services with the map stand-ins on `standInsPort` (0 = free). The service reads
 * that port from its SERVICE_STANDINS_PORT setting, so it is set for the duration of the call.
 */
export async function startWithStandInsPort(
  start: StartServices,
  options: ServicesOptions,
  standInsPort: number,
): Promise<RunningServices> {
  const previous = process.env.SERVICE_STANDINS_PORT;
  process.env.SERVICE_STANDINS_PORT = String(standInsPort);
  try {
    return await start(options);
  } finally {
    if (previous === undefined) delete process.env.SERVICE_STANDINS_PORT;
    else process.env.SERVICE_STANDINS_PORT = previous;
  }
}

/** True when nothing listens on host:port right now. */
export function isPortFree(port: number, host = '127.0.0.1'): Promise<boolean> {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', () => resolve(false));
    probe.listen(port, host, () => probe.close(() => resolve(true)));
  });
}

export function isAddressInUse(error: unknown): boolean {
  if (typeof error !== 'object' || error === null) return false;
  const { code, message } = error as { code?: unknown; message?: unknown };
  return code === 'EADDRINUSE' || (typeof message === 'string' && message.includes('EADDRINUSE'));
}

// Where the app points when no services run: a closed loopback port, never a public host.
const NOWHERE = 'http://127.0.0.1:9';

/** The build-time settings that point the app at the given services. */
export function appEnvFor(services: RunningServices | undefined): Record<string, string> {
  if (!services) {
    return {
      EXPO_PUBLIC_API_ORIGIN: NOWHERE,
      EXPO_PUBLIC_GEOCODER_ROOT: `${NOWHERE}/geocoder`,
      EXPO_PUBLIC_ROUTING_ROOT: `${NOWHERE}/routing`,
      EXPO_PUBLIC_TILE_URL: `${NOWHERE}/tiles/{z}/{x}/{y}.png`,
      EXPO_PUBLIC_MAP_LIBRARY_BASE: `${NOWHERE}/leaflet`,
    };
  }
  return {
    EXPO_PUBLIC_API_ORIGIN: services.apiOrigin,
    EXPO_PUBLIC_GEOCODER_ROOT: services.geocoderRoot,
    EXPO_PUBLIC_ROUTING_ROOT: services.routingRoot,
    EXPO_PUBLIC_TILE_URL: services.tileUrl,
    EXPO_PUBLIC_MAP_LIBRARY_BASE: services.mapLibraryBase,
  };
}
