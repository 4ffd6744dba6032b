import { getStateFromPath, type LinkingOptions } from '@react-navigation/native';
import * as Linking from 'expo-linking';

import { readResetToken } from '../account/resetPasswordModel';
import { SHARE_ORIGIN } from '../config';
import type { RootStackParamList } from './routes';

/**
 * Links the app opens: velbrin://track/<code>, and the shared https link of the tracking page,
 * show that delivery above the tabs; velbrin://reset-password?token=…, and the same path on the
 * share site (the link of a reset mail), open "Set a new password" in the sign-in modal, above
 * "Login". On web the address bar follows the navigator, so the same paths open there too.
 */
export const linking: LinkingOptions<RootStackParamList> = {
  prefixes: [Linking.createURL('/'), 'velbrin://', SHARE_ORIGIN],
  config: {
    initialRouteName: 'App',
    screens: {
      App: {
        initialRouteName: 'Tabs',
        screens: {
          LiveTracking: 'track/:trackingCode',
        },
      },
      AuthModal: {
        initialRouteName: 'Login',
        screens: {
          ResetPassword: 'reset-password',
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

/** The route a URL opens within one of the root routes, if it is one of the app's links. */
function linkedRoute(url: string | null | undefined, root: string, name: string) {
  if (!url) return undefined;
  const path = pathUnderPrefix(url, linking.prefixes);
  if (path === undefined) return undefined;
  let state: LinkState | undefined;
  try {
    state = getStateFromPath(path, linking.config) as LinkState | undefined;
  } catch {
    return undefined;
  }
  const parent = state?.routes.find((route) => route.name === root);
  return parent?.state?.routes.find((route) => route.name === name);
}

/**
 * Whether a launch URL opens the tracking screen (whatever its code: an unusable one gets the
 * screen's not-found view). Such a launch skips the first-launch slides.
 */
export function isTrackingLink(url: string | null | undefined): boolean {
  return linkedRoute(url, 'App', 'LiveTracking') !== undefined;
}

/**
 * A reset link's token, or `{ token: undefined }` for a reset link without a usable one (the
 * screen says the link is incomplete); undefined for any other URL. Such a launch skips the
 * first-launch slides too.
 */
export function readResetLink(url: string | null | undefined): { token?: string } | undefined {
  const route = linkedRoute(url, 'AuthModal', 'ResetPassword');
  if (!route) return undefined;
  const params = (route.params ?? {}) as { token?: unknown };
  return { token: readResetToken(params.token) };
}

/** Whether a launch URL opens a screen of its own, past the first-launch slides. */
export function opensPastSlides(url: string | null | undefined): boolean {
  return isTrackingLink(url) || readResetLink(url) !== undefined;
}
