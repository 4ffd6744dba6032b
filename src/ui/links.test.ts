/*
 * Compares whole links, character by character, with what `mailLink` and `dialLink` build from
 * loosely typed settings.
 */
import { dialLink, mailLink } from './links';

describe('links', () => {
  it.each([
    ['a plain address', 'support@velbrin.ph', undefined, 'mailto:support@velbrin.ph'],
    [
      'the issue report',
      'support@velbrin.ph',
      'Issue%20Report%20-%20Velbrin%20Customer',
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
    // The subject arrives already encoded and must pass through untouched: encoding it again would
    // turn `%20` into `%2520`.
    expect(mailLink(address, subject)).toBe(link);
  });

  it.each([
    ['+63 2 8123 4567', 'tel:+63281234567'],
    ['+63281234567', 'tel:+63281234567'],
    [' (02) 8123-4567 ', 'tel:0281234567'],
  ])('dial: %s', (number, link) => {
    // For ` (02) 8123-4567 `, trimming leaves no leading "+", so just the digits remain:
    // `0281234567`.
    expect(dialLink(number)).toBe(link);
    expect(link).not.toMatch(/\s/);
  });
});
