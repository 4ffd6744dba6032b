/*
 * One test drives a single page through five steps that only work in this order, because each
 * starts from the screen and data the one before left. The first step books a route and records
 * its addresses, item text and tracking code in variables shared by the later steps, which compare
 * the wizard against them. Expected addresses are read off the screen, while the quote's payload
 * and the contact names are literals that depend on the demo customer's saved places. Controls are
 * found by role and accessible name, so a changed label breaks the lookups as surely as changed
 * behaviour.
 */
import type { APIRequestContext, Page } from '@playwright/test';

import {
  expect,
  expectNoAxeViolations,
  settle,
  shot,
  shotFullHeight,
  test,
  signInThroughApp,
} from './fixtures';
import { demoToken, registerCustomer, type RegisteredCustomer } from './seed';

// A delivered booking booked again in two taps, and back the other way as a return trip; the
// wizard's form kept across a reload, and "Start over" clearing it for good. A customer of this
// test alone, with the demo customer's saved places, so no other test's list sees its booking.

const HOME = 'Home';
/**
 * These names must equal those of the demo customer's saved addresses, since the pills are found
 * by exact name.
 */
const OFFICE = 'Office';
const SHOP = 'Shop';

const field = (page: Page, name: string) => page.getByRole('textbox', { name, exact: true });
/**
 * A string must match the whole name, case included; a regular expression carries its own anchors,
 * and exact has no effect on it.
 */
const button = (page: Page, name: string | RegExp) =>
  page.getByRole('button', { name, exact: typeof name === 'string' });

/** The place a saved address fills in, read from its own row once the pill is tapped. */
async function placeOf(page: Page, row: RegExp): Promise<string> {
  const label = (await button(page, row).getAttribute('aria-label')) ?? '';
  // Cuts only up to the first colon and space, so "Drop-off #1: Tower: Gate 2" gives "Tower: Gate
  // 2".
  return label.replace(/^[^:]+: /, '');
}

/** A new customer holding copies of the demo customer's saved addresses. */
async function customerWithSavedPlaces(api: APIRequestContext): Promise<RegisteredCustomer> {
  const customer = await registerCustomer(api, { name: 'Nina Bautista', emailName: 'nina' });
  const demo = await api.get('/mobile/v1/addresses', {
    headers: { Authorization: `Bearer ${await demoToken(api)}` },
  });
  expect(demo.ok()).toBe(true);
  const { addresses } = (await demo.json()) as { addresses: Record<string, unknown>[] };
  // Copied one at a time, so they are created in the order of the demo list. Only the picked
  // fields are sent; whatever else a record holds stays behind.
  for (const { name, address, lat, lng, icon, contact_name, contact_phone } of addresses) {
    const saved = await api.post('/mobile/v1/addresses', {
      data: { name, address, lat, lng, icon, contact_name, contact_phone },
      headers: { Authorization: `Bearer ${customer.token}` },
    });
    // The response body serves as the assertion's message, so a refused address shows the server's
    // reason.
    expect(saved.status(), await saved.text()).toBe(201);
  }
  return customer;
}

/**
 * Call this before the tap that triggers the quote and await it afterwards: it sees only requests
 * that start after the call. The path is compared without its query.
 */
const quoteAsked = (page: Page) =>
  page.waitForRequest(
    (r) => r.method() === 'POST' && new URL(r.url()).pathname === '/mobile/v1/pricing/calculate',
  );

test('a delivered booking is booked again and back, and the wizard keeps its form', async ({
  page,
  api,
  dev,
}) => {
  const customer = await customerWithSavedPlaces(api);
  // The repeat index and the last five digits of the clock keep runs apart: at 1700000123456 ms,
  // the first run gives "Gift box 0-23456".
  const item = `Gift box ${test.info().repeatEachIndex}-${Date.now() % 100_000}`;
  const route = { pickup: '', dropoff: '', stop: '' };
  let code = '';

  await test.step('book a route with a stop', async () => {
    await signInThroughApp(page, customer);
    await page.getByRole('tab', { name: 'Book' }).click();
    await expect(page.getByText('Where to?')).toBeVisible();
    // A pill fills whichever place is open, and a new form opens on the pickup. The "Home" tab
    // does not clash, as it has the role of a tab, not a button.
    await button(page, HOME).click();
    route.pickup = await placeOf(page, /^Pickup: /);
    await button(page, /^Drop-off #1: /).click();
    await button(page, OFFICE).click();
    route.dropoff = await placeOf(page, /^Drop-off #1: /);
    // The added drop-off is open at once, so the next pill fills it without its row being tapped
    // first.
    await button(page, 'Add Another Drop-off').click();
    await button(page, SHOP).click();
    route.stop = await placeOf(page, /^Drop-off #2: /);
    await field(page, 'What are you sending?').fill(item);
    await page.getByRole('radio', { name: /^L, / }).click();
    await page.getByRole('switch', { name: 'Fragile Item' }).click();
    await expect(page.getByText('Estimated Total')).toBeVisible();
    await button(page, 'Next').click();
    await expect(page.getByRole('heading', { name: 'Confirm Booking' })).toBeVisible();
    // Listening starts before the tap, or a fast answer could be missed. The method check leaves
    // out reads of the same path.
    const answered = page.waitForResponse(
      (r) => r.request().method() === 'POST' && new URL(r.url()).pathname === '/mobile/v1/bookings',
    );
    await button(page, /^Confirm Booking/).click();
    code = ((await (await answered).json()) as { booking: { tracking_code: string } }).booking
      .tracking_code;
    await expect(page.getByRole('heading', { name: code })).toBeVisible();
    // The status changes on the server while the detail stays open, so the page learns of it from
    // its own reload; the 30 s wait below spans two of those periods.
    await dev.setStatus(code, 'delivered');
    await dev.hold(code);
    // The detail reloads an active booking every 15 s.
    await expect(button(page, 'Book Again')).toBeVisible({ timeout: 30_000 });
    await expect(button(page, 'Return Trip')).toBeVisible();
    await settle(page);
    await shotFullHeight(page, 'delivered detail with book again');
    await expectNoAxeViolations(page, 'detail: Book Again and Return Trip');
  });

  await test.step('"Book Again": the same route, contacts and package, priced afresh', async () => {
    const asked = quoteAsked(page);
    const addresses: string[] = [];
    // Attached before the tap so that the navigation it causes is recorded; frames inside the page
    // are left out.
    page.on('framenavigated', (frame) => {
      if (frame === page.mainFrame()) addresses.push(frame.url());
    });
    await button(page, 'Book Again').click();
    await expect(page.getByText('Where to?')).toBeVisible();
    // The contacts travel inside the app, never through the address bar or its history.
    expect(addresses.length).toBeGreaterThan(0);
    // Decoding first lets percent-escaped text match too. With an empty list this loop would check
    // nothing, hence the length check before it.
    for (const url of addresses) expect(decodeURIComponent(url)).not.toMatch(/prefill|Mika|0928/);
    // This is the first quote after the tap. The size "large" comes from the "L" radio chosen in
    // the first step; other fields in the body are not compared.
    const body = (await asked).postDataJSON() as Record<string, unknown>;
    expect(body).toMatchObject({ package_size: 'large', vehicle_type: 'bike' });
    await expect(button(page, `Pickup: ${route.pickup}`)).toBeVisible();
    await expect(button(page, `Drop-off #1: ${route.dropoff}`)).toBeVisible();
    await expect(button(page, `Drop-off #2: ${route.stop}`)).toBeVisible();
    await expect(field(page, 'What are you sending?')).toHaveValue(item);
    await expect(page.getByRole('radio', { name: /^L, / })).toBeChecked();
    await expect(page.getByRole('switch', { name: 'Fragile Item' })).toBeChecked();
    await expect(page.getByText('Estimated Total')).toBeVisible();
    // Two drop-offs count as one extra stop.
    await expect(page.getByText('Extra Stops (1)')).toBeVisible();
    // The stop's contact shows only once its row is open. No contact was typed in this test, so
    // the name has to come from the saved place.
    await button(page, /^Drop-off #2: /).click();
    await expect(field(page, 'Recipient Name')).toHaveValue('Mika Santos');
    await settle(page);
    await shotFullHeight(page, 'wizard after book again');
    await expectNoAxeViolations(page, 'wizard after Book Again');
  });

  await test.step('"Return Trip": from the drop-off back to the pickup, no stop', async () => {
    await page.getByRole('tab', { name: 'Orders' }).click();
    // Back to the delivered booking by its code; the form filled by "Book Again" was never
    // confirmed.
    await button(page, new RegExp(`^${code}, `)).click();
    const asked = quoteAsked(page);
    await button(page, 'Return Trip').click();
    await expect(page.getByText('Where to?')).toBeVisible();
    await asked;
    // The recorded addresses are compared crosswise: the old drop-off is now the pickup.
    await expect(button(page, `Pickup: ${route.dropoff}`)).toBeVisible();
    await expect(button(page, `Drop-off #1: ${route.pickup}`)).toBeVisible();
    await expect(button(page, /^Drop-off #2: /)).toHaveCount(0);
    await expect(page.getByText('Estimated Total')).toBeVisible();
    await button(page, /^Pickup: /).click();
    // The office's contact, once the recipient, is now the one at the pickup.
    await expect(field(page, 'Contact Name')).toHaveValue('Carlo Reyes');
    await settle(page);
    await shotFullHeight(page, 'wizard after return trip');
    await expectNoAxeViolations(page, 'wizard after Return Trip');
  });

  await test.step('a reload mid-way finds the form as it was left', async () => {
    await field(page, 'Notes (optional)').fill('Ring twice at the gate');
    // Kept a moment after the last change.
    await page.waitForTimeout(1000);
    await page.reload();
    await page.getByRole('tab', { name: 'Book' }).click();
    await expect(page.getByText('Where to?')).toBeVisible();
    // The kept form is the return trip from the step before, so the places are still swapped.
    await expect(button(page, `Pickup: ${route.dropoff}`)).toBeVisible();
    await expect(button(page, `Drop-off #1: ${route.pickup}`)).toBeVisible();
    await expect(field(page, 'What are you sending?')).toHaveValue(item);
    await expect(page.getByText('Estimated Total')).toBeVisible();
    // The pickup opens first, as on any new form.
    await expect(field(page, 'Notes (optional)')).toHaveValue('Ring twice at the gate');
    await settle(page);
    await shot(page, 'wizard kept across a reload');
    await expectNoAxeViolations(page, 'wizard restored after a reload');
  });

  await test.step('"Start over" asks, then clears the form, also for the next reload', async () => {
    await button(page, 'Start over').click();
    const dialog = page.getByRole('alertdialog', { name: 'Start over?' });
    await expect(dialog).toBeVisible();
    await settle(page);
    await shot(page, 'start over dialog');
    await expectNoAxeViolations(page, 'Start over dialog');
    // Searched inside the dialog, because without exact the name ignores case and would also match
    // the page's own "Start over" button.
    await dialog.getByRole('button', { name: 'Start Over' }).click();
    await expect(dialog).toHaveCount(0);
    await expect(button(page, 'Pickup: Set pickup location')).toBeVisible();
    // A cleared form falls back to the signed-in customer's own name, not to an empty field.
    await expect(field(page, 'Contact Name')).toHaveValue(customer.full_name);
    await expect(field(page, 'What are you sending?')).toHaveValue('');
    // The step before showed that a reload restores a kept form, so an empty one here means the
    // kept copy is gone as well.
    await page.reload();
    await page.getByRole('tab', { name: 'Book' }).click();
    await expect(button(page, 'Pickup: Set pickup location')).toBeVisible();
    await expect(field(page, 'What are you sending?')).toHaveValue('');
  });
});
