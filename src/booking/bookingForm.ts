// The booking wizard's form: its state, its empty records and every operation on it. Each
// operation is a pure function from one form to the next that keeps the parts it did not
// change, so a section of the page that reads an unchanged part need not draw again. The
// option tables, fees, schedule and validation each have a module of their own.
import { readList, toNumber } from '../api/records';
import type { Customer, Id, PouchType, PriceQuote, PriceRequest } from '../api/types';
import { readSavedAddresses, type ShownAddress } from '../api/savedAddresses';
import type { PrefillPlace } from '../bookingStart/prefill';
import type { PickedLocation } from '../places/geocoding';
import { offeredVehicles } from './bookingOptions';
import { recomputeStopFees } from './fees';
import { fieldErrorKey } from './validation';

/**
 * The pickup or the first drop-off; every field is text, "" when not set. The place is as
 * picked, taken from a saved address or from a past booking, its position decimal text exactly
 * as given; the written address is the customer's unit, floor, building, street, barangay.
 */
export interface LocationEntry extends PrefillPlace {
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
  /** The choices the held quote was asked for; it is no price for any others. */
  quoteFor: PriceRequest | undefined;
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
    quoteFor: undefined,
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

// --- location edits ----------------------------------------------------------------------

/** A field the customer mended no longer shows the error of the last "Next". */
function withoutErrors(form: BookingForm, keys: readonly (string | undefined)[]): BookingForm {
  const stale = keys.filter((key): key is string => key !== undefined && key in form.errors);
  if (stale.length === 0) return form;
  const errors = { ...form.errors };
  stale.forEach((key) => delete errors[key]);
  return { ...form, errors };
}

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

/** A typed change of a text field of the pickup, the first drop-off or a stop; its error goes. */
export function editLocation(
  form: BookingForm,
  target: LocationTarget,
  field: LocationField,
  value: string,
): BookingForm {
  let next: BookingForm;
  if (typeof target === 'number') {
    next = updateStop(form, target, field, value);
  } else {
    const entry = form[target];
    if (entry[field] === value) return form;
    const edited = { ...entry, [field]: value };
    next = target === 'pickup' ? { ...form, pickup: edited } : withDropoff(form, edited);
  }
  return next === form ? form : withoutErrors(next, [fieldErrorKey(target, field)]);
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

/** What the picker of a section reported: a place (its error goes), or the cleared value. */
export function setPlace(
  form: BookingForm,
  target: LocationTarget,
  place: PickedLocation,
): BookingForm {
  const next = mergeInto(form, target, { address: place.address, lat: place.lat, lng: place.lng });
  return place.lat === '' ? next : withoutErrors(next, [fieldErrorKey(target, 'address')]);
}

/**
 * Fills a section from a saved address: the place, the contact where the saved record has one,
 * and the written address. The saved text already joins the written address to the place, so
 * it is the whole complete address; the customer may still edit it, and what is sent names each
 * part once. The notes stay as they are; the errors of the filled fields go.
 */
export function applySavedAddress(
  form: BookingForm,
  saved: Pick<ShownAddress, 'address' | 'lat' | 'lng' | 'contact_name' | 'contact_phone'>,
  target: LocationTarget,
): BookingForm {
  const part: Partial<LocationEntry> = {
    address: saved.address,
    fullAddress: saved.address,
    lat: saved.lat,
    lng: saved.lng,
  };
  if (saved.contact_name !== '') part.name = saved.contact_name;
  if (saved.contact_phone !== '') part.phone = saved.contact_phone;
  const filled = (Object.keys(part) as LocationField[]).map((field) =>
    fieldErrorKey(target, field),
  );
  return withoutErrors(mergeInto(form, target, part), filled);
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
  return withoutErrors({ ...form, item_type: value }, ['item_type']);
}

export function setDeclaredValue(form: BookingForm, value: string): BookingForm {
  return withoutErrors({ ...form, declaredValue: value }, ['declared_value']);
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
  // A pouch restored from a kept draft stays chosen while the list still offers it.
  const kept = pouchTypes.some((pouch) => pouch.id === form.pouch_type_id);
  return {
    ...form,
    pouchTypes,
    pouch_type_id: pouchTypes.length > 0 && !kept ? pouchTypes[0].id : form.pouch_type_id,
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
