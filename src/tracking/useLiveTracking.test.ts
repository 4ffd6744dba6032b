/*
 * Runs the live tracking hook and its helpers against a mock service under fake timers. serveRider
 * scripts the answers and logs when each request came, track renders the hook, and advance moves
 * the clock and lets pending work settle. The tests then compare the request times, the published
 * values and the status callbacks. The clock starts at the same moment for each test, so times in
 * the log are exact milliseconds from the start.
 */
import { act, renderHook } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';

import { apiUrl, server, startMockService } from '../testing/server';
import {
  estimateSpeed,
  haversineKm,
  recordPoint,
  useLiveTracking,
  type HistoryPoint,
  type LiveTrackingInput,
} from './useLiveTracking';

startMockService();

/**
 * Only the distance from this moment matters, as the log subtracts it from each request time.
 */
const START = 1_700_000_000_000;
const LAT = 14.55;
const LNG = 121.02;
/**
 * One degree of latitude on a sphere of 12742 km diameter, about 111.19 km. It has to use the same
 * sphere as haversineKm, or the exact distances below would drift.
 */
const KM_PER_DEGREE = (12742 / 2) * (Math.PI / 180);

/** A point `km` north of the start, on its meridian, so distances are exact. */
const north = (km: number) => LAT + km / KM_PER_DEGREE;

/**
 * A plain object is sent as JSON. A function builds its own response at each call, for failures
 * and for answers held back.
 */
type Reply = Record<string, unknown> | (() => Response | Promise<Response>);

interface Seen {
  path: string;
  at: number;
}

/** Answers rider-location requests with `replies` in turn (the last one repeats). */
function serveRider(replies: Reply[]): Seen[] {
  const seen: Seen[] = [];
  const answer = ({ request }: { request: Request }) => {
    // The request is logged before its reply is made, so one whose answer is held back still
    // counts.
    seen.push({ path: new URL(request.url).pathname, at: Date.now() - START });
    // The log's length picks the reply: the first request reads index 0, and with three replies
    // the fifth still reads index 2.
    const reply = replies[Math.min(seen.length - 1, replies.length - 1)];
    return typeof reply === 'function' ? reply() : HttpResponse.json(reply);
  };
  // Both routes share one log and one list of replies, so a test can tell from the path which of
  // them the hook chose.
  server.use(
    http.get(apiUrl('/track/:code/rider-location'), answer),
    http.get(apiUrl('/bookings/:id/rider-location'), answer),
  );
  return seen;
}

/**
 * The answer's status is "in_transit" unless given, whatever status the hook was rendered with;
 * the two are separate inputs.
 */
const at = (lat: number, lng = LNG, status = 'in_transit') => ({
  status,
  rider_location: { lat, lng, updated_at: '2026-05-12 10:00:00' },
});

/**
 * The rider usually starts at north(0), which puts the drop-off 2.5 km straight ahead.
 */
const base: LiveTrackingInput = {
  trackingCode: 'VLB-20260512-AB123',
  status: 'in_transit',
  destLat: north(2.5),
  destLng: LNG,
};

/**
 * The overrides apply to the first render only. A rerender replaces the whole input, so the tests
 * spread base again each time.
 */
function track(input: Partial<LiveTrackingInput> = {}) {
  return renderHook((props: LiveTrackingInput) => useLiveTracking(props), {
    initialProps: { ...base, ...input },
  });
}

/**
 * The async form lets promises settle between timers, and act applies the state updates they
 * cause. Advancing by 0 therefore lets a request and its answer finish without moving the clock.
 */
async function advance(ms: number): Promise<void> {
  await act(() => jest.advanceTimersByTimeAsync(ms));
}

// The clock must be set before the hook renders, since the first request is made at once and is
// expected at time 0.
beforeEach(() => jest.useFakeTimers({ now: START }));
afterEach(() => jest.useRealTimers());

describe('haversineKm and estimateSpeed', () => {
  it('measures along a meridian as the arc of the 12742 km sphere', () => {
    expect(haversineKm(LAT, LNG, north(2.5), LNG)).toBeCloseTo(2.5, 9);
    expect(haversineKm(LAT, LNG, LAT, LNG)).toBe(0);
  });

  // Takes pairs of kilometres and seconds; the history itself keeps milliseconds.
  const points = (...steps: [km: number, seconds: number][]): HistoryPoint[] =>
    steps.map(([km, seconds]) => ({ lat: north(km), lng: LNG, time: seconds * 1000 }));

  // Fewer than two points, or no time between them, give 15 km/h, and a measured speed is held
  // between 2 and 60. For example, 0.1 km in 12 s is 30 km/h and stays as it is, while 1 km in 10
  // s would be 360 and becomes 60.
  it.each([
    { case: 'no points', history: [], speed: 15 },
    { case: 'one point', history: points([0, 0]), speed: 15 },
    { case: '1 km in 10 s (360 km/h)', history: points([0, 0], [1, 10]), speed: 60 },
    { case: '10 m in 60 s (0.6 km/h)', history: points([0, 0], [0.01, 60]), speed: 2 },
    { case: 'a window of one moment', history: points([0, 5], [0.2, 5]), speed: 15 },
    { case: '0.1 km in 12 s', history: points([0, 0], [0.1, 12]), speed: 30 },
    {
      // The first move lies outside the last five points and does not count.
      case: 'six points, only the last five read',
      history: points([0, 0], [5, 1], [5.05, 13], [5.1, 25], [5.15, 37], [5.2, 49]),
      speed: 15,
    },
  ])('$case: $speed km/h', ({ history, speed }) => {
    expect(estimateSpeed(history)).toBeCloseTo(speed, 6);
  });
});

describe('the position history', () => {
  const point = (km: number, time = 0): HistoryPoint => ({ lat: north(km), lng: LNG, time });

  // A move must be longer than 5 m to be recorded; exactly 5 m is not enough.
  it.each([
    { case: 'the first point', before: [], next: point(0), recorded: true },
    { case: 'a move of 3 m', before: [point(0)], next: point(0.003), recorded: false },
    { case: 'a move of exactly 5 m', before: [point(0)], next: point(0.005), recorded: false },
    { case: 'a move of 6 m', before: [point(0)], next: point(0.006), recorded: true },
  ])('$case: recorded $recorded', ({ before, next, recorded }) => {
    // recordPoint changes the array it is given, so it gets a copy and the table's own array stays
    // fit for the comparison.
    const history = [...before];
    expect(recordPoint(history, next)).toBe(recorded);
    expect(history).toEqual(recorded ? [...before, next] : before);
  });

  it('keeps 20 points: the 21st drops the oldest', () => {
    const history: HistoryPoint[] = [];
    // The loop adds 21 points 100 m apart, far enough for each to be recorded. The point at 0 km
    // drops out, which leaves the one at 0.1 km in front.
    for (let i = 0; i <= 20; i += 1) recordPoint(history, point(i * 0.1, i));
    expect(history).toHaveLength(20);
    expect(history[0]).toEqual(point(0.1, 1));
    expect(history[19]).toEqual(point(2, 20));
  });
});

describe('useLiveTracking', () => {
  // One position gives no measured speed, so the time rests on 15 km/h: 2.5 km takes 10 minutes.
  // The time is rounded to whole minutes but never shown as 0 here: 0.1 km is 0.4 minutes and
  // shows as 1.
  it.each([
    { case: '2.5 km at 15 km/h', riderKm: 0, distance: 2.5, eta: 10 },
    { case: '0.1 km (0.4 min) shows 1 min', riderKm: 2.4, distance: 0.1, eta: 1 },
    { case: '1.234 km rounds to 2 decimals', riderKm: 2.5 - 1.234, distance: 1.23, eta: 5 },
    { case: '1.23501 km rounds up', riderKm: 2.5 - 1.23501, distance: 1.24, eta: 5 },
  ])('first position, $case; the next poll after 8000 ms', async ({ riderKm, distance, eta }) => {
    const seen = serveRider([at(north(riderKm))]);
    const { result } = track();
    await advance(0);

    expect(result.current).toEqual({
      riderLocation: at(north(riderKm)).rider_location,
      distanceToDestKm: distance,
      etaMinutes: eta,
      nextPlace: { lat: base.destLat, lng: base.destLng },
    });
    // The two steps pin the delay from both sides: nothing at 7999 ms, the second request at 8000.
    await advance(7999);
    expect(seen).toHaveLength(1);
    await advance(1);
    expect(seen.map((s) => s.at)).toEqual([0, 8000]);
  });

  describe('through the places still ahead', () => {
    // Pickup 1 km north of the rider's start, then a stop 1 km east of the pickup, then the
    // drop-off 1 km north of the stop (2.5 km north of the start would be straight on).
    const EAST_KM_PER_DEGREE = KM_PER_DEGREE * Math.cos((north(1) * Math.PI) / 180);
    // A degree of longitude shrinks with the cosine of the latitude, so the eastward kilometre
    // needs its own factor. The stop and the drop-off share a longitude, which makes the last leg
    // run due north.
    const pickup = { lat: north(1), lng: LNG };
    const stop = { lat: north(1), lng: LNG + 1 / EAST_KM_PER_DEGREE };
    const dest = { lat: north(2), lng: stop.lng };
    const road = { pickup, stops: [stop], destLat: dest.lat, destLng: dest.lng };

    // The status decides which places are still ahead, and the distance adds up the legs through
    // them. Before pickup that is 1 + 1 + 1 = 3 km, or 12 minutes at 15 km/h; in transit only the
    // last 0.5 km remains.
    it.each([
      {
        case: 'assigned: rider → pickup → stop → drop-off',
        status: 'assigned',
        rider: { lat: north(0), lng: LNG },
        km: 3,
        minutes: 12,
        next: pickup,
      },
      {
        case: 'picked up, at the pickup: the stop, then the drop-off',
        status: 'picked_up',
        rider: pickup,
        km: 2,
        minutes: 8,
        next: stop,
      },
      {
        case: 'in transit, past the stop: the drop-off alone',
        status: 'in_transit',
        rider: { lat: north(1.5), lng: stop.lng },
        km: 0.5,
        minutes: 2,
        next: dest,
      },
    ])('$case: $km km, $minutes min', async ({ status, rider, km, minutes, next }) => {
      serveRider([at(rider.lat, rider.lng, status)]);
      const { result } = track({ ...road, status });
      await advance(0);
      expect(result.current.distanceToDestKm).toBeCloseTo(km, 2);
      expect(result.current.etaMinutes).toBe(minutes);
      expect(result.current.nextPlace).toEqual(next);
    });

    // The rider stands on the pickup, so the road is 2 km long under either status. The next place
    // tells them apart: the stop, not the pickup.
    it('reads the road by the status the answer brings with the position', async () => {
      // The owner still says "assigned"; the service already says the parcel is picked up.
      serveRider([at(pickup.lat, pickup.lng, 'picked_up')]);
      const { result } = track({ ...road, status: 'assigned' });
      await advance(0);
      expect(result.current.distanceToDestKm).toBeCloseTo(2, 2);
      expect(result.current.nextPlace).toEqual(stop);
    });

    it('starts afresh when the stops change, not when the same stops come anew', async () => {
      const seen = serveRider([at(pickup.lat, pickup.lng, 'picked_up')]);
      const { result, rerender } = track({ ...road, status: 'picked_up' });
      await advance(0);
      // The stop is a new object with the same coordinates, so the stops must be compared by
      // value; by identity, each render of the owner could restart the poll.
      rerender({ ...base, ...road, stops: [{ ...stop }], status: 'picked_up' });
      await advance(0);
      expect(seen).toHaveLength(1);

      // Without the stop, the road is the straight line from pickup to drop-off, about 1.41 km in
      // place of 2.
      rerender({ ...base, ...road, stops: [], status: 'picked_up' });
      await advance(0);
      expect(seen).toHaveLength(2);
      expect(result.current.distanceToDestKm).toBeCloseTo(
        haversineKm(pickup.lat, pickup.lng, dest.lat, dest.lng),
        2,
      );
    });
  });

  // The move seen at 8000 brings the 3 s rate. The later 3 m step is too short to count as a move,
  // so at 23000, 15 s after the last one, the next delay is 8 s again and the request comes at
  // 31000.
  it('polls every 3 s while the rider moves, and falls back to 8 s 15 s after the last move', async () => {
    // A move of 100 m, then a step of 3 m, which is not recorded.
    const seen = serveRider([at(north(0)), at(north(0.1)), at(north(0.103))]);
    const { result } = track();
    await advance(60_000);

    expect(seen.slice(0, 8).map((s) => s.at)).toEqual([
      0, 8000, 11000, 14000, 17000, 20000, 23000, 31000,
    ]);
    // 100 m in 8 s is 45 km/h; the 3 m step changes the distance but not the speed.
    expect(result.current.distanceToDestKm).toBe(2.4);
    // The remaining 2.397 km is published as 2.4, and at 45 km/h it takes 3.2 minutes, shown as 3.
    expect(result.current.etaMinutes).toBe(3);
  });

  // Position and status are handled apart: an unusable position must not hold back a change of
  // status.
  it.each([
    { case: 'a latitude of 0', location: { lat: 0, lng: LNG } },
    { case: 'a longitude of "0.0"', location: { lat: '14.5', lng: '0.0' } },
    { case: 'text that is no number', location: { lat: 'north', lng: '121.02' } },
    { case: 'no rider_location', location: undefined },
    { case: 'a rider_location of null', location: null },
  ])('$case publishes nothing, but the status is still compared', async ({ location }) => {
    const seen = serveRider([{ status: 'arrived', rider_location: location }]);
    const onStatusChange = jest.fn();
    const { result } = track({ onStatusChange });
    await advance(0);

    expect(result.current).toEqual({});
    expect(onStatusChange.mock.calls).toEqual([['arrived']]);
    // The second answer brings "arrived" again. The poll goes on, but a status already reported is
    // not reported twice.
    await advance(8000);
    expect(seen).toHaveLength(2);
    expect(onStatusChange).toHaveBeenCalledTimes(1);
  });

  it.each([
    { case: 'a failed request', reply: () => HttpResponse.json({}, { status: 500 }) },
    {
      case: 'an answer that is not JSON',
      // The response code is 200, so it is the body that cannot be read, not the request that
      // fails.
      reply: () => new HttpResponse('<html>', { status: 200 }),
    },
    { case: 'an answer that is a list', reply: () => HttpResponse.json([at(north(1))]) },
  ])('$case is ignored and the loop goes on at the slow rate', async ({ reply }) => {
    const seen = serveRider([reply, at(north(1))]);
    const onStatusChange = jest.fn();
    const { result } = track({ onStatusChange });
    await advance(0);
    expect(result.current).toEqual({});
    expect(onStatusChange).not.toHaveBeenCalled();

    // The failed answer leaves the loop alive: the next request comes after the usual 8 s, and its
    // rider at 1 km is 1.5 km from the drop-off.
    await advance(8000);
    expect(seen.map((s) => s.at)).toEqual([0, 8000]);
    expect(result.current.distanceToDestKm).toBe(1.5);
  });

  // The owner may pass a new function on each render. The poll must keep its timer then, yet call
  // the function given last.
  it('calls the newest status callback without restarting the poll', async () => {
    const seen = serveRider([at(north(0), LNG, 'in_transit'), at(north(0), LNG, 'arrived')]);
    const first = jest.fn();
    const second = jest.fn();
    const { rerender } = track({ onStatusChange: first, status: '' });
    // The owner's booking loads: tracking turns on with the loaded status.
    rerender({ ...base, onStatusChange: first });
    // The first answer is reported even though it equals the status the owner has just loaded.
    await advance(0);
    expect(first.mock.calls).toEqual([['in_transit']]);

    rerender({ ...base, onStatusChange: second });
    await advance(0);
    expect(seen).toHaveLength(1);

    // The request due at 8000 comes on time, and its change of status goes to the second callback
    // alone.
    await advance(8000);
    expect(seen).toHaveLength(2);
    expect(first).toHaveBeenCalledTimes(1);
    expect(second.mock.calls).toEqual([['arrived']]);
  });

  // The 100 m move at 8000 has set a 3 s delay. The new status neither asks at once nor cancels
  // that timer, so the third request still comes at 11000. The history then holds one point, no
  // move is known, and the fourth follows 8 s later.
  it('empties the history when the status input changes: the slow rate returns', async () => {
    const seen = serveRider([at(north(0)), at(north(0.1)), at(north(0.2)), at(north(0.3))]);
    const { rerender } = track({ status: 'picked_up' });
    await advance(8000);
    expect(seen.map((s) => s.at)).toEqual([0, 8000]);

    rerender({ ...base, status: 'in_transit' });
    await advance(3000);
    // One point after the reset: 8 s to the next step.
    expect(seen.map((s) => s.at)).toEqual([0, 8000, 11000]);
    await advance(7999);
    expect(seen).toHaveLength(3);
    await advance(1);
    expect(seen).toHaveLength(4);
  });

  // Neither the statuses before a rider is assigned nor the finished ones start a poll. The timer
  // count shows that nothing is left waiting either.
  it.each(['created', 'confirmed', 'delivered', 'completed', 'cancelled', ''])(
    'status "%s" asks nothing',
    async (status) => {
      const seen = serveRider([at(north(0))]);
      track({ status });
      await advance(60_000);
      expect(seen).toHaveLength(0);
      expect(jest.getTimerCount()).toBe(0);
    },
  );

  // The base input has no booking id, so emptying the code leaves nothing to ask by.
  it.each([
    { case: 'not enabled', input: { enabled: false } },
    { case: 'without code or id', input: { trackingCode: '' } },
  ])('$case, asks nothing', async ({ input }) => {
    const seen = serveRider([at(north(0))]);
    track(input);
    await advance(60_000);
    expect(seen).toHaveLength(0);
  });

  // The first request comes at 20000, the moment of the change, with no polling delay before it.
  it('starts at once when "created" becomes "assigned"', async () => {
    const seen = serveRider([at(north(0), LNG, 'assigned')]);
    const { rerender } = track({ status: 'created' });
    await advance(20_000);
    expect(seen).toHaveLength(0);

    rerender({ ...base, status: 'assigned' });
    await advance(0);
    expect(seen.map((s) => s.at)).toEqual([20_000]);
  });

  it('stops on "delivered" and keeps its outputs', async () => {
    const seen = serveRider([at(north(1))]);
    const { result, rerender } = track();
    await advance(0);
    const shown = result.current;

    rerender({ ...base, status: 'delivered' });
    // The timer must be gone right after the rerender, before the clock moves at all.
    expect(jest.getTimerCount()).toBe(0);
    await advance(60_000);
    expect(seen).toHaveLength(1);
    expect(result.current).toEqual(shown);
    expect(shown.distanceToDestKm).toBe(1.5);
  });

  it('drops an answer in flight when the owner unmounts, and leaves no timer', async () => {
    // The promise's resolver is kept outside it, so the test decides when the answer arrives. The
    // empty function only gives the variable a value before that.
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    const seen = serveRider([
      async () => {
        await held;
        return HttpResponse.json(at(north(1), LNG, 'arrived'));
      },
    ]);
    const onStatusChange = jest.fn();
    const { result, unmount } = track({ onStatusChange });
    await advance(0);
    expect(seen).toHaveLength(1);

    unmount();
    // The answer is let go only after the unmount, and it carries both a position and a new
    // status, so either one getting through would show.
    release();
    await advance(60_000);

    expect(seen).toHaveLength(1);
    expect(onStatusChange).not.toHaveBeenCalled();
    expect(result.current).toEqual({});
    expect(jest.getTimerCount()).toBe(0);
  });

  // The first request is still held when the destination changes. Both requests are logged at 0
  // because the clock does not move between them.
  it('restarts when the destination changes: the old answer is dropped, a new step runs at once', async () => {
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    const seen = serveRider([
      async () => {
        await held;
        return HttpResponse.json(at(north(2)));
      },
      at(north(0)),
    ]);
    const { result, rerender } = track();
    await advance(0);

    rerender({ ...base, destLat: north(1) });
    await advance(0);
    release();
    await advance(0);

    expect(seen.map((s) => s.at)).toEqual([0, 0]);
    // Only the new chain's answer (rider at 0 km, destination 1 km north) shows.
    expect(result.current.distanceToDestKm).toBe(1);
    // Just one more request comes after 8 s, which shows that the old chain does not go on beside
    // the new one.
    await advance(8000);
    expect(seen).toHaveLength(3);
  });

  // Another code means another delivery, so the last rider must vanish at once, even before a new
  // answer or when none will be asked for. An empty code or a finished status names no other
  // delivery, so the last values stay.
  it.each([
    {
      case: 'another code, not tracked',
      next: { trackingCode: 'VLB-20260512-ZZ999', status: 'created' },
      kept: false,
    },
    {
      case: 'another code, not yet answered',
      next: { trackingCode: 'VLB-20260512-ZZ999' },
      kept: false,
    },
    { case: 'an empty code', next: { trackingCode: '' }, kept: true },
    { case: 'a finished status', next: { status: 'delivered' }, kept: true },
  ])('after a switch to $case, the last rider kept: $kept', async ({ next, kept }) => {
    let hold = false;
    // A promise that never settles keeps the request after the switch unanswered, so what is shown
    // cannot come from a new answer.
    const never = new Promise<Response>(() => undefined);
    serveRider([() => (hold ? never : HttpResponse.json(at(north(1))))]);
    const { result, rerender } = track();
    await advance(0);
    const shown = result.current;
    expect(shown.distanceToDestKm).toBe(1.5);

    hold = true;
    rerender({ ...base, ...next });
    await advance(0);
    expect(result.current).toEqual(kept ? shown : {});
  });

  // The id takes precedence: the code goes unused even though it is there.
  it('asks by booking id when both the id and a code are given', async () => {
    const seen = serveRider([at(north(0))]);
    track({ bookingId: 7, trackingCode: 'VLB-20260512-AB123' });
    await advance(0);
    expect(seen.map((s) => s.path)).toEqual(['/mobile/v1/bookings/7/rider-location']);
  });

  it('asks by the code when no id is given', async () => {
    const seen = serveRider([at(north(0))]);
    track();
    await advance(0);
    expect(seen.map((s) => s.path)).toEqual(['/mobile/v1/track/VLB-20260512-AB123/rider-location']);
  });
});
