// The courier service as a fastify instance: settings, database, routes and simulator.
import cors from '@fastify/cors';
import Fastify, { LogController, type FastifyError, type FastifyInstance } from 'fastify';

import { AttemptCounter } from './auth';
import { DEFAULTS, type ServiceConfig } from './config';
import type { AppContext, Mailer } from './context';
import { openDatabase } from './db';
import { WindowCounts } from './limits';
import { MailOutbox } from './outbox';
import { addressRoutes } from './routes/addresses';
import { authRoutes } from './routes/auth';
import { bookingRoutes } from './routes/bookings';
import { devRoutes } from './routes/dev';
import { notificationRoutes } from './routes/notifications';
import { pricingRoutes } from './routes/pricing';
import { profileRoutes } from './routes/profile';
import { publicRoutes } from './routes/public';
import { trackRoutes } from './routes/track';
import { seedIfEmpty } from './seed';
import { phDateTime } from './time';
import { Simulator } from './simulator';
import { HttpError } from './validate';

export interface BuildOptions extends Partial<ServiceConfig> {
  /** The clock; tests pass their own. */
  now?: () => number;
  /** Run the simulator on a timer (default true). Tests drive `simulator.tick` themselves. */
  simulate?: boolean;
  /** Bookings a tick reads per slice (default the simulator's own); tests make it small. */
  tickSlice?: number;
  /** Seed an empty database with the demo customer (default true). */
  seed?: boolean;
  mailer?: Mailer;
  quiet?: boolean;
}

/**
 * Anchored at both ends, so only plain http on a loopback host matches, with an optional port of
 * up to five digits. An https origin fails, and so does a host name that merely begins with
 * "localhost".
 */
const LOOPBACK_ORIGIN = /^http:\/\/(127\.0\.0\.1|localhost|\[::1\])(:\d{1,5})?$/;

/**
 * A configured `appOrigins` list replaces the loopback rule instead of adding to it, and its
 * entries are compared as exact strings. An empty list still counts as configured and admits no
 * origin.
 */
export function isAllowedOrigin(config: ServiceConfig, origin: string): boolean {
  return config.appOrigins ? config.appOrigins.includes(origin) : LOOPBACK_ORIGIN.test(origin);
}

/**
 * Spreading an object copies keys that hold undefined too, so an option passed as undefined would
 * wipe out its default. Only undefined is dropped; null, 0 and false still override.
 */
function defined<T extends object>(value: T): Partial<T> {
  return Object.fromEntries(Object.entries(value).filter(([, v]) => v !== undefined)) as Partial<T>;
}

export async function buildApp(options: BuildOptions = {}): Promise<FastifyInstance> {
  const { now: clock, simulate, tickSlice, seed, mailer, quiet, ...settings } = options;
  const config: ServiceConfig = { ...DEFAULTS, ...defined(settings) };
  const now = clock ?? Date.now;

  const requestTimeout = config.requestTimeoutSeconds * 1000;
  const app = Fastify({
    logger: quiet ? false : { level: config.logLevel },
    logController: new LogController({ disableRequestLogging: true }),
    bodyLimit: 64 * 1024,
    // No connection is held longer than a phone on a slow network would need: a silent one
    // (a body announced and never sent), a trickling one and an idle kept-alive one all end.
    connectionTimeout: config.idleTimeoutSeconds * 1000,
    requestTimeout,
    keepAliveTimeout: config.keepAliveSeconds * 1000,
    http: {
      headersTimeout: config.headersTimeoutSeconds * 1000,
      requestTimeout,
      // Node checks the two time-outs above this often; its default of 30 s adds that much.
      connectionsCheckingInterval: Math.min(1000, config.headersTimeoutSeconds * 1000),
    },
  });

  const db = openDatabase(config.dataDir);
  // Kept only where the test routes can show them: elsewhere a token stays in no memory but the
  // database's digest.
  const outbox = config.devRoutes ? new MailOutbox() : null;
  const deliver: Mailer =
    mailer ??
    ((m) =>
      // Mail delivery is not part of this service; the token itself is never logged.
      app.log.info(`Password reset requested for ${m.to}; the link would expire ${m.expiresAt}.`));
  const authWindowMs = config.authWindowMinutes * 60 * 1000;
  const keys = config.limitKeys;
  const ctx: AppContext = {
    db,
    config,
    now,
    simulator: new Simulator(db, {
      speedFactor: config.speedFactor,
      tickMs: config.tickMs,
      now,
      slice: tickSlice,
    }),
    signInFailures: {
      perClient: new AttemptCounter(config.loginFailuresPerClient, authWindowMs, keys),
      perAddress: new AttemptCounter(config.loginFailuresPerAddress, authWindowMs, keys),
      perDevice: new AttemptCounter(config.loginFailuresPerDevice, authWindowMs, keys),
    },
    passwordFailures: new AttemptCounter(config.passwordChangeFailures, authWindowMs, keys),
    budgets: {
      auth: new WindowCounts(authWindowMs, keys),
      public: new WindowCounts(60_000, keys),
    },
    mailer: (m) => {
      outbox?.keep({ to: m.to, link: m.link, expiresAt: m.expiresAt, sentAt: phDateTime(now()) });
      deliver(m);
    },
    outbox,
    publicOrigin: () =>
      config.publicOrigin ?? ctx.listenOrigin ?? `http://127.0.0.1:${config.port}`,
    listenOrigin: null,
  };
  app.decorate('velbrin', ctx);
  app.decorateRequest('customer', null);
  app.decorateRequest('token', null);
  app.decorateRequest('rawBody', null);
  app.addHook('onClose', async () => {
    await ctx.simulator.stop();
    db.close();
  });

  // Bodies are JSON in UTF-8; an empty one (a POST without body) counts as none. The bytes are
  // kept as received, for the idempotency check.
  const utf8 = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'buffer' }, (req, body, done) => {
    req.rawBody = body as Buffer;
    let text: string;
    try {
      text = utf8.decode(body as Buffer);
    } catch {
      return done(new HttpError(400, 'The request body is not valid UTF-8 text.'), undefined);
    }
    if (text.trim() === '') return done(null, undefined);
    try {
      done(null, JSON.parse(text));
    } catch {
      done(new HttpError(400, 'The request body is not valid JSON.'), undefined);
    }
  });

  app.setErrorHandler((err: FastifyError, req, reply) => {
    if (err instanceof HttpError) return reply.code(err.statusCode).send({ error: err.message });
    if (err.code === 'FST_ERR_CTP_INVALID_MEDIA_TYPE') {
      return reply.code(415).send({ error: 'Send the request body as JSON (application/json).' });
    }
    if (err.code === 'FST_ERR_CTP_BODY_TOO_LARGE') {
      return reply.code(413).send({ error: 'The request body is too large.' });
    }
    const status = err.statusCode ?? 500;
    if (status < 500) return reply.code(status).send({ error: err.message });
    req.log.error({ err, method: req.method, url: req.routeOptions.url }, 'Request failed');
    return reply.code(500).send({ error: 'Something went wrong on our side. Please try again.' });
  });

  app.setNotFoundHandler((req, reply) =>
    reply.code(404).send({ error: `There is no ${req.method} ${req.url.split('?')[0]} here.` }),
  );

  app.addHook('onSend', async (req, reply) => {
    reply.header('x-content-type-options', 'nosniff');
    if (req.url.startsWith('/mobile/v1')) reply.header('cache-control', 'no-store');
  });

  await app.register(cors, {
    // Tokens travel in the Authorization header, never in cookies: no credentials mode.
    origin: (origin, cb) => cb(null, origin === undefined || isAllowedOrigin(config, origin)),
    methods: ['GET', 'POST', 'PUT', 'DELETE'],
    allowedHeaders: ['Authorization', 'Content-Type', 'Accept', 'Idempotency-Key'],
    // A browser app reads how long a refused client must wait only if it is exposed.
    exposedHeaders: ['Retry-After'],
    credentials: false,
    maxAge: 600,
  });

  const v1 = '/mobile/v1';
  await app.register(publicRoutes, { ctx });
  await app.register(authRoutes, { ctx, prefix: `${v1}/auth` });
  await app.register(profileRoutes, { ctx, prefix: `${v1}/profile` });
  await app.register(addressRoutes, { ctx, prefix: `${v1}/addresses` });
  await app.register(pricingRoutes, { ctx, prefix: `${v1}/pricing` });
  await app.register(bookingRoutes, { ctx, prefix: `${v1}/bookings` });
  await app.register(trackRoutes, { ctx, prefix: `${v1}/track` });
  await app.register(notificationRoutes, { ctx, prefix: `${v1}/notifications` });
  if (config.devRoutes) await app.register(devRoutes, { ctx, prefix: '/dev' });

  try {
    if (seed !== false) await seedIfEmpty(db, config, now());
  } catch (err) {
    await app.close();
    throw err;
  }
  if (simulate !== false) {
    ctx.simulator.tick();
    ctx.simulator.start();
  }
  return app;
}
