/*
 * Three browser tests drive the Book wizard as the demo customer and compare the amounts on screen
 * with fixed figures and with the booking the service keeps. Small helpers fill in the wizard,
 * wait for a quote to settle and read an amount by the label beside it. Confirming a booking
 * yields its id, which is then used to read the stored record over the API under a separate login.
 * Stored amounts are put into the app's own peso format first, so both sides are compared as text.
 * The last test also keeps a list of quote requests, to show when a price is asked for again.
 */
import type { APIRequestContext, Locator, Page, Request } from '@playwright/test';

import {
  demoAccount,
  expect,
  expectNoAxeViolations,
  settle,
  shot,
  shotFullHeight,
  signInThroughApp,
  test,
} from './fixtures';

// The price a customer sees before booking against what the booking costs: the total with item
// protection and extra stops on both wizard pages and the confirm button, then in the stored
// booking, its detail and its checkout page; and a quote that fails after a change, which
// leaves no price of another choice on screen and is asked again once it can be had.

const API = '/mobile/v1';
/**
 * Both patterns match the start of a search result's button name, so whatever address text follows
 * the place name does not matter.
 */
const MOA = /^SM Mall of Asia/;
const SM_NORTH = /^SM North EDSA/;

/**
 * Amounts arrive as decimal strings and stay so until `peso` formats them for comparison.
 */
interface Stored {
  id: number;
  tracking_code: string;
  base_fee: string;
  extra_stops_fee: string;
  insurance_fee: string;
  business_discount: string;
  total_amount: string;
}

const field = (page: Page, name: string) => page.getByRole('textbox', { name, exact: true });
/**
 * A string must match the whole name while a pattern may match part of it. So 'Confirm Booking'
 * finds the button only while it carries no price, and /^Confirm Booking/ finds it either way.
 */
const button = (page: Page, name: string | RegExp) =>
  page.getByRole('button', { name, exact: typeof name === 'string' });
const size = (page: Page, letter: 'S' | 'L') =>
  page.getByRole('radio', { name: new RegExp(`^${letter}, `) });
/**
 * Serves both as the filter for a failed request and as the test for counting quotes. The method
 * check keeps any other kind of request to the same path out of the count.
 */
const isQuote = (request: Request) =>
  request.method() === 'POST' && new URL(request.url()).pathname === `${API}/pricing/calculate`;

/** The figure on the right of a price line, by its label. */
function priceOf(page: Page, label: string): Locator {
  // The amount is taken from the element right after the label, so the two must stay siblings in
  // that order. Hidden copies of a label are left out, but two visible ones still both match, and
  // the caller then has to choose, as with `.last()` for 'Insurance'.
  return page
    .getByText(label, { exact: true })
    .filter({ visible: true })
    .locator('xpath=following-sibling::*[1]');
}

/** A service amount ("386.84") as the app writes it. */
const peso = (amount: string) =>
  `₱${Number(amount).toLocaleString('en-PH', { minimumFractionDigits: 2, maximumFractionDigits: 2 })}`;

/**
 * Signs in anew on each call, so reading a stored booking does not depend on the session the page
 * holds.
 */
async function token(api: APIRequestContext): Promise<string> {
  const answer = await api.post(`${API}/auth/login`, {
    data: { email: demoAccount.email, password: demoAccount.password },
  });
  expect(answer.ok()).toBe(true);
  return ((await answer.json()) as { token: string }).token;
}

async function stored(api: APIRequestContext, id: number): Promise<Stored> {
  const answer = await api.get(`${API}/bookings/${id}`, {
    headers: { Authorization: `Bearer ${await token(api)}` },
  });
  expect(answer.ok()).toBe(true);
  return ((await answer.json()) as { booking: Stored }).booking;
}

/** Finds a place through the local geocoder and picks it. */
async function pick(page: Page, query: string, result: RegExp): Promise<void> {
  await field(page, 'Pin Address').fill(query);
  await button(page, 'Search').click();
  await button(page, result).click();
  // The result's button going away is the sign that the choice was taken; later steps start only
  // after that.
  await expect(button(page, result)).toHaveCount(0);
}

/** The price card's total once the quote for the current choices has come in. */
async function settledTotal(page: Page): Promise<string> {
  // Allows 20 seconds in place of the configured 10 for a quote to come in.
  await expect(page.getByText('Calculating...')).toHaveCount(0, { timeout: 20_000 });
  return (await priceOf(page, 'Estimated Total').innerText()).trim();
}

/** Ayala Tower One (the saved "Office") to a drop-off found through the geocoder. */
async function fromTheOffice(page: Page, query: string, result: RegExp, item: string) {
  // 'Complete Address' is filled twice, first for the pickup and then for the drop-off. Opening
  // 'Drop-off #1' in between is what directs the second text to the drop-off, so these steps must
  // keep their order.
  await page.getByRole('tab', { name: 'Book' }).click();
  await expect(page.getByText('Where to?')).toBeVisible();
  await button(page, 'Office').click();
  await field(page, 'Complete Address').fill('Reception, ground floor');
  await button(page, /^Drop-off #1: /).click();
  await field(page, 'Recipient Name').fill('Tess Aquino');
  await field(page, 'Phone').fill('09181239876');
  await field(page, 'Complete Address').fill('Customer service desk');
  await pick(page, query, result);
  await field(page, 'What are you sending?').fill(item);
}

/**
 * The switch is pressed, not set, so this expects protection to be off beforehand; a second call
 * would turn it off again.
 */
async function protect(page: Page, declared: string) {
  await page.getByRole('switch', { name: 'Item Protection' }).click();
  await field(page, 'Declared Value (₱)').fill(declared);
}

/** Presses "Confirm Booking" and gives the create-booking answer. */
async function confirm(page: Page) {
  // The wait is set up before the press, since an answer that came quickly would otherwise be
  // missed. The path must match exactly, so calls for a single booking, which have an id after it,
  // are not taken for the new one.
  const answered = page.waitForResponse(
    (r) => r.request().method() === 'POST' && new URL(r.url()).pathname === `${API}/bookings`,
  );
  await button(page, /^Confirm Booking/).click();
  const answer = (await (await answered).json()) as {
    booking: Stored;
    paymongo_checkout_url?: string;
  };
  await expect(page.getByRole('heading', { name: 'Booking Details' })).toBeVisible();
  await expect(page.getByRole('heading', { name: answer.booking.tracking_code })).toBeVisible();
  return answer;
}

/**
 * Time alone could coincide between two workers running at once, so the worker index is added. It
 * reads the running test's info and so can be called only inside a test.
 */
const unique = (what: string) => `${what} ${Date.now().toString(36)}${test.info().workerIndex}`;

test('with protection on, the confirm button, the stored booking, its detail and its checkout page agree', async ({
  page,
  context,
  api,
}) => {
  // Twice the configured 60 seconds, as the test covers sign-in, the whole wizard and the booking.
  test.setTimeout(120_000);
  await signInThroughApp(page);
  await fromTheOffice(page, 'Mall of Asia', MOA, unique('Laptop'));
  await page.getByRole('radio', { name: 'Instant' }).click();
  await protect(page, '20000');
  // Seeing the fee for the declared 20000 first shows that the quote on screen already includes
  // protection; the total read next is then ₱86.84 + ₱300.00 = ₱386.84.
  await expect(priceOf(page, 'Insurance')).toHaveText('₱300.00');
  expect(await settledTotal(page)).toBe('₱386.84');

  await button(page, 'Next').click();
  await expect(page.getByRole('heading', { name: 'Confirm Booking' })).toBeVisible();
  await page.getByRole('radio', { name: 'QR Ph / PayMongo' }).click();
  await expect(priceOf(page, 'Total')).toHaveText('₱386.84');
  await expect(priceOf(page, 'Base Fee')).toHaveText('₱86.84');
  // The summary's "Insurance: Yes" comes first; the price card's line is the last.
  await expect(priceOf(page, 'Insurance').last()).toHaveText('₱300.00');
  // The amount is part of the button's accessible name, which finds it here; the text check below
  // covers what is visibly written on it.
  const confirmButton = button(page, 'Confirm Booking, ₱386.84');
  await expect(confirmButton).toBeVisible();
  await expect(confirmButton).toContainText('₱386.84');
  await settle(page);
  await shotFullHeight(page, 'review page with protection');
  await expectNoAxeViolations(page, 'review page with protection');

  // Listening starts before the booking is confirmed because the checkout opens as a page of its
  // own during that step. It is awaited only after the booking detail has been checked.
  const checkoutOpened = context.waitForEvent('page');
  const answer = await confirm(page);
  const booking = await stored(api, answer.booking.id);
  expect({
    base: peso(booking.base_fee),
    insurance: peso(booking.insurance_fee),
    total: peso(booking.total_amount),
  }).toEqual({ base: '₱86.84', insurance: '₱300.00', total: '₱386.84' });

  await expect(priceOf(page, 'Insurance Fee')).toHaveText('₱300.00');
  await expect(priceOf(page, 'Total Amount')).toHaveText('₱386.84');
  await shotFullHeight(page, 'booking detail with protection');

  const checkout = await checkoutOpened;
  expect(checkout.url()).toBe(answer.paymongo_checkout_url);
  await expect(checkout.getByRole('heading', { name: 'QR Ph payment' })).toBeVisible();
  await expect(checkout.locator('.amount')).toHaveText('₱386.84');
  await checkout.close();
});

test('two extra stops and protection: the review page lines add up to its total, and that is stored', async ({
  page,
  api,
}) => {
  test.setTimeout(120_000);
  await signInThroughApp(page);
  await fromTheOffice(page, 'SM North', SM_NORTH, unique('Samples'));
  // Each round adds a stop and fills it from a saved place. With the first drop-off that makes
  // three, of which the review page counts two as extra.
  for (const saved of ['Shop', 'Warehouse']) {
    await button(page, 'Add Another Drop-off').click();
    await button(page, saved).click();
    await field(page, 'Complete Address').fill(`${saved} counter`);
  }
  await protect(page, '10000');
  const total = await settledTotal(page);

  await button(page, 'Next').click();
  await expect(page.getByRole('heading', { name: 'Confirm Booking' })).toBeVisible();
  const lines = {
    base: (await priceOf(page, 'Base Fee').innerText()).trim(),
    extra: (await priceOf(page, 'Extra Stops (2)').innerText()).trim(),
    insurance: (await priceOf(page, 'Insurance').last().innerText()).trim(),
  };
  await expect(priceOf(page, 'Total')).toHaveText(total);
  const amount = (text: string) => Number(text.replace(/[₱,]/g, ''));
  // Compared to two decimals because sums of fractions may be slightly off in floating point:
  // 160.00 + 224.60 + 200.00 should give 584.60.
  expect(amount(lines.base) + amount(lines.extra) + amount(lines.insurance)).toBeCloseTo(
    amount(total),
    2,
  );
  // The sum alone would also hold for lines that were wrong but consistent, so the figures
  // themselves are fixed here.
  expect({ ...lines, total }).toEqual({
    base: '₱160.00',
    extra: '₱224.60',
    insurance: '₱200.00',
    total: '₱584.60',
  });
  await expect(button(page, `Confirm Booking, ${total}`)).toBeVisible();

  const booking = await stored(api, (await confirm(page)).booking.id);
  expect(peso(booking.total_amount)).toBe(total);
  await expect(priceOf(page, 'Total Amount')).toHaveText(total);
});

test('a failed quote after a change shows no other choice’s price; it is asked again when back online and when the tab shows again', async ({
  page,
  context,
  api,
}) => {
  test.setTimeout(120_000);
  // Holds the package size of each quote request in the order sent, failed ones included. Later
  // steps note the length and look only at what was added after it.
  const quotes: string[] = [];
  page.on('request', (request) => {
    if (isQuote(request)) quotes.push(String(request.postDataJSON()?.package_size));
  });
  await signInThroughApp(page);
  await fromTheOffice(page, 'Mall of Asia', MOA, unique('Shoes'));
  expect(await settledTotal(page)).toBe('₱120.00');

  await test.step('offline, Small → Large: the card says the price could not be updated', async () => {
    // The connection goes before the size changes, so the quote for Large cannot succeed, and the
    // failure is listened for before the click that causes it.
    await context.setOffline(true);
    const failed = page.waitForEvent('requestfailed', isQuote);
    await size(page, 'L').click();
    await failed;
    await expect(page.getByText('The price could not be updated.')).toBeVisible();
    await expect(button(page, 'Try Again')).toBeVisible();
    await expect(size(page, 'L')).toBeChecked();
    await expect(page.getByText('Estimated Total')).toHaveCount(0);
    // Home stays mounted (hidden from the reader) behind the Book tab, and may list another
    // booking of the demo customer at that amount.
    const shownOutsideHiddenTabs = (text: string) =>
      page.evaluate(
        (wanted) =>
          [...document.querySelectorAll('div, span')].filter(
            (node) =>
              node.childElementCount === 0 &&
              node.textContent === wanted &&
              node.closest('[aria-hidden="true"]') === null,
          ).length,
        text,
      );
    // ₱120.00 was the price for Small and must not stand beside the choice of Large. Only
    // innermost elements with exactly this text count, so wrappers around an amount are not
    // counted as well.
    await expect.poll(() => shownOutsideHiddenTabs('₱120.00')).toBe(0);
    await button(page, 'Try Again').scrollIntoViewIfNeeded();
    await settle(page);
    await shot(page, 'price card after a failed quote');
    await expectNoAxeViolations(page, 'price card after a failed quote');
  });

  await test.step('the review page carries no price until the connection is back', async () => {
    await button(page, 'Next').click();
    await expect(page.getByRole('heading', { name: 'Confirm Booking' })).toBeVisible();
    await expect(button(page, 'Confirm Booking')).toBeVisible();
    await expect(page.getByText('Total', { exact: true })).toHaveCount(0);
    // Taken before reconnecting, so the slice below holds just what the return of the connection
    // set off: one request, for the large size.
    const asked = quotes.length;
    await context.setOffline(false);
    await expect(button(page, 'Confirm Booking, ₱150.00')).toBeVisible();
    expect(quotes.slice(asked)).toEqual(['large']);
    await expect(priceOf(page, 'Total')).toHaveText('₱150.00');
  });

  await test.step('refused by the service, then the tab shown again: asked again', async () => {
    await button(page, 'Back to details').click();
    // The failing answer must be in place before the size changes, and is removed before the tab
    // is left so that the repeated quote reaches the service.
    await page.route(`**${API}/pricing/calculate`, (route) =>
      route.fulfill({ status: 500, json: { error: 'Pricing is down' } }),
    );
    await size(page, 'S').click();
    await expect(page.getByText('The price could not be updated.')).toBeVisible();
    await page.unroute(`**${API}/pricing/calculate`);
    // Counted after the refused request, which is therefore not mistaken for the one sent on
    // coming back to the tab.
    const asked = quotes.length;
    await page.getByRole('tab', { name: 'Home' }).click();
    await expect(button(page, 'Track Package')).toBeVisible();
    await page.getByRole('tab', { name: 'Book' }).click();
    expect(await settledTotal(page)).toBe('₱120.00');
    expect(quotes.slice(asked)).toEqual(['small']);
    // With a good quote on show, coming back asks nothing.
    await page.getByRole('tab', { name: 'Home' }).click();
    await page.getByRole('tab', { name: 'Book' }).click();
    await expect(page.getByText('Where to?')).toBeVisible();
    // Still the single 'small' from the first return, so the second visit to the tab added no
    // request.
    expect(quotes.slice(asked)).toEqual(['small']);
  });

  await size(page, 'L').click();
  expect(await settledTotal(page)).toBe('₱150.00');
  await button(page, 'Next').click();
  await expect(button(page, 'Confirm Booking, ₱150.00')).toBeVisible();
  // The booking is made after a failure, a refusal and several size changes, so the stored ₱150.00
  // shows that the last choice, Large, is what was charged.
  const booking = await stored(api, (await confirm(page)).booking.id);
  expect(peso(booking.total_amount)).toBe('₱150.00');
});
