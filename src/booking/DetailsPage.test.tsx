/*
 * Drives the wizard's first page through the whole `BookingWizardScreen`, so the form, its
 * actions, the loads and the price requests run together. Replies come from the shared `replies`
 * object, which a test changes before the render or the press that is to meet them. The tests find
 * controls by their accessible names, wait with `answered()` where a reply is due, and then read
 * the screen and `priceBodies`, the price requests sent so far. The last group also replaces the
 * layout measuring of `View`, because scrolling to a faulty field depends on positions.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';
import { AppState, ScrollView, View } from 'react-native';

import { GEOCODER_ROOT } from '../config';
import { renderScreen } from '../testing/renderScreen';
import { server } from '../testing/server';
import { press, type } from '../testing/wizardSteps';
import { BookingWizardScreen } from './BookingWizardScreen';
import {
  answered,
  button,
  fillDetails,
  mockWizardService,
  priceBodies,
  renderWizard,
  replies,
  value,
} from './wizardScreenHarness';

// Runs while the file loads, ahead of every test body. The tests below only override single
// replies.
mockWizardService();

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
    // Three different failures, all set before the render that starts the loads: a 500 with an
    // error body, a broken connection, and a 200 whose body is HTML instead of JSON.
    replies.loads = {
      pouch: () => HttpResponse.json({ error: 'down' }, { status: 500 }),
      addresses: () => HttpResponse.error(),
    };
    replies.config = () => new HttpResponse('<html>oops</html>', { status: 200 });
    renderScreen(BookingWizardScreen, { name: 'Book' });
    // The failures leave no sign on the screen to wait for, so a short real delay gives them time
    // to arrive. The `act` around it applies the state updates they cause before the checks.
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 50));
    });
    expect(screen.queryByText('Saved addresses:')).toBeNull();
    expect(screen.queryByText('Pouch Type')).toBeNull();
    expect(screen.getByRole('radio', { name: 'Instant' })).toBeTruthy();
    // The pickup and drop-off pills and the pouch types are merely left out; no failed load may
    // raise an alert.
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('withdraws Instant when the configuration says so', async () => {
    // Has to be set before `renderWizard()`, since the configuration is among the loads the first
    // render brings.
    replies.config = () => HttpResponse.json({ config: { instant_delivery_enabled: false } });
    await renderWizard();
    expect(screen.queryByRole('radio', { name: 'Instant' })).toBeNull();
  });

  it('fills a section from a saved pill and asks for a price once both places are set', async () => {
    await renderWizard();
    expect(screen.getByText('Set pickup and drop-off to see price')).toBeTruthy();
    press('Home');
    expect(value('Contact Name')).toBe('Ana Cruz');
    // The pickup alone sends nothing: a price needs both places.
    expect(priceBodies).toHaveLength(0);
    press(/^Drop-off #1/);
    // One section is open at a time, so after the drop-off's row is pressed the pills on screen
    // belong to the drop-off, and "Depot" fills that section and not the pickup.
    press('Depot');
    // A saved address without a contact leaves the recipient as typed.
    expect(value('Recipient Name')).toBe('');
    await answered();
    expect(screen.getByText('Estimated Total')).toBeTruthy();
    expect(screen.getByText('4.12 km')).toBeTruthy();
    // Comparing the whole list also proves that exactly one request went out. It carries the two
    // saved places as numbers and the choices the form starts with: same-day, small and bike.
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
    // Filling in the details sends requests of its own, so the test counts from here.
    const asked = priceBodies.length;
    type('Recipient Name', 'Benjamin');
    fireEvent.press(screen.getByRole('radio', { name: 'Standard' }));
    fireEvent.press(screen.getByRole('radio', { name: 'E-Car' }));
    fireEvent.press(screen.getByRole('radio', { name: /^L,/ }));
    await answered();
    // Four edits but three requests: the name adds none. The three presses follow each other
    // without a wait, and each still sends its own request with the choices made up to then.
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
    // The vehicle is checked in the last request as well as on the screen, so the price asked for
    // is that of the vehicle shown.
    expect(priceBodies.at(-1)?.vehicle_type).toBe('bike');
    expect(screen.queryByRole('radio', { name: 'E-Car' })).toBeNull();
  });

  it('shows no stale price after a failed quote, and Try Again asks again', async () => {
    await fillDetails();
    // Makes sure the old price is on the screen first; otherwise its absence further down would
    // prove nothing.
    expect(screen.getAllByText('₱150.00').length).toBeGreaterThan(0);
    const logged = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    // Changed after the first quote and before the size is pressed, so only the new request fails.
    replies.price = () => HttpResponse.json({ error: 'Pricing is down' }, { status: 500 });
    fireEvent.press(screen.getByRole('radio', { name: /^L,/ }));
    await answered();
    expect(priceBodies.at(-1)?.package_size).toBe('large');
    expect(logged).toHaveBeenCalledWith('Price calc error:', 'Pricing is down (status 500)');
    // The failed quote must end the waiting text and also take away the total and the old ₱150.00,
    // which belonged to the small size.
    expect(screen.queryByText('Calculating...')).toBeNull();
    expect(screen.queryByText('Estimated Total')).toBeNull();
    expect(screen.queryByText('₱150.00')).toBeNull();
    expect(screen.getByText('The price could not be updated.')).toBeTruthy();

    replies.price = () =>
      HttpResponse.json({ pricing: { total_amount: 180, base_amount: 180 }, distance_km: 4.12 });
    // Counted after the failed request, so the slice below holds only what "Try Again" sends: one
    // request, still with the large size.
    const asked = priceBodies.length;
    press('Try Again');
    // Read before waiting for the reply, because the text is there only while the request is under
    // way.
    expect(screen.getByText('Calculating...')).toBeTruthy();
    await answered();
    expect(priceBodies.slice(asked)).toEqual([expect.objectContaining({ package_size: 'large' })]);
    expect(screen.getByText('Estimated Total')).toBeTruthy();
    expect(screen.getAllByText('₱180.00').length).toBeGreaterThan(0);
    expect(screen.queryByRole('button', { name: 'Try Again' })).toBeNull();
  });

  it('asks again when the app comes back to the front, only while the choices have no price', async () => {
    // Forgets registrations made by earlier tests, so that `backInFront` calls only the listeners
    // this render adds.
    jest.mocked(AppState.addEventListener).mockClear();
    await fillDetails();
    // Plays the platform's part by handing "active" to each listener registered for "change". The
    // mock's call list also keeps listeners that have since been removed, so those would be called
    // too.
    const backInFront = () =>
      act(() => {
        for (const [type, listener] of jest.mocked(AppState.addEventListener).mock.calls) {
          if (type === 'change') listener('active');
        }
      });
    const asked = priceBodies.length;
    backInFront();
    await answered();
    // The current choices already have a price, so coming back to the front sends nothing.
    expect(priceBodies).toHaveLength(asked);

    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    // A broken connection this time and not an error status; it has to lead to the same message.
    replies.price = () => HttpResponse.error();
    fireEvent.press(screen.getByRole('radio', { name: 'Standard' }));
    await answered();
    expect(screen.getByText('The price could not be updated.')).toBeTruthy();
    replies.price = () =>
      HttpResponse.json({ pricing: { total_amount: 120, base_amount: 120 }, distance_km: 4.12 });
    backInFront();
    await answered();
    // One request for the press on Standard, which failed, and one for the return to the front,
    // which succeeded.
    expect(priceBodies).toHaveLength(asked + 2);
    expect(priceBodies.at(-1)?.delivery_type).toBe('standard');
    expect(screen.getAllByText('₱120.00').length).toBeGreaterThan(0);
  });

  it('shows each fault under its field, opens the pickup, and a typed item clears its own', async () => {
    await renderWizard();
    // The pickup section starts open, so this press closes it. "Next" then has to open it again by
    // itself.
    press(/^Pickup: /);
    type('What are you sending?', '');
    press('Next');
    expect(
      screen.getByRole('button', { name: /^Pickup: / }).props.accessibilityState,
    ).toMatchObject({
      expanded: true,
    });
    expect(screen.getByText('Set pickup location on map')).toBeTruthy();
    // Only the item shows this text. The drop-off's section is closed, so errors on its fields are
    // not drawn, and the pickup's name and phone are already filled in.
    expect(screen.getAllByText('Required')).toHaveLength(1);
    type('What are you sending?', 'D');
    expect(screen.queryByText('Required')).toBeNull();
    // Clearing the message does not move the wizard on; that takes another press of "Next".
    expect(screen.queryByRole('header', { name: 'Confirm Booking' })).toBeNull();
  });

  it('adds up to two drop-offs, prices each, and brings the control back on removal', async () => {
    await fillDetails();
    press('Add Another Drop-off');
    press('Depot');
    // The fee follows from the unrounded distance: 2.03 km gives 40 + 12 × 2.03 = 64.36, while the
    // line shows the distance with one decimal, as 2.0.
    expect(screen.getByText('📏 2.0 km from prev · Fee: ₱64.36 (₱40 + ₱12/km)')).toBeTruthy();
    press('Add Another Drop-off');
    // With two extra stops beside the first drop-off the limit of three is reached, so the control
    // is gone.
    expect(screen.queryByRole('button', { name: 'Add Another Drop-off' })).toBeNull();
    expect(
      screen.getByText('Each additional drop-off: ₱40 flat + ₱12/km from previous stop'),
    ).toBeTruthy();
    // Removes the stop that was still empty. The one at Depot keeps its fee, so the total is
    // 150.00 + 64.36 = 214.36.
    press('Remove drop-off #3');
    expect(button('Add Another Drop-off')).toBeTruthy();
    expect(screen.getByText('Extra Stops (1)')).toBeTruthy();
    expect(screen.getByText('₱214.36')).toBeTruthy();
  });

  it('cycles the pickup date and time by taps, and hides the schedule under Instant', async () => {
    await renderWizard();
    press('Pickup Time: Tap to select time');
    // The label carries the current value, so finding this button proves that the first tap chose
    // 08:00. The second tap moves on by half an hour.
    press('Pickup Time: 08:00');
    expect(button('Pickup Time: 08:30')).toBeTruthy();
    press('Pickup Date: Tap to select date');
    // The date depends on the day the test runs, so only its form is checked, and that it falls on
    // a weekday.
    expect(
      button(/^Pickup Date: (Mon|Tue|Wed|Thu|Fri), \d{1,2} [A-Z][a-z]{2} \d{4}$/),
    ).toBeTruthy();
    fireEvent.press(screen.getByRole('radio', { name: 'Instant' }));
    expect(screen.queryByText('Pickup Schedule')).toBeNull();
  });

  it('refuses a drop-off at the pickup under its field, until another place is chosen', async () => {
    await renderWizard();
    press('Office');
    type('Complete Address', 'Unit 5');
    press(/^Drop-off #1/);
    // The same saved place as the pickup, which gives both sections the same location.
    press('Office');
    type('What are you sending?', 'Documents');
    press('Next');
    expect(screen.queryByRole('header', { name: 'Confirm Booking' })).toBeNull();
    // The error belongs to the drop-off, so that section must be open for the message to be seen.
    expect(button(/^Drop-off #1: /).props.accessibilityState).toMatchObject({ expanded: true });
    expect(screen.getByText('Same place as the pickup. Choose another location.')).toBeTruthy();
    press('Depot');
    expect(screen.queryByText('Same place as the pickup. Choose another location.')).toBeNull();
    // Lets the price request for the new place finish, so that no late reply changes the screen
    // after the test.
    await answered();
  });
});

describe('errors under mended fields', () => {
  const SEARCH = `${GEOCODER_ROOT}/search`;
  // One search result in the geocoder's form: coordinates as text, the longitude under `lon`.
  const greenbelt = { display_name: 'Greenbelt, Makati', lat: '14.5526', lon: '121.0216' };

  it('each field that shows an error loses it once typed in or, for the place, chosen', async () => {
    // A handler added at run time is tried before the server's initial ones, so every search in
    // this test finds this one place.
    server.use(http.get(SEARCH, () => HttpResponse.json([greenbelt])));
    await renderWizard();
    type('Contact Name', '');
    type('Phone', '');
    // Turning protection on brings up the declared value field, which is empty and so gives the
    // fourth kind of error.
    fireEvent(screen.getByLabelText('Item Protection'), 'valueChange', true);
    press('Next');
    // Counts each message in a fixed order, so one comparison shows both which errors went and
    // which stayed.
    const texts = () =>
      [
        'Required',
        'Set pickup location on map',
        'Complete address is required (unit, building, street, barangay)',
        'Declared value is required when Item Protection is enabled',
      ].map((text) => screen.queryAllByText(text).length);
    // Name, phone and item; the place; the written address; the declared value.
    expect(texts()).toEqual([3, 1, 1, 1]);

    type('Contact Name', 'Ana');
    type('Phone', '0917');
    // The first count falls from 3 to 1: name and phone are mended, and the item's message stays
    // until the item itself is typed.
    expect(texts()).toEqual([1, 1, 1, 1]);
    type('Complete Address', 'Unit 5');
    type('Declared Value (₱)', '2000');
    expect(texts()).toEqual([1, 1, 0, 0]);
    // Typing in the search field must not clear the place error either; only choosing a result
    // gives the form a place.
    type('Pin Address', 'Greenbelt');
    press('Search');
    await answered();
    // A list of results is no place yet.
    expect(texts()).toEqual([1, 1, 0, 0]);
    press(greenbelt.display_name);
    expect(texts()).toEqual([1, 0, 0, 0]);
    type('What are you sending?', 'D');
    expect(texts()).toEqual([0, 0, 0, 0]);
  });
});

describe('"Next" with an error off screen', () => {
  // Where each field sits below the top of the page's content, as a phone would lay it out.
  const DRAWN_AT: Record<string, number> = {
    'What are you sending?': 1480,
    'Recipient Name': 620,
    Phone: 640,
  };

  // Under jest both are shared mock functions of every view and scroll view: each test starts
  // them afresh and leaves them as it found them.
  const measureLayout = jest.mocked(View.prototype.measureLayout);
  const scrollTo = jest.mocked(ScrollView.prototype.scrollTo);
  // `mockClear` forgets the calls counted so far, while the `mockReset` below also takes away the
  // implementation `layOut` installed, which would otherwise stay for later tests.
  beforeEach(() => scrollTo.mockClear());
  afterEach(() => measureLayout.mockReset());

  /** Lays out every measured view at the place of the field it holds. */
  function layOut() {
    // A plain function and not an arrow, because `this` has to be the view being measured.
    measureLayout.mockImplementation(function (
      this: View,
      _within: unknown,
      onSuccess: (x: number, y: number, width: number, height: number) => void,
    ) {
      // Goes from the native instance back to its node in the rendered tree, so that the fields
      // inside it can be looked up.
      const [node] = screen.UNSAFE_root.findAll((n) => n.instance === this);
      // The labels are tried in the order of `DRAWN_AT`. A view that holds none of them is
      // reported at 0, so scrolling to a wrong view would give a wrong `y`.
      const held = Object.keys(DRAWN_AT).find((label) => within(node).queryByLabelText(label));
      onSuccess(0, held ? DRAWN_AT[held] : 0, 360, 60);
    } as View['measureLayout']);
  }

  // The page stops 16 above the field: 1480 − 16 = 1464 for the item and 620 − 16 = 604 for the
  // recipient. In the second case both are in error and the recipient wins, as it stands higher on
  // the page.
  it.each([
    { case: 'only the item missing', mend: () => type('What are you sending?', ''), y: 1464 },
    {
      case: 'a recipient and the item missing',
      mend: () => {
        type('What are you sending?', '');
        // A single space counts as no name.
        type('Recipient Name', ' ');
      },
      y: 604,
    },
  ])('scrolls to the first field in error: $case', async ({ mend, y }) => {
    await fillDetails();
    mend();
    // Opens the pickup and thereby closes the drop-off. In the second case the recipient field is
    // then not drawn, so "Next" must open its section before anything can be measured.
    press(/^Pickup: /);
    layOut();
    press('Next');
    // One scroll for one press, also when two fields are in error.
    expect(scrollTo).toHaveBeenCalledTimes(1);
    expect(scrollTo).toHaveBeenCalledWith({ y, animated: true });

    // Pressed again, it brings the field back into view again.
    press('Next');
    expect(scrollTo).toHaveBeenCalledTimes(2);
  });

  it('does not scroll when the details are complete', async () => {
    await fillDetails();
    layOut();
    press('Next');
    expect(screen.getByRole('header', { name: 'Confirm Booking' })).toBeTruthy();
    // Measuring is set up here too, so the absence of a scroll comes from the missing error and
    // not from a view that could not be measured.
    expect(scrollTo).not.toHaveBeenCalled();
  });
});
