/*
 * Walks the account feature in a browser, first as a guest and then as one customer from
 * registration to a forced sign-out. The guest tests open the sign-in modal from the landing page
 * and look at its screens without creating an account. The customer test is a single chain of
 * steps on one page: the phone and password changed early on are what later steps sign in with and
 * look for, so the steps cannot be reordered or run alone. Shots are taken along the way, after
 * waits that let toasts and movement end.
 */
import type { Locator, Page } from '@playwright/test';

import { expect, markOnboardingDone, settle, shot, shotFullHeight, test } from './fixtures';

// The account feature as a customer meets it: from the landing page into the sign-in modal,
// through registration, profile, password and sign-out, and out again when the service
// forgets the token.

const LANDING_HEADING = 'Eco-Friendly Delivery Service';

/**
 * Keys the heading table below, so a new entry screen does not compile until its heading is given.
 */
type Entry = 'Login' | 'Register';

/** What shows that the sign-in modal opened at one of its two entry screens. */
const ENTRY_HEADING: Record<Entry, string> = {
  Login: 'Welcome back',
  Register: 'Join Velbrin',
};

/** Every landing control that needs an account, and where it leads. */
const LANDING_CONTROLS: { role: 'button' | 'link'; name: string; opens: Entry }[] = [
  { role: 'button', name: 'Book Delivery Now', opens: 'Login' },
  { role: 'button', name: 'Quick Book, Book Now', opens: 'Login' },
  { role: 'button', name: 'Start Your First Delivery', opens: 'Login' },
  { role: 'button', name: 'Create Free Account', opens: 'Register' },
  { role: 'link', name: 'Already have an account? Sign in', opens: 'Login' },
];

/** A customer of this run only: the service keeps e-mail addresses and phones unique. */
function newCustomer() {
  // Takes the last nine digits of the time followed by a random number below 1000. For a time of
  // 1234567890123 and a random 42 the stamp is "789012342", which makes the phone 09789012342,
  // eleven digits long.
  const stamp = `${Date.now()}${Math.floor(Math.random() * 1000)}`.slice(-9);
  // The second phone is the stamp plus one, so it differs from the first. The remainder turns
  // 999999999 into 0 instead of a tenth digit, and the padding restores leading zeros lost in the
  // number: "012345678" becomes "012345679".
  const nextStamp = String((Number(stamp) + 1) % 1e9).padStart(9, '0');
  return {
    firstName: 'Maria',
    fullName: 'Maria Clara Santos',
    email: `maria.${stamp}@velbrin.test`,
    phone: `09${stamp}`,
    newPhone: `09${nextStamp}`,
    password: 'first-pass-1',
    newPassword: 'second-pass-2',
  };
}

/**
 * The onboarding is marked as done before the page is opened, so the first load ends at the
 * landing page.
 */
async function openLanding(page: Page): Promise<void> {
  await markOnboardingDone(page);
  await page.goto('/');
  await expect(landingHeading(page)).toBeVisible();
}

/**
 * Returns a locator, not a found element: it is looked up again at each use and stays valid over
 * reloads and sign-outs.
 */
function landingHeading(page: Page): Locator {
  return page.getByRole('heading', { name: LANDING_HEADING });
}

/** The guest tab set, standing on its first tab. */
async function expectGuestTabsAtLanding(page: Page): Promise<void> {
  // The missing Profile tab is checked last. A page that had not drawn yet would lack it too, so
  // the visible guest tabs come first.
  await expect(page.getByRole('tab', { name: 'Sign In' })).toBeVisible();
  await expect(page.getByRole('tab', { name: 'Home' })).toHaveAttribute('aria-selected', 'true');
  await expect(landingHeading(page)).toBeVisible();
  await expect(page.getByRole('tab', { name: 'Profile' })).toHaveCount(0);
}

/**
 * A field of the screen on top, by its label. Screens beneath stay in the page but are hidden
 * from assistive technology, which is what role queries go by.
 */
function field(page: Page, label: string): Locator {
  // With an exact label, "Password" does not also match "Confirm Password" or "New Password".
  return page.getByRole('textbox', { name: label, exact: true });
}

/**
 * Expects the login form to be open already. Filling replaces what a field holds, so it can be
 * called again after a refused attempt.
 */
async function fillLogin(page: Page, email: string, password: string): Promise<void> {
  await field(page, 'Email Address').fill(email);
  await field(page, 'Password').fill(password);
  await page.getByRole('button', { name: 'Sign In', exact: true }).click();
}

/**
 * Toasts cover the top of the screen for a few seconds; shots wait for them to go. The host
 * keeps the last one in the page, slid out above the top.
 */
async function toastsGone(page: Page): Promise<void> {
  await expect(page.getByRole('alert')).not.toBeInViewport();
}

/** Scrolls the landing page's inner scroller to its foot. */
async function scrollToFoot(page: Page, locator: Locator): Promise<void> {
  // Bringing the locator into view gets near the end, and the wheel covers what is left; its
  // distance is far more than needed, since scrolling stops at the end.
  await locator.scrollIntoViewIfNeeded();
  await page.mouse.wheel(0, 10_000);
}

test.describe('guest', () => {
  test('landing page, and every control that needs an account opens sign-in or registration', async ({
    page,
  }) => {
    await openLanding(page);
    await expectGuestTabsAtLanding(page);
    // The full-height shot comes before any scrolling; the two viewport shots then show the top
    // and the foot as a customer sees them.
    await shotFullHeight(page, 'landing full height');
    await settle(page);
    await shot(page, 'landing top');
    const foot = page.getByRole('link', { name: 'Already have an account? Sign in' });
    await scrollToFoot(page, foot);
    await expect(foot).toBeInViewport();
    await settle(page);
    await shot(page, 'landing foot');

    // Each control gets a named step, so a failure names the control. Every round ends back on the
    // landing page, where the next one begins.
    for (const { role, name, opens } of LANDING_CONTROLS) {
      await test.step(`"${name}" opens ${opens}`, async () => {
        const control = page.getByRole(role, { name, exact: true });
        await control.scrollIntoViewIfNeeded();
        await control.click();
        await expect(page.getByRole('heading', { name: ENTRY_HEADING[opens] })).toBeVisible();
        await page.getByRole('button', { name: 'Close' }).click();
        // The modal must be gone before the next round, or its click could land on a modal still
        // closing. The landing heading then shows that the screen beneath can be reached again.
        await expect(page.getByRole('heading', { name: ENTRY_HEADING[opens] })).toHaveCount(0);
        await expect(landingHeading(page)).toBeVisible();
      });
    }
  });

  test('sign-in, registration and reset screens', async ({ page }) => {
    await openLanding(page);
    await page.getByRole('button', { name: 'Book Delivery Now' }).click();
    await expect(page.getByRole('heading', { name: 'Welcome back' })).toBeVisible();
    await shotFullHeight(page, 'login');

    await page.getByRole('button', { name: 'Create a Free Account' }).click();
    await expect(page.getByRole('heading', { name: 'Join Velbrin' })).toBeVisible();
    await shotFullHeight(page, 'register');
    // The business name field appears once the switch is on, so that form needs a shot of its own.
    await page.getByRole('switch', { name: 'Business Account' }).click();
    await expect(field(page, 'Business Name')).toBeVisible();
    await shotFullHeight(page, 'register business');
    await page.getByRole('button', { name: 'Sign In', exact: true }).click();
    await expect(page.getByRole('heading', { name: 'Welcome back' })).toBeVisible();

    await page.getByRole('link', { name: 'Forgot password?' }).click();
    await expect(page.getByRole('heading', { name: 'Forgot your password?' })).toBeVisible();
    await shotFullHeight(page, 'reset form');
    // Typed with a space at each end and in mixed case; the confirmation has to show the address
    // the customer entered.
    const typed = ' Somebody@Example.COM ';
    await field(page, 'Email Address').fill(typed);
    await page.getByRole('button', { name: 'Send Reset Link' }).click();
    await expect(page.getByRole('heading', { name: 'Check your inbox' })).toBeVisible();
    await expect(page.getByText(typed.trim())).toBeVisible();
    await shotFullHeight(page, 'reset check your inbox');
    // Ends at the login screen, which closes the circle through all three screens of the modal.
    await page.getByRole('button', { name: 'Back to Login', exact: true }).click();
    await expect(page.getByRole('heading', { name: 'Welcome back' })).toBeVisible();
  });
});

test.describe('customer', () => {
  test('registers, edits the phone, changes the password, signs out and in, and is signed out by a revoked token', async ({
    page,
    dev,
  }) => {
    // Created inside the test, so a repeated run registers a new address and phone instead of
    // meeting its own earlier account.
    const customer = newCustomer();
    // The word boundary accepts "Maria" followed by a space or a sign, but not a longer name such
    // as "Mariana".
    const firstNameFirst = new RegExp(`^${customer.firstName}\\b`);

    await test.step('registers and lands on Home with the first name', async () => {
      await openLanding(page);
      await page.getByRole('button', { name: 'Create Free Account' }).click();
      await expect(page.getByRole('heading', { name: 'Join Velbrin' })).toBeVisible();
      await field(page, 'Full Name').fill(customer.fullName);
      await field(page, 'Email Address').fill(customer.email);
      await field(page, 'Phone Number').fill(customer.phone);
      await field(page, 'Password').fill(customer.password);
      await field(page, 'Confirm Password').fill(customer.password);
      await page.getByRole('button', { name: 'Create Account' }).click();

      // The Profile tab exists for signed-in customers and is missing from the guest set, so it
      // marks the end of the registration.
      await expect(page.getByRole('tab', { name: 'Profile' })).toBeVisible();
      await expect(page.getByRole('tab', { name: 'Home' })).toHaveAttribute(
        'aria-selected',
        'true',
      );
      await expect(page.getByRole('heading', { name: firstNameFirst })).toBeVisible();
      // The greeting depends on the hour, so the pattern allows each of its three forms.
      await expect(page.getByText(/^Good (morning|afternoon|evening) 👋$/)).toBeVisible();
      await expect(page.getByText('No deliveries yet')).toBeVisible();
      await shotFullHeight(page, 'home');
    });

    await test.step('opens the profile and edits the phone', async () => {
      await page.getByRole('tab', { name: 'Profile' }).click();
      await expect(page.getByText(customer.email)).toBeVisible();
      await expect(page.getByText('Velbrin v1.0.0')).toBeVisible();
      // The figures have loaded once the spinner has gone.
      await expect(page.getByLabel('Loading figures')).toHaveCount(0);
      await shotFullHeight(page, 'profile');

      await page.getByRole('button', { name: 'Edit Profile' }).click();
      const phone = field(page, 'Phone Number');
      // Waiting for the registered values shows that the form is filled before the phone is
      // replaced.
      await expect(phone).toHaveValue(customer.phone);
      await expect(field(page, 'Email Address')).toHaveValue(customer.email);
      await expect(page.getByText('Email cannot be changed')).toBeVisible();
      await shotFullHeight(page, 'settings');
      await phone.fill(customer.newPhone);
      await page.getByRole('button', { name: 'Save Changes' }).click();
      await expect(page.getByRole('alert', { name: /Profile updated successfully/ })).toBeVisible();
      // Saving the profile leaves its screen open, so the way back is pressed here.
      await page.getByRole('link', { name: 'Go back' }).click();
      await expect(page.getByRole('button', { name: 'Edit Profile' })).toBeVisible();
    });

    await test.step('changes the password', async () => {
      await page.getByRole('button', { name: 'Change Password' }).click();
      await expect(
        page.getByText('Your new password must be at least 6 characters long.'),
      ).toBeVisible();
      // The toast of the saved phone may still cover the top of this screen.
      await toastsGone(page);
      await shotFullHeight(page, 'change password');
      await field(page, 'Current Password').fill(customer.password);
      await field(page, 'New Password').fill(customer.newPassword);
      await field(page, 'Confirm Password').fill(customer.newPassword);
      // On the profile this name opened the screen; here it submits the form.
      await page.getByRole('button', { name: 'Change Password' }).click();
      await expect(
        page.getByRole('alert', { name: /Password changed successfully\./ }),
      ).toBeVisible();
      // No way back is pressed: a successful change returns to the profile by itself.
      await expect(page.getByRole('button', { name: 'Edit Profile' })).toBeVisible();
    });

    await test.step('signs out to the guest tabs at the landing page', async () => {
      await toastsGone(page);
      await page.getByRole('button', { name: 'Sign Out' }).click();
      const dialog = page.getByRole('alertdialog', { name: 'Sign Out?' });
      await expect(dialog).toBeVisible();
      await expect(
        dialog.getByText('Are you sure you want to sign out of your account?'),
      ).toBeVisible();
      await shotFullHeight(page, 'sign out dialog');
      // The profile has a Sign Out button too, so the press is limited to the dialog's own.
      await dialog.getByRole('button', { name: 'Sign Out' }).click();
      await expectGuestTabsAtLanding(page);
    });

    await test.step('a wrong password shows the service message under the field', async () => {
      await page.getByRole('tab', { name: 'Sign In' }).click();
      await page.getByRole('button', { name: 'Sign In', exact: true }).click();
      await expect(page.getByRole('heading', { name: 'Welcome back' })).toBeVisible();
      // The first password was valid until it was changed, so its refusal also proves that the
      // change took effect.
      await fillLogin(page, customer.email, customer.password);
      const message = page.getByText('Invalid email or password.');
      await expect(message).toBeVisible();
      const fieldBox = await field(page, 'Password').boundingBox();
      const messageBox = await message.boundingBox();
      // The message has to start below the field's lower edge: for a field at 300 with a height of
      // 48, beyond 348. If the field has no box, the limit becomes infinite and the expectation
      // fails instead of passing by accident.
      expect(messageBox?.y).toBeGreaterThan((fieldBox?.y ?? Infinity) + (fieldBox?.height ?? 0));
      // A refused password belongs under the field, so the general failure toast must not appear
      // as well.
      await expect(page.getByRole('alert', { name: /^Login Failed/ })).toHaveCount(0);
      await shotFullHeight(page, 'login wrong password');
    });

    await test.step('signs in with the new password, and the new phone was kept', async () => {
      // The login form is still open from the refused attempt, and both fields are overwritten.
      await fillLogin(page, customer.email, customer.newPassword);
      await expect(page.getByRole('tab', { name: 'Profile' })).toBeVisible();
      await expect(page.getByRole('heading', { name: firstNameFirst })).toBeVisible();
      await page.getByRole('tab', { name: 'Profile' }).click();
      await page.getByRole('button', { name: 'Edit Profile' }).click();
      // The phone now comes from the service after a new sign-in, so it was stored and not merely
      // kept on screen. The walk stays on this form because the next step saves it.
      await expect(field(page, 'Phone Number')).toHaveValue(customer.newPhone);
    });

    await test.step('a revoked token signs the customer out on the next request', async () => {
      // A count above zero shows that the customer really had a token to lose; otherwise the step
      // would go on with a valid sign-in.
      expect(await dev.revokeTokens(customer.email)).toBeGreaterThan(0);
      // Nothing was edited; saving is simply the next request to carry the revoked token.
      await page.getByRole('button', { name: 'Save Changes' }).click();
      await expectGuestTabsAtLanding(page);
      // The settings screen has to go along with the tabs, so nothing of the account stays open
      // above the landing page.
      await expect(page.getByRole('button', { name: 'Save Changes' })).toHaveCount(0);
      // The failed save still tells the customer why.
      await expect(page.getByRole('alert', { name: /^Error\./ })).toBeVisible();
      await settle(page);
      await shot(page, 'guest tabs after revoked token');

      // Nothing of the old sign-in is left to come back with.
      await page.reload();
      await expectGuestTabsAtLanding(page);
    });
  });
});
