/*
 * Drives the map picker in its iframe with real mouse strokes and follows the chosen place into
 * the pickup, the booking held by the service and a repeat booking. mapFrame must come first,
 * since dragTo reads the map object that the frame puts on its window; dragTo then measures,
 * strokes and measures again until the place is under the pin. The long test's steps build on each
 * other through the item name and the booking id. The remaining tests cover the customer's own
 * position, granted and refused, and the same picker opened from the address book.
 */
import type { APIRequestContext, Frame, Page } from '@playwright/test';
import type * as Leaflet from 'leaflet';

import type { ReceivedLog } from '../service/standins/received';
import {
  demoAccount,
  expect,
  expectNoAxeViolations,
  services,
  settle,
  shot,
  signInThroughApp,
  test,
} from './fixtures';

// A place set without a name to type: the picker's map, dragged until the pin stands on a place
// the local geocoder knows, and the customer's own position, granted and refused.

declare global {
  // Optional because the frame's page sets it only once its map exists; mapFrame waits for that,
  // which is why later reads can assert it is there.
  interface Window {
    pinMap?: { map: Leaflet.Map };
  }
}

/**
 * The root's path is dropped because the request log is served from the origin, not from below the
 * geocoder's path.
 */
const STANDINS = new URL(services.geocoderRoot).origin;
const RIZAL_PARK = 'Rizal Park, Roxas Boulevard, Ermita, Manila, Metro Manila, Philippines';
const GREENBELT = /^Greenbelt, Legazpi Street/;

const field = (page: Page, name: string) => page.getByRole('textbox', { name, exact: true });
/**
 * A string must match the whole accessible name, while a regular expression sets its own limits,
 * so names with a changing part are passed as patterns.
 */
const button = (page: Page, name: string | RegExp) =>
  page.getByRole('button', { name, exact: typeof name === 'string' });
const pinned = (page: Page) => page.getByLabel('Pinned place');

/**
 * Logs in separately from the browser, with the same demo account, so that the test can read that
 * account's bookings straight from the service.
 */
async function bearer(api: APIRequestContext): Promise<string> {
  const answer = await api.post('/mobile/v1/auth/login', {
    data: { email: demoAccount.email, password: demoAccount.password },
  });
  expect(answer.ok()).toBe(true);
  return `Bearer ${((await answer.json()) as { token: string }).token}`;
}

async function openBookTab(page: Page): Promise<void> {
  await signInThroughApp(page);
  await page.getByRole('tab', { name: 'Book' }).click();
  await expect(page.getByText('Where to?')).toBeVisible();
}

/** The map page's frame, once its map is drawn and has reported where it rests. */
async function mapFrame(page: Page): Promise<Frame> {
  const element = await page.locator('iframe[title="Map to pick a place"]').elementHandle();
  const frame = await element!.contentFrame();
  // This runs inside the frame, so window here is the map page's own and not the app's.
  await frame!.waitForFunction(() => window.pinMap !== undefined);
  return frame!;
}

/** Drags the map with the mouse, as a finger would, until `to` is under the pin. */
async function dragTo(page: Page, frame: Frame, to: { lat: number; lng: number }): Promise<void> {
  // The mouse works in page coordinates and Leaflet in coordinates of its container, so the
  // frame's corner is added to each point below.
  const box = (await page.locator('iframe[title="Map to pick a place"]').boundingBox())!;
  // A far place takes several strokes, each starting and ending inside the frame.
  for (let stroke = 0; stroke < 8; stroke += 1) {
    // The vector runs from the target to the centre, which is how far the map itself has to move.
    // On a map 400 wide with the target at x = 260, dx is 200 - 260 = -60: a drag of 60 px to the
    // left.
    const { dx, dy, centre } = await frame.evaluate((target) => {
      const map = window.pinMap!.map;
      const p = map.latLngToContainerPoint(target);
      const size = map.getSize();
      return {
        dx: size.x / 2 - p.x,
        dy: size.y / 2 - p.y,
        centre: { x: size.x / 2, y: size.y / 2 },
      };
    }, to);
    // Within 2 px counts as there. After eight strokes the loop ends wherever the map is, so
    // callers check the pinned text afterwards.
    if (Math.hypot(dx, dy) < 2) return;
    // Caps a stroke at 150 px: an offset of 600 px gives a scale of 0.25 and so a 150 px stroke,
    // while one of 100 px is covered in full. Eight strokes reach about 1200 px.
    const scale = Math.min(1, 150 / Math.hypot(dx, dy));
    const move = { x: dx * scale, y: dy * scale };
    // Start and end lie evenly on either side of the centre, so the pointer is never more than 75
    // px from it.
    await page.mouse.move(box.x + centre.x - move.x / 2, box.y + centre.y - move.y / 2);
    await page.mouse.down();
    await page.mouse.move(box.x + centre.x + move.x / 2, box.y + centre.y + move.y / 2, {
      steps: 20,
    });
    // Held still before letting go, so the map does not coast on.
    await page.waitForTimeout(300);
    await page.mouse.up();
    // Waits until no CSS transition is left on the map pane, so that the next stroke measures a
    // map at rest.
    await frame.waitForFunction(() => !window.pinMap!.map.getPanes().mapPane.style.transition);
  }
}

test('a pickup dragged onto Rizal Park on the map is booked there, and booked again from its detail', async ({
  page,
  api,
  dev,
}) => {
  const auth = await bearer(api);
  // The repeat index and the last five digits of the clock tell this booking from those of other
  // runs: a clock ending in 12345 gives "Keys 0-12345" on the first repeat.
  const item = `Keys ${test.info().repeatEachIndex}-${Date.now() % 100_000}`;
  // Empties the request log, so the lookups counted later do not include those of earlier tests.
  await expect((await api.delete(`${STANDINS}/dev/received`)).status()).toBe(204);
  await openBookTab(page);

  await test.step('the map opens on Metro Manila with the pin and its address', async () => {
    await field(page, 'Complete Address').fill('Gate 3, by the fountain');
    await button(page, 'Pick on map').click();
    await expect(page.getByRole('heading', { name: 'Pick on Map' })).toBeVisible();
    const frame = await mapFrame(page);
    // Waiting for the opening address lets that lookup finish before the block below is put in
    // place.
    await expect(pinned(page)).toHaveText(/^Manila, /);
    await expect(button(page, 'Use this place')).toBeEnabled();

    // A lookup that fails still leaves the point to use, with its coordinates.
    await page.route(`${services.geocoderRoot}/reverse**`, (route) => route.abort('failed'));
    await dragTo(page, frame, { lat: 14.59, lng: 120.99 });
    await expect(pinned(page)).toContainText(
      'No address found here. You can still use this point.',
    );
    // Six decimals are expected, as in 14.590012; the last four are left open because a drag may
    // stop up to 2 px off.
    await expect(pinned(page)).toContainText(/14\.59\d{4}, 120\.99\d{4}/);
    await expect(button(page, 'Use this place')).toBeEnabled();
    await settle(page);
    await shot(page, 'map picker after a failed lookup');
    await expectNoAxeViolations(page, 'map picker: no address found');
    // The block has to go before the next drag, whose lookup must be answered.
    await page.unroute(`${services.geocoderRoot}/reverse**`);

    await dragTo(page, frame, { lat: 14.5826, lng: 120.9787 });
    await expect(pinned(page)).toHaveText(RIZAL_PARK);
    const centre = await frame.evaluate(() => window.pinMap!.map.getCenter());
    // 0.0005 degrees of latitude is about 55 m, which leaves room for the drag's tolerance.
    expect(Math.abs(centre.lat - 14.5826)).toBeLessThan(0.0005);
    expect(Math.abs(centre.lng - 120.9787)).toBeLessThan(0.0005);
    await settle(page);
    await shot(page, 'map picker with its pin and address');
    await expectNoAxeViolations(page, 'map picker: pin and address');
  });

  await test.step('the geocoder was asked for the point, in the app’s order, without a token', async () => {
    const log = (await (await api.get(`${STANDINS}/dev/received`)).json()) as ReceivedLog;
    const lookups = log.requests.filter((r) => r.path === '/nominatim/reverse');
    // The aborted lookup never left the browser, so it is not in the log; these are the ones that
    // were answered.
    expect(lookups.length).toBeGreaterThanOrEqual(2);
    for (const lookup of lookups) {
      // Comparing arrays checks the order too, since the keys keep the order in which they were
      // recorded.
      expect(Object.keys(lookup.query)).toEqual(['format', 'lat', 'lon', 'zoom', 'addressdetails']);
      expect(lookup.query).toMatchObject({ format: 'json', zoom: '18', addressdetails: '1' });
      // The session belongs to the app's own service and must not travel to the geocoder.
      expect(lookup.headers.authorization).toBeUndefined();
      expect(lookup.headers.cookie).toBeUndefined();
    }
  });

  await test.step('"Use this place" sets the pickup', async () => {
    await button(page, 'Use this place').click();
    await expect(page.getByRole('heading', { name: 'Pick on Map' })).toHaveCount(0);
    await expect(button(page, `Pickup: ${RIZAL_PARK}`)).toBeVisible();
    await expect(field(page, 'Pin Address')).toHaveValue(RIZAL_PARK);
  });

  // Declared outside the steps because the booking step fills it and the later ones read it.
  let booked = 0;
  await test.step('the drop-off, the item, and the booking confirmed', async () => {
    await button(page, /^Drop-off #1: /).click();
    await field(page, 'Recipient Name').fill('Liza Santos');
    await field(page, 'Phone').fill('09171234567');
    await field(page, 'Complete Address').fill('Lobby, Greenbelt 5');
    // The drop-off is found by typing and searching, so one booking covers both ways to set a
    // place.
    await field(page, 'Pin Address').fill('Greenbelt');
    await button(page, 'Search').click();
    await button(page, GREENBELT).click();
    await field(page, 'What are you sending?').fill(item);
    await expect(page.getByText('Estimated Total')).toBeVisible();
    await button(page, 'Next').click();
    await expect(page.getByRole('heading', { name: 'Confirm Booking' })).toBeVisible();
    // The wait is set up before the click and awaited after it; set up later, it could miss a
    // quick answer. Method and path together single out the call that creates the booking.
    const answered = page.waitForResponse(
      (r) => r.request().method() === 'POST' && new URL(r.url()).pathname === '/mobile/v1/bookings',
    );
    await button(page, /^Confirm Booking/).click();
    booked = ((await (await answered).json()) as { booking: { id: number } }).booking.id;
    await expect(page.getByRole('heading', { name: 'Booking Details' })).toBeVisible();
  });

  await test.step('the service holds the pickup at the pin', async () => {
    const answer = await api.get(`/mobile/v1/bookings/${booked}`, {
      headers: { Authorization: auth },
    });
    const { booking } = (await answer.json()) as {
      booking: {
        item_type: string;
        pickup_address: string;
        pickup_lat: string;
        pickup_lng: string;
      };
    };
    expect(booking.item_type).toBe(item);
    expect(booking.pickup_address).toContain('Rizal Park');
    // The service sends coordinates as strings, so they are converted before the comparison.
    expect(Math.abs(Number(booking.pickup_lat) - 14.5826)).toBeLessThan(0.0005);
    expect(Math.abs(Number(booking.pickup_lng) - 120.9787)).toBeLessThan(0.0005);
  });

  await test.step('cancelled, it is booked again from its detail: the pin’s place, priced afresh', async () => {
    // The booking is known here by its id, but the dev controls take the tracking code, so that is
    // fetched first.
    const detail = await api.get(`/mobile/v1/bookings/${booked}`, {
      headers: { Authorization: auth },
    });
    const { tracking_code: code } = (
      (await detail.json()) as { booking: { tracking_code: string } }
    ).booking;
    // Held first, so the simulated rider does not take it on before it is cancelled.
    await dev.hold(code);
    // The status changes outside the app, so the open detail learns of it only at its next reload;
    // the 30 s allowed below cover two of those.
    await dev.setStatus(code, 'cancelled');
    // The detail on show reloads an active booking every 15 s.
    await expect(button(page, 'Book Again')).toBeVisible({ timeout: 30_000 });
    // Listening starts before the click, because the form may ask for a price as soon as it opens.
    // Seeing this request shows that the price is calculated anew.
    const quote = page.waitForRequest(
      (r) => r.method() === 'POST' && new URL(r.url()).pathname === '/mobile/v1/pricing/calculate',
    );
    await button(page, 'Book Again').click();
    await expect(page.getByText('Where to?')).toBeVisible();
    await quote;
    await expect(button(page, /^Pickup: .*Rizal Park/)).toBeVisible();
    await expect(field(page, 'What are you sending?')).toHaveValue(item);
    await expect(page.getByText('Estimated Total')).toBeVisible();
  });
});

test.describe('my current location, allowed', () => {
  // The same point that the address book test drags to, so both expect the Greenbelt address.
  test.use({
    geolocation: { latitude: 14.5526, longitude: 121.0214 },
    permissions: ['geolocation'],
  });

  test('sets the pickup to the place where the customer stands', async ({ page }) => {
    await openBookTab(page);
    await button(page, 'Use my current location').click();
    // No result is offered to choose from: the place goes straight into the pickup. The pattern is
    // anchored, so the button named "Pickup: Greenbelt…" does not count as a match.
    await expect(button(page, GREENBELT)).toHaveCount(0);
    await expect(button(page, /^Pickup: Greenbelt, Legazpi Street/)).toBeVisible();
    await expect(field(page, 'Pin Address')).toHaveValue(GREENBELT);
  });
});

test.describe('my current location, refused', () => {
  test.use({ permissions: [] });

  test('says so in a toast and leaves the pickup as it was', async ({ page, context }) => {
    // Clears any permission granted on the context before the app asks for the position.
    await context.clearPermissions();
    await openBookTab(page);
    await button(page, 'Use my current location').click();
    const toast = page.getByRole('alert', { name: /Location Not Allowed/ });
    await expect(toast).toBeInViewport();
    await expect(toast).toContainText(
      'Allow location access for Velbrin to use where you are now.',
    );
    // Both the summary button and the field must still be unset, so a refusal leaves no
    // half-filled pickup.
    await expect(button(page, 'Pickup: Set pickup location')).toBeVisible();
    await expect(field(page, 'Pin Address')).toHaveValue('');
    await shot(page, 'refused location toast');
    await expectNoAxeViolations(page, 'pickup: location refused');
    // The check ran while the toast was still up.
    await expect(toast).toBeInViewport({ timeout: 100 });
  });
});

test('the address book picks a place on the same map', async ({ page }) => {
  await signInThroughApp(page);
  await page.getByRole('tab', { name: 'Home' }).click();
  await button(page, 'Addresses').click();
  await expect(page.getByRole('heading', { name: 'Saved Addresses' })).toBeVisible();
  await button(page, 'Add new address').click();
  await expect(page.getByRole('heading', { name: 'Add Address' })).toBeVisible();
  // Only the pickup offers the customer's own position beside the search.
  await expect(button(page, 'Use my current location')).toHaveCount(0);

  await button(page, 'Pick on map').click();
  const frame = await mapFrame(page);
  await dragTo(page, frame, { lat: 14.5526, lng: 121.0214 });
  await expect(pinned(page)).toHaveText(GREENBELT);
  await settle(page);
  await expectNoAxeViolations(page, 'address book: map picker');
  await button(page, 'Use this place').click();
  await expect(page.getByRole('heading', { name: 'Pick on Map' })).toHaveCount(0);
  // Only the map closes; the form it was opened from must still be there and receive the address.
  await expect(page.getByRole('heading', { name: 'Add Address' })).toBeVisible();
  await expect(field(page, 'Pin Address')).toHaveValue(GREENBELT);
  // The sheet beneath is a modal dialog again.
  await expect(
    page.locator('[role="dialog"][aria-modal="true"][aria-label="Add Address"]'),
  ).toHaveCount(1);
});
