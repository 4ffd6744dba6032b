import { isFlagSet, readId, readText } from '../api/records';
import type { AppNotification, Id } from '../api/types';

/** A row of the inbox, with the booking it is about when the service names one. */
export type InboxNotice = AppNotification & { booking_id?: Id };

/** What the inbox shows: the entries in the service's order and the unread count. */
export interface Inbox {
  notifications: InboxNotice[];
  unreadCount: number;
}

export const EMPTY_INBOX: Inbox = { notifications: [], unreadCount: 0 };

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

// A row of the answer read field by field, so a missing or odd field cannot break the list.
function readNotification(entry: Record<string, unknown>): InboxNotice {
  const notice: InboxNotice = {
    id: readId(entry.id),
    title: readText(entry.title),
    message: readText(entry.message),
    // Only an explicit "read" counts: a notice of unknown state is shown as new.
    is_read: isFlagSet(entry.is_read),
    created_at: readText(entry.created_at),
  };
  const booking = readId(entry.booking_id);
  if (booking !== '') notice.booking_id = booking;
  return notice;
}

/** The booking a tap on the notice opens; undefined for a notice about no booking. */
export function bookingOf(notice: InboxNotice): Id | undefined {
  const id = notice.booking_id;
  return id === undefined || id === '' ? undefined : id;
}

function readCount(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) && value > 0 ? Math.floor(value) : 0;
}

/** The inbox answer: an absent list counts as empty and an absent count as 0. */
export function readInbox(answer: unknown): Inbox {
  const body = isRecord(answer) ? answer : {};
  const list = Array.isArray(body.notifications) ? body.notifications : [];
  // Entries that are not objects cannot be shown as rows and are left out.
  return {
    notifications: list.filter(isRecord).map(readNotification),
    unreadCount: readCount(body.unread_count),
  };
}

/**
 * The inbox after the service confirmed one notice read. A notice that is already read here
 * (a second tap answered twice) changes nothing, so the count falls once per notice.
 */
export function withOneRead(inbox: Inbox, id: AppNotification['id']): Inbox {
  const index = inbox.notifications.findIndex((entry) => String(entry.id) === String(id));
  if (index < 0 || inbox.notifications[index].is_read) return inbox;
  return {
    notifications: inbox.notifications.map((entry, i) =>
      i === index ? { ...entry, is_read: true } : entry,
    ),
    unreadCount: Math.max(0, inbox.unreadCount - 1),
  };
}

export function withAllRead(inbox: Inbox): Inbox {
  return {
    notifications: inbox.notifications.map((entry) => ({ ...entry, is_read: true })),
    unreadCount: 0,
  };
}

export function showsMarkAllRead(inbox: Inbox): boolean {
  return inbox.unreadCount > 0;
}

// ISO 8601 and the service's "YYYY-MM-DD HH:MM:SS"; fractions of a second are dropped.
const DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.\d+)?)?)?\s*(Z|([+-])(\d{2}):?(\d{2}))?$/i;

/**
 * A date-time as sent: with an offset (or "Z") it is that instant; without one it is the
 * phone's local time. Parsed by hand, because engines disagree on the service's form and roll
 * impossible dates over. Undefined when it cannot be read.
 */
export function parseSentTime(value: unknown): Date | undefined {
  if (typeof value !== 'string') return undefined;
  const m = value.trim().match(DATE_TIME);
  if (!m) return undefined;
  const [y, mo, d, h, mi, s] = m.slice(1, 7).map((part) => Number(part ?? 0));
  const check = new Date(Date.UTC(y, mo - 1, d));
  if (check.getUTCMonth() !== mo - 1 || check.getUTCDate() !== d || h > 23 || mi > 59 || s > 59) {
    return undefined;
  }
  const [zone, sign, zh, zm] = m.slice(7);
  if (!zone) return new Date(y, mo - 1, d, h, mi, s);
  const offsetMin = sign ? (sign === '-' ? -1 : 1) * (Number(zh) * 60 + Number(zm)) : 0;
  return new Date(Date.UTC(y, mo - 1, d, h, mi, s) - offsetMin * 60000);
}

/**
 * How long ago a notice was made: "Just now", "5m ago", "3h ago", "2d ago", "1w ago", and
 * from 28 days on the date in the phone's own format. Empty when the time cannot be read.
 */
export function timeAgo(createdAt: unknown, now: Date = new Date()): string {
  const then = parseSentTime(createdAt);
  if (!then) return '';
  const seconds = Math.floor((now.getTime() - then.getTime()) / 1000);
  const minutes = Math.floor(seconds / 60);
  const hours = Math.floor(minutes / 60);
  const days = Math.floor(hours / 24);
  const weeks = Math.floor(days / 7);
  if (seconds < 60) return 'Just now';
  if (minutes < 60) return `${minutes}m ago`;
  if (hours < 24) return `${hours}h ago`;
  if (days < 7) return `${days}d ago`;
  if (weeks < 4) return `${weeks}w ago`;
  return then.toLocaleDateString();
}
