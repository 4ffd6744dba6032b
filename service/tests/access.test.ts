// Who may do what: tokens, other customers' records, sign-in throttling and the test routes.
import { createBooking, register, startTestService, type TestService } from './helpers';

const PROTECTED: [string, string][] = [
  ['POST', '/mobile/v1/auth/refresh'],
  ['GET', '/mobile/v1/profile'],
  ['PUT', '/mobile/v1/profile'],
  ['POST', '/mobile/v1/profile/change-password'],
  ['POST', '/mobile/v1/profile/device-token'],
  ['GET', '/mobile/v1/profile/stats'],
  ['GET', '/mobile/v1/addresses'],
  ['POST', '/mobile/v1/addresses'],
  ['DELETE', '/mobile/v1/addresses/1'],
  ['POST', '/mobile/v1/pricing/calculate'],
  ['POST', '/mobile/v1/pricing/distance'],
  ['GET', '/mobile/v1/bookings'],
  ['POST', '/mobile/v1/bookings'],
  ['GET', '/mobile/v1/bookings/1'],
  ['POST', '/mobile/v1/bookings/1/cancel'],
  ['POST', '/mobile/v1/bookings/1/rate'],
  ['GET', '/mobile/v1/bookings/1/rider-location'],
  ['GET', '/mobile/v1/notifications'],
  ['POST', '/mobile/v1/notifications/1/read'],
  ['POST', '/mobile/v1/notifications/read-all'],
];

describe('bearer tokens', () => {
  let s: TestService;
  let expired: string;
  beforeAll(async () => {
    s = await startTestService({ tokenTtlHours: 1 });
    expired = (await register(s)).token;
    s.clock.now += 3600_000; // exactly the lifetime: no longer valid
  });
  afterAll(() => s.close());

  const kinds: [string, () => Record<string, string>][] = [
    ['missing', () => ({})],
    ['unknown', () => ({ authorization: 'Bearer not-a-token-we-issued' })],
    ['malformed', () => ({ authorization: 'Token abc' })],
    ['expired', () => ({ authorization: `Bearer ${expired}` })],
  ];

  test.each(PROTECTED.flatMap(([m, u]) => kinds.map(([k, h]) => [m, u, k, h] as const)))(
    '%s %s with a %s token gets 401',
    async (method, url, _kind, headers) => {
      const res = await s.app.inject({
        method: method as 'GET',
        url,
        headers: headers(),
        payload: {},
      });
      expect(res.statusCode).toBe(401);
      expect(res.json()).toEqual({ error: expect.stringMatching(/sign in/i) });
    },
  );
});

describe('another customer’s records', () => {
  let s: TestService;
  let owner: string;
  let stranger: string;
  let bookingId: number;
  let addressId: number;
  let noticeId: number;
  beforeAll(async () => {
    s = await startTestService();
    owner = (await register(s)).token;
    stranger = (await register(s)).token;
    bookingId = (await createBooking(s, owner)).id;
    const saved = await s.call('POST', '/mobile/v1/addresses', {
      token: owner,
      body: { name: 'Home', address: 'Makati', lat: 14.55, lng: 121.02, icon: 'home' },
    });
    addressId = (saved.json.address as { id: number }).id;
    const inbox = await s.call('GET', '/mobile/v1/notifications', { token: owner });
    noticeId = (inbox.json.notifications as { id: number }[])[0].id;
  });
  afterAll(() => s.close());

  test.each([
    ['GET', () => `/mobile/v1/bookings/${bookingId}`, undefined],
    ['POST', () => `/mobile/v1/bookings/${bookingId}/cancel`, {}],
    ['POST', () => `/mobile/v1/bookings/${bookingId}/rate`, { rating: 5 }],
    ['GET', () => `/mobile/v1/bookings/${bookingId}/rider-location`, undefined],
    ['DELETE', () => `/mobile/v1/addresses/${addressId}`, undefined],
    ['POST', () => `/mobile/v1/notifications/${noticeId}/read`, undefined],
  ] as const)('%s %s answers 404 and changes nothing', async (method, url, body) => {
    const res = await s.call(method, url(), { token: stranger, body });
    expect(res.status).toBe(404);
    expect(Object.keys(res.json)).toEqual(['error']);
    const own = await s.call('GET', `/mobile/v1/bookings/${bookingId}`, { token: owner });
    expect(own.json.booking).toMatchObject({ status: 'created' });
    expect(
      (await s.call('GET', '/mobile/v1/addresses', { token: owner })).json.addresses,
    ).toHaveLength(1);
  });

  test('lists and figures hold only the customer’s own records', async () => {
    const lists = await Promise.all([
      s.call('GET', '/mobile/v1/bookings', { token: stranger }),
      s.call('GET', '/mobile/v1/addresses', { token: stranger }),
      s.call('GET', '/mobile/v1/profile/stats', { token: stranger }),
    ]);
    expect(lists[0].json.bookings).toEqual([]);
    expect(lists[1].json.addresses).toEqual([]);
    expect(lists[2].json.stats).toMatchObject({ total_bookings: 0 });
  });
});

describe('sign-in throttling', () => {
  test('repeated wrong passwords for one address get 429, with Retry-After; other addresses still work', async () => {
    const s = await startTestService({ loginFailuresPerAddress: 3, authWindowMinutes: 15 });
    try {
      const victim = await register(s);
      const other = await register(s);
      const wrong = () =>
        s.call('POST', '/mobile/v1/auth/login', {
          body: { email: victim.email, password: 'guess-again' },
        });
      const statuses = [];
      for (let i = 0; i < 4; i++) statuses.push((await wrong()).status);
      expect(statuses).toEqual([401, 401, 401, 429]);
      // Even the right password waits out the window.
      const right = await s.call('POST', '/mobile/v1/auth/login', {
        body: { email: victim.email, password: victim.password },
      });
      expect(right.status).toBe(429);
      expect(Number(right.headers['retry-after'])).toBeGreaterThan(0);
      const otherLogin = await s.call('POST', '/mobile/v1/auth/login', {
        body: { email: other.email, password: other.password },
      });
      expect(otherLogin.status).toBe(200);
      s.clock.now += 15 * 60_000;
      const later = await s.call('POST', '/mobile/v1/auth/login', {
        body: { email: victim.email, password: victim.password },
      });
      expect(later.status).toBe(200);
    } finally {
      await s.close();
    }
  });

  test('wrong passwords sent side by side cannot pass the per-address limit together', async () => {
    const s = await startTestService({ loginFailuresPerAddress: 3, authWindowMinutes: 15 });
    try {
      const victim = await register(s);
      const guesses = await Promise.all(
        Array.from({ length: 8 }, () =>
          s.call('POST', '/mobile/v1/auth/login', {
            body: { email: victim.email, password: 'guess-again' },
          }),
        ),
      );
      const statuses = guesses.map((res) => res.status).sort();
      expect(statuses).toEqual([401, 401, 401, 429, 429, 429, 429, 429]);
    } finally {
      await s.close();
    }
  });

  test('one client sending too many auth requests gets 429', async () => {
    const s = await startTestService({ authRequestsPerClient: 3 });
    try {
      const statuses = [];
      for (let i = 0; i < 4; i++) {
        const res = await s.call('POST', '/mobile/v1/auth/forgot-password', {
          body: { email: 'a@b.ph' },
        });
        statuses.push(res.status);
      }
      expect(statuses).toEqual([200, 200, 200, 429]);
      const last = await s.call('POST', '/mobile/v1/auth/login', {
        body: { email: 'a@b.ph', password: 'x' },
      });
      expect(last.status).toBe(429);
      expect(last.json.error).toMatch(/too many requests/i);
      // Other operations are not throttled by it.
      expect((await s.call('GET', '/mobile/v1/pricing/rates')).status).toBe(200);
    } finally {
      await s.close();
    }
  });

  test('a wrong sign-in and an unknown address answer the same words', async () => {
    const s = await startTestService();
    try {
      const known = await register(s);
      const a = await s.call('POST', '/mobile/v1/auth/login', {
        body: { email: known.email, password: 'nope-nope' },
      });
      const b = await s.call('POST', '/mobile/v1/auth/login', {
        body: { email: 'ghost@example.ph', password: 'nope-nope' },
      });
      expect([a.status, b.status]).toEqual([401, 401]);
      expect(a.json).toEqual({ error: 'Invalid email or password.' });
      expect(b.json).toEqual(a.json);
    } finally {
      await s.close();
    }
  });
});

describe('test routes', () => {
  test('do not exist unless switched on', async () => {
    const s = await startTestService();
    try {
      const { token } = await register(s);
      const { tracking_code } = await createBooking(s, token);
      const res = await s.call('POST', `/dev/bookings/${tracking_code}/advance`);
      expect(res.status).toBe(404);
    } finally {
      await s.close();
    }
  });

  describe('when switched on', () => {
    let s: TestService;
    beforeAll(async () => {
      s = await startTestService({ devRoutes: true });
    });
    afterAll(() => s.close());

    test.each(['10.0.0.5', '192.168.1.20', '::ffff:10.0.0.5'])(
      'refuse the remote address %s',
      async (remoteAddress) => {
        const { token } = await register(s);
        const { tracking_code } = await createBooking(s, token);
        const res = await s.call('POST', `/dev/bookings/${tracking_code}/advance`, {
          remoteAddress,
        });
        expect(res.status).toBe(403);
        const still = await s.call('GET', `/mobile/v1/track/${tracking_code}`);
        expect(still.json.booking).toMatchObject({ status: 'created' });
      },
    );

    test('advance one step at a time, set any status, and stop at the end of the road', async () => {
      const { token } = await register(s);
      const { id, tracking_code } = await createBooking(s, token);
      const seen = [];
      for (let i = 0; i < 6; i++) {
        const res = await s.call('POST', `/dev/bookings/${tracking_code}/advance`);
        seen.push((res.json.booking as { status: string }).status);
      }
      expect(seen).toEqual([
        'confirmed',
        'assigned',
        'picked_up',
        'in_transit',
        'arrived',
        'delivered',
      ]);
      expect((await s.call('POST', `/dev/bookings/${tracking_code}/advance`)).status).toBe(409);

      const set = await s.call('POST', `/dev/bookings/${tracking_code}/status`, {
        body: { status: 'assigned' },
      });
      expect(set.json.booking).toMatchObject({
        status: 'assigned',
        rider_name: expect.any(String),
      });
      const rider = await s.call('GET', `/mobile/v1/bookings/${id}/rider-location`, { token });
      expect(rider.json.rider_location).toMatchObject({
        lat: expect.any(String),
        lng: expect.any(String),
      });
      const bad = await s.call('POST', `/dev/bookings/${tracking_code}/status`, {
        body: { status: 'lost' },
      });
      expect(bad.status).toBe(400);
    });

    test('revoking a customer’s tokens signs every device out', async () => {
      const account = await register(s);
      const second = await s.call('POST', '/mobile/v1/auth/login', {
        body: { email: account.email, password: account.password },
      });
      const res = await s.call(
        'DELETE',
        `/dev/tokens/${encodeURIComponent(account.email.toUpperCase())}`,
      );
      expect(res.json).toMatchObject({ revoked: 2 });
      for (const token of [account.token, second.json.token as string]) {
        expect((await s.call('GET', '/mobile/v1/profile', { token })).status).toBe(401);
      }
      expect((await s.call('DELETE', '/dev/tokens/nobody%40example.ph')).status).toBe(404);
    });
  });
});
