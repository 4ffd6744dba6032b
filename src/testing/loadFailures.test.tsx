// Every screen that loads what it shows, over its three outcomes: a first load that fails says
// so and offers "Try Again", which loads; a refresh that fails keeps what was on show; and only
// an answer that is really empty shows the empty state.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { http, HttpResponse, type JsonBodyType } from 'msw';
import type { ComponentType } from 'react';
import { RefreshControl } from 'react-native';

import { AddressBookScreen } from '../account/AddressBookScreen';
import { HomeScreen } from '../account/HomeScreen';
import { NotificationsScreen } from '../account/NotificationsScreen';
import { ProfileScreen } from '../account/ProfileScreen';
import { resetAuthStore, signInAs } from '../api/testing/service';
import { BookingListScreen } from '../bookings/BookingListScreen';
import { RatesScreen } from '../info/RatesScreen';
import { MISSING_TIERS_NOTE } from '../info/ratesModel';
import { TrackingScreen } from '../tracking/TrackingScreen';
import { LOAD_FAILED_HINT } from '../ui/LoadFailed';
import { SAVED_OFFICE, TRACKED_CODE, trackedBooking } from './records';
import { renderScreen } from './renderScreen';
import { apiUrl, server, startMockService } from './server';

// The handlers are dropped after each test, so `open` registers a fresh set every time. A path the
// row does not list, apart from the notifications one that `serve` adds, is an unhandled request.
startMockService();

type Mode = 'good' | 'empty' | 'fail';

/**
 * Read by `answerFor` when a request arrives, not when the handlers are registered. A test can
 * therefore switch the outcome between two loads of the same screen; each test sets it before
 * opening.
 */
let mode: Mode;

/** One load of a screen: its path, and its answer when good and when empty. */
interface Load {
  /**
   * Relative to the service's base address, and may hold an msw parameter: '/track/:code' matches
   * any single segment in that place.
   */
  path: string;
  good: JsonBodyType;
  empty: JsonBodyType;
  /** How the service says "nothing", when it is not an empty list (an unknown code). */
  emptyStatus?: number;
}

interface Row {
  screen: string;
  component: ComponentType<never>;
  params?: object;
  signedIn: boolean;
  /**
   * All of them follow the same `mode`, so a failing test fails every load of the screen at once.
   */
  loads: Load[];
  /** The failure view's title. */
  failed: string;
  /** Shown after a good answer. */
  content: RegExp;
  /** Shown after an empty one. */
  empty: RegExp;
  /** The screen's own way to load again; none for a page that loads once. */
  refresh?: () => Promise<void>;
}

const booking = trackedBooking({ status: 'in_transit' });

/**
 * Calls the refresh handler directly in place of a pull gesture. The lookup throws unless the
 * screen has exactly one `RefreshControl`, and awaiting inside `act` lets the state updates settle
 * before the test goes on.
 */
async function pull() {
  await act(async () => {
    await screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
  });
}

/**
 * `stats(0)` is still a successful answer, with real zeros in it. It lets Profile's empty case
 * tell "Total Deliveries: 0" apart from figures that never loaded.
 */
const stats = (total: number) => ({
  stats: { total_bookings: total, active_bookings: 0, completed_bookings: total, total_spent: 0 },
});

/**
 * The patterns are anchored at both ends so that a longer text containing the words cannot pass
 * for the expected one. Home is checked through both loads: its content comes from the figures,
 * its empty text from the bookings.
 */
const ROWS: Row[] = [
  {
    screen: 'Home',
    component: HomeScreen,
    signedIn: true,
    loads: [
      { path: '/profile/stats', good: stats(12), empty: stats(0) },
      { path: '/bookings', good: { bookings: [booking] }, empty: { bookings: [] } },
    ],
    failed: 'Your figures could not be loaded.',
    content: /^Total Deliveries: 12$/,
    empty: /^No deliveries yet$/,
    refresh: pull,
  },
  {
    screen: 'Profile',
    component: ProfileScreen,
    signedIn: true,
    loads: [{ path: '/profile/stats', good: stats(12), empty: stats(0) }],
    failed: 'Your figures could not be loaded.',
    content: /^Total Deliveries: 12$/,
    empty: /^Total Deliveries: 0$/,
    refresh: pull,
  },
  {
    screen: 'Notifications',
    component: NotificationsScreen,
    signedIn: true,
    loads: [
      {
        path: '/notifications',
        good: {
          notifications: [{ id: 1, title: 'Rider assigned', message: 'On the way', is_read: true }],
          unread_count: 0,
        },
        empty: { notifications: [], unread_count: 0 },
      },
    ],
    failed: 'Your notifications could not be loaded.',
    content: /^Rider assigned$/,
    empty: /^No notifications yet$/,
    refresh: pull,
  },
  {
    screen: 'Bookings',
    component: BookingListScreen,
    signedIn: true,
    loads: [
      {
        path: '/bookings',
        good: { bookings: [booking], pagination: { total_pages: 1 } },
        empty: { bookings: [], pagination: { total_pages: 0 } },
      },
    ],
    failed: 'Your bookings could not be loaded.',
    content: new RegExp(`^${TRACKED_CODE}$`),
    empty: /^No Bookings Yet$/,
    refresh: pull,
  },
  {
    screen: 'AddressBook',
    component: AddressBookScreen,
    signedIn: true,
    loads: [{ path: '/addresses', good: { addresses: [SAVED_OFFICE] }, empty: { addresses: [] } }],
    failed: 'Your saved addresses could not be loaded.',
    content: new RegExp(`^${SAVED_OFFICE.name}$`),
    empty: /^No saved addresses$/,
    refresh: pull,
  },
  {
    screen: 'RatesTab',
    component: RatesScreen,
    signedIn: false,
    loads: [
      {
        path: '/pricing/rates',
        good: { bike_pricing: [{ package_size: 'small', min_km: 0, max_km: 3, price: 60 }] },
        empty: { bike_pricing: [], ecar_pricing: [] },
      },
    ],
    failed: 'The rates could not be loaded.',
    content: /^Small Package$/,
    empty: new RegExp(`^${MISSING_TIERS_NOTE}$`),
  },
  {
    screen: 'LiveTracking',
    component: TrackingScreen,
    params: { trackingCode: TRACKED_CODE },
    signedIn: false,
    loads: [
      {
        path: '/track/:code',
        good: { booking, status_history: [] },
        empty: { error: 'No booking found with that tracking code.' },
        emptyStatus: 404,
      },
      { path: '/track/:code/rider-location', good: { status: 'in_transit' }, empty: {} },
    ],
    failed: 'This delivery could not be loaded.',
    content: new RegExp(`^${TRACKED_CODE}$`),
    empty: /^Check your tracking code and try again\.$/,
    // Only presses the button and does not wait for the reload, unlike `pull`; the test itself
    // waits until another request is recorded.
    refresh: async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Refresh' }));
    },
  },
];

/**
 * Registers handlers for the row's loads and returns the log of paths they were asked for. The
 * handlers keep appending to that same array, so a test can compare its length before and after a
 * reload.
 */
function serve(loads: Load[]): string[] {
  const asked: string[] = [];
  server.use(
    // Home's bell count comes with its loads; it has no part in what they show.
    http.get(apiUrl('/notifications'), ({ request }) => {
      // For a row that does not list this path, the request is answered as empty whatever the mode
      // and stays out of the log. Otherwise the bell count could be mistaken for a reload, or fail
      // along with the screen's loads.
      if (!loads.some((load) => load.path === '/notifications')) {
        return HttpResponse.json({ notifications: [], unread_count: 0 });
      }
      asked.push(new URL(request.url).pathname);
      // The row that lists this path has it as its single load, so the first entry is the right
      // one.
      return answerFor(loads[0]);
    }),
    ...loads
      .filter((load) => load.path !== '/notifications')
      .map((load) =>
        http.get(apiUrl(load.path), ({ request }) => {
          // Logs the actual path, with the tracking code filled in, not the pattern.
          asked.push(new URL(request.url).pathname);
          return answerFor(load);
        }),
      ),
  );
  return asked;
}

function answerFor(load: Load): Response {
  if (mode === 'fail') return HttpResponse.json({ error: 'Service down' }, { status: 503 });
  // An empty answer is a 200 unless the load names another status; an unknown tracking code gives
  // a 404 and must still read as "nothing there", whereas the 503 above is a failure.
  if (mode === 'empty') return HttpResponse.json(load.empty, { status: load.emptyStatus ?? 200 });
  return HttpResponse.json(load.good);
}

/**
 * Accepts visible text or an accessibility label, and any number of matches, so a code shown twice
 * does not throw as a single-match query would.
 */
const shows = (text: RegExp) =>
  screen.queryAllByText(text).length + screen.queryAllByLabelText(text).length > 0;

/**
 * The session and the handlers are in place before the render, because the screen sends its first
 * requests once mounted. `mode` must be set before calling this.
 */
function open(row: Row) {
  resetAuthStore();
  if (row.signedIn) signInAs('tok-loads');
  const asked = serve(row.loads);
  renderScreen(row.component, { name: row.screen, params: row.params });
  return asked;
}

beforeEach(() => {
  // Keeps expected failure logs out of the test output. It also hides any other `console.error`
  // during these tests; the `afterEach` puts the real one back.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

describe.each(ROWS)('$screen', (row) => {
  it('a failed first load says so, not that there is nothing; "Try Again" loads', async () => {
    mode = 'fail';
    const asked = open(row);
    expect(await screen.findByText(row.failed)).toBeOnTheScreen();
    expect(screen.getByText(LOAD_FAILED_HINT)).toBeOnTheScreen();
    expect(screen.getByRole('header', { name: row.failed })).toBeTruthy();
    // Checked while the failure is on show: a screen that treats a failed load as an empty list
    // would be caught here.
    expect(shows(row.empty)).toBe(false);
    const before = asked.length;

    // Switched before the press, so the retry is the first request to get the good answer.
    mode = 'good';
    fireEvent.press(screen.getByRole('button', { name: 'Try Again' }));
    await waitFor(() => expect(shows(row.content)).toBe(true));
    // Shows that the content came from a new request and not from something the screen already
    // held.
    expect(asked.length).toBeGreaterThan(before);
    expect(screen.queryByText(row.failed)).toBeNull();
  });

  // Decided while the tests are being collected, so a row without `refresh`, such as the rates
  // page, gets no such test at all instead of a skipped one.
  if (row.refresh) {
    it('a failed refresh keeps what was on show', async () => {
      mode = 'good';
      const asked = open(row);
      await waitFor(() => expect(shows(row.content)).toBe(true));
      const before = asked.length;

      mode = 'fail';
      // The check of the outer `if` does not carry into this callback for TypeScript, hence the
      // assertion.
      await row.refresh!();
      await waitFor(() => expect(asked.length).toBeGreaterThan(before));
      // The log grows when the request arrives, before its answer reaches the screen. These 20 ms
      // of real time let the failure land; without them the checks below could pass on content
      // that was about to vanish.
      await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
      expect(shows(row.content)).toBe(true);
      expect(screen.queryByText(row.failed)).toBeNull();
    });
  }

  // For the tracking page this is the 404 case, so an error status alone must not bring up the
  // failure view.
  it('an empty answer shows the empty state, not the failure', async () => {
    mode = 'empty';
    open(row);
    await waitFor(() => expect(shows(row.empty)).toBe(true));
    expect(screen.queryByText(row.failed)).toBeNull();
  });
});
