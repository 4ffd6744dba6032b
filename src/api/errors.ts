// The service's failure type, apart from the client: the error boundary's logger needs it on
// every screen, and the client's transport belongs only to the screens that call the service.

export const UNEXPECTED_ERROR_MESSAGE = 'An unexpected error occurred';

// The transport's failure of each ApiError. It lives beside the error, not on it: a refused
// request's failure carries the service's answer, and printing or serialising the ApiError
// must not print that.
const rawFailures = new WeakMap<ApiError, unknown>();

/** The one failure of every service call. `status` is absent when no answer arrived. */
export class ApiError extends Error {
  readonly status: number | undefined;

  constructor(message: string, status?: number, raw?: unknown) {
    super(message.trim() ? message : UNEXPECTED_ERROR_MESSAGE);
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'ApiError';
    this.status = status;
    rawFailures.set(this, raw);
  }

  /** The transport's failure object, for a debugger only. */
  get raw(): unknown {
    return rawFailures.get(this);
  }
}
