/*
 * Pins down how the inbox turns an untyped answer into rows and a count, ages each row, and
 * updates both once notices are marked read. Fixtures take two routes: raw answers go through
 * `readInbox`, as at run time, while the marking tests build an `Inbox` by hand to set flags and
 * count independently. Time tests pass a fixed `now`, so results do not depend on when they run.
 */
import type { AppNotification } from '../api/types';
import {
  bookingOf,
  readInbox,
  timeAgo,
  withAllRead,
  withOneRead,
  type Inbox,
} from './notificationsModel';

// The phone's clock and local time; the service sends local times without an offset.
const now = new Date(2026, 2, 15, 12, 0, 0);
const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Built with local getters because `parseSentTime` reads text without an offset as local time; UTC
 * getters would shift each age by the machine's offset. `sentAgo(60)` gives "2026-03-15 11:59:00",
 * and a negative argument gives a time in the future.
 */
function sentAgo(seconds: number): string {
  const t = new Date(now.getTime() - seconds * 1000);
  return (
    `${t.getFullYear()}-${pad(t.getMonth() + 1)}-${pad(t.getDate())} ` +
    `${pad(t.getHours())}:${pad(t.getMinutes())}:${pad(t.getSeconds())}`
  );
}

const MINUTE = 60;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

// Rows sit on both sides of the unit changes: 59 s is still "Just now", 60 s is "1m ago". 27 days
// floor to 3 weeks; 28 days make 4, which switches to the date. The expected date is formatted by
// the same runtime, so the machine's locale does not matter.
describe('timeAgo', () => {
  it.each([
    [-5 * MINUTE, 'Just now'],
    [0, 'Just now'],
    [59, 'Just now'],
    [60, '1m ago'],
    [59 * MINUTE + 59, '59m ago'],
    [HOUR, '1h ago'],
    [23 * HOUR, '23h ago'],
    [DAY, '1d ago'],
    [6 * DAY, '6d ago'],
    [7 * DAY, '1w ago'],
    [27 * DAY, '3w ago'],
    [28 * DAY, new Date(2026, 1, 15, 12, 0, 0).toLocaleDateString()],
  ])('%i seconds old shows "%s"', (seconds, shown) => {
    expect(timeAgo(sentAgo(seconds), now)).toBe(shown);
  });

  // The fraction row would fail if the fraction were kept: 299.75 s floors to 299 s, which is 4
  // minutes. In the offset row, 11:55 less 8 hours is 03:55 UTC, five minutes before its `now`.
  it.each([
    ['a local time with "T"', sentAgo(5 * MINUTE).replace(' ', 'T'), now],
    ['fractions of a second', `${sentAgo(5 * MINUTE)}.250`, now],
    // An instant, the same wherever the phone is.
    ['UTC ("Z")', '2026-03-15T03:55:00Z', new Date(Date.UTC(2026, 2, 15, 4, 0, 0))],
    ['its own offset', '2026-03-15T11:55:00+08:00', new Date(Date.UTC(2026, 2, 15, 4, 0, 0))],
  ])('reads %s', (_, sent, at) => {
    expect(timeAgo(sent, at)).toBe('5m ago');
  });

  // 30 February has the right shape but rolls over to 2 March, so the month check refuses it. The
  // number is refused for its type alone.
  it.each([
    ['empty text', ''],
    ['words', 'yesterday'],
    ['an impossible date', '2026-02-30 10:00:00'],
    ['a number', 1773547200000],
    ['null', null],
  ])('shows nothing for %s', (_, sent) => {
    expect(timeAgo(sent, now)).toBe('');
  });
});

describe('readInbox', () => {
  const entry = { id: 7, title: 'Rider assigned', message: 'Jun is on the way.', is_read: false };

  // The count comes from `unread_count` and is not derived from the rows: one unread entry with
  // the text '3' as its count still gives 0.
  it.each([
    ['no list and no count', {}, [], 0],
    ['a list that is not a list', { notifications: 'none', unread_count: 2 }, [], 2],
    ['a count that is not a number', { notifications: [entry], unread_count: '3' }, [7], 0],
    ['a negative count', { notifications: [], unread_count: -1 }, [], 0],
    [
      'entries that are not objects',
      { notifications: [null, 'x', entry], unread_count: 1 },
      [7],
      1,
    ],
    ['an answer that is not an object', 'Bad Gateway', [], 0],
  ])('%s', (_, answer, ids, count) => {
    const inbox = readInbox(answer);
    expect(inbox.notifications.map((n) => n.id)).toEqual(ids);
    expect(inbox.unreadCount).toBe(count);
  });

  it.each([
    [true, true],
    [1, true],
    [false, false],
    [0, false],
    [undefined, false],
  ])('is_read %p reads as %p', (sent, read) => {
    expect(
      readInbox({ notifications: [{ ...entry, is_read: sent }] }).notifications[0].is_read,
    ).toBe(read);
  });
});

describe('marking read', () => {
  const notice = (id: number, is_read: boolean): AppNotification => ({
    id,
    title: `Notice ${id}`,
    message: '',
    is_read,
    created_at: '',
  });
  // The count is given apart from the entries because the service's total may cover notices beyond
  // the loaded page.
  const inbox = (count: number, ...entries: AppNotification[]): Inbox => ({
    notifications: entries,
    unreadCount: count,
  });
  const readFlags = (box: Inbox) => box.notifications.map((n) => n.is_read);

  it.each([
    [
      'an unread notice counts down',
      inbox(5, notice(1, false), notice(2, false)),
      1,
      [true, false],
      4,
    ],
    ['the count never goes below 0', inbox(0, notice(1, false)), 1, [true], 0],
    ['a notice already read changes nothing', inbox(3, notice(1, true)), 1, [true], 3],
    ['an id that is not listed changes nothing', inbox(3, notice(1, false)), 9, [false], 3],
  ])('one: %s', (_, before, id, flags, count) => {
    const after = withOneRead(before, id);
    expect(readFlags(after)).toEqual(flags);
    expect(after.unreadCount).toBe(count);
  });

  it('a second confirmation of the same notice counts it once', () => {
    const before = inbox(2, notice(1, false), notice(2, false));
    // The first call lowers 2 to 1; the second finds the notice already read and returns the inbox
    // as it is.
    expect(withOneRead(withOneRead(before, 1), 1).unreadCount).toBe(1);
  });

  it('all: every listed notice is read and the count is 0, also beyond the loaded page', () => {
    const after = withAllRead(inbox(5, notice(1, false), notice(2, true), notice(3, false)));
    expect(readFlags(after)).toEqual([true, true, true]);
    expect(after.unreadCount).toBe(0);
  });
});

// Goes through `readInbox` so that reading and `bookingOf` are tested as a pair. A numeric 42 and
// the text '42' each keep their type.
describe('the booking a notice names', () => {
  it.each([
    ['a number', 42, 42],
    ['text', '42', '42'],
    ['none', undefined, undefined],
    ['null', null, undefined],
    ['empty text', '', undefined],
    ['an object', { id: 42 }, undefined],
  ])('from %s', (_case, booking_id, opens) => {
    const [read] = readInbox({ notifications: [{ id: 1, title: 'T', booking_id }] }).notifications;
    expect(bookingOf(read)).toEqual(opens);
  });
});
