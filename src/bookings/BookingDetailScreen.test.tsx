/*
 * Drives the booking detail screen through a mock HTTP service and checks what a customer sees and
 * what requests go out. Most tests queue replies with serveDetail, draw the screen alone through
 * renderDetail, wait for the spinner to go and then read the page, often one card at a time. The
 * counters detailLoads and riderAsks are shared by the handlers and the assertions, and are set to
 * 0 before every test. The tests on rating and booking again launch the whole signed-in app
 * instead, because they follow the customer from one screen to another and back.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';
import { Image, Linking, RefreshControl, Share } from 'react-native';

import { BASE_URL } from '../api/client';
import { ana } from '../api/testing/service';
import { navigationRef } from '../app/navigationRef';
import { useAuthStore } from '../auth/authStore';
import { bookingRow, serveBookings } from '../testing/bookingService';
import { deliveredBooking } from '../testing/records';
import { renderScreen, UNDERNEATH } from '../testing/renderScreen';
import { answerPost, apiUrl, server, startMockService } from '../testing/server';
import { launchSignedIn, openTab, waitUntilGone } from '../testing/signedInApp';
import { LiveTrackingMap } from '../tracking/LiveTrackingMap';
import { BookingDetailScreen } from './BookingDetailScreen';

startMockService();

/**
 * Loose on purpose of the wire format: a test can send amounts and coordinates as strings or
 * numbers, or leave fields out, without the compiler objecting.
 */
type Row = Record<string, unknown>;

/**
 * One number for the URL handlers, the record and the route params; if they differed, the screen's
 * request would match no handler. In the list it shows up as the code ending in 00012.
 */
const ID = 12;

/**
 * The spread of `extra` comes last, so a test's own fields win over the defaults.
 */
const booking = (extra: Row = {}): Row =>
  deliveredBooking({ id: ID, pickup_address: 'Ayala Tower One, Makati', ...extra });

/**
 * `extra` changes fields of the booking itself, while `more` replaces whole keys beside it, such
 * as `booking_stops`. The history runs newest first, and the timeline test relies on that order.
 * The default booking is a delivered one, so live behaviour needs an explicit status.
 */
const detail = (extra: Row = {}, more: Row = {}): Row => ({
  booking: booking(extra),
  status_history: [
    { id: 3, status: 'in_transit', created_at: '2026-05-12 10:10:00', notes: 'On the way' },
    { id: 2, status: 'picked_up', created_at: '2026-05-12 09:50:00' },
    { id: 1, status: 'created', created_at: '2026-05-12 09:00:00' },
  ],
  booking_stops: [],
  ...more,
});

/**
 * A plain row is sent as a successful JSON body. A function builds its response when the request
 * arrives, so it can refuse, fail at network level or wait on a gate.
 */
type Reply = Row | (() => Response | Promise<Response>);

/**
 * Declared without a value because beforeEach assigns it; the handler closures below read and
 * raise this same variable.
 */
let detailLoads: number;
let riderAsks: number;

/** Answers the detail reads with `replies` in turn (the last one repeats). */
function serveDetail(...replies: Reply[]) {
  server.use(
    http.get(apiUrl(`/bookings/${ID}`), async () => {
      // Counted before the reply is awaited, so a request that is still held keeps its own place
      // and the next one moves on to the following reply.
      detailLoads += 1;
      // With three replies, load 1 takes index 0, load 3 takes index 2, and load 5 takes min(4, 2)
      // = 2, the last one again.
      const reply = replies[Math.min(detailLoads - 1, replies.length - 1)];
      // The function runs anew for each request, which matters because the body of a Response can
      // be read only once.
      return typeof reply === 'function' ? reply() : HttpResponse.json(reply);
    }),
  );
}

/**
 * Answers the rider polling and counts it. Tests give it the same status as the booking on show,
 * since a differing status makes the screen load the detail again and would use up the next queued
 * reply.
 */
function serveRider(answer: Row = { status: 'assigned' }) {
  server.use(
    http.get(apiUrl(`/bookings/${ID}/rider-location`), () => {
      riderAsks += 1;
      return HttpResponse.json(answer);
    }),
  );
}

/**
 * The rating screen is replaced by a target that prints its name and params as text, so a test can
 * read what the detail passed on without drawing the real form.
 */
const renderDetail = () =>
  renderScreen(BookingDetailScreen, {
    name: 'BookingDetail',
    params: { bookingId: ID },
    targets: ['RateBooking'],
  });

/**
 * Waits for the end of the first load, not for its success: the not-found view has no spinner
 * either, so tests still check for content afterwards.
 */
async function shown() {
  await waitFor(() => expect(screen.queryByLabelText('Loading')).toBeNull());
}

function gate() {
  // The `!` is sound because a Promise runs its executor at once, so `open` is assigned before the
  // function returns. Until a test calls it, whatever awaits `opened` stays pending.
  let open!: () => void;
  const opened = new Promise<void>((resolve) => (open = resolve));
  return { opened, open };
}

/** The card that a title heads: the nearest view around the title. */
const card = (title: string) => {
  // Walks up from the title past component wrappers to the first host element, whose type is the
  // string 'View'. Queries are then limited to that card, which matters for texts that can occur
  // twice, such as a status shown both at the top and in the timeline. If no header has this
  // title, getByRole throws.
  let node = screen.getByRole('header', { name: title }).parent;
  while (node && (node.type as unknown) !== 'View') node = node.parent;
  return within(node!);
};

beforeEach(() => {
  detailLoads = 0;
  riderAsks = 0;
  // Signs the customer in by writing the store directly, so a screen drawn alone needs no login
  // step.
  useAuthStore.setState({ token: 'tok', customer: ana, isAuthenticated: true, isLoading: false });
});

// Done here rather than at the end of the tests that use fake timers, so that a test failing
// halfway doesn't leave them on for the next one.
afterEach(() => jest.useRealTimers());

describe('BookingDetailScreen', () => {
  it('shows only a spinner while loading, then the page in its order', async () => {
    // Holding the first reply keeps the screen in its loading state for as long as the assertions
    // need, with no race against the mock service.
    const first = gate();
    serveDetail(async () => {
      await first.opened;
      return HttpResponse.json(detail());
    });
    renderDetail();
    expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
    expect(screen.queryByText('VLB-20260512-AB123')).toBeNull();

    first.open();
    await shown();
    // Reads the headers in tree order, so the comparison fails on a moved card as well as on a
    // missing or extra one. This booking has no rider, proof or rating card, so those titles must
    // be absent.
    const headers = screen.getAllByRole('header').map((h) => h.props.children);
    expect(headers).toEqual([
      'VLB-20260512-AB123',
      'ROUTE',
      'PACKAGE DETAILS',
      'PAYMENT',
      'TIMELINE',
    ]);
    expect(screen.getByText('Delivered')).toBeOnTheScreen();
    expect(screen.queryByText('Live tracking active')).toBeNull();
  });

  // Two kinds of failure: a refusal that carries its own message, which is shown as it came, and a
  // request that never gets an answer, for which the app supplies the text. Both end in the same
  // view, as no booking was loaded.
  it.each([
    [
      'the service refuses',
      () => HttpResponse.json({ error: 'No such booking.' }, { status: 404 }),
      'No such booking.',
    ],
    [
      'the network is down',
      () => HttpResponse.error(),
      'Could not reach the server. Please check your internet connection and try again.',
    ],
  ])('when %s, shows the error toast and the not-found view', async (_case, reply, message) => {
    serveDetail(reply);
    renderDetail();

    expect(await screen.findByText('Booking not found.')).toBeOnTheScreen();
    expect(screen.getByText(message)).toBeOnTheScreen();
    expect(screen.getByText('Error')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Go Back' }));
    expect(await screen.findByText(`screen:${UNDERNEATH} {}`)).toBeOnTheScreen();
  });

  it('"confirmed": live tracking active, no map, no rider polling, cancel offered, reloads every 15 s', async () => {
    // Switched on before the screen is drawn, so the refresh timer is created on the fake clock.
    // Afterwards time moves only by the explicit advances.
    jest.useFakeTimers();
    serveDetail(detail({ status: 'confirmed' }));
    // No poll is expected, but the endpoint is served so that a stray one would be counted in
    // riderAsks.
    serveRider();
    renderDetail();
    // Advancing by 0 lets the pending work of the first load finish without bringing the first
    // refresh any closer.
    await act(() => jest.advanceTimersByTimeAsync(0));
    await shown();

    expect(screen.getByText('Live tracking active')).toBeOnTheScreen();
    expect(screen.UNSAFE_queryByType(LiveTrackingMap)).toBeNull();
    expect(screen.getByRole('button', { name: 'Cancel Booking' })).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Rate Delivery' })).toBeNull();
    expect(detailLoads).toBe(1);

    // Pins the interval from both sides: nothing at 14,999 ms, the second load at 15,000 ms and
    // the third at 30,000 ms.
    await act(() => jest.advanceTimersByTimeAsync(14_999));
    expect(detailLoads).toBe(1);
    await act(() => jest.advanceTimersByTimeAsync(1));
    expect(detailLoads).toBe(2);
    await act(() => jest.advanceTimersByTimeAsync(15_000));
    expect(detailLoads).toBe(3);
    expect(riderAsks).toBe(0);
  });

  it('keeps refreshing after a refresh fails, and stops once the booking is no longer active', async () => {
    jest.useFakeTimers();
    // One reply per load: the first load succeeds, the refresh at 15 s fails, and the one at 30 s
    // brings a status that is no longer active.
    serveDetail(
      detail({ status: 'created' }),
      () => HttpResponse.json({ error: 'Busy' }, { status: 503 }),
      detail({ status: 'cancelled' }),
    );
    renderDetail();
    await act(() => jest.advanceTimersByTimeAsync(0));

    await act(() => jest.advanceTimersByTimeAsync(15_000));
    expect(detailLoads).toBe(2);
    // The failed refresh left the booking on show.
    expect(screen.getByText('VLB-20260512-AB123')).toBeOnTheScreen();
    expect(screen.getByText('Busy')).toBeOnTheScreen();

    await act(() => jest.advanceTimersByTimeAsync(15_000));
    expect(detailLoads).toBe(3);
    expect(screen.getByText('Cancelled')).toBeOnTheScreen();
    // Four more intervals would fit into this minute, so an unchanged count shows that the timer
    // has stopped.
    await act(() => jest.advanceTimersByTimeAsync(60_000));
    expect(detailLoads).toBe(3);
  });

  it('"assigned" with a rider: the map, the rider card with its call button, no cancel', async () => {
    // Stands in for the platform's call, so the test can read the URL without leaving the app.
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    serveDetail(
      detail({ status: 'assigned', rider_name: 'paolo Garcia', rider_phone: '+63 917 555 0199' }),
    );
    serveRider();
    renderDetail();
    await shown();

    expect(screen.UNSAFE_getByType(LiveTrackingMap)).toBeTruthy();
    expect(screen.getByText('YOUR RIDER')).toBeOnTheScreen();
    // The rider's initial, in upper case although the name was sent as 'paolo'.
    expect(screen.getByText('P')).toBeOnTheScreen();
    expect(screen.getByText('paolo Garcia')).toBeOnTheScreen();
    expect(screen.getByText('+63 917 555 0199')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Cancel Booking' })).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Call paolo Garcia' }));
    // The card shows the phone number as it was sent, with spaces, but the dialled URL must have
    // none.
    await waitFor(() => expect(open).toHaveBeenCalledWith('tel:+639175550199'));
    open.mockRestore();
  });

  // The columns are the case name, the booking's extra fields, whether the rider card shows and
  // whether it has a call button. A name is enough for the card; the button needs a phone number
  // too.
  it.each([
    ['no rider', {}, false, false],
    ['a rider without phone', { rider_name: 'Paolo Garcia' }, true, false],
  ])('%s: rider card %p, call button %p', async (_case, extra, riderCard, call) => {
    serveDetail(detail({ status: 'in_transit', ...extra }));
    serveRider({ status: 'in_transit' });
    renderDetail();
    await shown();
    expect(screen.queryByText('YOUR RIDER') !== null).toBe(riderCard);
    expect(screen.queryByRole('button', { name: /^Call / }) !== null).toBe(call);
  });

  // Stop 8 has both coordinates, sent as strings, while stop 9 has no `lng`. Both must be listed
  // on the route, but only stop 8 can be given to the map, with its strings turned into numbers.
  it('lists every stop on the route and maps only those with both coordinates', async () => {
    serveDetail(
      detail(
        { status: 'in_transit', vehicle_type: 'ecar' },
        {
          booking_stops: [
            {
              id: 8,
              address: 'Shaw Blvd, Mandaluyong',
              contact_name: 'Bea',
              phone: '0917',
              lat: '14.5866',
              lng: '121.0456',
            },
            {
              id: 9,
              address: 'Greenhills, San Juan',
              contact_name: 'Carlo',
              phone: '0918',
              lat: 14.6,
            },
          ],
        },
      ),
    );
    serveRider({
      status: 'in_transit',
      rider_location: { lat: '14.58', lng: 121.04, updated_at: '2026-05-12 10:12:00' },
    });
    renderDetail();
    await shown();

    const route = card('ROUTE');
    expect(route.getByText('STOP 1')).toBeOnTheScreen();
    expect(route.getByText('Shaw Blvd, Mandaluyong')).toBeOnTheScreen();
    expect(route.getByText('STOP 2')).toBeOnTheScreen();
    expect(route.getByText('Greenhills, San Juan')).toBeOnTheScreen();
    expect(route.getByText('Carlo · 0918')).toBeOnTheScreen();

    // The rider's position comes from its own request, which may be answered after the page is
    // drawn, so the first check has to wait. Once it passes, the other props can be read directly.
    await waitFor(() =>
      expect(screen.UNSAFE_getByType(LiveTrackingMap).props).toMatchObject({ riderLat: 14.58 }),
    );
    // toMatchObject ignores props that aren't named here but compares arrays by length, so the
    // single entry in `stops` proves that the second stop was left out.
    expect(screen.UNSAFE_getByType(LiveTrackingMap).props).toMatchObject({
      pickupLat: 14.5567,
      pickupLng: 121.0236,
      dropoffLat: 14.6392,
      dropoffLng: 121.0768,
      riderLng: 121.04,
      stops: [{ lat: 14.5866, lng: 121.0456 }],
      status: 'in_transit',
      vehicleType: 'ecar',
    });
  });

  it('shows the fee lines above 0 and the discount in green; hides the ones at 0', async () => {
    // Amounts are sent both as strings and as a number, and '0.00' must count as zero although a
    // non-empty string is truthy.
    serveDetail(
      detail({
        extra_stops_fee: '0.00',
        insurance_fee: '25.00',
        business_discount: 50,
        total_amount: '155.00',
      }),
    );
    renderDetail();
    await shown();

    const payment = card('PAYMENT');
    expect(payment.queryByText('Extra Stops')).toBeNull();
    expect(payment.getByText('₱25.00')).toBeOnTheScreen();
    const discount = payment.getByText('-₱50.00');
    // Fixes no exact shade: it accepts a six-digit hex colour that starts with 0, which means
    // almost no red in it.
    expect(discount).toHaveStyle({ color: expect.stringMatching(/^#0[0-9a-f]{5}$/i) });
    expect(payment.getByText('Total Amount')).toBeOnTheScreen();
    expect(payment.getByText('₱155.00')).toBeOnTheScreen();
  });

  it('"delivered" with a rating and feedback: stars and the quote, no "Rate Delivery"', async () => {
    serveDetail(detail({ customer_rating: 4, customer_feedback: 'Called ahead. Salamat!' }));
    renderDetail();
    await shown();

    const rating = card('YOUR RATING');
    expect(rating.getByLabelText('4 of 5 stars')).toHaveTextContent('⭐⭐⭐⭐');
    expect(rating.getByText('“Called ahead. Salamat!”')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Rate Delivery' })).toBeNull();
  });

  // Both forms of "not rated yet": an explicit 0, and undefined, which JSON leaves out, so the
  // field is missing from the reply.
  it.each([0, undefined])(
    '"delivered" rated %p: "Rate Delivery" opens the rating with the booking, no rating card',
    async (customer_rating) => {
      serveDetail(detail({ customer_rating, rider_name: 'Paolo Garcia' }));
      renderDetail();
      await shown();

      expect(screen.queryByRole('header', { name: 'YOUR RATING' })).toBeNull();
      fireEvent.press(screen.getByRole('button', { name: 'Rate Delivery' }));
      const target = await screen.findByText(/^screen:RateBooking /);
      // The target prints its params as JSON after its name; cutting the name off leaves text that
      // can be parsed back into the object the detail passed on.
      const params = JSON.parse(String(target.props.children).replace('screen:RateBooking ', ''));
      expect(params.booking).toMatchObject({
        id: ID,
        tracking_code: 'VLB-20260512-AB123',
        rider_name: 'Paolo Garcia',
      });
    },
  );

  // Each row lists the texts its proof must show. Labels missing from that list must not be drawn,
  // so a part without data can't leave an empty heading behind.
  it.each([
    [
      'photo, receiver, note and time',
      {
        delivery_photo: 'proof 1.png',
        recipient_signature: 'Guard on duty',
        delivery_notes: 'Left at the lobby',
        delivered_at: '2026-05-12 20:00:00',
      },
      ['Delivery Photo', 'Received By', 'Guard on duty', 'Note from Rider', 'Left at the lobby'],
    ],
    [
      'only the note',
      { delivery_notes: 'Left at the lobby' },
      ['Note from Rider', 'Left at the lobby'],
    ],
  ])('the proof card with %s', async (_case, proof, texts) => {
    serveDetail(detail(proof));
    renderDetail();
    await shown();

    const shownProof = card('PROOF OF DELIVERY');
    for (const text of texts) expect(shownProof.getByText(text)).toBeOnTheScreen();
    const all = ['Delivery Photo', 'Received By', 'Note from Rider'];
    for (const text of all.filter((t) => !texts.includes(t))) {
      expect(shownProof.queryByText(text)).toBeNull();
    }
    const photo = shownProof.UNSAFE_queryByType(Image);
    if ('delivery_photo' in proof) {
      // The file name 'proof 1.png' holds a space, which has to be encoded as %20 for the image
      // URL to work.
      expect(photo?.props.source).toEqual({ uri: `${BASE_URL}/uploads/proof/proof%201.png` });
      // Matches only the start of the line, so the format of the time after the date is left open.
      expect(shownProof.getByText(/^Delivered: May 12, 2026/)).toBeOnTheScreen();
    } else {
      expect(photo).toBeNull();
    }
  });

  it('a detail without stops or history shows pickup and drop-off only and no timeline', async () => {
    // The reply leaves out `booking_stops` and `status_history` altogether, rather than sending
    // empty lists, and the screen must treat the two cases alike.
    serveDetail({ booking: booking() });
    renderDetail();
    await shown();

    expect(screen.queryByRole('header', { name: 'TIMELINE' })).toBeNull();
    expect(card('ROUTE').queryByText(/^STOP /)).toBeNull();
    expect(card('ROUTE').getByText('SENDER · PICKUP')).toBeOnTheScreen();
    expect(card('ROUTE').getByText('RECEIVER · DROPOFF')).toBeOnTheScreen();
  });

  it('marks the newest timeline entry as the current one', async () => {
    serveDetail(detail());
    renderDetail();
    await shown();

    const timeline = card('TIMELINE');
    expect(timeline.getByText('In Transit')).toBeOnTheScreen();
    expect(timeline.getByText('On the way')).toBeOnTheScreen();
    expect(timeline.getByText('Picked Up')).toBeOnTheScreen();
    expect(timeline.getByText('Pending')).toBeOnTheScreen();
    expect(screen.getByRole('header', { name: 'TIMELINE' })).toBeOnTheScreen();
    // Weight is what sets the current entry apart: the first, newest one is bold and the next one
    // isn't. The served 'created' reads as 'Pending' on the page.
    expect(timeline.getByText('In Transit')).toHaveStyle({ fontWeight: '700' });
    expect(timeline.getByText('Picked Up')).not.toHaveStyle({ fontWeight: '700' });
  });

  it('reloads when the engine reports a new status', async () => {
    // The default history has a picked-up entry, which would put 'Picked Up' on the page before
    // any reload. Without it, the text can come only from the new status.
    const noHistory = { status_history: [] };
    serveDetail(
      detail({ status: 'assigned' }, noHistory),
      detail({ status: 'picked_up' }, noHistory),
    );
    serveRider({ status: 'picked_up' });
    renderDetail();

    expect(await screen.findByText('Picked Up')).toBeOnTheScreen();
    // Exactly two loads: the second reply has the status the engine reported, so there is no
    // further change to reload for.
    expect(detailLoads).toBe(2);
  });

  it('an answer of an earlier load never replaces a later one', async () => {
    // Sets up an overtaking: the first load fills the page, the first pull gets a reply that is
    // held back, and the second pull is answered at once.
    const slow = gate();
    serveDetail(
      detail({ status: 'created' }),
      async () => {
        await slow.opened;
        return HttpResponse.json(detail({ status: 'created', item_type: 'Old answer' }));
      },
      detail({ status: 'confirmed', item_type: 'New answer' }),
    );
    renderDetail();
    await shown();

    // Calls the handler directly, as the test environment has no pull gesture. It returns the
    // promise of the load, so a test can wait for one particular refresh.
    const pull = () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
    let first!: Promise<void>;
    await act(async () => {
      first = pull();
      await pull();
    });
    expect(screen.getByText('New answer')).toBeOnTheScreen();

    // Awaiting `first` makes sure the late answer has been fully handled. Without it, the checks
    // below could pass simply because the old answer hadn't arrived yet.
    await act(async () => {
      slow.open();
      await first;
    });
    expect(screen.getByText('New answer')).toBeOnTheScreen();
    expect(screen.getByText('Confirmed')).toBeOnTheScreen();
  });
});

describe('"Share"', () => {
  it('hands the sentence with the link of the tracking page, and nothing of the account', async () => {
    // Replaces the system's share sheet and records what it is handed.
    const sheet = jest.spyOn(Share, 'share').mockResolvedValue({ action: 'sharedAction' });
    // Sent in lower case with a trailing space; the shared text must hold the trimmed code in
    // capitals.
    serveDetail(detail({ tracking_code: 'vlb-20260512-ab123 ' }));
    renderDetail();
    await shown();

    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Share' })));
    // Compares the complete list of calls, so a second call, a second argument or another field
    // beside `message` fails the test.
    expect(sheet.mock.calls).toEqual([
      [
        {
          message:
            'Follow Velbrin delivery VLB-20260512-AB123 live: https://velbrin.ph/track/VLB-20260512-AB123',
        },
      ],
    ]);
    sheet.mockRestore();
  });

  it('is not offered for a booking whose code cannot be shared', async () => {
    serveDetail(detail({ tracking_code: '' }));
    renderDetail();
    await shown();
    // Shows that the page itself was drawn; otherwise the missing button could just as well come
    // from the not-found view.
    expect(screen.getByText('PAYMENT')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Share' })).toBeNull();
  });
});

describe('coming back to the detail', () => {
  // Runs the real app with its list, so the reads are recorded by the returned service and not by
  // the detailLoads counter at the top. The card is found by the start of its accessibility label,
  // which is the tracking code followed by a comma.
  async function openDelivered() {
    const service = serveBookings([bookingRow(ID, 'delivered', { rider_name: 'Paolo Garcia' })]);
    await launchSignedIn();
    openTab('Orders');
    fireEvent.press(await screen.findByRole('button', { name: /^VLB-20260512-00012, / }));
    expect(await screen.findByRole('button', { name: 'Rate Delivery' })).toBeOnTheScreen();
    return service;
  }

  it('after a rating, shows it and no "Rate Delivery"', async () => {
    const service = await openDelivered();
    expect(service.detailLoads).toEqual([ID]);

    fireEvent.press(screen.getByRole('button', { name: 'Rate Delivery' }));
    fireEvent.press(await screen.findByRole('radio', { name: '4 stars' }));
    // Typed with a space at either end; the quote expected below has none.
    fireEvent.changeText(screen.getByLabelText('Comment'), ' Careful with the box ');
    fireEvent.press(screen.getByRole('button', { name: 'Submit Rating' }));

    // The rating closes and the detail under it loads its booking again.
    expect(await screen.findByText('Thanks for your feedback!')).toBeOnTheScreen();
    await waitUntilGone(() => screen.queryByRole('button', { name: 'Submit Rating' }));
    // `card` throws until the header exists, so waitFor keeps trying while the reload is still on
    // its way.
    const rating = await waitFor(() => card('YOUR RATING'));
    expect(rating.getByLabelText('4 of 5 stars')).toHaveTextContent('⭐⭐⭐⭐');
    expect(rating.getByText('“Careful with the box”')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Rate Delivery' })).toBeNull();
    // One load on opening and one on coming back, and no more than that.
    expect(service.detailLoads).toEqual([ID, ID]);
  });
});

describe('cancelling', () => {
  let cancels: unknown[];

  // Gives each test a fresh array; this hook runs after the one at the top of the file. answerPost
  // adds the body of each cancel request to it.
  beforeEach(() => {
    cancels = [];
  });

  async function openDialog() {
    // findByRole waits for the button, so tests can call this straight after rendering without
    // waiting for the page first.
    fireEvent.press(await screen.findByRole('button', { name: 'Cancel Booking' }));
    expect(screen.getByText('Cancel Booking?')).toBeOnTheScreen();
    expect(
      screen.getByText(
        'Are you sure you want to cancel this delivery? This action cannot be undone.',
      ),
    ).toBeOnTheScreen();
    expect(screen.getByText('⚠️')).toBeOnTheScreen();
  }

  it('"Keep Booking" closes the dialog and sends nothing', async () => {
    serveDetail(detail({ status: 'created' }));
    answerPost(`/bookings/${ID}/cancel`, cancels, () => HttpResponse.json({ success: true }));
    renderDetail();
    await openDialog();

    fireEvent.press(screen.getByRole('button', { name: 'Keep Booking' }));
    await waitFor(() => expect(screen.queryByText('Cancel Booking?')).toBeNull());
    expect(cancels).toEqual([]);
  });

  it('closes the dialog before the request, sends one request for a double tap, then reloads', async () => {
    // Keeps the cancel request open so the state in between can be checked: dialog closed, button
    // busy, booking not yet reloaded.
    const held = gate();
    serveDetail(detail({ status: 'confirmed' }), detail({ status: 'cancelled' }));
    answerPost(`/bookings/${ID}/cancel`, cancels, async () => {
      await held.opened;
      return HttpResponse.json({ success: true });
    });
    renderDetail();
    await openDialog();

    // Two taps that land before the closed dialog is drawn.
    const yes = screen.getByRole('button', { name: 'Yes, Cancel' });
    // The outer act puts off rendering until both presses are done, so both reach the same button.
    // The single request expected below therefore can't rest on the dialog having vanished between
    // the taps.
    act(() => {
      fireEvent.press(yes);
      fireEvent.press(yes);
    });
    await waitFor(() => expect(cancels).toHaveLength(1));
    expect(screen.queryByText('Cancel Booking?')).toBeNull();
    // While it runs, the button shows a spinner and takes no taps.
    const busy = screen.getByRole('button', { name: 'Cancel Booking' });
    expect(busy).toBeDisabled();
    fireEvent.press(busy);
    expect(screen.queryByText('Cancel Booking?')).toBeNull();

    await act(async () => held.open());
    expect(await screen.findByText('Booking Cancelled')).toBeOnTheScreen();
    expect(screen.getByText('Your delivery has been cancelled.')).toBeOnTheScreen();
    await waitFor(() => expect(screen.getByText('Cancelled')).toBeOnTheScreen());
    expect(screen.queryByRole('button', { name: 'Cancel Booking' })).toBeNull();
    // Checked again after everything has settled, since the wait above ends as soon as one request
    // has come in and couldn't notice a late second one.
    expect(cancels).toEqual([{ reason: 'Customer cancellation' }]);
    expect(detailLoads).toBe(2);
  });

  it('a refusal shows the service message and leaves the booking and the button as they were', async () => {
    serveDetail(detail({ status: 'created' }));
    answerPost(`/bookings/${ID}/cancel`, cancels, () =>
      HttpResponse.json({ error: 'A rider is already on the way.' }, { status: 409 }),
    );
    renderDetail();
    await openDialog();
    fireEvent.press(screen.getByRole('button', { name: 'Yes, Cancel' }));

    expect(await screen.findByText('A rider is already on the way.')).toBeOnTheScreen();
    expect(screen.getByText('Error')).toBeOnTheScreen();
    await waitFor(() =>
      expect(screen.getByRole('button', { name: 'Cancel Booking' })).toBeEnabled(),
    );
    expect(screen.getByText('Live tracking active')).toBeOnTheScreen();
    // A refusal changes nothing on the service, so the screen keeps the booking it has and doesn't
    // load it again.
    expect(detailLoads).toBe(1);
  });
});

describe('booking again', () => {
  // Booking again is offered once a delivery has ended, whether it went well or not, and not while
  // it is still open. The expected count of 1 or 0 also catches a button drawn twice.
  it.each([
    ['delivered', true],
    ['completed', true],
    ['cancelled', true],
    ['failed', true],
    ['created', false],
    ['confirmed', false],
    ['in_transit', false],
  ])('%s: "Book Again" and "Return Trip" offered: %s', async (status, offered) => {
    serveRider({ status });
    serveDetail(detail({ status }));
    renderDetail();
    await shown();
    const count = offered ? 1 : 0;
    expect(screen.queryAllByRole('button', { name: 'Book Again' })).toHaveLength(count);
    expect(screen.queryAllByRole('button', { name: 'Return Trip' })).toHaveLength(count);
  });

  const stop = {
    id: 1,
    address: 'SM Megamall, Mandaluyong',
    contact_name: 'Lea Cruz',
    phone: '09181112222',
    lat: '14.585',
    lng: '121.056',
  };

  /** The whole app on the delivered booking's detail, with the wizard's reads answered. */
  async function openDetail() {
    // Collects the body of each price request. The wizard may ask more than once, so the tests
    // look at the last entry.
    const prices: Record<string, unknown>[] = [];
    serveBookings([bookingRow(ID, 'delivered')]);
    // Registered after serveBookings because msw tries the handlers added last first. The list
    // thus comes from the service, while the detail read gets this body with its stop, size and
    // fragile flag.
    serveDetail(detail({ package_size: 'large', is_fragile: 1 }, { booking_stops: [stop] }));
    server.use(
      http.get(apiUrl('/pricing/pouch-types'), () => HttpResponse.json({ pouch_types: [] })),
      http.get(apiUrl('/addresses'), () => HttpResponse.json({ addresses: [] })),
      http.get(`${BASE_URL}/mobile/v1/config`, () => HttpResponse.json({ config: {} })),
      http.post(apiUrl('/pricing/calculate'), async ({ request }) => {
        prices.push((await request.json()) as Record<string, unknown>);
        return HttpResponse.json({
          pricing: { total_amount: 150, base_amount: 150 },
          distance_km: 9,
        });
      }),
    );
    await launchSignedIn();
    openTab('Orders');
    fireEvent.press(await screen.findByRole('button', { name: /^VLB-20260512-00012, / }));
    await screen.findByRole('button', { name: 'Book Again' });
    return prices;
  }

  // Reads the current text of the input with this label, which shows what the wizard was filled
  // with.
  const field = (label: string) => screen.getByLabelText(label).props.value as string;

  it('"Book Again" opens the wizard on the same route and asks for a fresh price', async () => {
    const prices = await openDetail();
    fireEvent.press(screen.getByRole('button', { name: 'Book Again' }));
    expect(await screen.findByText('Where to?')).toBeOnTheScreen();
    // The detail gives way to the tabs beneath it, rather than a second set of tabs on top.
    const app = navigationRef.getRootState()?.routes.find((r) => r.name === 'App');
    expect(app?.state?.routes.map((r) => r.name)).toEqual(['Tabs']);
    expect(screen.getByText('Ayala Tower One, Makati')).toBeOnTheScreen();
    expect(screen.getByText('Katipunan Ave, Quezon City')).toBeOnTheScreen();
    expect(screen.getByText('SM Megamall, Mandaluyong')).toBeOnTheScreen();
    expect(field('What are you sending?')).toBe('Textbooks');
    expect(screen.getByRole('radio', { name: /^L, / })).toBeChecked();
    await waitFor(() => expect(screen.getByText('Estimated Total')).toBeOnTheScreen());
    // The coordinates are those of the old booking, unswapped, and the size is carried over; the
    // price itself is asked for anew instead of being copied.
    expect(prices.at(-1)).toMatchObject({
      pickup_lat: 14.5567,
      pickup_lng: 121.0236,
      dropoff_lat: 14.6392,
      dropoff_lng: 121.0768,
      package_size: 'large',
    });
    // The stop's fee is the app's own, computed from the positions.
    expect(screen.getByText(/km from prev · Fee: /)).toBeOnTheScreen();
  });

  it('"Return Trip" opens it from the drop-off back to the pickup, without the stop', async () => {
    const prices = await openDetail();
    fireEvent.press(screen.getByRole('button', { name: 'Return Trip' }));
    expect(await screen.findByText('Where to?')).toBeOnTheScreen();
    // Opens the pickup's form, because the contact's name can be read only there.
    fireEvent.press(screen.getByRole('button', { name: /^Pickup: / }));
    expect(field('Contact Name')).toBe('Miguel Santos');
    expect(screen.queryByText('SM Megamall, Mandaluyong')).toBeNull();
    expect(screen.queryByText(/^Drop-off #2/)).toBeNull();
    await waitFor(() => expect(prices.length).toBeGreaterThan(0));
    // The two ends have changed places: 14.6392 was the drop-off's latitude and is now the
    // pickup's, and 14.5567 the other way round.
    expect(prices.at(-1)).toMatchObject({ pickup_lat: 14.6392, dropoff_lat: 14.5567 });
  });
});
