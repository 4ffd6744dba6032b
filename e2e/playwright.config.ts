import path from 'node:path';

import { defineConfig } from '@playwright/test';

import { OFFLINE_CHROMIUM_ARGS, PHONE_CONTEXT } from '../scripts/lib/chromium';

// Started by `npm run test:e2e`, which serves the web build and passes these in.
const baseURL = process.env.BASE_URL;
const executablePath = process.env.CHROMIUM_PATH;
if (!baseURL || !executablePath || !process.env.API_ORIGIN) {
  throw new Error(
    'BASE_URL, CHROMIUM_PATH and API_ORIGIN are not set. Run the browser tests with `npm run test:e2e`, ' +
      'which starts the services, exports and serves the web build, and finds Chromium.',
  );
}

// Names the screenshot folders of one run; workers inherit it from the runner.
process.env.E2E_RUN_ID ??= `${Date.now()}-${process.pid}`;

const output = path.resolve(__dirname, '..', 'e2e-output');

export default defineConfig({
  testDir: __dirname,
  testMatch: '**/*.spec.ts',
  outputDir: path.join(output, 'test-results'),
  // A cold first load parses ~2 MB of JavaScript; later steps are fast.
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: false,
  workers: 2,
  retries: 0,
  forbidOnly: /^(true|1)$/i.test(process.env.CI ?? ''),
  reporter: [['list']],
  use: {
    baseURL,
    browserName: 'chromium',
    ...PHONE_CONTEXT,
    navigationTimeout: 30_000,
    actionTimeout: 10_000,
    screenshot: 'only-on-failure',
    trace: 'retain-on-failure',
    launchOptions: {
      executablePath,
      args: OFFLINE_CHROMIUM_ARGS,
    },
  },
});
