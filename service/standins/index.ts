// Local stand-ins for the public map services the app uses (geocoder, routing server,
// raster tiles, map library), all on one loopback server under one root each, so the
// demo and the browser tests never reach a public host.
import Fastify, { type FastifyInstance } from 'fastify';
import type { AddressInfo } from 'node:net';

import { geocoderRoutes } from './geocoder';
import { mapLibraryRoutes } from './maplibrary';
import { RECEIVED_PATH, recordRequests } from './received';
import { routingRoutes } from './routing';
import { tileRoutes } from './tiles';

export const ROOTS = {
  geocoder: '/nominatim',
  routing: '/valhalla',
  tiles: '/tiles',
  mapLibrary: '/leaflet',
} as const;

export interface StandIns {
  /** Geocoder root; the app appends "/search". */
  geocoderRoot: string;
  /** Routing server root; the map page appends "/route". */
  routingRoot: string;
  /** Tile template with {z}, {x} and {y}. */
  tileUrl: string;
  /** Folder holding leaflet.js, leaflet.css and images/. */
  mapLibraryBase: string;
  close(): Promise<void>;
}

export interface StandInOptions {
  /** Keep what every request brought, readable and emptied at /dev/received (tests only). */
  record?: boolean;
  /** How many requests the record holds at most. */
  recordLimit?: number;
}

export function buildStandIns(options: StandInOptions = {}): FastifyInstance {
  const app = Fastify({ logger: false });

  // Everything here is public, read-only data, so any origin may read it. The map page
  // runs in a sandboxed frame whose origin is "null"; "*" covers that too. The record of
  // what was received is for the test runner alone, not for pages.
  app.addHook('onRequest', async (request, reply) => {
    if (request.url.split('?')[0] === RECEIVED_PATH) return;
    reply.header('Access-Control-Allow-Origin', '*');
  });
  if (options.record) recordRequests(app, options.recordLimit);

  app.options('/*', async (request, reply) => {
    reply
      .code(204)
      .header('Access-Control-Allow-Methods', 'GET, HEAD, POST, OPTIONS')
      .header('Access-Control-Allow-Headers', 'Content-Type, Accept, Accept-Language, User-Agent')
      .header('Access-Control-Max-Age', '600');
    // Chrome asks before a page reaches a loopback address.
    if (request.headers['access-control-request-private-network'] === 'true') {
      reply.header('Access-Control-Allow-Private-Network', 'true');
    }
    return reply.send();
  });

  app.get('/', async () => ROOTS);

  app.register(geocoderRoutes, { prefix: ROOTS.geocoder });
  app.register(routingRoutes, { prefix: ROOTS.routing });
  app.register(tileRoutes, { prefix: ROOTS.tiles });
  app.register(mapLibraryRoutes, { prefix: ROOTS.mapLibrary });

  return app;
}

const LOOPBACK = /^(127(?:\.\d{1,3}){3}|::1|localhost)$/i;

export async function startStandIns(
  opts: { host: string; port?: number } & StandInOptions,
): Promise<StandIns> {
  if (!LOOPBACK.test(opts.host)) {
    throw new Error(`Map stand-ins listen on loopback only (got host "${opts.host}").`);
  }
  const app = buildStandIns({ record: opts.record, recordLimit: opts.recordLimit });
  await app.listen({ host: opts.host, port: opts.port ?? 0 });
  const { port } = app.server.address() as AddressInfo;
  const host = opts.host.includes(':') ? `[${opts.host}]` : opts.host;
  const origin = `http://${host}:${port}`;
  return {
    geocoderRoot: `${origin}${ROOTS.geocoder}`,
    routingRoot: `${origin}${ROOTS.routing}`,
    tileUrl: `${origin}${ROOTS.tiles}/{z}/{x}/{y}.png`,
    mapLibraryBase: `${origin}${ROOTS.mapLibrary}`,
    close: () => app.close(),
  };
}
