// The delivery simulator: the road of statuses, the rider on the path, and realistic pace.
import fs from 'node:fs';

import type { Booking, RiderLocation, StatusHistoryEntry } from '../../src/api/types';
import { bookingById, DELIVERY_FLOW, setStatus } from '../bookings';
import { roadKm, type Point } from '../geo';
import type { BookingRow } from '../rows';
import { WAIT_SECONDS } from '../simulator';
import { phDateTime } from '../time';
import { createBooking, register, startTestService, tempDir, type TestService } from './helpers';

/**
 * Drives the delivery simulator inside a running test service by moving the service's clock and
 * then calling a tick by hand, and reads the outcome back over the API. The clock has to move
 * before the tick, since a tick works from the clock's current time. The first tests follow one
 * booking and compare its statuses, notices, positions and times with the expected road. The last
 * group runs a tick in slices and checks that it ends like an undivided one, also when a booking
 * changes or the service closes between slices.
 */
const STOP = { lat: 14.57, lng: 121.04 };
const withStop = {
  pickup_lat: 14.55,
  pickup_lng: 121.02,
  dropoff_lat: 14.6,
  dropoff_lng: 121.06,
  additional_dropoffs: [{ contact_name: 'Stop', phone: '09170000001', address: 'Stop', ...STOP }],
};
/**
 * Must list the same three points as withStop, in riding order, because both the rider's offset
 * and the expected riding time are measured against it.
 */
const PATH: Point[] = [{ lat: 14.55, lng: 121.02 }, STOP, { lat: 14.6, lng: 121.06 }];

/** Distance from p to the segment a-b, in degrees; and how far along the path p lies, in km. */
function onPath(path: Point[], p: Point): { offset: number; along: number } {
  // Each segment is tried in turn and the nearest one wins. walked holds the road length of the
  // segments already passed, so along keeps growing across the stop.
  let best = { offset: Infinity, along: 0 };
  let walked = 0;
  for (let i = 1; i < path.length; i++) {
    const a = path[i - 1];
    const b = path[i];
    const dx = b.lng - a.lng;
    const dy = b.lat - a.lat;
    // Projects p onto the segment as a share from 0 to 1, clamped so that a point beyond an end
    // counts from that end. Halfway from the pickup to the stop this is (0.01 × 0.02 + 0.01 ×
    // 0.02) / (0.02² + 0.02²) = 0.5. Two equal neighbouring points would give NaN, which fails the
    // comparison below, so such a segment is passed over.
    const t = Math.max(
      0,
      Math.min(1, ((p.lng - a.lng) * dx + (p.lat - a.lat) * dy) / (dx * dx + dy * dy)),
    );
    const offset = Math.hypot(p.lng - (a.lng + t * dx), p.lat - (a.lat + t * dy));
    if (offset < best.offset) best = { offset, along: walked + t * roadKm(a, b) };
    walked += roadKm(a, b);
  }
  return best;
}

/**
 * The history is turned round to run oldest first, so its last entry is the latest status. slice
 * copies it beforehand because reverse works in place.
 */
async function detail(s: TestService, token: string, id: number) {
  const res = await s.call('GET', `/mobile/v1/bookings/${id}`, { token });
  return {
    booking: res.json.booking as Booking,
    history: (res.json.status_history as StatusHistoryEntry[]).slice().reverse(),
  };
}

test('a booking walks the whole road, one step at a time, with a notice at each step', async () => {
  const s = await startTestService({ speedFactor: 10 });
  try {
    const { token } = await register(s);
    const { id } = await createBooking(s, token, withStop);
    const seen: string[] = [];
    // The 3600 rounds of 500 ms end the loop after 30 minutes of clock time if the booking never
    // gets delivered. A status is noted only when it differs from the last one noted, so a skipped
    // step or a step back would show in the list.
    for (let i = 0; i < 3600 && seen[seen.length - 1] !== 'delivered'; i++) {
      s.clock.now += 500;
      s.app.velbrin.simulator.tick();
      const { booking } = await detail(s, token, id);
      if (seen[seen.length - 1] !== booking.status) seen.push(booking.status);
    }
    expect(seen).toEqual(DELIVERY_FLOW);
    const { booking, history } = await detail(s, token, id);
    expect(history.map((h) => h.status)).toEqual(DELIVERY_FLOW);
    expect(booking).toMatchObject({
      rider_name: expect.any(String),
      rider_phone: expect.stringMatching(/^09\d{9}$/),
      delivered_at: history[history.length - 1].created_at,
      delivery_photo: expect.stringMatching(/\.png$/),
      recipient_signature: 'Ben Lim',
      delivery_notes: expect.any(String),
    });
    // The limit of 50 leaves room for all eight notices in one answer, and reversing puts the
    // oldest first. The first comes from registering, the other seven from the booking.
    const inbox = await s.call('GET', '/mobile/v1/notifications?limit=50', { token });
    const titles = (inbox.json.notifications as { title: string }[]).map((n) => n.title).reverse();
    expect(titles).toEqual([
      'Welcome to Velbrin!',
      'Booking Received',
      'Booking Confirmed',
      'Rider Assigned',
      'Package Picked Up',
      'On the Way',
      'Rider Has Arrived',
      'Package Delivered',
    ]);
    // Delivered is the end of the road: more time changes nothing.
    s.clock.now += 86400_000;
    s.app.velbrin.simulator.tick();
    expect((await detail(s, token, id)).booking.status).toBe('delivered');
  } finally {
    await s.close();
  }
});

test('the rider stays on the pickup → stop → drop-off path, moving forward, with fresh timestamps', async () => {
  const s = await startTestService({ speedFactor: 30 });
  try {
    const { token } = await register(s);
    const { id } = await createBooking(s, token, withStop);
    const samples: { along: number; offset: number; updated: string }[] = [];
    for (let i = 0; i < 3600; i++) {
      s.clock.now += 1000;
      s.app.velbrin.simulator.tick();
      const res = await s.call('GET', `/mobile/v1/bookings/${id}/rider-location`, { token });
      if (res.json.status === 'arrived') break;
      if (res.json.status !== 'in_transit') continue;
      const loc = res.json.rider_location as RiderLocation;
      const point = { lat: Number(loc.lat), lng: Number(loc.lng) };
      // Rounding to 7 decimals shifts each coordinate by at most 5e-8 degrees, about 7.1e-8 for
      // both together, so an offset under 1e-7 still means the rider is on the path.
      samples.push({ ...onPath(PATH, point), updated: loc.updated_at as string });
    }
    // Without this, an empty list would slip through the next check, as Math.max of nothing is
    // -Infinity.
    expect(samples.length).toBeGreaterThan(20);
    // Positions go out with 7 decimals: on the path to within about a centimetre.
    expect(Math.max(...samples.map((p) => p.offset))).toBeLessThan(1e-7);
    const along = samples.map((p) => p.along);
    // Equality with the sorted copy means the rider never goes back; equal neighbours are allowed,
    // as during the wait at the stop. The comparator is needed because sort compares as text by
    // default.
    expect(along).toEqual([...along].sort((a, b) => a - b));
    expect(along[along.length - 1]).toBeGreaterThan(along[0]);
    expect(new Set(samples.map((p) => p.updated)).size).toBeGreaterThan(samples.length / 2);
  } finally {
    await s.close();
  }
});

test.each([
  ['bike', 15],
  ['ecar', 25],
])('a %s rides at %i km/h; a late start catches up with truthful times', async (vehicle, kmh) => {
  const s = await startTestService({ speedFactor: 1 });
  try {
    const { token } = await register(s);
    const { id } = await createBooking(s, token, { ...withStop, vehicle_type: vehicle });
    // As if the service had been down for a day: one tick brings the booking to the end.
    s.clock.now += 86400_000;
    // The single tick has to give each step the time at which it fell due. Stamping them all with
    // the tick's own time would make the ride last 0 seconds.
    s.app.velbrin.simulator.tick();
    const { history } = await detail(s, token, id);
    const at = (status: string) =>
      Date.parse(`${history.find((h) => h.status === status)?.created_at.replace(' ', 'T')}+08:00`);
    const km = roadKm(PATH[0], PATH[1]) + roadKm(PATH[1], PATH[2]);
    // Riding time plus the wait at the one stop. Before the wait, 5 km would take 1200 s at 15
    // km/h and 720 s at 25 km/h.
    const expected = (km / kmh) * 3600 + WAIT_SECONDS.atStop;
    const ridden = (at('arrived') - at('in_transit')) / 1000;
    expect(Math.abs(ridden - expected)).toBeLessThanOrEqual(1);
    expect(history.map((h) => h.status)).toEqual(DELIVERY_FLOW);
  } finally {
    await s.close();
  }
});

test('a speed factor of 0 holds every booking where it is', async () => {
  const s = await startTestService({ speedFactor: 0 });
  try {
    const { token } = await register(s);
    const { id } = await createBooking(s, token);
    s.clock.now += 86400_000;
    s.app.velbrin.simulator.tick();
    expect((await detail(s, token, id)).booking.status).toBe('created');
  } finally {
    await s.close();
  }
});

test('a cancelled booking is left alone', async () => {
  const s = await startTestService({ speedFactor: 60 });
  try {
    const { token } = await register(s);
    const { id } = await createBooking(s, token);
    await s.call('POST', `/mobile/v1/bookings/${id}/cancel`, { token });
    s.clock.now += 86400_000;
    s.app.velbrin.simulator.tick();
    const { booking, history } = await detail(s, token, id);
    expect(booking.status).toBe('cancelled');
    // The history is checked as well as the status, since a step taken and then undone would leave
    // extra entries.
    expect(history.map((h) => h.status)).toEqual(['created', 'cancelled']);
  } finally {
    await s.close();
  }
});

describe('a tick in slices', () => {
  // Gives two answers per booking in the order of ids, so even positions hold bookings and odd
  // ones rider locations. The filter on k % 2 in the next test counts on this.
  const snapshot = async (s: TestService, token: string, ids: number[]) =>
    Promise.all(
      ids.flatMap((id) => [
        s.call('GET', `/mobile/v1/bookings/${id}`, { token }),
        s.call('GET', `/mobile/v1/bookings/${id}/rider-location`, { token }),
      ]),
    ).then((answers) => answers.map((a) => a.json));

  // Seven bookings are made 7 s apart with alternating bodies, so they differ in age and route. In
  // slices of two they need four slices, the last with a single booking.
  test('leaves every booking as one tick in one go does', async () => {
    const first = await startTestService({ speedFactor: 20 });
    const { token, email, password } = await register(first);
    const ids: number[] = [];
    for (let i = 0; i < 7; i++) {
      first.clock.now += 7_000;
      const extra = i % 2 === 0 ? withStop : { vehicle_type: 'ecar' };
      ids.push((await createBooking(first, token, extra)).id);
    }
    // The service is closed while its files are copied, so nothing writes to them meanwhile and
    // both services start from the same state.
    await first.app.close();
    // Two services on copies of one database: one ticks in one go, the other in slices of two.
    const copy = tempDir();
    fs.cpSync(first.dir, copy, { recursive: true });
    await first.restart();
    const second = await startTestService({ speedFactor: 20, dataDir: copy, tickSlice: 2 });
    try {
      second.clock.now = first.clock.now;
      const login = await second.call('POST', '/mobile/v1/auth/login', {
        body: { email, password },
      });
      const secondToken = login.json.token as string;
      for (let i = 0; i < 40; i++) {
        first.clock.now += 3_000;
        second.clock.now += 3_000;
        first.app.velbrin.simulator.tick();
        await second.app.velbrin.simulator.tickInSlices();
        // Comparing after each of the 40 rounds shows a difference in the round where it arises,
        // not only at the end.
        expect(await snapshot(second, secondToken, ids)).toEqual(await snapshot(first, token, ids));
      }
      const statuses = (await snapshot(second, secondToken, ids))
        .filter((_, k) => k % 2 === 0)
        .map((a) => (a.booking as Booking).status);
      // The run crossed the road's steps, not just rider moves.
      expect(new Set(statuses).size).toBeGreaterThan(1);
    } finally {
      await first.close();
      await second.close();
      fs.rmSync(copy, { recursive: true, force: true });
    }
  });

  // Each row gives a title, the status to start from, a change to make between slices, and a
  // function for the wanted answer. That function runs after the tick and may act on the booking
  // too, as the last row's does.
  test.each([
    [
      'a newer position reported meanwhile stays',
      'in_transit',
      (s: TestService, id: number) => s.app.velbrin.simulator.refresh(id, s.clock.now + 5_000),
      (s: TestService) => ({ status: 'in_transit', updated_at: phDateTime(s.clock.now + 5_000) }),
    ],
    [
      'a booking cancelled meanwhile stays cancelled',
      'confirmed',
      (s: TestService, id: number) => {
        const db = s.app.velbrin.db;
        setStatus(db, bookingById(db, id) as BookingRow, 'cancelled', s.clock.now);
      },
      () => ({ status: 'cancelled', updated_at: undefined }),
    ],
    [
      'a rider taken off meanwhile comes back without a stale position',
      'assigned',
      (s: TestService, id: number) => {
        const db = s.app.velbrin.db;
        setStatus(db, bookingById(db, id) as BookingRow, 'confirmed', s.clock.now - 1_000);
      },
      (s: TestService, id: number) => {
        const db = s.app.velbrin.db;
        // Assigning again after the tick would bring to light a position that the tick had stored
        // for the rider taken off.
        setStatus(db, bookingById(db, id) as BookingRow, 'assigned', s.clock.now);
        return { status: 'assigned', updated_at: undefined };
      },
    ],
  ])('%s', async (_name, from, change, expected) => {
    const s = await startTestService({ speedFactor: 1, devRoutes: true, tickSlice: 2 });
    try {
      const { token } = await register(s);
      // In slices of two, the first booking falls in the first slice and the third in the second,
      // so one can be changed while the other must go on as usual.
      const booked = await Promise.all([1, 2, 3].map(() => createBooking(s, token)));
      for (const b of booked) {
        await s.call('POST', `/dev/bookings/${b.tracking_code}/status`, { body: { status: from } });
      }
      s.app.velbrin.simulator.tick();
      // Long enough for the confirmed one to be due for a rider.
      s.clock.now += 60_000;
      // The first slice is read at once; the change comes before the next one.
      const ticking = s.app.velbrin.simulator.tickInSlices();
      // The tick's promise is still pending here. Awaiting it before the change would let the
      // later slices finish first, and nothing would happen in between.
      change(s, booked[0].id);
      await ticking;
      const want = expected(s, booked[0].id);
      const res = await s.call('GET', `/mobile/v1/bookings/${booked[0].id}/rider-location`, {
        token,
      });
      expect(res.json.status).toBe(want.status);
      // undefined stands both for no rider location at all and for one without a time.
      expect((res.json.rider_location as RiderLocation | undefined)?.updated_at).toBe(
        want.updated_at,
      );
      // The bookings in the later slice moved on as usual.
      const other = await s.call('GET', `/mobile/v1/bookings/${booked[2].id}/rider-location`, {
        token,
      });
      expect(other.json.rider_location).toMatchObject({ updated_at: phDateTime(s.clock.now) });
    } finally {
      await s.close();
    }
  });

  // Five bookings make three slices, so work is still outstanding when the service closes. The
  // pending promise must then resolve, not reject. Closing is part of the test itself, so there is
  // no finally.
  test('closing the service during a tick ends the tick quietly', async () => {
    const s = await startTestService({ speedFactor: 1, tickSlice: 2 });
    const { token } = await register(s);
    for (let i = 0; i < 5; i++) await createBooking(s, token);
    s.clock.now += 60_000;
    const ticking = s.app.velbrin.simulator.tickInSlices();
    await s.close();
    await expect(ticking).resolves.toBeUndefined();
  });
});
