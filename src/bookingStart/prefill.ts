// What the booking wizard is filled with when the customer books a past booking again or its
// return trip. Built from the detail's booking records and handed to the wizard as a route
// parameter, so neither screen imports the other.
import type { NormalisedBooking, NormalisedStop } from '../api/records';

/** One place of the route with its contact; every field is text, "" when not known. */
export interface PrefillPlace {
  name: string;
  phone: string;
  /** The place to send the rider to; "" with `lat` and `lng` when the booking's is unreadable. */
  address: string;
  /** The written address the booking was sent with. */
  fullAddress: string;
  lat: string;
  lng: string;
}

export interface WizardPrefill {
  pickup: PrefillPlace;
  dropoff: PrefillPlace;
  stops: readonly PrefillPlace[];
  vehicle_type: string;
  package_size: string;
  item_type: string;
  is_fragile: boolean;
}

/** The same route again, or back from the final drop-off to the pickup without the stops. */
export type RebookTrip = 'again' | 'return';

/** A booking that has run its course: never one that is waiting or on its way. */
export function canBookAgain(status: string): boolean {
  return (
    status === 'delivered' ||
    status === 'completed' ||
    status === 'cancelled' ||
    status === 'failed'
  );
}

// The records read an absent or unreadable coordinate as 0, which is no place in the service area.
const isReadable = (lat: number, lng: number) =>
  Number.isFinite(lat) &&
  Number.isFinite(lng) &&
  lat !== 0 &&
  lng !== 0 &&
  Math.abs(lat) <= 90 &&
  Math.abs(lng) <= 180;

function place(name: string, phone: string, address: string, lat: number, lng: number) {
  const readable = isReadable(lat, lng) && address.trim() !== '';
  return {
    name,
    phone,
    address: readable ? address : '',
    fullAddress: address,
    lat: readable ? String(lat) : '',
    lng: readable ? String(lng) : '',
  };
}

export function prefillFromBooking(
  booking: NormalisedBooking,
  stops: readonly NormalisedStop[],
  trip: RebookTrip,
): WizardPrefill {
  const pickup = place(
    booking.pickup_name,
    booking.pickup_phone,
    booking.pickup_address,
    booking.pickup_lat,
    booking.pickup_lng,
  );
  const dropoff = place(
    booking.dropoff_name,
    booking.dropoff_phone,
    booking.dropoff_address,
    booking.dropoff_lat,
    booking.dropoff_lng,
  );
  const rest = {
    vehicle_type: booking.vehicle_type,
    package_size: booking.package_size,
    item_type: booking.item_type,
    is_fragile: booking.is_fragile,
  };
  if (trip === 'return') return { pickup: dropoff, dropoff: pickup, stops: [], ...rest };
  return {
    pickup,
    dropoff,
    stops: stops.map((stop) =>
      place(stop.contact_name, stop.phone, stop.address, stop.lat, stop.lng),
    ),
    ...rest,
  };
}

// --- reading it back from the route ------------------------------------------------------

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const text = (value: unknown) => (typeof value === 'string' ? value : '');
const DECIMAL = /^-?\d{1,3}(\.\d+)?$/;

function readPlace(value: unknown): PrefillPlace | undefined {
  if (!isRecord(value)) return undefined;
  const lat = text(value.lat);
  const lng = text(value.lng);
  const located = DECIMAL.test(lat) && DECIMAL.test(lng) && text(value.address) !== '';
  return {
    name: text(value.name),
    phone: text(value.phone),
    address: located ? text(value.address) : '',
    fullAddress: text(value.fullAddress),
    lat: located ? lat : '',
    lng: located ? lng : '',
  };
}

/**
 * A prefill as the wizard's route holds it, or undefined. Route parameters can also come from
 * an address typed into the browser, so nothing in one is taken on trust.
 */
export function readPrefill(value: unknown): WizardPrefill | undefined {
  if (!isRecord(value) || !Array.isArray(value.stops)) return undefined;
  const pickup = readPlace(value.pickup);
  const dropoff = readPlace(value.dropoff);
  const stops = value.stops.map(readPlace);
  if (!pickup || !dropoff || stops.some((stop) => stop === undefined)) return undefined;
  return {
    pickup,
    dropoff,
    stops: stops.filter((stop): stop is PrefillPlace => stop !== undefined),
    vehicle_type: text(value.vehicle_type),
    package_size: text(value.package_size),
    item_type: text(value.item_type),
    is_fragile: value.is_fragile === true,
  };
}
