import type { Locator } from '@playwright/test';

import { expect, settle, shot, test, signInThroughApp } from './fixtures';

// How the web build looks where no single screen's test would notice: one typeface throughout,
// and the onboarding slides centred in their space.

function fontOf(locator: Locator): Promise<string> {
  return locator.evaluate((element) => getComputedStyle(element).fontFamily);
}

test('headers, fields, labels, buttons, tabs and the page share one typeface', async ({ page }) => {
  await signInThroughApp(page);
  await page.getByRole('tab', { name: 'Profile' }).click();
  // The tab's label is drawn inside its icon, out of the accessibility tree.
  const tabLabel = await page.getByRole('tab', { name: 'Profile' }).evaluate((tab) => {
    const label = Array.from(tab.querySelectorAll('*')).find(
      (element) => element.children.length === 0 && element.textContent === 'Profile',
    );
    return label ? getComputedStyle(label).fontFamily : 'no label';
  });
  await page.getByRole('button', { name: 'Edit Profile' }).click();
  await expect(page.getByText('Email cannot be changed')).toBeVisible();

  const parts: [string, Locator][] = [
    ['stack header title', page.getByRole('heading', { name: 'Settings' })],
    ['field', page.getByRole('textbox', { name: 'Full Name', exact: true })],
    ['read-only field', page.getByRole('textbox', { name: 'Email Address', exact: true })],
    ['field label', page.getByText('Full Name', { exact: true })],
    ['hint', page.getByText('Email cannot be changed')],
    [
      'button caption',
      page.getByRole('button', { name: 'Save Changes' }).getByText('Save Changes'),
    ],
    ['page', page.locator('body')],
  ];
  const fonts = { 'tab label': tabLabel };
  for (const [part, locator] of parts) {
    Object.assign(fonts, { [part]: await fontOf(locator) });
  }
  const families = new Set(Object.values(fonts));
  expect(families.size, JSON.stringify(fonts, null, 2)).toBe(1);
  // Not the browser's own face, which differs from one machine to the next.
  expect([...families][0]).not.toMatch(/^(system-ui|"?Times New Roman)/);
});

test('each onboarding slide sits centred between the header row and the footer', async ({
  page,
}) => {
  await page.goto('/');
  const slides = ['Instant Delivery', 'Track in Real Time', 'Eco-Friendly'];
  for (const [index, title] of slides.entries()) {
    const heading = page.getByRole('heading', { name: title });
    await expect(heading).toBeInViewport({ ratio: 1 });
    await settle(page);
    const gaps = await heading.evaluate((element) => {
      // The slide is the title's parent: animation, title and subtitle.
      const parts = Array.from(element.parentElement?.children ?? []).map((child) =>
        child.getBoundingClientRect(),
      );
      const pager = document
        .querySelector('[aria-label="Welcome slides"]')
        ?.getBoundingClientRect();
      const dots = document.querySelector('[aria-label^="Slide "]');
      const footerTop = dots?.getBoundingClientRect().top ?? Number.NaN;
      return {
        above: Math.min(...parts.map((p) => p.top)) - (pager?.top ?? Number.NaN),
        below: footerTop - Math.max(...parts.map((p) => p.bottom)),
        pagerBottom: pager?.bottom ?? Number.NaN,
        footerTop,
      };
    });
    // The pager fills the space between the two, so its edges are the header and the footer.
    expect(Math.abs(gaps.pagerBottom - gaps.footerTop)).toBeLessThanOrEqual(1);
    expect(gaps.above).toBeGreaterThan(0);
    expect(Math.abs(gaps.above - gaps.below), JSON.stringify(gaps)).toBeLessThanOrEqual(2);
    await shot(page, `slide ${index + 1}`);
    if (index < slides.length - 1) await page.getByRole('button', { name: 'Next' }).click();
  }
});
