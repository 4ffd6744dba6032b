// The one generator of bad service answers, and the msw handlers that serve them. A property
// test names the operations a screen calls with a good sample answer of each; every request
// then gets a generated answer: mostly the sample bent out of shape, sometimes no JSON, no body,
// or a status the screen did not expect.
import * as fc from 'fast-check';
import { http, HttpResponse } from 'msw';

import { MOBILE_API } from '../api/client';
import { server } from './server';

export type BadAnswer =
  | { status: number; kind: 'json'; body: unknown }
  | { status: number; kind: 'text'; text: string }
  | { status: number; kind: 'empty' };

/** An operation of the service as msw matches it, with a good answer to bend. */
export interface Operation {
  method: 'get' | 'post' | 'put' | 'delete';
  /** Path under `root`, with msw's `:param` placeholders. */
  path: string;
  /** The host and folder the path is under: the service's `/mobile/v1` unless another host. */
  root?: string;
  sample: unknown;
}

const HUGE_TEXT_MIN = 5_000;
const HUGE_TEXT_MAX = 60_000;
// Long enough that a list drawn without virtualisation shows it, short enough for jest.
const HUGE_LIST_MIN = 150;
const HUGE_LIST_MAX = 400;

const hugeText = fc
  .integer({ min: HUGE_TEXT_MIN, max: HUGE_TEXT_MAX })
  .map((length) => 'Ñ😀x'.repeat(Math.ceil(length / 4)));

/** Anything a field may hold when the service goes wrong, whatever it should hold. */
export const oddValue: fc.Arbitrary<unknown> = fc.oneof(
  fc.constant(null),
  fc.boolean(),
  fc.integer(),
  fc.constantFrom(-1, 0, 1e21, -0.5, Number.MAX_SAFE_INTEGER),
  fc.string({ maxLength: 12 }),
  // No "NaN" or "undefined" here: a screen showing those words is the fault the tests look for.
  fc.constantFrom('', ' ', 'null', '12abc', '1e400', '-', '<b>x</b>'),
  hugeText,
  fc.array(fc.jsonValue({ maxDepth: 1 }), { maxLength: 3 }),
  fc.dictionary(fc.string({ maxLength: 5 }), fc.jsonValue({ maxDepth: 1 }), { maxKeys: 3 }),
);

/** The same value with its type swapped: a number as text, text as a number, and so on. */
function swapped(value: unknown): fc.Arbitrary<unknown> {
  if (typeof value === 'number') {
    return fc.constantFrom(String(value), `${value} km`, value.toFixed(3), [value], { value });
  }
  if (typeof value === 'string') {
    const asNumber = Number(value);
    return fc.constantFrom(
      Number.isFinite(asNumber) && value.trim() !== '' ? asNumber : value.length,
      value === '' ? 0 : true,
      [value],
      { text: value },
    );
  }
  if (typeof value === 'boolean') return fc.constantFrom(value ? 1 : 0, String(value), '1', 'no');
  return fc.constantFrom(42, true, 'x');
}

const DROPPED = Symbol('dropped');

/** A value near `sample`: mostly itself, with any part dropped, swapped, nulled or blown up. */
export function nearValue(sample: unknown, depth = 0): fc.Arbitrary<unknown> {
  if (Array.isArray(sample)) {
    const item = sample[0];
    return fc.oneof(
      { weight: 6, arbitrary: fc.array(nearValue(item, depth + 1), { maxLength: 4 }) },
      {
        weight: 1,
        arbitrary: fc
          .integer({ min: HUGE_LIST_MIN, max: HUGE_LIST_MAX })
          .map((length) => Array.from({ length }, (_, i) => withIndex(item, i))),
      },
      { weight: 1, arbitrary: oddValue },
    );
  }
  if (typeof sample === 'object' && sample !== null) {
    const entries = Object.entries(sample);
    const field = (value: unknown) =>
      fc.oneof(
        { weight: depth === 0 ? 8 : 5, arbitrary: nearValue(value, depth + 1) },
        { weight: 1, arbitrary: fc.constant(DROPPED) },
        { weight: 1, arbitrary: oddValue },
      );
    return fc
      .tuple(...entries.map(([, value]) => field(value)))
      .map((values) =>
        Object.fromEntries(
          entries.flatMap(([key], i) => (values[i] === DROPPED ? [] : [[key, values[i]]])),
        ),
      );
  }
  return fc.oneof(
    { weight: 6, arbitrary: fc.constant(sample) },
    { weight: 1, arbitrary: swapped(sample) },
    { weight: 1, arbitrary: fc.constant(null) },
    { weight: 1, arbitrary: oddValue },
  );
}

/** Copies of one list item that differ in their `id`, as a long list from the service would. */
function withIndex(item: unknown, index: number): unknown {
  if (typeof item === 'object' && item !== null && !Array.isArray(item) && 'id' in item) {
    return { ...item, id: index + 1 };
  }
  return item;
}

const NOT_JSON = [
  '<html><body>502 Bad Gateway</body></html>',
  '{"booking": {"id": 1,',
  'OK',
  'undefined',
  '\u0000\u0001',
];

const WRONG_STATUS = [201, 202, 400, 401, 403, 404, 409, 410, 422, 429, 500, 502, 503];

/** One answer to one request of the operation whose good answer is `sample`. */
export function badAnswer(sample: unknown): fc.Arbitrary<BadAnswer> {
  const json = (status: fc.Arbitrary<number>, body: fc.Arbitrary<unknown>) =>
    fc.record({ status, kind: fc.constant('json' as const), body });
  return fc.oneof(
    { weight: 10, arbitrary: json(fc.constant(200), nearValue(sample)) },
    { weight: 2, arbitrary: json(fc.constant(200), fc.jsonValue({ maxDepth: 2 })) },
    {
      weight: 1,
      arbitrary: fc.record({
        status: fc.constant(200),
        kind: fc.constant('text' as const),
        text: fc.constantFrom(...NOT_JSON),
      }),
    },
    {
      weight: 1,
      arbitrary: fc.record({
        status: fc.constantFrom(200, 204),
        kind: fc.constant('empty' as const),
      }),
    },
    {
      weight: 3,
      arbitrary: json(
        fc.constantFrom(...WRONG_STATUS),
        fc.oneof(
          fc.record({ error: oddValue }, { requiredKeys: [] }),
          fc.record({ message: oddValue }, { requiredKeys: [] }),
          nearValue(sample),
        ),
      ),
    },
    {
      weight: 1,
      arbitrary: fc.record({
        status: fc.constantFrom(...WRONG_STATUS),
        kind: fc.constant('text' as const),
        text: fc.constantFrom(...NOT_JSON),
      }),
    },
  );
}

export function toResponse(answer: BadAnswer): Response {
  const { status } = answer;
  if (answer.kind === 'empty') return new HttpResponse(null, { status });
  if (answer.kind === 'text') {
    return new HttpResponse(answer.text, { status, headers: { 'Content-Type': 'text/html' } });
  }
  // JSON text by hand: HttpResponse.json would refuse a top-level null or number.
  return new HttpResponse(JSON.stringify(answer.body ?? null), {
    status,
    headers: { 'Content-Type': 'application/json' },
  });
}

/** For each operation, the answers to its requests in turn (the last one repeats). */
export type AnswerPlan = BadAnswer[][];

/** A plan of 1 to `perOperation` generated answers for each of `operations`. */
export function answerPlan(operations: Operation[], perOperation = 3): fc.Arbitrary<AnswerPlan> {
  return fc.tuple(
    ...operations.map((operation) =>
      fc.array(badAnswer(operation.sample), { minLength: 1, maxLength: perOperation }),
    ),
  );
}

/**
 * Serves `plan` for `operations` and returns the running tally of generated answers sent, so a
 * test can report how many a screen met.
 */
export function serveBadAnswers(operations: Operation[], plan: AnswerPlan): { sent: number } {
  const tally = { sent: 0 };
  server.use(
    ...operations.map((operation, index) => {
      let calls = 0;
      const url = (operation.root ?? MOBILE_API) + operation.path;
      return http[operation.method](url, () => {
        const answers = plan[index];
        const answer = answers[Math.min(calls, answers.length - 1)];
        calls += 1;
        tally.sent += 1;
        return toResponse(answer);
      });
    }),
  );
  return tally;
}
