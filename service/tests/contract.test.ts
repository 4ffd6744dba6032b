// Every operation answers in the shapes the app's readers expect, checked against the app's
// own record types, on the seeded demo data (bookings in every status).
import type {
  AppNotification,
  Booking,
  BookingDetailAnswer,
  BookingsAnswer,
  BookingStop,
  CreateBookingAnswer,
  Customer,
  CustomerStats,
  DistanceAnswer,
  LoginAnswer,
  NotificationsAnswer,
  Pagination,
  PouchType,
  PriceAnswer,
  PriceQuote,
  PricingTier,
  RatesAnswer,
  RefreshAnswer,
  RiderLocation,
  RiderLocationAnswer,
  SaveAddressAnswer,
  SavedAddress,
  ServiceConfig as AppServiceConfig,
  StatsAnswer,
  StatusHistoryEntry,
  TrackAnswer,
  TrackedStop,
  UpdateProfileAnswer,
} from '../../src/api/types';
import { bookingBody, register, startTestService, T0, type TestService } from './helpers';
import { listProblems, shapeProblems, type Shape } from './shape';

/**
 * A trailing question mark lets a field be null or missing: the profile test gets a null
 * business_name through this shape, and the tracking test passes bookings that lack the rating
 * fields entirely.
 */
const CUSTOMER: Shape<Customer> = {
  full_name: 'text',
  email: 'text',
  phone: 'text',
  is_business: 'bool',
  business_name: 'text?',
};

const BOOKING: Shape<Booking> = {
  id: 'id',
  tracking_code: 'code',
  status: 'status',
  created_at: 'datetime?',
  pickup_name: 'text?',
  pickup_phone: 'text?',
  pickup_address: 'text?',
  pickup_lat: 'numeric?',
  pickup_lng: 'numeric?',
  dropoff_name: 'text?',
  dropoff_phone: 'text?',
  dropoff_address: 'text?',
  dropoff_lat: 'numeric?',
  dropoff_lng: 'numeric?',
  item_type: 'text?',
  vehicle_type: 'text?',
  delivery_speed: 'text?',
  package_size: 'text?',
  scheduled_date: 'date?',
  scheduled_time: 'time?',
  distance_km: 'numeric',
  is_fragile: 'flag?',
  has_insurance: 'flag?',
  payment_method: 'text?',
  base_fee: 'numeric',
  extra_stops_fee: 'numeric?',
  insurance_fee: 'numeric?',
  business_discount: 'numeric?',
  total_amount: 'numeric',
  rider_name: 'text?',
  rider_phone: 'text?',
  delivered_at: 'datetime?',
  delivery_photo: 'text?',
  recipient_signature: 'text?',
  delivery_notes: 'text?',
  customer_rating: 'int?',
  customer_feedback: 'text?',
};

const HISTORY: Shape<StatusHistoryEntry> = {
  id: 'id',
  status: 'status',
  created_at: 'datetime',
  notes: 'text?',
};
const STOP: Shape<BookingStop> = {
  id: 'id',
  address: 'text',
  contact_name: 'text',
  phone: 'text',
  lat: 'numeric?',
  lng: 'numeric?',
};
const TRACKED_STOP: Shape<TrackedStop> = {
  id: 'id',
  address: 'text',
  lat: 'numeric?',
  lng: 'numeric?',
};
const RIDER: Shape<RiderLocation> = { lat: 'numeric', lng: 'numeric', updated_at: 'datetime?' };
const PAGINATION: Shape<Pagination> = {
  total_pages: 'int?',
  page: 'int?',
  limit: 'int?',
  total: 'int?',
};
const ADDRESS: Shape<SavedAddress> = {
  id: 'id',
  name: 'text',
  address: 'text',
  lat: 'number',
  lng: 'number',
  icon: 'text',
  contact_name: 'text?',
  contact_phone: 'text?',
};
const NOTICE: Shape<AppNotification> = {
  id: 'id',
  title: 'text',
  message: 'text',
  is_read: 'bool',
  created_at: 'datetime',
};
const TIER: Shape<PricingTier> = {
  package_size: 'text',
  min_km: 'number',
  max_km: 'number',
  price: 'numeric',
};
const POUCH: Shape<PouchType> = {
  id: 'int',
  name: 'text',
  max_weight_kg: 'number',
  description: 'text?',
};
/**
 * These amounts are plain numbers, unlike the fees on a stored booking: the quote tests compare
 * them directly, without Number().
 */
const QUOTE: Shape<PriceQuote> = {
  total_amount: 'number?',
  base_amount: 'number?',
  business_discount: 'number?',
};
const STATS: Shape<CustomerStats> = {
  total_bookings: 'int?',
  active_bookings: 'int?',
  completed_bookings: 'int?',
  total_spent: 'numeric?',
};

// Envelopes: the lists and records inside are checked with the shapes above.
const LOGIN: Shape<LoginAnswer> = {
  token: 'text',
  customer: 'object',
  message: 'text?',
  device_proof: 'text?',
};
const REFRESH: Shape<RefreshAnswer> = { token: 'text' };
const PROFILE_UPDATE: Shape<UpdateProfileAnswer> = { customer: 'object?', message: 'text?' };
const STATS_ANSWER: Shape<StatsAnswer> = { stats: 'object?' };
const SAVE_ADDRESS: Shape<SaveAddressAnswer> = { address: 'object?', message: 'text?' };
const RATES: Shape<RatesAnswer> = { bike_pricing: 'list?', ecar_pricing: 'list?' };
const PRICE: Shape<PriceAnswer> = { pricing: 'object?', distance_km: 'number?' };
const DISTANCE: Shape<DistanceAnswer> = { distance_km: 'numeric?' };
const BOOKINGS: Shape<BookingsAnswer> = { bookings: 'list?', pagination: 'object?' };
const DETAIL: Shape<BookingDetailAnswer> = {
  booking: 'object',
  status_history: 'list?',
  booking_stops: 'list?',
};
const TRACK: Shape<TrackAnswer> = {
  booking: 'object',
  status_history: 'list?',
  booking_stops: 'list?',
};
/**
 * The location stays optional because a booking without a rider on the road answers with its
 * status alone. Tests that need a position check rider_location separately against RIDER.
 */
const RIDER_ANSWER: Shape<RiderLocationAnswer> = { status: 'status', rider_location: 'object?' };
/**
 * The checkout address is optional because it depends on the payment method: the create test gets
 * one for qrph and none for the helper's default body.
 */
const CREATED: Shape<CreateBookingAnswer> = { booking: 'object', paymongo_checkout_url: 'text?' };
const NOTICES: Shape<NotificationsAnswer> = { notifications: 'list?', unread_count: 'int?' };
const CONFIG: Shape<AppServiceConfig> = { config: 'object?' };

/**
 * One service, one demo session and one booking list are shared by the tests below. The list is a
 * snapshot taken before the first test, so bookings created, cancelled or rated later do not
 * change it.
 */
let s: TestService;
let demo: string;
let all: Booking[];
/**
 * Returns the first snapshot entry with that status, as it was at the start. A gap in the seed
 * data throws here with the missing status named, rather than surfacing later as an undefined id.
 */
const byStatus = (status: string): Booking => {
  const found = all.find((b) => b.status === status);
  if (!found) throw new Error(`no seeded booking is ${status}`);
  return found;
};

// The login has to come first because the booking list needs its token. The list is read as a
// single page of 50, so the seed must stay within that size; the paging test would notice a
// shortfall when it compares the reported total with the snapshot length.
beforeAll(async () => {
  s = await startTestService({ seed: true });
  const login = await s.call('POST', '/mobile/v1/auth/login', {
    body: { email: 'demo@velbrin.ph', password: 'velbrin-demo' },
  });
  demo = login.json.token as string;
  all = (await s.call('GET', '/mobile/v1/bookings?page=1&limit=50', { token: demo })).json
    .bookings as Booking[];
});
afterAll(() => s.close());

describe('auth answers', () => {
  test('login and register carry a token and the customer record', async () => {
    const login = await s.call('POST', '/mobile/v1/auth/login', {
      body: { email: 'demo@velbrin.ph', password: 'velbrin-demo' },
    });
    expect(login.status).toBe(200);
    expect([
      ...shapeProblems(login.json, LOGIN, 'login'),
      ...shapeProblems(login.json.customer, CUSTOMER, 'login.customer'),
    ]).toEqual([]);

    const reg = await s.call('POST', '/mobile/v1/auth/register', {
      body: {
        full_name: 'Dana Uy',
        email: 'Dana.Uy@Example.PH ',
        phone: '+63 917 555 0199',
        password: '  spaced  ',
        confirm_password: '  spaced  ',
        is_business: true,
        business_name: 'Uy Trading',
      },
    });
    expect(reg.status).toBe(201);
    expect(shapeProblems(reg.json.customer, CUSTOMER, 'register.customer')).toEqual([]);
    expect([login.json.device_proof, reg.json.device_proof]).toEqual([
      expect.stringMatching(/^v1\./),
      expect.stringMatching(/^v1\./),
    ]);
    expect(reg.json.customer).toMatchObject({
      email: 'dana.uy@example.ph',
      phone: '09175550199',
      is_business: true,
      business_name: 'Uy Trading',
    });
    // The password was kept exactly as typed, blanks included.
    const again = await s.call('POST', '/mobile/v1/auth/login', {
      body: { email: 'dana.uy@example.ph', password: '  spaced  ' },
    });
    expect(again.status).toBe(200);
  });

  test('refresh rotates the token: the new one works, the old one is gone', async () => {
    // A new account is used because rotation ends the old token. Refreshing the shared demo token
    // here would make later tests fail with 401.
    const { token } = await register(s);
    const res = await s.call('POST', '/mobile/v1/auth/refresh', { token });
    expect(shapeProblems(res.json, REFRESH, 'refresh')).toEqual([]);
    const fresh = res.json.token as string;
    expect(fresh).not.toBe(token);
    expect((await s.call('GET', '/mobile/v1/profile', { token: fresh })).status).toBe(200);
    expect((await s.call('GET', '/mobile/v1/profile', { token })).status).toBe(401);
  });

  test('forgot-password answers alike for known and unknown addresses; reset signs out', async () => {
    const mails: { to: string; token: string }[] = [];
    // A separate service is started so that its mailer can collect the messages in an array. The
    // reset token is taken from there, as the answer to the request is compared only by status and
    // message.
    const local = await startTestService({ mailer: (m) => mails.push(m) });
    try {
      const account = await register(local);
      const known = await local.call('POST', '/mobile/v1/auth/forgot-password', {
        body: { email: account.email },
      });
      const unknown = await local.call('POST', '/mobile/v1/auth/forgot-password', {
        body: { email: 'nobody@example.ph' },
      });
      expect([known.status, unknown.status]).toEqual([200, 200]);
      expect(known.json.message).toBe(unknown.json.message);
      // Comparing the whole list of recipients proves two things at once: the known address got
      // exactly one mail and the unknown one got none, even though both callers saw the same
      // answer.
      expect(mails.map((m) => m.to)).toEqual([account.email]);

      const reset = await local.call('POST', '/mobile/v1/auth/reset-password', {
        body: { token: mails[0].token, password: 'brand-new', confirm_password: 'brand-new' },
      });
      expect(reset.status).toBe(200);
      // The session opened at registration must end with the reset, so a device that was signed in
      // under the old password has to log in again.
      expect((await local.call('GET', '/mobile/v1/profile', { token: account.token })).status).toBe(
        401,
      );
      // The second attempt uses a fresh, matching password pair, so the 400 comes from the token
      // having been spent already. The login that follows confirms that the first reset's password
      // is still the one in force.
      const reused = await local.call('POST', '/mobile/v1/auth/reset-password', {
        body: { token: mails[0].token, password: 'other-one', confirm_password: 'other-one' },
      });
      expect(reused.status).toBe(400);
      const login = await local.call('POST', '/mobile/v1/auth/login', {
        body: { email: account.email, password: 'brand-new' },
      });
      expect(login.status).toBe(200);
    } finally {
      // Closing in finally stops the extra service even when an assertion above has thrown.
      await local.close();
    }
  });
});

describe('profile answers', () => {
  test('update returns the whole customer; a business name is kept only for business accounts', async () => {
    const { token } = await register(s);
    const res = await s.call('PUT', '/mobile/v1/profile', {
      token,
      body: { full_name: ' Rosa Dizon ', phone: '0917 222 3333', business_name: 'Ignored' },
    });
    expect(res.status).toBe(200);
    expect([
      ...shapeProblems(res.json, PROFILE_UPDATE, 'update'),
      ...shapeProblems(res.json.customer, CUSTOMER, 'update.customer'),
    ]).toEqual([]);
    // The account was registered without the business flag, so the name sent with the update is
    // dropped and comes back as null instead of causing an error. The full name is trimmed and the
    // phone loses its blanks.
    expect(res.json.customer).toMatchObject({
      full_name: 'Rosa Dizon',
      phone: '09172223333',
      business_name: null,
    });

    const biz = await register(s, { is_business: true, business_name: 'Old Name' });
    const cleared = await s.call('PUT', '/mobile/v1/profile', {
      token: biz.token,
      body: { full_name: 'Biz Owner', phone: biz.phone, business_name: '' },
    });
    // An empty name clears the stored one to null but leaves the account a business account, so
    // the flag must not be derived from whether a name is present.
    expect(cleared.json.customer).toMatchObject({ is_business: true, business_name: null });
  });

  test('stats count the seeded bookings by state', async () => {
    // The expected figures come from the snapshot, so this test must run before the ones that
    // create bookings for the demo customer. A booking added earlier would raise total_bookings
    // above all.length.
    const res = await s.call('GET', '/mobile/v1/profile/stats', { token: demo });
    expect([
      ...shapeProblems(res.json, STATS_ANSWER, 'stats answer'),
      ...shapeProblems(res.json.stats, STATS, 'stats'),
    ]).toEqual([]);
    const active = all.filter((b) =>
      ['created', 'confirmed', 'assigned', 'picked_up', 'in_transit', 'arrived'].includes(b.status),
    );
    // Delivered and completed both count as done, and their totals make up the amount spent.
    // Cancelled bookings belong to neither group, so active plus completed can be less than the
    // total.
    const done = all.filter((b) => ['delivered', 'completed'].includes(b.status));
    const spent = done.reduce((sum, b) => sum + Number(b.total_amount), 0);
    expect(res.json.stats).toMatchObject({
      total_bookings: all.length,
      active_bookings: active.length,
      completed_bookings: done.length,
    });
    // Adding decimals in floating point can leave a tiny remainder, so the sums are compared to
    // two places, which accepts a difference below 0.005.
    expect(Number((res.json.stats as CustomerStats).total_spent)).toBeCloseTo(spent, 2);
  });

  // The new password equals the current one, so the shared account keeps its credentials. The demo
  // token also has to outlive the change, because the device-token row and the later tests go on
  // using it.
  test.each([
    [
      'change-password',
      {
        current_password: 'velbrin-demo',
        new_password: 'velbrin-demo',
        confirm_password: 'velbrin-demo',
      },
    ],
    ['device-token', { device_token: 'ExponentPushToken[abc]', platform: 'android' }],
  ])('%s succeeds with a message', async (op, body) => {
    const res = await s.call('POST', `/mobile/v1/profile/${op}`, { token: demo, body });
    expect(res.status).toBe(200);
    expect(res.json.success).toBe(true);
  });
});

describe('address answers', () => {
  test('list and save return saved addresses with numeric coordinates, newest first', async () => {
    const list = await s.call('GET', '/mobile/v1/addresses', { token: demo });
    expect(listProblems(list.json.addresses, ADDRESS, 'addresses')).toEqual([]);
    expect((list.json.addresses as unknown[]).length).toBeGreaterThanOrEqual(3);

    const saved = await s.call('POST', '/mobile/v1/addresses', {
      token: demo,
      body: {
        name: 'Gym',
        address: 'Unit 1, Makati',
        lat: 14.56,
        lng: 121.02,
        icon: 'pin',
        contact_name: 'Coach',
      },
    });
    expect(saved.status).toBe(201);
    expect([
      ...shapeProblems(saved.json, SAVE_ADDRESS, 'save'),
      ...shapeProblems(saved.json.address, ADDRESS, 'save.address'),
    ]).toEqual([]);
    // The phone was left out of the request, and the answer should hold an explicit null for it
    // rather than omit the key.
    expect(saved.json.address).toMatchObject({ contact_name: 'Coach', contact_phone: null });
    const after = await s.call('GET', '/mobile/v1/addresses', { token: demo });
    // The address just saved must lead the list, ahead of the seeded ones. It is deleted
    // afterwards, which leaves the demo customer's address book as it was.
    expect((after.json.addresses as SavedAddress[])[0].id).toBe(
      (saved.json.address as SavedAddress).id,
    );

    const del = await s.call(
      'DELETE',
      `/mobile/v1/addresses/${(saved.json.address as SavedAddress).id}`,
      { token: demo },
    );
    expect(del.status).toBe(200);
  });
});

describe('pricing answers', () => {
  test('rates list bands per vehicle with both sizes; pouch types list ids', async () => {
    const rates = await s.call('GET', '/mobile/v1/pricing/rates');
    expect([
      ...shapeProblems(rates.json, RATES, 'rates'),
      ...listProblems(rates.json.bike_pricing, TIER, 'bike'),
      ...listProblems(rates.json.ecar_pricing, TIER, 'ecar'),
    ]).toEqual([]);
    for (const list of [rates.json.bike_pricing, rates.json.ecar_pricing] as PricingTier[][]) {
      // Comparing sets ignores how many distance bands a size has. It fails if a vehicle lacks one
      // of the two sizes or if a third size appears.
      expect(new Set(list.map((t) => t.package_size))).toEqual(new Set(['small', 'large']));
    }
    const pouches = await s.call('GET', '/mobile/v1/pricing/pouch-types');
    expect(listProblems(pouches.json.pouch_types, POUCH, 'pouch_types')).toEqual([]);
  });

  test('a quote carries amounts and the distance; distance answers alone', async () => {
    // The points differ by 0.05 degrees of latitude, about 5.56 km in a straight line. The
    // expected 6.67 km is about 1.2 times that, so the service is not answering with the bare
    // straight-line distance.
    const trip = { pickup_lat: 14.55, pickup_lng: 121.02, dropoff_lat: 14.6, dropoff_lng: 121.02 };
    const quote = await s.call('POST', '/mobile/v1/pricing/calculate', {
      token: demo,
      body: { ...trip, delivery_type: 'instant', package_size: 'small', vehicle_type: 'bike' },
    });
    expect([
      ...shapeProblems(quote.json, PRICE, 'price'),
      ...shapeProblems(quote.json.pricing, QUOTE, 'pricing'),
    ]).toEqual([]);
    // 6.67 km instant: ₱50 + ₱12 × 3.67.
    expect(quote.json).toMatchObject({
      distance_km: 6.67,
      pricing: { base_amount: 94.04, business_discount: 0, total_amount: 94.04 },
    });
    const distance = await s.call('POST', '/mobile/v1/pricing/distance', {
      token: demo,
      body: trip,
    });
    expect(shapeProblems(distance.json, DISTANCE, 'distance')).toEqual([]);
    expect(Number(distance.json.distance_km)).toBe(6.67);
  });

  test('a business account gets its discount in the quote', async () => {
    const biz = await register(s, { is_business: true, business_name: 'Acme' });
    // The points are 0.01 degrees apart, which the service counts as 1.33 km, so the same-day
    // price is the first band's ₱60. The discount of ₱6 is a tenth of that and leaves ₱54.
    const quote = await s.call('POST', '/mobile/v1/pricing/calculate', {
      token: biz.token,
      body: {
        pickup_lat: 14.55,
        pickup_lng: 121.02,
        dropoff_lat: 14.56,
        dropoff_lng: 121.02,
        delivery_type: 'same-day',
        package_size: 'small',
        vehicle_type: 'bike',
      },
    });
    expect(quote.json.pricing).toMatchObject({
      base_amount: 60,
      business_discount: 6,
      total_amount: 54,
    });
  });
});

describe('booking answers', () => {
  test('the list pages and filters; entries are bookings', async () => {
    const page1 = await s.call('GET', '/mobile/v1/bookings?page=1&limit=5', { token: demo });
    expect([
      ...shapeProblems(page1.json, BOOKINGS, 'list'),
      ...shapeProblems(page1.json.pagination, PAGINATION, 'pagination'),
      ...listProblems(all, BOOKING, 'bookings'),
    ]).toEqual([]);
    // The page count is rounded up so that a partly filled last page still counts: 11 bookings at
    // 5 a page would give 3. The total must cover the whole list, not just the five entries
    // returned.
    expect(page1.json.pagination).toMatchObject({
      total: all.length,
      total_pages: Math.ceil(all.length / 5),
    });
    // Times are written year first with fixed widths, so sorting them as text also sorts them by
    // time. The copy made by the spread keeps sort and reverse from reordering the shared
    // snapshot.
    const created = all.map((b) => b.created_at as string);
    expect(created).toEqual([...created].sort().reverse());

    // A filter name is a group rather than a status: 'active' spans six statuses and 'delivered'
    // also takes in completed bookings. Together the three groups cover the nine statuses used in
    // the detail test.
    const filters: [string, string[]][] = [
      ['active', ['created', 'confirmed', 'assigned', 'picked_up', 'in_transit', 'arrived']],
      ['delivered', ['delivered', 'completed']],
      ['cancelled', ['cancelled']],
    ];
    for (const [filter, statuses] of filters) {
      const res = await s.call('GET', `/mobile/v1/bookings?page=1&limit=50&status=${filter}`, {
        token: demo,
      });
      const got = res.json.bookings as Booking[];
      // The length is compared first because every() is also true for an empty list; without it, a
      // filter that returned nothing would pass.
      expect(got.length).toBe(all.filter((b) => statuses.includes(b.status)).length);
      expect(got.every((b) => statuses.includes(b.status))).toBe(true);
    }
  });

  test.each([
    'created',
    'confirmed',
    'assigned',
    'picked_up',
    'in_transit',
    'arrived',
    'delivered',
    'completed',
    'cancelled',
  ])('the detail of a %s booking fits, with its history newest first', async (status) => {
    const { id } = byStatus(status);
    const res = await s.call('GET', `/mobile/v1/bookings/${id}`, { token: demo });
    expect([
      ...shapeProblems(res.json, DETAIL, 'detail'),
      ...shapeProblems(res.json.booking, BOOKING, 'booking'),
      ...listProblems(res.json.status_history, HISTORY, 'history'),
      ...listProblems(res.json.booking_stops, STOP, 'stops'),
    ]).toEqual([]);
    const booking = res.json.booking as Booking;
    const history = res.json.status_history as StatusHistoryEntry[];
    // The latest history entry must agree with the booking's current status. For a booking that is
    // still 'created', the first and last entries may be the same one, and both checks hold.
    expect(history[0].status).toBe(status);
    expect(history[history.length - 1].status).toBe('created');
    const riding = ['assigned', 'picked_up', 'in_transit', 'arrived'].includes(status);
    // A rider's name is expected from 'assigned' through 'completed'. The created, confirmed and
    // cancelled bookings must have none, so the comparison also fails when a name shows up too
    // early.
    expect(Boolean(booking.rider_name)).toBe(riding || ['delivered', 'completed'].includes(status));
    if (['delivered', 'completed'].includes(status)) {
      expect(booking).toMatchObject({ delivery_photo: expect.stringMatching(/\.png$/) });
      expect(booking.recipient_signature).toBeTruthy();
      expect(booking.delivered_at).toBeTruthy();
    }

    const rider = await s.call('GET', `/mobile/v1/bookings/${id}/rider-location`, { token: demo });
    expect(shapeProblems(rider.json, RIDER_ANSWER, 'rider answer')).toEqual([]);
    expect(rider.json.status).toBe(status);
    if (riding) {
      // The simulator is refreshed for this booking before the second read, because that read
      // demands a full position. The first read accepts an answer without one. The id is converted
      // since the simulator is given a number.
      s.app.velbrin.simulator.refresh(Number(id));
      const moved = await s.call('GET', `/mobile/v1/bookings/${id}/rider-location`, {
        token: demo,
      });
      expect(shapeProblems(moved.json.rider_location, RIDER, 'rider_location')).toEqual([]);
    } else {
      // Outside the riding statuses the key must be left out altogether; a null would fail here.
      expect(rider.json.rider_location).toBeUndefined();
    }
  });

  test('create prices every fee on the service side and numbers the booking', async () => {
    // Pickup and dropoff are 0.01 degrees apart. The first extra stop lies 0.05 degrees from the
    // dropoff, so its leg is 6.67 km and costs ₱40 + ₱80.04 = ₱120.04; the second is at the same
    // point and adds ₱40. With the base of ₱60 and protection of ₱200 the total is 60 + 160.04 +
    // 200 = ₱420.04.
    const res = await s.call('POST', '/mobile/v1/bookings', {
      token: demo,
      body: bookingBody({
        dropoff_lat: 14.55,
        dropoff_lng: 121.02,
        pickup_lat: 14.56,
        pickup_lng: 121.02,
        has_insurance: true,
        declared_item_value: 10000,
        payment_method: 'qrph',
        additional_dropoffs: [
          {
            contact_name: 'Stop One',
            phone: '09170000001',
            address: 'Stop 1',
            lat: 14.6,
            lng: 121.02,
          },
          {
            contact_name: 'Stop Two',
            phone: '09170000002',
            address: 'Stop 2',
            lat: 14.6,
            lng: 121.02,
            notes: 'Gate 2',
          },
        ],
        scheduled_date: '2026-03-05',
        scheduled_time: '14:30',
      }),
    });
    expect(res.status).toBe(201);
    expect([
      ...shapeProblems(res.json, CREATED, 'created'),
      ...shapeProblems(res.json.booking, BOOKING, 'created.booking'),
    ]).toEqual([]);
    const b = res.json.booking as Booking;
    // The middle part of the code is the creation date. The two assertions here hold because the
    // test clock stands at a fixed moment, 10:00 in Manila on 4 March 2026.
    expect(b.tracking_code).toMatch(/^VLB-20260304-[A-Z0-9]{5}$/);
    expect(b.created_at).toBe('2026-03-04 10:00:00');
    // 1.33 km same-day bike small: first band ₱60; stops ₱40 + ₱12 × 6.67 and a flat ₱40;
    // protection 2 % of ₱10,000.
    expect({
      distance_km: Number(b.distance_km),
      base_fee: Number(b.base_fee),
      extra_stops_fee: Number(b.extra_stops_fee),
      insurance_fee: Number(b.insurance_fee),
      total_amount: Number(b.total_amount),
    }).toEqual({
      distance_km: 1.33,
      base_fee: 60,
      extra_stops_fee: 160.04,
      insurance_fee: 200,
      total_amount: 420.04,
    });
    // The time was sent as hours and minutes and comes back with seconds added, 14:30 becoming
    // 14:30:00.
    expect(b).toMatchObject({
      scheduled_date: '2026-03-05',
      scheduled_time: '14:30:00',
      status: 'created',
    });
    expect(res.json.paymongo_checkout_url).toBe(
      `http://127.0.0.1:8787/checkout/${b.tracking_code}`,
    );

    // The stops are read back through the detail call because their order matters: it has to match
    // the order in the request, which is also the order the legs were priced in.
    const detail = await s.call('GET', `/mobile/v1/bookings/${b.id}`, { token: demo });
    expect((detail.json.booking_stops as BookingStop[]).map((x) => x.contact_name)).toEqual([
      'Stop One',
      'Stop Two',
    ]);

    // An instant delivery leaves right away, so a date sent along with it is dropped and stored as
    // null instead of being refused.
    const cod = await s.call('POST', '/mobile/v1/bookings', {
      token: demo,
      body: bookingBody({ delivery_speed: 'instant', scheduled_date: '2026-03-05' }),
    });
    expect(cod.json.paymongo_checkout_url).toBeUndefined();
    expect((cod.json.booking as Booking).scheduled_date).toBeNull();
  });

  test('cancel and rate answer with the updated booking and refuse the wrong states', async () => {
    // A new booking is cancelled so that the seeded one in status 'created' stays available to
    // tests that look it up by status.
    const fresh = await s.call('POST', '/mobile/v1/bookings', { token: demo, body: bookingBody() });
    const id = (fresh.json.booking as Booking).id;
    const cancel = await s.call('POST', `/mobile/v1/bookings/${id}/cancel`, {
      token: demo,
      body: { reason: 'Customer cancellation' },
    });
    expect(cancel.status).toBe(200);
    expect(cancel.json.booking).toMatchObject({
      status: 'cancelled',
      cancel_reason: 'Customer cancellation',
    });
    const twice = await s.call('POST', `/mobile/v1/bookings/${id}/cancel`, { token: demo });
    expect(twice.status).toBe(409);
    // Once a rider is assigned the customer can no longer cancel. The message is checked as well,
    // since a repeated cancellation gives the same 409 for a different reason.
    const riding = await s.call('POST', `/mobile/v1/bookings/${byStatus('assigned').id}/cancel`, {
      token: demo,
    });
    expect(riding.status).toBe(409);
    expect(riding.json.error).toMatch(/rider/);

    // The seed has to hold a delivered booking without a rating, as its id is read right away. One
    // that was already rated would answer 409 on the first attempt.
    const delivered = all.find((b) => b.status === 'delivered' && !b.customer_rating) as Booking;
    const rate = await s.call('POST', `/mobile/v1/bookings/${delivered.id}/rate`, {
      token: demo,
      body: { rating: 4, feedback: '  Great  ' },
    });
    expect(rate.status).toBe(200);
    expect(rate.json.booking).toMatchObject({ customer_rating: 4, customer_feedback: 'Great' });
    // A rating can be given once: the second attempt is refused even though its value is valid.
    // The booking still in transit is refused with the same status because there is no finished
    // delivery to rate yet.
    const again = await s.call('POST', `/mobile/v1/bookings/${delivered.id}/rate`, {
      token: demo,
      body: { rating: 5 },
    });
    expect(again.status).toBe(409);
    const early = await s.call('POST', `/mobile/v1/bookings/${byStatus('in_transit').id}/rate`, {
      token: demo,
      body: { rating: 5 },
    });
    expect(early.status).toBe(409);
  });
});

describe('public tracking answers', () => {
  test('by code, in any case, without a token, and without the customer’s private fields', async () => {
    const seeded = byStatus('in_transit');
    const res = await s.call('GET', `/mobile/v1/track/${seeded.tracking_code.toLowerCase()}`);
    expect([
      ...shapeProblems(res.json, TRACK, 'track'),
      ...shapeProblems(res.json.booking, BOOKING, 'track.booking'),
      ...listProblems(res.json.status_history, HISTORY, 'track.history'),
      ...listProblems(res.json.booking_stops, TRACKED_STOP, 'track.stops'),
    ]).toEqual([]);
    const keys = Object.keys(res.json.booking as object);
    for (const hidden of [
      'customer_feedback',
      'customer_rating',
      'pickup_notes',
      'dropoff_notes',
      'rider_phone',
      'declared_item_value',
    ]) {
      expect(keys).not.toContain(hidden);
    }
    s.app.velbrin.simulator.refresh(Number(seeded.id));
    const rider = await s.call('GET', `/mobile/v1/track/${seeded.tracking_code}/rider-location`);
    expect([
      ...shapeProblems(rider.json, RIDER_ANSWER, 'track rider'),
      ...shapeProblems(rider.json.rider_location, RIDER, 'track rider_location'),
    ]).toEqual([]);
  });

  test('lists the stops in riding order with their address and position, never their contacts', async () => {
    const stop = (n: number, lat: number) => ({
      contact_name: `Receiver ${n}`,
      phone: `0917000000${n}`,
      address: `Stop ${n}, Mandaluyong`,
      lat,
      lng: 121.04,
      notes: `Gate ${n}`,
    });
    const created = await s.call('POST', '/mobile/v1/bookings', {
      token: demo,
      body: bookingBody({ additional_dropoffs: [stop(1, 14.57), stop(2, 14.58)] }),
    });
    const code = (created.json.booking as Booking).tracking_code;
    const res = await s.call('GET', `/mobile/v1/track/${code}`);
    expect(res.json.booking_stops).toEqual([
      {
        id: expect.anything(),
        address: 'Stop 1, Mandaluyong',
        lat: '14.5700000',
        lng: '121.0400000',
      },
      {
        id: expect.anything(),
        address: 'Stop 2, Mandaluyong',
        lat: '14.5800000',
        lng: '121.0400000',
      },
    ]);
    expect(JSON.stringify(res.json)).not.toMatch(/Receiver|09170000|Gate/);

    const direct = await s.call('POST', '/mobile/v1/bookings', {
      token: demo,
      body: bookingBody(),
    });
    const plain = await s.call(
      'GET',
      `/mobile/v1/track/${(direct.json.booking as Booking).tracking_code}`,
    );
    expect(plain.json.booking_stops).toEqual([]);
  });

  // The codes are a well-formed one that matches nothing, one in the wrong format, and one whose
  // %2F decodes to a slash. They must share one status and message, so a caller cannot tell a
  // malformed code from an unused one.
  test.each(['VLB-20260304-NOPE1', 'not-a-code', 'VLB-2026%2F0304-ABCDE'])(
    '%s is not found',
    async (code) => {
      const res = await s.call('GET', `/mobile/v1/track/${code}`);
      expect(res.status).toBe(404);
      expect(res.json.error).toBe('No booking found with that tracking code.');
    },
  );
});

describe('notification answers', () => {
  test('the inbox counts unread notices beyond the page; read and read-all lower the count', async () => {
    // A newly registered account starts with a known inbox, so the exact counts below do not
    // depend on the seed or on what earlier tests did.
    const { token } = await register(s);
    await s.call('POST', '/mobile/v1/bookings', { token, body: bookingBody() });
    await s.call('POST', '/mobile/v1/bookings', { token, body: bookingBody() });
    // The page size of 2 is below the 3 unread notices on purpose. A count taken from the returned
    // page would give 2 and fail.
    const page = await s.call('GET', '/mobile/v1/notifications?page=1&limit=2', { token });
    expect([
      ...shapeProblems(page.json, NOTICES, 'inbox'),
      ...listProblems(page.json.notifications, NOTICE, 'notifications'),
    ]).toEqual([]);
    expect(page.json.unread_count).toBe(3); // welcome + two "Booking Received"
    const first = (page.json.notifications as AppNotification[])[0];
    await s.call('POST', `/mobile/v1/notifications/${first.id}/read`, { token });
    expect((await s.call('GET', '/mobile/v1/notifications', { token })).json.unread_count).toBe(2);
    const all2 = await s.call('POST', '/mobile/v1/notifications/read-all', { token });
    expect(all2.status).toBe(200);
    const after = await s.call('GET', '/mobile/v1/notifications', { token });
    expect(after.json.unread_count).toBe(0);
    expect((after.json.notifications as AppNotification[]).every((n) => n.is_read)).toBe(true);
  });
});

describe('configuration, photos, checkout and CORS', () => {
  test('the configuration read needs no token', async () => {
    const res = await s.call('GET', '/mobile/v1/config');
    expect(shapeProblems(res.json, CONFIG, 'config')).toEqual([]);
    expect(res.json.config).toMatchObject({
      gcash_merchant_number: expect.any(String),
      gcash_account_name: expect.any(String),
      instant_delivery_enabled: true,
    });
  });

  test('a seeded proof photo is a real PNG', async () => {
    const photo = byStatus('delivered');
    const detail = await s.call('GET', `/mobile/v1/bookings/${photo.id}`, { token: demo });
    const file = (detail.json.booking as Booking).delivery_photo as string;
    // The booking stores a bare file name, which is joined to the upload path here. The request
    // goes through inject because the raw bytes are needed: a PNG file starts with one marker
    // byte, followed by the letters PNG at positions 1 to 3.
    const res = await s.app.inject({ method: 'GET', url: `/uploads/proof/${file}` });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe('image/png');
    expect(res.rawPayload.subarray(1, 4).toString()).toBe('PNG');
  });

  // Two dots anywhere in the name give 400, even in a..b.png, which has no path separator. The
  // forward slash and backslash are tried in encoded form. A name without such parts that cannot
  // be served gives 404.
  test.each([
    ['..%2F..%2Fdb.ts', 400],
    ['..%5Capp.ts', 400],
    ['%2E%2E%2Fapp.ts', 400],
    ['a..b.png', 400],
    ['missing.png', 404],
    ['draw-proof.ts', 404],
  ])('the photo name %s is refused with %i', async (name, status) => {
    const res = await s.call('GET', `/uploads/proof/${name}`);
    expect(res.status).toBe(status);
  });

  test('the checkout page escapes what it shows', async () => {
    // The pickup address carries markup because the page displays text the customer typed. It must
    // appear as &lt;script&gt; so that the browser shows it instead of running it.
    const res = await s.call('POST', '/mobile/v1/bookings', {
      token: demo,
      body: bookingBody({
        payment_method: 'qrph',
        pickup_address: '<script>alert(1)</script> Makati',
      }),
    });
    const code = (res.json.booking as Booking).tracking_code;
    const page = await s.call('GET', `/checkout/${code}`);
    expect(page.status).toBe(200);
    expect(page.headers['content-type']).toMatch(/text\/html/);
    expect(page.body).not.toContain('<script>');
    expect(page.body).toContain('&lt;script&gt;');
    expect(page.body).toContain(code);
    expect((await s.call('GET', '/checkout/%3Cb%3EVLB')).status).toBe(404);
  });

  test('the checkout page cannot be put in another site’s frame, found or not', async () => {
    const res = await s.call('POST', '/mobile/v1/bookings', {
      token: demo,
      body: bookingBody({ payment_method: 'qrph' }),
    });
    const code = (res.json.booking as Booking).tracking_code;
    for (const url of [`/checkout/${code}`, '/checkout/VLB-20260304-NOPE1']) {
      const page = await s.call('GET', url);
      expect(page.headers['x-frame-options']).toBe('DENY');
      expect(page.headers['content-security-policy']).toMatch(/(^|; )frame-ancestors 'none'(;|$)/);
    }
  });

  // The last row begins with a local address but is a different host, so comparing only the start
  // of the origin would wrongly allow it. An expected value of undefined means the header is
  // missing from the answer.
  test.each([
    ['http://localhost:8081', 'http://localhost:8081'],
    ['http://127.0.0.1:19006', 'http://127.0.0.1:19006'],
    ['http://evil.example', undefined],
    ['http://127.0.0.1.evil.example', undefined],
  ])('a preflight from %s is answered with %s', async (origin, allowed) => {
    const res = await s.app.inject({
      method: 'OPTIONS',
      url: '/mobile/v1/bookings',
      headers: {
        origin,
        'access-control-request-method': 'GET',
        'access-control-request-headers': 'authorization',
      },
    });
    expect(res.headers['access-control-allow-origin']).toBe(allowed);
    // A browser sends the token header across origins only if the preflight names it, so the check
    // applies to allowed origins. The pattern ignores case because header names do.
    if (allowed)
      expect(String(res.headers['access-control-allow-headers'])).toMatch(/Authorization/i);
    expect(res.headers['access-control-allow-credentials']).toBeUndefined();
  });

  test('an allowed web page may read how long a refusal asks it to wait', async () => {
    const res = await s.app.inject({
      method: 'GET',
      url: '/mobile/v1/bookings',
      headers: { origin: 'http://localhost:8081' },
    });
    expect(String(res.headers['access-control-expose-headers'])).toMatch(/(^|, )Retry-After(,|$)/i);
  });

  test('timestamps are Philippine time', async () => {
    const { token } = await register(s);
    // Months count from zero in Date.UTC, so 2 is March. At 17:30 UTC it is already 5 March in
    // Manila, eight hours ahead, which makes both the timestamp and the date inside the tracking
    // code differ from the UTC day.
    s.clock.now = Date.UTC(2026, 2, 4, 17, 30, 5); // 01:30:05 the next day in Manila
    const b = await s.call('POST', '/mobile/v1/bookings', { token, body: bookingBody() });
    // The shared clock is put back before the assertions, so a failed check does not leave it
    // moved.
    s.clock.now = T0;
    expect((b.json.booking as Booking).created_at).toBe('2026-03-05 01:30:05');
    expect((b.json.booking as Booking).tracking_code).toMatch(/^VLB-20260305-/);
  });
});
