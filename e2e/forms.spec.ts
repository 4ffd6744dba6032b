/*
 * Drives the app's forms in the browser with hurried or mistaken input: double taps, the return
 * key, a locked sign-in and a bad phone number. Most sign-in cases start from one helper that
 * stops at the unsubmitted form, and the lock case first prepares its state through the API.
 * Checks that nothing more happened follow a wait or a visible result, since an absence check can
 * pass at once.
 */
import type { Locator, Page } from '@playwright/test';

import {
  demoAccount,
  expect,
  expectNoAxeViolations,
  markOnboardingDone,
  settle,
  shot,
  test,
} from './fixtures';
import { registerCustomer } from './seed';

// Two taps on one spot, `gapMs` apart, as a hurried thumb gives them: the second lands on
// whatever is there by then.
async function doubleTap(page: Page, target: Locator, gapMs: number): Promise<void> {
  // Measured once, so both clicks hit the same point even if the control has gone: a box at x 20,
  // 100 wide, gives x 70. Raw mouse clicks skip the waiting of a locator click, which could hold
  // the second tap back.
  const box = await target.boundingBox();
  if (!box) throw new Error('the control has no box');
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.click(x, y);
  await page.waitForTimeout(gapMs);
  await page.mouse.click(x, y);
}

async function openSignIn(page: Page): Promise<void> {
  // Goes before the goto, as an init script runs only in documents loaded after it is added.
  await markOnboardingDone(page);
  await page.goto('/');
  await page.getByRole('tab', { name: 'Sign In' }).click();
  await page.getByRole('button', { name: 'Sign In', exact: true }).click();
  await expect(page.getByText('Welcome back')).toBeVisible();
}

const emailBox = (page: Page) => page.getByRole('textbox', { name: 'Email Address', exact: true });
const passwordBox = (page: Page) => page.getByRole('textbox', { name: 'Password', exact: true });

test.describe('a second quick tap', () => {
  test('on "Get Started", 200 ms apart, opens nothing more', async ({ page }) => {
    // Onboarding is not marked done here, for its slides are what this test walks through.
    await page.goto('/');
    for (let i = 0; i < 2; i += 1) {
      await page.getByRole('button', { name: 'Next' }).click();
      // The slide has moved on; a press now is a new one.
      await page.waitForTimeout(600);
    }
    const start = page.getByRole('button', { name: 'Get Started' });
    await expect(start).toBeVisible();

    await doubleTap(page, start, 200);

    await expect(page.getByText('Get Started in Seconds')).toBeVisible();
    // A screen opened late by the second tap gets time to show; without the pause the checks below
    // could pass before it does.
    await page.waitForTimeout(800);
    await expect(page.getByRole('tab', { name: 'Home' })).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByRole('tab', { name: 'Rates' })).toHaveAttribute(
      'aria-selected',
      'false',
    );
  });

  test('on "Sign In", 120 ms apart, opens nothing more', async ({ page }) => {
    await openSignIn(page);
    await emailBox(page).fill(demoAccount.email);
    await passwordBox(page).fill(demoAccount.password);

    await doubleTap(page, page.getByRole('button', { name: 'Sign In', exact: true }), 120);

    await expect(page.getByRole('tab', { name: 'Profile' })).toBeVisible();
    await page.waitForTimeout(800);
    await expect(page.getByRole('tab', { name: 'Home' })).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByText('Booking Details')).toHaveCount(0);
  });
});

test.describe('the return key', () => {
  test('moves from the e-mail to the password, and Enter there signs in', async ({ page }) => {
    await openSignIn(page);
    await emailBox(page).fill(demoAccount.email);
    await emailBox(page).press('Enter');
    await expect(passwordBox(page)).toBeFocused();
    // Typed at whatever has focus, so this works only if Enter really moved on; fill would focus
    // the box by itself.
    await page.keyboard.type(demoAccount.password);
    await page.keyboard.press('Enter');
    await expect(page.getByRole('tab', { name: 'Profile' })).toBeVisible();
  });
});

test.describe('what the customer is told', () => {
  test('a locked sign-in says how long to wait', async ({ page, api }) => {
    // A customer of its own takes the lock, so the demo account that other tests sign in with is
    // left alone.
    const customer = await registerCustomer(api, { emailName: 'locked' });
    // Five wrong passwords from this address lock the sign-in for a while.
    for (let i = 0; i < 5; i += 1) {
      const wrong = await api.post('/mobile/v1/auth/login', {
        data: { email: customer.email, password: `wrong-${i}` },
      });
      // A lock that came before the fifth try would fail here.
      expect(wrong.status()).toBe(401);
    }
    await openSignIn(page);
    await emailBox(page).fill(customer.email);
    // This is the customer's own password: the lock must hold even when it is right.
    await passwordBox(page).fill(customer.password);
    await passwordBox(page).press('Enter');

    await expect(page.getByText('Login Failed')).toBeVisible();
    await expect(
      page.getByText('Too many requests. Please wait 15 minutes and try again.'),
    ).toBeVisible();
    // The toast slides in from the top.
    await settle(page);
    await shot(page, 'sign-in locked, with the wait');
    await expectNoAxeViolations(page, 'sign-in locked');
  });

  test('the registration form holds to the limits and says what a phone needs', async ({
    page,
  }) => {
    await markOnboardingDone(page);
    await page.goto('/');
    await page.getByRole('tab', { name: 'Sign In' }).click();
    await page.getByRole('button', { name: 'Create a Free Account' }).click();
    const name = page.getByRole('textbox', { name: 'Full Name', exact: true });
    await name.fill('A'.repeat(5000));
    await expect(name).toHaveValue('A'.repeat(100));
    // A valid name here and matching passwords below leave the phone, with seven digits and a
    // letter, as the field at fault.
    await name.fill('Ana Cruz');
    await page
      .getByRole('textbox', { name: 'Email Address', exact: true })
      .fill('ana@velbrin.test');
    await page.getByRole('textbox', { name: 'Phone Number', exact: true }).fill('0917-555 x');
    await page.getByRole('textbox', { name: 'Password', exact: true }).fill('secret-12');
    const confirm = page.getByRole('textbox', { name: 'Confirm Password', exact: true });
    await confirm.fill('secret-12');
    await confirm.press('Enter');

    await expect(page.getByText('Enter a mobile number such as 09171234567')).toBeVisible();
    // Comes after the visible message, because a zero count alone would pass before any message
    // appeared.
    await expect(page.getByText(/must be a Philippine mobile number/)).toHaveCount(0);
    await shot(page, 'registration, a plain phone message');
    await expectNoAxeViolations(page, 'registration phone message');
  });
});
