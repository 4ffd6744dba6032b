/*
 * Pins homeModel's pure functions with tables of inputs and expected results, without rendering or
 * requests. Many rows sit on an edge, such as the minute before a greeting changes, a value that
 * is absent or the cut after the first page.
 */
import {
  ecoFigures,
  greetingFor,
  pickActiveDeliveries,
  showsFirstDeliveryPrompt,
  splitName,
  statValue,
} from './homeModel';

describe('greetingFor', () => {
  // Local-time constructor: the phone's own clock decides, whatever its zone.
  test.each([
    [0, 0, 'Good morning'],
    [11, 59, 'Good morning'],
    [12, 0, 'Good afternoon'],
    [16, 59, 'Good afternoon'],
    [17, 0, 'Good evening'],
    [23, 59, 'Good evening'],
  ])('%i:%i is %s', (hour, minute, greeting) => {
    // Months count from 0, so 4 is May.
    expect(greetingFor(new Date(2026, 4, 12, hour, minute))).toBe(greeting);
  });
});

// An empty name passes through split, which gives one empty word; undefined and null leave
// earlier, as they are not strings. Both ways end in two empty parts.
describe('splitName', () => {
  test.each([
    ['Ana', { first: 'Ana', rest: '' }],
    ['Ana Maria Cruz', { first: 'Ana', rest: 'Maria Cruz' }],
    ['', { first: '', rest: '' }],
    [undefined, { first: '', rest: '' }],
    [null, { first: '', rest: '' }],
  ])('%p', (name, parts) => {
    expect(splitName(name)).toEqual(parts);
  });
});

// Missing stats and a missing key differ: the first shows a dash, the second counts as 0. `as
// const` keeps the keys as literals, so they fit StatKey.
describe('statValue', () => {
  test.each([
    ['before the first load', undefined, 'total_bookings', '—'],
    ['money before the first load', undefined, 'total_spent', '—'],
    ['a count', { total_bookings: 12 }, 'total_bookings', '12'],
    ['a count sent as text', { active_bookings: '4' }, 'active_bookings', '4'],
    ['an absent count', {}, 'completed_bookings', '0'],
    ['money', { total_spent: 250 }, 'total_spent', '₱250.00'],
    ['money sent as text', { total_spent: '1234.5' }, 'total_spent', '₱1,234.50'],
    ['zero money', { total_spent: 0 }, 'total_spent', '₱0.00'],
    ['absent money', {}, 'total_spent', '₱0.00'],
    ['unreadable money', { total_spent: 'n/a' }, 'total_spent', '₱0.00'],
  ] as const)('%s', (_case, stats, key, shown) => {
    expect(statValue(stats, key)).toBe(shown);
  });
});

// For 7 rides the sum is 7 × 3 = 21 tenths, shown as 2.1kg. For 10 it is 30 tenths, and the number
// 3 prints without a decimal.
describe('ecoFigures', () => {
  test.each([
    [3, '0.9kg', '3'],
    [10, '3kg', '10'],
    [0, '0kg', '0'],
    [6, '1.8kg', '6'],
    [7, '2.1kg', '7'],
    ['5', '1.5kg', '5'],
  ])('%p completed rides', (completed, co2, rides) => {
    expect(ecoFigures({ completed_bookings: completed })).toEqual({
      co2Saved: co2,
      rides,
      damageRate: '0%',
    });
  });

  it('shows zero, not a dash, before the first load', () => {
    expect(ecoFigures(undefined)).toEqual({ co2Saved: '0kg', rides: '0', damageRate: '0%' });
  });
});

// In the first row, dropping the delivered booking leaves 2, 3, 4 and 5, and the limit of three
// removes 5. In the second, the cut to five comes before the filter, so the active booking 6 is
// not seen; filtering first would give [5, 6].
describe('pickActiveDeliveries', () => {
  const b = (id: number, status: string) => ({ id, status });

  test.each([
    [
      'first three active of five, in the service order',
      [b(1, 'delivered'), b(2, 'in_transit'), b(3, 'created'), b(4, 'arrived'), b(5, 'assigned')],
      [2, 3, 4],
    ],
    [
      'an active booking past the fifth is not looked at',
      [
        b(1, 'cancelled'),
        b(2, 'completed'),
        b(3, 'delivered'),
        b(4, 'cancelled'),
        b(5, 'confirmed'),
        b(6, 'picked_up'),
      ],
      [5],
    ],
    ['nothing active', [b(1, 'cancelled'), b(2, 'cancelled')], []],
    ['an unknown status is not active', [b(1, 'lost'), b(2, 'picked_up')], [2]],
    ['an empty page', [], []],
  ])('%s', (_case, bookings, ids) => {
    expect(pickActiveDeliveries(bookings).map((x) => x.id)).toEqual(ids);
  });
});

// The count is compared with the number 0 without conversion, so "0" gives false although
// statValue would show it as 0. Cancelled bookings still count towards the total, so a customer
// with two of them gets no prompt.
describe('showsFirstDeliveryPrompt', () => {
  test.each([
    ['no bookings ever', { total_bookings: 0 }, 0, true],
    ['zero sent as text', { total_bookings: '0' }, 0, false],
    ['two bookings, both cancelled', { total_bookings: 2 }, 0, false],
    ['stats not loaded', undefined, 0, false],
    ['count absent', {}, 0, false],
    ['count unreadable', { total_bookings: 'none' }, 0, false],
    ['active deliveries on show', { total_bookings: 0 }, 1, false],
  ])('%s', (_case, stats, active, shown) => {
    expect(showsFirstDeliveryPrompt(stats, active)).toBe(shown);
  });
});
