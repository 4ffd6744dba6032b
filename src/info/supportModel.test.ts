/*
 * Checks the support texts and link builders as plain data and functions, with no rendering or
 * shared state. The entries are held to length limits, and table rows pair inputs with the exact
 * open index or link string expected. Exact strings make any change in trimming or encoding fail
 * here.
 */
import { dialLink, FAQ_ENTRIES, mailLink, REPORT_SUBJECT, toggleFaq } from './supportModel';

describe('the questions and answers', () => {
  it('are ten, each a question of 22 to 38 characters with a short answer', () => {
    expect(FAQ_ENTRIES).toHaveLength(10);
    for (const { question, answer } of FAQ_ENTRIES) {
      // The 21 to 37 characters exclude "?", so the closing one makes 22 to 38 and must be the
      // only one.
      expect(question).toMatch(/^[^?]{21,37}\?$/);
      expect(answer.length).toBeGreaterThanOrEqual(87);
      expect(answer.length).toBeLessThanOrEqual(206);
      // Two or three sentences.
      expect(answer.match(/[.!?](\s|$)/g)?.length).toBeGreaterThanOrEqual(2);
      // A mark counts only before a blank or the end, so a decimal such as "1.5" adds no sentence.
      expect(answer.match(/[.!?](\s|$)/g)?.length).toBeLessThanOrEqual(3);
    }
  });
});

it.each([
  ['nothing open, a tap opens', null, 2, 2],
  ['another open, a tap moves', 0, 1, 1],
  ['the same open, a tap closes', 1, 1, null],
])('with %s', (_, open, tapped, after) => {
  // Closed must be null, not 0, since 0 is the first entry's index.
  expect(toggleFaq(open, tapped)).toBe(after);
});

describe('links', () => {
  it.each([
    ['a plain address', 'support@velbrin.ph', undefined, 'mailto:support@velbrin.ph'],
    [
      'the issue report',
      'support@velbrin.ph',
      REPORT_SUBJECT,
      'mailto:support@velbrin.ph?subject=Issue%20Report%20-%20Velbrin%20Customer',
    ],
    ['blanks around the setting', '  help@velbrin.ph ', undefined, 'mailto:help@velbrin.ph'],
    // A setting cannot smuggle in a second recipient, a header or a fragment.
    [
      'a setting with query signs',
      'desk@velbrin.ph?cc=x@evil.example&body=hi#top',
      undefined,
      'mailto:desk@velbrin.ph%3Fcc%3Dx@evil.example%26body%3Dhi%23top',
    ],
  ])('mail: %s', (_, address, subject, link) => {
    // The subject arrives already encoded; encoding it again would turn "%20" into "%2520".
    expect(mailLink(address, subject)).toBe(link);
  });

  it('the report subject reads "Issue Report - Velbrin Customer"', () => {
    expect(
      decodeURIComponent(
        new URL(mailLink('a@b.ph', REPORT_SUBJECT)).searchParams.get('subject') ?? '',
      ),
    ).toBe('Issue Report - Velbrin Customer');
  });

  // A plus survives only at the front after trimming: " (02) 8123-4567 " has none, so just its ten
  // digits remain.
  it.each([
    ['+63 2 8123 4567', 'tel:+63281234567'],
    ['+63281234567', 'tel:+63281234567'],
    [' (02) 8123-4567 ', 'tel:0281234567'],
  ])('dial: %s', (number, link) => {
    expect(dialLink(number)).toBe(link);
    expect(link).not.toMatch(/\s/);
  });
});
