import type { BookingRequest } from '../../src/api/types';

// Create-booking bodies shared by the service's tests, the browser tests and the bench; typed as
// the app's wizard sends them, so a change on either side shows.

/** BGC to Ortigas: a small parcel by bike, same day, cash on delivery. */
export const CROSS_TOWN_RIDE: BookingRequest = {
  pickup_name: 'Ana Cruz',
  pickup_phone: '09171112222',
  pickup_address: 'Unit 5, 5th Ave, Bonifacio Global City, Taguig',
  pickup_lat: 14.55,
  pickup_lng: 121.05,
  dropoff_name: 'Ben Lim',
  dropoff_phone: '09173334444',
  dropoff_address: 'ADB Ave, Ortigas Center, Pasig',
  dropoff_lat: 14.5869,
  dropoff_lng: 121.0614,
  item_type: 'Documents',
  pouch_type_id: 1,
  vehicle_type: 'bike',
  delivery_speed: 'same-day',
  package_size: 'small',
  is_fragile: false,
  has_insurance: false,
  payment_method: 'cod',
};

/** Alabang to Katipunan: a long ride that stays on the road for a while; by bike, GCash. */
export const LONG_RIDE: BookingRequest = {
  ...CROSS_TOWN_RIDE,
  pickup_address: 'Commerce Ave, Filinvest City, Alabang, Muntinlupa',
  pickup_lat: 14.4172,
  pickup_lng: 121.0437,
  dropoff_address: 'Katipunan Ave, Loyola Heights, Quezon City',
  dropoff_lat: 14.6392,
  dropoff_lng: 121.0768,
  item_type: 'Textbooks',
  payment_method: 'gcash',
};

/** Makati to Katipunan: signed contracts by bike, same day, cash on delivery. */
export const MAKATI_RIDE: BookingRequest = {
  ...CROSS_TOWN_RIDE,
  pickup_address: '18F Ayala Tower One, Ayala Ave, Makati, Metro Manila',
  pickup_lat: 14.5567,
  pickup_lng: 121.0236,
  dropoff_address: 'Katipunan Ave, Loyola Heights, Quezon City, Metro Manila',
  dropoff_lat: 14.6392,
  dropoff_lng: 121.0768,
  item_type: 'Signed contracts',
};
