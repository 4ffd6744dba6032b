/*
 * Drives the app in a browser and judges its layout from the measured boxes of visible elements,
 * not from its styles alone. Small helpers turn a locator into a rectangle or a line height, and
 * the tests compare edges, widths and centres, mostly with a pixel of slack for rounding. Tests
 * that start as a guest on the landing page mark onboarding done before the first navigation; the
 * others sign in through the app or open a shared link directly. A screen is settled before its
 * screenshot and accessibility check. The tests keep no state in common beyond the constants.
 */
import type { Locator, Page } from '@playwright/test';

import {
  expect,
  expectNoAxeViolations,
  markOnboardingDone,
  settle,
  shot,
  signInThroughApp,
  test,
} from './fixtures';
import { demoToken, newBooking, registerCustomer } from './seed';

// What holds the screens together: a wide browser window keeps a phone-wide column, long
// names stay inside their headers, toasts stay clear of the controls under them, and a guest
// reaches help and support.

const WIDE = { width: 1440, height: 900 };
/**
 * The column's full width in CSS pixels. Centred in the 1440 px window it runs from x = 480 to x =
 * 960.
 */
const COLUMN = 480;

type Box = { x: number; y: number; width: number; height: number };

/**
 * Playwright gives null for an element that is not visible; throwing here lets callers use the box
 * without a null check. It measures once and does not retry as `expect` does, so wait for a late
 * element to become visible before calling it.
 */
async function boxOf(locator: Locator): Promise<Box> {
  const box = await locator.boundingBox();
  if (!box) throw new Error('not on screen');
  return box;
}

/** The left and right edges of the app's column, read from the tab bar's first and last tabs. */
async function columnEdges(page: Page): Promise<{ left: number; right: number }> {
  // Relies on the tab bar spanning the whole column and on its tabs being the only ones on the
  // screen, in left-to-right order. Another element with the tab role placed first or last would
  // shift the edges.
  const tabs = page.getByRole('tab');
  const first = await boxOf(tabs.first());
  const last = await boxOf(tabs.last());
  return { left: first.x, right: last.x + last.width };
}

/** Asserts that `box` lies inside the centred column of a window `width` wide. */
function expectInsideColumn(box: Box, width: number, what: string): void {
  // For a 1440 px window, `left` is (1440 - 480) / 2 = 480, so a box passes from x = 479 up to a
  // right edge of 961. Vertical position is not looked at, so content below the fold can be
  // checked without scrolling.
  const left = (width - COLUMN) / 2;
  expect(box.x, `${what} starts inside the column`).toBeGreaterThanOrEqual(left - 1);
  expect(box.x + box.width, `${what} ends inside the column`).toBeLessThanOrEqual(
    left + COLUMN + 1,
  );
}

test.describe('a wide browser window', () => {
  // Overrides the default phone setup, which the 390 px test further down relies on, for this
  // group alone.
  test.use({ viewport: WIDE, isMobile: false, hasTouch: false });

  test('shows the landing page in a centred phone-wide column', async ({ page }) => {
    await markOnboardingDone(page);
    await page.goto('/');
    const heading = page.getByRole('heading', { name: 'Eco-Friendly Delivery Service' });
    await expect(heading).toBeVisible();

    const { left, right } = await columnEdges(page);
    // The two bounds together pin the width to more than 478 and at most 481 px. The symmetry
    // check that follows would also accept a narrower column, as long as it was centred.
    expect(right - left).toBeLessThanOrEqual(COLUMN + 1);
    expect(right - left).toBeGreaterThan(COLUMN - 2);
    // As much page on either side.
    expect(Math.abs(left - (WIDE.width - right))).toBeLessThanOrEqual(1);
    for (const [what, locator] of [
      ['the hero title', heading],
      ['the booking button', page.getByRole('button', { name: 'Book Delivery Now' })],
      ['a service card', page.getByRole('button', { name: 'Fast Support, Get Help' })],
    ] as const) {
      expectInsideColumn(await boxOf(locator), WIDE.width, what);
    }
    await settle(page);
    await shot(page, 'landing at 1440 px');
    await expectNoAxeViolations(page, 'landing page, 1440 px window');
  });

  test('shows a shared tracking link in the same column, map and cards included', async ({
    page,
    api,
    dev,
  }) => {
    // The booking is made and moved on through the API before the page opens, so the first load
    // already finds it in transit.
    const code = await newBooking(api, await demoToken(api));
    await dev.setStatus(code, 'in_transit');

    // No sign-in and no onboarding mark come before this, so the link has to open by itself.
    await page.goto(`/track/${code}`);
    await expect(page.getByRole('heading', { name: code })).toBeVisible();
    const map = page.getByTitle('Live delivery map');
    await expect(map).toBeVisible();
    await expect(page.getByText('Rider is on the way')).toBeVisible();

    for (const [what, locator] of [
      ['the code', page.getByRole('heading', { name: code })],
      ['the map', map],
      ['the status', page.getByText('Rider is on the way')],
      ['the share control', page.getByRole('button', { name: 'Share' })],
    ] as const) {
      expectInsideColumn(await boxOf(locator), WIDE.width, what);
    }
    // The map fills the column, not a sliver of it.
    expect((await boxOf(map)).width).toBeGreaterThan(COLUMN * 0.8);
    await settle(page);
    await shot(page, 'shared tracking at 1440 px');
    await expectNoAxeViolations(page, 'shared tracking page, 1440 px window');
  });

  test('keeps the address sheet and its toasts inside the column', async ({ page }) => {
    await page.setViewportSize(WIDE);
    await signInThroughApp(page);
    await page.getByRole('tab', { name: 'Profile' }).click();
    await page.getByRole('button', { name: 'Saved Addresses' }).click();
    await page.getByRole('button', { name: 'Add new address' }).click();
    const sheetTitle = page.getByRole('heading', { name: 'Add Address' });
    await expect(sheetTitle).toBeVisible();
    expectInsideColumn(await boxOf(sheetTitle), WIDE.width, 'the sheet title');
    expectInsideColumn(
      await boxOf(page.getByRole('button', { name: 'Cancel' })),
      WIDE.width,
      'the sheet cancel',
    );
    await settle(page);
    await shot(page, 'address sheet at 1440 px');
    await expectNoAxeViolations(page, 'address sheet, 1440 px window');
  });
});

test.describe('a phone', () => {
  test('keeps its full width', async ({ page }) => {
    await markOnboardingDone(page);
    await page.goto('/');
    await expect(
      page.getByRole('heading', { name: 'Eco-Friendly Delivery Service' }),
    ).toBeVisible();
    const { left, right } = await columnEdges(page);
    // Exact, with no pixel of slack: the tabs must reach both edges of the default 390 px
    // viewport. Changing that default device width means changing this number.
    expect([left, right]).toEqual([0, 390]);
  });
});

/**
 * The first name offers no space to break at; the second can wrap between words. Each label
 * becomes part of a test title and of the screenshot names, so labels must differ.
 */
const LONG_NAMES = [
  ['one 100-character word', 'W'.repeat(100)],
  [
    'a real long name with spaces',
    'Maria Concepcion Dela Cruz-Villanueva Santiago de los Reyes Macapagal',
  ],
] as const;

test.describe('a long name', () => {
  for (const [kind, name] of LONG_NAMES) {
    test(`${kind} stays centred under the avatar on two lines at most, and inside Home's header`, async ({
      page,
      api,
    }) => {
      const customer = await registerCustomer(api, { name, emailName: 'longname' });
      await signInThroughApp(page, customer);
      // `viewportSize()` is null when no fixed viewport is set, hence the fallback. Only the width
      // is used below.
      const viewport = page.viewportSize() ?? { width: 390, height: 844 };

      // Matches on the first word alone, so it finds the heading whether it shows the full name or
      // just its start: `^Maria` for the second case, all 100 letters for the first. The word goes
      // into the pattern unescaped, so a new case must not begin with a word holding regex
      // characters.
      const homeName = page.getByRole('heading', { name: new RegExp(`^${name.split(' ')[0]}`) });
      await expect(homeName).toBeVisible();
      const home = await boxOf(homeName);
      const bell = await boxOf(page.getByRole('button', { name: 'Notifications' }));
      expect(home.x).toBeGreaterThanOrEqual(0);
      expect(home.x + home.width, 'Home: the name stops before the bell').toBeLessThanOrEqual(
        bell.x + 1,
      );
      // The limit comes from the heading's own line height, so it follows a change of font size.
      // With a 24 px line the box may be at most 49 px high.
      const homeLine = await lineHeight(homeName);
      expect(home.height).toBeLessThanOrEqual(2 * homeLine + 1);
      await settle(page);
      await shot(page, `home with ${kind}`);
      await expectNoAxeViolations(page, `home, ${kind}`);

      await page.getByRole('tab', { name: 'Profile' }).click();
      const profileName = page.getByRole('heading', { name: new RegExp(`^${name.split(' ')[0]}`) });
      await expect(profileName).toBeVisible();
      const avatar = await boxOf(page.getByLabel(/^Initials:/));
      const box = await boxOf(profileName);
      // Nothing is drawn past the box: the text fits, or what is past two lines is clipped.
      const spill = await profileName.evaluate((element) => ({
        beyond: element.scrollWidth - element.clientWidth,
        clipped: ['hidden', 'clip'].includes(getComputedStyle(element).overflow),
      }));
      // This looks at width only. Text 300 px wide in a 250 px box gives `beyond` = 50 and passes
      // only if the overflow is hidden or clipped; extra lines are caught by the height check
      // below.
      expect(spill.beyond <= 0 || spill.clipped, 'the name spills past its box').toBe(true);
      expect(box.x).toBeGreaterThanOrEqual(0);
      expect(box.x + box.width).toBeLessThanOrEqual(viewport.width);
      expect(box.height).toBeLessThanOrEqual(2 * (await lineHeight(profileName)) + 1);
      // Each line is centred: the box and its text share the avatar's middle.
      expect(Math.abs(box.x + box.width / 2 - (avatar.x + avatar.width / 2))).toBeLessThanOrEqual(
        1,
      );
      // A centred box is not enough: left-aligned text in a full-width box would pass the check
      // above.
      expect(await profileName.evaluate((element) => getComputedStyle(element).textAlign)).toBe(
        'center',
      );
      await settle(page);
      await shot(page, `profile with ${kind}`);
      await expectNoAxeViolations(page, `profile, ${kind}`);
    });
  }
});

/**
 * A computed line height can be the word `normal`, which parses to NaN; the fallback is then 1.25
 * times the font size, so 16 px text counts as 20 px a line.
 */
async function lineHeight(locator: Locator): Promise<number> {
  return locator.evaluate((element) => {
    const style = getComputedStyle(element);
    const parsed = Number.parseFloat(style.lineHeight);
    return Number.isFinite(parsed) ? parsed : Number.parseFloat(style.fontSize) * 1.25;
  });
}

test.describe('toasts', () => {
  test('a refused registration toasts below the close control; sent again, Home shows without it', async ({
    page,
  }) => {
    // Keeps the last nine digits of the time followed by a random number: 1700000123456 and 42
    // give 012345642. After the `09` prefix that makes an 11-digit phone number, and repeated runs
    // are unlikely to register the same email or phone.
    const stamp = `${Date.now()}${Math.floor(Math.random() * 1000)}`.slice(-9);
    await markOnboardingDone(page);
    await page.goto('/');
    await page.getByRole('button', { name: 'Create Free Account' }).click();
    await expect(page.getByRole('heading', { name: 'Join Velbrin' })).toBeVisible();
    // Without `exact`, "Password" would also match "Confirm Password", and Playwright refuses to
    // fill when a locator finds two elements.
    const fill = (label: string, text: string) =>
      page.getByRole('textbox', { name: label, exact: true }).fill(text);
    await fill('Full Name', 'Rosa Lim');
    await fill('Email Address', `rosa.${stamp}@velbrin.test`);
    await fill('Phone Number', `09${stamp}`);
    await fill('Password', 'rosa-pass-1');
    await fill('Confirm Password', 'rosa-pass-1');

    // The first try meets a service that is down for a moment.
    let refused = false;
    await page.route('**/mobile/v1/auth/register', async (route) => {
      // Only the first request is answered with the 503. Later ones fall through to the next
      // handler or the network, so the second click can really create the account.
      if (refused) return route.fallback();
      refused = true;
      await route.fulfill({ status: 503, json: { error: 'Service is busy, try again' } });
    });
    const create = page.getByRole('button', { name: 'Create Account' });
    await create.click();
    const toast = page.getByRole('alert', { name: /^Registration Failed/ });
    await expect(toast).toBeVisible();
    // `boxOf` reads a position once, so the screen is settled before the toast and the close
    // control are compared.
    await settle(page);
    const close = await boxOf(page.getByRole('button', { name: 'Close' }));
    expect((await boxOf(toast)).y, 'the toast starts below the close control').toBeGreaterThan(
      close.y + close.height,
    );
    await shot(page, 'refused registration toast');
    await expectNoAxeViolations(page, 'registration with its failure toast');

    await create.click();
    await expect(page.getByRole('tab', { name: 'Profile' })).toBeVisible();
    // Counts alerts of every name, and waits for the number to reach zero instead of failing on
    // the first look.
    await expect(page.getByRole('alert')).toHaveCount(0);
  });

  test('sit below the back header of a detail screen', async ({ page }) => {
    await signInThroughApp(page);
    await page.getByRole('tab', { name: 'Profile' }).click();
    await page.getByRole('button', { name: 'Edit Profile' }).click();
    // Refuses each PUT, but lets other methods on the same path through, so the profile can still
    // be read while saving fails.
    await page.route('**/mobile/v1/profile', (route) =>
      route.request().method() === 'PUT'
        ? route.fulfill({ status: 503, json: { error: 'Service is busy, try again' } })
        : route.fallback(),
    );
    await page.getByRole('button', { name: 'Save Changes' }).click();
    const toast = page.getByRole('alert', { name: /^Error/ });
    await expect(toast).toBeVisible();
    await settle(page);
    const back = await boxOf(page.getByRole('link', { name: 'Go back' }));
    expect((await boxOf(toast)).y, 'the toast starts below the back arrow').toBeGreaterThan(
      back.y + back.height,
    );
    await shot(page, 'settings failure toast below the header');
    await expectNoAxeViolations(page, 'settings with its failure toast');
  });
});

test.describe('a guest', () => {
  test('opens help and support from "Fast Support" and reaches the phone number', async ({
    page,
  }) => {
    await markOnboardingDone(page);
    await page.goto('/');
    await page.getByRole('button', { name: 'Fast Support, Get Help' }).click();

    await expect(page.getByRole('heading', { name: 'Help & Support' })).toBeVisible();
    await expect(page.getByRole('link', { name: 'Phone: +63 2 8123 4567' })).toBeVisible();
    await expect(page.getByRole('link', { name: 'Email: support@velbrin.ph' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Report an Issue' })).toBeVisible();
    await expect(page.getByRole('link', { name: 'Terms of Service' })).toBeVisible();
    await expect(page.getByRole('link', { name: 'Privacy Policy' })).toBeVisible();
    // Still a guest: nothing asked for an account.
    await expect(page.getByRole('heading', { name: 'Welcome back' })).toHaveCount(0);
    await settle(page);
    await shot(page, 'guest help and support');
    await expectNoAxeViolations(page, 'help and support, guest');

    // Going back must lead to the landing page, which shows that help opened on top of it for a
    // guest.
    await page.getByRole('link', { name: 'Go back' }).click();
    await expect(
      page.getByRole('heading', { name: 'Eco-Friendly Delivery Service' }),
    ).toBeVisible();
  });
});
