// The live map's page, on the frame every map page shares: coordinates are finite numbers and
// the colour comes from the theme. Nothing the service sends as text ever reaches it.
import { readCoordinate, readRiderCoordinate } from '../api/records';
import {
  buildMapPage,
  configuredMapHosts,
  mapContentPolicy,
  type LatLng,
  type MapHosts,
} from '../map/mapPage';
import { Colors } from '../ui/theme';
import { PAGE_SCRIPT, PAGE_SCRIPT_HASH, PAGE_STYLE, PAGE_STYLE_HASH } from './mapPageScript';

export type Costing = 'auto' | 'motorcycle' | 'bicycle';

/**
 * The same costings as values, since the type is gone at run time. buildTrackingMapPage looks the
 * requested costing up here and falls back to 'bicycle' for one that is not listed.
 */
const COSTINGS: readonly Costing[] = ['auto', 'motorcycle', 'bicycle'];

/** The routing server's costing for a booking's vehicle; a bicycle unless told otherwise. */
export function valhallaCostingFor(vehicleType?: string | null): Costing {
  // The match is exact and case-sensitive, so 'ECAR', null and undefined all run on to 'bicycle'.
  if (vehicleType === 'ecar') return 'auto';
  if (vehicleType === 'ebike') return 'motorcycle';
  return 'bicycle';
}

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

/**
 * The route runs from pickup through the stops in the order given to dropoff. Pickup and dropoff
 * are kept even when a coordinate is not finite, because the route needs both ends; such a stop or
 * rider is left out instead.
 */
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

/**
 * JSON.stringify would write NaN or Infinity as null; 0 keeps the page's points numeric.
 */
const finiteOr0 = (n: number) => (Number.isFinite(n) ? n : 0);
/**
 * Used to drop stops and a rider with a bad coordinate, before pair could turn that coordinate
 * into 0.
 */
const isFinitePoint = (p: LatLng) => Number.isFinite(p.lat) && Number.isFinite(p.lng);
/**
 * Latitude comes first, the order in which toLatLng in PAGE_SCRIPT reads the two numbers.
 */
const pair = (p: LatLng): [number, number] => [finiteOr0(p.lat), finiteOr0(p.lng)];

const PAGE_CODE = {
  script: PAGE_SCRIPT,
  scriptHash: PAGE_SCRIPT_HASH,
  style: PAGE_STYLE,
  styleHash: PAGE_STYLE_HASH,
};

/**
 * Used for the policy's connect-src and for the address the page posts to. The two must agree, or
 * the browser blocks the request.
 */
export function routeUrl(hosts: MapHosts): string {
  return `${hosts.routingRoot.replace(/\/+$/, '')}/route`;
}

/** Scripts, styles, images and connections: the map library, the tiles and the router only. */
export function contentPolicy(hosts: MapHosts): string {
  return mapContentPolicy(hosts, PAGE_CODE, [routeUrl(hosts)]);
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
  return buildMapPage(data, PAGE_CODE, hosts, [routeUrl(hosts)]);
}
