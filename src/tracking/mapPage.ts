// The live map's page. It is built from numbers and fixed text only: coordinates are finite
// numbers, the colour comes from the theme, and the three hosts are build settings, parsed
// and escaped. Nothing the service sends as text ever reaches it.
import { readCoordinate, readRiderCoordinate } from '../api/records';
import { MAP_LIBRARY_BASE, ROUTING_ROOT, TILE_URL } from '../config';
import { Colors } from '../ui/theme';
import { PAGE_SCRIPT, PAGE_SCRIPT_HASH, PAGE_STYLE, PAGE_STYLE_HASH } from './mapPageScript';

export interface LatLng {
  lat: number;
  lng: number;
}

export type Costing = 'auto' | 'motorcycle' | 'bicycle';

const COSTINGS: readonly Costing[] = ['auto', 'motorcycle', 'bicycle'];

/** The routing server's costing for a booking's vehicle; a bicycle unless told otherwise. */
export function valhallaCostingFor(vehicleType?: string | null): Costing {
  if (vehicleType === 'ecar') return 'auto';
  if (vehicleType === 'ebike') return 'motorcycle';
  return 'bicycle';
}

export interface MapHosts {
  /** Folder holding leaflet.js and leaflet.css. */
  mapLibraryBase: string;
  /** Raster tile template with {z}, {x}, {y} (and optionally {s}). */
  tileUrl: string;
  /** Routing server root; the page posts to "<root>/route". */
  routingRoot: string;
}

export const configuredMapHosts: MapHosts = {
  mapLibraryBase: MAP_LIBRARY_BASE,
  tileUrl: TILE_URL,
  routingRoot: ROUTING_ROOT,
};

export const MAP_LIBRARY_VERSION = '1.9.4';

/** The library's two files as published for 1.9.4; the browser refuses any other bytes. */
export const MAP_LIBRARY_FILES = {
  script: {
    name: 'leaflet.js',
    integrity: 'sha384-cxOPjt7s7Iz04uaHJceBmS+qpjv2JkIHNVcuOrM+YHwZOmJGBXI00mdUXEq65HTH',
  },
  style: {
    name: 'leaflet.css',
    integrity: 'sha384-sHL9NAb7lN7rfvG5lfHpm643Xkcjzp4jFvuavGOndn6pjVqS6ny56CAt3nsEVT4H',
  },
} as const;

/** Pickup, drop-off and stop coordinates: numbers or numeric text; anything else is 0. */
export function mapCoordinate(value: unknown): number {
  return readCoordinate(value);
}

/** The rider, only when both coordinates convert to non-zero numbers. */
export function riderPoint(lat: unknown, lng: unknown): LatLng | undefined {
  const riderLat = readRiderCoordinate(lat);
  const riderLng = readRiderCoordinate(lng);
  return riderLat !== undefined && riderLng !== undefined
    ? { lat: riderLat, lng: riderLng }
    : undefined;
}

// Messages between the app and the page, each a JSON object sent as text.

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The page's ready report; any other message, or text that is not JSON, is nothing. */
export function isMapReadyMessage(text: unknown): boolean {
  if (typeof text !== 'string') return false;
  try {
    const message: unknown = JSON.parse(text);
    return isRecord(message) && message.type === 'mapReady';
  } catch {
    return false;
  }
}

/** The rider's position, and the next place the map keeps in view with it when one is known. */
export function updateRiderMessage(rider: LatLng, next?: LatLng): string {
  const place = next && Number.isFinite(next.lat) && Number.isFinite(next.lng) ? next : undefined;
  return JSON.stringify({
    type: 'updateRider',
    lat: rider.lat,
    lng: rider.lng,
    ...(place ? { next: { lat: place.lat, lng: place.lng } } : {}),
  });
}

export interface TrackingMapPageInput {
  pickup: LatLng;
  dropoff: LatLng;
  stops?: readonly LatLng[];
  /** Placed at once when the rider's position is known as the page is built. */
  rider?: LatLng;
  /** A colour of the theme. */
  color?: string;
  costing: Costing;
}

const finiteOr0 = (n: number) => (Number.isFinite(n) ? n : 0);
const isFinitePoint = (p: LatLng) => Number.isFinite(p.lat) && Number.isFinite(p.lng);
const pair = (p: LatLng): [number, number] => [finiteOr0(p.lat), finiteOr0(p.lng)];

// Text inside a script element must never close it or start a comment.
function jsonForScript(value: unknown): string {
  return JSON.stringify(value)
    .replace(/</g, '\\u003c')
    .replace(/>/g, '\\u003e')
    .replace(/&/g, '\\u0026')
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029');
}

function attribute(text: string): string {
  return text
    .replace(/&/g, '&amp;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;');
}

/** An http(s) address as a policy source; undefined for anything else. */
function policySource(url: string): string | undefined {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return undefined;
  }
  if (parsed.protocol !== 'https:' && parsed.protocol !== 'http:') return undefined;
  // ";" and "," would end the directive or the policy.
  return `${parsed.origin}${parsed.pathname}`.replace(/[;,]/g, encodeURIComponent);
}

/** The folder of a tile template up to its first placeholder; a leading {s} becomes "*". */
export function tileSource(template: string): string | undefined {
  const match = /^([a-z][a-z0-9+.-]*:\/\/)([^/?#]*)([/?#].*)?$/i.exec(template);
  if (!match) return undefined;
  const [, scheme, authority, rest = '/'] = match;
  const wildcard = authority.startsWith('{s}.');
  const host = wildcard ? authority.slice('{s}.'.length) : authority;
  if (host.includes('{') || !rest.startsWith('/')) return undefined;
  const brace = rest.search(/[{?#]/);
  const folder = brace === -1 ? rest : rest.slice(0, rest.lastIndexOf('/', brace) + 1);
  const source = policySource(`${scheme}${host}${folder}`);
  if (!source) return undefined;
  return wildcard ? source.replace('://', '://*.') : source;
}

function directive(name: string, sources: (string | undefined)[]): string {
  const present = sources.filter((s): s is string => s !== undefined);
  return `${name} ${present.length > 0 ? present.join(' ') : "'none'"}`;
}

export function libraryUrls(hosts: MapHosts) {
  const base = hosts.mapLibraryBase.replace(/\/+$/, '');
  return {
    script: `${base}/${MAP_LIBRARY_FILES.script.name}`,
    style: `${base}/${MAP_LIBRARY_FILES.style.name}`,
    images: `${base}/images/`,
  };
}

export function routeUrl(hosts: MapHosts): string {
  return `${hosts.routingRoot.replace(/\/+$/, '')}/route`;
}

/** Scripts, styles, images and connections: the map library, the tiles and the router only. */
export function contentPolicy(hosts: MapHosts): string {
  const library = libraryUrls(hosts);
  return [
    "default-src 'none'",
    directive('script-src', [policySource(library.script), `'${PAGE_SCRIPT_HASH}'`]),
    directive('style-src', [policySource(library.style), `'${PAGE_STYLE_HASH}'`]),
    directive('img-src', [tileSource(hosts.tileUrl), policySource(library.images)]),
    directive('connect-src', [policySource(routeUrl(hosts))]),
    "base-uri 'none'",
    "form-action 'none'",
  ].join('; ');
}

/** The whole page: library, policy, points, colour and costing. */
export function buildTrackingMapPage(
  input: TrackingMapPageInput,
  hosts: MapHosts = configuredMapHosts,
): string {
  const rider = input.rider && isFinitePoint(input.rider) ? input.rider : undefined;
  const data = {
    pickup: pair(input.pickup),
    dropoff: pair(input.dropoff),
    stops: (input.stops ?? []).filter(isFinitePoint).map(pair),
    rider: rider && rider.lat !== 0 && rider.lng !== 0 ? pair(rider) : null,
    color: /^#[0-9a-f]{6}$/i.test(input.color ?? '') ? input.color : Colors.primary,
    costing: COSTINGS.includes(input.costing) ? input.costing : 'bicycle',
    tiles: hosts.tileUrl,
    routing: routeUrl(hosts),
  };
  const library = libraryUrls(hosts);
  return [
    '<!DOCTYPE html>',
    '<html>',
    '<head>',
    '<meta charset="utf-8">',
    `<meta http-equiv="Content-Security-Policy" content="${attribute(contentPolicy(hosts))}">`,
    '<meta name="referrer" content="no-referrer">',
    '<meta name="viewport" content="width=device-width, initial-scale=1, maximum-scale=1, user-scalable=no">',
    `<link rel="stylesheet" href="${attribute(library.style)}" integrity="${MAP_LIBRARY_FILES.style.integrity}" crossorigin="anonymous">`,
    `<style>${PAGE_STYLE}</style>`,
    '</head>',
    '<body>',
    '<div id="map"></div>',
    `<script type="application/json" id="map-data">${jsonForScript(data)}</script>`,
    `<script src="${attribute(library.script)}" integrity="${MAP_LIBRARY_FILES.script.integrity}" crossorigin="anonymous"></script>`,
    `<script>${PAGE_SCRIPT}</script>`,
    '</body>',
    '</html>',
  ].join('\n');
}
