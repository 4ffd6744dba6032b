import type { NormalisedBooking, NormalisedStop } from '../api/records';
import { BASE_URL } from '../config';
import { isActiveStatus } from '../ui/format';

const MAP_STATUSES: readonly string[] = ['assigned', 'picked_up', 'in_transit', 'arrived'];

/** The map shows only while a rider is on the way. */
export function showsMap(status: string): boolean {
  return isActiveStatus(status) && MAP_STATUSES.includes(status);
}

/**
 * The proof photo under the service's site root. The file name is one path segment: "." and
 * ".." (which every URL parser resolves to another folder) and unwritable text give no photo.
 */
export function proofPhotoUrl(fileName: string): string | undefined {
  if (fileName.trim() === '' || fileName === '.' || fileName === '..') return undefined;
  try {
    return `${BASE_URL}/uploads/proof/${encodeURIComponent(fileName)}`;
  } catch {
    return undefined;
  }
}

export interface MapPoint {
  lat: number;
  lng: number;
}

/** The stops with a position (both coordinates read as non-zero), in route order. */
export function mappedStops(stops: readonly NormalisedStop[]): MapPoint[] {
  return stops
    .filter((stop) => stop.lat !== 0 && stop.lng !== 0)
    .map((stop) => ({ lat: stop.lat, lng: stop.lng }));
}

/**
 * The road both delivery screens give the live tracking engine: pickup, the stops in the order
 * the service lists them, and the final drop-off (0 while no booking is on show).
 */
export function liveRoad(booking: NormalisedBooking | undefined, stops: readonly NormalisedStop[]) {
  return {
    pickup: booking ? { lat: booking.pickup_lat, lng: booking.pickup_lng } : undefined,
    stops: mappedStops(stops),
    destLat: booking?.dropoff_lat ?? 0,
    destLng: booking?.dropoff_lng ?? 0,
  };
}
