import { createServer, type AddressInfo } from 'node:net';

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

/** A port held open until `release`, so nothing else takes it while the web app builds. */
export interface HeldPort {
  port: number;
  release(): Promise<void>;
}

/** Holds `port` on host (0: a free one); fails with EADDRINUSE when it is taken. */
export function holdPort(port: number, host = '127.0.0.1'): Promise<HeldPort> {
  return new Promise((resolve, reject) => {
    const holder = createServer();
    holder.once('error', reject);
    holder.listen(port, host, () => {
      holder.off('error', reject);
      resolve({
        port: (holder.address() as AddressInfo).port,
        release: () => new Promise((done) => holder.close(() => done())),
      });
    });
  });
}

/**
 * The build-time settings that point the app at the given services; with the address the
 * app itself is served at, its shared tracking links lead there too.
 */
export function appEnvFor(services: RunningServices, webOrigin?: string): Record<string, string> {
  return {
    EXPO_PUBLIC_API_ORIGIN: services.apiOrigin,
    EXPO_PUBLIC_GEOCODER_ROOT: services.geocoderRoot,
    EXPO_PUBLIC_ROUTING_ROOT: services.routingRoot,
    EXPO_PUBLIC_TILE_URL: services.tileUrl,
    EXPO_PUBLIC_MAP_LIBRARY_BASE: services.mapLibraryBase,
    ...(webOrigin ? { EXPO_PUBLIC_SHARE_ORIGIN: webOrigin } : {}),
  };
}
