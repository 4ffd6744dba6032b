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
