/*
 * Runs the tracking screen against a mocked HTTP service on fake timers. Cases script the answers
 * of two endpoints, the booking lookup and the rider's position, open the screen with or without a
 * code, move the clock and then check what is shown and how often each endpoint was asked. The two
 * are linked: a position answer with a new status sets off another booking lookup, so lookups can
 * outnumber the 15 s refreshes. The mounted screen is kept in a shared variable so that it can be
 * unmounted before real timers return.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';
import { Share } from 'react-native';

import { BASE_URL } from '../config';
import { TRACKED_CODE, trackedBooking } from '../testing/records';
import { renderScreen } from '../testing/renderScreen';
import { apiUrl, server, startMockService } from '../testing/server';
import { LiveTrackingMap } from './LiveTrackingMap';
import { TrackingScreen } from './TrackingScreen';

startMockService();

const CODE = TRACKED_CODE;
/**
 * Serves both as the error text of the 404 answer and as the toast to look for. The not-found view
 * has wording of its own, so the two can be told apart.
 */
const TOAST_LINE = 'No booking found with that tracking code.';

const booking = trackedBooking;

/**
 * Newest first, as the screen is expected to list it. The notes come in three forms: filled,
 * absent and empty.
 */
const history = [
  { id: 3, status: 'in_transit', created_at: '2026-05-12 10:05:00', notes: 'On the way' },
  { id: 2, status: 'picked_up', created_at: '2026-05-12 10:00:00' },
  { id: 1, status: 'created', created_at: '2026-05-12 09:30:00', notes: '' },
];

/**
 * A plain object is sent as a JSON answer with status 200. A function is for the rest: an error
 * status, a failed connection, or an answer that comes later or not at all.
 */
type Reply = Record<string, unknown> | (() => Response | Promise<Response>);

/**
 * The codes as they stood in the request URLs, in order of arrival. Requests that go on to fail
 * are recorded too.
 */
interface Seen {
  track: string[];
  rider: string[];
}

/** The service by code: `track` and `rider` answer each request in turn, the last repeats. */
function serve(track: Reply[], rider: Reply[] = [{ status: 'in_transit' }]): Seen {
  const seen: Seen = { track: [], rider: [] };
  const pick = (list: Reply[], n: number) => {
    // With two replies, requests 1, 2 and 3 get the first, the second and the second again. The
    // list needs at least one entry.
    const reply = list[Math.min(n, list.length - 1)];
    // Functions are called anew for each request, because the body of a Response can be read only
    // once.
    return typeof reply === 'function' ? reply() : HttpResponse.json(reply);
  };
  // A path parameter matches a single segment, so the lookup handler does not also catch the
  // requests for the rider's position.
  server.use(
    http.get(apiUrl('/track/:code/rider-location'), ({ params }) => {
      // Recorded before the reply is picked, so the length minus one is this request's own index,
      // starting at 0.
      seen.rider.push(String(params.code));
      return pick(rider, seen.rider.length - 1);
    }),
    http.get(apiUrl('/track/:code'), ({ params }) => {
      seen.track.push(String(params.code));
      return pick(track, seen.track.length - 1);
    }),
  );
  return seen;
}

/**
 * The steps sit beside the booking in the answer, not inside it, so overrides change booking
 * fields only.
 */
const found = (overrides: Record<string, unknown> = {}, steps: unknown[] = history) => ({
  success: true,
  booking: booking(overrides),
  status_history: steps,
});
/**
 * A function, since a plain object would go out with status 200.
 */
const missing = () => HttpResponse.json({ error: TOAST_LINE }, { status: 404 });

/**
 * Holds the mounted screen for the clean-up after each case.
 */
let shown: ReturnType<typeof renderScreen> | undefined;

function open(params?: { trackingCode: string }, name = 'TrackTab') {
  shown = renderScreen(TrackingScreen, { name, params });
  return shown;
}

const codeField = () => screen.getByLabelText('Tracking Code');

/**
 * Returns before any answer has come; the caller has to wait for the result or move the clock.
 */
function search(text: string) {
  fireEvent.changeText(codeField(), text);
  fireEvent.press(screen.getByRole('button', { name: 'Track' }));
}

/**
 * The progress steps carry labels such as "Picked Up: done". They come in the order they are
 * drawn, which the cases compare mark by mark.
 */
const steps = () =>
  screen.getAllByLabelText(/^(Pending|Confirmed|Rider Assigned|Picked Up|In Transit|Delivered): /);

describe('TrackingScreen', () => {
  // Every case runs on fake timers (the refresh is 15 s, the slow poll 8 s). The screen goes
  // away under them too: unmounted after the switch back, its scheduled work would never run
  // and the clean-up would wait for it.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    shown?.unmount();
    // Cleared so that a case failing before it opens a screen does not unmount the previous one
    // again.
    shown = undefined;
    jest.useRealTimers();
  });

  it('opened with an empty code shows the default view and asks nothing', async () => {
    const seen = serve([found()]);
    open({ trackingCode: '' }, 'LiveTracking');

    expect(screen.getByText('Track Delivery')).toBeOnTheScreen();
    expect(screen.getByText('Track your delivery')).toBeOnTheScreen();
    expect(
      screen.getByText('Enter a tracking code above to see the real-time status of your package.'),
    ).toBeOnTheScreen();
    expect(screen.getByText('Sign in to view all deliveries')).toBeOnTheScreen();
    expect(codeField().props.placeholder).toBe('VLB-YYYYMMDD-XXXXX');
    expect(codeField().props.autoCapitalize).toBe('characters');
    expect(codeField().props.returnKeyType).toBe('search');
    // Gives effects and pending promises a turn, so that a lookup started on opening could show up
    // before the list is checked.
    await act(async () => {});
    expect(seen.track).toEqual([]);
  });

  it('looks up, refreshes and polls a code typed in lower case with blanks in upper case', async () => {
    const seen = serve([found()], [{ status: 'in_transit' }]);
    open();

    search('  vlb-20260512-ab123 ');
    // Moving the clock by 0 ms runs what is already due and lets the mocked answers through,
    // without reaching the 8 s poll or the 15 s refresh.
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(screen.getByText(CODE)).toBeOnTheScreen();
    await act(() => jest.advanceTimersByTimeAsync(15_000));

    // A lower bound, not an exact count: besides the first lookup and the refresh, the first
    // position answer can set off a lookup of its own.
    expect(seen.track.length).toBeGreaterThanOrEqual(2);
    expect(seen.rider.length).toBeGreaterThanOrEqual(2);
    // One request with the text as typed would add a second member to the set, so this covers
    // lookup, refresh and polling together.
    expect(new Set([...seen.track, ...seen.rider])).toEqual(new Set([CODE]));
  });

  it('answers the first failed search with the not-found view alone, the second with a toast', async () => {
    const seen = serve([missing]);
    open();

    search('VLB-20260512-NOPE1');
    expect(await screen.findByText('Check your tracking code and try again.')).toBeOnTheScreen();
    expect(screen.getByText('Not Found')).toBeOnTheScreen();
    expect(screen.getByText('!')).toBeOnTheScreen();
    expect(screen.queryByText(TOAST_LINE)).toBeNull();

    // The field still holds the same code, so this sends it a second time, and only now does the
    // toast appear.
    fireEvent.press(screen.getByRole('button', { name: 'Track' }));
    expect(await screen.findByText(TOAST_LINE)).toBeOnTheScreen();
    expect(seen.track).toEqual(['VLB-20260512-NOPE1', 'VLB-20260512-NOPE1']);
  });

  it('opened with a code that does not exist: not found without a toast; a second search toasts', async () => {
    serve([missing]);
    open({ trackingCode: 'vlb-20260512-nope1' }, 'LiveTracking');

    expect(await screen.findByText('Check your tracking code and try again.')).toBeOnTheScreen();
    // The field keeps the code as the link wrote it.
    expect(codeField().props.value).toBe('vlb-20260512-nope1');
    // The lookup made on opening counts as the first failure, so the first search by hand already
    // brings the toast.
    expect(screen.queryByText(TOAST_LINE)).toBeNull();

    // Stands for the search key of the keyboard, which must do the same as the button.
    fireEvent(codeField(), 'submitEditing');
    expect(await screen.findByText(TOAST_LINE)).toBeOnTheScreen();
  });

  it('opened by a link whose code is blanks alone: the not-found view, nothing asked', async () => {
    const seen = serve([found()]);
    // Blanks count as a code that was given and cannot be found, unlike an empty code, which
    // leaves the default view.
    open({ trackingCode: '   ' }, 'LiveTracking');

    expect(await screen.findByText('Check your tracking code and try again.')).toBeOnTheScreen();
    expect(screen.queryByText('Track your delivery')).toBeNull();
    expect(screen.queryByText(TOAST_LINE)).toBeNull();
    await act(async () => {});
    expect(seen.track).toEqual([]);
  });

  describe('"Share"', () => {
    const shareButton = () => screen.queryByRole('button', { name: 'Share' });

    it('hands the sentence with the link of the delivery on show to the share sheet', async () => {
      // Mocked so that no real share sheet is opened and the message can be read from the call.
      const sheet = jest.spyOn(Share, 'share').mockResolvedValue({ action: 'sharedAction' });
      // The answer's code has blanks and lower case, yet the sentence and the link must both carry
      // the tidy form. "delivered" keeps refreshes and polls out of this case.
      serve([found({ tracking_code: ' vlb-20260512-ab123 ', status: 'delivered' })]);
      open({ trackingCode: 'vlb-20260512-ab123' }, 'LiveTracking');
      await screen.findByText('Tracking Code');
      await act(() => jest.advanceTimersByTimeAsync(0));

      // An async act, because the button's handler is asynchronous and its promise should settle
      // before the checks.
      await act(async () => fireEvent.press(shareButton()!));
      expect(sheet).toHaveBeenCalledWith({
        message: `Follow Velbrin delivery ${CODE} live: https://velbrin.ph/track/${CODE}`,
      });
      sheet.mockRestore();
    });

    it.each([
      ['the default view', undefined, [found()]],
      ['the not-found view', { trackingCode: CODE }, [missing]],
      [
        'a delivery whose code cannot be shared',
        { trackingCode: CODE },
        [found({ tracking_code: '' })],
      ],
    ])('is not offered in %s', async (_, params, replies) => {
      serve(replies);
      open(params);
      // Lets the lookup finish first; otherwise the button would be missing simply because nothing
      // had loaded.
      await act(() => jest.advanceTimersByTimeAsync(0));
      expect(shareButton()).toBeNull();
    });
  });

  it('"Try Again" brings back the default view with an empty field; the next failure is quiet again', async () => {
    serve([missing]);
    open();
    search('VLB-20260512-NOPE1');
    fireEvent.press(await screen.findByRole('button', { name: 'Try Again' }));

    expect(screen.getByText('Track your delivery')).toBeOnTheScreen();
    expect(codeField().props.value).toBe('');

    // This is the second failure since the screen opened, but "Try Again" has started the count
    // afresh, so it must bring the view without a toast.
    search('VLB-20260512-NOPE2');
    expect(await screen.findByText('Check your tracking code and try again.')).toBeOnTheScreen();
    expect(screen.queryByText(TOAST_LINE)).toBeNull();
  });

  it('shows neither result nor not-found while the first lookup runs; the button is busy', async () => {
    // Does nothing until the service has received the request; from then on it holds the function
    // that lets the answer go. Until it is called the lookup stays open.
    let release: () => void = () => undefined;
    serve([
      () =>
        new Promise<Response>((resolve) => {
          release = () => resolve(HttpResponse.json(found({ status: 'delivered' })));
        }),
    ]);
    open();
    search(CODE);

    // The button must keep its name while busy, or this query would not find it.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Track' })).toBeDisabled());
    expect(screen.getByRole('button', { name: 'Track' })).toHaveProp('accessibilityState', {
      disabled: true,
      busy: true,
    });
    expect(screen.queryByText('Track your delivery')).toBeNull();
    expect(screen.queryByText('Not Found')).toBeNull();

    await act(async () => release());
    expect(await screen.findByText(CODE)).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Track' })).toBeEnabled();
  });

  it('opened with a code, shows no not-found view before the first answer', async () => {
    let release: () => void = () => undefined;
    serve([
      () =>
        new Promise<Response>((resolve) => {
          release = () => resolve(missing());
        }),
    ]);
    open({ trackingCode: CODE }, 'LiveTracking');
    // Checked at once after mounting and again after effects have had a turn, since a lookup that
    // has not answered yet must not look like a failed one in either state.
    expect(screen.queryByText('Not Found')).toBeNull();
    expect(screen.queryByText('Track your delivery')).toBeNull();
    await act(async () => {});
    expect(screen.queryByText('Not Found')).toBeNull();

    await act(async () => release());
    expect(await screen.findByText('Not Found')).toBeOnTheScreen();
  });

  it('shows a result in the order of its cards', async () => {
    serve([found({}, history)], [{ status: 'in_transit' }]);
    open({ trackingCode: CODE }, 'LiveTracking');
    await screen.findByText(CODE);

    // Visible texts and one test ID, the web view's, in the order expected from top to bottom.
    const order = [
      'Track Delivery',
      CODE,
      'Tracking live',
      'map-web-view',
      'Pickup',
      'Dropoff',
      'Package Details',
      'Payment',
      'Timeline',
      'Refresh',
    ];
    // The rendered tree is turned into text, so the place of a string in it stands for its place
    // on the screen.
    const json = JSON.stringify(screen.toJSON());
    // The quotes make each search match a whole value and not part of a longer one; the first
    // occurrence counts.
    const positions = order.map((text) => json.indexOf(`"${text}"`));
    // A missing text gives -1. Were the first one missing, the order check below would still pass,
    // so this has to be checked separately.
    expect(positions.every((p) => p >= 0)).toBe(true);
    // The comparison function is needed because the default sort orders numbers as text, putting
    // 1000 before 200.
    expect([...positions].sort((a, b) => a - b)).toEqual(positions);

    expect(screen.getByText('Booked: May 12, 2026, 09:30 AM')).toBeOnTheScreen();
    // getByText fails on two matches as well as on none, so each of these texts must appear
    // exactly once.
    for (const text of ['Ana Cruz', '09171112222', '18F Ayala Tower One, Makati']) {
      expect(screen.getByText(text)).toBeOnTheScreen();
    }
    for (const text of ['Ben Lim', '09173334444', 'Katipunan Ave, Quezon City', '●', '📍']) {
      expect(screen.getByText(text)).toBeOnTheScreen();
    }
    for (const text of ['Textbooks', 'Small Package', '12.40 km', 'Bike', '₱150.00', 'GCASH']) {
      expect(screen.getByText(text)).toBeOnTheScreen();
    }
  });

  it('lists the timeline as received, with notes in italics when present', async () => {
    serve([found({ status: 'delivered' }, history)]);
    open({ trackingCode: CODE });
    await screen.findByText('Timeline');

    // These words also name progress steps higher up, so the last match is taken as the timeline's
    // entry. "Pending" is how the status "created" is shown.
    const labels = ['In Transit', 'Picked Up', 'Pending'].map((label) =>
      screen.getAllByText(label).at(-1),
    );
    const json = JSON.stringify(screen.toJSON());
    // Searching from the heading onwards skips the same words in the progress steps.
    const after = json.indexOf('"Timeline"');
    // The positions must equal their own sorted copy, which means they already rise in the order
    // received, newest entry first.
    expect(['"In Transit"', '"Picked Up"', '"Pending"'].map((t) => json.indexOf(t, after))).toEqual(
      [...['"In Transit"', '"Picked Up"', '"Pending"'].map((t) => json.indexOf(t, after))].sort(
        (a, b) => a - b,
      ),
    );
    expect(labels).toHaveLength(3);
    expect(screen.getByText('On the way')).toHaveStyle({ fontStyle: 'italic' });
    expect(screen.getByText('May 12, 2026, 10:05 AM')).toBeOnTheScreen();
  });

  // Only the e-car changes the package size here; an unknown vehicle falls back to the small
  // package and the bike. A missing total shows as zero, and a numeric one gets two decimals.
  it.each([
    {
      case: 'an e-car booking',
      fields: { vehicle_type: 'ecar' },
      shown: ['Large Package', 'E-Car'],
    },
    { case: 'another vehicle', fields: { vehicle_type: 'van' }, shown: ['Small Package', 'Bike'] },
    { case: 'no total amount', fields: { total_amount: undefined }, shown: ['₱0.00'] },
    { case: 'a total of 150', fields: { total_amount: 150 }, shown: ['₱150.00'] },
  ])('$case shows $shown', async ({ fields, shown }) => {
    serve([found({ status: 'delivered', ...fields })]);
    open({ trackingCode: CODE });
    await screen.findByText(CODE);
    for (const text of shown) expect(screen.getByText(text)).toBeOnTheScreen();
  });

  // The marks follow the six steps from Pending to Delivered. "arrived" has no step of its own and
  // lies between the last two, so five are done and none is current. "completed" matches no step,
  // which leaves them all at "not yet".
  it.each([
    {
      status: 'created',
      live: true,
      map: false,
      marks: ['current step', 'not yet', 'not yet', 'not yet', 'not yet', 'not yet'],
    },
    {
      status: 'arrived',
      live: true,
      map: true,
      marks: ['done', 'done', 'done', 'done', 'done', 'not yet'],
    },
    {
      status: 'completed',
      live: false,
      map: false,
      marks: ['not yet', 'not yet', 'not yet', 'not yet', 'not yet', 'not yet'],
    },
  ])(
    'status $status: live $live, map $map, progress $marks',
    async ({ status, live, map, marks }) => {
      // The position endpoint has a place to give in each row, so a missing map comes from the
      // status and not from a lack of data.
      serve([found({ status })], [{ status, rider_location: { lat: 14.6391, lng: 121.0767 } }]);
      open({ trackingCode: CODE });
      await screen.findByText(CODE);
      await act(() => jest.advanceTimersByTimeAsync(0));

      expect(!!screen.queryByText('Tracking live')).toBe(live);
      expect(!!screen.queryByTestId('map-web-view')).toBe(map);
      // "Picked Up: done" split at the colon and blank leaves "done".
      expect(steps().map((s) => String(s.props.accessibilityLabel).split(': ')[1])).toEqual(marks);
    },
  );

  it('status "arrived": the map says "Rider has arrived"', async () => {
    // 0.35 divided by 111.19493 is about 0.00315 degrees of latitude. The longitude is the
    // drop-off's own, so the whole distance lies north to south and shows as 350m.
    serve(
      [found({ status: 'arrived' })],
      // 350 m south of the drop-off.
      [{ status: 'arrived', rider_location: { lat: 14.6392 - 0.35 / 111.19493, lng: 121.0768 } }],
    );
    open({ trackingCode: CODE });
    expect(await screen.findByText('Rider has arrived')).toBeOnTheScreen();
    expect(screen.getByText('1 min')).toBeOnTheScreen();
    expect(screen.getByText('350m away')).toBeOnTheScreen();
  });

  // Coordinates sent as strings reach the map as numbers, and a stop without a position is left
  // out: of stops 8 and 9 only the first remains. Without a list the map gets an empty array.
  it.each([
    {
      case: 'the stops of the answer with a position',
      more: {
        booking_stops: [
          { id: 8, address: 'Shaw Blvd, Mandaluyong', lat: '14.5866000', lng: '121.0456000' },
          { id: 9, address: 'Greenhills, San Juan' },
        ],
      },
      stops: [{ lat: 14.5866, lng: 121.0456 }],
    },
    { case: 'no stops without a list', more: {}, stops: [] },
  ])('the map draws $case', async ({ more, stops }) => {
    // The stops belong at the top level of the answer, beside the booking, not in it.
    serve([{ ...found(), ...more }]);
    open({ trackingCode: CODE });
    await screen.findByTestId('map-web-view');
    // The stops are drawn inside the web page, where queries cannot look, so the props handed to
    // the map are read instead.
    expect(screen.UNSAFE_getByType(LiveTrackingMap).props.stops).toEqual(stops);
  });

  it('status "created": refreshed every 15 s from the last answer, no rider polling', async () => {
    const seen = serve([found({ status: 'created' })]);
    open({ trackingCode: CODE });
    await act(() => jest.advanceTimersByTimeAsync(0));

    // One millisecond short of the period nothing may happen; the next millisecond must bring the
    // refresh. Together the two steps fix the period at exactly 15 s.
    await act(() => jest.advanceTimersByTimeAsync(14_999));
    expect(seen.track).toHaveLength(1);
    await act(() => jest.advanceTimersByTimeAsync(1));
    expect(seen.track).toHaveLength(2);
    await act(() => jest.advanceTimersByTimeAsync(15_000));
    expect(seen.track).toHaveLength(3);
    expect(seen.rider).toEqual([]);
  });

  it('a press of "Refresh" restarts the 15 s period', async () => {
    const seen = serve([found({ status: 'confirmed' })]);
    open({ trackingCode: CODE });
    await act(() => jest.advanceTimersByTimeAsync(10_000));
    fireEvent.press(screen.getByRole('button', { name: 'Refresh' }));
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(seen.track).toHaveLength(2);
    // The press came at 10 s. Had the old period gone on, it would have ended at 15 s, 5 s into
    // this wait, and the count would already be 3.
    await act(() => jest.advanceTimersByTimeAsync(14_999));
    expect(seen.track).toHaveLength(2);
    await act(() => jest.advanceTimersByTimeAsync(1));
    expect(seen.track).toHaveLength(3);
  });

  it('a finished booking is neither refreshed nor tracked', async () => {
    const seen = serve([found({ status: 'delivered' })]);
    open({ trackingCode: CODE });
    // Long enough for four refreshes and seven polls, had either been running.
    await act(() => jest.advanceTimersByTimeAsync(60_000));
    expect(seen.track).toHaveLength(1);
    expect(seen.rider).toEqual([]);
    expect(screen.queryByText('Tracking live')).toBeNull();
  });

  it('a failed auto-refresh replaces the result with the not-found view and a toast', async () => {
    serve([found({ status: 'created' }), missing]);
    open({ trackingCode: CODE });
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(screen.getByText(CODE)).toBeOnTheScreen();

    // Here the service does answer, and says that the code is unknown, so the result is dropped.
    // The toast comes on this very first failure, unlike after a first search.
    await act(() => jest.advanceTimersByTimeAsync(15_000));
    expect(screen.queryByText(CODE)).toBeNull();
    expect(screen.getByText('Check your tracking code and try again.')).toBeOnTheScreen();
    expect(screen.getByText(TOAST_LINE)).toBeOnTheScreen();
  });

  describe('a lookup that gets no answer at all', () => {
    // The full label of the alert, heading and message together, as a screen reader gets it.
    const NETWORK =
      'Error. Could not reach the server. Please check your internet connection and try again.';
    // Makes the request fail as a broken connection does, with no status and no body.
    const offline = () => HttpResponse.error();
    // Never answered: the client gives up after its 15 s.
    const silent = () => new Promise<Response>(() => undefined);

    // Lookups the screen starts by itself fail without a word, hence no toast in those rows; only
    // the pressed "Refresh" tells the user. In the last row the clock stands at 30 s when the
    // client gives up, so the next lookup is due at 45 s.
    it.each([
      {
        asker: 'the 15 s refresh, offline',
        status: 'created',
        fault: offline,
        step: () => jest.advanceTimersByTimeAsync(15_000),
        toast: undefined,
      },
      {
        asker: 'the lookup of a status change, offline',
        status: 'in_transit',
        fault: offline,
        // The first position answer after the load reports a status: the engine asks again.
        step: () => jest.advanceTimersByTimeAsync(0),
        toast: undefined,
      },
      {
        asker: '"Refresh", offline',
        status: 'created',
        fault: offline,
        step: async () => {
          fireEvent.press(screen.getByRole('button', { name: 'Refresh' }));
          await jest.advanceTimersByTimeAsync(0);
        },
        toast: NETWORK,
      },
      {
        asker: 'the 15 s refresh, timed out',
        status: 'created',
        fault: silent,
        // The refresh at 15 s, then the client's own 15 s.
        step: () => jest.advanceTimersByTimeAsync(30_000),
        toast: undefined,
      },
    ])('$asker: the booking stays on show and is asked for again 15 s later', async (c) => {
      // One reply for the load, one failure, then the booking again. The status is the same
      // throughout, so only the failure can change what is shown.
      const seen = serve([found({ status: c.status }), c.fault, found({ status: c.status })]);
      open({ trackingCode: CODE });
      await act(() => jest.advanceTimersByTimeAsync(0));
      await act(c.step);
      // Makes sure the failing request was really sent before the screen is checked.
      expect(seen.track).toHaveLength(2);

      expect(screen.getByText(CODE)).toBeOnTheScreen();
      expect(screen.queryByText('Check your tracking code and try again.')).toBeNull();
      expect(screen.queryByText(TOAST_LINE)).toBeNull();
      // Without an alert the query gives null and the chain gives undefined, which matches the
      // rows that expect no toast.
      expect(screen.queryByRole('alert')?.props.accessibilityLabel).toBe(c.toast);

      // The period runs from the failed attempt, so a failure delays the next lookup but does not
      // end the refreshes.
      await act(() => jest.advanceTimersByTimeAsync(15_000));
      expect(seen.track).toHaveLength(3);
      expect(screen.getByText(CODE)).toBeOnTheScreen();
    });

    it('for another code than the one on show, says the lookup failed, not that it is unknown', async () => {
      const seen = serve([found({ status: 'created' }), offline, found({ status: 'created' })]);
      open({ trackingCode: CODE });
      await act(() => jest.advanceTimersByTimeAsync(0));
      search('VLB-20260512-ZZ999');
      await act(() => jest.advanceTimersByTimeAsync(0));
      // The booking on show belongs to another code than the one searched for, so it cannot stay
      // as it does when its own refresh fails.
      expect(screen.queryByText(CODE)).toBeNull();
      expect(screen.getByText('This delivery could not be loaded.')).toBeOnTheScreen();
      expect(screen.queryByText('Check your tracking code and try again.')).toBeNull();
      expect(screen.queryByText(TOAST_LINE)).toBeNull();

      // In this view the button repeats the lookup of the same code; in the not-found view it
      // empties the field instead.
      fireEvent.press(screen.getByRole('button', { name: 'Try Again' }));
      await act(() => jest.advanceTimersByTimeAsync(0));
      expect(seen.track.at(-1)).toContain('VLB-20260512-ZZ999');
      expect(screen.queryByText('This delivery could not be loaded.')).toBeNull();
    });
  });

  it('an answer without a booking is not found', async () => {
    // A success flag with status 200 is not enough; there has to be a booking in the answer.
    serve([{ success: true }]);
    open({ trackingCode: CODE });
    expect(await screen.findByText('Check your tracking code and try again.')).toBeOnTheScreen();
  });

  describe('a search with only blanks', () => {
    it('without a result sends nothing and shows the not-found view', async () => {
      const seen = serve([found()]);
      open();
      search('   ');
      expect(await screen.findByText('Not Found')).toBeOnTheScreen();
      expect(seen.track).toEqual([]);
    });

    it('with a result keeps it, but it is no longer refreshed or tracked', async () => {
      const seen = serve([found({ status: 'in_transit' })]);
      open({ trackingCode: CODE });
      await act(() => jest.advanceTimersByTimeAsync(0));
      // Taken after the load has settled, since the first position answer may already have caused
      // a second lookup.
      const asked = { track: seen.track.length, rider: seen.rider.length };

      // With a booking on show, a blank search does not lead to the not-found view. It only ends
      // the refreshes and polls, so both counts must stand still for the next minute.
      search('   ');
      await act(() => jest.advanceTimersByTimeAsync(60_000));
      expect(screen.getByText(CODE)).toBeOnTheScreen();
      expect(seen.track).toHaveLength(asked.track);
      expect(seen.rider).toHaveLength(asked.rider);
    });
  });

  it('the rider card shows the position with 5 decimals and stays once the booking is delivered', async () => {
    serve(
      [found({ status: 'in_transit' }), found({ status: 'delivered' })],
      [
        {
          status: 'in_transit',
          rider_location: { lat: '14.5547', lng: '121.0244', updated_at: '2026-05-12 10:06:00' },
        },
        { status: 'delivered' },
      ],
    );
    open({ trackingCode: CODE });
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(screen.getByText('Your Rider')).toBeOnTheScreen();
    // The service sent these as strings with four decimals; the card pads them to five.
    expect(screen.getByText('14.55470, 121.02440')).toBeOnTheScreen();
    expect(screen.getByText('Updated May 12, 2026, 10:06 AM')).toBeOnTheScreen();
    expect(screen.getByText('👤')).toBeOnTheScreen();

    // The next poll reports "delivered": the screen looks the booking up again.
    await act(() => jest.advanceTimersByTimeAsync(8_000));
    expect(screen.getByLabelText('Delivered: current step')).toBeOnTheScreen();
    expect(screen.queryByText('Tracking live')).toBeNull();
    // The card keeps the last position it was given, even though live tracking has ended.
    expect(screen.getByText('14.55470, 121.02440')).toBeOnTheScreen();
  });

  it('looks the booking up again when the engine reports a new status', async () => {
    const seen = serve([found({ status: 'assigned' })], [{ status: 'picked_up' }]);
    open({ trackingCode: CODE });
    await act(() => jest.advanceTimersByTimeAsync(0));
    // The first answer after the booking loads differs from the empty status seen before.
    expect(seen.rider).toHaveLength(1);
    // The second booking still says "assigned" while the position says "picked_up". A count of two
    // shows that this lasting difference does not set off one lookup after another.
    expect(seen.track).toHaveLength(2);
  });

  it('does not show the rider of the previous delivery for the next one', async () => {
    const other = 'VLB-20260512-ZZ999';
    // These handlers answer by code, not by turn: requests for the two deliveries would otherwise
    // draw from the same list of replies.
    server.use(
      http.get(apiUrl('/track/:code/rider-location'), ({ params }) =>
        HttpResponse.json(
          params.code === CODE
            ? {
                status: 'in_transit',
                rider_location: { lat: 14.5547, lng: 121.0244, updated_at: '2026-05-12 10:06:00' },
              }
            : { status: 'created' },
        ),
      ),
      http.get(apiUrl('/track/:code'), ({ params }) =>
        HttpResponse.json(
          params.code === CODE ? found() : found({ tracking_code: other, status: 'created' }),
        ),
      ),
    );
    open({ trackingCode: CODE });
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(screen.getByText('Your Rider')).toBeOnTheScreen();

    search(other);
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(screen.getByText(other)).toBeOnTheScreen();
    // The second delivery has no position to replace the first one's, so a leftover would show
    // here.
    expect(screen.queryByText('Your Rider')).toBeNull();
  });

  describe('proof of delivery', () => {
    it('shows the photo from the service root and the receiver', async () => {
      serve([
        found({
          status: 'completed',
          delivered_at: '2026-05-12 11:15:00',
          delivery_photo: 'proof-doorstep.png',
          recipient_signature: 'Ben Lim',
        }),
      ]);
      open({ trackingCode: CODE });
      const photo = await screen.findByLabelText('Proof of delivery photo');
      // The answer holds only a file name; the screen puts the service's base URL and the upload
      // path in front of it.
      expect(photo.props.source).toEqual({ uri: `${BASE_URL}/uploads/proof/proof-doorstep.png` });

      expect(screen.getByText('✅')).toBeOnTheScreen();
      expect(screen.getByText('May 12, 2026, 11:15 AM')).toBeOnTheScreen();
      expect(screen.getByText(/^Received by: /)).toHaveTextContent('Received by: Ben Lim');
      // The name is a text nested in the sentence, so it is looked up inside that sentence to
      // check its own weight.
      expect(within(screen.getByText(/^Received by: /)).getByText('Ben Lim')).toHaveStyle({
        fontWeight: '600',
      });
    });

    it('is left out for a delivery without photo and receiver', async () => {
      // A delivery time alone must not bring up the proof card.
      serve([found({ status: 'delivered', delivered_at: '2026-05-12 11:15:00' })]);
      open({ trackingCode: CODE });
      await screen.findByText(CODE);
      expect(screen.queryByText('✅')).toBeNull();
      expect(screen.queryByText(/^Received by/)).toBeNull();
    });
  });

  it('stops its refresh, pulse and engine when it goes away', async () => {
    const seen = serve([found({ status: 'in_transit' })]);
    const view = open({ trackingCode: CODE });
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(screen.getByText('Tracking live')).toBeOnTheScreen();

    view.unmount();
    // Already unmounted here, so the clean-up after the case must not do it again.
    shown = undefined;
    const asked = { track: seen.track.length, rider: seen.rider.length };
    await act(() => jest.advanceTimersByTimeAsync(60_000));
    expect(seen.track).toHaveLength(asked.track);
    expect(seen.rider).toHaveLength(asked.rider);
    // The request counts cannot show a timer that asks nothing, such as that of the pulse, so no
    // fake timer may be left at all.
    expect(jest.getTimerCount()).toBe(0);
  });
});
