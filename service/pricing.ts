// Tariffs and fee arithmetic. Pure: no database, no clock.
import { haversine, type Point } from './geo';

export const VEHICLE_TYPES = ['bike', 'ecar'] as const;
export const PACKAGE_SIZES = ['small', 'large'] as const;
export const DELIVERY_SPEEDS = ['instant', 'same-day', 'standard'] as const;

export type VehicleType = (typeof VEHICLE_TYPES)[number];
export type PackageSize = (typeof PACKAGE_SIZES)[number];
export type DeliverySpeed = (typeof DELIVERY_SPEEDS)[number];

export interface PricingTier {
  vehicle_type: VehicleType;
  package_size: PackageSize;
  min_km: number;
  max_km: number;
  price: number;
}

// Distance bands in km. The last band reaches past the longest road distance inside the
// service area (about 64.5 km corner to corner), so every valid trip has a band.
const BANDS: readonly [number, number][] = [
  [0, 3],
  [3, 6],
  [6, 10],
  [10, 15],
  [15, 25],
  [25, 40],
  [40, 65],
];

const PRICES: Record<VehicleType, Record<PackageSize, readonly number[]>> = {
  bike: {
    small: [60, 85, 120, 160, 220, 300, 420],
    large: [80, 110, 150, 200, 270, 360, 500],
  },
  ecar: {
    small: [150, 190, 250, 320, 420, 560, 760],
    large: [180, 230, 300, 380, 500, 660, 900],
  },
};

export const PRICING_TIERS: readonly PricingTier[] = VEHICLE_TYPES.flatMap((vehicle_type) =>
  PACKAGE_SIZES.flatMap((package_size) =>
    BANDS.map(([min_km, max_km], i) => ({
      vehicle_type,
      package_size,
      min_km,
      max_km,
      price: PRICES[vehicle_type][package_size][i],
    })),
  ),
);

/** Instant delivery is point-to-point: a base fare for the first km, then a rate per km. */
export const INSTANT_RATE = { baseFare: 50, includedKm: 3, perKm: 12 } as const;
export const EXTRA_DROPOFF_RATE = { baseFee: 40, perKm: 12 } as const;
export const ITEM_PROTECTION = { rate: 0.02, cap: 300 } as const;
export const MAX_EXTRA_DROPOFFS = 2;

/** Two decimals, halves up: the rounding the app uses for the fees it shows. */
export function round2(value: number): number {
  return Math.round(value * 100) / 100;
}

/** Road distance between two points, in km with two decimals. */
export function distanceKm(from: Point, to: Point): number {
  return round2(haversine(from.lat, from.lng, to.lat, to.lng));
}

/** The band a distance falls in: lower bound exclusive, upper bound inclusive (0 is in the first). */
export function findTier(
  vehicle: VehicleType,
  size: PackageSize,
  km: number,
): PricingTier | undefined {
  const tiers = PRICING_TIERS.filter((t) => t.vehicle_type === vehicle && t.package_size === size);
  return tiers.find((t) => km <= t.max_km);
}

export function instantFare(km: number): number {
  const extraKm = Math.max(0, km - INSTANT_RATE.includedKm);
  return round2(INSTANT_RATE.baseFare + INSTANT_RATE.perKm * extraKm);
}

export interface QuoteInput {
  distanceKm: number;
  vehicle: VehicleType;
  size: PackageSize;
  speed: DeliverySpeed;
  isBusiness: boolean;
  businessDiscountPercent: number;
}

export interface Quote {
  base_amount: number;
  business_discount: number;
  total_amount: number;
  /** The distance band used, absent for instant deliveries. */
  tier: { min_km: number; max_km: number } | null;
}

export function quote(input: QuoteInput): Quote {
  let base: number;
  let tier: Quote['tier'] = null;
  if (input.speed === 'instant') {
    base = instantFare(input.distanceKm);
  } else {
    const found = findTier(input.vehicle, input.size, input.distanceKm);
    if (!found) throw new RangeError(`No tariff band covers ${input.distanceKm} km`);
    base = found.price;
    tier = { min_km: found.min_km, max_km: found.max_km };
  }
  const discount = input.isBusiness ? round2((base * input.businessDiscountPercent) / 100) : 0;
  return {
    base_amount: base,
    business_discount: discount,
    total_amount: round2(base - discount),
    tier,
  };
}

export interface StopFee {
  distance_from_prev_km: number;
  fee: number;
}

/**
 * Fees of the additional drop-offs, each ₱40 plus ₱12 per km from the drop-off before it; the
 * first one counts from the first drop-off. This mirrors the estimate the customer saw.
 */
export function extraStopFees(firstDropoff: Point, stops: readonly Point[]): StopFee[] {
  let prev = firstDropoff;
  return stops.map((stop) => {
    const km = distanceKm(prev, stop);
    prev = stop;
    return {
      distance_from_prev_km: km,
      fee: round2(EXTRA_DROPOFF_RATE.baseFee + EXTRA_DROPOFF_RATE.perKm * km),
    };
  });
}

export function itemProtectionFee(declaredValue: number): number {
  return round2(Math.min(ITEM_PROTECTION.cap, declaredValue * ITEM_PROTECTION.rate));
}

export interface BookingFeeInput extends Omit<QuoteInput, 'distanceKm'> {
  pickup: Point;
  dropoff: Point;
  stops: readonly Point[];
  /** Present only when item protection was bought. */
  declaredValue?: number;
}

export interface BookingFees {
  distance_km: number;
  base_fee: number;
  extra_stops_fee: number;
  insurance_fee: number;
  business_discount: number;
  total_amount: number;
  stops: StopFee[];
}

export function bookingFees(input: BookingFeeInput): BookingFees {
  const km = distanceKm(input.pickup, input.dropoff);
  const q = quote({ ...input, distanceKm: km });
  const stops = extraStopFees(input.dropoff, input.stops);
  const extra = round2(stops.reduce((sum, s) => sum + s.fee, 0));
  const insurance = input.declaredValue === undefined ? 0 : itemProtectionFee(input.declaredValue);
  return {
    distance_km: km,
    base_fee: q.base_amount,
    extra_stops_fee: extra,
    insurance_fee: insurance,
    business_discount: q.business_discount,
    total_amount: round2(q.base_amount - q.business_discount + extra + insurance),
    stops,
  };
}
