/*
 * Renders Home against a mocked HTTP service and checks what a customer would see or hear from a
 * screen reader. Most cases set the service's answers with `answer`, render the screen alone with
 * target routes around it, then wait for the figures before checking anything that depends on
 * them. The cases about coming back launch the signed-in app instead, because they need real tabs
 * and a real booking screen. Checks that something is absent come after a wait or a flush where a
 * load could still change the result.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';
import { RefreshControl } from 'react-native';

import type { Customer } from '../api/types';
import { useAuthStore } from '../auth/authStore';
import { bookingRow, serveBookings } from '../testing/bookingService';
import { renderScreen } from '../testing/renderScreen';
import { apiUrl, server, startMockService } from '../testing/server';
import { cancelInDetail, goBack, launchSignedIn, openTab } from '../testing/signedInApp';
import { arrivedHomeAnswers, startHomeLoads } from './homeLoads';
import { HomeScreen } from './HomeScreen';

startMockService();

const customer: Customer = {
  full_name: 'Ana Maria Cruz',
  email: 'ana@example.ph',
  phone: '09171234567',
  is_business: false,
};

/**
 * The four numbers differ, so a figure drawn in the wrong card fails the test.
 */
const stats = { total_bookings: 12, active_bookings: 4, completed_bookings: 3, total_spent: 250 };

/**
 * The id goes into the code and the address, so booking(2) is 'VLB-20260512-00002' at '2 Ayala
 * Avenue, Makati'. Single-digit ids keep the code's last part at five digits.
 */
const booking = (id: number, status: string) => ({
  id,
  tracking_code: `VLB-20260512-0000${id}`,
  status,
  dropoff_address: `${id} Ayala Avenue, Makati`,
  // Noon UTC: the same calendar day in nearly every zone the tests may run in.
  created_at: '2026-05-12 20:00:00',
  total_amount: '120.00',
});

// Four active among the first five, and an active one in sixth place.
const sixBookings = [
  booking(1, 'delivered'),
  booking(2, 'in_transit'),
  booking(3, 'created'),
  booking(4, 'arrived'),
  booking(5, 'assigned'),
  booking(6, 'picked_up'),
];

/**
 * Routes the screen can move to. Arriving at one shows its name and params as text, such as
 * 'screen:Book {}', which the navigation cases look for.
 */
const TARGETS = [
  'Notifications',
  'Book',
  'LiveTracking',
  'Bookings',
  'BookingDetail',
  'Settings',
  'AddressBook',
  'Support',
];

/**
 * Queries of the bookings requests that reached a handler set by `answer`, in order. Its length
 * also tells a test that a load has gone out.
 */
let bookingQueries: URLSearchParams[];

/**
 * A plain object is sent as JSON with a success status; a ready Response goes out as it is.
 */
type Reply = Response | Record<string, unknown>;

/**
 * Handlers added later take precedence, so calling this again within a test changes what the next
 * load receives. A Response body can be read only once, so a ready Response passed here serves a
 * single request.
 */
function answer(statsBody: Reply, bookingsBody: Reply) {
  server.use(
    http.get(apiUrl('/profile/stats'), () =>
      statsBody instanceof Response ? statsBody : HttpResponse.json(statsBody),
    ),
    http.get(apiUrl('/bookings'), ({ request }) => {
      // Recorded before the reply is chosen, so a request that is answered with a failure counts
      // too.
      bookingQueries.push(new URL(request.url).searchParams);
      return bookingsBody instanceof Response ? bookingsBody : HttpResponse.json(bookingsBody);
    }),
  );
}

/**
 * A function, so that each use gets a new Response with an unread body.
 */
const failure = () => HttpResponse.json({ error: 'Database unavailable' }, { status: 500 });

const renderHome = () => renderScreen(HomeScreen, { name: 'Home', targets: TARGETS });

/**
 * Finds a figure by the start of its accessible label: card('Completed') matches a label such as
 * 'Completed: 3'. The anchor and the colon keep longer labels out.
 */
const card = (label: string) => screen.getByLabelText(new RegExp(`^${label}: `));

/**
 * Awaits the refresh handler inside act, so callers can check the screen straight afterwards
 * without waiting again.
 */
async function pullToRefresh() {
  await act(async () => {
    await screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
  });
}

/**
 * The order is total, active, completed, spent. Each value is looked for inside its own card, so
 * the same text elsewhere on the screen does not count.
 */
function expectFigures(values: [string, string, string, string]) {
  expect(within(card('Total Deliveries')).getByText(values[0])).toBeTruthy();
  expect(within(card('Active Orders')).getByText(values[1])).toBeTruthy();
  expect(within(card('Completed')).getByText(values[2])).toBeTruthy();
  expect(within(card('Total Spent')).getByText(values[3])).toBeTruthy();
}

// The store is shared by all tests in this file, so the signed-in customer is put back before each
// one; some cases change the name or the business flag.
beforeEach(() => {
  bookingQueries = [];
  useAuthStore.setState({ token: 'tok', customer, isAuthenticated: true, isLoading: false });
  // The bell's count; the cases about it answer for themselves.
  server.use(
    http.get(apiUrl('/notifications'), () =>
      HttpResponse.json({ notifications: [], unread_count: 0 }),
    ),
  );
});

describe('HomeScreen', () => {
  it('shows dashes and a zero eco panel until the first answers arrive', async () => {
    // The `!` is needed because TypeScript cannot tell that a Promise runs its callback at once,
    // which assigns `release` before it is used.
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    server.use(
      http.get(apiUrl('/profile/stats'), async () => {
        await gate;
        return HttpResponse.json({ stats });
      }),
      http.get(apiUrl('/bookings'), async () => {
        await gate;
        return HttpResponse.json({ bookings: sixBookings });
      }),
    );
    renderHome();

    // Both replies wait at the gate, so this can only be the state before any answer.
    expectFigures(['—', '—', '—', '—']);
    expect(screen.getByLabelText('CO₂ Saved: 0kg')).toBeTruthy();
    expect(screen.getByLabelText('Zero-Emission Rides: 0')).toBeTruthy();
    expect(screen.queryByText('Active Deliveries')).toBeNull();
    expect(screen.queryByText('No deliveries yet')).toBeNull();

    release();
    await waitFor(() => expectFigures(['12', '4', '3', '₱250.00']));
  });

  // Booking 1 is delivered and drops out. Bookings 2, 3 and 4 fill the three places, which leaves
  // 5 out although it is active.
  it('loads the figures, the eco panel and the first three active of the first five bookings', async () => {
    answer({ stats }, { bookings: sixBookings, pagination: { total_pages: 2 } });
    renderHome();

    await waitFor(() => expectFigures(['12', '4', '3', '₱250.00']));
    // The ride count matches the 3 completed bookings, not the 12 in total; 0.9kg comes to 0.3kg
    // for each of them.
    expect(screen.getByLabelText('CO₂ Saved: 0.9kg')).toBeTruthy();
    expect(screen.getByLabelText('Zero-Emission Rides: 3')).toBeTruthy();
    expect(screen.getByLabelText('Damage Rate: 0%')).toBeTruthy();

    const rows = screen.getAllByRole('button', { name: /^VLB-/ });
    // The label joins code, status and amount. The status 'created' reads as Pending, and the text
    // '120.00' becomes ₱120.00.
    expect(rows.map((row) => row.props.accessibilityLabel)).toEqual([
      'VLB-20260512-00002, In Transit, ₱120.00',
      'VLB-20260512-00003, Pending, ₱120.00',
      'VLB-20260512-00004, Arrived, ₱120.00',
    ]);
    expect(within(rows[0]).getByText('2 Ayala Avenue, Makati')).toBeTruthy();
    expect(within(rows[0]).getByText('May 12, 2026')).toBeTruthy();
    expect(within(rows[0]).getByText('In Transit')).toBeTruthy();
    expect(screen.queryByText('VLB-20260512-00006')).toBeNull();
    expect(screen.queryByText('No deliveries yet')).toBeNull();

    // Also proves that the first show sends one bookings request and no second one.
    expect(bookingQueries.map((q) => q.toString())).toEqual(['page=1&limit=5']);
  });

  it('draws the figures of loads sent ahead of it at once, and sends none of its own', async () => {
    answer({ stats }, { bookings: sixBookings });
    startHomeLoads('tok');
    // The answers must have arrived before the render, because the screen reads them for its first
    // state.
    await waitFor(() => expect(arrivedHomeAnswers()).toBeDefined());

    renderHome();
    // There is no waitFor here on purpose: the figures must be in the very first render.
    expectFigures(['12', '4', '3', '₱250.00']);
    expect(screen.getAllByRole('button', { name: /^VLB-/ })).toHaveLength(3);
    // Gives pending work a chance to run, so a second request would be seen by the count below.
    await act(async () => {});
    expect(bookingQueries).toHaveLength(1);
  });

  // The replies are functions, so each request gets its own Response. HttpResponse.error() makes
  // the fetch itself reject, unlike a 500, which is still an answer.
  it.each([
    ['the bookings request fails', () => HttpResponse.json({ stats }), failure],
    ['the stats request fails', failure, () => HttpResponse.json({ bookings: sixBookings })],
    ['the network is down', () => HttpResponse.json({ stats }), () => HttpResponse.error()],
  ])('applies nothing when %s', async (_case, statsReply, bookingsReply) => {
    let served = 0;
    server.use(
      http.get(apiUrl('/profile/stats'), () => {
        served += 1;
        return statsReply();
      }),
      http.get(apiUrl('/bookings'), () => {
        served += 1;
        return bookingsReply();
      }),
    );
    renderHome();

    // Both requests must have been served and their results handled, or the absence checks below
    // would pass too early.
    await waitFor(() => expect(served).toBe(2));
    await act(async () => {});
    // The half that came is not shown either: the figures say they failed, with no eco panel.
    expect(await screen.findByText('Your figures could not be loaded.')).toBeTruthy();
    expect(screen.queryByLabelText(/^Total Deliveries: /)).toBeNull();
    expect(screen.queryByText('🌱 Your Eco Impact')).toBeNull();
    expect(screen.queryByText('Active Deliveries')).toBeNull();
    expect(screen.queryByText('No deliveries yet')).toBeNull();
    // The service's own error text must not reach the customer.
    expect(screen.queryByText('Database unavailable')).toBeNull();
  });

  it('keeps what it showed when a pull half fails', async () => {
    answer({ stats }, { bookings: sixBookings });
    renderHome();
    await waitFor(() => expectFigures(['12', '4', '3', '₱250.00']));

    // The stats half succeeds with 13 and 400 while the list fails. Neither new number may appear,
    // since a pull is applied as a pair.
    answer({ stats: { ...stats, total_bookings: 13, total_spent: 400 } }, failure());
    await pullToRefresh();

    expectFigures(['12', '4', '3', '₱250.00']);
    expect(screen.getAllByRole('button', { name: /^VLB-/ })).toHaveLength(3);
    // The spinner must stop after a failed pull as well.
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);
  });

  it('applies a pull that succeeds, and keeps the list when the answer has none', async () => {
    answer({ stats }, { bookings: sixBookings });
    renderHome();
    await waitFor(() => expect(screen.getAllByRole('button', { name: /^VLB-/ })).toHaveLength(3));

    // This answer has no `bookings` key at all, which is different from an empty list: the rows
    // stay while the total moves from 12 to 13.
    answer({ stats: { ...stats, total_bookings: 13 } }, { pagination: { total_pages: 1 } });
    await pullToRefresh();

    expectFigures(['13', '4', '3', '₱250.00']);
    expect(screen.getAllByRole('button', { name: /^VLB-/ })).toHaveLength(3);
  });

  // Round 1 is the load of the first show and is held back; round 2 is the pull and answers 13 at
  // once. When round 1 is released with 11, the screen must stay at 13.
  it('a late answer of an earlier load never replaces a newer one', async () => {
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    let round = 0;
    server.use(
      http.get(apiUrl('/profile/stats'), async () => {
        round += 1;
        if (round === 1) {
          // The first display's load answers last, with older figures.
          await held;
          return HttpResponse.json({ stats: { ...stats, total_bookings: 11 } });
        }
        return HttpResponse.json({ stats: { ...stats, total_bookings: 13 } });
      }),
      http.get(apiUrl('/bookings'), () => HttpResponse.json({ bookings: sixBookings })),
    );
    renderHome();
    // The first load has to reach the service before the pull starts, or the pull could become
    // round 1 and wait for ever.
    await waitFor(() => expect(round).toBe(1));

    await pullToRefresh();
    expectFigures(['13', '4', '3', '₱250.00']);

    // Lets the older answer arrive and be handled; the second act flushes whatever follows from
    // it.
    await act(async () => release());
    await act(async () => {});
    expectFigures(['13', '4', '3', '₱250.00']);
  });

  // The prompt needs a total that is known to be 0. A total of 2 hides it even with nothing
  // active, and a missing total does not count as 0.
  it.each([
    ['no bookings ever', { total_bookings: 0 }, [], true],
    ['two bookings, both cancelled', { total_bookings: 2 }, [booking(1, 'cancelled')], false],
    ['figures without a total', {}, [], false],
  ])('first-delivery prompt: %s', async (_case, someStats, bookings, prompted) => {
    answer({ stats: someStats }, { bookings });
    renderHome();

    // Once the dash is gone the answers have been applied, so a missing prompt means it was
    // decided against, not that it is still to come.
    await waitFor(() => expect(within(card('Total Deliveries')).queryByText('—')).toBeNull());
    expect(screen.queryByText('Active Deliveries')).toBeNull();
    expect(!!screen.queryByText('No deliveries yet')).toBe(prompted);
    expect(!!screen.queryByText("Place your first booking and we'll take care of the rest.")).toBe(
      prompted,
    );
  });

  // An answer without figures counts as zero, while no answer yet shows dashes.
  it('shows absent figures as zero', async () => {
    answer({ stats: {} }, { bookings: [] });
    renderHome();
    await waitFor(() => expectFigures(['0', '0', '0', '₱0.00']));
  });

  it.each([
    ['one word', 'Ana', 'Ana', ''],
    ['three words', 'Ana Maria Cruz', 'Ana Maria Cruz', 'Maria Cruz'],
  ])('name line with %s', async (_case, fullName, line, highlighted) => {
    answer({ stats }, { bookings: [] });
    useAuthStore.setState({ customer: { ...customer, full_name: fullName } });
    renderHome();

    // Checked right after the render, since the name comes from the store and not from a load.
    const header = screen.getByRole('header', { name: /^Ana/ });
    expect(header).toHaveTextContent(line);
    // The highlighted part is the text nested in the line.
    const nested = within(header)
      .queryAllByText(/.*/)
      .filter((node) => node !== header);
    // With one word the nested text is still drawn, but empty.
    expect(nested.map((node) => node.props.children)).toEqual([highlighted]);
    // The name does not need the load; waiting for it keeps the request inside this test.
    await waitFor(() => expect(bookingQueries).toHaveLength(1));
  });

  it('shows the business badge for business accounts only', async () => {
    answer({ stats }, { bookings: [] });
    const { unmount } = renderHome();
    expect(screen.queryByText('🏢 Business')).toBeNull();
    // The first screen is removed before the account changes, so the badge found next belongs to
    // the second render.
    unmount();

    useAuthStore.setState({ customer: { ...customer, is_business: true } });
    renderHome();
    expect(screen.getByText('🏢 Business')).toBeTruthy();
    // One request for each of the two mounts.
    await waitFor(() => expect(bookingQueries).toHaveLength(2));
  });

  describe('greeting from the local clock', () => {
    // Restores the clock even when a case fails, so later tests do not run at a fixed time.
    afterEach(() => jest.useRealTimers());

    // The times sit on both sides of noon and of 17:00. The date is built from local parts, so the
    // hour is the same in any time zone; month 4 is May.
    test.each([
      ['11:59', 11, 59, 'Good morning 👋'],
      ['12:00', 12, 0, 'Good afternoon 👋'],
      ['16:59', 16, 59, 'Good afternoon 👋'],
      ['17:00', 17, 0, 'Good evening 👋'],
    ])('%s', async (_time, hour, minute, greeting) => {
      // Only the clock is fixed; timers stay real so the mocked service still answers.
      jest.useFakeTimers({
        now: new Date(2026, 4, 12, hour, minute),
        doNotFake: [
          'setTimeout',
          'clearTimeout',
          'setInterval',
          'clearInterval',
          'setImmediate',
          'clearImmediate',
          'nextTick',
          'queueMicrotask',
          'hrtime',
          'performance',
          'requestAnimationFrame',
          'cancelAnimationFrame',
          'requestIdleCallback',
          'cancelIdleCallback',
        ],
      });
      answer({ stats }, { bookings: [] });
      renderHome();
      expect(screen.getByText(greeting)).toBeTruthy();
      await waitFor(() => expect(bookingQueries).toHaveLength(1));
    });
  });

  // Several of these routes are registered by their own screens' work; here they are targets.
  describe('navigation', () => {
    // A total of 0 brings up the prompt and its button; the other fixture brings up the rows and
    // the link to all bookings.
    const firstDelivery = { stats: { total_bookings: 0 }, bookings: [] };
    const withActive = { stats, bookings: sixBookings };

    // Each case gives the control's accessible name, the answers to load and the text of the route
    // it should reach, params included. The booking's id travels as the number 2, not as text.
    test.each([
      ['Notifications', withActive, 'screen:Notifications {}'],
      ['New Booking', withActive, 'screen:Book {}'],
      ['Track Package', withActive, 'screen:LiveTracking {"trackingCode":""}'],
      ['See all bookings', withActive, 'screen:Bookings {}'],
      [
        'VLB-20260512-00002, In Transit, ₱120.00',
        withActive,
        'screen:BookingDetail {"bookingId":2}',
      ],
      ['Book Your First Delivery', firstDelivery, 'screen:Book {}'],
      ['Profile', withActive, 'screen:Settings {}'],
      ['Addresses', withActive, 'screen:AddressBook {}'],
      ['Alerts', withActive, 'screen:Notifications {}'],
      ['Support', withActive, 'screen:Support {}'],
    ])('%s', async (control, fixture, target) => {
      answer({ stats: fixture.stats }, { bookings: fixture.bookings });
      renderHome();
      // The rows and the prompt exist only once the answers are in, so a press before that would
      // find no button.
      await waitFor(() => expect(within(card('Total Deliveries')).queryByText('—')).toBeNull());

      fireEvent.press(screen.getByRole('button', { name: control }));

      expect(await screen.findByText(target)).toBeTruthy();
    });
  });
});

describe('coming back to Home', () => {
  // Counts only list queries for five rows on the first page, which leaves out lists that other
  // screens ask for with different queries.
  const homeLoads = (service: { statsLoads: number; listQueries: string[] }) => ({
    stats: service.statsLoads,
    bookings: service.listQueries.filter((q) => q === 'page=1&limit=5').length,
  });

  it('its first show sends one pair of loads; back from a cancel, another, with the new figures', async () => {
    const service = serveBookings([bookingRow(3, 'created'), bookingRow(2, 'delivered')]);
    await launchSignedIn();
    await waitFor(() => expect(screen.getByLabelText('Active Orders: 1')).toBeOnTheScreen());
    // Without this flush, an extra pair of loads could start after the count and go unnoticed.
    await act(async () => {});
    expect(homeLoads(service)).toEqual({ stats: 1, bookings: 1 });

    fireEvent.press(screen.getByRole('button', { name: /^VLB-20260512-00003, Pending, / }));
    await cancelInDetail();
    goBack();

    // Booking 3 was the only active one, so cancelling it takes the figure from 1 to 0 once Home
    // has loaded again.
    await waitFor(() => expect(screen.getByLabelText('Active Orders: 0')).toBeOnTheScreen());
    expect(screen.queryByRole('header', { name: 'Active Deliveries' })).toBeNull();
    expect(homeLoads(service)).toEqual({ stats: 2, bookings: 2 });
  });

  it('a return whose loads fail keeps what Home showed, without a word', async () => {
    const service = serveBookings([bookingRow(3, 'created')]);
    await launchSignedIn();
    await waitFor(() => expect(screen.getByLabelText('Active Orders: 1')).toBeOnTheScreen());

    // The row changes as well as the reads failing, so a final 'Active Orders: 1' can only be the
    // figure kept from before.
    service.rows[0].status = 'cancelled';
    service.failReads = true;
    openTab('Orders');
    openTab('Home');
    // Failed reads are counted too, which shows that the return did try to load.
    await waitFor(() => expect(homeLoads(service)).toEqual({ stats: 2, bookings: 2 }));
    await act(async () => {});

    expect(screen.getByLabelText('Active Orders: 1')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: /^VLB-20260512-00003, / })).toBeOnTheScreen();
    expect(screen.queryByRole('alert')).toBeNull();
  });
});

describe("the bell's count", () => {
  // Each case gives the reply, the accessible label and the text drawn. For 150 the label keeps
  // the full number while the badge shows '99+'; zero and a failed count show no badge.
  it.each([
    [
      '3 unread',
      () => HttpResponse.json({ notifications: [], unread_count: 3 }),
      '3 unread notifications',
      '3',
    ],
    [
      '150 unread',
      () => HttpResponse.json({ notifications: [], unread_count: 150 }),
      '150 unread notifications',
      '99+',
    ],
    [
      'none unread',
      () => HttpResponse.json({ notifications: [], unread_count: 0 }),
      undefined,
      undefined,
    ],
    ['a failed count', failure, undefined, undefined],
  ])('%s', async (_case, reply, label, shown) => {
    const asked: string[] = [];
    answer({ stats }, { bookings: [] });
    // Added after the shared handler of beforeEach, so this one answers first.
    server.use(
      http.get(apiUrl('/notifications'), ({ request }) => {
        asked.push(new URL(request.url).search);
        return reply();
      }),
    );
    renderHome();
    await waitFor(() => expectFigures(['12', '4', '3', '₱250.00']));

    // One request for a single notification is enough, as the count comes with it.
    expect(asked).toEqual(['?page=1&limit=1']);
    const count = screen.queryByLabelText(/unread notifications?$/);
    if (label) expect(screen.getByLabelText(label)).toHaveTextContent(shown!);
    else expect(count).toBeNull();
    // The bell must still open the list when its count is absent.
    fireEvent.press(screen.getByRole('button', { name: 'Notifications' }));
    expect(await screen.findByText('screen:Notifications {}')).toBeTruthy();
  });
});
