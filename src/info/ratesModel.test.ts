/*
 * Checks the pure functions behind the rates page without rendering: reading an untyped answer,
 * splitting rows into tables, and the small rules for labels, the note and the tint. Malformed
 * input is part of the cases, because readRates is meant to return two lists whatever it is given.
 */
import type { PricingTier } from '../api/types';
import {
  bandLabel,
  headerTint,
  packageTables,
  readRates,
  showsMissingTiersNote,
} from './ratesModel';

const tier = (package_size: string, min_km: number, max_km: number, price: number | string) => ({
  package_size,
  min_km,
  max_km,
  price,
});

describe('readRates', () => {
  const small = tier('small', 0, 3, '60.00');

  // The last two values are the expected numbers of bike and e-car tiers. In the mixed list null
  // and 3 are dropped and the one object stays, so a bad entry does not cost the good ones.
  it.each([
    ['both lists', { bike_pricing: [small], ecar_pricing: [small] }, 1, 1],
    ['bike tiers only', { bike_pricing: [small], ecar_pricing: [] }, 1, 0],
    ['no ecar_pricing at all', { bike_pricing: [small] }, 1, 0],
    ['lists that are not lists', { bike_pricing: 'n/a', ecar_pricing: null }, 0, 0],
    ['entries that are not objects', { bike_pricing: [null, 3, small] }, 1, 0],
    ['an answer that is not an object', '<html>', 0, 0],
  ])('%s', (_, answer, bike, ecar) => {
    const tariffs = readRates(answer);
    expect([tariffs.bike.length, tariffs.ecar.length]).toEqual([bike, ecar]);
  });

  it('keeps the service order and the price as sent', () => {
    // The bands are out of order on purpose, and one price is text, the other a number: neither
    // sorting nor conversion may happen.
    const answer = { bike_pricing: [tier('small', 3, 5, '80.00'), tier('small', 0, 3, 60)] };
    expect(readRates(answer).bike).toEqual(answer.bike_pricing);
  });
});

describe('packageTables', () => {
  // Large comes first here, yet the small table leads, as the order of tables is fixed. 'Small'
  // with a capital is dropped because sizes are matched exactly.
  const rows: PricingTier[] = [
    tier('large', 0, 3, 90),
    tier('small', 0, 3, 60),
    tier('medium', 0, 3, 75),
    tier('small', 3, 5, 80),
    tier('Small', 5, 8, 99),
  ];

  it('splits the rows by size in the order received; other sizes are not shown', () => {
    expect(
      packageTables(rows).map((table) => [table.caption, table.rows.map((r) => r.price)]),
    ).toEqual([
      ['Small Package', [60, 80]],
      ['Large Package', [90]],
    ]);
  });

  it.each([
    ['only other sizes', [tier('medium', 0, 3, 75), tier('', 0, 3, 1)], []],
    ['small rows only', [tier('small', 0, 3, 60)], ['Small Package']],
    ['large rows only', [tier('large', 0, 3, 90)], ['Large Package']],
    ['no rows', [], []],
  ])('a vehicle with %s draws tables %j', (_, given, captions) => {
    expect(packageTables(given).map((table) => table.caption)).toEqual(captions);
  });
});

// An unreadable edge becomes empty text, which leaves two blanks before "KM".
it.each([
  [tier('small', 0, 3, 60), '0 to 3 KM'],
  [tier('small', 3.5, 10, 60), '3.5 to 10 KM'],
  [{ ...tier('small', 0, 3, 60), max_km: Number.NaN }, '0 to  KM'],
])('the band of %j reads "%s"', (given, label) => {
  expect(bandLabel(given)).toBe(label);
});

it.each([
  [[], [], true],
  [[tier('small', 0, 3, 60)], [], false],
  [[], [tier('small', 0, 3, 60)], false],
  // A list whose rows show no table is still a list: the note is about a failed load.
  [[tier('medium', 0, 3, 60)], [], false],
])('with bike %j and e-car %j the note shows: %p', (bike, ecar, shown) => {
  expect(showsMissingTiersNote({ bike, ecar })).toBe(shown);
});

// Hex 30 is 48, and 48 of 255 is about 0.19.
it('tints a header colour at about 19 %', () => {
  expect(headerTint('#3f92e2')).toBe('#3f92e230');
});
