// Every screen that calls the service, rendered while each operation it calls answers from the
// shared generator of bad answers: the screen never throws, never shows a broken value, keeps
// its main controls, and keeps what it showed when a later load fails.
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as fc from 'fast-check';
import type { ComponentType } from 'react';
import { RefreshControl, Text, TextInput } from 'react-native';
import Toast from 'react-native-toast-message';

import { AddressBookScreen } from '../account/AddressBookScreen';
import { ChangePasswordScreen } from '../account/ChangePasswordScreen';
import { ForgotPasswordScreen } from '../account/ForgotPasswordScreen';
import { HomeScreen } from '../account/HomeScreen';
import { LoginScreen } from '../account/LoginScreen';
import { NotificationsScreen } from '../account/NotificationsScreen';
import { ProfileScreen } from '../account/ProfileScreen';
import { RegisterScreen } from '../account/RegisterScreen';
import { SettingsScreen } from '../account/SettingsScreen';
import { ana, resetAuthStore, signInAs } from '../api/testing/service';
import { BookingDetailScreen } from '../bookings/BookingDetailScreen';
import { BookingListScreen } from '../bookings/BookingListScreen';
import { RateBookingScreen } from '../bookings/RateBookingScreen';
import { useAuthStore } from '../auth/authStore';
import { RatesScreen } from '../info/RatesScreen';
import { TrackingScreen } from '../tracking/TrackingScreen';
import { answerPlan, serveBadAnswers, type AnswerPlan, type Operation } from './badAnswers';
import { renderScreen } from './renderScreen';
import { server, startMockService } from './server';

startMockService();

// Renders are slow next to pure checks: a few dozen plans per screen keep the suite quick.
const RUNS = Number(process.env.BAD_ANSWER_RUNS ?? 25);

const CODE = 'VLB-20260512-AB123';

const booking = {
  id: 41,
  tracking_code: CODE,
  status: 'in_transit',
  created_at: '2026-05-12 09:30:00',
  pickup_name: 'Ana Cruz',
  pickup_phone: '09171112222',
  pickup_address: '18F Ayala Tower One, Makati',
  pickup_lat: '14.5567000',
  pickup_lng: '121.0236000',
  dropoff_name: 'Ben Lim',
  dropoff_phone: '09173334444',
  dropoff_address: 'Katipunan Ave, Quezon City',
  dropoff_lat: '14.6392000',
  dropoff_lng: '121.0768000',
  item_type: 'Textbooks',
  vehicle_type: 'bike',
  delivery_speed: 'regular',
  distance_km: '12.40',
  payment_method: 'gcash',
  base_fee: '150.00',
  total_amount: '150.00',
  rider_name: 'Jun Reyes',
  rider_phone: '09175556666',
  delivery_photo: 'proof-41.png',
  recipient_signature: 'Ben Lim',
};

const history = [{ id: 1, status: 'in_transit', created_at: '2026-05-12 10:05:00', notes: 'Go' }];

const stats = {
  stats: { total_bookings: 12, active_bookings: 4, completed_bookings: 3, total_spent: '250.00' },
};

const customerAnswer = { customer: { ...ana, business_name: null } };

const signInAnswer = { token: 'tok-new', customer: { ...ana, business_name: null } };

/** What every screen's row says about it. */
interface Row {
  screen: string;
  component: ComponentType<never>;
  params?: object;
  signedIn: boolean;
  operations: Operation[];
  /** Still on show whatever the answers were: the screen's main control or heading. */
  landmark: () => unknown;
  /** Shown after good first answers, and kept when every later answer is a failure. */
  kept?: string;
  /** What the customer does once the first answers are in (a pull, a submit, a wait). */
  act: () => Promise<void>;
  /** Texts typed by `act` that must still be in their fields after a failure. */
  typed?: string[];
}

async function pull() {
  await act(async () => {
    await screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
  });
}

function type(label: string, text: string) {
  fireEvent.changeText(screen.getByLabelText(label), text);
}

const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

const button = (name: string) => () => screen.getByRole('button', { name });

const ROWS: Row[] = [
  {
    screen: 'Home',
    component: HomeScreen,
    signedIn: true,
    operations: [
      { method: 'get', path: '/profile/stats', sample: stats },
      { method: 'get', path: '/bookings', sample: { bookings: [booking], pagination: {} } },
    ],
    landmark: () => screen.getByText('Quick Links'),
    kept: CODE,
    act: pull,
  },
  {
    screen: 'Profile',
    component: ProfileScreen,
    signedIn: true,
    operations: [{ method: 'get', path: '/profile/stats', sample: stats }],
    landmark: button('Edit Profile'),
    kept: '₱250.00',
    act: pull,
  },
  {
    screen: 'Notifications',
    component: NotificationsScreen,
    signedIn: true,
    operations: [
      {
        method: 'get',
        path: '/notifications',
        sample: {
          notifications: [
            {
              id: 11,
              title: 'Rider assigned',
              message: 'Jun is on the way',
              is_read: false,
              created_at: '2026-05-12 10:00:00',
            },
          ],
          unread_count: 1,
        },
      },
      { method: 'post', path: '/notifications/read-all', sample: { success: true } },
      { method: 'post', path: '/notifications/:id/read', sample: { success: true } },
    ],
    // An inbox left empty by a later answer shows the empty view, which has no list to pull.
    landmark: () =>
      screen.queryByText('No notifications yet') ?? screen.UNSAFE_getByType(RefreshControl),
    kept: 'Rider assigned',
    act: async () => {
      await pull();
      const mark = screen.queryByRole('button', { name: 'Mark all read' });
      if (mark) fireEvent.press(mark);
      const unread = screen.queryAllByRole('button', { name: /^Unread: / });
      if (unread[0]) fireEvent.press(unread[0]);
    },
  },
  {
    screen: 'AddressBook',
    component: AddressBookScreen,
    signedIn: true,
    operations: [
      {
        method: 'get',
        path: '/addresses',
        sample: {
          addresses: [
            {
              id: 7,
              name: 'Office',
              address: 'Unit 5, Tower 2, Salcedo Village, Makati',
              lat: 14.5586,
              lng: 121.0194,
              icon: '🏢',
              contact_name: 'Ana',
              contact_phone: '09171234567',
            },
          ],
        },
      },
      { method: 'delete', path: '/addresses/:id', sample: { success: true } },
    ],
    landmark: () => screen.getAllByRole('button', { name: /Add/ })[0],
    kept: 'Office',
    act: pull,
  },
  {
    screen: 'Rates',
    component: RatesScreen,
    signedIn: false,
    operations: [
      {
        method: 'get',
        path: '/pricing/rates',
        sample: {
          bike_pricing: [{ package_size: 'small', min_km: 0, max_km: 3, price: '60.00' }],
          ecar_pricing: [{ package_size: 'large', min_km: 0, max_km: 3, price: '1250.50' }],
        },
      },
    ],
    landmark: () => screen.getByText('Payment Methods'),
    act: async () => {
      fireEvent.press(screen.getByRole('radio', { name: 'E-Car Delivery' }));
    },
  },
  {
    screen: 'Tracking',
    component: TrackingScreen,
    params: { trackingCode: CODE },
    signedIn: false,
    operations: [
      { method: 'get', path: '/track/:code/rider-location', sample: riderSample() },
      { method: 'get', path: '/track/:code', sample: { booking, status_history: history } },
    ],
    landmark: () => screen.getByLabelText('Tracking Code'),
    // A failed refresh replaces the result with the not-found view: nothing to keep here.
    act: async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Track' }));
      await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
      fireEvent.press(screen.getByRole('button', { name: 'Track' }));
    },
  },
  {
    screen: 'Bookings',
    component: BookingListScreen,
    signedIn: true,
    operations: [
      {
        method: 'get',
        path: '/bookings',
        sample: { bookings: [booking], pagination: { page: 1, total_pages: 1, total: 1 } },
      },
    ],
    landmark: () => screen.getByRole('header', { name: 'My Bookings' }),
    kept: CODE,
    act: async () => {
      await pull();
      fireEvent.press(screen.getByRole('tab', { name: 'Active' }));
    },
  },
  {
    screen: 'BookingDetail',
    component: BookingDetailScreen,
    params: { bookingId: 41 },
    signedIn: true,
    operations: [
      { method: 'get', path: '/bookings/:id/rider-location', sample: riderSample() },
      { method: 'post', path: '/bookings/:id/cancel', sample: { success: true } },
      {
        method: 'get',
        path: '/bookings/:id',
        sample: {
          booking: { ...booking, status: 'created' },
          status_history: history,
          booking_stops: [
            {
              id: 1,
              address: 'Ortigas',
              contact_name: 'Cy',
              phone: '09170000000',
              lat: 14.58,
              lng: 121.06,
            },
          ],
        },
      },
    ],
    landmark: () => screen.queryByText('Booking not found.') ?? screen.getAllByRole('header')[0],
    act: async () => {
      const cancel = screen.queryByRole('button', { name: 'Cancel Booking' });
      if (!cancel) return;
      fireEvent.press(cancel);
      const yes = screen.queryByRole('button', { name: 'Yes, Cancel' });
      if (yes) fireEvent.press(yes);
    },
  },
  {
    screen: 'RateBooking',
    component: RateBookingScreen,
    params: { booking: { ...booking, status: 'delivered' } },
    signedIn: true,
    operations: [{ method: 'post', path: '/bookings/:id/rate', sample: { success: true } }],
    landmark: () => screen.getByRole('button', { name: /^Submit/ }),
    typed: ['Quick and careful'],
    act: async () => {
      fireEvent.press(screen.getByRole('radio', { name: '5 stars' }));
      type('Comment', 'Quick and careful');
      fireEvent.press(screen.getByRole('button', { name: /^Submit/ }));
    },
  },
  {
    screen: 'Settings',
    component: SettingsScreen,
    signedIn: true,
    operations: [{ method: 'put', path: '/profile', sample: customerAnswer }],
    landmark: button('Save Changes'),
    typed: ['Ana Cruz', '09171234567'],
    act: async () => {
      type('Full Name', 'Ana Cruz');
      type('Phone Number', '09171234567');
      press('Save Changes');
    },
  },
  {
    screen: 'ChangePassword',
    component: ChangePasswordScreen,
    signedIn: true,
    operations: [
      {
        method: 'post',
        path: '/profile/change-password',
        sample: { success: true, message: 'Password changed successfully.' },
      },
    ],
    landmark: button('Change Password'),
    act: async () => {
      type('Current Password', 'secret1');
      type('New Password', 'secret22');
      type('Confirm Password', 'secret22');
      press('Change Password');
    },
  },
  {
    screen: 'Login',
    component: LoginScreen,
    signedIn: false,
    operations: [{ method: 'post', path: '/auth/login', sample: signInAnswer }],
    landmark: button('Sign In'),
    typed: ['ana@example.ph'],
    act: async () => {
      type('Email Address', 'ana@example.ph');
      type('Password', 'secret1');
      press('Sign In');
    },
  },
  {
    screen: 'Register',
    component: RegisterScreen,
    signedIn: false,
    operations: [{ method: 'post', path: '/auth/register', sample: signInAnswer }],
    landmark: button('Create Account'),
    typed: ['Ana Cruz', 'ana@example.ph'],
    act: async () => {
      type('Full Name', 'Ana Cruz');
      type('Email Address', 'ana@example.ph');
      type('Phone Number', '09171234567');
      type('Password', 'secret1');
      type('Confirm Password', 'secret1');
      press('Create Account');
    },
  },
  {
    screen: 'ForgotPassword',
    component: ForgotPasswordScreen,
    signedIn: false,
    operations: [
      { method: 'post', path: '/auth/forgot-password', sample: { success: true, message: 'Sent' } },
    ],
    landmark: () => screen.getAllByRole('button', { name: /Send Reset Link|Back to Login/ })[0],
    act: async () => {
      type('Email Address', 'ana@example.ph');
      press('Send Reset Link');
    },
  },
];

function riderSample() {
  return {
    status: 'in_transit',
    rider_location: { lat: '14.6000000', lng: '121.0500000', updated_at: '2026-05-12 10:06:00' },
  };
}

// Words that only show when a value was drawn without being read first.
const BROKEN = /\bNaN\b|\bundefined\b|\[object Object\]|Infinity/;

// What React and the runtime say when a view fails to draw or a handler throws.
const CRASH =
  /error occurred in the <|Uncaught|is not a function|is not iterable|Cannot read propert|Objects are not valid as a React child|Text strings must be rendered/;

function shownTexts(): string[] {
  const texts = screen.UNSAFE_queryAllByType(Text).flatMap((node) => {
    const children = ([] as unknown[]).concat(node.props.children);
    return children.filter((child): child is string | number =>
      ['string', 'number'].includes(typeof child),
    );
  });
  const values = screen
    .UNSAFE_queryAllByType(TextInput)
    .map((node) => node.props.value as unknown)
    .filter((value) => value !== undefined);
  for (const value of values) expect(typeof value).toBe('string');
  return [...texts.map(String), ...(values as string[])];
}

const isFailure = (answers: AnswerPlan) =>
  answers.every((list) => list.every((answer) => answer.status >= 400));

const met: Record<string, { plans: number; answers: number }> = {};

let errors: string[];

beforeEach(() => {
  errors = [];
  jest.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
    errors.push(args.map((arg) => (arg instanceof Error ? arg.stack : String(arg))).join(' '));
  });
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

afterAll(() => {
  const lines = Object.entries(met).map(
    ([name, { plans, answers }]) => `  ${name}: ${plans} plans, ${answers} generated answers`,
  );
  console.log(`Generated answers met per screen:\n${lines.join('\n')}`);
});

async function settle() {
  await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
}

describe.each(ROWS)('$screen under generated service answers', (row) => {
  // Real timers: jest's fake clock and these repeated renders leave the run hanging at its end.
  afterEach(() => cleanup());

  it('never throws, never draws a broken value, and keeps its controls', async () => {
    await fc.assert(
      fc.asyncProperty(
        answerPlan(row.operations),
        answerPlan(row.operations),
        async (first, later) => {
          cleanup();
          // The next render needs the unmount to finish first, outside act().
          await new Promise((resolve) => setTimeout(resolve, 0));
          server.resetHandlers();
          Toast.hide();
          resetAuthStore();
          if (row.signedIn) signInAs('tok-1');
          errors.length = 0;

          // With a kept text the first answers are good and only the later ones are generated.
          const opening: AnswerPlan = row.kept
            ? row.operations.map((operation) => [
                { status: 200, kind: 'json' as const, body: operation.sample },
              ])
            : first;
          const opened = serveBadAnswers(row.operations, opening);
          renderScreen(row.component, { name: row.screen, params: row.params });
          await settle();
          if (row.kept) await waitFor(() => expect(screen.getAllByText(row.kept!).length).toBe(1));

          server.resetHandlers();
          const after = serveBadAnswers(row.operations, later);
          await row.act();
          await settle();
          await settle();

          const tally = (met[row.screen] ??= { plans: 0, answers: 0 });
          tally.plans += 1;
          tally.answers += (row.kept ? 0 : opened.sent) + after.sent;

          expect(errors.filter((line) => CRASH.test(line))).toEqual([]);
          const texts = shownTexts();
          expect(texts.filter((text) => BROKEN.test(text))).toEqual([]);
          // A sign-in that went through leaves the form for the signed-in app; otherwise it stays.
          const left =
            screen.queryByText('screen:Underneath {}') !== null ||
            (row.typed !== undefined && !row.signedIn && useAuthStore.getState().isAuthenticated);
          if (!left) {
            expect(row.landmark()).toBeTruthy();
          }
          if (row.kept && isFailure(later)) expect(screen.getAllByText(row.kept).length).toBe(1);
          if (row.typed && (isFailure(later) || !useAuthStore.getState().isAuthenticated)) {
            for (const text of row.typed) expect(texts).toContain(text);
          }
          // A customer is only ever signed in with a token and a record that can be drawn.
          const { isAuthenticated, token, customer } = useAuthStore.getState();
          if (isAuthenticated) {
            expect(typeof token).toBe('string');
            expect(typeof customer?.full_name).toBe('string');
          }
        },
      ),
      // Shrinking re-renders the screen hundreds of times: the first failing plan is enough.
      { numRuns: RUNS, endOnFailure: true },
    );
  }, 180_000);
});
