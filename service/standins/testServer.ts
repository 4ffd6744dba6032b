// Test helper: runs the stand-ins on a loopback port and sends raw HTTP requests to it.
// Requests go through node:http so that paths reach the server exactly as written
// (fetch would tidy "../" away) and any header can be set.
import type { FastifyInstance } from 'fastify';
import { request as httpRequest, type IncomingHttpHeaders } from 'node:http';
import type { AddressInfo } from 'node:net';

import { buildStandIns, type StandInOptions } from './index';

/** A routing request as the map page sends it: two points in Makati, by bicycle. */
export const ROUTE_BODY = JSON.stringify({
  locations: [
    { lat: 14.5526, lon: 121.0214 },
    { lat: 14.5507, lon: 121.0509 },
  ],
  costing: 'bicycle',
  directions_options: { format: 'osrm' },
  shape_format: 'geojson',
});

export interface TestResponse {
  status: number;
  headers: IncomingHttpHeaders;
  raw: Buffer;
  text: string;
  json<T>(): T;
}

export interface TestServer {
  request(
    method: string,
    path: string,
    options?: { headers?: Record<string, string>; body?: string },
  ): Promise<TestResponse>;
  close(): Promise<void>;
}

export async function startTestServer(options: StandInOptions = {}): Promise<TestServer> {
  const app: FastifyInstance = buildStandIns(options);
  await app.listen({ host: '127.0.0.1', port: 0 });
  const { port } = app.server.address() as AddressInfo;

  return {
    request: (method, path, options = {}) =>
      new Promise((resolve, reject) => {
        const req = httpRequest(
          { host: '127.0.0.1', port, method, path, headers: options.headers, agent: false },
          (res) => {
            const chunks: Buffer[] = [];
            res.on('data', (c: Buffer) => chunks.push(c));
            res.on('error', reject);
            res.on('end', () => {
              const raw = Buffer.concat(chunks);
              const text = raw.toString('utf8');
              resolve({
                status: res.statusCode ?? 0,
                headers: res.headers,
                raw,
                text,
                json: <T>() => JSON.parse(text) as T,
              });
            });
          },
        );
        req.on('error', reject);
        req.end(options.body);
      }),
    close: () => app.close(),
  };
}
