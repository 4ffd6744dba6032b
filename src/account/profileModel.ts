import { isMobileNumber, MOBILE_NUMBER_MESSAGE, plainFieldMessage } from '../api/fieldRules';
import { readCustomer, readText } from '../api/records';
import type { Customer } from '../api/types';
import { newPasswordErrors } from './authForms';

// Avatar letters: the first letters of the first two words, so "ana maria cruz" gives "AM".
export function initialsOf(fullName: unknown): string {
  if (typeof fullName !== 'string') return '?';
  return (
    fullName
      .split(' ')
      .slice(0, 2)
      // By code point, so a letter outside the basic plane is never cut in half.
      .map((word) => Array.from(word)[0] ?? '')
      .join('')
      .toUpperCase()
  );
}

export interface ProfileForm {
  full_name: string;
  phone: string;
  business_name: string;
}

export type ProfileField = 'full_name' | 'phone' | 'business_name';
export type ProfileErrors = Partial<Record<ProfileField, string>>;

export function profileFormFrom(customer: Customer | undefined): ProfileForm {
  return {
    // A stored record may carry a number (or null) where text belongs.
    full_name: readText(customer?.full_name),
    phone: readText(customer?.phone),
    business_name: readText(customer?.business_name),
  };
}

export function validateProfile(form: ProfileForm): ProfileErrors {
  const errors: ProfileErrors = {};
  if (!form.full_name.trim()) errors.full_name = 'Name is required';
  if (!form.phone.trim()) errors.phone = 'Phone is required';
  else if (!isMobileNumber(form.phone)) errors.phone = MOBILE_NUMBER_MESSAGE;
  return errors;
}

export interface ProfileUpdate {
  full_name: string;
  phone: string;
  business_name?: string;
}

// A private account never sends the business name key, not even empty.
export function buildProfileUpdate(form: ProfileForm, isBusiness: boolean): ProfileUpdate {
  const body: ProfileUpdate = { full_name: form.full_name.trim(), phone: form.phone.trim() };
  if (isBusiness) body.business_name = form.business_name.trim();
  return body;
}

export type FailureOutcome<F extends string> =
  { kind: 'fields'; errors: Partial<Record<F, string>> } | { kind: 'toast'; message: string };

export const PROFILE_FALLBACK = 'Could not update profile';

/** A refusal naming one of `fields` by its key, in plain words under it; else plain in the toast. */
function fieldOutcome<F extends string>(
  message: string,
  fields: readonly F[],
): FailureOutcome<F> | undefined {
  const plain = plainFieldMessage(message);
  if (!plain) return undefined;
  const field = fields.find((name) => name === plain.key);
  if (!field) return { kind: 'toast', message: plain.text };
  const errors: Partial<Record<F, string>> = {};
  errors[field] = plain.text;
  return { kind: 'fields', errors };
}

export function profileFailure(message: string | undefined): FailureOutcome<ProfileField> {
  const plain =
    message && fieldOutcome<ProfileField>(message, ['full_name', 'phone', 'business_name']);
  if (plain) return plain;
  if (message && message.toLowerCase().includes('phone')) {
    return { kind: 'fields', errors: { phone: message } };
  }
  return { kind: 'toast', message: message || PROFILE_FALLBACK };
}

// The updated record must at least be an object; anything else leaves the cached one in place.
export function readUpdatedCustomer(answer: unknown): Customer | undefined {
  if (typeof answer !== 'object' || answer === null) return undefined;
  return readCustomer((answer as { customer?: unknown }).customer);
}

export interface PasswordForm {
  current_password: string;
  new_password: string;
  confirm_password: string;
}

export type PasswordField = keyof PasswordForm;
export type PasswordErrors = Partial<Record<PasswordField, string>>;

// Every rule is tested, so the customer sees all that is wrong at once. Passwords are not trimmed.
export function validatePasswordChange(form: PasswordForm): PasswordErrors {
  const errors: PasswordErrors = {};
  if (!form.current_password) errors.current_password = 'Current password is required';
  const { password, confirm } = newPasswordErrors(
    form.new_password,
    form.confirm_password,
    'New password is required',
  );
  if (password) errors.new_password = password;
  if (confirm) errors.confirm_password = confirm;
  return errors;
}

export const PASSWORD_FALLBACK = 'Could not change password';

// A wrong current password gets our own words under its field, never the service's.
export function passwordFailure(message: string | undefined): FailureOutcome<PasswordField> {
  const text = message || PASSWORD_FALLBACK;
  const plain = fieldOutcome<PasswordField>(text, [
    'current_password',
    'new_password',
    'confirm_password',
  ]);
  if (plain) return plain;
  if (text.toLowerCase().includes('current')) {
    return { kind: 'fields', errors: { current_password: 'Current password is incorrect' } };
  }
  return { kind: 'toast', message: text };
}
