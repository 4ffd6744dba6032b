// The booking wizard's form: its state, the option tables, the fees the app computes itself,
// the pickup schedule and the details page's validation. Every operation is a pure function
// from one form to the next that keeps the parts it did not change, so a section of the page
// that reads an unchanged part need not draw again.
import { readList, toNumber } from '../api/records';
import type { Customer, Id, PouchType, PriceQuote } from '../api/types';
import { readSavedAddresses, type ShownAddress } from '../api/savedAddresses';
import { Colors } from '../ui/theme';
import type { PickedLocation } from '../places/geocoding';

/** The pickup or the first drop-off; every field is text, "" when not set. */
export interface LocationEntry {
  name: string;
  phone: string;
  /** The place as picked or taken from a saved address. */
  address: string;
  /** The customer's written address: unit, floor, building, street, barangay. */
  fullAddress: string;
  /** Decimal text exactly as the picker or the saved address gave it. */
  lat: string;
  lng: string;
  notes: string;
}

export type LocationField = keyof LocationEntry;

/** An additional drop-off, with the two figures the app derives for it. */
export interface StopEntry extends LocationEntry {
  /** km from the previous drop-off, two decimals. */
  distanceFromPrev: number;
  /** Pesos, two decimals. */
  fee: number;
}

/** A location section: the pickup, the first drop-off, or an additional drop-off by index. */
export type LocationTarget = 'pickup' | 'dropoff' | number;

export type SectionKey = LocationTarget | null;

export type FormErrors = Readonly<Record<string, string>>;

export interface Confirmation {
  trackingCode: string;
  bookingId: Id;
}

export interface BookingForm {
  page: 0 | 1;
  pickup: LocationEntry;
  dropoff: LocationEntry;
  extraStops: readonly StopEntry[];
  openSection: SectionKey;
  savedAddresses: readonly ShownAddress[];
  vehicle_type: string;
  delivery_type: string;
  package_size: string;
  item_type: string;
  pouchTypes: readonly PouchType[];
  pouch_type_id: number;
  is_fragile: boolean;
  has_insurance: boolean;
  declaredValue: string;
  payment_method: string;
  pickupDate: string;
  pickupTime: string;
  quote: PriceQuote | undefined;
  distanceKm: number;
  quoteLoading: boolean;
  submitting: boolean;
  errors: FormErrors;
  gcashNumber: string;
  gcashAccountName: string;
  instantEnabled: boolean;
  bannerIndex: number;
  confirmation: Confirmation | undefined;
}

export const MAX_EXTRA_DROPOFFS = 2;
export const EXTRA_DROPOFF_BASE_FEE = 40;
export const EXTRA_DROPOFF_PER_KM_FEE = 12;
/** From this local hour a Same Day pickup starts on the next working day. */
export const PICKUP_CUTOFF_HOUR = 10;
export const DATES_OFFERED = 10;
export const BANNER_PERIOD_MS = 4000;

/** 08:00 to 17:00 every 30 minutes. */
export const PICKUP_TIME_SLOTS: readonly string[] = Array.from({ length: 19 }, (_, i) => {
  const minutes = 8 * 60 + i * 30;
  return `${String(Math.floor(minutes / 60)).padStart(2, '0')}:${minutes % 60 === 0 ? '00' : '30'}`;
});

export interface VehicleOption {
  key: string;
  icon: string;
  name: string;
  description: string;
  capacity: string;
}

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

export interface Banner {
  title: string;
  subtitle: string;
  background: string;
  accent: string;
}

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

export const SPEED_HINTS: Readonly<Record<string, string>> = {
  'same-day': 'Orders placed after 10:00 AM will be scheduled for the next working day.',
  standard: 'Select your preferred pickup date and time (Mon-Fri only).',
};

export function emptyLoc(): LocationEntry {
  return { name: '', phone: '', address: '', fullAddress: '', lat: '', lng: '', notes: '' };
}

export function emptyStop(): StopEntry {
  return { ...emptyLoc(), distanceFromPrev: 0, fee: 0 };
}

export interface FormStart {
  customer: Customer | undefined;
  gcashNumber: string;
  gcashAccountName: string;
}

export function initialForm({ customer, gcashNumber, gcashAccountName }: FormStart): BookingForm {
  return {
    page: 0,
    pickup: { ...emptyLoc(), name: customer?.full_name ?? '', phone: customer?.phone ?? '' },
    dropoff: emptyLoc(),
    extraStops: [],
    openSection: 'pickup',
    savedAddresses: [],
    vehicle_type: 'bike',
    delivery_type: 'same-day',
    package_size: 'small',
    item_type: '',
    pouchTypes: [],
    pouch_type_id: 0,
    is_fragile: false,
    has_insurance: false,
    declaredValue: '',
    payment_method: 'cod',
    pickupDate: '',
    pickupTime: '',
    quote: undefined,
    distanceKm: 0,
    quoteLoading: false,
    submitting: false,
    errors: {},
    gcashNumber,
    gcashAccountName,
    instantEnabled: true,
    bannerIndex: 0,
    confirmation: undefined,
  };
}

// --- fees of additional drop-offs ---------------------------------------------------------

/** Two decimals, halves up: the service rounds its fees the same way, so both agree. */
export function round2(value: number): number {
  return Math.round(value * 100) / 100;
}

const toRad = (degrees: number) => (degrees * Math.PI) / 180;

/** Road distance in km: the great-circle distance stretched by 1.2 for city streets. */
export function haversine(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const dPhi = toRad(lat2 - lat1);
  const dLambda = toRad(lng2 - lng1);
  const a =
    Math.sin(dPhi / 2) ** 2 +
    Math.cos(toRad(lat1)) * Math.cos(toRad(lat2)) * Math.sin(dLambda / 2) ** 2;
  return 12742 * Math.atan2(Math.sqrt(a), Math.sqrt(1 - a)) * 1.2;
}

// An empty text counts as 0, which the fee rule takes for "no position".
const coordinate = (text: string) => Number(text);
const isUsable = (value: number) => Number.isFinite(value) && value !== 0;

/**
 * Each stop's distance from the drop-off before it and its fee. A stop without a position, or
 * after one, costs nothing until the chain is complete. Stops whose figures do not change keep
 * their identity.
 */
export function recomputeStopFees(
  stops: readonly StopEntry[],
  dropoff: Pick<LocationEntry, 'lat' | 'lng'>,
): StopEntry[] {
  return stops.map((stop, i) => {
    const prev = i === 0 ? dropoff : stops[i - 1];
    let distanceFromPrev = 0;
    let fee = 0;
    const prevLat = coordinate(prev.lat);
    const prevLng = coordinate(prev.lng);
    if (stop.lat !== '' && isUsable(prevLat) && isUsable(prevLng)) {
      distanceFromPrev = round2(
        haversine(prevLat, prevLng, coordinate(stop.lat), coordinate(stop.lng)),
      );
      fee = round2(EXTRA_DROPOFF_BASE_FEE + EXTRA_DROPOFF_PER_KM_FEE * distanceFromPrev);
    }
    return stop.distanceFromPrev === distanceFromPrev && stop.fee === fee
      ? stop
      : { ...stop, distanceFromPrev, fee };
  });
}

/** The sum of the additional drop-offs' fees. */
export function extraStopsTotal(stops: readonly StopEntry[]): number {
  return round2(stops.reduce((sum, stop) => sum + stop.fee, 0));
}

// --- location edits ----------------------------------------------------------------------

function withStops(form: BookingForm, stops: StopEntry[]): BookingForm {
  return { ...form, extraStops: recomputeStopFees(stops, form.dropoff) };
}

/** The first drop-off changed: the stops follow while it has a position. */
function withDropoff(form: BookingForm, dropoff: LocationEntry): BookingForm {
  const moved = dropoff.lat !== form.dropoff.lat || dropoff.lng !== form.dropoff.lng;
  const next = { ...form, dropoff };
  if (!moved || form.extraStops.length === 0 || dropoff.lat === '') return next;
  return { ...next, extraStops: recomputeStopFees(form.extraStops, dropoff) };
}

/** Replaces one stop's field; the fees follow a change of its place. */
export function updateStop(
  form: BookingForm,
  index: number,
  field: LocationField,
  value: string,
): BookingForm {
  const stop = form.extraStops[index];
  if (!stop || stop[field] === value) return form;
  const stops = form.extraStops.map((s, i) => (i === index ? { ...s, [field]: value } : s));
  if (field === 'lat' || field === 'lng' || field === 'address') return withStops(form, stops);
  return { ...form, extraStops: stops };
}

/** A typed change of a text field of the pickup, the first drop-off or a stop. */
export function editLocation(
  form: BookingForm,
  target: LocationTarget,
  field: LocationField,
  value: string,
): BookingForm {
  if (typeof target === 'number') return updateStop(form, target, field, value);
  const entry = form[target];
  if (entry[field] === value) return form;
  const next = { ...entry, [field]: value };
  return target === 'pickup' ? { ...form, pickup: next } : withDropoff(form, next);
}

function mergeInto(
  form: BookingForm,
  target: LocationTarget,
  part: Partial<LocationEntry>,
): BookingForm {
  if (typeof target === 'number') {
    if (!form.extraStops[target]) return form;
    const stops = form.extraStops.map((s, i) => (i === target ? { ...s, ...part } : s));
    return withStops(form, stops);
  }
  const next = { ...form[target], ...part };
  return target === 'pickup' ? { ...form, pickup: next } : withDropoff(form, next);
}

/** What the location picker of a section reported: a place, or the cleared value. */
export function setPlace(
  form: BookingForm,
  target: LocationTarget,
  place: PickedLocation,
): BookingForm {
  return mergeInto(form, target, { address: place.address, lat: place.lat, lng: place.lng });
}

/**
 * Fills a section from a saved address: the place always, the contact only where the saved
 * record has one. The written address, the notes and the errors stay as they are.
 */
export function applySavedAddress(
  form: BookingForm,
  saved: Pick<ShownAddress, 'address' | 'lat' | 'lng' | 'contact_name' | 'contact_phone'>,
  target: LocationTarget,
): BookingForm {
  const part: Partial<LocationEntry> = { address: saved.address, lat: saved.lat, lng: saved.lng };
  if (saved.contact_name !== '') part.name = saved.contact_name;
  if (saved.contact_phone !== '') part.phone = saved.contact_phone;
  return mergeInto(form, target, part);
}

export function addStop(form: BookingForm): BookingForm {
  if (form.extraStops.length >= MAX_EXTRA_DROPOFFS) return form;
  return {
    ...form,
    extraStops: [...form.extraStops, emptyStop()],
    openSection: form.extraStops.length,
  };
}

/** Removes a stop; the open section and the stops' error keys keep their indexes. */
export function removeStop(form: BookingForm, index: number): BookingForm {
  if (!form.extraStops[index]) return form;
  return withStops(
    form,
    form.extraStops.filter((_, i) => i !== index),
  );
}

/** A tap on a section's row: it opens, or closes when it is the open one. */
export function toggleSection(form: BookingForm, section: LocationTarget): BookingForm {
  return { ...form, openSection: form.openSection === section ? null : section };
}

// --- choices -----------------------------------------------------------------------------

export function offeredSpeeds(instantEnabled: boolean): readonly SpeedOption[] {
  return instantEnabled ? SPEEDS : SPEEDS.filter((speed) => speed.key !== 'instant');
}

export function offeredVehicles(deliveryType: string): readonly VehicleOption[] {
  return deliveryType === 'same-day' ? VEHICLES.filter((v) => v.key !== 'ecar') : VEHICLES;
}

/**
 * E-Car is not offered for Same Day; choosing Same Day moves an E-Car choice back to Bicycle,
 * so the quote and the booking never carry a vehicle the page does not show.
 */
export function chooseSpeed(form: BookingForm, key: string): BookingForm {
  const vehicle_type = offeredVehicles(key).some((v) => v.key === form.vehicle_type)
    ? form.vehicle_type
    : 'bike';
  return { ...form, delivery_type: key, vehicle_type };
}

export function setItemType(form: BookingForm, value: string): BookingForm {
  if (!('item_type' in form.errors)) return { ...form, item_type: value };
  const { item_type: _cleared, ...errors } = form.errors;
  return { ...form, item_type: value, errors };
}

/** The pouch type's name as shown: the first " Package" taken out. */
export function pouchLabel(name: string): string {
  return name.replace(' Package', '');
}

// --- pickup schedule ---------------------------------------------------------------------

function writeLocalDate(day: Date): string {
  const month = String(day.getMonth() + 1).padStart(2, '0');
  const date = String(day.getDate()).padStart(2, '0');
  return `${day.getFullYear()}-${month}-${date}`;
}

/** The ten working days offered, in the phone's local calendar. */
export function pickupDates(deliveryType: string, now: Date): string[] {
  const afterCutoff = deliveryType === 'same-day' && now.getHours() >= PICKUP_CUTOFF_HOUR;
  const dates: string[] = [];
  // By calendar fields, not by adding 24 hours, so a day is a day also across a clock change.
  for (let offset = afterCutoff ? 1 : 0; dates.length < DATES_OFFERED; offset += 1) {
    const day = new Date(now.getFullYear(), now.getMonth(), now.getDate() + offset);
    const weekday = day.getDay();
    if (weekday !== 0 && weekday !== 6) dates.push(writeLocalDate(day));
  }
  return dates;
}

function nextInCycle(list: readonly string[], current: string): string {
  const at = list.indexOf(current);
  return list[at < 0 ? 0 : (at + 1) % list.length];
}

export function cyclePickupDate(current: string, deliveryType: string, now: Date): string {
  return nextInCycle(pickupDates(deliveryType, now), current);
}

export function cyclePickupTime(current: string): string {
  return nextInCycle(PICKUP_TIME_SLOTS, current);
}

// --- validation --------------------------------------------------------------------------

export const REQUIRED = 'Required';
export const FULL_ADDRESS_REQUIRED =
  'Complete address is required (unit, building, street, barangay)';
export const DECLARED_VALUE_REQUIRED = 'Declared value is required when Item Protection is enabled';
export const INVALID_AMOUNT = 'Enter a valid amount';

const blank = (text: string) => text.trim() === '';

const DECIMAL = /^(\d+\.?\d*|\.\d+)$/;

/** The declared value as a number of pesos; undefined when the text is not a plain amount. */
export function readAmount(text: string): number | undefined {
  const trimmed = text.trim();
  return DECIMAL.test(trimmed) ? Number(trimmed) : undefined;
}

function checkLocation(
  errors: Record<string, string>,
  prefix: string,
  entry: LocationEntry,
  placeMessage: string,
  fullAddressMessage: string,
) {
  if (blank(entry.name)) errors[`${prefix}_name`] = REQUIRED;
  if (blank(entry.phone)) errors[`${prefix}_phone`] = REQUIRED;
  if (blank(entry.address) || entry.lat === '') errors[`${prefix}_address`] = placeMessage;
  if (blank(entry.fullAddress)) errors[`${prefix}_full_address`] = fullAddressMessage;
}

export interface PageCheck {
  valid: boolean;
  errors: FormErrors;
  openSection: SectionKey;
}

/** The details page's check: every fault under its field, and the section to open. */
export function validatePage0(form: BookingForm): PageCheck {
  const errors: Record<string, string> = {};
  checkLocation(errors, 'pickup', form.pickup, 'Set pickup location on map', FULL_ADDRESS_REQUIRED);
  checkLocation(
    errors,
    'dropoff',
    form.dropoff,
    'Set drop-off location on map',
    FULL_ADDRESS_REQUIRED,
  );
  if (blank(form.item_type)) errors.item_type = REQUIRED;
  if (form.has_insurance) {
    if (blank(form.declaredValue)) errors.declared_value = DECLARED_VALUE_REQUIRED;
    else if (readAmount(form.declaredValue) === undefined) errors.declared_value = INVALID_AMOUNT;
  }
  form.extraStops.forEach((stop, i) => {
    checkLocation(errors, `stop_${i}`, stop, 'Set location on map', 'Complete address is required');
  });

  const keys = Object.keys(errors);
  let openSection = form.openSection;
  if (keys.some((key) => key.startsWith('pickup_'))) openSection = 'pickup';
  else if (keys.some((key) => key.startsWith('dropoff_'))) openSection = 'dropoff';
  else {
    const stop = keys.find((key) => key.startsWith('stop_'));
    if (stop) openSection = Number(stop.split('_')[1]);
  }
  return { valid: keys.length === 0, errors, openSection };
}

/** "Next": the review page when the details are complete, the faults shown otherwise. */
export function handleNext(form: BookingForm): BookingForm {
  const check = validatePage0(form);
  return {
    ...form,
    errors: check.errors,
    openSection: check.openSection,
    page: check.valid ? 1 : form.page,
  };
}

// --- loads at creation -------------------------------------------------------------------

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function readPouchType(value: unknown): PouchType | undefined {
  if (!isRecord(value)) return undefined;
  const id = Number(value.id);
  if (!Number.isInteger(id)) return undefined;
  return {
    id,
    name: typeof value.name === 'string' ? value.name : '',
    // 0 when absent or not a finite figure: the card then shows no weight at all.
    max_weight_kg: toNumber(value.max_weight_kg),
    description: typeof value.description === 'string' ? value.description : '',
  };
}

export function applyPouchTypes(form: BookingForm, answer: unknown): BookingForm {
  const pouchTypes = readList(isRecord(answer) ? answer.pouch_types : undefined)
    .map(readPouchType)
    .filter((entry): entry is PouchType => entry !== undefined);
  return {
    ...form,
    pouchTypes,
    pouch_type_id: pouchTypes.length > 0 ? pouchTypes[0].id : form.pouch_type_id,
  };
}

export function applySavedAddresses(form: BookingForm, answer: unknown): BookingForm {
  return { ...form, savedAddresses: readSavedAddresses(answer) };
}

const nonEmptyText = (value: unknown): value is string => typeof value === 'string' && value !== '';

/** The service configuration: GCash payee details, and Instant withdrawn when it says so. */
export function applyServiceConfig(form: BookingForm, answer: unknown): BookingForm {
  const config = isRecord(answer) && isRecord(answer.config) ? answer.config : {};
  const next = { ...form };
  if (nonEmptyText(config.gcash_merchant_number)) next.gcashNumber = config.gcash_merchant_number;
  if (nonEmptyText(config.gcash_account_name)) next.gcashAccountName = config.gcash_account_name;
  if (config.instant_delivery_enabled === false) {
    next.instantEnabled = false;
    if (next.delivery_type === 'instant') return chooseSpeed(next, 'same-day');
  }
  return next;
}

export function nextBanner(index: number): number {
  return (index + 1) % BANNERS.length;
}

// --- what the pages show -----------------------------------------------------------------

export function optionName(options: readonly { key: string; name: string }[], key: string) {
  return options.find((option) => option.key === key)?.name ?? key;
}

/** "1 drop-off", "2 drop-offs", "3 drop-offs". */
export function stopsSummary(extraStops: number): string {
  return `${1 + extraStops} drop-off${extraStops > 0 ? 's' : ''}`;
}

export function sizeName(key: string): string {
  return key.charAt(0).toUpperCase() + key.slice(1);
}
