/*
 * Walks a browser through the guest and the signed-in screens and, at each stop, runs the axe
 * check followed by a full-height shot. Before a stop the walks wait for a heading, text or
 * control that belongs to the new state, since the check judges the page as it stands at that
 * moment. The first test works on a page with planted faults instead of the app. The signed-in
 * walks each sign in for themselves with the shared demo account, so neither depends on the other
 * having run.
 */
import type { Locator, Page } from '@playwright/test';

import {
  axeReport,
  demoAccount,
  expect,
  expectNoAxeViolations,
  markOnboardingDone,
  shotFullHeight,
  test,
} from './fixtures';

// Every screen a customer can reach, checked with axe as it stands, with a shot of what was
// checked. A screen added later gets one `check` line in the walk that reaches it.

async function check(page: Page, screen: string): Promise<void> {
  // Both calls get the same name, so give each stop a name of its own or two states cannot be told
  // apart.
  await expectNoAxeViolations(page, screen);
  await shotFullHeight(page, screen);
}

/** A field of the screen on top, by its label. */
function field(page: Page, label: string): Locator {
  // Without `exact` a name matches as a substring in any letter case, so 'Password' would also
  // find 'Confirm Password' on a form that has both, and `fill` refuses a locator with two
  // matches.
  return page.getByRole('textbox', { name: label, exact: true });
}

/**
 * Stops at the tab's own page, not at the login form: callers still press its 'Sign In' button.
 * Onboarding is marked done before the first load, because the app otherwise opens on its slides.
 */
async function openSignInTab(page: Page): Promise<void> {
  await markOnboardingDone(page);
  await page.goto('/');
  await page.getByRole('tab', { name: 'Sign In' }).click();
  await expect(page.getByRole('heading', { name: 'Sign in to your account' })).toBeVisible();
}

// A page with one fault of each kind, so a check that went blind (axe not injected, findings
// filtered away) fails here instead of passing every screen.
const FAULTY_PAGE = `<!doctype html><html lang="en"><head><title>Fixture</title></head><body>
  <main>
    <h1>Fixture</h1>
    <p style="color:#d1d5db;background:#ffffff">Email cannot be changed</p>
    <button></button>
  </main>
  <p>Outside every landmark</p>
</body></html>`;

test('the check blocks on contrast and on serious or critical faults, and lists the rest', async ({
  page,
}) => {
  // The page is set from a string, so the findings are fixed: pale grey text on white gives
  // `color-contrast`, the empty button gives `button-name`, and the paragraph outside `main` gives
  // `region`.
  await page.setContent(FAULTY_PAGE);
  const report = await axeReport(page);
  // Sorting takes the order of the findings out of the comparison. The whole list is compared, so
  // a further rule that starts to block fails here as well as one that stops.
  expect(report.blocking.map((finding) => finding.id).sort()).toEqual([
    'button-name',
    'color-contrast',
  ]);
  // `region` must be reported without blocking, and be the only finding of that sort.
  expect(report.advisory.map((finding) => finding.id)).toEqual(['region']);
  expect(report.rulesChecked).toBeGreaterThan(0);
});

test.describe('guest screens', () => {
  test('onboarding slides and the landing page', async ({ page }) => {
    // This walk leaves out the onboarding mark, so the slides come up first.
    await page.goto('/');
    const slides = ['Instant Delivery', 'Track in Real Time', 'Eco-Friendly'];
    for (const [index, title] of slides.entries()) {
      // `toBeVisible` takes no account of the viewport and would accept a slide lying off to the
      // side; this waits until the slide has really moved in.
      await expect(page.getByRole('heading', { name: title })).toBeInViewport();
      await check(page, `onboarding slide ${index + 1}`);
      // With three slides, indexes 0 and 1 press 'Next' and index 2 presses 'Get Started', which
      // leads to the landing page expected after the loop.
      const last = index === slides.length - 1;
      await page.getByRole('button', { name: last ? 'Get Started' : 'Next' }).click();
    }
    await expect(
      page.getByRole('heading', { name: 'Eco-Friendly Delivery Service' }),
    ).toBeVisible();
    await check(page, 'landing');
  });

  test('the sign-in tab and the sign-in, registration and reset screens', async ({ page }) => {
    await openSignInTab(page);
    await check(page, 'sign-in tab');

    await page.getByRole('button', { name: 'Sign In', exact: true }).click();
    await expect(page.getByRole('heading', { name: 'Welcome back' })).toBeVisible();
    await check(page, 'login');
    // Field errors are text the customer must read too.
    await page.getByRole('button', { name: 'Sign In', exact: true }).click();
    await expect(page.getByText('Email is required')).toBeVisible();
    await check(page, 'login with field errors');

    await page.getByRole('button', { name: 'Create a Free Account' }).click();
    await expect(page.getByRole('heading', { name: 'Join Velbrin' })).toBeVisible();
    await check(page, 'register');
    // The switch adds a field to the form, so registration is checked in both of its shapes.
    await page.getByRole('switch', { name: 'Business Account' }).click();
    await expect(field(page, 'Business Name')).toBeVisible();
    await check(page, 'register business');
    // Goes back to the login form, which holds the reset link.
    await page.getByRole('button', { name: 'Sign In', exact: true }).click();

    await page.getByRole('link', { name: 'Forgot password?' }).click();
    await expect(page.getByRole('heading', { name: 'Forgot your password?' })).toBeVisible();
    await check(page, 'forgot password');
    await field(page, 'Email Address').fill('somebody@example.com');
    await page.getByRole('button', { name: 'Send Reset Link' }).click();
    await expect(page.getByRole('heading', { name: 'Check your inbox' })).toBeVisible();
    await check(page, 'forgot password sent');
  });
});

test.describe('signed-in screens', () => {
  test('home, profile, the sign-out dialog, settings and change password', async ({ page }) => {
    await openSignInTab(page);
    await page.getByRole('button', { name: 'Sign In', exact: true }).click();
    await field(page, 'Email Address').fill(demoAccount.email);
    await field(page, 'Password').fill(demoAccount.password);
    await page.getByRole('button', { name: 'Sign In', exact: true }).click();

    // The demo customer has bookings under way, so the list shows status badges.
    await expect(page.getByRole('heading', { name: 'Active Deliveries' })).toBeVisible();
    await expect(page.getByRole('button', { name: /^VLB-/ }).first()).toBeVisible();
    await check(page, 'home');

    await page.getByRole('tab', { name: 'Book' }).click();
    // Pressing 'Next' on the untouched form keeps the customer on the page and brings up the
    // errors; the missing map pin is the one waited for.
    await page.getByRole('button', { name: 'Next', exact: true }).click();
    await expect(page.getByText('Set pickup location on map')).toBeVisible();
    await check(page, 'booking details page with field errors');

    await page.getByRole('tab', { name: 'Profile' }).click();
    await expect(page.getByLabel('Loading figures')).toHaveCount(0);
    await check(page, 'profile');

    await page.getByRole('button', { name: 'Sign Out' }).click();
    await expect(page.getByRole('alertdialog', { name: 'Sign Out?' })).toBeVisible();
    await check(page, 'sign-out dialog');
    await page.getByRole('button', { name: 'Stay Signed In' }).click();
    // The dialog has to be gone before the walk uses the profile's own buttons beneath it.
    await expect(page.getByRole('alertdialog')).toHaveCount(0);

    await page.getByRole('button', { name: 'Edit Profile' }).click();
    await expect(page.getByText('Email cannot be changed')).toBeVisible();
    await check(page, 'settings');
    await page.getByRole('link', { name: 'Go back' }).click();

    await page.getByRole('button', { name: 'Change Password' }).click();
    await expect(
      page.getByText('Your new password must be at least 6 characters long.'),
    ).toBeVisible();
    await check(page, 'change password');
  });

  test('the booking list, a booking detail and the rating screen', async ({ page }) => {
    await openSignInTab(page);
    await page.getByRole('button', { name: 'Sign In', exact: true }).click();
    await field(page, 'Email Address').fill(demoAccount.email);
    await field(page, 'Password').fill(demoAccount.password);
    await page.getByRole('button', { name: 'Sign In', exact: true }).click();

    await page.getByRole('tab', { name: 'Orders' }).click();
    await expect(page.getByRole('heading', { name: 'My Bookings' })).toBeVisible();
    await expect(page.getByRole('button', { name: /^VLB-/ }).first()).toBeVisible();
    await check(page, 'booking list');

    // The seeded delivered bookings include unrated ones, whose detail offers the rating.
    await page.getByRole('tab', { name: 'Delivered' }).click();
    // A card's name starts with the tracking code and carries the status between commas, so cards
    // in another status are not counted even if they are still on show while the filter changes.
    const delivered = page.getByRole('button', { name: /^VLB-.*, Delivered, / });
    await expect(delivered.first()).toBeVisible();
    // Opens the delivered bookings in turn until one offers the rating. The locator is resolved
    // again on each use, so the count and `nth(i)` follow the list as it stands after each return.
    // At least one booking must be unrated: otherwise the loop ends on the list and the later
    // click on 'Rate Delivery' fails.
    for (let i = 0; i < (await delivered.count()); i += 1) {
      await delivered.nth(i).click();
      await expect(page.getByRole('heading', { name: 'PROOF OF DELIVERY' })).toBeVisible();
      // `isVisible` answers at once without waiting, which is why the proof heading is awaited
      // first. The break leaves this detail open for the check and the rating.
      if (await page.getByRole('button', { name: 'Rate Delivery' }).isVisible()) break;
      await page.getByRole('link', { name: 'Go back' }).click();
    }
    await check(page, 'booking detail');

    await page.getByRole('button', { name: 'Rate Delivery' }).click();
    await expect(page.getByText('Tap a star to rate')).toBeVisible();
    await check(page, 'rate delivery');
  });
});
