import { isMobileNumber, MOBILE_NUMBER_MESSAGE, plainFieldMessage } from '../api/fieldRules';
import type { LoginRequest, RegisterRequest } from '../api/types';

// Rules of the sign-in, registration and reset forms, kept apart from the screens so they can be
// checked without rendering anything.

// A search, not a whole-text match: blanks around a good address do not matter, and a missing
// full stop after the at sign fails. Deliberately loose; the service has the final word.
const EMAIL_PATTERN = /\S+@\S+\.\S+/;

export function isEmailValid(typed: string): boolean {
  return EMAIL_PATTERN.test(typed);
}

export function normaliseEmail(typed: string): string {
  return typed.trim().toLowerCase();
}

export type FieldErrors<Field extends string> = Partial<Record<Field, string>>;

/** Where a failed request's message goes: under one field, or into an error toast. */
export type FailureRoute<Field extends string> =
  | { kind: 'field'; field: Field; message: string }
  | { kind: 'toast'; title: string; message: string };

/** The failure's own message when it has one, else the screen's fallback. */
export function failureMessage(error: unknown, fallback: string): string {
  if (typeof error === 'object' && error !== null && 'message' in error) {
    const { message } = error as { message: unknown };
    if (typeof message === 'string' && message !== '') return message;
  }
  return fallback;
}

/**
 * A refusal that names one of `fields` by its key goes under that field in plain words; one that
 * names another field goes to `elsewhere` in plain words too. Undefined for any other message.
 */
export function routeFieldMessage<Field extends string>(
  message: string,
  fields: readonly Field[],
  elsewhere: (plain: string) => FailureRoute<Field>,
): FailureRoute<Field> | undefined {
  const plain = plainFieldMessage(message);
  if (!plain) return undefined;
  const field = fields.find((name) => name === plain.key);
  return field ? { kind: 'field', field, message: plain.text } : elsewhere(plain.text);
}

function emailError(typed: string): string | undefined {
  if (typed.trim() === '') return 'Email is required';
  if (!isEmailValid(typed)) return 'Enter a valid email';
  return undefined;
}

function withoutEmpty<Field extends string>(
  errors: Record<Field, string | undefined>,
): FieldErrors<Field> {
  const found: FieldErrors<Field> = {};
  for (const field of Object.keys(errors) as Field[]) {
    const message = errors[field];
    if (message) found[field] = message;
  }
  return found;
}

export function hasErrors<Field extends string>(errors: FieldErrors<Field>): boolean {
  return Object.keys(errors).length > 0;
}

// ---- Sign-in ----

export type LoginField = 'email' | 'password';

export type LoginValues = LoginRequest;

export function validateLogin({ email, password }: LoginValues): FieldErrors<LoginField> {
  return withoutEmpty<LoginField>({
    email: emailError(email),
    // Not trimmed: a password of blanks is still a password.
    password: password === '' ? 'Password is required' : undefined,
  });
}

export function loginBody({ email, password }: LoginValues): LoginRequest {
  return { email: normaliseEmail(email), password };
}

export const LOGIN_FALLBACK = 'Invalid email or password.';

const loginToast = (message: string): FailureRoute<LoginField> => ({
  kind: 'toast',
  title: 'Login Failed',
  message,
});

export function routeLoginFailure(message: string): FailureRoute<LoginField> {
  const plain = routeFieldMessage<LoginField>(message, ['email', 'password'], loginToast);
  if (plain) return plain;
  const lower = message.toLowerCase();
  if (lower.includes('password') || lower.includes('invalid')) {
    return { kind: 'field', field: 'password', message };
  }
  return loginToast(message);
}

// ---- Registration ----

export interface RegisterForm {
  full_name: string;
  email: string;
  phone: string;
  password: string;
  confirm_password: string;
  is_business: boolean;
  business_name: string;
}

export type RegisterField = Exclude<keyof RegisterForm, 'is_business'>;

export const emptyRegisterForm: RegisterForm = {
  full_name: '',
  email: '',
  phone: '',
  password: '',
  confirm_password: '',
  is_business: false,
  business_name: '',
};

const MIN_PASSWORD_LENGTH = 6;

/**
 * A new password's rules, shared by registration, reset and change. The confirmation is checked
 * on its own, so an empty password with a filled confirmation shows both. Nothing is trimmed.
 */
export function newPasswordErrors(
  password: string,
  confirm: string,
  missing: string,
): { password?: string; confirm?: string } {
  let problem: string | undefined;
  if (password === '') problem = missing;
  else if (password.length < MIN_PASSWORD_LENGTH) problem = 'Minimum 6 characters';
  return withoutEmpty({
    password: problem,
    confirm: confirm !== password ? 'Passwords do not match' : undefined,
  });
}

// The service takes only a mobile number; saying so here spares a round trip and its raw words.
function phoneError(typed: string): string | undefined {
  if (typed.trim() === '') return 'Phone number is required';
  return isMobileNumber(typed) ? undefined : MOBILE_NUMBER_MESSAGE;
}

export function validateRegister(form: RegisterForm): FieldErrors<RegisterField> {
  const password = newPasswordErrors(form.password, form.confirm_password, 'Password is required');

  return withoutEmpty<RegisterField>({
    full_name: form.full_name.trim() === '' ? 'Full name is required' : undefined,
    email: emailError(form.email),
    phone: phoneError(form.phone),
    password: password.password,
    confirm_password: password.confirm,
    business_name:
      form.is_business && form.business_name.trim() === ''
        ? 'Business name is required'
        : undefined,
  });
}

export function registerBody(form: RegisterForm): RegisterRequest {
  const body: RegisterRequest = {
    full_name: form.full_name.trim(),
    email: normaliseEmail(form.email),
    phone: form.phone.trim(),
    password: form.password,
    confirm_password: form.confirm_password,
    is_business: form.is_business,
  };
  // A name typed before the switch went off stays in the form but is not sent.
  if (form.is_business) body.business_name = form.business_name.trim();
  return body;
}

export const REGISTER_FALLBACK = 'Registration failed.';

const REGISTER_FIELDS: readonly RegisterField[] = [
  'full_name',
  'email',
  'phone',
  'password',
  'confirm_password',
  'business_name',
];

const registerToast = (message: string): FailureRoute<RegisterField> => ({
  kind: 'toast',
  title: 'Registration Failed',
  message,
});

export function routeRegisterFailure(message: string): FailureRoute<RegisterField> {
  const plain = routeFieldMessage(message, REGISTER_FIELDS, registerToast);
  if (plain) return plain;
  const lower = message.toLowerCase();
  if (lower.includes('email')) return { kind: 'field', field: 'email', message };
  if (lower.includes('phone')) return { kind: 'field', field: 'phone', message };
  return registerToast(message);
}

// ---- Password reset ----

export function validateResetEmail(typed: string): string | undefined {
  return typed.trim() === '' || !isEmailValid(typed) ? 'Enter a valid email address' : undefined;
}

export const RESET_FALLBACK = 'Something went wrong. Please try again.';
