/*
 * Prepares bookings over the service's HTTP API, then looks them up through the app's own pages
 * and checks what the screen shows. A demo login gives a token that goes only into the API calls,
 * so the page itself stays a guest except in the test that signs in. Anything that must catch or
 * alter traffic (held answers, response listeners, request waits) is set up before the search that
 * causes it, because Playwright does not replay past events. The live test also reads the rider's
 * marker inside the map's frame and compares it with the locations the service reported to the
 * page.
 */
import type { APIRequestContext, Frame, Page } from '@playwright/test';

import type { BookingRequest } from '../src/api/types';
import {
  demoAccount,
  expect,
  expectNoAxeViolations,
  markOnboardingDone,
  settle,
  shot,
  shotFullHeight,
  test,
  type DevControls,
} from './fixtures';
import './mapFrame';

// Following a delivery by its code, as a guest: the search, the not-found answers, a booking
// that waits for a rider, one on the road with the live map, and a finished one with its proof.

const API = '/mobile/v1';
const NOT_FOUND_LINE = 'No booking found with that tracking code.';

async function demoToken(api: APIRequestContext): Promise<string> {
  const response = await api.post(`${API}/auth/login`, {
    data: { email: demoAccount.email, password: demoAccount.password },
  });
  // The second argument becomes the failure message, so a refused login prints the service's own
  // answer. Playwright keeps the body, which is why it can be read again as JSON below.
  expect(response.ok(), await response.text()).toBe(true);
  return ((await response.json()) as { token: string }).token;
}

/** A booking of the demo customer; by default a long ride, Alabang to Katipunan, by bike. */
async function newBooking(api: APIRequestContext, token: string): Promise<string> {
  // The two points lie about 25 km apart in a straight line: 0.222 degrees of latitude is roughly
  // 24.6 km and 0.0331 degrees of longitude roughly 3.6 km.
  const body: BookingRequest = {
    pickup_name: 'Ana Cruz',
    pickup_phone: '09171112222',
    pickup_address: 'Commerce Ave, Filinvest City, Alabang, Muntinlupa',
    pickup_lat: 14.4172,
    pickup_lng: 121.0437,
    dropoff_name: 'Ben Lim',
    dropoff_phone: '09173334444',
    dropoff_address: 'Katipunan Ave, Loyola Heights, Quezon City',
    dropoff_lat: 14.6392,
    dropoff_lng: 121.0768,
    item_type: 'Textbooks',
    pouch_type_id: 1,
    vehicle_type: 'bike',
    delivery_speed: 'same-day',
    package_size: 'small',
    is_fragile: false,
    has_insurance: false,
    payment_method: 'gcash',
  };
  const response = await api.post(`${API}/bookings`, {
    data: body,
    headers: { Authorization: `Bearer ${token}` },
  });
  expect(response.status(), await response.text()).toBe(201);
  return ((await response.json()) as { booking: { tracking_code: string } }).booking.tracking_code;
}

/** A delivered booking from the seed data, with its proof of delivery. */
async function seededDelivered(api: APIRequestContext, token: string): Promise<string> {
  const response = await api.get(`${API}/bookings`, {
    params: { status: 'delivered', limit: 20 },
    headers: { Authorization: `Bearer ${token}` },
  });
  const { bookings } = (await response.json()) as {
    bookings: { tracking_code: string; status: string; delivery_photo?: string }[];
  };
  // The photo is required because the caller waits for a response from the proof uploads; a
  // delivered booking without one would leave that wait hanging until it times out.
  const booking = bookings.find((b) => b.status === 'delivered' && b.delivery_photo);
  if (!booking) throw new Error('the seed data holds no delivered booking with a photo');
  return booking.tracking_code;
}

/**
 * The simulator moves a new booking on within a second at the tests' speed; the service's
 * answer at "created" is kept and given to the app for every lookup of that code.
 */
async function holdAtCreated(page: Page, api: APIRequestContext, dev: DevControls, code: string) {
  let answer: { booking: { status: string } } | undefined;
  // The first pass only looks. If the status has already changed, the next pass sets it back and
  // looks again, so there are at most ten lookups and nine resets, and the loop stops as soon as
  // "created" is read.
  for (let attempt = 0; attempt < 10 && answer?.booking.status !== 'created'; attempt += 1) {
    // Only a booking that has already moved on is put back.
    if (attempt > 0) await dev.setStatus(code, 'created');
    answer = (await (await api.get(`${API}/track/${code}`)).json()) as typeof answer;
  }
  // After ten misses the last answer may show a later status; failing here keeps that answer from
  // being frozen for the page.
  expect(answer?.booking.status).toBe('created');
  // The pattern ends with the code, so deeper paths such as the code's rider-location are not
  // caught. The route must be in place before the page's first lookup.
  await page.route(`**${API}/track/${code}`, async (route) => {
    const response = await route.fetch();
    // Status and headers come from the real answer just fetched, while the body is replaced by the
    // kept one.
    await route.fulfill({ response, json: answer });
  });
}

async function openTrackTab(page: Page): Promise<void> {
  await markOnboardingDone(page);
  await page.goto('/');
  await page.getByRole('tab', { name: 'Track' }).click();
  await expect(page.getByRole('heading', { name: 'Track your delivery' })).toBeVisible();
}

/**
 * Without exact, Playwright matches names by substring and ignores case, so "Track" would also
 * match a button like "Live Tracking, Track Package". Filling replaces whatever the box held
 * before.
 */
async function search(page: Page, text: string): Promise<void> {
  await page.getByRole('textbox', { name: 'Tracking Code', exact: true }).fill(text);
  await page.getByRole('button', { name: 'Track', exact: true }).click();
}

const toast = (page: Page) => page.getByRole('alert', { name: `Not Found. ${NOT_FOUND_LINE}` });

async function mapFrame(page: Page): Promise<Frame> {
  await expect(page.getByTitle('Live delivery map')).toBeVisible();
  // The iframe element can be visible before its document is attached, hence the poll. The frame
  // is recognised by its address alone, so a second srcdoc frame on the page would make the choice
  // ambiguous.
  await expect.poll(() => page.frames().some((f) => f.url() === 'about:srcdoc')).toBe(true);
  const frame = page.frames().find((f) => f.url() === 'about:srcdoc');
  if (!frame) throw new Error('no map frame');
  return frame;
}

/**
 * Runs inside the map's frame and copies the position into a plain object that can cross back to
 * the test. Null covers both a map that has not started and a map without a rider.
 */
const riderOnMap = (frame: Frame) =>
  frame.evaluate(() => {
    const at = window.trackingMap?.rider()?.getLatLng();
    return at ? { lat: at.lat, lng: at.lng } : null;
  });

test.describe('tracking a delivery as a guest', () => {
  test('the landing card opens the tab; a seeded delivery by a lower-case code with blanks, with its proof', async ({
    page,
    api,
  }) => {
    const code = await seededDelivered(api, await demoToken(api));
    await markOnboardingDone(page);
    await page.goto('/');
    await page.getByRole('button', { name: 'Live Tracking, Track Package' }).click();
    await expect(page.getByRole('heading', { name: 'Track your delivery' })).toBeVisible();
    await expect(page.getByRole('tab', { name: 'Track' })).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByText('Sign in to view all deliveries')).toBeVisible();
    await expectNoAxeViolations(page, 'default');
    await shotFullHeight(page, 'default');

    // Both waits begin before the search, since a fast answer could otherwise pass unseen. The
    // request has to end in the code exactly as the service gave it, so the blanks and lower case
    // typed below must be gone by then.
    const lookup = page.waitForRequest((r) => r.url().endsWith(`${API}/track/${code}`));
    const photo = page.waitForResponse((r) => r.url().includes('/uploads/proof/'));
    await search(page, `  ${code.toLowerCase()}  `);
    await lookup;
    await expect(page.getByRole('heading', { name: code })).toBeVisible();
    expect((await photo).status()).toBe(200);
    await expect(page.getByText(/^Received by: /)).toBeVisible();
    await expect(page.getByLabel('Delivered: current step')).toBeVisible();
    await expect(page.getByText('Tracking live')).toHaveCount(0);
    await expect(page.getByTitle('Live delivery map')).toHaveCount(0);
    await expectNoAxeViolations(page, 'delivered with proof');
    await shotFullHeight(page, 'delivered with proof');
  });

  test('a wrong code shows "Not Found" without a toast; searching it again shows the toast', async ({
    page,
  }) => {
    await openTrackTab(page);
    await search(page, 'VLB-20990101-NOPE0');
    await expect(page.getByRole('heading', { name: 'Not Found' })).toBeVisible();
    await expect(page.getByText('Check your tracking code and try again.')).toBeVisible();
    // The viewport is asked about because an alert lying outside the screen still counts as
    // visible to Playwright.
    await expect(toast(page)).not.toBeInViewport();
    await expectNoAxeViolations(page, 'not found');
    await shotFullHeight(page, 'not found');

    // The code is still in the box, so this repeats the very same search; it is the second miss
    // that must bring the toast.
    await page.getByRole('button', { name: 'Track', exact: true }).click();
    await expect(toast(page)).toBeInViewport();

    await page.getByRole('button', { name: 'Try Again' }).click();
    await expect(page.getByRole('heading', { name: 'Track your delivery' })).toBeVisible();
    await expect(page.getByRole('textbox', { name: 'Tracking Code', exact: true })).toHaveValue('');
  });

  test('a booking that waits for its rider: live, refreshed, no map', async ({
    page,
    api,
    dev,
  }) => {
    const code = await newBooking(api, await demoToken(api));
    await holdAtCreated(page, api, dev, code);
    await openTrackTab(page);
    await search(page, code);

    await expect(page.getByRole('heading', { name: code })).toBeVisible();
    await expect(page.getByText('Tracking live')).toBeVisible();
    await expect(page.getByLabel('Pending: current step')).toBeVisible();
    await expect(page.getByTitle('Live delivery map')).toHaveCount(0);
    await expect(page.getByText('Your Rider')).toHaveCount(0);
    await expectNoAxeViolations(page, 'created');
    await shotFullHeight(page, 'created');
  });

  test('follows an in-transit delivery live while the rider moves', async ({ page, api, dev }) => {
    // The two long polls below may take 45 seconds between them, before the page load and the
    // other checks are counted.
    test.setTimeout(90_000);
    const code = await newBooking(api, await demoToken(api));
    await dev.setStatus(code, 'in_transit');
    const reported: { lat: number; lng: number }[] = [];
    // Listening starts before the page opens so that the first location is not missed. The service
    // sends coordinates as text, hence Number; a body that is not JSON becomes an empty object and
    // adds nothing.
    page.on('response', async (response) => {
      if (!response.url().endsWith(`${API}/track/${code}/rider-location`)) return;
      const body = (await response.json().catch(() => ({}))) as {
        rider_location?: { lat: string; lng: string };
      };
      if (body.rider_location) {
        reported.push({
          lat: Number(body.rider_location.lat),
          lng: Number(body.rider_location.lng),
        });
      }
    });

    await openTrackTab(page);
    await search(page, code);
    await expect(page.getByRole('heading', { name: code })).toBeVisible();
    const frame = await mapFrame(page);

    await expect.poll(() => riderOnMap(frame), { timeout: 15_000 }).not.toBeNull();
    await expect.poll(() => frame.evaluate(() => !!window.trackingMap?.road())).toBe(true);
    // Taken after the marker exists, so the following poll compares two real positions and cannot
    // pass merely because a rider appeared.
    const first = await riderOnMap(frame);
    await expect
      .poll(() => riderOnMap(frame), { timeout: 30_000, intervals: [500] })
      .not.toEqual(first);
    // The marker glides to where the service last said the rider is.
    await expect
      .poll(async () => {
        const at = await riderOnMap(frame);
        // Read anew on each try, because further reports arrive while the marker is still moving.
        // The tolerance of 1e-6 degrees is about 11 cm of latitude.
        const last = reported[reported.length - 1];
        return !!at && Math.abs(at.lat - last.lat) < 1e-6 && Math.abs(at.lng - last.lng) < 1e-6;
      })
      .toBe(true);

    await expect(page.getByText('Rider is on the way')).toBeVisible();
    await expect(page.getByText(/^\d+ min$/)).toBeVisible();
    // Accepts whole metres or kilometres with decimals: "850m away" and "12.3km away" match, "12km
    // away" does not.
    await expect(page.getByText(/^\d+(m|\.\d+km) away$/)).toBeVisible();
    await expect(page.getByText('Your Rider')).toBeVisible();
    await expect(page.getByText(/^\d+\.\d{5}, \d+\.\d{5}$/)).toBeVisible();
    await settle(page);
    await expectNoAxeViolations(page, 'in transit');
    await shotFullHeight(page, 'in transit');
  });

  test('signed in: Home\'s "Track Package" opens an empty tracking screen; "Track" sits before "Profile"', async ({
    page,
  }) => {
    await markOnboardingDone(page);
    await page.goto('/');
    // Three controls share this name and are used in turn: the tab, the button that leads to the
    // form, and the form's own button after the fields are filled.
    await page.getByRole('tab', { name: 'Sign In' }).click();
    await page.getByRole('button', { name: 'Sign In', exact: true }).click();
    await page.getByRole('textbox', { name: 'Email Address', exact: true }).fill(demoAccount.email);
    await page.getByRole('textbox', { name: 'Password', exact: true }).fill(demoAccount.password);
    await page.getByRole('button', { name: 'Sign In', exact: true }).click();

    await expect(page.getByRole('tab', { name: 'Profile' })).toBeVisible();
    // evaluateAll reads the tabs at once without waiting, so the check for "Profile" above has to
    // come first.
    const names = await page
      .getByRole('tab')
      .evaluateAll((all) => all.map((tab) => tab.getAttribute('aria-label')));
    expect(names.slice(-2)).toEqual(['Track', 'Profile']);

    await page.getByRole('button', { name: 'Track Package' }).click();
    await expect(page.getByRole('link', { name: 'Go back' })).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Track your delivery' })).toBeVisible();
    await expect(page.getByRole('textbox', { name: 'Tracking Code', exact: true })).toHaveValue('');
  });

  test("a tracking link's web path lands on that delivery above the tabs", async ({
    page,
    api,
  }) => {
    const code = await seededDelivered(api, await demoToken(api));
    await markOnboardingDone(page);
    await page.goto(`/track/${code}`);
    await expect(page.getByRole('heading', { name: code })).toBeVisible();
    // The text may stand in more than one place, and Playwright's strict mode would reject a
    // locator with several matches.
    await expect(page.getByText('Track Delivery').first()).toBeVisible();
    await expectNoAxeViolations(page, 'opened from a link');
    await shot(page, 'opened from a link');

    // The browser was opened straight on the delivery, so there is no earlier screen in the app to
    // return to; the link must still lead to Home.
    await page.getByRole('link', { name: 'Go back' }).click();
    await expect(page.getByRole('tab', { name: 'Home' })).toHaveAttribute('aria-selected', 'true');
  });
});
