/*
 * Checks the pure functions of the tracking model with tables of inputs and expected results.
 * Nothing is rendered or requested, so the cases share no state and can run in any order.
 */
import { readBooking } from '../api/records';
import {
  normaliseCode,
  packageSizeLabel,
  progressSteps,
  riderPositionText,
  showsProof,
  vehicleLabel,
} from './trackingModel';

// Tabs and line breaks count as blanks too, and a text of blanks alone becomes the empty code.
it.each([
  ['  vlb-20260512-ab123 ', 'VLB-20260512-AB123'],
  ['VLB-20260512-AB123', 'VLB-20260512-AB123'],
  ['\tvlb-1\n', 'VLB-1'],
  ['   ', ''],
  ['', ''],
])('the code %j is looked up as %j', (typed, code) => {
  expect(normaliseCode(typed)).toBe(code);
});

describe('progressSteps', () => {
  const D = 'done';
  const C = 'current';
  const _ = 'not yet';
  // Current is tested before done because a ranked current step carries both flags.
  const marks = (status: string) =>
    progressSteps(status).map((s) => (s.current ? C : s.done ? D : _));

  it('has the six steps with their labels, in order', () => {
    expect(progressSteps('created').map((s) => s.label)).toEqual([
      'Pending',
      'Confirmed',
      'Rider Assigned',
      'Picked Up',
      'In Transit',
      'Delivered',
    ]);
  });

  // "arrived" has rank 5, so "in_transit" (4) is done and "delivered" (6) is not. A status outside
  // the ranks, such as "completed", has index -1 and marks nothing.
  it.each([
    ['created', [C, _, _, _, _, _]],
    ['assigned', [D, D, C, _, _, _]],
    ['in_transit', [D, D, D, D, C, _]],
    // "arrived" ranks after "In Transit" but has no step: nothing is current.
    ['arrived', [D, D, D, D, D, _]],
    ['delivered', [D, D, D, D, D, C]],
    ['completed', [_, _, _, _, _, _]],
    ['cancelled', [_, _, _, _, _, _]],
    ['lost', [_, _, _, _, _, _]],
  ])('%s', (status, expected) => {
    expect(marks(status)).toEqual(expected);
  });
});

// Only "ecar" is large; every other value, even an empty one, falls to the small package and the
// bike.
it.each([
  ['ecar', 'Large Package', 'E-Car'],
  ['bike', 'Small Package', 'Bike'],
  ['ebike', 'Small Package', 'Bike'],
  ['', 'Small Package', 'Bike'],
])('vehicle %j: %s, %s', (vehicle, size, label) => {
  expect(packageSizeLabel(vehicle)).toBe(size);
  expect(vehicleLabel(vehicle)).toBe(label);
});

// Numbers and numeric strings both end with five decimals. A 0 in one coordinate makes the whole
// position empty, just as text that is no number does.
it.each([
  [{ lat: 14.5547, lng: 121.0244 }, '14.55470, 121.02440'],
  [{ lat: '14.554712345', lng: '121.02' }, '14.55471, 121.02000'],
  [{ lat: 0, lng: 121.02 }, ''],
  [{ lat: 'x', lng: 121.02 }, ''],
])('the rider at %j shows as %j', (location, text) => {
  expect(riderPositionText(location)).toBe(text);
});

// One proof is enough, but the status must be finished as well: "arrived" with both proofs shows
// no card, and a blank photo counts as none.
it.each([
  ['delivered', { delivery_photo: 'p.png' }, true],
  ['completed', { delivery_photo: 'p.png' }, true],
  ['delivered', { recipient_signature: 'Ben Lim' }, true],
  ['delivered', {}, false],
  ['delivered', { delivery_photo: ' ', recipient_signature: '' }, false],
  ['arrived', { delivery_photo: 'p.png', recipient_signature: 'Ben Lim' }, false],
])('a %s booking with %j has a proof card: %s', (status, fields, shown) => {
  expect(showsProof(readBooking({ id: 1, tracking_code: 'VLB-1', status, ...fields }))).toBe(shown);
});
