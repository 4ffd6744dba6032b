import { isPresent, readRiderCoordinate, type NormalisedBooking } from '../api/records';
import type { RiderLocation } from '../api/types';
import { proofPhotoUrl } from '../delivery/deliveryModel';
import type { ProofContent } from '../delivery/ProofCard';
import type { PartyPoint } from '../delivery/RouteCard';
import { formatDateTime, getStatusLabel } from '../ui/format';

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

export function showsProof(booking: NormalisedBooking): boolean {
  const finished = booking.status === 'delivered' || booking.status === 'completed';
  return finished && (isPresent(booking.delivery_photo) || isPresent(booking.recipient_signature));
}

/** The proof card: "✅" and "Delivered" with the time, the photo, and who received it. */
export function proofContent(booking: NormalisedBooking): ProofContent {
  const uri = proofPhotoUrl(booking.delivery_photo);
  return {
    title: 'Delivered',
    icon: '✅',
    time: isPresent(booking.delivered_at) ? formatDateTime(booking.delivered_at) : undefined,
    photo: uri ? { uri, label: 'Proof of delivery photo' } : undefined,
    lines: isPresent(booking.recipient_signature)
      ? [{ prefix: 'Received by: ', text: booking.recipient_signature, tone: 'strong' }]
      : [],
  };
}

/** The locations card: pickup and drop-off, side by side. */
export function locationPoints(booking: NormalisedBooking): PartyPoint[] {
  return [
    {
      key: 'pickup',
      label: 'Pickup',
      badge: '●',
      name: booking.pickup_name,
      phone: booking.pickup_phone,
      address: booking.pickup_address,
    },
    {
      key: 'dropoff',
      label: 'Dropoff',
      badge: '📍',
      name: booking.dropoff_name,
      phone: booking.dropoff_phone,
      address: booking.dropoff_address,
    },
  ];
}
