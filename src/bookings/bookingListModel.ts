import type { NormalisedBooking } from '../api/records';
import { truncate } from '../ui/format';

export const PAGE_SIZE = 15;
/** The next page is asked once the end comes within this share of the list's visible length. */
export const END_THRESHOLD = 0.3;
export const ADDRESS_MAX = 38;

export type FilterKey = 'all' | 'active' | 'delivered' | 'cancelled';

export interface Filter {
  label: string;
  key: FilterKey;
  /** Sent as `status`; "all" sends none. */
  status: string | undefined;
}

export const FILTERS: readonly Filter[] = [
  { label: 'All', key: 'all', status: undefined },
  { label: 'Active', key: 'active', status: 'active' },
  { label: 'Delivered', key: 'delivered', status: 'delivered' },
  { label: 'Cancelled', key: 'cancelled', status: 'cancelled' },
];

export function statusOf(filter: FilterKey): string | undefined {
  return FILTERS.find((f) => f.key === filter)?.status;
}

export interface EmptyView {
  lines: string[];
  /** Only the unfiltered list offers the wizard. */
  offersBooking: boolean;
}

export function emptyView(filter: FilterKey): EmptyView {
  if (filter === 'all') {
    return {
      lines: [
        "You haven't made any delivery bookings yet.",
        'Start your first eco-friendly delivery today!',
      ],
      offersBooking: true,
    };
  }
  return { lines: [`No ${filter} deliveries found.`], offersBooking: false };
}

export function cardAddress(address: string): string {
  return truncate(address, ADDRESS_MAX);
}

const capitalise = (word: string) => word.charAt(0).toUpperCase() + word.slice(1);

/** "BIKE · Same-day": the vehicle in capitals and the speed as sent, each word capitalised. */
export function serviceLine(booking: Pick<NormalisedBooking, 'vehicle_type' | 'delivery_speed'>) {
  const line = `${booking.vehicle_type.toUpperCase()} · ${booking.delivery_speed}`;
  return line.split(' ').map(capitalise).join(' ');
}

// The list's loads. Every first-page load starts a new generation; an answer counts only for
// the generation it was asked in, so a late answer of an older load or of another filter never
// replaces a newer one, and a page asked before a reload is never added to the new list.

export interface ListState {
  filter: FilterKey;
  bookings: NormalisedBooking[];
  /** The filter the shown bookings belong to (differs after a failed filter change). */
  listFilter: FilterKey;
  page: number;
  totalPages: number;
  loading: boolean;
  loadingMore: boolean;
  generation: number;
}

export const initialListState: ListState = {
  filter: 'all',
  bookings: [],
  listFilter: 'all',
  page: 1,
  totalPages: 1,
  loading: true,
  loadingMore: false,
  generation: 0,
};

export interface Ticket {
  generation: number;
  filter: FilterKey;
  page: number;
}

export type ListAction =
  /** A first-page load of `filter` starts (first show, filter change, pull to refresh). */
  | { type: 'reload'; filter: FilterKey }
  /** A next-page load starts; only valid when `canLoadMore` holds. */
  | { type: 'more' }
  | { type: 'loaded'; ticket: Ticket; bookings: NormalisedBooking[]; totalPages: number }
  | { type: 'failed'; ticket: Ticket };

export function canLoadMore(state: ListState): boolean {
  return (
    !state.loading &&
    !state.loadingMore &&
    state.listFilter === state.filter &&
    state.page < state.totalPages
  );
}

/** The load that `action` starts in `state`, as its answer must name it. */
export function ticketFor(state: ListState): Ticket {
  return {
    generation: state.generation,
    filter: state.filter,
    page: state.loadingMore ? state.page + 1 : 1,
  };
}

function isCurrent(state: ListState, ticket: Ticket): boolean {
  if (ticket.generation !== state.generation || ticket.filter !== state.filter) return false;
  return ticket.page === 1 ? state.loading : state.loadingMore && ticket.page === state.page + 1;
}

export function reduceList(state: ListState, action: ListAction): ListState {
  switch (action.type) {
    case 'reload':
      // A next page still on its way belongs to the list being replaced.
      return {
        ...state,
        filter: action.filter,
        loading: true,
        loadingMore: false,
        generation: state.generation + 1,
      };
    case 'more':
      return canLoadMore(state) ? { ...state, loadingMore: true } : state;
    case 'loaded': {
      const { ticket } = action;
      if (!isCurrent(state, ticket)) return state;
      const first = ticket.page === 1;
      return {
        ...state,
        bookings: first ? action.bookings : [...state.bookings, ...action.bookings],
        listFilter: ticket.filter,
        page: ticket.page,
        totalPages: action.totalPages,
        loading: false,
        loadingMore: false,
      };
    }
    case 'failed':
      if (!isCurrent(state, action.ticket)) return state;
      return { ...state, loading: false, loadingMore: false };
  }
}
