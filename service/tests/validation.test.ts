// Bad bodies are refused with 400 (or 409 for taken values) naming the field, and nothing is
// written.
import {
  bookingBody,
  createBooking,
  register,
  startTestService,
  type Account,
  type TestService,
} from './helpers';

/**
 * One service, two accounts and one booking serve the whole file, apart from the Instant test.
 * Refused requests must leave them as they were, or later tests would start from changed data.
 */
let s: TestService;
let me: Account;
/**
 * Owns the email and phone that the 409 cases try to take.
 */
let other: Account;
let bookingId: number;

// Runs after the tables of cases below have been built, which is why those rows hold functions and
// not finished values.
beforeAll(async () => {
  s = await startTestService();
  me = await register(s);
  other = await register(s);
  // The rating and cancel cases need a booking that belongs to me, so that the body is what gets
  // refused and not the path.
  bookingId = (await createBooking(s, me.token)).id;
});
afterAll(() => s.close());

/** Everything a request could have written. */
function snapshot(): unknown {
  const db = s.app.velbrin.db;
  // The names go straight into the SQL text, so they must stay fixed literals, and a table listed
  // here needs an id column. A table left out would let a stray write to it pass unnoticed.
  const tables = [
    'customers',
    'auth_tokens',
    'addresses',
    'bookings',
    'booking_stops',
    'status_history',
    'notifications',
  ];
  // Sorting by id gives both snapshots the same row order, which toEqual needs when it compares
  // arrays.
  return tables.map((t) => db.prepare(`SELECT * FROM ${t} ORDER BY id`).all());
}

/**
 * An extra drop-off that passes as it stands. The overrides are spread last, so stop({ lat: 15 })
 * changes the latitude alone and leaves one fault to find.
 */
const stop = (over: Record<string, unknown> = {}) => ({
  contact_name: 'Stop',
  phone: '09170000001',
  address: 'Somewhere, Makati',
  lat: 14.56,
  lng: 121.03,
  ...over,
});

/**
 * Uses an email and phone that neither account holds, so a 409 can only come from an overridden
 * value. Cases that change the password also change confirm_password unless the mismatch is the
 * point; otherwise two faults would compete for the message.
 */
const newAccount = (over: Record<string, unknown>) => ({
  full_name: 'New Person',
  email: 'new.person@example.ph',
  phone: '09998887777',
  password: 'secret-pass',
  confirm_password: 'secret-pass',
  is_business: false,
  ...over,
});

/**
 * Passing undefined as an override replaces the default, and JSON text leaves such a key out, so
 * address({ name: undefined }) is sent with no name at all.
 */
const address = (over: Record<string, unknown>) => ({
  name: 'Home',
  address: 'Makati',
  lat: 14.55,
  lng: 121.02,
  icon: 'home',
  ...over,
});

/**
 * Serves both pricing routes; the distance case drops one longitude from the same body.
 */
const quote = (over: Record<string, unknown>) => ({
  pickup_lat: 14.55,
  pickup_lng: 121.02,
  dropoff_lat: 14.6,
  dropoff_lng: 121.02,
  delivery_type: 'same-day',
  package_size: 'small',
  vehicle_type: 'bike',
  ...over,
});

/**
 * In order: label, method, path, body, expected status, pattern for the error message, and whether
 * to send my token. The LONE rows further down borrow the method, path and body types by position,
 * so moving an entry here affects them too.
 */
type Case = [string, 'POST' | 'PUT', () => string, () => unknown, number, RegExp, boolean];
/**
 * Names for the last entry of a row, where a bare true or false would say little.
 */
const mine = true;
const guest = false;

/**
 * Paths and bodies are functions because me, other and bookingId are still unset when this array
 * is built. The patterns match part of the message, and an index in them counts from zero:
 * additional_dropoffs[1].lat is the second extra stop. Texts of 501, 301 and 201 characters must
 * be refused, so the limits for address, feedback and reason can be no higher than 500, 300 and
 * 200. The taken email is sent in capitals to show that case does not make it a new one. Fixed
 * dates such as 2026-03-03 rely on the service's clock being past them.
 */
const CASES: Case[] = [
  [
    'register without full_name',
    'POST',
    () => '/mobile/v1/auth/register',
    () => newAccount({ full_name: ' ' }),
    400,
    /full_name/,
    guest,
  ],
  [
    'register with a bad email',
    'POST',
    () => '/mobile/v1/auth/register',
    () => newAccount({ email: 'new@person' }),
    400,
    /email/,
    guest,
  ],
  [
    'register with a bad phone',
    'POST',
    () => '/mobile/v1/auth/register',
    () => newAccount({ phone: '12345' }),
    400,
    /phone/,
    guest,
  ],
  [
    'register with a short password',
    'POST',
    () => '/mobile/v1/auth/register',
    () => newAccount({ password: '12345', confirm_password: '12345' }),
    400,
    /password/,
    guest,
  ],
  [
    'register with a mismatched confirmation',
    'POST',
    () => '/mobile/v1/auth/register',
    () => newAccount({ confirm_password: 'secret-pasS' }),
    400,
    /confirm_password/,
    guest,
  ],
  [
    'register with is_business as text',
    'POST',
    () => '/mobile/v1/auth/register',
    () => newAccount({ is_business: 'yes' }),
    400,
    /is_business/,
    guest,
  ],
  [
    'register a business without name',
    'POST',
    () => '/mobile/v1/auth/register',
    () => newAccount({ is_business: true, business_name: '  ' }),
    400,
    /business_name/,
    guest,
  ],
  [
    'register a taken email',
    'POST',
    () => '/mobile/v1/auth/register',
    () => newAccount({ email: other.email.toUpperCase() }),
    409,
    /email/,
    guest,
  ],
  [
    'register a taken phone',
    'POST',
    () => '/mobile/v1/auth/register',
    () => newAccount({ phone: other.phone }),
    409,
    /phone/,
    guest,
  ],
  [
    'login without email',
    'POST',
    () => '/mobile/v1/auth/login',
    () => ({ password: 'x' }),
    400,
    /email/,
    guest,
  ],
  [
    'login with a numeric password',
    'POST',
    () => '/mobile/v1/auth/login',
    () => ({ email: me.email, password: 123456 }),
    400,
    /password/,
    guest,
  ],
  [
    'reset with a mismatched confirmation',
    'POST',
    () => '/mobile/v1/auth/reset-password',
    () => ({ token: 'x', password: 'abcdef', confirm_password: 'abcdeg' }),
    400,
    /confirm_password/,
    guest,
  ],
  [
    'reset with an unknown token',
    'POST',
    () => '/mobile/v1/auth/reset-password',
    () => ({ token: 'x', password: 'abcdef', confirm_password: 'abcdef' }),
    400,
    /invalid or has expired/,
    guest,
  ],
  [
    'profile with a bad phone',
    'PUT',
    () => '/mobile/v1/profile',
    () => ({ full_name: 'A', phone: '0917-ABC' }),
    400,
    /phone/,
    mine,
  ],
  [
    'profile with a blank name',
    'PUT',
    () => '/mobile/v1/profile',
    () => ({ full_name: '', phone: me.phone }),
    400,
    /full_name/,
    mine,
  ],
  [
    'profile with another customer’s phone',
    'PUT',
    () => '/mobile/v1/profile',
    () => ({ full_name: 'A', phone: other.phone }),
    409,
    /phone/,
    mine,
  ],
  [
    'change-password with a wrong current one',
    'POST',
    () => '/mobile/v1/profile/change-password',
    () => ({ current_password: 'wrong-one', new_password: 'abcdef', confirm_password: 'abcdef' }),
    400,
    /current/,
    mine,
  ],
  [
    'change-password with a short new one',
    'POST',
    () => '/mobile/v1/profile/change-password',
    () => ({ current_password: me.password, new_password: 'abc', confirm_password: 'abc' }),
    400,
    /new_password/,
    mine,
  ],
  [
    'change-password with a mismatched confirmation',
    'POST',
    () => '/mobile/v1/profile/change-password',
    () => ({ current_password: me.password, new_password: 'abcdef', confirm_password: 'abcdeF' }),
    400,
    /confirm_password/,
    mine,
  ],
  [
    'device-token for an unknown platform',
    'POST',
    () => '/mobile/v1/profile/device-token',
    () => ({ device_token: 't', platform: 'symbian' }),
    400,
    /platform/,
    mine,
  ],
  [
    'device-token without token',
    'POST',
    () => '/mobile/v1/profile/device-token',
    () => ({ platform: 'android' }),
    400,
    /device_token/,
    mine,
  ],
  [
    'address without name',
    'POST',
    () => '/mobile/v1/addresses',
    () => address({ name: undefined }),
    400,
    /name/,
    mine,
  ],
  [
    'address north of the service area',
    'POST',
    () => '/mobile/v1/addresses',
    () => address({ lat: 14.78 }),
    400,
    /lat.*service area/,
    mine,
  ],
  [
    'address with a text longitude',
    'POST',
    () => '/mobile/v1/addresses',
    () => address({ lng: '121.02' }),
    400,
    /lng/,
    mine,
  ],
  [
    'address with an unknown icon',
    'POST',
    () => '/mobile/v1/addresses',
    () => address({ icon: 'castle' }),
    400,
    /icon/,
    mine,
  ],
  [
    'address with a bad contact phone',
    'POST',
    () => '/mobile/v1/addresses',
    () => address({ contact_phone: 'call me' }),
    400,
    /contact_phone/,
    mine,
  ],
  [
    'address too long',
    'POST',
    () => '/mobile/v1/addresses',
    () => address({ address: 'x'.repeat(501) }),
    400,
    /address/,
    mine,
  ],
  [
    'quote for an unknown speed',
    'POST',
    () => '/mobile/v1/pricing/calculate',
    () => quote({ delivery_type: 'overnight' }),
    400,
    /delivery_type/,
    mine,
  ],
  [
    'quote east of the service area',
    'POST',
    () => '/mobile/v1/pricing/calculate',
    () => quote({ dropoff_lng: 121.16 }),
    400,
    /dropoff_lng/,
    mine,
  ],
  [
    'quote without vehicle',
    'POST',
    () => '/mobile/v1/pricing/calculate',
    () => quote({ vehicle_type: undefined }),
    400,
    /vehicle_type/,
    mine,
  ],
  [
    'distance without a longitude',
    'POST',
    () => '/mobile/v1/pricing/distance',
    () => quote({ dropoff_lng: undefined }),
    400,
    /dropoff_lng/,
    mine,
  ],
  [
    'booking south of the service area',
    'POST',
    () => '/mobile/v1/bookings',
    () => bookingBody({ pickup_lat: 14.3 }),
    400,
    /pickup_lat/,
    mine,
  ],
  [
    'booking with three extra drop-offs',
    'POST',
    () => '/mobile/v1/bookings',
    () => bookingBody({ additional_dropoffs: [stop(), stop(), stop()] }),
    400,
    /additional_dropoffs.*at most 2/,
    mine,
  ],
  [
    'booking with a drop-off outside the area',
    'POST',
    () => '/mobile/v1/bookings',
    () => bookingBody({ additional_dropoffs: [stop(), stop({ lat: 15 })] }),
    400,
    /additional_dropoffs\[1\]\.lat/,
    mine,
  ],
  [
    'booking with a drop-off without phone',
    'POST',
    () => '/mobile/v1/bookings',
    () => bookingBody({ additional_dropoffs: [stop({ phone: undefined })] }),
    400,
    /additional_dropoffs\[0\]\.phone/,
    mine,
  ],
  [
    'booking by truck',
    'POST',
    () => '/mobile/v1/bookings',
    () => bookingBody({ vehicle_type: 'truck' }),
    400,
    /vehicle_type/,
    mine,
  ],
  [
    'booking paid by card',
    'POST',
    () => '/mobile/v1/bookings',
    () => bookingBody({ payment_method: 'card' }),
    400,
    /payment_method/,
    mine,
  ],
  [
    'booking protected without a value',
    'POST',
    () => '/mobile/v1/bookings',
    () => bookingBody({ has_insurance: true }),
    400,
    /declared_item_value/,
    mine,
  ],
  [
    'booking protected with a value that is not a number',
    'POST',
    () => '/mobile/v1/bookings',
    () => bookingBody({ has_insurance: true, declared_item_value: 'lots' }),
    400,
    /declared_item_value/,
    mine,
  ],
  [
    'booking with a negative value',
    'POST',
    () => '/mobile/v1/bookings',
    () => bookingBody({ has_insurance: true, declared_item_value: -5 }),
    400,
    /declared_item_value/,
    mine,
  ],
  [
    'booking scheduled yesterday',
    'POST',
    () => '/mobile/v1/bookings',
    () => bookingBody({ scheduled_date: '2026-03-03' }),
    400,
    /scheduled_date/,
    mine,
  ],
  [
    'booking scheduled on no real day',
    'POST',
    () => '/mobile/v1/bookings',
    () => bookingBody({ scheduled_date: '2026-02-30' }),
    400,
    /scheduled_date/,
    mine,
  ],
  [
    'booking scheduled after hours',
    'POST',
    () => '/mobile/v1/bookings',
    () => bookingBody({ scheduled_time: '18:00' }),
    400,
    /scheduled_time/,
    mine,
  ],
  [
    'booking with an unknown pouch',
    'POST',
    () => '/mobile/v1/bookings',
    () => bookingBody({ pouch_type_id: 99 }),
    400,
    /pouch_type_id/,
    mine,
  ],
  [
    'booking without item',
    'POST',
    () => '/mobile/v1/bookings',
    () => bookingBody({ item_type: '' }),
    400,
    /item_type/,
    mine,
  ],
  [
    'booking with is_fragile as text',
    'POST',
    () => '/mobile/v1/bookings',
    () => bookingBody({ is_fragile: 'no' }),
    400,
    /is_fragile/,
    mine,
  ],
  [
    'booking body that is a list',
    'POST',
    () => '/mobile/v1/bookings',
    () => [bookingBody()],
    400,
    /JSON object/,
    mine,
  ],
  [
    'rating of 0',
    'POST',
    () => `/mobile/v1/bookings/${bookingId}/rate`,
    () => ({ rating: 0 }),
    400,
    /rating/,
    mine,
  ],
  [
    'rating of 6',
    'POST',
    () => `/mobile/v1/bookings/${bookingId}/rate`,
    () => ({ rating: 6 }),
    400,
    /rating/,
    mine,
  ],
  [
    'rating of 4.5',
    'POST',
    () => `/mobile/v1/bookings/${bookingId}/rate`,
    () => ({ rating: 4.5 }),
    400,
    /rating/,
    mine,
  ],
  [
    'rating as text',
    'POST',
    () => `/mobile/v1/bookings/${bookingId}/rate`,
    () => ({ rating: '5' }),
    400,
    /rating/,
    mine,
  ],
  [
    'rating with a 301-character comment',
    'POST',
    () => `/mobile/v1/bookings/${bookingId}/rate`,
    () => ({ rating: 5, feedback: 'x'.repeat(301) }),
    400,
    /feedback/,
    mine,
  ],
  [
    'cancel with a 201-character reason',
    'POST',
    () => `/mobile/v1/bookings/${bookingId}/cancel`,
    () => ({ reason: 'x'.repeat(201) }),
    400,
    /reason/,
    mine,
  ],
];

// The label fills %s in the test name. Calling url() and body() in here, after beforeAll, is what
// lets them read the accounts and the booking.
test.each(CASES)('%s', async (_label, method, url, body, status, message, signedIn) => {
  // Taken anew for each row, so the comparison covers this request alone and does not depend on
  // which rows ran before.
  const before = snapshot();
  const res = await s.call(method, url(), { token: signedIn ? me.token : undefined, body: body() });
  expect(res.status).toBe(status);
  // The pattern is loose but the shape is not: a further field with a value beside error would
  // fail the comparison.
  expect(res.json).toEqual({ error: expect.stringMatching(message) });
  // A correct status is not enough: a handler that wrote a row and then refused would be caught
  // here.
  expect(snapshot()).toEqual(before);
});

test('a body that is not JSON is refused', async () => {
  // Goes to the app directly, since the payload is cut off in the middle and could not be given to
  // s.call as a body value.
  const res = await s.app.inject({
    method: 'POST',
    url: '/mobile/v1/bookings',
    headers: { authorization: `Bearer ${me.token}`, 'content-type': 'application/json' },
    payload: '{"pickup_name": ',
  });
  expect(res.statusCode).toBe(400);
  expect(res.json()).toEqual({ error: 'The request body is not valid JSON.' });
});

// An empty text is not valid JSON, so a plain parse would fail on it. Routes that need no body
// must still work when a client sets the JSON content type and sends nothing.
test('a POST with an empty JSON body counts as no body', async () => {
  const res = await s.app.inject({
    method: 'POST',
    url: '/mobile/v1/notifications/read-all',
    headers: { authorization: `Bearer ${me.token}`, 'content-type': 'application/json' },
    payload: '',
  });
  expect(res.statusCode).toBe(200);
});

test('Instant is refused while it is switched off', async () => {
  // The switch is given at start, so this test needs a service of its own, and an account
  // registered there to go with it.
  const local = await startTestService({ instantEnabled: false });
  try {
    const { token } = await register(local);
    const res = await local.call('POST', '/mobile/v1/bookings', {
      token,
      body: bookingBody({ delivery_speed: 'instant' }),
    });
    expect(res.status).toBe(400);
    expect(res.json.error).toMatch(/delivery_speed/);
    // The config answer must agree with the refusal, so that a client reading it is not told that
    // Instant is available.
    const config = await local.call('GET', '/mobile/v1/config');
    expect(config.json.config).toMatchObject({ instant_delivery_enabled: false });
  } finally {
    await local.close();
  }
});

describe('text with half of a surrogate pair', () => {
  // Stored, such text would read back altered (as U+FFFD).
  const LONE: [string, Case[1], Case[2], Case[3], string, boolean][] = [
    [
      'a name at registration',
      'POST',
      () => '/mobile/v1/auth/register',
      () => newAccount({ full_name: 'Ana \ud800 Cruz' }),
      'full_name',
      guest,
    ],
    [
      'a password at registration',
      'POST',
      () => '/mobile/v1/auth/register',
      () => newAccount({ password: 'secret\udfff', confirm_password: 'secret\udfff' }),
      'password',
      guest,
    ],
    [
      'a password at sign-in',
      'POST',
      () => '/mobile/v1/auth/login',
      () => ({ email: me.email, password: '\ud83dsecret' }),
      'password',
      guest,
    ],
    [
      'a pickup name',
      'POST',
      () => '/mobile/v1/bookings',
      () => bookingBody({ pickup_name: 'Ana \ude00' }),
      'pickup_name',
      mine,
    ],
    [
      'an extra stop’s contact',
      'POST',
      () => '/mobile/v1/bookings',
      () => bookingBody({ additional_dropoffs: [stop({ contact_name: 'Stop \ud800' })] }),
      'additional_dropoffs[0].contact_name',
      mine,
    ],
    [
      'the profile name',
      'PUT',
      () => '/mobile/v1/profile',
      () => ({ full_name: 'Ana \ud800', phone: me.phone }),
      'full_name',
      mine,
    ],
  ];

  // Covers sign-up, sign-in, profile and booking bodies, including a field nested in a list,
  // because one unchecked text field would be enough to store altered text.
  test.each(LONE)(
    'in %s is refused, naming the field',
    async (_label, method, url, body, field, signedIn) => {
      const before = snapshot();
      const res = await s.call(method, url(), {
        token: signedIn ? me.token : undefined,
        body: body(),
      });
      expect(res.status).toBe(400);
      // Compares the whole message, so the wording built by notWellFormed in validate.ts and this
      // text have to change together.
      expect(res.json).toEqual({
        error: `${field} holds a broken character (half of a surrogate pair)`,
      });
      expect(snapshot()).toEqual(before);
    },
  );

  test('a whole pair, an emoji, is text like any other', async () => {
    const res = await s.call('PUT', '/mobile/v1/profile', {
      token: me.token,
      body: { full_name: 'Ana 🚴 Cruz', phone: me.phone },
    });
    expect(res.status).toBe(200);
    // Reads the name from the answer, to show that both halves came back unchanged and in order.
    expect((res.json.customer as { full_name: string }).full_name).toBe('Ana 🚴 Cruz');
  });

  // Here the fault lies in the bytes, before any JSON is parsed. ED A0 80 is what the UTF-8 bit
  // layout would give for U+D800, but UTF-8 forbids encoding surrogates. A lenient decoder would
  // put U+FFFD in their place, and the field check would then see ordinary text and let it
  // through.
  test('a body whose bytes are not UTF-8 is refused, not stored altered', async () => {
    const before = snapshot();
    // The payload is a Buffer because a string would be encoded as valid UTF-8 on its way out. The
    // phone is my own, so the name's bytes are the only fault.
    const res = await s.app.inject({
      method: 'PUT',
      url: '/mobile/v1/profile',
      headers: { authorization: `Bearer ${me.token}`, 'content-type': 'application/json' },
      payload: Buffer.concat([
        Buffer.from('{"full_name":"Ana '),
        Buffer.from([0xed, 0xa0, 0x80]),
        Buffer.from(`","phone":"${me.phone}"}`),
      ]),
    });
    expect(res.statusCode).toBe(400);
    expect(res.json()).toEqual({ error: 'The request body is not valid UTF-8 text.' });
    // The test before this one changed my name, so the snapshot is compared with the state just
    // before this request, not with the one at start.
    expect(snapshot()).toEqual(before);
  });
});
