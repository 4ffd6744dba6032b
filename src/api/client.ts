import { AxiosError, create, type InternalAxiosRequestConfig } from 'axios';

import { clearToken, getToken } from '../auth/storage';
import { BASE_URL } from '../config';
import { ApiError, UNEXPECTED_ERROR_MESSAGE } from './errors';

export { ApiError, BASE_URL, UNEXPECTED_ERROR_MESSAGE };

export const MOBILE_API = `${BASE_URL}/mobile/v1`;

export const REQUEST_TIMEOUT_MS = 15000;

export const TOO_MANY_REQUESTS_MESSAGE = 'Too many requests. Please wait a moment and try again.';
// Our wording for the two failures that have no answer. Screens look for words such as
// "password", "email", "phone" or "current" in a message, so these avoid them.
export const TIMEOUT_MESSAGE = 'The request timed out. Please check your connection and try again.';
export const NETWORK_MESSAGE =
  'Could not reach the server. Please check your internet connection and try again.';
export const INVALID_SEGMENT_MESSAGE = 'That code or reference is not valid.';

export type QueryValue = string | number | boolean | undefined;
export type Query = Record<string, QueryValue>;
export type Body = object;

function isPlainObject(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null) return false;
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/**
 * Drops every member whose value is undefined, at any depth of plain objects, so that an
 * absent optional field is never sent. Empty text and null are values and stay.
 */
export function withoutAbsent<T>(value: T): T {
  if (Array.isArray(value)) return value.map((item: unknown) => withoutAbsent(item)) as T;
  if (!isPlainObject(value)) return value;
  const result: Record<string, unknown> = {};
  for (const [key, member] of Object.entries(value)) {
    if (member !== undefined) result[key] = withoutAbsent(member);
  }
  return result as T;
}

/**
 * A path parameter as one segment. "." and ".." cannot be sent at all: every URL parser on
 * the way (fetch, OkHttp, the server) resolves them, even percent-encoded, to another path.
 */
export function pathSegment(value: string | number): string {
  const text = String(value);
  if (text === '' || text === '.' || text === '..') {
    throw new ApiError(INVALID_SEGMENT_MESSAGE);
  }
  try {
    return encodeURIComponent(text);
  } catch (error) {
    // A lone surrogate cannot be written as UTF-8.
    throw new ApiError(INVALID_SEGMENT_MESSAGE, undefined, error);
  }
}

const http = create({
  baseURL: MOBILE_API,
  timeout: REQUEST_TIMEOUT_MS,
  headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
  // Every path is relative to the service: the bearer token never goes to another host.
  allowAbsoluteUrls: false,
  // Time-outs get their own code on both adapters (fetch in tests, XHR on the phone).
  transitional: { clarifyTimeoutError: true },
});

// The token is read from secure storage for every request, so a sign-in or a sign-out
// takes effect with the very next request.
http.interceptors.request.use(async (config: InternalAxiosRequestConfig) => {
  const token = await getToken();
  if (token) {
    config.headers.set('Authorization', `Bearer ${token}`);
  } else {
    config.headers.delete('Authorization');
  }
  return config;
});

function firstText(...candidates: unknown[]): string | undefined {
  for (const candidate of candidates) {
    if (typeof candidate === 'string' && candidate.trim() !== '') return candidate;
  }
  return undefined;
}

function transportDescription(error: unknown): string | undefined {
  if (error instanceof AxiosError) {
    if (error.code === AxiosError.ETIMEDOUT) return TIMEOUT_MESSAGE;
    if (error.code === AxiosError.ERR_NETWORK) return NETWORK_MESSAGE;
  }
  return error instanceof Error ? error.message : undefined;
}

function lookUpAuthStore(): typeof import('../auth/authStore') {
  // Looked up only when a 401 is handled, so that the store and this module never need
  // each other while they load.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return require('../auth/authStore') as typeof import('../auth/authStore');
}

async function endSignedInState(): Promise<void> {
  // Neither step may replace the 401 that the caller receives. When the keystore refuses
  // to delete, the store's own sign-out tries once more; should that fail too, the store
  // stays signed in and the next request's 401 tries again.
  try {
    await clearToken();
  } catch {
    // Handled by the sign-out below.
  }
  try {
    lookUpAuthStore()
      .useAuthStore.getState()
      .logout()
      .catch(() => undefined);
  } catch {
    // The store could not be reached; nothing more can be done here.
  }
}

async function toApiError(error: unknown): Promise<ApiError> {
  if (error instanceof ApiError) return error;
  const response = error instanceof AxiosError ? error.response : undefined;
  const status = response?.status;
  const data: unknown = response?.data;
  const body = typeof data === 'object' && data !== null ? (data as Record<string, unknown>) : {};
  let message =
    firstText(body.error, body.message, transportDescription(error)) ?? UNEXPECTED_ERROR_MESSAGE;
  if (status === 401) await endSignedInState();
  if (status === 429) message = TOO_MANY_REQUESTS_MESSAGE;
  return new ApiError(message, status, error);
}

async function send<T>(config: {
  method: 'get' | 'post' | 'put' | 'delete';
  path: string;
  query?: Query;
  body?: Body;
}): Promise<T> {
  try {
    const response = await http.request<T>({
      method: config.method,
      url: config.path,
      params: config.query,
      data: config.body === undefined ? undefined : withoutAbsent(config.body),
    });
    return response.data;
  } catch (error) {
    throw await toApiError(error);
  }
}

/** The one client of the service. Each request resolves with the parsed answer body. */
export const apiClient = {
  get<T = unknown>(path: string, query?: Query): Promise<T> {
    return send<T>({ method: 'get', path, query });
  },
  post<T = unknown>(path: string, body?: Body): Promise<T> {
    return send<T>({ method: 'post', path, body });
  },
  put<T = unknown>(path: string, body: Body): Promise<T> {
    return send<T>({ method: 'put', path, body });
  },
  delete<T = unknown>(path: string): Promise<T> {
    return send<T>({ method: 'delete', path });
  },
};
