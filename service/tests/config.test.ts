// Settings come from the environment; a bad value stops the start with a clear message.
import path from 'node:path';

import { DEFAULTS, loadConfig } from '../config';

// With an empty environment the data directory is expected two levels above this test's folder, so
// the default does not depend on where the process was started.
test('defaults apply when nothing is set', () => {
  const config = loadConfig({});
  expect(config).toEqual(DEFAULTS);
  expect(config.dataDir).toBe(path.resolve(__dirname, '..', '..', '.data'));
  expect(config.devRoutes).toBe(false);
});

test('settings are read and normalised', () => {
  const config = loadConfig({
    SERVICE_PORT: '0',
    SERVICE_DATA_DIR: 'tmp/here',
    SERVICE_SPEED_FACTOR: '0',
    SERVICE_DEV_ROUTES: 'yes',
    DEMO_EMAIL: 'Demo@Example.PH',
    SERVICE_APP_ORIGINS: 'http://127.0.0.1:8081, https://app.example.ph/',
    SERVICE_INSTANT_ENABLED: 'off',
    SERVICE_LOGIN_FAILURES_PER_CLIENT: '4',
    SERVICE_LOGIN_FAILURES_PER_ADDRESS: '40',
    SERVICE_PASSWORD_CHANGE_FAILURES: '3',
    SERVICE_TRACK_REQUESTS_PER_MINUTE: '90',
    SERVICE_LOGIN_FAILURES_PER_DEVICE: '7',
    SERVICE_DEVICE_PROOF_SECRET: 'a-secret-of-our-own',
    SERVICE_LIMIT_KEYS: '5000',
    SERVICE_BOOKINGS_PER_MINUTE: '30',
    SERVICE_IDEMPOTENCY_KEY_HOURS: '6',
    SERVICE_HEADERS_TIMEOUT_SECONDS: '10',
    SERVICE_REQUEST_TIMEOUT_SECONDS: '20',
    SERVICE_IDLE_TIMEOUT_SECONDS: '5.5',
    SERVICE_KEEP_ALIVE_SECONDS: '4',
    SERVICE_RESET_LINK_ORIGIN: 'https://app.example.ph/',
  });
  expect(config).toMatchObject({
    port: 0,
    dataDir: path.resolve('tmp/here'),
    speedFactor: 0,
    devRoutes: true,
    demoEmail: 'demo@example.ph',
    appOrigins: ['http://127.0.0.1:8081', 'https://app.example.ph'],
    instantEnabled: false,
    loginFailuresPerClient: 4,
    loginFailuresPerAddress: 40,
    passwordChangeFailures: 3,
    trackRequestsPerMinute: 90,
    loginFailuresPerDevice: 7,
    deviceProofSecret: 'a-secret-of-our-own',
    limitKeys: 5000,
    bookingsPerMinute: 30,
    idempotencyKeyHours: 6,
    headersTimeoutSeconds: 10,
    requestTimeoutSeconds: 20,
    idleTimeoutSeconds: 5.5,
    keepAliveSeconds: 4,
    resetLinkOrigin: 'https://app.example.ph',
  });
});

test.each([
  ['SERVICE_PORT', '70000', /SERVICE_PORT/],
  ['SERVICE_PORT', '80.5', /whole number/],
  ['SERVICE_SPEED_FACTOR', 'fast', /SERVICE_SPEED_FACTOR/],
  ['SERVICE_DEV_ROUTES', 'maybe', /true or false/],
  ['SERVICE_APP_ORIGINS', 'http://x.ph/app', /not an origin/],
  ['SERVICE_APP_ORIGINS', '*', /not an origin/],
  ['SERVICE_RESET_LINK_ORIGIN', 'https://app.example.ph/reset', /not an origin/],
  ['DEMO_PASSWORD', '12345', /at least 6/],
  ['SERVICE_TRACK_REQUESTS_PER_MINUTE', '0', /SERVICE_TRACK_REQUESTS_PER_MINUTE/],
  ['SERVICE_DEVICE_PROOF_SECRET', 'short', /at least 16/],
  ['SERVICE_LIMIT_KEYS', '10', /SERVICE_LIMIT_KEYS/],
  ['SERVICE_HEADERS_TIMEOUT_SECONDS', '90', /not be longer than SERVICE_REQUEST_TIMEOUT_SECONDS/],
  ['SERVICE_IDLE_TIMEOUT_SECONDS', '0', /SERVICE_IDLE_TIMEOUT_SECONDS/],
])('%s=%s is refused', (name, value, message) => {
  expect(() => loadConfig({ [name]: value })).toThrow(message);
});
