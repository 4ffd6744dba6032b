/*
 * Checks that tracking links reach the LiveTracking screen. Two tests turn paths into navigation
 * state through the app's own linking config, one compares the Android filter in app.json with
 * SHARE_ORIGIN, and the closing table runs launch URLs through isTrackingLink, which needs both a
 * known prefix and a path that resolves to LiveTracking.
 */
import { getStateFromPath } from '@react-navigation/native';

import appConfig from '../../app.json';
import { SHARE_ORIGIN } from '../config';
import { deliveryShare } from '../tracking/shareModel';
import { isTrackingLink, linking } from './linking';

it('opens a tracking link as "LiveTracking" above the tabs', () => {
  // "Tabs" comes first because the config names it as the initial route; without that the delivery
  // would have no screen beneath it to go back to.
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
  // getStateFromPath takes a path, not a URL, so the origin is cut off by its length; the literal
  // must be as long as the origin that the link starts with.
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

it("hands the share site's links to the phone: the verified filter names its host", () => {
  const verified = appConfig.expo.android.intentFilters.filter((filter) => filter.autoVerify);
  // The filter and SHARE_ORIGIN are written in separate places; if one changed alone, shared links
  // would no longer match the filter.
  expect(verified.flatMap((filter) => filter.data)).toEqual([
    { scheme: 'https', host: new URL(SHARE_ORIGIN).hostname, pathPrefix: '/track/' },
  ]);
});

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
    expect(isTrackingLink(url)).toBe(expected);
  });
});
