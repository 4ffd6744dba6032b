import { useCallback, useEffect, useRef, useState } from 'react';

import { bookingApi } from '../api/bookingApi';
import { readBookingList } from '../api/records';
import { useReturnFocus } from '../ui/useReturnFocus';
import {
  initialListState,
  joinPages,
  PAGE_SIZE,
  reduceList,
  statusOf,
  ticketFor,
  type FilterKey,
  type ListAction,
  type ListState,
  type Ticket,
} from './bookingListModel';

/** Asks the pages 1 to `ticket.page` side by side; fails when any of them fails. */
async function fetchPages(ticket: Ticket) {
  const numbers = Array.from({ length: ticket.page }, (_, i) => i + 1);
  const answers = await Promise.all(
    numbers.map(async (page) =>
      readBookingList(await bookingApi.getBookings(page, PAGE_SIZE, statusOf(ticket.filter))),
    ),
  );
  return {
    bookings: joinPages(answers.map((answer) => answer.bookings)),
    total_pages: answers[answers.length - 1].total_pages,
  };
}

/**
 * The booking list's state and its triggers. The state is kept in a ref as well, so that two
 * end-of-list reports in one frame see the first one's load and start no second.
 */
export function useBookingList() {
  const current = useRef<ListState>(initialListState);
  const [state, setState] = useState(initialListState);
  const [refreshing, setRefreshing] = useState(false);

  const dispatch = useCallback((action: ListAction) => {
    const next = reduceList(current.current, action);
    if (next === current.current) return next;
    current.current = next;
    setState(next);
    return next;
  }, []);

  const load = useCallback(
    async (started: ListState) => {
      const ticket = ticketFor(started);
      try {
        const answer = ticket.renew
          ? await fetchPages(ticket)
          : readBookingList(
              await bookingApi.getBookings(ticket.page, PAGE_SIZE, statusOf(ticket.filter)),
            );
        dispatch({
          type: 'loaded',
          ticket,
          bookings: answer.bookings,
          totalPages: answer.total_pages,
        });
      } catch {
        // A list the customer only scrolls fails quietly and keeps what it had.
        dispatch({ type: 'failed', ticket });
      }
    },
    [dispatch],
  );

  const reload = useCallback(
    (filter: FilterKey) => load(dispatch({ type: 'reload', filter })),
    [dispatch, load],
  );

  useEffect(() => {
    void reload(initialListState.filter);
  }, [reload]);

  const chooseFilter = useCallback(
    (filter: FilterKey) => {
      if (filter !== current.current.filter) void reload(filter);
    },
    [reload],
  );

  const refresh = useCallback(async () => {
    setRefreshing(true);
    await reload(current.current.filter);
    setRefreshing(false);
  }, [reload]);

  const loadMore = useCallback(() => {
    const before = current.current;
    const next = dispatch({ type: 'more' });
    if (next !== before) void load(next);
  }, [dispatch, load]);

  // The customer may have cancelled or rated a booking, or booked one, while away.
  useReturnFocus(() => void load(dispatch({ type: 'renew' })));

  // After a failed first load, the chosen filter's first page, with the loading view.
  const retry = useCallback(() => void reload(current.current.filter), [reload]);

  return { state, refreshing, chooseFilter, refresh, loadMore, retry };
}
