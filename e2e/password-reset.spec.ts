import type { Page } from '@playwright/test';

import {
  expect,
  expectNoAxeViolations,
  markOnboardingDone,
  services,
  shotFullHeight,
  test,
} from './fixtures';
import { registerCustomer } from './seed';

// A forgotten password, end to end as a newcomer to the demo goes through it: the request on
// "Forgot password", the mail read from the local service's mail page, its link, the new
// password, and a sign-in with it.

const MAIL_PAGE = `${services.apiOrigin}/dev/mail`;

const field = (page: Page, label: string) =>
  page.getByRole('textbox', { name: label, exact: true });

async function check(page: Page, name: string): Promise<void> {
  await expectNoAxeViolations(page, name);
  await shotFullHeight(page, name);
}

/** Whatever the page still holds of the token: its address, its history entry, its storage. */
async function tokenTraces(page: Page, token: string): Promise<string[]> {
  const held = await page.evaluate(() => ({
    address: window.location.href,
    history: JSON.stringify(window.history.state ?? null),
    session: JSON.stringify({ ...window.sessionStorage }),
    local: JSON.stringify({ ...window.localStorage }),
    page: document.body.innerText,
  }));
  return Object.entries(held)
    .filter(([, text]) => text.includes(token))
    .map(([where]) => where);
}

test('a reset mail read from the mail page sets a new password to sign in with', async ({
  page,
  secondPage,
  api,
}) => {
  const customer = await registerCustomer(api, { name: 'Lorna Bautista', emailName: 'lorna' });
  const newPassword = 'second-pass-2';

  // Asked for on "Forgot password", as the customer would.
  await markOnboardingDone(page);
  await page.goto('/');
  await page.getByRole('tab', { name: 'Sign In' }).click();
  await page.getByRole('button', { name: 'Sign In', exact: true }).click();
  await page.getByRole('link', { name: 'Forgot password?' }).click();
  await field(page, 'Email Address').fill(customer.email);
  await page.getByRole('button', { name: 'Send Reset Link' }).click();
  await expect(page.getByRole('heading', { name: 'Check your inbox' })).toBeVisible();

  // The mail, on the service's page, in another browser: no slides, no sign-in needed there.
  await secondPage.goto(MAIL_PAGE);
  const mail = secondPage.getByRole('article', { name: `Mail to ${customer.email}` });
  await expect(mail).toHaveCount(1);
  await check(secondPage, 'mail page');
  const link = mail.getByRole('link', { name: 'Set a new password' });
  const href = (await link.getAttribute('href')) as string;
  const token = new URL(href).searchParams.get('token') as string;
  expect(new URL(href).origin).toBe(new URL(page.url()).origin);

  await link.click();
  await expect(secondPage.getByRole('heading', { name: 'Set a new password' })).toBeVisible();
  // Read, and then out of the address bar, its history entry and the storage.
  await expect.poll(() => tokenTraces(secondPage, token)).toEqual([]);
  expect(new URL(secondPage.url()).pathname).toBe('/reset-password');
  await check(secondPage, 'set a new password');

  await field(secondPage, 'New Password').fill(newPassword);
  // The return key moves on, and sends from the last field.
  await field(secondPage, 'New Password').press('Enter');
  await expect(field(secondPage, 'Confirm Password')).toBeFocused();
  await secondPage.keyboard.type(newPassword);
  await secondPage.keyboard.press('Enter');

  await expect(secondPage.getByText('Sign in with your new password.')).toBeVisible();
  await expect(secondPage.getByRole('heading', { name: 'Welcome back' })).toBeVisible();
  await check(secondPage, 'sign-in after the reset');

  await field(secondPage, 'Email Address').fill(customer.email);
  await field(secondPage, 'Password').fill(newPassword);
  await secondPage.getByRole('button', { name: 'Sign In', exact: true }).click();
  await expect(secondPage.getByRole('tab', { name: 'Profile' })).toBeVisible();

  // The old password no longer signs in.
  const old = await api.post('/mobile/v1/auth/login', {
    data: { email: customer.email, password: customer.password },
  });
  expect(old.status()).toBe(401);

  // The same link once more: used, and the screen says so with a way to a new one.
  await page.goto(href);
  await field(page, 'New Password').fill('third-pass-3');
  await field(page, 'Confirm Password').fill('third-pass-3');
  await page.getByRole('button', { name: 'Reset Password' }).click();
  await expect(page.getByRole('heading', { name: 'This link has expired' })).toBeVisible();
  await check(page, 'used link');
  await page.getByRole('button', { name: 'Ask for a New Link' }).click();
  await expect(page.getByRole('heading', { name: 'Forgot your password?' })).toBeVisible();
  await page.getByRole('button', { name: '← Back to Login' }).click();
  await expect(page.getByRole('heading', { name: 'Welcome back' })).toBeVisible();
});

test('a reset link without its token says it is incomplete', async ({ page }) => {
  await page.goto('/reset-password');
  await expect(page.getByRole('heading', { name: 'This link is incomplete' })).toBeVisible();
  await check(page, 'incomplete link');
  await page.getByRole('button', { name: 'Ask for a New Link' }).click();
  await expect(page.getByRole('heading', { name: 'Forgot your password?' })).toBeVisible();
});
