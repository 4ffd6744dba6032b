// Generated customer records, good and bad, through the screens that show them: a record from a
// sign-in answer, from a profile update, or from secure storage at start must never crash a screen.
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import * as fc from 'fast-check';
import { http, HttpResponse, type JsonBodyType } from 'msw';

import { authApi } from '../api/authApi';
import App from '../app/App';
import { useAuthStore } from '../auth/authStore';
import { CUSTOMER_KEY, ONBOARDING_KEY, storage, TOKEN_KEY } from '../auth/storage';
import { renderScreen } from '../testing/renderScreen';
import { apiUrl, server, startMockService } from '../testing/server';
import { HomeScreen } from './HomeScreen';
import { ProfileScreen } from './ProfileScreen';
import { SettingsScreen } from './SettingsScreen';

startMockService();

// Renders are slow next to pure checks: a few dozen records per screen keep the suite quick.
const RUNS = 30;

/**
 * The repeated text is 10 characters long, so a length of 2,001 gives 201 repeats and 2,010
 * characters. Mapping from an integer also lets a failing case shrink towards the shortest length.
 */
const hugeText = fc
  .integer({ min: 2_000, max: 60_000 })
  .map((length) => 'Ana Maria '.repeat(Math.ceil(length / 10)));

/** What a field may hold when the service or the stored copy goes wrong. */
const oddValue = fc.oneof(
  fc.constant(null),
  fc.boolean(),
  fc.integer(),
  fc.double(),
  fc.string(),
  hugeText,
  // Containers twice as often: they are what a screen cannot draw as text.
  { weight: 2, arbitrary: fc.array(fc.jsonValue({ maxDepth: 1 }), { maxLength: 3 }) },
  {
    weight: 2,
    arbitrary: fc.dictionary(fc.string({ maxLength: 5 }), fc.jsonValue({ maxDepth: 1 }), {
      maxKeys: 3,
    }),
  },
);

/**
 * Two unweighted branches have equal chances, so about half of the wrapped values come from
 * oddValue. That value may still fit by luck, such as a string for a name. The comma in `<T,>`
 * keeps a .tsx file from reading it as a JSX tag.
 */
const likely = <T,>(good: fc.Arbitrary<T>) => fc.oneof(good, oddValue);

/**
 * Awkward cases for splitting a name: empty, only spaces, a double space, and an emoji that takes
 * two UTF-16 units, so cutting at one unit would break it.
 */
const nameText = fc.constantFrom('Ana Maria Cruz', 'Ana', '', '  ', 'Ñiño  dela Cruz', '😀 Ana');

/** Mostly the right shape, with any field missing or of the wrong kind. */
const nearCustomer = fc.record(
  {
    full_name: likely(fc.oneof(nameText, fc.string())),
    email: likely(fc.constantFrom('ana@example.ph', '')),
    phone: likely(fc.constantFrom('09171234567', '')),
    is_business: likely(fc.constantFrom(true, false, 1, 0, '1')),
    business_name: likely(fc.constantFrom('Santos Bakery', '')),
  },
  { requiredKeys: [] },
);

/**
 * About one in six is free JSON, so the whole customer may be null, a number or an array. Those
 * are the values a sign-in is expected to refuse.
 */
const anyCustomer = fc.oneof(
  { weight: 5, arbitrary: nearCustomer },
  { weight: 1, arbitrary: fc.jsonValue({ maxDepth: 2 }) },
);

/**
 * Used for the stats and for a booking's total_amount, so numeric text and a negative amount reach
 * both.
 */
const count = likely(fc.oneof(fc.nat(), fc.constantFrom('12', '980.50', '-3')));

/**
 * Three in four answers have a `stats` key, but its value passes through likely() and may be no
 * object at all. The remaining quarter can be wrong at the top level too.
 */
const statsAnswer = fc.oneof(
  {
    weight: 3,
    arbitrary: fc.record({
      stats: likely(
        fc.record(
          {
            total_bookings: count,
            active_bookings: count,
            completed_bookings: count,
            total_spent: count,
          },
          { requiredKeys: [] },
        ),
      ),
    }),
  },
  { weight: 1, arbitrary: fc.jsonValue({ maxDepth: 2 }) },
);

/**
 * created_at covers a readable time, a calendar day that does not exist and plain words. No key is
 * required, so rows may lack an id or share one.
 */
const booking = fc.record(
  {
    id: likely(fc.nat()),
    tracking_code: likely(fc.constant('VLB-20260512-00001')),
    status: likely(fc.constantFrom('created', 'in_transit', 'arrived', 'delivered', 'weird')),
    dropoff_address: likely(fc.constant('1 Ayala Avenue, Makati')),
    created_at: likely(fc.constantFrom('2026-05-12 20:00:00', '2026-02-30', 'soon')),
    total_amount: count,
  },
  { requiredKeys: [] },
);

/**
 * Things can go wrong at two levels: the list may be something else, and so may a single row. Six
 * rows is one more than HOME_PAGE_SIZE, so the cut to the first page is exercised as well.
 */
const bookingsAnswer = fc.oneof(
  {
    weight: 3,
    arbitrary: fc.record({ bookings: likely(fc.array(likely(booking), { maxLength: 6 })) }),
  },
  { weight: 1, arbitrary: fc.jsonValue({ maxDepth: 2 }) },
);

/**
 * Encoding changes what JSON cannot hold: a NaN or Infinity from fc.double reaches the app as
 * null.
 */
const json = (body: unknown) => HttpResponse.json(body as JsonBodyType);

/**
 * These handlers go in front of the existing ones and last until resetHandlers, so this must be
 * called after fresh(), never before it.
 */
function answerDashboards(stats: unknown, bookings: unknown) {
  server.use(
    http.get(apiUrl('/profile/stats'), () => json(stats)),
    http.get(apiUrl('/bookings'), () => json(bookings)),
  );
}

/**
 * afterEach runs once per test, but a property runs its body many times within one test, so each
 * body calls this itself. Unmounting comes first, so no screen from the previous run reacts to the
 * store being reset.
 */
async function fresh() {
  cleanup();
  server.resetHandlers();
  // `true` replaces the whole state instead of merging, so a key left by the previous run cannot
  // survive.
  useAuthStore.setState(useAuthStore.getInitialState(), true);
  for (const key of [TOKEN_KEY, CUSTOMER_KEY, ONBOARDING_KEY]) await storage.removeItem(key);
}

/** Signs in through the real sign-in operation, answered with `customer`; false when refused. */
async function signInWith(customer: unknown, register: boolean): Promise<boolean> {
  server.use(
    http.post(apiUrl(register ? '/auth/register' : '/auth/login'), () =>
      json({ token: 'tok-1', customer }),
    ),
  );
  // The request values are fixed, so what varies between runs is the answered customer and which
  // of the two operations is used. The promise is awaited inside the try below, where a rejection
  // becomes false.
  const send = register
    ? authApi.register({
        full_name: 'Ana',
        email: 'ana@example.ph',
        phone: '09171234567',
        password: 'secret1',
        confirm_password: 'secret1',
        is_business: false,
      })
    : authApi.login({ email: 'ana@example.ph', password: 'secret1' });
  try {
    const answer = await send;
    // An error thrown here also counts as refused. For an object customer, the Home test would
    // then fail on its signedIn check.
    useAuthStore.getState().setAuth(answer.token, answer.customer);
    return true;
  } catch {
    return false;
  }
}

/**
 * The rule a sign-in is held to: {} is accepted, while [] and null are not, although typeof calls
 * both of them "object".
 */
const isObject = (value: unknown) =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * One turn of the timer queue lets promise callbacks that are already waiting run, and act applies
 * the state updates they cause. It does not wait for any particular answer.
 */
async function settle() {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

describe('a customer record of any shape', () => {
  afterEach(() => fresh());

  it('never crashes Home', async () => {
    await fc.assert(
      fc.asyncProperty(
        anyCustomer,
        fc.boolean(),
        statsAnswer,
        bookingsAnswer,
        async (customer, register, stats, bookings) => {
          await fresh();
          answerDashboards(stats, bookings);
          const signedIn = await signInWith(customer, register);
          // Checks both directions: an object is accepted whatever its fields hold, anything else
          // is refused. Without this, a sign-in that refused everything would return early on each
          // run and the test would pass without drawing Home.
          expect(signedIn).toBe(isObject(customer));
          if (!signedIn) return;

          renderScreen(HomeScreen, { name: 'Home' });
          await settle();
          // This text does not come from the generated data, so finding it shows the screen is
          // still drawn after the answers.
          expect(screen.getByText('Quick Links')).toBeTruthy();
        },
      ),
      { numRuns: RUNS },
    );
  });

  it('never crashes Profile', async () => {
    await fc.assert(
      fc.asyncProperty(
        anyCustomer,
        fc.boolean(),
        statsAnswer,
        async (customer, register, stats) => {
          await fresh();
          answerDashboards(stats, { bookings: [] });
          if (!(await signInWith(customer, register))) return;

          renderScreen(ProfileScreen, { name: 'Profile' });
          // Waits until the loading label is gone, so the button is looked for after the figures
          // have been dealt with and not only in the first frame.
          await waitFor(() => expect(screen.queryByLabelText('Loading figures')).toBeNull());
          expect(screen.getByRole('button', { name: 'Edit Profile' })).toBeTruthy();
        },
      ),
      { numRuns: RUNS },
    );
  });

  it('never crashes Settings, before or after a save', async () => {
    await fc.assert(
      fc.asyncProperty(
        anyCustomer,
        fc.oneof(
          { weight: 3, arbitrary: fc.record({ customer: anyCustomer }) },
          { weight: 1, arbitrary: fc.jsonValue({ maxDepth: 2 }) },
        ),
        async (customer, updateAnswer) => {
          await fresh();
          if (!(await signInWith(customer, false))) return;
          server.use(http.put(apiUrl('/profile'), () => json(updateAnswer)));

          renderScreen(SettingsScreen, { name: 'Settings' });
          // A text box shows text only: anything else is drawn as "[object Object]" or worse.
          const email = () => screen.getByLabelText('Email Address').props.value;
          expect(typeof email()).toBe('string');
          // A name and a phone, so the save reaches the service whatever the record held.
          fireEvent.changeText(screen.getByLabelText('Full Name'), 'Ana Cruz');
          fireEvent.changeText(screen.getByLabelText('Phone Number'), '09171234567');
          fireEvent.press(screen.getByRole('button', { name: 'Save Changes' }));
          await waitFor(() =>
            expect(screen.getByRole('button', { name: 'Save Changes' })).toBeTruthy(),
          );
          // waitFor passes as soon as it finds the button, which may be before the answer has been
          // applied. This extra turn gives the update a chance to land before the box is read
          // again.
          await settle();
          expect(typeof email()).toBe('string');
        },
      ),
      { numRuns: RUNS },
    );
  });

  it('never crashes the start with a stored record, on Home and Profile', async () => {
    // About one in six is free text that need not parse as JSON; the others parse but may have the
    // wrong shape.
    const storedText = fc.oneof(
      { weight: 5, arbitrary: anyCustomer.map((value) => JSON.stringify(value)) },
      { weight: 1, arbitrary: fc.string() },
    );
    await fc.assert(
      fc.asyncProperty(storedText, statsAnswer, bookingsAnswer, async (text, stats, bookings) => {
        await fresh();
        answerDashboards(stats, bookings);
        // Storage is filled before App renders, because the test is about what the start does with
        // a record already there. fresh() has just emptied these three keys.
        await storage.setItem(ONBOARDING_KEY, '1');
        await storage.setItem(TOKEN_KEY, 'tok-1');
        await storage.setItem(CUSTOMER_KEY, text);

        render(<App />);
        await settle();
        // Both outcomes are allowed: without a session the welcome text must show, with one Home
        // must. Unlike the Home test, this one does not tie the outcome to the record's shape.
        if (!useAuthStore.getState().isAuthenticated) {
          expect(screen.getByText('Get Started in Seconds')).toBeTruthy();
          return;
        }
        expect(screen.getByText('Quick Links')).toBeTruthy();
        fireEvent.press(screen.getByRole('tab', { name: 'Profile' }));
        await settle();
        expect(screen.getByRole('button', { name: 'Edit Profile' })).toBeTruthy();
      }),
      { numRuns: RUNS },
    );
  });
});
