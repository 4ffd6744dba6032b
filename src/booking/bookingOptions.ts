// The wizard's fixed option tables (vehicles, speeds, sizes, payments, address icons, feature
// banners) and what the pages read from them.
import { Colors } from '../ui/theme';

export interface VehicleOption {
  key: string;
  icon: string;
  name: string;
  description: string;
  capacity: string;
}

/**
 * initialForm starts with 'bike' and chooseSpeed falls back to it, so that key has to exist and be
 * offered for every speed.
 */
export const VEHICLES: readonly VehicleOption[] = [
  {
    key: 'bike',
    icon: '🚴',
    name: 'Bicycle',
    description: 'Small parcels & documents',
    capacity: 'Up to 5 kg',
  },
  {
    key: 'ecar',
    icon: '🚗',
    name: 'E-Car',
    description: 'Medium to large cargo',
    capacity: 'Up to 300 kg',
  },
];

export interface SpeedOption {
  key: string;
  icon: string;
  name: string;
  description: string;
}

/**
 * The keys are compared as text elsewhere: offeredVehicles tests for 'same-day', and
 * applyServiceConfig moves 'instant' to it. A renamed key must change there too.
 */
export const SPEEDS: readonly SpeedOption[] = [
  { key: 'instant', icon: '⚡', name: 'Instant', description: 'Point-to-point' },
  { key: 'same-day', icon: '🚀', name: 'Same Day', description: 'Within the day' },
  { key: 'standard', icon: '📅', name: 'Standard', description: '1-2 business days' },
];

export interface SizeOption {
  key: string;
  letter: string;
  description: string;
}

export const SIZES: readonly SizeOption[] = [
  { key: 'small', letter: 'S', description: 'Small parcel, max 2kg' },
  { key: 'large', letter: 'L', description: 'Large parcel, max 4kg' },
];

export interface PaymentOption {
  key: string;
  icon: string;
  name: string;
}

export const PAYMENTS: readonly PaymentOption[] = [
  { key: 'cod', icon: '💵', name: 'Cash on Delivery' },
  { key: 'cash_on_pickup', icon: '💸', name: 'Cash on Pickup' },
  { key: 'gcash', icon: '📱', name: 'GCash' },
  { key: 'qrph', icon: '📷', name: 'QR Ph / PayMongo' },
];

/**
 * In a Map a key such as 'constructor' finds nothing and so gets the pin; a plain object would
 * return an inherited member.
 */
const ADDRESS_ICONS: ReadonlyMap<string, string> = new Map([
  ['home', '🏠'],
  ['office', '🏢'],
  ['warehouse', '🏭'],
  ['store', '🏪'],
  ['pin', '📍'],
]);

/** The icon of a saved address's type key; any other key shows the pin. */
export function addressIcon(key: string): string {
  return ADDRESS_ICONS.get(key) ?? '📍';
}

export const BANNER_PERIOD_MS = 4000;

export interface Banner {
  title: string;
  subtitle: string;
  background: string;
  accent: string;
}

/**
 * nextBanner wraps at this table's length, so a banner can be added here alone. "Up to 3
 * drop-offs" is the first one plus MAX_EXTRA_DROPOFFS (2) and must change with it.
 */
export const BANNERS: readonly Banner[] = [
  {
    title: 'Go Green, Deliver Clean',
    subtitle: 'Up to 93% less carbon emissions per delivery',
    background: '#ecfdf5',
    accent: Colors.primary,
  },
  {
    title: 'Multi-Stop Delivery',
    subtitle: 'Add up to 3 drop-offs in a single booking',
    background: '#fef3c7',
    accent: '#d97706',
  },
  {
    title: 'Reliable & Trackable',
    subtitle: 'Real-time tracking with ETA on every delivery',
    background: '#eff6ff',
    accent: '#3b82f6',
  },
];

/**
 * Wraps at the end: with three banners, 0 gives 1 and 2 gives 0.
 */
export function nextBanner(index: number): number {
  return (index + 1) % BANNERS.length;
}

export function offeredSpeeds(instantEnabled: boolean): readonly SpeedOption[] {
  return instantEnabled ? SPEEDS : SPEEDS.filter((speed) => speed.key !== 'instant');
}

/**
 * Any speed other than 'same-day' gets the whole table, even an unknown one. chooseSpeed asks this
 * same function whether a vehicle may stay, so the cards and the held choice follow one rule.
 */
export function offeredVehicles(deliveryType: string): readonly VehicleOption[] {
  return deliveryType === 'same-day' ? VEHICLES.filter((v) => v.key !== 'ecar') : VEHICLES;
}

/** The pouch type's name as shown: the first " Package" taken out. */
export function pouchLabel(name: string): string {
  return name.replace(' Package', '');
}

/**
 * A key the table does not hold is returned as it is, so there is still a text to show.
 */
export function optionName(options: readonly { key: string; name: string }[], key: string) {
  return options.find((option) => option.key === key)?.name ?? key;
}

/** "1 drop-off", "2 drop-offs", "3 drop-offs". */
export function stopsSummary(extraStops: number): string {
  // The 1 is the first drop-off, which extraStops does not count: 2 extra stops give "3
  // drop-offs".
  return `${1 + extraStops} drop-off${extraStops > 0 ? 's' : ''}`;
}

/**
 * Only the first letter changes, 'small' to 'Small'; an empty key stays empty.
 */
export function sizeName(key: string): string {
  return key.charAt(0).toUpperCase() + key.slice(1);
}
