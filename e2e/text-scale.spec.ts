import type { Locator, Page } from '@playwright/test';

import { FontSize } from '../src/ui/theme';
import {
  expect,
  markOnboardingDone,
  settle,
  shotFullHeight,
  test,
  type DevControls,
  signInThroughApp,
} from './fixtures';
import { demoToken, newBooking } from './seed';

// Every main screen with the system's text at 1.3×, as a customer with large text sets it on
// the phone.
//
// On Android, React Native multiplies each text's font size and line height by the system's
// font scale and leaves every other length alone. The browser has no such setting for pixel
// sizes, so the page does it itself: react-native-web writes its styles either as CSS rules
// (CSSStyleSheet.insertRule) or as inline styles (React sets element.style.fontSize and
// .lineHeight), and an init script scales the pixel font sizes and line heights passing
// through both by 1.3 before the app draws anything. Paddings, widths and heights keep their
// values, as on the phone.

const SCALE = 1.3;

async function scaleText(page: Page, scale: number): Promise<void> {
  await page.addInitScript((factor: number) => {
    if (window !== window.top) return;
    const scaled = (value: string) =>
      value.replace(/(\d*\.?\d+)px/g, (_, n: string) => `${(Number(n) * factor).toFixed(2)}px`);
    const rewrite = (css: string) =>
      css.replace(
        /((?:^|[;{\s])(?:font-size|line-height)\s*:\s*)([^;}]+)/g,
        (_, head: string, value: string) => head + scaled(value),
      );
    const insertRule = CSSStyleSheet.prototype.insertRule;
    CSSStyleSheet.prototype.insertRule = function (rule: string, index?: number) {
      return insertRule.call(this, rewrite(rule), index);
    };
    // Inline styles: React assigns element.style.fontSize, which Chromium hands to the style
    // object itself (no accessor on a prototype to wrap), so each value is scaled as it lands.
    // Each element remembers what was written for it, so a value is scaled once, and again
    // only when the app sets a new one.
    const written = new WeakMap<HTMLElement, { fontSize?: string; lineHeight?: string }>();
    const scaleInline = (element: HTMLElement) => {
      const mine = written.get(element) ?? {};
      for (const property of ['fontSize', 'lineHeight'] as const) {
        const value = element.style[property];
        if (!value.endsWith('px') || value === mine[property]) continue;
        mine[property] = scaled(value);
        element.style[property] = mine[property];
      }
      written.set(element, mine);
    };
    const visit = (node: Node) => {
      if (!(node instanceof HTMLElement)) return;
      if (node.hasAttribute('style')) scaleInline(node);
      node.querySelectorAll<HTMLElement>('[style]').forEach(scaleInline);
    };
    // Observers run before the next layout, so nothing is laid out at the old size.
    new MutationObserver((records) => {
      for (const record of records) {
        if (record.type === 'attributes' && record.target instanceof HTMLElement) {
          scaleInline(record.target);
        } else {
          record.addedNodes.forEach(visit);
        }
      }
    }).observe(document, {
      subtree: true,
      childList: true,
      attributes: true,
      attributeFilter: ['style'],
    });
  }, scale);
}

/**
 * What keeps a control's words from being read in full, one line each; empty when none. Words
 * in a one-point box are for screen readers only and are left out.
 */
async function clipping(control: Locator): Promise<string[]> {
  return control.evaluate((element) => {
    const found: string[] = [];
    const slack = 1;
    const cuts = (box: Element) => {
      const style = getComputedStyle(box);
      return { x: style.overflowX !== 'visible', y: style.overflowY !== 'visible' };
    };
    const unseen = (host: Element) => {
      for (let box: Element | null = host; box && box !== element.parentElement;) {
        const { width, height } = box.getBoundingClientRect();
        if (width <= 1 && height <= 1 && cuts(box).y) return true;
        box = box.parentElement;
      }
      return false;
    };
    const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const words = node.textContent?.trim() ?? '';
      const host = node.parentElement;
      if (!words || !host || unseen(host)) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      const ink = range.getBoundingClientRect();
      const style = getComputedStyle(host);
      // Words cut short on purpose: an ellipsis or a line clamp over words that do not fit.
      const clamped = style.textOverflow === 'ellipsis' || style.webkitLineClamp !== 'none';
      if (
        clamped &&
        (host.scrollWidth > host.clientWidth + slack ||
          host.scrollHeight > host.clientHeight + slack)
      ) {
        found.push(`"${words}" is truncated`);
      }
      for (let box: Element | null = host; box; box = box.parentElement) {
        const edge = box.getBoundingClientRect();
        const outX = ink.left < edge.left - slack || ink.right > edge.right + slack;
        const outY = ink.top < edge.top - slack || ink.bottom > edge.bottom + slack;
        const cut = cuts(box);
        // The control holds its words (a fixed height that text outgrows spills over what is
        // around it), and no box up to the page cuts off what overflows it.
        const spills = box === element && (outX || outY);
        if (spills || (cut.x && outX) || (cut.y && outY)) {
          const name = box.getAttribute('aria-label') ?? box.tagName.toLowerCase();
          const how = spills && !(cut.x || cut.y) ? 'spills out of' : 'is cut by';
          found.push(`"${words}" ${how} ${name} (${Math.round(ink.height)} px of text)`);
          break;
        }
      }
    }
    return found;
  });
}

/**
 * A main action as a customer meets it at large text: in view, or brought there by scrolling;
 * nothing drawn over it; its words neither cut off, spilling out nor truncated.
 */
async function expectReadable(control: Locator, what: string): Promise<void> {
  await control.scrollIntoViewIfNeeded();
  // All of it, less a rounding sliver at a scroller's edge.
  await expect.soft(control, `${what} is in view`).toBeInViewport({ ratio: 0.99 });
  const onTop = await control.evaluate((element) => {
    // Words over the map let touches through to it: there is nothing to tap.
    if (getComputedStyle(element).pointerEvents === 'none') return true;
    const box = element.getBoundingClientRect();
    const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    return hit !== null && (element === hit || element.contains(hit));
  });
  expect.soft(onTop, `${what} is not covered`).toBe(true);
  expect.soft(await clipping(control), `${what}: its words`).toEqual([]);
}

test.describe.configure({ mode: 'parallel' });

const field = (page: Page, name: string) => page.getByRole('textbox', { name, exact: true });
const button = (page: Page, name: string | RegExp) =>
  page.getByRole('button', { name, exact: typeof name === 'string' });

/** Each main action of the screen on top, then a shot of all of it. */
async function checkScreen(page: Page, screen: string, actions: Locator[]): Promise<void> {
  await settle(page);
  for (const action of actions) {
    const name = (await action.getAttribute('aria-label')) ?? (await action.innerText());
    await expectReadable(action, `${screen}: "${name}"`);
  }
  console.log(`[text 1.3×] ${screen}: ${actions.length} main actions checked`);
  await shotFullHeight(page, screen);
}

/** The tab bar's tabs: the way to every other screen. */
const tabs = (page: Page) => page.getByRole('tab').all();

/** A booking of the demo customer, kept where it is put. */
async function heldBooking(api: Parameters<typeof demoToken>[0], dev: DevControls, status = '') {
  const code = await newBooking(api, await demoToken(api));
  if (status) await dev.setStatus(code, status);
  await dev.hold(code);
  return code;
}

test('guest screens: landing, rates, sign-in, registration and tracking with its overlay', async ({
  page,
  api,
  dev,
}) => {
  test.setTimeout(120_000);
  await scaleText(page, SCALE);
  await markOnboardingDone(page);
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Eco-Friendly Delivery Service' })).toBeVisible();
  await checkScreen(page, 'landing', [
    button(page, 'Book Delivery Now'),
    button(page, 'Live Tracking, Track Package'),
    button(page, 'Start Your First Delivery'),
    button(page, 'Create Free Account'),
    page.getByRole('link', { name: 'Already have an account? Sign in' }),
    ...(await tabs(page)),
  ]);

  await page.getByRole('tab', { name: 'Rates' }).click();
  await expect(page.getByRole('radio').first()).toBeVisible();
  await expect(page.getByLabel('Loading rates')).toHaveCount(0);
  await checkScreen(page, 'rates', await page.getByRole('radio').all());

  await page.getByRole('tab', { name: 'Sign In' }).click();
  const signInCaption = button(page, 'Sign In').getByText('Sign In');
  // The simulation took: the large button's caption is 1.3 times its size in the theme.
  await expect(signInCaption).toHaveCSS('font-size', `${(FontSize.md * SCALE).toFixed(1)}px`);
  await checkScreen(page, 'sign-in tab', [
    button(page, 'Sign In'),
    button(page, 'Create a Free Account'),
  ]);

  await button(page, 'Sign In').click();
  await expect(page.getByRole('heading', { name: 'Welcome back' })).toBeVisible();
  await checkScreen(page, 'login', [
    button(page, 'Close'),
    page.getByRole('link', { name: 'Forgot password?' }),
    button(page, 'Sign In'),
    button(page, 'Create a Free Account'),
  ]);

  await button(page, 'Create a Free Account').click();
  await expect(page.getByRole('heading', { name: 'Join Velbrin' })).toBeVisible();
  await page.getByRole('switch', { name: 'Business Account' }).click();
  await expect(field(page, 'Business Name')).toBeVisible();
  await checkScreen(page, 'register', [
    page.getByRole('switch', { name: 'Business Account' }),
    button(page, 'Create Account'),
    button(page, 'Sign In'),
  ]);

  const code = await heldBooking(api, dev, 'in_transit');
  await page.goto(`/track/${code}`);
  await expect(page.getByRole('heading', { name: code })).toBeVisible();
  await expect(page.getByLabel(/ away$/)).toBeVisible({ timeout: 15_000 });
  await checkScreen(page, 'tracking with its overlay', [
    button(page, 'Track'),
    button(page, 'Share'),
    page.getByRole('status'),
    page.getByLabel(/ away$/),
    button(page, 'Refresh'),
  ]);
});

test('signed-in screens: home, bookings, a detail and its dialog, profile, settings, addresses, inbox, help', async ({
  page,
  api,
  dev,
}) => {
  test.setTimeout(150_000);
  const code = await heldBooking(api, dev);
  // A fixed inbox, with an unread notice, whatever other scenarios have read meanwhile.
  await page.route('**/mobile/v1/notifications?*', (route) =>
    route.fulfill({
      json: {
        success: true,
        unread_count: 1,
        notifications: [
          {
            id: 1,
            title: 'On the Way',
            message: `${code} is on its way to Ben Lim.`,
            is_read: false,
            created_at: '2026-05-12 09:30:00',
          },
          {
            id: 2,
            title: 'Booking Received',
            message: `We received booking ${code}. We'll confirm it shortly.`,
            is_read: true,
            created_at: '2026-05-12 09:00:00',
          },
        ],
      },
    }),
  );
  await scaleText(page, SCALE);
  await signInThroughApp(page);
  await expect(page.getByRole('heading', { name: 'Active Deliveries' })).toBeVisible();
  await checkScreen(page, 'home', [
    button(page, 'Notifications'),
    button(page, 'New Booking'),
    button(page, 'Track Package'),
    button(page, 'See all bookings'),
    ...(await tabs(page)),
  ]);

  await page.getByRole('tab', { name: 'Orders' }).click();
  await expect(page.getByRole('heading', { name: 'My Bookings' })).toBeVisible();
  await expect(button(page, new RegExp(`^${code}, `))).toBeVisible();
  await checkScreen(page, 'booking list', [
    button(page, 'New Booking'),
    ...(await page.getByRole('tablist').getByRole('tab').all()),
    // A card's code and addresses wrap within it rather than run out of it.
    button(page, new RegExp(`^${code}, `)),
  ]);

  await button(page, new RegExp(`^${code}, `)).click();
  await expect(page.getByRole('heading', { name: 'Booking Details' })).toBeVisible();
  await checkScreen(page, 'booking detail', [
    page.getByRole('link', { name: 'Go back' }),
    button(page, 'Share'),
    button(page, 'Cancel Booking'),
  ]);
  await button(page, 'Cancel Booking').click();
  const dialog = page.getByRole('alertdialog', { name: 'Cancel Booking?' });
  await expect(dialog).toBeVisible();
  await checkScreen(page, 'cancel dialog', [
    dialog.getByRole('button', { name: 'Keep Booking' }),
    dialog.getByRole('button', { name: 'Yes, Cancel' }),
  ]);
  await dialog.getByRole('button', { name: 'Keep Booking' }).click();
  await expect(dialog).toHaveCount(0);
  await page.getByRole('link', { name: 'Go back' }).click();

  await page.getByRole('tab', { name: 'Profile' }).click();
  await expect(page.getByLabel('Loading figures')).toHaveCount(0);
  await checkScreen(page, 'profile', [
    button(page, 'Edit Profile'),
    ...(await page
      .getByRole('button', {
        name: /^(My Deliveries|Saved Addresses|Pricing & Rates|Notifications|Change Password|Help & Support|Settings)$/,
      })
      .all()),
    button(page, 'Sign Out'),
  ]);

  await button(page, 'Edit Profile').click();
  await expect(page.getByText('Email cannot be changed')).toBeVisible();
  await checkScreen(page, 'settings', [button(page, 'Save Changes')]);
  await page.getByRole('link', { name: 'Go back' }).click();

  await button(page, 'Saved Addresses').click();
  await expect(page.getByLabel('Loading addresses')).toHaveCount(0);
  await button(page, 'Add new address').click();
  await expect(button(page, 'Save Address')).toBeVisible();
  await checkScreen(page, 'address book sheet', [
    button(page, 'Cancel'),
    button(page, 'Search'),
    ...(await page.getByRole('radiogroup', { name: 'Icon' }).getByRole('radio').all()),
    button(page, 'Save Address'),
  ]);
  await button(page, 'Cancel').click();
  await page.getByRole('link', { name: 'Go back' }).click();

  await button(page, 'Notifications').click();
  await expect(page.getByLabel('Loading notifications')).toHaveCount(0);
  await checkScreen(page, 'inbox', [
    button(page, 'Mark all read'),
    button(page, /^Unread: On the Way, /),
  ]);
  await page.getByRole('link', { name: 'Go back' }).click();

  await button(page, 'Help & Support').click();
  await expect(page.getByRole('heading', { name: 'Frequently Asked Questions' })).toBeVisible();
  await checkScreen(page, 'help', [
    ...(await page.getByRole('link', { name: /^(Email|Phone): / }).all()),
    ...(await page.getByRole('button', { expanded: false }).all()),
    button(page, 'Report an Issue'),
    page.getByRole('link', { name: 'Terms of Service' }),
    page.getByRole('link', { name: 'Privacy Policy' }),
  ]);
});

test('the booking wizard: the details page with its price bar and the review page', async ({
  page,
}) => {
  test.setTimeout(120_000);
  await scaleText(page, SCALE);
  await signInThroughApp(page);
  await page.getByRole('tab', { name: 'Book' }).click();
  await expect(page.getByText('Where to?')).toBeVisible();
  await checkScreen(page, 'wizard details', [button(page, 'Next')]);

  for (const [address, query, result] of [
    ['Unit 5, 2nd Floor, Greenbelt 3', 'Greenbelt', /^Greenbelt, Legazpi Street/],
    ['Level 2, Glorietta 4', 'Glorietta', /^Glorietta, Ayala Center/],
  ] as const) {
    if (query === 'Glorietta') {
      await button(page, /^Drop-off #1: /).click();
      await field(page, 'Recipient Name').fill('Paolo Mendoza');
      await field(page, 'Phone').fill('09181234567');
    }
    await field(page, 'Complete Address').fill(address);
    await field(page, 'Pin Address').fill(query);
    await button(page, 'Search').click();
    await button(page, result).click();
  }
  await field(page, 'What are you sending?').fill('Documents');
  await expect(page.getByText('Estimated Total')).toBeVisible();
  await expect(page.getByText('Calculating...')).toHaveCount(0);
  await checkScreen(page, 'wizard details with the price', [
    button(page, 'Add Another Drop-off'),
    ...(await page.getByRole('radiogroup', { name: 'Delivery Speed' }).getByRole('radio').all()),
    ...(await page.getByRole('radiogroup', { name: 'Choose Vehicle' }).getByRole('radio').all()),
    page.getByText('Estimated Total'),
    button(page, 'Next'),
  ]);

  await button(page, 'Next').click();
  await expect(page.getByRole('heading', { name: 'Confirm Booking' })).toBeVisible();
  await checkScreen(page, 'wizard review', [
    button(page, 'Back to details'),
    ...(await page.getByRole('radiogroup', { name: 'Payment Method' }).getByRole('radio').all()),
    button(page, /^Confirm Booking, ₱/),
  ]);
});
