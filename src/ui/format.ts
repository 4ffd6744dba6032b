import { Colors } from './theme';

const LOCALE = 'en-PH';

// Building an Intl formatter costs far more than using one, and toLocale…String builds one on
// every call: a list of cards would build several per card. Each kind is built once, on first use.
function cached<T>(build: () => T): () => T {
  let made: T | undefined;
  return () => (made ??= build());
}

// In the order of a delivery's life.
export const BOOKING_STATUSES = [
  { status: 'created', label: 'Pending', color: Colors.gray500, active: true },
  { status: 'confirmed', label: 'Confirmed', color: Colors.blue, active: true },
  { status: 'assigned', label: 'Rider Assigned', color: Colors.purple, active: true },
  { status: 'picked_up', label: 'Picked Up', color: Colors.orange, active: true },
  { status: 'in_transit', label: 'In Transit', color: Colors.orange, active: true },
  { status: 'arrived', label: 'Arrived', color: Colors.emeraldLight, active: true },
  { status: 'delivered', label: 'Delivered', color: Colors.primary, active: false },
  { status: 'completed', label: 'Completed', color: Colors.primary, active: false },
  { status: 'cancelled', label: 'Cancelled', color: Colors.red, active: false },
] as const;

export type BookingStatus = (typeof BOOKING_STATUSES)[number]['status'];

type StatusInfo = (typeof BOOKING_STATUSES)[number];

// A Map, not an object literal: a status such as "constructor" must not hit Object.prototype.
const STATUS_BY_NAME = new Map<string, StatusInfo>(BOOKING_STATUSES.map((s) => [s.status, s]));

export function getStatusLabel(status: string): string {
  return STATUS_BY_NAME.get(status)?.label ?? status;
}

export function getStatusColor(status: string): string {
  return STATUS_BY_NAME.get(status)?.color ?? Colors.gray300;
}

export function isActiveStatus(status: string): boolean {
  return STATUS_BY_NAME.get(status)?.active ?? false;
}

const pesos = cached(
  () => new Intl.NumberFormat(LOCALE, { minimumFractionDigits: 2, maximumFractionDigits: 2 }),
);

const THOUSANDS = /\B(?=(\d{3})+$)/g;

/**
 * What `pesos()` writes, without Intl: a page's first Intl formatter loads the locale's data
 * (about 70 ms at 4× CPU), and an amount is on the signed-in Home's first frame. Like Intl it
 * rounds the shortest decimal that reads back as the number (2.675 to 2.68), half away from
 * zero; a number written with an exponent is left to Intl.
 */
export function twoDecimals(n: number): string {
  const written = String(Math.abs(n));
  if (written.includes('e')) return pesos().format(n);
  const [whole, fraction = ''] = written.split('.');
  let cents = BigInt(whole + fraction.padEnd(2, '0').slice(0, 2));
  if (fraction.charAt(2) >= '5') cents += 1n;
  const digits = cents.toString().padStart(3, '0');
  const grouped = digits.slice(0, -2).replace(THOUSANDS, ',');
  return `${n < 0 ? '-' : ''}${grouped}.${digits.slice(-2)}`;
}

export function formatCurrency(amount: number | string | null | undefined): string {
  const n = Number(amount);
  // Unreadable amounts show as zero; anything that rounds to zero shows without a minus sign.
  const safe = Number.isFinite(n) && Math.abs(n) >= 0.005 ? n : 0;
  return `₱${twoDecimals(safe)}`;
}

// "2026-12-23 23:30:00" (Philippine time), also with "T", without seconds, or with its own zone.
const SERVER_TIME =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.\d+)?)?)?\s*(Z|([+-])(\d{2}):?(\d{2}))?$/i;
const MANILA_OFFSET_MIN = 8 * 60;

type ServerTime = { instant: Date; dateOnly: boolean; day: Date };

// Parsed by hand: engines disagree on non-ISO text and silently roll "Feb 30" over to March.
function parseServerTime(value: string | null | undefined): ServerTime | null {
  // Records read raw may carry a number or null where a timestamp belongs.
  if (typeof value !== 'string') return null;
  const m = value.trim().match(SERVER_TIME);
  if (!m) return null;
  const [y, mo, d, h, mi, s] = m.slice(1, 7).map((part) => Number(part ?? 0));
  const day = new Date(Date.UTC(y, mo - 1, d));
  if (day.getUTCMonth() !== mo - 1 || day.getUTCDate() !== d || h > 23 || mi > 59 || s > 59) {
    return null;
  }
  const [zone, sign, zh, zm] = m.slice(7);
  let offsetMin = MANILA_OFFSET_MIN;
  if (sign) offsetMin = (sign === '-' ? -1 : 1) * (Number(zh) * 60 + Number(zm));
  else if (zone) offsetMin = 0; // "Z"
  const instant = new Date(Date.UTC(y, mo - 1, d, h, mi, s) - offsetMin * 60000);
  return { instant, dateOnly: m[4] === undefined, day };
}

const DATE_PARTS: Intl.DateTimeFormatOptions = { year: 'numeric', month: 'short', day: 'numeric' };

const calendarDays = cached(
  () => new Intl.DateTimeFormat(LOCALE, { ...DATE_PARTS, timeZone: 'UTC' }),
);
const localDays = cached(() => new Intl.DateTimeFormat(LOCALE, DATE_PARTS));
const localDayTimes = cached(
  () => new Intl.DateTimeFormat(LOCALE, { ...DATE_PARTS, hour: '2-digit', minute: '2-digit' }),
);

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/**
 * A day as en-PH writes it ("Dec 23, 2026"), without Intl: a page's first Intl formatter loads
 * the locale's data (about 70 ms at 4× CPU), and the signed-in Home shows days on its first
 * frame. Years outside 1–9999 are left to Intl.
 */
export function writtenDay(day: Date, zone: 'utc' | 'local'): string {
  const utc = zone === 'utc';
  const year = utc ? day.getUTCFullYear() : day.getFullYear();
  if (!(year >= 1 && year <= 9999)) return (utc ? calendarDays() : localDays()).format(day);
  const month = utc ? day.getUTCMonth() : day.getMonth();
  const date = utc ? day.getUTCDate() : day.getDate();
  return `${MONTHS[month]} ${date}, ${year}`;
}

// A bare calendar date is the same day everywhere, so it is shown without a zone shift.
function formatCalendarDay(day: Date): string {
  return writtenDay(day, 'utc');
}

export function formatDate(value: string | null | undefined): string {
  const parsed = parseServerTime(value);
  if (!parsed) return '';
  if (parsed.dateOnly) return formatCalendarDay(parsed.day);
  return writtenDay(parsed.instant, 'local');
}

export function formatDateTime(value: string | null | undefined): string {
  const parsed = parseServerTime(value);
  if (!parsed) return '';
  // No time was given: show the day rather than an invented midnight.
  if (parsed.dateOnly) return formatCalendarDay(parsed.day);
  return localDayTimes().format(parsed.instant);
}

// A day the customer chose, "2027-01-06", as "Wed, 6 Jan 2027". en-PH puts the month first
// ("Wed, Jan 6, 2027"), so the parts are laid out here; the zone is UTC on both sides, so the
// weekday is the chosen day's on every phone.
const WRITTEN_DAY = /^(\d{4})-(\d{2})-(\d{2})$/;
const chosenDayParts = cached(
  () =>
    new Intl.DateTimeFormat(LOCALE, {
      weekday: 'short',
      day: 'numeric',
      month: 'short',
      year: 'numeric',
      timeZone: 'UTC',
    }),
);

/** A calendar day written YYYY-MM-DD as a date to read; any other text is shown as it is. */
export function formatChosenDate(value: string): string {
  const m = WRITTEN_DAY.exec(value);
  if (!m) return value;
  const [y, mo, d] = m.slice(1).map(Number);
  const day = new Date(Date.UTC(y, mo - 1, d));
  if (day.getUTCFullYear() !== y || day.getUTCMonth() !== mo - 1 || day.getUTCDate() !== d) {
    return value;
  }
  const parts = chosenDayParts().formatToParts(day);
  const part = (type: Intl.DateTimeFormatPartTypes) =>
    parts.find((p) => p.type === type)?.value ?? '';
  return `${part('weekday')}, ${part('day')} ${part('month')} ${part('year')}`;
}

export function formatTimeAgo(value: string | null | undefined, now?: Date | number): string {
  const parsed = parseServerTime(value);
  if (!parsed) return '';
  const nowMs = now === undefined ? Date.now() : typeof now === 'number' ? now : now.getTime();
  const minutes = Math.floor((nowMs - parsed.instant.getTime()) / 60000);
  if (minutes < 1) return 'Just now';
  if (minutes < 60) return `${minutes}m ago`;
  const hours = Math.floor(minutes / 60);
  if (hours < 24) return `${hours}h ago`;
  return formatDate(value);
}

export function truncate(text: string, max?: number): string;
export function truncate(text: string | null | undefined, max?: number): string | null | undefined;
export function truncate(text: string | null | undefined, max = 40): string | null | undefined {
  if (!text) return text;
  // Count code points so an emoji is never cut in half.
  const chars = Array.from(text);
  if (chars.length <= max) return text;
  return `${chars.slice(0, Math.max(0, max - 1)).join('')}…`;
}
