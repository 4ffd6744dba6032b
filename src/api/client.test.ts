/*
 * Drives the real apiClient against a mocked HTTP service and a mocked secure store, then checks
 * three things: the request that went out, the ApiError the caller got, and what is left in
 * storage and in the auth store. Tests put a token or a whole sign-in in place, install the
 * service's answer, and make the call. The mocked store, the auth store and the mock service are
 * shared by the tests, so the hooks below reset state around them. Sign-out after a 401 may finish
 * later than the rejection, so tests that read the auth store after one call settle() first.
 */
import { http, HttpResponse } from 'msw';

import { useAuthStore } from '../auth/authStore';
import { CUSTOMER_KEY, ONBOARDING_KEY, TOKEN_KEY } from '../auth/storage';
import {
  ApiError,
  apiClient,
  HttpFailure,
  MOBILE_API,
  NETWORK_MESSAGE,
  TIMEOUT_MESSAGE,
  TOO_MANY_REQUESTS_MESSAGE,
  UNEXPECTED_ERROR_MESSAGE,
  withoutAbsent,
} from './client';
import {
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

startMockService();

// clearAllMocks forgets recorded calls but keeps implementations, including queued "once" ones. A
// test that queues one must also use it up, or the next test meets it.
beforeEach(() => {
  jest.clearAllMocks();
  resetAuthStore();
});

// Restored here rather than at the end of the time-out test, so a failed expectation there cannot
// leave later tests on a frozen clock.
afterEach(() => {
  jest.useRealTimers();
});

/**
 * Turns a rejection into a value that can be inspected. A request that resolves gives undefined,
 * which fails the instance check, so an unexpected success cannot pass unnoticed.
 */
async function failure(request: Promise<unknown>): Promise<ApiError> {
  const outcome = await request.then(
    () => undefined,
    (error: unknown) => error,
  );
  expect(outcome).toBeInstanceOf(ApiError);
  return outcome as ApiError;
}

describe('answers', () => {
  it('resolves with the parsed body itself, not the transport response', async () => {
    answerAll(() => HttpResponse.json({ bookings: [{ id: 1 }] }));
    await expect(apiClient.get('/bookings')).resolves.toEqual({ bookings: [{ id: 1 }] });
  });

  // The calls are wrapped in functions so that they start inside the test, once answerAll is in
  // place. The last column does double duty: it is the expected Content-Type, and null also means
  // that the body must be empty.
  it.each([
    [
      'a POST with a body',
      () => apiClient.post('/addresses', { name: 'Home' }),
      'application/json',
    ],
    ['a PUT', () => apiClient.put('/profile', { full_name: 'Ana' }), 'application/json'],
    ['a GET', () => apiClient.get('/profile'), null],
    ['a POST without a body', () => apiClient.post('/auth/logout'), null],
    ['a DELETE', () => apiClient.delete('/addresses/3'), null],
  ])('asks for JSON; %s says its type only when it carries a body', async (_name, call, type) => {
    const seen = answerAll();
    await call();
    expect(seen[0]).toMatchObject({
      accept: 'application/json',
      contentType: type,
      body: type ? expect.any(String) : '',
    });
  });

  // Undefined is the value that gets left out; false and 0 are sent. When nothing remains, the "?"
  // goes too.
  it.each([
    ['numbers', { page: 1, limit: 5 }, '?page=1&limit=5'],
    [
      'booleans and zero',
      { unread: true, archived: false, offset: 0 },
      '?unread=true&archived=false&offset=0',
    ],
    ['absent values left out', { status: undefined, page: 2 }, '?page=2'],
    ['nothing to send', { status: undefined }, ''],
    [
      'spaces as "+", reserved characters escaped',
      { q: 'Ayala Ave & 5th/Makati' },
      '?q=Ayala+Ave+%26+5th%2FMakati',
    ],
    [
      '":", "$" and "," kept, "+" and brackets escaped',
      { q: '14.5,121:$+[]' },
      '?q=14.5,121:$%2B%5B%5D',
    ],
    ['letters beyond ASCII as UTF-8', { q: 'Parañaque' }, '?q=Para%C3%B1aque'],
  ])('a query of %s', async (_name, query, search) => {
    const seen = answerAll();
    await apiClient.get('/bookings', query);
    // Compares the raw address, because parsed parameters would hide the encoding: "+" and "%20"
    // both read back as a space. That is also why a typed "+" has to travel as %2B. The "ñ"
    // becomes its two UTF-8 bytes, %C3%B1.
    expect(seen[0].url.href).toBe(`${MOBILE_API}/bookings${search}`);
  });

  // Resolved as ordinary URL references, both paths would replace the service's host, and a
  // signed-in customer's bearer token would travel there with the request.
  it('keeps every path under the service, even one that looks absolute', async () => {
    const seen = answerAll();
    await apiClient.get('//elsewhere.test/steal');
    await apiClient.get('https://elsewhere.test/steal');
    expect(seen.map((request) => request.url.host)).toEqual([
      new URL(MOBILE_API).host,
      new URL(MOBILE_API).host,
    ]);
  });
});

describe('failure message', () => {
  // The order is the body's error, then its message, then the transport's own text. A candidate
  // that is not text, or is blank (two spaces count as blank), is passed over. Status 429 stands
  // outside this order: "Slow down" names no wait, so the general text replaces it.
  it.each([
    ['error before message', 400, { error: 'Bad input', message: 'Not this' }, 'Bad input'],
    ['message without error', 422, { message: 'Email already used' }, 'Email already used'],
    ['message when error is empty', 400, { error: '', message: 'Use this' }, 'Use this'],
    [
      'message when error is not text',
      400,
      { error: { code: 7 }, message: 'Use this' },
      'Use this',
    ],
    [
      'transport text when both are blank',
      500,
      { error: '  ', message: '' },
      'Request failed with status code 500',
    ],
    [
      'transport text for a body that is not JSON',
      502,
      '<html>Bad gateway</html>',
      'Request failed with status code 502',
    ],
    ['429 text over the body', 429, { error: 'Slow down' }, TOO_MANY_REQUESTS_MESSAGE],
    ['429 text without a body', 429, undefined, TOO_MANY_REQUESTS_MESSAGE],
  ])('%s', async (_name, status, body, message) => {
    answerAll(() => reply(status, body));
    const error = await failure(apiClient.get('/profile'));
    expect(error.status).toBe(status);
    expect(error.message).toBe(message);
    // The transport's failure stays reachable under raw, even where the message came from the
    // body.
    expect(error.raw).toBeInstanceOf(HttpFailure);
  });

  // The header counts seconds: 900 / 60 gives 15 minutes, which beats the 2 minutes in the body.
  // "soon" is not a number, so the wait is taken from the body, whether it stands under error or
  // message.
  it.each([
    [
      'the retry-after header over the words',
      { 'retry-after': '900' },
      { error: 'Too many requests. Please try again in 2 minutes.' },
      'Too many requests. Please wait 15 minutes and try again.',
    ],
    [
      "the service's words without the header",
      {},
      { error: 'Too many wrong current passwords. Please try again in 1 minute.' },
      'Too many requests. Please wait 1 minute and try again.',
    ],
    [
      'a garbled header, then the words',
      { 'retry-after': 'soon' },
      { message: 'Please try again in 30 seconds.' },
      'Too many requests. Please wait 30 seconds and try again.',
    ],
  ])('a 429 names the wait: %s', async (_name, headers, body, message) => {
    answerAll(() => HttpResponse.json(body, { status: 429, headers }));
    const error = await failure(apiClient.post('/auth/login', {}));
    expect(error.status).toBe(429);
    expect(error.message).toBe(message);
  });

  // The token is read before the request is sent, so a failure there has no status. The text of a
  // thrown non-error is not shown: "broken" gives the fallback.
  it.each([
    ['its message', new Error('Keystore is locked'), 'Keystore is locked'],
    ['the fallback for an empty message', new Error(''), UNEXPECTED_ERROR_MESSAGE],
    ['the fallback for a thrown non-error', 'broken', UNEXPECTED_ERROR_MESSAGE],
  ])('a failed token read is an ApiError with %s and nothing is sent', async (_n, cause, text) => {
    const seen = answerAll();
    secureStoreMock.getItemAsync.mockRejectedValueOnce(cause);
    const error = await failure(apiClient.get('/profile'));
    expect(error.status).toBeUndefined();
    expect(error.message).toBe(text);
    expect(seen).toHaveLength(0);
  });
});

describe('bearer token', () => {
  it('is read from secure storage for every request anew', async () => {
    const seen = answerAll();
    await apiClient.get('/track/VLB-1');
    secureStoreMock.__store.set(TOKEN_KEY, 'first-token');
    await apiClient.get('/profile');
    secureStoreMock.__store.set(TOKEN_KEY, 'second-token');
    await apiClient.get('/profile');
    // An empty token counts as none. The header is left out altogether instead of being sent as
    // "Bearer" with nothing after it.
    secureStoreMock.__store.set(TOKEN_KEY, '');
    await apiClient.get('/track/VLB-1');
    secureStoreMock.__store.delete(TOKEN_KEY);
    await apiClient.get('/track/VLB-1');
    expect(seen.map((request) => request.authorization)).toEqual([
      null,
      'Bearer first-token',
      'Bearer second-token',
      null,
      null,
    ]);
  });
});

describe("a request's own headers", () => {
  it("are sent beside the client's, and never replace the token or the types", async () => {
    let seen: Headers | undefined;
    server.use(
      http.post(`${MOBILE_API}/bookings`, ({ request }) => {
        seen = request.headers;
        return HttpResponse.json({});
      }),
    );
    secureStoreMock.__store.set(TOKEN_KEY, 'own-token');
    // The odd spellings matter. Header names ignore case but object keys do not, so a plain merge
    // would keep both "authorization" and "Authorization", and Headers would join the two values
    // into one.
    await apiClient.post(
      '/bookings',
      { item_type: 'Documents' },
      {
        'Idempotency-Key': 'attempt-1',
        authorization: 'Bearer someone-else',
        'CONTENT-TYPE': 'text/plain',
        Accept: 'text/html',
      },
    );
    expect({
      key: seen?.get('Idempotency-Key'),
      authorization: seen?.get('Authorization'),
      contentType: seen?.get('Content-Type'),
      accept: seen?.get('Accept'),
    }).toEqual({
      key: 'attempt-1',
      authorization: 'Bearer own-token',
      contentType: 'application/json',
      accept: 'application/json',
    });
  });
});

describe('401', () => {
  it('clears both entries before the caller hears of it, signs out, and still rejects', async () => {
    signInAs('expired-token');
    // An entry that does not belong to the sign-in. It must survive, so the 401 handling may not
    // simply empty the storage.
    secureStoreMock.__store.set(ONBOARDING_KEY, '1');
    // A slow keystore: the caller must still hear of the 401 only after both deletions.
    const slowDelete = async (key: string) => {
      await new Promise((resolve) => setTimeout(resolve, 20));
      secureStoreMock.__store.delete(key);
    };
    // Queued twice, one for the token and one for the customer record.
    secureStoreMock.deleteItemAsync
      .mockImplementationOnce(slowDelete)
      .mockImplementationOnce(slowDelete);
    answerAll(() => reply(401, { error: 'Session expired' }));

    const error = await failure(apiClient.get('/profile/stats'));

    expect(error.status).toBe(401);
    expect(error.message).toBe('Session expired');
    // Read before settle() on purpose. If the client did not wait for the 20 ms deletions, the
    // credentials would still be here when the caller hears of the 401.
    expect(storedEntries()).toEqual({ [ONBOARDING_KEY]: '1' });
    await settle();
    expect(useAuthStore.getState()).toMatchObject({
      isAuthenticated: false,
      token: undefined,
      customer: undefined,
    });
  });

  // A 401 also answers a wrong password, so the service's own words must reach the sign-in form
  // even though there is no session to end.
  it('to a guest (the sign-in itself) rejects and stays signed out', async () => {
    answerAll(() => reply(401, { error: 'Invalid email or password' }));
    const error = await failure(apiClient.post('/auth/login', { email: 'a@b.ph', password: 'x' }));
    expect(error.message).toBe('Invalid email or password');
    await settle();
    expect(useAuthStore.getState().isAuthenticated).toBe(false);
  });

  it('several at once end in one signed-out state, each caller with its ApiError', async () => {
    signInAs('expired-token');
    answerAll(() => reply(401, { message: 'Unauthorized' }));

    // allSettled waits for all five requests; Promise.all would stop at the first rejection and
    // hide how the others ended.
    const outcomes = await Promise.allSettled(
      ['/profile/stats', '/bookings', '/notifications', '/addresses', '/profile'].map((path) =>
        apiClient.get(path),
      ),
    );
    await settle();

    for (const outcome of outcomes) {
      expect(outcome.status).toBe('rejected');
      // The expectation above does not narrow the type for TypeScript, so the status is tested
      // again to reach reason.
      const reason: unknown = outcome.status === 'rejected' ? outcome.reason : undefined;
      expect(reason).toBeInstanceOf(ApiError);
      expect(reason).toMatchObject({ status: 401, message: 'Unauthorized' });
    }
    expect(storedEntries()).toEqual({});
    expect(useAuthStore.getState().isAuthenticated).toBe(false);
  });

  // The last two rows differ in kind: a rejected promise can be caught on the promise, while a
  // synchronous throw happens before there is one. Neither may replace the 401 the caller is
  // waiting for.
  it.each([
    [
      'the stored entries cannot be deleted',
      () => secureStoreMock.deleteItemAsync.mockRejectedValueOnce(new Error('Keystore busy')),
    ],
    [
      'the sign-out rejects',
      () => useAuthStore.setState({ logout: () => Promise.reject(new Error('store broken')) }),
    ],
    [
      'the sign-out throws',
      () =>
        useAuthStore.setState({
          logout: () => {
            throw new Error('store broken');
          },
        }),
    ],
  ])('still rejects with the 401 when %s', async (_name, breakIt) => {
    signInAs('expired-token');
    answerAll(() => reply(401, { error: 'Session expired' }));
    // Runs after signInAs, so the fault strikes the 401 handling and not the setup.
    breakIt();
    const error = await failure(apiClient.get('/profile'));
    expect(error).toMatchObject({ status: 401, message: 'Session expired' });
    await settle();
  });

  it('reaches the auth store only at the moment it handles a 401', async () => {
    let storeLoaded = false;
    const logout = jest.fn(async () => undefined);
    let isolated: typeof import('./client') | undefined;
    // The imports at the top have already loaded the auth store, so the client is loaded again in
    // a registry of its own. Unlike jest.mock, doMock is not hoisted, so its factory can use the
    // local variables; it runs when the store is first required, which is what storeLoaded
    // records.
    jest.isolateModules(() => {
      jest.doMock('../auth/authStore', () => {
        storeLoaded = true;
        return { useAuthStore: { getState: () => ({ logout }) } };
      });
      isolated = jest.requireActual<typeof import('./client')>('./client');
    });
    expect(storeLoaded).toBe(false);

    answerAll(() => reply(401, {}));
    // The failure helper would not do here: the isolated client has its own copy of the ApiError
    // class, and an instance check against the imported one would fail.
    await expect(isolated?.apiClient.get('/profile')).rejects.toMatchObject({ status: 401 });
    expect(storeLoaded).toBe(true);
    expect(logout).toHaveBeenCalledTimes(1);
    jest.dontMock('../auth/authStore');
  });
});

describe('no answer', () => {
  it('without a network: no status, the transport text, no sign-out', async () => {
    signInAs('good-token');
    // Makes the request fail as a network error, without any HTTP response, unlike a reply with an
    // error status.
    server.use(http.all('*', () => HttpResponse.error()));
    const error = await failure(apiClient.get('/profile/stats'));
    expect(error.status).toBeUndefined();
    expect(error.message).toBe(NETWORK_MESSAGE);
    await settle();
    expect(useAuthStore.getState().isAuthenticated).toBe(true);
    expect(storedEntries()[TOKEN_KEY]).toBe('good-token');
    expect(storedEntries()[CUSTOMER_KEY]).toBeDefined();
  });

  it('after 15 s without an answer: no status, the time-out text, no sign-out', async () => {
    // Must come before the request, so that the client's time limit is set on the fake clock.
    jest.useFakeTimers();
    signInAs('good-token');
    // This answer never comes, so the client's own limit is what ends the request.
    server.use(http.all('*', () => new Promise<Response>(() => undefined)));

    let outcome: unknown;
    // The catch is attached at once, so the rejection is already handled when it happens during
    // the clock's advance. The outcome stays undefined at 14,999 ms and is set by the next one, at
    // 15,000.
    const request = apiClient.get('/bookings').catch((error: unknown) => {
      outcome = error;
    });
    await jest.advanceTimersByTimeAsync(14_999);
    expect(outcome).toBeUndefined();
    await jest.advanceTimersByTimeAsync(1);
    await request;

    expect(outcome).toBeInstanceOf(ApiError);
    expect(outcome).toMatchObject({ status: undefined, message: TIMEOUT_MESSAGE });
    expect(useAuthStore.getState().isAuthenticated).toBe(true);
    expect(storedEntries()[TOKEN_KEY]).toBe('good-token');
  });
});

describe('absent body fields', () => {
  it('are dropped at every depth of plain objects; empty text and null are values', () => {
    const body = withoutAbsent({
      rating: 5,
      feedback: undefined,
      business_name: '',
      note: null,
      stop: { notes: undefined, lat: 14.5 },
      stops: [{ notes: undefined, phone: '0917' }],
    });
    expect(body).toEqual({
      rating: 5,
      business_name: '',
      note: null,
      stop: { lat: 14.5 },
      stops: [{ phone: '0917' }],
    });
    // toEqual treats a key holding undefined like a missing one, so these checks are what prove
    // that the keys are really gone, at the top, in a nested object and inside an array.
    expect('feedback' in body).toBe(false);
    expect('notes' in body.stop).toBe(false);
    expect('notes' in body.stops[0]).toBe(false);
  });

  it('never reach the wire', async () => {
    const seen = answerAll();
    await apiClient.put('/profile', { full_name: 'Ana', business_name: undefined });
    // Compares the exact text sent, not a parsed object, so a field sent as null or as empty text
    // would show.
    expect(seen[0].body).toBe('{"full_name":"Ana"}');
  });
});
