// The live map's page. It is built from numbers and fixed text only: coordinates are finite
// numbers, the colour comes from the theme, and the three hosts are build settings, parsed
// and escaped. Nothing the service sends as text ever reaches it.
import { readCoordinate, readRiderCoordinate } from '../api/records';
import { MAP_LIBRARY_BASE, ROUTING_ROOT, TILE_URL } from '../config';
import { Colors } from '../ui/theme';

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

// The page's own style and script are fixed text, allowed by their hashes in the page's
// policy; the page text test recomputes both.
export const PAGE_STYLE = [
  'html,body,#map{height:100%;width:100%;margin:0;padding:0}',
  'body{background:#e5e7eb}',
  '.emoji-marker{display:flex;align-items:center;justify-content:center;line-height:1;background:none;border:0}',
  '.size-28{font-size:28px}',
  '.size-24{font-size:24px}',
  '.rider-pulse,.rider-emoji{position:absolute;left:0;top:0;width:44px;height:44px;border-radius:50%}',
  '.rider-pulse{background:var(--pulse);animation:pulse 1.5s ease-in-out infinite}',
  '.rider-emoji{display:flex;align-items:center;justify-content:center;font-size:28px;line-height:1}',
  '@keyframes pulse{0%,100%{transform:scale(1);opacity:.6}50%{transform:scale(1.35);opacity:0}}',
].join('\n');

export const PAGE_STYLE_HASH = 'sha256-Wu8x88JH+qIrMa/SAu25C5f/xvAHY21eKq6J9QNKDzg=';

export const PAGE_SCRIPT = String.raw`
(function () {
  'use strict';
  var data;
  try {
    data = JSON.parse(document.getElementById('map-data').textContent);
  } catch (e) {
    return;
  }
  // Without the library the page stays blank and never reports ready.
  if (typeof L === 'undefined' || !data) return;

  function send(text) {
    try {
      if (window.ReactNativeWebView) window.ReactNativeWebView.postMessage(text);
      else if (window.parent !== window) window.parent.postMessage(text, '*');
    } catch (e) {}
  }
  setTimeout(function () {
    send('{"type":"mapReady"}');
  }, 500);

  function isCoordinate(value, limit) {
    return typeof value === 'number' && isFinite(value) && Math.abs(value) <= limit;
  }
  function isPlace(lat, lng) {
    return isCoordinate(lat, 90) && isCoordinate(lng, 180) && lat !== 0 && lng !== 0;
  }
  function toLatLng(pair) {
    return L.latLng(pair[0], pair[1]);
  }

  var color = data.color;
  document.documentElement.style.setProperty('--pulse', color + '40');
  var route = [data.pickup].concat(data.stops, [data.dropoff]).map(toLatLng);
  var known = route.slice();
  if (data.rider) known.push(toLatLng(data.rider));

  var map = L.map('map', { zoomControl: false, attributionControl: false });
  map.fitBounds(L.latLngBounds(known), { padding: [30, 30] });
  L.tileLayer(data.tiles, { maxZoom: 19 }).addTo(map);

  function emojiIcon(symbol, size) {
    return L.divIcon({
      className: 'emoji-marker size-' + size,
      html: symbol,
      iconSize: [size, size],
      iconAnchor: [size / 2, size / 2]
    });
  }
  function addMarker(at, icon, zIndexOffset) {
    return L.marker(at, {
      icon: icon,
      zIndexOffset: zIndexOffset,
      interactive: false,
      keyboard: false
    }).addTo(map);
  }
  addMarker(route[0], emojiIcon('\u{1F4E6}', 28), 0);
  for (var i = 1; i < route.length - 1; i += 1) addMarker(route[i], emojiIcon('\u{1F536}', 24), 0);
  addMarker(route[route.length - 1], emojiIcon('\u{1F4CD}', 28), 0);

  var straight = L.polyline(route, {
    color: color,
    weight: 3,
    opacity: 0.5,
    dashArray: '8 6',
    interactive: false
  }).addTo(map);
  var road = null;
  var trail = L.polyline([], { color: color, weight: 3, opacity: 0.5, interactive: false }).addTo(map);

  fetch(data.routing, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    credentials: 'omit',
    body: JSON.stringify({
      locations: route.map(function (point) {
        return { lat: point.lat, lon: point.lng };
      }),
      costing: data.costing,
      directions_options: { format: 'osrm' },
      shape_format: 'geojson'
    })
  })
    .then(function (response) {
      return response.json();
    })
    .then(function (answer) {
      var first = answer && Array.isArray(answer.routes) ? answer.routes[0] : null;
      var coordinates = first && first.geometry ? first.geometry.coordinates : null;
      if (!Array.isArray(coordinates) || coordinates.length < 2) return;
      var line = [];
      for (var k = 0; k < coordinates.length; k += 1) {
        var pair = coordinates[k];
        if (!Array.isArray(pair) || !isCoordinate(pair[0], 180) || !isCoordinate(pair[1], 90)) return;
        line.push([pair[1], pair[0]]);
      }
      map.removeLayer(straight);
      road = L.polyline(line, { color: color, weight: 4, opacity: 0.8, interactive: false }).addTo(map);
      road.bringToBack();
    })
    .catch(function () {});

  var rider = null;
  var frame = 0;
  function placeRider(at) {
    rider = addMarker(
      at,
      L.divIcon({
        className: 'rider-marker',
        html: '<div class="rider-pulse"></div><div class="rider-emoji">\u{1F6B4}</div>',
        iconSize: [44, 44],
        iconAnchor: [22, 22]
      }),
      1000
    );
  }
  if (data.rider) placeRider(toLatLng(data.rider));

  // The rider and the next place stay in view together, the rider's whole marker clear of the
  // overlay's pill above and its arrival bar below; the fit leaves more room than the check,
  // so a rider creeping along does not refit the map at every step.
  var FIT = {
    paddingTopLeft: [32, 60],
    paddingBottomRight: [32, 84],
    maxZoom: 16,
    animate: true,
    duration: 0.8
  };
  var CLEAR = { top: 50, bottom: 70, side: 16 };
  var heading = null;
  var target = data.rider ? toLatLng(data.rider) : null;

  function clearInView(point) {
    var size = map.getSize();
    var p = map.latLngToContainerPoint(point);
    return (
      p.x >= CLEAR.side &&
      p.x <= size.x - CLEAR.side &&
      p.y >= CLEAR.top &&
      p.y <= size.y - CLEAR.bottom
    );
  }
  function follow(at, next, first) {
    if (!next) {
      // Without a next place the rider alone is kept in the middle of the view.
      if (first) map.panTo(at, { animate: true, duration: 0.5 });
      else if (!map.getBounds().pad(-0.2).contains(at)) map.panTo(at, { animate: true, duration: 0.8 });
      return;
    }
    if (heading && heading.equals(next) && clearInView(at) && clearInView(next)) return;
    heading = next;
    map.fitBounds(L.latLngBounds([at, next]), FIT);
  }

  function glide(to, next) {
    if (frame) cancelAnimationFrame(frame);
    var from = rider.getLatLng();
    var path = trail.getLatLngs();
    if (path.length === 0 || path[path.length - 1].distanceTo(from) > 5) trail.addLatLng(from);
    follow(to, next, false);
    var count = 0;
    function step() {
      count += 1;
      if (count < 30) {
        var eased = 1 - Math.pow(1 - count / 30, 3);
        rider.setLatLng([from.lat + (to.lat - from.lat) * eased, from.lng + (to.lng - from.lng) * eased]);
        frame = requestAnimationFrame(step);
      } else {
        rider.setLatLng(to);
        frame = 0;
        trail.addLatLng(to);
      }
    }
    frame = requestAnimationFrame(step);
  }

  function receive(text) {
    if (typeof text !== 'string') return;
    var message;
    try {
      message = JSON.parse(text);
    } catch (e) {
      return;
    }
    if (!message || message.type !== 'updateRider') return;
    var lat = message.lat;
    var lng = message.lng;
    if (!isPlace(lat, lng)) return;
    var at = L.latLng(lat, lng);
    var place = message.next;
    var next = place && isPlace(place.lat, place.lng) ? L.latLng(place.lat, place.lng) : null;
    if (!rider) {
      placeRider(at);
      follow(at, next, true);
    } else if (target && target.equals(at)) {
      // The same position with news of the next place: nothing to glide.
      follow(at, next, false);
    } else {
      glide(at, next);
    }
    target = at;
  }
  // The phone's web view delivers the app's messages on the document; in a browser frame they
  // come from the parent window, and only from it.
  document.addEventListener('message', function (event) {
    receive(event.data);
  });
  window.addEventListener('message', function (event) {
    if (window.parent !== window && event.source === window.parent) receive(event.data);
  });

  window.trackingMap = Object.freeze({
    map: map,
    trail: trail,
    straight: straight,
    rider: function () {
      return rider;
    },
    road: function () {
      return road;
    }
  });
})();
`;

export const PAGE_SCRIPT_HASH = 'sha256-lQptkJum+Fe40E7/RGvS0EwN95AU5WvXmNNnMIvMc20=';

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
