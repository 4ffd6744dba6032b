import { spawn, type ChildProcess, type SpawnOptions } from 'node:child_process';
import { constants } from 'node:os';

import type { Log } from './log';

type Cleanup = () => void | Promise<void>;

const SIGNALS: NodeJS.Signals[] = ['SIGINT', 'SIGTERM', 'SIGHUP'];
// One stop request often arrives twice: a terminal signals the whole group, and npm passes
// the signal it received on to its child as well. Only a later repeat means "stop now".
const REPEAT_GRACE_MS = 1000;

export function signalExitCode(signal: NodeJS.Signals): number {
  return 128 + (constants.signals[signal] ?? 1);
}

/**
 * Owns everything a script starts: child process groups, servers, temp folders. Children run
 * in their own process group so that the whole tree (npx, node, Metro workers) can be stopped
 * together; a signal to this process is passed on to them and then everything is torn down.
 */
export class Session {
  private readonly cleanups: Cleanup[] = [];
  private readonly children = new Set<ChildProcess>();
  private stopping: Promise<void> | undefined;
  /** The signal that ended the session, if any; scripts exit with 128 + its number. */
  interruptedBy: NodeJS.Signals | undefined;
  private interruptedAt = 0;

  constructor(
    private readonly log: Log,
    /** Exit code after a clean stop on a signal; by default 128 + the signal's number. */
    private readonly exitCodeOnSignal?: number,
    /**
     * After a signal, children still running this long are killed, and the process exits a
     * second later even if a cleanup hangs (exiting frees its ports).
     */
    private readonly forceAfterMs = 10_000,
  ) {
    for (const signal of SIGNALS) {
      process.on(signal, () => this.handleSignal(signal));
    }
    // Last resort when the script dies without running its cleanups.
    process.on('exit', () => {
      for (const child of this.children) killGroup(child, 'SIGKILL');
    });
  }

  /** Registers a cleanup; cleanups run in reverse order of registration, each at most once. */
  defer(cleanup: Cleanup): void {
    if (this.stopping) {
      // Started while shutting down: undo it at once.
      void Promise.resolve()
        .then(cleanup)
        .catch(() => undefined);
      return;
    }
    this.cleanups.push(cleanup);
  }

  get interrupted(): boolean {
    return this.interruptedBy !== undefined;
  }

  /**
   * Runs a command to completion and resolves with its exit code (128 + signal number when it
   * was killed). Output goes straight to this process's output, or to `output` when given;
   * stdin is not shared, so a child in its own process group never stops on a terminal read.
   */
  run(
    command: string,
    args: string[],
    options: SpawnOptions = {},
    output?: (chunk: Buffer) => void,
  ): Promise<number> {
    if (this.interrupted) return Promise.resolve(signalExitCode(this.interruptedBy ?? 'SIGINT'));
    return new Promise((resolve, reject) => {
      const child = spawn(command, args, {
        stdio: ['ignore', output ? 'pipe' : 'inherit', output ? 'pipe' : 'inherit'],
        ...options,
        detached: true,
      });
      if (output) {
        child.stdout?.on('data', output);
        child.stderr?.on('data', output);
      }
      this.children.add(child);
      child.once('error', (error) => {
        this.children.delete(child);
        reject(error);
      });
      child.once('exit', (code, signal) => {
        this.children.delete(child);
        // Stragglers of the group (workers) go with their parent.
        killGroup(child, 'SIGKILL');
        resolve(code ?? (signal ? signalExitCode(signal) : 1));
      });
    });
  }

  /** Stops children and runs the cleanups; safe to call more than once. */
  stop(): Promise<void> {
    this.stopping ??= this.runCleanups();
    return this.stopping;
  }

  private async runCleanups(): Promise<void> {
    for (const child of this.children) killGroup(child, 'SIGTERM');
    let cleanup = this.cleanups.pop();
    while (cleanup) {
      try {
        await cleanup();
      } catch (error) {
        this.log.warn(`cleanup failed: ${error instanceof Error ? error.message : String(error)}`);
      }
      cleanup = this.cleanups.pop();
    }
  }

  private handleSignal(signal: NodeJS.Signals): void {
    if (this.interrupted) {
      if (Date.now() - this.interruptedAt < REPEAT_GRACE_MS) return;
      // A second Ctrl-C: stop waiting for anything.
      for (const child of this.children) killGroup(child, 'SIGKILL');
      process.exit(signalExitCode(signal));
    }
    this.interruptedBy = signal;
    this.interruptedAt = Date.now();
    this.log.info(`${signal} received, stopping…`);
    const exitCode = this.exitCodeOnSignal ?? signalExitCode(signal);
    // Let children (Playwright) finish their own shutdown first; the main flow then cleans up.
    for (const child of this.children) killGroup(child, signal === 'SIGHUP' ? 'SIGTERM' : signal);
    const waitForChildren = setInterval(() => {
      if (this.children.size > 0) return;
      clearInterval(waitForChildren);
      void this.stop().then(() => process.exit(exitCode));
    }, 50);
    // Children that ignore the signal get a firmer one, and a hanging cleanup is given up.
    setTimeout(() => {
      for (const child of this.children) killGroup(child, 'SIGKILL');
      setTimeout(() => process.exit(exitCode), 1000).unref();
    }, this.forceAfterMs).unref();
  }
}

function killGroup(child: ChildProcess, signal: NodeJS.Signals): void {
  if (child.pid === undefined) return;
  try {
    process.kill(-child.pid, signal);
  } catch {
    // Already gone.
  }
}
