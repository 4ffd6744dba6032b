/*
 * Tests the profile screen in two set-ups. The first group renders it alone, with stub targets for
 * the routes it opens; the last case runs it inside the signed-in app, where switching tabs leaves
 * the screen and comes back to it. Before each test the customer is put into both the auth store
 * and device storage, because the screen reads the store while sign-out has to empty both. Stats
 * replies are registered before rendering, since the load starts with the screen.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';
import { RefreshControl } from 'react-native';

import type { Customer } from '../api/types';
import { useAuthStore } from '../auth/authStore';
import { CUSTOMER_KEY, setToken, storage, TOKEN_KEY } from '../auth/storage';
import { bookingRow, serveBookings } from '../testing/bookingService';
import { renderScreen } from '../testing/renderScreen';
import { apiUrl, server, startMockService } from '../testing/server';
import { launchSignedIn, openTab } from '../testing/signedInApp';
import { ProfileScreen } from './ProfileScreen';

startMockService();

const customer: Customer = {
  full_name: 'ana maria cruz',
  email: 'ana@example.ph',
  phone: '09171234567',
  is_business: false,
};

/**
 * Four different numbers, so a figure drawn on the wrong card fails the test. The total is a
 * string with one decimal: '980.5' must come out as '₱980.50'.
 */
const stats = {
  total_bookings: 7,
  active_bookings: 1,
  completed_bookings: 5,
  total_spent: '980.5',
};

const TARGETS = [
  'Bookings',
  'AddressBook',
  'Rates',
  'Notifications',
  'ChangePassword',
  'Support',
  'Settings',
];

let requests: string[];

/**
 * MSW puts a handler added later in front of earlier ones, so calling this again in the middle of
 * a test changes the reply for the next load.
 */
function answerStats(reply: () => Response) {
  server.use(http.get(apiUrl('/profile/stats'), reply));
}

/**
 * Finds a card by the start of its label, such as 'Active Orders: 1', whatever the figure is. The
 * label goes into the pattern unescaped, so it must hold no regex characters.
 */
const card = (label: string) => screen.getByLabelText(new RegExp(`^${label}: `));

function expectFigures(values: [string, string, string, string]) {
  expect(within(card('Total Deliveries')).getByText(values[0])).toBeTruthy();
  expect(within(card('Active Orders')).getByText(values[1])).toBeTruthy();
  expect(within(card('Completed')).getByText(values[2])).toBeTruthy();
  expect(within(card('Total Spent')).getByText(values[3])).toBeTruthy();
}

const renderProfile = () => renderScreen(ProfileScreen, { name: 'Profile', targets: TARGETS });

/**
 * The spinner goes away after a failed load as well as a good one, so this waits for an answer,
 * not for figures.
 */
async function renderLoaded() {
  renderProfile();
  await waitFor(() => expect(screen.queryByLabelText('Loading figures')).toBeNull());
}

/**
 * Reads `requests` at the moment of each request, so it follows the new array that beforeEach
 * assigns.
 */
const onRequest = ({ request }: { request: Request }) => {
  requests.push(`${request.method} ${new URL(request.url).pathname}`);
};

// Adding and removing need the same function reference, or the listener would stay on.
beforeAll(() => server.events.on('request:start', onRequest));
afterAll(() => server.events.removeListener('request:start', onRequest));

beforeEach(async () => {
  requests = [];
  await setToken('tok');
  await storage.setItem(CUSTOMER_KEY, JSON.stringify(customer));
  useAuthStore.setState({ token: 'tok', customer, isAuthenticated: true, isLoading: false });
});

describe('ProfileScreen', () => {
  it('shows who the customer is and the figures once loaded', async () => {
    answerStats(() => HttpResponse.json({ stats }));
    renderProfile();

    expect(screen.getByLabelText('Loading figures')).toBeTruthy();
    expect(screen.getByText('AM')).toBeTruthy();
    expect(screen.getByRole('header')).toHaveTextContent('ana maria cruz');
    expect(within(screen.getByRole('header')).getByText('maria cruz')).toBeTruthy();
    expect(screen.getByText('ana@example.ph')).toBeTruthy();
    expect(screen.queryByText('🏢 Business Account')).toBeNull();
    expect(screen.getByText('Velbrin v1.0.0')).toBeTruthy();

    await waitFor(() => expectFigures(['7', '1', '5', '₱980.50']));
  });

  it('says the figures failed after a failed load, and a pull that works fills them in', async () => {
    answerStats(() => HttpResponse.json({ error: 'Database unavailable' }, { status: 500 }));
    await renderLoaded();
    expect(screen.getByText('Your figures could not be loaded.')).toBeOnTheScreen();
    expect(screen.queryByText('Database unavailable')).toBeNull();

    answerStats(() => HttpResponse.json({ stats }));
    // There is no pull gesture to fire here, so the control's handler is called directly. Awaiting
    // it inside act lets the state updates settle before the figures are checked, as that check
    // does not wait.
    await act(async () => {
      await screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
    });
    expectFigures(['7', '1', '5', '₱980.50']);
  });

  // The patterns are anchored at both ends, so a second letter after 'A' fails. An empty name
  // gives no initials at all, while a missing record gives '?'.
  it.each([
    ['a one-word name', { ...customer, full_name: 'Ana' }, /^A$/],
    ['an empty name', { ...customer, full_name: '' }, /^$/],
    ['no customer record', undefined, /^\?$/],
  ])('avatar initials for %s', async (_case, someone, initials) => {
    answerStats(() => HttpResponse.json({ stats }));
    useAuthStore.setState({ customer: someone });
    await renderLoaded();
    expect(screen.getByLabelText(/^Initials:/)).toHaveTextContent(initials);
  });

  it('shows the business badge for a business account', async () => {
    answerStats(() => HttpResponse.json({ stats }));
    useAuthStore.setState({ customer: { ...customer, is_business: true } });
    await renderLoaded();
    expect(screen.getByText('🏢 Business Account')).toBeTruthy();
  });

  // Several of these routes are registered by their own screens' work; here they are targets.
  test.each([
    ['Edit Profile', 'screen:Settings {}'],
    ['My Deliveries', 'screen:Bookings {}'],
    ['Saved Addresses', 'screen:AddressBook {}'],
    ['Pricing & Rates', 'screen:Rates {}'],
    ['Notifications', 'screen:Notifications {}'],
    ['Change Password', 'screen:ChangePassword {}'],
    ['Help & Support', 'screen:Support {}'],
    ['Settings', 'screen:Settings {}'],
  ])('%s opens its screen', async (control, target) => {
    answerStats(() => HttpResponse.json({ stats }));
    await renderLoaded();
    fireEvent.press(screen.getByRole('button', { name: control }));
    // The target prints its name and parameters; '{}' shows that none were passed.
    expect(await screen.findByText(target)).toBeTruthy();
  });

  describe('signing out', () => {
    beforeEach(() => answerStats(() => HttpResponse.json({ stats })));

    async function openDialog() {
      await renderLoaded();
      fireEvent.press(screen.getByRole('button', { name: 'Sign Out' }));
      const dialog = screen.getByLabelText('Sign Out?');
      expect(
        within(dialog).getByText('Are you sure you want to sign out of your account?'),
      ).toBeTruthy();
      return dialog;
    }

    // The back key reaches a React Native modal as onRequestClose. The event is fired on the title
    // and climbs to the nearest ancestor that handles it.
    test.each([
      [
        'Stay Signed In',
        () => fireEvent.press(screen.getByRole('button', { name: 'Stay Signed In' })),
      ],
      ['the back key', () => fireEvent(screen.getByText('Sign Out?'), 'requestClose')],
    ])('%s keeps the customer signed in', async (_way, dismiss) => {
      await openDialog();
      dismiss();

      expect(screen.queryByText('Sign Out?')).toBeNull();
      expect(useAuthStore.getState().isAuthenticated).toBe(true);
      expect(await storage.getItem(TOKEN_KEY)).toBe('tok');
    });

    it('signs out and clears the stored credentials, without asking the service', async () => {
      const dialog = await openDialog();
      // The page's own button has the same name, so the search is limited to the dialog.
      fireEvent.press(within(dialog).getByRole('button', { name: 'Sign Out' }));

      await waitFor(() => expect(useAuthStore.getState().isAuthenticated).toBe(false));
      expect(useAuthStore.getState().customer).toBeUndefined();
      expect(await storage.getItem(TOKEN_KEY)).toBeUndefined();
      expect(await storage.getItem(CUSTOMER_KEY)).toBeUndefined();
      // Compares the whole list, so a sign-out call to the service would show up as a second
      // entry.
      expect(requests).toEqual(['GET /mobile/v1/profile/stats']);
    });

    it('stays signed in and says so when the credentials cannot be removed', async () => {
      const secureStore = jest.requireMock<{ deleteItemAsync: jest.Mock }>('expo-secure-store');
      // Rejects the next deletion and no later one, so other tests can still sign out.
      secureStore.deleteItemAsync.mockRejectedValueOnce(new Error('Keystore locked'));
      const dialog = await openDialog();
      fireEvent.press(within(dialog).getByRole('button', { name: 'Sign Out' }));

      expect(await screen.findByText('Could not sign out. Please try again.')).toBeTruthy();
      expect(useAuthStore.getState().isAuthenticated).toBe(true);
    });
  });
});

describe('coming back to Profile', () => {
  it('loads the figures again, so a booking cancelled meanwhile shows in them', async () => {
    // Of the two rows, 'created' counts as active and 'delivered' does not: the card starts at 1
    // and drops to 0 once row 3 is cancelled.
    const service = serveBookings([bookingRow(3, 'created'), bookingRow(2, 'delivered')]);
    await launchSignedIn();
    openTab('Profile');
    await waitFor(() => expect(screen.getByLabelText('Active Orders: 1')).toBeOnTheScreen());
    const loadsBefore = service.statsLoads;

    service.rows[0].status = 'cancelled';
    openTab('Home');
    openTab('Profile');

    await waitFor(() => expect(screen.getByLabelText('Active Orders: 0')).toBeOnTheScreen());
    // The two tab switches, to Home and back to Profile, account for exactly two more loads.
    expect(service.statsLoads).toBe(loadsBefore + 2);
  });
});
