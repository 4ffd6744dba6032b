/*
 * Checks how TakingTurns shares a fixed number of slots between clients. Jobs are queued under a
 * client key and note their start in a shared log, so the log's order is the order of service. The
 * tests finish jobs by hand, let pending promises run, and then read the log.
 */
import { TakingTurns } from '../takingTurns';

/** A job that finishes when told, recording when it started. */
function job(log: string[], name: string) {
  // The Promise constructor runs its callback at once, so finish is set before job returns.
  let finish!: () => void;
  const done = new Promise<void>((resolve) => (finish = resolve));
  return {
    work: () => {
      log.push(name);
      return done.then(() => name);
    },
    finish,
  };
}

/**
 * setImmediate fires after the waiting promise callbacks, so a freed slot has been refilled by
 * then.
 */
const settle = () => new Promise((resolve) => setImmediate(resolve));

describe('password checks taking turns', () => {
  it("lets a newcomer's check run next, ahead of one client's backlog", async () => {
    const turns = new TakingTurns(2);
    const started: string[] = [];
    const flood = Array.from({ length: 20 }, (_, i) => job(started, `a${i}`));
    for (const j of flood) void turns.run('attacker', j.work);
    const owner = job(started, 'owner');
    const answer = turns.run('owner', owner.work);
    expect(started).toEqual(['a0', 'a1']);

    flood[0].finish();
    await settle();
    expect(started).toEqual(['a0', 'a1', 'owner']);
    owner.finish();
    await expect(answer).resolves.toBe('owner');
  });

  it('serves waiting clients in rotation, each in its own order, never above its slots', async () => {
    const turns = new TakingTurns(1);
    const started: string[] = [];
    const jobs = ['a1', 'a2', 'a3', 'b1', 'b2', 'c1'].map((name) => ({
      name,
      ...job(started, name),
    }));
    for (const j of jobs) void turns.run(j.name[0], j.work);
    for (let round = 1; round <= jobs.length; round += 1) {
      // One slot: exactly one more has started each round.
      expect(started).toHaveLength(round);
      // Finishes the job that started last; a1 makes way for b1, not a2, because client b is
      // waiting.
      jobs.find((j) => j.name === started[round - 1])?.finish();
      await settle();
    }
    expect(started).toEqual(['a1', 'b1', 'c1', 'a2', 'b2', 'a3']);
    expect(turns.queued).toBe(0);
  });

  it('passes a failed check on and goes on with the next', async () => {
    const turns = new TakingTurns(1);
    // The rejected job must give its only slot back, or next would never settle.
    const failing = turns.run('a', () => Promise.reject(new Error('scrypt failed')));
    const next = turns.run('b', () => Promise.resolve('ok'));
    await expect(failing).rejects.toThrow('scrypt failed');
    await expect(next).resolves.toBe('ok');
  });
});
