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

/**
 * The service origin must be https. Plain http is tolerated only for loopback and
 * private-network hosts, where development and the local demo run.
 */
export function checkServiceOrigin(value: string): string {
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new Error(`Velbrin: the service origin "${value}" is not a valid URL.`);
  }
  const secure = url.protocol === 'https:';
  const localHttp = url.protocol === 'http:' && PRIVATE_HOST.test(url.hostname);
  if (!secure && !localHttp) {
    throw new Error(
      `Velbrin: the service origin must use https (got "${value}"); plain http is allowed only for loopback and private-network hosts.`,
    );
  }
  if (url.pathname !== '/' || url.search || url.hash) {
    throw new Error(`Velbrin: the service origin "${value}" must be a site root, without a path.`);
  }
  return withoutTrailingSlash(url.origin);
}

export const BASE_URL = checkServiceOrigin(
  setting(process.env.EXPO_PUBLIC_API_ORIGIN, 'https://api.velbrin.ph'),
);

export const GEOCODER_ROOT = withoutTrailingSlash(
  setting(process.env.EXPO_PUBLIC_GEOCODER_ROOT, 'https://nominatim.openstreetmap.org'),
);

export const TILE_URL = setting(
  process.env.EXPO_PUBLIC_TILE_URL,
  'https://tile.openstreetmap.org/{z}/{x}/{y}.png',
);

export const ROUTING_ROOT = withoutTrailingSlash(
  setting(process.env.EXPO_PUBLIC_ROUTING_ROOT, 'https://valhalla1.openstreetmap.de'),
);

export const MAP_LIBRARY_BASE = withoutTrailingSlash(
  setting(process.env.EXPO_PUBLIC_MAP_LIBRARY_BASE, 'https://unpkg.com/leaflet@1.9.4/dist'),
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
