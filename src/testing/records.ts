// Service records shared by the screen tests, as the service sends them (coordinates and money
// as text).

export const TRACKED_CODE = 'VLB-20260512-AB123';

/** A bike delivery on its way, Makati to Quezon City, paid by GCash. */
export function trackedBooking(overrides: Record<string, unknown> = {}) {
  return {
    id: 41,
    tracking_code: TRACKED_CODE,
    status: 'in_transit',
    created_at: '2026-05-12 09:30:00',
    pickup_name: 'Ana Cruz',
    pickup_phone: '09171112222',
    pickup_address: '18F Ayala Tower One, Makati',
    pickup_lat: '14.5567000',
    pickup_lng: '121.0236000',
    dropoff_name: 'Ben Lim',
    dropoff_phone: '09173334444',
    dropoff_address: 'Katipunan Ave, Quezon City',
    dropoff_lat: '14.6392000',
    dropoff_lng: '121.0768000',
    item_type: 'Textbooks',
    vehicle_type: 'bike',
    distance_km: '12.40',
    payment_method: 'gcash',
    total_amount: '150.00',
    ...overrides,
  };
}

/** A bike delivery that has run its course, Makati to Quezon City, cash on delivery. */
export function deliveredBooking(overrides: Record<string, unknown> = {}) {
  return {
    id: 12,
    tracking_code: TRACKED_CODE,
    status: 'delivered',
    created_at: '2026-05-12 09:00:00',
    pickup_name: 'Andrea Reyes',
    pickup_phone: '09171234567',
    pickup_address: 'Unit 5, Ayala Tower One, Makati',
    pickup_lat: '14.5567',
    pickup_lng: 121.0236,
    dropoff_name: 'Miguel Santos',
    dropoff_phone: '09175550101',
    dropoff_address: 'Katipunan Ave, Quezon City',
    dropoff_lat: 14.6392,
    dropoff_lng: '121.0768',
    item_type: 'Textbooks',
    vehicle_type: 'bike',
    delivery_speed: 'same-day',
    distance_km: '9.8',
    payment_method: 'cod',
    base_fee: '180.00',
    extra_stops_fee: '0.00',
    insurance_fee: 0,
    business_discount: '0',
    total_amount: '180.00',
    ...overrides,
  };
}

/** That delivery's pickup and drop-off as a booking made again carries them. */
export const DELIVERED_PICKUP = {
  name: 'Andrea Reyes',
  phone: '09171234567',
  address: 'Unit 5, Ayala Tower One, Makati',
  fullAddress: 'Unit 5, Ayala Tower One, Makati',
  lat: '14.5567',
  lng: '121.0236',
};

export const DELIVERED_DROPOFF = {
  name: 'Miguel Santos',
  phone: '09175550101',
  address: 'Katipunan Ave, Quezon City',
  fullAddress: 'Katipunan Ave, Quezon City',
  lat: '14.6392',
  lng: '121.0768',
};

/** Two places of the address book, each with its contact. */
export const SAVED_HOME = {
  id: 11,
  name: 'Home',
  address: 'Salcedo Village, Makati',
  lat: 14.5605,
  lng: 121.0231,
  icon: 'home',
  contact_name: 'Ana Cruz',
  contact_phone: '09171112222',
};

export const SAVED_OFFICE = {
  id: 12,
  name: 'Office',
  address: 'Ortigas Center, Pasig',
  lat: 14.5866,
  lng: 121.0614,
  icon: 'office',
  contact_name: 'Ben Reyes',
  contact_phone: '09183334444',
};
