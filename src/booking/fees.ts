// The fee of each additional drop-off, the one amount besides item protection that the app
// computes itself.
import type { LocationEntry, StopEntry } from './bookingForm';

export const EXTRA_DROPOFF_BASE_FEE = 40;
export const EXTRA_DROPOFF_PER_KM_FEE = 12;

/** Two decimals, halves up: the service rounds its fees the same way, so both agree. */
export function round2(value: number): number {
  return Math.round(value * 100) / 100;
}

const toRad = (degrees: number) => (degrees * Math.PI) / 180;

/** Road distance in km: the great-circle distance stretched by 1.2 for city streets. */
export function haversine(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const dPhi = toRad(lat2 - lat1);
  const dLambda = toRad(lng2 - lng1);
  const a =
    Math.sin(dPhi / 2) ** 2 +
    Math.cos(toRad(lat1)) * Math.cos(toRad(lat2)) * Math.sin(dLambda / 2) ** 2;
  return 12742 * Math.atan2(Math.sqrt(a), Math.sqrt(1 - a)) * 1.2;
}

// An empty text counts as 0, which the fee rule takes for "no position".
const coordinate = (text: string) => Number(text);
const isUsable = (value: number) => Number.isFinite(value) && value !== 0;

/**
 * Each stop's distance from the drop-off before it and its fee. A stop without a position, or
 * after one, costs nothing until the chain is complete. Stops whose figures do not change keep
 * their identity.
 */
export function recomputeStopFees(
  stops: readonly StopEntry[],
  dropoff: Pick<LocationEntry, 'lat' | 'lng'>,
): StopEntry[] {
  return stops.map((stop, i) => {
    const prev = i === 0 ? dropoff : stops[i - 1];
    let distanceFromPrev = 0;
    let fee = 0;
    const prevLat = coordinate(prev.lat);
    const prevLng = coordinate(prev.lng);
    if (stop.lat !== '' && isUsable(prevLat) && isUsable(prevLng)) {
      distanceFromPrev = round2(
        haversine(prevLat, prevLng, coordinate(stop.lat), coordinate(stop.lng)),
      );
      fee = round2(EXTRA_DROPOFF_BASE_FEE + EXTRA_DROPOFF_PER_KM_FEE * distanceFromPrev);
    }
    return stop.distanceFromPrev === distanceFromPrev && stop.fee === fee
      ? stop
      : { ...stop, distanceFromPrev, fee };
  });
}

/** The sum of the additional drop-offs' fees. */
export function extraStopsTotal(stops: readonly StopEntry[]): number {
  return round2(stops.reduce((sum, stop) => sum + stop.fee, 0));
}
