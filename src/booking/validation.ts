// The details page's validation: every message under its field, and "Next" only when none.
import { CONTACT_PHONE_MESSAGE, isContactPhone, TEXT_LIMITS } from '../api/fieldRules';
import type {
  BookingForm,
  FormErrors,
  LocationEntry,
  LocationField,
  LocationTarget,
  SectionKey,
} from './bookingForm';
import { composeAddress } from './addressParts';

export const REQUIRED = 'Required';
export const FULL_ADDRESS_REQUIRED =
  'Complete address is required (unit, building, street, barangay)';
export const DECLARED_VALUE_REQUIRED = 'Declared value is required when Item Protection is enabled';
export const INVALID_AMOUNT = 'Enter a valid amount';
export const SAME_AS_PICKUP = 'Same place as the pickup. Choose another location.';
export const SAME_AS_PREVIOUS = 'Same place as the previous drop-off. Choose another location.';
export const ADDRESS_TOO_LONG = `With the pin address, the complete address can be at most ${TEXT_LIMITS.address} characters`;

/** The start of a section's error keys: "pickup", "dropoff" or "stop_{i}". */
export function errorPrefix(target: LocationTarget): string {
  return typeof target === 'number' ? `stop_${target}` : target;
}

const FIELD_KEYS: Partial<Record<LocationField, string>> = {
  name: 'name',
  phone: 'phone',
  fullAddress: 'full_address',
  address: 'address',
};

/** The error key a section's field shows; undefined for a field that is never in error. */
export function fieldErrorKey(target: LocationTarget, field: LocationField): string | undefined {
  const suffix = FIELD_KEYS[field];
  return suffix ? `${errorPrefix(target)}_${suffix}` : undefined;
}

/** The error keys in the order their fields come down the details page. */
function pageOrder(stopCount: number): string[] {
  const targets: LocationTarget[] = [
    'pickup',
    'dropoff',
    ...Array.from({ length: stopCount }, (_, i) => i),
  ];
  const suffixes = ['name', 'phone', 'full_address', 'address'];
  return [
    ...targets.flatMap((target) => suffixes.map((suffix) => `${errorPrefix(target)}_${suffix}`)),
    'item_type',
    'declared_value',
  ];
}

/** The key of the highest field on the page that shows an error, if any does. */
export function firstFieldInError(errors: FormErrors, stopCount: number): string | undefined {
  return pageOrder(stopCount).find((key) => key in errors);
}

/** Both positions set and equal as numbers ("14.55" and "14.550" are one place). */
function samePosition(a: LocationEntry, b: LocationEntry): boolean {
  if ([a.lat, a.lng, b.lat, b.lng].some(blank)) return false;
  const [aLat, aLng, bLat, bLng] = [a.lat, a.lng, b.lat, b.lng].map(Number);
  return Number.isFinite(aLat) && Number.isFinite(aLng) && aLat === bLat && aLng === bLng;
}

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
  clash?: string,
) {
  if (blank(entry.name)) errors[`${prefix}_name`] = REQUIRED;
  if (blank(entry.phone)) errors[`${prefix}_phone`] = REQUIRED;
  // The service refuses these, and its refusal would come back only after "Confirm Booking".
  else if (!isContactPhone(entry.phone)) errors[`${prefix}_phone`] = CONTACT_PHONE_MESSAGE;
  if (blank(entry.address) || entry.lat === '') errors[`${prefix}_address`] = placeMessage;
  else if (clash) errors[`${prefix}_address`] = clash;
  if (blank(entry.fullAddress)) errors[`${prefix}_full_address`] = fullAddressMessage;
  else if (composeAddress(entry).length > TEXT_LIMITS.address)
    errors[`${prefix}_full_address`] = ADDRESS_TOO_LONG;
}

/**
 * A drop-off at the pickup's own position, or at the one before it, has nothing to carry
 * there: the refusal names which place it repeats.
 */
function positionClash(
  entry: LocationEntry,
  pickup: LocationEntry,
  previous: LocationEntry | undefined,
): string | undefined {
  if (samePosition(entry, pickup)) return SAME_AS_PICKUP;
  if (previous && samePosition(entry, previous)) return SAME_AS_PREVIOUS;
  return undefined;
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
    positionClash(form.dropoff, form.pickup, undefined),
  );
  if (blank(form.item_type)) errors.item_type = REQUIRED;
  if (form.has_insurance) {
    if (blank(form.declaredValue)) errors.declared_value = DECLARED_VALUE_REQUIRED;
    else if (readAmount(form.declaredValue) === undefined) errors.declared_value = INVALID_AMOUNT;
  }
  form.extraStops.forEach((stop, i) => {
    const previous = i === 0 ? form.dropoff : form.extraStops[i - 1];
    checkLocation(
      errors,
      `stop_${i}`,
      stop,
      'Set location on map',
      'Complete address is required',
      positionClash(stop, form.pickup, previous),
    );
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
