// The pin map's page, on the frame every map page shares. It draws tiles only and talks to no
// host of its own: the app does the address lookup, so the page's policy allows no connection.
import {
  buildMapPage,
  configuredMapHosts,
  readPageMessage,
  type LatLng,
  type MapHosts,
} from '../map/mapPage';
import {
  PIN_PAGE_SCRIPT,
  PIN_PAGE_SCRIPT_HASH,
  PIN_PAGE_STYLE,
  PIN_PAGE_STYLE_HASH,
} from './pinMapPageScript';

/** Where the map opens when nothing is chosen yet: the middle of Metro Manila. */
export const METRO_MANILA_CENTRE: LatLng = { lat: 14.5995, lng: 120.9842 };
export const ZOOM_METRO = 13;
/** Close enough to tell one gate from the next. */
export const ZOOM_CLOSE = 17;

const PIN_PAGE_CODE = {
  script: PIN_PAGE_SCRIPT,
  scriptHash: PIN_PAGE_SCRIPT_HASH,
  style: PIN_PAGE_STYLE,
  styleHash: PIN_PAGE_STYLE_HASH,
};

const isPoint = (p: LatLng) =>
  Number.isFinite(p.lat) &&
  Number.isFinite(p.lng) &&
  Math.abs(p.lat) <= 90 &&
  Math.abs(p.lng) <= 180;

/** The chosen place's position when it has one; none for empty or unreadable text. */
export function chosenPoint(lat: string, lng: string): LatLng | undefined {
  if (lat.trim() === '' || lng.trim() === '') return undefined;
  const point = { lat: Number(lat), lng: Number(lng) };
  return isPoint(point) && point.lat !== 0 && point.lng !== 0 ? point : undefined;
}

/** The page, opened at `centre` close up, or over all of Metro Manila without one. */
export function buildPinMapPage(
  centre: LatLng | undefined,
  hosts: MapHosts = configuredMapHosts,
): string {
  const at = centre && isPoint(centre) ? centre : undefined;
  const data = {
    center: at ? [at.lat, at.lng] : [METRO_MANILA_CENTRE.lat, METRO_MANILA_CENTRE.lng],
    zoom: at ? ZOOM_CLOSE : ZOOM_METRO,
    zoomClose: ZOOM_CLOSE,
    tiles: hosts.tileUrl,
  };
  return buildMapPage(data, PIN_PAGE_CODE, hosts, []);
}

export type PinPageMessage =
  { type: 'ready' } | { type: 'moving' } | { type: 'atRest'; at: LatLng };

/** What the page says; anything else, or a position that is no position, is nothing. */
export function readPinPageMessage(text: unknown): PinPageMessage | undefined {
  const message = readPageMessage(text);
  if (!message) return undefined;
  if (message.type === 'mapReady') return { type: 'ready' };
  if (message.type === 'mapMoving') return { type: 'moving' };
  if (message.type !== 'mapAtRest') return undefined;
  const { lat, lng } = message;
  if (typeof lat !== 'number' || typeof lng !== 'number') return undefined;
  const at = { lat, lng };
  return isPoint(at) ? { type: 'atRest', at } : undefined;
}

/** Moves the map so that `at` is under the pin. */
export function centreOnMessage(at: LatLng): string {
  return JSON.stringify({ type: 'centreOn', lat: at.lat, lng: at.lng });
}
