import { ApiError } from './errors';

export const UNKNOWN_FAILURE_TEXT = 'unknown failure';

/**
 * The one way to log a failure. It prints the prefix, the status and the message and never
 * the failure object itself: a transport's error may hold the request's Authorization header,
 * its body (a sign-in body holds the password) or the answer.
 */
export function logError(prefix: string, error: unknown): void {
  console.error(prefix, describeFailure(error));
}

export function describeFailure(error: unknown): string {
  if (error instanceof ApiError) {
    const status = error.status === undefined ? 'no answer' : `status ${error.status}`;
    return `${error.message} (${status})`;
  }
  if (error instanceof Error && typeof error.message === 'string' && error.message !== '') {
    return error.message;
  }
  return UNKNOWN_FAILURE_TEXT;
}
