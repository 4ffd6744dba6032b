import { readText } from '../api/records';
import type { PricingTier } from '../api/types';
import { Colors } from '../ui/theme';

export type Vehicle = 'ebike' | 'ecar';

export const ECAR_BLUE = '#3f92e2';

export interface Tariffs {
  bike: PricingTier[];
  ecar: PricingTier[];
}

export const NO_TARIFFS: Tariffs = { bike: [], ecar: [] };

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

// NaN for a band edge that is not a number, which the band then shows as empty.
function readBandEdge(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && value.trim() !== '') return Number(value);
  return Number.NaN;
}

// A tier read field by field, so one odd row cannot break the page; an unreadable price
// shows as ₱0.00 through formatCurrency.
function readTier(entry: Record<string, unknown>): PricingTier {
  const price = entry.price;
  return {
    package_size: readText(entry.package_size),
    min_km: readBandEdge(entry.min_km),
    max_km: readBandEdge(entry.max_km),
    price: typeof price === 'number' || typeof price === 'string' ? price : 0,
  };
}

function readTiers(value: unknown): PricingTier[] {
  return Array.isArray(value) ? value.filter(isRecord).map(readTier) : [];
}

/** The rates answer's two lists; an absent list counts as empty. */
export function readRates(answer: unknown): Tariffs {
  const body = isRecord(answer) ? answer : {};
  return { bike: readTiers(body.bike_pricing), ecar: readTiers(body.ecar_pricing) };
}

export function tiersOf(tariffs: Tariffs, vehicle: Vehicle): PricingTier[] {
  return vehicle === 'ebike' ? tariffs.bike : tariffs.ecar;
}

/** The note that the tiers are missing shows only when neither vehicle has any. */
export function showsMissingTiersNote(tariffs: Tariffs): boolean {
  return tariffs.bike.length === 0 && tariffs.ecar.length === 0;
}

export interface PackageTable {
  caption: 'Small Package' | 'Large Package';
  rows: PricingTier[];
}

/** The tables of one vehicle in the order received; a size without rows has no table. */
export function packageTables(rows: readonly PricingTier[]): PackageTable[] {
  const tables: PackageTable[] = [
    { caption: 'Small Package', rows: rows.filter((row) => row.package_size === 'small') },
    { caption: 'Large Package', rows: rows.filter((row) => row.package_size === 'large') },
  ];
  return tables.filter((table) => table.rows.length > 0);
}

/** A distance band as sent, e.g. "0 to 3 KM". */
export function bandLabel(tier: PricingTier): string {
  return `${readText(tier.min_km)} to ${readText(tier.max_km)} KM`;
}

/** The header colour at about 19 % opacity: the alpha digits "30" after the hex colour. */
export function headerTint(headerColor: string): string {
  return `${headerColor}30`;
}

export const VEHICLES = [
  {
    vehicle: 'ebike' as Vehicle,
    caption: 'Bike Delivery',
    badge: 'Most Popular',
    color: Colors.primary,
    icon: '🚲',
    description:
      'Our bikes weave through Metro Manila traffic with documents, small packages and everyday deliveries. Quick, quiet and zero-emission from pickup to door.',
    ground: Colors.green50,
  },
  {
    vehicle: 'ecar' as Vehicle,
    caption: 'E-Car Delivery',
    badge: 'Premium',
    color: ECAR_BLUE,
    icon: '🚗',
    description:
      'Our electric cars carry larger, fragile and premium items that need extra care. More room and more protection, with the same zero-emission ride.',
    ground: '#eff6ff',
  },
] as const;

export const PAYMENT_METHODS = [
  {
    icon: '💵',
    name: 'Cash on Delivery',
    description: 'Pay when your package is delivered.',
    badge: 'Most Popular',
    color: Colors.primary,
  },
  {
    icon: '📦',
    name: 'Cash on Pickup',
    description: 'Pay when rider picks up your package.',
    color: '#0ea5e9',
  },
  { icon: '📱', name: 'GCash', description: 'Pay via GCash mobile wallet.', color: ECAR_BLUE },
  { icon: '🔲', name: 'QRPH', description: 'Scan QR code via any bank app.', color: '#374151' },
] as const;

export const COVERED_CITIES = [
  'Makati City',
  'Taguig City',
  'Pasig City',
  'Manila City',
  'Quezon City',
  'San Juan City',
  'Mandaluyong City',
  'Pasay City',
  'Paranaque City',
  'Las Pinas City',
  'Muntinlupa City',
  'Marikina City',
] as const;

export const ECO_REASONS = [
  { icon: '⚡', title: 'Low Emissions', line: 'Up to 93% lower carbon emissions' },
  { icon: '♻️', title: 'Plastic-Free Packaging', line: 'No plastic packaging materials' },
  {
    icon: '❤️',
    title: 'Support Local',
    line: 'Supporting local eco-friendly businesses and riders',
  },
] as const;

export const INSTANT_DELIVERY_TEXT = 'Base fare ₱50 within 3 KM, +₱12/km after. Point-to-point.';
export const MISSING_TIERS_NOTE =
  'Could not load pricing tiers. Please check your connection and try again.';
