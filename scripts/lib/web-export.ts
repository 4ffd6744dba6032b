import type { SpawnOptions } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync } from 'node:fs';
import { mkdir, readdir, readFile, rename, rm, stat, utimes, writeFile } from 'node:fs/promises';
import path from 'node:path';

import type { Log } from './log';
import { fromRoot, projectRoot } from './paths';
import type { Session } from './session';

const STAMP = '.velbrin-build.json';

// Folders that Metro never bundles from: tooling, outputs and caches. Everything else in the
// tree counts as an input of the web build.
const SKIPPED_TOP_LEVEL = new Set([
  'node_modules',
  '.git',
  'dist',
  '.data',
  '.expo',
  'e2e-output',
  'e2e',
  'scripts',
  '.ci',
  'android',
  'ios',
  'coverage',
]);
const SKIPPED_ANYWHERE = new Set(['node_modules', '.git']);

async function listInputs(dir: string, depth = 0): Promise<string[]> {
  const entries = await readdir(dir, { withFileTypes: true });
  const files: string[] = [];
  for (const entry of entries) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) {
      if (SKIPPED_ANYWHERE.has(entry.name)) continue;
      if (depth === 0 && SKIPPED_TOP_LEVEL.has(entry.name)) continue;
      files.push(...(await listInputs(full, depth + 1)));
    } else if (entry.isFile() || entry.isSymbolicLink()) {
      if (depth === 0 && entry.name.endsWith('.md')) continue;
      files.push(full);
    }
  }
  return files;
}

/** Only these variables change what `expo export` produces. */
function buildEnvEntries(env: Record<string, string | undefined>): [string, string][] {
  return Object.entries(env)
    .filter((entry): entry is [string, string] => entry[1] !== undefined)
    .filter(([key]) => key.startsWith('EXPO_') || key === 'NODE_ENV' || key === 'BABEL_ENV')
    .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
}

/**
 * A digest of everything the web build depends on: the app's sources, assets and configs,
 * the installed dependency tree (npm's hidden lockfile), the build-time variables and Node.
 */
export async function buildInputsDigest(env: NodeJS.ProcessEnv): Promise<string> {
  const hash = createHash('sha256');
  const files = (await listInputs(projectRoot)).sort();
  const installed = fromRoot('node_modules', '.package-lock.json');
  if (existsSync(installed)) files.push(installed);
  for (const file of files) {
    hash.update(path.relative(projectRoot, file));
    hash.update('\0');
    try {
      hash.update(await readFile(file));
    } catch {
      hash.update('<unreadable>');
    }
    hash.update('\0');
  }
  for (const [key, value] of buildEnvEntries(env)) hash.update(`${key}=${value}\0`);
  hash.update(process.version);
  return hash.digest('hex');
}

interface Stamp {
  digest: string;
  builtAt: string;
  settings: Record<string, string>;
}

async function readStamp(dir: string): Promise<Stamp | undefined> {
  try {
    return JSON.parse(await readFile(path.join(dir, STAMP), 'utf8')) as Stamp;
  } catch {
    return undefined;
  }
}

export interface WebBuild {
  dir: string;
  reused: boolean;
  ms: number;
}

export interface ExportOptions {
  /** Parent folder of the builds; each build lives in a folder named by its inputs' digest. */
  outRoot: string;
  /** Build-time settings (EXPO_PUBLIC_*) for this build. */
  settings: Record<string, string>;
  /** Export again even when an identical build exists. */
  force?: boolean;
  /** Keep the bundler's output back unless the export fails. */
  quiet?: boolean;
  session: Session;
  log: Log;
}

export interface ExpoExport {
  platform: 'web' | 'android';
  dir: string;
  env: NodeJS.ProcessEnv;
  /** Receives the bundler's output; without it, the output goes to this process's own. */
  output?: (chunk: Buffer) => void;
  stdio?: SpawnOptions['stdio'];
}

/**
 * `expo export` of one platform, offline and without telemetry. --clear: Metro's transform cache
 * follows neither EXPO_PUBLIC_* changes nor which entry a configuration chose, and a cached module
 * would keep those of an earlier build.
 */
export function expoExport(session: Session, options: ExpoExport): Promise<number> {
  const env: NodeJS.ProcessEnv = {
    ...options.env,
    EXPO_NO_TELEMETRY: '1',
    EXPO_OFFLINE: '1',
    CI: '1',
  };
  const args = [require.resolve('expo/bin/cli'), 'export', '--platform', options.platform];
  return session.run(
    process.execPath,
    [...args, '--output-dir', options.dir, '--clear'],
    { cwd: projectRoot, env, ...(options.stdio ? { stdio: options.stdio } : {}) },
    options.output,
  );
}

/**
 * Exports the web build for the given settings, or reuses an earlier export whose inputs are
 * provably the same (same digest). A build is written to a temporary folder and renamed into
 * place when complete, so runs side by side never serve a half-written export.
 */
export async function exportWeb(options: ExportOptions): Promise<WebBuild> {
  const started = Date.now();
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    ...options.settings,
    EXPO_NO_TELEMETRY: '1',
    EXPO_OFFLINE: '1',
    CI: '1',
  };
  const digest = await buildInputsDigest(env);
  const dir = path.join(options.outRoot, digest.slice(0, 16));
  await mkdir(options.outRoot, { recursive: true });

  const stamp = await readStamp(dir);
  if (
    !options.force &&
    stamp?.digest === digest &&
    existsSync(path.join(dir, 'index.html')) &&
    (await missingSettings(dir, options.settings)).length === 0
  ) {
    const now = new Date();
    await utimes(dir, now, now);
    await prune(options.outRoot, dir);
    return { dir, reused: true, ms: Date.now() - started };
  }

  const tmp = path.join(options.outRoot, `.tmp-${process.pid}-${Date.now()}`);
  options.session.defer(() => rm(tmp, { recursive: true, force: true }));
  options.log.info('building the web app (a first build takes a minute or two)…');
  const output: Buffer[] = [];
  const code = await expoExport(options.session, {
    platform: 'web',
    dir: tmp,
    env,
    output: options.quiet ? (chunk) => output.push(chunk) : undefined,
  });
  if (options.session.interrupted) throw new Error('web export interrupted');
  if (code !== 0) {
    process.stderr.write(Buffer.concat(output));
    throw new Error(`expo export failed with exit code ${code}`);
  }
  await checkExport(tmp);
  const missing = await missingSettings(tmp, options.settings);
  if (missing.length > 0) throw new Error(`the web build does not carry ${missing.join(', ')}`);

  const record: Stamp = {
    digest,
    builtAt: new Date().toISOString(),
    settings: Object.fromEntries(
      buildEnvEntries(options.settings).filter(([key]) => key.startsWith('EXPO_PUBLIC_')),
    ),
  };
  await writeFile(path.join(tmp, STAMP), `${JSON.stringify(record, null, 2)}\n`);
  await rm(dir, { recursive: true, force: true });
  try {
    await rename(tmp, dir);
  } catch (error) {
    // Another run finished the same build first; theirs is identical.
    if (!existsSync(path.join(dir, STAMP))) throw error;
    await rm(tmp, { recursive: true, force: true });
  }
  await prune(options.outRoot, dir);
  return { dir, reused: false, ms: Date.now() - started };
}

/** The EXPO_PUBLIC_* settings whose values the bundle does not contain. */
async function missingSettings(dir: string, settings: Record<string, string>): Promise<string[]> {
  const jsDir = path.join(dir, '_expo', 'static', 'js', 'web');
  const names = existsSync(jsDir) ? await readdir(jsDir) : [];
  const bundles = names.filter((name) => name.endsWith('.js'));
  const code = (
    await Promise.all(bundles.map((name) => readFile(path.join(jsDir, name), 'utf8')))
  ).join('\n');
  return Object.entries(settings)
    .filter(([key, value]) => key.startsWith('EXPO_PUBLIC_') && value && !code.includes(value))
    .map(([key]) => key);
}

async function checkExport(dir: string): Promise<void> {
  if (!existsSync(path.join(dir, 'index.html'))) {
    throw new Error(`expo export wrote no index.html into ${dir}`);
  }
  // The Lottie player fetches its wasm from the site root; public/ must have been copied.
  const wasm = 'dotlottie-player.wasm';
  if (existsSync(fromRoot('public', wasm)) && !existsSync(path.join(dir, wasm))) {
    throw new Error(`expo export did not copy public/${wasm} into ${dir}`);
  }
}

const KEEP_BUILDS = 3;
const STALE_MS = 60 * 60 * 1000;

/** Keeps the newest few builds; older ones and abandoned temp folders go. */
async function prune(outRoot: string, current: string): Promise<void> {
  const entries = await readdir(outRoot, { withFileTypes: true });
  const builds: { dir: string; mtime: number }[] = [];
  for (const entry of entries) {
    if (!entry.isDirectory()) continue;
    const dir = path.join(outRoot, entry.name);
    if (dir === current) continue;
    const { mtimeMs } = await stat(dir);
    if (entry.name.startsWith('.tmp-')) {
      if (Date.now() - mtimeMs > STALE_MS) await rm(dir, { recursive: true, force: true });
      continue;
    }
    builds.push({ dir, mtime: mtimeMs });
  }
  builds.sort((a, b) => b.mtime - a.mtime);
  for (const build of builds.slice(KEEP_BUILDS - 1)) {
    // A build another run may still be serving is left alone for a while.
    if (Date.now() - build.mtime > 10 * 60 * 1000) {
      await rm(build.dir, { recursive: true, force: true });
    }
  }
}
