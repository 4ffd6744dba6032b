/*
 * Blocks the API in the browser and checks that a first load which fails shows a failure view, not
 * an empty list or zero figures. The signed-in tests wait for a real figure first, so that sign-in
 * is over before the calls are cut. They then open or reload a screen, check the failure view,
 * lift the block and only then press the retry button, since a retry under the block would fail
 * again. The Rates test needs no session and recovers by changing tabs instead of pressing the
 * button.
 */
import type { Page } from '@playwright/test';

import {
  expect,
  expectNoAxeViolations,
  markOnboardingDone,
  services,
  settle,
  shot,
  signInThroughApp,
  test,
} from './fixtures';

// The service out of reach: each screen whose first load fails says so, with "Try Again", and
// "Try Again" with the service back shows what the empty look would have hidden.

const HINT = 'Check your connection, then try again.';

/** Every call to the service fails as with no network; the app itself stays loaded. */
async function cutService(page: Page): Promise<() => Promise<void>> {
  // Only paths under the API prefix are caught, so a page reload still works while the service is
  // cut. The same string serves both calls, because unroute removes handlers by the pattern they
  // were added with.
  const pattern = `${services.apiOrigin}/mobile/v1/**`;
  await page.route(pattern, (route) => route.abort('internetdisconnected'));
  return () => page.unroute(pattern);
}

/**
 * The one name labels both the screenshot and the accessibility check. Once this returns, the
 * failure view is known to be up, so a caller's check that the empty text is absent cannot pass
 * merely because nothing was drawn yet.
 */
async function failureShown(page: Page, title: string, name: string): Promise<void> {
  await expect(page.getByRole('heading', { name: title, exact: true })).toBeVisible();
  await expect(page.getByText(HINT)).toBeVisible();
  await settle(page);
  await shot(page, name);
  await expectNoAxeViolations(page, name);
}

/**
 * A locator looks the button up afresh at each use, so it serves both to click it and to assert
 * that it has gone.
 */
const tryAgain = (page: Page) => page.getByRole('button', { name: 'Try Again' });

test('offline Home says its figures failed, then shows them after "Try Again"', async ({
  page,
}) => {
  await signInThroughApp(page);
  await expect(page.getByLabel(/^Total Deliveries: \d+$/)).toBeVisible();

  const restore = await cutService(page);
  // The figures are already on screen, so the reload drops them and forces a first load under the
  // block.
  await page.reload();
  await failureShown(page, 'Your figures could not be loaded.', 'home figures failed');
  // No zero eco panel and no dashes beside the failure.
  await expect(page.getByLabel(/^CO₂ Saved: /)).toHaveCount(0);
  // The pattern stops after the colon, so a label ending in dashes would be caught as well as
  // "Total Deliveries: 0". The check after the retry asks for digits.
  await expect(page.getByLabel(/^Total Deliveries: /)).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Profile', exact: true })).toBeVisible();

  await restore();
  await tryAgain(page).click();
  await expect(page.getByLabel(/^Total Deliveries: \d+$/)).toBeVisible();
  await expect(page.getByLabel(/^CO₂ Saved: [\d.]+kg$/)).toBeVisible();
  // The demo's last day of notices is unread: the bell says how many.
  const bell = page.getByLabel(/^\d+ unread notifications?$/);
  await expect(bell).toBeVisible();
  await settle(page);
  await shot(page, 'home after try again, the bell with its count');
  await expectNoAxeViolations(page, 'home with the bell count');
});

test('the offline inbox says it failed, not that it is empty; "Try Again" shows the notices', async ({
  page,
}) => {
  await signInThroughApp(page);
  await expect(page.getByLabel(/^Total Deliveries: \d+$/)).toBeVisible();

  // No reload is needed here: the inbox has not been opened yet, so its first request meets the
  // block.
  const restore = await cutService(page);
  await page.getByRole('button', { name: 'Alerts', exact: true }).click();
  await failureShown(page, 'Your notifications could not be loaded.', 'inbox failed');
  await expect(page.getByText('No notifications yet')).toHaveCount(0);

  await restore();
  await tryAgain(page).click();
  await expect(page.getByText('Package Delivered').first()).toBeVisible();
  // The notices must replace the failure view, not appear next to it.
  await expect(tryAgain(page)).toHaveCount(0);
});

test('the other screens that load: a failure view each, and the content after "Try Again"', async ({
  page,
}) => {
  await signInThroughApp(page);
  await expect(page.getByLabel(/^Total Deliveries: \d+$/)).toBeVisible();
  // The code is read from Home while the service is up. Missing text becomes an empty string,
  // which the next assertion rejects; later steps use the code to find the booking and to track
  // it.
  const code =
    (await page
      .getByText(/^VLB-\d{8}-/)
      .first()
      .textContent()) ?? '';
  expect(code).toMatch(/^VLB-/);

  // The steps share one page and one session, so each must restore the service before it ends, or
  // the next would start under the block.
  await test.step('the booking list', async () => {
    const restore = await cutService(page);
    await page.getByRole('tab', { name: 'Orders' }).click();
    await failureShown(page, 'Your bookings could not be loaded.', 'orders failed');
    await expect(page.getByText('No Bookings Yet')).toHaveCount(0);
    await restore();
    await tryAgain(page).click();
    await expect(page.getByRole('button', { name: new RegExp(`^${code}`) })).toBeVisible();
  });

  await test.step("Profile's figures", async () => {
    const restore = await cutService(page);
    await page.getByRole('tab', { name: 'Profile' }).click();
    await failureShown(page, 'Your figures could not be loaded.', 'profile figures failed');
    await restore();
    await tryAgain(page).click();
    // More than one element can carry this label, and an assertion on several matches fails in
    // strict mode, so the last in document order is taken.
    await expect(page.getByLabel(/^Total Deliveries: \d+$/).last()).toBeVisible();
  });

  await test.step('the address book', async () => {
    // Home is shown before the cut, so only the address book's own load fails.
    await page.getByRole('tab', { name: 'Home' }).click();
    const restore = await cutService(page);
    await page.getByRole('button', { name: 'Addresses', exact: true }).click();
    await failureShown(page, 'Your saved addresses could not be loaded.', 'address book failed');
    await expect(page.getByText('No saved addresses')).toHaveCount(0);
    await restore();
    await tryAgain(page).click();
    await expect(page.getByRole('button', { name: /^Delete / }).first()).toBeVisible();
    await page.getByRole('link', { name: 'Go back' }).click();
  });

  await test.step('the tracking result', async () => {
    const restore = await cutService(page);
    await page.getByRole('tab', { name: 'Track' }).click();
    await page.getByRole('textbox', { name: 'Tracking Code' }).fill(code);
    await page.getByRole('button', { name: 'Track', exact: true }).click();
    await failureShown(page, 'This delivery could not be loaded.', 'tracking failed');
    // This wording blames the code typed in, which would mislead when the service was merely out
    // of reach.
    await expect(page.getByText('Check your tracking code and try again.')).toHaveCount(0);
    await restore();
    await tryAgain(page).click();
    await expect(page.getByRole('heading', { name: code })).toBeVisible();
  });
});

test('Rates: a failed first load says so, and the tab asks again when shown again', async ({
  page,
}) => {
  await markOnboardingDone(page);
  // Cut before the first navigation, so no rates request can get through early.
  const restore = await cutService(page);
  await page.goto('/');
  await page.getByRole('tab', { name: 'Rates' }).click();
  await failureShown(page, 'The rates could not be loaded.', 'rates failed');
  await expect(page.getByText('Could not load pricing tiers.', { exact: false })).toHaveCount(0);
  await expect(page.getByRole('heading', { name: 'Payment Methods' })).toBeVisible();

  await restore();
  // Leaving the tab and coming back must be enough to load the rates; the retry button is never
  // pressed.
  await page.getByRole('tab', { name: 'Track' }).click();
  await page.getByRole('tab', { name: 'Rates' }).click();
  await expect(page.getByRole('heading', { name: 'Small Package' })).toBeVisible();
  await expect(tryAgain(page)).toHaveCount(0);
});
