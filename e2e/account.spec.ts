import type { Locator, Page } from '@playwright/test';

import {
  expect,
  markOnboardingDone,
  requireServices,
  shot,
  shotFullHeight,
  test,
} from './fixtures';

// The account feature as a customer meets it: from the landing page into the sign-in modal,
// through registration, profile, password and sign-out, and out again when the service
// forgets the token.

const LANDING_HEADING = 'Eco-Friendly Delivery Service';

type Entry = 'Login' | 'Register';

/** What shows that the sign-in modal opened at one of its two entry screens. */
const ENTRY_HEADING: Record<Entry, string> = {
  Login: 'Welcome back',
  Register: 'Join Velbrin',
};

/** Every landing control that needs an account, and where it leads. */
const LANDING_CONTROLS: { control: (page: Page) => Locator; opens: Entry }[] = [
  { control: (p) => p.getByRole('button', { name: 'Book Delivery Now' }), opens: 'Login' },
  { control: (p) => p.getByRole('button', { name: 'Quick Book, Book Now' }), opens: 'Login' },
  { control: (p) => p.getByRole('button', { name: 'Fast Support, Get Help' }), opens: 'Login' },
  { control: (p) => p.getByRole('button', { name: 'Start Your First Delivery' }), opens: 'Login' },
  { control: (p) => p.getByRole('button', { name: 'Create Free Account' }), opens: 'Register' },
  {
    control: (p) => p.getByRole('link', { name: 'Already have an account? Sign in' }),
    opens: 'Login',
  },
];

/** A customer of this run only: the service keeps e-mail addresses and phones unique. */
function newCustomer() {
  const stamp = `${Date.now()}${Math.floor(Math.random() * 1000)}`.slice(-9);
  return {
    firstName: 'Maria',
    fullName: 'Maria Clara Santos',
    email: `maria.${stamp}@velbrin.test`,
    phone: `09${stamp}`,
    newPhone: `09${String(Number(stamp) + 1)
      .padStart(9, '0')
      .slice(-9)}`,
    password: 'first-pass-1',
    newPassword: 'second-pass-2',
  };
}

async function openLanding(page: Page): Promise<void> {
  await markOnboardingDone(page);
  await page.goto('/');
  await expect(landingHeading(page)).toBeVisible();
}

function landingHeading(page: Page): Locator {
  return page.getByRole('heading', { name: LANDING_HEADING });
}

/** The guest tab set, standing on its first tab. */
async function expectGuestTabsAtLanding(page: Page): Promise<void> {
  await expect(page.getByRole('tab', { name: 'Sign In' })).toBeVisible();
  await expect(page.getByRole('tab', { name: 'Home' })).toHaveAttribute('aria-selected', 'true');
  await expect(landingHeading(page)).toBeVisible();
  await expect(page.getByRole('tab', { name: 'Profile' })).toHaveCount(0);
}

async function fillLogin(page: Page, email: string, password: string): Promise<void> {
  await page.getByLabel('Email Address').fill(email);
  await page.getByLabel('Password', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'Sign In', exact: true }).click();
}

/** Scrolls the landing page's inner scroller to its foot. */
async function scrollToFoot(page: Page, locator: Locator): Promise<void> {
  await locator.scrollIntoViewIfNeeded();
  await page.mouse.wheel(0, 10_000);
}

test.describe('guest', () => {
  test('landing page, and every control that needs an account opens sign-in or registration', async ({
    page,
  }) => {
    await openLanding(page);
    await expectGuestTabsAtLanding(page);
    await shotFullHeight(page, 'landing full height');
    await shot(page, 'landing top');
    const foot = page.getByRole('link', { name: 'Already have an account? Sign in' });
    await scrollToFoot(page, foot);
    await expect(foot).toBeInViewport();
    await shot(page, 'landing foot');

    for (const { control, opens } of LANDING_CONTROLS) {
      await test.step(`${await control(page).textContent()} opens ${opens}`, async () => {
        await control(page).scrollIntoViewIfNeeded();
        await control(page).click();
        await expect(page.getByRole('heading', { name: ENTRY_HEADING[opens] })).toBeVisible();
        await page.getByRole('button', { name: 'Close' }).click();
        await expect(page.getByRole('heading', { name: ENTRY_HEADING[opens] })).toHaveCount(0);
        await expect(landingHeading(page)).toBeAttached();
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
    await page.getByRole('switch', { name: 'Business Account' }).click();
    await expect(page.getByLabel('Business Name')).toBeVisible();
    await shotFullHeight(page, 'register business');
    await page.getByRole('button', { name: 'Sign In', exact: true }).click();
    await expect(page.getByRole('heading', { name: 'Welcome back' })).toBeVisible();

    await page.getByRole('link', { name: 'Forgot password?' }).click();
    await expect(page.getByRole('heading', { name: 'Forgot your password?' })).toBeVisible();
    await shotFullHeight(page, 'reset form');
    const typed = ' Somebody@Example.COM ';
    await page.getByLabel('Email Address').fill(typed);
    await page.getByRole('button', { name: 'Send Reset Link' }).click();
    await expect(page.getByRole('heading', { name: 'Check your inbox' })).toBeVisible();
    await expect(page.getByText(typed.trim())).toBeVisible();
    await shotFullHeight(page, 'reset check your inbox');
    await page.getByRole('button', { name: 'Back to Login', exact: true }).click();
    await expect(page.getByRole('heading', { name: 'Welcome back' })).toBeVisible();
  });
});

test.describe('customer', () => {
  test.beforeEach(() => requireServices());

  test('registers, edits the phone, changes the password, signs out and in, and is signed out by a revoked token', async ({
    page,
    dev,
  }) => {
    const customer = newCustomer();
    const started = Date.now();
    const elapsed = () => `${((Date.now() - started) / 1000).toFixed(1)} s`;

    await test.step('registers and lands on Home with the first name', async () => {
      await openLanding(page);
      await page.getByRole('button', { name: 'Create Free Account' }).click();
      await expect(page.getByRole('heading', { name: 'Join Velbrin' })).toBeVisible();
      await page.getByLabel('Full Name').fill(customer.fullName);
      await page.getByLabel('Email Address').fill(customer.email);
      await page.getByLabel('Phone Number').fill(customer.phone);
      await page.getByLabel('Password', { exact: true }).fill(customer.password);
      await page.getByLabel('Confirm Password').fill(customer.password);
      await page.getByRole('button', { name: 'Create Account' }).click();

      await expect(page.getByRole('tab', { name: 'Profile' })).toBeVisible();
      await expect(page.getByRole('tab', { name: 'Home' })).toHaveAttribute(
        'aria-selected',
        'true',
      );
      await expect(page.getByRole('heading', { name: /^Maria\b/ })).toBeVisible();
      await expect(page.getByText(/^Good (morning|afternoon|evening) 👋$/)).toBeVisible();
      await expect(page.getByText('No deliveries yet')).toBeVisible();
      await shotFullHeight(page, 'home');
      console.log(`registered at ${elapsed()}`);
    });

    await test.step('opens the profile and edits the phone', async () => {
      await page.getByRole('tab', { name: 'Profile' }).click();
      await expect(page.getByText(customer.email)).toBeVisible();
      await expect(page.getByLabel('Total Deliveries: 0')).toBeVisible();
      await shotFullHeight(page, 'profile');

      await page.getByRole('button', { name: 'Edit Profile' }).click();
      const phone = page.getByLabel('Phone Number');
      await expect(phone).toHaveValue(customer.phone);
      await expect(page.getByLabel('Email Address')).toHaveValue(customer.email);
      await expect(page.getByText('Email cannot be changed')).toBeVisible();
      await shotFullHeight(page, 'settings');
      await phone.fill(customer.newPhone);
      await page.getByRole('button', { name: 'Save Changes' }).click();
      await expect(page.getByRole('alert', { name: /Profile updated successfully/ })).toBeVisible();
      await page.getByRole('button', { name: /Back/ }).first().click();
      await expect(page.getByRole('button', { name: 'Edit Profile' })).toBeVisible();
      console.log(`phone edited at ${elapsed()}`);
    });

    await test.step('changes the password', async () => {
      await page.getByRole('button', { name: 'Change Password' }).click();
      await expect(
        page.getByText('Your new password must be at least 6 characters long.'),
      ).toBeVisible();
      await shotFullHeight(page, 'change password');
      await page.getByLabel('Current Password').fill(customer.password);
      await page.getByLabel('New Password').fill(customer.newPassword);
      await page.getByLabel('Confirm Password').fill(customer.newPassword);
      await page.getByRole('button', { name: 'Change Password' }).click();
      await expect(
        page.getByRole('alert', { name: /Password changed successfully\./ }),
      ).toBeVisible();
      await expect(page.getByRole('button', { name: 'Edit Profile' })).toBeVisible();
      console.log(`password changed at ${elapsed()}`);
    });

    await test.step('signs out to the guest tabs at the landing page', async () => {
      await page.getByRole('button', { name: 'Sign Out' }).click();
      const dialog = page.getByRole('alertdialog', { name: 'Sign Out?' });
      await expect(dialog).toBeVisible();
      await expect(
        dialog.getByText('Are you sure you want to sign out of your account?'),
      ).toBeVisible();
      await shot(page, 'sign out dialog');
      await dialog.getByRole('button', { name: 'Sign Out' }).click();
      await expectGuestTabsAtLanding(page);
      console.log(`signed out at ${elapsed()}`);
    });

    await test.step('a wrong password shows the service message under the field', async () => {
      await page.getByRole('tab', { name: 'Sign In' }).click();
      await page.getByRole('button', { name: 'Sign In', exact: true }).click();
      await expect(page.getByRole('heading', { name: 'Welcome back' })).toBeVisible();
      await fillLogin(page, customer.email, customer.password);
      await expect(page.getByText('Invalid email or password.')).toBeVisible();
      await shotFullHeight(page, 'login wrong password');
    });

    await test.step('signs in with the new password, and the new phone was kept', async () => {
      await fillLogin(page, customer.email, customer.newPassword);
      await expect(page.getByRole('tab', { name: 'Profile' })).toBeVisible();
      await expect(page.getByRole('heading', { name: /^Maria\b/ })).toBeVisible();
      await page.getByRole('tab', { name: 'Profile' }).click();
      await page.getByRole('button', { name: 'Edit Profile' }).click();
      await expect(page.getByLabel('Phone Number')).toHaveValue(customer.newPhone);
      console.log(`signed in again at ${elapsed()}`);
    });

    await test.step('a revoked token signs the customer out on the next request', async () => {
      expect(await dev.revokeTokens(customer.email)).toBeGreaterThan(0);
      await page.getByRole('button', { name: 'Save Changes' }).click();
      await expectGuestTabsAtLanding(page);
      await expect(page.getByRole('button', { name: 'Save Changes' })).toHaveCount(0);
      await shot(page, 'guest tabs after revoked token');
      console.log(`signed out by the service at ${elapsed()}`);
    });
  });
});
