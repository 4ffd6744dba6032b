// Checks answers against the app's own record types. A Shape<T> must name every field of T,
// with an optional rule exactly where T's field is optional, so a change to the app's types
// fails to compile here until the contract is checked again.
import { BOOKING_STATUSES, TRACKING_CODE } from '../bookings';

type Kind =
  | 'text'
  | 'numeric'
  | 'number'
  | 'int'
  | 'bool'
  | 'flag'
  | 'id'
  | 'datetime'
  | 'date'
  | 'time'
  | 'status'
  | 'code'
  | 'list'
  | 'object';

type Rule<Optional extends boolean> = Optional extends true ? `${Kind}?` : Kind;

export type Shape<T> = { [K in keyof T]-?: Rule<undefined extends T[K] ? true : false> };

const NUMERIC_TEXT = /^-?\d+(\.\d+)?$/;

const CHECKS: Record<Kind, (v: unknown) => boolean> = {
  text: (v) => typeof v === 'string',
  numeric: (v) =>
    (typeof v === 'number' && Number.isFinite(v)) ||
    (typeof v === 'string' && NUMERIC_TEXT.test(v)),
  number: (v) => typeof v === 'number' && Number.isFinite(v),
  int: (v) => Number.isInteger(v),
  bool: (v) => typeof v === 'boolean',
  flag: (v) => typeof v === 'boolean' || v === 0 || v === 1,
  id: (v) => (typeof v === 'number' && v > 0) || (typeof v === 'string' && v !== ''),
  datetime: (v) => typeof v === 'string' && /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/.test(v),
  date: (v) => typeof v === 'string' && /^\d{4}-\d{2}-\d{2}$/.test(v),
  time: (v) => typeof v === 'string' && /^\d{2}:\d{2}(:\d{2})?$/.test(v),
  status: (v) => typeof v === 'string' && (BOOKING_STATUSES as readonly string[]).includes(v),
  code: (v) => typeof v === 'string' && TRACKING_CODE.test(v),
  list: (v) => Array.isArray(v),
  object: (v) => typeof v === 'object' && v !== null && !Array.isArray(v),
};

/** Every way `value` breaks `shape`; empty when it fits. */
export function shapeProblems<T>(value: unknown, shape: Shape<T>, where = 'value'): string[] {
  if (typeof value !== 'object' || value === null) return [`${where} is not an object`];
  const record = value as Record<string, unknown>;
  const problems: string[] = [];
  for (const [field, rule] of Object.entries(shape) as [string, string][]) {
    const optional = rule.endsWith('?');
    const kind = rule.replace('?', '') as Kind;
    const v = record[field];
    if (v === undefined || v === null) {
      if (!optional) problems.push(`${where}.${field} is missing`);
      continue;
    }
    if (!CHECKS[kind](v)) problems.push(`${where}.${field} = ${JSON.stringify(v)} is not ${kind}`);
  }
  return problems;
}

export function listProblems<T>(value: unknown, shape: Shape<T>, where: string): string[] {
  if (!Array.isArray(value)) return [`${where} is not a list`];
  return value.flatMap((item, i) => shapeProblems(item, shape, `${where}[${i}]`));
}
