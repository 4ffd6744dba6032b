import type { APIRequestContext, Page, Request } from '@playwright/test';

import { expect, guardedPage, pauseSoon, services, shot, test, type DevControls } from './fixtures';
import './mapFrame';
import { newBooking, registerCustomer } from './seed';

// Every screen with a timer or a poll, brought to its timed state and left as a customer
// leaves it. Once the destination's own loads have settled, the page is watched for 20 s: it
// asks for nothing the left screen asks for, and a destination that only loads once asks for
// nothing at all. The rows run side by side in one test, each in a browser context of its own:
// the run has two workers, and the long watch is paid once for all of them.

const WATCH_MS = 20_000;
/** The destination has settled once nothing has started or been open for this long. */
const QUIET_MS = 2000;

/** One kind of request a screen makes, by what it asks for. */
interface Operation {
  name: string;
  matches(request: Request): boolean;
}

const service = (name: string, method: string, path: RegExp): Operation => ({
  name,
  matches: (request) => {
    if (request.method() !== method || !request.url().startsWith(services.apiOrigin)) return false;
    return path.test(new URL(request.url()).pathname.replace(/^\/mobile\/v1/, ''));
  },
});

const under = (name: string, root: string): Operation => ({
  name,
  matches: (request) => request.url().startsWith(root),
});

/** What the live map's page asks for from its frame. */
const MAP_PAGE: Operation[] = [
  under('routing /route', `${services.routingRoot}/route`),
  under('map tiles', services.tileUrl.slice(0, services.tileUrl.indexOf('{'))),
  under('map library', services.mapLibraryBase),
];

const TRACK_BOOKING = service('trackBooking', 'GET', /^\/track\/[^/]+$/);
const TRACK_RIDER = service('getTrackRiderLocation', 'GET', /^\/track\/[^/]+\/rider-location$/);
const BOOKING_DETAIL = service('getBookingDetail', 'GET', /^\/bookings\/\d+$/);
const RIDER = service('getRiderLocation', 'GET', /^\/bookings\/\d+\/rider-location$/);
const CREATE_BOOKING = service('createBooking', 'POST', /^\/bookings$/);
const PRICE = service('calculatePrice', 'POST', /^\/pricing\/calculate$/);
const GEOCODER = under('geocoder /search', `${services.geocoderRoot}/search`);

const TRACKING_SCREEN = [TRACK_BOOKING, TRACK_RIDER, ...MAP_PAGE];
const DETAIL_SCREEN = [BOOKING_DETAIL, RIDER, ...MAP_PAGE];
const WIZARD = [
  PRICE,
  service('calculateDistance', 'POST', /^\/pricing\/distance$/),
  service('getPouchTypes', 'GET', /^\/pricing\/pouch-types$/),
  service('getAddresses', 'GET', /^\/addresses$/),
  service('config read', 'GET', /^\/config$/),
  GEOCODER,
];

/** One person's browser and every request it has started, with the moment it started. */
interface Person {
  page: Page;
  seen: { at: number; request: Request }[];
}

const count = (person: Person, operation: Operation) =>
  person.seen.filter((s) => operation.matches(s.request)).length;

function describeRequest(request: Request, page: Page): string {
  const url = new URL(request.url());
  const frame = request.frame();
  const where = frame === page.mainFrame() ? '' : ` from the frame ${frame.url()}`;
  return `${request.method()} ${url.origin}${url.pathname}${url.search}${where}`;
}

/** A customer of the row alone, so its bookings touch nobody else's screens. */
function newCustomer(api: APIRequestContext): Promise<{ token: string; customer: object }> {
  return registerCustomer(api, { password: 'leaving-pass-1' });
}

/** Starts past the first-launch slides; with a session, signed in as a returning customer. */
async function startApp(page: Page, session?: { token: string; customer: object }) {
  await page.addInitScript((stored) => {
    // Init scripts run in every frame; the live map's sandboxed frame has no storage.
    if (window !== window.top) return;
    sessionStorage.setItem('customer_onboarding_done', '1');
    if (!stored) return;
    sessionStorage.setItem('velbrin_customer_token', stored.token);
    sessionStorage.setItem('velbrin_customer_data', JSON.stringify(stored.customer));
  }, session);
  await page.goto('/');
}

/** A booking of the customer with a rider on the road. */
async function onTheRoad(api: APIRequestContext, dev: DevControls, token: string) {
  const code = await newBooking(api, token);
  await dev.setStatus(code, 'in_transit');
  return code;
}

const field = (page: Page, name: string) => page.getByRole('textbox', { name, exact: true });
const button = (page: Page, name: string | RegExp) =>
  page.getByRole('button', { name, exact: typeof name === 'string' });

/** The live map shows the rider, and the engine has asked for positions more than once. */
async function followingLive(person: Person, poll: Operation): Promise<void> {
  const { page } = person;
  await expect(page.getByTitle('Live delivery map')).toBeVisible();
  await expect.poll(() => count(person, poll), { timeout: 30_000 }).toBeGreaterThanOrEqual(2);
  await expect
    .poll(async () => {
      const frame = page.frames().find((f) => f.url() === 'about:srcdoc');
      return frame ? frame.evaluate(() => !!window.trackingMap?.rider()) : false;
    })
    .toBe(true);
  // The map frame's own requests reach the record too.
  const fromFrame = person.seen.filter(
    (s) => s.request.frame() !== page.mainFrame() && MAP_PAGE.some((o) => o.matches(s.request)),
  );
  expect(fromFrame.length).toBeGreaterThan(0);
}

async function openBookTab(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Book' }).click();
  await expect(page.getByText('Where to?')).toBeVisible();
}

async function pick(page: Page, query: string, result: RegExp): Promise<void> {
  await field(page, 'Pin Address').fill(query);
  await button(page, 'Search').click();
  await button(page, result).click();
  await expect(button(page, result)).toHaveCount(0);
}

/** Both places picked and priced. */
async function quoted(person: Person): Promise<void> {
  const { page } = person;
  await field(page, 'Complete Address').fill('3F Salcedo Tower, 169 H.V. dela Costa St');
  await pick(page, 'Salcedo Village', /^Salcedo Village/);
  await button(page, /^Drop-off #1: /).click();
  await field(page, 'Recipient Name').fill('Jo Villanueva');
  await field(page, 'Phone').fill('09181112233');
  await field(page, 'Complete Address').fill('Unit 7, 5th Ave');
  await pick(page, 'Bonifacio High Street', /^Bonifacio High Street/);
  await expect(page.getByText('Estimated Total')).toBeVisible();
  await expect(page.getByText('Calculating...')).toHaveCount(0);
  expect(count(person, PRICE)).toBeGreaterThan(0);
}

async function backTo(page: Page, gone: string): Promise<void> {
  await page.getByRole('link', { name: 'Go back' }).click();
  // The left screen is out of the page, its map frame with it.
  await expect(page.getByRole('heading', { name: gone })).toHaveCount(0);
  await expect(page.getByTitle('Live delivery map')).toHaveCount(0);
}

interface Arranged {
  person: Person;
  api: APIRequestContext;
  dev: DevControls;
}

interface Row {
  /** The screen that is left. */
  screen: string;
  /** How it is left, and where to. */
  leave: string;
  /** What the left screen asks for: none of it may follow the leaving. */
  operations: Operation[];
  /** The page's clock stands still from just before `go` until the screen is left. */
  clockStill?: boolean;
  /** Opens the screen and brings it to its timed state. */
  open(arranged: Arranged): Promise<void>;
  /** Leaves it; resolves once the destination shows. */
  go(page: Page): Promise<void>;
  /** After the watch: back on the screen, what it held back is sent. */
  comeBack?(person: Person): Promise<void>;
}

const ROWS: Row[] = [
  {
    screen: 'tracking screen, signed in',
    leave: '"Back" to Home',
    operations: TRACKING_SCREEN,
    async open({ person, api, dev }) {
      const { page } = person;
      const session = await newCustomer(api);
      const code = await onTheRoad(api, dev, session.token);
      await startApp(page, session);
      await button(page, 'Track Package').click();
      await field(page, 'Tracking Code').fill(code);
      await button(page, 'Track').click();
      await expect(page.getByRole('heading', { name: code })).toBeVisible();
      await followingLive(person, TRACK_RIDER);
    },
    async go(page) {
      await backTo(page, 'Track Delivery');
      await expect(button(page, 'Track Package')).toBeVisible();
    },
  },
  {
    screen: 'track by code, guest',
    leave: 'the "Rates" tab',
    operations: TRACKING_SCREEN,
    async open({ person, api, dev }) {
      const { page } = person;
      const code = await onTheRoad(api, dev, (await newCustomer(api)).token);
      await startApp(page);
      await page.getByRole('tab', { name: 'Track' }).click();
      await field(page, 'Tracking Code').fill(code);
      await button(page, 'Track').click();
      await expect(page.getByRole('heading', { name: code })).toBeVisible();
      await followingLive(person, TRACK_RIDER);
    },
    async go(page) {
      await page.getByRole('tab', { name: 'Rates' }).click();
      await expect(page.getByRole('heading', { name: 'Delivery Rates' })).toBeVisible();
    },
    async comeBack(person) {
      // The tab was kept as it was; in front again it looks the booking up and asks for the
      // rider at once, well before either period would have come round.
      const lookups = count(person, TRACK_BOOKING);
      const positions = count(person, TRACK_RIDER);
      await person.page.getByRole('tab', { name: 'Track' }).click();
      await expect(person.page.getByText('Rider is on the way')).toBeVisible();
      const soon = { timeout: 2500 };
      await expect.poll(() => count(person, TRACK_BOOKING), soon).toBeGreaterThan(lookups);
      await expect.poll(() => count(person, TRACK_RIDER), soon).toBeGreaterThan(positions);
    },
  },
  {
    screen: 'booking detail',
    leave: '"Back" to the booking list',
    operations: DETAIL_SCREEN,
    async open({ person, api, dev }) {
      const { page } = person;
      const session = await newCustomer(api);
      const code = await onTheRoad(api, dev, session.token);
      await startApp(page, session);
      await page.getByRole('tab', { name: 'Orders' }).click();
      await button(page, new RegExp(`^${code}, `)).click();
      await expect(page.getByText('Live tracking active')).toBeVisible();
      await followingLive(person, RIDER);
    },
    async go(page) {
      await backTo(page, 'Booking Details');
      await expect(page.getByRole('heading', { name: 'My Bookings' })).toBeVisible();
    },
  },
  {
    screen: 'booking wizard',
    leave: 'the "Home" tab',
    operations: WIZARD,
    async open({ person, api }) {
      await startApp(person.page, await newCustomer(api));
      await openBookTab(person.page);
      await quoted(person);
      // The feature banner has turned at least once.
      await expect(person.page.getByText('Multi-Stop Delivery')).toBeVisible();
    },
    async go(page) {
      await page.getByRole('tab', { name: 'Home' }).click();
      await expect(button(page, 'Track Package')).toBeVisible();
    },
  },
  {
    screen: 'location picker',
    leave: 'the "Home" tab before the typed search is due',
    operations: [GEOCODER],
    clockStill: true,
    async open({ person, api }) {
      await startApp(person.page, await newCustomer(api));
      await openBookTab(person.page);
    },
    async go(page) {
      await field(page, 'Pin Address').fill('Salcedo');
      await page.getByRole('tab', { name: 'Home' }).click();
      await expect(button(page, 'Track Package')).toBeVisible();
    },
    async comeBack(person) {
      // The search typed before leaving is sent once the wizard is in front again.
      await openBookTab(person.page);
      await expect(button(person.page, /^Salcedo Village/)).toBeVisible();
      expect(count(person, GEOCODER)).toBe(1);
    },
  },
  {
    screen: 'booking confirmation hold, then the detail it opens',
    leave: '"Back" from the detail to the Book tab',
    operations: [
      CREATE_BOOKING,
      under('checkout page', `${services.apiOrigin}/checkout/`),
      ...DETAIL_SCREEN,
      ...WIZARD,
    ],
    async open({ person, api }) {
      const { page } = person;
      await startApp(page, await newCustomer(api));
      await openBookTab(page);
      await quoted(person);
      await field(page, 'What are you sending?').fill('House keys');
      await button(page, 'Next').click();
      await button(page, /^Confirm Booking/).click();
      await expect(page.getByRole('alertdialog', { name: /^Booking Confirmed! / })).toBeVisible();
      await expect(page.getByRole('heading', { name: 'Booking Details' })).toBeVisible();
      await expect(page.getByText('Live tracking active')).toBeVisible();
      expect(count(person, CREATE_BOOKING)).toBe(1);
    },
    async go(page) {
      await backTo(page, 'Booking Details');
      // A fresh form, never the booked one.
      await expect(page.getByText('Set drop-off location')).toBeVisible();
    },
  },
  {
    screen: 'onboarding slides',
    leave: '"Next", then at once "Skip", to the landing page',
    operations: [
      {
        name: 'animation player',
        matches: (request) => new URL(request.url()).pathname.endsWith('/dotlottie-player.wasm'),
      },
    ],
    clockStill: true,
    async open({ person }) {
      const { page } = person;
      await page.goto('/');
      await expect(page.getByRole('heading', { name: 'Instant Delivery' })).toBeVisible();
      await expect(page.locator('canvas').first()).toBeVisible();
    },
    async go(page) {
      // The pager's rest timer is set by the scroll that "Next" starts.
      await button(page, 'Next').click();
      await button(page, 'Skip').click();
      await expect(
        page.getByRole('heading', { name: 'Eco-Friendly Delivery Service' }),
      ).toBeVisible();
    },
  },
];

/** Waits until no request has started or been open for a while (at most 10 s). */
async function settled(person: Person): Promise<void> {
  const { page, seen } = person;
  const context = page.context();
  const open = new Set<Request>();
  const started = (request: Request) => open.add(request);
  const ended = (request: Request) => open.delete(request);
  context.on('request', started);
  context.on('requestfinished', ended);
  context.on('requestfailed', ended);
  try {
    const until = Date.now() + 10_000;
    while (Date.now() < until) {
      const last = seen[seen.length - 1]?.at ?? 0;
      if (open.size === 0 && Date.now() - last >= QUIET_MS) return;
      await page.waitForTimeout(250);
    }
  } finally {
    context.off('request', started);
    context.off('requestfinished', ended);
    context.off('requestfailed', ended);
  }
}

interface Outcome {
  /** Requests of the left screen's operations started after it was left. */
  ofLeftScreen: string[];
  /** What else was asked for from the leaving until the watch: the destination's loads. */
  destinationLoads: string[];
  /** Everything started during the watch. */
  watched: string[];
  /** What went wrong on coming back to the screen, if anything. */
  comingBack: string;
}

// The rows share one screenshot numbering; one shot at a time keeps it whole.
let shooting = Promise.resolve('');
const shotInTurn = (page: Page, name: string) =>
  (shooting = shooting.catch(() => '').then(() => shot(page, name)));

async function runRow(row: Row, arranged: Arranged): Promise<Outcome> {
  const { person } = arranged;
  const { page, seen } = person;
  await row.open(arranged);
  if (row.clockStill) await pauseSoon(page);
  const leaving = Date.now();
  await row.go(page);
  const left = Date.now();
  if (row.clockStill) await page.clock.resume();
  await settled(person);
  const watchFrom = Date.now();
  await page.waitForTimeout(WATCH_MS);
  const watchTo = Date.now();
  await shotInTurn(page, `${row.screen}: after the watch`);
  const between = (from: number, to: number) =>
    seen.filter((s) => s.at >= from && s.at < to).map((s) => s.request);
  const outcome = {
    ofLeftScreen: between(left, watchTo).flatMap((request) => {
      const operation = row.operations.find((o) => o.matches(request));
      return operation ? [`${operation.name}: ${describeRequest(request, page)}`] : [];
    }),
    destinationLoads: between(leaving, watchFrom)
      .filter((request) => !row.operations.some((o) => o.matches(request)))
      .map((request) => describeRequest(request, page)),
    watched: between(watchFrom, watchTo).map((request) => describeRequest(request, page)),
  };
  const comingBack = await Promise.resolve(row.comeBack?.(person)).then(
    () => '',
    (error: unknown) => String(error),
  );
  return { ...outcome, comingBack };
}

test('no request of a left screen follows the leaving, for 20 s', async ({
  browser,
  problems,
  api,
  dev,
}) => {
  test.setTimeout(150_000);
  const outcomes = await Promise.allSettled(
    ROWS.map(async (row) => {
      const page = await guardedPage(browser, problems);
      const person: Person = { page, seen: [] };
      page.context().on('request', (request) => person.seen.push({ at: Date.now(), request }));
      if (row.clockStill) await page.clock.install();
      try {
        return await runRow(row, { person, api, dev });
      } finally {
        await page.context().close();
      }
    }),
  );
  outcomes.forEach((outcome, i) => report(ROWS[i], outcome));
});

function report(row: Row, outcome: PromiseSettledResult<Outcome>) {
  const title = `${row.screen}, left by ${row.leave}`;
  if (outcome.status === 'rejected') {
    expect.soft(String(outcome.reason), `${title}: the row could not be run`).toBe('');
    return;
  }
  const { ofLeftScreen, destinationLoads, watched, comingBack } = outcome.value;
  const loads = destinationLoads.map((r) => r.replace(/ https?:\/\/[^/]+/, ' ')).join(', ');
  console.log(
    `[after leaving] ${title}: ${ofLeftScreen.length} of the left screen's requests; ` +
      `the destination loaded ${destinationLoads.length} (${loads || 'nothing'}), ` +
      `then ${watched.length} in ${WATCH_MS / 1000} s`,
  );
  const names = row.operations.map((o) => o.name).join(', ');
  expect.soft(ofLeftScreen, `${title}: requests of ${names} after leaving`).toEqual([]);
  // Every destination here loads once, if at all, and then sits still.
  expect.soft(watched, `${title}: requests while the destination sits still`).toEqual([]);
  expect.soft(comingBack, `${row.screen}: back in front`).toBe('');
}
