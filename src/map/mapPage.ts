// What every map page of the app shares: the map library and its integrity, the hosts as build
// settings, the page's policy and its frame of fixed text. A page is built from numbers and
// fixed text only; the hosts are parsed and escaped, and nothing a service sends as text ever
// reaches it.
import { MAP_LIBRARY_BASE, ROUTING_ROOT, TILE_URL } from '../config';

export interface LatLng {
  lat: number;
  lng: number;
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

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A page's message as an object; text that is not a JSON object is nothing. */
export function readPageMessage(text: unknown): Record<string, unknown> | undefined {
  if (typeof text !== 'string') return undefined;
  try {
    const message: unknown = JSON.parse(text);
    return isRecord(message) ? message : undefined;
  } catch {
    return undefined;
  }
}

/** The page's ready report; any other message, or text that is not JSON, is nothing. */
export function isMapReadyMessage(text: unknown): boolean {
  return readPageMessage(text)?.type === 'mapReady';
}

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
export function policySource(url: string): string | undefined {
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

/** A page's own fixed script and style, allowed by their hashes. */
export interface PageCode {
  script: string;
  scriptHash: string;
  style: string;
  styleHash: string;
}

/** Scripts, styles, images and connections: the map library, the tiles and `connect` only. */
export function mapContentPolicy(
  hosts: MapHosts,
  code: Pick<PageCode, 'scriptHash' | 'styleHash'>,
  connect: readonly string[],
): string {
  const library = libraryUrls(hosts);
  return [
    "default-src 'none'",
    directive('script-src', [policySource(library.script), `'${code.scriptHash}'`]),
    directive('style-src', [policySource(library.style), `'${code.styleHash}'`]),
    directive('img-src', [tileSource(hosts.tileUrl), policySource(library.images)]),
    directive('connect-src', connect.map(policySource)),
    "base-uri 'none'",
    "form-action 'none'",
  ].join('; ');
}

/** A whole map page: the library with its integrity, the policy, the data and the page's code. */
export function buildMapPage(
  data: unknown,
  code: PageCode,
  hosts: MapHosts,
  connect: readonly string[],
): string {
  const library = libraryUrls(hosts);
  return [
    '<!DOCTYPE html>',
    '<html>',
    '<head>',
    '<meta charset="utf-8">',
    `<meta http-equiv="Content-Security-Policy" content="${attribute(mapContentPolicy(hosts, code, connect))}">`,
    '<meta name="referrer" content="no-referrer">',
    '<meta name="viewport" content="width=device-width, initial-scale=1, maximum-scale=1, user-scalable=no">',
    `<link rel="stylesheet" href="${attribute(library.style)}" integrity="${MAP_LIBRARY_FILES.style.integrity}" crossorigin="anonymous">`,
    `<style>${code.style}</style>`,
    '</head>',
    '<body>',
    '<div id="map"></div>',
    `<script type="application/json" id="map-data">${jsonForScript(data)}</script>`,
    `<script src="${attribute(library.script)}" integrity="${MAP_LIBRARY_FILES.script.integrity}" crossorigin="anonymous"></script>`,
    `<script>${code.script}</script>`,
    '</body>',
    '</html>',
  ].join('\n');
}
