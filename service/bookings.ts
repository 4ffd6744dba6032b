// Booking records and their status changes, shared by the routes, the simulator and the seed.
import crypto from 'node:crypto';

import { prepared, type Db } from './db';
import { clampToServiceArea, type Point } from './geo';
import type { BookingRow, HistoryRow, RiderPositionRow, StopRow } from './rows';
import { phCompactDate, phDateTime } from './time';
import { notFound } from './validate';

/**
 * The order matters: the flow and the active statuses below are cut from this list by position. A
 * status inserted before "completed" shifts both cuts, so their end indexes must be checked with
 * it.
 */
export const BOOKING_STATUSES = [
  'created',
  'confirmed',
  'assigned',
  'picked_up',
  'in_transit',
  'arrived',
  'delivered',
  'completed',
  'cancelled',
] as const;
export type BookingStatus = (typeof BOOKING_STATUSES)[number];

/** The road of every delivery, in order; "completed" and "cancelled" lie off it. */
export const DELIVERY_FLOW: readonly BookingStatus[] = BOOKING_STATUSES.slice(0, 7);
/**
 * The first six, "created" to "arrived"; a delivered booking is no longer active.
 */
export const ACTIVE_STATUSES: readonly BookingStatus[] = BOOKING_STATUSES.slice(0, 6);
/** Statuses in which a rider is on the road and has a position. */
export const RIDING_STATUSES: readonly BookingStatus[] = [
  'assigned',
  'picked_up',
  'in_transit',
  'arrived',
];
export const CANCELLABLE_STATUSES: readonly BookingStatus[] = ['created', 'confirmed'];
export const RATEABLE_STATUSES: readonly BookingStatus[] = ['delivered', 'completed'];

/**
 * Narrows a plain string to a status, so the code after the check can use it as a `BookingStatus`.
 */
export const isStatus = (s: string): s is BookingStatus =>
  (BOOKING_STATUSES as readonly string[]).includes(s);

const RIDERS = [
  { name: 'Juan Dela Cruz', phone: '09181234501' },
  { name: 'Mark Anthony Bautista', phone: '09181234502' },
  { name: 'Jerome Villanueva', phone: '09181234503' },
  { name: 'Kristine Mae Ramos', phone: '09181234504' },
  { name: 'Paolo Mendoza', phone: '09181234505' },
  { name: 'Rhea Castillo', phone: '09181234506' },
] as const;

/** Proof photos shipped in assets/proof. */
export const PROOF_PHOTOS = [
  'proof-doorstep.png',
  'proof-lobby-desk.png',
  'proof-gate-handover.png',
] as const;

/**
 * Runs parallel to `PROOF_PHOTOS`: `setStatus` picks from both with the same index rule, so each
 * note has to describe the photo at its own position and the lengths must stay equal.
 */
const DELIVERY_NOTES = [
  'Left at the door as requested. Receiver was notified by text.',
  'Received at the lobby reception desk.',
  'Handed over at the gate. Receiver checked the package.',
];

/**
 * Picks by id, so the same booking gets the same rider each time: with six riders, bookings 1 and
 * 7 share the first. Ids must start at 1, since 0 would give index -1 and no rider.
 */
export function riderFor(bookingId: number): { name: string; phone: string } {
  return RIDERS[(bookingId - 1) % RIDERS.length];
}

/** Where the assigned rider sets off from: 1 to 1.6 km from the pickup, direction by id. */
export function riderStartPoint(bookingId: number, pickup: Point): Point {
  // Each id turns the direction by a further 137.5 degrees, which spreads neighbouring bookings
  // around the compass. Nothing is random, so the point can be worked out again from the id and
  // the pickup.
  const angle = (bookingId * 137.5 * Math.PI) / 180;
  const km = 1 + (bookingId % 7) / 10;
  // One degree of latitude is about 111.2 km. Booking 8 has an angle of 1100 degrees, which is 20
  // after full turns, and a distance of 1.1 km, so it starts about 0.0093 degrees north of the
  // pickup.
  const dLat = (km / 111.2) * Math.cos(angle);
  // Degrees of longitude shrink with the cosine of the latitude, so the same distance takes more
  // of them away from the equator.
  const dLng = (km / (111.2 * Math.cos((pickup.lat * Math.PI) / 180))) * Math.sin(angle);
  return clampToServiceArea({ lat: pickup.lat + dLat, lng: pickup.lng + dLng });
}

/**
 * Leaves out I, O, 0 and 1, which are easily misread. The 32 characters divide the 256 byte values
 * evenly, so the modulo in `newTrackingCode` favours none of them; another length could make some
 * characters more frequent.
 */
const CODE_ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';

/**
 * Draws until a code is free; there are 32^5, about 33.5 million, suffixes per date. The lookup
 * reserves nothing, so `insertBooking` calls this inside the transaction that stores the code.
 */
export function newTrackingCode(db: Db, now: number): string {
  for (;;) {
    const bytes = crypto.randomBytes(5);
    const suffix = [...bytes].map((b) => CODE_ALPHABET[b % CODE_ALPHABET.length]).join('');
    const code = `VLB-${phCompactDate(now)}-${suffix}`;
    if (!prepared(db, 'SELECT 1 FROM bookings WHERE tracking_code = ?').get(code)) return code;
  }
}

/**
 * Checks the shape only. It is wider than the alphabet above, accepting I, O, 0 and 1 as well, and
 * lower case does not match.
 */
export const TRACKING_CODE = /^VLB-\d{8}-[A-Z0-9]{5}$/;

/**
 * Does not look at the owner, and neither does `bookingByCode`. Code acting for a signed-in
 * customer uses `ownBooking`.
 */
export function bookingById(db: Db, id: number): BookingRow | undefined {
  return prepared(db, 'SELECT * FROM bookings WHERE id = ?').get(id) as BookingRow | undefined;
}

export function bookingByCode(db: Db, code: string): BookingRow | undefined {
  return prepared(db, 'SELECT * FROM bookings WHERE tracking_code = ?').get(code) as
    BookingRow | undefined;
}

/** A booking of this customer; anyone else's is "not found", never shown. */
export function ownBooking(db: Db, customerId: number, id: number): BookingRow {
  const row = prepared(db, 'SELECT * FROM bookings WHERE id = ? AND customer_id = ?').get(
    id,
    customerId,
  ) as BookingRow | undefined;
  // The query tests id and owner together, so another customer's booking and a missing one end in
  // the same error and cannot be told apart.
  if (!row) throw notFound('Booking not found.');
  return row;
}

/**
 * Returned in the order the stops were given at booking time, as `insertBooking` numbers them from
 * 1.
 */
export function stopsOf(db: Db, bookingId: number): StopRow[] {
  return prepared(db, 'SELECT * FROM booking_stops WHERE booking_id = ? ORDER BY seq').all(
    bookingId,
  ) as StopRow[];
}

/** Newest first. */
export function historyOf(db: Db, bookingId: number): HistoryRow[] {
  // Entries can share a time stamp; the descending id then puts the later insert first.
  return prepared(
    db,
    'SELECT * FROM status_history WHERE booking_id = ? ORDER BY created_at DESC, id DESC',
  ).all(bookingId) as HistoryRow[];
}

export interface StatusCount {
  bookings: number;
  totalCents: number;
}

/** The customer's bookings per status, with the sum of their totals. */
export function bookingCounts(db: Db, customerId: number): Map<string, StatusCount> {
  // A status without a row is absent from the map, so a direct lookup can give undefined.
  // `countOf` turns such gaps into zeros.
  const rows = prepared(
    db,
    'SELECT status, bookings, total_cents FROM booking_counts WHERE customer_id = ?',
  ).all(customerId) as { status: string; bookings: number; total_cents: number }[];
  return new Map(rows.map((r) => [r.status, { bookings: r.bookings, totalCents: r.total_cents }]));
}

/** Sums the counts of the given statuses, or of all of them. */
export function countOf(
  counts: Map<string, StatusCount>,
  statuses: readonly string[] | null,
): StatusCount {
  // Null selects every status, while an empty list selects none. With 2 created bookings worth
  // 30000 cents and 1 cancelled worth 10000, ["created"] gives 2 and 30000, and null gives 3 and
  // 40000.
  const sum = { bookings: 0, totalCents: 0 };
  for (const [status, c] of counts) {
    if (statuses && !statuses.includes(status)) continue;
    sum.bookings += c.bookings;
    sum.totalCents += c.totalCents;
  }
  return sum;
}

/**
 * Undefined when no position is stored. `setStatus` deletes the row when a booking goes back to a
 * status without a rider.
 */
export function riderPositionOf(db: Db, bookingId: number): RiderPositionRow | undefined {
  return prepared(db, 'SELECT * FROM rider_positions WHERE booking_id = ?').get(bookingId) as
    RiderPositionRow | undefined;
}

/**
 * Null both for a booking without a pouch and for an id that has no row.
 */
export function pouchName(db: Db, id: number | null): string | null {
  if (id === null) return null;
  const row = prepared(db, 'SELECT name FROM pouch_types WHERE id = ?').get(id) as
    { name: string } | undefined;
  return row?.name ?? null;
}

/**
 * Opens no transaction of its own. `setStatus` and `insertBooking` call it inside theirs, so a
 * notice is stored only if the change it reports is. `atMs` is the moment of the event, which need
 * not be the current time.
 */
export function notify(
  db: Db,
  customerId: number,
  bookingId: number | null,
  title: string,
  message: string,
  atMs: number,
): void {
  prepared(
    db,
    `INSERT INTO notifications (customer_id, booking_id, title, message, is_read, created_at)
     VALUES (?, ?, ?, ?, 0, ?)`,
  ).run(customerId, bookingId, title, message, phDateTime(atMs));
}

/**
 * Gives the history note and the customer's notice for a step. Expects the row as it is after the
 * change, since the rider and the recipient may have been set by that very step. The switch has no
 * default, so under strict type checks a new status without texts fails to compile.
 */
function stepTexts(
  row: BookingRow,
  status: BookingStatus,
): { note: string; title: string; message: string } {
  const code = row.tracking_code;
  const rider = row.rider_name ?? 'Your rider';
  switch (status) {
    case 'created':
      return {
        note: 'Booking placed',
        title: 'Booking Received',
        message: `We received booking ${code}. We'll confirm it shortly.`,
      };
    case 'confirmed':
      return {
        note: 'Booking confirmed; finding a rider',
        title: 'Booking Confirmed',
        message: `Booking ${code} is confirmed. We're finding a rider near the pickup.`,
      };
    case 'assigned':
      return {
        note: `Rider ${rider} assigned`,
        title: 'Rider Assigned',
        message: `${rider} is on the way to pick up ${code}.`,
      };
    case 'picked_up':
      return {
        note: 'Package picked up from the sender',
        title: 'Package Picked Up',
        message: `${rider} has picked up ${code}.`,
      };
    case 'in_transit':
      return {
        note: 'On the way to the drop-off',
        title: 'On the Way',
        message: `${code} is on its way to ${row.dropoff_name}.`,
      };
    case 'arrived':
      return {
        note: 'Rider arrived at the drop-off',
        title: 'Rider Has Arrived',
        message: `${rider} has arrived at the drop-off for ${code}.`,
      };
    case 'delivered':
      return {
        note: `Delivered; received by ${row.recipient_signature ?? row.dropoff_name}`,
        title: 'Package Delivered',
        message: `${code} was delivered. Tap to see the proof of delivery and rate your rider.`,
      };
    case 'completed':
      return {
        note: 'Delivery completed',
        title: 'Delivery Completed',
        message: `Booking ${code} is complete. Thank you for riding green with Velbrin!`,
      };
    case 'cancelled':
      return {
        note: 'Booking cancelled',
        title: 'Booking Cancelled',
        message: `Booking ${code} was cancelled. You have not been charged.`,
      };
  }
}

/**
 * Moves a booking to a status at a moment, filling what that step brings (rider, proof of
 * delivery), and writes the history entry and the customer's notice. Runs in one transaction.
 */
export function setStatus(
  db: Db,
  row: BookingRow,
  status: BookingStatus,
  atMs: number,
  options: { note?: string; cancelReason?: string } = {},
): BookingRow {
  // Works on a copy, so the caller's row stays as it was and the returned one must be used from
  // here on. Any status is accepted after any other; which moves are allowed is for the caller to
  // decide.
  const next: BookingRow = { ...row, status, phase_started_ms: atMs, updated_at: phDateTime(atMs) };
  // Gives -1 for "completed" and "cancelled", which lie off the flow. That is why "completed" is
  // named separately below, while "cancelled" brings no rider.
  const flowIndex = DELIVERY_FLOW.indexOf(status);
  const riderStage = status === 'completed' || flowIndex >= DELIVERY_FLOW.indexOf('assigned');
  // A booking that jumps straight to a later status still gets a rider here, and one that already
  // has a rider keeps the same one.
  if (riderStage && next.rider_name === null) {
    const rider = riderFor(row.id);
    const start = riderStartPoint(row.id, { lat: row.pickup_lat, lng: row.pickup_lng });
    Object.assign(next, {
      rider_name: rider.name,
      rider_phone: rider.phone,
      rider_start_lat: start.lat,
      rider_start_lng: start.lng,
    });
  }
  // Only a test route moves a booking back; a booking without a rider has no position.
  const riderGone = status === 'created' || status === 'confirmed';
  // Clearing the name also lets a later "assigned" step fill in rider and start point again.
  if (riderGone) {
    Object.assign(next, {
      rider_name: null,
      rider_phone: null,
      rider_start_lat: null,
      rider_start_lng: null,
    });
  }
  // Filled only once, so going from "delivered" to "completed" keeps the original time and proof.
  // Booking 5 gives (5 - 1) % 3 = 1: the lobby photo with the lobby note.
  if ((status === 'delivered' || status === 'completed') && next.delivered_at === null) {
    Object.assign(next, {
      delivered_at: phDateTime(atMs),
      delivery_photo: PROOF_PHOTOS[(row.id - 1) % PROOF_PHOTOS.length],
      recipient_signature: row.dropoff_name,
      delivery_notes: DELIVERY_NOTES[(row.id - 1) % DELIVERY_NOTES.length],
    });
  }
  if (status === 'cancelled') {
    next.cancelled_at = phDateTime(atMs);
    // Without a new reason, the one already on the row is kept.
    next.cancel_reason = options.cancelReason ?? next.cancel_reason;
  }
  // Built from `next`, not `row`: on the first "assigned" step the old row has no rider yet, and
  // the text would fall back to "Your rider".
  const texts = stepTexts(next, status);
  // `db.transaction` returns a function, which the call at the end runs. If one statement throws,
  // booking, position, history and notice all stay as they were.
  db.transaction(() => {
    // Writes all of these columns from `next`, including those this step did not change. The row
    // passed in should therefore be freshly read, as older values in it would overwrite newer
    // ones.
    prepared(
      db,
      `UPDATE bookings SET status = @status, phase_started_ms = @phase_started_ms,
         updated_at = @updated_at, rider_name = @rider_name, rider_phone = @rider_phone,
         rider_start_lat = @rider_start_lat, rider_start_lng = @rider_start_lng,
         delivered_at = @delivered_at, delivery_photo = @delivery_photo,
         recipient_signature = @recipient_signature, delivery_notes = @delivery_notes,
         cancelled_at = @cancelled_at, cancel_reason = @cancel_reason
       WHERE id = @id`,
    ).run(next);
    if (riderGone) {
      prepared(db, 'DELETE FROM rider_positions WHERE booking_id = ?').run(row.id);
    }
    // A note from the options replaces the history text only; the customer's notice keeps its
    // standard wording.
    prepared(
      db,
      'INSERT INTO status_history (booking_id, status, notes, created_at) VALUES (?, ?, ?, ?)',
    ).run(row.id, status, options.note ?? texts.note, phDateTime(atMs));
    notify(db, row.customer_id, row.id, texts.title, texts.message, atMs);
  })();
  return next;
}

/**
 * Has no sequence number, because the position in the `stops` array decides it.
 */
export interface NewStop {
  contact_name: string;
  phone: string;
  address: string;
  lat: number;
  lng: number;
  notes: string | null;
  distance_from_prev_km: number;
  fee_cents: number;
}

/**
 * Leaves out what `insertBooking` sets itself and what later steps fill in. The remaining fields
 * are bound by name in the INSERT, so a column added here has to be added to that statement too.
 */
export type NewBooking = Omit<
  BookingRow,
  | 'id'
  | 'tracking_code'
  | 'status'
  | 'rider_name'
  | 'rider_phone'
  | 'rider_start_lat'
  | 'rider_start_lng'
  | 'phase_started_ms'
  | 'delivered_at'
  | 'delivery_photo'
  | 'recipient_signature'
  | 'delivery_notes'
  | 'customer_rating'
  | 'customer_feedback'
  | 'rated_at'
  | 'cancel_reason'
  | 'cancelled_at'
  | 'created_at'
  | 'updated_at'
> & { stops: NewStop[] };

/** Inserts a booking in status "created", with its stops, history entry and notice. */
export function insertBooking(db: Db, input: NewBooking, now: number): BookingRow {
  // Stops go into their own table, so they are split from the fields bound to the booking row.
  const { stops, ...fields } = input;
  return db.transaction(() => {
    const stamp = phDateTime(now);
    // `now` fills the start of the phase, and `stamp` is the same moment as text, so created_at
    // and updated_at begin equal.
    const info = prepared(
      db,
      `INSERT INTO bookings (
          customer_id, tracking_code, status,
          pickup_name, pickup_phone, pickup_address, pickup_lat, pickup_lng, pickup_notes,
          dropoff_name, dropoff_phone, dropoff_address, dropoff_lat, dropoff_lng, dropoff_notes,
          item_type, pouch_type_id, vehicle_type, delivery_speed, package_size,
          scheduled_date, scheduled_time, is_fragile, has_insurance, declared_value_cents,
          payment_method, distance_km, base_fee_cents, extra_stops_fee_cents,
          insurance_fee_cents, business_discount_cents, total_amount_cents,
          phase_started_ms, created_at, updated_at
        ) VALUES (
          @customer_id, @tracking_code, 'created',
          @pickup_name, @pickup_phone, @pickup_address, @pickup_lat, @pickup_lng, @pickup_notes,
          @dropoff_name, @dropoff_phone, @dropoff_address, @dropoff_lat, @dropoff_lng,
          @dropoff_notes, @item_type, @pouch_type_id, @vehicle_type, @delivery_speed,
          @package_size, @scheduled_date, @scheduled_time, @is_fragile, @has_insurance,
          @declared_value_cents, @payment_method, @distance_km, @base_fee_cents,
          @extra_stops_fee_cents, @insurance_fee_cents, @business_discount_cents,
          @total_amount_cents, @now, @stamp, @stamp
        )`,
    ).run({ ...fields, tracking_code: newTrackingCode(db, now), now, stamp });
    // The driver may report the row id as a bigint, while the rest of the code uses plain numbers.
    const id = Number(info.lastInsertRowid);
    const insertStop = prepared(
      db,
      `INSERT INTO booking_stops (booking_id, seq, contact_name, phone, address, lat, lng, notes,
         distance_from_prev_km, fee_cents)
       VALUES (@booking_id, @seq, @contact_name, @phone, @address, @lat, @lng, @notes,
         @distance_from_prev_km, @fee_cents)`,
    );
    stops.forEach((stop, i) => insertStop.run({ ...stop, booking_id: id, seq: i + 1 }));
    // Read back so the result also carries the columns the INSERT did not name. The row was
    // written in this same transaction, so it is there and the cast holds.
    const row = bookingById(db, id) as BookingRow;
    const texts = stepTexts(row, 'created');
    prepared(
      db,
      'INSERT INTO status_history (booking_id, status, notes, created_at) VALUES (?, ?, ?, ?)',
    ).run(id, 'created', texts.note, stamp);
    notify(db, row.customer_id, id, texts.title, texts.message, now);
    return row;
  })();
}
