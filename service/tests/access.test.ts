// Who may do what: tokens, other customers' records, sign-in throttling and the test routes.
import type { FastifyInstance } from 'fastify';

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

/**
 * Every route of the service that names a record in its path (an id, a code, a file name), as
 * "METHOD /path", read from the service's own route table. HEAD routes are fastify's copies of
 * the GET ones; OPTIONS is the CORS preflight, which answers no record.
 */
function idRoutes(app: FastifyInstance): string[] {
  const found = new Set<string>();
  const branch: string[] = [];
  for (const line of app.printRoutes({ commonPrefix: false }).split('\n')) {
    const at = line.indexOf('── ');
    if (at < 0) continue;
    const node = /^(.*?)(?: \(([A-Z, ]+)\))?$/.exec(line.slice(at + 3));
    if (!node) continue;
    // Each level of the tree is indented by four characters.
    branch.length = (at - 1) / 4;
    branch.push(node[1]);
    const url = branch.join('');
    for (const method of node[2]?.split(', ') ?? []) {
      if (method === 'HEAD' || method === 'OPTIONS' || !/[:*]/.test(url)) continue;
      found.add(`${method} ${url}`);
    }
  }
  return [...found].sort();
}

function fillPath(pattern: string, params: Record<string, string | number>): string {
  return pattern.replace(/:(\w+)/g, (_m, name: string) => {
    if (!(name in params)) throw new Error(`no value for :${name} in ${pattern}`);
    return encodeURIComponent(String(params[name]));
  });
}

const OWNER_NAME = 'Corazon Villanueva';
const PRIVATE_NOTE = 'gate code 4471, key under the mat';

/**
 * The owner's records, each in the state in which the request could change it (an open booking
 * to cancel, a delivered one to rate, an unread notice), a stranger, and a token of the owner's
 * that was revoked, as on a phone signed out from afar.
 */
async function arrange(s: TestService) {
  const owner = await register(s, { full_name: OWNER_NAME });
  const stranger = (await register(s)).token;
  const open = await createBooking(s, owner.token, { pickup_notes: PRIVATE_NOTE });
  const riding = await createBooking(s, owner.token);
  const delivered = await createBooking(s, owner.token);
  const online = await createBooking(s, owner.token, { payment_method: 'qrph' });
  const moveTo = (code: string, status: string) =>
    s.call('POST', `/dev/bookings/${code}/status`, { body: { status } });
  await moveTo(riding.tracking_code, 'assigned');
  const done = await moveTo(delivered.tracking_code, 'delivered');
  const saved = await s.call('POST', '/mobile/v1/addresses', {
    token: owner.token,
    body: { name: 'Home', address: 'Makati', lat: 14.55, lng: 121.02, icon: 'home' },
  });
  const inbox = await s.call('GET', '/mobile/v1/notifications', { token: owner.token });
  const notice = (inbox.json.notifications as { id: number; is_read: boolean }[]).find(
    (n) => !n.is_read,
  );
  await s.call('DELETE', `/dev/tokens/${encodeURIComponent(owner.email)}`);
  const again = await s.call('POST', '/mobile/v1/auth/login', {
    body: { email: owner.email, password: owner.password },
  });
  return {
    owner,
    token: again.json.token as string,
    revoked: owner.token,
    stranger,
    bookings: [open, riding, delivered, online],
    open,
    riding,
    delivered,
    online,
    photo: (done.json.booking as { delivery_photo: string }).delivery_photo,
    address: (saved.json.address as { id: number }).id,
    notice: notice!.id,
  };
}

type Arranged = Awaited<ReturnType<typeof arrange>>;
type Params = (f: Arranged) => Record<string, string | number>;
type AccessRow =
  /** The owner's alone: anyone else is told it does not exist. */
  | { kind: 'own'; params: Params; body?: Record<string, unknown> }
  /** Anyone holding the code may read it; it shows nothing of the owner's account. */
  | { kind: 'public'; params: Params }
  /** Registered only with the test routes on, for loopback clients. */
  | { kind: 'test-only' };

const ID_ROUTES: Record<string, AccessRow> = {
  'GET /mobile/v1/bookings/:id': { kind: 'own', params: (f) => ({ id: f.open.id }) },
  'POST /mobile/v1/bookings/:id/cancel': {
    kind: 'own',
    params: (f) => ({ id: f.open.id }),
    body: { reason: 'Changed my mind' },
  },
  'POST /mobile/v1/bookings/:id/rate': {
    kind: 'own',
    params: (f) => ({ id: f.delivered.id }),
    body: { rating: 1, feedback: 'written by someone else' },
  },
  'GET /mobile/v1/bookings/:id/rider-location': {
    kind: 'own',
    params: (f) => ({ id: f.riding.id }),
  },
  'DELETE /mobile/v1/addresses/:id': { kind: 'own', params: (f) => ({ id: f.address }) },
  'POST /mobile/v1/notifications/:id/read': { kind: 'own', params: (f) => ({ id: f.notice }) },
  'GET /mobile/v1/track/:code': { kind: 'public', params: (f) => ({ code: f.open.tracking_code }) },
  'GET /mobile/v1/track/:code/rider-location': {
    kind: 'public',
    params: (f) => ({ code: f.riding.tracking_code }),
  },
  'GET /uploads/proof/:file': { kind: 'public', params: (f) => ({ file: f.photo }) },
  'GET /checkout/:code': { kind: 'public', params: (f) => ({ code: f.online.tracking_code }) },
  'POST /dev/bookings/:code/advance': { kind: 'test-only' },
  'POST /dev/bookings/:code/hold': { kind: 'test-only' },
  'POST /dev/bookings/:code/status': { kind: 'test-only' },
  'DELETE /dev/tokens/:email': { kind: 'test-only' },
};

const rowsOf = (kind: AccessRow['kind']) =>
  Object.keys(ID_ROUTES).filter((route) => ID_ROUTES[route].kind === kind);

describe('another customer’s records', () => {
  let s: TestService;
  beforeAll(async () => {
    s = await startTestService({ devRoutes: true });
  });
  afterAll(() => s.close());

  // Everything the owner can see of their own records.
  const ownersView = async (f: Arranged) =>
    (
      await Promise.all([
        ...f.bookings.map(({ id }) =>
          s.call('GET', `/mobile/v1/bookings/${id}`, { token: f.token }),
        ),
        s.call('GET', `/mobile/v1/bookings/${f.riding.id}/rider-location`, { token: f.token }),
        s.call('GET', '/mobile/v1/addresses', { token: f.token }),
        s.call('GET', '/mobile/v1/notifications?limit=100', { token: f.token }),
      ])
    ).map((res) => res.json);

  test('every route that names a record has a row in the table', () => {
    expect(idRoutes(s.app)).toEqual(Object.keys(ID_ROUTES).sort());
  });

  test('the test-only rows exist only with the test routes switched on', async () => {
    const plain = await startTestService();
    try {
      expect(idRoutes(plain.app)).toEqual([...rowsOf('own'), ...rowsOf('public')].sort());
    } finally {
      await plain.close();
    }
  });

  test.each(rowsOf('own'))(
    '%s: another customer is told what a missing id is told, a guest and a revoked token get 401, and nothing changes',
    async (route) => {
      const row = ID_ROUTES[route] as Extract<AccessRow, { kind: 'own' }>;
      const [method, pattern] = route.split(' ') as ['GET', string];
      const f = await arrange(s);
      const url = fillPath(pattern, row.params(f));
      const body = row.body;
      const before = await ownersView(f);

      const missing = await s.call(method, fillPath(pattern, { id: 999999 }), {
        token: f.stranger,
        body,
      });
      const refused = await s.call(method, url, { token: f.stranger, body });
      expect(refused.status).toBe(404);
      expect(Object.keys(refused.json)).toEqual(['error']);
      expect(refused.body).toBe(missing.body);
      if (method === 'GET') {
        const head = await s.app.inject({
          method: 'HEAD',
          url,
          headers: { authorization: `Bearer ${f.stranger}` },
        });
        expect(head.statusCode).toBe(404);
      }
      for (const token of [undefined, f.revoked]) {
        expect((await s.call(method, url, { token, body })).status).toBe(401);
      }
      expect(await ownersView(f)).toEqual(before);

      // The owner's own request goes through: the refusals were about whose record it is.
      expect((await s.call(method, url, { token: f.token, body })).status).toBe(200);
    },
  );

  test.each(rowsOf('public'))(
    '%s: anyone with the code gets the same answer, holding nothing of the owner’s account',
    async (route) => {
      const row = ID_ROUTES[route] as Extract<AccessRow, { kind: 'public' }>;
      const [method, pattern] = route.split(' ') as ['GET', string];
      const f = await arrange(s);
      const url = fillPath(pattern, row.params(f));
      const answers = await Promise.all(
        [f.token, f.stranger, undefined, f.revoked].map((token) => s.call(method, url, { token })),
      );
      expect(answers.map((a) => a.status)).toEqual([200, 200, 200, 200]);
      for (const other of answers.slice(1)) expect(other.body).toBe(answers[0].body);
      for (const secret of [OWNER_NAME, f.owner.email, f.owner.phone, PRIVATE_NOTE, f.token]) {
        expect(answers[0].body).not.toContain(secret);
      }
    },
  );

  test('lists and figures hold only the customer’s own records', async () => {
    const f = await arrange(s);
    const lists = await Promise.all([
      s.call('GET', '/mobile/v1/bookings', { token: f.stranger }),
      s.call('GET', '/mobile/v1/addresses', { token: f.stranger }),
      s.call('GET', '/mobile/v1/profile/stats', { token: f.stranger }),
      s.call('GET', '/mobile/v1/notifications', { token: f.stranger }),
    ]);
    expect(lists[0].json.bookings).toEqual([]);
    expect(lists[1].json.addresses).toEqual([]);
    expect(lists[2].json.stats).toMatchObject({ total_bookings: 0 });
    // Only the stranger's own welcome: nothing about the owner's deliveries.
    const notices = lists[3].json.notifications as { booking_id: number | null; message: string }[];
    expect(notices.map((n) => n.booking_id)).toEqual([null]);
    for (const { tracking_code } of f.bookings) {
      expect(JSON.stringify(notices)).not.toContain(tracking_code);
    }
  });
});

const login = (s: TestService, email: string, password: string, remoteAddress?: string) =>
  s.call('POST', '/mobile/v1/auth/login', { body: { email, password }, remoteAddress });

const statusesOf = async (calls: (() => Promise<{ status: number }>)[]) => {
  const statuses: number[] = [];
  for (const call of calls) statuses.push((await call()).status);
  return statuses;
};

describe('sign-in throttling', () => {
  const WINDOW = 15 * 60_000;

  test('a stranger’s wrong passwords lock out the stranger, not the owner on another device', async () => {
    const s = await startTestService({ loginFailuresPerClient: 3, loginFailuresPerAddress: 10 });
    try {
      const victim = await register(s);
      const other = await register(s);
      const stranger = '10.0.0.7';
      const guess = () => login(s, victim.email, 'guess-again', stranger);
      expect(await statusesOf([guess, guess, guess, guess])).toEqual([401, 401, 401, 429]);
      // From that client even the right password waits out the window.
      const right = await login(s, victim.email, victim.password, stranger);
      expect(right.status).toBe(429);
      expect(right.json).toEqual({ error: expect.stringMatching(/too many failed sign-in/i) });
      expect(Number(right.headers['retry-after'])).toBeGreaterThan(0);
      expect((await login(s, victim.email, victim.password, '10.0.0.8')).status).toBe(200);
      expect((await login(s, other.email, other.password, stranger)).status).toBe(200);
      s.clock.now += WINDOW;
      expect((await login(s, victim.email, victim.password, stranger)).status).toBe(200);
    } finally {
      await s.close();
    }
  });

  test('guesses spread over many clients stop at the per-address ceiling, for everyone', async () => {
    const s = await startTestService({ loginFailuresPerClient: 3, loginFailuresPerAddress: 5 });
    try {
      const victim = await register(s);
      const other = await register(s);
      const guessFrom = (client: string) => () => login(s, victim.email, 'guess-again', client);
      const [a, b, c] = ['10.0.1.1', '10.0.1.2', '10.0.1.3'].map(guessFrom);
      expect(await statusesOf([a, a, a, b, b, c])).toEqual([401, 401, 401, 401, 401, 429]);
      expect((await login(s, victim.email, victim.password, '10.0.1.9')).status).toBe(429);
      expect((await login(s, other.email, other.password, '10.0.1.9')).status).toBe(200);
      s.clock.now += WINDOW;
      expect((await login(s, victim.email, victim.password, '10.0.1.9')).status).toBe(200);
    } finally {
      await s.close();
    }
  });

  test.each([
    ['one client', () => '10.0.2.1', [401, 401, 401]],
    ['many clients', (i: number) => `10.0.3.${i}`, [401, 401, 401, 401, 401]],
  ])(
    'wrong passwords sent side by side from %s cannot pass the limits together',
    async (_name, client, allowed) => {
      const s = await startTestService({ loginFailuresPerClient: 3, loginFailuresPerAddress: 5 });
      try {
        const victim = await register(s);
        const guesses = await Promise.all(
          Array.from({ length: 8 }, (_, i) => login(s, victim.email, 'guess-again', client(i))),
        );
        const refused = Array(8 - allowed.length).fill(429);
        expect(guesses.map((res) => res.status).sort()).toEqual([...allowed, ...refused]);
      } finally {
        await s.close();
      }
    },
  );

  test('successful sign-ins use up no allowance, and forgive earlier typos', async () => {
    const s = await startTestService({ loginFailuresPerClient: 2, loginFailuresPerAddress: 3 });
    try {
      const owner = await register(s);
      const right = () => login(s, owner.email, owner.password);
      const typo = () => login(s, owner.email, 'typo-typo');
      expect(await statusesOf([right, right, right, right, typo, right, typo, typo])).toEqual([
        200, 200, 200, 200, 401, 200, 401, 401,
      ]);
      expect((await right()).status).toBe(429);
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

describe('device proofs', () => {
  const LIMITS = {
    loginFailuresPerClient: 3,
    loginFailuresPerAddress: 5,
    loginFailuresPerDevice: 3,
  };
  const withProof = (
    s: TestService,
    email: string,
    password: string,
    remoteAddress: string,
    proof: unknown,
  ) =>
    s.call('POST', '/mobile/v1/auth/login', {
      body: { email, password, device_proof: proof },
      remoteAddress,
    });

  /**
   * The owner signs in on a phone and keeps the proof (as `shown` passes it on); then strangers
   * on two clients bring the address to its ceiling.
   */
  async function lockedOut(
    shown: (s: TestService, proof: string) => Promise<string> = async (_s, proof) => proof,
  ) {
    const s = await startTestService(LIMITS);
    const owner = await register(s);
    const phone = await login(s, owner.email, owner.password, '10.0.5.1');
    const proof = await shown(s, phone.json.device_proof as string);
    const guess = (client: string) => () => login(s, owner.email, 'guess-again', client);
    const [a, b] = [guess('10.0.6.1'), guess('10.0.6.2')];
    expect(await statusesOf([a, a, a, b, b])).toEqual([401, 401, 401, 401, 401]);
    return { s, owner, proof };
  }

  test('let the owner in past the per-address ceiling from a fresh client; strangers still wait', async () => {
    const { s, owner, proof } = await lockedOut();
    try {
      const fresh = '10.0.7.1';
      expect((await login(s, owner.email, owner.password, fresh)).status).toBe(429);
      const back = await withProof(s, owner.email, owner.password, fresh, proof);
      expect(back.status).toBe(200);
      // Each sign-in gives a fresh proof, and it serves as well.
      expect(back.json.device_proof).not.toBe(proof);
      const next = await withProof(
        s,
        owner.email,
        owner.password,
        '10.0.7.2',
        back.json.device_proof,
      );
      expect(next.status).toBe(200);
      expect((await login(s, owner.email, 'guess-again', '10.0.6.3')).status).toBe(429);
    } finally {
      await s.close();
    }
  });

  test('are no credential, and have a small failure budget of their own', async () => {
    const { s, owner, proof } = await lockedOut();
    try {
      const wrong = () => withProof(s, owner.email, 'guess-again', '10.0.8.1', proof);
      expect(await statusesOf([wrong, wrong, wrong])).toEqual([401, 401, 401]);
      // Past it the proof counts for nothing, and the address's ceiling holds.
      expect((await withProof(s, owner.email, owner.password, '10.0.8.1', proof)).status).toBe(429);
      s.clock.now += 15 * 60_000;
      expect((await withProof(s, owner.email, owner.password, '10.0.8.1', proof)).status).toBe(200);
    } finally {
      await s.close();
    }
  });

  test.each([
    [
      'given for another address',
      async (s: TestService) => {
        const other = await register(s);
        return (await login(s, other.email, other.password)).json.device_proof as string;
      },
    ],
    [
      'altered',
      async (_s: TestService, proof: string) =>
        `${proof.slice(0, -10)}${proof[proof.length - 10] === 'A' ? 'B' : 'A'}${proof.slice(-9)}`,
    ],
    [
      'signed with a secret the service no longer holds',
      async (s: TestService, proof: string) => {
        await s.restart({ ...LIMITS, deviceProofSecret: 'a-new-secret-for-proofs' });
        return proof;
      },
    ],
    [
      'a year old',
      async (s: TestService, proof: string) => {
        s.clock.now += 366 * 86400_000;
        return proof;
      },
    ],
    ['of the right shape but made up', async () => `v1.abc.${'n'.repeat(22)}.${'m'.repeat(43)}`],
  ])('a proof %s counts for nothing', async (_name, shown) => {
    const { s, owner, proof } = await lockedOut(shown);
    try {
      expect((await withProof(s, owner.email, owner.password, '10.0.9.1', proof)).status).toBe(429);
    } finally {
      await s.close();
    }
  });

  test('one that is not text is refused, naming the field', async () => {
    const s = await startTestService();
    try {
      const owner = await register(s);
      const res = await withProof(s, owner.email, owner.password, '10.0.9.2', { v: 1 });
      expect(res.status).toBe(400);
      expect(res.json).toEqual({ error: 'device_proof must be text' });
    } finally {
      await s.close();
    }
  });
});

describe('budgets with many clients', () => {
  const client = (i: number) => `10.${100 + (i >> 16)}.${(i >> 8) & 255}.${i & 255}`;
  const askAuth = (s: TestService, from: string) =>
    s.call('POST', '/mobile/v1/auth/forgot-password', { remoteAddress: from });
  const askTrack = (s: TestService, from: string) =>
    s.call('GET', '/mobile/v1/track/VLB-20260304-ZZZZZ', { remoteAddress: from });

  test.each([
    ['/auth', { authRequestsPerClient: 3 }, askAuth],
    ['public tracking', { trackRequestsPerMinute: 3 }, askTrack],
  ])(
    'a spent %s budget is not forgotten while 5,000 other clients pass',
    async (_name, options, ask) => {
      const s = await startTestService(options);
      try {
        const spender = '10.0.10.1';
        const spend = () => ask(s, spender);
        expect((await statusesOf([spend, spend, spend, spend]))[3]).toBe(429);
        for (let i = 0; i < 5000; i++) await ask(s, client(i));
        expect((await spend()).status).toBe(429);
      } finally {
        await s.close();
      }
    },
    30_000,
  );

  test('past the clients it remembers, a budget forgets the one seen longest ago first', async () => {
    const s = await startTestService({ authRequestsPerClient: 2, limitKeys: 100 });
    try {
      const spend = (from: string) => () => askAuth(s, from);
      const [early, late] = [spend('10.0.11.1'), spend('10.0.11.2')];
      expect(await statusesOf([early, early, early])).toEqual([400, 400, 429]);
      for (let i = 0; i < 250; i++) await askAuth(s, client(i));
      expect(await statusesOf([late, late, late])).toEqual([400, 400, 429]);
      expect(s.app.velbrin.budgets.auth.size).toBeLessThanOrEqual(100);
      expect((await early()).status).toBe(400);
      expect((await late()).status).toBe(429);
    } finally {
      await s.close();
    }
  });
});

describe('change-password throttling', () => {
  const change = (s: TestService, token: string, current: string, confirm = 'new-secret-1') =>
    s.call('POST', '/mobile/v1/profile/change-password', {
      token,
      body: { current_password: current, new_password: 'new-secret-1', confirm_password: confirm },
    });

  test('wrong current passwords are limited per customer, on every device, in a window', async () => {
    const s = await startTestService({ passwordChangeFailures: 3, authWindowMinutes: 15 });
    try {
      const a = await register(s);
      const b = await register(s);
      const phone = (await login(s, a.email, a.password)).json.token as string;
      const wrong = (token: string) => () => change(s, token, 'guess-again');
      // A body refused before the check is no guess.
      const mismatch = () => change(s, a.token, 'guess-again', 'something-else');
      expect(
        await statusesOf([mismatch, mismatch, wrong(a.token), wrong(phone), wrong(a.token)]),
      ).toEqual([400, 400, 400, 400, 400]);
      const locked = await change(s, phone, a.password);
      expect(locked.status).toBe(429);
      expect(locked.json).toEqual({ error: expect.stringMatching(/too many wrong current/i) });
      expect(Number(locked.headers['retry-after'])).toBeGreaterThan(0);
      // Nothing changed, and the other customer is not held back.
      expect((await login(s, a.email, a.password)).status).toBe(200);
      expect((await change(s, b.token, b.password)).status).toBe(200);
      s.clock.now += 15 * 60_000;
      expect((await change(s, a.token, a.password)).status).toBe(200);
    } finally {
      await s.close();
    }
  });

  test('a right current password clears the count', async () => {
    const s = await startTestService({ passwordChangeFailures: 2 });
    try {
      const a = await register(s);
      const wrong = () => change(s, a.token, 'guess-again');
      const back = () => change(s, a.token, 'new-secret-1');
      expect(await statusesOf([wrong, () => change(s, a.token, a.password), wrong, back])).toEqual([
        400, 200, 400, 200,
      ]);
    } finally {
      await s.close();
    }
  });

  test('wrong current passwords sent side by side cannot pass the limit together', async () => {
    const s = await startTestService({ passwordChangeFailures: 3 });
    try {
      const a = await register(s);
      const guesses = await Promise.all(
        Array.from({ length: 8 }, () => change(s, a.token, 'guess-again')),
      );
      expect(guesses.map((res) => res.status).sort()).toEqual([
        400, 400, 400, 429, 429, 429, 429, 429,
      ]);
    } finally {
      await s.close();
    }
  });
});

describe('public tracking limit', () => {
  const UNKNOWN = 'VLB-20260304-ZZZZZ';

  test.each([
    ['the booking', ['track', 'track', 'track', 'track', 'track', 'track']],
    ['the rider', ['rider', 'rider', 'rider', 'rider', 'rider', 'rider']],
    ['both, one budget', ['track', 'rider', 'track', 'rider', 'track', 'rider']],
    ['code guesses', ['guess', 'guess', 'guess', 'guess', 'guess', 'guess']],
    ['the checkout page', ['checkout', 'checkout', 'checkout', 'checkout', 'checkout', 'checkout']],
    [
      'tracking and checkout, one budget',
      ['track', 'checkout', 'rider', 'guess', 'track', 'checkout'],
    ],
  ])('asking for %s past the budget gets 429; other clients are served', async (_name, asks) => {
    const s = await startTestService({ trackRequestsPerMinute: 5 });
    try {
      const { token } = await register(s);
      const { id, tracking_code } = await createBooking(s, token);
      const urls: Record<string, string> = {
        track: `/mobile/v1/track/${tracking_code}`,
        rider: `/mobile/v1/track/${tracking_code}/rider-location`,
        guess: `/mobile/v1/track/${UNKNOWN}`,
        checkout: `/checkout/${tracking_code}`,
      };
      const client = '10.1.0.1';
      const answers = [];
      for (const ask of asks)
        answers.push(await s.call('GET', urls[ask], { remoteAddress: client }));
      expect(answers.slice(0, 5).map((a) => a.status)).not.toContain(429);
      const refused = answers[5];
      expect(refused.status).toBe(429);
      expect(refused.json).toEqual({
        error: expect.stringMatching(/too many (tracking|checkout) requests from this device/i),
      });
      expect(Number(refused.headers['retry-after'])).toBeGreaterThan(0);
      expect((await s.call('GET', urls.track, { remoteAddress: '10.1.0.2' })).status).toBe(200);
      // The customer's own signed-in reads are not part of it.
      const own = await s.call('GET', `/mobile/v1/bookings/${id}/rider-location`, {
        token,
        remoteAddress: client,
      });
      expect(own.status).toBe(200);
    } finally {
      await s.close();
    }
  });

  test('the default never stops one person following four deliveries for a minute', async () => {
    const s = await startTestService();
    try {
      const { token } = await register(s);
      const codes = [];
      for (let i = 0; i < 4; i++) codes.push((await createBooking(s, token)).tracking_code);
      // A minute of the tracking screen: the rider every 3 s, the booking every 15 s, plus a
      // reload of both, for each code.
      const urls = codes.flatMap((code) => [
        ...Array<string>(21).fill(`/mobile/v1/track/${code}/rider-location`),
        ...Array<string>(5).fill(`/mobile/v1/track/${code}`),
      ]);
      const statuses = [];
      for (const url of urls) statuses.push((await s.call('GET', url)).status);
      expect(new Set(statuses)).toEqual(new Set([200]));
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

    test('a held booking stays in its status while time passes; the test routes still move it', async () => {
      const { token } = await register(s);
      const { id, tracking_code } = await createBooking(s, token);
      const status = async () =>
        (
          (await s.call('GET', `/mobile/v1/bookings/${id}`, { token })).json.booking as {
            status: string;
          }
        ).status;

      const held = await s.call('POST', `/dev/bookings/${tracking_code}/hold`);
      expect(held.json.booking).toMatchObject({ status: 'created' });
      s.clock.now += 3_600_000;
      s.app.velbrin.simulator.tick();
      expect(await status()).toBe('created');

      await s.call('POST', `/dev/bookings/${tracking_code}/advance`);
      s.clock.now += 3_600_000;
      s.app.velbrin.simulator.tick();
      expect(await status()).toBe('confirmed');

      // An unheld booking of the same age has long moved on.
      const other = await createBooking(s, token);
      s.clock.now += 3_600_000;
      s.app.velbrin.simulator.tick();
      const moved = await s.call('GET', `/mobile/v1/bookings/${other.id}`, { token });
      expect((moved.json.booking as { status: string }).status).not.toBe('created');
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
