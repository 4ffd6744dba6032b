import { ApiError } from '../api/errors';
import type { ResetPasswordRequest } from '../api/types';
import { failureMessage, newPasswordErrors, type FieldErrors } from './authForms';

// Rules of the "Set a new password" screen, opened by the link in a reset mail.

const MAX_TOKEN_LENGTH = 200;
// The service's tokens are URL-safe text; anything else was damaged on the way (a mail client
// that cut or wrapped the link) and would only be refused.
const TOKEN = /^[A-Za-z0-9._~-]+$/;

/** The token a link carried, or undefined when it carried none that could be one. */
export function readResetToken(param: unknown): string | undefined {
  if (typeof param !== 'string') return undefined;
  const token = param.trim();
  return token.length <= MAX_TOKEN_LENGTH && TOKEN.test(token) ? token : undefined;
}

export interface NewPasswordForm {
  password: string;
  confirm_password: string;
}

export type NewPasswordField = keyof NewPasswordForm;

export const emptyNewPassword: NewPasswordForm = { password: '', confirm_password: '' };

// The rules of registration and change of password: every one tested, nothing trimmed.
export function validateNewPassword(form: NewPasswordForm): FieldErrors<NewPasswordField> {
  const { password, confirm } = newPasswordErrors(
    form.password,
    form.confirm_password,
    'New password is required',
  );
  const errors: FieldErrors<NewPasswordField> = {};
  if (password) errors.password = password;
  if (confirm) errors.confirm_password = confirm;
  return errors;
}

export function resetBody(token: string, form: NewPasswordForm): ResetPasswordRequest {
  return { token, password: form.password, confirm_password: form.confirm_password };
}

/** What the screen shows: the form, or why the link cannot be used. */
export type ResetView = 'form' | 'incomplete' | 'expired';

export const RESET_PASSWORD_FALLBACK = 'Could not reset your password. Please try again.';

export type ResetFailure = { kind: 'expired' } | { kind: 'toast'; message: string };

/**
 * The service refuses an unknown, used or expired token with a 400 about the link or its
 * token; anything else (no answer, a wait, a fault) leaves the form to try again.
 */
export function resetFailure(error: unknown): ResetFailure {
  if (
    error instanceof ApiError &&
    error.status === 400 &&
    /\b(link|token)\b/i.test(error.message)
  ) {
    return { kind: 'expired' };
  }
  return { kind: 'toast', message: failureMessage(error, RESET_PASSWORD_FALLBACK) };
}
