/*
 * Walks one booking through the app in a browser and compares it with the record the service
 * keeps. The API helpers log in on their own to read the saved addresses beforehand and the stored
 * booking afterwards, while the page signs in and books as a customer does. The steps share one
 * page and rely on their written order: Office becomes the pickup, Shop the drop-off, and the id
 * taken from the creating response leads the last step to its record.
 */
import type { APIRequestContext, Page } from '@playwright/test';

import {
  demoAccount,
  expect,
  expectNoAxeViolations,
  services,
  settle,
  shot,
  test,
  signInThroughApp,
} from './fixtures';

// The details page tells the customer what is true before anything is booked: a search that
// finds nothing or cannot get through says so, a drop-off at the pickup is refused under its
// field, "Next" brings the first fault into view and a mended field loses its error, a chosen
// day reads as a date; and a saved place is booked with its address named once.

const SAME_AS_PICKUP = 'Same place as the pickup. Choose another location.';
const SEARCH_FAILED = 'Search failed. Check your connection and try again.';

interface Saved {
  name: string;
  address: string;
}

/**
 * The date is compared as plain text, so no time zone conversion can shift the day.
 */
interface Stored {
  id: number;
  item_type: string;
  pickup_address: string;
  dropoff_address: string;
  scheduled_date: string | null;
}

/**
 * Returns the complete header value, prefix included, which `get` passes on unchanged.
 */
async function bearer(api: APIRequestContext): Promise<string> {
  const answer = await api.post('/mobile/v1/auth/login', {
    data: { email: demoAccount.email, password: demoAccount.password },
  });
  expect(answer.ok()).toBe(true);
  return `Bearer ${((await answer.json()) as { token: string }).token}`;
}

/**
 * The path is joined straight onto the prefix, so it must begin with a slash. `T` is only a cast:
 * a different shape shows up later, in the expectations that read it.
 */
async function get<T>(api: APIRequestContext, auth: string, path: string): Promise<T> {
  const answer = await api.get(`/mobile/v1${path}`, { headers: { Authorization: auth } });
  expect(answer.ok()).toBe(true);
  return (await answer.json()) as T;
}

const field = (page: Page, name: string) => page.getByRole('textbox', { name, exact: true });
/**
 * A string has to equal the whole accessible name, so "Office" cannot hit a longer name containing
 * it; a RegExp brings its own anchors.
 */
const button = (page: Page, name: string | RegExp) =>
  page.getByRole('button', { name, exact: typeof name === 'string' });

test('the details page says what is true, and a saved place is booked with one address', async ({
  page,
  api,
}) => {
  const auth = await bearer(api);
  const { addresses } = await get<{ addresses: Saved[] }>(api, auth, '/addresses');
  const office = addresses.find((a) => a.name === 'Office');
  const shop = addresses.find((a) => a.name === 'Shop');
  // The later `office!` and `shop!` rest on this check.
  expect(office && shop).toBeTruthy();
  // Node's clock is used here, not the page's. At a time ending in 12345 ms, the first repeat
  // sends "Contracts 0-12345".
  const item = `Contracts ${test.info().repeatEachIndex}-${Date.now() % 100_000}`;

  // A Sunday in Manila: the third working day of Standard is Wednesday the 6th. The clock runs on.
  await page.clock.install({ time: new Date('2027-01-03T10:00:00+08:00') });
  // Signing in follows the clock's installation, so the screens opened from here on read the
  // January date.
  await signInThroughApp(page);
  await page.getByRole('tab', { name: 'Book' }).click();
  await expect(page.getByText('Where to?')).toBeVisible();

  await test.step('a search that finds nothing, and one that cannot get through', async () => {
    await field(page, 'Pin Address').fill('QC');
    await button(page, 'Search').click();
    await expect(page.getByText('No places found')).toBeVisible();
    await settle(page);
    await shot(page, 'no places found');
    await expectNoAxeViolations(page, 'picker: no places found');

    // Only geocoder searches are cut off, query string included; calls to the booking service
    // still get through.
    await page.route(`${services.geocoderRoot}/search**`, (route) => route.abort('failed'));
    await button(page, 'Search').click();
    await expect(page.getByText(SEARCH_FAILED)).toBeVisible();
    await expect(page.getByText('No places found')).toHaveCount(0);
    await settle(page);
    await shot(page, 'search failed');
    await expectNoAxeViolations(page, 'picker: search failed');
    // The pattern must equal the one given to `route`, or the handler would stay and keep failing
    // searches.
    await page.unroute(`${services.geocoderRoot}/search**`);
    await field(page, 'Pin Address').fill('');
    await expect(page.getByText(SEARCH_FAILED)).toHaveCount(0);
  });

  await test.step('the Office pill fills the place and the complete address', async () => {
    await button(page, 'Office').click();
    await expect(field(page, 'Complete Address')).toHaveValue(office!.address);
    await expect(button(page, `Pickup: ${office!.address}`)).toBeVisible();
  });

  await test.step('Office again for the drop-off is refused under its field', async () => {
    await button(page, /^Drop-off #1: /).click();
    await button(page, 'Office').click();
    await button(page, 'Next').click();
    await expect(page.getByText(SAME_AS_PICKUP)).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Confirm Booking' })).toHaveCount(0);
    // Visible is not the same as on screen: an element scrolled out of view still passes
    // `toBeVisible`.
    await expect(page.getByText(SAME_AS_PICKUP)).toBeInViewport();
    await settle(page);
    await shot(page, 'drop-off at the pickup refused');
    await expectNoAxeViolations(page, 'details: drop-off at the pickup refused');
    // A different place clears the error without another press of "Next".
    await button(page, 'Shop').click();
    await expect(page.getByText(SAME_AS_PICKUP)).toHaveCount(0);
  });

  await test.step('Standard, the third working day reads as a date', async () => {
    await page.getByRole('radio', { name: 'Standard' }).click();
    // Each press moves on one working day and renames the button, so finding the next name also
    // checks the last press: none, Monday the 4th, Tuesday the 5th, Wednesday the 6th.
    await button(page, 'Pickup Date: Tap to select date').click();
    await button(page, 'Pickup Date: Mon, 4 Jan 2027').click();
    await button(page, 'Pickup Date: Tue, 5 Jan 2027').click();
    await expect(button(page, 'Pickup Date: Wed, 6 Jan 2027')).toBeVisible();
    await expect(page.getByText('Wed, 6 Jan 2027', { exact: true })).toBeVisible();
  });

  await test.step('"Next" with only the item missing shows it; typing clears it', async () => {
    const itemField = field(page, 'What are you sending?');
    // The item field has to start off screen, otherwise the check after "Next" would pass without
    // any scrolling.
    await page.getByText('Where to?').scrollIntoViewIfNeeded();
    await expect(itemField).not.toBeInViewport();
    await button(page, 'Next').click();
    await expect(itemField).toBeInViewport();
    await expect(page.getByText('Required', { exact: true })).toBeInViewport();
    await settle(page);
    await shot(page, 'next shows the missing item');
    await expectNoAxeViolations(page, 'details: the missing item in view');
    await itemField.fill(item);
    await expect(page.getByText('Required', { exact: true })).toHaveCount(0);
  });

  // Declared outside the steps because one callback sets it and the next reads it.
  let booked = 0;
  await test.step('the review page reads the day as a date', async () => {
    await button(page, 'Next').click();
    await expect(page.getByRole('heading', { name: 'Confirm Booking' })).toBeVisible();
    // The value is the element right after its label; hidden copies of the label are left out.
    const row = page
      .getByText('Pickup Date', { exact: true })
      .filter({ visible: true })
      .locator('xpath=following-sibling::*[1]');
    await expect(row).toHaveText('Wed, 6 Jan 2027');
    await settle(page);
    await shot(page, 'review page with the date');
    await expectNoAxeViolations(page, 'review page with a chosen date');

    // The wait is set up before the click so a quick answer is not missed. Method and exact path
    // together keep other calls from matching.
    const answered = page.waitForResponse(
      (r) => r.request().method() === 'POST' && new URL(r.url()).pathname === '/mobile/v1/bookings',
    );
    await button(page, /^Confirm Booking/).click();
    booked = ((await (await answered).json()) as { booking: { id: number } }).booking.id;
    await expect(page.getByRole('heading', { name: 'Booking Details' })).toBeVisible();
  });

  await test.step('the service holds each address once and the day as written', async () => {
    const { booking } = await get<{ booking: Stored }>(api, auth, `/bookings/${booked}`);
    // Comparing one object reports all four fields together when something differs.
    expect({
      item: booking.item_type,
      pickup: booking.pickup_address,
      dropoff: booking.dropoff_address,
      date: booking.scheduled_date,
    }).toEqual({
      item,
      pickup: office!.address,
      dropoff: shop!.address,
      date: '2027-01-06',
    });
    // An exact match fails if the address is run together with other text, and a second element
    // with the same text would break the locator's strictness.
    await expect(page.getByText(office!.address, { exact: true })).toBeVisible();
    await shot(page, 'booking detail');
  });
});
