export interface Log {
  info(message: string): void;
  warn(message: string): void;
  error(message: string): void;
}

export function createLog(prefix: string): Log {
  const tag = `[${prefix}]`;
  return {
    info: (message) => console.log(`${tag} ${message}`),
    warn: (message) => console.warn(`${tag} ${message}`),
    error: (message) => console.error(`${tag} ${message}`),
  };
}

export function seconds(ms: number): string {
  return `${(ms / 1000).toFixed(1)} s`;
}

/** Runs `step` and reports how long it took, so slow steps show up in every run's output. */
export async function timed<T>(
  log: Log,
  label: string,
  step: () => Promise<T>,
  timings?: Map<string, number>,
): Promise<T> {
  const started = Date.now();
  const result = await step();
  const ms = Date.now() - started;
  timings?.set(label, ms);
  log.info(`${label}: ${seconds(ms)}`);
  return result;
}

/** One line per error, without the stack unless asked; axios-style errors never reach here. */
export function describeError(error: unknown): string {
  if (error instanceof Error) return error.message;
  return String(error);
}
