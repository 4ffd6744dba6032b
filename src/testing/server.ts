import { http } from 'msw';
import { setupServer } from 'msw/native';

import { MOBILE_API } from '../api/client';

// One interceptor for the whole test run. Handlers are added per test with server.use(...).
export const server = setupServer();

/**
 * Call once at the top level of a test file that talks to the service. Any request without a
 * handler fails the test, so nothing can reach a real host.
 */
export function startMockService(): void {
  beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
  afterEach(() => server.resetHandlers());
  afterAll(() => server.close());
}

/** The full address of a service path, e.g. apiUrl('/auth/login'). */
export function apiUrl(path: string): string {
  return MOBILE_API + path;
}

/**
 * Answers POSTs to `path` with `respond` and keeps each request's JSON body in `received`, in
 * the order they came.
 */
export function answerPost<Body = unknown>(
  path: string,
  received: Body[],
  respond: () => Response | Promise<Response>,
): void {
  server.use(
    http.post(apiUrl(path), async ({ request }) => {
      received.push((await request.json()) as Body);
      return respond();
    }),
  );
}
