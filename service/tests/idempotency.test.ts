// A create-booking request sent again under its Idempotency-Key books once, also across a
// restart of the service; a key never reaches another customer's booking.
import { bookingBody, register, startTestService, type TestService } from './helpers';

/**
 * Sends create-booking requests under chosen Idempotency-Key headers and checks both the reply and
 * what was really stored. send posts the request, codeOf reads the tracking code from its reply,
 * and codesOf lists the customer's bookings afterwards. Every test gets a new service and
 * registers its own customers, so no key or booking carries over.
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
 * An undefined key sends no header at all, while an empty string sends an empty one, which the
 * service refuses. The default body is the same each time, so repeated calls are true repeats.
 */
function send(token: string, key: string | undefined, body = bookingBody()) {
  return s.call('POST', BOOKINGS, {
    token,
    body,
    headers: key === undefined ? {} : { 'idempotency-key': key },
  });
}

/**
 * A limit of 50 keeps everything on one page; no test here books more than four times for one
 * customer.
 */
async function codesOf(token: string): Promise<string[]> {
  const list = await s.call('GET', `${BOOKINGS}?limit=50`, { token });
  return (list.json.bookings as { tracking_code: string }[]).map((b) => b.tracking_code);
}

/**
 * Throws when the reply holds no booking, so a refused request cannot pass as a booked one.
 */
const codeOf = (res: { json: Record<string, unknown> }) =>
  (res.json.booking as { tracking_code: string }).tracking_code;

test('the same request under the same key books once, before and after a restart', async () => {
  const { token } = await register(s);
  const first = await send(token, 'wizard-attempt-1');
  const again = await send(token, 'wizard-attempt-1');
  // The new app shares only the data folder with the old one, so the key has to be found on disk.
  await s.restart();
  const afterRestart = await send(token, 'wizard-attempt-1');

  expect([first.status, again.status, afterRestart.status]).toEqual([201, 201, 201]);
  expect(again.json.booking).toEqual(first.json.booking);
  expect(codeOf(afterRestart)).toBe(codeOf(first));
  expect(await codesOf(token)).toEqual([codeOf(first)]);
});

test('without a key, or under a new key, each request books', async () => {
  const { token } = await register(s);
  // Each await finishes before the next request starts, so these are four requests in a row, not
  // at once.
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
  // Only item_type differs from the first request, which is enough to make it another booking.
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
  // If the refusal had stored k2, the mended body would differ from the stored one and get 422, as
  // in the test on reusing a key.
  const bad = await send(token, 'k2', bookingBody({ item_type: '' }));
  expect(bad.status).toBe(400);
  const mended = await send(token, 'k2');
  expect(mended.status).toBe(201);
  expect(await codesOf(token)).toEqual([codeOf(mended)]);
});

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
  // Before a cross-origin POST with this header a browser asks by OPTIONS, and it holds the POST
  // back unless the reply lists the header. Header names ignore case, hence the i flag.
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
