export interface Customer {
  full_name: string;
  email: string;
  phone: string;
  is_business: boolean;
  business_name?: string | null;
}

// Records as the service sends them. Numeric fields may arrive as numbers or as numeric
// text; optional fields may be absent or null. Screens read them through records.ts.

/** A record key: a number or a text on the wire, treated as opaque. */
export type Id = number | string;
/** A number that the service may also send as numeric text, such as "120.00". */
export type Numeric = number | string;
/** A flag that the service sends as true/false or 1/0. */
export type Flag = boolean | number;

/** One of "created", "confirmed", "assigned", "picked_up", "in_transit", "arrived",
 * "delivered", "completed", "cancelled"; an unlisted value is shown as itself. */
export type BookingStatusText = string;

export interface Booking {
  id: Id;
  tracking_code: string;
  status: BookingStatusText;
  created_at?: string | null;
  pickup_name?: string | null;
  pickup_phone?: string | null;
  pickup_address?: string | null;
  pickup_lat?: Numeric | null;
  pickup_lng?: Numeric | null;
  dropoff_name?: string | null;
  dropoff_phone?: string | null;
  dropoff_address?: string | null;
  dropoff_lat?: Numeric | null;
  dropoff_lng?: Numeric | null;
  item_type?: string | null;
  vehicle_type?: string | null;
  delivery_speed?: string | null;
  package_size?: string | null;
  scheduled_date?: string | null;
  scheduled_time?: string | null;
  distance_km: Numeric;
  is_fragile?: Flag | null;
  has_insurance?: Flag | null;
  payment_method?: string | null;
  base_fee: Numeric;
  extra_stops_fee?: Numeric | null;
  insurance_fee?: Numeric | null;
  business_discount?: Numeric | null;
  total_amount: Numeric;
  rider_name?: string | null;
  rider_phone?: string | null;
  delivered_at?: string | null;
  delivery_photo?: string | null;
  recipient_signature?: string | null;
  delivery_notes?: string | null;
  customer_rating?: number | null;
  customer_feedback?: string | null;
}

/** One step of a booking's status history; the list comes newest first. */
export interface StatusHistoryEntry {
  id: Id;
  status: BookingStatusText;
  created_at: string;
  notes?: string | null;
}

/** An intermediate drop-off, in route order between the pickup and the final drop-off. */
export interface BookingStop {
  id: Id;
  address: string;
  contact_name: string;
  phone: string;
  lat?: Numeric | null;
  lng?: Numeric | null;
}

export interface RiderLocation {
  lat: Numeric | null;
  lng: Numeric | null;
  updated_at?: string | null;
}

export interface Pagination {
  total_pages?: number;
  page?: number;
  limit?: number;
  total?: number;
}

export interface BookingsAnswer {
  bookings?: Booking[];
  pagination?: Pagination;
}

export interface BookingDetailAnswer {
  booking: Booking;
  status_history?: StatusHistoryEntry[];
  booking_stops?: BookingStop[];
}

/** A stop as public tracking shows it: where it is, not who receives there. */
export type TrackedStop = Pick<BookingStop, 'id' | 'address' | 'lat' | 'lng'>;

export interface TrackAnswer {
  booking: Booking;
  status_history?: StatusHistoryEntry[];
  booking_stops?: TrackedStop[];
}

export interface RiderLocationAnswer {
  status: BookingStatusText;
  rider_location?: RiderLocation | null;
}

export interface CreateBookingAnswer {
  booking: Pick<Booking, 'id' | 'tracking_code'> & Partial<Booking>;
  paymongo_checkout_url?: string | null;
}

/** The answer of an operation whose body no screen reads beyond success. */
export interface MessageAnswer {
  success?: boolean;
  message?: string;
}

// Sign-in

export interface LoginRequest {
  email: string;
  password: string;
}

export interface RegisterRequest {
  full_name: string;
  email: string;
  phone: string;
  password: string;
  confirm_password: string;
  is_business: boolean;
  business_name?: string;
}

export interface LoginAnswer {
  token: string;
  customer: Customer;
  message?: string;
  /** Kept by the device and sent with its next sign-in to this account (`device_proof`). */
  device_proof?: string;
}

export type RegisterAnswer = LoginAnswer;

export interface ResetPasswordRequest {
  token: string;
  password: string;
  confirm_password: string;
}

export interface RefreshAnswer {
  token: string;
}

// Profile

export interface ProfileAnswer {
  customer?: Customer;
}

export interface ProfileUpdate {
  full_name: string;
  phone: string;
  business_name?: string;
}

export interface UpdateProfileAnswer {
  customer?: Customer;
  message?: string;
}

export interface ChangePasswordRequest {
  current_password: string;
  new_password: string;
  confirm_password: string;
}

export interface DeviceTokenRequest {
  device_token: string;
  platform: string;
}

/** The customer's four account figures. */
export interface CustomerStats {
  total_bookings?: number;
  active_bookings?: number;
  completed_bookings?: number;
  total_spent?: Numeric;
}

export interface StatsAnswer {
  stats?: CustomerStats;
}

/** A saved place of the customer. */
export interface SavedAddress {
  id: Id;
  name: string;
  address: string;
  lat: number;
  lng: number;
  icon: string;
  contact_name?: string | null;
  contact_phone?: string | null;
}

export interface AddressInput {
  name: string;
  address: string;
  lat: number;
  lng: number;
  icon: string;
  contact_name?: string;
  contact_phone?: string;
}

export interface AddressesAnswer {
  addresses?: SavedAddress[];
}

export interface SaveAddressAnswer {
  address?: SavedAddress;
  message?: string;
}

// Pricing

export interface PouchType {
  id: number;
  name: string;
  max_weight_kg: number;
  description?: string | null;
}

export interface PouchTypesAnswer {
  pouch_types?: PouchType[];
}

export interface PriceRequest {
  pickup_lat: number;
  pickup_lng: number;
  dropoff_lat: number;
  dropoff_lng: number;
  delivery_type: string;
  package_size: string;
  vehicle_type: string;
}

export interface PriceQuote {
  total_amount?: number;
  base_amount?: number;
  business_discount?: number;
}

export interface PriceAnswer {
  pricing?: PriceQuote;
  distance_km?: number;
}

export interface DistanceRequest {
  pickup_lat: number;
  pickup_lng: number;
  dropoff_lat: number;
  dropoff_lng: number;
}

export interface DistanceAnswer {
  distance_km?: Numeric;
}

/** One distance band of a tariff. */
export interface PricingTier {
  package_size: string;
  min_km: number;
  max_km: number;
  price: Numeric;
}

export interface RatesAnswer {
  bike_pricing?: PricingTier[];
  ecar_pricing?: PricingTier[];
}

/** The public configuration read, outside the client. Every member may be absent. */
export interface ServiceConfig {
  config?: {
    gcash_merchant_number?: string | null;
    gcash_account_name?: string | null;
    instant_delivery_enabled?: boolean | null;
  } | null;
}

// Bookings

export interface AdditionalDropoff {
  contact_name: string;
  phone: string;
  address: string;
  lat: number;
  lng: number;
  notes?: string;
}

export interface BookingRequest {
  pickup_name: string;
  pickup_phone: string;
  pickup_address: string;
  pickup_lat: number;
  pickup_lng: number;
  pickup_notes?: string;
  dropoff_name: string;
  dropoff_phone: string;
  dropoff_address: string;
  dropoff_lat: number;
  dropoff_lng: number;
  dropoff_notes?: string;
  item_type: string;
  pouch_type_id: number;
  vehicle_type: string;
  delivery_speed: string;
  package_size: string;
  is_fragile: boolean;
  has_insurance: boolean;
  declared_item_value?: number;
  payment_method: string;
  additional_dropoffs?: AdditionalDropoff[];
  scheduled_date?: string;
  scheduled_time?: string;
}

// Notifications

export interface AppNotification {
  id: Id;
  title: string;
  message: string;
  is_read: boolean;
  created_at: string;
}

export interface NotificationsAnswer {
  notifications?: AppNotification[];
  unread_count?: number;
}
