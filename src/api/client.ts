import { clearToken, getToken } from '../auth/storage';
import { BASE_URL } from '../config';
import { ApiError, UNEXPECTED_ERROR_MESSAGE } from './errors';
import {
  secondsFromMessage,
  secondsFromRetryAfter,
  TOO_MANY_REQUESTS_MESSAGE,
  tooManyRequestsMessage,
} from './tooManyRequests';

export { ApiError, BASE_URL, TOO_MANY_REQUESTS_MESSAGE, UNEXPECTED_ERROR_MESSAGE };

export const MOBILE_API = `${BASE_URL}/mobile/v1`;

export const REQUEST_TIMEOUT_MS = 15000;

// Our wording for the two failures that have no answer. Screens look for words such as
// "password", "email", "phone" or "current" in a message, so these avoid them.
export const TIMEOUT_MESSAGE = 'The request timed out. Please check your connection and try again.';
export const NETWORK_MESSAGE =
  'Could not reach the server. Please check your internet connection and try again.';
export const INVALID_SEGMENT_MESSAGE = 'That code or reference is not valid.';

export type QueryValue = string | number | boolean | undefined;
export type Query = Record<string, QueryValue>;
export type Body = object;
export type RequestHeaders = Record<string, string>;

const CLIENT_HEADERS = /^(accept|authorization|content-type)$/i;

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

function firstText(...candidates: unknown[]): string | undefined {
  for (const candidate of candidates) {
    if (typeof candidate === 'string' && candidate.trim() !== '') return candidate;
  }
  return undefined;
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

/**
 * A refused request: the service answered with a status outside 2xx. Kept as the ApiError's
 * `raw`; like any request detail it holds the answer's body and is never logged.
 */
export class HttpFailure extends Error {
  readonly status: number;
  readonly data: unknown;
  /** The answer's `retry-after` header, when the transport could read it. */
  readonly retryAfter: string | undefined;

  constructor(status: number, data: unknown, retryAfter?: string) {
    super(`Request failed with status code ${status}`);
    this.name = 'HttpFailure';
    this.status = status;
    this.data = data;
    this.retryAfter = retryAfter;
  }
}

async function toApiError(error: unknown): Promise<ApiError> {
  if (error instanceof ApiError) return error;
  const status = error instanceof HttpFailure ? error.status : undefined;
  const data: unknown = error instanceof HttpFailure ? error.data : undefined;
  const body = typeof data === 'object' && data !== null ? (data as Record<string, unknown>) : {};
  const transport = error instanceof Error ? error.message : undefined;
  let message = firstText(body.error, body.message, transport) ?? UNEXPECTED_ERROR_MESSAGE;
  if (status === 401) await endSignedInState();
  if (status === 429) {
    // The header first; without it (a browser does not show it across origins) the service's
    // own words, which name the wait too.
    const retryAfter = error instanceof HttpFailure ? error.retryAfter : undefined;
    message = tooManyRequestsMessage(
      secondsFromRetryAfter(retryAfter, Date.now()) ??
        secondsFromMessage(body.error) ??
        secondsFromMessage(body.message),
    );
  }
  return new ApiError(message, status, error);
}

// Text as a query or URL component, as the service has always received it: encodeURIComponent
// with ":", "$" and "," left as they are and a space as "+".
function encodeQueryPart(text: string): string {
  return encodeURIComponent(text)
    .replace(/%3A/gi, ':')
    .replace(/%24/g, '$')
    .replace(/%2C/gi, ',')
    .replace(/%20/g, '+');
}

/**
 * The address of a path under the service. Every path is relative to it, even one that looks
 * absolute ("//host/…", "https://…"), so the bearer token never goes to another host.
 */
function serviceUrl(path: string, query?: Query): string {
  let url = `${MOBILE_API.replace(/\/?\/$/, '')}/${path.replace(/^\/+/, '')}`;
  const pairs = Object.entries(query ?? {})
    .filter((entry): entry is [string, string | number | boolean] => entry[1] !== undefined)
    .map(([key, value]) => `${encodeQueryPart(key)}=${encodeQueryPart(String(value))}`);
  if (pairs.length > 0) {
    const hash = url.indexOf('#');
    if (hash !== -1) url = url.slice(0, hash);
    url += `${url.includes('?') ? '&' : '?'}${pairs.join('&')}`;
  }
  return url;
}

// A JSON answer is parsed; any other text is given as it came.
function parseAnswer(text: string): unknown {
  if (text === '') return text;
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

type Method = 'GET' | 'POST' | 'PUT' | 'DELETE';

interface Exchange {
  method: Method;
  url: string;
  headers: Record<string, string>;
  payload: string | undefined;
  signal: AbortSignal;
}

interface Answer {
  status: number;
  text: string;
  retryAfter?: string;
}

// From the whole list rather than getResponseHeader: across origins the browser leaves out the
// headers it may not show, where asking for one by name logs a refusal.
function retryAfterOf(allHeaders: string): string | undefined {
  return /^retry-after:[ \t]*(.*?)\s*$/im.exec(allHeaders)?.[1];
}

function viaXhr(request: Exchange): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const xhr = new XMLHttpRequest();
    xhr.open(request.method, request.url, true);
    for (const [name, value] of Object.entries(request.headers)) xhr.setRequestHeader(name, value);
    xhr.onload = () => {
      // Status 0 is no answer at all.
      if (xhr.status === 0) reject(new Error(NETWORK_MESSAGE));
      else {
        resolve({
          status: xhr.status,
          text: xhr.responseText,
          retryAfter: retryAfterOf(xhr.getAllResponseHeaders()),
        });
      }
    };
    xhr.onerror = () => reject(new Error(NETWORK_MESSAGE));
    xhr.onabort = () => reject(new Error(NETWORK_MESSAGE));
    request.signal.addEventListener('abort', () => xhr.abort());
    xhr.send(request.payload ?? null);
  });
}

async function viaFetch(request: Exchange): Promise<Answer> {
  const response = await fetch(request.url, {
    method: request.method,
    headers: request.headers,
    body: request.payload,
    signal: request.signal,
  });
  return {
    status: response.status,
    text: await response.text(),
    retryAfter: response.headers.get('retry-after') ?? undefined,
  };
}

// The phone and the browser send through XMLHttpRequest, which hands over the whole answer in
// one event; fetch, which reads the body in steps of its own, serves where there is none (the
// test runner).
const transmit = typeof XMLHttpRequest === 'function' ? viaXhr : viaFetch;

async function exchange(
  method: Method,
  url: string,
  body: Body | undefined,
  extra: RequestHeaders | undefined,
): Promise<unknown> {
  // The token is read from secure storage for every request, so a sign-in or a sign-out
  // takes effect with the very next request.
  const token = await getToken();
  // A caller's own headers never stand in for the client's: the types and the token are its.
  const headers: Record<string, string> = Object.fromEntries(
    Object.entries(extra ?? {}).filter(([name]) => !CLIENT_HEADERS.test(name)),
  );
  headers.Accept = 'application/json';
  // A body is JSON; a request without one says nothing of its type.
  const payload = body === undefined ? undefined : JSON.stringify(withoutAbsent(body));
  if (payload !== undefined) headers['Content-Type'] = 'application/json';
  if (token) headers.Authorization = `Bearer ${token}`;

  // 15 s for the whole exchange, the answer's body included. Whatever the transport does once
  // it is told to stop, the caller hears of the time-out at that moment.
  const controller = new AbortController();
  const timedOut = new Error(TIMEOUT_MESSAGE);
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      reject(timedOut);
      controller.abort();
    }, REQUEST_TIMEOUT_MS);
  });
  let answer: Answer;
  try {
    answer = await Promise.race([
      transmit({ method, url, headers, payload, signal: controller.signal }),
      timeout,
    ]);
  } catch (error) {
    // The transport's own failure says nothing more than this; none of it is kept.
    throw error === timedOut ? timedOut : new Error(NETWORK_MESSAGE);
  } finally {
    clearTimeout(timer);
  }
  const data = parseAnswer(answer.text);
  if (answer.status < 200 || answer.status >= 300)
    throw new HttpFailure(answer.status, data, answer.retryAfter);
  return data;
}

async function send<T>(
  method: Method,
  path: string,
  options: { query?: Query; body?: Body; headers?: RequestHeaders } = {},
): Promise<T> {
  try {
    return (await exchange(
      method,
      serviceUrl(path, options.query),
      options.body,
      options.headers,
    )) as T;
  } catch (error) {
    throw await toApiError(error);
  }
}

/** The one client of the service. Each request resolves with the parsed answer body. */
export const apiClient = {
  get<T = unknown>(path: string, query?: Query): Promise<T> {
    return send<T>('GET', path, { query });
  },
  /** `headers` are the request's own (an idempotency key); they never replace the client's. */
  post<T = unknown>(path: string, body?: Body, headers?: RequestHeaders): Promise<T> {
    return send<T>('POST', path, { body, headers });
  },
  put<T = unknown>(path: string, body: Body): Promise<T> {
    return send<T>('PUT', path, { body });
  },
  delete<T = unknown>(path: string): Promise<T> {
    return send<T>('DELETE', path);
  },
};
