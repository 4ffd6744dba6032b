// What the browser groups of the bench share: Chromium kept off the outside network, a restored
// session of the demo customer, and an export of a bench-only page.
import { mkdtemp, readFile, readdir, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import { loadConfig } from '../../service/config';
import { startServices, type RunningServices } from '../../service/start';
import { OFFLINE_CHROMIUM_ARGS } from '../lib/chromium';
import type { Session } from '../lib/session';
import { expoExport } from '../lib/web-export';

export { PHONE_CONTEXT } from '../lib/chromium';

// Any stray host fails at once instead of waiting on a time-out.
export const CHROMIUM_ARGS = [
  ...OFFLINE_CHROMIUM_ARGS,
  '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1',
];

// The app's storage keys (src/auth/storage.ts, which cannot load in Node: it imports the
// phone's secure store).
const TOKEN_KEY = 'velbrin_customer_token';
const CUSTOMER_KEY = 'velbrin_customer_data';
const ONBOARDING_KEY = 'customer_onboarding_done';

/** A guest who has seen the first-launch slides. */
export const PAST_ONBOARDING: Record<string, string> = { [ONBOARDING_KEY]: '1' };

/** What the app itself stores after the demo customer signs in, so a launch restores the session. */
export async function signedInStorage(services: RunningServices): Promise<Record<string, string>> {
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
  return {
    [TOKEN_KEY]: answer.token,
    [CUSTOMER_KEY]: JSON.stringify(answer.customer),
    ...PAST_ONBOARDING,
  };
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
