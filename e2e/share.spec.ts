import type { Page } from '@playwright/test';

import {
  demoAccount,
  expect,
  expectNoAxeViolations,
  markOnboardingDone,
  services,
  settle,
  shot,
  shotFullHeight,
  test,
} from './fixtures';
import { demoToken, newBooking, seededDelivered } from './seed';

// A delivery shared by its link: opened cold in a browser that has never seen the app, by
// someone without an account, and the "Share" control that hands the link on.

const COPIED = 'Link Copied. Paste it in a message to share this delivery.';

/** The app's own address, which the harness builds in as the share origin. */
function siteOrigin(): string {
  // Keeps scheme, host and port only, so a path or trailing slash in baseURL cannot end up doubled
  // before "/track/". With no baseURL, new URL('') throws and the test stops here.
  return new URL(test.info().project.use.baseURL ?? '').origin;
}

/**
 * The link has to stay last in the sentence: the tests cut it out again with a pattern anchored to
 * the end of the text.
 */
function sharedText(code: string): string {
  return `Follow Velbrin delivery ${code} live: ${siteOrigin()}/track/${code}`;
}

/** Every call the page makes to the service, with whether it carried a sign-in token. */
function serviceCalls(page: Page): { path: string; signedIn: boolean }[] {
  // Returned while still empty and filled by the listener as requests go out. Call this before
  // goto, or the requests of the first load are missed.
  const calls: { path: string; signedIn: boolean }[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    // A CORS preflight is sent by the browser itself and carries no token, so counting it would
    // record a call the app did not make.
    if (url.origin !== services.apiOrigin || request.method() === 'OPTIONS') return;
    // Playwright gives header names in lower case, hence the lower-case key.
    calls.push({ path: url.pathname, signedIn: 'authorization' in request.headers() });
  });
  return calls;
}

/**
 * A count of zero also holds on a page that has drawn nothing yet, so call this after something on
 * the expected screen has been seen.
 */
async function expectNoSlides(page: Page): Promise<void> {
  await expect(page.getByRole('heading', { name: 'Instant Delivery' })).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Skip' })).toHaveCount(0);
}

test.describe('a shared tracking link', () => {
  test('opened cold shows the delivery on the road with its map, for anyone; reload keeps it; back leads to the guest tabs', async ({
    page,
    api,
    dev,
  }) => {
    const code = await newBooking(api, await demoToken(api));
    await dev.setStatus(code, 'in_transit');
    const calls = serviceCalls(page);

    await page.goto(`/track/${code}`);
    await expect(page.getByRole('heading', { name: code })).toBeVisible();
    await expect(page.getByTitle('Live delivery map')).toBeVisible();
    await expect(page.getByText('Rider is on the way')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Share' })).toBeVisible();
    await expectNoSlides(page);
    await shotFullHeight(page, 'shared page opened cold');
    await expectNoAxeViolations(page, 'shared tracking page');

    // Public tracking by code alone: nothing that belongs to an account is asked for.
    expect(calls.length).toBeGreaterThan(0);
    // Keeps the offending calls instead of a yes or no, so a failure prints their paths. A request
    // to /mobile/v1/notifications would be listed, while one below /mobile/v1/track/ and this code
    // passes if it has no token. An empty record would pass as well, which is why the count is
    // checked first.
    expect(
      calls.filter((call) => call.signedIn || !call.path.startsWith(`/mobile/v1/track/${code}`)),
    ).toEqual([]);

    await page.reload();
    await expect(page.getByRole('heading', { name: code })).toBeVisible();
    await expect(page.getByTitle('Live delivery map')).toBeVisible();
    expect(new URL(page.url()).pathname).toBe(`/track/${code}`);
    await expectNoSlides(page);

    await page.getByRole('link', { name: 'Go back' }).click();
    await expect(page.getByRole('tab', { name: 'Home' })).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByRole('tab', { name: 'Sign In' })).toBeVisible();
    await expectNoSlides(page);
    // The address bar and the history follow the navigator.
    const landing = page.url();
    expect(new URL(landing).pathname).not.toContain('/track/');
    await page.getByRole('tab', { name: 'Track' }).click();
    await expect(page.getByRole('heading', { name: 'Track your delivery' })).toBeVisible();
    // Waits until the tab change has reached the address bar. Going back earlier could leave from
    // the landing entry itself.
    await expect.poll(() => page.url()).not.toBe(landing);
    await page.goBack();
    await expect(page.getByRole('tab', { name: 'Home' })).toHaveAttribute('aria-selected', 'true');
    expect(page.url()).toBe(landing);
  });

  // The paths are percent-encoded: the first decodes to two spaces, the last to <b>bold</b>, whose
  // slash is written %2F so that it stays within one path segment.
  for (const [what, path] of [
    ['blanks alone', '/track/%20%20'],
    ['a code that was never issued', '/track/VLB-20990101-NOPE0'],
    ['markup', '/track/%3Cb%3Ebold%3C%2Fb%3E'],
  ]) {
    test(`with ${what} shows the tracking screen's not-found view`, async ({ page }) => {
      await page.goto(path);
      await expect(page.getByRole('heading', { name: 'Not Found' })).toBeVisible();
      await expect(page.getByText('Check your tracking code and try again.')).toBeVisible();
      await expect(page.getByRole('button', { name: 'Share' })).toHaveCount(0);
      await expectNoSlides(page);
    });
  }
});

test.describe('"Share"', () => {
  test('copies the sentence with the link where the browser has no share sheet; the link opens the same delivery in a second fresh profile', async ({
    page,
    context,
    secondPage,
    api,
  }) => {
    const code = await seededDelivered(api, await demoToken(api));
    // Reading the clipboard from page.evaluate needs this permission, which is granted for the
    // app's origin alone.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], {
      origin: siteOrigin(),
    });
    // A link typed in lower case is still the same delivery.
    await page.goto(`/track/${code.toLowerCase()}`);
    await expect(page.getByRole('heading', { name: code })).toBeVisible();
    await settle(page);

    await page.getByRole('button', { name: 'Share' }).click();
    const toast = page.getByRole('alert', { name: COPIED });
    await expect(toast).toBeInViewport();
    // At the bottom of the screen, clear of the header.
    const box = await toast.boundingBox();
    // A missing box gives null, which is not true, so it fails too. In a viewport 800 high the
    // toast's top must lie below 400.
    expect(box && box.y > (page.viewportSize()?.height ?? 0) / 2).toBe(true);
    await shot(page, 'share toast');
    await expectNoAxeViolations(page, 'share toast');
    // The check ran while the toast was still up.
    await expect(toast).toBeInViewport({ timeout: 100 });

    const copied = await page.evaluate(() => navigator.clipboard.readText());
    expect(copied).toBe(sharedText(code));

    // Takes the unbroken run of characters at the end, so the second profile opens what was really
    // copied and not an address rebuilt from the code.
    const link = /https?:\/\/\S+$/.exec(copied)?.[0] ?? '';
    await secondPage.goto(link);
    await expect(secondPage.getByRole('heading', { name: code })).toBeVisible();
    await expect(secondPage.getByText(/^Received by: /)).toBeVisible();
    await expectNoSlides(secondPage);
  });

  test('on the booking detail copies the link of that delivery; a second fresh profile opens it without the account', async ({
    page,
    context,
    secondPage,
    api,
    dev,
  }) => {
    const code = await newBooking(api, await demoToken(api));
    await dev.setStatus(code, 'in_transit');
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], {
      origin: siteOrigin(),
    });
    await markOnboardingDone(page);
    await page.goto('/');
    await page.getByRole('tab', { name: 'Sign In' }).click();
    // Two buttons share this caption in turn: this click opens the form, and the one after the
    // fields submits it.
    await page.getByRole('button', { name: 'Sign In', exact: true }).click();
    await page.getByRole('textbox', { name: 'Email Address', exact: true }).fill(demoAccount.email);
    await page.getByRole('textbox', { name: 'Password', exact: true }).fill(demoAccount.password);
    await page.getByRole('button', { name: 'Sign In', exact: true }).click();
    await page.getByRole('tab', { name: 'Orders' }).click();
    // The comma after the code keeps a longer code with the same beginning from matching.
    await page.getByRole('button', { name: new RegExp(`^${code}, `) }).click();
    await expect(page.getByRole('heading', { name: 'Booking Details' })).toBeVisible();
    await expect(page.getByRole('heading', { name: code })).toBeVisible();

    await page.getByRole('button', { name: 'Share' }).click();
    await expect(page.getByRole('alert', { name: COPIED })).toBeInViewport();
    await shot(page, 'share toast on the booking detail');
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    expect(copied).toBe(sharedText(code));

    const calls = serviceCalls(secondPage);
    await secondPage.goto(/https?:\/\/\S+$/.exec(copied)?.[0] ?? '');
    await expect(secondPage.getByRole('heading', { name: code })).toBeVisible();
    await expect(secondPage.getByTitle('Live delivery map')).toBeVisible();
    await expectNoSlides(secondPage);
    expect(
      calls.filter((call) => call.signedIn || !call.path.startsWith('/mobile/v1/track/')),
    ).toEqual([]);
    // Beneath it, the guest tabs: the sender's sign-in did not travel with the link.
    await secondPage.getByRole('link', { name: 'Go back' }).click();
    await expect(secondPage.getByRole('tab', { name: 'Sign In' })).toBeVisible();
  });

  test("hands the sentence to the browser's share sheet where there is one", async ({
    page,
    api,
  }) => {
    const code = await seededDelivered(api, await demoToken(api));
    // Init scripts run before the page's own scripts, so this must be registered ahead of goto for
    // the app to find the share function.
    await page.addInitScript(() => {
      const shared: ShareData[] = [];
      Object.assign(window, { shared });
      // An own property on navigator hides any built-in share, so no system sheet opens. The async
      // function resolves, which the app sees as a completed share.
      Object.defineProperty(navigator, 'share', {
        value: async (data: ShareData) => {
          shared.push(data);
        },
      });
    });
    await page.goto(`/track/${code}`);
    await page.getByRole('button', { name: 'Share' }).click();

    // Polls because the click can return before the share call is made. The list must equal one
    // entry holding only text, so a second call or an added url field fails.
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { shared: ShareData[] }).shared))
      .toEqual([{ text: sharedText(code) }]);
    await expect(page.getByRole('alert', { name: COPIED })).not.toBeInViewport();
  });
});
