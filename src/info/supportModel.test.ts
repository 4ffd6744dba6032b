/*
 * Checks the fixed questions and answers for number and length, the ways a tap can change the open
 * entry, and the report subject once decoded from a mail link.
 */
import { mailLink } from '../ui/links';
import { FAQ_ENTRIES, REPORT_SUBJECT, toggleFaq } from './supportModel';

describe('the questions and answers', () => {
  it('are ten, each a question of 22 to 38 characters with a short answer', () => {
    expect(FAQ_ENTRIES).toHaveLength(10);
    for (const { question, answer } of FAQ_ENTRIES) {
      // 21 to 37 characters plus the closing question mark make 22 to 38, and an earlier question
      // mark fails the match.
      expect(question).toMatch(/^[^?]{21,37}\?$/);
      expect(answer.length).toBeGreaterThanOrEqual(87);
      expect(answer.length).toBeLessThanOrEqual(206);
      // Two or three sentences.
      expect(answer.match(/[.!?](\s|$)/g)?.length).toBeGreaterThanOrEqual(2);
      // A mark counts only before a blank or the end, so a point inside a number would not.
      expect(answer.match(/[.!?](\s|$)/g)?.length).toBeLessThanOrEqual(3);
    }
  });
});

it.each([
  ['nothing open, a tap opens', null, 2, 2],
  ['another open, a tap moves', 0, 1, 1],
  ['the same open, a tap closes', 1, 1, null],
])('with %s', (_, open, tapped, after) => {
  expect(toggleFaq(open, tapped)).toBe(after);
});

it('the report subject reads "Issue Report - Velbrin Customer"', () => {
  expect(
    decodeURIComponent(
      new URL(mailLink('a@b.ph', REPORT_SUBJECT)).searchParams.get('subject') ?? '',
    ),
  ).toBe('Issue Report - Velbrin Customer');
});
