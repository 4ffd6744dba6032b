/*
 * Sends API operations through the real client modules to a mocked service, then checks what
 * arrives there and what is left in secure storage. The rows of `requests` drive the plain request
 * checks: they are turned into objects, and one test body compares method, address and body for
 * them all. The groups after it cover path segments, sign-in with its two storage writes, the
 * device proof, and credentials over several sessions. The tests share one mocked secure store and
 * one auth store, so both are prepared again before each test, and a test that swaps the store's
 * write function puts it back itself.
 */
import { http, HttpResponse } from 'msw';

import { useAuthStore } from '../auth/authStore';
import { CUSTOMER_KEY, DEVICE_PROOF_KEY, ONBOARDING_KEY, TOKEN_KEY } from '../auth/storage';
import { authApi } from './authApi';
import { bookingApi } from './bookingApi';
import { ApiError, INVALID_SEGMENT_MESSAGE, UNEXPECTED_ERROR_MESSAGE } from './client';
import { notificationApi } from './notificationApi';
import { pricingApi } from './pricingApi';
import { profileApi } from './profileApi';
import {
  ana,
  answerAll,
  reply,
  resetAuthStore,
  secureStoreMock,
  server,
  settle,
  signInAs,
  storedEntries,
} from './testing/service';
import { startMockService } from '../testing/server';
import type { BookingRequest, PriceRequest } from './types';

// Runs while the module loads, so it comes before the hooks and test bodies below.
startMockService();

beforeEach(() => {
  // Forgets recorded calls but keeps mock implementations. The tests that compare
  // `setItemAsync.mock.calls` or count its calls need to start from zero, while an implementation
  // swapped in by a test would outlast this line; that is why those tests restore it in a
  // `finally` block.
  jest.clearAllMocks();
  resetAuthStore();
});

/**
 * Answers every row of the request table. It has to hold both a token and a customer, because
 * login rejects an answer that lacks either one, and a rejected call would fail the row before its
 * request is compared.
 */
const signedIn = { token: 'tok-new', customer: ana };

/**
 * Serves as the argument and as the expected body of the `calculatePrice` row, so the row passes
 * only when the fields are sent unchanged and in this key order.
 */
const priceRequest: PriceRequest = {
  pickup_lat: 14.5547,
  pickup_lng: 121.0244,
  dropoff_lat: 14.6091,
  dropoff_lng: 121.0223,
  delivery_type: 'same-day',
  package_size: 'small',
  vehicle_type: 'bike',
};

/**
 * `pickup_notes` is there with the value undefined on purpose. `JSON.stringify` leaves such a key
 * out, and the `createBooking` row removes it from the expected body to match. The other keys must
 * arrive in the order written here.
 */
const bookingRequest: BookingRequest = {
  pickup_name: 'Ana',
  pickup_phone: '0917',
  pickup_address: 'Unit 5, Makati, Metro Manila',
  pickup_lat: 14.5547,
  pickup_lng: 121.0244,
  pickup_notes: undefined,
  dropoff_name: 'Ben',
  dropoff_phone: '0918',
  dropoff_address: 'Quezon City, Metro Manila',
  dropoff_lat: 14.6091,
  dropoff_lng: 121.0223,
  item_type: 'Documents',
  pouch_type_id: 2,
  vehicle_type: 'bike',
  delivery_speed: 'instant',
  package_size: 'small',
  is_fragile: false,
  has_insurance: false,
  payment_method: 'cod',
  additional_dropoffs: [
    { contact_name: 'Cy', phone: '0919', address: 'Pasig', lat: 14.57, lng: 121.06 },
  ],
};

/**
 * `path` leaves out the `/mobile/v1` prefix, which the test adds, and includes the query string
 * where there is one. A row without `body` expects an empty request body, not an empty JSON
 * object.
 */
type Row = [
  name: string,
  call: () => Promise<unknown>,
  method: string,
  path: string,
  body?: object,
];

// Every operation of the catalogue, as the service sees it arrive.
const requests: Row[] = [
  ['getProfile', () => profileApi.getProfile(), 'GET', '/profile'],
  [
    'updateProfile without a business name',
    () =>
      profileApi.updateProfile({ full_name: 'Ana Cruz', phone: '0917', business_name: undefined }),
    'PUT',
    '/profile',
    { full_name: 'Ana Cruz', phone: '0917' },
  ],
  [
    'updateProfile with an emptied business name',
    () => profileApi.updateProfile({ full_name: 'Ana Cruz', phone: '0917', business_name: '' }),
    'PUT',
    '/profile',
    { full_name: 'Ana Cruz', phone: '0917', business_name: '' },
  ],
  [
    'changePassword',
    () =>
      profileApi.changePassword({
        current_password: 'old pw ',
        new_password: 'new-pw',
        confirm_password: 'new-pw',
      }),
    'POST',
    '/profile/change-password',
    { current_password: 'old pw ', new_password: 'new-pw', confirm_password: 'new-pw' },
  ],
  [
    'updateDeviceToken',
    () => profileApi.updateDeviceToken({ device_token: 'push-1', platform: 'android' }),
    'POST',
    '/profile/device-token',
    { device_token: 'push-1', platform: 'android' },
  ],
  ['getStats', () => profileApi.getStats(), 'GET', '/profile/stats'],
  ['getAddresses', () => profileApi.getAddresses(), 'GET', '/addresses'],
  [
    'saveAddress without a contact',
    () =>
      profileApi.saveAddress({
        name: 'Home',
        address: 'Makati',
        lat: 14.55,
        lng: 121.02,
        icon: 'home',
      }),
    'POST',
    '/addresses',
    { name: 'Home', address: 'Makati', lat: 14.55, lng: 121.02, icon: 'home' },
  ],
  ['deleteAddress', () => profileApi.deleteAddress(7), 'DELETE', '/addresses/7'],
  ['getRates', () => pricingApi.getRates(), 'GET', '/pricing/rates'],
  [
    'calculatePrice',
    () => pricingApi.calculatePrice(priceRequest),
    'POST',
    '/pricing/calculate',
    priceRequest,
  ],
  [
    'calculateDistance',
    () =>
      pricingApi.calculateDistance({
        pickup_lat: 14.55,
        pickup_lng: 121.02,
        dropoff_lat: 14.6,
        dropoff_lng: 121.02,
      }),
    'POST',
    '/pricing/distance',
    { pickup_lat: 14.55, pickup_lng: 121.02, dropoff_lat: 14.6, dropoff_lng: 121.02 },
  ],
  ['getPouchTypes', () => pricingApi.getPouchTypes(), 'GET', '/pricing/pouch-types'],
  [
    'getBookings with the defaults',
    () => bookingApi.getBookings(),
    'GET',
    '/bookings?page=1&limit=20',
  ],
  ['getBookings for home', () => bookingApi.getBookings(1, 5), 'GET', '/bookings?page=1&limit=5'],
  [
    'getBookings with a status',
    () => bookingApi.getBookings(2, 15, 'in_transit'),
    'GET',
    '/bookings?page=2&limit=15&status=in_transit',
  ],
  [
    'getBookings with an empty status',
    () => bookingApi.getBookings(1, 15, ''),
    'GET',
    '/bookings?page=1&limit=15',
  ],
  [
    'createBooking',
    () => bookingApi.createBooking(bookingRequest),
    'POST',
    '/bookings',
    // The absent pickup notes are not sent at all.
    (({ pickup_notes: _left, ...sent }) => sent)(bookingRequest),
  ],
  ['getBookingDetail', () => bookingApi.getBookingDetail(42), 'GET', '/bookings/42'],
  [
    'cancelBooking without a reason',
    () => bookingApi.cancelBooking(42),
    'POST',
    '/bookings/42/cancel',
    { reason: 'Customer cancellation' },
  ],
  [
    'cancelBooking with an empty reason',
    () => bookingApi.cancelBooking(42, ''),
    'POST',
    '/bookings/42/cancel',
    { reason: 'Customer cancellation' },
  ],
  [
    'cancelBooking with a blank reason',
    () => bookingApi.cancelBooking(42, '   '),
    'POST',
    '/bookings/42/cancel',
    { reason: 'Customer cancellation' },
  ],
  [
    'cancelBooking with a reason',
    () => bookingApi.cancelBooking(42, 'Wrong address'),
    'POST',
    '/bookings/42/cancel',
    { reason: 'Wrong address' },
  ],
  [
    'rateBooking without feedback',
    () => bookingApi.rateBooking(42, 5),
    'POST',
    '/bookings/42/rate',
    { rating: 5 },
  ],
  [
    'rateBooking with empty feedback',
    () => bookingApi.rateBooking(42, 3, ''),
    'POST',
    '/bookings/42/rate',
    { rating: 3 },
  ],
  [
    'rateBooking with feedback',
    () => bookingApi.rateBooking(42, 4, 'Fast and careful'),
    'POST',
    '/bookings/42/rate',
    { rating: 4, feedback: 'Fast and careful' },
  ],
  [
    'trackBooking',
    () => bookingApi.trackBooking('VLB-20250115-AB12C'),
    'GET',
    '/track/VLB-20250115-AB12C',
  ],
  ['getRiderLocation', () => bookingApi.getRiderLocation(42), 'GET', '/bookings/42/rider-location'],
  [
    'getTrackRiderLocation',
    () => bookingApi.getTrackRiderLocation('VLB-20250115-AB12C'),
    'GET',
    '/track/VLB-20250115-AB12C/rider-location',
  ],
  [
    'login',
    () => authApi.login({ email: 'ana@example.ph', password: ' pw 1 ' }),
    'POST',
    '/auth/login',
    { email: 'ana@example.ph', password: ' pw 1 ' },
  ],
  [
    'register of a private customer',
    () =>
      authApi.register({
        full_name: 'Ana Cruz',
        email: 'ana@example.ph',
        phone: '0917',
        password: 'secret1',
        confirm_password: 'secret1',
        is_business: false,
      }),
    'POST',
    '/auth/register',
    {
      full_name: 'Ana Cruz',
      email: 'ana@example.ph',
      phone: '0917',
      password: 'secret1',
      confirm_password: 'secret1',
      is_business: false,
    },
  ],
  [
    'forgotPassword',
    () => authApi.forgotPassword('ana@example.ph'),
    'POST',
    '/auth/forgot-password',
    { email: 'ana@example.ph' },
  ],
  [
    'resetPassword',
    () => authApi.resetPassword({ token: 'r-1', password: 'abcdef', confirm_password: 'abcdef' }),
    'POST',
    '/auth/reset-password',
    { token: 'r-1', password: 'abcdef', confirm_password: 'abcdef' },
  ],
  ['refreshToken', () => authApi.refreshToken(), 'POST', '/auth/refresh'],
  [
    'getNotifications with the defaults',
    () => notificationApi.getNotifications(),
    'GET',
    '/notifications?page=1&limit=20',
  ],
  ['markRead', () => notificationApi.markRead(9), 'POST', '/notifications/9/read'],
  ['markAllRead', () => notificationApi.markAllRead(), 'POST', '/notifications/read-all'],
];

// Object rows: a row without a body would otherwise leave jest expecting a done callback.
const requestCases = requests.map(([name, call, method, path, body]) => ({
  name,
  call,
  method,
  path,
  body,
}));

describe('requests', () => {
  it.each(requestCases)('$name', async ({ call, method, path, body }) => {
    // One answer has to suit all operations in the table, since the handler does not look at which
    // one is calling.
    const seen = answerAll(() => HttpResponse.json(signedIn));
    await call();
    // Exactly one request: a retry or an extra call made by an operation would fail here.
    expect(seen).toHaveLength(1);
    expect(seen[0].method).toBe(method);
    // Path and query are compared as one text, so the order of the query parameters counts as
    // well. `getBookings(2, 15, 'in_transit')` must arrive as
    // `/mobile/v1/bookings?page=2&limit=15&status=in_transit`, and an empty status must leave no
    // `status=` behind.
    expect(seen[0].url.pathname + seen[0].url.search).toBe(`/mobile/v1${path}`);
    // Compared as sent: key order and left-out keys count.
    expect(seen[0].body).toBe(body === undefined ? '' : JSON.stringify(body));
  });
});

describe('path parameters', () => {
  // Each value must reach the service as a single path segment that decodes back to the same text.
  // In `a%2Fb` the percent sign itself is escaped to `%25`, giving `a%252Fb`; left alone, it would
  // decode to a slash. Dots are harmless next to other characters, so `...` passes as it is, and
  // `x/../..` becomes `x%2F..%2F..`.
  it.each([
    ['a slash', () => bookingApi.trackBooking('VLB/2025'), '/track/VLB%2F2025'],
    ['a query and a fragment', () => bookingApi.trackBooking('A?b=1#c'), '/track/A%3Fb%3D1%23c'],
    ['a climb out', () => bookingApi.trackBooking('../profile'), '/track/..%2Fprofile'],
    [
      'slashes and dots',
      () => bookingApi.getTrackRiderLocation('x/../..'),
      '/track/x%2F..%2F../rider-location',
    ],
    ['a blank', () => bookingApi.getBookingDetail('7 8'), '/bookings/7%208'],
    ['a percent sign', () => bookingApi.cancelBooking('a%2Fb'), '/bookings/a%252Fb/cancel'],
    ['three dots', () => profileApi.deleteAddress('...'), '/addresses/...'],
    ['non-ASCII text', () => notificationApi.markRead('ñ'), '/notifications/%C3%B1/read'],
  ])('with %s stay one segment', async (_name, call, path) => {
    // Called without an answer of its own, because only the address of the request matters here.
    const seen = answerAll();
    await call();
    // `pathname` keeps percent escapes, so an escaped slash can be told from a real one. Comparing
    // the whole list also proves that one request was sent and no more.
    expect(seen.map((request) => request.url.pathname)).toEqual([`/mobile/v1${path}`]);
  });

  // Fetch, OkHttp and servers resolve "." and ".." (also as %2E) to another path, so these
  // are refused before anything is sent.
  it.each([
    ['..', () => bookingApi.trackBooking('..')],
    ['.', () => bookingApi.getBookingDetail('.')],
    ['.. in a nested path', () => bookingApi.getTrackRiderLocation('..')],
    ['an empty code', () => bookingApi.trackBooking('')],
    ['an empty id', () => notificationApi.markRead('')],
    ['a lone surrogate', () => profileApi.deleteAddress('\uD800')],
  ])('%s is refused without a request', async (_name, call) => {
    // The service is set to answer although no request is expected: one that slipped through would
    // be recorded and show up in the length check below.
    const seen = answerAll();
    // Turns the rejection into a value. If the call succeeded instead, `error` would hold its
    // answer and the `ApiError` check would fail, so a missing rejection cannot pass unnoticed.
    const error: unknown = await call().catch((failure: unknown) => failure);
    expect(error).toBeInstanceOf(ApiError);
    // An undefined status means that no answer was received, which is what `describeFailure`
    // prints as "no answer". The lone surrogate belongs in this group because `encodeURIComponent`
    // throws a `URIError` for it; callers must still get an `ApiError` with the same message as
    // for the other refused segments.
    expect(error).toMatchObject({ status: undefined, message: INVALID_SEGMENT_MESSAGE });
    expect(seen).toHaveLength(0);
  });
});

describe('markRead and markAllRead', () => {
  // The three answers differ in what a body parser would make of them: valid JSON, nothing at all,
  // and the text `done`, which is not JSON. None of them may make the call reject or leak into its
  // result.
  it.each([
    ['a JSON body', () => HttpResponse.json({ success: true, unread_count: 3 })],
    ['no body', () => new HttpResponse(null, { status: 204 })],
    ['a text body', () => new HttpResponse('done', { status: 200 })],
  ])('resolve with nothing after %s', async (_name, answer) => {
    answerAll(answer);
    await expect(notificationApi.markRead(9)).resolves.toBeUndefined();
    await expect(notificationApi.markAllRead()).resolves.toBeUndefined();
  });
});

describe('login and register', () => {
  it.each([
    ['login', () => authApi.login({ email: 'ana@example.ph', password: 'secret1' })],
    [
      'register',
      () =>
        authApi.register({
          full_name: 'Ana Maria Cruz',
          email: 'ana@example.ph',
          phone: '09171234567',
          password: 'secret1',
          confirm_password: 'secret1',
          is_business: false,
        }),
    ],
  ])('%s stores the token, then the customer, before it returns', async (_name, call) => {
    // The answer carries no `device_proof`, so exactly two writes are expected.
    answerAll(() => HttpResponse.json({ token: 'tok-new', customer: ana, message: 'Welcome' }));
    const answer = await call();
    expect(answer).toEqual({ token: 'tok-new', customer: ana, message: 'Welcome' });
    // Comparing the full call list checks order and number together: the token is written first,
    // the customer second, and there is no third write. The final contents alone would not show
    // the order.
    expect(secureStoreMock.setItemAsync.mock.calls).toEqual([
      [TOKEN_KEY, 'tok-new'],
      [CUSTOMER_KEY, JSON.stringify(ana)],
    ]);
    // Looked at right after `login` or `register` has resolved, so both writes must have finished
    // by then and not merely have been started.
    expect(storedEntries()).toEqual({
      [TOKEN_KEY]: 'tok-new',
      [CUSTOMER_KEY]: JSON.stringify(ana),
    });
  });

  it('stores and returns the customer as read, each broken field emptied', async () => {
    // Three kinds of deviation in one record: an e-mail that is an object is read as an empty
    // text, a flag of 1 becomes true, and the unknown field `role` is dropped.
    const sent = { ...ana, email: { address: 'ana@example.ph' }, is_business: 1, role: 'admin' };
    answerAll(() => HttpResponse.json({ token: 'tok-new', customer: sent }));
    const read = { ...ana, email: '', is_business: true };

    const answer = await authApi.login({ email: 'ana@example.ph', password: 'secret1' });

    expect(answer.customer).toEqual(read);
    // The stored text must come from the record as read, not from the one that was sent. Otherwise
    // a later start of the app would find the broken e-mail and the extra field in storage.
    expect(storedEntries()).toEqual({
      [TOKEN_KEY]: 'tok-new',
      [CUSTOMER_KEY]: JSON.stringify(read),
    });
  });

  // The first three rows fail at the status or the network. The last three arrive with status 200
  // and fail on their content, so the answer has to be checked in full before the first write.
  it.each([
    ['a refusal', () => reply(400, { error: 'Invalid email or password' })],
    ['a 401', () => reply(401, { error: 'Invalid email or password' })],
    ['a lost network', () => HttpResponse.error()],
    ['an answer without a token', () => HttpResponse.json({ customer: ana })],
    ['an answer without a customer', () => HttpResponse.json({ token: 'tok-new' })],
    ['a customer that is a list', () => HttpResponse.json({ token: 'tok-new', customer: [ana] })],
  ])('a failed login after %s leaves secure storage untouched', async (_name, answer) => {
    // An unrelated entry that must survive. With it in place, the comparison at the end shows that
    // a failed login neither adds entries nor clears the store.
    secureStoreMock.__store.set(ONBOARDING_KEY, '1');
    server.use(http.post('*/auth/login', answer));
    const error: unknown = await authApi
      .login({ email: 'ana@example.ph', password: 'secret1' })
      .catch((failure: unknown) => failure);
    await settle();
    expect(error).toBeInstanceOf(ApiError);
    expect(secureStoreMock.setItemAsync).not.toHaveBeenCalled();
    expect(storedEntries()).toEqual({ [ONBOARDING_KEY]: '1' });
  });

  it('an answer without a token fails with the fallback message', async () => {
    // Status 200 with a customer but no token: there is no error text from the service to show, so
    // the general message is expected.
    answerAll(() => HttpResponse.json({ customer: ana }));
    await expect(
      authApi.login({ email: 'ana@example.ph', password: 'secret1' }),
    ).rejects.toMatchObject({ message: UNEXPECTED_ERROR_MESSAGE });
  });

  // The number is the zero-based position of the write that fails: 0 for the token, 1 for the
  // customer.
  it.each([
    ['the token', 0],
    ['the customer', 1],
  ])('fails with an ApiError when storing %s fails', async (_name, failingWrite) => {
    answerAll(() => HttpResponse.json(signedIn));
    secureStoreMock.setItemAsync.mockImplementation(async (key: string, value: string) => {
      // Jest records a call before it runs the implementation, so the current call is already
      // counted. With `failingWrite` 1, the first write gives 1 - 1 = 0 and is stored; the second
      // gives 2 - 1 = 1 and throws. This relies on the call list being cleared before each test.
      if (secureStoreMock.setItemAsync.mock.calls.length - 1 === failingWrite) {
        throw new Error('Keystore is full');
      }
      secureStoreMock.__store.set(key, value);
    });
    try {
      const error: unknown = await authApi
        .login({ email: 'ana@example.ph', password: 'secret1' })
        .catch((failure: unknown) => failure);
      expect(error).toBeInstanceOf(ApiError);
      // The storage error's own text is kept but wrapped in an `ApiError`, so callers meet one
      // error type for network and storage failures alike.
      expect(error).toMatchObject({ message: 'Keystore is full', status: undefined });
      // Login stops at the write that failed: one call when the token cannot be stored, two when
      // the customer cannot.
      expect(secureStoreMock.setItemAsync).toHaveBeenCalledTimes(failingWrite + 1);
    } finally {
      // Puts the plain storing version back even when an expectation above throws. Clearing the
      // mocks between tests would not undo the swap, and later tests would keep failing at this
      // write.
      secureStoreMock.setItemAsync.mockImplementation(async (key: string, value: string) => {
        secureStoreMock.__store.set(key, value);
      });
    }
  });
});

describe('the device proof', () => {
  const login = (email = 'ana@example.ph') => authApi.login({ email, password: 'secret1' });
  // Reads the proof from the raw request body; undefined means the key was not sent.
  const sentProof = (seen: { body: string }) =>
    (JSON.parse(seen.body) as { device_proof?: string }).device_proof;
  // Returns a handler instead of a response, so each request gets a new response object; a
  // response body can be read only once.
  const withProof = (proof: string) => () =>
    HttpResponse.json({ ...signedIn, device_proof: proof });

  it('goes with the next sign-in to the account it was given for, and only to it', async () => {
    const seen = answerAll(withProof('proof-1'));
    await login();
    await login('ben@example.ph');
    await login();
    // The first sign-in has no proof yet and receives one for Ana. Ben's sign-in must not carry
    // hers. The third, Ana's again, sends `proof-1`, which also shows that the proof Ben received
    // in between did not displace hers.
    expect(seen.map(sentProof)).toEqual([undefined, undefined, 'proof-1']);
  });

  it('given at registration goes with the next sign-in', async () => {
    const seen = answerAll(withProof('proof-reg'));
    await authApi.register({
      full_name: 'Ana Maria Cruz',
      email: 'ana@example.ph',
      phone: '09171234567',
      password: 'secret1',
      confirm_password: 'secret1',
      is_business: false,
    });
    await login();
    // `seen[0]` is the registration itself, `seen[1]` the sign-in after it.
    expect(sentProof(seen[1])).toBe('proof-reg');
  });

  it('outlives signing out and a 401, and an answer without one keeps it', async () => {
    answerAll(withProof('proof-1'));
    // The proof is earned here; the steps up to the second `answerAll` then try to lose it, first
    // by a sign-out and then by a session that the service ends with a 401.
    const first = await login();
    useAuthStore.getState().setAuth(first.token, first.customer);
    await useAuthStore.getState().logout();
    signInAs('tok-old');
    server.use(http.get('*/profile/stats', () => reply(401, { error: 'Session ended' })));
    // The rejection is expected and of no interest; what matters is that the 401 has been dealt
    // with before the next sign-in starts.
    await profileApi.getStats().catch(() => undefined);
    await settle();

    const seen = answerAll(() => HttpResponse.json(signedIn));
    await login();
    await login();
    // The first entry shows that the proof outlived both endings of a session. The second shows
    // that the answer to the first, which held no proof, did not erase it.
    expect(seen.map(sentProof)).toEqual(['proof-1', 'proof-1']);
  });

  it('is never the reason a sign-in fails: a write that fails only loses it', async () => {
    answerAll(withProof('proof-1'));
    secureStoreMock.setItemAsync.mockImplementation(async (key: string, value: string) => {
      // Only the write of the proof fails; token and customer are stored as usual, so a rejected
      // login could come from nothing else.
      if (key === DEVICE_PROOF_KEY) throw new Error('Keystore is full');
      secureStoreMock.__store.set(key, value);
    });
    try {
      await expect(login()).resolves.toMatchObject({ token: 'tok-new' });
      // Both credentials are in place and the proof is simply absent, so the next sign-in goes
      // without one.
      expect(storedEntries()).toEqual({
        [TOKEN_KEY]: 'tok-new',
        [CUSTOMER_KEY]: JSON.stringify(ana),
      });
    } finally {
      // Restored for the same reason as above: the swapped implementation would outlast this test.
      secureStoreMock.setItemAsync.mockImplementation(async (key: string, value: string) => {
        secureStoreMock.__store.set(key, value);
      });
    }
  });
});

describe('stored credentials', () => {
  it('signing out and in as another customer leaves only the second one stored', async () => {
    const ben = { ...ana, full_name: 'Ben Reyes', email: 'ben@example.ph' };
    answerAll(() => HttpResponse.json({ token: 'tok-ana', customer: ana }));
    const first = await authApi.login({ email: 'ana@example.ph', password: 'secret1' });
    // `login` has filled secure storage; `setAuth` is the separate step that hands the session to
    // the auth store, which `logout` then ends.
    useAuthStore.getState().setAuth(first.token, first.customer);

    await useAuthStore.getState().logout();
    expect(storedEntries()).toEqual({});

    answerAll(() => HttpResponse.json({ token: 'tok-ben', customer: ben }));
    const second = await authApi.login({ email: 'ben@example.ph', password: 'secret2' });
    useAuthStore.getState().setAuth(second.token, second.customer);

    // The whole store is compared, so anything left over from Ana would fail the test, even under
    // a key of its own.
    expect(storedEntries()).toEqual({
      [TOKEN_KEY]: 'tok-ben',
      [CUSTOMER_KEY]: JSON.stringify(ben),
    });
    expect(useAuthStore.getState().customer).toEqual(ben);
  });

  it('refreshToken replaces the stored token and keeps the customer', async () => {
    signInAs('tok-old');
    // The answer holds a token and no customer, so the customer entry has to be left alone and not
    // overwritten with an empty one.
    answerAll(() => HttpResponse.json({ token: 'tok-fresh' }));
    await expect(authApi.refreshToken()).resolves.toEqual({ token: 'tok-fresh' });
    expect(storedEntries()).toEqual({
      [TOKEN_KEY]: 'tok-fresh',
      [CUSTOMER_KEY]: JSON.stringify(ana),
    });
  });

  it('logout removes both entries and sends nothing', async () => {
    signInAs('tok-old');
    secureStoreMock.__store.set(ONBOARDING_KEY, '1');
    // Set up to record requests, so that the length of 0 below means none was sent.
    const seen = answerAll();
    await authApi.logout();
    // The onboarding entry stays: signing out removes the token and the customer and does not
    // empty the store.
    expect(storedEntries()).toEqual({ [ONBOARDING_KEY]: '1' });
    expect(seen).toHaveLength(0);
  });

  // Unusable text gives undefined instead of a rejection, whether it fails to parse or parses to
  // something other than a record, such as a list or null. A record with one broken field is still
  // returned, with that field emptied, just as at sign-in.
  it.each([
    ['nothing stored', undefined, undefined],
    ['a stored record', JSON.stringify(ana), ana],
    ['text that is not JSON', '{"full_name":', undefined],
    ['JSON that is not a record', '[1,2]', undefined],
    ['JSON null', 'null', undefined],
    [
      'a record with a name that is an object',
      JSON.stringify({ ...ana, full_name: {} }),
      { ...ana, full_name: '' },
    ],
  ])('getCachedCustomer with %s', async (_name, text, expected) => {
    if (text !== undefined) secureStoreMock.__store.set(CUSTOMER_KEY, text);
    await expect(authApi.getCachedCustomer()).resolves.toEqual(expected);
  });
});
