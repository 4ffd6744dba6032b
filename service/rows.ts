// Row shapes of the SQLite tables, as better-sqlite3 returns them.

export interface CustomerRow {
  id: number;
  full_name: string;
  email: string;
  phone: string;
  password_hash: string;
  /**
   * Needed together with `password_hash` to verify a password, so the two must be written in the
   * same update.
   */
  password_salt: string;
  /**
   * SQLite has no boolean type, so flags are numbers; the code compares this one with 1.
   */
  is_business: number;
  business_name: string | null;
  device_token: string | null;
  /**
   * The device route stores one of 'android', 'ios' or 'web'.
   */
  device_platform: string | null;
  created_at: string;
  updated_at: string;
}

export interface AddressRow {
  id: number;
  customer_id: number;
  name: string;
  address: string;
  lat: number;
  lng: number;
  icon: string;
  contact_name: string | null;
  contact_phone: string | null;
  created_at: string;
}

export interface PouchTypeRow {
  id: number;
  name: string;
  max_weight_kg: number;
  description: string;
  /**
   * Sets the order in which pouch types are listed, independent of the id.
   */
  sort_order: number;
}

export interface BookingRow {
  id: number;
  customer_id: number;
  tracking_code: string;
  /**
   * Typed as plain text, so code that needs a `BookingStatus` has to cast it.
   */
  status: string;
  pickup_name: string;
  pickup_phone: string;
  pickup_address: string;
  pickup_lat: number;
  pickup_lng: number;
  pickup_notes: string | null;
  dropoff_name: string;
  dropoff_phone: string;
  dropoff_address: string;
  dropoff_lat: number;
  dropoff_lng: number;
  dropoff_notes: string | null;
  item_type: string;
  pouch_type_id: number | null;
  vehicle_type: string;
  delivery_speed: string;
  package_size: string;
  scheduled_date: string | null;
  scheduled_time: string | null;
  is_fragile: number;
  has_insurance: number;
  /**
   * Null when the sender declared no value, which differs from a declared value of zero.
   */
  declared_value_cents: number | null;
  payment_method: string;
  distance_km: number;
  base_fee_cents: number;
  extra_stops_fee_cents: number;
  insurance_fee_cents: number;
  business_discount_cents: number;
  /**
   * Whole cents, like the other `_cents` columns, so sums stay exact; they become peso text only
   * when a record is built.
   */
  total_amount_cents: number;
  rider_name: string | null;
  rider_phone: string | null;
  rider_start_lat: number | null;
  rider_start_lng: number | null;
  /**
   * Milliseconds since the Unix epoch, unlike the text timestamps in this row, because phase
   * timing is worked out by arithmetic on it.
   */
  phase_started_ms: number;
  delivered_at: string | null;
  delivery_photo: string | null;
  recipient_signature: string | null;
  delivery_notes: string | null;
  customer_rating: number | null;
  customer_feedback: string | null;
  rated_at: string | null;
  cancel_reason: string | null;
  cancelled_at: string | null;
  created_at: string;
  updated_at: string;
}

/** The rider's last reported position on a booking; absent until the first report. */
export interface RiderPositionRow {
  booking_id: number;
  lat: number;
  lng: number;
  updated_at: string | null;
}

export interface StopRow {
  id: number;
  booking_id: number;
  seq: number;
  contact_name: string;
  phone: string;
  address: string;
  lat: number;
  lng: number;
  notes: string | null;
  distance_from_prev_km: number;
  fee_cents: number;
}

export interface HistoryRow {
  id: number;
  booking_id: number;
  status: string;
  notes: string | null;
  created_at: string;
}

export interface NotificationRow {
  id: number;
  customer_id: number;
  /**
   * Null for notices about no particular booking, such as the welcome message.
   */
  booking_id: number | null;
  title: string;
  message: string;
  is_read: number;
  /**
   * Text from `phDateTime`. The inbox sorts on it and the seed compares it in SQL, so rows must
   * share one format whose text order follows time.
   */
  created_at: string;
}
