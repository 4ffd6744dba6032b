import type { APIRequestContext, Locator, Page } from '@playwright/test';

import {
  demoAccount,
  expect,
  expectNoAxeViolations,
  pauseSoon,
  settle,
  shot,
  shotFullHeight,
  test,
  signInThroughApp,
} from './fixtures';

// The road of a booking as the demo customer travels it: the wizard with places found through
// the local geocoder and a saved address, the price as the choices change, the review page with
// GCash, the confirmation, the detail following the simulated rider to the door, the proof,
// the rating, and the booking rated in the list; then what the service holds.

const GREENBELT = /^Greenbelt, Legazpi Street/;
const GLORIETTA = /^Glorietta, Ayala Center/;
const GCASH_NUMBER = '0917 123 4567';

interface Booked {
  id: number;
  tracking_code: string;
  item_type: string;
  base_fee: string;
  extra_stops_fee: string;
  business_discount: string;
  total_amount: string;
  customer_rating: number | null;
}

async function token(api: APIRequestContext): Promise<string> {
  const answer = await api.post('/mobile/v1/auth/login', {
    data: { email: demoAccount.email, password: demoAccount.password },
  });
  expect(answer.ok()).toBe(true);
  return ((await answer.json()) as { token: string }).token;
}

/** The demo customer's bookings as the service holds them, newest first. */
async function bookingsOf(api: APIRequestContext, bearer: string): Promise<Booked[]> {
  const answer = await api.get('/mobile/v1/bookings?page=1&limit=50', {
    headers: { Authorization: `Bearer ${bearer}` },
  });
  expect(answer.ok()).toBe(true);
  return ((await answer.json()) as { bookings: Booked[] }).bookings;
}

const field = (page: Page, name: string) => page.getByRole('textbox', { name, exact: true });
const button = (page: Page, name: string | RegExp) =>
  page.getByRole('button', { name, exact: typeof name === 'string' });

/** The figure on the right of a price line, by its label. */
function priceOf(page: Page, label: string): Locator {
  return page
    .getByText(label, { exact: true })
    .filter({ visible: true })
    .locator('xpath=following-sibling::*[1]');
}

/**
 * Lets the page's clock run `leadMs` on, then runs `look` with the clock at a sixth of its
 * speed, so that a screen that holds for a moment can be checked at leisure while its
 * animations still run.
 */
async function slowClockWhile(page: Page, leadMs: number, look: () => Promise<void>) {
  // The moment before the clock stops is part of the lead.
  const moment = await pauseSoon(page, 800);
  await page.clock.runFor(Math.max(0, leadMs - moment));
  let looking = true;
  // Each step of the clock is a call into every frame; a step that meets a frame on its way
  // out only ends the ticking, and what the look checks decides the outcome.
  const ticking = (async () => {
    while (looking) {
      await page.clock.runFor(50);
      await page.waitForTimeout(300);
    }
  })().catch(() => undefined);
  try {
    await look();
  } finally {
    looking = false;
    await ticking;
    await page.clock.resume();
  }
}

/** Finds a place through the local geocoder and picks it. */
async function pick(page: Page, query: string, result: RegExp): Promise<void> {
  await field(page, 'Pin Address').fill(query);
  await button(page, 'Search').click();
  await button(page, result).click();
  await expect(button(page, result)).toHaveCount(0);
}

/** The price card's total once the quote for the current choices has come in. */
async function settledTotal(page: Page): Promise<string> {
  await expect(page.getByText('Calculating...')).toHaveCount(0);
  return (await priceOf(page, 'Estimated Total').innerText()).trim();
}

test('a booking from the wizard to its rating: one booking, with the fees the app showed', async ({
  page,
  context,
  api,
}) => {
  // The simulated rider needs about a minute at the harness's speed.
  test.setTimeout(300_000);
  const bearer = await token(api);
  const before = new Set((await bookingsOf(api, bearer)).map((b) => b.id));
  const shown: Record<string, string> = {};
  // What is sent names this run, so that a run beside it (a repeat, another worker) books its own.
  const item = `Documents ${test.info().repeatEachIndex}-${Date.now() % 100_000}`;

  // The page's clock, installed before the app loads, runs as the real one until the overlay
  // is held still to be looked at.
  await page.clock.install();

  await test.step('the details page, as the Book tab opens it', async () => {
    await signInThroughApp(page);
    await page.getByRole('tab', { name: 'Book' }).click();
    await expect(page.getByText('Where to?')).toBeVisible();
    // The pickup contact is the customer.
    await expect(field(page, 'Contact Name')).toHaveValue(demoAccount.name);
    await expect(field(page, 'Phone')).toHaveValue(demoAccount.phone);
    await expect(page.getByText('Set pickup and drop-off to see price')).toBeVisible();
    await settle(page);
    await expectNoAxeViolations(page, 'booking details page');
    await shotFullHeight(page, 'details page');
  });

  await test.step('the pickup and the first drop-off through the geocoder', async () => {
    await field(page, 'Complete Address').fill('Unit 5, 2nd Floor, Greenbelt 3');
    await pick(page, 'Greenbelt', GREENBELT);
    await button(page, /^Drop-off #1: /).click();
    await field(page, 'Recipient Name').fill('Paolo Mendoza');
    await field(page, 'Phone').fill('09181234567');
    await field(page, 'Complete Address').fill('Level 2, Glorietta 4');
    await pick(page, 'Glorietta', GLORIETTA);
    await expect(page.getByText('Estimated Total')).toBeVisible();
    shown.sameDayBike = await settledTotal(page);
    await shot(page, 'pickup and first drop-off');
  });

  await test.step('a second drop-off from a saved address, priced by the app', async () => {
    await button(page, 'Add Another Drop-off').click();
    await button(page, 'Office').click();
    await expect(field(page, 'Recipient Name')).toHaveValue('Carlo Reyes');
    await field(page, 'Complete Address').fill('Reception desk, lobby');
    await expect(
      page.getByText(/^📏 \d+\.\d km from prev · Fee: ₱[\d.,]+ \(₱40 \+ ₱12\/km\)$/),
    ).toBeVisible();
    await expect(
      page.getByText('Each additional drop-off: ₱40 flat + ₱12/km from previous stop'),
    ).toBeVisible();
    await field(page, 'What are you sending?').fill(item);
    await expect(page.getByText('Extra Stops (1)')).toBeVisible();
    shown.withStop = await settledTotal(page);
    expect(shown.withStop).not.toBe(shown.sameDayBike);
    await shotFullHeight(page, 'second drop-off from a saved address');
  });

  await test.step('the price follows the speed and the vehicle', async () => {
    await page.getByRole('radio', { name: 'Instant' }).click();
    await expect(page.getByText('Pickup Schedule')).toHaveCount(0);
    shown.instant = await settledTotal(page);
    expect(shown.instant).not.toBe(shown.withStop);
    await shot(page, 'instant');
    await page.getByRole('radio', { name: 'Standard' }).click();
    await expect(
      page.getByText('Select your preferred pickup date and time (Mon-Fri only).'),
    ).toBeVisible();
    await expect(page.getByRole('radio', { name: 'E-Car' })).toBeVisible();
    await expect.poll(() => settledTotal(page)).toBe(shown.withStop);
    await page.getByRole('radio', { name: 'E-Car' }).click();
    await expect.poll(() => settledTotal(page)).not.toBe(shown.withStop);
    shown.estimated = await settledTotal(page);
    await shotFullHeight(page, 'standard by e-car');
  });

  await test.step('the review page: route, summary, GCash and Copy', async () => {
    await button(page, 'Next').click();
    await expect(page.getByRole('heading', { name: 'Confirm Booking' })).toBeVisible();
    for (const text of ['SENDER · PICKUP', 'RECEIVER · DROP-OFF', 'DROP-OFF #2', 'Order Summary']) {
      await expect(page.getByText(text, { exact: true })).toBeVisible();
    }
    await expect(page.getByText(`${demoAccount.name} · ${demoAccount.phone}`)).toBeVisible();
    await expect(page.getByText('Paolo Mendoza · 09181234567')).toBeVisible();
    for (const [label, value] of [
      ['Vehicle', 'E-Car'],
      ['Speed', 'Standard'],
      ['Size', 'Small'],
      ['Item', item],
      ['Stops', '2 drop-offs'],
    ]) {
      await expect(priceOf(page, label)).toHaveText(value);
    }
    await expect(priceOf(page, 'Total')).toHaveText(shown.estimated);
    shown.base = (await priceOf(page, 'Base Fee').innerText()).trim();
    shown.extra = (await priceOf(page, 'Extra Stops (1)').innerText()).trim();
    await expect(
      page.getByText('This delivery saves ~2.8 kg CO₂ vs traditional courier'),
    ).toBeVisible();
    await expectNoAxeViolations(page, 'booking review page');
    await shotFullHeight(page, 'review page');

    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await page.getByRole('radio', { name: 'GCash' }).click();
    await expect(page.getByText('GCash Payment Instructions')).toBeVisible();
    await expect(page.getByText(GCASH_NUMBER, { exact: true })).toBeVisible();
    await button(page, 'Copy').click();
    await expect(page.getByRole('alert', { name: `Copied ${GCASH_NUMBER}` })).toBeVisible();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(GCASH_NUMBER);
    await settle(page);
    await shot(page, 'gcash copied');
    await expectNoAxeViolations(page, 'booking review page with the GCash box');
  });

  let code = '';
  await test.step('confirm: the overlay with the tracking code, then the detail', async () => {
    // The overlay holds for 2.5 s: the page's clock stands still while it is looked at.
    const answered = page.waitForResponse(
      (r) => r.request().method() === 'POST' && new URL(r.url()).pathname === '/mobile/v1/bookings',
    );
    await expect(button(page, `Confirm Booking, ${shown.estimated}`)).toBeVisible();
    await button(page, /^Confirm Booking/).click();
    code = ((await (await answered).json()) as { booking: Booked }).booking.tracking_code;
    const overlay = page.getByRole('alertdialog', { name: `Booking Confirmed! ${code}` });
    await expect(overlay).toBeVisible();
    await expect(overlay.getByText(code, { exact: true })).toBeVisible();
    await expect(page.locator('canvas')).toBeVisible();
    // The check's own 1.1 s: the disc pops in and the tick is drawn.
    await slowClockWhile(page, 1100, async () => {
      await expect(overlay).toBeVisible();
      await settle(page);
      await shot(page, 'confirmation overlay');
      await expectNoAxeViolations(page, 'booking confirmation overlay');
    });
    await expect(page.getByRole('heading', { name: 'Booking Details' })).toBeVisible();
    await expect(page.getByRole('heading', { name: code })).toBeVisible();
    await expect(overlay).toHaveCount(0);
    await shot(page, 'booking detail');
  });

  await test.step('the rider, live on the map, to the door', async () => {
    await expect(page.getByText('YOUR RIDER')).toBeVisible({ timeout: 60_000 });
    await expect(page.getByText('Live tracking active')).toBeVisible();
    await expect(page.getByText('Rider is on the way')).toBeVisible({ timeout: 90_000 });
    await shot(page, 'rider on the way');
    // The map's figures follow the rider's reported positions.
    const away = page.getByText(/^[\d.,]+ ?k?m away$/).filter({ visible: true });
    const first = await away.innerText();
    await expect
      .poll(() => away.innerText().catch(() => first), { timeout: 60_000 })
      .not.toBe(first);
    await shot(page, 'rider closer');
    await expect(
      page.getByText('Delivered', { exact: true }).filter({ visible: true }).first(),
    ).toBeVisible({
      timeout: 180_000,
    });
    await expect(page.getByRole('heading', { name: 'PROOF OF DELIVERY' })).toBeVisible();
    await expect(page.getByRole('img', { name: 'Delivery photo' }).first()).toBeVisible();
    await shotFullHeight(page, 'delivered with proof');
  });

  await test.step('rated, and found rated in the list', async () => {
    await button(page, 'Rate Delivery').click();
    await expect(page.getByRole('heading', { name: 'Rate Delivery' })).toBeVisible();
    await page.getByRole('radio', { name: '5 stars' }).click();
    await button(page, 'Submit Rating').click();
    await expect(page.getByRole('alert', { name: /^Thanks for your feedback!\./ })).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Booking Details' })).toBeVisible();
    // The rating screen takes itself away; a back pressed before it has gone would take its
    // place and leave the detail on show.
    await expect(page.getByRole('heading', { name: 'Rate Delivery' })).toHaveCount(0);
    await shot(page, 'rated');

    // Back from the detail: the Book tab on a fresh form, never the filled review page.
    await page.getByRole('link', { name: 'Go back' }).click();
    await expect(page.getByRole('heading', { name: 'Confirm Booking' })).toHaveCount(0);
    await expect(page.getByText('Set drop-off location')).toBeVisible();
    await expect(field(page, 'What are you sending?')).toHaveValue('');
    await shot(page, 'book tab after booking');

    await page.getByRole('tab', { name: 'Orders' }).click();
    await expect(page.getByRole('heading', { name: 'My Bookings' })).toBeVisible();
    const card = page.getByRole('button', { name: new RegExp(`^${code}, Delivered, `) });
    await expect(card).toBeVisible();
    await shot(page, 'orders list');
    await card.click();
    await expect(page.getByRole('heading', { name: 'YOUR RATING' })).toBeVisible();
    await expect(page.getByLabel('5 of 5 stars')).toBeVisible();
  });

  await test.step('the service holds exactly one new booking, with the fees shown', async () => {
    // Other scenarios book for the demo customer too; this road's bookings send its own item.
    const added = (await bookingsOf(api, bearer)).filter(
      (b) => !before.has(b.id) && b.item_type === item,
    );
    expect(added.map((b) => b.tracking_code)).toEqual([code]);
    const [booking] = added;
    const peso = (amount: string) =>
      `₱${Number(amount).toLocaleString('en-PH', { minimumFractionDigits: 2, maximumFractionDigits: 2 })}`;
    expect({
      base: peso(booking.base_fee),
      extra: peso(booking.extra_stops_fee),
      total: peso(booking.total_amount),
      rating: booking.customer_rating,
    }).toEqual({ base: shown.base, extra: shown.extra, total: shown.estimated, rating: 5 });
  });
});
