import { useCallback, useEffect, useRef, useState } from 'react';
import Toast from 'react-native-toast-message';

import { ApiError } from '../api/client';
import { bookingApi } from '../api/bookingApi';
import {
  readBookingDetail,
  type NormalisedBooking,
  type NormalisedStatusEntry,
  type NormalisedStop,
} from '../api/records';
import type { Id } from '../api/types';
import { isActiveStatus } from '../ui/format';
import { useReturnFocus } from '../ui/useReturnFocus';
import {
  CANCEL_FAILED_FALLBACK,
  CANCELLED_TOAST,
  DETAIL_REFRESH_MS,
  LOAD_FAILED_FALLBACK,
} from './bookingDetailModel';

export interface DetailView {
  booking: NormalisedBooking | undefined;
  history: NormalisedStatusEntry[];
  stops: NormalisedStop[];
}

const NOTHING: DetailView = { booking: undefined, history: [], stops: [] };

function messageOf(error: unknown, fallback: string): string {
  return error instanceof ApiError ? error.message : fallback;
}

/**
 * One booking on show: its loads, the 15 s refresh while it is active, pull to refresh, a load
 * on coming back to it (from the rating, above all) and the cancellation. Loads may overlap; an
 * answer counts only when no later-started load has answered before it, so an old answer never
 * replaces a newer one.
 */
export function useBookingDetail(bookingId: Id) {
  const [view, setView] = useState<DetailView>(NOTHING);
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const [cancelling, setCancelling] = useState(false);
  // Bumped whenever a load ends, so the refresh period runs again from then on.
  const [settled, setSettled] = useState(0);

  const started = useRef(0);
  const shown = useRef(0);
  const cancelInFlight = useRef(false);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const load = useCallback(async () => {
    started.current += 1;
    const seq = started.current;
    try {
      const answer = readBookingDetail(await bookingApi.getBookingDetail(bookingId));
      if (!mounted.current || seq < shown.current) return;
      shown.current = seq;
      setView({
        booking: answer.booking,
        history: answer.status_history,
        stops: answer.booking_stops,
      });
    } catch (error) {
      if (!mounted.current || seq < shown.current) return;
      Toast.show({ type: 'error', text1: 'Error', text2: messageOf(error, LOAD_FAILED_FALLBACK) });
    } finally {
      if (mounted.current) {
        setLoading(false);
        setSettled((n) => n + 1);
      }
    }
  }, [bookingId]);

  useEffect(() => {
    // The load sets state only once its answer is in, never while the effect runs.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void load();
  }, [load]);

  // The rating screen goes back here once the rating is in: the page then shows it, and no
  // second "Rate Delivery" that the service would refuse.
  useReturnFocus(() => void load());

  const active = view.booking !== undefined && isActiveStatus(view.booking.status);
  useEffect(() => {
    if (!active) return undefined;
    const timer = setTimeout(() => void load(), DETAIL_REFRESH_MS);
    return () => clearTimeout(timer);
  }, [active, settled, load]);

  const refresh = useCallback(async () => {
    setRefreshing(true);
    await load();
    if (mounted.current) setRefreshing(false);
  }, [load]);

  const cancel = useCallback(async () => {
    if (cancelInFlight.current) return;
    cancelInFlight.current = true;
    setCancelling(true);
    try {
      await bookingApi.cancelBooking(bookingId);
      Toast.show(CANCELLED_TOAST);
      await load();
    } catch (error) {
      Toast.show({
        type: 'error',
        text1: 'Error',
        text2: messageOf(error, CANCEL_FAILED_FALLBACK),
      });
    } finally {
      cancelInFlight.current = false;
      if (mounted.current) setCancelling(false);
    }
  }, [bookingId, load]);

  return { ...view, loading, refreshing, cancelling, load, refresh, cancel };
}
