// How long a refusal for too many requests asks the customer to wait, in words they can act on.

export const TOO_MANY_REQUESTS_MESSAGE = 'Too many requests. Please wait a moment and try again.';

const UNIT_SECONDS: Record<string, number> = { second: 1, minute: 60, hour: 3600 };

/**
 * The wait of a `retry-after` header: whole seconds, or an HTTP date. Undefined when it says
 * nothing usable (absent, garbled, already past).
 */
export function secondsFromRetryAfter(header: string | null | undefined, nowMs: number) {
  const text = header?.trim() ?? '';
  if (/^\d{1,9}$/.test(text)) return Number(text) > 0 ? Number(text) : undefined;
  if (!/[a-z]/i.test(text)) return undefined;
  const at = Date.parse(text);
  if (Number.isNaN(at) || at <= nowMs) return undefined;
  return Math.ceil((at - nowMs) / 1000);
}

/** The wait the service's own words name ("Please try again in 15 minutes."), in seconds. */
export function secondsFromMessage(message: unknown): number | undefined {
  if (typeof message !== 'string') return undefined;
  const match = /\bin (\d{1,6}) (second|minute|hour)s?\b/i.exec(message);
  if (!match) return undefined;
  const seconds = Number(match[1]) * UNIT_SECONDS[match[2].toLowerCase()];
  return seconds > 0 ? seconds : undefined;
}

function count(n: number, unit: string): string {
  return `${n} ${unit}${n === 1 ? '' : 's'}`;
}

/** A wait in the largest unit that reads naturally, rounded up so the customer never comes early. */
export function formatWait(seconds: number): string {
  if (seconds < 60) return count(Math.ceil(seconds), 'second');
  const minutes = Math.ceil(seconds / 60);
  if (minutes < 120) return count(minutes, 'minute');
  return count(Math.ceil(minutes / 60), 'hour');
}

/** The message of a 429: the wait when the service gave one, else the general request. */
export function tooManyRequestsMessage(waitSeconds: number | undefined): string {
  return waitSeconds === undefined
    ? TOO_MANY_REQUESTS_MESSAGE
    : `Too many requests. Please wait ${formatWait(waitSeconds)} and try again.`;
}
