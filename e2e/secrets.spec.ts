import type { APIRequestContext, Frame, Page, Request } from '@playwright/test';

import { expect, markOnboardingDone, services, settle, shot, test } from './fixtures';
import type { ReceivedLog } from '../service/standins/received';
import './mapFrame';

// Where the sign-in token, the password and the customer's details go, on a customer's whole
// road (a failed sign-in, the wizard with address search, a refused quote, the booking, the
// live map, a revoked token) and on a guest's shared link: only to the service, the token only
// in its Authorization header, and never to the map services, into an address, onto the map
// page or into the console.

const API = '/mobile/v1';
/**
 * Only the origin of the geocoder's address is kept. The log read there is expected to hold the
 * road, tile and library requests as well as the searches, so one address covers all the map
 * services.
 */
const STANDINS = new URL(services.geocoderRoot).origin;

/** A customer of this run alone, so whatever of theirs turns up anywhere is this scenario's. */
function newCustomer() {
  // The last nine digits of the clock followed by a random number. For example, 1700000012345 and
  // 678 give 012345678, and the phone becomes 09012345678, always eleven digits. The random part
  // is not padded, but the clock alone has enough digits to fill all nine places.
  const stamp = `${Date.now()}${Math.floor(Math.random() * 1000)}`.slice(-9);
  // Both passwords share the stamp but end differently, so neither contains the other and a search
  // for one cannot be satisfied by the other.
  return {
    full_name: 'Perpetua Dimaculangan',
    email: `perpetua.${stamp}@velbrin.test`,
    phone: `09${stamp}`,
    password: `pw-${stamp}-Kalamansi`,
    wrongPassword: `pw-${stamp}-Sampaguita`,
  };
}

type Customer = ReturnType<typeof newCustomer>;

/**
 * Registers through the API context and not through a page, so this request, which carries the
 * password in its body, never enters the watched requests. Were it made in a watched page, the
 * later rule that passwords appear only in sign-in bodies would fail.
 */
async function register(api: APIRequestContext, customer: Customer): Promise<void> {
  const res = await api.post(`${API}/auth/register`, {
    data: {
      full_name: customer.full_name,
      email: customer.email,
      phone: customer.phone,
      password: customer.password,
      confirm_password: customer.password,
      is_business: false,
    },
  });
  // The answer's text is passed as the message, so a failed registration shows what the service
  // said and not just the status.
  expect(res.status(), await res.text()).toBe(201);
}

/**
 * A plain copy of a request, detached from Playwright's object, so it can be searched after the
 * pages have moved on. An absent body is stored as an empty string, which lets the checks search
 * every body alike.
 */
interface SeenRequest {
  url: string;
  method: string;
  headers: Record<string, string>;
  body: string;
}

/** Every request and console line of a page (its map frame included), as they come. */
function watch(page: Page, requests: Promise<SeenRequest>[], lines: Promise<string>[]): void {
  // `allHeaders` also reports headers the browser adds itself, but it can fail; the simpler
  // `headers` then stands in so the request is still recorded. Both give lower-case names, which
  // the later checks for `authorization` rely on.
  const describe = async (request: Request): Promise<SeenRequest> => ({
    url: request.url(),
    method: request.method(),
    headers: await request.allHeaders().catch(() => request.headers()),
    body: request.postData() ?? '',
  });
  // The promise is stored at once and awaited only at the end. The list thus keeps the order in
  // which requests were made, however long each one's headers take to arrive.
  page.on('request', (request) => requests.push(describe(request)));
  page.on('console', (message) =>
    lines.push(
      (async () => {
        // The text as shown, and each argument as the page holds it, in case the text
        // abbreviates an object.
        const args = await Promise.all(
          message.args().map((arg) =>
            arg.jsonValue().then(
              (value: unknown) => JSON.stringify(value) ?? '',
              () => '',
            ),
          ),
        );
        // An argument that cannot be read adds an empty string, so one lost object does not lose
        // the whole console line.
        return [message.type(), message.text(), ...args].join(' ');
      })(),
    ),
  );
}

/**
 * Exact names matter because Playwright otherwise matches any part of a name, ignoring case, and a
 * short label could then find several fields.
 */
const field = (page: Page, name: string) => page.getByRole('textbox', { name, exact: true });
const button = (page: Page, name: string | RegExp) =>
  page.getByRole('button', { name, exact: typeof name === 'string' });

/** Finds a place through the geocoder stand-in and picks it. */
async function pick(page: Page, query: string, result: RegExp): Promise<void> {
  // The result pattern must match a single button, since a click on several matches fails. The
  // last line waits for that button to go, so the caller continues only after the choice has
  // closed the result list.
  await field(page, 'Pin Address').fill(query);
  await button(page, 'Search').click();
  await button(page, result).click();
  await expect(button(page, result)).toHaveCount(0);
}

/** The live map's frame, once it has drawn the road from the router and a tile. */
async function mapFrame(page: Page): Promise<Frame> {
  await expect(page.getByTitle('Live delivery map')).toBeVisible();
  // `page.frames()` is a snapshot, so it is polled until the frame exists; the lookup on the next
  // line can then assume that it finds one.
  await expect.poll(() => page.frames().some((f) => f.url() === 'about:srcdoc')).toBe(true);
  const frame = page.frames().find((f) => f.url() === 'about:srcdoc')!;
  // Cuts the tile template at its first placeholder, so `/tiles/{z}/…` leaves `/tiles/` as the
  // prefix that image addresses are compared with. The natural width is tested as well because an
  // image that failed to load also counts as complete, with a width of 0.
  const tileRoot = services.tileUrl.split('{')[0];
  await expect
    .poll(() =>
      frame.evaluate(
        (root) =>
          window.trackingMap?.road() !== null &&
          Array.from(document.images).some(
            (image) => image.src.startsWith(root) && image.complete && image.naturalWidth > 0,
          ),
        tileRoot,
      ),
    )
    .toBe(true);
  return frame;
}

/** What the map frame is made of: its document as given, its address, and its live page. */
async function mapDocument(page: Page, frame: Frame): Promise<string> {
  // The attributes show what the app handed to the frame; the frame's content shows the page after
  // its scripts have run. A value could appear in one and not in the other, so both are joined
  // into one text to search.
  const given = await page
    .getByTitle('Live delivery map')
    .evaluate((element) => `${element.getAttribute('src')}\n${element.getAttribute('srcdoc')}`);
  return `${given}\n${frame.url()}\n${await frame.content()}`;
}

test('the token, the password and the customer’s details reach the service alone, the token only in its Authorization header', async ({
  page,
  secondPage,
  api,
  dev,
}) => {
  test.setTimeout(180_000);
  const customer = newCustomer();
  await register(api, customer);
  // Whatever the map services were sent before this scenario is not its concern.
  expect((await api.delete(`${STANDINS}/dev/received`)).status()).toBe(204);

  const requests: Promise<SeenRequest>[] = [];
  const lines: Promise<string>[] = [];
  watch(page, requests, lines);
  watch(secondPage, requests, lines);
  const typedQueries = ['Greenbelt', 'Glorietta'];
  let token = '';
  let code = '';

  await test.step('a wrong password is refused, the right one signs in', async () => {
    await markOnboardingDone(page);
    await page.goto('/');
    await page.getByRole('tab', { name: 'Sign In' }).click();
    await button(page, 'Sign In').click();
    await field(page, 'Email Address').fill(customer.email);
    await field(page, 'Password').fill(customer.wrongPassword);
    const refused = page.waitForResponse((r) => r.url().endsWith(`${API}/auth/login`));
    await button(page, 'Sign In').click();
    expect((await refused).status()).toBe(401);
    await expect(page.getByText('Invalid email or password.')).toBeVisible();

    await field(page, 'Password').fill(customer.password);
    const accepted = page.waitForResponse((r) => r.url().endsWith(`${API}/auth/login`));
    await button(page, 'Sign In').click();
    const answer = await accepted;
    expect(answer.status()).toBe(200);
    token = ((await answer.json()) as { token: string }).token;
    expect(token.length).toBeGreaterThan(16);
    await expect(page.getByRole('tab', { name: 'Book' })).toBeVisible();
  });

  await test.step('the wizard: two places searched, a quote refused with a 500, then booked', async () => {
    // The first quote fails on the service's side; the next choice asks again.
    let quotes = 0;
    await page.route(`**${API}/pricing/calculate`, async (route) => {
      quotes += 1;
      if (quotes === 1) {
        await route.fulfill({ status: 500, json: { error: 'Something went wrong on our side.' } });
      } else {
        await route.fallback();
      }
    });
    await page.getByRole('tab', { name: 'Book' }).click();
    await expect(field(page, 'Contact Name')).toHaveValue(customer.full_name);
    await field(page, 'Complete Address').fill('Unit 5, 2nd Floor, Greenbelt 3');
    await pick(page, typedQueries[0], /^Greenbelt, Legazpi Street/);
    await button(page, /^Drop-off #1: /).click();
    await field(page, 'Recipient Name').fill('Paolo Mendoza');
    await field(page, 'Phone').fill('09181234567');
    await field(page, 'Complete Address').fill('Level 2, Glorietta 4');
    await pick(page, typedQueries[1], /^Glorietta, Ayala Center/);
    await field(page, 'What are you sending?').fill('Documents');
    await expect.poll(() => quotes).toBe(1);
    await page.getByRole('radio', { name: 'Instant' }).click();
    await expect.poll(() => quotes).toBe(2);
    await expect(page.getByText('Calculating...')).toHaveCount(0);
    await expect(page.getByText('Estimated Total')).toBeVisible();

    await button(page, 'Next').click();
    await expect(page.getByRole('heading', { name: 'Confirm Booking' })).toBeVisible();
    const booked = page.waitForResponse(
      (r) => r.request().method() === 'POST' && new URL(r.url()).pathname === `${API}/bookings`,
    );
    await button(page, /^Confirm Booking/).click();
    const answer = await booked;
    expect(answer.status()).toBe(201);
    code = ((await answer.json()) as { booking: { tracking_code: string } }).booking.tracking_code;
    await expect(page.getByRole('heading', { name: code })).toBeVisible();
  });

  await test.step('the delivery on the road, followed on the live map', async () => {
    await dev.setStatus(code, 'in_transit');
    await dev.hold(code);
    await page.getByRole('link', { name: 'Go back' }).click();
    await page.getByRole('tab', { name: 'Track' }).click();
    await field(page, 'Tracking Code').fill(code);
    await button(page, 'Track').click();
    const frame = await mapFrame(page);
    await expect(page.getByText('Rider is on the way')).toBeVisible();
    await settle(page);
    await shot(page, 'signed-in customer on the live map');
    const map = await mapDocument(page, frame);
    for (const secret of [token, customer.password, customer.email, customer.phone]) {
      expect(map).not.toContain(secret);
    }
  });

  await test.step('the token revoked: the next call gets 401 and the customer is signed out', async () => {
    // Home loads again as the customer comes back to it; the token goes once that is done.
    const homeLoaded = page.waitForResponse((r) => r.url().includes(`${API}/profile/stats`));
    await page.getByRole('tab', { name: 'Home' }).click();
    expect((await homeLoaded).status()).toBe(200);
    expect(await dev.revokeTokens(customer.email)).toBeGreaterThan(0);
    const refused = page.waitForResponse((r) => r.url().includes(`${API}/notifications`));
    await button(page, 'Notifications').click();
    expect((await refused).status()).toBe(401);
    await expect(page.getByRole('tab', { name: 'Sign In' })).toBeVisible();
  });

  await test.step('a guest opens the shared link', async () => {
    await secondPage.goto(`/track/${code}`);
    await expect(secondPage.getByRole('heading', { name: code })).toBeVisible();
    const frame = await mapFrame(secondPage);
    await settle(secondPage);
    await shot(secondPage, 'guest on the shared link');
    expect(await mapDocument(secondPage, frame)).not.toContain(token);
  });

  const seen = await Promise.all(requests);
  const said = await Promise.all(lines);
  const received = (await (await api.get(`${STANDINS}/dev/received`)).json()) as ReceivedLog;
  const secrets = {
    token,
    password: customer.password,
    'wrong password': customer.wrongPassword,
  };
  const details = {
    'full name': customer.full_name,
    'e-mail': customer.email,
    phone: customer.phone,
  };

  await test.step('the map services received no token and nothing of the customer', async () => {
    expect(received.dropped).toBe(0);
    // The scenario's own requests are among what was received: searches, road, tiles, library.
    const paths = received.requests.map((r) => r.path);
    for (const root of ['/nominatim/search', '/valhalla/route', '/tiles/', '/leaflet/']) {
      expect(
        paths.some((p) => p.startsWith(root)),
        root,
      ).toBe(true);
    }
    for (const request of received.requests) {
      expect(Object.keys(request.headers)).not.toContain('authorization');
      const whole = JSON.stringify(request);
      for (const [what, value] of Object.entries({ ...secrets, ...details })) {
        expect(whole, `${what} in ${request.method} ${request.path}`).not.toContain(value);
      }
    }
    // What this page searched for is exactly what was typed.
    const searched = seen
      .filter((r) => r.url.startsWith(`${services.geocoderRoot}/search`))
      .map((r) => new URL(r.url).searchParams.get('q'));
    expect([...new Set(searched)].sort()).toEqual([...typedQueries].sort());
    const searchedThere = received.requests
      .filter((r) => r.path === '/nominatim/search')
      .map((r) => r.query.q);
    for (const q of typedQueries) expect(searchedThere).toContain(q);
  });

  await test.step('the token only in the Authorization header of calls to the service', async () => {
    const withToken = seen.filter((r) => r.headers.authorization !== undefined);
    expect(withToken.length).toBeGreaterThan(0);
    for (const request of seen) {
      const where = `${request.method} ${request.url}`;
      for (const [what, value] of Object.entries(secrets)) {
        expect(request.url, `${what} in the address of ${where}`).not.toContain(value);
      }
      expect(request.body, `token in the body of ${where}`).not.toContain(token);
      for (const [name, value] of Object.entries(request.headers)) {
        if (name === 'authorization') {
          expect(new URL(request.url).origin, `Authorization sent to ${where}`).toBe(
            services.apiOrigin,
          );
          expect(value).toBe(`Bearer ${token}`);
        } else {
          expect(value, `token in the ${name} header of ${where}`).not.toContain(token);
        }
      }
      // Passwords travel in the sign-in body alone.
      if (request.url !== `${services.apiOrigin}${API}/auth/login`) {
        for (const value of [customer.password, customer.wrongPassword]) {
          expect(request.body, `a password in the body of ${where}`).not.toContain(value);
        }
      }
    }
  });

  await test.step('the console never shows the token or a password', async () => {
    // The refused quote and the refused inbox were logged, and the browser noted each failure.
    const shown = said.join('\n');
    expect(shown).toContain('Price calc error:');
    expect(shown).toContain('Failed to fetch notifications:');
    expect(shown).toMatch(/status of 401/);
    for (const [what, value] of Object.entries(secrets)) {
      expect(shown, `${what} in the console`).not.toContain(value);
    }
  });
});
