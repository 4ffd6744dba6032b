/*
 * Drives the app in a browser and stops at chosen states, where a shared check runs axe, scans for
 * controls without a role or a name, and takes a full-height shot. The states are prepared from
 * outside the app: bookings are made and held over the service's API, while failures are forced by
 * answering requests inside the browser. Tests run in parallel, so those that need exact list
 * contents register a customer of their own and the others lean on the demo account. Within a test
 * the order matters, because each stop starts from the screen the previous one left. The last test
 * walks the main screens with the control scan alone.
 */
import type { APIRequestContext, Locator, Page } from '@playwright/test';

import type { BookingRequest } from '../src/api/types';
import { MAKATI_RIDE } from '../service/tests/sampleRides';
import {
  demoAccount,
  expect,
  expectNoAxeViolations,
  markOnboardingDone,
  settle,
  shotFullHeight,
  test,
  type DevControls,
  signInThroughApp,
} from './fixtures';
import { demoToken, newBooking, registerCustomer } from './seed';

// The states the other walks do not check with axe: empty lists, a booking's detail in each
// state with its dialog and toasts, the map overlay on the detail, the rating's toasts, the
// forms' failures, the wizard's failed booking and the fallback of a screen that broke.

test.describe.configure({ mode: 'parallel' });

/**
 * Serves both the direct requests and the patterns of the intercepted routes, so the two stay on
 * the same path.
 */
const API = '/mobile/v1';

/**
 * Controls of the screen on top that a reader cannot announce: a focusable or pressable element
 * without a role or without a name. Axe sees neither a pressable box without a role nor one
 * that is only pointed at. A box holding a named control (a switch's track around its input) is
 * that control's frame.
 */
async function unnamedControls(page: Page): Promise<string[]> {
  // The callback runs inside the page and cannot reach this module's variables, which is why its
  // helpers are declared within it. It returns plain strings because the result has to be
  // serialised on its way back.
  return page.evaluate(() => {
    // These tags count as having a role and as focusable without any attribute.
    const NATIVE = ['A', 'BUTTON', 'INPUT', 'TEXTAREA', 'SELECT'];
    // A role attribute that is present wins even when empty, since the fallback applies to null
    // alone: a button gives "BUTTON", a plain div gives "" and so has no role.
    const roleOf = (e: Element) =>
      e.getAttribute('role') ?? (NATIVE.includes(e.tagName) ? e.tagName : '');
    // The first source that exists decides, even if it is blank. An icon button with neither
    // attributes nor text ends as "" and is reported.
    const nameOf = (e: Element) =>
      (
        e.getAttribute('aria-label') ??
        e.getAttribute('placeholder') ??
        e.getAttribute('title') ??
        e.textContent ??
        ''
      ).trim();
    const found: string[] = [];
    for (const element of Array.from(document.querySelectorAll<HTMLElement>('body *'))) {
      // The test includes the element itself and its ancestors, so everything on a hidden screen
      // beneath is passed over. Without it, controls that a reader cannot reach would be reported
      // against the screen on top.
      if (element.closest('[aria-hidden="true"]')) continue;
      const box = element.getBoundingClientRect();
      // An element without an area cannot be seen or pressed, so it is left out.
      if (box.width === 0 || box.height === 0) continue;
      // An explicit tabindex overrules the tag: a div with tabindex 0 is focusable, a button with
      // tabindex -1 is not, though the pointer rule below may still catch it.
      const focusable = element.hasAttribute('tabindex')
        ? element.tabIndex >= 0
        : NATIVE.includes(element.tagName);
      const parent = element.parentElement;
      // The pointer cursor is inherited by children, so just the outermost element showing it
      // counts as the pressable one. Otherwise the icon and text inside a single button would each
      // be taken for a control.
      const pressable =
        getComputedStyle(element).cursor === 'pointer' &&
        (!parent || getComputedStyle(parent).cursor !== 'pointer');
      if (!focusable && !pressable) continue;
      // Both are needed to pass: a named box without a role is still a finding, and so is a button
      // without a name.
      if (roleOf(element) && nameOf(element)) continue;
      // A frame is excused if at least one control inside it has both a role and a name.
      const inner = Array.from(element.querySelectorAll('[role], input, button, a'));
      if (inner.some((e) => roleOf(e) && nameOf(e))) continue;
      // The first 160 characters of markup are normally enough to recognise the element, and they
      // keep a failure message readable.
      found.push(element.outerHTML.slice(0, 160));
    }
    return found;
  });
}

/**
 * Runs the three checks for one state, with the state's words labelling each of them. The scan is
 * a soft expectation: a finding fails the test at its end, yet the shot is still taken and the
 * walk goes on to later states. Callers must first wait for what defines the state, since nothing
 * here waits for a particular screen.
 */
async function check(page: Page, state: string): Promise<void> {
  await expectNoAxeViolations(page, state);
  expect
    .soft(await unnamedControls(page), `controls without a role or a name on ${state}`)
    .toEqual([]);
  await shotFullHeight(page, state);
}

/**
 * The exact match keeps "Password" from also finding "Confirm Password", which would make the
 * locator ambiguous.
 */
const field = (page: Page, name: string) => page.getByRole('textbox', { name, exact: true });
/**
 * A string has to match the whole name, while a pattern decides for itself how much it covers, as
 * with list cards whose names begin with a tracking code.
 */
const button = (page: Page, name: string | RegExp) =>
  page.getByRole('button', { name, exact: typeof name === 'string' });
/**
 * A toast's accessible name is its title, a full stop and then the message. The title goes into
 * the pattern unescaped, so one containing characters such as "?" or "(" would have to be escaped
 * first.
 */
const toast = (page: Page, title: string) =>
  page.getByRole('alert', { name: new RegExp(`^${title}\\.`) });

/**
 * The e-mail and password sign in through the app's form; the token authorises requests sent
 * straight to the service.
 */
interface Customer {
  email: string;
  password: string;
  token: string;
}

/** A customer of this test alone, so its lists hold only what the test puts there. */
function newCustomer(api: APIRequestContext): Promise<Customer> {
  return registerCustomer(api, { password: 'axe-pass-12' });
}

/**
 * Spreading into a new object leaves the shared sample ride as it was for other tests that import
 * it.
 */
const ride: BookingRequest = { ...MAKATI_RIDE, pickup_name: 'Lea Santos' };

/** A booking of the customer, held in `status` (as created when none is given). */
async function book(
  api: APIRequestContext,
  dev: DevControls,
  customer: Customer,
  status?: string,
): Promise<string> {
  // The token decides whose booking this is, so it appears in the list of that customer.
  const response = await api.post(`${API}/bookings`, {
    data: ride,
    headers: { Authorization: `Bearer ${customer.token}` },
  });
  // Passing the response text as the message puts the service's own reason into the report. The
  // status is checked before the body is read as a booking, because the cast below verifies
  // nothing at run time.
  expect(response.status(), await response.text()).toBe(201);
  const code = ((await response.json()) as { booking: { tracking_code: string } }).booking
    .tracking_code;
  // The status is set before the hold, so the booking is held in the state that was asked for.
  if (status) await dev.setStatus(code, status);
  await dev.hold(code);
  return code;
}

/**
 * The heading is awaited before the loading text is required to be absent; on its own, the absence
 * would also hold before the list screen had opened.
 */
async function openOrders(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Orders' }).click();
  await expect(page.getByRole('heading', { name: 'My Bookings' })).toBeVisible();
  await expect(page.getByText('Loading deliveries...')).toHaveCount(0);
}

async function openBooking(page: Page, code: string): Promise<void> {
  // A card's name starts with the tracking code followed by a comma, so the anchored pattern picks
  // that one booking whatever else the name says.
  await button(page, new RegExp(`^${code}, `)).click();
  await expect(page.getByRole('heading', { name: 'Booking Details' })).toBeVisible();
  // The screen's title could stand before the data does; the code as a heading shows that the
  // right booking has loaded.
  await expect(page.getByRole('heading', { name: code })).toBeVisible();
}

/** Waits until the toast has slid away; the host keeps it drawn above the screen. */
async function gone(toastLocator: Locator): Promise<void> {
  // Being out of the viewport is the condition because the element stays in the page, where a wait
  // for its removal would run out.
  await expect(toastLocator).not.toBeInViewport({ timeout: 8_000 });
}

test('a new customer: empty home and list, a booking, its cancel dialog and the cancelled toast', async ({
  page,
  api,
  dev,
}) => {
  // The empty states can be reached only while this customer has no booking, so the booking is
  // made after both list checks.
  const customer = await newCustomer(api);
  await signInThroughApp(page, customer);
  await expect(button(page, 'Book Your First Delivery')).toBeVisible();
  await check(page, 'home without bookings');

  await openOrders(page);
  await expect(page.getByRole('heading', { name: 'No Bookings Yet' })).toBeVisible();
  await check(page, 'booking list empty');
  // This tab filters the list and has an empty text of its own, different from the one for a
  // customer without bookings.
  await page.getByRole('tab', { name: 'Cancelled' }).click();
  await expect(page.getByText('No cancelled deliveries found.')).toBeVisible();
  await check(page, 'booking list empty filter');

  // The booking is made behind the app's back, so a reload is needed before the list can show it.
  const code = await book(api, dev, customer);
  await page.reload();
  await openOrders(page);
  await openBooking(page, code);
  await expect(button(page, 'Cancel Booking')).toBeVisible();
  await check(page, 'booking detail created');

  await button(page, 'Cancel Booking').click();
  const dialog = page.getByRole('alertdialog', { name: 'Cancel Booking?' });
  await expect(dialog).toBeVisible();
  await check(page, 'cancel booking dialog');
  // The press is scoped to the dialog, so nothing on the detail screen underneath can match.
  await dialog.getByRole('button', { name: 'Yes, Cancel' }).click();

  const cancelled = toast(page, 'Booking Cancelled');
  // The toast is checked while it is in view, then waited out, so that the last check sees the
  // cancelled detail with nothing covering it.
  await expect(cancelled).toBeInViewport();
  await check(page, 'booking cancelled toast');
  await gone(cancelled);
  await expect(button(page, 'Cancel Booking')).toHaveCount(0);
  await check(page, 'booking detail cancelled');
});

test('a booking on the road: the detail with the live map and its arrival bar', async ({
  page,
  api,
  dev,
}) => {
  const customer = await newCustomer(api);
  // The status is in place before the sign-in, so the app's first load of the booking already
  // shows it in transit.
  const code = await book(api, dev, customer, 'in_transit');
  await signInThroughApp(page, customer);
  await openOrders(page);
  await openBooking(page, code);
  await expect(page.getByTitle('Live delivery map')).toBeVisible();
  // Matches a label such as "12 min, 3.4 km away". The estimate comes later than the map's frame,
  // hence the longer wait, and the check must follow it to cover the finished overlay.
  await expect(page.getByLabel(/^\d+ min, .+ away$/)).toBeVisible({ timeout: 20_000 });
  await expect(page.getByRole('status')).toHaveAccessibleName(/^Rider is on the way\. /);
  await check(page, 'booking detail in transit with the map overlay');
});

test("a delivered booking: the rating's warning, a chosen rating, the thanks and the rated detail", async ({
  page,
  api,
  dev,
}) => {
  const customer = await newCustomer(api);
  const code = await book(api, dev, customer, 'delivered');
  await signInThroughApp(page, customer);
  await openOrders(page);
  await openBooking(page, code);
  await button(page, 'Rate Delivery').click();
  await expect(page.getByText('Tap a star to rate')).toBeVisible();

  // Submitting without a star is what brings up the warning; the screen stays open for the rating
  // that follows.
  await button(page, 'Submit Rating').click();
  const required = toast(page, 'Rating Required');
  await expect(required).toBeInViewport();
  await check(page, 'rate delivery with the warning toast');
  // The warning has to leave first, or the next check would cover the chosen rating together with
  // an old toast.
  await gone(required);

  await page.getByRole('radio', { name: '4 stars' }).click();
  await page.getByLabel('Comment').fill('Quick and careful.');
  // Four stars show the word "Great"; the exact match keeps longer texts containing it from
  // counting.
  await expect(page.getByText('Great', { exact: true })).toBeVisible();
  await check(page, 'rate delivery with a rating chosen');

  await button(page, 'Submit Rating').click();
  // The toast helper adds a full stop after the title, so the name it looks for begins "Thanks for
  // your feedback!.".
  const thanks = toast(page, 'Thanks for your feedback!');
  await expect(thanks).toBeInViewport();
  await expect(page.getByRole('heading', { name: 'Booking Details' })).toBeVisible();
  await check(page, 'booking detail with the thanks toast');
  await gone(thanks);
  // The detail does not load again by itself; its next load shows the rating.
  await page.reload();
  // The visibility question below answers at once instead of waiting, so the tab bar is awaited
  // first to be sure the app has drawn. The reload may end on the detail or elsewhere, and the
  // branch brings both cases to the detail.
  await expect(page.getByRole('tab', { name: 'Orders' })).toBeVisible();
  if (!(await page.getByRole('heading', { name: code }).isVisible())) {
    await openOrders(page);
    await openBooking(page, code);
  }
  await expect(page.getByRole('heading', { name: 'YOUR RATING' })).toBeVisible();
  await check(page, 'booking detail rated');
});

test('a detail that cannot be loaded, and the forms when they fail', async ({ page }) => {
  // Answers the login in the browser with a server error, so the form meets a failure that is not
  // about the credentials.
  await page.route(`**${API}/auth/login`, (route) =>
    route.fulfill({ status: 500, json: { success: false, message: 'Server error' } }),
  );
  await markOnboardingDone(page);
  await page.goto('/');
  await page.getByRole('tab', { name: 'Sign In' }).click();
  // This press opens the login form; the later one with the same name submits it.
  await button(page, 'Sign In').click();
  await field(page, 'Email Address').fill(demoAccount.email);
  await field(page, 'Password').fill(demoAccount.password);
  await button(page, 'Sign In').click();
  const failed = toast(page, 'Login Failed');
  await expect(failed).toBeInViewport();
  await check(page, 'login with the failed toast');
  // The interception has to end before the second attempt. The form is submitted without typing
  // again, which also shows that it kept its values after the failure.
  await page.unroute(`**${API}/auth/login`);
  await gone(failed);
  await button(page, 'Sign In').click();
  await expect(page.getByRole('tab', { name: 'Profile' })).toBeVisible();

  await page.getByRole('tab', { name: 'Profile' }).click();
  await button(page, 'Edit Profile').click();
  await field(page, 'Full Name').fill('');
  await field(page, 'Phone Number').fill('');
  await button(page, 'Save Changes').click();
  await expect(page.getByText('Name is required')).toBeVisible();
  await check(page, 'settings with field errors');
  await page.getByRole('link', { name: 'Go back' }).click();

  await button(page, 'Change Password').click();
  // Both values are long enough for the six-character rule, so the errors come from their
  // difference and from the current password left blank.
  await field(page, 'New Password').fill('secret1');
  await field(page, 'Confirm Password').fill('secret2');
  await button(page, 'Change Password').click();
  await expect(page.getByText('Current password is required')).toBeVisible();
  await expect(page.getByText('Passwords do not match')).toBeVisible();
  await check(page, 'change password with field errors');
  await page.getByRole('link', { name: 'Go back' }).click();

  // The pattern ends in digits, so it catches /bookings/12 but not the list at /bookings, which
  // must still load for a card to be pressed.
  await page.route(new RegExp(`${API}/bookings/\\d+$`), (route) =>
    route.fulfill({ status: 500, json: { success: false, message: 'Server error' } }),
  );
  await page.getByRole('tab', { name: 'Orders' }).click();
  // Relies on the demo account having at least one booking.
  await button(page, /^VLB-/).first().click();
  await expect(page.getByText('Booking not found.')).toBeVisible();
  await check(page, 'booking detail that could not be loaded');
});

test('tracking by code: the not-found toast, and an arrived rider on the map', async ({
  page,
  api,
  dev,
}) => {
  await markOnboardingDone(page);
  await page.goto('/');
  await page.getByRole('tab', { name: 'Track' }).click();
  await field(page, 'Tracking Code').fill('VLB-20990101-NOPE0');
  await button(page, 'Track').click();
  await expect(page.getByRole('heading', { name: 'Not Found' })).toBeVisible();
  // The heading shows that the first search has been answered; searching again puts the toast up
  // beside it, so one check covers both.
  await button(page, 'Track').click();
  const notFound = toast(page, 'Not Found');
  await expect(notFound).toBeInViewport();
  await check(page, 'tracking not found with the toast');

  const code = await newBooking(api, await demoToken(api));
  await dev.setStatus(code, 'arrived');
  await dev.hold(code);
  // Opens the booking by its address as a guest: the demo token created it, but the page itself
  // has not signed in.
  await page.goto(`/track/${code}`);
  await expect(page.getByRole('heading', { name: code })).toBeVisible();
  // A plain string must equal the whole name, so no arrival estimate may follow the sentence,
  // unlike the pattern used for a rider in transit.
  await expect(page.getByRole('status')).toHaveAccessibleName('Rider has arrived', {
    timeout: 20_000,
  });
  await check(page, 'tracking arrived with the map overlay');
});

test("the wizard: the drop-off's field errors and the review page's failed booking", async ({
  page,
}) => {
  // Two place searches and a price calculation lie on this path, so the test gets 90 seconds.
  test.setTimeout(90_000);
  await signInThroughApp(page, demoAccount);
  await page.getByRole('tab', { name: 'Book' }).click();
  await expect(page.getByText('Where to?')).toBeVisible();
  await field(page, 'Complete Address').fill('Unit 5, 2nd Floor, Greenbelt 3');
  await field(page, 'Pin Address').fill('Greenbelt');
  await button(page, 'Search').click();
  await button(page, /^Greenbelt, Legazpi Street/).click();
  // With the pickup filled and the drop-off still empty, Next stops at the drop-off's errors. From
  // here on the shared field names, such as "Complete Address", mean the drop-off's fields.
  await button(page, 'Next').click();
  await expect(page.getByText('Set drop-off location on map')).toBeVisible();
  await check(page, "booking details page with the drop-off's errors");

  await field(page, 'Recipient Name').fill('Paolo Mendoza');
  await field(page, 'Phone').fill('09181234567');
  await field(page, 'Complete Address').fill('Level 2, Glorietta 4');
  await field(page, 'Pin Address').fill('Glorietta');
  await button(page, 'Search').click();
  await button(page, /^Glorietta, Ayala Center/).click();
  await field(page, 'What are you sending?').fill('Documents');
  // Next waits until the calculation is no longer shown, so the review page does not open in the
  // middle of it.
  await expect(page.getByText('Calculating...')).toHaveCount(0);
  await button(page, 'Next').click();
  await expect(page.getByRole('heading', { name: 'Confirm Booking' })).toBeVisible();

  // The service refuses the booking: nothing is made.
  await page.route(`**${API}/bookings`, (route) =>
    route.request().method() === 'POST'
      ? route.fulfill({ status: 500, json: { success: false, message: 'Server error' } })
      : route.fallback(),
  );
  await button(page, /^Confirm Booking/).click();
  const failed = toast(page, 'Booking Failed');
  await expect(failed).toBeInViewport();
  await check(page, 'booking review page with the failed toast');
});

test('the fallback of a screen that broke while drawing', async ({ page, problems }) => {
  // This text travels with the error, so the end of the test can tell the planned fault from any
  // other.
  const fault = 'injected formatter fault';
  // No screen throws on the service's answers; an amount writer that breaks on cue does (the
  // app writes amounts through BigInt, and nothing else of the page calls it).
  await page.addInitScript((message: string) => {
    // An init script runs before the page's own scripts on every load, so the app meets the
    // wrapper from the start. The message is passed as an argument because the function cannot see
    // the test's variables.
    const real = window.BigInt;
    const breaking = (value: string | number | bigint | boolean) => {
      // The flag is read at each call, so amounts are written normally until the test sets it.
      if ((window as { breakAmounts?: boolean }).breakAmounts) throw new Error(message);
      return real(value);
    };
    Object.assign(window, { BigInt: Object.assign(breaking, real) });
  }, fault);
  await markOnboardingDone(page);
  await page.goto('/');
  await expect(page.getByRole('tab', { name: 'Rates' })).toBeVisible();
  // Set after the first screen has drawn; the Rates screen, opened next, is then the one that
  // breaks.
  await page.evaluate(() => Object.assign(window, { breakAmounts: true }));
  await page.getByRole('tab', { name: 'Rates' }).click();
  await expect(page.getByRole('heading', { name: 'Something went wrong' })).toBeVisible();
  await expect(button(page, 'Try Again')).toBeVisible();
  await expect(button(page, 'Go to Home')).toBeVisible();
  await check(page, 'screen fallback');
  // The fault was the one caused here; the guard is told so, and only of that one.
  const caused = (line: string) => line.includes(fault);
  // The fault may be reported as a console error or as a page error, so finding it in either list
  // is enough.
  expect([...problems.consoleErrors, ...problems.pageErrors].some(caused)).toBe(true);
  // Keeps every page error without the fault's text, so an unrelated one is still there for the
  // guard.
  problems.pageErrors = problems.pageErrors.filter((line) => !caused(line));
});

test('every control of the main screens has a role and a name', async ({ page }) => {
  test.setTimeout(90_000);
  const seen: string[] = [];
  // Lets the screen settle, then scans it softly, so one run lists the findings of all screens
  // instead of stopping at the first. A screen is counted as seen even if its expectation failed.
  const named = async (screen: string) => {
    await settle(page);
    expect
      .soft(await unnamedControls(page), `controls without a role or a name on ${screen}`)
      .toEqual([]);
    seen.push(screen);
  };
  await markOnboardingDone(page);
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Eco-Friendly Delivery Service' })).toBeVisible();
  await named('landing');
  await page.getByRole('tab', { name: 'Track' }).click();
  await expect(page.getByRole('heading', { name: 'Track your delivery' })).toBeVisible();
  await named('track');
  await page.getByRole('tab', { name: 'Rates' }).click();
  await expect(page.getByRole('radio').first()).toBeVisible();
  await named('rates');
  await page.getByRole('tab', { name: 'Sign In' }).click();
  await named('sign-in tab');
  await button(page, 'Sign In').click();
  await expect(page.getByRole('heading', { name: 'Welcome back' })).toBeVisible();
  await named('login');
  await button(page, 'Create a Free Account').click();
  await expect(page.getByRole('heading', { name: 'Join Velbrin' })).toBeVisible();
  await named('register');
  await button(page, 'Sign In').click();
  await page.getByRole('link', { name: 'Forgot password?' }).click();
  await expect(page.getByRole('heading', { name: 'Forgot your password?' })).toBeVisible();
  await named('forgot password');
  await page.getByRole('button', { name: 'Back to Login' }).click();

  // The same page goes on as a signed-in customer, so the guest screens had to be walked before
  // this point.
  await field(page, 'Email Address').fill(demoAccount.email);
  await field(page, 'Password').fill(demoAccount.password);
  await button(page, 'Sign In').click();
  await expect(page.getByRole('heading', { name: 'Active Deliveries' })).toBeVisible();
  await named('home');
  await page.getByRole('tab', { name: 'Book' }).click();
  await expect(page.getByText('Where to?')).toBeVisible();
  await named('booking details page');
  await openOrders(page);
  await named('booking list');
  await button(page, /^VLB-/).first().click();
  await expect(page.getByRole('heading', { name: 'Booking Details' })).toBeVisible();
  await named('booking detail');
  await page.getByRole('link', { name: 'Go back' }).click();
  await page.getByRole('tab', { name: 'Profile' }).click();
  await named('profile');
  // Pairs each profile entry with something that shows its screen is open. Locators are looked up
  // when used, so they can be built before those screens exist, and the const assertion keeps each
  // pair typed as a name and a locator.
  for (const [entry, ready] of [
    ['Settings', page.getByText('Email cannot be changed')],
    ['Change Password', page.getByText('Your new password must be at least 6 characters long.')],
    ['Saved Addresses', page.getByRole('heading', { name: 'Saved Addresses' })],
    ['Notifications', page.getByRole('heading', { name: 'Notifications' }).last()],
    ['Help & Support', page.getByRole('heading', { name: 'Frequently Asked Questions' })],
  ] as const) {
    await button(page, entry).click();
    await expect(ready).toBeVisible();
    await named(entry);
    // The address sheet opens from this screen alone in the walk, and it has to be closed before
    // the way back to the profile is pressed.
    if (entry === 'Saved Addresses') {
      await button(page, 'Add new address').click();
      await expect(button(page, 'Save Address')).toBeVisible();
      await named('address sheet');
      await button(page, 'Cancel').click();
    }
    await page.getByRole('link', { name: 'Go back' }).click();
  }
  // A full walk names 18 screens: twelve before the loop, five in it and the address sheet.
  console.log(`[controls] role and name checked on ${seen.length} screens: ${seen.join(', ')}`);
});
