/*
 * Checks how links from outside lead into the app, at two levels. The linking config is run
 * through React Navigation's own path parser to see which stack of routes a path builds, and the
 * link readers are given whole URLs, with scheme and host, as a launch delivers them. One test
 * also ties the Android link filters in app.json to the configured share site, as the two are kept
 * separately.
 */
import { getStateFromPath } from '@react-navigation/native';

import appConfig from '../../app.json';
import { SHARE_ORIGIN } from '../config';
import { deliveryShare } from '../tracking/shareModel';
import { isTrackingLink, linking, opensPastSlides, readResetLink } from './linking';

// The last route is the one on screen. "Tabs" has to lie below it, or going back from the tracking
// screen would have nowhere to lead.
it('opens a tracking link as "LiveTracking" above the tabs', () => {
  expect(getStateFromPath('track/VB-2024-0001', linking.config)).toMatchObject({
    routes: [
      {
        name: 'App',
        state: {
          routes: [
            { name: 'Tabs' },
            { name: 'LiveTracking', params: { trackingCode: 'VB-2024-0001' } },
          ],
        },
      },
    ],
  });
});

it('opens a shared link at the delivery it names', () => {
  const share = deliveryShare(' vlb-20260512-ab123 ')!;
  // The parser takes a path, so the origin is cut off and the rest starts at its slash. The
  // expected code is read from the share itself: what matters is that link and code agree,
  // whatever was done to the blanks and small letters of the input.
  const path = share.link.slice('https://velbrin.ph'.length);
  expect(getStateFromPath(path, linking.config)).toMatchObject({
    routes: [
      {
        name: 'App',
        state: { routes: [{ name: 'Tabs' }, { params: { trackingCode: share.code } }] },
      },
    ],
  });
});

it("hands the share site's links to the phone: the verified filters name its host", () => {
  const verified = appConfig.expo.android.intentFilters.filter((filter) => filter.autoVerify);
  const host = new URL(SHARE_ORIGIN).hostname;
  // The whole list is compared, order included, so another verified filter entry fails here too.
  // Tracking needs a prefix because the code follows it in the path; the reset token travels in
  // the query, which a path filter does not look at.
  expect(verified.flatMap((filter): object[] => filter.data)).toEqual([
    { scheme: 'https', host, pathPrefix: '/track/' },
    { scheme: 'https', host, path: '/reset-password' },
  ]);
});

it('opens a reset link as "ResetPassword" in the sign-in modal, above "Login" and the app', () => {
  expect(getStateFromPath('reset-password?token=abc', linking.config)).toMatchObject({
    routes: [
      { name: 'App' },
      {
        name: 'AuthModal',
        state: {
          routes: [{ name: 'Login' }, { name: 'ResetPassword', params: { token: 'abc' } }],
        },
      },
    ],
  });
});

/**
 * Mixed case, a hyphen and an underscore are deliberate material: the row with scheme and host in
 * capitals must still return this token unchanged.
 */
const TOKEN = 'Zt3_q-Lw9xY0aBcDeFgHiJkLmNoPqRsTuVwXyZ01234';

// Three results are told apart: a token, an object without a usable token (a reset link all the
// same), and undefined for a link of another kind. The token is judged after percent-decoding:
// "%20" at its ends is trimmed away, while "abc%20def" is refused for the blank inside. Two tokens
// give none rather than the first.
describe('readResetLink', () => {
  it.each([
    ['the share site', `https://velbrin.ph/reset-password?token=${TOKEN}`, { token: TOKEN }],
    ['the app scheme', `velbrin://reset-password?token=${TOKEN}`, { token: TOKEN }],
    [
      'the share site in capitals',
      `HTTPS://VELBRIN.PH/reset-password?token=${TOKEN}`,
      { token: TOKEN },
    ],
    ['a trailing slash', `https://velbrin.ph/reset-password/?token=${TOKEN}`, { token: TOKEN }],
    ['more query after it', `velbrin://reset-password?token=${TOKEN}&utm=mail`, { token: TOKEN }],
    ['blanks around the token', `velbrin://reset-password?token=%20${TOKEN}%20`, { token: TOKEN }],
    ['no token', 'https://velbrin.ph/reset-password', { token: undefined }],
    ['an empty token', 'velbrin://reset-password?token=', { token: undefined }],
    ['a token of blanks', 'velbrin://reset-password?token=%20%20', { token: undefined }],
    ['a token cut by a blank', 'velbrin://reset-password?token=abc%20def', { token: undefined }],
    [
      'a token with markup',
      'velbrin://reset-password?token=%3Cb%3Ex%3C%2Fb%3E',
      { token: undefined },
    ],
    ['two tokens', 'velbrin://reset-password?token=abc&token=def', { token: undefined }],
    [
      'an overlong token',
      `velbrin://reset-password?token=${'a'.repeat(201)}`,
      { token: undefined },
    ],
    [
      'the token under another name',
      `velbrin://reset-password?code=${TOKEN}`,
      { token: undefined },
    ],
    ['a longer host', `https://velbrin.phish.example/reset-password?token=${TOKEN}`, undefined],
    ['plain http to the share site', `http://velbrin.ph/reset-password?token=${TOKEN}`, undefined],
    ['another path', `https://velbrin.ph/reset?token=${TOKEN}`, undefined],
    ['a tracking link', 'velbrin://track/VLB-20260512-AB123', undefined],
    ['an ordinary launch', null, undefined],
  ])('%s', (_, url, expected) => {
    expect(readResetLink(url)).toEqual(expected);
  });

  // The kind of link decides, not its content: a reset link without a token still passes the
  // slides, while another page of the share site does not.
  it.each([
    [`velbrin://reset-password?token=${TOKEN}`, true],
    ['https://velbrin.ph/reset-password', true],
    ['velbrin://track/VLB-20260512-AB123', true],
    ['https://velbrin.ph/rates', false],
    [null, false],
  ])('%s skips the first-launch slides: %s', (url, expected) => {
    expect(opensPastSlides(url)).toBe(expected);
  });
});

// Only the shape of the link counts here. "%20%20" decodes to blanks and is still a tracking link,
// but "track/" with nothing after it is not. The longer host begins with the same letters as the
// share site, so comparing by prefix would wrongly accept it.
describe('isTrackingLink', () => {
  it.each([
    ['the app scheme', 'velbrin://track/VLB-20260512-AB123', true],
    ['the share site', 'https://velbrin.ph/track/VLB-20260512-AB123', true],
    ['the share site in capitals', 'HTTPS://VELBRIN.PH/track/VLB-20260512-AB123', true],
    ['a code of blanks', 'https://velbrin.ph/track/%20%20', true],
    ['a code that is no code', 'velbrin://track/%3Cnothing%3E', true],
    ['a query after the code', 'https://velbrin.ph/track/VLB-20260512-AB123?utm=chat', true],
    ['the share site alone', 'https://velbrin.ph', false],
    ['another page of the share site', 'https://velbrin.ph/rates', false],
    ['a longer host', 'https://velbrin.phish.example/track/VLB-20260512-AB123', false],
    ['another site', 'https://elsewhere.example/track/VLB-20260512-AB123', false],
    ['plain http to the share site', 'http://velbrin.ph/track/VLB-20260512-AB123', false],
    ['another scheme', 'other://track/VLB-20260512-AB123', false],
    ['no code', 'velbrin://track/', false],
    ['an ordinary launch', null, false],
    ['an empty launch URL', '', false],
  ])('%s: %s → %s', (_, url, expected) => {
    // `toBe` asks for a real boolean, so a null launch URL must give false and not null.
    expect(isTrackingLink(url)).toBe(expected);
  });
});
