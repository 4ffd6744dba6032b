// What the browser groups of the bench share: Chromium kept off the outside network and slowed
// as a cheap phone, a restored session of the demo customer, and an export of a bench-only page.
import { mkdtemp, readFile, readdir, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import { chromium, type Browser, type CDPSession } from 'playwright-core';

import { loadConfig } from '../../service/config';
import { startServices, type RunningServices } from '../../service/start';
import { OFFLINE_CHROMIUM_ARGS } from '../lib/chromium';
import { fromRoot } from '../lib/paths';
import type { Session } from '../lib/session';
import { startStaticServer, type StaticServer } from '../lib/static-server';
import { expoExport } from '../lib/web-export';
import type { BenchOptions } from './rows';

export { PHONE_CONTEXT } from '../lib/chromium';

/** How much every browser group slows the CPU, as on a cheap phone. */
export const CPU_THROTTLING = 4;

// Any stray host fails at once instead of waiting on a time-out.
export const CHROMIUM_ARGS = [
  ...OFFLINE_CHROMIUM_ARGS,
  '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1',
];

/** A headless Chromium on those arguments, closed with the session. */
export async function launchChromium(options: BenchOptions, session: Session): Promise<Browser> {
  const browser = await chromium.launch({
    executablePath: options.chromiumPath,
    headless: true,
    args: CHROMIUM_ARGS,
  });
  session.defer(() => browser.close());
  return browser;
}

/** Serves a web export on loopback until the session ends. */
export async function serveExport(session: Session, root: string): Promise<StaticServer> {
  const site = await startStaticServer({ root });
  session.defer(() => site.close());
  return site;
}

// tsx compiles the bench keeping function names through a helper of its own, which the
// functions sent into a page call; the page needs a stand-in.
export const NAME_HELPER = { content: 'globalThis.__name ??= (fn) => fn;' };

/** The page's script time so far, in seconds (the Performance domain must be enabled). */
export async function scriptSeconds(cdp: CDPSession): Promise<number> {
  const { metrics } = await cdp.send('Performance.getMetrics');
  const found = metrics.find((metric) => metric.name === 'ScriptDuration');
  if (!found) throw new Error('Chromium reported no ScriptDuration');
  return found.value;
}

// The app's storage keys (src/auth/storage.ts, which cannot load in Node: it imports the
// phone's secure store).
const TOKEN_KEY = 'velbrin_customer_token';
const CUSTOMER_KEY = 'velbrin_customer_data';
const ONBOARDING_KEY = 'customer_onboarding_done';

/** A guest who has seen the first-launch slides. */
export const PAST_ONBOARDING: Record<string, string> = { [ONBOARDING_KEY]: '1' };

/** The demo customer signed in at the service: the token and the customer record it answers. */
export async function demoSignIn(
  services: RunningServices,
): Promise<{ token: string; customer: unknown }> {
  const config = loadConfig(process.env);
  const response = await fetch(`${services.apiOrigin}/mobile/v1/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email: config.demoEmail, password: config.demoPassword }),
  });
  if (!response.ok) throw new Error(`demo sign-in failed: HTTP ${response.status}`);
  const answer = (await response.json()) as { token?: unknown; customer?: unknown };
  if (typeof answer.token !== 'string' || typeof answer.customer !== 'object') {
    throw new Error('demo sign-in answered without a token and customer');
  }
  return { token: answer.token, customer: answer.customer };
}

/** What the app itself stores after the demo customer signs in, so a launch restores the session. */
export async function signedInStorage(services: RunningServices): Promise<Record<string, string>> {
  const { token, customer } = await demoSignIn(services);
  return {
    [TOKEN_KEY]: token,
    [CUSTOMER_KEY]: JSON.stringify(customer),
    ...PAST_ONBOARDING,
  };
}

/** The Metro settings of a bench page: `scripts/bench/<folder>/metro.config.js`. */
export function pageMetroConfig(folder: string): string {
  return fromRoot('scripts', 'bench', folder, 'metro.config.js');
}

export interface PageExport {
  dir: string;
  /** Names the page in messages. */
  what: string;
  /** The Metro configuration whose entry is the page. */
  metroConfig: string;
  env?: Record<string, string>;
  /** When set, the export must carry this text, or it holds the app instead of the page. */
  marker?: string;
  session: Session;
}

/** A web export of a page of the bench's own. */
export async function exportPage(options: PageExport): Promise<string> {
  const { dir, session } = options;
  await rm(dir, { recursive: true, force: true });
  const code = await expoExport(session, {
    platform: 'web',
    dir,
    env: { ...process.env, ...options.env, EXPO_OVERRIDE_METRO_CONFIG: options.metroConfig },
    // Metro's progress would drown the benchmark's own lines.
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  if (session.interrupted) throw new Error('export interrupted');
  if (code !== 0) throw new Error(`expo export of the ${options.what} failed (${code})`);
  if (options.marker !== undefined) {
    const jsDir = path.join(dir, '_expo', 'static', 'js', 'web');
    const bundles = (await readdir(jsDir)).filter((name) => name.endsWith('.js'));
    const texts = await Promise.all(
      bundles.map((name) => readFile(path.join(jsDir, name), 'utf8')),
    );
    if (!texts.some((text) => text.includes(options.marker as string))) {
      throw new Error(`the export holds the app, not the ${options.what}: has the entry changed?`);
    }
  }
  return dir;
}

/**
 * The local services on free ports and a data folder of their own, removed with the session.
 * The simulator is held, so no delivery moves while a screen is measured.
 */
export async function startHeldServices(session: Session): Promise<RunningServices> {
  const dataDir = await mkdtemp(path.join(os.tmpdir(), 'velbrin-bench-'));
  session.defer(() => rm(dataDir, { recursive: true, force: true }));
  const services = await startServices({
    host: '127.0.0.1',
    apiPort: 0,
    standInsPort: 0,
    dataDir,
    speedFactor: 0,
    devRoutes: false,
    quiet: true,
  });
  session.defer(() => services.close());
  return services;
}
