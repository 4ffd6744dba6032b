import { useCallback, useEffect, useEffectEvent, useRef, useState } from 'react';
import Toast from 'react-native-toast-message';

import { bookingApi } from '../api/bookingApi';
import { ApiError } from '../api/client';
import { readTrack, type NormalisedTrack } from '../api/records';
import { isActiveStatus } from '../ui/format';
import { normaliseCode, NOT_FOUND_TOAST, REFRESH_MS } from './trackingModel';

/**
 * Whether a failed lookup says there is no such booking: the service's refusal of the code, or
 * an answer without a booking. No answer at all, a time-out, a busy or broken service say
 * nothing about the code: the lookup failed, and asking again may give the booking.
 */
export function saysNotFound(error: unknown): boolean {
  if (!(error instanceof ApiError)) return true;
  const { status } = error;
  return status !== undefined && status >= 400 && status < 500 && status !== 408 && status !== 429;
}

function hasBooking(answer: unknown): boolean {
  const booking = (answer as { booking?: unknown } | null)?.booking;
  return typeof booking === 'object' && booking !== null && !Array.isArray(booking);
}

export interface TrackingLookup {
  input: string;
  setInput: (text: string) => void;
  /** The normalised code of the last search; every later lookup and the engine use it. */
  committed: string;
  result: NormalisedTrack | undefined;
  loading: boolean;
  searched: boolean;
  /** The last lookup of the committed code failed with nothing of it on show. */
  failed: boolean;
  /** Looks the committed code up again, after a failed lookup. */
  handleRetry: () => void;
  handleSearch: () => void;
  handleRefresh: () => void;
  /** The lookup the live tracking engine asks for when the status moved on. */
  handleStatusChange: () => void;
  handleTryAgain: () => void;
}

/**
 * Who asked: a search, the "Refresh" button, the screen itself (timer, status change), or the
 * failed lookup's "Try Again" (or the screen shown again after it).
 */
type Asker = 'search' | 'refresh' | 'auto' | 'retry';

/**
 * Lookups by tracking code. The first search after the screen opens (or after "Try Again")
 * answers a failure with the not-found view alone; every other failure also shows a toast.
 * A lookup that got no answer at all (no network, the time-out) says nothing about the
 * booking, so the one on show for that code stays: the screen's own lookups stay silent and
 * a lookup the customer asked for says what went wrong. An active booking is looked up again
 * 15 s after its last lookup while the screen is in front, and at once when it comes back to
 * the front. Answers are not queued: the last one to arrive decides what shows.
 */
export function useTrackingLookup(routeCode: string, inFront = true): TrackingLookup {
  const [input, setInput] = useState(routeCode);
  const [committed, setCommitted] = useState(() => normaliseCode(routeCode));
  const [result, setResult] = useState<NormalisedTrack | undefined>(undefined);
  const [running, setRunning] = useState(0);
  // A code in the route (a link, or a screen that opens this one) counts as a search, also one
  // of blanks alone: a link with no usable code answers with the not-found view.
  const [searched, setSearched] = useState(() => routeCode !== '');
  const [routeSeen, setRouteSeen] = useState(routeCode);
  if (routeSeen !== routeCode) {
    setRouteSeen(routeCode);
    if (routeCode !== '') {
      setInput(routeCode);
      setCommitted(normaliseCode(routeCode));
      setSearched(true);
    }
  }
  const quietFailure = useRef(true);
  // The code whose last lookup failed without saying anything about it.
  const [failedCode, setFailedCode] = useState<string | undefined>(undefined);
  // The code whose booking is on show.
  const shownCode = useRef<string | undefined>(undefined);
  // Bumped whenever a lookup ends, so the refresh period runs again from then on.
  const [settled, setSettled] = useState(0);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const lookUp = useCallback(async (code: string, asker: Asker) => {
    const normal = normaliseCode(code);
    if (normal === '') return;
    const isSearch = asker === 'search';
    const quiet = isSearch && quietFailure.current;
    if (isSearch) quietFailure.current = false;
    setRunning((n) => n + 1);
    try {
      const answer = await bookingApi.trackBooking(normal);
      if (!mounted.current) return;
      // An answer without a booking record is no result.
      if (!hasBooking(answer)) throw new Error('No booking in the answer');
      setResult(readTrack(answer));
      shownCode.current = normal;
      setFailedCode(undefined);
    } catch (error) {
      if (!mounted.current) return;
      if (!saysNotFound(error)) {
        // The booking on show for this code stays; with none, the screen says the lookup failed.
        if (shownCode.current === normal) {
          if ((asker === 'search' || asker === 'refresh') && !quiet && error instanceof ApiError) {
            Toast.show({ type: 'error', text1: 'Error', text2: error.message });
          }
          return;
        }
        setResult(undefined);
        shownCode.current = undefined;
        setFailedCode(normal);
        return;
      }
      setResult(undefined);
      shownCode.current = undefined;
      setFailedCode(undefined);
      if (!quiet && asker !== 'retry') Toast.show(NOT_FOUND_TOAST);
    } finally {
      if (mounted.current) {
        setRunning((n) => n - 1);
        setSettled((n) => n + 1);
      }
    }
  }, []);

  // Until its request has started, the route's code counts as being looked up, so the
  // not-found view never flashes before the first answer.
  const [routeLookedUp, setRouteLookedUp] = useState<string | undefined>(undefined);
  const awaitingRoute = routeLookedUp !== routeCode && normaliseCode(routeCode) !== '';
  useEffect(() => {
    // Both updates land in the one render that the start of a request needs anyway.
    /* eslint-disable react-hooks/set-state-in-effect */
    setRouteLookedUp(routeCode);
    void lookUp(routeCode, 'search');
    /* eslint-enable react-hooks/set-state-in-effect */
  }, [routeCode, lookUp]);

  const refreshing =
    result !== undefined && committed !== '' && isActiveStatus(result.booking.status);
  useEffect(() => {
    if (!refreshing || !inFront) return undefined;
    const timer = setTimeout(() => void lookUp(committed, 'auto'), REFRESH_MS);
    return () => clearTimeout(timer);
  }, [refreshing, inFront, result, committed, settled, lookUp]);

  // A tab left behind stays alive but asks nothing; back in front it catches up at once.
  const failed = failedCode !== undefined && failedCode === committed;
  const catchUp = useEffectEvent(() => {
    if (refreshing) void lookUp(committed, 'auto');
    else if (failed) void lookUp(committed, 'retry');
  });
  const wasBehind = useRef(false);
  useEffect(() => {
    if (!inFront) {
      wasBehind.current = true;
    } else if (wasBehind.current) {
      wasBehind.current = false;
      catchUp();
    }
  }, [inFront]);

  const handleSearch = () => {
    setCommitted(normaliseCode(input));
    setSearched(true);
    void lookUp(input, 'search');
  };

  const handleRefresh = () => void lookUp(committed, 'refresh');
  const handleStatusChange = () => void lookUp(committed, 'auto');

  const handleRetry = () => void lookUp(committed, 'retry');

  const handleTryAgain = () => {
    setFailedCode(undefined);
    setSearched(false);
    setInput('');
    quietFailure.current = true;
  };

  return {
    input,
    setInput,
    committed,
    result,
    loading: running > 0 || awaitingRoute,
    searched,
    failed,
    handleRetry,
    handleSearch,
    handleRefresh,
    handleStatusChange,
    handleTryAgain,
  };
}
