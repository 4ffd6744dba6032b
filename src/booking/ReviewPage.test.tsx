/*
 * Drives the whole wizard through its screen, from filling in the details to the confirmation,
 * against a mocked service. A test puts its own answer in `replies` before the press that sends
 * the request, then awaits `answered()` before it looks at the result. What the wizard sent is
 * read back from `bookingBodies` and `bookingKeys`, in sending order. Tests read index 0 or expect
 * a length of 1, so these records have to start empty for each test. Prices are mostly checked on
 * the Confirm button's label, which carries the total as one string.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';
import { HttpResponse } from 'msw';

import { bookingApi } from '../api/bookingApi';
import { SAVED_HOME } from '../testing/records';
import { press, type } from '../testing/wizardSteps';
import {
  answered,
  bookingBodies,
  bookingKeys,
  confirmButton,
  created,
  fillDetails,
  mockWizardService,
  renderWizard,
  replies,
  toReview,
  value,
} from './wizardScreenHarness';

// Runs while the file loads, before any test, so each test starts from the default answers and
// replaces only those it cares about.
mockWizardService();

describe('the review page', () => {
  // The base price is ₱150.00 and the extra stop adds ₱64.36, which gives the ₱214.36 expected on
  // the button.
  it('shows the route, the summary and the total with the extra stop', async () => {
    await fillDetails();
    press('Add Another Drop-off');
    press('Depot');
    type('Recipient Name', 'Cora Lim');
    type('Phone', '09195556666');
    type('Complete Address', 'Warehouse 3');
    fireEvent(screen.getByLabelText('Fragile Item'), 'valueChange', true);
    press('Next');
    expect(screen.getByRole('header', { name: 'Confirm Booking' })).toBeTruthy();
    // Strings are matched whole, so '+₱64.36 (2.0 km)' also pins the distance to one decimal, and
    // '2 drop-offs' counts the main one plus the stop added here.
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
      // getByText throws when a text is absent and also when it appears twice, so each entry in
      // the list must be drawn exactly once.
      expect(screen.getByText(text)).toBeTruthy();
    }
    expect(screen.getByText('Bicycle')).toBeTruthy();
    expect(screen.getByText('Same Day')).toBeTruthy();
    // The total is drawn in the price card and on the button, so it is read from the button's
    // label, where there is a single match.
    expect(confirmButton().props.accessibilityLabel).toBe('Confirm Booking, ₱214.36');
  });

  // Protection on a declared 20000 costs ₱300.00, and 150.00 + 300.00 gives the 450.00 expected on
  // both pages.
  it('adds the protection to the total on the page and on the button', async () => {
    await fillDetails();
    fireEvent(screen.getByLabelText('Item Protection'), 'valueChange', true);
    type('Declared Value (₱)', '20000');
    // The amount may be drawn in more than one place, so this asks for at least one match rather
    // than exactly one.
    expect(screen.getAllByText('₱450.00').length).toBeGreaterThan(0);
    press('Next');
    expect(screen.getByText('Total')).toBeTruthy();
    // The summary's "Insurance: Yes" and the price line.
    expect(screen.getAllByText('Insurance')).toHaveLength(2);
    expect(screen.getAllByText('₱300.00').length).toBeGreaterThan(0);
    expect(confirmButton().props.accessibilityLabel).toBe('Confirm Booking, ₱450.00');
  });

  it('after a failed quote for a changed choice carries no price, and shows one when asked again', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    await fillDetails();
    // Replaced only after the details are filled, so the first quote has succeeded and just the
    // one for size L fails. That leaves an old ₱150.00 and 4.12 km which must not reach the review
    // page.
    replies.price = () => HttpResponse.error();
    fireEvent.press(screen.getByRole('radio', { name: /^L,/ }));
    await answered();
    press('Next');
    // The queryBy form returns null for a missing text, where getBy would throw before absence
    // could be asserted.
    expect(screen.queryByText('Total')).toBeNull();
    expect(screen.queryByText('₱150.00')).toBeNull();
    expect(screen.queryByText('4.12 km')).toBeNull();
    expect(confirmButton().props.accessibilityLabel).toBe('Confirm Booking');

    // The working answer has to be in place before Try Again is pressed, because that press sends
    // the new request.
    replies.price = () =>
      HttpResponse.json({ pricing: { total_amount: 180, base_amount: 180 }, distance_km: 4.12 });
    press('Back to details');
    press('Try Again');
    await answered();
    press('Next');
    expect(confirmButton().props.accessibilityLabel).toBe('Confirm Booking, ₱180.00');
    press(/^Confirm Booking/);
    await answered();
    // The size pressed as L travels as 'large', and it is kept through the failed quote and the
    // second one.
    expect(bookingBodies[0]).toMatchObject({ package_size: 'large' });
  });

  it('reads a chosen day as a date on both pages and sends it as written', async () => {
    // Monday 4 January 2027: the third working day of Standard is Wednesday the 6th.
    jest.useFakeTimers({ now: new Date(2027, 0, 4, 9, 0), advanceTimers: true });
    // The clock is already fixed when the wizard is drawn, so the days it offers count from that
    // Monday. advanceTimers keeps the fake clock moving with real time, so timer-based waits still
    // finish.
    await fillDetails();
    fireEvent.press(screen.getByRole('radio', { name: 'Standard' }));
    // Each press finds the field by the value it shows at that moment, so the three presses also
    // check the steps: empty, then the 4th, then the 5th, ending on the 6th.
    press('Pickup Date: Tap to select date');
    press('Pickup Date: Mon, 4 Jan 2027');
    press('Pickup Date: Tue, 5 Jan 2027');
    expect(screen.getByText('Wed, 6 Jan 2027')).toBeTruthy();
    press('Next');
    expect(screen.getByText('Pickup Date')).toBeTruthy();
    expect(screen.getByText('Wed, 6 Jan 2027')).toBeTruthy();
    press(/^Confirm Booking/);
    await answered();
    // The body holds the plain calendar day, with no time or zone that could move it to a
    // neighbouring date.
    expect(bookingBodies[0]).toMatchObject({ scheduled_date: '2027-01-06' });
  });

  // The demo customer's Office as the address book saved it: its written address, then the place.
  const OFFICE_TEXT = '18F Ayala Tower One, Ayala Ave, Makati, Metro Manila';

  // The saved address already ends with its place, so joining the place on again would repeat it.
  // The second case types only the unit, '18F Ayala Tower One', and the full text must still come
  // out, with each part once.
  it.each([
    { case: 'as the pill filled it', written: undefined },
    { case: 'with the saved unit typed again', written: '18F Ayala Tower One' },
  ])('sends a saved pickup with each part of its address once: $case', async ({ written }) => {
    // Only these fields differ; the rest, including the longitude, are those of the saved Home.
    const office = { ...SAVED_HOME, id: 21, name: 'Office', address: OFFICE_TEXT, lat: 14.5567 };
    // Set before the wizard is rendered, so the saved places it loads include Office and its pill
    // can be pressed.
    replies.loads.addresses = () => HttpResponse.json({ addresses: [office, SAVED_HOME] });
    await renderWizard();
    press('Office');
    expect(value('Complete Address')).toBe(OFFICE_TEXT);
    if (written !== undefined) type('Complete Address', written);
    // Opening the drop-off changes which fields the labels find: the next 'Complete Address' typed
    // belongs to the drop-off, not to the pickup.
    press(/^Drop-off #1/);
    press('Home');
    type('Complete Address', 'Unit 5, Tower 2');
    type('What are you sending?', 'Documents');
    press('Next');
    expect(screen.getByText(OFFICE_TEXT)).toBeTruthy();
    press(/^Confirm Booking/);
    await answered();
    // The pickup goes out unchanged, while the drop-off is the typed unit joined to Home's place:
    // 'Unit 5, Tower 2' and 'Salcedo Village, Makati'.
    expect(bookingBodies[0]).toMatchObject({
      pickup_address: OFFICE_TEXT,
      dropoff_address: 'Unit 5, Tower 2, Salcedo Village, Makati',
    });
  });

  it('shows the GCash box with the configured payee, and Copy puts the number on the clipboard', async () => {
    await toReview();
    fireEvent.press(screen.getByRole('radio', { name: 'GCash' }));
    expect(screen.getByText('GCash Payment Instructions')).toBeTruthy();
    expect(screen.getByText('Velbrin Payments')).toBeTruthy();
    press('Copy');
    // Copying is asynchronous and its message appears only once the clipboard call has settled, so
    // the test waits before looking for the alert.
    await answered();
    expect(screen.getByRole('alert', { name: 'Copied 0918 765 4321' })).toBeTruthy();
    expect(Clipboard.setStringAsync).toHaveBeenCalledWith('0918 765 4321');
  });

  it('without a quote shows no price and still books', async () => {
    // A successful answer without pricing counts as no quote. It is set before the details are
    // filled, so no earlier price exists.
    replies.price = () => HttpResponse.json({ success: true });
    await toReview();
    expect(screen.queryByText('Total')).toBeNull();
    expect(confirmButton().props.accessibilityLabel).toBe('Confirm Booking');
    press(/^Confirm Booking/);
    await answered();
    expect(screen.getByText('Booking Confirmed!')).toBeTruthy();
    expect(bookingBodies).toHaveLength(1);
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
    // One act around both presses holds back the redraw until it ends, so the second press reaches
    // the same enabled button. The disabled property cannot stop it; the confirm handling itself
    // has to.
    act(() => {
      fireEvent.press(confirm);
      fireEvent.press(confirm);
    });
    await answered();
    expect(screen.getByText('Booking Confirmed!')).toBeTruthy();
    expect(bookingBodies).toHaveLength(1);
  });

  // The first two rows turn a field name from the service into the form's own wording, and the
  // third replaces the service's text. The last two have success statuses but no usable booking,
  // so the message sends the customer to My Bookings instead of inviting an immediate retry.
  it.each([
    {
      case: 'an item type the service finds too long',
      reply: () =>
        HttpResponse.json({ error: 'item_type must be at most 100 characters' }, { status: 400 }),
      message: 'Item description can be at most 100 characters',
    },
    {
      case: 'a declared value over the service limit',
      // This reason arrives under `message`, while the row above uses `error`; both have to be
      // understood.
      reply: () =>
        HttpResponse.json(
          { message: 'declared_item_value must be at most 1000000' },
          { status: 400 },
        ),
      message: 'Declared value can be at most 1000000',
    },
    {
      case: 'too many requests',
      reply: () => HttpResponse.json({ error: 'Slow down' }, { status: 429 }),
      message: 'Too many requests. Please wait a moment and try again.',
    },
    {
      case: 'a 200 page that is not the service',
      // A status of 200 alone must not count as a booking, since an HTML page can come back with
      // it.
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
    replies.booking = reply;
    await toReview();
    press(/^Confirm Booking/);
    await answered();
    expect(screen.getByRole('alert', { name: `Booking Failed. ${message}` })).toBeTruthy();
    // The button must be enabled again after a refusal, which means the submitting flag was
    // cleared on the failure path too.
    expect(confirmButton().props.accessibilityState).toMatchObject({ disabled: false });
    press('Back to details');
    expect(value('What are you sending?')).toBe('Documents');
    expect(value('Recipient Name')).toBe('Ben Reyes');
    expect(value('Complete Address')).toBe('12F Tektite Tower');
  });

  // Three requests are sent: one whose answer is lost, one refused with 429, and one accepted
  // after the item was changed. The first two have the same form and must share a key, so that the
  // repeat can be recognised as the same booking; the third describes another booking.
  it('a press after a failure resends the same booking under its key; a changed form gets a new key', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const network = 'Booking Failed. Could not reach the server.';
    // The service may have booked the first one: only its answer was lost.
    replies.booking = () => HttpResponse.error();
    await toReview();
    press(/^Confirm Booking/);
    await answered();
    // The pattern is tied only to the start, so the alert may go on after this sentence.
    expect(screen.getByRole('alert', { name: new RegExp(`^${network}`) })).toBeTruthy();
    replies.booking = () => HttpResponse.json({ error: 'Slow down' }, { status: 429 });
    press(/^Confirm Booking/);
    await answered();

    press('Back to details');
    // This edit is the only difference between the second and third requests, so it alone must
    // cause the new key.
    type('What are you sending?', 'Signed contracts');
    press('Next');
    replies.booking = created();
    press(/^Confirm Booking/);
    await answered();
    expect(screen.getByText('Booking Confirmed!')).toBeTruthy();

    const [first, again, changed] = bookingKeys;
    // A key is 32 lowercase hexadecimal digits, without dashes.
    expect(first).toMatch(/^[0-9a-f]{32}$/);
    expect(again).toBe(first);
    expect(changed).toMatch(/^[0-9a-f]{32}$/);
    expect(changed).not.toBe(first);
    expect(bookingBodies.map((b) => b.item_type)).toEqual([
      'Documents',
      'Documents',
      'Signed contracts',
    ]);
  });

  it('a failure without a message shows the fallback sentence', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    // Rejecting inside the client, not through a mocked response, brings the page an error whose
    // message is empty, which is the case that needs the fallback.
    jest.spyOn(bookingApi, 'createBooking').mockRejectedValue(new Error(''));
    await toReview();
    press(/^Confirm Booking/);
    await answered();
    expect(
      screen.getByRole('alert', { name: 'Booking Failed. Could not create booking.' }),
    ).toBeTruthy();
  });
});
