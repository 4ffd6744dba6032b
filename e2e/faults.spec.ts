import type {
  APIRequestContext,
  BrowserContext,
  Locator,
  Page,
  Request,
  Route,
} from '@playwright/test';

import {
  demoAccount,
  expect,
  markOnboardingDone,
  settle,
  shot,
  test,
  signInThroughApp,
} from './fixtures';
import { startRestartableService, sendServiceCallsTo } from './restartableService';
import { demoToken, newBooking } from './seed';

// Faults of the network and of the service, tried in the browser: the connection dropping in
// the middle of the wizard, the tracking screen and the booking detail; an answer that comes
// after the client's 15 s time-out. What the customer typed and saw must survive each, with
// the toasts each screen's failures call for and no more, and the screen must work again once
// the fault is over.

// The long waits (a 15 s refresh, a 16 s answer) run side by side.
test.describe.configure({ mode: 'parallel' });

const API = '/mobile/v1';
const PRICE_NOT_UPDATED = 'The price could not be updated.';
const NETWORK_LINE =
  'Could not reach the server. Please check your internet connection and try again.';
const TIMEOUT_LINE = 'The request timed out. Please check your connection and try again.';

declare global {
  interface Window {
    toastsSeen?: string[];
  }
}

/**
 * Records every toast as it comes into view, by its accessible name ("Title. Message"), so a
 * test can say which toasts a fault produced and that nothing else was shown.
 */
async function recordToasts(page: Page): Promise<() => Promise<string[]>> {
  await page.addInitScript(() => {
    if (window !== window.top) return;
    const seen: string[] = [];
    window.toastsSeen = seen;
    let showing = new Set<string>();
    const look = () => {
      const now = new Set<string>();
      for (const alert of Array.from(document.querySelectorAll('[role="alert"]'))) {
        if (alert.closest('[aria-hidden="true"]')) continue;
        const name = alert.getAttribute('aria-label');
        if (name) now.add(name);
      }
      for (const name of now) if (!showing.has(name)) seen.push(name);
      showing = now;
    };
    new MutationObserver(look).observe(document, {
      subtree: true,
      childList: true,
      attributes: true,
      attributeFilter: ['aria-hidden', 'aria-label'],
    });
  });
  return () => page.evaluate(() => [...(window.toastsSeen ?? [])]);
}

const field = (page: Page, name: string) => page.getByRole('textbox', { name, exact: true });
const button = (page: Page, name: string | RegExp) =>
  page.getByRole('button', { name, exact: typeof name === 'string' });
const toast = (page: Page, name: string) => page.getByRole('alert', { name });

const pathOf = (request: Request) => new URL(request.url()).pathname;
const isCall = (request: Request, method: string, path: string) =>
  request.method() === method && pathOf(request) === `${API}${path}`;

/** A text no other scenario sends, to tell this test's bookings from everyone else's. */
const unique = (what: string) => `${what} ${Date.now().toString(36)}${test.info().workerIndex}`;

/** The figure on the right of a price line, by its label. */
function priceOf(page: Page, label: string): Locator {
  return page
    .getByText(label, { exact: true })
    .filter({ visible: true })
    .locator('xpath=following-sibling::*[1]');
}

async function settledTotal(page: Page): Promise<string> {
  await expect(page.getByText('Calculating...')).toHaveCount(0, { timeout: 20_000 });
  return (await priceOf(page, 'Estimated Total').innerText()).trim();
}

const size = (page: Page, letter: 'S' | 'L') =>
  page.getByRole('radio', { name: new RegExp(`^${letter}, `) });

/** What the customer types on the details page, and where it shows again. */
const TYPED = {
  pickupAddress: 'Unit 12, 8th Floor, Salcedo Tower',
  dropoffName: 'Lito Santos',
  dropoffPhone: '09181112233',
  dropoffAddress: '3F, Central Square',
  dropoffNotes: 'Leave with the guard',
};

/** Fills the details page with both places through the local geocoder; gives the total. */
async function fillDetails(page: Page, item: string): Promise<string> {
  await page.getByRole('tab', { name: 'Book' }).click();
  await expect(page.getByText('Where to?')).toBeVisible();
  await field(page, 'Complete Address').fill(TYPED.pickupAddress);
  await pick(page, 'Salcedo Village', /^Salcedo Village/);
  await button(page, /^Drop-off #1: /).click();
  await field(page, 'Recipient Name').fill(TYPED.dropoffName);
  await field(page, 'Phone').fill(TYPED.dropoffPhone);
  await field(page, 'Complete Address').fill(TYPED.dropoffAddress);
  await field(page, 'Instructions (optional)').fill(TYPED.dropoffNotes);
  await pick(page, 'Bonifacio High Street', /^Bonifacio High Street/);
  await field(page, 'What are you sending?').fill(item);
  await expect(page.getByText('Estimated Total')).toBeVisible();
  return settledTotal(page);
}

async function pick(page: Page, query: string, result: RegExp): Promise<void> {
  await field(page, 'Pin Address').fill(query);
  await button(page, 'Search').click();
  await button(page, result).click();
  await expect(button(page, result)).toHaveCount(0);
}

/** The open drop-off section still holds what was typed into it. */
async function expectDropoffAsTyped(page: Page, item: string): Promise<void> {
  await expect(field(page, 'Recipient Name')).toHaveValue(TYPED.dropoffName);
  await expect(field(page, 'Phone')).toHaveValue(TYPED.dropoffPhone);
  await expect(field(page, 'Complete Address')).toHaveValue(TYPED.dropoffAddress);
  await expect(field(page, 'Instructions (optional)')).toHaveValue(TYPED.dropoffNotes);
  await expect(field(page, 'What are you sending?')).toHaveValue(item);
  await expect(button(page, /^Drop-off #1: Bonifacio High Street/)).toBeVisible();
  await expect(button(page, /^Pickup: Salcedo Village/)).toBeVisible();
}

/** The review page as it stood before a failed submission. */
async function expectReviewAsBefore(
  page: Page,
  item: string,
  total: string,
  sizeName = 'Large',
): Promise<void> {
  await expect(page.getByRole('heading', { name: 'Confirm Booking' })).toBeVisible();
  await expect(priceOf(page, 'Item')).toHaveText(item);
  await expect(priceOf(page, 'Size')).toHaveText(sizeName);
  await expect(page.getByText(`${TYPED.dropoffName} · ${TYPED.dropoffPhone}`)).toBeVisible();
  await expect(button(page, `Confirm Booking, ${total}`)).toBeEnabled();
}

interface Booked {
  id: number;
  tracking_code: string;
  item_type: string;
}

/** The demo customer's bookings that carry this item text, as the service holds them. */
async function bookedWith(api: APIRequestContext, item: string): Promise<Booked[]> {
  const bearer = await demoToken(api);
  const answer = await api.get(`${API}/bookings?page=1&limit=50`, {
    headers: { Authorization: `Bearer ${bearer}` },
  });
  expect(answer.ok()).toBe(true);
  const { bookings } = (await answer.json()) as { bookings: Booked[] };
  return bookings.filter((b) => b.item_type === item);
}

/** Presses "Confirm Booking" and waits for the detail of the booking it made. */
async function confirmAndReachDetail(page: Page): Promise<string> {
  await button(page, /^Confirm Booking/).click();
  const overlay = page.getByRole('alertdialog', { name: /^Booking Confirmed! / });
  await expect(overlay).toBeVisible();
  const code = ((await overlay.getAttribute('aria-label')) ?? '').replace(
    'Booking Confirmed! ',
    '',
  );
  await expect(page.getByRole('heading', { name: 'Booking Details' })).toBeVisible();
  await expect(page.getByRole('heading', { name: code })).toBeVisible();
  return code;
}

/** The live map's arrival figures and, on the tracking screen, the rider card's position. */
function liveFigures(page: Page, withPosition: boolean) {
  const text = (pattern: RegExp) =>
    page
      .getByText(pattern)
      .filter({ visible: true })
      .first()
      .innerText({ timeout: 1000 })
      .catch(() => undefined);
  return async () => ({
    eta: await text(/^\d+ min$/),
    away: await text(/^[\d.]+k?m away$/),
    ...(withPosition ? { position: await text(/^\d+\.\d{5}, \d+\.\d{5}$/) } : {}),
  });
}

/**
 * Takes the network away until each of the screen's loads (by path) has failed once, then
 * gives what the screen showed once nothing could reach it any more.
 */
async function offlineThrough<T>(
  page: Page,
  context: BrowserContext,
  paths: string[],
  figures: () => Promise<T>,
): Promise<T> {
  const failures = paths.map((path) =>
    page.waitForEvent('requestfailed', {
      predicate: (r) => isCall(r, 'GET', path),
      timeout: 25_000,
    }),
  );
  await context.setOffline(true);
  await failures[0];
  // One position request at a time: with the first one failed, nothing is on its way.
  const shown = await figures();
  await Promise.all(failures);
  return shown;
}

/** Gives the network back and waits until each of the loads (by path) is answered again. */
async function backOnline(page: Page, context: BrowserContext, paths: string[]): Promise<void> {
  const answers = paths.map((path) =>
    page.waitForResponse((r) => isCall(r.request(), 'GET', path) && r.status() === 200, {
      timeout: 25_000,
    }),
  );
  await context.setOffline(false);
  await Promise.all(answers);
}

/**
 * The service takes the request at once and its answer reaches the page 16 s later, past the
 * client's 15 s: by then the page has given up on it.
 */
async function answerAfter16s(route: Route): Promise<void> {
  const response = await route.fetch();
  await new Promise((resolve) => setTimeout(resolve, 16_000));
  await route.fulfill({ response }).catch(() => undefined);
}

/** Lets the toasts on show leave, so the next one counts as shown anew. */
async function noToastOnShow(page: Page): Promise<void> {
  await expect(page.getByRole('alert')).toHaveCount(0, { timeout: 10_000 });
}

test.describe('the network goes away and comes back', () => {
  test('the wizard: both pages keep what was typed and shown; a retried quote and booking go through, once', async ({
    page,
    context,
    api,
  }) => {
    test.setTimeout(120_000);
    const item = unique('Spare keys');
    const toasts = await recordToasts(page);
    const quotes: number[] = [];
    page.on('response', (r) => {
      if (isCall(r.request(), 'POST', '/pricing/calculate')) quotes.push(r.status());
    });
    await signInThroughApp(page);
    const small = await fillDetails(page, item);

    let large = '';
    await test.step("offline on the details page: the quote fails quietly, and Small's price is not shown for Large", async () => {
      await context.setOffline(true);
      const failed = page.waitForEvent('requestfailed', (r) =>
        isCall(r, 'POST', '/pricing/calculate'),
      );
      await size(page, 'L').click();
      await failed;
      await expect(page.getByText(PRICE_NOT_UPDATED)).toBeVisible();
      await expect(page.getByText('Estimated Total')).toHaveCount(0);
      await expect(size(page, 'L')).toBeChecked();
      await expectDropoffAsTyped(page, item);
      await shot(page, 'offline details page');

      // Back online, Large's price is asked for again without a new choice.
      await context.setOffline(false);
      await expect(page.getByText('Estimated Total')).toBeVisible();
      large = await settledTotal(page);
      expect(large).not.toBe(small);
      await expectDropoffAsTyped(page, item);
    });

    await test.step('offline on the review page: "Booking Failed", the page as it was', async () => {
      await button(page, 'Next').click();
      await expectReviewAsBefore(page, item, large);
      await context.setOffline(true);
      await button(page, /^Confirm Booking/).click();
      await expect(toast(page, `Booking Failed. ${NETWORK_LINE}`)).toBeVisible();
      await expectReviewAsBefore(page, item, large);
      await settle(page);
      await shot(page, 'offline review page');
      await context.setOffline(false);
      await noToastOnShow(page);
    });

    await test.step('the connection drops while the answer is on its way: the booking exists', async () => {
      let dropped = false;
      await page.route(`**${API}/bookings`, async (route: Route) => {
        if (dropped || route.request().method() !== 'POST') return route.fallback();
        dropped = true;
        // The service takes the booking; its answer never reaches the phone.
        await route.fetch();
        await route.abort('internetdisconnected');
      });
      await button(page, /^Confirm Booking/).click();
      await expect(toast(page, `Booking Failed. ${NETWORK_LINE}`)).toBeVisible();
      await expectReviewAsBefore(page, item, large);
      expect(await bookedWith(api, item)).toHaveLength(1);
      await noToastOnShow(page);
    });

    await test.step('pressed again: that same booking, and no second one', async () => {
      const code = await confirmAndReachDetail(page);
      const booked = await bookedWith(api, item);
      expect(booked.map((b) => b.tracking_code)).toEqual([code]);
    });

    expect(await toasts()).toEqual([
      `Booking Failed. ${NETWORK_LINE}`,
      `Booking Failed. ${NETWORK_LINE}`,
    ]);
    // The quote asked offline never reached the service; every other one was answered.
    expect(quotes.every((status) => status === 200)).toBe(true);
  });

  test('the tracking screen: the live map and its figures stay, silently; the poll and the refresh pick up again', async ({
    page,
    context,
    api,
    dev,
  }) => {
    test.setTimeout(120_000);
    const code = await newBooking(api, await demoToken(api));
    await dev.setStatus(code, 'in_transit');
    const toasts = await recordToasts(page);
    await markOnboardingDone(page);
    await page.goto('/');
    await page.getByRole('tab', { name: 'Track' }).click();
    await field(page, 'Tracking Code').fill(code);
    await button(page, 'Track').click();
    await expect(page.getByRole('heading', { name: code })).toBeVisible();
    await expect(page.getByTitle('Live delivery map')).toBeVisible();
    const figures = liveFigures(page, true);
    await expect.poll(figures, { timeout: 20_000 }).toMatchObject({ eta: expect.any(String) });

    const shown = await offlineThrough(
      page,
      context,
      [
        `/track/${code}/rider-location`,
        // The refresh of the booking, 15 s after its last answer.
        `/track/${code}`,
      ],
      figures,
    );
    await expect(page.getByRole('heading', { name: code })).toBeVisible();
    await expect(page.getByTitle('Live delivery map')).toBeVisible();
    await expect(page.getByText('Rider is on the way')).toBeVisible();
    expect(await figures()).toEqual(shown);
    await settle(page);
    await shot(page, 'tracking offline');

    await backOnline(page, context, [`/track/${code}/rider-location`, `/track/${code}`]);
    // The rider moves on under the figures again.
    await expect.poll(figures, { timeout: 20_000 }).not.toEqual(shown);
    await expect(page.getByRole('heading', { name: code })).toBeVisible();
    // The rider's positions and the refresh are loads nobody asked for: they fail silently.
    expect(await toasts()).toEqual([]);
  });

  test('the booking detail: one "Error" toast for its failed refresh, the booking and its figures kept; live again after', async ({
    page,
    context,
    api,
    dev,
  }) => {
    test.setTimeout(120_000);
    const code = await newBooking(api, await demoToken(api));
    const { booking } = (await dev.setStatus(code, 'in_transit')) as { booking: { id: number } };
    const toasts = await recordToasts(page);
    await signInThroughApp(page);
    await page.getByRole('tab', { name: 'Orders' }).click();
    await page.getByRole('button', { name: new RegExp(`^${code}, `) }).click();
    await expect(page.getByRole('heading', { name: 'Booking Details' })).toBeVisible();
    await expect(page.getByRole('heading', { name: code })).toBeVisible();
    await expect(page.getByText('YOUR RIDER')).toBeVisible();
    const figures = liveFigures(page, false);
    await expect.poll(figures, { timeout: 20_000 }).toMatchObject({ eta: expect.any(String) });

    const shown = await offlineThrough(
      page,
      context,
      [`/bookings/${booking.id}/rider-location`, `/bookings/${booking.id}`],
      figures,
    );
    await expect(toast(page, `Error. ${NETWORK_LINE}`)).toBeVisible();
    await expect(page.getByRole('heading', { name: code })).toBeVisible();
    await expect(page.getByText('YOUR RIDER')).toBeVisible();
    await expect(page.getByTitle('Live delivery map')).toBeVisible();
    expect(await figures()).toEqual(shown);
    await shot(page, 'booking detail offline');

    await backOnline(page, context, [
      `/bookings/${booking.id}/rider-location`,
      `/bookings/${booking.id}`,
    ]);
    await expect.poll(figures, { timeout: 20_000 }).not.toEqual(shown);
    // Still signed in: a sign-out would have put the guest tabs in the detail's place.
    await expect(page.getByRole('heading', { name: 'Booking Details' })).toBeVisible();
    expect(await toasts()).toEqual([`Error. ${NETWORK_LINE}`]);
  });
});

test.describe('the service answers after 16 s', () => {
  test('the quote: "Calculating..." until the time-out, then that the price could not be updated, quietly; the form works meanwhile and the next quote comes', async ({
    page,
  }) => {
    test.setTimeout(90_000);
    const item = unique('Desk lamp');
    const toasts = await recordToasts(page);
    const logged: string[] = [];
    page.on('console', (m) => {
      if (m.type() === 'error') logged.push(m.text());
    });
    await signInThroughApp(page);
    const small = await fillDetails(page, item);

    let held = false;
    await page.route(`**${API}/pricing/calculate`, async (route) => {
      if (held) return route.fallback();
      held = true;
      await answerAfter16s(route);
    });
    const asked = Date.now();
    await size(page, 'L').click();
    await expect(page.getByText('Calculating...')).toBeVisible();
    // Meanwhile the page takes what is typed.
    await field(page, 'What are you sending?').fill(`${item} and bulbs`);
    await field(page, 'Instructions (optional)').fill('Call on arrival');
    await shot(page, 'quote waiting');
    await expect(page.getByText('Calculating...')).toHaveCount(0, { timeout: 20_000 });
    expect(Date.now() - asked).toBeGreaterThanOrEqual(14_500);
    // Small's price is no price for Large.
    await expect(page.getByText(PRICE_NOT_UPDATED)).toBeVisible();
    await expect(page.getByText('Estimated Total')).toHaveCount(0);
    expect(logged).toContain(`Price calc error: ${TIMEOUT_LINE} (no answer)`);
    await expect(field(page, 'What are you sending?')).toHaveValue(`${item} and bulbs`);
    await expect(field(page, 'Instructions (optional)')).toHaveValue('Call on arrival');

    await size(page, 'S').click();
    await expect.poll(() => settledTotal(page)).toBe(small);
    await size(page, 'L').click();
    await expect.poll(() => settledTotal(page)).not.toBe(small);
    expect(await toasts()).toEqual([]);
  });

  test('a booking: "Booking Failed" with the time-out, the review page as it was; pressed again, the one booking the service took', async ({
    page,
    api,
  }) => {
    test.setTimeout(90_000);
    const item = unique('Cake');
    const toasts = await recordToasts(page);
    await signInThroughApp(page);
    const total = await fillDetails(page, item);
    await button(page, 'Next').click();
    await expectReviewAsBefore(page, item, total, 'Small');

    let held = false;
    await page.route(`**${API}/bookings`, async (route) => {
      if (held || route.request().method() !== 'POST') return route.fallback();
      held = true;
      await answerAfter16s(route);
    });
    await button(page, /^Confirm Booking/).click();
    // While it waits the button cannot be pressed again.
    await expect(button(page, /^Confirm Booking/)).toBeDisabled();
    await expect(toast(page, `Booking Failed. ${TIMEOUT_LINE}`)).toBeVisible({ timeout: 20_000 });
    await expectReviewAsBefore(page, item, total, 'Small');
    await settle(page);
    await shot(page, 'booking timed out');
    const taken = await bookedWith(api, item);
    expect(taken).toHaveLength(1);

    const code = await confirmAndReachDetail(page);
    expect(code).toBe(taken[0].tracking_code);
    expect(await bookedWith(api, item)).toHaveLength(1);
    expect(await toasts()).toEqual([`Booking Failed. ${TIMEOUT_LINE}`]);
  });
});

test.describe('the service restarts', () => {
  test('while a customer follows a delivery: still signed in, the detail live again, every screen answered with the same token', async ({
    page,
    playwright,
  }) => {
    test.setTimeout(120_000);
    const own = await startRestartableService();
    const ownApi = await playwright.request.newContext({ baseURL: own.origin });
    try {
      const toasts = await recordToasts(page);
      await sendServiceCallsTo(page, own.origin);
      const code = await newBooking(ownApi, await demoToken(ownApi));
      const moved = await ownApi.post(`/dev/bookings/${code}/status`, {
        data: { status: 'in_transit' },
      });
      expect(moved.ok()).toBe(true);
      const { booking } = (await moved.json()) as { booking: { id: number } };

      await signInThroughApp(page);
      const token = () =>
        page.evaluate(() => window.sessionStorage.getItem('velbrin_customer_token'));
      const before = await token();
      expect(before).toBeTruthy();
      await page.getByRole('tab', { name: 'Orders' }).click();
      await page.getByRole('button', { name: new RegExp(`^${code}, `) }).click();
      await expect(page.getByRole('heading', { name: code })).toBeVisible();
      const figures = liveFigures(page, false);
      await expect.poll(figures, { timeout: 20_000 }).toMatchObject({ eta: expect.any(String) });

      // Right after the detail's own load, so its 15 s refresh falls after the restart.
      await page.waitForResponse((r) => isCall(r.request(), 'GET', `/bookings/${booking.id}`), {
        timeout: 20_000,
      });
      const refused = page.waitForEvent('requestfailed', {
        predicate: (r) => isCall(r, 'GET', `/bookings/${booking.id}/rider-location`),
        timeout: 15_000,
      });
      const down = Date.now();
      await own.stop();
      await refused;
      const shown = await figures();
      const restarting = Date.now();
      await own.start();
      const restartMs = Date.now() - restarting;
      console.log(
        `[restart] service down ${Date.now() - down} ms, of which the restart took ${restartMs} ms`,
      );
      expect(await figures()).toEqual(shown);

      const answeredAgain = (path: string) =>
        page.waitForResponse((r) => isCall(r.request(), 'GET', path) && r.status() === 200, {
          timeout: 20_000,
        });
      await Promise.all([
        answeredAgain(`/bookings/${booking.id}/rider-location`),
        answeredAgain(`/bookings/${booking.id}`),
      ]);
      await expect.poll(figures, { timeout: 20_000 }).not.toEqual(shown);
      await expect(page.getByRole('heading', { name: 'Booking Details' })).toBeVisible();

      await page.getByRole('link', { name: 'Go back' }).click();
      await page.getByRole('tab', { name: 'Profile' }).click();
      await expect(page.getByText(demoAccount.email)).toBeVisible();
      await expect(page.getByRole('tab', { name: 'Sign In' })).toHaveCount(0);
      expect(await token()).toBe(before);
      await shot(page, 'profile after the restart');
      // The position requests that were refused fail silently; nothing else failed.
      expect(await toasts()).toEqual([]);
    } finally {
      await ownApi.dispose();
      await page.close();
      await own.close();
    }
  });
});
