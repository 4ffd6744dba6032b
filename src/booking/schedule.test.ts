/*
 * Walks the pickup date and time cycles by feeding each tap's result into the next call, since the
 * cycle functions hold no state of their own. An empty string means nothing is chosen yet and
 * leads to the first entry. The date cases pass their own `now`, so their results do not depend on
 * the day the suite runs.
 */
import { formatChosenDate } from '../ui/format';
import { cyclePickupDate, cyclePickupTime, pickupDates } from './schedule';

describe('the pickup date cycle', () => {
  // Local clock times; the suite also runs under UTC.
  const wednesday = (hour: number, minute = 0) => new Date(2026, 4, 13, hour, minute);

  // The cutoff compares the hour alone: 09:59 has hour 9 and keeps the day, 10:00 moves on. On
  // Friday the 15th at 10:00 the search starts at Saturday the 16th, skips the weekend and lands
  // on Monday the 18th.
  it.each([
    {
      case: 'Same Day, Wednesday 09:59',
      speed: 'same-day',
      now: wednesday(9, 59),
      first: '2026-05-13',
    },
    {
      case: 'Same Day, Wednesday 10:00',
      speed: 'same-day',
      now: wednesday(10),
      first: '2026-05-14',
    },
    {
      case: 'Same Day, Wednesday 07:00',
      speed: 'same-day',
      now: wednesday(7),
      first: '2026-05-13',
    },
    {
      case: 'Same Day, Friday 10:00',
      speed: 'same-day',
      now: new Date(2026, 4, 15, 10),
      first: '2026-05-18',
    },
    {
      case: 'Same Day, Friday 09:00',
      speed: 'same-day',
      now: new Date(2026, 4, 15, 9),
      first: '2026-05-15',
    },
    {
      case: 'Same Day, Saturday 08:00',
      speed: 'same-day',
      now: new Date(2026, 4, 16, 8),
      first: '2026-05-18',
    },
    {
      case: 'Same Day, Sunday 23:30',
      speed: 'same-day',
      now: new Date(2026, 4, 17, 23, 30),
      first: '2026-05-18',
    },
    {
      case: 'Standard, Wednesday 16:00',
      speed: 'standard',
      now: wednesday(16),
      first: '2026-05-13',
    },
    {
      case: 'Standard, Saturday 09:00',
      speed: 'standard',
      now: new Date(2026, 4, 16, 9),
      first: '2026-05-18',
    },
  ])('$case: the first tap gives $first', ({ speed, now, first }) => {
    expect(cyclePickupDate('', speed, now)).toBe(first);
  });

  it('offers ten working days across weekends and a month end, then starts again', () => {
    const now = new Date(2026, 4, 27, 12); // Wednesday
    expect(pickupDates('standard', now)).toEqual([
      '2026-05-27',
      '2026-05-28',
      '2026-05-29',
      '2026-06-01',
      '2026-06-02',
      '2026-06-03',
      '2026-06-04',
      '2026-06-05',
      '2026-06-08',
      '2026-06-09',
    ]);
    let date = '';
    const taps: string[] = [];
    // Ten dates are offered, so the eleventh tap steps from index 9 to (9 + 1) % 10 = 0.
    for (let i = 0; i < 11; i += 1) {
      date = cyclePickupDate(date, 'standard', now);
      taps.push(date);
    }
    expect(taps[10]).toBe(taps[0]);
  });

  it('writes the third working day of Standard as its date, and it reads as that day', () => {
    // Monday 4 January 2027, late at night: the phone's own calendar day, in any zone.
    let date = '';
    // Standard has no cutoff, so even at 23:45 Monday the 4th counts as the first day.
    for (let tap = 0; tap < 3; tap += 1) {
      date = cyclePickupDate(date, 'standard', new Date(2027, 0, 4, 23, 45));
    }
    expect(date).toBe('2027-01-06');
    expect(formatChosenDate(date)).toBe('Wed, 6 Jan 2027');
  });

  it('starts from the first date when the chosen one is no longer offered', () => {
    // At 11:00 the 13th is no longer in the list, so the lookup finds nothing and the cycle
    // restarts.
    expect(cyclePickupDate('2026-05-13', 'same-day', wednesday(11))).toBe('2026-05-14');
  });

  it('offers nineteen pickup times from 08:00 to 17:00; the twentieth tap is 08:00 again', () => {
    const taps: string[] = [];
    let time = '';
    for (let i = 0; i < 20; i += 1) {
      time = cyclePickupTime(time);
      taps.push(time);
    }
    expect(taps.slice(0, 4)).toEqual(['08:00', '08:30', '09:00', '09:30']);
    expect(taps[18]).toBe('17:00');
    expect(taps[19]).toBe('08:00');
  });
});
