/*
 * Runs `recomputeStopFees` over short chains of drop-offs and compares every stop's distance and
 * fee as a pair, with the cases where a missing position leaves both at 0.
 */
import { recomputeStopFees } from './fees';
import { at, stopAt } from './formFixtures';

describe('fees of additional drop-offs', () => {
  // 0.05° of latitude is about 5.56 km, times 1.2 gives 6.67, and 40 + 12 × 6.67 = 120.04. The fee
  // counts from the rounded distance; the unrounded one would give 120.06.
  it.each([
    {
      case: 'a stop 0.05° north of the first drop-off',
      dropoff: at('14.55', '121.02'),
      stops: [stopAt('14.60', '121.02')],
      figures: [[6.67, 120.04]],
    },
    {
      case: 'a stop at the very place of the first drop-off',
      dropoff: at('14.55', '121.02'),
      stops: [stopAt('14.55', '121.02')],
      figures: [[0, 40]],
    },
    {
      case: 'a stop without a position',
      dropoff: at('14.55', '121.02'),
      stops: [stopAt('', '')],
      figures: [[0, 0]],
    },
    {
      case: 'a stop after one without a position',
      dropoff: at('14.55', '121.02'),
      stops: [stopAt('', ''), stopAt('14.60', '121.02')],
      figures: [
        [0, 0],
        [0, 0],
      ],
    },
    {
      case: 'a first drop-off without a position',
      dropoff: at('', ''),
      stops: [stopAt('14.60', '121.02')],
      figures: [[0, 0]],
    },
    {
      case: 'a chain: the second stop counts from the first',
      dropoff: at('14.55', '121.02'),
      stops: [stopAt('14.60', '121.02'), stopAt('14.60', '121.02')],
      figures: [
        [6.67, 120.04],
        [0, 40],
      ],
    },
  ])('$case', ({ dropoff, stops, figures }) => {
    // Compared exactly, which works because both figures are already rounded to two decimals.
    const fees = recomputeStopFees(stops, dropoff).map((s) => [s.distanceFromPrev, s.fee]);
    expect(fees).toEqual(figures);
  });
});
