// A fresh service per test: its own data folder, its own clock, no timers.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { FastifyInstance, InjectOptions } from 'fastify';

import { buildApp, type BuildOptions } from '../app';
import type { RegisterRequest } from '../../src/api/types';
import { CROSS_TOWN_RIDE } from './sampleRides';

/**
 * Runs the service inside the test process. startTestService builds an app over a new temporary
 * folder and a clock the test moves by hand, and returns one object whose call sends requests
 * through inject, with no network port. register and createBooking go through call and throw on
 * any status but 201, so a broken setup stops the test at once. restart puts a new app on the same
 * object, so read s.app again after it. close comes last, because it deletes the folder.
 */
export interface TestService {
  app: FastifyInstance;
  dir: string;
  clock: { now: number };
  call(
    method: InjectOptions['method'],
    url: string,
    options?: {
      token?: string;
      body?: unknown;
      remoteAddress?: string;
      headers?: Record<string, string>;
    },
  ): Promise<{
    status: number;
    json: Record<string, unknown>;
    body: string;
    headers: Record<string, unknown>;
  }>;
  restart(extra?: BuildOptions): Promise<void>;
  close(): Promise<void>;
}

/** 2026-03-04 10:00:00 in Manila, a Wednesday. */
export const T0 = Date.UTC(2026, 2, 4, 2, 0, 0);

export function tempDir(): string {
  return fs.mkdtempSync(path.join(os.tmpdir(), 'velbrin-service-'));
}

/**
 * Options may replace dataDir. The service then works in the caller's folder, while close still
 * removes only the temporary one made here, so the caller deletes its own.
 */
export async function startTestService(options: BuildOptions = {}): Promise<TestService> {
  const dir = tempDir();
  const clock = { now: T0 };
  // Later spreads win: extra over options, options over the defaults. extra counts for one build
  // only.
  const build = (extra: BuildOptions = {}) =>
    buildApp({
      dataDir: dir,
      quiet: true,
      simulate: false,
      seed: false,
      // Read at each call, so assigning clock.now moves the service's time, and the time set
      // carries over a restart.
      now: () => clock.now,
      ...options,
      ...extra,
    });
  const service: TestService = {
    app: await build(),
    dir,
    clock,
    async call(method, url, { token, body, remoteAddress, headers = {} } = {}) {
      // service.app is looked up per request, so calls after a restart reach the new app.
      const res = await service.app.inject({
        method,
        url,
        headers: token ? { ...headers, authorization: `Bearer ${token}` } : headers,
        ...(body === undefined ? {} : { payload: body as InjectOptions['payload'] }),
        ...(remoteAddress ? { remoteAddress } : {}),
      });
      let json: Record<string, unknown> = {};
      // A reply that is not JSON leaves json as an empty object; its raw text is still in body.
      try {
        json = res.json();
      } catch {
        json = {};
      }
      return { status: res.statusCode, json, body: res.body, headers: res.headers };
    },
    async restart(extra) {
      // Closing first keeps two apps from holding the same data folder open.
      await service.app.close();
      service.app = await build(extra);
    },
    async close() {
      await service.app.close();
      fs.rmSync(dir, { recursive: true, force: true });
    },
  };
  return service;
}

let phoneCounter = 0;

export interface Account {
  token: string;
  email: string;
  password: string;
  phone: string;
}

export async function register(
  s: TestService,
  fields: Partial<Record<string, unknown>> = {},
): Promise<Account> {
  phoneCounter += 1;
  // The first account gets 1000000 + 1, so phone 09171000001; the counter keeps later ones
  // distinct.
  const phone = `0917${String(1000000 + phoneCounter).slice(-7)}`;
  const email = `customer${phoneCounter}@example.ph`;
  const password = 'secret-pass';
  // Typed as the app sends it, so a change on either side shows here.
  const body: RegisterRequest = {
    full_name: 'Test Customer',
    email,
    phone,
    password,
    confirm_password: password,
    is_business: false,
  };
  // fields win over the defaults. A test that changes password must pass confirm_password too if
  // the two are to match.
  const res = await s.call('POST', '/mobile/v1/auth/register', { body: { ...body, ...fields } });
  if (res.status !== 201) throw new Error(`register failed: ${res.status} ${res.body}`);
  return {
    token: res.json.token as string,
    email: (fields.email as string) ?? email,
    password: (fields.password as string) ?? password,
    phone,
  };
}

/** A valid create-booking body: BGC to Ortigas, small parcel by bike, same day. */
export function bookingBody(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return { ...CROSS_TOWN_RIDE, ...overrides };
}

export async function createBooking(
  s: TestService,
  token: string,
  overrides: Record<string, unknown> = {},
): Promise<{ id: number; tracking_code: string; json: Record<string, unknown> }> {
  const res = await s.call('POST', '/mobile/v1/bookings', { token, body: bookingBody(overrides) });
  if (res.status !== 201) throw new Error(`booking failed: ${res.status} ${res.body}`);
  const booking = res.json.booking as { id: number; tracking_code: string };
  return { id: booking.id, tracking_code: booking.tracking_code, json: res.json };
}
