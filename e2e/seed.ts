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
