// However a customer's history grew, the list pages, their totals and the account figures
// agree with the bookings themselves; a database from before those figures were kept gives the
// same answers once upgraded.
import fs from 'node:fs';

import { hashPassword } from '../auth';
import { ACTIVE_STATUSES, pouchName } from '../bookings';
import { openDatabase, type Db } from '../db';
import { MIGRATIONS } from '../migrations';
import { bookingRecord, coordText, money } from '../records';
import { statusFilter } from '../routes/bookings';
import type { BookingRow } from '../rows';
import {
  createBooking,
  register,
  startTestService,
  T0,
  tempDir,
  type TestService,
} from './helpers';

/**
 * Compares the list pages and account figures sent over HTTP with a direct reading of the bookings
 * table. scanList and scanStats work out the expected answers, and expectAgreement asks the
 * service for the same under each filter and page. The first test repeats that after every step in
 * a booking's life. The second group writes a database with the old schema, closes it, lets the
 * service open it and makes the same comparison. scanList borrows the service's own statusFilter
 * and bookingRecord, so the comparison is about which rows appear, their order and their totals
 * rather than the shape of a record.
 */
const FILTERS = [undefined, 'all', 'active', 'delivered', 'cancelled', 'in_transit', 'created'];
/**
 * Small enough that few bookings fill several pages: eight make pages of 3, 3 and 2.
 */
const LIMIT = 3;

/** The page the list must show, read straight from the bookings table. */
function scanList(db: Db, customerId: number, filter: string | undefined) {
  // Without a status list the AND clause is left out and no extra values are bound; otherwise
  // there is one placeholder for each status.
  const statuses = statusFilter(filter);
  // id DESC settles the order of bookings created in the same second, which created_at alone would
  // leave open.
  const rows = db
    .prepare(
      `SELECT * FROM bookings WHERE customer_id = ?
       ${statuses ? `AND status IN (${statuses.map(() => '?').join(', ')})` : ''}
       ORDER BY created_at DESC, id DESC`,
    )
    .all(customerId, ...(statuses ?? [])) as BookingRow[];
  return rows.map((r) => bookingRecord(r, pouchName(db, r.pouch_type_id)));
}

/** The account figures, counted over every booking of the customer. */
function scanStats(db: Db, customerId: number) {
  const active = ACTIVE_STATUSES.map(() => '?').join(', ');
  // In SQLite a comparison yields 1 or 0, so SUM counts the matching rows. SUM over no rows is
  // NULL, hence COALESCE for a customer without bookings. The active statuses are bound before
  // customerId because their placeholders come first in the text.
  const row = db
    .prepare(
      `SELECT COUNT(*) AS total,
         COALESCE(SUM(status IN (${active})), 0) AS active,
         COALESCE(SUM(status IN ('delivered', 'completed')), 0) AS completed,
         COALESCE(SUM(status = 'cancelled'), 0) AS cancelled,
         COALESCE(SUM(CASE WHEN status IN ('delivered', 'completed')
           THEN total_amount_cents ELSE 0 END), 0) AS spent
       FROM bookings WHERE customer_id = ?`,
    )
    .get(...ACTIVE_STATUSES, customerId) as Record<string, number>;
  // For the six old bookings below this gives a total of 6, 2 completed, 1 cancelled and 12000 +
  // 8500 = 20500 cents spent; the cancelled 6000 is left out.
  return {
    total_bookings: row.total,
    active_bookings: row.active,
    completed_bookings: row.completed,
    cancelled_bookings: row.cancelled,
    total_spent: money(row.spent),
  };
}

async function expectAgreement(s: TestService, token: string): Promise<void> {
  // Taken from the running app at each call, since a restart replaces the app and its database
  // handle.
  const db = s.app.velbrin.db;
  const profile = await s.call('GET', '/mobile/v1/profile', { token });
  const customerId = (profile.json.customer as { id: number }).id;
  for (const filter of FILTERS) {
    const all = scanList(db, customerId, filter);
    // An empty list still counts as one page, so total_pages is never 0.
    const pages = Math.max(1, Math.ceil(all.length / LIMIT));
    // Goes one page past the end. With eight bookings there are three pages, and page 4 must be
    // slice(9, 12), an empty list, with the total still 8.
    for (let page = 1; page <= pages + 1; page++) {
      // An undefined filter leaves status out of the query, while 'all' is sent as text; both
      // forms are tried.
      const query = `page=${page}&limit=${LIMIT}${filter ? `&status=${filter}` : ''}`;
      const res = await s.call('GET', `/mobile/v1/bookings?${query}`, { token });
      // The query stands on both sides so that a failed comparison shows which request it was.
      expect({ query, ...res.json }).toEqual({
        query,
        success: true,
        bookings: all.slice((page - 1) * LIMIT, page * LIMIT),
        pagination: { page, limit: LIMIT, total: all.length, total_pages: pages },
      });
    }
  }
  const stats = await s.call('GET', '/mobile/v1/profile/stats', { token });
  expect(stats.json).toEqual({ success: true, stats: scanStats(db, customerId) });
}

test('list pages, totals and figures follow every change of a booking', async () => {
  const s = await startTestService({ devRoutes: true });
  try {
    const a = await register(s);
    const b = await register(s);
    // Pouch types none, 1, 2, 3; two bookings placed in the same second.
    const made: { id: number; tracking_code: string }[] = [];
    // Booking 3 is made without moving the clock, so it shares its creation time with booking 2
    // and only the id can order the two. The others lie a minute apart.
    for (const [i, pouch] of [0, 1, 2, 3, 1, 2, 0, 3].entries()) {
      if (i !== 3) s.clock.now += 60_000;
      made.push(await createBooking(s, a.token, { pouch_type_id: pouch }));
    }
    await createBooking(s, b.token);
    await expectAgreement(s, a.token);
    await expectAgreement(s, b.token);

    // i is the position in made, not the booking's id.
    const status = (i: number, to: string) =>
      s.call('POST', `/dev/bookings/${made[i].tracking_code}/status`, { body: { status: to } });
    // Kept as functions so that each change starts only when its turn comes. The order matters:
    // booking 1 is assigned before it is moved back to created, booking 2 is delivered before it
    // is rated, and booking 0 goes through in_transit before it is delivered.
    const steps: [string, () => Promise<unknown>][] = [
      ['moved along the road', () => Promise.all([status(0, 'in_transit'), status(1, 'assigned')])],
      ['finished', () => Promise.all([status(2, 'delivered'), status(3, 'completed')])],
      [
        'cancelled by the customer',
        () => s.call('POST', `/mobile/v1/bookings/${made[4].id}/cancel`, { token: a.token }),
      ],
      ['moved back by a test route', () => status(1, 'created')],
      [
        'rated, which changes no status',
        () =>
          s.call('POST', `/mobile/v1/bookings/${made[2].id}/rate`, {
            token: a.token,
            body: { rating: 4 },
          }),
      ],
      ['delivered after all', () => status(0, 'delivered')],
    ];
    // Comparing after each step, not once at the end, catches figures that drift and later come
    // right again.
    for (const [, change] of steps) {
      await change();
      await expectAgreement(s, a.token);
    }
    // None of the steps touched this customer, so changes to the first one's bookings must not
    // have leaked into these figures.
    await expectAgreement(s, b.token);
  } finally {
    await s.close();
  }
});

describe('a database from before the figures and the rider table', () => {
  // The second and third rows share a creation time, so the tie on id is tested here as well. Only
  // the delivered and in_transit rows carry a rider position.
  const BOOKINGS: {
    status: string;
    pouch: number | null;
    cents: number;
    at: string;
    rider?: [number, number, string];
  }[] = [
    {
      status: 'delivered',
      pouch: 1,
      cents: 12000,
      at: '2026-02-01 09:00:00',
      rider: [14.6, 121, '2026-02-01 09:31:00'],
    },
    { status: 'completed', pouch: null, cents: 8500, at: '2026-02-02 09:00:00' },
    { status: 'cancelled', pouch: 2, cents: 6000, at: '2026-02-02 09:00:00' },
    {
      status: 'in_transit',
      pouch: 3,
      cents: 15050,
      at: '2026-03-04 09:30:00',
      rider: [14.57, 121.04, '2026-03-04 09:59:58'],
    },
    { status: 'assigned', pouch: 1, cents: 6000, at: '2026-03-04 09:45:00' },
    { status: 'created', pouch: 2, cents: 7000, at: '2026-03-04 09:50:00' },
  ];

  let dir: string;
  let s: TestService;
  let token: string;
  let ids: number[];
  beforeAll(async () => {
    dir = tempDir();
    // Stops at migration 2, so the rows below are written into the older schema and the later
    // migrations find real data to convert.
    const old = openDatabase(
      dir,
      MIGRATIONS.filter((m) => m.version <= 2),
    );
    // The customer is inserted by SQL, not through the register route, so the password is hashed
    // here for the login below to succeed.
    const hashed = await hashPassword('secret-pass');
    const customer = Number(
      old
        .prepare(
          `INSERT INTO customers (full_name, email, phone, password_hash, password_salt,
             created_at, updated_at) VALUES ('Old Customer', 'old@example.ph', '09170000009', ?, ?,
             '2026-01-01 08:00:00', '2026-01-01 08:00:00')`,
        )
        .run(hashed.hash, hashed.salt).lastInsertRowid,
    );
    const insert = old.prepare(
      `INSERT INTO bookings (customer_id, tracking_code, status, pickup_name, pickup_phone,
         pickup_address, pickup_lat, pickup_lng, dropoff_name, dropoff_phone, dropoff_address,
         dropoff_lat, dropoff_lng, item_type, pouch_type_id, vehicle_type, delivery_speed,
         package_size, payment_method, distance_km, base_fee_cents, total_amount_cents,
         rider_name, rider_phone, rider_lat, rider_lng, rider_updated_at, phase_started_ms,
         created_at, updated_at)
       VALUES (?, ?, ?, 'Ana Cruz', '09171112222', 'BGC, Taguig', 14.55, 121.05, 'Ben Lim',
         '09173334444', 'Ortigas, Pasig', 14.5869, 121.0614, 'Documents', ?, 'bike', 'same-day',
         'small', 'cod', 5.12, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    // The ids come back in the order of BOOKINGS, so ids[i] belongs to BOOKINGS[i]; the rider
    // position test relies on this.
    ids = BOOKINGS.map((b, i) =>
      Number(
        insert.run(
          customer,
          `VLB-20260304-OLD${i}A`,
          b.status,
          b.pouch,
          b.cents,
          b.cents,
          b.rider ? 'Juan Dela Cruz' : null,
          b.rider ? '09181234501' : null,
          b.rider?.[0] ?? null,
          b.rider?.[1] ?? null,
          b.rider?.[2] ?? null,
          T0 - 60_000,
          b.at,
          b.at,
        ).lastInsertRowid,
      ),
    );
    // The old handle is closed before the service opens the same file and upgrades it.
    old.close();
    s = await startTestService({ dataDir: dir });
    const login = await s.call('POST', '/mobile/v1/auth/login', {
      body: { email: 'old@example.ph', password: 'secret-pass' },
    });
    token = login.json.token as string;
  });
  afterAll(async () => {
    // This removes only the helper's own unused folder; the one with the old database is deleted
    // separately, after the service has let go of it.
    await s.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  test('upgrades and answers the list and figures from the same bookings', async () => {
    // beforeAll does not check the login, so a failed one shows here and not as a confusing
    // mismatch further on.
    expect(token).toEqual(expect.any(String));
    await expectAgreement(s, token);
  });

  // The first column is an index into BOOKINGS. Row 0 has a stored position, yet a delivered
  // booking answers without one; row 3 is in transit and returns its own; row 4 never had any.
  test.each([
    [0, 'delivered', undefined],
    [
      3,
      'in_transit',
      { lat: coordText(14.57), lng: coordText(121.04), updated_at: '2026-03-04 09:59:58' },
    ],
    [4, 'assigned', undefined],
  ])('booking %i (%s) keeps the rider position it had', async (i, status, location) => {
    const res = await s.call('GET', `/mobile/v1/bookings/${ids[i]}/rider-location`, { token });
    expect(res.json).toEqual({
      success: true,
      status,
      ...(location ? { rider_location: location } : {}),
    });
  });

  test('counts new bookings on top of the old ones', async () => {
    // The seventh booking must add to figures that the upgrade worked out from the first six.
    await createBooking(s, token);
    await expectAgreement(s, token);
  });
});
