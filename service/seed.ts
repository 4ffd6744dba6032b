// First-launch data: the demo customer with saved places, a notice inbox and bookings in every
// status, so each screen has something real to show. Runs only on an empty database.
import { hashPassword, type PasswordHash } from './auth';
import {
  DELIVERY_FLOW,
  insertBooking,
  notify,
  riderStartPoint,
  setStatus,
  stopsOf,
  type BookingStatus,
  type NewBooking,
} from './bookings';
import type { ServiceConfig } from './config';
import type { Db } from './db';
import type { Point } from './geo';
import { bookingFees, type DeliverySpeed, type PackageSize, type VehicleType } from './pricing';
import type { BookingRow } from './rows';
import { phDate, phDateTime } from './time';
import { phaseOf } from './simulator';

interface Place extends Point {
  address: string;
}

/**
 * The addresses stop short of the region; seedAddresses and newBooking append ", Metro Manila"
 * themselves, so adding it here would repeat it. `satisfies` checks the shape of each entry yet
 * keeps the exact keys, which PlaceKey is built from.
 */
const PLACES = {
  bgc: {
    address: 'Unit 12B, The Residences, 5th Ave, Bonifacio Global City, Taguig',
    lat: 14.5509,
    lng: 121.0503,
  },
  ayala: { address: '18F Ayala Tower One, Ayala Ave, Makati', lat: 14.5567, lng: 121.0236 },
  pasig: { address: 'Bldg 3, Kapitolyo Warehouse Row, Pasig', lat: 14.5736, lng: 121.0614 },
  cubao: {
    address: 'Stall 24, Cubao Expo, Gen. Romulo Ave, Quezon City',
    lat: 14.6197,
    lng: 121.0532,
  },
  ortigas: {
    address: 'Tower 2, Robinsons Equitable, ADB Ave, Ortigas Center, Pasig',
    lat: 14.5869,
    lng: 121.0614,
  },
  intramuros: {
    address: 'Calle Real del Palacio, Intramuros, Manila',
    lat: 14.5896,
    lng: 120.9747,
  },
  mandaluyong: { address: 'Shaw Blvd cor. Wack-Wack Rd, Mandaluyong', lat: 14.5866, lng: 121.0456 },
  sanjuan: {
    address: 'Greenhills Shopping Center, Ortigas Ave, San Juan',
    lat: 14.6019,
    lng: 121.0504,
  },
  alabang: {
    address: 'Commerce Ave, Filinvest City, Alabang, Muntinlupa',
    lat: 14.4172,
    lng: 121.0437,
  },
  pasay: { address: 'SM Mall of Asia Arena Annex, Pasay', lat: 14.5352, lng: 120.9822 },
  marikina: { address: 'J.P. Rizal St, Sta. Elena, Marikina', lat: 14.6311, lng: 121.0964 },
  katipunan: { address: 'Katipunan Ave, Loyola Heights, Quezon City', lat: 14.6392, lng: 121.0768 },
} satisfies Record<string, Place>;

/**
 * A plan that names a place missing from PLACES fails to compile, so the lookups by key need no
 * check at run time.
 */
type PlaceKey = keyof typeof PLACES;

const RECEIVERS = [
  { name: 'Miguel Santos', phone: '09175550101' },
  { name: 'Bea Villareal', phone: '09175550102' },
  { name: 'Carlo Reyes', phone: '09179876543' },
  { name: 'Lorna Cruz', phone: '09175551234' },
  { name: 'Mika Santos', phone: '09281112222' },
  { name: 'Joaquin Lim', phone: '09175550106' },
];

/**
 * What the demo lists spell out for one booking. newBooking fills the gaps: bike, same-day, small,
 * cash on delivery ('cod'), no stops, not fragile, no insurance.
 */
interface BookingPlan {
  from: PlaceKey;
  to: PlaceKey;
  stops?: PlaceKey[];
  item: string;
  vehicle?: VehicleType;
  speed?: DeliverySpeed;
  size?: PackageSize;
  payment?: string;
  fragile?: boolean;
  /**
   * In whole currency units, not cents. Its mere presence switches insurance on, so even a 0 here
   * would count as insured.
   */
  declared?: number;
  status: BookingStatus;
  /** For finished bookings: how many days ago it was placed. */
  daysAgo?: number;
  /** For active bookings: how far through the current status it is, 0 to 1. */
  progress?: number;
  rating?: { stars: number; feedback?: string };
  scheduled?: { inDays: number; time: string };
}

/**
 * Milliseconds, like `now` and phase_started_ms, so the two can be added to them directly.
 */
const HOUR = 3600_000;
const DAY = 24 * HOUR;

/**
 * One plan for each status from created to arrived. Their times are worked out backwards from
 * `now`, so they use `progress` and not `daysAgo`.
 */
const ACTIVE: BookingPlan[] = [
  { from: 'bgc', to: 'ortigas', item: 'Signed contracts', status: 'created', progress: 0.1 },
  {
    from: 'ayala',
    to: 'mandaluyong',
    item: 'Laptop charger',
    status: 'confirmed',
    progress: 0.3,
    payment: 'gcash',
  },
  {
    from: 'bgc',
    to: 'sanjuan',
    item: 'Birthday cake',
    fragile: true,
    status: 'assigned',
    progress: 0.4,
    vehicle: 'ecar',
    speed: 'instant',
  },
  {
    from: 'pasig',
    to: 'cubao',
    item: 'Phone cases (box of 20)',
    size: 'large',
    status: 'picked_up',
    progress: 0.5,
  },
  {
    from: 'ayala',
    to: 'katipunan',
    stops: ['mandaluyong'],
    item: 'Textbooks',
    status: 'in_transit',
    progress: 0.35,
    payment: 'qrph',
  },
  {
    from: 'bgc',
    to: 'pasay',
    item: 'Gift basket',
    status: 'arrived',
    progress: 0.2,
    payment: 'cash_on_pickup',
  },
];

/**
 * Written newest first, but seedIfEmpty sorts a copy before inserting, so a plan's index is its
 * place in the sorted list: the tablet from 42 days ago gets index 0. Gaps of at least a day keep
 * the order intact when seedFinished takes off up to four more hours.
 */
const FINISHED: BookingPlan[] = [
  {
    from: 'bgc',
    to: 'ayala',
    item: 'Documents',
    status: 'delivered',
    daysAgo: 1,
    speed: 'instant',
  },
  {
    from: 'pasig',
    to: 'alabang',
    item: 'Office chair parts',
    vehicle: 'ecar',
    size: 'large',
    speed: 'standard',
    status: 'delivered',
    daysAgo: 2,
    scheduled: { inDays: -1, time: '14:30' },
    declared: 10000,
  },
  {
    from: 'ayala',
    to: 'intramuros',
    stops: ['pasay', 'alabang'],
    item: 'Event flyers',
    status: 'delivered',
    daysAgo: 3,
    fragile: true,
    declared: 20000,
    rating: { stars: 4, feedback: 'Rider called ahead at every stop. Salamat!' },
  },
  {
    from: 'cubao',
    to: 'bgc',
    item: 'Handmade candles',
    fragile: true,
    status: 'completed',
    daysAgo: 5,
    rating: { stars: 5, feedback: 'Fast and careful, thank you!' },
  },
  { from: 'bgc', to: 'marikina', item: 'Shoes', status: 'cancelled', daysAgo: 6 },
  {
    from: 'ortigas',
    to: 'ayala',
    item: 'Keys',
    status: 'completed',
    daysAgo: 8,
    speed: 'instant',
    rating: { stars: 5 },
  },
  {
    from: 'bgc',
    to: 'katipunan',
    item: 'Lab samples',
    fragile: true,
    status: 'completed',
    daysAgo: 11,
    payment: 'gcash',
    rating: { stars: 3, feedback: 'Arrived a bit late, but the box was intact.' },
  },
  { from: 'mandaluyong', to: 'bgc', item: 'Groceries', status: 'completed', daysAgo: 13 },
  {
    from: 'ayala',
    to: 'pasig',
    item: 'Printer ink',
    status: 'completed',
    daysAgo: 16,
    payment: 'qrph',
  },
  {
    from: 'sanjuan',
    to: 'ayala',
    item: 'Clothes',
    status: 'completed',
    daysAgo: 19,
    rating: { stars: 5, feedback: 'Very polite rider.' },
  },
  {
    from: 'bgc',
    to: 'intramuros',
    item: 'Framed painting',
    vehicle: 'ecar',
    size: 'large',
    speed: 'standard',
    fragile: true,
    status: 'completed',
    daysAgo: 23,
  },
  { from: 'pasay', to: 'bgc', item: 'Documents', status: 'cancelled', daysAgo: 27 },
  { from: 'bgc', to: 'cubao', item: 'Vinyl records', status: 'completed', daysAgo: 31 },
  {
    from: 'alabang',
    to: 'bgc',
    item: 'Medicine',
    speed: 'instant',
    status: 'completed',
    daysAgo: 36,
    rating: { stars: 5 },
  },
  { from: 'bgc', to: 'ortigas', item: 'Tablet', status: 'completed', daysAgo: 42, declared: 15000 },
];

export interface NewCustomer {
  full_name: string;
  email: string;
  phone: string;
}

/** A personal account (no business) with its password hash, created at `at`; its id. */
export function insertCustomer(db: Db, customer: NewCustomer, hashed: PasswordHash, at: number) {
  const stamp = phDateTime(at);
  // Number() hands callers a plain number, should the driver report the row id as a bigint.
  return Number(
    db
      .prepare(
        `INSERT INTO customers (full_name, email, phone, password_hash, password_salt,
           is_business, business_name, created_at, updated_at)
         VALUES (?, ?, ?, ?, ?, 0, NULL, ?, ?)`,
      )
      .run(
        customer.full_name,
        customer.email,
        customer.phone,
        hashed.hash,
        hashed.salt,
        stamp,
        stamp,
      ).lastInsertRowid,
  );
}

/**
 * Returns false and writes nothing as soon as one customer exists; no other table is looked at.
 * The customer, addresses, bookings and notices go into one transaction, so a failure halfway
 * leaves the customers table empty and the next launch can try again.
 */
export async function seedIfEmpty(db: Db, config: ServiceConfig, now: number): Promise<boolean> {
  const { n } = db.prepare('SELECT COUNT(*) AS n FROM customers').get() as { n: number };
  if (n > 0) return false;
  // Hashing is asynchronous while the transaction callback runs synchronously, so the hash has to
  // be ready before the transaction opens.
  const hashed = await hashPassword(config.demoPassword);
  // The simulator treats a factor of 0 or less as standing still. Dividing a duration by 0 would
  // give no usable time, so the seeded history is then laid out at normal speed.
  const factor = config.speedFactor > 0 ? config.speedFactor : 1;
  db.transaction(() => {
    // The account must be older than anything it owns; 60 days leaves room before the oldest
    // booking, placed 42 days ago.
    const since = now - 60 * DAY;
    const customerId = insertCustomer(
      db,
      { full_name: config.demoName, email: config.demoEmail, phone: config.demoPhone },
      hashed,
      since,
    );
    seedAddresses(db, customerId, since);
    notify(
      db,
      customerId,
      null,
      'Welcome to Velbrin!',
      'Your account is ready. Book your first zero-emission delivery in under a minute.',
      since,
    );
    // Oldest first, so ids grow with time as they do in real use.
    const finished = [...FINISHED].sort((a, b) => (b.daysAgo ?? 0) - (a.daysAgo ?? 0));
    // The index picks the receiver, the notes and the hour of placing, so reordering or adding
    // plans changes those details for the others too.
    finished.forEach((plan, i) => seedFinished(db, config, customerId, plan, i, now));
    // These go in after the finished ones and so follow them in id order. Their index starts again
    // at 0.
    ACTIVE.forEach((plan, i) => seedActive(db, config, customerId, plan, i, now, factor));
    notify(
      db,
      customerId,
      null,
      'Free item protection this week',
      'Protect parcels up to ₱10,000 at no cost until Sunday. Switch on Item Protection when you book.',
      now - 2 * HOUR,
    );
    // Older notices have been seen; the last day's stay unread.
    db.prepare('UPDATE notifications SET is_read = 1 WHERE customer_id = ? AND created_at < ?').run(
      customerId,
      phDateTime(now - DAY),
    );
  })();
  return true;
}

/**
 * Each address is stamped one hour after the one before it, from the warehouse at `at` to the home
 * at `at` plus three hours, so sorting by created_at gives a definite order.
 */
function seedAddresses(db: Db, customerId: number, at: number): void {
  const insert = db.prepare(
    `INSERT INTO addresses (customer_id, name, address, lat, lng, icon, contact_name,
       contact_phone, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // Each row holds name, place key, icon, contact name and contact phone. The home has no separate
  // contact, hence the two nulls.
  const rows: [string, PlaceKey, string, string | null, string | null][] = [
    ['Warehouse', 'pasig', 'warehouse', 'Lorna Cruz', '09175551234'],
    ['Shop', 'cubao', 'store', 'Mika Santos', '09281112222'],
    ['Office', 'ayala', 'office', 'Carlo Reyes', '09179876543'],
    ['Home', 'bgc', 'home', null, null],
  ];
  rows.forEach(([name, key, icon, contact, phone], i) => {
    const p = PLACES[key];
    insert.run(
      customerId,
      name,
      `${p.address}, Metro Manila`,
      p.lat,
      p.lng,
      icon,
      contact,
      phone,
      phDateTime(at + i * HOUR),
    );
  });
}

/**
 * Builds the record for insertBooking without touching the database. The same plan, index and
 * config give the same people, notes and fees, because nothing here is random. `placedAt` matters
 * only for scheduled plans.
 */
function newBooking(
  config: ServiceConfig,
  customerId: number,
  plan: BookingPlan,
  index: number,
  placedAt: number,
): NewBooking {
  const from = PLACES[plan.from];
  const to = PLACES[plan.to];
  const stops = (plan.stops ?? []).map((k) => PLACES[k]);
  const vehicle = plan.vehicle ?? 'bike';
  const speed = plan.speed ?? 'same-day';
  const size = plan.size ?? 'small';
  // The prices come from the shared fee calculation, so seeded totals follow the pricing rules.
  // `isBusiness` is false to agree with the personal account that insertCustomer creates.
  const fees = bookingFees({
    pickup: from,
    dropoff: to,
    stops,
    vehicle,
    size,
    speed,
    isBusiness: false,
    businessDiscountPercent: config.businessDiscountPercent,
    declaredValue: plan.declared,
  });
  // Receivers are handed out in turn: index 7 gives 7 % 6 = 1, Bea Villareal. Stops take the
  // people after that one, so with two stops the three contacts of a booking still differ.
  const receiver = RECEIVERS[index % RECEIVERS.length];
  // Amounts are stored as whole cents. Rounding is needed because 19.99 * 100 comes out as
  // 1998.9999999999998 in floating point.
  const cents = (p: number) => Math.round(p * 100);
  // Notes vary with the index: 0 gets both the pickup and the drop-off note, 1 gets neither, 2
  // only the pickup one. `fees.stops` is read by position, so it must keep the order of `stops`.
  return {
    customer_id: customerId,
    pickup_name: config.demoName,
    pickup_phone: config.demoPhone,
    pickup_address: `${from.address}, Metro Manila`,
    pickup_lat: from.lat,
    pickup_lng: from.lng,
    pickup_notes: index % 2 === 0 ? 'Ring the bell twice.' : null,
    dropoff_name: receiver.name,
    dropoff_phone: receiver.phone,
    dropoff_address: `${to.address}, Metro Manila`,
    dropoff_lat: to.lat,
    dropoff_lng: to.lng,
    dropoff_notes: index % 3 === 0 ? 'Leave with the guard if nobody answers.' : null,
    item_type: plan.item,
    pouch_type_id: size === 'large' ? 3 : 2,
    vehicle_type: vehicle,
    delivery_speed: speed,
    package_size: size,
    scheduled_date: plan.scheduled ? phDate(placedAt + (plan.scheduled.inDays + 1) * DAY) : null,
    scheduled_time: plan.scheduled ? `${plan.scheduled.time}:00` : null,
    is_fragile: plan.fragile ? 1 : 0,
    has_insurance: plan.declared !== undefined ? 1 : 0,
    declared_value_cents: plan.declared !== undefined ? cents(plan.declared) : null,
    payment_method: plan.payment ?? 'cod',
    distance_km: fees.distance_km,
    base_fee_cents: cents(fees.base_fee),
    extra_stops_fee_cents: cents(fees.extra_stops_fee),
    insurance_fee_cents: cents(fees.insurance_fee),
    business_discount_cents: cents(fees.business_discount),
    total_amount_cents: cents(fees.total_amount),
    stops: stops.map((s, i) => ({
      contact_name: RECEIVERS[(index + i + 1) % RECEIVERS.length].name,
      phone: RECEIVERS[(index + i + 1) % RECEIVERS.length].phone,
      address: `${s.address}, Metro Manila`,
      lat: s.lat,
      lng: s.lng,
      notes: null,
      distance_from_prev_km: fees.stops[i].distance_from_prev_km,
      fee_cents: cents(fees.stops[i].fee),
    })),
  };
}

/** Simulated seconds each status of the road lasts for this booking. */
function durations(db: Db, row: BookingRow): Map<BookingStatus, number> {
  const stops = stopsOf(db, row.id).map((s) => ({ lat: s.lat, lng: s.lng }));
  // A new booking may have no rider start yet, and phaseOf would then fall back to the pickup and
  // count only the 20-second wait there. Working out the start point from the id gives the
  // approach ride its real length.
  const start = riderStartPoint(row.id, { lat: row.pickup_lat, lng: row.pickup_lng });
  const result = new Map<BookingStatus, number>();
  // Each pass asks phaseOf about a copy of the row posing as that status; nothing is saved. A 5 km
  // trip without stops by bike at 15 km/h gives 5 / 15 * 3600 = 1200 seconds in transit.
  for (const status of DELIVERY_FLOW) {
    const phase = phaseOf(
      { ...row, status, rider_start_lat: start.lat, rider_start_lng: start.lng },
      stops,
    );
    // Statuses that phaseOf gives no end, such as delivered, count as 0 so that sums over the flow
    // stay numeric.
    result.set(status, phase.durationSec ?? 0);
  }
  return result;
}

/** Moves a freshly inserted booking's "created" step to another moment. */
function backdate(db: Db, row: BookingRow, at: number): BookingRow {
  // The text stamp and phase_started_ms must describe the same moment: the first is what people
  // read, the second is what the simulator counts from.
  const stamp = phDateTime(at);
  db.prepare(
    'UPDATE bookings SET created_at = ?, updated_at = ?, phase_started_ms = ? WHERE id = ?',
  ).run(stamp, stamp, at, row.id);
  // This overwrites every history row of the booking, and the next statement every notice. It
  // therefore has to run before any further status is set, or all steps would collapse onto one
  // time.
  db.prepare('UPDATE status_history SET created_at = ? WHERE booking_id = ?').run(stamp, row.id);
  db.prepare('UPDATE notifications SET created_at = ? WHERE booking_id = ?').run(stamp, row.id);
  // The update does not change the row object already in memory, so the caller must go on with
  // this copy; walk takes its starting time from it.
  return { ...row, created_at: stamp, updated_at: stamp, phase_started_ms: at };
}

/**
 * Steps the booking through the flow up to and including `until`, setting each status at the
 * moment the previous one ends. The slice starts at 1 because the row already has the first
 * status. A status outside the flow has index -1, which makes the slice empty and leaves the row
 * as it was.
 */
function walk(
  db: Db,
  row: BookingRow,
  until: BookingStatus,
  times: Map<BookingStatus, number>,
  scale: number,
): { row: BookingRow; at: number } {
  let current = row;
  let at = row.phase_started_ms;
  for (const status of DELIVERY_FLOW.slice(1, DELIVERY_FLOW.indexOf(until) + 1)) {
    // The time added belongs to the status being left, not the one entered. The 15 seconds of
    // created become 15000 ms at scale 1 and 1500 ms at scale 10, rounded up as the simulator does
    // for its own due times.
    at += Math.ceil(((times.get(current.status as BookingStatus) ?? 0) * 1000) / scale);
    current = setStatus(db, current, status, at);
  }
  return { row: current, at };
}

/**
 * Works backwards from `now`: first when the current status began, then how long the earlier ones
 * took, which gives the moment of placing. The confirmed plan at progress 0.3 is 9 seconds into
 * its 30 at factor 1.
 */
function seedActive(
  db: Db,
  config: ServiceConfig,
  customerId: number,
  plan: BookingPlan,
  index: number,
  now: number,
  factor: number,
): void {
  // Inserted with `now` as a provisional time, since the durations depend on the row's id and
  // saved stops, which exist only after the insert.
  const inserted = insertBooking(db, newBooking(config, customerId, plan, index, now), now);
  const times = durations(db, inserted);
  const flow = DELIVERY_FLOW.slice(0, DELIVERY_FLOW.indexOf(plan.status) + 1);
  // The current status began a share of its length ago; the earlier ones ran before it.
  const currentStart =
    now - Math.floor(((times.get(plan.status) ?? 0) * (plan.progress ?? 0) * 1000) / factor);
  // Each status is rounded up on its own, exactly as in walk. Rounding the sum once could leave
  // the last step a few milliseconds away from currentStart.
  const before = flow
    .slice(0, -1)
    .reduce((sum, s) => sum + Math.ceil(((times.get(s) ?? 0) * 1000) / factor), 0);
  const row = backdate(db, inserted, currentStart - before);
  // Must use the same factor as the sums above. As each progress is below 1, the current status
  // has not run out yet and the simulator can carry on from here.
  walk(db, row, plan.status, times, factor);
}

function seedFinished(
  db: Db,
  config: ServiceConfig,
  customerId: number,
  plan: BookingPlan,
  index: number,
  now: number,
): void {
  // The index takes off another 0 to 4 hours so bookings don't all share one time of day: index 7
  // is placed 7 % 5 = 2 hours earlier.
  const placedAt = now - (plan.daysAgo ?? 1) * DAY - (index % 5) * HOUR;
  const inserted = backdate(
    db,
    insertBooking(db, newBooking(config, customerId, plan, index, placedAt), placedAt),
    placedAt,
  );
  const times = durations(db, inserted);
  // Cancelled bookings leave the road early: confirmed after 15 seconds, cancelled after five
  // minutes. The return skips the walk and the rating.
  if (plan.status === 'cancelled') {
    const confirmed = setStatus(db, inserted, 'confirmed', placedAt + 15_000);
    setStatus(db, confirmed, 'cancelled', placedAt + 5 * 60_000, {
      note: 'Cancelled by the customer',
      cancelReason: 'Customer cancellation',
    });
    return;
  }
  // Scale 1 gives past trips realistic lengths whatever speed the simulator is set to. The walk
  // ends at delivered even for completed plans, because delivered has no duration and completed
  // would get the same time.
  let { row, at } = walk(db, inserted, 'delivered', times, 1);
  if (plan.status === 'completed') {
    at += 2 * HOUR;
    row = setStatus(db, row, 'completed', at);
  }
  // The rating comes an hour after the last step: three hours after delivery for a completed
  // booking, one hour for a delivered one. Missing feedback is stored as null.
  if (plan.rating) {
    db.prepare(
      'UPDATE bookings SET customer_rating = ?, customer_feedback = ?, rated_at = ? WHERE id = ?',
    ).run(plan.rating.stars, plan.rating.feedback ?? null, phDateTime(at + HOUR), row.id);
  }
}
