// The wizard screen's tests: the mocked service with the answers each test may change, the
// requests it received, and the steps that bring the wizard to a page.
import { act, screen } from '@testing-library/react-native';
import { createAudioPlayer } from 'expo-audio';
import { http, HttpResponse } from 'msw';

import { signInAs } from '../api/testing/service';
import { SAVED_HOME, SAVED_OFFICE } from '../testing/records';
import { renderScreen } from '../testing/renderScreen';
import { apiUrl, server, startMockService } from '../testing/server';
import { fillDetailsFromSavedPlaces, press } from '../testing/wizardSteps';
import { BookingWizardScreen } from './BookingWizardScreen';
import { customer } from './formFixtures';

const home = SAVED_HOME;
const office = SAVED_OFFICE;
/**
 * Has no contact name or phone, so the list also holds an address that can fill in a place but not
 * its contact.
 */
const depot = {
  id: 13,
  name: 'Depot',
  address: 'Kapitolyo, Pasig',
  lat: 14.5715,
  lng: 121.0593,
  icon: 'warehouse',
  contact_name: null,
  contact_phone: null,
};

const pouchTypes = [
  { id: 3, name: 'Document Package', max_weight_kg: 0.5, description: 'Envelopes and papers' },
  { id: 4, name: 'Small Package', max_weight_kg: 2, description: '' },
];

/**
 * A function rather than a Response, because a response body can be read only once and the wizard
 * may ask repeatedly. It may also give a promise, which lets a test hold an answer back.
 */
type Reply = () => Response | Promise<Response>;

/**
 * Gives a Reply, not a response: quote(150) answers with 150 as both total and base amount, no
 * discount, and 4.12 km unless told otherwise.
 */
const quote =
  (total: number, km = 4.12) =>
  () =>
    HttpResponse.json({
      pricing: { total_amount: total, base_amount: total, business_discount: 0 },
      distance_km: km,
    });

/**
 * The extra fields are spread last, so they can replace `success` or `booking` as well as add to
 * them.
 */
export const created =
  (extra: object = {}) =>
  () =>
    HttpResponse.json(
      { success: true, booking: { id: 501, tracking_code: 'VB-7K2M9Q' }, ...extra },
      { status: 201 },
    );

interface Replies {
  price: Reply;
  booking: Reply;
  config: Reply;
  loads: { pouch: Reply; addresses: Reply };
}

/**
 * Builds everything anew on each call, the nested `loads` included; a shared object there would
 * carry one test's replaced answer into the next.
 */
function defaultReplies(): Replies {
  return {
    price: quote(150),
    booking: created(),
    config: () =>
      HttpResponse.json({
        config: { gcash_merchant_number: '0918 765 4321', gcash_account_name: 'Velbrin Payments' },
      }),
    loads: {
      pouch: () => HttpResponse.json({ pouch_types: pouchTypes }),
      addresses: () => HttpResponse.json({ addresses: [home, office, depot] }),
    },
  };
}

/** What the service answers; a test replaces one before it acts, and the next starts afresh. */
export const replies = defaultReplies();

export const priceBodies: Record<string, unknown>[] = [];
export const bookingBodies: Record<string, unknown>[] = [];
/**
 * Filled in step with bookingBodies, so the same index in both is the same request; null means the
 * header was not sent.
 */
export const bookingKeys: (string | null)[] = [];

/** Call once at the top level of a wizard test file. */
export function mockWizardService(): void {
  startMockService();

  // The handlers look up `replies` when a request arrives, not when they are installed, so a test
  // can change an answer even after the wizard is drawn. Arrays are emptied and `replies` is
  // overwritten in place because test files hold references to these very objects.
  beforeEach(() => {
    signInAs('tok', customer);
    priceBodies.length = 0;
    bookingBodies.length = 0;
    bookingKeys.length = 0;
    Object.assign(replies, defaultReplies());
    server.use(
      http.get(apiUrl('/pricing/pouch-types'), () => replies.loads.pouch()),
      http.get(apiUrl('/addresses'), () => replies.loads.addresses()),
      http.get(apiUrl('/config'), () => replies.config()),
      http.post(apiUrl('/pricing/calculate'), async ({ request }) => {
        // Recorded before the reply is made, so a request answered with an error is still seen.
        priceBodies.push((await request.json()) as Record<string, unknown>);
        return replies.price();
      }),
      http.post(apiUrl('/bookings'), async ({ request }) => {
        bookingBodies.push((await request.json()) as Record<string, unknown>);
        bookingKeys.push(request.headers.get('Idempotency-Key'));
        return replies.booking();
      }),
    );
    // Forgets earlier calls but keeps the mock's behaviour. It needs expo-audio to be mocked
    // already, as jest.mocked only changes the type.
    jest.mocked(createAudioPlayer).mockClear();
  });

  // Real timers must come back, since `answered` waits on setTimeout and would hang under fake
  // ones.
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });
}

export const button = (name: string | RegExp) => screen.getByRole('button', { name });
export const value = (label: string) => screen.getByLabelText(label).props.value as string;

export async function renderWizard() {
  renderScreen(BookingWizardScreen, { name: 'Book', targets: ['BookingDetail'] });
  await answered();
}

/** Lets the mocked service answer what was asked: msw runs on promises and zero-delay timers. */
export async function answered() {
  // Ten zero-delay turns, inside act so React applies the resulting updates. An answer that a test
  // delays for longer is not waited for.
  await act(async () => {
    for (let i = 0; i < 10; i += 1) await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

/** A complete details page: both places from saved addresses, written addresses and the item. */
export async function fillDetails() {
  // The second wait lets the price request that follows the filled places finish; the check makes
  // a quote still pending fail here.
  await renderWizard();
  fillDetailsFromSavedPlaces();
  await answered();
  expect(screen.queryByText('Calculating...')).toBeNull();
}

/**
 * Checks the header so that a details page refused by validation fails at this step, not later in
 * the test.
 */
export async function toReview() {
  await fillDetails();
  press('Next');
  expect(screen.getByRole('header', { name: 'Confirm Booking' })).toBeTruthy();
}

/**
 * Matches the start of the name only, so text after it on the button does not matter.
 */
export const confirmButton = () => screen.getByRole('button', { name: /^Confirm Booking/ });
