// The details page's validation: every message under its field, and "Next" only when none.
import type { BookingForm, FormErrors, LocationEntry, SectionKey } from './bookingForm';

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
