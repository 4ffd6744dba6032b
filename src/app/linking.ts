import { getStateFromPath, type LinkingOptions } from '@react-navigation/native';
import * as Linking from 'expo-linking';

import { SHARE_ORIGIN } from '../config';
import type { RootStackParamList } from './routes';

/**
 * Links the app opens: velbrin://track/<code>, and the shared https link of the tracking page,
 * show that delivery above the tabs. On web the address bar follows the navigator, so the same
 * path opens there too.
 */
export const linking: LinkingOptions<RootStackParamList> = {
  prefixes: [Linking.createURL('/'), 'velbrin://', SHARE_ORIGIN],
  config: {
    screens: {
      App: {
        initialRouteName: 'Tabs',
        screens: {
          LiveTracking: 'track/:trackingCode',
        },
      },
    },
  },
};

type LinkState = { routes: { name: string; params?: object; state?: LinkState }[] };

/** The path of a URL under one of the prefixes, or undefined when none of them leads it. */
function pathUnderPrefix(url: string, prefixes: readonly string[]): string | undefined {
  const lower = url.toLowerCase();
  for (const prefix of prefixes) {
    const base = prefix.toLowerCase().replace(/\/+$/, '');
    if (base === '' || !lower.startsWith(base)) continue;
    const rest = url.slice(base.length);
    // "https://velbrin.ph" must not lead "https://velbrin.phish.example".
    if (rest === '' || /^[/?#]/.test(rest) || base.endsWith('://')) return rest;
  }
  return undefined;
}

/**
 * Whether a launch URL opens the tracking screen (whatever its code: an unusable one gets the
 * screen's not-found view). Such a launch skips the first-launch slides.
 */
export function isTrackingLink(url: string | null | undefined): boolean {
  if (!url) return false;
  const path = pathUnderPrefix(url, linking.prefixes);
  if (path === undefined) return false;
  let state: LinkState | undefined;
  try {
    state = getStateFromPath(path, linking.config) as LinkState | undefined;
  } catch {
    return false;
  }
  const app = state?.routes.find((route) => route.name === 'App');
  return app?.state?.routes.some((route) => route.name === 'LiveTracking') ?? false;
}
