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
// Coming back to the list renews it quietly: the pages on show are asked again and replace the
// list in one go, so a booking changed meanwhile (cancelled, rated) shows as it is now, while the
// cards stay on screen and the list keeps its length and scroll position.

export interface ListState {
  filter: FilterKey;
  bookings: NormalisedBooking[];
  /** The filter the shown bookings belong to (differs after a failed filter change). */
  listFilter: FilterKey;
  page: number;
  totalPages: number;
  loading: boolean;
  loadingMore: boolean;
  /** The pages on show are being asked again, without a loading view. */
  renewing: boolean;
  /**
   * The last first-page load failed and none has come since: with no bookings on show the list
   * says it failed rather than that there are none.
   */
  failed: boolean;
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
  renewing: false,
  failed: false,
  generation: 0,
};

export interface Ticket {
  generation: number;
  filter: FilterKey;
  /** The page asked; for a renewal, the last of the pages 1 to `page`. */
  page: number;
  renew: boolean;
}

export type ListAction =
  /** A first-page load of `filter` starts (first show, filter change, pull to refresh). */
  | { type: 'reload'; filter: FilterKey }
  /** A next-page load starts; only valid when `canLoadMore` holds. */
  | { type: 'more' }
  /** The customer is back: the pages on show are asked again, quietly. */
  | { type: 'renew' }
  | { type: 'loaded'; ticket: Ticket; bookings: NormalisedBooking[]; totalPages: number }
  | { type: 'failed'; ticket: Ticket };

const NONE: readonly NormalisedBooking[] = [];

/**
 * The bookings the list shows: none while a first page loads, and none after a failed filter
 * change, whose bookings would belong to the chip no longer chosen.
 */
export function shownBookings(state: ListState): readonly NormalisedBooking[] {
  if (state.loading) return NONE;
  if (state.failed && state.listFilter !== state.filter) return NONE;
  return state.bookings;
}

export function canLoadMore(state: ListState): boolean {
  return (
    !state.loading &&
    !state.loadingMore &&
    !state.renewing &&
    state.listFilter === state.filter &&
    state.page < state.totalPages
  );
}

/** The load that `action` starts in `state`, as its answer must name it. */
export function ticketFor(state: ListState): Ticket {
  const { generation, filter } = state;
  if (state.renewing) {
    // After a failed filter change the pages on show are another filter's: ask the first only.
    const page = state.listFilter === filter ? state.page : 1;
    return { generation, filter, page, renew: true };
  }
  return { generation, filter, page: state.loadingMore ? state.page + 1 : 1, renew: false };
}

function isCurrent(state: ListState, ticket: Ticket): boolean {
  if (ticket.generation !== state.generation || ticket.filter !== state.filter) return false;
  if (ticket.renew) return state.renewing;
  return ticket.page === 1 ? state.loading : state.loadingMore && ticket.page === state.page + 1;
}

/**
 * The pages of a renewal as one list. A booking that moved from one page to the next between
 * the requests would come twice; it is kept where it came first.
 */
export function joinPages(pages: readonly (readonly NormalisedBooking[])[]): NormalisedBooking[] {
  const seen = new Set<string>();
  return pages.flat().filter((booking) => {
    const key = String(booking.id);
    if (seen.has(key)) return false;
    seen.add(key);
    return true;
  });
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
        renewing: false,
        generation: state.generation + 1,
      };
    case 'more':
      return canLoadMore(state) ? { ...state, loadingMore: true } : state;
    case 'renew':
      // A first load still on its way may have been asked before the change: ask again. The
      // loading view is on show already.
      if (state.loading) return reduceList(state, { type: 'reload', filter: state.filter });
      return { ...state, loadingMore: false, renewing: true, generation: state.generation + 1 };
    case 'loaded': {
      const { ticket } = action;
      if (!isCurrent(state, ticket)) return state;
      if (ticket.renew) {
        // The list may have shrunk meanwhile: the last page on show is one that still exists.
        const page = Math.max(1, Math.min(ticket.page, action.totalPages));
        return {
          ...state,
          bookings: action.bookings,
          listFilter: ticket.filter,
          page,
          totalPages: action.totalPages,
          renewing: false,
          failed: false,
        };
      }
      const first = ticket.page === 1;
      return {
        ...state,
        bookings: first ? action.bookings : [...state.bookings, ...action.bookings],
        listFilter: ticket.filter,
        page: ticket.page,
        totalPages: action.totalPages,
        loading: false,
        loadingMore: false,
        failed: first ? false : state.failed,
      };
    }
    case 'failed': {
      const { ticket } = action;
      if (!isCurrent(state, ticket)) return state;
      const firstPage = ticket.page === 1 && !ticket.renew;
      return {
        ...state,
        loading: false,
        loadingMore: false,
        renewing: false,
        failed: firstPage || state.failed,
      };
    }
  }
}
