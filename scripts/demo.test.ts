// `npm run demo` as a newcomer, an IDE or a process manager runs and stops it: what it prints,
// and that every signal that means "stop" ends all of its processes and frees its ports.
import { spawn, type ChildProcess } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import { mkdir, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { createServer, type AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { isPortFree } from './lib/services';

const projectRoot = path.resolve(__dirname, '..');
// The service ports are baked into the web build: the same ones each run let it be reused.
const PORTS_FILE = path.join(projectRoot, 'dist', 'web-demo', 'test-ports.json');
/**
 * The limit the stop tests assert. timeToStop keeps polling 2000 ms longer, so a stop that takes
 * 6000 ms fails as a plain number comparison, while one past 7000 ms throws with the leftover
 * ports and processes listed.
 */
const STOP_WITHIN_MS = 5000;

interface Ports {
  web: number;
  api: number;
  standIns: number;
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    // Port 0 lets the system pick an unused port on the loopback address.
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as AddressInfo;
      // Resolving inside the close callback means the probe no longer holds the port when the
      // caller gets its number.
      probe.close(() => resolve(port));
    });
  });
}

async function choosePorts(): Promise<Ports> {
  try {
    const last = JSON.parse(await readFile(PORTS_FILE, 'utf8')) as {
      api: number;
      standIns: number;
    };
    // The remembered pair is reused whole or not at all: if either port is taken, new numbers are
    // chosen for both and the file is rewritten.
    if ((await isPortFree(last.api)) && (await isPortFree(last.standIns))) {
      return { web: await freePort(), api: last.api, standIns: last.standIns };
    }
  } catch {
    // First run here.
  }
  const ports = { web: await freePort(), api: await freePort(), standIns: await freePort() };
  await mkdir(path.dirname(PORTS_FILE), { recursive: true });
  // The web port is left out because a new one is picked on each run.
  await writeFile(PORTS_FILE, `${JSON.stringify({ api: ports.api, standIns: ports.standIns })}\n`);
  return ports;
}

// --- processes, from /proc ----------------------------------------------------------------

interface ProcInfo {
  ppid: number;
  state: string;
}

/**
 * Gives undefined when the entry can't be read, as happens when a process ends between being
 * listed in /proc and being looked up here.
 */
function procInfo(pid: number): ProcInfo | undefined {
  try {
    // For a stat line beginning "4242 (my (app)) S 17", the last ")" plus two characters leaves "S
    // 17", so the state is S and the parent is 17.
    const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
    // The command name may hold spaces and parentheses; the fields after the last ")" do not.
    const [state, ppid] = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
    return { state, ppid: Number(ppid) };
  } catch {
    return undefined;
  }
}

function isRunning(pid: number): boolean {
  const info = procInfo(pid);
  // A zombie (Z) keeps its /proc entry until its parent collects it, but it runs no code and holds
  // no port, so it counts as ended.
  return info !== undefined && info.state !== 'Z' && info.state !== 'X';
}

function commandLine(pid: number): string {
  try {
    // The kernel separates arguments with NUL bytes; with spaces instead, callers can search for a
    // phrase that spans several arguments.
    return readFileSync(`/proc/${pid}/cmdline`, 'utf8').split('\0').join(' ');
  } catch {
    // An empty text matches none of the searches, so a process that has just gone is simply passed
    // over.
    return '';
  }
}

/** `root` and everything it started, also children that moved to process groups of their own. */
function processTree(root: number): number[] {
  const byParent = new Map<number, number[]>();
  for (const name of readdirSync('/proc')) {
    const pid = Number(name);
    // /proc also holds names such as "meminfo" and "self", which become NaN here.
    if (!Number.isInteger(pid)) continue;
    const info = procInfo(pid);
    if (info) byParent.set(info.ppid, [...(byParent.get(info.ppid) ?? []), pid]);
  }
  const tree = [root];
  // The list grows while it is walked, giving parents before their children. With 11 and 12 under
  // root 10, and 13 under 11, it goes from [10] to [10, 11, 12] to [10, 11, 12, 13].
  for (let i = 0; i < tree.length; i += 1) tree.push(...(byParent.get(tree[i]) ?? []));
  return tree.filter(isRunning);
}

// --- the demo ------------------------------------------------------------------------------

interface Demo {
  npm: ChildProcess;
  /**
   * A function rather than a string, because the text keeps growing while the demo runs.
   */
  output: () => string;
}

/**
 * ports and dataDir are set in beforeAll, so startDemo may be called only from inside a test or a
 * later hook.
 */
let ports: Ports;
let dataDir: string;
/**
 * startDemo adds each demo before returning it, so afterEach can also kill one that never became
 * ready.
 */
const started = new Set<Demo>();

function startDemo(env: Record<string, string> = {}): Demo {
  // Its own process group, as in a terminal, so that the group can be signalled.
  const npm = spawn('npm', ['run', 'demo'], {
    cwd: projectRoot,
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
    env: {
      ...process.env,
      DEMO_WEB_PORT: String(ports.web),
      DEMO_API_PORT: String(ports.api),
      DEMO_STANDINS_PORT: String(ports.standIns),
      DEMO_DATA_DIR: dataDir,
      ...env,
    },
  });
  let text = '';
  // Both streams go into one text in order of arrival. Reading them also keeps the child from
  // blocking on a full pipe.
  npm.stdout?.on('data', (chunk: Buffer) => (text += chunk.toString()));
  npm.stderr?.on('data', (chunk: Buffer) => (text += chunk.toString()));
  const demo = { npm, output: () => text };
  started.add(demo);
  return demo;
}

/** After a failed test: nothing of it may linger and hold the ports for the next one. */
function kill(demo: Demo): void {
  const pid = demo.npm.pid as number;
  // A negative pid signals the whole process group; the tree adds processes that left that group.
  // The list is complete before the first kill, while the parent links are still intact.
  for (const target of [-pid, ...processTree(pid)]) {
    try {
      process.kill(target, 'SIGKILL');
    } catch {
      // Already gone.
    }
  }
}

async function waitFor(what: string, test: () => boolean, timeoutMs: number): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  // The condition is checked before the deadline, and an error thrown by it ends the wait at once.
  while (!test()) {
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

async function portsInUse(): Promise<number[]> {
  const all = [ports.web, ports.api, ports.standIns];
  const free = await Promise.all(all.map((port) => isPortFree(port)));
  return all.filter((_, i) => !free[i]);
}

/**
 * Must match the text scripts/demo.ts prints, which it does only after the services and the web
 * server have started.
 */
const READY = 'Ctrl-C stops the demo.';

async function startedDemo(env: Record<string, string> = {}): Promise<Demo> {
  const demo = startDemo(env);
  await waitFor(
    'the demo to start',
    () => {
      if (demo.output().includes(READY)) return true;
      // exitCode stays null while npm runs. Throwing here reports an early exit with its output
      // instead of waiting out the timeout.
      if (demo.npm.exitCode !== null) throw new Error(`the demo ended:\n${demo.output()}`);
      return false;
    },
    180_000,
  );
  return demo;
}

/** How long after the signal the last process ended and the last port was free. */
async function timeToStop(demo: Demo, target: number, signal: NodeJS.Signals): Promise<number> {
  // Taken before the signal: once a parent ends, its children get another parent and could no
  // longer be found from npm's pid.
  const tree = processTree(demo.npm.pid as number);
  const started = Date.now();
  process.kill(target, signal);
  let busy: number[] = [];
  let running: string[] = [];
  while (Date.now() - started < STOP_WITHIN_MS + 2000) {
    busy = await portsInUse();
    running = tree.filter(isRunning).map((pid) => `${pid} ${commandLine(pid)}`);
    // Both must hold in the same pass. Passes are at least 50 ms apart, so the result is slightly
    // longer than the real time.
    if (busy.length === 0 && running.length === 0) return Date.now() - started;
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  throw new Error(
    `still running after ${signal}: ports ${busy.join(', ') || 'none'}; processes:\n${running.join('\n')}\noutput:\n${demo.output()}`,
  );
}

beforeAll(async () => {
  ports = await choosePorts();
  dataDir = await mkdtemp(path.join(os.tmpdir(), 'velbrin-demo-test-'));
});

afterEach(() => {
  for (const demo of started) kill(demo);
  started.clear();
});

afterAll(async () => {
  // dataDir is still undefined if beforeAll failed before creating it.
  if (dataDir) await rm(dataDir, { recursive: true, force: true });
});

describe('npm run demo', () => {
  it('prints a calm summary: addresses, the demo account, how to stop', async () => {
    // A fresh build: the bundler's own output is where the noise came from.
    const demo = await startedDemo({ DEMO_FRESH_EXPORT: '1' });
    // The duration is ignored here, but a demo that doesn't end still throws. Stopping first puts
    // the shutdown messages into the checked output too.
    await timeToStop(demo, demo.npm.pid as number, 'SIGTERM');
    const output = demo.output();
    // The filter keeps the entries that did appear, so the list should end up empty.
    const absent = [
      { what: "the CLI's Expo Router notice", pattern: /Expo Router/ },
      { what: "the bundler's output", pattern: /Metro|Bundled|Exported/ },
      { what: 'a temporary export folder', pattern: /\.tmp-\d+/ },
      { what: 'a raw JSON log line', pattern: /^\s*\{"/m },
      { what: 'a timing line', pattern: /: \d+\.\d s$/m },
    ].filter(({ pattern }) => pattern.test(output));
    // Comparing names rather than a boolean makes a failure say which noise was printed.
    expect(absent.map(({ what }) => what)).toEqual([]);
    for (const expected of [
      `App            http://127.0.0.1:${ports.web}`,
      `Service API    http://127.0.0.1:${ports.api}/mobile/v1`,
      `Map stand-ins  http://127.0.0.1:${ports.standIns}`,
      'Sign in as     demo@velbrin.ph',
      'Password       velbrin-demo',
      `Reset mails    DEMO_DEV_ROUTES=1 npm run demo shows them at http://127.0.0.1:${ports.api}/dev/mail`,
      READY,
      'DEMO_SERVICE_LOGS=1',
    ]) {
      expect(output).toContain(expected);
    }
  }, 240_000);

  it('with DEMO_DEV_ROUTES=1 prints the page of reset mails, whose links open its web app', async () => {
    const demo = await startedDemo({ DEMO_DEV_ROUTES: '1' });
    const mailPage = `http://127.0.0.1:${ports.api}/dev/mail`;
    expect(demo.output()).toContain(`Reset mails    ${mailPage}`);
    const asked = await fetch(`http://127.0.0.1:${ports.api}/mobile/v1/auth/forgot-password`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email: 'demo@velbrin.ph' }),
    });
    expect(asked.status).toBe(200);
    const page = await (await fetch(mailPage)).text();
    // The link must lead to the web port, not the API port that serves the page. The pattern stops
    // before the token, which isn't known here.
    expect(page).toContain(`href="http://127.0.0.1:${ports.web}/reset-password?token=`);
    await timeToStop(demo, demo.npm.pid as number, 'SIGTERM');
  }, 60_000);

  it("shows the services' log with DEMO_SERVICE_LOGS=1", async () => {
    const demo = await startedDemo({ DEMO_SERVICE_LOGS: '1' });
    await timeToStop(demo, demo.npm.pid as number, 'SIGTERM');
    expect(demo.output()).toContain(`"msg":"Server listening at http://127.0.0.1:${ports.api}"`);
  }, 60_000);

  // npm passes SIGINT and SIGTERM on to the script it runs; a terminal's Ctrl-C signals the
  // whole group; an IDE or a process manager signals npm or the script alone.
  it.each([
    { target: 'npm', signal: 'SIGTERM' },
    { target: 'npm', signal: 'SIGINT' },
    { target: 'group', signal: 'SIGINT' },
    { target: 'group', signal: 'SIGTERM' },
    { target: 'script', signal: 'SIGTERM' },
    { target: 'script', signal: 'SIGINT' },
  ] as const)(
    '$signal to the $target stops every process and frees every port in time',
    async ({ target, signal }) => {
      const demo = await startedDemo();
      const npmPid = demo.npm.pid as number;
      // The tree lists parents first, so this finds the outermost process that has the script in
      // its command line.
      const script = processTree(npmPid).find((pid) =>
        commandLine(pid).includes('scripts/demo.ts'),
      );
      // The minus sign addresses npm's process group, whose id equals npm's pid because it was
      // spawned detached.
      const pid = { npm: npmPid, group: -npmPid, script: script as number }[target];
      expect(await timeToStop(demo, pid, signal)).toBeLessThan(STOP_WITHIN_MS);
    },
    60_000,
  );

  it('SIGTERM to npm while the web app builds stops the build too', async () => {
    // startDemo rather than startedDemo, since the signal has to arrive before the demo is ready.
    const demo = startDemo({ DEMO_FRESH_EXPORT: '1' });
    const npmPid = demo.npm.pid as number;
    await waitFor(
      'the web build to start',
      () => processTree(npmPid).some((pid) => commandLine(pid).includes(' export --platform web')),
      60_000,
    );
    // Let the bundler start its workers.
    await new Promise((resolve) => setTimeout(resolve, 1500));
    // timeToStop lists the processes at this point, so workers started during the pause are also
    // checked for having ended.
    expect(await timeToStop(demo, npmPid, 'SIGTERM')).toBeLessThan(STOP_WITHIN_MS);
  }, 90_000);
});
