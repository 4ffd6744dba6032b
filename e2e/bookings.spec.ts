/*
 * Checks the customer's booking screens against the local service. The tests prepare their data
 * over the API, use `dev` to hold a booking or move it to the state they need, then sign in
 * through the app with the same account and compare the screens with what the service returns. The
 * list test only reads the demo customer's bookings, while the others each register a customer and
 * change that one's booking. Request watchers record only what follows their start, so they are
 * set up before the actions they count.
 */
import type { APIRequestContext, Locator, Page } from '@playwright/test';

import type { BookingRequest } from '../src/api/types';
import { MAKATI_RIDE } from '../service/tests/sampleRides';
import {
  demoAccount,
  expect,
  expectNoAxeViolations,
  services,
  settle,
  shot,
  shotFullHeight,
  test,
  signInThroughApp,
} from './fixtures';
import { registerCustomer } from './seed';

// The customer's bookings: the list with its filters and pages, a booking's detail in each
// state that matters, cancelling one and rating one, all against the local service.

const PAGE_SIZE = 15;
/**
 * Matches a bare code from end to end: VLB-20270106-7KQ2M passes, while a lower-case letter or a
 * four-character tail does not.
 */
const CODE = /^VLB-\d{8}-[A-Z0-9]{5}$/;
/** A booking card, named by its code first. */
const CODE_PREFIX = /^VLB-\d{8}-[A-Z0-9]{5}, /;

/**
 * Holds both ways in: email and password for signing in through the app, the token for the test's
 * own API calls.
 */
interface Account {
  email: string;
  password: string;
  token: string;
}

/**
 * The id addresses the booking in API paths; the tracking code finds its card and names it to
 * `dev`.
 */
interface Made {
  id: number;
  tracking_code: string;
}

/**
 * `what` names the call in the error. The failing body is read as text, since it need not be JSON.
 * Values come back as unknown, so callers cast the part they use.
 */
async function json(response: Awaited<ReturnType<APIRequestContext['get']>>, what: string) {
  if (!response.ok())
    throw new Error(`${what}: HTTP ${response.status()} ${await response.text()}`);
  return (await response.json()) as Record<string, unknown>;
}

async function logIn(api: APIRequestContext, email: string, password: string): Promise<Account> {
  const body = await json(
    await api.post('/mobile/v1/auth/login', { data: { email, password } }),
    'login',
  );
  return { email, password, token: body.token as string };
}

/** A customer of this test only, so cancelling, rating and signing out touch nobody else. */
function newCustomer(api: APIRequestContext): Promise<Account> {
  return registerCustomer(api, {
    name: 'Rosa Mae Dizon',
    emailName: 'rosa',
    password: 'orders-pass-1',
  });
}

/**
 * The spread makes a new object, so the shared sample ride keeps its own pickup name.
 */
const request: BookingRequest = { ...MAKATI_RIDE, pickup_name: 'Rosa Mae Dizon' };

/**
 * The body is the same on each call; the account's token ties the booking to its customer.
 */
async function book(api: APIRequestContext, account: Account): Promise<Made> {
  const body = await json(
    await api.post('/mobile/v1/bookings', {
      data: request,
      headers: { Authorization: `Bearer ${account.token}` },
    }),
    'create booking',
  );
  return body.booking as Made;
}

/** Every booking of the customer for a filter, page by page as the app asks for them. */
async function allBookings(api: APIRequestContext, account: Account, status?: string) {
  const codes: string[] = [];
  // Starting at 1 gets the first page asked for; each answer then sets the real end. With 32
  // bookings and 15 to a page the loop asks for pages 1, 2 and 3.
  let totalPages = 1;
  for (let page = 1; page <= totalPages; page += 1) {
    const query = new URLSearchParams({ page: String(page), limit: String(PAGE_SIZE) });
    // Without a filter the parameter is left out altogether, not sent empty.
    if (status) query.set('status', status);
    const body = await json(
      await api.get(`/mobile/v1/bookings?${query.toString()}`, {
        headers: { Authorization: `Bearer ${account.token}` },
      }),
      'list',
    );
    // The service's order is kept, so the first code is the top card and the last one marks the
    // end of the list.
    codes.push(...(body.bookings as { tracking_code: string }[]).map((b) => b.tracking_code));
    totalPages = (body.pagination as { total_pages: number }).total_pages;
  }
  return { codes, totalPages };
}

async function openOrders(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Orders' }).click();
  await expect(page.getByRole('heading', { name: 'My Bookings' })).toBeVisible();
  // Waiting for the loading text to go keeps callers from looking for cards too early.
  await expect(page.getByText('Loading deliveries...')).toHaveCount(0);
}

function card(page: Page, code: string): Locator {
  // The anchor and the comma tie the match to the whole code at the start of the name. Codes hold
  // only letters, digits and hyphens, so nothing needs escaping.
  return page.getByRole('button', { name: new RegExp(`^${code}, `) });
}

async function openBooking(page: Page, code: string): Promise<void> {
  await card(page, code).click();
  await expect(page.getByRole('heading', { name: 'Booking Details' })).toBeVisible();
  // The second heading proves that the detail belongs to this booking and not to another.
  await expect(page.getByRole('heading', { name: code })).toBeVisible();
}

/** The status badge of the booking on show, in its hero card. */
function heroStatus(page: Page, label: string): Locator {
  // The same label can be on show more than once on a detail, so the first visible one in document
  // order is taken.
  return page.getByText(label, { exact: true }).filter({ visible: true }).first();
}

/** The pages of the list the app asked for, in order. */
function watchListPages(page: Page): number[] {
  // The caller gets this same array, which goes on filling as requests are made after the return.
  const pages: number[] = [];
  page.on('request', (req) => {
    const url = new URL(req.url());
    if (req.method() === 'GET' && url.pathname === '/mobile/v1/bookings') {
      // A request without a page parameter is recorded as 0, because `Number(null)` is 0.
      pages.push(Number(url.searchParams.get('page')));
    }
  });
  return pages;
}

test.describe('the booking list', () => {
  test('the demo customer sees the seeded bookings, filters them and pages to the end', async ({
    page,
    api,
  }) => {
    const demo = await logIn(api, demoAccount.email, demoAccount.password);
    const all = await allBookings(api, demo);
    // With a single page the scrolling step would have nothing to prove.
    expect(all.totalPages).toBeGreaterThan(1);
    // Watching begins before sign-in, so requests for page 1 from other screens may be recorded
    // too; the paging check therefore looks only at pages above 1.
    const asked = watchListPages(page);

    await signInThroughApp(page, demoAccount);
    await openOrders(page);
    await expect(card(page, all.codes[0])).toBeVisible();
    await expect(page.getByRole('tab', { name: 'All' })).toHaveAttribute('aria-selected', 'true');
    await settle(page);
    await shot(page, 'list all');

    await test.step('scrolling to the end asks each page once, never past the last', async () => {
      const last = card(page, all.codes[all.codes.length - 1]);
      const listArea = page.getByRole('button', { name: CODE_PREFIX }).first();
      // The wheel scrolls whatever lies under the pointer, so the pointer is put 20 px inside the
      // first card: a card at 16, 200 gives 36, 220. The fallback figures serve when there is no
      // box.
      const box = await listArea.boundingBox();
      // Stops as soon as the last card shows, and after 40 turns at the latest, so a list that
      // never ends fails at the check below instead of looping.
      for (let i = 0; i < 40 && !(await last.isVisible()); i += 1) {
        await page.mouse.move((box?.x ?? 100) + 20, (box?.y ?? 300) + 20);
        await page.mouse.wheel(0, 1500);
        await page.waitForTimeout(150);
      }
      await expect(last).toBeVisible();
      await expect(page.getByLabel('Loading more bookings')).toHaveCount(0);
      // Scrolling on at the very end gives a request past the last page the chance to happen
      // before the pages are compared.
      for (let i = 0; i < 3; i += 1) {
        await page.mouse.wheel(0, 1500);
        await page.waitForTimeout(200);
      }
      const listPages = asked.filter((n) => n > 0);
      // For three pages the expected list is [2, 3]. Comparing in order catches a page that is
      // repeated, skipped or asked for beyond the end.
      expect(listPages.filter((n) => n > 1)).toEqual(
        Array.from({ length: all.totalPages - 1 }, (_, i) => i + 2),
      );
    });

    for (const [chip, status] of [
      ['Active', 'active'],
      ['Delivered', 'delivered'],
      ['Cancelled', 'cancelled'],
    ] as const) {
      await test.step(`"${chip}" shows that filter's bookings only`, async () => {
        // This collects the filter's bookings from all its pages, while the screen may have loaded
        // only some, hence the check that shown codes are contained in it and not equal to it.
        const expected = await allBookings(api, demo, status);
        await page.getByRole('tab', { name: chip }).click();
        await expect(page.getByRole('tab', { name: chip })).toHaveAttribute(
          'aria-selected',
          'true',
        );
        // `evaluateAll` reads the cards at once without waiting, so the filter's first card must
        // be there before it runs.
        await expect(card(page, expected.codes[0])).toBeVisible();
        // The label starts with the code, so the text before the first comma is the code itself.
        const shownCodes = await page
          .getByRole('button', { name: CODE_PREFIX })
          .evaluateAll((nodes) =>
            nodes.map((n) => (n.getAttribute('aria-label') ?? '').split(',')[0]),
          );
        // Without this, an empty list would pass the loop below unnoticed.
        expect(shownCodes.length).toBeGreaterThan(0);
        for (const code of shownCodes) expect(expected.codes).toContain(code);
      });
    }
  });
});

test.describe('a booking of the customer', () => {
  test('a created booking is cancelled from its detail', async ({ page, api, dev }) => {
    const customer = await newCustomer(api);
    const made = await book(api, customer);
    expect(made.tracking_code).toMatch(CODE);
    // The simulator would confirm and assign it within seconds at the tests' speed.
    await dev.hold(made.tracking_code);
    // Collected from before sign-in, so a cancel sent too early or twice would show in the final
    // count.
    const cancels: string[] = [];
    page.on('request', (req) => {
      if (req.method() === 'POST' && req.url().endsWith('/cancel')) cancels.push(req.url());
    });

    await signInThroughApp(page, customer);
    await openOrders(page);

    await test.step('a filter without bookings says so, without the booking button', async () => {
      await page.getByRole('tab', { name: 'Cancelled' }).click();
      await expect(page.getByText('No cancelled deliveries found.')).toBeVisible();
      await expect(page.getByRole('heading', { name: 'No Bookings Yet' })).toBeVisible();
      // The customer does have a booking, just none under this filter.
      await expect(page.getByRole('button', { name: 'Book Your First Delivery' })).toHaveCount(0);
      await settle(page);
      await shot(page, 'list empty filter');
      // The pending booking is not listed under "Cancelled", so the filter goes back before the
      // card is opened.
      await page.getByRole('tab', { name: 'All' }).click();
    });

    await openBooking(page, made.tracking_code);
    await expect(heroStatus(page, 'Pending')).toBeVisible();
    await expect(page.getByText('Live tracking active')).toBeVisible();
    await expect(page.getByTitle('Live delivery map')).toHaveCount(0);
    await expect(page.getByRole('heading', { name: 'TIMELINE' })).toBeVisible();
    await shotFullHeight(page, 'detail created');

    await page.getByRole('button', { name: 'Cancel Booking' }).click();
    const dialog = page.getByRole('alertdialog', { name: 'Cancel Booking?' });
    await expect(dialog).toBeVisible();
    await expect(
      dialog.getByText(
        'Are you sure you want to cancel this delivery? This action cannot be undone.',
      ),
    ).toBeVisible();
    await shot(page, 'cancel dialog');
    // Looked up inside the dialog, so a button elsewhere on the page cannot be pressed by mistake.
    await dialog.getByRole('button', { name: 'Yes, Cancel' }).click();
    await expect(dialog).toHaveCount(0);

    await expect(page.getByRole('alert', { name: /^Booking Cancelled\./ })).toBeVisible();
    await expect(heroStatus(page, 'Cancelled')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Cancel Booking' })).toHaveCount(0);
    await expect(page.getByText('Live tracking active')).toHaveCount(0);
    // Counted once the badge reads cancelled, when the request has already been made.
    expect(cancels).toHaveLength(1);

    await test.step('back on Orders, the booking reads cancelled, without a loading view', async () => {
      // A fresh watcher leaves out the earlier visits to the list, so [1] means that going back
      // asked for the first page exactly once.
      const asked = watchListPages(page);
      await page.getByRole('link', { name: 'Go back' }).click();
      await expect(page.getByRole('heading', { name: 'My Bookings' })).toBeVisible();
      await expect(card(page, made.tracking_code)).toHaveAccessibleName(
        new RegExp(`^${made.tracking_code}, Cancelled, `),
      );
      await expect(card(page, made.tracking_code).getByLabel('Active delivery')).toHaveCount(0);
      await expect(page.getByText('Loading deliveries...')).toHaveCount(0);
      expect(asked).toEqual([1]);
      // Asking the service directly shows that the cancel was stored and not merely drawn on the
      // page.
      const stored = await json(
        await api.get(`/mobile/v1/bookings/${made.id}`, {
          headers: { Authorization: `Bearer ${customer.token}` },
        }),
        'detail',
      );
      expect(stored.booking).toMatchObject({ status: 'cancelled' });
      await settle(page);
      await shot(page, 'list after cancel');
      await expectNoAxeViolations(page, 'Orders after a cancel');
    });

    await test.step('Home counts it no more among the active orders', async () => {
      await page.getByRole('tab', { name: 'Home' }).click();
      await expect(page.getByLabel('Active Orders: 0')).toBeVisible();
      await expect(page.getByRole('heading', { name: 'Active Deliveries' })).toHaveCount(0);
    });
  });

  test('a delivered booking shows its proof, is rated, and shows the rating after a reload', async ({
    page,
    api,
    dev,
  }) => {
    const customer = await newCustomer(api);
    const made = await book(api, customer);
    // Set before the app opens, so the detail loads as delivered without waiting for a simulated
    // ride.
    await dev.setStatus(made.tracking_code, 'delivered');

    await signInThroughApp(page, customer);
    await openOrders(page);
    await openBooking(page, made.tracking_code);

    await expect(page.getByRole('heading', { name: 'PROOF OF DELIVERY' })).toBeVisible();
    await expect(page.getByRole('img', { name: 'Delivery photo' }).first()).toBeVisible();
    // The role can match more than one element, hence `first()` above; the alt text leads to the
    // image element whose source and size are read.
    const photo = page.getByAltText('Delivery photo');
    await expect(photo).toHaveAttribute('src', new RegExp(`^${services.apiOrigin}/uploads/proof/`));
    // A correct address does not prove that a picture arrived. `naturalWidth` stays 0 until the
    // image has loaded, so it is polled.
    await expect
      .poll(() => photo.evaluate((img: HTMLImageElement) => img.naturalWidth))
      .toBeGreaterThan(0);
    await expect(page.getByText('Received By', { exact: true })).toBeVisible();
    await expect(page.getByRole('heading', { name: 'YOUR RATING' })).toHaveCount(0);
    await shotFullHeight(page, 'detail delivered unrated');

    await page.getByRole('button', { name: 'Rate Delivery' }).click();
    await expect(page.getByRole('heading', { name: 'Rate Delivery' })).toBeVisible();
    await expect(
      page.getByText(made.tracking_code, { exact: true }).filter({ visible: true }),
    ).toHaveCount(1);
    // Pressed with no star chosen: the form has to refuse and stay open for the rating that
    // follows.
    await page.getByRole('button', { name: 'Submit Rating' }).click();
    await expect(page.getByRole('alert', { name: /^Rating Required\./ })).toBeVisible();

    await page.getByRole('radio', { name: '4 stars' }).click();
    await expect(page.getByText('Great', { exact: true })).toBeVisible();
    // The spaces at both ends are deliberate input: the stored feedback is expected without them.
    await page.getByLabel('Comment').fill('  Quick and careful, salamat!  ');
    await settle(page);
    await shot(page, 'rating');
    await page.getByRole('button', { name: 'Submit Rating' }).click();

    await expect(page.getByRole('alert', { name: /^Thanks for your feedback!\./ })).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Booking Details' })).toBeVisible();
    // Back on the detail, the rating shows at once and is not offered a second time.
    await expect(page.getByRole('heading', { name: 'YOUR RATING' })).toBeVisible();
    await expect(page.getByLabel('4 of 5 stars')).toHaveText('⭐⭐⭐⭐');
    await expect(page.getByRole('button', { name: 'Rate Delivery' })).toHaveCount(0);
    await shotFullHeight(page, 'detail after rating');
    await expectNoAxeViolations(page, 'booking detail after a rating');
    const stored = await json(
      await api.get(`/mobile/v1/bookings/${made.id}`, {
        headers: { Authorization: `Bearer ${customer.token}` },
      }),
      'detail',
    );
    // The rating is compared as the number 4, and fields not named here are ignored.
    expect(stored.booking).toMatchObject({
      customer_rating: 4,
      customer_feedback: 'Quick and careful, salamat!',
    });

    await page.reload();
    await expect(page.getByRole('tab', { name: 'Orders' })).toBeVisible();
    // After a reload the app may return to this detail or to another screen, and both are
    // accepted. `isVisible` answers at once, so the wait for the Orders tab comes first.
    if (!(await page.getByRole('heading', { name: made.tracking_code }).isVisible())) {
      await openOrders(page);
      await openBooking(page, made.tracking_code);
    }
    await expect(page.getByRole('heading', { name: 'YOUR RATING' })).toBeVisible();
    await expect(page.getByLabel('4 of 5 stars')).toHaveText('⭐⭐⭐⭐');
    // The page puts curly quotes around the trimmed comment.
    await expect(page.getByText('“Quick and careful, salamat!”')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Rate Delivery' })).toHaveCount(0);
    await shotFullHeight(page, 'detail rated');
  });

  test('an in-transit booking shows the live map; a 401 leaves the guest tabs at their first', async ({
    page,
    api,
    dev,
  }) => {
    const customer = await newCustomer(api);
    const made = await book(api, customer);
    // The live map is expected in this state, whereas the pending booking above shows none.
    await dev.setStatus(made.tracking_code, 'in_transit');

    await signInThroughApp(page, customer);
    await openOrders(page);
    await openBooking(page, made.tracking_code);

    await expect(heroStatus(page, 'In Transit')).toBeVisible();
    await expect(page.getByTitle('Live delivery map')).toBeVisible();
    await expect(page.getByText('YOUR RIDER')).toBeVisible();
    await expect(page.getByRole('button', { name: /^Call / })).toBeVisible();
    await expect(page.getByText('Rider is on the way')).toBeVisible({ timeout: 20_000 });
    await page.waitForTimeout(1500);
    await shotFullHeight(page, 'detail in transit');

    // A count above zero proves that there were tokens to revoke; otherwise the wait for "Sign In"
    // would run out without a 401 ever being provoked.
    expect(await dev.revokeTokens(customer.email)).toBeGreaterThan(0);
    // The rider's position is asked every few seconds; the first 401 signs the customer out.
    await expect(page.getByRole('tab', { name: 'Sign In' })).toBeVisible({ timeout: 20_000 });
    await expect(page.getByRole('tab', { name: 'Home' })).toHaveAttribute('aria-selected', 'true');
    await expect(
      page.getByRole('heading', { name: 'Eco-Friendly Delivery Service' }),
    ).toBeVisible();
    // The signed-in screens must be gone as well, not just covered by the guest tabs.
    await expect(page.getByRole('heading', { name: 'Booking Details' })).toHaveCount(0);
    await expect(page.getByRole('tab', { name: 'Orders' })).toHaveCount(0);
  });
});
