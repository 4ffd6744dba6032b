/*
 * Checks, with nothing rendered, which statuses show a map, how a proof file name turns into a
 * URL, and what road the tracking engine is given. The road cases pass raw service fields through
 * the record readers first, so they also depend on how those read strings, numbers and gaps.
 */
import { BASE_URL } from '../config';
import { readBooking, readBookingDetail } from '../api/records';
import { liveRoad, proofPhotoUrl, showsMap } from './deliveryModel';

it.each([
  ['created', false],
  ['confirmed', false],
  ['assigned', true],
  ['picked_up', true],
  ['in_transit', true],
  ['arrived', true],
  ['delivered', false],
  ['completed', false],
  ['cancelled', false],
])('the map shows for %s: %s', (status, shown) => {
  expect(showsMap(status)).toBe(shown);
});

describe('proofPhotoUrl', () => {
  it.each([
    ['proof-doorstep.png', `${BASE_URL}/uploads/proof/proof-doorstep.png`],
    ['a b.png', `${BASE_URL}/uploads/proof/a%20b.png`],
    // One segment: slashes and a query cannot lead to another path or host.
    ['../../mobile/v1/profile', `${BASE_URL}/uploads/proof/..%2F..%2Fmobile%2Fv1%2Fprofile`],
    ['x.png?y=1#z', `${BASE_URL}/uploads/proof/x.png%3Fy%3D1%23z`],
    ['//evil.example/x.png', `${BASE_URL}/uploads/proof/%2F%2Fevil.example%2Fx.png`],
    ['..', undefined],
    ['.', undefined],
    ['  ', undefined],
    ['\ud800.png', undefined],
  ])('%j is fetched from %s', (file, url) => {
    expect(proofPhotoUrl(file)).toBe(url);
  });
});

describe('liveRoad', () => {
  // Stop 2 has no lng and stop 3 an unreadable lat. Such a coordinate reads as 0, which
  // mappedStops drops, so stops 1 and 4 remain.
  const detail = readBookingDetail({
    booking: {
      pickup_lat: '14.5567',
      pickup_lng: 121.0236,
      dropoff_lat: '14.6392',
      dropoff_lng: 121.0768,
    },
    booking_stops: [
      { id: 1, lat: '14.5866', lng: '121.0456' },
      { id: 2, lat: 14.6 },
      { id: 3, lat: 'x', lng: 121.06 },
      { id: 4, lat: 14.5869, lng: 121.0614 },
    ],
  });

  it('gives the engine pickup, the stops with a position in their order, and the drop-off', () => {
    expect(liveRoad(detail.booking, detail.booking_stops)).toEqual({
      pickup: { lat: 14.5567, lng: 121.0236 },
      stops: [
        { lat: 14.5866, lng: 121.0456 },
        { lat: 14.5869, lng: 121.0614 },
      ],
      destLat: 14.6392,
      destLng: 121.0768,
    });
  });

  it('without a booking: no pickup, no stops, the drop-off at 0', () => {
    expect(liveRoad(undefined, [])).toEqual({
      pickup: undefined,
      stops: [],
      destLat: 0,
      destLng: 0,
    });
    // An empty booking is still a booking: its pickup is a point at 0, not undefined.
    expect(liveRoad(readBooking({}), []).pickup).toEqual({ lat: 0, lng: 0 });
  });
});
