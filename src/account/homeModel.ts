import { readBookingList, toNumber, type NormalisedBooking } from '../api/records';
import { formatCurrency, isActiveStatus } from '../ui/format';

export type Greeting = 'Good morning' | 'Good afternoon' | 'Good evening';

// Read from the phone's own clock, so the customer's local time of day decides.
export function greetingFor(now: Date = new Date()): Greeting {
  const hour = now.getHours();
  if (hour < 12) return 'Good morning';
  if (hour < 17) return 'Good afternoon';
  return 'Good evening';
}

export interface NameParts {
  first: string;
  rest: string;
}

// The first word is shown plain and the rest highlighted; an absent name gives two empty parts.
export function splitName(fullName: unknown): NameParts {
  if (typeof fullName !== 'string') return { first: '', rest: '' };
  const [first, ...rest] = fullName.split(' ');
  return { first, rest: rest.join(' ') };
}

export type StatKey = 'total_bookings' | 'active_bookings' | 'completed_bookings' | 'total_spent';

export type StatsLike = Partial<Record<StatKey, unknown>>;

export const NOT_LOADED = '—';

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The answer's `stats`; undefined when the answer carries none, so the screen keeps its own. */
export function readStats(answer: unknown): StatsLike | undefined {
  const stats = isRecord(answer) ? answer.stats : undefined;
  return isRecord(stats) ? stats : undefined;
}

// Counts and money may arrive as numbers or numeric text; an absent or unreadable one is 0.
export function statNumber(value: unknown): number {
  return toNumber(value);
}

export function statValue(stats: StatsLike | undefined, key: StatKey): string {
  if (!stats) return NOT_LOADED;
  const n = statNumber(stats[key]);
  return key === 'total_spent' ? formatCurrency(n) : String(n);
}

export interface EcoFigures {
  co2Saved: string;
  rides: string;
  damageRate: string;
}

export function ecoFigures(stats: StatsLike | undefined): EcoFigures {
  const completed = statNumber(stats?.completed_bookings);
  // 0.3 kg per ride, computed in tenths so 3 × 0.3 gives 0.9 and not 0.8999….
  const co2 = Math.round(completed * 3) / 10;
  return { co2Saved: `${co2}kg`, rides: String(completed), damageRate: '0%' };
}

export const HOME_PAGE_SIZE = 5;
export const ACTIVE_SHOWN = 3;

// Only the first page the home screen asks for is looked at, in the service's order.
export function pickActiveDeliveries<T extends { status: string }>(bookings: readonly T[]): T[] {
  return bookings
    .slice(0, HOME_PAGE_SIZE)
    .filter((b) => isActiveStatus(b.status))
    .slice(0, ACTIVE_SHOWN);
}

/** The active deliveries of a list answer; undefined when it has no list, to keep the old one. */
export function readActiveDeliveries(answer: unknown): NormalisedBooking[] | undefined {
  const list = isRecord(answer) ? answer.bookings : undefined;
  if (!Array.isArray(list)) return undefined;
  const firstPage = list.slice(0, HOME_PAGE_SIZE);
  return pickActiveDeliveries(readBookingList({ bookings: firstPage }).bookings);
}

// Shown only when the service sends the number 0: an absent or unreadable count says nothing.
export function showsFirstDeliveryPrompt(
  stats: StatsLike | undefined,
  activeCount: number,
): boolean {
  if (!stats || activeCount > 0) return false;
  return stats.total_bookings === 0;
}

/** The bell's count as a screen reader says it. */
export function bellLabel(unread: number): string {
  return unread === 1 ? '1 unread notification' : `${unread} unread notifications`;
}

/** The number on the bell; a long count would not fit its round badge. */
export function bellCount(unread: number): string {
  return unread > 99 ? '99+' : String(unread);
}
