/*
 * Renders the bookings list against a mocked HTTP service and checks which page queries it sends
 * and what it draws for each answer. The first group mounts the screen by itself, the second signs
 * in to the app and moves between screens, and the last looks closely at a single card.
 * answerBookings notes each query in the shared `queries` before answering, so a test installs its
 * answer first and renders afterwards. Where a state between request and answer matters, a gate
 * holds the answer back until the test opens it.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';
import { FlatList, RefreshControl } from 'react-native';

import { useAuthStore } from '../auth/authStore';
import { ana } from '../api/testing/service';
import { bookingRow, serveBookings } from '../testing/bookingService';
import { renderScreen } from '../testing/renderScreen';
import { apiUrl, server, startMockService } from '../testing/server';
import { cancelInDetail, goBack, launchSignedIn, openTab } from '../testing/signedInApp';
import { BookingListScreen } from './BookingListScreen';

startMockService();

type Row = Record<string, unknown>;

const booking = (id: number, status = 'delivered', extra: Row = {}): Row =>
  bookingRow(id, status, extra);

/**
 * Ids run on from `first`: pageOf(16, 15) gives 16 to 30. A status left out arrives in booking as
 * undefined, so its default 'delivered' applies.
 */
const pageOf = (first: number, count: number, status?: string) =>
  Array.from({ length: count }, (_, i) => booking(first + i, status));

/**
 * Query strings in the order the requests arrive. Tests compare the whole array, so a request too
 * many fails them just as a missing one does.
 */
let queries: string[];

/**
 * A plain row is sent as JSON, a Response stands for a failure or another status, and a promise
 * lets the test decide when the answer leaves.
 */
type Answer = (query: URLSearchParams) => Row | Response | Promise<Row | Response>;

/**
 * Must run before the screen is rendered, because the first page is asked for as soon as the list
 * appears.
 */
function answerBookings(answer: Answer) {
  server.use(
    http.get(apiUrl('/bookings'), async ({ request }) => {
      const query = new URL(request.url).searchParams;
      // Noted before the answer is awaited, so a request still held by a gate already counts.
      queries.push(query.toString());
      const body = await answer(query);
      // Only a plain object is wrapped; a ready Response keeps its own status, such as 503.
      return body instanceof Response ? body : HttpResponse.json(body);
    }),
  );
}

/** Pages of 15 numbered from 1 for the page asked, out of `totalPages`. */
const paged =
  (totalPages: number): Answer =>
  (query) => {
    const n = Number(query.get('page'));
    // Page 2 starts at (2 - 1) * 15 + 1 = 16 and holds ids 16 to 30, so the pages join without
    // gaps or repeats. The last page is full too, which leaves total_pages as the only sign that
    // the list has ended.
    return { bookings: pageOf((n - 1) * 15 + 1, 15), pagination: { total_pages: totalPages } };
  };

/**
 * The targets are the routes this screen navigates to. A test knows it has arrived by a text such
 * as `screen:Book {}`, which also shows the route's params.
 */
const renderList = () =>
  renderScreen(BookingListScreen, { name: 'Bookings', targets: ['Book', 'BookingDetail'] });

/**
 * Counts the cards actually drawn. A list draws long data in steps, so tests with 15 rows or more
 * read the list's `data` prop instead of counting cards.
 */
const cards = () => screen.queryAllByRole('button', { name: /^VLB-/ });
const list = () => screen.UNSAFE_getByType(FlatList);

/**
 * Calls the handler given to the list directly, as nothing is laid out or scrolled here. The async
 * act lets the state changes that follow settle before the test goes on.
 */
async function reachEnd() {
  await act(async () => {
    list().props.onEndReached({ distanceFromEnd: 0 });
  });
}

function gate() {
  // The promise runs its executor at once, so `open` is set before the function returns; the `!`
  // tells the type checker so.
  let open!: () => void;
  const opened = new Promise<void>((resolve) => (open = resolve));
  return { opened, open };
}

beforeEach(() => {
  queries = [];
  // Puts a signed-in customer straight into the store, so the screen can be rendered without a
  // login.
  useAuthStore.setState({ token: 'tok', customer: ana, isAuthenticated: true, isLoading: false });
});

describe('BookingListScreen', () => {
  it('shows the header, the loading view, then the first page of all bookings', async () => {
    // Without the gate the answer could arrive before the loading view is checked.
    const first = gate();
    answerBookings(async () => {
      await first.opened;
      return { bookings: pageOf(1, 3), pagination: { total_pages: 1 } };
    });
    renderList();

    expect(screen.getByRole('header', { name: 'My Bookings' })).toBeOnTheScreen();
    expect(screen.getByText('View and track all your delivery bookings')).toBeOnTheScreen();
    expect(screen.getByText('Loading deliveries...')).toBeOnTheScreen();
    expect(screen.getAllByRole('tab').map((tab) => tab.props.accessibilityLabel)).toEqual([
      'All',
      'Active',
      'Delivered',
      'Cancelled',
    ]);
    expect(screen.getByRole('tab', { name: 'All' })).toBeSelected();

    first.open();
    await waitFor(() => expect(cards()).toHaveLength(3));
    expect(screen.queryByText('Loading deliveries...')).toBeNull();
    // "All" sends no status parameter, and with total_pages 1 no second page follows.
    expect(queries).toEqual(['page=1&limit=15']);
  });

  it.each([
    ['Active', 'page=1&limit=15&status=active'],
    ['Delivered', 'page=1&limit=15&status=delivered'],
    ['Cancelled', 'page=1&limit=15&status=cancelled'],
  ])('choosing "%s" asks %s, shows the loading view and replaces the list', async (chip, query) => {
    const chosen = gate();
    answerBookings(async (q) => {
      // The unfiltered first load is answered at once and gives two cards to replace. Only the
      // request with a status waits, which keeps the loading view on screen long enough to check.
      if (!q.has('status')) return { bookings: pageOf(1, 2), pagination: { total_pages: 1 } };
      await chosen.opened;
      return { bookings: [booking(50, 'cancelled')], pagination: { total_pages: 1 } };
    });
    renderList();
    await waitFor(() => expect(cards()).toHaveLength(2));

    fireEvent.press(screen.getByRole('tab', { name: chip }));
    expect(screen.getByRole('tab', { name: chip })).toBeSelected();
    expect(await screen.findByText('Loading deliveries...')).toBeOnTheScreen();
    // The two cards of "All" must go as soon as the chip is chosen, not when the new answer comes.
    expect(cards()).toHaveLength(0);

    chosen.open();
    await waitFor(() => expect(cards()).toHaveLength(1));
    expect(screen.getByText('VLB-20260512-00050')).toBeOnTheScreen();
    expect(queries).toEqual(['page=1&limit=15', query]);
  });

  it('drops a late answer of a filter that is no longer chosen', async () => {
    const all = gate();
    answerBookings(async (q) => {
      if (q.get('status') === 'active') {
        return { bookings: [booking(70, 'in_transit')], pagination: { total_pages: 1 } };
      }
      // The first request, for "All", hangs here while "Active" is asked and answered, so the
      // older request is the last to finish.
      await all.opened;
      return { bookings: pageOf(1, 15), pagination: { total_pages: 4 } };
    });
    renderList();

    fireEvent.press(screen.getByRole('tab', { name: 'Active' }));
    await waitFor(() => expect(cards()).toHaveLength(1));
    // Lets the late answer arrive and be handled before the checks; without this they would pass
    // simply because nothing had happened yet.
    await act(async () => all.open());

    expect(cards()).toHaveLength(1);
    expect(screen.getByText('VLB-20260512-00070')).toBeOnTheScreen();
    // The dropped answer's pages do not count either.
    await reachEnd();
    // "Active" reported one page, so reaching the end asks nothing. Had the total of 4 from the
    // late answer been kept, a request for page 2 would appear here.
    expect(queries).toEqual(['page=1&limit=15', 'page=1&limit=15&status=active']);
  });

  it.each([
    { totalPages: 1, asked: ['page=1&limit=15'], shown: 15 },
    {
      totalPages: 3,
      asked: ['page=1&limit=15', 'page=2&limit=15', 'page=3&limit=15'],
      shown: 45,
    },
  ])(
    'with total_pages $totalPages, reaching the end again and again asks $asked',
    async ({ totalPages, asked, shown }) => {
      answerBookings(paged(totalPages));
      renderList();
      await waitFor(() => expect(queries).toHaveLength(1));
      await waitFor(() => expect(screen.queryByText('Loading deliveries...')).toBeNull());

      // Four rounds are more than either case needs. With 3 pages the first two rounds ask pages 2
      // and 3, and the other two must ask nothing; with 1 page all four ask nothing.
      for (let i = 0; i < 4; i += 1) {
        await reachEnd();
        // A reach during a running load is ignored, so each round waits for the spinner to go
        // before the next one starts.
        await waitFor(() => expect(screen.queryByLabelText('Loading more bookings')).toBeNull());
      }

      expect(queries).toEqual(asked);
      expect(list().props.data).toHaveLength(shown);
      // Ids 1 to 45 in order show that pages are appended in sequence and that no booking is
      // doubled or lost.
      expect(list().props.data.map((b: { id: number }) => b.id)).toEqual(
        Array.from({ length: shown }, (_, i) => i + 1),
      );
    },
  );

  it('asks one next page at a time and shows a spinner below the cards meanwhile', async () => {
    const second = gate();
    answerBookings(async (q) => {
      if (q.get('page') === '2') await second.opened;
      return paged(3)(q);
    });
    renderList();
    // Any drawn card proves that the first page is in; the list may draw fewer than its 15 rows at
    // first.
    await waitFor(() => expect(cards().length).toBeGreaterThan(0));

    // Page 2 is held by the gate, so the second and third reach fall into a running load and must
    // not ask again or skip on to page 3.
    await reachEnd();
    await reachEnd();
    await reachEnd();
    expect(screen.getByLabelText('Loading more bookings')).toBeOnTheScreen();
    expect(queries).toEqual(['page=1&limit=15', 'page=2&limit=15']);

    await act(async () => second.open());
    await waitFor(() => expect(screen.queryByLabelText('Loading more bookings')).toBeNull());
    expect(list().props.data).toHaveLength(30);
  });

  it('retries a failed next page when the end is reached again', async () => {
    let failNext = true;
    answerBookings((q) => {
      // Fails page 2 once. The flag is cleared as the failure goes out, so the second request for
      // the same page succeeds.
      if (q.get('page') === '2' && failNext) {
        failNext = false;
        return HttpResponse.json({ error: 'Busy' }, { status: 503 });
      }
      return paged(2)(q);
    });
    renderList();
    await waitFor(() => expect(cards().length).toBeGreaterThan(0));

    await reachEnd();
    await waitFor(() => expect(queries).toHaveLength(2));
    await waitFor(() => expect(screen.queryByLabelText('Loading more bookings')).toBeNull());
    // The failed page leaves the first 15 rows alone.
    expect(list().props.data).toHaveLength(15);

    // The page number must not have moved on with the failure: this reach asks page 2 again, and
    // 15 + 15 rows give 30.
    await reachEnd();
    await waitFor(() => expect(list().props.data).toHaveLength(30));
    expect(queries).toEqual(['page=1&limit=15', 'page=2&limit=15', 'page=2&limit=15']);
  });

  it('pull to refresh reloads the first page of the chosen filter and replaces the list', async () => {
    let refreshed = false;
    // The flag is read at each request, so the same handler serves two full pages first and a
    // single other booking after the refresh.
    answerBookings((q) =>
      refreshed
        ? { bookings: [booking(99, 'created')], pagination: { total_pages: 1 } }
        : paged(2)(q),
    );
    renderList();
    await waitFor(() => expect(list().props.data).toHaveLength(15));
    await reachEnd();
    await waitFor(() => expect(list().props.data).toHaveLength(30));

    refreshed = true;
    // The pull gesture is replaced by a call to its handler, awaited inside act so that the reload
    // is finished before the checks.
    await act(async () => {
      await screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
    });

    // The one new row takes the place of all 30, so a refresh also drops the pages loaded after
    // the first.
    expect(cards()).toHaveLength(1);
    expect(queries.at(-1)).toBe('page=1&limit=15');
  });

  it.each([
    {
      filter: 'All',
      lines: [
        "You haven't made any delivery bookings yet.",
        'Start your first eco-friendly delivery today!',
      ],
      offers: true,
    },
    { filter: 'Active', lines: ['No active deliveries found.'], offers: false },
    { filter: 'Delivered', lines: ['No delivered deliveries found.'], offers: false },
    { filter: 'Cancelled', lines: ['No cancelled deliveries found.'], offers: false },
  ])(
    'an empty "$filter" shows "No Bookings Yet" and its sentence',
    async ({ filter, lines, offers }) => {
      answerBookings(() => ({ bookings: [], pagination: { total_pages: 0 } }));
      renderList();
      // "All" is chosen from the start, so only the other chips need a press.
      if (filter !== 'All') fireEvent.press(screen.getByRole('tab', { name: filter }));

      expect(await screen.findByText('No Bookings Yet')).toBeOnTheScreen();
      expect(screen.getByText('📦')).toBeOnTheScreen();
      for (const line of lines) expect(screen.getByText(line)).toBeOnTheScreen();
      const button = screen.queryByRole('button', { name: 'Book Your First Delivery' });
      // The button belongs to "All" alone: an empty filter does not mean that the customer has
      // never booked.
      expect(button !== null).toBe(offers);
      if (button) {
        fireEvent.press(button);
        expect(await screen.findByText('screen:Book {}')).toBeOnTheScreen();
      }
    },
  );

  it("a failed first load says so; a failed filter change shows no other chip's bookings", async () => {
    let allFails = true;
    // Requests with a status fail throughout, while those for "All" fail only until the flag is
    // cleared. The same handler thus serves a failed first load, a good refresh and a failed
    // change of filter.
    answerBookings((q) => {
      if (!q.has('status')) {
        if (allFails) return HttpResponse.error();
        // Three pages leave "All" with more to load, so a page count carried over to "Delivered"
        // would show up as a request for page 2.
        return paged(3)(q);
      }
      return HttpResponse.json({ error: 'Busy' }, { status: 503 });
    });
    renderList();
    expect(await screen.findByText('Your bookings could not be loaded.')).toBeOnTheScreen();
    // A failed load says nothing about how many bookings there are, so it must not look like an
    // empty list.
    expect(screen.queryByText('No Bookings Yet')).toBeNull();

    allFails = false;
    await act(async () => {
      await screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
    });
    await waitFor(() => expect(cards().length).toBeGreaterThan(0));

    fireEvent.press(screen.getByRole('tab', { name: 'Delivered' }));
    await waitFor(() => expect(screen.queryByText('Loading deliveries...')).toBeNull());
    expect(screen.getByRole('tab', { name: 'Delivered' })).toBeSelected();
    // The bookings of "All" are not the delivered ones: under "Delivered" the load failed.
    expect(list().props.data).toHaveLength(0);
    expect(screen.getByText('Your bookings could not be loaded.')).toBeOnTheScreen();

    // Pages of "all" are not added under "Delivered".
    await reachEnd();
    expect(queries.filter((q) => q.includes('page=2'))).toEqual([]);

    // Back on "All", which loads again, its bookings return.
    fireEvent.press(screen.getByRole('tab', { name: 'All' }));
    await waitFor(() => expect(cards().length).toBeGreaterThan(0));
  });

  it('a card opens its booking', async () => {
    answerBookings(() => ({ bookings: [booking(42)], pagination: { total_pages: 1 } }));
    renderList();

    fireEvent.press(await screen.findByRole('button', { name: /^VLB-20260512-00042/ }));
    // The id reaches the detail route as the number 42; a string would be printed in quotes.
    expect(await screen.findByText('screen:BookingDetail {"bookingId":42}')).toBeOnTheScreen();
  });

  it('"+ New Booking" opens the wizard', async () => {
    answerBookings(() => ({ bookings: [], pagination: { total_pages: 0 } }));
    renderList();

    // Pressed without waiting for the load, since the header is there from the first render.
    fireEvent.press(screen.getByRole('button', { name: 'New Booking' }));
    expect(await screen.findByText('screen:Book {}')).toBeOnTheScreen();
  });
});

describe('coming back to Orders', () => {
  // Keeps only requests with this screen's page size, so that list requests with another limit do
  // not count.
  const listQueries = (asked: string[]) => asked.filter((q) => q.includes('limit=15'));
  // Id 3 is padded to 00003 to match its tracking code. The comma and space end the code, and the
  // status follows in the accessible name.
  const cardOf = (id: number) =>
    screen.getByRole('button', {
      name: new RegExp(`^VLB-20260512-${String(id).padStart(5, '0')}, `),
    });

  it('after a cancel in its detail, the booking shows cancelled, with no loading view between', async () => {
    const service = serveBookings([bookingRow(3, 'created'), bookingRow(2, 'delivered')]);
    await launchSignedIn();
    openTab('Orders');
    await waitFor(() => expect(cardOf(3)).toHaveAccessibleName(/, Pending, /));
    expect(within(cardOf(3)).getByLabelText('Active delivery')).toBeOnTheScreen();

    fireEvent.press(cardOf(3));
    await cancelInDetail();

    // Counted after the cancel, so that only requests caused by going back are compared.
    const before = service.listQueries.length;
    const answer = gate();
    // The hold has to be in place before goBack, or the renewal could finish before the unchanged
    // cards are checked.
    service.holdList = answer.opened;
    goBack();
    // Asked again, while the cards stay as they were.
    await waitFor(() => expect(service.listQueries.length).toBe(before + 1));
    expect(cardOf(3)).toHaveAccessibleName(/, Pending, /);
    expect(screen.queryByText('Loading deliveries...')).toBeNull();

    await act(async () => answer.open());
    await waitFor(() => expect(cardOf(3)).toHaveAccessibleName(/, Cancelled, /));
    expect(within(cardOf(3)).queryByLabelText('Active delivery')).toBeNull();
    // One page was on show, so exactly one page is renewed.
    expect(service.listQueries.slice(before)).toEqual(['page=1&limit=15']);
  });

  it.each([
    { chip: 'All', status: '', shown: 20 },
    // The filter is asked again: a booking no longer delivered leaves it.
    { chip: 'Delivered', status: '&status=delivered', shown: 19 },
  ])(
    'under "$chip", asks again every page on show and keeps them on screen',
    async ({ chip, status, shown }) => {
      // Ids fall from 20 to 1, so rows[17] is id 3. As the 18th row it lies on the second page,
      // rows 16 to 20, and a renewal of the first page alone would miss its change.
      const rows = Array.from({ length: 20 }, (_, i) => bookingRow(20 - i, 'delivered'));
      const service = serveBookings(rows);
      await launchSignedIn();
      openTab('Orders');
      if (chip !== 'All') fireEvent.press(screen.getByRole('tab', { name: chip }));
      await waitFor(() => expect(list().props.data).toHaveLength(15));
      await reachEnd();
      await waitFor(() => expect(list().props.data).toHaveLength(20));

      // Cancelled elsewhere meanwhile; it sits on the second page.
      rows[17].status = 'cancelled';
      const before = service.listQueries.length;
      openTab('Home');
      openTab('Orders');

      await waitFor(() => expect(list().props.data).toHaveLength(shown));
      // Sorted, so the test does not depend on which of the two pages is asked first.
      expect(listQueries(service.listQueries.slice(before)).sort()).toEqual([
        `page=1&limit=15${status}`,
        `page=2&limit=15${status}`,
      ]);
      expect(screen.getByRole('tab', { name: chip })).toBeSelected();
      // Under "All" id 3 is still there with its new status. Under "Delivered" find returns
      // undefined, which is the expected value for a booking that has left the filter.
      const renewed = list().props.data as { id: number; status: string }[];
      // Beyond the cards drawn so far: read from the list itself.
      expect(renewed.find((b) => b.id === 3)?.status).toBe(
        chip === 'All' ? 'cancelled' : undefined,
      );
    },
  );

  it('a renewal that fails keeps the list as it was, silently', async () => {
    const service = serveBookings([bookingRow(3, 'created')]);
    await launchSignedIn();
    openTab('Orders');
    await waitFor(() => expect(cardOf(3)).toBeOnTheScreen());

    // With the row changed at the service, a renewal that got through would show "Cancelled".
    // "Pending" below therefore proves that the old list was kept.
    service.rows[0].status = 'cancelled';
    service.failReads = true;
    openTab('Home');
    const before = service.listQueries.length;
    openTab('Orders');
    await waitFor(() => expect(listQueries(service.listQueries.slice(before))).toHaveLength(1));
    // The request has been seen, but its failure may not have been handled yet. This empty act
    // gives it a chance to reach the screen before the test checks that nothing changed.
    await act(async () => {});

    expect(cardOf(3)).toHaveAccessibleName(/, Pending, /);
    expect(screen.queryByText('No Bookings Yet')).toBeNull();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('its first show asks the first page once', async () => {
    const service = serveBookings([bookingRow(3, 'created')]);
    await launchSignedIn();
    // Counted after sign-in, so requests made before the tab is opened are left out.
    const before = service.listQueries.length;
    openTab('Orders');
    await waitFor(() => expect(cardOf(3)).toBeOnTheScreen());
    // Leaves room for a second request to show itself, as the first show must not count as a
    // return and load twice.
    await act(async () => {});

    expect(listQueries(service.listQueries.slice(before))).toEqual(['page=1&limit=15']);
  });
});

describe('BookingCard', () => {
  const long = 'Unit 12B, The Residences, 5th Avenue, Bonifacio Global City, Taguig';

  // Serves one row and hands back queries limited to its card, so texts in the header or the chips
  // cannot match by accident.
  async function cardOf(row: Row) {
    answerBookings(() => ({ bookings: [row], pagination: { total_pages: 1 } }));
    renderList();
    return within(await screen.findByRole('button', { name: /^VLB-/ }));
  }

  it('draws the code, badge, route, service line, date and amount', async () => {
    const card = await cardOf(
      booking(7, 'in_transit', { vehicle_type: 'ecar', delivery_speed: 'instant' }),
    );
    expect(card.getByText('VLB-20260512-00007')).toBeOnTheScreen();
    expect(card.getByText('In Transit')).toBeOnTheScreen();
    expect(card.getByText('7 Pickup Street, Makati')).toBeOnTheScreen();
    expect(card.getByText('7 Dropoff Road, Pasig')).toBeOnTheScreen();
    // The vehicle type is shown in capitals, the speed with a capital first letter, joined by a
    // middle dot.
    expect(card.getByText('ECAR · Instant')).toBeOnTheScreen();
    expect(card.getByText('May 12, 2026')).toBeOnTheScreen();
    expect(card.getByText('₱120.00')).toBeOnTheScreen();
    // getByRole throws when no button has this name, so the line checks the spoken label without
    // an expect.
    expect(screen.getByRole('button', { name: 'VLB-20260512-00007, In Transit, ₱120.00' }));
  });

  // The limit is 38 characters with the "…" included: 38 stay whole, while 39 become 37 plus the
  // "…". Cases on both sides of the limit catch a shift by one.
  it.each([
    ['38 characters show whole', 'a'.repeat(38), 'a'.repeat(38)],
    ['39 characters show 37 and "…"', 'b'.repeat(39), `${'b'.repeat(37)}…`],
    ['a long address is cut', long, `${long.slice(0, 37)}…`],
  ])('addresses: %s', async (_case, address, shown) => {
    const card = await cardOf(
      booking(1, 'delivered', { pickup_address: address, dropoff_address: address }),
    );
    // Pickup and drop-off have the same address, so two matches mean that both lines follow the
    // rule.
    expect(card.getAllByText(shown)).toHaveLength(2);
  });

  it.each([
    ['created', true],
    ['arrived', true],
    ['delivered', false],
    ['cancelled', false],
  ])('a "%s" booking carries the active dot: %s', async (status, dot) => {
    const card = await cardOf(booking(3, status));
    // Compared as a boolean, so one line covers both the statuses with a dot and the finished ones
    // without it.
    expect(card.queryByLabelText('Active delivery') !== null).toBe(dot);
  });
});
