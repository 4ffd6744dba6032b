// Tariff arithmetic, on fixed points whose road distances are known.
import { haversine } from '../geo';
import {
  bookingFees,
  extraStopFees,
  findTier,
  instantFare,
  itemProtectionFee,
  quote,
} from '../pricing';

/**
 * Pins the fare rules with fixed amounts, from the road distance up through bands, discounts,
 * extra stops and protection to the total of a whole booking. The two points differ only in
 * latitude, so a leg between them is 6.67 km in either direction. The last test adds up parts that
 * the earlier ones check singly.
 */
const A = { lat: 14.55, lng: 121.02 };
const B = { lat: 14.6, lng: 121.02 }; // 6.67 km of road from A

test('road distance is the great-circle distance times 1.2', () => {
  expect(Math.round(haversine(A.lat, A.lng, B.lat, B.lng) * 100) / 100).toBe(6.67);
  expect(haversine(A.lat, A.lng, A.lat, A.lng)).toBe(0);
});

// A band includes its upper end: 3 km by bike still costs ₱60, while 3.01 km moves to the 3–6 km
// band at ₱85.
test.each([
  ['bike', 'small', 0, 0, 3, 60],
  ['bike', 'small', 3, 0, 3, 60],
  ['bike', 'small', 3.01, 3, 6, 85],
  ['bike', 'large', 6.67, 6, 10, 150],
  ['ecar', 'small', 10, 6, 10, 250],
  ['ecar', 'large', 64.45, 40, 65, 900],
] as const)(
  '%s %s at %d km falls in the %d–%d km band at ₱%d',
  (vehicle, size, km, min, max, price) => {
    expect(findTier(vehicle, size, km)).toMatchObject({ min_km: min, max_km: max, price });
  },
);

// ₱50 covers the first 3 km and each further km adds ₱12: 50 + 3.67 × 12 = 94.04.
test.each([
  [0, 50],
  [3, 50],
  [3.5, 56],
  [6.67, 94.04],
])('instant over %d km costs ₱%d', (km, fare) => {
  expect(instantFare(km)).toBe(fare);
});

test.each([
  ['a private customer', false, { base_amount: 150, business_discount: 0, total_amount: 150 }],
  ['a business', true, { base_amount: 150, business_discount: 15, total_amount: 135 }],
] as const)('a 6.67 km large bike quote for %s', (_who, isBusiness, expected) => {
  const q = quote({
    distanceKm: 6.67,
    vehicle: 'bike',
    size: 'large',
    speed: 'same-day',
    isBusiness,
    businessDiscountPercent: 10,
  });
  expect(q).toMatchObject(expected);
});

test('extra drop-offs: ₱40 plus ₱12/km from the drop-off before, the first counted from the first drop-off', () => {
  expect(extraStopFees(A, [B, B, A])).toEqual([
    { distance_from_prev_km: 6.67, fee: 120.04 },
    { distance_from_prev_km: 0, fee: 40 },
    { distance_from_prev_km: 6.67, fee: 120.04 },
  ]);
});

// The fee is 2% of the value, rounded to centavos (2.469 becomes 2.47) and capped at ₱300, which
// 15000 just reaches.
test.each([
  [10000, 200],
  [15000, 300],
  [20000, 300],
  [0, 0],
  [123.45, 2.47],
])('item protection on a value of ₱%d costs ₱%d', (value, fee) => {
  expect(itemProtectionFee(value)).toBe(fee);
});

test('the booking total is base − discount + extra stops + protection', () => {
  const fees = bookingFees({
    pickup: A,
    dropoff: B,
    stops: [A],
    vehicle: 'bike',
    size: 'small',
    speed: 'same-day',
    isBusiness: true,
    businessDiscountPercent: 10,
    declaredValue: 5000,
  });
  // The 10% comes off the base fee alone: 120 − 12 + 120.04 + 2% of 5000 = 328.04.
  expect(fees).toMatchObject({
    distance_km: 6.67,
    base_fee: 120,
    business_discount: 12,
    extra_stops_fee: 120.04,
    insurance_fee: 100,
    total_amount: 328.04,
  });
});
