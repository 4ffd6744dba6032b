import type { Page } from '@playwright/test';

import { expect, services, settle, signInThroughApp, test } from './fixtures';

// What Home asks the service for: its two loads and the bell's count once as a stored session
// opens (sent ahead of its first frame on web), and again each time the customer comes back to
// it, nothing more.

const HOME_LOADS = [
  'GET /mobile/v1/bookings?page=1&limit=5',
  'GET /mobile/v1/notifications?page=1&limit=1',
  'GET /mobile/v1/profile/stats',
];

function watchService(page: Page): string[] {
  const asked: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.origin === services.apiOrigin)
      asked.push(`${request.method()} ${url.pathname}${url.search}`);
  });
  return asked;
}

async function homeFilled(page: Page): Promise<void> {
  await expect(page.getByLabel(/^Total Deliveries: \d+$/)).toBeVisible();
  // Anything sent after the figures arrive comes within the next moments.
  await settle(page);
  await page.waitForTimeout(1000);
}

test("a restored session asks for Home's two loads only; a return to Home asks for them again", async ({
  page,
}) => {
  await signInThroughApp(page);
  await homeFilled(page);

  const asked = watchService(page);
  await page.reload();
  await homeFilled(page);
  expect([...asked].sort()).toEqual(HOME_LOADS);

  asked.length = 0;
  await page.getByRole('tab', { name: 'Orders' }).click();
  await expect(page.getByRole('heading', { name: 'My Bookings' })).toBeVisible();
  await expect(page.getByText('Loading deliveries...')).toHaveCount(0);
  expect(asked).toEqual(['GET /mobile/v1/bookings?page=1&limit=15']);

  asked.length = 0;
  await page.getByRole('tab', { name: 'Home' }).click();
  await homeFilled(page);
  expect([...asked].sort()).toEqual(HOME_LOADS);
});
