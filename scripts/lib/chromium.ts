import { accessSync, constants, statSync } from 'node:fs';
import path from 'node:path';

const CANDIDATES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];

function isExecutable(file: string): boolean {
  try {
    accessSync(file, constants.X_OK);
    return statSync(file).isFile();
  } catch {
    return false;
  }
}

export interface BrowserLookup {
  path: string | undefined;
  /** Why the lookup failed, for the message. */
  problem?: string;
}

/**
 * The browser comes from the machine, never from a download: CHROMIUM_PATH when set, else the
 * first Chromium-like program on PATH.
 */
export function findChromium(env: NodeJS.ProcessEnv = process.env): BrowserLookup {
  const configured = env.CHROMIUM_PATH?.trim();
  if (configured) {
    return isExecutable(configured)
      ? { path: configured }
      : { path: undefined, problem: `CHROMIUM_PATH=${configured} is not an executable file` };
  }
  const dirs = (env.PATH ?? '').split(path.delimiter).filter(Boolean);
  for (const name of CANDIDATES) {
    for (const dir of dirs) {
      const file = path.join(dir, name);
      if (isExecutable(file)) return { path: file };
    }
  }
  return { path: undefined, problem: `none of ${CANDIDATES.join(', ')} is on PATH` };
}

/** The machine has no outside network: Chromium must not try to reach it. */
export const OFFLINE_CHROMIUM_ARGS = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  '--disable-gpu',
  '--disable-quic',
];

/** A 390 px wide phone, in Manila. */
export const PHONE_CONTEXT = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 1,
  isMobile: true,
  hasTouch: true,
  locale: 'en-PH',
  timezoneId: 'Asia/Manila',
  serviceWorkers: 'block',
} as const;
