/*
 * Plays the first launch in the browser along both ways out of the onboarding: Skip on the first
 * slide, and Next through to Get Started. Both ways end in the same landing check, and the Skip
 * way repeats it after a reload. The tests need a page on which the onboarding has not yet been
 * finished, so neither marks it as done beforehand.
 */
import type { Page } from '@playwright/test';

import { expect, shot, test } from './fixtures';

// The guest tabs open on the landing page, with the sign-in tab beside it.
async function expectLanding(page: Page) {
  await expect(page.getByText('Get Started in Seconds')).toBeVisible();
  await expect(page.getByRole('tab', { name: 'Home' })).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByRole('tab', { name: 'Sign In' })).toBeVisible();
}

// The slides sit side by side in a horizontal pager, so "showing" means inside the viewport.
const SLIDES = ['Instant Delivery', 'Track in Real Time', 'Eco-Friendly'];

test.describe('first launch', () => {
  test('shows the onboarding, and Skip leads to the guest tabs for good', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByRole('heading', { name: 'Instant Delivery' })).toBeInViewport();
    await expect(page.getByRole('button', { name: 'Skip' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Next' })).toBeVisible();
    await shot(page, 'first slide');

    await page.getByRole('button', { name: 'Skip' }).click();
    await expectLanding(page);
    // Counts to zero instead of checking the viewport: once the onboarding is left, its slides
    // must be gone from the page, not just scrolled aside.
    await expect(page.getByRole('heading', { name: 'Instant Delivery' })).toHaveCount(0);
    await shot(page, 'guest tabs after skip');

    // A reload discards the page's in-memory state, so landing on the guest tabs again shows that
    // the choice was stored.
    await page.reload();
    await expectLanding(page);
    await expect(page.getByRole('button', { name: 'Skip' })).toHaveCount(0);
    await expect(page.getByRole('heading', { name: 'Instant Delivery' })).toHaveCount(0);
    await shot(page, 'guest tabs after reload');
  });

  test('pages with Next to Get Started, which opens the guest tabs', async ({ page }) => {
    await page.goto('/');
    for (const [index, title] of SLIDES.entries()) {
      await expect(page.getByRole('heading', { name: title })).toBeInViewport();
      for (const other of SLIDES.filter((t) => t !== title)) {
        await expect(page.getByRole('heading', { name: other })).not.toBeInViewport();
      }
      const last = index === SLIDES.length - 1;
      // With three slides, Next is pressed at indexes 0 and 1 only; at index 2 the loop ends with
      // the last slide still on show for the checks below.
      if (!last) {
        await expect(page.getByRole('button', { name: 'Skip' })).toBeVisible();
        await shot(page, `slide ${index + 1}`);
        await page.getByRole('button', { name: 'Next' }).click();
      }
    }

    await expect(page.getByRole('button', { name: 'Get Started' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Next' })).not.toBeVisible();
    await expect(page.getByRole('button', { name: 'Skip' })).not.toBeVisible();
    await shot(page, 'last slide');

    await page.getByRole('button', { name: 'Get Started' }).click();
    await expectLanding(page);
    await shot(page, 'guest tabs after get started');
  });
});
