/*
 * Runs one browser test for each row of ERROR_ROWS, taking its steps from SCENARIOS under the
 * row's id. A scenario arranges records straight through the service, brings the page to the right
 * screen and calls failWith500, whose route answers the row's requests inside the browser. It
 * checks what the screen shows, calls `stop`, and has the operation asked for again, this time
 * from the real service. Where a failure leaves nothing to wait for, afterRefusal stands between
 * the step and the checks. The tests of a worker share one account whose records change as rows
 * run, so totals are read from the service, not assumed.
 */
import type { APIRequestContext, Locator, Page, Request, Response, Route } from '@playwright/test';

import { MAKATI_RIDE } from '../service/tests/sampleRides';

import {
  demoAccount,
  expect,
  markOnboardingDone,
  services,
  shot,
  test as base,
  type PageProblems,
} from './fixtures';
import { registerCustomer, resetLinkFor } from './seed';
import { ERROR_ROWS, pathPattern, type ErrorRow, type RowId } from './serverErrors.rows';

// One operation of the service at a time answers 500 with an error text, on the screen that
// calls it: the page keeps running, shows what the design says (a toast or nothing), keeps what
// the customer typed and saw, never shows the failure as a success, and the same step goes
// through once the service answers again.

const API = '/mobile/v1';
/**
 * Sent as the `error` of the refusal and looked for word for word in the toasts and in the logged
 * lines. That shows the app passes on the service's own text; a toast with some general wording
 * would not match.
 */
const MESSAGE = 'Server hiccup, try again shortly';
const PASSWORD = 'five-hundred-1';
/**
 * Names of the two addresses saved for the worker's account. The wizard shows them as buttons and
 * the address book as `Delete <name>`, and both are looked up by exact name, so these constants
 * tie the arranged data to the locators.
 */
const PICKUP_PILL = 'Ayala Pickup';
const DROPOFF_PILL = 'Katipunan Drop';
/**
 * Matches the geocoder's answer twice in the saveAddress scenario: first as the name of the result
 * to click, then as the value the Pin Address field has taken over. It is anchored at the start
 * only, so the rest of the address may vary.
 */
const GREENBELT = /^Greenbelt, Legazpi Street/;
/**
 * The payee shown when the config read is refused. It is compared as exact text, so the spacing
 * counts as well as the digits.
 */
const BUILT_IN_GCASH = '0917 123 4567';

/**
 * The sign-in that scenarios work with. `token` authorises the direct calls to the service and,
 * with `customer`, is written to the browser's storage; `password` is typed in the changePassword
 * scenario, which also updates it here.
 */
interface Account {
  email: string;
  password: string;
  token: string;
  customer: Record<string, unknown>;
}

/**
 * The two handles of a booking: `id` goes into the `/bookings/{id}` paths, while `tracking_code`
 * is what the screens show and what the `/dev` routes take.
 */
interface Made {
  id: number;
  tracking_code: string;
}

/**
 * Takes a response of the page or of the API client, as both offer `ok`, `status`, `url` and
 * `text`. The body is read as text first so that a refusal can be quoted in the error even when it
 * is not JSON. Throwing here stops a scenario whose arrangement failed, before it blames the
 * screen. The object type is asserted, not checked, so callers cast the parts they use.
 */
async function json(response: Response | Awaited<ReturnType<APIRequestContext['get']>>) {
  const text = await response.text();
  if (!response.ok()) throw new Error(`${response.url()}: HTTP ${response.status()} ${text}`);
  return JSON.parse(text) as Record<string, unknown>;
}

const bearer = (account: Account) => ({ Authorization: `Bearer ${account.token}` });

/**
 * The last nine digits of the time in milliseconds followed by a random number below 1000. At
 * 1700000123456 with 42 the text is `170000012345642`, which gives `012345642`. Nine digits are
 * what `09` needs in front to make an eleven-digit mobile number, and the quickly changing end
 * keeps names, e-mails and phones of different tests apart.
 */
function stamp(): string {
  return `${Date.now()}${Math.floor(Math.random() * 1000)}`.slice(-9);
}

/** A booking of the account, kept still by the simulator; put into `status` when given. */
async function book(api: APIRequestContext, account: Account, status?: string): Promise<Made> {
  const body = await json(
    await api.post(`${API}/bookings`, {
      headers: bearer(account),
      data: { ...MAKATI_RIDE, pickup_name: 'Lea Ramos', item_type: 'Board game' },
    }),
  );
  const made = body.booking as Made;
  const code = encodeURIComponent(made.tracking_code);
  // The hold comes before the status is set, so that the simulator does not move the booking on
  // between the two calls or during the test. Both calls go through `json`, so a refusal by either
  // ends the scenario at once.
  await json(await api.post(`/dev/bookings/${code}/hold`));
  if (status) await json(await api.post(`/dev/bookings/${code}/status`, { data: { status } }));
  return made;
}

/**
 * Stores a record for the account without going through the screen. Inside SCENARIOS a plain
 * `saveAddress(...)` still means this function: the scenario of the same name is a property of
 * that object and does not shadow it.
 */
async function saveAddress(
  api: APIRequestContext,
  account: Account,
  address: Record<string, unknown>,
): Promise<void> {
  await json(await api.post(`${API}/addresses`, { headers: bearer(account), data: address }));
}

/**
 * One customer per worker, registered through the service with two saved places (with their
 * contacts) and a booking: the rows of a worker run one after another and each arranges the
 * records it changes, so they share the sign-in and spend little of the service's sign-in budget.
 */
const test = base.extend<object, { account: Account }>({
  account: [
    async ({ playwright }, provide) => {
      // A worker-scoped fixture can depend only on other worker-scoped ones, such as `playwright`,
      // and not on fixtures made anew for each test. It therefore opens a request context of its
      // own and disposes of it at the end.
      const api = await playwright.request.newContext({ baseURL: services.apiOrigin });
      const registered = await registerCustomer(api, {
        name: 'Lea Mae Ramos',
        emailName: 'errors',
        password: PASSWORD,
      });
      // This one object is handed to every test of the worker, so a change made to it in one
      // scenario is seen by the next. The changePassword scenario relies on that.
      const account: Account = {
        email: registered.email,
        password: PASSWORD,
        token: registered.token,
        customer: registered.customer as Record<string, unknown>,
      };
      await saveAddress(api, account, {
        name: PICKUP_PILL,
        address: '18F Ayala Tower One, Ayala Ave, Makati, Metro Manila',
        lat: 14.5567,
        lng: 121.0236,
        icon: 'office',
      });
      // Unlike the pickup, this place carries a contact. Choosing it in the wizard fills in the
      // recipient, which fillWizard waits for and the createBooking scenario finds again on the
      // review page.
      await saveAddress(api, account, {
        name: DROPOFF_PILL,
        address: 'Katipunan Ave, Loyola Heights, Quezon City, Metro Manila',
        lat: 14.6392,
        lng: 121.0768,
        icon: 'home',
        contact_name: 'Ben Lim',
        contact_phone: '09173334444',
      });
      // Some scenarios, such as `getStats:home`, create no booking themselves yet expect the
      // "Active Deliveries" heading once Home has loaded. This booking gives them one even when
      // they are the first to run in the worker.
      await book(api, account);
      // The tests of the worker run while this is awaited; what follows is the teardown when the
      // worker ends.
      await provide(account);
      await api.dispose();
    },
    { scope: 'worker' },
  ],
});

/**
 * What a scenario is given to work with. `page`, `api` and `problems` come from the test's
 * fixtures, `account` is shared by the worker, and `row` tells the helpers which requests to
 * refuse or wait for.
 */
interface Stage {
  page: Page;
  api: APIRequestContext;
  account: Account;
  problems: PageProblems;
  row: ErrorRow;
}

/** The row's operation answering 500 until `stop`; `hits` are the requests it refused. */
interface Failing {
  /**
   * Grows while the route is in place. Scenarios that submit a form expect exactly one entry after
   * one click, which shows that the app did not repeat the request by itself.
   */
  hits: Request[];
  /** Resolves once the page has received the first refusal. */
  refused: Promise<unknown>;
  /**
   * Has to be awaited before the step is tried again, or the second attempt could still meet the
   * refusal.
   */
  stop(): Promise<void>;
}

/**
 * Tells the row's requests from the rest of the page's traffic by origin, method and pathname.
 * Taking `origin` from a parsed URL drops any path or trailing slash of the configured address
 * before the comparison. The query is ignored, so all pages and filters of a list count as the
 * same operation.
 */
function isRowRequest(row: ErrorRow, request: Request): boolean {
  const url = new URL(request.url());
  return (
    url.origin === new URL(services.apiOrigin).origin &&
    request.method() === row.method &&
    pathPattern(row.path).test(url.pathname)
  );
}

/** `only` narrows the refusal to some of the operation's requests (one page of a list). */
async function failWith500(
  page: Page,
  row: ErrorRow,
  only: (url: URL) => boolean = () => true,
): Promise<Failing> {
  const pattern = pathPattern(row.path);
  const origin = new URL(services.apiOrigin).origin;
  // Kept in a constant because `unroute` finds the route by the same matcher and handler that
  // `route` was given. An equal but newly written function would remove nothing, and the refusals
  // would go on after `stop`.
  const matches = (url: URL) => url.origin === origin && pattern.test(url.pathname);
  const hits: Request[] = [];
  // Only the row's method: a CORS preflight of the same path still reaches the service.
  const handler = async (route: Route) => {
    const request = route.request();
    // `fallback` hands the request to a route registered earlier, if there is one, and otherwise
    // to the network; `continue` would skip such earlier routes. GET `/bookings` takes this way
    // while POST `/bookings` is being refused.
    if (request.method() !== row.method || !only(new URL(request.url()))) {
      await route.fallback();
      return;
    }
    // Recorded before the answer is given, so the count already includes a request by the time its
    // failure appears on screen.
    hits.push(request);
    // The request ends here and the service does not see it, which is why a refused cancellation,
    // registration or password reset leaves nothing behind and the same values can be sent again.
    // The allowed origin repeats the one in the request: for a call to another origin the browser
    // would otherwise withhold the response, and the app would report a network error in place of
    // a 500 with its message.
    await route.fulfill({
      status: 500,
      contentType: 'application/json',
      headers: { 'Access-Control-Allow-Origin': (await request.headerValue('origin')) ?? '*' },
      body: JSON.stringify({ error: MESSAGE }),
    });
  };
  await page.route(matches, handler);
  // Begins listening before the function returns, so a refusal that follows the caller's next step
  // at once is not missed. Asking for status 500 as well keeps a genuine answer still on its way,
  // from a request sent before the route was in place, from counting as the refusal.
  const refused = page.waitForResponse((r) => isRowRequest(row, r.request()) && r.status() === 500);
  // Not every row waits for it; one left behind must not fail the run when the page closes.
  refused.catch(() => undefined);
  // Takes away this one handler and leaves other routes of the page in place.
  return { hits, refused, stop: () => page.unroute(matches, handler) };
}

/**
 * Once the refusal has reached the page and the app has had time to handle it: what a silent
 * failure leaves on screen looks like what was there before, so it is read only then.
 */
async function afterRefusal(page: Page, failing: Failing): Promise<void> {
  // The handler attached to this promise in failWith500 silences it only there. Awaited here it
  // still rejects when no refusal came, so a scenario whose step sent nothing fails instead of
  // passing on an unchanged screen.
  await failing.refused;
  // The response has arrived, but the app still has to read it and render. A check that something
  // is absent, such as `toHaveCount(0)`, passes the moment it is true, so without this pause it
  // could succeed just before a wrong toast or view appears.
  await page.waitForTimeout(300);
}

/** The next answer of the row's operation, which must be a success. */
function answered(page: Page, row: ErrorRow): Promise<Response> {
  // Call it after `stop` and before the step that sends the request, keep the promise, and await
  // it afterwards; called after the step, it could miss a quick answer. It settles on the first
  // matching response whatever its status, so a repeated 500 fails the expectation with the
  // operation named, rather than being skipped in favour of a later success.
  return page
    .waitForResponse((r) => isRowRequest(row, r.request()), { timeout: 30_000 })
    .then((response) => {
      expect(response.status(), `${row.method} ${row.path} after the 500`).toBeLessThan(300);
      return response;
    });
}

/**
 * Exact, because names otherwise match as substrings: "Password" would also find "New Password"
 * and "Confirm Password", and Playwright refuses to act on a locator with several matches.
 */
const field = (page: Page, name: string) => page.getByRole('textbox', { name, exact: true });
/**
 * A string has to be the whole name, while a regular expression sets its own limits. The latter is
 * for buttons whose name goes on with changing text, such as `Drop-off #1: ` followed by the
 * address.
 */
const button = (page: Page, name: string | RegExp) =>
  page.getByRole('button', { name, exact: typeof name === 'string' });
const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });
/**
 * The accessible name of a toast joins title and message, here for example "Login Failed. Server
 * hiccup, try again shortly". One locator thus checks both parts.
 */
const errorToast = (page: Page, title: string) =>
  page.getByRole('alert', { name: `${title}. ${MESSAGE}` });
/**
 * Used with `not.toBeInViewport()` rather than a count of zero, so that an alert element kept in
 * the page but out of view does not count as a toast shown to the customer.
 */
const anyToast = (page: Page) => page.getByRole('alert');
/**
 * A card is named by its tracking code, a comma and further details. The code goes into the
 * expression unescaped, which works because it consists of capitals, digits and hyphens.
 */
const card = (page: Page, code: string) =>
  page.getByRole('button', { name: new RegExp(`^${code}, `) });
/** The status badge of the booking on show, in its hero card. */
const heroStatus = (page: Page, label: string) =>
  page.getByText(label, { exact: true }).filter({ visible: true }).first();

/** The log line of a silent failure, in the words the app logs it with. */
async function expectLogged(problems: PageProblems, prefix: string): Promise<void> {
  // Polled because console messages reach the test separately from what the page renders. The
  // whole line has to be equal, for example "Price calc error: Server hiccup, try again shortly
  // (status 500)", so neither a different prefix nor a missing status gets through.
  await expect
    .poll(() => problems.consoleErrors)
    .toContainEqual(`${prefix} ${MESSAGE} (status 500)`);
}

/** The sign-in the app keeps in the web build's storage. */
function storedSession(page: Page): Promise<{ token: string | null; customer: string | null }> {
  // Both values are null for a guest. The login and register scenarios use that to show that a
  // refused sign-in stored nothing, which the visible screen alone could not prove.
  return page.evaluate(() => ({
    token: sessionStorage.getItem('velbrin_customer_token'),
    customer: sessionStorage.getItem('velbrin_customer_data'),
  }));
}

async function startAsGuest(page: Page): Promise<void> {
  await markOnboardingDone(page);
  await page.goto('/');
  await expect(page.getByRole('tab', { name: 'Sign In' })).toBeVisible();
}

/** Starts with the worker's session restored from storage, as a relaunch does. */
async function startSignedIn(page: Page, account: Account): Promise<void> {
  await markOnboardingDone(page);
  await page.addInitScript(
    ({ token, customer }) => {
      // An init script runs in every frame of the page, and embedded frames are not where the
      // session belongs.
      if (window !== window.top) return;
      // Only the first load: a reload keeps whatever the app stored since.
      if (window.sessionStorage.getItem('velbrin_customer_token') !== null) return;
      // Written before the app's own scripts run, so the app finds a session at its first look and
      // starts signed in without a login request. The customer is stored as JSON text, since the
      // storage holds strings only.
      window.sessionStorage.setItem('velbrin_customer_token', token);
      window.sessionStorage.setItem('velbrin_customer_data', JSON.stringify(customer));
    },
    { token: account.token, customer: account.customer },
  );
  await page.goto('/');
  await expect(page.getByRole('tab', { name: 'Profile' })).toBeVisible();
}

/** A relaunch: the page loads again and the given tab is chosen. */
async function relaunchAt(page: Page, tab: string): Promise<void> {
  // The session is in sessionStorage and survives the reload. Routes survive it as well, so `stop`
  // has to come first when the reload is meant to succeed.
  await page.reload();
  await page.getByRole('tab', { name: tab }).click();
}

/**
 * Any figure will do, since the account's total depends on which rows ran before. Scenarios wait
 * for this before refusing an operation that Home uses too, so that Home's own request is finished
 * and is not taken for the one under test.
 */
async function homeLoaded(page: Page): Promise<void> {
  await expect(page.getByLabel(/^Total Deliveries: \d+$/)).toBeVisible();
}

async function openOrders(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Orders' }).click();
  await expect(heading(page, 'My Bookings')).toBeVisible();
}

/**
 * The heading with the code appears once the detail has loaded, so this helper suits scenarios in
 * which the first load of the detail succeeds.
 */
async function openBooking(page: Page, code: string): Promise<void> {
  await openOrders(page);
  await card(page, code).click();
  await expect(heading(page, code)).toBeVisible();
}

/**
 * Waits for the loading mark to go and not for rows, so it works both when the list arrives and
 * when it is refused.
 */
async function openInbox(page: Page): Promise<void> {
  await button(page, 'Notifications').click();
  await expect(page.getByLabel('Loading notifications')).toHaveCount(0);
}

async function openAddressBook(page: Page): Promise<void> {
  await button(page, 'Addresses').click();
  await expect(heading(page, 'Saved Addresses')).toBeVisible();
  await expect(page.getByLabel('Loading addresses')).toHaveCount(0);
}

const goBack = (page: Page) => page.getByRole('link', { name: 'Go back' }).click();

/**
 * Read from the service at the moment of comparison, because other rows of the worker add bookings
 * to the same account and no fixed number would hold.
 */
async function statsOf(api: APIRequestContext, account: Account) {
  const body = await json(await api.get(`${API}/profile/stats`, { headers: bearer(account) }));
  return body.stats as { total_bookings: number };
}

/** Home opened again: the refused load is asked for and answered, and Home shows it all. */
async function expectHomeLoadedAgain(
  page: Page,
  api: APIRequestContext,
  account: Account,
  row: ErrorRow,
): Promise<void> {
  // Listening starts before the reload, as Home sends its requests while the page starts. The
  // figure and the heading are both checked because Home needs the statistics and the list:
  // whichever of the two `row` refused, both parts have to be back.
  const retried = answered(page, row);
  await relaunchAt(page, 'Home');
  await retried;
  const stats = await statsOf(api, account);
  await expect(page.getByLabel(`Total Deliveries: ${stats.total_bookings}`)).toBeVisible();
  await expect(heading(page, 'Active Deliveries')).toBeVisible();
}

/** Home's figures before any load has come through, and nothing that would say otherwise. */
/** A failure view in place of what a first load would have shown. */
const loadFailed = (page: Page, title: string) =>
  page.getByRole('heading', { name: title, exact: true });

/**
 * Checks that the failure is not dressed up as data. A row of zeros or "No deliveries yet" would
 * tell a customer with bookings that there are none, so the cards and the empty state have to be
 * absent, and not merely accompanied by an error.
 */
async function expectHomeUnloaded(page: Page): Promise<void> {
  await expect(loadFailed(page, 'Your figures could not be loaded.')).toBeVisible();
  await expect(page.getByLabel(/^Total Deliveries: /)).toHaveCount(0);
  await expect(page.getByLabel(/^CO₂ Saved: /)).toHaveCount(0);
  await expect(heading(page, 'Active Deliveries')).toHaveCount(0);
  await expect(page.getByText('No deliveries yet')).toHaveCount(0);
  await expect(anyToast(page)).not.toBeInViewport();
}

/** The details page filled from the two saved places, as far as "Next" needs. */
async function fillWizard(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Book' }).click();
  await expect(page.getByText('Where to?')).toBeVisible();
  await button(page, PICKUP_PILL).click();
  await field(page, 'Complete Address').fill('18th Floor, Tower One');
  // Pickup and drop-off use the same field label, "Complete Address". Opening the drop-off moves
  // that label to the second place; without this click the later address would overwrite the
  // pickup's.
  await button(page, /^Drop-off #1: /).click();
  await button(page, DROPOFF_PILL).click();
  // Waits until the contact saved with the place has been applied, so that the fields typed next
  // are not filled while the form is still changing.
  await expect(field(page, 'Recipient Name')).toHaveValue('Ben Lim');
  await field(page, 'Complete Address').fill('Gate 2, Loyola Heights');
  await field(page, 'What are you sending?').fill('Board game');
}

/** The value beside a label of a price card or the order summary. */
const valueOf = (page: Page, label: string): Locator =>
  page
    .getByText(label, { exact: true })
    .filter({ visible: true })
    .locator('xpath=following-sibling::*[1]');

type Scenario = (stage: Stage) => Promise<void>;

/**
 * The names of the methods are the row ids, quoted where they contain a colon. Where `failWith500`
 * stands in a scenario is part of its meaning: before the start for requests sent on launch, and
 * after the screen has loaded when an earlier request of the same operation has to succeed.
 */
const SCENARIOS: Record<RowId, Scenario> = {
  async login({ page, row }) {
    await startAsGuest(page);
    await page.getByRole('tab', { name: 'Sign In' }).click();
    // This "Sign In" leads from the guest tab to the login form; the later click on a button of
    // the same name submits it. The form has to be open before the fields can be filled.
    await button(page, 'Sign In').click();
    await field(page, 'Email Address').fill(demoAccount.email);
    await field(page, 'Password').fill(demoAccount.password);
    const failing = await failWith500(page, row);
    await button(page, 'Sign In').click();

    await expect(errorToast(page, 'Login Failed')).toBeInViewport();
    await expect(field(page, 'Email Address')).toHaveValue(demoAccount.email);
    await expect(field(page, 'Password')).toHaveValue(demoAccount.password);
    await expect(heading(page, 'Welcome back')).toBeVisible();
    expect(await storedSession(page)).toEqual({ token: null, customer: null });
    await shot(page, 'login refused');
    expect(failing.hits).toHaveLength(1);

    // The second attempt types nothing, so it succeeds only if the e-mail and password kept in the
    // form are also what the app sends.
    await failing.stop();
    await button(page, 'Sign In').click();
    await expect(page.getByRole('tab', { name: 'Profile' })).toBeVisible();
  },

  async register({ page, row }) {
    // A fresh stamp makes the e-mail and phone new to the service, whatever earlier runs
    // registered. The refused attempt does not use them up, so the same form can be submitted
    // again below.
    const id = stamp();
    const typed = {
      'Full Name': 'Nina Castro',
      'Email Address': `nina.${id}@velbrin.test`,
      'Phone Number': `09${id}`,
      Password: 'register-pass-1',
      'Confirm Password': 'register-pass-1',
    };
    await startAsGuest(page);
    await button(page, 'Create Free Account').click();
    await expect(heading(page, 'Join Velbrin')).toBeVisible();
    for (const [label, value] of Object.entries(typed)) await field(page, label).fill(value);
    const failing = await failWith500(page, row);
    await button(page, 'Create Account').click();

    await expect(errorToast(page, 'Registration Failed')).toBeInViewport();
    for (const [label, value] of Object.entries(typed)) {
      await expect(field(page, label)).toHaveValue(value);
    }
    await expect(page.getByRole('tab', { name: 'Profile' })).toHaveCount(0);
    expect(await storedSession(page)).toEqual({ token: null, customer: null });
    await shot(page, 'registration refused');
    expect(failing.hits).toHaveLength(1);

    await failing.stop();
    await button(page, 'Create Account').click();
    await expect(page.getByRole('tab', { name: 'Profile' })).toBeVisible();
  },

  async forgotPassword({ page, row }) {
    // Mixed case on purpose of the check that follows: the field has to hold the text exactly as
    // typed, so an app that put a lower-cased address back into the form would fail.
    const typed = 'Somebody@Example.COM';
    await startAsGuest(page);
    await page.getByRole('tab', { name: 'Sign In' }).click();
    await button(page, 'Sign In').click();
    await page.getByRole('link', { name: 'Forgot password?' }).click();
    await field(page, 'Email Address').fill(typed);
    const failing = await failWith500(page, row);
    await button(page, 'Send Reset Link').click();

    await expect(errorToast(page, 'Error')).toBeInViewport();
    await expect(field(page, 'Email Address')).toHaveValue(typed);
    await expect(heading(page, 'Forgot your password?')).toBeVisible();
    await expect(heading(page, 'Check your inbox')).toHaveCount(0);
    await shot(page, 'reset link refused');
    expect(failing.hits).toHaveLength(1);

    await failing.stop();
    await button(page, 'Send Reset Link').click();
    await expect(heading(page, 'Check your inbox')).toBeVisible();
  },

  async resetPassword({ page, api, row }) {
    // A customer of this row alone: the reset changes the password.
    const customer = await registerCustomer(api);
    // The link is fetched before the refusal is set up and opened after it. Loading the page is
    // not affected, because only the POST that submits the new password matches the row.
    const link = await resetLinkFor(api, customer.email);
    const failing = await failWith500(page, row);
    await page.goto(link);
    await field(page, 'New Password').fill('second-pass-2');
    await field(page, 'Confirm Password').fill('second-pass-2');
    await button(page, 'Reset Password').click();

    await expect(errorToast(page, 'Error')).toBeInViewport();
    await expect(field(page, 'New Password')).toHaveValue('second-pass-2');
    await expect(heading(page, 'Set a new password')).toBeVisible();
    await shot(page, 'new password refused');
    expect(failing.hits).toHaveLength(1);

    // The same page, and so the same link, is used a second time. This works because the first
    // attempt ended in the browser and the service has not yet spent the link.
    await failing.stop();
    await button(page, 'Reset Password').click();
    await expect(heading(page, 'Welcome back')).toBeVisible();
  },

  async getRates({ page, row }) {
    // In place before the app starts, so the rates are refused whether they are asked for at
    // launch or when the tab opens.
    const failing = await failWith500(page, row);
    await startAsGuest(page);
    await page.getByRole('tab', { name: 'Rates' }).click();
    await afterRefusal(page, failing);
    await expect(page.getByLabel('Loading rates')).toHaveCount(0);

    await expect(loadFailed(page, 'The rates could not be loaded.')).toBeVisible();
    for (const fixed of ['Delivery Rates', 'Payment Methods', 'Service Coverage']) {
      await expect(heading(page, fixed)).toBeVisible();
    }
    // This heading belongs to the loaded tables, as the check after "Try Again" confirms. Its
    // absence here means that no price table is shown from missing data.
    await expect(heading(page, 'Small Package')).toHaveCount(0);
    await expect(anyToast(page)).not.toBeInViewport();
    await shot(page, 'rates refused');

    await failing.stop();
    const retried = answered(page, row);
    await button(page, 'Try Again').click();
    await retried;
    await expect(heading(page, 'Small Package')).toBeVisible();
    await expect(loadFailed(page, 'The rates could not be loaded.')).toHaveCount(0);
  },

  async trackBooking({ page, api, account, row }) {
    const made = await book(api, account);
    // "Not Found" could reach the customer as a toast or as a heading in the page, so the scenario
    // rules out both.
    const notFound = page.getByRole('alert', {
      name: 'Not Found. No booking found with that tracking code.',
    });
    await startAsGuest(page);
    await page.getByRole('tab', { name: 'Track' }).click();
    await field(page, 'Tracking Code').fill(made.tracking_code);
    const failing = await failWith500(page, row);
    await button(page, 'Track').click();

    // A broken service says nothing about the code: the lookup failed, it is not "Not Found".
    await expect(loadFailed(page, 'This delivery could not be loaded.')).toBeVisible();
    await expect(heading(page, 'Not Found')).toHaveCount(0);
    await expect(notFound).not.toBeInViewport();
    await expect(field(page, 'Tracking Code')).toHaveValue(made.tracking_code);
    await shot(page, 'first search refused');

    await button(page, 'Track').click();
    await expect(loadFailed(page, 'This delivery could not be loaded.')).toBeVisible();
    await expect(field(page, 'Tracking Code')).toHaveValue(made.tracking_code);
    // Two clicks, two requests: searching again for the code that just failed really asks the
    // service, and is not answered from the remembered failure.
    expect(failing.hits).toHaveLength(2);

    await failing.stop();
    await button(page, 'Try Again').click();
    await expect(heading(page, made.tracking_code)).toBeVisible();
  },

  async 'trackBooking:refresh'({ page, api, account, row }) {
    const made = await book(api, account, 'confirmed');
    // The clock has to be replaced before the page loads, so that the timer behind the
    // auto-refresh is created on it and can be moved forward later.
    await page.clock.install();
    await startAsGuest(page);
    await page.getByRole('tab', { name: 'Track' }).click();
    await field(page, 'Tracking Code').fill(made.tracking_code);
    await button(page, 'Track').click();
    await expect(heading(page, made.tracking_code)).toBeVisible();
    await expect(page.getByText('Tracking live')).toBeVisible();

    // Set up after the first result is on show, because the first lookup and the refresh are the
    // same request and only the refresh is meant to fail.
    const failing = await failWith500(page, row);
    // Fires the timers due in the next 15 seconds without spending that time, which brings on one
    // refresh period.
    await page.clock.runFor(15_000);
    await afterRefusal(page, failing);
    // A failed refresh keeps the booking on show, quietly.
    await expect(heading(page, made.tracking_code)).toBeVisible();
    await expect(heading(page, 'Not Found')).toHaveCount(0);
    await expect(anyToast(page)).not.toBeInViewport();
    await expect(field(page, 'Tracking Code')).toHaveValue(made.tracking_code);
    await shot(page, 'auto-refresh refused');

    await failing.stop();
    await button(page, 'Track').click();
    await expect(heading(page, made.tracking_code)).toBeVisible();
  },

  async getTrackRiderLocation({ page, api, account, row }) {
    const made = await book(api, account, 'in_transit');
    await startAsGuest(page);
    await page.getByRole('tab', { name: 'Track' }).click();
    await field(page, 'Tracking Code').fill(made.tracking_code);
    // Only the rider's position is refused. The lookup of the booking has a shorter path that the
    // row's pattern does not match, so the result and its map still load.
    const failing = await failWith500(page, row);
    await button(page, 'Track').click();
    await expect(heading(page, made.tracking_code)).toBeVisible();
    await afterRefusal(page, failing);

    await expect(page.getByTitle('Live delivery map')).toBeVisible();
    await expect(page.getByText('Waiting for rider')).toBeVisible();
    await expect(page.getByText(/ away$/)).toHaveCount(0);
    await expect(page.getByText('Your Rider')).toHaveCount(0);
    await expect(anyToast(page)).not.toBeInViewport();
    await expect(heading(page, 'Not Found')).toHaveCount(0);
    await shot(page, 'rider position refused');

    // The poll goes on at its slow rate and the next answer shows the rider.
    await failing.stop();
    // The longer limit leaves room for the next poll, which nothing on the page can hurry; the
    // default for an expectation could run out first.
    await expect(page.getByText('Your Rider')).toBeVisible({ timeout: 20_000 });
    await expect(page.getByText('Rider is on the way')).toBeVisible();
    await expect(heading(page, made.tracking_code)).toBeVisible();
  },

  async 'getStats:home'({ page, api, account, row }) {
    // Home asks for its figures as soon as the app starts, so the route has to exist before the
    // page is opened.
    const failing = await failWith500(page, row);
    await startSignedIn(page, account);
    await afterRefusal(page, failing);
    await expectHomeUnloaded(page);
    await shot(page, 'home stats refused');

    await failing.stop();
    await expectHomeLoadedAgain(page, api, account, row);
  },

  async 'getBookings:home'({ page, api, account, row }) {
    const failing = await failWith500(page, row);
    // Listening has to begin before the start as well, since both of Home's requests go out then.
    // The answer is awaited further down, after the refusal of the list.
    const stats = page.waitForResponse((r) => new URL(r.url()).pathname === `${API}/profile/stats`);
    await startSignedIn(page, account);
    await afterRefusal(page, failing);
    // The figures came, and are held back with the list that did not.
    expect((await stats).status()).toBe(200);
    await expectHomeUnloaded(page);
    await shot(page, 'home list refused');

    await failing.stop();
    await expectHomeLoadedAgain(page, api, account, row);
  },

  async 'getStats:profile'({ page, api, account, row }) {
    await startSignedIn(page, account);
    // Home and Profile ask for the same figures. Home's request has to be over before the refusal
    // is set up, or it would be the one to fail.
    await homeLoaded(page);
    const failing = await failWith500(page, row);
    await page.getByRole('tab', { name: 'Profile' }).click();
    await afterRefusal(page, failing);
    await expect(page.getByLabel('Loading figures')).toHaveCount(0);

    await expect(loadFailed(page, 'Your figures could not be loaded.')).toBeVisible();
    await expect(page.getByText(account.email)).toBeVisible();
    await expect(anyToast(page)).not.toBeInViewport();
    await shot(page, 'profile stats refused');

    await failing.stop();
    await page.reload();
    // Needed again after the reload: `answered` takes the next response of the operation, and
    // without this wait that could be Home's instead of Profile's.
    await homeLoaded(page);
    const retried = answered(page, row);
    await page.getByRole('tab', { name: 'Profile' }).click();
    await retried;
    const stats = await statsOf(api, account);
    // Home's cards, in the page beneath, and Profile's.
    await expect(page.getByLabel(`Total Deliveries: ${stats.total_bookings}`)).toHaveCount(2);
  },

  async 'getBookings:orders'({ page, api, account, row }) {
    // Created without a status change, so it belongs under "Active" and not under "Delivered". The
    // same card therefore serves as the proof of a good load and, later, as the one that must not
    // remain under the wrong chip.
    const made = await book(api, account);
    await startSignedIn(page, account);
    await homeLoaded(page);

    await test.step('a first load that fails says so', async () => {
      const failing = await failWith500(page, row);
      await openOrders(page);
      await afterRefusal(page, failing);
      await expect(page.getByText('Loading deliveries...')).toHaveCount(0);
      await expect(loadFailed(page, 'Your bookings could not be loaded.')).toBeVisible();
      await expect(heading(page, 'No Bookings Yet')).toHaveCount(0);
      await expect(anyToast(page)).not.toBeInViewport();
      await shot(page, 'orders first load refused');

      await failing.stop();
      const retried = answered(page, row);
      await relaunchAt(page, 'Orders');
      await retried;
      await expect(card(page, made.tracking_code)).toBeVisible();
    });

    await test.step("a filter change that fails says so, not another chip's bookings", async () => {
      const failing = await failWith500(page, row);
      await page.getByRole('tab', { name: 'Delivered' }).click();
      await afterRefusal(page, failing);
      await expect(page.getByRole('tab', { name: 'Delivered' })).toHaveAttribute(
        'aria-selected',
        'true',
      );
      await expect(page.getByText('Loading deliveries...')).toHaveCount(0);
      await expect(loadFailed(page, 'Your bookings could not be loaded.')).toBeVisible();
      // The card was on show a moment ago under the previous filter. Left there, it would present
      // an undelivered booking as a delivered one.
      await expect(card(page, made.tracking_code)).toHaveCount(0);
      await shot(page, 'orders filter refused');

      await failing.stop();
      const retried = answered(page, row);
      // Choosing another chip sends a new request, so this recovers without a reload and also
      // shows that a failed filter does not block the next one.
      await page.getByRole('tab', { name: 'Active' }).click();
      await retried;
      await expect(card(page, made.tracking_code)).toBeVisible();
    });
  },

  async 'getBookings:orders-more'({ page, api, row }) {
    // The demo customer's seeded bookings fill more than one page; nothing here changes them.
    const demo = await json(
      await api.post(`${API}/auth/login`, {
        data: { email: demoAccount.email, password: demoAccount.password },
      }),
    );
    // Takes the place of the worker's account in this scenario, whose few bookings need not fill a
    // page. The stage's own `account` is not unpacked, so the name is free here.
    const account: Account = {
      email: demoAccount.email,
      password: demoAccount.password,
      token: demo.token as string,
      customer: demo.customer as Record<string, unknown>,
    };
    // The tracking codes of one page of the list, in the order the service sent them. They are
    // compared with the cards on screen.
    const pageOf = (response: Response) =>
      json(response).then((body) => (body.bookings as Made[]).map((b) => b.tracking_code));
    await startSignedIn(page, account);
    await homeLoaded(page);
    // Other scenarios book for the demo customer too: what counts is the page the app got.
    const firstPage = page.waitForResponse(
      (r) => isRowRequest(row, r.request()) && new URL(r.url()).searchParams.get('page') === '1',
    );
    // In place before the list shows: the end may come within reach at its first layout.
    const failing = await failWith500(page, row, (url) => url.searchParams.get('page') !== '1');
    await openOrders(page);
    const shown = await pageOf(await firstPage);
    // A full first page. With fewer bookings there would be no second page to ask for, and the
    // scenario would wait for a request that does not come.
    expect(shown).toHaveLength(15);
    const listed = page.getByRole('button', { name: /^VLB-\d{8}-[A-Z0-9]{5}, / });
    await expect(listed.first()).toBeVisible();
    // Wheel events go to whatever lies under the pointer, so the mouse is placed over the first
    // card to scroll the list itself. The box is null when the element is not rendered, hence the
    // fallback coordinates below.
    const box = await listed.first().boundingBox();
    // A little up, then down to the end, as a finger would: a single jump to the end can land
    // before the list has measured its rows, and a list already at its end does not scroll.
    const toTheEnd = async () => {
      await page.mouse.move((box?.x ?? 100) + 20, (box?.y ?? 300) + 20);
      await page.mouse.wheel(0, -400);
      await page.mouse.wheel(0, 20_000);
    };

    // Repeats the gesture until a request for a later page has been refused. More than one may be
    // by then, so the count is only required to be above zero.
    await expect
      .poll(async () => {
        await toTheEnd();
        return failing.hits.length;
      })
      .toBeGreaterThan(0);
    await afterRefusal(page, failing);
    // Reduces the refused requests to their distinct page numbers: `['2', '2']` becomes `['2']`.
    // Repeats are fine, but a 3 would mean that the list counted the failed page as loaded and
    // moved on, leaving a gap.
    const asked = failing.hits.map((hit) => new URL(hit.url()).searchParams.get('page'));
    expect([...new Set(asked)]).toEqual(['2']);
    await expect(page.getByLabel('Loading more bookings')).toHaveCount(0);
    // The last booking of the first page being visible shows that the list really was at its end,
    // and that the failure did not take rows away.
    await expect(card(page, shown[shown.length - 1])).toBeVisible();
    // Takes the tracking code from each card's label, the part before the first comma. Codes on
    // screen that the first page did not contain are then collected, and there must be none. The
    // reverse is not demanded, as the list need not keep every row rendered.
    const onScreen = await listed.evaluateAll((nodes) =>
      nodes.map((node) => (node.getAttribute('aria-label') ?? '').split(',')[0]),
    );
    expect(onScreen.filter((code) => !shown.includes(code))).toEqual([]);
    await expect(anyToast(page)).not.toBeInViewport();
    await shot(page, 'orders next page refused');

    // Away from the end and back: the list asks for the page again.
    await failing.stop();
    const retried = answered(page, row);
    await toTheEnd();
    const second = await retried;
    expect(new URL(second.url()).searchParams.get('page')).toBe('2');
    // Attached is enough: the new rows are added below, and the first of them may still be outside
    // the visible part of the list.
    await expect(card(page, (await pageOf(second))[0])).toBeAttached();
  },

  async 'getBookingDetail:first'({ page, api, account, row }) {
    const made = await book(api, account);
    await startSignedIn(page, account);
    // The steps of `openBooking` are taken one by one here, because that helper waits for the
    // heading that the refusal keeps away.
    await openOrders(page);
    const failing = await failWith500(page, row);
    await card(page, made.tracking_code).click();

    await expect(errorToast(page, 'Error')).toBeInViewport();
    await expect(page.getByText('Booking not found.')).toBeVisible();
    await expect(button(page, 'Go Back')).toBeVisible();
    await shot(page, 'detail refused');

    await failing.stop();
    await button(page, 'Go Back').click();
    await card(page, made.tracking_code).click();
    await expect(heading(page, made.tracking_code)).toBeVisible();
  },

  async 'getBookingDetail:refresh'({ page, api, account, row }) {
    const made = await book(api, account, 'confirmed');
    // Installed before the app starts, so that the 15-second refresh of the detail runs on the
    // controlled clock. The first load is left alone and only the refresh after it is refused.
    await page.clock.install();
    await startSignedIn(page, account);
    await openBooking(page, made.tracking_code);
    await expect(page.getByText('Live tracking active')).toBeVisible();

    const failing = await failWith500(page, row);
    await page.clock.runFor(15_000);
    await afterRefusal(page, failing);
    await expect(errorToast(page, 'Error')).toBeInViewport();
    await expect(heading(page, made.tracking_code)).toBeVisible();
    await expect(heroStatus(page, 'Confirmed')).toBeVisible();
    await expect(button(page, 'Cancel Booking')).toBeVisible();
    await shot(page, 'detail refresh refused');

    // The period runs on after a failure.
    await failing.stop();
    // Nobody touches the page in this part. Another 15 seconds have to bring a request by
    // themselves, which would not happen if the failure had ended the refresh timer.
    const retried = answered(page, row);
    await page.clock.runFor(15_000);
    await retried;
    await expect(heading(page, made.tracking_code)).toBeVisible();
  },

  async cancelBooking({ page, api, account, row }) {
    const made = await book(api, account, 'confirmed');
    await startSignedIn(page, account);
    await openBooking(page, made.tracking_code);
    const failing = await failWith500(page, row);
    // Used for the refused attempt and for the one that succeeds. The confirming button is looked
    // up inside its dialog, so the button on the page behind cannot be clicked by mistake.
    const confirm = async () => {
      await button(page, 'Cancel Booking').click();
      await page
        .getByRole('alertdialog', { name: 'Cancel Booking?' })
        .getByRole('button', { name: 'Yes, Cancel' })
        .click();
    };
    await confirm();

    await expect(errorToast(page, 'Error')).toBeInViewport();
    await expect(heroStatus(page, 'Confirmed')).toBeVisible();
    await expect(button(page, 'Cancel Booking')).toBeEnabled();
    await expect(page.getByRole('alert', { name: /^Booking Cancelled\./ })).toHaveCount(0);
    // Asks the service directly, past the page, whether the booking still has its status. The
    // badge on screen shows only what the app believes.
    const kept = await json(
      await api.get(`${API}/bookings/${made.id}`, { headers: bearer(account) }),
    );
    expect((kept.booking as { status: string }).status).toBe('confirmed');
    await shot(page, 'cancel refused');
    expect(failing.hits).toHaveLength(1);

    await failing.stop();
    await confirm();
    await expect(page.getByRole('alert', { name: /^Booking Cancelled\./ })).toBeInViewport();
    await expect(heroStatus(page, 'Cancelled')).toBeVisible();
  },

  async getRiderLocation({ page, api, account, row }) {
    const made = await book(api, account, 'in_transit');
    await startSignedIn(page, account);
    // Set up before the booking is opened, since the detail asks for the rider's position while
    // opening. The request for the booking itself has a different path and is answered normally.
    const failing = await failWith500(page, row);
    await openBooking(page, made.tracking_code);
    await afterRefusal(page, failing);

    await expect(page.getByTitle('Live delivery map')).toBeVisible();
    await expect(page.getByText('Waiting for rider')).toBeVisible();
    await expect(page.getByText(/ away$/)).toHaveCount(0);
    await expect(heroStatus(page, 'In Transit')).toBeVisible();
    await expect(anyToast(page)).not.toBeInViewport();
    await shot(page, 'detail rider position refused');

    await failing.stop();
    await expect(page.getByText('Rider is on the way')).toBeVisible({ timeout: 20_000 });
    await expect(page.getByText(/ away$/).filter({ visible: true })).toBeVisible();
  },

  async rateBooking({ page, api, account, row }) {
    const made = await book(api, account, 'delivered');
    const comment = 'Careful with the box, salamat';
    await startSignedIn(page, account);
    await openBooking(page, made.tracking_code);
    await button(page, 'Rate Delivery').click();
    await expect(heading(page, 'Rate Delivery')).toBeVisible();
    await page.getByRole('radio', { name: '4 stars' }).click();
    await page.getByLabel('Comment').fill(comment);
    // Set up once the form is complete; GET requests for the booking are not concerned, as the row
    // refuses only the POST that sends the rating.
    const failing = await failWith500(page, row);
    await button(page, 'Submit Rating').click();

    await expect(errorToast(page, 'Error')).toBeInViewport();
    await expect(page.getByRole('radio', { name: '4 stars' })).toBeChecked();
    await expect(page.getByLabel('Comment')).toHaveValue(comment);
    await expect(heading(page, 'Rate Delivery')).toBeVisible();
    await shot(page, 'rating refused');
    expect(failing.hits).toHaveLength(1);

    await failing.stop();
    await button(page, 'Submit Rating').click();
    await expect(page.getByRole('alert', { name: /^Thanks for your feedback!\./ })).toBeVisible();
    await expect(heading(page, 'Booking Details')).toBeVisible();
  },

  async createBooking({ page, account, problems, row }) {
    await startSignedIn(page, account);
    await fillWizard(page);
    await button(page, 'Next').click();
    await expect(heading(page, 'Confirm Booking')).toBeVisible();
    const failing = await failWith500(page, row);
    // Matched by its beginning, as the button's name may go on after these words. The heading of
    // the page has the same text but another role, so the two are not confused.
    await button(page, /^Confirm Booking/).click();

    await expect(errorToast(page, 'Booking Failed')).toBeInViewport();
    await expectLogged(problems, 'Booking submit error:');
    await expect(heading(page, 'Confirm Booking')).toBeVisible();
    await expect(valueOf(page, 'Item')).toHaveText('Board game');
    await expect(page.getByText('Ben Lim · 09173334444')).toBeVisible();
    await expect(page.getByRole('alertdialog', { name: /^Booking Confirmed!/ })).toHaveCount(0);
    // A submit button is often locked while its request runs. It has to be free again after the
    // failure, or the customer could not retry from this page.
    await expect(button(page, /^Confirm Booking/)).toBeEnabled();
    await shot(page, 'booking refused');
    expect(failing.hits).toHaveLength(1);

    // The form behind the review page is whole.
    await button(page, 'Back to details').click();
    await expect(field(page, 'What are you sending?')).toHaveValue('Board game');
    await expect(button(page, /^Drop-off #1: Katipunan Ave/)).toBeVisible();

    await failing.stop();
    await button(page, 'Next').click();
    await button(page, /^Confirm Booking/).click();
    await expect(page.getByRole('alertdialog', { name: /^Booking Confirmed!/ })).toBeVisible();
    await expect(heading(page, 'Booking Details')).toBeVisible();
  },

  async calculatePrice({ page, account, problems, row }) {
    await startSignedIn(page, account);
    // In place before the wizard is filled, because the price is asked for as soon as both places
    // are known and not at a click.
    const failing = await failWith500(page, row);
    await fillWizard(page);
    await afterRefusal(page, failing);

    await expectLogged(problems, 'Price calc error:');
    await expect(page.getByText('Calculating...')).toHaveCount(0);
    await expect(page.getByText('The price could not be updated.')).toBeVisible();
    await expect(button(page, 'Try Again')).toBeVisible();
    // No total may be shown without a quote. An old or zero amount beside the failure message
    // could be taken for the price.
    await expect(page.getByText('Estimated Total')).toHaveCount(0);
    await expect(anyToast(page)).not.toBeInViewport();
    await expect(button(page, /^Pickup: 18F Ayala Tower One/)).toBeVisible();
    await expect(field(page, 'What are you sending?')).toHaveValue('Board game');
    await shot(page, 'quote refused');

    // The next change of an input asks again.
    await failing.stop();
    // Recovers by changing the delivery speed instead of pressing "Try Again", which proves that
    // the failure does not stop the usual recalculation.
    const retried = answered(page, row);
    await page.getByRole('radio', { name: 'Standard' }).click();
    await retried;
    await expect(page.getByText('Estimated Total')).toBeVisible();
  },

  async getPouchTypes({ page, account, row }) {
    const failing = await failWith500(page, row);
    await startSignedIn(page, account);
    await page.getByRole('tab', { name: 'Book' }).click();
    await afterRefusal(page, failing);
    await expect(page.getByText('Where to?')).toBeVisible();
    // The other loads of the wizard came through.
    await expect(button(page, PICKUP_PILL)).toBeVisible();

    // The section is absent before its data arrives too, so this means something only after the
    // refusal was handled and the saved addresses had loaded.
    await expect(page.getByRole('radiogroup', { name: 'Pouch Type' })).toHaveCount(0);
    await expect(anyToast(page)).not.toBeInViewport();
    await shot(page, 'pouch types refused');

    await failing.stop();
    const retried = answered(page, row);
    // A silent failure offers nothing to press, so the data is asked for again by loading the app
    // anew. The same holds for the saved addresses and the config in the scenarios below.
    await relaunchAt(page, 'Book');
    await retried;
    await expect(page.getByRole('radiogroup', { name: 'Pouch Type' })).toBeVisible();
  },

  async 'getAddresses:wizard'({ page, account, row }) {
    const failing = await failWith500(page, row);
    await startSignedIn(page, account);
    await page.getByRole('tab', { name: 'Book' }).click();
    await afterRefusal(page, failing);
    // The pouch types come from another request. Seeing them shows that the wizard has loaded, so
    // that the missing address buttons are due to the refusal and not to a page still starting.
    await expect(page.getByRole('radiogroup', { name: 'Pouch Type' })).toBeVisible();

    await expect(page.getByText('Saved addresses:')).toHaveCount(0);
    await expect(button(page, PICKUP_PILL)).toHaveCount(0);
    await expect(anyToast(page)).not.toBeInViewport();
    await shot(page, 'wizard addresses refused');

    await failing.stop();
    const retried = answered(page, row);
    await relaunchAt(page, 'Book');
    await retried;
    await expect(button(page, PICKUP_PILL)).toBeVisible();
  },

  async configRead({ page, account, row }) {
    const failing = await failWith500(page, row);
    await startSignedIn(page, account);
    // The payee is shown on the review page, which "Next" opens only from a filled form, so the
    // whole wizard has to be completed to see the built-in value.
    await fillWizard(page);
    await afterRefusal(page, failing);

    await expect(page.getByRole('radio', { name: 'Instant' })).toBeVisible();
    await button(page, 'Next').click();
    await page.getByRole('radio', { name: 'GCash' }).click();
    await expect(page.getByText(BUILT_IN_GCASH, { exact: true })).toBeVisible();
    await expect(anyToast(page)).not.toBeInViewport();
    await shot(page, 'config refused');

    await failing.stop();
    const retried = answered(page, row);
    await relaunchAt(page, 'Book');
    await retried;
    await expect(page.getByRole('radio', { name: 'Instant' })).toBeVisible();
  },

  async 'getAddresses:book'({ page, account, row }) {
    await startSignedIn(page, account);
    await homeLoaded(page);
    const failing = await failWith500(page, row);
    await openAddressBook(page);
    await afterRefusal(page, failing);

    await expect(loadFailed(page, 'Your saved addresses could not be loaded.')).toBeVisible();
    // An address book that failed to load must not look like an empty one, which would invite the
    // customer to enter every place again.
    await expect(heading(page, 'No saved addresses')).toHaveCount(0);
    await expect(anyToast(page)).not.toBeInViewport();
    await shot(page, 'address book refused');

    // A stack screen loads anew each time it opens.
    await failing.stop();
    await goBack(page);
    await openAddressBook(page);
    await expect(button(page, `Delete ${PICKUP_PILL}`)).toBeVisible();
  },

  async saveAddress({ page, account, row }) {
    // Unique, so the address is not confused with one that another test or an earlier attempt left
    // in the shared account. The success toast quotes the label.
    const label = `Studio ${stamp()}`;
    await startSignedIn(page, account);
    await homeLoaded(page);
    await openAddressBook(page);
    await button(page, 'Add new address').click();
    await field(page, 'Label').fill(label);
    await field(page, 'Pin Address').fill('Greenbelt');
    await button(page, 'Search').click();
    await button(page, GREENBELT).click();
    await field(page, 'Full Address').fill('Unit 7, Greenbelt Residences');
    await field(page, 'Contact Name').fill('Lea Ramos');
    const failing = await failWith500(page, row);
    await button(page, 'Save Address').click();

    await expect(errorToast(page, 'Error')).toBeInViewport();
    await expect(heading(page, 'Add Address')).toBeVisible();
    await expect(field(page, 'Label')).toHaveValue(label);
    await expect(field(page, 'Pin Address')).toHaveValue(GREENBELT);
    await expect(field(page, 'Full Address')).toHaveValue('Unit 7, Greenbelt Residences');
    await expect(field(page, 'Contact Name')).toHaveValue('Lea Ramos');
    await expect(page.getByRole('alert', { name: /has been added\.$/ })).toHaveCount(0);
    await shot(page, 'save refused');
    expect(failing.hits).toHaveLength(1);

    await failing.stop();
    await button(page, 'Save Address').click();
    await expect(
      page.getByRole('alert', { name: `Address Saved. "${label}" has been added.` }),
    ).toBeInViewport();
    // The first delete button in the list has to be the new record's, so a saved address is
    // expected at the top.
    await expect(button(page, /^Delete /).first()).toHaveAccessibleName(`Delete ${label}`);
  },

  async deleteAddress({ page, api, account, row }) {
    const name = `Spare ${stamp()}`;
    // A record made for this scenario alone. Deleting one of the account's two standard places
    // would break the other rows of the worker that fill the wizard from them.
    await saveAddress(api, account, {
      name,
      address: 'Bldg 3, Kapitolyo Warehouse Row, Pasig, Metro Manila',
      lat: 14.5736,
      lng: 121.0614,
      icon: 'warehouse',
    });
    await startSignedIn(page, account);
    await homeLoaded(page);
    await openAddressBook(page);
    const failing = await failWith500(page, row);
    const remove = async () => {
      await button(page, `Delete ${name}`).click();
      await page
        .getByRole('alertdialog', { name: 'Delete Address?' })
        .getByRole('button', { name: 'Delete', exact: true })
        .click();
    };
    await remove();

    await expect(errorToast(page, 'Error')).toBeInViewport();
    await expect(button(page, `Delete ${name}`)).toBeVisible();
    await expect(page.getByRole('alert', { name: /has been removed\.$/ })).toHaveCount(0);
    await shot(page, 'delete refused');
    expect(failing.hits).toHaveLength(1);

    await failing.stop();
    await remove();
    await expect(
      page.getByRole('alert', { name: `Deleted. "${name}" has been removed.` }),
    ).toBeInViewport();
    await expect(button(page, `Delete ${name}`)).toHaveCount(0);
  },

  async updateProfile({ page, api, account, row }) {
    const before = await json(await api.get(`${API}/profile`, { headers: bearer(account) }));
    const newName = `Lea Mae Ramos-${stamp()}`;
    await startSignedIn(page, account);
    await page.getByRole('tab', { name: 'Profile' }).click();
    await button(page, 'Edit Profile').click();
    await field(page, 'Full Name').fill(newName);
    // The value the form was filled with, read before saving, so the check below needs no
    // assumption about the phone number registered for the worker.
    const phone = await field(page, 'Phone Number').inputValue();
    const failing = await failWith500(page, row);
    await button(page, 'Save Changes').click();

    await expect(errorToast(page, 'Error')).toBeInViewport();
    await expect(field(page, 'Full Name')).toHaveValue(newName);
    await expect(field(page, 'Phone Number')).toHaveValue(phone);
    await expect(page.getByRole('alert', { name: /Profile updated successfully/ })).toHaveCount(0);
    const after = await json(await api.get(`${API}/profile`, { headers: bearer(account) }));
    // The whole customer record is compared, not just the name, so a partial change at the service
    // would show as well.
    expect(after.customer).toEqual(before.customer);
    // Looks at the copy kept in the browser, which still has to hold the registered name. An app
    // that stored the new name before the service agreed would show it after the next start.
    const kept = (await storedSession(page)).customer ?? '';
    expect(JSON.parse(kept)).toMatchObject({ full_name: account.customer.full_name });
    await shot(page, 'profile save refused');
    expect(failing.hits).toHaveLength(1);

    await failing.stop();
    await button(page, 'Save Changes').click();
    await expect(page.getByRole('alert', { name: /Profile updated successfully/ })).toBeVisible();
    await goBack(page);
    await expect(heading(page, newName)).toBeVisible();
  },

  async changePassword({ page, account, row }) {
    // Built from a constant and a stamp, so it differs from the password in use even when the
    // scenario runs a second time for the same account.
    const next = `${PASSWORD}-${stamp()}`;
    const typed = {
      'Current Password': account.password,
      'New Password': next,
      'Confirm Password': next,
    };
    await startSignedIn(page, account);
    await page.getByRole('tab', { name: 'Profile' }).click();
    await button(page, 'Change Password').click();
    for (const [label, value] of Object.entries(typed)) await field(page, label).fill(value);
    const failing = await failWith500(page, row);
    // The earlier button of this name opened the form from Profile; this one submits it.
    await button(page, 'Change Password').click();

    await expect(errorToast(page, 'Error')).toBeInViewport();
    for (const [label, value] of Object.entries(typed)) {
      await expect(field(page, label)).toHaveValue(value);
    }
    await expect(
      page.getByText('Your new password must be at least 6 characters long.'),
    ).toBeVisible();
    // A 500 says nothing about what was typed, so the form must not blame the current password,
    // which is correct here.
    await expect(page.getByText('Current password is incorrect')).toHaveCount(0);
    await shot(page, 'password change refused');
    expect(failing.hits).toHaveLength(1);

    await failing.stop();
    await button(page, 'Change Password').click();
    await expect(
      page.getByRole('alert', { name: /Password changed successfully\./ }),
    ).toBeVisible();
    await expect(button(page, 'Edit Profile')).toBeVisible();
    // The worker's later rows sign in by token, which the change keeps.
    account.password = next;
  },

  async getNotifications({ page, account, problems, row }) {
    await startSignedIn(page, account);
    await homeLoaded(page);
    const failing = await failWith500(page, row);
    await openInbox(page);
    await afterRefusal(page, failing);

    await expectLogged(problems, 'Failed to fetch notifications:');
    await expect(loadFailed(page, 'Your notifications could not be loaded.')).toBeVisible();
    // The empty state would claim that there are no messages when they merely failed to load, so
    // it has to stay away, as does the button for marking them.
    await expect(heading(page, 'No notifications yet')).toHaveCount(0);
    await expect(button(page, 'Mark all read')).toHaveCount(0);
    await expect(anyToast(page)).not.toBeInViewport();
    await shot(page, 'inbox refused');

    await failing.stop();
    await goBack(page);
    await openInbox(page);
    // A row is named by its title, message and age.
    await expect(button(page, /, (Just now|\d+[mhdw] ago|\d+\/\d+\/\d+)$/).first()).toBeVisible();
  },

  async markRead({ page, api, account, problems, row }) {
    const made = await book(api, account);
    // Finds the notice that the new booking caused, by its tracking code. The optional prefix lets
    // one locator follow the row from unread to read; a locator that demanded "Unread: " would
    // lose it at the change.
    const notice = button(
      page,
      new RegExp(`^(Unread: )?Booking Received, .*${made.tracking_code}`),
    );
    await startSignedIn(page, account);
    await homeLoaded(page);
    await openInbox(page);
    await expect(notice).toHaveAccessibleName(/^Unread: /);
    const failing = await failWith500(page, row);
    await notice.click();
    await afterRefusal(page, failing);

    await expectLogged(problems, 'Failed to mark notification as read:');
    // The notice names a booking: its detail opens all the same, and the notice stays unread.
    await expect(heading(page, made.tracking_code)).toBeVisible();
    await expect(anyToast(page)).not.toBeInViewport();
    await goBack(page);
    await expect(notice).toHaveAccessibleName(/^Unread: /);
    await shot(page, 'mark read refused');

    await failing.stop();
    const retried = answered(page, row);
    await notice.click();
    // The service has to confirm the change before the scenario leaves the booking, so that the
    // inbox is looked at with the notice already marked.
    await retried;
    await goBack(page);
    await expect(notice).not.toHaveAccessibleName(/^Unread: /);
  },

  async markAllRead({ page, api, account, problems, row }) {
    const made = await book(api, account);
    const notice = button(
      page,
      new RegExp(`^(Unread: )?Booking Received, .*${made.tracking_code}`),
    );
    await startSignedIn(page, account);
    await homeLoaded(page);
    await openInbox(page);
    // Makes sure there is something unread to begin with. Otherwise the button would not be
    // needed, and the unread state after the refusal would prove nothing.
    await expect(notice).toHaveAccessibleName(/^Unread: /);
    const failing = await failWith500(page, row);
    await button(page, 'Mark all read').click();
    await afterRefusal(page, failing);

    await expectLogged(problems, 'Failed to mark all notifications as read:');
    await expect(notice).toHaveAccessibleName(/^Unread: /);
    await expect(button(page, 'Mark all read')).toBeVisible();
    await expect(anyToast(page)).not.toBeInViewport();
    await shot(page, 'mark all read refused');

    await failing.stop();
    await button(page, 'Mark all read').click();
    // With nothing left unread the button goes away. Its presence after the refusal and its
    // absence now mark the difference between the two outcomes.
    await expect(button(page, 'Mark all read')).toHaveCount(0);
    await expect(notice).not.toHaveAccessibleName(/^Unread: /);
  },
};

test.describe('a 500 on each operation of the service', () => {
  // Each row arranges its own records, so they run side by side.
  test.describe.configure({ mode: 'parallel' });

  // Runs while the file is loaded, so the tests are known before any of them starts, and a new row
  // becomes a test without a change here.
  for (const row of ERROR_ROWS) {
    test(`${row.operation} on ${row.screen}`, async ({ page, api, account, problems }) => {
      // The literal id of the row selects the scenario, and the type check guarantees that there
      // is one. A scenario reports failure by throwing, so awaiting it is all the test has to do.
      await SCENARIOS[row.id]({ page, api, account, problems, row });
    });
  }
});
