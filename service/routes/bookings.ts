// The customer's bookings: list, create, detail, cancel, rate and the rider's position.
import crypto from 'node:crypto';
import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';

import { me, requireCustomer } from '../auth';
import {
  ACTIVE_STATUSES,
  bookingCounts,
  BOOKING_STATUSES,
  CANCELLABLE_STATUSES,
  countOf,
  historyOf,
  insertBooking,
  ownBooking,
  pouchName,
  RATEABLE_STATUSES,
  RIDING_STATUSES,
  riderPositionOf,
  setStatus,
  stopsOf,
  type BookingStatus,
  type NewBooking,
} from '../bookings';
import type { AppContext } from '../context';
import { prepared } from '../db';
import {
  bookingFees,
  DELIVERY_SPEEDS,
  MAX_EXTRA_DROPOFFS,
  PACKAGE_SIZES,
  VEHICLE_TYPES,
} from '../pricing';
import { bookingRecord, historyRecord, riderLocationRecord, stopRecord } from '../records';
import type { BookingRow, CustomerRow } from '../rows';
import { phDate, phDateTime } from '../time';
import {
  badRequest,
  conflict,
  contactPhone,
  objectBody,
  optionalBool,
  optionalNumber,
  optionalText,
  positiveId,
  requiredEnum,
  requiredNumber,
  requiredText,
  servicePoint,
  HttpError,
  type Body,
} from '../validate';
import { tooMany } from './auth';
import { checkInstantAvailable } from './pricing';

/**
 * Only qrph changes what this file answers: the create route adds a checkout address for it. The
 * chosen method is stored as sent.
 */
export const PAYMENT_METHODS = ['cod', 'cash_on_pickup', 'gcash', 'qrph'] as const;
/**
 * In pesos. The protection fee is 2% with a cap of 300, reached at a declared value of 15,000, so
 * anything between that and this limit changes the record but not the fee.
 */
const MAX_DECLARED_VALUE = 1_000_000;
/**
 * Counted from today's Philippine date, with the last day included.
 */
const MAX_SCHEDULE_DAYS = 60;

/**
 * Rounds because the product is often slightly off in floating point: 19.99 * 100 comes out just
 * below 1999, and cutting it off would lose a cent.
 */
const cents = (pesos: number): number => Math.round(pesos * 100);

function scheduledDate(body: Body, now: number): string | null {
  const value = optionalText(body, 'scheduled_date', { max: 10 });
  if (value === undefined) return null;
  // A day such as 2025-02-30 is either unreadable or rolls over to 2025-03-02, depending on the
  // engine. The NaN test catches the first case and the round trip through toISOString the second.
  // The NaN test must come first, because toISOString throws on an invalid date.
  const date = new Date(`${value}T00:00:00Z`);
  if (
    !/^\d{4}-\d{2}-\d{2}$/.test(value) ||
    Number.isNaN(date.getTime()) ||
    date.toISOString().slice(0, 10) !== value
  ) {
    throw badRequest('scheduled_date must be a date written YYYY-MM-DD');
  }
  // Dates written YYYY-MM-DD sort as text in calendar order, so plain string comparison is enough.
  // With 60 days, a booking made on 2025-01-01 may be scheduled up to 2025-03-02.
  const today = phDate(now);
  const last = phDate(now + MAX_SCHEDULE_DAYS * 86400_000);
  if (value < today) throw badRequest('scheduled_date cannot be in the past');
  if (value > last) {
    throw badRequest(`scheduled_date can be at most ${MAX_SCHEDULE_DAYS} days ahead`);
  }
  return value;
}

function scheduledTime(body: Body): string | null {
  const value = optionalText(body, 'scheduled_time', { max: 8 });
  if (value === undefined) return null;
  // Seconds may be sent but are dropped. Fixed two-digit hours matter for the comparison below,
  // which works on text: "9:30" would sort after "17:00".
  const match = /^([01]\d|2[0-3]):([0-5]\d)(?::([0-5]\d))?$/.exec(value);
  if (!match) throw badRequest('scheduled_time must be a time written HH:MM');
  const hhmm = `${match[1]}:${match[2]}`;
  // Tested after the seconds are gone, so both ends are included to the minute: "17:00:30" passes
  // and is stored as "17:00:00", while "17:01" is refused.
  if (hhmm < '08:00' || hhmm > '17:00') {
    throw badRequest('scheduled_time must be between 08:00 and 17:00');
  }
  return `${hhmm}:00`;
}

/**
 * Carries lat and lng under the names a Point uses, so the parsed stops go straight into
 * bookingFees without conversion.
 */
interface ParsedStop {
  contact_name: string;
  phone: string;
  address: string;
  lat: number;
  lng: number;
  notes: string | null;
}

/**
 * A missing or null list means no extra drop-offs. The order sent is kept, and it matters: each
 * fee depends on the distance from the drop-off before it, and parseBooking later joins stops to
 * fees by index.
 */
function additionalDropoffs(body: Body): ParsedStop[] {
  const list = body.additional_dropoffs;
  if (list === undefined || list === null) return [];
  if (!Array.isArray(list)) throw badRequest('additional_dropoffs must be a list');
  // Checked before any entry is read, so an overlong list costs no further work.
  if (list.length > MAX_EXTRA_DROPOFFS) {
    throw badRequest(`additional_dropoffs can hold at most ${MAX_EXTRA_DROPOFFS} drop-offs`);
  }
  return list.map((entry: unknown, i) => {
    const at = `additional_dropoffs[${i}]`;
    // Lists and null need their own tests because typeof reports "object" for both.
    if (typeof entry !== 'object' || entry === null || Array.isArray(entry)) {
      throw badRequest(`${at} must be an object`);
    }
    // Field names carry the position, so a message says which drop-off is wrong.
    const e = Object.fromEntries(Object.entries(entry as Body).map(([k, v]) => [`${at}.${k}`, v]));
    // From here on fields are read under their long names: the latitude of the second entry is
    // "additional_dropoffs[1].lat", and a lookup under plain "lat" would find nothing.
    const point = servicePoint(e, `${at}.lat`, `${at}.lng`);
    return {
      contact_name: requiredText(e, `${at}.contact_name`, { max: 100 }),
      phone: contactPhone(e, `${at}.phone`, true) as string,
      address: requiredText(e, `${at}.address`, { max: 500 }),
      lat: point.lat,
      lng: point.lng,
      notes: optionalText(e, `${at}.notes`, { max: 500 }) ?? null,
    };
  });
}

/** Reads and checks a create-booking body, then prices it. Throws 400 before anything is written. */
export function parseBooking(ctx: AppContext, customer: CustomerRow, raw: unknown): NewBooking {
  // Fees are worked out here from the checked fields; no amount is read from the body, so a client
  // cannot set its own price. Both ways of creating a booking go through this function.
  const body = objectBody(raw);
  const now = ctx.now();
  const pickup = servicePoint(body, 'pickup_lat', 'pickup_lng');
  const dropoff = servicePoint(body, 'dropoff_lat', 'dropoff_lng');
  const fields = {
    pickup_name: requiredText(body, 'pickup_name', { max: 100 }),
    pickup_phone: contactPhone(body, 'pickup_phone', true) as string,
    pickup_address: requiredText(body, 'pickup_address', { max: 500 }),
    pickup_notes: optionalText(body, 'pickup_notes', { max: 500 }) ?? null,
    dropoff_name: requiredText(body, 'dropoff_name', { max: 100 }),
    dropoff_phone: contactPhone(body, 'dropoff_phone', true) as string,
    dropoff_address: requiredText(body, 'dropoff_address', { max: 500 }),
    dropoff_notes: optionalText(body, 'dropoff_notes', { max: 500 }) ?? null,
    item_type: requiredText(body, 'item_type', { max: 100 }),
  };
  // The field is required, and 0 stands for no pouch type: it skips the lookup and is stored as
  // null. Any other id must exist in the table.
  const pouchTypeId = requiredNumber(body, 'pouch_type_id', { integer: true, min: 0 });
  if (
    pouchTypeId !== 0 &&
    !prepared(ctx.db, 'SELECT 1 FROM pouch_types WHERE id = ?').get(pouchTypeId)
  ) {
    throw badRequest('pouch_type_id is not one of the offered pouch types');
  }
  const vehicle = requiredEnum(body, 'vehicle_type', VEHICLE_TYPES);
  const speed = requiredEnum(body, 'delivery_speed', DELIVERY_SPEEDS);
  // Runs as soon as the speed is known to be one of the offered values, before the fields after it
  // are read.
  checkInstantAvailable(ctx, speed, 'delivery_speed');
  const size = requiredEnum(body, 'package_size', PACKAGE_SIZES);
  const isFragile = optionalBool(body, 'is_fragile') ?? false;
  const hasInsurance = optionalBool(body, 'has_insurance') ?? false;
  // Range-checked even without insurance, but then neither priced nor stored. With insurance, 0 is
  // accepted and gives a fee of 0; only a missing value is refused.
  const declared = optionalNumber(body, 'declared_item_value', { min: 0, max: MAX_DECLARED_VALUE });
  if (hasInsurance && declared === undefined) {
    throw badRequest('declared_item_value is required when has_insurance is true');
  }
  const payment = requiredEnum(body, 'payment_method', PAYMENT_METHODS);
  const stops = additionalDropoffs(body);
  // An instant delivery leaves at once; a schedule sent with it means nothing.
  const date = speed === 'instant' ? null : scheduledDate(body, now);
  const time = speed === 'instant' ? null : scheduledTime(body);

  // For example, a standard small parcel by ecar over 7 km falls in the 6 to 10 km band and costs
  // 250. A 10% business discount takes off 25, one extra stop 2 km further adds 40 + 2 * 12 = 64,
  // and protection on 5,000 adds 100, so the total is 389. The discount applies to the base fee
  // alone.
  const fees = bookingFees({
    pickup,
    dropoff,
    stops,
    vehicle,
    size,
    speed,
    isBusiness: customer.is_business === 1,
    businessDiscountPercent: ctx.config.businessDiscountPercent,
    declaredValue: hasInsurance ? declared : undefined,
  });
  // Amounts turn from pesos into whole cents here, which is the form money in records.ts expects,
  // so 389 is stored as 38900. Booleans become 1 or 0. Each stop takes the fee at its own index,
  // which holds because extraStopFees returns one entry per stop in the same order.
  return {
    customer_id: customer.id,
    ...fields,
    pickup_lat: pickup.lat,
    pickup_lng: pickup.lng,
    dropoff_lat: dropoff.lat,
    dropoff_lng: dropoff.lng,
    pouch_type_id: pouchTypeId === 0 ? null : pouchTypeId,
    vehicle_type: vehicle,
    delivery_speed: speed,
    package_size: size,
    scheduled_date: date,
    scheduled_time: time,
    is_fragile: isFragile ? 1 : 0,
    has_insurance: hasInsurance ? 1 : 0,
    declared_value_cents: hasInsurance && declared !== undefined ? cents(declared) : null,
    payment_method: payment,
    distance_km: fees.distance_km,
    base_fee_cents: cents(fees.base_fee),
    extra_stops_fee_cents: cents(fees.extra_stops_fee),
    insurance_fee_cents: cents(fees.insurance_fee),
    business_discount_cents: cents(fees.business_discount),
    total_amount_cents: cents(fees.total_amount),
    stops: stops.map((s, i) => ({
      ...s,
      distance_from_prev_km: fees.stops[i].distance_from_prev_km,
      fee_cents: cents(fees.stops[i].fee),
    })),
  };
}

/** The statuses a list filter stands for. */
export function statusFilter(value: string | undefined): readonly BookingStatus[] | null {
  // Null means no filter, which the list route turns into a query without a status condition. An
  // empty list would not do: it is truthy and would produce an empty IN.
  if (value === undefined || value === '' || value === 'all') return null;
  if (value === 'active') return ACTIVE_STATUSES;
  // Must stay ahead of the general test below, which would match only the delivered status and
  // leave completed bookings out.
  if (value === 'delivered') return ['delivered', 'completed'];
  if ((BOOKING_STATUSES as readonly string[]).includes(value)) return [value as BookingStatus];
  throw badRequest(`status must be one of: all, active, ${BOOKING_STATUSES.join(', ')}`);
}

/**
 * The caller sets the largest page size. Keep it at 20 or more, since the default limit of 20 is
 * returned without being checked against it.
 */
export function pageQuery(query: Record<string, string | undefined>, maxLimit: number) {
  const read = (name: string, fallback: number, max: number): number => {
    const raw = query[name];
    if (raw === undefined || raw === '') return fallback;
    // The pattern keeps out forms that Number would accept, such as "1e3", "-1" or "2.5", and
    // limits the length before conversion. Leading zeros pass: "007" reads as 7.
    if (!/^\d{1,6}$/.test(raw) || Number(raw) < 1 || Number(raw) > max) {
      throw badRequest(`${name} must be a whole number from 1 to ${max}`);
    }
    return Number(raw);
  };
  return { page: read('page', 1, 100000), limit: read('limit', 20, maxLimit) };
}

/**
 * The range runs from "!" to "~", so spaces, control characters and accented letters are refused.
 */
const IDEMPOTENCY_KEY = /^[\x21-\x7e]{1,255}$/;

/** The request's Idempotency-Key header, when it sent one. */
export function idempotencyKey(header: string | string[] | undefined): string | undefined {
  // Only an absent header means booking without a key. An empty one fails the pattern and gets a
  // 400, so a client that meant to send a key learns that it did not.
  if (header === undefined) return undefined;
  if (typeof header !== 'string' || !IDEMPOTENCY_KEY.test(header)) {
    throw badRequest('Idempotency-Key must be 1 to 255 visible ASCII characters');
  }
  return header;
}

// The digest of the body as received: the same request sent again has the same bytes, however
// deep its nesting.
const RAW = 'raw:';
/**
 * The prefix marks which kind of digest was stored, and sameAsEarlier chooses its comparison by
 * it. Changing it would make keys already stored look like the older kind, and honest repeats
 * would be refused. A request without a body hashes as zero bytes.
 */
const rawHash = (raw: Buffer | null): string =>
  RAW +
  crypto
    .createHash('sha256')
    .update(raw ?? '')
    .digest('hex');

// Keys stored before the raw digest hold the digest of the parsed body written out again.
function sameAsEarlier(stored: string, raw: Buffer | null, body: unknown): boolean {
  // Under the raw digest even a change of spacing counts as a different request; the older digest
  // below ignores spacing but still depends on the order of fields.
  if (stored.startsWith(RAW)) return stored === rawHash(raw);
  try {
    const text = JSON.stringify(body ?? null);
    return stored === crypto.createHash('sha256').update(text).digest('hex');
  } catch {
    // Writing the body out can fail, for instance on extreme nesting. It then counts as a
    // different request, which the caller answers with 422 instead of booking.
    return false;
  }
}

/**
 * Refuses a booking past the customer's budget per minute: no person books that fast, and
 * every booking goes to the dispatch.
 */
function checkBookingPace(ctx: AppContext, customer: CustomerRow, reply: FastifyReply): void {
  const now = ctx.now();
  // The window start is written in the same form as created_at, because the query compares the two
  // as text.
  const since = phDateTime(now - 60_000);
  const recent = prepared(
    ctx.db,
    `SELECT COUNT(*) AS n, MIN(created_at) AS oldest FROM bookings
     WHERE customer_id = ? AND created_at > ?`,
  ).get(customer.id, since) as { n: number; oldest: string | null };
  // With no booking in the window there is no oldest time to count a wait from, so the request
  // passes.
  if (recent.n < ctx.config.bookingsPerMinute || recent.oldest === null) return;
  // The stored time is Philippine time without an offset; adding +08:00 makes the parse
  // independent of the server's own time zone.
  const oldestMs = Date.parse(`${recent.oldest.replace(' ', 'T')}+08:00`);
  // The wait runs until the oldest booking has left the window, plus one second. If that one was
  // made at 10:00:00 and it is now 10:00:20, the answer is 41 seconds.
  const seconds = Math.max(1, Math.ceil((oldestMs + 61_000 - now) / 1000));
  throw tooMany(reply, seconds, 'bookings from this account');
}

/**
 * A create-booking request under an idempotency key: the first one books, and the same
 * request sent again (its answer lost, or timed out on the phone) gets that same booking, for
 * as long as the key stands.
 */
function onceForKey(
  ctx: AppContext,
  customer: CustomerRow,
  key: string,
  req: FastifyRequest,
  reply: FastifyReply,
) {
  const now = ctx.now();
  // The same cut-off serves the lookup, which wants later rows, and the clean-up, which takes rows
  // at or before it, so a key that still counts is never deleted. With 24 hours configured, a key
  // from yesterday at this very moment has already lapsed.
  const expired = phDateTime(now - ctx.config.idempotencyKeyHours * 3600_000);
  const earlier = prepared(
    ctx.db,
    `SELECT body_hash, booking_id FROM booking_requests
     WHERE customer_id = ? AND idempotency_key = ? AND created_at > ?`,
  ).get(customer.id, key, expired) as { body_hash: string; booking_id: number } | undefined;
  // Answered before parsing and the pace check, so a repeat still gets its booking when the
  // scheduled date has since passed or the budget per minute is used up.
  if (earlier) {
    if (!sameAsEarlier(earlier.body_hash, req.rawBody, req.body)) {
      throw new HttpError(422, 'This Idempotency-Key was already used for another booking.');
    }
    // Reads the booking as it stands now, so a late repeat may show a newer status than the first
    // answer did.
    return ownBooking(ctx.db, customer.id, earlier.booking_id);
  }
  // Nothing from the key lookup to the insert is awaited, so within one process two requests with
  // the same key cannot both find it unused. Keep it that way when adding checks here. Refused
  // input throws before the key is stored, so the client may correct it and use the key again.
  const input = parseBooking(ctx, customer, req.body);
  checkBookingPace(ctx, customer, reply);
  // The booking and its key are saved together. Otherwise a failure between them would leave a
  // booking without a key, and the client's repeat would book a second time.
  return ctx.db.transaction(() => {
    const row = insertBooking(ctx.db, input, now);
    // A few expired keys go with each new one, so the table holds about a day of them.
    prepared(
      ctx.db,
      `DELETE FROM booking_requests WHERE (customer_id, idempotency_key) IN (
         SELECT customer_id, idempotency_key FROM booking_requests WHERE created_at <= ? LIMIT 20)`,
    ).run(expired);
    // An expired row with this same key may still be there, since the clean-up takes at most 20.
    // The conflict clause overwrites it with the new booking instead of failing.
    prepared(
      ctx.db,
      `INSERT INTO booking_requests (customer_id, idempotency_key, body_hash, booking_id, created_at)
       VALUES (?, ?, ?, ?, ?)
       ON CONFLICT (customer_id, idempotency_key) DO UPDATE SET body_hash = excluded.body_hash,
         booking_id = excluded.booking_id, created_at = excluded.created_at`,
    ).run(customer.id, key, rawHash(req.rawBody), row.id, phDateTime(now));
    return row;
  })();
}

/**
 * Makes no ownership check, so callers pass a row that already belongs to the customer. It reads
 * the pouch name, history and stops for one booking; the list route uses a join instead, to avoid
 * repeating these reads for each row.
 */
export function detail(ctx: AppContext, row: BookingRow) {
  return {
    success: true,
    booking: bookingRecord(row, pouchName(ctx.db, row.pouch_type_id)),
    status_history: historyOf(ctx.db, row.id).map(historyRecord),
    booking_stops: stopsOf(ctx.db, row.id).map(stopRecord),
  };
}

export function riderAnswer(ctx: AppContext, row: BookingRow) {
  // The position is looked up only while the booking is in a riding status, so a stored position
  // is not given out before or after that.
  const position = RIDING_STATUSES.includes(row.status as BookingStatus)
    ? riderPositionOf(ctx.db, row.id)
    : undefined;
  const location = position ? riderLocationRecord(position) : undefined;
  // Without a position the rider_location key is left out entirely, not sent as null.
  return location
    ? { success: true, status: row.status, rider_location: location }
    : { success: true, status: row.status };
}

export const bookingRoutes: FastifyPluginAsync<{ ctx: AppContext }> = async (app, { ctx }) => {
  // Covers every route in this plugin, and the handlers rely on it: each gets its customer through
  // me(req).
  app.addHook('preHandler', requireCustomer(ctx));
  // Looks a booking up by customer and id together. New routes with an id should go through here
  // rather than query by id alone.
  const bookingOf = (customer: CustomerRow, id: string): BookingRow =>
    ownBooking(ctx.db, customer.id, positiveId(id, 'Booking'));

  app.get<{ Querystring: Record<string, string | undefined> }>('/', async (req) => {
    const customer = me(req);
    const { page, limit } = pageQuery(req.query, 50);
    const statuses = statusFilter(req.query.status);
    // Only question marks are put into the SQL text; the values are bound. Two statuses give "IN
    // (?, ?)", so the query below must bind the customer first, then the statuses, then limit and
    // offset.
    const where = statuses
      ? `b.customer_id = ? AND b.status IN (${statuses.map(() => '?').join(', ')})`
      : 'b.customer_id = ?';
    // Counts all matching bookings, not just this page, and uses the same statuses as the query so
    // that the total fits the list.
    const n = countOf(bookingCounts(ctx.db, customer.id), statuses).bookings;
    // One join for the pouch names, in the order of the list's index.
    const rows = prepared(
      ctx.db,
      `SELECT b.*, p.name AS pouch_type_name
       FROM bookings b LEFT JOIN pouch_types p ON p.id = b.pouch_type_id
       WHERE ${where} ORDER BY b.created_at DESC, b.id DESC LIMIT ? OFFSET ?`,
    ).all(customer.id, ...(statuses ?? []), limit, (page - 1) * limit) as (BookingRow & {
      pouch_type_name: string | null;
    })[];
    // 41 bookings at 20 a page make 3 pages, and page 3 starts at offset 40. An empty list still
    // reports one page, and a page past the end returns no bookings rather than an error.
    return {
      success: true,
      bookings: rows.map((r) => bookingRecord(r, r.pouch_type_name)),
      pagination: { page, limit, total: n, total_pages: Math.max(1, Math.ceil(n / limit)) },
    };
  });

  app.post('/', async (req, reply) => {
    const customer = me(req);
    const key = idempotencyKey(req.headers['idempotency-key']);
    let row: BookingRow;
    // Without a key each request makes a new booking, even if its body equals the last one.
    if (key === undefined) {
      const input = parseBooking(ctx, customer, req.body);
      checkBookingPace(ctx, customer, reply);
      row = insertBooking(ctx.db, input, ctx.now());
    } else {
      row = onceForKey(ctx, customer, key, req, reply);
    }
    // A repeat under a known key gets 201 as well, so the client need not tell the two apart.
    reply.code(201);
    const answer = detail(ctx, row);
    // Takes the booking and stops from detail but leaves out the status history.
    return {
      success: true,
      message: 'Booking created.',
      booking: answer.booking,
      booking_stops: answer.booking_stops,
      ...(row.payment_method === 'qrph'
        ? {
            paymongo_checkout_url: `${ctx.publicOrigin()}/checkout/${encodeURIComponent(row.tracking_code)}`,
          }
        : {}),
    };
  });

  app.get<{ Params: { id: string } }>('/:id', async (req) =>
    detail(ctx, bookingOf(me(req), req.params.id)),
  );

  app.post<{ Params: { id: string } }>('/:id/cancel', async (req) => {
    const row = bookingOf(me(req), req.params.id);
    const body = objectBody(req.body);
    const reason = optionalText(body, 'reason', { max: 200 })?.trim() ?? 'Customer cancellation';
    // Tested first, because the next check would also refuse a cancelled booking but blame a rider
    // for it.
    if (row.status === 'cancelled') throw conflict('This booking is already cancelled.');
    if (!CANCELLABLE_STATUSES.includes(row.status as BookingStatus)) {
      throw conflict(
        'This booking can no longer be cancelled: a rider has already taken it. Please contact support.',
      );
    }
    // Answers from the row that setStatus returns; the one read above still holds the old status.
    const next = setStatus(ctx.db, row, 'cancelled', ctx.now(), {
      note: 'Cancelled by the customer',
      cancelReason: reason,
    });
    return { success: true, message: 'Booking cancelled.', booking: detail(ctx, next).booking };
  });

  app.post<{ Params: { id: string } }>('/:id/rate', async (req) => {
    const row = bookingOf(me(req), req.params.id);
    const body = objectBody(req.body);
    const rating = requiredNumber(body, 'rating', { integer: true, min: 1, max: 5 });
    const feedback = optionalText(body, 'feedback', { max: 300 })?.trim() ?? null;
    if (!RATEABLE_STATUSES.includes(row.status as BookingStatus)) {
      throw conflict('Only a delivered booking can be rated.');
    }
    // Ratings run from 1 to 5, so any stored rating is truthy. Allowing 0 would make a rated
    // booking look unrated.
    if (row.customer_rating) throw conflict('This booking has already been rated.');
    // Nothing is awaited between reading the row and this update, so two quick taps handled by the
    // same process cannot both pass the check above.
    prepared(
      ctx.db,
      'UPDATE bookings SET customer_rating = ?, customer_feedback = ?, rated_at = ? WHERE id = ?',
    ).run(rating, feedback, phDateTime(ctx.now()), row.id);
    // Read again because the earlier row does not have the rating just written.
    const next = ownBooking(ctx.db, row.customer_id, row.id);
    return {
      success: true,
      message: 'Thank you for your rating!',
      booking: detail(ctx, next).booking,
    };
  });

  app.get<{ Params: { id: string } }>('/:id/rider-location', async (req) =>
    riderAnswer(ctx, bookingOf(me(req), req.params.id)),
  );
};
