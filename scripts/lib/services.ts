import { createServer } from 'node:net';

import type { RunningServices } from '../../service/start';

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

/** The build-time settings that point the app at the given services. */
export function appEnvFor(services: RunningServices): Record<string, string> {
  return {
    EXPO_PUBLIC_API_ORIGIN: services.apiOrigin,
    EXPO_PUBLIC_GEOCODER_ROOT: services.geocoderRoot,
    EXPO_PUBLIC_ROUTING_ROOT: services.routingRoot,
    EXPO_PUBLIC_TILE_URL: services.tileUrl,
    EXPO_PUBLIC_MAP_LIBRARY_BASE: services.mapLibraryBase,
  };
}
