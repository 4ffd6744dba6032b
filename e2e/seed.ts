import type { APIRequestContext } from '@playwright/test';

import { LONG_RIDE } from '../service/tests/sampleRides';
import { demoAccount, expect } from './fixtures';

// Deliveries arranged through the service for the tracking scenarios.

const API = '/mobile/v1';

export async function demoToken(api: APIRequestContext): Promise<string> {
  const response = await api.post(`${API}/auth/login`, {
    data: { email: demoAccount.email, password: demoAccount.password },
  });
  expect(response.ok(), await response.text()).toBe(true);
  return ((await response.json()) as { token: string }).token;
}

/** A booking of the demo customer; by default a long ride, Alabang to Katipunan, by bike. */
export async function newBooking(api: APIRequestContext, token: string): Promise<string> {
  const response = await api.post(`${API}/bookings`, {
    data: LONG_RIDE,
    headers: { Authorization: `Bearer ${token}` },
  });
  expect(response.status(), await response.text()).toBe(201);
  return ((await response.json()) as { booking: { tracking_code: string } }).booking.tracking_code;
}

/** A delivered booking from the seed data, with its proof of delivery. */
export async function seededDelivered(api: APIRequestContext, token: string): Promise<string> {
  const response = await api.get(`${API}/bookings`, {
    params: { status: 'delivered', limit: 20 },
    headers: { Authorization: `Bearer ${token}` },
  });
  const { bookings } = (await response.json()) as {
    bookings: { tracking_code: string; status: string; delivery_photo?: string }[];
  };
  const booking = bookings.find((b) => b.status === 'delivered' && b.delivery_photo);
  if (!booking) throw new Error('the seed data holds no delivered booking with a photo');
  return booking.tracking_code;
}

export interface RegisteredCustomer {
  full_name: string;
  email: string;
  phone: string;
  password: string;
  token: string;
  /** The customer record as the service answered it. */
  customer: object;
}

/** A customer of the caller alone, registered through the service, so no other test sees it. */
export async function registerCustomer(
  api: APIRequestContext,
  options: { name?: string; emailName?: string; password?: string } = {},
): Promise<RegisteredCustomer> {
  const stamp = `${Date.now()}${Math.floor(Math.random() * 1000)}`.slice(-9);
  const fullName = options.name ?? 'Lea Santos';
  const email = `${options.emailName ?? 'lea'}.${stamp}@velbrin.test`;
  const phone = `09${stamp}`;
  const password = options.password ?? 'customer-pass-1';
  const response = await api.post(`${API}/auth/register`, {
    data: {
      full_name: fullName,
      email,
      phone,
      password,
      confirm_password: password,
      is_business: false,
    },
  });
  expect(response.status(), await response.text()).toBe(201);
  const answer = (await response.json()) as { token: string; customer: object };
  return { full_name: fullName, email, phone, password, ...answer };
}

/**
 * Asks for a password reset of `email` and reads the link of its mail from the service's mail
 * page (a test route).
 */
export async function resetLinkFor(api: APIRequestContext, email: string): Promise<string> {
  const asked = await api.post(`${API}/auth/forgot-password`, { data: { email } });
  expect(asked.status(), await asked.text()).toBe(200);
  const page = await (await api.get('/dev/mail')).text();
  // Newest first: the first article addressed to `email` holds the live link.
  const article = page
    .split('<article ')
    .find((part) => part.includes(`aria-label="Mail to ${email}"`));
  const href = /<a href="([^"]+)">Set a new password<\/a>/.exec(article ?? '')?.[1];
  if (!href) throw new Error(`no reset mail for ${email} on the mail page`);
  return href.replace(/&amp;/g, '&');
}
