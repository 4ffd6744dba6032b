import { demoAccount, expect, markOnboardingDone, shot, test } from './fixtures';

// The seeded demo customer: what a first look at the demo shows after signing in.
test.describe('demo customer', () => {
  test('signs in and sees real bookings and figures on Home', async ({ page }) => {
    await markOnboardingDone(page);
    await page.goto('/');
    await page.getByRole('tab', { name: 'Sign In' }).click();
    await page.getByRole('button', { name: 'Sign In', exact: true }).click();

    await page.getByRole('textbox', { name: 'Email Address', exact: true }).fill(demoAccount.email);
    await page.getByRole('textbox', { name: 'Password', exact: true }).fill(demoAccount.password);
    await page.getByRole('button', { name: 'Sign In', exact: true }).click();

    // The name line: the first name, then the rest of the name in the accent colour.
    await expect(page.getByText(demoAccount.name, { exact: true })).toBeVisible();
    await expect(page.getByText('Active Deliveries')).toBeVisible();
    // Active bookings from the service, each named by its tracking code.
    await expect(page.getByText(/^VLB-\d{8}-[A-Z0-9]{5}$/).first()).toBeVisible();
    await expect(page.getByText('No deliveries yet')).toHaveCount(0);
    await expect(page.getByLabel(/^Total Deliveries: [1-9]\d*$/)).toBeVisible();
    await shot(page, 'demo home');
  });
});
