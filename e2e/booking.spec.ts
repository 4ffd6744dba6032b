import type { Locator, Page } from '@playwright/test';

import {
  demoAccount,
  expect,
  markOnboardingDone,
  settle,
  shot,
  shotFullHeight,
  test,
} from './fixtures';

function field(page: Page, label: string): Locator {
  return page.getByRole('textbox', { name: label, exact: true });
}

async function signIn(page: Page): Promise<void> {
  await markOnboardingDone(page);
  await page.goto('/');
  await page.getByRole('tab', { name: 'Sign In' }).click();
  await page.getByRole('button', { name: 'Sign In', exact: true }).click();
  await field(page, 'Email Address').fill(demoAccount.email);
  await field(page, 'Password').fill(demoAccount.password);
  await page.getByRole('button', { name: 'Sign In', exact: true }).click();
  await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible();
}

test('draft', async ({ page }) => {
  await signIn(page);
  await page.getByRole('tab', { name: 'Book' }).click();
  await settle(page);
  await shotFullHeight(page, 'details');
  await page.getByRole('button', { name: 'Next' }).click();
  await settle(page);
  await shotFullHeight(page, 'errors');
  await shot(page, 'top');
});
