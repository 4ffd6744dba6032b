import { mkdtemp, rm } from 'node:fs/promises';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';

import type { Page, Route } from '@playwright/test';
import type { FastifyInstance } from 'fastify';

import { buildApp } from '../service/app';
import { loadConfig } from '../service/config';
import { services } from './fixtures';

// A courier service of one test's own, which the test may stop and start again: the shared
// service of the run must stay up for the other workers' tests.

export interface RestartableService {
  /** Where it listens; the same port after every restart. */
  origin: string;
  /** Closes the listener: connections are refused until `start`. */
  stop(): Promise<void>;
  /** A fresh app (new process state, simulator and limits) on the same database and port. */
  start(): Promise<void>;
  close(): Promise<void>;
}

export async function startRestartableService(): Promise<RestartableService> {
  const dataDir = await mkdtemp(path.join(os.tmpdir(), 'velbrin-restart-'));
  const config = loadConfig(process.env);
  let app: FastifyInstance | undefined;
  let port = 0;
  const start = async () => {
    app = await buildApp({
      ...config,
      dataDir,
      port,
      // As fast as the harness's own service, so deliveries move within a test.
      speedFactor: 20,
      devRoutes: true,
      publicOrigin: services.apiOrigin,
      quiet: true,
    });
    await app.listen({ host: '127.0.0.1', port });
    port = (app.server.address() as AddressInfo).port;
  };
  const stop = async () => {
    await app?.close();
    app = undefined;
  };
  await start();
  return {
    origin: `http://127.0.0.1:${port}`,
    stop,
    start,
    close: async () => {
      await stop();
      await rm(dataDir, { recursive: true, force: true });
    },
  };
}

/**
 * Sends the page's calls to the run's service to `target` instead, as if the app had been
 * built against it. While `target` is down the page sees what a phone would: a refused
 * connection.
 */
export async function sendServiceCallsTo(page: Page, target: string): Promise<void> {
  await page.route(`${services.apiOrigin}/**`, async (route: Route) => {
    const url = `${target}${route.request().url().slice(services.apiOrigin.length)}`;
    let response;
    try {
      response = await route.fetch({ url, maxRetries: 0 });
    } catch {
      await route.abort('connectionrefused');
      return;
    }
    await route.fulfill({ response });
  });
}
