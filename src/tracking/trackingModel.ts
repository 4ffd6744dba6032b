import { isPresent, readRiderCoordinate, type NormalisedBooking } from '../api/records';
import type { RiderLocation } from '../api/types';
import { BASE_URL } from '../config';
import { getStatusLabel, isActiveStatus } from '../ui/format';
import type { LiveTrackingOutput } from './useLiveTracking';
import type { LiveTrackingMapProps } from './useMapBridge';

export const REFRESH_MS = 15000;

export const NOT_FOUND_TOAST = {
  type: 'error',
  text1: 'Not Found',
  text2: 'No booking found with that tracking code.',
} as const;

/** Codes are looked up without blanks around them, in upper case. */
export function normaliseCode(text: string): string {
  return text.trim().toUpperCase();
}

/** The statuses in the order of a delivery; "arrived" ranks but has no step of its own. */
const RANKS = [
  'created',
  'confirmed',
  'assigned',
  'picked_up',
  'in_transit',
  'arrived',
  'delivered',
];

export const PROGRESS_STEPS = [
  'created',
  'confirmed',
  'assigned',
  'picked_up',
  'in_transit',
  'delivered',
] as const;

export interface ProgressStep {
  status: string;
  label: string;
  done: boolean;
  current: boolean;
}

/** Steps at or before the booking's rank are done; a status without rank marks none. */
export function progressSteps(status: string): ProgressStep[] {
  const rank = RANKS.indexOf(status);
  return PROGRESS_STEPS.map((step) => ({
    status: step,
    label: getStatusLabel(step),
    done: rank >= 0 && RANKS.indexOf(step) <= rank,
    current: step === status,
  }));
}

const MAP_STATUSES: readonly string[] = ['assigned', 'picked_up', 'in_transit', 'arrived'];

/** The map shows only while a rider is on the way. */
export function showsMap(status: string): boolean {
  return isActiveStatus(status) && MAP_STATUSES.includes(status);
}

export function packageSizeLabel(vehicleType: string): string {
  return vehicleType === 'ecar' ? 'Large Package' : 'Small Package';
}

export function vehicleLabel(vehicleType: string): string {
  return vehicleType === 'ecar' ? 'E-Car' : 'Bike';
}

/** "14.55470, 121.02440"; empty when the record holds no usable position. */
export function riderPositionText(location: RiderLocation): string {
  const lat = readRiderCoordinate(location.lat);
  const lng = readRiderCoordinate(location.lng);
  if (lat === undefined || lng === undefined) return '';
  return `${lat.toFixed(5)}, ${lng.toFixed(5)}`;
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

export function showsProof(booking: NormalisedBooking): boolean {
  const finished = booking.status === 'delivered' || booking.status === 'completed';
  return finished && (isPresent(booking.delivery_photo) || isPresent(booking.recipient_signature));
}

/** The live map of a booking on show, fed by the engine; the tracking screen draws no stops. */
export function trackingMapProps(
  booking: NormalisedBooking,
  engine: LiveTrackingOutput,
): LiveTrackingMapProps {
  const location = engine.riderLocation;
  return {
    pickupLat: booking.pickup_lat,
    pickupLng: booking.pickup_lng,
    dropoffLat: booking.dropoff_lat,
    dropoffLng: booking.dropoff_lng,
    riderLat: location ? readRiderCoordinate(location.lat) : undefined,
    riderLng: location ? readRiderCoordinate(location.lng) : undefined,
    stops: [],
    status: booking.status,
    distanceKm: engine.distanceToDestKm,
    etaMinutes: engine.etaMinutes,
    vehicleType: booking.vehicle_type,
  };
}
