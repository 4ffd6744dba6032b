/*
 * Checks which places count as ahead of a rider, and how long the way through them is, on a small
 * road laid out in kilometres. Points are built from north and east offsets, so a case can be
 * followed on paper, and the cases share the same road unless they bring their own. Status and
 * position go in, and the list that comes out is compared place by place, in order.
 */
import { haversineKm, kmThrough, placesAhead, type LatLng, type Road } from './routeAhead';

/**
 * Neither origin coordinate may be 0: `hasPosition` takes a 0 as no position, and points built on
 * it would drop out of the road.
 */
const LAT = 14.55;
const LNG = 121.02;
/**
 * Half of 12742 km is the radius `haversineKm` works with, which gives about 111.19 km to a
 * degree. With another radius here, `at(2)` would no longer measure 2 km.
 */
const KM_PER_DEGREE = (12742 / 2) * (Math.PI / 180);

/** A point `north` and `east` km from the origin. */
const at = (north: number, east = 0): LatLng => ({
  lat: LAT + north / KM_PER_DEGREE,
  lng: LNG + east / (KM_PER_DEGREE * Math.cos((LAT * Math.PI) / 180)),
});

// A zig-zag, so that no two legs lie on one line: pickup, 2 km north to the first stop, 2 km
// east to the second, 2 km north to the drop-off.
const PICKUP = at(0);
const S1 = at(2);
const S2 = at(2, 2);
const DROPOFF = at(4, 2);
const road: Road = { pickup: PICKUP, stops: [S1, S2], dropoff: DROPOFF };
/**
 * Fails `hasPosition`, so it stands for a pickup or stop without coordinates.
 */
const NOWHERE = { lat: 0, lng: 0 };

describe('placesAhead', () => {
  it.each([
    {
      case: 'assigned, the pickup not yet reached',
      status: 'assigned',
      rider: at(-1),
      ahead: [PICKUP, S1, S2, DROPOFF],
    },
    {
      // The rider may come from anywhere: everything is ahead until the pickup.
      case: 'assigned, the rider near the second stop',
      status: 'assigned',
      rider: at(2.1, 1.9),
      ahead: [PICKUP, S1, S2, DROPOFF],
    },
    {
      case: 'picked up, at the pickup',
      status: 'picked_up',
      rider: PICKUP,
      ahead: [S1, S2, DROPOFF],
    },
    { case: 'on the first leg', status: 'in_transit', rider: at(1), ahead: [S1, S2, DROPOFF] },
    { case: 'between the stops', status: 'in_transit', rider: at(2, 1), ahead: [S2, DROPOFF] },
    {
      case: 'between the stops, off the straight line',
      status: 'in_transit',
      rider: at(2.3, 1.2),
      ahead: [S2, DROPOFF],
    },
    { case: 'on the last leg', status: 'in_transit', rider: at(3, 2), ahead: [DROPOFF] },
    { case: 'exactly at the first stop', status: 'in_transit', rider: S1, ahead: [S2, DROPOFF] },
    {
      // Both legs are nearest at the stop itself: not reached until the rider is there.
      case: 'near the first stop, beyond its corner',
      status: 'in_transit',
      rider: at(2.2, -0.1),
      ahead: [S1, S2, DROPOFF],
    },
    { case: 'exactly at the last stop', status: 'in_transit', rider: S2, ahead: [DROPOFF] },
    { case: 'at the drop-off', status: 'in_transit', rider: DROPOFF, ahead: [DROPOFF] },
    { case: 'arrived', status: 'arrived', rider: at(4, 2.01), ahead: [DROPOFF] },
  ])('$case', ({ status, rider, ahead }) => {
    // Rider at(2.2, -0.1) shows the tie rule: the first two legs are both nearest at S1, about
    // 0.22 km away, so the earlier leg is kept and S1 is still ahead.
    expect(placesAhead(status, road, rider)).toEqual(ahead);
  });

  it.each([
    {
      case: 'a stop without a position is skipped',
      road: { ...road, stops: [S1, NOWHERE, { lat: 14.6, lng: 0 }, S2] },
      status: 'in_transit',
      rider: at(1),
      ahead: [S1, S2, DROPOFF],
    },
    {
      case: 'without stops, the drop-off alone',
      road: { pickup: PICKUP, dropoff: DROPOFF },
      status: 'in_transit',
      rider: at(1),
      ahead: [DROPOFF],
    },
    {
      case: 'assigned without a pickup position',
      road: { ...road, pickup: NOWHERE },
      status: 'assigned',
      rider: at(-1),
      ahead: [S1, S2, DROPOFF],
    },
    {
      case: 'on the way without a pickup position, before the first stop',
      road: { ...road, pickup: undefined },
      status: 'in_transit',
      rider: at(1),
      ahead: [S1, S2, DROPOFF],
    },
  ])('$case', ({ road: given, status, rider, ahead }) => {
    // With no pickup the first leg runs from S1 to S1 and has no length; from at(1) it ties with
    // S1 to S2 at 1 km, so S1 stays ahead.
    expect(placesAhead(status, given, rider)).toEqual(ahead);
  });
});

describe('kmThrough', () => {
  const leg = (a: LatLng, b: LatLng) => haversineKm(a.lat, a.lng, b.lat, b.lng);

  it('adds the legs from the rider through each place in turn', () => {
    const rider = at(-1);
    expect(kmThrough(rider, [PICKUP, S1, S2, DROPOFF])).toBeCloseTo(
      leg(rider, PICKUP) + leg(PICKUP, S1) + leg(S1, S2) + leg(S2, DROPOFF),
      9,
    );
    // 1 + 2 + 2 + 2 km. Only two decimals are compared, because `at` scales east by the origin's
    // latitude and the leg between the stops lies slightly north of it.
    expect(kmThrough(rider, [PICKUP, S1, S2, DROPOFF])).toBeCloseTo(7, 2);
    expect(kmThrough(DROPOFF, [DROPOFF])).toBe(0);
  });
});
