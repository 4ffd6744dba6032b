// The two ways a wizard starts from something other than an empty form: the draft kept on the
// phone, and a past booking booked again. Both are read as untrusted input: a draft may come
// from an older build or a damaged store, a prefill through a route parameter.
import type { PrefillPlace, WizardPrefill } from '../bookingStart/prefill';
import {
  emptyLoc,
  emptyStop,
  MAX_EXTRA_DROPOFFS,
  type BookingForm,
  type LocationEntry,
} from './bookingForm';
import {
  offeredSpeeds,
  offeredVehicles,
  PAYMENTS,
  SIZES,
  SPEEDS,
  VEHICLES,
} from './bookingOptions';
import { recomputeStopFees } from './fees';
import { pickupDates, PICKUP_TIME_SLOTS } from './schedule';

/** What the customer put into the form; nothing loaded, derived or about the page on show. */
export type KeptForm = Pick<
  BookingForm,
  | 'pickup'
  | 'dropoff'
  | 'vehicle_type'
  | 'delivery_type'
  | 'package_size'
  | 'item_type'
  | 'pouch_type_id'
  | 'is_fragile'
  | 'has_insurance'
  | 'declaredValue'
  | 'payment_method'
  | 'pickupDate'
  | 'pickupTime'
> & {
  /** The stops without the fees, which are computed afresh. */
  extraStops: LocationEntry[];
};

const entryOf = (entry: LocationEntry): LocationEntry => ({
  name: entry.name,
  phone: entry.phone,
  address: entry.address,
  fullAddress: entry.fullAddress,
  lat: entry.lat,
  lng: entry.lng,
  notes: entry.notes,
});

export function keptPart(form: BookingForm): KeptForm {
  return {
    pickup: entryOf(form.pickup),
    dropoff: entryOf(form.dropoff),
    extraStops: form.extraStops.map(entryOf),
    vehicle_type: form.vehicle_type,
    delivery_type: form.delivery_type,
    package_size: form.package_size,
    item_type: form.item_type,
    pouch_type_id: form.pouch_type_id,
    is_fragile: form.is_fragile,
    has_insurance: form.has_insurance,
    declaredValue: form.declaredValue,
    payment_method: form.payment_method,
    pickupDate: form.pickupDate,
    pickupTime: form.pickupTime,
  };
}

// --- reading a kept draft -----------------------------------------------------------------

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const LOCATION_FIELDS = [
  'name',
  'phone',
  'address',
  'fullAddress',
  'lat',
  'lng',
  'notes',
] as const satisfies readonly (keyof LocationEntry)[];

const DECIMAL = /^-?\d{1,3}(\.\d+)?$/;

function readEntry(value: unknown): LocationEntry | undefined {
  if (!isRecord(value)) return undefined;
  const entry = emptyLoc();
  for (const field of LOCATION_FIELDS) {
    const text = value[field];
    if (typeof text !== 'string') return undefined;
    entry[field] = text;
  }
  // A place is its name and its position together; half of one is no place.
  if (!DECIMAL.test(entry.lat) || !DECIMAL.test(entry.lng)) {
    return { ...entry, address: '', lat: '', lng: '' };
  }
  return entry;
}

const keyIn = (options: readonly { key: string }[], value: unknown, fallback: string) =>
  options.some((option) => option.key === value) ? (value as string) : fallback;

/**
 * A kept draft's form, or undefined when it is not one: a damaged or foreign record is
 * dropped whole rather than half shown. An option this build does not offer takes its default.
 */
export function readKeptForm(value: unknown, defaults: BookingForm): KeptForm | undefined {
  if (!isRecord(value) || !Array.isArray(value.extraStops)) return undefined;
  const pickup = readEntry(value.pickup);
  const dropoff = readEntry(value.dropoff);
  const stops = value.extraStops.slice(0, MAX_EXTRA_DROPOFFS).map(readEntry);
  if (!pickup || !dropoff || stops.some((stop) => stop === undefined)) return undefined;
  const text = (key: string, fallback: string) =>
    typeof value[key] === 'string' ? value[key] : fallback;
  const pouch = value.pouch_type_id;
  return {
    pickup,
    dropoff,
    extraStops: stops.filter((stop): stop is LocationEntry => stop !== undefined),
    vehicle_type: keyIn(VEHICLES, value.vehicle_type, defaults.vehicle_type),
    delivery_type: keyIn(SPEEDS, value.delivery_type, defaults.delivery_type),
    package_size: keyIn(SIZES, value.package_size, defaults.package_size),
    item_type: text('item_type', ''),
    pouch_type_id: typeof pouch === 'number' && Number.isInteger(pouch) && pouch >= 0 ? pouch : 0,
    is_fragile: value.is_fragile === true,
    has_insurance: value.has_insurance === true,
    declaredValue: text('declaredValue', ''),
    payment_method: keyIn(PAYMENTS, value.payment_method, defaults.payment_method),
    pickupDate: text('pickupDate', ''),
    pickupTime: text('pickupTime', ''),
  };
}

/**
 * The speed, vehicle and pouch as this form can offer them: Instant only while the service
 * offers it, E-Car not for Same Day, a pouch only from the list (the list may not be in yet).
 */
function offerable(form: BookingForm): BookingForm {
  const delivery_type = offeredSpeeds(form.instantEnabled).some((s) => s.key === form.delivery_type)
    ? form.delivery_type
    : 'same-day';
  const vehicle_type = offeredVehicles(delivery_type).some((v) => v.key === form.vehicle_type)
    ? form.vehicle_type
    : 'bike';
  const pouchKnown =
    form.pouchTypes.length === 0 || form.pouchTypes.some((p) => p.id === form.pouch_type_id);
  return {
    ...form,
    delivery_type,
    vehicle_type,
    pouch_type_id: pouchKnown ? form.pouch_type_id : form.pouchTypes[0].id,
  };
}

/**
 * The form with a kept draft put back, on the details page. A pickup day that is no longer
 * offered (the draft is from yesterday, or from before the cut-off) is dropped for the
 * customer to choose again.
 */
export function restoreKept(form: BookingForm, kept: KeptForm, now: Date): BookingForm {
  const next = offerable({
    ...form,
    ...kept,
    extraStops: recomputeStopFees(
      kept.extraStops.map((stop) => ({ ...emptyStop(), ...stop })),
      kept.dropoff,
    ),
    page: 0,
    errors: {},
  });
  const dayOffered = pickupDates(next.delivery_type, now).includes(next.pickupDate);
  return {
    ...next,
    pickupDate: dayOffered ? next.pickupDate : '',
    pickupTime: PICKUP_TIME_SLOTS.includes(next.pickupTime) ? next.pickupTime : '',
  };
}

// --- a past booking again ----------------------------------------------------------------

const entryFrom = (place: PrefillPlace): LocationEntry => ({ ...place, notes: '' });

/**
 * A fresh form filled from a past booking: the route with its contacts, the vehicle, size,
 * item and fragility. The schedule, protection and payment start as on any new form, and the
 * fees and quote are computed afresh. A place without a position is left for the customer.
 */
export function applyPrefill(form: BookingForm, prefill: WizardPrefill): BookingForm {
  const pickup = entryFrom(prefill.pickup);
  const dropoff = entryFrom(prefill.dropoff);
  const stops = prefill.stops
    .slice(0, MAX_EXTRA_DROPOFFS)
    .map((stop) => ({ ...emptyStop(), ...entryFrom(stop) }));
  const filled: BookingForm = {
    ...form,
    pickup,
    dropoff,
    extraStops: recomputeStopFees(stops, dropoff),
    package_size: keyIn(SIZES, prefill.package_size, form.package_size),
    item_type: prefill.item_type,
    is_fragile: prefill.is_fragile,
  };
  const vehicle = keyIn(VEHICLES, prefill.vehicle_type, form.vehicle_type);
  // E-Car is not offered for Same Day, the new form's speed: Standard offers it.
  const speed = offeredVehicles(form.delivery_type).some((v) => v.key === vehicle)
    ? form.delivery_type
    : 'standard';
  return {
    ...filled,
    vehicle_type: vehicle,
    delivery_type: speed,
    openSection: firstUnset(filled),
  };
}

/** The section to open: the first place still to be set, else none (the route is complete). */
function firstUnset(form: BookingForm): BookingForm['openSection'] {
  if (form.pickup.lat === '') return 'pickup';
  if (form.dropoff.lat === '') return 'dropoff';
  const stop = form.extraStops.findIndex((s) => s.lat === '');
  return stop >= 0 ? stop : null;
}
