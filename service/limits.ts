// Counts in fixed windows per key (a client, an address, a device), for the budgets that slow
// down guessing and flooding. Kept in memory: a restart forgives, which is acceptable here.
import type { FastifyRateLimitStore, RateLimitPluginOptions } from '@fastify/rate-limit';

import { HttpError } from './validate';

interface Window {
  key: string;
  count: number;
  start: number;
}

/**
 * Remembers at most `capacity` keys. Windows also wait in a queue in the order they started,
 * so those that passed leave from its front and, when the map is full, the one nearest its end
 * goes first: each count costs the same however many keys there are.
 */
export class WindowCounts {
  private readonly windows = new Map<string, Window>();
  // A plain array read from `head`, compacted now and then: a Map's first entry gets slower to
  // reach the more entries were deleted before it.
  private queue: (Window | undefined)[] = [];
  private head = 0;

  constructor(
    readonly windowMs: number,
    readonly capacity: number,
  ) {}

  get size(): number {
    return this.windows.size;
  }

  /** The key's count in its current window, 0 when it has none. */
  count(key: string, now: number): number {
    return this.current(key, now)?.count ?? 0;
  }

  /** Milliseconds until the key's window ends, 0 when it has none. */
  msLeft(key: string, now: number): number {
    const window = this.current(key, now);
    return window ? window.start + this.windowMs - now : 0;
  }

  /** Counts one for the key, starting its window when it has none; returns the window. */
  add(key: string, now: number): { count: number; start: number } {
    this.dropPassed(now);
    let window = this.current(key, now);
    if (!window) {
      // Cleared keys leave their windows queued until they pass; those count towards the bound too.
      while (
        this.head < this.queue.length &&
        (this.windows.size >= this.capacity || this.queue.length - this.head >= 2 * this.capacity)
      ) {
        this.dropFirst();
      }
      window = { key, count: 0, start: now };
      this.windows.set(key, window);
      this.queue.push(window);
    }
    window.count += 1;
    return window;
  }

  /** Takes one back from the key's current window. */
  take(key: string, now: number): void {
    const window = this.current(key, now);
    if (!window) return;
    window.count -= 1;
    if (window.count <= 0) this.windows.delete(key);
  }

  clear(key: string): void {
    this.windows.delete(key);
  }

  private current(key: string, now: number): Window | undefined {
    const window = this.windows.get(key);
    if (window && now - window.start >= this.windowMs) {
      this.windows.delete(key);
      return undefined;
    }
    return window;
  }

  private dropPassed(now: number): void {
    let first = this.queue[this.head];
    while (first && now - first.start >= this.windowMs) {
      this.dropFirst();
      first = this.queue[this.head];
    }
  }

  private dropFirst(): void {
    const window = this.queue[this.head] as Window;
    this.queue[this.head] = undefined;
    this.head += 1;
    // A key cleared or restarted since has left its old window in the queue; skip those.
    if (this.windows.get(window.key) === window) this.windows.delete(window.key);
    if (this.head >= 1024 && this.head * 2 >= this.queue.length) {
      this.queue = this.queue.slice(this.head);
      this.head = 0;
    }
  }
}

class CountsStore implements FastifyRateLimitStore {
  constructor(
    private readonly counts: WindowCounts,
    private readonly now: () => number,
  ) {}

  incr(
    key: string,
    callback: (error: Error | null, result?: { current: number; ttl: number }) => void,
  ) {
    const now = this.now();
    const window = this.counts.add(key, now);
    callback(null, { current: window.count, ttl: window.start + this.counts.windowMs - now });
  }

  child(): FastifyRateLimitStore {
    return this;
  }
}

/**
 * Options of @fastify/rate-limit for a budget per client kept in `counts`: routes that register
 * the same counts share one budget.
 */
export function clientBudget(
  counts: WindowCounts,
  max: number,
  now: () => number,
  what: string,
): RateLimitPluginOptions {
  return {
    global: true,
    max,
    timeWindow: counts.windowMs,
    store: class extends CountsStore {
      constructor() {
        super(counts, now);
      }
    },
    errorResponseBuilder: (_req, context) =>
      new HttpError(
        429,
        `Too many ${what} from this device. Please try again in ${context.after}.`,
      ),
  };
}
