// A create-booking request sent again under its Idempotency-Key books once, also across a
// restart of the service; a key never reaches another customer's booking.
import crypto from 'node:crypto';

import { bookingBody, register, startTestService, type TestService } from './helpers';

/**
 * Reassigned before each test. send, codesOf and sendRaw read it when they are called, so they
 * reach the service of the running test. A test that starts a service with its own settings has to
 * call that one directly.
 */
let s: TestService;
beforeEach(async () => {
  s = await startTestService();
});
afterEach(async () => {
  await s.close();
});

const BOOKINGS = '/mobile/v1/bookings';

/**
 * Only undefined leaves the header out; any string, an empty one too, goes out as the header's
 * value. The default body is built anew at each call, so two sends count as the same request only
 * because bookingBody() gives equal content each time.
 */
function send(token: string, key: string | undefined, body = bookingBody()) {
  return s.call('POST', BOOKINGS, {
    token,
    body,
    headers: key === undefined ? {} : { 'idempotency-key': key },
  });
}

/**
 * Counts what was really booked, whatever the responses said. One page of 50 is enough for the
 * tests that use it, which book four times at most.
 */
async function codesOf(token: string): Promise<string[]> {
  const list = await s.call('GET', `${BOOKINGS}?limit=50`, { token });
  return (list.json.bookings as { tracking_code: string }[]).map((b) => b.tracking_code);
}

/**
 * A response without a booking throws here, so a refused request fails its test even where no
 * status is checked.
 */
const codeOf = (res: { json: Record<string, unknown> }) =>
  (res.json.booking as { tracking_code: string }).tracking_code;

test('the same request under the same key books once, before and after a restart', async () => {
  const { token } = await register(s);
  const first = await send(token, 'wizard-attempt-1');
  const again = await send(token, 'wizard-attempt-1');
  // The token from before the restart is used after it, so the customer's sign-in has to survive
  // as well as the key.
  await s.restart();
  const afterRestart = await send(token, 'wizard-attempt-1');

  expect([first.status, again.status, afterRestart.status]).toEqual([201, 201, 201]);
  expect(again.json.booking).toEqual(first.json.booking);
  expect(codeOf(afterRestart)).toBe(codeOf(first));
  expect(await codesOf(token)).toEqual([codeOf(first)]);
});

test('without a key, or under a new key, each request books', async () => {
  const { token } = await register(s);
  // Each send is awaited before the next starts, so these are four separate requests in order,
  // none of them racing another.
  const made = [
    await send(token, undefined),
    await send(token, undefined),
    await send(token, 'one'),
    await send(token, 'two'),
  ].map(codeOf);
  expect(new Set(made).size).toBe(4);
  expect(await codesOf(token)).toHaveLength(4);
});

test('a key sent again with another booking is refused and books nothing', async () => {
  const { token } = await register(s);
  const first = await send(token, 'k1');
  // Only item_type differs from the first body. It has to be a value bookingBody() does not use by
  // default, or this would be a plain repeat and get 201.
  const other = await send(token, 'k1', bookingBody({ item_type: 'Flowers' }));
  expect(other.status).toBe(422);
  expect(other.json.error).toBe('This Idempotency-Key was already used for another booking.');
  expect(await codesOf(token)).toEqual([codeOf(first)]);
});

test("another customer's key is theirs alone: the same text books for each", async () => {
  const ana = await register(s);
  const ben = await register(s);
  const forAna = await send(ana.token, 'shared-key');
  const forBen = await send(ben.token, 'shared-key');
  expect(forBen.status).toBe(201);
  expect(codeOf(forBen)).not.toBe(codeOf(forAna));
  expect(await codesOf(ben.token)).toEqual([codeOf(forBen)]);
});

test('a refused body does not use up its key: the mended request under it books', async () => {
  const { token } = await register(s);
  // Had the refused body been kept under k2, the mended one would differ from it and get 422
  // instead of 201.
  const bad = await send(token, 'k2', bookingBody({ item_type: '' }));
  expect(bad.status).toBe(400);
  const mended = await send(token, 'k2');
  expect(mended.status).toBe(201);
  expect(await codesOf(token)).toEqual([codeOf(mended)]);
});

// The body sent with each key is the valid default, so the 400 can only come from the key.
test.each([
  ['empty', ''],
  ['too long', 'k'.repeat(256)],
  ['with a blank', 'two words'],
  ['not ASCII', 'clé'],
])('a key that is %s is refused before anything is written', async (_, key) => {
  const { token } = await register(s);
  const res = await send(token, key);
  expect(res.status).toBe(400);
  expect(await codesOf(token)).toEqual([]);
});

test('a browser may send the key: the preflight allows it', async () => {
  // A browser asks this before a cross-origin POST with such a header, and holds the POST back if
  // the answer does not list it. Header names ignore case, hence the /i below.
  const res = await s.app.inject({
    method: 'OPTIONS',
    url: BOOKINGS,
    headers: {
      origin: 'http://127.0.0.1:19006',
      'access-control-request-method': 'POST',
      'access-control-request-headers': 'authorization,content-type,idempotency-key',
    },
  });
  expect(String(res.headers['access-control-allow-headers'])).toMatch(/Idempotency-Key/i);
});

// The deep body is made by cutting the last brace off a valid one and adding a member: {"a":1}
// would become {"a":1,"extra":[[...]]}. Its depth matters more than its size, since code that
// walks the parsed value recursively goes one call deeper per level.
describe('the body a key stands for', () => {
  // A valid booking with one member nested 5,000 deep: about 10 KB.
  const deep = `${JSON.stringify(bookingBody()).slice(0, -1)},"extra":${'['.repeat(5000)}${']'.repeat(5000)}}`;

  // Takes the payload as finished text, so both sends carry the very same characters. Its result
  // has statusCode and a json() method, where s.call gives status and a json value.
  const sendRaw = (token: string, key: string, payload: string) =>
    s.app.inject({
      method: 'POST',
      url: BOOKINGS,
      payload,
      headers: {
        authorization: `Bearer ${token}`,
        'content-type': 'application/json',
        'idempotency-key': key,
      },
    });

  test('is compared as received: a deeply nested one books once, like any other', async () => {
    const { token } = await register(s);
    const first = await sendRaw(token, 'deep-1', deep);
    const again = await sendRaw(token, 'deep-1', deep);
    expect([first.statusCode, again.statusCode]).toEqual([201, 201]);
    expect(again.json().booking).toEqual(first.json().booking);
    expect(await codesOf(token)).toEqual([first.json().booking.tracking_code]);
  });

  test('a key kept before bodies were compared as received still finds its booking', async () => {
    const { token } = await register(s);
    const first = await send(token, 'older-key');
    // As the service stored it then: the digest of the parsed body written out again.
    const before = crypto.createHash('sha256').update(JSON.stringify(bookingBody())).digest('hex');
    // Puts the older digest in place of the one just stored, so the next send can match only if
    // the service still accepts that form.
    s.app.velbrin.db
      .prepare("UPDATE booking_requests SET body_hash = ? WHERE idempotency_key = 'older-key'")
      .run(before);
    const again = await send(token, 'older-key');
    // Flowers fits neither form of the digest, so accepting the older one must not let just any
    // body through.
    const other = await send(token, 'older-key', bookingBody({ item_type: 'Flowers' }));
    expect([again.status, other.status]).toEqual([201, 422]);
    expect(codeOf(again)).toBe(codeOf(first));
  });
});

describe('how long a key stands', () => {
  const DAY = 24 * 3600_000;

  test.each([
    ['a day, by default', {}, DAY],
    ['as long as the setting says', { idempotencyKeyHours: 2 }, 2 * 3600_000],
  ])('%s: after it the same key books anew', async (_name, options, standsMs) => {
    // afterEach closes only s, so this service is closed in the finally block, also when an
    // expectation fails.
    const local = await startTestService(options);
    try {
      const { token } = await register(local);
      const call = () =>
        local.call('POST', BOOKINGS, {
          token,
          body: bookingBody(),
          headers: { 'idempotency-key': 'k' },
        });
      const first = await call();
      // With the 2-hour setting the second call comes at 7,199,000 ms and the third at 7,200,000.
      // A key is therefore over at exactly its term, and the repeat in between must not extend it.
      local.clock.now += standsMs - 1000;
      const within = await call();
      local.clock.now += 1000;
      const after = await call();
      expect(codeOf(within)).toBe(codeOf(first));
      expect(after.status).toBe(201);
      expect(codeOf(after)).not.toBe(codeOf(first));
    } finally {
      await local.close();
    }
  });

  test('expired keys are removed as new ones come', async () => {
    const { token } = await register(s);
    for (let i = 0; i < 5; i++) await send(token, `old-${i}`);
    s.clock.now += 25 * 3600_000;
    await send(token, 'new-1');
    // Read from the table because responses cannot show this: an expired key books anew whether or
    // not its row is still there.
    const keys = s.app.velbrin.db.prepare('SELECT idempotency_key FROM booking_requests').all() as {
      idempotency_key: string;
    }[];
    expect(keys.map((k) => k.idempotency_key)).toEqual(['new-1']);
  });
});

describe('bookings per customer per minute', () => {
  test('past the budget a booking gets 429, with or without a key; a key sent again still answers', async () => {
    const local = await startTestService({ bookingsPerMinute: 3 });
    try {
      const ana = await register(local);
      const ben = await register(local);
      const book = (token: string, key?: string) =>
        local.call('POST', BOOKINGS, {
          token,
          body: bookingBody(),
          headers: key === undefined ? {} : { 'idempotency-key': key },
        });
      // The budget is 3 and the clock stands still, so these use it up. The first has a key to be
      // repeated later.
      const made = [await book(ana.token, 'k1'), await book(ana.token), await book(ana.token)];
      expect(made.map((r) => r.status)).toEqual([201, 201, 201]);
      const refused = [await book(ana.token), await book(ana.token, 'k2')];
      expect(refused.map((r) => r.status)).toEqual([429, 429]);
      expect(refused[0].json).toEqual({ error: expect.stringMatching(/^Too many bookings/) });
      expect(Number(refused[0].headers['retry-after'])).toBeGreaterThan(0);
      // Ana's budget is spent, yet k1 gets its booking back, so a known key has to be looked up
      // before the budget refuses anything.
      expect(codeOf(await book(ana.token, 'k1'))).toBe(codeOf(made[0]));
      expect((await book(ben.token)).status).toBe(201);
      // 61 seconds is past the minute. k2 then books, which shows that its 429 did not use up the
      // key.
      local.clock.now += 61_000;
      expect((await book(ana.token, 'k2')).status).toBe(201);
    } finally {
      await local.close();
    }
  });

  test('the default never stops a customer booking once a second for a minute', async () => {
    const { token } = await register(s);
    const statuses = [];
    // The sends fall at 0 to 59 seconds, all within one minute, so the default has to allow at
    // least 60. Each has a new key, or it would be a repeat and not a booking.
    for (let i = 0; i < 60; i++) {
      statuses.push((await send(token, `tick-${i}`)).status);
      s.clock.now += 1000;
    }
    expect(new Set(statuses)).toEqual(new Set([201]));
  });
});
