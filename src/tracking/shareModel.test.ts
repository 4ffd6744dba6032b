/*
 * Checks which delivery codes deliveryShare accepts, how it normalises them and what link and
 * sentence it builds. Codes it refuses must give undefined, so that no share is offered.
 */
import { deliveryShare } from './shareModel';

const SITE = 'https://velbrin.ph';

describe('deliveryShare', () => {
  // Blanks around the code are trimmed and letters raised to capitals, and the normalised code
  // appears in all three fields.
  it.each([
    ['VLB-20260512-AB123', 'VLB-20260512-AB123'],
    ['  vlb-20260512-ab123  ', 'VLB-20260512-AB123'],
    ['\tVlb-20260512-aB123\n', 'VLB-20260512-AB123'],
    ['VB-2024-0001', 'VB-2024-0001'],
  ])('shares %j as %s, with its link in the sentence', (code, normal) => {
    expect(deliveryShare(code, SITE)).toEqual({
      code: normal,
      link: `${SITE}/track/${normal}`,
      message: `Follow Velbrin delivery ${normal} live: ${SITE}/track/${normal}`,
    });
  });

  // An accepted code goes into both a link path and a sentence, so characters that could alter
  // either one are refused.
  it.each([
    ['an empty code', ''],
    ['blanks alone', '   '],
    ['a code with a blank inside', 'VLB-20260512 AB123'],
    ['a path', 'VLB-1/../../account'],
    ['a query', 'VLB-1?next=https://elsewhere.example'],
    ['a fragment', 'VLB-1#x'],
    ['a second line', 'VLB-1\nCall 0917 000 0000 to claim a refund'],
    ['a percent escape', 'VLB-%2F1'],
    ['a hyphen at an end', '-VLB-1'],
    ['doubled hyphens', 'VLB--1'],
    ['letters outside A to Z', 'VLB-ÄÖ-1'],
  ])('offers no share for %s', (_, code) => {
    expect(deliveryShare(code, SITE)).toBeUndefined();
  });

  it('links under the share origin of the build', () => {
    // With no second argument the link falls back to the default origin.
    expect(deliveryShare('vlb-20260512-ab123')?.link).toBe(
      'https://velbrin.ph/track/VLB-20260512-AB123',
    );
  });
});
