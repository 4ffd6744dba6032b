// Build-time settings. Expo inlines EXPO_PUBLIC_* variables only when they are read by
// their full literal name, so each one is spelled out.

const PRIVATE_HOST =
  /^(localhost|127(?:\.\d{1,3}){3}|\[::1\]|10(?:\.\d{1,3}){3}|192\.168(?:\.\d{1,3}){2}|172\.(?:1[6-9]|2\d|3[01])(?:\.\d{1,3}){2}|[a-z0-9-]+\.local)$/i;

function setting(value: string | undefined, fallback: string): string {
  const trimmed = value?.trim();
  return trimmed ? trimmed : fallback;
}

function withoutTrailingSlash(url: string): string {
  return url.replace(/\/+$/, '');
}

// The outside roots of the app, by the setting that gives each. All must be https; the service
// and share origins are bare site roots, the others may name a folder or a page (the tile URL
// is a template).
const ROOTS = {
  EXPO_PUBLIC_API_ORIGIN: { what: 'the service origin', shape: 'origin' },
  EXPO_PUBLIC_GEOCODER_ROOT: { what: 'the geocoder root', shape: 'folder' },
  EXPO_PUBLIC_TILE_URL: { what: 'the tile URL', shape: 'tiles' },
  EXPO_PUBLIC_ROUTING_ROOT: { what: 'the routing root', shape: 'folder' },
  EXPO_PUBLIC_MAP_LIBRARY_BASE: { what: 'the map library base', shape: 'folder' },
  EXPO_PUBLIC_SHARE_ORIGIN: { what: 'the share origin', shape: 'origin' },
  EXPO_PUBLIC_TERMS_URL: { what: 'the terms page', shape: 'folder' },
  EXPO_PUBLIC_PRIVACY_URL: { what: 'the privacy page', shape: 'folder' },
} as const;

export type RootSetting = keyof typeof ROOTS;

const TILE_PLACEHOLDERS = ['{z}', '{x}', '{y}'];

/**
 * Checks one outside root at start-up and gives it in its normal form, without a trailing
 * slash. https only; plain http is tolerated for loopback and private-network hosts, where
 * development and the local demo run. No query, fragment or credentials: they would ride
 * along on every request (or, for the map library, into the map page's script address).
 */
export function checkOutsideRoot(setting: RootSetting, value: string): string {
  const { what, shape } = ROOTS[setting];
  const named = `${what} (${setting})`;
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new Error(`Velbrin: ${named} "${value}" is not a valid URL.`);
  }
  const secure = url.protocol === 'https:';
  const localHttp = url.protocol === 'http:' && PRIVATE_HOST.test(url.hostname);
  if (!secure && !localHttp) {
    throw new Error(
      `Velbrin: ${named} must use https (got "${value}"); plain http is allowed only for loopback and private-network hosts.`,
    );
  }
  if (url.username || url.password || url.search || url.hash) {
    throw new Error(
      `Velbrin: ${named} "${value}" must not carry a query, a fragment or credentials.`,
    );
  }
  if (shape === 'origin') {
    if (url.pathname !== '/') {
      throw new Error(`Velbrin: ${named} "${value}" must be a site root, without a path.`);
    }
    return url.origin;
  }
  // The parsed form, so nothing but a plain address reaches a request or the map page; the
  // template's placeholders come back from their percent-encoding.
  const path = shape === 'tiles' ? url.pathname.replace(/%7B([a-z]+)%7D/gi, '{$1}') : url.pathname;
  if (shape === 'tiles' && !TILE_PLACEHOLDERS.every((part) => path.includes(part))) {
    throw new Error(`Velbrin: ${named} "${value}" must hold {z}, {x} and {y} in its path.`);
  }
  return withoutTrailingSlash(url.origin + path);
}

export function checkServiceOrigin(value: string): string {
  return checkOutsideRoot('EXPO_PUBLIC_API_ORIGIN', value);
}

export const BASE_URL = checkServiceOrigin(
  setting(process.env.EXPO_PUBLIC_API_ORIGIN, 'https://api.velbrin.ph'),
);

export const GEOCODER_ROOT = checkOutsideRoot(
  'EXPO_PUBLIC_GEOCODER_ROOT',
  setting(process.env.EXPO_PUBLIC_GEOCODER_ROOT, 'https://nominatim.openstreetmap.org'),
);

export const TILE_URL = checkOutsideRoot(
  'EXPO_PUBLIC_TILE_URL',
  setting(process.env.EXPO_PUBLIC_TILE_URL, 'https://tile.openstreetmap.org/{z}/{x}/{y}.png'),
);

export const ROUTING_ROOT = checkOutsideRoot(
  'EXPO_PUBLIC_ROUTING_ROOT',
  setting(process.env.EXPO_PUBLIC_ROUTING_ROOT, 'https://valhalla1.openstreetmap.de'),
);

export const MAP_LIBRARY_BASE = checkOutsideRoot(
  'EXPO_PUBLIC_MAP_LIBRARY_BASE',
  setting(process.env.EXPO_PUBLIC_MAP_LIBRARY_BASE, 'https://unpkg.com/leaflet@1.9.4/dist'),
);

/** Site of the web tracking page; shared links are `<origin>/track/<code>`. */
export const SHARE_ORIGIN = checkOutsideRoot(
  'EXPO_PUBLIC_SHARE_ORIGIN',
  setting(process.env.EXPO_PUBLIC_SHARE_ORIGIN, 'https://velbrin.ph'),
);

/** The documents a customer agrees to on registration; opened in the browser. */
export const TERMS_URL = checkOutsideRoot(
  'EXPO_PUBLIC_TERMS_URL',
  setting(process.env.EXPO_PUBLIC_TERMS_URL, 'https://velbrin.ph/terms'),
);

export const PRIVACY_URL = checkOutsideRoot(
  'EXPO_PUBLIC_PRIVACY_URL',
  setting(process.env.EXPO_PUBLIC_PRIVACY_URL, 'https://velbrin.ph/privacy'),
);

export const SUPPORT_EMAIL = setting(process.env.EXPO_PUBLIC_SUPPORT_EMAIL, 'support@velbrin.ph');
export const SUPPORT_PHONE_DISPLAY = setting(
  process.env.EXPO_PUBLIC_SUPPORT_PHONE_DISPLAY,
  '+63 2 8123 4567',
);
export const SUPPORT_PHONE_DIAL = setting(
  process.env.EXPO_PUBLIC_SUPPORT_PHONE_DIAL,
  '+63281234567',
);

export const PUSH_PROJECT_ID = setting(
  process.env.EXPO_PUBLIC_PUSH_PROJECT_ID,
  '00000000-0000-4000-8000-000000000000',
);

export const GCASH_PAYEE_NAME = setting(process.env.EXPO_PUBLIC_GCASH_NAME, 'Velbrin Logistics');
export const GCASH_PAYEE_NUMBER = setting(process.env.EXPO_PUBLIC_GCASH_NUMBER, '0917 123 4567');
