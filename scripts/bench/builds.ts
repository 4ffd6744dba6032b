// The builds the benchmark compares: the app and the framework floor, for web and Android, all
// from this tree and with Metro's cache cleared for each.
import type { SpawnOptions } from 'node:child_process';
import { existsSync } from 'node:fs';
import { mkdir, readdir, readFile, rm } from 'node:fs/promises';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import type { Log } from '../lib/log';
import { fromRoot, projectRoot } from '../lib/paths';
import type { Session } from '../lib/session';
import { expoExport } from '../lib/web-export';
import { pageMetroConfig } from './phone';

export type Variant = 'app' | 'floor';
export type Platform = 'web' | 'android';

/** The floor's Metro settings: the app's defaults with the floor as the root component. */
export const FLOOR_METRO_CONFIG = pageMetroConfig('floor');
/** Text only the floor's root component carries, to prove the floor was built. */
export const FLOOR_MARKER = 'velbrin-bench-floor';

export interface Build {
  variant: Variant;
  platform: Platform;
  dir: string;
  /** The JavaScript (web) or Hermes bytecode (Android) files, absolute paths. */
  bundles: string[];
}

export interface BuildOptions {
  outRoot: string;
  /** Build-time settings (EXPO_PUBLIC_*), the same for app and floor. */
  settings: Record<string, string>;
  session: Session;
  log: Log;
}

function bundleDir(dir: string, platform: Platform): string {
  return path.join(dir, '_expo', 'static', 'js', platform);
}

async function listBundles(dir: string, platform: Platform): Promise<string[]> {
  const folder = bundleDir(dir, platform);
  const ending = platform === 'web' ? '.js' : '.hbc';
  const names = existsSync(folder) ? await readdir(folder) : [];
  return names
    .filter((name) => name.endsWith(ending))
    .sort()
    .map((name) => path.join(folder, name));
}

// Hermes' compiler as the React Native Gradle plugin runs it for a release build, with its
// default flags; the plugin bundles without minifying when Hermes is on.
const HERMESC = fromRoot('node_modules', 'hermes-compiler', 'hermesc', 'linux64-bin', 'hermesc');
const RELEASE_HERMES_FLAGS = ['-O', '-output-source-map'];

/**
 * The phone's bundle as a release build makes it: `expo export:embed` (the Gradle plugin's
 * bundle command in an Expo project) unminified, then hermesc with the plugin's flags.
 */
async function releaseAndroidBundle(
  dir: string,
  env: NodeJS.ProcessEnv,
  session: Session,
): Promise<number> {
  const out = bundleDir(dir, 'android');
  await mkdir(out, { recursive: true });
  const js = path.join(dir, 'index.android.bundle');
  const quiet: SpawnOptions = { cwd: projectRoot, env, stdio: ['ignore', 'ignore', 'inherit'] };
  const bundled = await session.run(
    process.execPath,
    [
      require.resolve('expo/bin/cli'),
      'export:embed',
      '--platform',
      'android',
      '--dev',
      'false',
      '--minify',
      'false',
      '--reset-cache',
      '--entry-file',
      'index.ts',
      '--bundle-output',
      js,
      '--assets-dest',
      path.join(dir, 'res'),
    ],
    { ...quiet, env: { ...env, EXPO_NO_TELEMETRY: '1', EXPO_OFFLINE: '1', CI: '1' } },
  );
  if (bundled !== 0) return bundled;
  return session.run(
    HERMESC,
    [
      '-w',
      '-emit-binary',
      '-max-diagnostic-width=80',
      '-out',
      path.join(out, 'index.android.hbc'),
      js,
      ...RELEASE_HERMES_FLAGS,
    ],
    quiet,
  );
}

export async function exportBuild(
  variant: Variant,
  platform: Platform,
  options: BuildOptions,
): Promise<Build> {
  const dir = path.join(options.outRoot, `${variant}-${platform}`);
  await rm(dir, { recursive: true, force: true });
  const env: NodeJS.ProcessEnv = { ...process.env, ...options.settings };
  delete env.EXPO_OVERRIDE_METRO_CONFIG;
  if (variant === 'floor') env.EXPO_OVERRIDE_METRO_CONFIG = FLOOR_METRO_CONFIG;
  const code =
    platform === 'android'
      ? await releaseAndroidBundle(dir, env, options.session)
      : await expoExport(options.session, {
          platform,
          dir,
          env,
          // Metro's progress would drown the benchmark's own lines.
          stdio: ['ignore', 'ignore', 'inherit'],
        });
  if (options.session.interrupted) throw new Error('export interrupted');
  if (code !== 0) throw new Error(`expo export of the ${variant} (${platform}) failed (${code})`);
  const bundles = await listBundles(dir, platform);
  if (bundles.length === 0) throw new Error(`the ${variant} (${platform}) export has no bundle`);
  const carriesMarker = (await Promise.all(bundles.map((file) => readFile(file)))).some((data) =>
    data.includes(FLOOR_MARKER),
  );
  if (carriesMarker !== (variant === 'floor')) {
    throw new Error(
      variant === 'floor'
        ? 'the floor export holds the app, not the floor: has the entry changed?'
        : 'the app export holds the floor',
    );
  }
  return { variant, platform, dir, bundles };
}

/** Gzip size of a file, at the level web servers use by default. */
export async function gzipBytes(file: string): Promise<number> {
  return gzipSync(await readFile(file), { level: 6 }).length;
}

export async function totalGzipBytes(files: readonly string[]): Promise<number> {
  const sizes = await Promise.all(files.map((file) => gzipBytes(file)));
  return sizes.reduce((sum, size) => sum + size, 0);
}
