// Test helpers: the service played by msw, and the secure store and auth store as a test
// sets them up. Imported by tests only.
import { http, HttpResponse } from 'msw';

import { useAuthStore } from '../../auth/authStore';
import { CUSTOMER_KEY, TOKEN_KEY } from '../../auth/storage';
import { server } from '../../testing/server';
import type { Customer } from '../types';

export { server };

export interface SeenRequest {
  method: string;
  url: URL;
  authorization: string | null;
  contentType: string | null;
  accept: string | null;
  body: string;
}

async function describeRequest(request: Request): Promise<SeenRequest> {
  return {
    method: request.method,
    url: new URL(request.url),
    authorization: request.headers.get('Authorization'),
    contentType: request.headers.get('Content-Type'),
    accept: request.headers.get('Accept'),
    body: await request.text(),
  };
}

/** Answers every request with `reply` and records each one as it arrived. */
export function answerAll(reply: () => Response = () => HttpResponse.json({})): SeenRequest[] {
  const seen: SeenRequest[] = [];
  server.use(
    http.all('*', async ({ request }) => {
      seen.push(await describeRequest(request));
      return reply();
    }),
  );
  return seen;
}

/** A JSON answer, a text answer, or an empty one, with the given status. */
export function reply(status: number, body?: unknown): Response {
  if (body === undefined) return new HttpResponse(null, { status });
  if (typeof body === 'string') {
    return new HttpResponse(body, { status, headers: { 'Content-Type': 'text/html' } });
  }
  return HttpResponse.json(body as Record<string, unknown>, { status });
}

export const secureStoreMock = jest.requireMock('expo-secure-store') as {
  __store: Map<string, string>;
  getItemAsync: jest.Mock;
  setItemAsync: jest.Mock;
  deleteItemAsync: jest.Mock;
};

export function storedEntries(): Record<string, string> {
  return Object.fromEntries(secureStoreMock.__store);
}

export const ana: Customer = {
  full_name: 'Ana Maria Cruz',
  email: 'ana@example.ph',
  phone: '09171234567',
  is_business: false,
};

/** The state after a sign-in: both entries stored and the store signed in. */
export function signInAs(token: string, customer: Customer = ana): void {
  secureStoreMock.__store.set(TOKEN_KEY, token);
  secureStoreMock.__store.set(CUSTOMER_KEY, JSON.stringify(customer));
  useAuthStore.setState({ token, customer, isAuthenticated: true, isLoading: false });
}

const initialAuthState = useAuthStore.getState();

/** Puts the auth store back as a test may have changed it (operations included). */
export function resetAuthStore(): void {
  useAuthStore.setState(
    {
      ...initialAuthState,
      token: undefined,
      customer: undefined,
      isAuthenticated: false,
      isLoading: false,
    },
    true,
  );
}

/** Lets the promise chains that nobody awaits (the sign-out after a 401) run to the end. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 5; i += 1) await new Promise((resolve) => setTimeout(resolve, 0));
}
