// Settings of the local courier service, read from the environment with documented defaults.
import path from 'node:path';

export interface ServiceConfig {
  /** Port of the API; 0 picks a free one. */
  port: number;
  /** Folder holding the SQLite file. */
  dataDir: string;
  /** How much faster than real time the delivery simulator runs; 0 holds every booking still. */
  speedFactor: number;
  /** How often the simulator moves riders, in real milliseconds. */
  tickMs: number;
  /** Loopback-only test routes under /dev. */
  devRoutes: boolean;
  demoEmail: string;
  demoPassword: string;
  demoName: string;
  demoPhone: string;
  /** Browser origins allowed to call the API; null means any http loopback origin. */
  appOrigins: string[] | null;
  /** Origin written into checkout links; null means the origin the API listens on. */
  publicOrigin: string | null;
  tokenTtlHours: number;
  resetTtlMinutes: number;
  /** Site of the app's web pages, where the link in a password-reset mail leads. */
  resetLinkOrigin: string;
  /** Failed sign-ins allowed per e-mail address from one client within the window. */
  loginFailuresPerClient: number;
  /** Failed sign-ins allowed per e-mail address from all clients together within the window. */
  loginFailuresPerAddress: number;
  /** Wrong current passwords allowed per customer in change-password within the window. */
  passwordChangeFailures: number;
  /** Requests to the /auth operations allowed per client within the window. */
  authRequestsPerClient: number;
  /** Window of the sign-in, change-password and /auth limits. */
  authWindowMinutes: number;
  /** Requests to public tracking and the checkout page together allowed per client per minute. */
  trackRequestsPerMinute: number;
  /** Failed sign-ins allowed per device proof within the window, before it counts for nothing. */
  loginFailuresPerDevice: number;
  /** Key of the HMAC that signs device proofs. */
  deviceProofSecret: string;
  /** Clients (or addresses, devices) each budget remembers within its window. */
  limitKeys: number;
  /** Bookings one customer may create per minute. */
  bookingsPerMinute: number;
  /** How long an Idempotency-Key stands for the booking it made. */
  idempotencyKeyHours: number;
  /** Seconds a request may take to send its headers. */
  headersTimeoutSeconds: number;
  /** Seconds a request may take to send its headers and body. */
  requestTimeoutSeconds: number;
  /** Seconds a connection may stay silent both ways while a request is open. */
  idleTimeoutSeconds: number;
  /** Seconds a kept-alive connection may wait for its next request. */
  keepAliveSeconds: number;
  gcashNumber: string;
  gcashName: string;
  instantEnabled: boolean;
  businessDiscountPercent: number;
  logLevel: 'fatal' | 'error' | 'warn' | 'info' | 'debug' | 'trace' | 'silent';
  /** Port of the geocoder/routing/tile stand-ins; 0 picks a free one. */
  standInsPort: number;
}

/** The demo password is a setting; this is its documented default. */
export const DEFAULT_DEMO_PASSWORD = 'velbrin-demo';

/** Fine for a local demo; anyone who knows it can make device proofs. */
export const DEFAULT_DEVICE_PROOF_SECRET = 'velbrin-local-device-proof-secret';

export const DEFAULTS: ServiceConfig = {
  port: 8787,
  dataDir: path.resolve(__dirname, '..', '.data'),
  speedFactor: 1,
  tickMs: 1000,
  devRoutes: false,
  demoEmail: 'demo@velbrin.ph',
  demoPassword: DEFAULT_DEMO_PASSWORD,
  demoName: 'Andrea Reyes',
  demoPhone: '09171234567',
  appOrigins: null,
  publicOrigin: null,
  tokenTtlHours: 24 * 30,
  resetTtlMinutes: 60,
  resetLinkOrigin: 'https://velbrin.ph',
  loginFailuresPerClient: 5,
  loginFailuresPerAddress: 25,
  passwordChangeFailures: 5,
  authRequestsPerClient: 60,
  authWindowMinutes: 15,
  // One followed delivery polls about 24 times a minute (rider every 3 s, booking every 15 s).
  trackRequestsPerMinute: 180,
  loginFailuresPerDevice: 10,
  deviceProofSecret: DEFAULT_DEVICE_PROOF_SECRET,
  limitKeys: 100_000,
  // The bench's busiest customer books about once a second at most; a person far less.
  bookingsPerMinute: 120,
  idempotencyKeyHours: 24,
  // The app gives up on a request after 15 s; these only end connections it has left.
  headersTimeoutSeconds: 30,
  requestTimeoutSeconds: 60,
  idleTimeoutSeconds: 30,
  keepAliveSeconds: 30,
  gcashNumber: '0917 123 4567',
  gcashName: 'Velbrin Logistics',
  instantEnabled: true,
  businessDiscountPercent: 10,
  logLevel: 'info',
  standInsPort: 0,
};

type Env = Record<string, string | undefined>;

function read(env: Env, name: string): string | undefined {
  const value = env[name]?.trim();
  return value ? value : undefined;
}

function num(env: Env, name: string, fallback: number, min: number, max: number): number {
  const raw = read(env, name);
  if (raw === undefined) return fallback;
  const value = Number(raw);
  if (!Number.isFinite(value) || value < min || value > max) {
    throw new Error(`${name} must be a number from ${min} to ${max} (got "${raw}")`);
  }
  return value;
}

function int(env: Env, name: string, fallback: number, min: number, max: number): number {
  const value = num(env, name, fallback, min, max);
  if (!Number.isInteger(value)) throw new Error(`${name} must be a whole number (got "${value}")`);
  return value;
}

function flag(env: Env, name: string, fallback: boolean): boolean {
  const raw = read(env, name)?.toLowerCase();
  if (raw === undefined) return fallback;
  if (['1', 'true', 'yes', 'on'].includes(raw)) return true;
  if (['0', 'false', 'no', 'off'].includes(raw)) return false;
  throw new Error(`${name} must be true or false (got "${raw}")`);
}

function origins(env: Env, name: string): string[] | null {
  const raw = read(env, name);
  if (raw === undefined) return null;
  return raw.split(',').map((o) => checkOrigin(name, o.trim()));
}

function checkOrigin(name: string, value: string): string {
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new Error(`${name}: "${value}" is not an origin such as http://127.0.0.1:8081`);
  }
  if (!['http:', 'https:'].includes(url.protocol) || url.origin !== value.replace(/\/$/, '')) {
    throw new Error(`${name}: "${value}" is not an origin such as http://127.0.0.1:8081`);
  }
  return url.origin;
}

const LOG_LEVELS = ['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent'] as const;

export function loadConfig(env: Env = process.env): ServiceConfig {
  const logLevel = read(env, 'SERVICE_LOG_LEVEL') ?? DEFAULTS.logLevel;
  if (!(LOG_LEVELS as readonly string[]).includes(logLevel)) {
    throw new Error(`SERVICE_LOG_LEVEL must be one of ${LOG_LEVELS.join(', ')}`);
  }
  const publicOrigin = read(env, 'SERVICE_PUBLIC_ORIGIN');
  const resetLinkOrigin = read(env, 'SERVICE_RESET_LINK_ORIGIN');
  const demoPassword = env.DEMO_PASSWORD ?? DEFAULTS.demoPassword;
  if (demoPassword.length < 6) throw new Error('DEMO_PASSWORD must have at least 6 characters');
  const deviceProofSecret = env.SERVICE_DEVICE_PROOF_SECRET ?? DEFAULTS.deviceProofSecret;
  if (deviceProofSecret.length < 16) {
    throw new Error('SERVICE_DEVICE_PROOF_SECRET must have at least 16 characters');
  }
  const headersTimeoutSeconds = num(
    env,
    'SERVICE_HEADERS_TIMEOUT_SECONDS',
    DEFAULTS.headersTimeoutSeconds,
    0.1,
    3600,
  );
  const requestTimeoutSeconds = num(
    env,
    'SERVICE_REQUEST_TIMEOUT_SECONDS',
    DEFAULTS.requestTimeoutSeconds,
    0.1,
    3600,
  );
  if (headersTimeoutSeconds > requestTimeoutSeconds) {
    throw new Error(
      'SERVICE_HEADERS_TIMEOUT_SECONDS must not be longer than SERVICE_REQUEST_TIMEOUT_SECONDS',
    );
  }
  return {
    port: int(env, 'SERVICE_PORT', DEFAULTS.port, 0, 65535),
    dataDir: path.resolve(read(env, 'SERVICE_DATA_DIR') ?? DEFAULTS.dataDir),
    speedFactor: num(env, 'SERVICE_SPEED_FACTOR', DEFAULTS.speedFactor, 0, 10000),
    tickMs: int(env, 'SERVICE_TICK_MS', DEFAULTS.tickMs, 50, 60000),
    devRoutes: flag(env, 'SERVICE_DEV_ROUTES', DEFAULTS.devRoutes),
    demoEmail: (read(env, 'DEMO_EMAIL') ?? DEFAULTS.demoEmail).toLowerCase(),
    demoPassword,
    demoName: read(env, 'DEMO_NAME') ?? DEFAULTS.demoName,
    demoPhone: read(env, 'DEMO_PHONE') ?? DEFAULTS.demoPhone,
    appOrigins: origins(env, 'SERVICE_APP_ORIGINS'),
    publicOrigin: publicOrigin ? checkOrigin('SERVICE_PUBLIC_ORIGIN', publicOrigin) : null,
    tokenTtlHours: num(env, 'SERVICE_TOKEN_TTL_HOURS', DEFAULTS.tokenTtlHours, 0.01, 24 * 365),
    resetTtlMinutes: num(env, 'SERVICE_RESET_TTL_MINUTES', DEFAULTS.resetTtlMinutes, 1, 24 * 60),
    resetLinkOrigin: resetLinkOrigin
      ? checkOrigin('SERVICE_RESET_LINK_ORIGIN', resetLinkOrigin)
      : DEFAULTS.resetLinkOrigin,
    loginFailuresPerClient: int(
      env,
      'SERVICE_LOGIN_FAILURES_PER_CLIENT',
      DEFAULTS.loginFailuresPerClient,
      1,
      1000,
    ),
    loginFailuresPerAddress: int(
      env,
      'SERVICE_LOGIN_FAILURES_PER_ADDRESS',
      DEFAULTS.loginFailuresPerAddress,
      1,
      100000,
    ),
    passwordChangeFailures: int(
      env,
      'SERVICE_PASSWORD_CHANGE_FAILURES',
      DEFAULTS.passwordChangeFailures,
      1,
      1000,
    ),
    authRequestsPerClient: int(
      env,
      'SERVICE_AUTH_REQUESTS_PER_CLIENT',
      DEFAULTS.authRequestsPerClient,
      1,
      100000,
    ),
    authWindowMinutes: num(
      env,
      'SERVICE_AUTH_WINDOW_MINUTES',
      DEFAULTS.authWindowMinutes,
      0.1,
      1440,
    ),
    trackRequestsPerMinute: int(
      env,
      'SERVICE_TRACK_REQUESTS_PER_MINUTE',
      DEFAULTS.trackRequestsPerMinute,
      1,
      1000000,
    ),
    loginFailuresPerDevice: int(
      env,
      'SERVICE_LOGIN_FAILURES_PER_DEVICE',
      DEFAULTS.loginFailuresPerDevice,
      1,
      1000,
    ),
    deviceProofSecret,
    limitKeys: int(env, 'SERVICE_LIMIT_KEYS', DEFAULTS.limitKeys, 100, 10_000_000),
    bookingsPerMinute: int(
      env,
      'SERVICE_BOOKINGS_PER_MINUTE',
      DEFAULTS.bookingsPerMinute,
      1,
      100000,
    ),
    idempotencyKeyHours: num(
      env,
      'SERVICE_IDEMPOTENCY_KEY_HOURS',
      DEFAULTS.idempotencyKeyHours,
      0.01,
      24 * 365,
    ),
    headersTimeoutSeconds,
    requestTimeoutSeconds,
    idleTimeoutSeconds: num(
      env,
      'SERVICE_IDLE_TIMEOUT_SECONDS',
      DEFAULTS.idleTimeoutSeconds,
      0.1,
      3600,
    ),
    keepAliveSeconds: num(env, 'SERVICE_KEEP_ALIVE_SECONDS', DEFAULTS.keepAliveSeconds, 0.1, 3600),
    gcashNumber: read(env, 'SERVICE_GCASH_NUMBER') ?? DEFAULTS.gcashNumber,
    gcashName: read(env, 'SERVICE_GCASH_NAME') ?? DEFAULTS.gcashName,
    instantEnabled: flag(env, 'SERVICE_INSTANT_ENABLED', DEFAULTS.instantEnabled),
    businessDiscountPercent: num(
      env,
      'SERVICE_BUSINESS_DISCOUNT_PERCENT',
      DEFAULTS.businessDiscountPercent,
      0,
      100,
    ),
    logLevel: logLevel as ServiceConfig['logLevel'],
    standInsPort: int(env, 'SERVICE_STANDINS_PORT', DEFAULTS.standInsPort, 0, 65535),
  };
}
