// Service figures of the benchmark: list and stats growth with the customer's history, the
// simulator's longest hold of the event loop, and the p99 of a mixed load with riders moving
// against the same load with the simulator held.
// Each service under load runs as a child process on free ports with a temporary data folder,
// seeded through the service's own database helpers; the tick is measured in this process.
// `quick`: 150 growth samples instead of 600, 5 s of ticks instead of 15, and one load round
// (5 s held, 5 s moving) instead of three.
// Alone: npx tsx scripts/bench/service.ts [--quick]
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import { pathToFileURL } from 'node:url';

import { buildApp } from '../../service/app';
import { hashPassword } from '../../service/auth';
import {
  insertBooking,
  setStatus,
  type BookingStatus,
  type NewBooking,
} from '../../service/bookings';
import { openDatabase, type Db } from '../../service/db';
import { bookingFees } from '../../service/pricing';
import { insertCustomer } from '../../service/seed';
import { CROSS_TOWN_RIDE } from '../../service/tests/sampleRides';
import { fromRoot } from '../lib/paths';
import { runAlone } from './cli';
import type { BenchOptions, BenchRow } from './rows';
import { msTo } from './stats';

const PASSWORD = 'bench-password';
const MINUTE = 60_000;
const DAY = 24 * 60 * MINUTE;

/** How long each part runs; `quick` shortens every one of them. */
function plan(quick: boolean) {
  return {
    /** Sequential samples per endpoint and history size, after the warm-up. */
    growthSamples: quick ? 150 : 600,
    growthWarmup: quick ? 30 : 100,
    /** Real seconds the simulator runs while the event loop is probed. */
    tickSeconds: quick ? 5 : 15,
    /** Mixed-load rounds, each one `roundSeconds` held and as long moving. */
    loadRounds: quick ? 1 : 3,
    roundSeconds: 5,
  };
}

// ---------------------------------------------------------------------------------------------
// Seeding, through the service's own database helpers.

interface Place {
  lat: number;
  lng: number;
  address: string;
}

const SOUTH: Place = { lat: 14.4172, lng: 121.0437, address: 'Commerce Ave, Alabang, Muntinlupa' };
const NORTH: Place = { lat: 14.6392, lng: 121.0768, address: 'Katipunan Ave, Quezon City' };
const MIDDLE: Place = { lat: 14.5567, lng: 121.0236, address: 'Ayala Ave, Makati' };

/**
 * Moves a place by a repeatable 0 to 0.0099 degrees on each axis, so every run seeds the same
 * places. 37 and 53 share no factor with 100, so offsets repeat only after 100 bookings. For i =
 * 3, 111 % 100 = 11 adds 0.0011 to the latitude and 159 % 100 = 59 adds 0.0059 to the longitude.
 */
function jitter(p: Place, i: number): Place {
  return { ...p, lat: p.lat + ((i * 37) % 100) / 10000, lng: p.lng + ((i * 53) % 100) / 10000 };
}

/** A long ride (Alabang to Katipunan, about 30 km of road), so it stays on the road for an hour. */
function benchBooking(customerId: number, i: number): NewBooking {
  const pickup = jitter(SOUTH, i);
  const dropoff = jitter(NORTH, i);
  // The index mixes the shapes: i = 12 has both a stop and an ecar, i = 1 is a bike ride without a
  // stop.
  const stops = i % 3 === 0 ? [jitter(MIDDLE, i)] : [];
  const vehicle = i % 4 === 0 ? 'ecar' : 'bike';
  // Priced by the service's own function. The stops built below read `fees.stops[k]`, so they rely
  // on one priced entry per stop, in the same order.
  const fees = bookingFees({
    pickup,
    dropoff,
    stops,
    vehicle,
    size: 'small',
    speed: 'same-day',
    isBusiness: false,
    businessDiscountPercent: 10,
  });
  // Rounding removes the binary fraction of the product: 1.15 * 100 gives 114.99999999999999,
  // which is not a whole number of cents.
  const cents = (pesos: number) => Math.round(pesos * 100);
  return {
    customer_id: customerId,
    pickup_name: 'Bench Sender',
    pickup_phone: '09171112222',
    pickup_address: pickup.address,
    pickup_lat: pickup.lat,
    pickup_lng: pickup.lng,
    pickup_notes: i % 2 === 0 ? 'Ring the bell twice.' : null,
    dropoff_name: 'Bench Receiver',
    dropoff_phone: '09173334444',
    dropoff_address: dropoff.address,
    dropoff_lat: dropoff.lat,
    dropoff_lng: dropoff.lng,
    dropoff_notes: null,
    item_type: 'Documents',
    pouch_type_id: 1 + (i % 3),
    vehicle_type: vehicle,
    delivery_speed: 'same-day',
    package_size: 'small',
    scheduled_date: null,
    scheduled_time: null,
    is_fragile: 0,
    has_insurance: 0,
    declared_value_cents: null,
    payment_method: 'cod',
    distance_km: fees.distance_km,
    base_fee_cents: cents(fees.base_fee),
    extra_stops_fee_cents: cents(fees.extra_stops_fee),
    insurance_fee_cents: cents(fees.insurance_fee),
    business_discount_cents: cents(fees.business_discount),
    total_amount_cents: cents(fees.total_amount),
    stops: stops.map((s, k) => ({
      contact_name: 'Bench Stop',
      phone: '09170000001',
      address: s.address,
      lat: s.lat,
      lng: s.lng,
      notes: null,
      distance_from_prev_km: fees.stops[k].distance_from_prev_km,
      fee_cents: cents(fees.stops[k].fee),
    })),
  };
}

interface SeedCustomer {
  email: string;
  /** Finished bookings, placed one an hour back in time. */
  history: number;
  /** Bookings in transit now. */
  onRoad: number;
}

async function seed(dir: string, customers: SeedCustomer[], now: number): Promise<void> {
  const db: Db = openDatabase(dir);
  try {
    // One hash for every bench customer: the seed does not need a fresh salt for each.
    const hashed = await hashPassword(PASSWORD);
    const finished: BookingStatus[] = ['delivered', 'completed', 'delivered', 'cancelled'];
    db.transaction(() => {
      let n = 0;
      customers.forEach((c, ci) => {
        const id = insertCustomer(
          db,
          {
            full_name: `Bench Customer ${ci + 1}`,
            email: c.email,
            phone: `0918${String(1000000 + ci).slice(-7)}`,
          },
          hashed,
          now - 90 * DAY,
        );
        for (let h = c.history; h >= 1; h--) {
          const at = now - h * 60 * MINUTE;
          const row = insertBooking(db, benchBooking(id, n++), at);
          setStatus(db, row, finished[h % finished.length], at + 40 * MINUTE);
        }
        for (let r = 0; r < c.onRoad; r++) {
          const at = now - 10 * MINUTE - r * 1000;
          const row = insertBooking(db, benchBooking(id, n++), at);
          setStatus(db, row, 'in_transit', now - 5 * MINUTE);
        }
      });
    })();
  } finally {
    db.close();
  }
}

// ---------------------------------------------------------------------------------------------
// The service as a child process, so the load generator does not share its event loop.

interface Child {
  origin: string;
  /**
   * Resolves at the child's exit, not when the signal is sent, because the caller deletes the data
   * folder right afterwards.
   */
  stop(): Promise<void>;
}

async function startChild(dir: string, speedFactor: number): Promise<Child> {
  // `--import` takes a module specifier, so the resolved path is turned into a file URL; a bare
  // Windows path would not be read as a file.
  const loader = pathToFileURL(require.resolve('tsx')).href;
  const child: ChildProcess = spawn(
    process.execPath,
    ['--import', loader, fromRoot('service', 'main.ts')],
    {
      cwd: fromRoot(),
      stdio: ['ignore', 'pipe', 'pipe'],
      env: {
        ...process.env,
        SERVICE_PORT: '0',
        SERVICE_STANDINS_PORT: '0',
        SERVICE_DATA_DIR: dir,
        SERVICE_SPEED_FACTOR: String(speedFactor),
        SERVICE_TICK_MS: '1000',
        SERVICE_DEV_ROUTES: 'false',
        SERVICE_LOG_LEVEL: 'silent',
        // Every bench client comes from 127.0.0.1: the per-client limits would measure themselves.
        SERVICE_AUTH_REQUESTS_PER_CLIENT: '100000',
        SERVICE_TRACK_REQUESTS_PER_MINUTE: '1000000',
      },
    },
  );
  // Port 0 lets the system pick a free port, so the address has to be read from the child's
  // output. The text is gathered across chunks because that line can arrive in pieces, and it also
  // goes into the error messages.
  let output = '';
  const origin = await new Promise<string>((resolve, reject) => {
    const timer = setTimeout(() => {
      // The exit event comes later, after this promise has been rejected, so the time-out message
      // is the one the caller sees.
      child.kill('SIGKILL');
      reject(new Error(`service did not start within 30 s:\n${output}`));
    }, 30_000);
    const read = (chunk: Buffer) => {
      output += chunk.toString();
      // The pattern runs on to `/mobile/v1`, so a chunk that ends in the middle of the port cannot
      // match with a shortened number.
      const match = /API\s+(http:\/\/127\.0\.0\.1:\d+)\/mobile\/v1/.exec(output);
      if (match) {
        clearTimeout(timer);
        resolve(match[1]);
      }
    };
    // These listeners stay attached after the start, because an undrained pipe could fill up and
    // stall the child.
    child.stdout?.on('data', read);
    child.stderr?.on('data', read);
    // Once the origin is known this reject has no effect, since a promise settles only once; a
    // normal stop passes through here unnoticed.
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`service exited (${code}) before it listened:\n${output}`));
    });
  });
  return {
    origin,
    stop: () =>
      new Promise<void>((resolve) => {
        if (child.exitCode !== null) return resolve();
        child.once('exit', () => resolve());
        child.kill('SIGTERM');
      }),
  };
}

// ---------------------------------------------------------------------------------------------
// HTTP with keep-alive connections.

interface Answer {
  status: number;
  ms: number;
  body: string;
}

/**
 * Keeps sockets open between calls, so samples do not each pay for a new connection. `sockets`
 * caps parallel requests, and further ones queue in the agent. The clock starts before the request
 * is created, so that wait would count in `ms`; callers must size the pool to their own
 * concurrency.
 */
class Client {
  private readonly agent: http.Agent;
  constructor(
    private readonly origin: string,
    sockets: number,
  ) {
    this.agent = new http.Agent({ keepAlive: true, maxSockets: sockets });
  }

  /**
   * A transport failure does not reject but resolves with status 0, so a load loop can count it
   * and go on. Callers have to check `status` themselves.
   */
  call(method: string, url: string, token?: string, body?: unknown): Promise<Answer> {
    const payload = body === undefined ? undefined : JSON.stringify(body);
    const headers: Record<string, string> = {};
    if (token) headers.authorization = `Bearer ${token}`;
    if (payload !== undefined) {
      headers['content-type'] = 'application/json';
      // The header counts bytes, not characters: `é` is one character but two bytes in UTF-8.
      headers['content-length'] = String(Buffer.byteLength(payload));
    }
    const started = performance.now();
    return new Promise((resolve) => {
      const req = http.request(
        `${this.origin}${url}`,
        { method, headers, agent: this.agent },
        (res) => {
          const chunks: Buffer[] = [];
          res.on('data', (c: Buffer) => chunks.push(c));
          // The time is taken when the whole body has arrived, not at the headers, so a long list
          // pays for its transfer too.
          res.on('end', () =>
            resolve({
              status: res.statusCode ?? 0,
              ms: performance.now() - started,
              body: Buffer.concat(chunks).toString(),
            }),
          );
          res.on('error', () => resolve({ status: 0, ms: performance.now() - started, body: '' }));
        },
      );
      req.on('error', () => resolve({ status: 0, ms: performance.now() - started, body: '' }));
      req.end(payload);
    });
  }

  /**
   * Throws on every status but 200, the 0 of a transport failure included, since the measurements
   * need the token.
   */
  async signIn(email: string): Promise<string> {
    const res = await this.call('POST', '/mobile/v1/auth/login', undefined, {
      email,
      password: PASSWORD,
    });
    if (res.status !== 200)
      throw new Error(`sign-in of ${email} failed: ${res.status} ${res.body}`);
    return (JSON.parse(res.body) as { token: string }).token;
  }

  close(): void {
    this.agent.destroy();
  }
}

/**
 * Nearest-rank quantile, without interpolation: 150 samples at q = 0.5 give index 74, and 250 at
 * 0.99 give ceil(247.5) - 1 = 247. It sorts a copy, so the caller's list keeps its order. An empty
 * list gives NaN, which fails every `<=` test, so a row without samples cannot meet its target.
 */
function quantile(values: number[], q: number): number {
  if (values.length === 0) return NaN;
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil(q * sorted.length) - 1))];
}

const ms = msTo(2);
const sleep = (t: number) => new Promise((resolve) => setTimeout(resolve, t));

// ---------------------------------------------------------------------------------------------
// Growth: the same page for a customer with 20 bookings and one with 2,000.

async function growth(
  client: Client,
  small: string,
  large: string,
  url: string,
  samples: number,
  warmup: number,
): Promise<{ small: number; large: number }> {
  const times = { small: [] as number[], large: [] as number[] };
  // The first `warmup` passes make the same calls but are not kept, so cold caches and
  // just-in-time compilation weigh less. A quick run makes 30 + 150 = 180 passes and keeps 150
  // times per customer.
  for (let i = 0; i < warmup + samples; i++) {
    // Interleaved, so drift on a shared machine falls on both alike.
    for (const who of ['small', 'large'] as const) {
      // Awaited one by one, so no sample includes the wait for another request of this client.
      const res = await client.call('GET', url, who === 'small' ? small : large);
      // An error answer ends the run, because a quick failure would otherwise count as a good
      // time.
      if (res.status !== 200) throw new Error(`${url} answered ${res.status}: ${res.body}`);
      if (i >= warmup) times[who].push(res.ms);
    }
  }
  // Medians, so a few stalls of the machine hardly move the figures.
  return { small: quantile(times.small, 0.5), large: quantile(times.large, 0.5) };
}

// ---------------------------------------------------------------------------------------------
// The simulator's longest hold of the event loop, measured by a 1 ms probe in the same process.

async function longestGap(seconds: number): Promise<number> {
  // A blocked event loop cannot run the timer, so the longest time between two runs shows the
  // longest hold. The gap includes the timer's own interval: 18 ms of synchronous work reads as 18
  // ms or slightly more.
  let last = performance.now();
  let worst = 0;
  const probe = setInterval(() => {
    const t = performance.now();
    worst = Math.max(worst, t - last);
    last = t;
  }, 1);
  await sleep(seconds * 1000);
  clearInterval(probe);
  return worst;
}

async function tickHold(
  seconds: number,
  log: (line: string) => void,
): Promise<{ idle: number; hold: number }> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'velbrin-bench-tick-'));
  try {
    const now = Date.now();
    // 50 customers with 100 rides each make the 5,000 named in the table row.
    const customers = Array.from({ length: 50 }, (_, i) => ({
      email: `rider-load-${i}@bench.ph`,
      history: 0,
      onRoad: 100,
    }));
    await seed(dir, customers, now);
    log('service: 5,000 bookings on the road seeded');
    // Taken before the app exists, so it shows what the probe reads in this process without a
    // simulator.
    const idle = await longestGap(2);
    // Built in this process and not through `startChild`, because the probe sees only the event
    // loop it runs on.
    const app = await buildApp({
      dataDir: dir,
      quiet: true,
      seed: false,
      simulate: true,
      speedFactor: 1,
      tickMs: 1000,
    });
    try {
      const hold = await longestGap(seconds);
      // Counted after the measurement: had rides ended meanwhile, the ticks would have had less to
      // do than the row claims, so a lower count fails the run.
      const { n } = app.velbrin.db
        .prepare(
          "SELECT COUNT(*) AS n FROM bookings WHERE status IN ('assigned', 'picked_up', 'in_transit', 'arrived')",
        )
        .get() as { n: number };
      if (n < 5000) throw new Error(`only ${n} bookings stayed on the road`);
      return { idle, hold };
    } finally {
      // Closed before the outer `finally` deletes the folder that holds its database.
      await app.close();
    }
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

// ---------------------------------------------------------------------------------------------
// Mixed load: 50 signed-in clients, each one request at a time with a short pause between.

const LOAD_CLIENTS = 50;
const ON_ROAD_EACH = 16; // 50 × 16 = 800 on the road
const HISTORY_EACH = 30;

interface LoadResult {
  p99: number;
  requests: number;
  errors: number;
  /** "operation status" → count, for the log. */
  failures: Map<string, number>;
}

type Op = (c: {
  client: Client;
  token: string;
  ids: number[];
  codes: string[];
  email: string;
}) => Promise<Answer>;

/**
 * An empty list gives undefined despite the return type, so each session needs at least one ride;
 * the seed puts 16 on the road for each load customer.
 */
const pick = <T>(list: T[]): T => list[Math.floor(Math.random() * list.length)];

/** Weighted as a screenful of the app does: the rider is polled most. */
const OPS: [string, number, Op][] = [
  [
    'rider',
    25,
    (c) => c.client.call('GET', `/mobile/v1/bookings/${pick(c.ids)}/rider-location`, c.token),
  ],
  ['detail', 15, (c) => c.client.call('GET', `/mobile/v1/bookings/${pick(c.ids)}`, c.token)],
  ['list', 12, (c) => c.client.call('GET', '/mobile/v1/bookings?page=1&limit=20', c.token)],
  ['active', 5, (c) => c.client.call('GET', '/mobile/v1/bookings?status=active', c.token)],
  ['track', 5, (c) => c.client.call('GET', `/mobile/v1/track/${pick(c.codes)}`)],
  [
    'track-rider',
    10,
    (c) => c.client.call('GET', `/mobile/v1/track/${pick(c.codes)}/rider-location`),
  ],
  ['stats', 8, (c) => c.client.call('GET', '/mobile/v1/profile/stats', c.token)],
  ['notices', 8, (c) => c.client.call('GET', '/mobile/v1/notifications', c.token)],
  ['profile', 4, (c) => c.client.call('GET', '/mobile/v1/profile', c.token)],
  [
    'quote',
    4,
    (c) =>
      c.client.call('POST', '/mobile/v1/pricing/calculate', c.token, {
        pickup_lat: 14.55,
        pickup_lng: 121.05,
        dropoff_lat: 14.5869,
        dropoff_lng: 121.0614,
        vehicle_type: 'bike',
        package_size: 'small',
        delivery_type: 'same-day',
      }),
  ],
  ['book', 2, (c) => c.client.call('POST', '/mobile/v1/bookings', c.token, CROSS_TOWN_RIDE)],
  [
    'sign-in',
    2,
    (c) =>
      c.client.call('POST', '/mobile/v1/auth/login', undefined, {
        email: c.email,
        password: PASSWORD,
      }),
  ],
];
/**
 * The weights now add up to 100, so each one reads as a percentage. Summing them here means a
 * changed weight needs no second edit.
 */
const TOTAL_WEIGHT = OPS.reduce((sum, [, w]) => sum + w, 0);

/**
 * Subtracts weights from a random draw until it falls below zero, so an operation's chance is its
 * share of the total. A draw of 30 becomes 5 after `rider` and -10 after `detail`, which picks
 * `detail`.
 */
function chooseOp(): [string, Op] {
  let r = Math.random() * TOTAL_WEIGHT;
  for (const [name, weight, op] of OPS) {
    r -= weight;
    if (r < 0) return [name, op];
  }
  // A draw below the total weight has returned by now; this line satisfies the return type.
  return [OPS[0][0], OPS[0][2]];
}

/**
 * Called once for each seeded folder and again at sign-in, so it must produce the same addresses
 * each time; they depend on the index alone.
 */
function loadCustomers(): SeedCustomer[] {
  return Array.from({ length: LOAD_CLIENTS }, (_, i) => ({
    email: `load-${i}@bench.ph`,
    history: HISTORY_EACH,
    onRoad: ON_ROAD_EACH,
  }));
}

interface Session {
  client: Client;
  token: string;
  email: string;
  ids: number[];
  codes: string[];
}

/** Every load customer signed in, with the bookings on the road to ask about. */
async function openSessions(client: Client): Promise<Session[]> {
  // Run once per service, as tokens and ids belong to that service's own database. The ids are
  // read once and kept for all rounds, so bookings made by the load itself are not added to them.
  // The limit of 50 leaves room for the 16 seeded rides.
  return Promise.all(
    loadCustomers().map(async ({ email }) => {
      const token = await client.signIn(email);
      const res = await client.call('GET', '/mobile/v1/bookings?status=active&limit=50', token);
      const list = (JSON.parse(res.body) as { bookings: { id: number; tracking_code: string }[] })
        .bookings;
      return {
        client,
        token,
        email,
        ids: list.map((b) => b.id),
        codes: list.map((b) => b.tracking_code),
      };
    }),
  );
}

/**
 * One tally serves all rounds of one service, so the p99 comes from the pooled times and is not an
 * average of per-round figures. `times` can be shorter than `requests`, because sign-ins are left
 * out of it.
 */
class LoadTally {
  readonly times: number[] = [];
  requests = 0;
  errors = 0;
  /** "operation status" → count, for the log. */
  readonly failures = new Map<string, number>();

  result(): LoadResult {
    return {
      p99: quantile(this.times, 0.99),
      requests: this.requests,
      errors: this.errors,
      failures: this.failures,
    };
  }
}

/** Each session in a loop for `seconds`: one request at a time, a short pause between. */
async function runLoad(sessions: Session[], seconds: number, tally: LoadTally): Promise<void> {
  // The deadline is checked between requests only. One still in flight at that moment is finished
  // and counted, so a round can run slightly over.
  const until = performance.now() + seconds * 1000;
  await Promise.all(
    sessions.map(async (session) => {
      while (performance.now() < until) {
        const [name, op] = chooseOp();
        const res = await op(session);
        tally.requests += 1;
        // A new booking answers 201 and the other operations 200; the status 0 of a transport
        // failure matches neither and counts as an error.
        const expected = name === 'book' ? 201 : 200;
        if (res.status !== expected) {
          tally.errors += 1;
          const key = `${name} ${res.status}`;
          tally.failures.set(key, (tally.failures.get(key) ?? 0) + 1);
        }
        // Sign-ins are about 2 in 100 requests, so if they were slower than the rest they could
        // fill the top one percent alone and set the p99. They still count as requests and as
        // possible errors.
        if (name !== 'sign-in') tally.times.push(res.ms);
        // A person taps, reads and waits; 0 to 40 ms between requests keeps the load heavy.
        await sleep(Math.random() * 40);
      }
    }),
  );
}

// ---------------------------------------------------------------------------------------------

export async function measureService(options: BenchOptions): Promise<BenchRow[]> {
  const { log } = options;
  const p = plan(options.quick);
  const rows: BenchRow[] = [];
  const growthCustomers: SeedCustomer[] = [
    { email: 'history-20@bench.ph', history: 20, onRoad: 0 },
    { email: 'history-2000@bench.ph', history: 2000, onRoad: 0 },
  ];

  // Two services on identical data, one with the simulator held and one with riders moving,
  // both up at once so the load rounds can alternate between them.
  const dirs = [0, 1].map(() => fs.mkdtempSync(path.join(os.tmpdir(), 'velbrin-bench-service-')));
  // Index 0 is the service with the simulator held and index 1 the one with riders moving. The
  // folders, clients, tallies and `order` below all follow this numbering.
  const children: Child[] = [];
  let held: LoadResult;
  let moving: LoadResult;
  try {
    const now = Date.now();
    for (const dir of dirs) await seed(dir, [...growthCustomers, ...loadCustomers()], now);
    children.push(await startChild(dirs[0], 0), await startChild(dirs[1], 1));
    const heldChild = children[0];

    // Growth is measured on the held service, so moving riders do not disturb it, and one socket
    // is enough because the calls are sequential.
    const client = new Client(heldChild.origin, 1);
    try {
      const small = await client.signIn('history-20@bench.ph');
      const large = await client.signIn('history-2000@bench.ph');
      for (const [label, url] of [
        ['GET /bookings', '/mobile/v1/bookings?page=1&limit=20'],
        ['/profile/stats', '/mobile/v1/profile/stats'],
      ] as const) {
        const t = await growth(client, small, large, url, p.growthSamples, p.growthWarmup);
        // Near 1 means the length of the history hardly matters. With 2.00 ms at 20 bookings, 2.50
        // ms at 2,000 gives 1.25 and meets the target, while 2.70 ms gives 1.35 and misses it.
        const ratio = t.large / t.small;
        const listRow = label === 'GET /bookings';
        rows.push({
          figure: `${label} p50 at 2,000 bookings ÷ at 20`,
          floor: ms(t.small),
          app: `${ms(t.large)} (${ratio.toFixed(2)})`,
          target: listRow ? '≤ 1.3' : 'reported',
          met: listRow ? ratio <= 1.3 : null,
        });
        log(`service: ${label} p50 ${ms(t.small)} at 20, ${ms(t.large)} at 2,000`);
      }
    } finally {
      client.close();
    }

    // 55 sockets for 50 sessions, each with one request at a time, so none queues in the agent and
    // adds that wait to its latency.
    const clients = children.map((c) => new Client(c.origin, LOAD_CLIENTS + 5));
    try {
      const [heldSessions, movingSessions] = await Promise.all(clients.map(openSessions));
      const tallies = [new LoadTally(), new LoadTally()];
      for (let round = 0; round < p.loadRounds; round++) {
        // Alternating which goes first, so drift on a shared machine falls on both alike.
        const order = round % 2 === 0 ? [0, 1] : [1, 0];
        for (const k of order) {
          // Awaited, so only one of the two services is under load at a time and they do not
          // compete for the processor.
          await runLoad(k === 0 ? heldSessions : movingSessions, p.roundSeconds, tallies[k]);
        }
      }
      [held, moving] = tallies.map((t) => t.result());
    } finally {
      for (const c of clients) c.close();
    }
    for (const [name, load] of [
      ['held', held],
      ['moving', moving],
    ] as const) {
      log(
        `service: mixed load, simulator ${name}: p99 ${ms(load.p99)}, ` +
          `${load.requests} requests, ${load.errors} errors`,
      );
      for (const [key, count] of load.failures) log(`service:   failed ${key}: ${count}`);
    }
  } finally {
    await Promise.all(children.map((c) => c.stop()));
    for (const dir of dirs) fs.rmSync(dir, { recursive: true, force: true });
  }

  // Runs after both children have been stopped, so their work does not lengthen the gaps the probe
  // sees.
  const tick = await tickHold(p.tickSeconds, log);
  rows.push({
    figure: 'simulator tick, longest event-loop hold with 5,000 bookings on the road',
    floor: `${ms(tick.idle)} (idle loop)`,
    app: ms(tick.hold),
    target: '≤ 20 ms',
    met: tick.hold <= 20,
  });

  const ratio = moving.p99 / held.p99;
  // A single failed request misses the target whatever the ratio, since a refusal can be quicker
  // than a real answer and would flatter the p99.
  const errors = held.errors + moving.errors;
  rows.push({
    figure: `mixed load ${LOAD_CLIENTS} clients ${p.loadRounds * p.roundSeconds} s, 800 on the road: p99 ÷ p99 with simulator held`,
    floor: `${ms(held.p99)} (${held.requests} requests)`,
    app: `${ms(moving.p99)} (${ratio.toFixed(2)}), errors ${errors}`,
    target: '≤ 1.5, errors 0',
    met: ratio <= 1.5 && errors === 0,
  });
  return rows;
}

// No browser: the service's figures are measured from Node alone.
if (require.main === module) runAlone(measureService, false);
