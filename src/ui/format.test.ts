/*
 * Pins the texts the app shows for amounts, dates, elapsed times, statuses and shortened strings.
 * The hand-written number and day writers are compared with Intl at run time, while the other
 * expectations are literal. Results that depend on the device's time zone are looked up by the
 * zone the tests run in, and a zone without an entry stops the run. Unusable input is tested
 * beside good input, because each formatter has its own fallback: zero pesos, an empty text or the
 * value unchanged.
 */
import {
  BOOKING_STATUSES,
  formatCurrency,
  formatDate,
  formatChosenDate,
  formatDateTime,
  formatTimeAgo,
  getStatusColor,
  getStatusLabel,
  isActiveStatus,
  truncate,
  twoDecimals,
  writtenDay,
} from './format';

describe('formatCurrency', () => {
  // Amounts may arrive as text, and what cannot be read as a finite number shows as zero. A value
  // such as -0.001 is set to 0 before it is written, so no "-0.00" appears.
  it.each([
    [0, '₱0.00'],
    ['99', '₱99.00'],
    [1234.5, '₱1,234.50'],
    [1234567.891, '₱1,234,567.89'],
    [-5, '₱-5.00'],
    [-0, '₱0.00'],
    [-0.001, '₱0.00'],
    ['abc', '₱0.00'],
    [Number.NaN, '₱0.00'],
    [Infinity, '₱0.00'],
    [undefined, '₱0.00'],
    [null, '₱0.00'],
  ])('%p gives %s', (amount, expected) => {
    expect(formatCurrency(amount)).toBe(expected);
  });

  // Written by hand for speed: it must match en-PH's own formatter, rounding and grouping alike.
  it.each([
    0,
    0.005,
    0.015,
    1.005,
    2.675,
    9.995,
    999.995,
    1000,
    12345.675,
    999999.999,
    1e15 + 0.5,
    123456789012345680000,
    1e21,
    5e22,
    -0.005,
    -1.005,
    -1234.5,
    -999999.995,
  ])('%p as Intl writes it', (n) => {
    // The reference formatter must keep the locale and two fixed decimals used in the code under
    // test. For 999.995 the writer takes 99999 cents, adds one for the third decimal 5, and gets
    // "1,000.00", a carry that also creates a new group. 1e21 prints with an exponent and so takes
    // the Intl path.
    const intl = new Intl.NumberFormat('en-PH', {
      minimumFractionDigits: 2,
      maximumFractionDigits: 2,
    });
    expect(twoDecimals(n)).toBe(intl.format(n));
  });
});

// Written by hand for speed: every month, the ends of a day in the phone's zone, far years.
describe('writtenDay as en-PH writes it', () => {
  const parts = { year: 'numeric', month: 'short', day: 'numeric' } as const;
  // The first twelve rows give each month a different day, from Jan 1 to Dec 12. The two on Dec 31
  // straddle Manila's midnight: 15:59:59 UTC is still the 31st there, while 16:00 is already Jan
  // 1, 2027. Years 10000 and -5 lie outside 1–9999 and go to Intl.
  it.each([
    ...Array.from({ length: 12 }, (_, month) => Date.UTC(2026, month, month + 1, 12)),
    Date.UTC(2026, 11, 31, 15, 59, 59),
    Date.UTC(2026, 11, 31, 16),
    Date.UTC(2024, 1, 29, 23, 30),
    Date.UTC(1, 0, 1, 12),
    Date.UTC(9999, 11, 31, 12),
    Date.UTC(10000, 0, 1, 12),
    Date.UTC(-5, 5, 1, 12),
  ])('%p', (ms) => {
    const day = new Date(ms);
    // No time zone is given here, so Intl uses the same local zone as the Date getters.
    expect(writtenDay(day, 'local')).toBe(new Intl.DateTimeFormat('en-PH', parts).format(day));
    expect(writtenDay(day, 'utc')).toBe(
      new Intl.DateTimeFormat('en-PH', { ...parts, timeZone: 'UTC' }).format(day),
    );
  });
});

// What en-PH prints for fixed instants, by phone zone. 23:30 in Manila is 15:30 UTC of the same
// day; 00:15 in Manila is still the previous day in UTC.
const ZONE_EXPECTATIONS: Record<
  string,
  { lateEvening: string; earlyMorningDate: string; fromOtherZone: string }
> = {
  'Asia/Manila': {
    lateEvening: 'Dec 23, 2026, 11:30 PM',
    earlyMorningDate: 'Dec 23, 2026',
    fromOtherZone: 'Dec 23, 2026, 11:30 PM',
  },
  UTC: {
    lateEvening: 'Dec 23, 2026, 03:30 PM',
    earlyMorningDate: 'Dec 22, 2026',
    fromOtherZone: 'Dec 23, 2026, 03:30 PM',
  },
};

/**
 * "Etc/UTC" and "UTC" name the same zone, so both lead to one key of the expectations.
 */
function phoneZone(): string {
  const zone = Intl.DateTimeFormat().resolvedOptions().timeZone || process.env.TZ || '';
  return zone === 'Etc/UTC' ? 'UTC' : zone;
}

describe(`formatDate and formatDateTime in the phone zone (${phoneZone()})`, () => {
  const expected = ZONE_EXPECTATIONS[phoneZone()];
  // Thrown while the tests are being collected, so an unlisted zone fails with instructions and
  // not with a puzzling mismatch.
  if (!expected) {
    throw new Error(
      `No expectations for time zone "${phoneZone()}": run with TZ=Asia/Manila or TZ=UTC`,
    );
  }

  it('shows a Philippine-time timestamp at the local clock', () => {
    expect(formatDateTime('2026-12-23 23:30:00')).toBe(expected.lateEvening);
    expect(formatDateTime('2026-12-23T23:30:00')).toBe(expected.lateEvening);
  });

  it('shows the local calendar day of a Philippine-time timestamp', () => {
    expect(formatDate('2026-12-23 00:15:00')).toBe(expected.earlyMorningDate);
  });

  // The second text is 07:30 at eight hours behind UTC, which is 15:30 UTC, the same instant as
  // the first. Applying the Manila default to either would give another time.
  it('honours an explicit zone instead of assuming Philippine time', () => {
    expect(formatDateTime('2026-12-23T15:30:00Z')).toBe(expected.fromOtherZone);
    expect(formatDateTime('2026-12-23T07:30:00-08:00')).toBe(expected.fromOtherZone);
  });
});

// A bare date goes in and out as UTC, so the day holds in any zone, and `formatDateTime` adds no
// clock time.
describe('formatDate and formatDateTime', () => {
  it.each([formatDate, formatDateTime])('%p shows a bare calendar date as that day', (fn) => {
    expect(fn('2026-12-23')).toBe('Dec 23, 2026');
    expect(fn('2026-01-01')).toBe('Jan 1, 2026');
  });

  // Date would roll Feb 30 over to Mar 2 and month 13 into the next January; the parser compares
  // the parts afterwards and rejects both. Hour 24 is refused too, and a number must not reach the
  // string methods.
  it.each([
    ['empty', ''],
    ['blank', '   '],
    ['absent', undefined],
    ['null', null],
    ['not a date', 'soon'],
    ['a day that does not exist', '2026-02-30 10:00:00'],
    ['a month that does not exist', '2026-13-01'],
    ['an hour that does not exist', '2026-12-23 24:00:00'],
    ['a number instead of a text', 1766500200 as unknown as string],
  ])('an %s value gives the empty text', (_, value) => {
    expect(formatDate(value)).toBe('');
    expect(formatDateTime(value)).toBe('');
    expect(formatTimeAgo(value)).toBe('');
  });
});

describe(`formatChosenDate in the phone zone (${phoneZone()})`, () => {
  it.each([
    ['2027-01-06', 'Wed, 6 Jan 2027'],
    ['2027-01-11', 'Mon, 11 Jan 2027'],
    ['2026-12-31', 'Thu, 31 Dec 2026'],
    ['2028-02-29', 'Tue, 29 Feb 2028'],
  ])('%s reads as %s', (value, expected) => {
    expect(formatChosenDate(value)).toBe(expected);
  });

  // Unlike `formatDate`, the fallback is the input itself, so the customer still sees what was
  // entered.
  it.each([
    ['empty', ''],
    ['a day that does not exist', '2027-02-30'],
    ['a timestamp', '2027-01-06 10:00:00'],
    ['not a date', 'soon'],
  ])('%s is shown as it is', (_, value) => {
    expect(formatChosenDate(value)).toBe(value);
  });
});

describe('formatTimeAgo', () => {
  const stamp = '2026-12-23 12:00:00'; // Philippine time
  // Noon in Manila as UTC, worked out separately from the parser so that the two check each other.
  const instant = Date.UTC(2026, 11, 23, 4, 0, 0);
  const min = 60_000;

  // Rows sit on both sides of each limit, as units are rounded down: 59 s is 0 minutes, and 1,439
  // minutes is 23 hours.
  it.each([
    ['in the future', -5 * min, 'Just now'],
    ['at the same instant', 0, 'Just now'],
    ['59 s later', 59_000, 'Just now'],
    ['1 min later', min, '1m ago'],
    ['59 min later', 59 * min, '59m ago'],
    ['60 min later', 60 * min, '1h ago'],
    ['23 h 59 min later', (23 * 60 + 59) * min, '23h ago'],
  ])('%s', (_, elapsed, expected) => {
    expect(formatTimeAgo(stamp, instant + elapsed)).toBe(expected);
  });

  // Here `now` is a Date, the other accepted form. The second check matters because two empty
  // texts would also be equal.
  it('from 24 h on gives the date as formatDate shows it', () => {
    expect(formatTimeAgo(stamp, new Date(instant + 24 * 60 * min))).toBe(formatDate(stamp));
    expect(formatDate(stamp)).not.toBe('');
  });

  // 16:30 UTC on the 22nd is 00:30 on the 23rd in Manila.
  it('reads a bare calendar date as Manila midnight', () => {
    expect(formatTimeAgo('2026-12-23', Date.UTC(2026, 11, 22, 16, 30))).toBe('30m ago');
  });
});

describe('status vocabulary', () => {
  // Written out by hand, not derived from the status list, so a changed label, colour or active
  // flag there fails here.
  const table = [
    ['created', 'Pending', '#6b7280', true],
    ['confirmed', 'Confirmed', '#3b82f6', true],
    ['assigned', 'Rider Assigned', '#8b5cf6', true],
    ['picked_up', 'Picked Up', '#f59e0b', true],
    ['in_transit', 'In Transit', '#f59e0b', true],
    ['arrived', 'Arrived', '#10b981', true],
    ['delivered', 'Delivered', '#5E9142', false],
    ['completed', 'Completed', '#5E9142', false],
    ['cancelled', 'Cancelled', '#ef4444', false],
  ] as const;

  it('lists the nine statuses in the order of a delivery', () => {
    expect(BOOKING_STATUSES.map((s) => s.status)).toEqual(table.map(([status]) => status));
  });

  it.each(table)('%s is labelled %s in %s (active: %s)', (status, label, color, active) => {
    expect(getStatusLabel(status)).toBe(label);
    expect(getStatusColor(status)).toBe(color);
    expect(isActiveStatus(status)).toBe(active);
  });

  // Object.prototype names guard against a plain-object lookup leaking functions.
  it.each(['on_hold', 'Delivered', '', 'constructor', 'toString', '__proto__'])(
    'unknown status %p shows itself in grey and is not active',
    (status) => {
      // "Delivered" is among the unknowns because the lookup goes by exact status, not by label.
      expect(getStatusLabel(status)).toBe(status);
      expect(getStatusColor(status)).toBe('#d1d5db');
      expect(isActiveStatus(status)).toBe(false);
    },
  );
});

describe('truncate', () => {
  const forty = 'x'.repeat(40);

  // Length counts code points: eight letters and two emoji make 10 and fit, though they take 12
  // UTF-16 units. A third emoji makes 11, so nine are kept and the ellipsis is the tenth. An
  // undefined maximum selects the default of 40.
  it.each([
    ['40 characters at the default maximum', forty, undefined, forty],
    ['41 characters at the default maximum', `${forty}y`, undefined, `${'x'.repeat(39)}…`],
    ['a long address at 38', 'a'.repeat(50), 38, `${'a'.repeat(37)}…`],
    ['a short text', 'Makati', 38, 'Makati'],
    ['an emoji at the cut', `${'a'.repeat(8)}🚲🚲`, 10, `${'a'.repeat(8)}🚲🚲`],
    ['an emoji past the cut', `${'a'.repeat(8)}🚲🚲🚲`, 10, `${'a'.repeat(8)}🚲…`],
  ])('%s', (_, text, max, expected) => {
    expect(truncate(text, max)).toBe(expected);
  });

  it('keeps a shortened text exactly at the maximum', () => {
    expect(truncate(`${forty}y`)).toHaveLength(40);
  });

  // Null and undefined come back as they are, not as an empty text, so a caller can still tell
  // them apart.
  it.each([undefined, null, ''])('returns %p unchanged', (text) => {
    expect(truncate(text)).toBe(text);
  });
});
