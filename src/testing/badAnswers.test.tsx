// Every screen that calls the service, rendered while each operation it calls answers from the
// shared generator of bad answers: the screen never throws, never shows a broken value, keeps
// its main controls, and keeps what it showed when a later load fails.
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import * as fc from 'fast-check';
import type { ComponentType } from 'react';
import { RefreshControl, Text, TextInput } from 'react-native';
import Toast from 'react-native-toast-message';

import { AddressBookScreen } from '../account/AddressBookScreen';
import { ChangePasswordScreen } from '../account/ChangePasswordScreen';
import { ForgotPasswordScreen } from '../account/ForgotPasswordScreen';
import { ResetPasswordScreen } from '../account/ResetPasswordScreen';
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
import { BookingWizardScreen } from '../booking/BookingWizardScreen';
import { PRICE_NOT_UPDATED } from '../booking/PriceCard';
import { GEOCODER_ROOT } from '../config';
import { RatesScreen } from '../info/RatesScreen';
import { TrackingScreen } from '../tracking/TrackingScreen';
import {
  answerPlan,
  serveBadAnswers,
  type AnswerPlan,
  type BadAnswer,
  type Operation,
} from './badAnswers';
import { SAVED_HOME, SAVED_OFFICE, TRACKED_CODE, trackedBooking } from './records';
import { renderScreen } from './renderScreen';
import { server, startMockService } from './server';

startMockService();

// Renders are slow next to pure checks: a few dozen plans per screen keep the suite quick.
const RUNS = Number(process.env.BAD_ANSWER_RUNS ?? 25);

const CODE = TRACKED_CODE;

const booking = trackedBooking({
  delivery_speed: 'regular',
  base_fee: '150.00',
  rider_name: 'Jun Reyes',
  rider_phone: '09175556666',
  delivery_photo: 'proof-41.png',
  recipient_signature: 'Ben Lim',
});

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
  /**
   * What the customer does while the first answers are still good, to reach the state the
   * generated answers then meet (the first answers are good, as with `kept`).
   */
  prepare?: () => Promise<void>;
  /** The row's own rules, given the answers served: the first ones, then the later ones. */
  verify?: (first: AnswerPlan, later: AnswerPlan) => void;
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

// The wizard's operations, each by its place in the rows below.
const savedPlaces = [SAVED_HOME, SAVED_OFFICE];

const [POUCHES, SAVED, CONFIG, QUOTE] = [0, 1, 2, 3];

const wizardLoads: Operation[] = [
  {
    method: 'get',
    path: '/pricing/pouch-types',
    sample: {
      pouch_types: [
        { id: 3, name: 'Document Package', max_weight_kg: 0.5, description: 'Envelopes' },
      ],
    },
  },
  { method: 'get', path: '/addresses', sample: { addresses: savedPlaces } },
  {
    method: 'get',
    path: '/config',
    sample: {
      config: {
        gcash_merchant_number: '0918 765 4321',
        gcash_account_name: 'Velbrin Payments',
        instant_delivery_enabled: true,
      },
    },
  },
  {
    method: 'post',
    path: '/pricing/calculate',
    sample: {
      pricing: { total_amount: 185.5, base_amount: 150, business_discount: 0 },
      distance_km: 4.12,
    },
  },
];

const geocoderSearch: Operation = {
  method: 'get',
  root: GEOCODER_ROOT,
  path: '/search',
  sample: [
    {
      display_name: 'Greenbelt, Makati, Metro Manila, Philippines',
      lat: '14.5526',
      lon: '121.0216',
    },
  ],
};

// The booking follows the four reads in its row.
const BOOKING = 4;

const createBooking: Operation = {
  method: 'post',
  path: '/bookings',
  sample: { success: true, booking: { id: 501, tracking_code: 'VB-7K2M9Q' } },
};

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** Every answer was a refusal: an error status, whatever its body. */
const allRefused = (answers: BadAnswer[]) => answers.every((answer) => answer.status >= 400);

const readJson = (answer: BadAnswer) =>
  answer.kind === 'json' && answer.status < 300 ? answer.body : undefined;

/** Only a configuration whose flag is the value false withdraws Instant: not "false", 0 or null. */
function withdrawsInstant(answer: BadAnswer): boolean {
  const body = readJson(answer);
  return isRecord(body) && isRecord(body.config) && body.config.instant_delivery_enabled === false;
}

/** An answer that names the booking it made: the detail can only be opened by its id. */
function namesBooking(answer: BadAnswer): boolean {
  const body = readJson(answer);
  const id = isRecord(body) && isRecord(body.booking) ? body.booking.id : undefined;
  return (
    (typeof id === 'number' && Number.isFinite(id)) || (typeof id === 'string' && id.trim() !== '')
  );
}

/** Searches the open section's picker and takes the first row found, if any. */
async function pickFirstPlace(query: string) {
  type('Pin Address', query);
  press('Search');
  await settle();
  const results = screen.queryByLabelText('Search results');
  const first = results ? within(results).queryAllByRole('button')[0] : undefined;
  if (first) fireEvent.press(first);
}

const wizardPage = () =>
  screen.queryByText('Booking Confirmed!') ??
  screen.queryByRole('header', { name: 'Confirm Booking' }) ??
  screen.getByRole('button', { name: 'Next' });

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
      {
        method: 'get',
        path: '/track/:code',
        sample: {
          booking,
          status_history: history,
          booking_stops: [{ id: 8, address: 'Shaw Blvd', lat: '14.5866000', lng: '121.0456000' }],
        },
      },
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
      // Away to another chip and back: a failed load there leaves the first chip's list kept.
      fireEvent.press(screen.getByRole('tab', { name: 'Active' }));
      fireEvent.press(screen.getByRole('tab', { name: 'All' }));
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
    // Every read from the wizard's creation on meets generated answers: the three loads, then
    // the geocoder and the quote while the customer fills the details and goes on.
    screen: 'BookingWizard',
    component: BookingWizardScreen,
    signedIn: true,
    operations: [...wizardLoads, geocoderSearch],
    landmark: wizardPage,
    act: async () => {
      const pill = screen.queryAllByHintText('Fills in this address')[0];
      if (pill) fireEvent.press(pill);
      type('Complete Address', 'Unit 5, Tower 2');
      await pickFirstPlace('Greenbelt');
      fireEvent.press(screen.getByRole('button', { name: /^Drop-off #1/ }));
      type('Recipient Name', 'Ben Lim');
      type('Phone', '09173334444');
      type('Complete Address', '12F Tektite Tower');
      await pickFirstPlace('Katipunan');
      fireEvent.press(screen.getByRole('radio', { name: 'Standard' }));
      type('What are you sending?', 'Documents');
      await settle();
      press('Next');
    },
    verify: (first, later) => {
      const all = { includeHiddenElements: true };
      // Failed loads leave their parts out, silently; a price is never made up.
      if (allRefused(first[POUCHES])) expect(screen.queryByText('Pouch Type', all)).toBeNull();
      if (allRefused(first[SAVED])) expect(screen.queryByText('Saved addresses:', all)).toBeNull();
      // Named by its label: a role query does not name a card on the hidden details page.
      const speeds = screen
        .queryAllByRole('radio', all)
        .map((card) => card.props.accessibilityLabel);
      expect(speeds.includes('Instant')).toBe(!withdrawsInstant(first[CONFIG][0]));
      if (allRefused(later[QUOTE])) {
        expect(screen.queryByText('Estimated Total', all)).toBeNull();
        // The prompt while a place is missing; with both set, that the price could not be had.
        const cards = [
          screen.queryByText('Set pickup and drop-off to see price', all),
          screen.queryByText(PRICE_NOT_UPDATED, all),
        ];
        expect(cards.filter((card) => card !== null)).toHaveLength(1);
      }
      expect(screen.queryByRole('alert', { name: /^Booking/ })).toBeNull();
      expect(shownTexts()).toContain('Documents');
    },
  },
  {
    // A complete form with a good quote; then a new quote and the booking meet generated answers.
    screen: 'BookingWizard, after a good quote',
    component: BookingWizardScreen,
    signedIn: true,
    operations: [...wizardLoads, createBooking],
    landmark: wizardPage,
    prepare: async () => {
      press('Home');
      type('Complete Address', 'Unit 5, Tower 2');
      fireEvent.press(screen.getByRole('button', { name: /^Drop-off #1/ }));
      press('Office');
      type('Complete Address', '12F Tektite Tower');
      type('What are you sending?', 'Documents');
      await waitFor(() => expect(screen.getAllByText('₱185.50')).toHaveLength(1));
    },
    act: async () => {
      fireEvent.press(screen.getByRole('radio', { name: 'Standard' }));
      press('Next');
      await settle();
      fireEvent.press(screen.getByRole('button', { name: /^Confirm Booking/ }));
    },
    verify: (_, later) => {
      const confirmed = screen.queryByText('Booking Confirmed!') !== null;
      const refused = screen.queryByRole('alert', { name: /^Booking Failed\. / }) !== null;
      // The customer always hears how it went, and only a booking the service named is one.
      expect({ confirmed, refused }).toEqual({
        confirmed: namesBooking(later[BOOKING][0]),
        refused: !namesBooking(later[BOOKING][0]),
      });
      if (!confirmed) {
        expect(screen.getByRole('header', { name: 'Confirm Booking' })).toBeTruthy();
        // A failed quote for the new speed leaves no price: ₱185.50 was Same Day's.
        if (allRefused(later[QUOTE])) {
          expect(screen.getByRole('button', { name: 'Confirm Booking' })).toBeTruthy();
          expect(screen.queryByText('₱185.50')).toBeNull();
        }
      }
      expect(shownTexts()).toEqual(expect.arrayContaining(['Documents', '12F Tektite Tower']));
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
  {
    screen: 'ResetPassword',
    component: ResetPasswordScreen,
    params: { token: 'reset-token-1' },
    signedIn: false,
    operations: [
      { method: 'post', path: '/auth/reset-password', sample: { success: true, message: 'Reset' } },
    ],
    landmark: () =>
      screen.getAllByRole('button', { name: /^(Reset Password|Ask for a New Link)$/ })[0],
    act: async () => {
      type('New Password', 'secret22');
      type('Confirm Password', 'secret22');
      press('Reset Password');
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

          // With a kept text or a prepared state the first answers are good and only the later
          // ones are generated.
          const goodStart = row.kept !== undefined || row.prepare !== undefined;
          const opening: AnswerPlan = goodStart
            ? row.operations.map((operation) => [
                { status: 200, kind: 'json' as const, body: operation.sample },
              ])
            : first;
          const opened = serveBadAnswers(row.operations, opening);
          renderScreen(row.component, { name: row.screen, params: row.params });
          await settle();
          if (row.kept) await waitFor(() => expect(screen.getAllByText(row.kept!).length).toBe(1));
          if (row.prepare) {
            await row.prepare();
            await settle();
          }

          server.resetHandlers();
          const after = serveBadAnswers(row.operations, later);
          await row.act();
          await settle();
          await settle();

          const tally = (met[row.screen] ??= { plans: 0, answers: 0 });
          tally.plans += 1;
          tally.answers += (goodStart ? 0 : opened.sent) + after.sent;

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
          row.verify?.(opening, later);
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
