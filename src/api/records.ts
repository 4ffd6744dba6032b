// Reading rules for what the service returns. Screens read answers through these instead
// of raw fields: every reader accepts any input and falls back instead of throwing.
import type { Customer, Id } from './types';

type UnknownRecord = Record<string, unknown>;

function isRecord(value: unknown): value is UnknownRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function field(source: unknown, key: string): unknown {
  return isRecord(source) ? source[key] : undefined;
}

/**
 * Money, distance and other figures: a finite number, or text that converts to one as a
 * whole ("120.00", " 5 "); anything else is 0.
 */
export function toNumber(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  if (typeof value === 'string' && value.trim() !== '') {
    const parsed = Number(value);
    return Number.isFinite(parsed) ? parsed : 0;
  }
  return 0;
}

// A decimal parse of the text form: leading numeric text counts ("14.55°" is 14.55).
function parseCoordinate(value: unknown): number | undefined {
  if (typeof value !== 'number' && typeof value !== 'string') return undefined;
  const parsed = typeof value === 'number' ? value : parseFloat(value);
  return Number.isFinite(parsed) ? parsed : undefined;
}

/** A pickup, drop-off or stop coordinate; 0 when absent or not a number. */
export function readCoordinate(value: unknown): number {
  return parseCoordinate(value) ?? 0;
}

/** A rider coordinate; undefined (no position) when absent, not a number, or 0. */
export function readRiderCoordinate(value: unknown): number | undefined {
  const parsed = parseCoordinate(value);
  return parsed === 0 ? undefined : parsed;
}

/**
 * A flag is set by true, 1 or the text "1" (numbers may arrive as text). Everything else,
 * "true" and "yes" included, is not set: a flag is never guessed into being.
 */
export function isFlagSet(value: unknown): boolean {
  return value === true || value === 1 || value === '1';
}

/** Present: text that is not blank, or a finite number other than 0. */
export function isPresent(value: unknown): boolean {
  if (typeof value === 'string') return value.trim() !== '';
  if (typeof value === 'number') return Number.isFinite(value) && value !== 0;
  return false;
}

/** Text as sent; a finite number as its text form; anything else is "". */
export function readText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** A record key as sent (number or text); "" when it is neither. */
export function readId(value: unknown): Id {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  return '';
}

/** A list as sent; absent or not a list counts as empty. */
export function readList(value: unknown): unknown[] {
  return Array.isArray(value) ? value : [];
}

// Entries that are not objects cannot be shown as rows and are left out.
function readRecords<T>(value: unknown, read: (entry: UnknownRecord) => T): T[] {
  return readList(value).filter(isRecord).map(read);
}

export interface NormalisedBooking {
  id: Id;
  tracking_code: string;
  status: string;
  created_at: string;
  pickup_name: string;
  pickup_phone: string;
  pickup_address: string;
  pickup_lat: number;
  pickup_lng: number;
  dropoff_name: string;
  dropoff_phone: string;
  dropoff_address: string;
  dropoff_lat: number;
  dropoff_lng: number;
  item_type: string;
  vehicle_type: string;
  delivery_speed: string;
  package_size: string;
  scheduled_date: string;
  scheduled_time: string;
  // Shown as the service sent it, with " km" behind.
  distance_km: string;
  is_fragile: boolean;
  has_insurance: boolean;
  payment_method: string;
  base_fee: number;
  extra_stops_fee: number;
  insurance_fee: number;
  business_discount: number;
  total_amount: number;
  rider_name: string;
  rider_phone: string;
  delivered_at: string;
  delivery_photo: string;
  recipient_signature: string;
  delivery_notes: string;
  customer_rating: number;
  customer_feedback: string;
}

export interface NormalisedStatusEntry {
  id: Id;
  status: string;
  created_at: string;
  notes: string;
}

/** A stop with `lat` or `lng` 0 has no position: listed on the route, left off the map. */
export interface NormalisedStop {
  id: Id;
  address: string;
  contact_name: string;
  phone: string;
  lat: number;
  lng: number;
}

export interface RiderPosition {
  lat: number;
  lng: number;
  updated_at: string;
}

export interface NormalisedRiderLocation {
  status: string;
  /** Undefined while the service knows no usable position. */
  position: RiderPosition | undefined;
}

export interface NormalisedBookingList {
  bookings: NormalisedBooking[];
  /** A whole number, 0 when absent. */
  total_pages: number;
}

export interface NormalisedBookingDetail {
  booking: NormalisedBooking;
  status_history: NormalisedStatusEntry[];
  booking_stops: NormalisedStop[];
}

export interface NormalisedTrack {
  booking: NormalisedBooking;
  status_history: NormalisedStatusEntry[];
  /** Empty when the answer lists none (a service that does not send them). */
  booking_stops: NormalisedStop[];
}

/** A booking with every field defined; an answer without one gives the empty booking. */
export function readBooking(value: unknown): NormalisedBooking {
  const text = (key: string) => readText(field(value, key));
  const amount = (key: string) => toNumber(field(value, key));
  const coordinate = (key: string) => readCoordinate(field(value, key));
  const flag = (key: string) => isFlagSet(field(value, key));
  return {
    id: readId(field(value, 'id')),
    tracking_code: text('tracking_code'),
    status: text('status'),
    created_at: text('created_at'),
    pickup_name: text('pickup_name'),
    pickup_phone: text('pickup_phone'),
    pickup_address: text('pickup_address'),
    pickup_lat: coordinate('pickup_lat'),
    pickup_lng: coordinate('pickup_lng'),
    dropoff_name: text('dropoff_name'),
    dropoff_phone: text('dropoff_phone'),
    dropoff_address: text('dropoff_address'),
    dropoff_lat: coordinate('dropoff_lat'),
    dropoff_lng: coordinate('dropoff_lng'),
    item_type: text('item_type'),
    vehicle_type: text('vehicle_type'),
    delivery_speed: text('delivery_speed'),
    package_size: text('package_size'),
    scheduled_date: text('scheduled_date'),
    scheduled_time: text('scheduled_time'),
    distance_km: text('distance_km'),
    is_fragile: flag('is_fragile'),
    has_insurance: flag('has_insurance'),
    payment_method: text('payment_method'),
    base_fee: amount('base_fee'),
    extra_stops_fee: amount('extra_stops_fee'),
    insurance_fee: amount('insurance_fee'),
    business_discount: amount('business_discount'),
    total_amount: amount('total_amount'),
    rider_name: text('rider_name'),
    rider_phone: text('rider_phone'),
    delivered_at: text('delivered_at'),
    delivery_photo: text('delivery_photo'),
    recipient_signature: text('recipient_signature'),
    delivery_notes: text('delivery_notes'),
    customer_rating: amount('customer_rating'),
    customer_feedback: text('customer_feedback'),
  };
}

function readStatusEntry(entry: UnknownRecord): NormalisedStatusEntry {
  return {
    id: readId(entry.id),
    status: readText(entry.status),
    created_at: readText(entry.created_at),
    notes: readText(entry.notes),
  };
}

function readStop(entry: UnknownRecord): NormalisedStop {
  return {
    id: readId(entry.id),
    address: readText(entry.address),
    contact_name: readText(entry.contact_name),
    phone: readText(entry.phone),
    lat: readCoordinate(entry.lat),
    lng: readCoordinate(entry.lng),
  };
}

/** The answer of the booking list: one page of bookings and the page count. */
export function readBookingList(answer: unknown): NormalisedBookingList {
  const pages = Math.trunc(toNumber(field(field(answer, 'pagination'), 'total_pages')));
  return {
    bookings: readRecords(field(answer, 'bookings'), readBooking),
    total_pages: Math.max(0, pages),
  };
}

export function readBookingDetail(answer: unknown): NormalisedBookingDetail {
  return {
    booking: readBooking(field(answer, 'booking')),
    status_history: readRecords(field(answer, 'status_history'), readStatusEntry),
    booking_stops: readRecords(field(answer, 'booking_stops'), readStop),
  };
}

export function readTrack(answer: unknown): NormalisedTrack {
  return {
    booking: readBooking(field(answer, 'booking')),
    status_history: readRecords(field(answer, 'status_history'), readStatusEntry),
    booking_stops: readRecords(field(answer, 'booking_stops'), readStop),
  };
}

/** The rider's status now, and a position only when both coordinates are usable. */
export function readRiderLocation(answer: unknown): NormalisedRiderLocation {
  const location = field(answer, 'rider_location');
  const lat = readRiderCoordinate(field(location, 'lat'));
  const lng = readRiderCoordinate(field(location, 'lng'));
  return {
    status: readText(field(answer, 'status')),
    position:
      lat !== undefined && lng !== undefined
        ? { lat, lng, updated_at: readText(field(location, 'updated_at')) }
        : undefined,
  };
}

/**
 * The signed-in customer, from a sign-in or profile answer or the stored copy: each field the
 * screens read is of its type, or empty (not a business; no business name). A value that is not
 * an object is no record at all.
 */
export function readCustomer(value: unknown): Customer | undefined {
  if (!isRecord(value)) return undefined;
  const customer: Customer = {
    full_name: readText(value.full_name),
    email: readText(value.email),
    phone: readText(value.phone),
    is_business: isFlagSet(value.is_business),
  };
  const businessName = readText(value.business_name);
  if (businessName !== '') customer.business_name = businessName;
  return customer;
}
