// The counts behind the sign-in limits and the budgets per client: bounded in memory, each
// failure at the same cost however many keys are held, windows that pass are forgotten.
import { AttemptCounter } from '../auth';
import { WindowCounts } from '../limits';

/**
 * 900,000 ms, which retryAfter gives in seconds: the 900 expected below.
 */
const WINDOW = 15 * 60_000;
/**
 * The counters are handed the time with each call, so the tests move it by adding to this fixed
 * start.
 */
const T = 1_700_000_000_000;

describe('the sign-in failure counter', () => {
  test('a failure costs the same with 150,000 failing keys held: nothing scans them', () => {
    const counter = new AttemptCounter(5, WINDOW, 100_000);
    // All of these fall within 150 seconds of a 15-minute window, so none expires and the bound
    // alone pushes 50,000 out. Each timed failure below then brings a new key to a full counter.
    for (let i = 0; i < 150_000; i++) counter.fail(`guess${i}@example.ph`, T + i);
    const started = performance.now();
    for (let i = 0; i < 1000; i++) counter.fail(`late${i}@example.ph`, T + 150_000 + i);
    // About a millisecond here; a scan of the whole map took about a second.
    expect(performance.now() - started).toBeLessThan(100);
    expect(counter.size).toBe(100_000);
  });

  test('holds no more keys than it may: the oldest windows go first, the latest stay', () => {
    const counter = new AttemptCounter(2, WINDOW, 100);
    const fill = (from: number, to: number) => {
      for (let i = from; i < to; i++) counter.fail(`a${i}@example.ph`, T + i);
    };
    counter.fail('owner@example.ph', T);
    counter.fail('owner@example.ph', T);
    fill(1, 300);
    expect(counter.size).toBe(100);
    // The owner had reached the limit of 2 and the window is still open at T + 300, so 0 means the
    // key was pushed out by the 299 that followed.
    expect(counter.retryAfter('owner@example.ph', T + 300)).toBe(0);
    counter.fail('latest@example.ph', T + 301);
    counter.fail('latest@example.ph', T + 302);
    // The window began at T + 301, so 899,998 ms are left, given as 900 whole seconds.
    expect(counter.retryAfter('latest@example.ph', T + 303)).toBe(900);
  });

  test('a long address costs no more memory than a short one', () => {
    const counter = new AttemptCounter(1, WINDOW, 10);
    const long = `${'x'.repeat(240)}@example.ph`;
    counter.fail(long, T);
    expect(counter.retryAfter(long, T + 1)).toBe(900);
    // Reaches private fields through a cast, so renaming counts or windows breaks this at run time
    // and not in the type check. The address has 251 characters; the key held for it has 22.
    const held = [
      ...(
        counter as unknown as { counts: { windows: Map<string, unknown> } }
      ).counts.windows.keys(),
    ];
    expect(held.map((key) => key.length)).toEqual([22]);
  });
});

describe('counts in windows', () => {
  test('a window counts from its first request; once it has passed the key starts afresh', () => {
    const counts = new WindowCounts(60_000, 10);
    expect(counts.add('a', T)).toMatchObject({ count: 1, start: T });
    expect(counts.add('a', T + 59_999)).toMatchObject({ count: 2, start: T });
    expect(counts.msLeft('a', T + 30_000)).toBe(30_000);
    // The end is exclusive: at 59,999 ms the request still counted, at exactly 60,000 the window
    // is over.
    expect(counts.count('a', T + 60_000)).toBe(0);
    expect(counts.add('a', T + 60_000)).toMatchObject({ count: 1, start: T + 60_000 });
  });

  test('windows that passed leave as others start, without being asked for', () => {
    const counts = new WindowCounts(60_000, 1000);
    // The last of these windows ends at T + 60,499, before 'later' starts. The bound of 1000 is
    // never reached, so only expiry can bring the size down to 1.
    for (let i = 0; i < 500; i++) counts.add(`early${i}`, T + i);
    counts.add('later', T + 61_000);
    expect(counts.size).toBe(1);
  });

  test('taking back and clearing; a cleared key starts a window of its own', () => {
    const counts = new WindowCounts(60_000, 10);
    counts.add('a', T);
    counts.add('a', T);
    counts.take('a', T + 1);
    expect(counts.count('a', T + 1)).toBe(1);
    // This brings the count from 1 to 0, and a key at 0 is dropped, not kept with an empty window.
    counts.take('a', T + 2);
    expect(counts.size).toBe(0);
    counts.add('b', T);
    counts.clear('b');
    expect(counts.add('b', T + 30_000)).toMatchObject({ count: 1, start: T + 30_000 });
    // The window 'b' had before it was cleared ends without taking the new one along.
    counts.add('c', T + 60_000);
    expect(counts.count('b', T + 60_000)).toBe(1);
  });

  test('keys cleared again and again within a window stay within the bound', () => {
    const counts = new WindowCounts(WINDOW, 100);
    // The loop spans 10 seconds of a 15-minute window, so no entry leaves by expiry.
    for (let i = 0; i < 10_000; i++) {
      counts.add('owner', T + i);
      counts.clear('owner');
    }
    counts.add('owner', T + 10_000);
    const queue = (counts as unknown as { queue: unknown[]; head: number }).queue;
    const head = (counts as unknown as { head: number }).head;
    // Entries before head are done with, so the difference is what still waits: at most twice the
    // bound of 100. The map's size would not show entries left by cleared keys.
    expect(queue.length - head).toBeLessThanOrEqual(200);
    expect(counts.count('owner', T + 10_001)).toBe(1);
  });
});
