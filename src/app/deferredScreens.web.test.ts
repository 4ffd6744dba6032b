/*
 * Evaluates the web screens module against several stored states and checks which requests it
 * sends by itself, with no component rendered. The stored values must be in place before the load,
 * since the module reads them as it starts. A catch-all handler notes each request in `sent`,
 * which is compared once the work has settled.
 */
import { http, HttpResponse } from 'msw';

import { ana, secureStoreMock, settle } from '../api/testing/service';
import { CUSTOMER_KEY, ONBOARDING_KEY, TOKEN_KEY } from '../auth/storage';
import { server, startMockService } from '../testing/server';

startMockService();

let sent: string[];

beforeEach(() => {
  sent = [];
  server.use(
    http.all('*', ({ request }) => {
      const url = new URL(request.url);
      sent.push(`${request.method} ${url.pathname}${url.search}`);
      return HttpResponse.json({});
    }),
  );
});

// What the web build's first download sends on its own as it loads, before any screen.
describe('the web start', () => {
  it.each([
    ['a guest', {}, []],
    [
      'a stored session past the slides: Home’s two loads and the bell’s count',
      { [TOKEN_KEY]: 'tok', [CUSTOMER_KEY]: JSON.stringify(ana), [ONBOARDING_KEY]: '1' },
      [
        'GET /mobile/v1/bookings?page=1&limit=5',
        'GET /mobile/v1/notifications?page=1&limit=1',
        'GET /mobile/v1/profile/stats',
      ],
    ],
    [
      'a stored session before the slides',
      { [TOKEN_KEY]: 'tok', [CUSTOMER_KEY]: JSON.stringify(ana) },
      [],
    ],
    [
      'a token whose customer record cannot be read (the store starts signed out)',
      { [TOKEN_KEY]: 'tok', [CUSTOMER_KEY]: '{not json', [ONBOARDING_KEY]: '1' },
      [],
    ],
    ['the slides seen but nothing stored', { [ONBOARDING_KEY]: '1' }, []],
  ])('%s', async (_name, stored: Record<string, string>, expected: string[]) => {
    for (const [key, value] of Object.entries(stored)) secureStoreMock.__store.set(key, value);
    // The requests come from the module's evaluation, so each row needs a fresh one; a cached
    // module would send nothing again.
    jest.isolateModules(() => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      require('./deferredScreens.web');
    });
    await settle();
    // Arrival order does not count, but an expected list must itself be in sorted order: bookings,
    // notifications, profile.
    expect(sent.sort()).toEqual(expected);
  });
});
