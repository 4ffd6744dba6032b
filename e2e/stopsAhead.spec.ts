import type { APIRequestContext, Frame, Page } from '@playwright/test';

import { MAKATI_RIDE } from '../service/tests/sampleRides';
import type { BookingRequest } from '../src/api/types';
import {
  demoAccount,
  expect,
  expectNoAxeViolations,
  markOnboardingDone,
  settle,
  shot,
  signInThroughApp,
  test,
} from './fixtures';
import './mapFrame';
import { demoToken } from './seed';

// A delivery with two stops, well off the straight line: Makati → Mall of Asia → BGC →
// Katipunan. The live map keeps the rider and the next place in view, and the public page and
// the customer's detail give one arrival, through the stops still ahead.

const API = '/mobile/v1';
const MALL_OF_ASIA = { lat: 14.5352, lng: 120.9822 };
const BGC = { lat: 14.5509, lng: 121.0503 };
const RIDE: BookingRequest = {
  ...MAKATI_RIDE,
  additional_dropoffs: [
    {
      contact_name: 'Carla Mendoza',
      phone: '09170000001',
      address: 'SM Mall of Asia, Seaside Blvd, Pasay',
      ...MALL_OF_ASIA,
    },
    {
      contact_name: 'Dan Villanueva',
      phone: '09170000002',
      address: 'Bonifacio High Street, Taguig',
      ...BGC,
    },
  ],
};
const PICKUP = { lat: MAKATI_RIDE.pickup_lat, lng: MAKATI_RIDE.pickup_lng };
/** On the road from the Mall of Asia to BGC, about half way. */
const BETWEEN_STOPS = { lat: 14.5432, lng: 121.0163 };
/** On the last leg, from BGC to Katipunan. */
const LAST_LEG = { lat: 14.595, lng: 121.0635 };
const DROPOFF = { lat: MAKATI_RIDE.dropoff_lat, lng: MAKATI_RIDE.dropoff_lng };

interface LatLng {
  lat: number;
  lng: number;
}

async function bookWithStops(api: APIRequestContext): Promise<{ code: string; id: number }> {
  const token = await demoToken(api);
  const response = await api.post(`${API}/bookings`, {
    data: RIDE,
    headers: { Authorization: `Bearer ${token}` },
  });
  expect(response.status(), await response.text()).toBe(201);
  const { booking } = (await response.json()) as { booking: { tracking_code: string; id: number } };
  return { code: booking.tracking_code, id: booking.id };
}

/** Every rider position the page asks for, by code or by booking id, is `at` as it is then. */
async function holdRiderAt(page: Page, booking: { code: string; id: number }, at: LatLng) {
  for (const path of [`/track/${booking.code}`, `/bookings/${booking.id}`]) {
    await page.route(`**${API}${path}/rider-location`, async (route) => {
      const response = await route.fetch();
      const body = (await response.json()) as { rider_location?: Record<string, unknown> };
      const riderLocation = {
        updated_at: '2026-05-12 10:20:00',
        ...body.rider_location,
        lat: at.lat.toFixed(7),
        lng: at.lng.toFixed(7),
      };
      await route.fulfill({ response, json: { ...body, rider_location: riderLocation } });
    });
  }
}

async function mapFrame(page: Page): Promise<Frame> {
  const element = await page.getByTitle('Live delivery map').elementHandle();
  const frame = await element?.contentFrame();
  if (!frame) throw new Error('no map frame');
  return frame;
}

/** Where each point lies in the map's frame, in pixels, with the frame's size. */
const onMap = (frame: Frame, points: LatLng[]) =>
  frame.evaluate((all) => {
    const map = window.trackingMap?.map;
    if (!map || !window.trackingMap?.rider()) return null;
    const size = map.getSize();
    return {
      size: { x: size.x, y: size.y },
      points: all.map((p) => {
        const at = map.latLngToContainerPoint(p);
        return { x: Math.round(at.x), y: Math.round(at.y) };
      }),
    };
  }, points);

/** Waits until the rider at `rider` and `next` both lie inside the map's frame. */
async function expectBothInView(frame: Frame, rider: LatLng, next: LatLng): Promise<void> {
  await expect
    .poll(
      async () => {
        const marker = await frame.evaluate(() => window.trackingMap?.rider()?.getLatLng());
        if (!marker || Math.abs(marker.lat - rider.lat) + Math.abs(marker.lng - rider.lng) > 1e-6)
          return 'the rider is not there yet';
        const seen = await onMap(frame, [rider, next]);
        if (!seen) return 'no rider yet';
        const outside = seen.points.filter(
          (p) => p.x < 0 || p.y < 0 || p.x > seen.size.x || p.y > seen.size.y,
        );
        return outside.length === 0 ? 'both inside' : JSON.stringify(seen);
      },
      { timeout: 15_000 },
    )
    .toBe('both inside');
}

const arrivalBar = (page: Page) => page.getByLabel(/^\d+ min, [\d.]+k?m away$/);

test.describe('a delivery with stops on the live map', () => {
  test('a rider between the stops: rider and next stop in view, one arrival on the public page and the detail', async ({
    page,
    secondPage,
    api,
    dev,
  }) => {
    test.setTimeout(90_000);
    const booking = await bookWithStops(api);
    await dev.setStatus(booking.code, 'in_transit');
    await dev.hold(booking.code);
    const rider = { ...BETWEEN_STOPS };
    await holdRiderAt(page, booking, rider);
    await holdRiderAt(secondPage, booking, rider);

    await markOnboardingDone(page);
    await page.goto(`/track/${booking.code}`);
    await expect(page.getByRole('heading', { name: booking.code })).toBeVisible();
    await expect(arrivalBar(page)).toBeVisible({ timeout: 20_000 });
    const frame = await mapFrame(page);
    await expect(frame.getByText('🔶')).toHaveCount(2);
    await expectBothInView(frame, BETWEEN_STOPS, BGC);
    const publicArrival = await arrivalBar(page).getAttribute('aria-label');
    const zoom = await frame.evaluate(() => window.trackingMap?.map.getZoom() ?? 0);
    // 30 s at 15 km/h is 125 m; at this latitude a pixel holds 151 km / 2^zoom.
    const metresPerPixel = (156_543 * Math.cos((BETWEEN_STOPS.lat * Math.PI) / 180)) / 2 ** zoom;
    console.log(
      `[map] zoom ${zoom}: a rider at 15 km/h moves ${(125 / metresPerPixel).toFixed(0)} px in 30 s`,
    );

    await signInThroughApp(secondPage, demoAccount);
    await secondPage.getByRole('tab', { name: 'Orders' }).click();
    await secondPage.getByRole('button', { name: new RegExp(`^${booking.code}, `) }).click();
    await expect(secondPage.getByRole('heading', { name: 'Booking Details' })).toBeVisible();
    await expect(arrivalBar(secondPage)).toBeVisible({ timeout: 20_000 });
    await expectBothInView(await mapFrame(secondPage), BETWEEN_STOPS, BGC);
    const detailArrival = await arrivalBar(secondPage).getAttribute('aria-label');

    console.log(`[between the stops] public: ${publicArrival}; detail: ${detailArrival}`);
    expect(detailArrival).toBe(publicArrival);
    // BGC, then Katipunan: 3.76 + 10.22 km straight, at the first estimate's 15 km/h.
    expect(publicArrival).toBe('56 min, 14.0km away');

    await page.getByTitle('Live delivery map').scrollIntoViewIfNeeded();
    await settle(page);
    await shot(page, 'rider between the stops, public page');
    await expectNoAxeViolations(page, 'public page, rider between the stops');
    await settle(secondPage);
    await shot(secondPage, 'rider between the stops, booking detail');
    await expectNoAxeViolations(secondPage, 'booking detail, rider between the stops');

    // Past BGC the next place is the drop-off: the rider glides on and the view follows.
    Object.assign(rider, LAST_LEG);
    await expectBothInView(frame, LAST_LEG, DROPOFF);
    await expect(arrivalBar(page)).toHaveAttribute('aria-label', /^\d+ min, 5\.\dkm away$/);
    await shot(page, 'rider on the last leg, public page');
  });

  test('at the pickup the arrival counts both stops; the map shows the rider and the first stop', async ({
    page,
    api,
    dev,
  }) => {
    test.setTimeout(60_000);
    const booking = await bookWithStops(api);
    await dev.setStatus(booking.code, 'picked_up');
    await dev.hold(booking.code);
    await holdRiderAt(page, booking, PICKUP);

    await markOnboardingDone(page);
    await page.goto(`/track/${booking.code}`);
    await expect(arrivalBar(page)).toBeVisible({ timeout: 20_000 });
    const frame = await mapFrame(page);
    await expect
      .poll(async () => {
        const seen = await onMap(frame, [PICKUP, MALL_OF_ASIA]);
        return (
          !!seen &&
          seen.points.every((p) => p.x >= 0 && p.y >= 0 && p.x <= seen.size.x && p.y <= seen.size.y)
        );
      })
      .toBe(true);
    const arrival = await arrivalBar(page).getAttribute('aria-label');
    console.log(`[at the pickup] ${arrival}`);
    // Mall of Asia, BGC, Katipunan: 5.06 + 7.53 + 10.22 km straight, not the 10.8 km straight on.
    expect(arrival).toBe('91 min, 22.8km away');
  });
});
