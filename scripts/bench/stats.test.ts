/*
 * Checks the pure helpers that turn repeated runs into table cells: the summaries, the per-round
 * ratios, the comparison of launch requests and the Markdown output. The cases are small enough to
 * work out by hand and concentrate on the edges, such as empty input, unequal lengths and
 * characters that would break a row.
 */
import type { BenchRow } from './rows';
import { markdownTable, onlyExpectedRequests, p95, ratios, spread } from './stats';

describe('spread of repeated runs', () => {
  // An even count takes the mean of the middle two: 1, 2, 3, 4 gives 2.5. The last case shows that
  // one outlier moves the maximum but not the median.
  it.each([
    { values: [3], median: 3, min: 3, max: 3 },
    { values: [5, 1, 3], median: 3, min: 1, max: 5 },
    { values: [4, 1, 3, 2], median: 2.5, min: 1, max: 4 },
    { values: [10, 10, 400, 10], median: 10, min: 10, max: 400 },
  ])('of $values', ({ values, median, min, max }) => {
    expect(spread(values)).toEqual({ median, min, max });
  });

  it('leaves the runs in their order', () => {
    // Ratios pair values by index, so a summary that sorted its input in place would mix up the
    // rounds.
    const runs = [3, 1, 2];
    spread(runs);
    expect(runs).toEqual([3, 1, 2]);
  });

  it('refuses no runs at all', () => {
    expect(() => spread([])).toThrow();
  });
});

describe('95th percentile of frame intervals', () => {
  // With 180 values the nearest rank is 171, index 170 once sorted. Nine slow frames fill indexes
  // 171 to 179 and stay out of reach, while a tenth lands on 170.
  const steady = Array.from({ length: 180 }, () => 16.7);
  it.each([
    { case: 'one value', values: [20], p95: 20 },
    { case: 'steady frames', values: steady, p95: 16.7 },
    // 9 of 180 slow frames are the last 5 %: the percentile is still a steady one.
    { case: '9 slow of 180', values: [...steady.slice(9), ...Array(9).fill(33.4)], p95: 16.7 },
    { case: '10 slow of 180', values: [...Array(10).fill(33.4), ...steady.slice(10)], p95: 33.4 },
  ])('of $case', ({ values, p95: expected }) => {
    expect(p95(values)).toBe(expected);
  });

  it('refuses no frames at all', () => {
    expect(() => p95([])).toThrow();
  });
});

describe('per-round ratios', () => {
  it('divides each round by the floor of the same round', () => {
    expect(ratios([200, 330], [100, 300])).toEqual([2, 1.1]);
  });

  it('refuses rounds that do not pair up', () => {
    expect(() => ratios([1, 2], [1])).toThrow();
  });
});

describe('requests at launch', () => {
  // The expected side of every case below, also for launches that differ in order or query.
  const home = ['GET /mobile/v1/profile/stats', 'GET /mobile/v1/bookings'];

  it.each([
    { case: 'exactly the expected ones', launches: [home], ok: true },
    { case: 'in another order', launches: [[...home].reverse()], ok: true },
    {
      case: 'with queries',
      launches: [['GET /mobile/v1/bookings?page=1&limit=5', 'GET /mobile/v1/profile/stats']],
      ok: true,
    },
    { case: 'one missing', launches: [[home[0]]], ok: false },
    { case: 'one twice', launches: [[...home, home[1]]], ok: false },
    { case: 'an extra one', launches: [[...home, 'GET /mobile/v1/notifications']], ok: false },
    { case: 'another method', launches: [['POST /mobile/v1/profile/stats', home[1]]], ok: false },
    { case: 'one launch of several wrong', launches: [home, [home[0]], home], ok: false },
  ])('$case', ({ launches, ok }) => {
    expect(onlyExpectedRequests(launches, home)).toBe(ok);
  });

  // With nothing expected, launches without requests pass and a single request in one of them
  // fails.
  it.each([
    { launches: [[], []], ok: true },
    { launches: [[], ['GET /mobile/v1/config']], ok: false },
  ])('a guest expects none: $launches', ({ launches, ok }) => {
    expect(onlyExpectedRequests(launches, [])).toBe(ok);
  });
});

describe('the table', () => {
  const row = (met: boolean | null, app = '1.0'): BenchRow => ({
    figure: 'f',
    floor: '1',
    app,
    target: 't',
    met,
  });

  it.each([
    { met: true, shown: 'yes' },
    { met: false, shown: 'no' },
    { met: null, shown: '—' },
  ])('shows met $met as $shown', ({ met, shown }) => {
    // Index 2 is the first data row, after the header and the separator.
    expect(markdownTable([row(met)]).split('\n')[2]).toBe(`| f | 1 | 1.0 | t | ${shown} |`);
  });

  it('keeps a cell with a bar or a line break inside its column', () => {
    // An unescaped bar would open another column, and a line break would end the row early.
    const line = markdownTable([row(true, 'a | b\nc')]).split('\n')[2];
    expect(line).toBe('| f | 1 | a \\| b c | t | yes |');
  });
});
