/*
 * Table-driven checks of the two readers of a 429's wait, the header and the message text, and of
 * the wording built from the result. The readers share one contract: a positive number of seconds,
 * or undefined, which makes the message builder fall back to its general sentence.
 */
import {
  formatWait,
  secondsFromMessage,
  secondsFromRetryAfter,
  TOO_MANY_REQUESTS_MESSAGE,
  tooManyRequestsMessage,
} from './tooManyRequests';

/**
 * A fixed clock makes the date rows exact: 02:15:00 lies 900 seconds ahead, while 01:59:00 is
 * already past and yields undefined.
 */
const NOW = Date.parse('2027-01-06T02:00:00Z');

describe('the wait a 429 asks for', () => {
  it.each([
    ['whole seconds', '900', 900],
    ['seconds with blanks', ' 61 ', 61],
    ['an HTTP date ahead', 'Wed, 06 Jan 2027 02:15:00 GMT', 900],
    ['an HTTP date already past', 'Wed, 06 Jan 2027 01:59:00 GMT', undefined],
    ['zero', '0', undefined],
    ['a negative number', '-5', undefined],
    ['a fraction', '1.5', undefined],
    ['words', 'later', undefined],
    ['nothing', undefined, undefined],
  ])('retry-after as %s', (_name, header, seconds) => {
    expect(secondsFromRetryAfter(header, NOW)).toBe(seconds);
  });

  it.each([
    ['the sign-in lock', 'Too many failed sign-in attempts. Please try again in 15 minutes.', 900],
    ['one minute', 'Too many wrong current passwords. Please try again in 1 minute.', 60],
    ['seconds', 'Too many requests from this device. Please try again in 30 seconds.', 30],
    ['an hour', 'Please try again in 1 hour.', 3600],
    ['no wait named', 'Too many requests', undefined],
    ['a number without its unit', 'Try again in 15.', undefined],
    ['no text', 42, undefined],
  ])('the service words: %s', (_name, message, seconds) => {
    expect(secondsFromMessage(message)).toBe(seconds);
  });

  it.each([
    [1, '1 second'],
    [59, '59 seconds'],
    [60, '1 minute'],
    [61, '2 minutes'],
    [900, '15 minutes'],
    [7140, '119 minutes'],
    [7199, '2 hours'],
    [7200, '2 hours'],
    [86400, '24 hours'],
  ])('%i s reads "%s"', (seconds, words) => {
    // Minutes are rounded up before hours are considered: 7199 seconds become 120 minutes, which
    // is no longer under 120, so the text says 2 hours.
    expect(formatWait(seconds)).toBe(words);
  });

  it('keeps the general message when no wait is known', () => {
    expect(tooManyRequestsMessage(undefined)).toBe(TOO_MANY_REQUESTS_MESSAGE);
    expect(tooManyRequestsMessage(900)).toBe(
      'Too many requests. Please wait 15 minutes and try again.',
    );
  });
});
