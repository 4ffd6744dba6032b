/*
 * Turns a normalised booking into what a detail view displays: which actions its status allows,
 * the label and value lines of its cards, the points of its route, the map's props and the proof
 * of delivery. No state is held here; the functions work from their arguments. Absent optional
 * data gives `undefined` or no line at all, so the view has no empty rows to hide. `isFinished` is
 * the common gate for rating and for proof, so a change to it moves both.
 */
import { isPresent, type NormalisedBooking, type NormalisedStop } from '../api/records';
import { mappedStops, proofPhotoUrl, showsMap } from '../delivery/deliveryModel';
import type { ProofContent, ProofLine } from '../delivery/ProofCard';
import type { RoutePoint } from '../delivery/RouteCard';
import type { LiveTrackingOutput } from '../tracking/useLiveTracking';
import { trackingMapProps, type LiveTrackingMapProps } from '../tracking/useMapBridge';
import { dialLink } from '../ui/links';
import { formatCurrency, formatDate, formatDateTime } from '../ui/format';

/**
 * In milliseconds, so 15 seconds.
 */
export const DETAIL_REFRESH_MS = 15000;

export const LOAD_FAILED_FALLBACK = 'Could not load booking details';
export const CANCEL_FAILED_FALLBACK = 'Could not cancel booking';

export const CANCELLED_TOAST = {
  type: 'success',
  text1: 'Booking Cancelled',
  text2: 'Your delivery has been cancelled.',
} as const;

/**
 * An exact match on two statuses: any other value, an unknown one included, refuses cancelling.
 */
export function canCancel(status: string): boolean {
  return status === 'created' || status === 'confirmed';
}

/**
 * A cancelled booking does not count as finished, so it can be neither rated nor shown with proof.
 */
export function isFinished(status: string): boolean {
  return status === 'delivered' || status === 'completed';
}

/**
 * A rating of 0 stands for not rated yet; 1 is the lowest that counts.
 */
export function isRated(booking: Pick<NormalisedBooking, 'customer_rating'>): boolean {
  return booking.customer_rating >= 1;
}

/**
 * Both conditions are needed: "delivered" with rating 0 may be rated, "delivered" with 4 may not,
 * and "confirmed" may not whatever its rating.
 */
export function canRate(booking: Pick<NormalisedBooking, 'status' | 'customer_rating'>): boolean {
  return isFinished(booking.status) && !isRated(booking);
}

/** The map shows only while a rider is on the way. */
export const showsLiveMap = showsMap;

/** "⭐" once per star; whole stars only, never more than five. */
export function ratingStars(rating: number): string {
  // Fractions are cut off first, then the range is applied: 4.9 gives 4, 7 gives 5, -2 gives 0.
  // The lower bound matters because `repeat` throws on a negative count.
  const stars = Math.min(5, Math.max(0, Math.trunc(rating)));
  return '⭐'.repeat(stars);
}

/**
 * Gives `undefined` for absent feedback, so the view does not show a pair of empty quotation
 * marks.
 */
export function quotedFeedback(feedback: string): string | undefined {
  return isPresent(feedback) ? `“${feedback}”` : undefined;
}

/** "Carlo Reyes · 09179876543", without a dangling separator when one part is missing. */
export function contactLine(name: string, phone: string): string {
  // Blank parts are dropped before joining, so a phone without a name stands alone and two blank
  // parts give an empty string. Trimming serves the test only; a part that is kept goes in as it
  // came.
  return [name, phone].filter((part) => part.trim() !== '').join(' · ');
}

/** The dialler link of the rider's phone; undefined when the number holds no digit to dial. */
export function riderCallLink(phone: string): string | undefined {
  return /\d/.test(phone) ? dialLink(phone) : undefined;
}

/**
 * The date decides: without one there is no text, even if a time is set. The time is cut by
 * position to its first five characters, so "14:30:00" shows as "14:30".
 */
export function pickupDateText(date: string, time: string): string | undefined {
  if (!isPresent(date)) return undefined;
  const day = formatDate(date);
  return isPresent(time) ? `${day} · ${time.slice(0, 5)}` : day;
}

export interface InfoLine {
  label: string;
  value: string;
  /** Shown in the success colour. */
  positive?: boolean;
}

/**
 * Lines appear in the order they are pushed. The pickup date is optional but belongs between
 * "Delivery" and "Distance", which is why the list is built in steps.
 */
export function packageLines(booking: NormalisedBooking): InfoLine[] {
  const lines: InfoLine[] = [
    { label: 'Item', value: booking.item_type },
    { label: 'Vehicle', value: booking.vehicle_type.toUpperCase() },
    { label: 'Delivery', value: booking.delivery_speed },
  ];
  const pickup = pickupDateText(booking.scheduled_date, booking.scheduled_time);
  if (pickup !== undefined) lines.push({ label: 'Pickup Date', value: pickup });
  lines.push({ label: 'Distance', value: `${booking.distance_km} km` });
  if (booking.is_fragile) lines.push({ label: 'Fragile', value: 'Yes' });
  if (booking.has_insurance) lines.push({ label: 'Insurance', value: 'Included' });
  return lines;
}

/** The payment card's lines above the divider; the amounts are all the service's own. */
export function paymentLines(booking: NormalisedBooking): InfoLine[] {
  const lines: InfoLine[] = [
    { label: 'Method', value: booking.payment_method.toUpperCase() },
    { label: 'Base Fee', value: formatCurrency(booking.base_fee) },
  ];
  // Extra charges of 0 get no line, while the base fee is listed even when it is 0.
  if (booking.extra_stops_fee > 0) {
    lines.push({ label: 'Extra Stops', value: formatCurrency(booking.extra_stops_fee) });
  }
  if (booking.insurance_fee > 0) {
    lines.push({ label: 'Insurance Fee', value: formatCurrency(booking.insurance_fee) });
  }
  // The discount arrives as a positive amount; the minus sign is put in front of the formatted
  // text here.
  if (booking.business_discount > 0) {
    lines.push({
      label: 'Business Discount',
      value: `-${formatCurrency(booking.business_discount)}`,
      positive: true,
    });
  }
  return lines;
}

/**
 * Pickup first, then the stops in the order given, then the dropoff. Keys count from 0 and labels
 * from 1: two stops give `stop-0` "STOP 1" and `stop-1` "STOP 2". A key names a position rather
 * than a particular stop, so it passes to another stop if the order changes.
 */
export function routePoints(booking: NormalisedBooking, stops: NormalisedStop[]): RoutePoint[] {
  return [
    {
      key: 'pickup',
      kind: 'pickup',
      label: 'SENDER · PICKUP',
      address: booking.pickup_address,
      contact: contactLine(booking.pickup_name, booking.pickup_phone),
    },
    ...stops.map((stop, index) => ({
      key: `stop-${index}`,
      kind: 'stop' as const,
      label: `STOP ${index + 1}`,
      address: stop.address,
      contact: contactLine(stop.contact_name, stop.phone),
    })),
    {
      key: 'dropoff',
      kind: 'dropoff',
      label: 'RECEIVER · DROPOFF',
      address: booking.dropoff_address,
      contact: contactLine(booking.dropoff_name, booking.dropoff_phone),
    },
  ];
}

export { mappedStops };

export function detailMapProps(
  booking: NormalisedBooking,
  stops: NormalisedStop[],
  engine: LiveTrackingOutput,
): LiveTrackingMapProps {
  return trackingMapProps(booking, stops, engine);
}

/**
 * Any one of photo, signature or note is enough once the booking is finished; a delivery time
 * alone is not.
 */
export function showsProof(booking: NormalisedBooking): boolean {
  return (
    isFinished(booking.status) &&
    (isPresent(booking.delivery_photo) ||
      isPresent(booking.recipient_signature) ||
      isPresent(booking.delivery_notes))
  );
}

/** The proof card: each part under its caption, the delivery time at the foot. */
export function proofContent(booking: NormalisedBooking): ProofContent {
  // `proofContent` does not look at the status itself; `showsProof` holds that condition. Without
  // a usable photo address the photo is left out, and with only a photo `lines` stays empty.
  const uri = proofPhotoUrl(booking.delivery_photo);
  const lines: ProofLine[] = [];
  if (isPresent(booking.recipient_signature)) {
    lines.push({ caption: 'Received By', text: booking.recipient_signature, tone: 'strong' });
  }
  if (isPresent(booking.delivery_notes)) {
    lines.push({ caption: 'Note from Rider', text: booking.delivery_notes, tone: 'italic' });
  }
  return {
    title: 'PROOF OF DELIVERY',
    photo: uri ? { uri, label: 'Delivery photo', caption: 'Delivery Photo' } : undefined,
    lines,
    footer: isPresent(booking.delivered_at)
      ? `Delivered: ${formatDateTime(booking.delivered_at)}`
      : undefined,
  };
}
