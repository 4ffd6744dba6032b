/*
 * Checks the rates, inbox and help screens by the accessible names of their rows and buttons,
 * which small helpers turn into plain strings and objects. Expected rates are built from the
 * service's own pricing table, so the test follows a price change without an edit. The inbox cases
 * run against live notices that keep arriving, so they compare notices by their words and not by
 * position. Steps inside a test share one page and run in order, each starting on the screen the
 * one before it left.
 */
import type { Locator, Page } from '@playwright/test';

import { PRICING_TIERS } from '../service/pricing';
import { formatCurrency } from '../src/ui/format';
import {
  expect,
  expectNoAxeViolations,
  markOnboardingDone,
  settle,
  shot,
  shotFullHeight,
  test,
  signInThroughApp,
} from './fixtures';

// Rates as a guest meets them, the inbox of the demo customer with its marks kept by the
// service, and the help screen with its mail and telephone links.

/** The local service's tiers of one vehicle, as the rows of the rates screen read them. */
function serviceRows(vehicle: 'bike' | 'ecar'): string[] {
  // Small packages come first, then large, each in the table's own order. The callers compare
  // whole arrays, so the screen has to list its rows in this order too. A tier from 0 to 5 km
  // reads "0 to 5 KM: " and then the formatted price.
  return (['small', 'large'] as const).flatMap((size) =>
    PRICING_TIERS.filter((t) => t.vehicle_type === vehicle && t.package_size === size).map(
      (t) => `${t.min_km} to ${t.max_km} KM: ${formatCurrency(t.price)}`,
    ),
  );
}

/** The rows of the tables on show, by their accessible names. */
async function shownRows(page: Page): Promise<string[]> {
  // Reads once without waiting and gives an empty array when no row is there yet, which is why
  // callers wrap it in expect.poll. The pattern relies on the peso sign right after "KM: ".
  return page
    .getByLabel(/ KM: ₱/)
    .evaluateAll((rows) => rows.map((row) => row.getAttribute('aria-label') ?? ''));
}

function escapeRegExp(text: string): string {
  // Puts a backslash before each character with a meaning in a pattern, so "Hi (now)." becomes "Hi
  // \(now\)\." and matches only itself.
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/** The back arrow of a stack header. */
async function goBack(page: Page): Promise<void> {
  await page.getByRole('link', { name: 'Go back' }).click();
}

async function openInbox(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Notifications', exact: true }).click();
  // Several headings may carry this name; last() picks one, where a bare locator would fail on
  // more than one match.
  await expect(page.getByRole('heading', { name: 'Notifications' }).last()).toBeVisible();
  // The list must be in before the rows are read, since inboxState takes what is there without
  // waiting.
  await expect(page.getByLabel('Loading notifications')).toHaveCount(0);
}

/** A row of the inbox: its accessible name starts with "Unread: " while it is unread. */
function inboxRows(page: Page): Locator {
  // The time at the end of the name, such as "Just now", "5m ago" or "3/14/2025", tells a notice
  // from the screen's other buttons.
  return page.getByRole('button', { name: /, (Just now|\d+[mhdw] ago|\d+\/\d+\/\d+)$/ });
}

/** Title and message of each row on show, with its read state; the relative time is left off. */
async function inboxState(page: Page): Promise<{ notice: string; unread: boolean }[]> {
  const names = await inboxRows(page).evaluateAll((rows) =>
    rows.map((row) => row.getAttribute('aria-label') ?? ''),
  );
  // Only the part after the last comma is cut, so commas in the message survive: "Unread: Rider
  // Assigned, Ana, on a bike, 3m ago" gives "Rider Assigned, Ana, on a bike", unread. With the
  // time kept, the same notice would differ from one reading to the next.
  return names.map((name) => ({
    notice: name.replace(/^Unread: /, '').replace(/, [^,]+$/, ''),
    unread: name.startsWith('Unread: '),
  }));
}

test.describe('guest', () => {
  test('"Smart Pricing" leads to the rates tab, which shows the service\'s tiers for both vehicles', async ({
    page,
  }) => {
    await markOnboardingDone(page);
    await page.goto('/');
    await page.getByRole('button', { name: 'Smart Pricing, View Rates' }).click();

    await expect(page.getByRole('tab', { name: 'Rates' })).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByRole('heading', { name: 'Delivery Rates' })).toBeVisible();
    await expect(page.getByRole('radio', { name: 'Bike Delivery' })).toBeChecked();
    await expect.poll(() => shownRows(page)).toEqual(serviceRows('bike'));
    // Matching rows alone would not show that the load succeeded, so the error text must be absent
    // as well.
    await expect(
      page.getByText('Could not load pricing tiers. Please check your connection and try again.'),
    ).toHaveCount(0);
    await expectNoAxeViolations(page, 'rates bike');
    await shotFullHeight(page, 'rates bike');

    await page.getByRole('radio', { name: 'E-Car Delivery' }).click();
    await expect(page.getByRole('radio', { name: 'E-Car Delivery' })).toBeChecked();
    await expect.poll(() => shownRows(page)).toEqual(serviceRows('ecar'));
    await expectNoAxeViolations(page, 'rates e-car');
    await shotFullHeight(page, 'rates e-car');

    // The tab keeps its screen, and with it the chosen vehicle.
    await page.getByRole('tab', { name: 'Home' }).click();
    await page.getByRole('tab', { name: 'Rates' }).click();
    await expect(page.getByRole('radio', { name: 'E-Car Delivery' })).toBeChecked();
  });
});

test.describe('demo customer', () => {
  test('reads the inbox, marks one and then all read, and the marks survive a reload', async ({
    page,
  }) => {
    await signInThroughApp(page);
    await openInbox(page);

    // The simulator keeps adding notices at the top, so a row is followed by its own words.
    const rowOf = (notice: string) =>
      page.getByRole('button', { name: new RegExp(`^(Unread: )?${escapeRegExp(notice)}, `) });
    // Set by the first step and used by the second, so the two cannot be swapped or run apart.
    let marked = '';

    await test.step("the simulator's notices show, newest first, as unread rows", async () => {
      // Waits for a first row, because the snapshot on the next line does not.
      await expect(inboxRows(page).first()).toBeVisible();
      const before = await inboxState(page);
      expect(before.length).toBeGreaterThan(3);
      expect(before.map((row) => row.notice).join('\n')).toMatch(
        /Booking (Received|Confirmed)|Rider Assigned|Package Picked Up|On the Way/,
      );
      // At least two unread rows are needed, as the second is picked below.
      expect(before.filter((row) => row.unread).length).toBeGreaterThan(1);
      await expect(page.getByRole('button', { name: 'Mark all read' })).toBeVisible();
      // With A, B and C unread this takes B, so A stays unread when B is marked and the next
      // screenshot can show both states. The words have to fit one row only, or the click on rowOf
      // fails.
      marked = before.filter((row) => row.unread)[1].notice;
    });

    await test.step('a tap marks one read, and it stays read after a reload', async () => {
      await expect(rowOf(marked)).toHaveAccessibleName(/^Unread: /);
      await rowOf(marked).click();
      // A notice about a booking opens it once marked; back in the inbox it reads as read.
      await page.getByRole('link', { name: 'Go back' }).click();
      await expect(rowOf(marked)).not.toHaveAccessibleName(/^Unread: /);
      await settle(page);
      await expectNoAxeViolations(page, 'inbox unread and read');
      await shot(page, 'inbox unread and read');

      // The reload throws away the page's own state, so a mark held only in memory would be lost
      // here.
      await page.reload();
      await expect(page.getByRole('tab', { name: 'Profile' })).toBeVisible();
      await openInbox(page);
      await expect(rowOf(marked)).toBeVisible();
      await expect(rowOf(marked)).not.toHaveAccessibleName(/^Unread: /);
    });

    await test.step('"Mark all read" reads every row and goes away, also after a reload', async () => {
      // Taken before the marking, to tell these notices from any that arrive later.
      const listed = (await inboxState(page)).map((row) => row.notice);
      await page.getByRole('button', { name: 'Mark all read' }).click();
      // The button's going is the sign that the marking has shown on screen; only then are the
      // rows read, once.
      await expect(page.getByRole('button', { name: 'Mark all read' })).toHaveCount(0);
      expect((await inboxState(page)).filter((row) => row.unread)).toEqual([]);
      await settle(page);
      await expectNoAxeViolations(page, 'inbox all read');
      await shot(page, 'inbox all read');

      await page.reload();
      await expect(page.getByRole('tab', { name: 'Profile' })).toBeVisible();
      await openInbox(page);
      // Riders keep moving, so newer notices may have come in since; none of the old is unread.
      const after = await inboxState(page);
      const stillListed = after.filter((row) => listed.includes(row.notice));
      // Without this an empty list would satisfy the next check and prove nothing.
      expect(stillListed.length).toBeGreaterThan(0);
      expect(stillListed.filter((row) => row.unread)).toEqual([]);
    });
  });

  test('an empty inbox, and the other ways into the inbox, rates and help', async ({ page }) => {
    await signInThroughApp(page);

    await test.step('Home\'s "Alerts" tile opens the inbox', async () => {
      await page.getByRole('button', { name: 'Alerts' }).click();
      await expect(page.getByLabel('Loading notifications')).toHaveCount(0);
      await expect(inboxRows(page).first()).toBeVisible();
      await goBack(page);
    });

    await test.step('an inbox without notices shows the empty view', async () => {
      // Set before the inbox opens. A page route is tried ahead of the context's guard, so this
      // reply stands in for the service's.
      await page.route('**/mobile/v1/notifications?*', (route) =>
        route.fulfill({ json: { success: true, notifications: [], unread_count: 0 } }),
      );
      await openInbox(page);
      await expect(page.getByText('No notifications yet')).toBeVisible();
      await expect(page.getByText("You'll see delivery updates and promotions here")).toBeVisible();
      await expect(page.getByRole('button', { name: 'Mark all read' })).toHaveCount(0);
      await settle(page);
      await expectNoAxeViolations(page, 'inbox empty');
      await shot(page, 'inbox empty');
      // From here the inbox requests reach the service again.
      await page.unroute('**/mobile/v1/notifications?*');
      await goBack(page);
    });

    await test.step('the profile menu\'s "Pricing & Rates" opens the rates under a back header', async () => {
      await page.getByRole('tab', { name: 'Profile' }).click();
      await page.getByRole('button', { name: 'Pricing & Rates' }).click();
      // The header's title and the page's own.
      await expect(page.getByRole('heading', { name: 'Delivery Rates' })).toHaveCount(2);
      // No vehicle is chosen in this step, so the screen has to open on the bike rates.
      await expect.poll(() => shownRows(page)).toEqual(serviceRows('bike'));
      await settle(page);
      await expectNoAxeViolations(page, 'rates route');
      await shot(page, 'rates route');
      // Returns to the profile menu, where the next step presses its button.
      await goBack(page);
    });

    await test.step('the profile menu\'s "Help & Support" opens help', async () => {
      await page.getByRole('button', { name: 'Help & Support' }).click();
      await expect(page.getByRole('heading', { name: 'Contact Us' })).toBeVisible();
    });
  });

  test('help: one answer at a time, and the mail and telephone links it opens', async ({
    page,
  }) => {
    // The browser hands mail links to window.open and telephone links to the location: both are
    // recorded here instead of leaving the page.
    await page.addInitScript(() => {
      const opened: string[] = [];
      Object.assign(window, { openedLinks: opened });
      window.open = (url?: string | URL) => {
        opened.push(String(url));
        return null;
      };
    });
    const cdp = await page.context().newCDPSession(page);
    // Page events are sent only once this domain is enabled. The session speaks the DevTools
    // protocol, so the test needs a Chromium browser.
    await cdp.send('Page.enable');
    const navigations: string[] = [];
    cdp.on('Page.frameRequestedNavigation', (event) => navigations.push(event.url));

    await signInThroughApp(page);
    await page.getByRole('button', { name: 'Support' }).click();
    await expect(page.getByRole('heading', { name: 'Frequently Asked Questions' })).toBeVisible();

    const questions = page.getByRole('button', { expanded: false });
    // Matches only buttons that report themselves collapsed, so all ten questions must start
    // closed.
    await expect(questions).toHaveCount(10);
    await page.getByRole('button', { name: 'What delivery speeds can I choose?' }).click();
    await expect(page.getByRole('button', { expanded: true })).toHaveAccessibleName(
      'What delivery speeds can I choose?',
    );
    await page.getByRole('button', { name: 'How can I track my package?' }).click();
    // The locator has to match a single button, so this also fails if the first question stayed
    // open.
    await expect(page.getByRole('button', { expanded: true })).toHaveAccessibleName(
      'How can I track my package?',
    );
    await expect(page.getByText(/^Instant sends a rider/)).toHaveCount(0);
    await expectNoAxeViolations(page, 'help one answer open');
    await shotFullHeight(page, 'help one answer open');

    const opened = () =>
      page.evaluate(() => (window as unknown as { openedLinks: string[] }).openedLinks);
    await page.getByRole('link', { name: 'Email: support@velbrin.ph' }).click();
    await page.getByRole('button', { name: 'Report an Issue' }).click();
    // The whole list is compared, so each press must open exactly one link, in this order, and
    // only the second carries a subject.
    await expect
      .poll(opened)
      .toEqual([
        'mailto:support@velbrin.ph',
        'mailto:support@velbrin.ph?subject=Issue%20Report%20-%20Velbrin%20Customer',
      ]);

    await page.getByRole('link', { name: 'Phone: +63 2 8123 4567' }).click();
    // The list may hold other navigations too, so it only has to contain this one. The spaces of
    // the label are gone from the link.
    await expect.poll(() => navigations).toContain('tel:+63281234567');
    await expect(page.getByRole('heading', { name: 'Contact Us' })).toBeVisible();
  });
});
