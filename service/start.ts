// Starts the API and the map stand-ins together on loopback, for the demo and browser tests.
import type { AddressInfo } from 'node:net';

import { buildApp } from './app';
import { loadConfig } from './config';
import { startStandIns } from './standins/index';

export interface StartOptions {
  host?: string;
  /** 0 picks a free port. */
  apiPort?: number;
  /** Port of the map stand-ins; 0 picks a free one. Defaults to SERVICE_STANDINS_PORT. */
  standInsPort?: number;
  dataDir: string;
  speedFactor?: number;
  devRoutes?: boolean;
  /** Where reset mails link to; defaults to SERVICE_RESET_LINK_ORIGIN. */
  resetLinkOrigin?: string;
  quiet?: boolean;
}

export interface RunningServices {
  apiOrigin: string;
  /** The test routes' page of reset mails, when those routes are on. */
  mailPage: string | undefined;
  geocoderRoot: string;
  routingRoot: string;
  tileUrl: string;
  mapLibraryBase: string;
  close(): Promise<void>;
}

const LOOPBACK_HOST = /^(127(?:\.\d{1,3}){3}|::1|localhost)$/i;

/** Other settings (demo account, limits, payee...) come from the environment, as in main.ts. */
export async function startServices(opts: StartOptions): Promise<RunningServices> {
  const host = opts.host ?? '127.0.0.1';
  if (!LOOPBACK_HOST.test(host)) {
    throw new Error(`The local service listens on loopback only (got host "${host}").`);
  }
  const config = loadConfig(process.env);
  const app = await buildApp({
    ...config,
    port: opts.apiPort ?? config.port,
    dataDir: opts.dataDir,
    speedFactor: opts.speedFactor ?? config.speedFactor,
    devRoutes: opts.devRoutes ?? config.devRoutes,
    resetLinkOrigin: opts.resetLinkOrigin ?? config.resetLinkOrigin,
    quiet: opts.quiet,
  });
  let standIns: Awaited<ReturnType<typeof startStandIns>> | undefined;
  try {
    await app.listen({ host, port: opts.apiPort ?? config.port });
    const { port } = app.server.address() as AddressInfo;
    const apiOrigin = `http://${host.includes(':') ? `[${host}]` : host}:${port}`;
    app.velbrin.listenOrigin = apiOrigin;
    const standInsPort = opts.standInsPort ?? config.standInsPort;
    // With the test routes, the stand-ins also keep what they were sent, for the tests to read.
    standIns = await startStandIns({
      host,
      port: standInsPort === 0 ? undefined : standInsPort,
      record: opts.devRoutes ?? config.devRoutes,
    });
    const running = standIns;
    return {
      apiOrigin,
      mailPage: (opts.devRoutes ?? config.devRoutes) ? `${apiOrigin}/dev/mail` : undefined,
      geocoderRoot: running.geocoderRoot,
      routingRoot: running.routingRoot,
      tileUrl: running.tileUrl,
      mapLibraryBase: running.mapLibraryBase,
      close: async () => {
        await Promise.allSettled([app.close(), running.close()]);
      },
    };
  } catch (err) {
    await app.close();
    throw err;
  }
}
