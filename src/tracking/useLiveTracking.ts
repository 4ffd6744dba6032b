import { useEffect, useEffectEvent, useRef, useState } from 'react';

import { bookingApi } from '../api/bookingApi';
import { readRiderLocation } from '../api/records';
import type { Id, RiderLocation } from '../api/types';
import { haversineKm, kmThrough, placesAhead, type LatLng } from './routeAhead';

export { haversineKm };

export const TRACKABLE_STATUSES: readonly string[] = [
  'assigned',
  'picked_up',
  'in_transit',
  'arrived',
];

export const FAST_POLL_MS = 3000;
export const SLOW_POLL_MS = 8000;
/** The fast rate holds while the newest recorded move is younger than this. */
export const MOVING_WINDOW_MS = 15000;
/** A new position closer than this to the last recorded one is not recorded. */
export const MOVEMENT_THRESHOLD_KM = 0.005;
export const HISTORY_CAP = 20;
export const SPEED_WINDOW = 5;
export const DEFAULT_SPEED_KMH = 15;
export const MIN_SPEED_KMH = 2;
export const MAX_SPEED_KMH = 60;

export interface HistoryPoint {
  lat: number;
  lng: number;
  /** Device clock, ms, when the answer was handled. */
  time: number;
}

export interface LiveTrackingInput {
  bookingId?: Id;
  trackingCode?: string;
  /** The owner's view of the booking's status; empty while it has none. */
  status: string;
  destLat: number;
  destLng: number;
  /** Where the rider collects the parcel; absent or 0 when unknown. */
  pickup?: LatLng;
  /** The stops between pickup and drop-off, in the order the rider rides them. */
  stops?: readonly LatLng[];
  onStatusChange?: (status: string) => void;
  enabled?: boolean;
}

export interface LiveTrackingOutput {
  /** The last usable position record, as the service sent it. */
  riderLocation?: RiderLocation;
  /** km to the drop-off through the places still ahead. */
  distanceToDestKm?: number;
  etaMinutes?: number;
  /** The next place the rider is heading for (pickup, a stop or the drop-off). */
  nextPlace?: LatLng;
}

/** km/h over the last few recorded points; the default when they say nothing. */
export function estimateSpeed(history: readonly HistoryPoint[]): number {
  if (history.length < 2) return DEFAULT_SPEED_KMH;
  const window = history.slice(-SPEED_WINDOW);
  let pathKm = 0;
  for (let i = 1; i < window.length; i += 1) {
    const a = window[i - 1];
    const b = window[i];
    pathKm += haversineKm(a.lat, a.lng, b.lat, b.lng);
  }
  const seconds = (window[window.length - 1].time - window[0].time) / 1000;
  if (!(seconds > 0)) return DEFAULT_SPEED_KMH;
  const speed = (pathKm / seconds) * 3600;
  return Math.min(MAX_SPEED_KMH, Math.max(MIN_SPEED_KMH, speed));
}

/**
 * Appends a position unless it lies within the movement threshold of the last one, and drops
 * the oldest beyond the cap. Tells whether the point was recorded.
 */
export function recordPoint(history: HistoryPoint[], point: HistoryPoint): boolean {
  const last = history[history.length - 1];
  if (last && haversineKm(last.lat, last.lng, point.lat, point.lng) <= MOVEMENT_THRESHOLD_KM) {
    return false;
  }
  history.push(point);
  if (history.length > HISTORY_CAP) history.shift();
  return true;
}

/** Delay before the next poll step, from the history as it stands now. */
export function nextPollDelay(history: readonly HistoryPoint[], now: number): number {
  const newest = history[history.length - 1];
  return history.length >= 2 && now - newest.time < MOVING_WINDOW_MS ? FAST_POLL_MS : SLOW_POLL_MS;
}

function hasId(id: Id | undefined): id is Id {
  return id !== undefined && id !== null && id !== '';
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Follows the rider of one booking while it is under way: polls the position at an adaptive
 * rate, keeps a short history for the speed, and gives the distance and arrival time to the
 * drop-off through the places still ahead. Stops for good when its owner unmounts.
 */
export function useLiveTracking(input: LiveTrackingInput): LiveTrackingOutput {
  const { bookingId, trackingCode, status, destLat, destLng, enabled = true } = input;
  // The outputs with the booking they describe.
  const [published, setPublished] = useState<{ of: string; output: LiveTrackingOutput }>({
    of: '',
    output: {},
  });

  // Owners pass a fresh callback on every redraw: answers use the newest, the chain goes on.
  const reportStatus = useEffectEvent((next: string) => input.onStatusChange?.(next));
  // The places ahead of a position, by the status the service gave with it (the owner's view
  // while the answer has none).
  const aheadOf = useEffectEvent((rider: LatLng, answerStatus: string) =>
    placesAhead(
      answerStatus || input.status,
      { pickup: input.pickup, stops: input.stops, dropoff: { lat: destLat, lng: destLng } },
      rider,
    ),
  );
  const lastStatus = useRef(status);
  const history = useRef<HistoryPoint[]>([]);
  const speed = useRef(DEFAULT_SPEED_KMH);
  // The running chain; a step of any other chain neither publishes nor reschedules.
  const chain = useRef<object | null>(null);

  useEffect(() => {
    history.current = [];
  }, [status]);

  const code = trackingCode ?? '';
  const subject = hasId(bookingId) ? `id:${String(bookingId)}` : code !== '' ? `code:${code}` : '';
  const on = enabled && TRACKABLE_STATUSES.includes(status) && subject !== '';
  // Another road is another destination: the chain starts afresh, as for a new drop-off.
  const road = JSON.stringify([input.pickup ?? null, input.stops ?? []]);

  useEffect(() => {
    if (!on) return undefined;
    const marker = {};
    chain.current = marker;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const current = () => chain.current === marker;

    const handle = (answer: unknown) => {
      if (!isRecord(answer)) return;
      const reading = readRiderLocation(answer);
      if (reading.status !== '' && reading.status !== lastStatus.current) {
        lastStatus.current = reading.status;
        reportStatus(reading.status);
      }
      const position = reading.position;
      if (!position || !current()) return;

      recordPoint(history.current, { lat: position.lat, lng: position.lng, time: Date.now() });
      speed.current = estimateSpeed(history.current);
      const ahead = aheadOf(position, reading.status);
      const km = kmThrough(position, ahead);
      setPublished({
        of: subject,
        output: {
          riderLocation: answer.rider_location as RiderLocation,
          distanceToDestKm: Math.round(km * 100) / 100,
          etaMinutes: Math.max(1, Math.round((km / speed.current) * 60)),
          nextPlace: ahead[0],
        },
      });
    };

    const step = async () => {
      if (!current()) return;
      try {
        const answer = hasId(bookingId)
          ? await bookingApi.getRiderLocation(bookingId)
          : await bookingApi.getTrackRiderLocation(code);
        if (!current()) return;
        handle(answer);
      } catch {
        // Positions are not something the customer asked for: a failure waits for the next step.
      }
      if (!current()) return;
      timer = setTimeout(() => void step(), nextPollDelay(history.current, Date.now()));
    };

    void step();
    return () => {
      if (chain.current === marker) chain.current = null;
      if (timer !== undefined) clearTimeout(timer);
    };
  }, [on, bookingId, code, subject, destLat, destLng, road]);

  // The last outputs stay readable after tracking stops, but another booking's rider is never
  // shown as this one's: they count only for the booking they were measured for.
  return subject === '' || subject === published.of ? published.output : {};
}
