// Rows turned into the answer records the app reads. Money and booking coordinates go out as
// numeric text ("120.00", "14.5547000"), the way a SQL DECIMAL column comes out of a service
// of this kind; counts, quote amounts and saved-address coordinates go out as numbers.
import type {
  AppNotification,
  Booking,
  BookingStop,
  Customer,
  PouchType,
  RiderLocation,
  SavedAddress,
  StatusHistoryEntry,
  TrackedStop,
} from '../src/api/types';
import type {
  AddressRow,
  BookingRow,
  CustomerRow,
  HistoryRow,
  NotificationRow,
  PouchTypeRow,
  RiderPositionRow,
  StopRow,
} from './rows';

/**
 * Divides whole cents by 100 and writes exactly two decimals, so 12000 gives "120.00" and 5 gives
 * "0.05". The result is text, and adding two of them would join strings, so sums belong on the
 * cents before this step. Null must be caught first, as bookingRecord does for the declared value:
 * null / 100 is 0 in JavaScript and would go out as "0.00".
 */
export const money = (cents: number): string => (cents / 100).toFixed(2);
/**
 * Seven decimals, padded with zeros: 14.5547 gives "14.5547000".
 */
export const coordText = (deg: number): string => deg.toFixed(7);

/**
 * Names each field instead of spreading the row, because the same row carries password_hash and
 * password_salt, which must not reach the app. A column added to the table therefore stays private
 * until it is listed here. The stored 1 or 0 of is_business becomes a real boolean.
 */
export function customerRecord(row: CustomerRow): Customer & { id: number; created_at: string } {
  return {
    id: row.id,
    full_name: row.full_name,
    email: row.email,
    phone: row.phone,
    is_business: row.is_business === 1,
    business_name: row.business_name,
    created_at: row.created_at,
  };
}

/**
 * The index signature lets the record carry fields that Booking does not declare. The price is
 * that a misspelled extra key compiles too, so check new names by hand.
 */
export type BookingRecord = Booking & Record<string, unknown>;

/**
 * The row holds only the pouch's id, so the caller supplies the name: the booking list takes it
 * from its join, and detail looks it up for a single booking.
 */
export function bookingRecord(row: BookingRow, pouchName: string | null): BookingRecord {
  // is_fragile and has_insurance leave as the stored 0 or 1, unlike is_business in customerRecord.
  // A declared value of null stays null, which keeps "none declared" apart from a declared "0.00".
  return {
    id: row.id,
    tracking_code: row.tracking_code,
    status: row.status,
    created_at: row.created_at,
    updated_at: row.updated_at,
    pickup_name: row.pickup_name,
    pickup_phone: row.pickup_phone,
    pickup_address: row.pickup_address,
    pickup_lat: coordText(row.pickup_lat),
    pickup_lng: coordText(row.pickup_lng),
    pickup_notes: row.pickup_notes,
    dropoff_name: row.dropoff_name,
    dropoff_phone: row.dropoff_phone,
    dropoff_address: row.dropoff_address,
    dropoff_lat: coordText(row.dropoff_lat),
    dropoff_lng: coordText(row.dropoff_lng),
    dropoff_notes: row.dropoff_notes,
    item_type: row.item_type,
    pouch_type_id: row.pouch_type_id,
    pouch_type_name: pouchName,
    vehicle_type: row.vehicle_type,
    delivery_speed: row.delivery_speed,
    package_size: row.package_size,
    scheduled_date: row.scheduled_date,
    scheduled_time: row.scheduled_time,
    distance_km: row.distance_km.toFixed(2),
    is_fragile: row.is_fragile,
    has_insurance: row.has_insurance,
    declared_item_value: row.declared_value_cents === null ? null : money(row.declared_value_cents),
    payment_method: row.payment_method,
    base_fee: money(row.base_fee_cents),
    extra_stops_fee: money(row.extra_stops_fee_cents),
    insurance_fee: money(row.insurance_fee_cents),
    business_discount: money(row.business_discount_cents),
    total_amount: money(row.total_amount_cents),
    rider_name: row.rider_name,
    rider_phone: row.rider_phone,
    delivered_at: row.delivered_at,
    delivery_photo: row.delivery_photo,
    recipient_signature: row.recipient_signature,
    delivery_notes: row.delivery_notes,
    customer_rating: row.customer_rating,
    customer_feedback: row.customer_feedback,
    cancel_reason: row.cancel_reason,
    cancelled_at: row.cancelled_at,
  };
}

/**
 * What anyone holding the tracking code may see: what the tracking screen shows, and nothing
 * of the customer's own (notes, rating, declared value, fee breakdown, rider).
 */
export function publicBookingRecord(row: BookingRow): Booking {
  // Written out separately rather than cut down from bookingRecord, so a field added to the
  // owner's record does not appear here by itself. Each addition to this list is a decision to
  // show it to whoever has the code.
  return {
    id: row.id,
    tracking_code: row.tracking_code,
    status: row.status,
    created_at: row.created_at,
    pickup_name: row.pickup_name,
    pickup_phone: row.pickup_phone,
    pickup_address: row.pickup_address,
    pickup_lat: coordText(row.pickup_lat),
    pickup_lng: coordText(row.pickup_lng),
    dropoff_name: row.dropoff_name,
    dropoff_phone: row.dropoff_phone,
    dropoff_address: row.dropoff_address,
    dropoff_lat: coordText(row.dropoff_lat),
    dropoff_lng: coordText(row.dropoff_lng),
    item_type: row.item_type,
    vehicle_type: row.vehicle_type,
    delivery_speed: row.delivery_speed,
    distance_km: row.distance_km.toFixed(2),
    payment_method: row.payment_method,
    base_fee: money(row.base_fee_cents),
    total_amount: money(row.total_amount_cents),
    delivered_at: row.delivered_at,
    delivery_photo: row.delivery_photo,
    recipient_signature: row.recipient_signature,
  };
}

/**
 * Used directly as a map callback, as historyRecord is. Map also passes the index and the array,
 * so an optional second parameter added here would silently receive the index.
 */
export function stopRecord(row: StopRow): BookingStop & Record<string, unknown> {
  // The column seq goes out as sequence, and a distance of 2.5 as "2.50".
  return {
    id: row.id,
    sequence: row.seq,
    contact_name: row.contact_name,
    phone: row.phone,
    address: row.address,
    lat: coordText(row.lat),
    lng: coordText(row.lng),
    notes: row.notes,
    distance_from_prev_km: row.distance_from_prev_km.toFixed(2),
    fee: money(row.fee_cents),
  };
}

/**
 * A stop as anyone holding the tracking code may see it: its address and position, which the
 * public answer gives of the final drop-off too; not its receiver, phone, notes or fee.
 */
export function publicStopRecord(row: StopRow): TrackedStop {
  // Uses the same coordinate text as publicBookingRecord, so a map can read both answers in one
  // way.
  return { id: row.id, address: row.address, lat: coordText(row.lat), lng: coordText(row.lng) };
}

/**
 * Copies four named columns; anything else on the history row stays inside the service.
 */
export function historyRecord(row: HistoryRow): StatusHistoryEntry {
  return { id: row.id, status: row.status, notes: row.notes, created_at: row.created_at };
}

/**
 * The time goes out with the position, so the reader can tell how old it is.
 */
export function riderLocationRecord(row: RiderPositionRow): RiderLocation {
  return { lat: coordText(row.lat), lng: coordText(row.lng), updated_at: row.updated_at };
}

/**
 * booking_id can be null, so a reader must not assume that each notification opens a booking.
 */
export function notificationRecord(
  row: NotificationRow,
): AppNotification & { booking_id: number | null } {
  return {
    id: row.id,
    title: row.title,
    message: row.message,
    is_read: row.is_read === 1,
    booking_id: row.booking_id,
    created_at: row.created_at,
  };
}

/**
 * Coordinates pass through untouched here. Sending them through coordText, as the booking records
 * do, would change their type for the app.
 */
export function addressRecord(row: AddressRow): SavedAddress & { created_at: string } {
  return {
    id: row.id,
    name: row.name,
    address: row.address,
    lat: row.lat,
    lng: row.lng,
    icon: row.icon,
    contact_name: row.contact_name,
    contact_phone: row.contact_phone,
    created_at: row.created_at,
  };
}

/**
 * The weight limit stays a number, with no fixed decimals.
 */
export function pouchTypeRecord(row: PouchTypeRow): PouchType {
  return {
    id: row.id,
    name: row.name,
    max_weight_kg: row.max_weight_kg,
    description: row.description,
  };
}
