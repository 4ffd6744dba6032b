/*
 * Makes service calls fail against a mock server and checks that neither the failures nor the
 * console output hold the password or the token. Each test collects failures, either reads them
 * with deepText or passes them to logError, then compares what the console spies recorded. The
 * spies are set up anew around each test, so the recorded calls belong to that test alone.
 */
import { http, HttpResponse } from 'msw';
import { inspect } from 'util';

import { authApi } from './authApi';
import { bookingApi } from './bookingApi';
import { ApiError, REQUEST_TIMEOUT_MS, TIMEOUT_MESSAGE } from './client';
import { logError, UNKNOWN_FAILURE_TEXT } from './log';
import { answerAll, reply, resetAuthStore, server, settle, signInAs } from './testing/service';
import { startMockService } from '../testing/server';

startMockService();

const TOKEN = 'tok-4f9c-SECRET-bearer';
const PASSWORD = 'pw-7Q!-SECRET-typed';

const consoleMethods = ['log', 'info', 'warn', 'error', 'debug'] as const;
let spies: jest.SpyInstance[] = [];

beforeEach(() => {
  resetAuthStore();
  // The spies keep the order of consoleMethods, because the tests find the one for console.error
  // by its index there.
  spies = consoleMethods.map((method) =>
    jest.spyOn(console, method).mockImplementation(() => undefined),
  );
});

afterEach(() => {
  // Puts the real methods back, so the next spyOn starts with an empty record of calls.
  spies.forEach((spy) => spy.mockRestore());
});

// Everything a console could show of a value, hidden members and getters included.
function deepText(value: unknown): string {
  // inspect normally stops two levels down and cuts long strings; lifting both limits lets a
  // secret deep in a nested request or far into a long body show up.
  return inspect(value, {
    depth: Infinity,
    showHidden: true,
    getters: true,
    maxStringLength: null,
  });
}

/**
 * Takes in all five methods, so a secret printed through console.debug counts as much as one
 * through console.error.
 */
function loggedText(): string {
  return spies
    .flatMap((spy) => spy.mock.calls.flat())
    .map(deepText)
    .join('\n');
}

async function failureOf(request: Promise<unknown>): Promise<unknown> {
  return request.then(
    () => {
      // Thrown inside the first handler of a two-argument then, this is not caught by the second
      // one: an unexpected success rejects and fails the test instead of passing for the failure.
      throw new Error('expected a failure');
    },
    (error: unknown) => error,
  );
}

describe('logError', () => {
  it('the transport failure keeps neither the password nor the token it was sent with', async () => {
    answerAll(() => reply(400, { error: 'Invalid email or password' }));
    const error = await failureOf(authApi.login({ email: 'ana@example.ph', password: PASSWORD }));
    expect(deepText((error as ApiError).raw)).not.toContain(PASSWORD);

    signInAs(TOKEN);
    // With a handler passed in, resetHandlers leaves only that one in force. HttpResponse.error()
    // acts as a lost network, so this failure has no answer, unlike the 400 above.
    server.resetHandlers(http.all('*', () => HttpResponse.error()));
    const signedIn = await failureOf(bookingApi.getBookings());
    expect(deepText((signedIn as ApiError).raw)).not.toContain(TOKEN);
  });

  it('prints the prefix, the status and the message and neither token nor password', async () => {
    // Failures are gathered first and logged in one loop, so the order of the pushes is the order
    // of the expected calls.
    const failures: [string, unknown][] = [];

    signInAs(TOKEN);
    answerAll(() => reply(500, { error: 'Database unavailable' }));
    failures.push(['Failed to fetch bookings:', await failureOf(bookingApi.getBookings())]);

    server.resetHandlers(http.all('*', () => HttpResponse.error()));
    failures.push(['Price calc error:', await failureOf(bookingApi.getBookingDetail(42))]);

    server.resetHandlers(http.all('*', () => reply(401, { error: 'Session expired' })));
    failures.push(['Failed to fetch notifications:', await failureOf(bookingApi.getBookings())]);
    await settle();

    // This body has its text under message, the earlier ones under error; the expected output
    // needs both to be read.
    server.resetHandlers(http.all('*', () => reply(422, { message: 'Invalid email or password' })));
    const signIn = await failureOf(authApi.login({ email: 'ana@example.ph', password: PASSWORD }));
    failures.push(['Login error:', signIn]);
    // A caller that hands over the transport failure itself.
    failures.push(['Login error:', (signIn as ApiError).raw]);

    server.resetHandlers(http.all('*', () => HttpResponse.error()));
    failures.push([
      'Registration error:',
      await failureOf(
        authApi.register({
          full_name: 'Ana Cruz',
          email: 'ana@example.ph',
          phone: '0917',
          password: PASSWORD,
          confirm_password: PASSWORD,
          is_business: false,
        }),
      ),
    ]);
    // Neither an ApiError nor an Error, so describeFailure falls through to the fixed text and the
    // token in the object is not printed.
    failures.push(['Sound play failed:', { token: TOKEN }]);

    for (const [prefix, error] of failures) logError(prefix, error);

    const text = loggedText();
    expect(text).not.toContain(TOKEN);
    expect(text).not.toContain(PASSWORD);
    // An ApiError prints its status in brackets, while the raw failure takes the plain Error
    // branch and prints its message alone. For a lost network only the ending is matched, as the
    // wording before it is not fixed here.
    expect(spies[consoleMethods.indexOf('error')].mock.calls).toEqual([
      ['Failed to fetch bookings:', 'Database unavailable (status 500)'],
      ['Price calc error:', expect.stringMatching(/\(no answer\)$/)],
      ['Failed to fetch notifications:', 'Session expired (status 401)'],
      ['Login error:', 'Invalid email or password (status 422)'],
      ['Login error:', 'Request failed with status code 422'],
      ['Registration error:', expect.stringMatching(/\(no answer\)$/)],
      ['Sound play failed:', UNKNOWN_FAILURE_TEXT],
    ]);
  });

  it('a request that times out is logged without the password it carried or the token', async () => {
    jest.useFakeTimers();
    try {
      // The handler's promise never settles, so only the client's timeout can end the request.
      server.resetHandlers(http.all('*', () => new Promise<Response>(() => undefined)));
      // Attaches both handlers at once, before the clock moves. The rejection arrives while the
      // timers advance, and without a handler by then it would count as unhandled.
      const caught = (request: Promise<unknown>) =>
        request.then(
          () => undefined,
          (e: unknown) => e,
        );
      const signIn = caught(authApi.login({ email: 'ana@example.ph', password: PASSWORD }));
      await jest.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS);
      signInAs(TOKEN);
      const bookings = caught(bookingApi.getBookings());
      await jest.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS);

      // Nor does the failure itself keep them, for a caller that prints it whole.
      expect(deepText(await signIn)).not.toContain(PASSWORD);
      expect(deepText(await bookings)).not.toContain(TOKEN);
      logError('Login error:', await signIn);
      logError('Failed to fetch bookings:', await bookings);

      const text = loggedText();
      expect(text).not.toContain(TOKEN);
      expect(text).not.toContain(PASSWORD);
      expect(spies[consoleMethods.indexOf('error')].mock.calls).toEqual([
        ['Login error:', `${TIMEOUT_MESSAGE} (no answer)`],
        ['Failed to fetch bookings:', `${TIMEOUT_MESSAGE} (no answer)`],
      ]);
    } finally {
      // In finally, so that a failed check does not leave later tests on the fake clock.
      jest.useRealTimers();
    }
  });

  it('an ApiError printed whole by mistake shows no secret either', async () => {
    answerAll(() => reply(400, { error: 'Invalid email or password' }));
    const error = await failureOf(authApi.login({ email: 'ana@example.ph', password: PASSWORD }));
    // What a console makes of a value: its own enumerable members, at any depth.
    const printed = [inspect(error, { depth: Infinity }), JSON.stringify(error)].join('\n');
    expect(printed).not.toContain(PASSWORD);
    // Keeps the check above from passing on an empty print. The text comes from inspect, since
    // JSON.stringify skips an Error's message, which is not enumerable.
    expect(printed).toContain('Invalid email or password');
  });
});
