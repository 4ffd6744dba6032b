/*
 * Drives the booking wizard as a user would, from the details page through the review page to the
 * booking detail, against a mocked service. Each endpoint answers through a reply variable that
 * beforeEach resets and a test may swap, while the price and booking handlers also record what
 * they were sent. Helpers build on each other: renderWizard draws the page and waits for its
 * loads, fillDetails completes the form and waits for a price, and toReview moves on to the
 * confirmation. The last group switches to fake timers to measure the pause before the detail
 * opens.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { createAudioPlayer } from 'expo-audio';
import * as Clipboard from 'expo-clipboard';
import { http, HttpResponse } from 'msw';
import { Linking } from 'react-native';

import { bookingApi } from '../api/bookingApi';
import { signInAs } from '../api/testing/service';
import { SAVED_HOME, SAVED_OFFICE } from '../testing/records';
import { renderScreen } from '../testing/renderScreen';
import { apiUrl, server, startMockService } from '../testing/server';
import { fillDetailsFromSavedPlaces, press, type } from '../testing/wizardSteps';
import { BookingWizardScreen } from './BookingWizardScreen';

startMockService();

const customer = {
  full_name: 'Ana Maria Cruz',
  email: 'ana@example.ph',
  phone: '09171234567',
  is_business: false,
};

const home = SAVED_HOME;
const office = SAVED_OFFICE;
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
 * A function instead of a finished Response, because a response body can be read once and the same
 * endpoint may be asked several times in a test.
 */
type Reply = () => Response | Promise<Response>;

let priceBodies: Record<string, unknown>[];
let bookingBodies: Record<string, unknown>[];
let bookingKeys: (string | null)[];
let priceReply: Reply;
let bookingReply: Reply;
let configReply: Reply;
let loadsReply: { pouch: Reply; addresses: Reply };

/**
 * Takes the amounts first and returns the reply, so each request gets a newly built response. The
 * base amount equals the total, with no discount.
 */
const quote =
  (total: number, km = 4.12) =>
  () =>
    HttpResponse.json({
      pricing: { total_amount: total, base_amount: total, business_discount: 0 },
      distance_km: km,
    });

/**
 * The extra fields are spread last and sit beside the booking, which is where the checkout link
 * goes.
 */
const created =
  (extra: object = {}) =>
  () =>
    HttpResponse.json(
      { success: true, booking: { id: 501, tracking_code: 'VB-7K2M9Q' }, ...extra },
      { status: 201 },
    );

beforeEach(() => {
  // Must come before the page is drawn: an untouched form starts with this customer's name as the
  // pickup contact.
  signInAs('tok', customer);
  priceBodies = [];
  bookingBodies = [];
  bookingKeys = [];
  priceReply = quote(150);
  bookingReply = created();
  configReply = () =>
    HttpResponse.json({
      config: { gcash_merchant_number: '0918 765 4321', gcash_account_name: 'Velbrin Payments' },
    });
  loadsReply = {
    pouch: () => HttpResponse.json({ pouch_types: pouchTypes }),
    addresses: () => HttpResponse.json({ addresses: [home, office, depot] }),
  };
  // The handlers look up the reply variables when a request arrives, not when they are registered,
  // so a test can change an answer after the page has been drawn.
  server.use(
    http.get(apiUrl('/pricing/pouch-types'), () => loadsReply.pouch()),
    http.get(apiUrl('/addresses'), () => loadsReply.addresses()),
    http.get(apiUrl('/config'), () => configReply()),
    http.post(apiUrl('/pricing/calculate'), async ({ request }) => {
      // Recorded before the reply is chosen, so a request that is then refused still counts.
      priceBodies.push((await request.json()) as Record<string, unknown>);
      return priceReply();
    }),
    http.post(apiUrl('/bookings'), async ({ request }) => {
      bookingBodies.push((await request.json()) as Record<string, unknown>);
      bookingKeys.push(request.headers.get('Idempotency-Key'));
      return bookingReply();
    }),
  );
  // Drops the calls of earlier tests; the cue test compares the complete list of calls.
  jest.mocked(createAudioPlayer).mockClear();
});

afterEach(() => {
  // Runs after a failed test too, so fake timers cannot leak into the next test, whose waits need
  // real ones.
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const button = (name: string | RegExp) => screen.getByRole('button', { name });
/**
 * getByLabelText throws unless exactly one element matches, so each use also requires that a
 * single field with that label is on the page.
 */
const value = (label: string) => screen.getByLabelText(label).props.value as string;

async function renderWizard() {
  renderScreen(BookingWizardScreen, { name: 'Book', targets: ['BookingDetail'] });
  await answered();
}

/** Lets the mocked service answer what was asked: msw runs on promises and zero-delay timers. */
async function answered() {
  await act(async () => {
    // One turn is not enough, since an answer passes through several promises and timers. Staying
    // inside act lets React apply the updates that result.
    for (let i = 0; i < 10; i += 1) await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

/** A complete details page: both places from saved addresses, written addresses and the item. */
async function fillDetails() {
  await renderWizard();
  fillDetailsFromSavedPlaces();
  await answered();
  // The price must have landed before a test goes on; otherwise a late quote could blur the
  // request counts taken afterwards.
  expect(screen.queryByText('Calculating...')).toBeNull();
}

async function toReview() {
  await fillDetails();
  press('Next');
  // Next stays on the details page when a field is at fault, so this stops a test here if the form
  // was incomplete.
  expect(screen.getByRole('header', { name: 'Confirm Booking' })).toBeTruthy();
}

/**
 * The label carries the total when there is one, as in "Confirm Booking, ₱214.36", so the pattern
 * matches its start.
 */
const confirmButton = () => screen.getByRole('button', { name: /^Confirm Booking/ });

describe('the details page', () => {
  it('shows what the three loads brought: pills, pouch types, the payee', async () => {
    await renderWizard();
    expect(screen.getByText('Saved addresses:')).toBeTruthy();
    expect(screen.getByText('🏭 Depot')).toBeTruthy();
    // " Package" is taken out of the pouch names; the first one is chosen.
    expect(screen.getByRole('radio', { name: 'Document' }).props.accessibilityState).toMatchObject({
      checked: true,
    });
    expect(screen.getByText('Max 0.5kg')).toBeTruthy();
    expect(screen.getByRole('radio', { name: 'Instant' })).toBeTruthy();
  });

  it('fails its loads quietly: no pills, no pouch types, Instant still offered', async () => {
    loadsReply = {
      // Together with the configuration below this covers three kinds of failure: an error status,
      // a lost connection and a 200 whose body is not JSON. The replies are set before drawing
      // because the loads go out as the page opens.
      pouch: () => HttpResponse.json({ error: 'down' }, { status: 500 }),
      addresses: () => HttpResponse.error(),
    };
    configReply = () => new HttpResponse('<html>oops</html>', { status: 200 });
    renderScreen(BookingWizardScreen, { name: 'Book' });
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 50));
    });
    expect(screen.queryByText('Saved addresses:')).toBeNull();
    expect(screen.queryByText('Pouch Type')).toBeNull();
    expect(screen.getByRole('radio', { name: 'Instant' })).toBeTruthy();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('withdraws Instant when the configuration says so', async () => {
    configReply = () => HttpResponse.json({ config: { instant_delivery_enabled: false } });
    await renderWizard();
    expect(screen.queryByRole('radio', { name: 'Instant' })).toBeNull();
  });

  it('fills a section from a saved pill and asks for a price once both places are set', async () => {
    await renderWizard();
    expect(screen.getByText('Set pickup and drop-off to see price')).toBeTruthy();
    press('Home');
    // The saved place's contact replaces the signed-in customer's "Ana Maria Cruz".
    expect(value('Contact Name')).toBe('Ana Cruz');
    // A quote needs two pairs of coordinates, so one place alone sends nothing.
    expect(priceBodies).toHaveLength(0);
    // A pill fills the section that is open, so the drop-off has to be opened before Depot is
    // pressed.
    press(/^Drop-off #1/);
    press('Depot');
    // A saved address without a contact leaves the recipient as typed.
    expect(value('Recipient Name')).toBe('');
    await answered();
    expect(screen.getByText('Estimated Total')).toBeTruthy();
    expect(screen.getByText('4.12 km')).toBeTruthy();
    // Comparing the whole list also proves that a single request went out. Speed, size and vehicle
    // are the form's defaults, as nothing has touched them.
    expect(priceBodies).toEqual([
      {
        pickup_lat: 14.5605,
        pickup_lng: 121.0231,
        dropoff_lat: 14.5715,
        dropoff_lng: 121.0593,
        delivery_type: 'same-day',
        package_size: 'small',
        vehicle_type: 'bike',
      },
    ]);
  });

  it('asks again when the speed, vehicle or size changes, and not for a typed name', async () => {
    await fillDetails();
    // Filling the form has already asked for prices, so the later counts are taken from here.
    const asked = priceBodies.length;
    type('Recipient Name', 'Benjamin');
    fireEvent.press(screen.getByRole('radio', { name: 'Standard' }));
    fireEvent.press(screen.getByRole('radio', { name: 'E-Car' }));
    fireEvent.press(screen.getByRole('radio', { name: /^L,/ }));
    await answered();
    // Three choices make three requests, and the typed name adds none. Each request carries the
    // choices made before it, which is why "standard" stays in all three.
    expect(priceBodies).toHaveLength(asked + 3);
    expect(
      priceBodies.slice(asked).map((b) => [b.delivery_type, b.vehicle_type, b.package_size]),
    ).toEqual([
      ['standard', 'bike', 'small'],
      ['standard', 'ecar', 'small'],
      ['standard', 'ecar', 'large'],
    ]);
    // Same Day offers no E-Car: the choice goes back to Bicycle.
    fireEvent.press(screen.getByRole('radio', { name: 'Same Day' }));
    await answered();
    expect(priceBodies.at(-1)?.vehicle_type).toBe('bike');
    expect(screen.queryByRole('radio', { name: 'E-Car' })).toBeNull();
  });

  it('keeps the last price when a new quote fails', async () => {
    await fillDetails();
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    priceReply = () => HttpResponse.json({ error: 'Pricing is down' }, { status: 500 });
    fireEvent.press(screen.getByRole('radio', { name: 'Standard' }));
    await answered();
    expect(priceBodies.at(-1)?.delivery_type).toBe('standard');
    expect(screen.queryByText('Calculating...')).toBeNull();
    // The ₱150.00 of the first quote stays on show although the failed request was for another
    // speed.
    expect(screen.getByText('Estimated Total')).toBeTruthy();
    expect(screen.getAllByText('₱150.00').length).toBeGreaterThan(0);
  });

  it('shows each fault under its field, opens the pickup, and a typed item clears its own', async () => {
    await renderWizard();
    // The pickup section starts open, so this press closes it; the check below then shows that
    // Next opened it again to reveal the fault.
    press(/^Pickup: /);
    type('What are you sending?', '');
    press('Next');
    expect(
      screen.getByRole('button', { name: /^Pickup: / }).props.accessibilityState,
    ).toMatchObject({
      expanded: true,
    });
    expect(screen.getByText('Set pickup location on map')).toBeTruthy();
    expect(screen.getAllByText('Required')).toHaveLength(1);
    // One typed letter is enough to clear the fault, without another press of Next.
    type('What are you sending?', 'D');
    expect(screen.queryByText('Required')).toBeNull();
    expect(screen.queryByRole('header', { name: 'Confirm Booking' })).toBeNull();
  });

  it('adds up to two drop-offs, prices each, and brings the control back on removal', async () => {
    await fillDetails();
    press('Add Another Drop-off');
    press('Depot');
    // The fee follows from the distance between the office and the depot: 40 + 12 × 2.03 = 64.36.
    // The label rounds the distance to 2.0, so working from the label would give 64.00 instead.
    expect(screen.getByText('📏 2.0 km from prev · Fee: ₱64.36 (₱40 + ₱12/km)')).toBeTruthy();
    press('Add Another Drop-off');
    // The first drop-off plus two more is the limit, so the control is gone while three are
    // listed.
    expect(screen.queryByRole('button', { name: 'Add Another Drop-off' })).toBeNull();
    expect(
      screen.getByText('Each additional drop-off: ₱40 flat + ₱12/km from previous stop'),
    ).toBeTruthy();
    press('Remove drop-off #3');
    expect(button('Add Another Drop-off')).toBeTruthy();
    expect(screen.getByText('Extra Stops (1)')).toBeTruthy();
    // The quoted 150.00 plus the remaining stop's 64.36. The extra stop is added to the quote on
    // the page.
    expect(screen.getByText('₱214.36')).toBeTruthy();
  });

  it('cycles the pickup date and time by taps, and hides the schedule under Instant', async () => {
    await renderWizard();
    press('Pickup Time: Tap to select time');
    // The first tap chose 08:00, and this one moves on by half an hour.
    press('Pickup Time: 08:00');
    expect(button('Pickup Time: 08:30')).toBeTruthy();
    press('Pickup Date: Tap to select date');
    // The date depends on the day the test runs, so its form is checked, not its value.
    expect(button(/^Pickup Date: \d{4}-\d{2}-\d{2}$/)).toBeTruthy();
    fireEvent.press(screen.getByRole('radio', { name: 'Instant' }));
    expect(screen.queryByText('Pickup Schedule')).toBeNull();
  });
});

describe('the review page', () => {
  it('shows the route, the summary and the total with the extra stop', async () => {
    await fillDetails();
    press('Add Another Drop-off');
    press('Depot');
    // The new stop is the open section, so these labels now reach its fields and leave the first
    // drop-off as it was. Depot brings no contact, hence the typed name and phone.
    type('Recipient Name', 'Cora Lim');
    type('Phone', '09195556666');
    type('Complete Address', 'Warehouse 3');
    fireEvent(screen.getByLabelText('Fragile Item'), 'valueChange', true);
    press('Next');
    expect(screen.getByRole('header', { name: 'Confirm Booking' })).toBeTruthy();
    for (const text of [
      'SENDER · PICKUP',
      'Salcedo Village, Makati',
      'Ana Cruz · 09171112222',
      'RECEIVER · DROP-OFF',
      'Ortigas Center, Pasig',
      'DROP-OFF #2',
      'Kapitolyo, Pasig',
      '+₱64.36 (2.0 km)',
      '4.12 km',
      '2 drop-offs',
      'Fragile',
      'Total',
    ]) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    expect(screen.getByText('Bicycle')).toBeTruthy();
    expect(screen.getByText('Same Day')).toBeTruthy();
    // 150.00 quoted plus 64.36 for the second drop-off, the same sum as on the details page.
    expect(confirmButton().props.accessibilityLabel).toBe('Confirm Booking, ₱214.36');
  });

  it('shows the GCash box with the configured payee, and Copy puts the number on the clipboard', async () => {
    await toReview();
    fireEvent.press(screen.getByRole('radio', { name: 'GCash' }));
    expect(screen.getByText('GCash Payment Instructions')).toBeTruthy();
    expect(screen.getByText('Velbrin Payments')).toBeTruthy();
    press('Copy');
    // Copying is asynchronous, so the notice is looked for after a wait.
    await answered();
    expect(screen.getByRole('alert', { name: 'Copied 0918 765 4321' })).toBeTruthy();
    expect(Clipboard.setStringAsync).toHaveBeenCalledWith('0918 765 4321');
  });

  it('without a quote shows no price and still books', async () => {
    // A successful answer without a pricing object counts as no quote; it must not block the
    // booking.
    priceReply = () => HttpResponse.json({ success: true });
    await toReview();
    expect(screen.queryByText('Total')).toBeNull();
    expect(confirmButton().props.accessibilityLabel).toBe('Confirm Booking');
    press(/^Confirm Booking/);
    await answered();
    expect(screen.getByText('Booking Confirmed!')).toBeTruthy();
    expect(bookingBodies).toHaveLength(1);
    // Each address joins the written part with the area of the chosen place: "Unit 5, Tower 2" and
    // "Salcedo Village, Makati". Pouch 3 is the first of the list and "cod" the payment method,
    // both chosen without a tap.
    expect(bookingBodies[0]).toMatchObject({
      pickup_name: 'Ana Cruz',
      pickup_address: 'Unit 5, Tower 2, Salcedo Village, Makati',
      dropoff_address: '12F Tektite Tower, Ortigas Center, Pasig',
      pouch_type_id: 3,
      payment_method: 'cod',
    });
  });

  it('sends one booking when Confirm is pressed twice in the same frame', async () => {
    await toReview();
    // Both presses land before the page can draw its disabled button.
    const confirm = confirmButton();
    // Updates made inside one act are drawn when it ends, so the second press runs the same
    // handler as the first. A guard that relied on redrawn state would let it send a second
    // booking.
    act(() => {
      fireEvent.press(confirm);
      fireEvent.press(confirm);
    });
    await answered();
    expect(screen.getByText('Booking Confirmed!')).toBeTruthy();
    expect(bookingBodies).toHaveLength(1);
  });

  // The service's own text is shown whether it arrives as "error" or as "message", but a 429 gets
  // a fixed sentence. A success status without a booking id is not taken as booked, and the
  // message sends the user to My Bookings because a booking may exist all the same.
  it.each([
    {
      case: 'an item type the service finds too long',
      reply: () =>
        HttpResponse.json({ error: 'item_type must be at most 100 characters' }, { status: 400 }),
      message: 'item_type must be at most 100 characters',
    },
    {
      case: 'a declared value over the service limit',
      reply: () =>
        HttpResponse.json(
          { message: 'declared_item_value must be at most 1000000' },
          { status: 400 },
        ),
      message: 'declared_item_value must be at most 1000000',
    },
    {
      case: 'too many requests',
      reply: () => HttpResponse.json({ error: 'Slow down' }, { status: 429 }),
      message: 'Too many requests. Please wait a moment and try again.',
    },
    {
      case: 'a 200 page that is not the service',
      reply: () =>
        new HttpResponse('<html>Welcome</html>', {
          status: 200,
          headers: { 'Content-Type': 'text/html' },
        }),
      message:
        'The service did not confirm the booking. Please check My Bookings before trying again.',
    },
    {
      case: 'a 201 that names no booking',
      reply: () =>
        HttpResponse.json({ success: true, booking: { tracking_code: 'VB' } }, { status: 201 }),
      message:
        'The service did not confirm the booking. Please check My Bookings before trying again.',
    },
  ])('a refusal ($case) shows its message and keeps every value', async ({ reply, message }) => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    bookingReply = reply;
    await toReview();
    press(/^Confirm Booking/);
    await answered();
    expect(screen.getByRole('alert', { name: `Booking Failed. ${message}` })).toBeTruthy();
    // The button must work again after a refusal, or the user could not retry.
    expect(confirmButton().props.accessibilityState).toMatchObject({ disabled: false });
    press('Back to details');
    expect(value('What are you sending?')).toBe('Documents');
    expect(value('Recipient Name')).toBe('Ben Reyes');
    expect(value('Complete Address')).toBe('12F Tektite Tower');
  });

  it('a press after a failure resends the same booking under its key; a changed form gets a new key', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const network = 'Booking Failed. Could not reach the server.';
    // The service may have booked the first one: only its answer was lost.
    bookingReply = () => HttpResponse.error();
    await toReview();
    press(/^Confirm Booking/);
    await answered();
    expect(screen.getByRole('alert', { name: new RegExp(`^${network}`) })).toBeTruthy();
    // This answers the second press, so the form has met two different failures before it is
    // changed.
    bookingReply = () => HttpResponse.json({ error: 'Slow down' }, { status: 429 });
    press(/^Confirm Booking/);
    await answered();

    press('Back to details');
    type('What are you sending?', 'Signed contracts');
    press('Next');
    bookingReply = created();
    press(/^Confirm Booking/);
    await answered();
    expect(screen.getByText('Booking Confirmed!')).toBeTruthy();

    const [first, again, changed] = bookingKeys;
    // The key is 32 hexadecimal digits. Sending it again with an unchanged form lets the service
    // recognise a repeat and not book twice; an edited form is a different booking and must not be
    // taken for that repeat.
    expect(first).toMatch(/^[0-9a-f]{32}$/);
    expect(again).toBe(first);
    expect(changed).toMatch(/^[0-9a-f]{32}$/);
    expect(changed).not.toBe(first);
    // Shows what each key went with: the repeated key carried the same item, the new key the
    // edited one.
    expect(bookingBodies.map((b) => b.item_type)).toEqual([
      'Documents',
      'Documents',
      'Signed contracts',
    ]);
  });

  it('a failure without a message shows the fallback sentence', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    // Rejects at the API method itself with an empty message, so the page has to supply its own
    // sentence.
    jest.spyOn(bookingApi, 'createBooking').mockRejectedValue(new Error(''));
    await toReview();
    press(/^Confirm Booking/);
    await answered();
    expect(
      screen.getByRole('alert', { name: 'Booking Failed. Could not create booking.' }),
    ).toBeTruthy();
  });
});

describe('after the booking', () => {
  /** Lets msw answer under fake timers: its handling runs on promises and zero-delay timers. */
  async function flush() {
    for (let i = 0; i < 10; i += 1) {
      await act(async () => {
        // Advancing by zero fires the timers already due and lets promises run, while the fake
        // clock stands still. The pause measured later therefore keeps its full length.
        await jest.advanceTimersByTimeAsync(0);
      });
    }
  }

  async function wait(ms: number) {
    await act(async () => {
      await jest.advanceTimersByTimeAsync(ms);
    });
  }

  // The id is the one that created() answers with, so this also checks that the right booking is
  // opened.
  const detailShown = () => screen.queryByText('screen:BookingDetail {"bookingId":501}') !== null;

  async function bookWith(extra: object) {
    bookingReply = created(extra);
    await toReview();
    // Switched on after toReview, whose waits need real timers and would hang otherwise, but
    // before the press, so that the pause is timed on the fake clock.
    jest.useFakeTimers();
    press(/^Confirm Booking/);
    await flush();
    expect(screen.getByText('Booking Confirmed!')).toBeTruthy();
    expect(screen.getByText('VB-7K2M9Q')).toBeTruthy();
  }

  // A link in the answer shortens the pause from 2500 to 1200 ms even when it is then refused.
  // Plain http is accepted for the loopback host and refused elsewhere.
  it.each([
    {
      case: 'with an https checkout',
      link: 'https://pay.example.ph/c/VB-7K2M9Q',
      hold: 1200,
      opened: true,
    },
    {
      case: 'with a checkout on the loopback host',
      link: 'http://127.0.0.1:8787/checkout/VB',
      hold: 1200,
      opened: true,
    },
    { case: 'without a checkout', link: undefined, hold: 2500, opened: false },
    {
      case: 'with a plain http checkout',
      link: 'http://pay.example.ph/c/VB',
      hold: 1200,
      opened: false,
    },
    { case: 'with a script address', link: 'javascript:alert(1)', hold: 1200, opened: false },
  ])('$case: the detail after $hold ms', async ({ link, hold, opened }) => {
    // React Native's test setup already holds a mock here; its calls must start afresh.
    const open = jest.spyOn(Linking, 'openURL').mockClear().mockResolvedValue(true);
    const logged = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    await bookWith(link === undefined ? {} : { paymongo_checkout_url: link });
    // Stops one millisecond short, at 1199 or 2499, where neither the detail nor the checkout may
    // have opened; the next millisecond brings both, which pins the length of the pause and their
    // shared moment.
    await wait(hold - 1);
    expect(detailShown()).toBe(false);
    expect(open).not.toHaveBeenCalled();
    await wait(1);
    expect(detailShown()).toBe(true);
    expect(open.mock.calls).toEqual(opened ? [[link]] : []);
    if (link !== undefined && !opened) {
      expect(logged).toHaveBeenCalledWith('Checkout link not opened:', expect.any(String));
      // The log says that a link was refused without repeating its address.
      expect(JSON.stringify(logged.mock.calls)).not.toContain('pay.example.ph/c');
    }
  });

  it('plays the confirmation cue once', async () => {
    await bookWith({});
    // The mock's results hold the player that the page was given, so play is checked on that very
    // object.
    const players = jest.mocked(createAudioPlayer).mock.results.map((r) => r.value);
    expect(jest.mocked(createAudioPlayer).mock.calls).toEqual([
      [require('../../assets/sounds/booking_confirmed.wav')],
    ]);
    expect(players[0].play).toHaveBeenCalledTimes(1);
  });

  it('leaves a fresh form beneath the detail, not the filled review page', async () => {
    await bookWith({});
    await wait(2500);
    expect(detailShown()).toBe(true);
    // What going back shows: the wizard beneath the detail.
    const hidden = { includeHiddenElements: true };
    expect(screen.queryByRole('header', { name: 'Confirm Booking', ...hidden })).toBeNull();
    expect(screen.getByText('Set drop-off location', hidden)).toBeTruthy();
    // The filled form had "Ana Cruz" from the saved place; the signed-in customer's full name
    // shows that the form started again and was not just moved back a page.
    expect(screen.getByLabelText('Contact Name', hidden).props.value).toBe('Ana Maria Cruz');
    expect(screen.getByLabelText('What are you sending?', hidden).props.value).toBe('');
    // Starting the form afresh must not send a second booking.
    expect(bookingBodies).toHaveLength(1);
  });
});
