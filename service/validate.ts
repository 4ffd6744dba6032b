// Request-body checks. Every failure names the field, so the app's screens and a developer
// both see what to fix.
import { isInServiceArea, SERVICE_AREA } from './geo';

/**
 * Carries the status to answer with; the message is what the client reads in the error field, so
 * it must be fit to show.
 */
export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
  ) {
    super(message);
  }
}

/**
 * These three only build the error. The caller has to throw it.
 */
export const badRequest = (message: string): HttpError => new HttpError(400, message);
export const notFound = (message: string): HttpError => new HttpError(404, message);
export const conflict = (message: string): HttpError => new HttpError(409, message);

export type Body = Record<string, unknown>;

export function objectBody(body: unknown): Body {
  // No body counts as an empty one, so a route with required fields names the first that is
  // missing.
  if (body === undefined || body === null) return {};
  // typeof gives 'object' for arrays too, hence the separate test.
  if (typeof body !== 'object' || Array.isArray(body)) {
    throw badRequest('The request body must be a JSON object.');
  }
  return body as Body;
}

const missing = (v: unknown): boolean => v === undefined || v === null;

interface TextRule {
  max: number;
  min?: number;
}

/**
 * Blank text comes back from optionalText as undefined and so ends here as "is required". The
 * value is returned untrimmed.
 */
export function requiredText(body: Body, field: string, rule: TextRule): string {
  const value = optionalText(body, field, rule);
  if (value === undefined || value.trim() === '') throw badRequest(`${field} is required`);
  return value;
}

// Half of a surrogate pair alone is no character: stored, it would read back altered.
const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/;

/**
 * The pattern has no g flag, so test keeps no position between calls.
 */
export const isWellFormed = (text: string): boolean => !LONE_SURROGATE.test(text);

export const notWellFormed = (field: string): HttpError =>
  badRequest(`${field} holds a broken character (half of a surrogate pair)`);

/** Absent, null and blank all count as "not given". */
export function optionalText(body: Body, field: string, rule: TextRule): string | undefined {
  const value = body[field];
  if (missing(value)) return undefined;
  if (typeof value !== 'string') throw badRequest(`${field} must be text`);
  // Length counts UTF-16 units before trimming: an emoji such as 🚴 takes 2, and surrounding spaces
  // count as well.
  if (value.length > rule.max) throw badRequest(`${field} must be at most ${rule.max} characters`);
  if (!isWellFormed(value)) throw notWellFormed(field);
  // Comes before the minimum, so blank text is "not given" and not "too short".
  if (value.trim() === '') return undefined;
  if (rule.min !== undefined && value.length < rule.min) {
    throw badRequest(`${field} must be at least ${rule.min} characters`);
  }
  return value;
}

interface NumberRule {
  min?: number;
  max?: number;
  integer?: boolean;
}

export function optionalNumber(
  body: Body,
  field: string,
  rule: NumberRule = {},
): number | undefined {
  const value = body[field];
  if (missing(value)) return undefined;
  // Numbers sent as text, such as '121.02', are refused, not converted.
  if (typeof value !== 'number' || !Number.isFinite(value)) {
    throw badRequest(`${field} must be a number`);
  }
  if (rule.integer && !Number.isInteger(value)) throw badRequest(`${field} must be a whole number`);
  // Both bounds are inclusive.
  if (rule.min !== undefined && value < rule.min) {
    throw badRequest(`${field} must be at least ${rule.min}`);
  }
  if (rule.max !== undefined && value > rule.max) {
    throw badRequest(`${field} must be at most ${rule.max}`);
  }
  return value;
}

export function requiredNumber(body: Body, field: string, rule: NumberRule = {}): number {
  const value = optionalNumber(body, field, rule);
  // Compares with undefined because 0 is a value that was given.
  if (value === undefined) throw badRequest(`${field} is required`);
  return value;
}

export function optionalBool(body: Body, field: string): boolean | undefined {
  const value = body[field];
  if (missing(value)) return undefined;
  // Neither 'yes' nor 1 is converted. A given false is returned as false, distinct from undefined.
  if (typeof value !== 'boolean') throw badRequest(`${field} must be true or false`);
  return value;
}

export function requiredEnum<T extends string>(body: Body, field: string, values: readonly T[]): T {
  const value = optionalEnum(body, field, values);
  if (value === undefined) throw badRequest(`${field} is required`);
  return value;
}

export function optionalEnum<T extends string>(
  body: Body,
  field: string,
  values: readonly T[],
): T | undefined {
  const value = body[field];
  // An empty string counts as not given, but a single space does not and fails the list check,
  // which is exact and case-sensitive.
  if (missing(value) || value === '') return undefined;
  if (typeof value !== 'string' || !(values as readonly string[]).includes(value)) {
    throw badRequest(`${field} must be one of: ${values.join(', ')}`);
  }
  return value as T;
}

/** A latitude/longitude pair that must lie inside the service area. */
export function servicePoint(
  body: Body,
  latField: string,
  lngField: string,
): { lat: number; lng: number } {
  // The wide ranges name the one field that is no coordinate at all; a real place elsewhere gets
  // the area message, which names both.
  const lat = requiredNumber(body, latField, { min: -90, max: 90 });
  const lng = requiredNumber(body, lngField, { min: -180, max: 180 });
  if (!isInServiceArea(lat, lng)) {
    throw badRequest(
      `${latField}, ${lngField}: the place is outside the Metro Manila service area ` +
        `(latitude ${SERVICE_AREA.south} to ${SERVICE_AREA.north}, ` +
        `longitude ${SERVICE_AREA.west} to ${SERVICE_AREA.east})`,
    );
  }
  return { lat, lng };
}

/**
 * Wants a dot after the @ with text on both sides, so new@person fails.
 */
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/** E-mail addresses are compared trimmed and in lower case. */
export function email(body: Body, field = 'email'): string {
  const value = requiredText(body, field, { max: 254 }).trim().toLowerCase();
  if (!EMAIL.test(value)) throw badRequest(`${field} must be a valid email address`);
  return value;
}

/** A Philippine mobile number, stored as 09XXXXXXXXX. */
export function mobilePhone(body: Body, field = 'phone'): string {
  const raw = requiredText(body, field, { max: 20 });
  // Example: '+63 917-123-4567' becomes '+639171234567', the pattern captures '9171234567', and
  // the result is '09171234567'.
  const digits = raw.replace(/[\s\-().]/g, '');
  const match = /^(?:\+?63|0)(9\d{9})$/.exec(digits);
  if (!match) {
    throw badRequest(`${field} must be a Philippine mobile number such as 09171234567`);
  }
  return `0${match[1]}`;
}

const CONTACT_PHONE = /^\+?\d{7,15}$/;

/** A contact number: any phone, mobile or landline, kept as written. */
export function contactPhone(body: Body, field: string, required: boolean): string | undefined {
  const value = required
    ? requiredText(body, field, { max: 30 })
    : optionalText(body, field, { max: 30 });
  if (value === undefined) return undefined;
  // Only a stripped copy is tested: '(02) 8123-4567' counts as 10 digits and is returned with its
  // punctuation.
  if (!CONTACT_PHONE.test(value.replace(/[\s\-().]/g, ''))) {
    throw badRequest(`${field} must be a phone number`);
  }
  return value.trim();
}

export function positiveId(raw: string, what: string): number {
  // Fifteen digits stay below 2^53, so Number is exact. A malformed id answers 404, like one that
  // does not exist.
  if (!/^\d{1,15}$/.test(raw) || Number(raw) < 1) throw notFound(`${what} not found.`);
  return Number(raw);
}
