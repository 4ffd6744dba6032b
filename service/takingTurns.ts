// Password hashing runs on a thread pool of a few threads. Queued in arrival order, one client's
// burst of guesses would make every other customer's sign-in wait behind all of it; here the
// next free thread goes to the waiting client with the fewest checks running, and among those
// to the one served longest ago.

interface Client {
  waiting: (() => void)[];
  running: number;
  /** When this client last started a check; -1 for never. */
  served: number;
}

export class TakingTurns {
  private running = 0;
  private turn = 0;
  // Clients with checks waiting or running; an idle one is forgotten.
  private readonly clients = new Map<string, Client>();

  constructor(private readonly slots: number) {}

  run<T>(key: string, work: () => Promise<T>): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      let client = this.clients.get(key);
      if (!client) {
        client = { waiting: [], running: 0, served: -1 };
        this.clients.set(key, client);
      }
      const owner = client;
      owner.waiting.push(() => {
        void work()
          .then(resolve, reject)
          .finally(() => {
            this.running -= 1;
            owner.running -= 1;
            if (owner.running === 0 && owner.waiting.length === 0) this.clients.delete(key);
            this.next();
          });
      });
      this.next();
    });
  }

  /** Checks waiting for a thread, all clients together. */
  get queued(): number {
    let count = 0;
    for (const client of this.clients.values()) count += client.waiting.length;
    return count;
  }

  private next(): void {
    while (this.running < this.slots) {
      let best: Client | undefined;
      for (const client of this.clients.values()) {
        if (client.waiting.length === 0) continue;
        if (
          !best ||
          client.running < best.running ||
          (client.running === best.running && client.served < best.served)
        ) {
          best = client;
        }
      }
      if (!best) return;
      const start = best.waiting.shift();
      this.running += 1;
      best.running += 1;
      best.served = this.turn++;
      start?.();
    }
  }
}

/** Node's default thread pool, which runs scrypt; a larger pool set for the process is used. */
export const HASH_THREADS = Number(process.env.UV_THREADPOOL_SIZE) || 4;
