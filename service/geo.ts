// Geography shared by pricing, validation and the delivery simulator.

export interface Point {
  lat: number;
  lng: number;
}

/** The Metro Manila service area, bounds included. */
export const SERVICE_AREA = {
  north: 14.7639,
  south: 14.3487,
  east: 121.15,
  west: 120.895,
} as const;

/** Straight-line distances are stretched by this much to approximate city roads. */
export const ROAD_FACTOR = 1.2;

const EARTH_DIAMETER_KM = 12742;

const toRad = (deg: number): number => (deg * Math.PI) / 180;

/**
 * Road distance in km between two points: great-circle distance times the road factor.
 * The app computes extra drop-off fees with the very same rule, so both sides agree to the centavo.
 */
export function haversine(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const dPhi = toRad(lat2 - lat1);
  const dLambda = toRad(lng2 - lng1);
  const a =
    Math.sin(dPhi / 2) ** 2 +
    Math.cos(toRad(lat1)) * Math.cos(toRad(lat2)) * Math.sin(dLambda / 2) ** 2;
  return EARTH_DIAMETER_KM * Math.atan2(Math.sqrt(a), Math.sqrt(1 - a)) * ROAD_FACTOR;
}

export function roadKm(a: Point, b: Point): number {
  return haversine(a.lat, a.lng, b.lat, b.lng);
}

export function isInServiceArea(lat: number, lng: number): boolean {
  return (
    Number.isFinite(lat) &&
    Number.isFinite(lng) &&
    lat >= SERVICE_AREA.south &&
    lat <= SERVICE_AREA.north &&
    lng >= SERVICE_AREA.west &&
    lng <= SERVICE_AREA.east
  );
}

export function clampToServiceArea(p: Point): Point {
  return {
    lat: Math.min(SERVICE_AREA.north, Math.max(SERVICE_AREA.south, p.lat)),
    lng: Math.min(SERVICE_AREA.east, Math.max(SERVICE_AREA.west, p.lng)),
  };
}

/** Road length of each leg of a path of points, in km. */
export function legLengths(path: readonly Point[]): number[] {
  const legs: number[] = [];
  for (let i = 1; i < path.length; i++) legs.push(roadKm(path[i - 1], path[i]));
  return legs;
}

/**
 * The point reached after travelling `km` along the path. Positions are interpolated on the
 * straight segment of each leg, so the rider is always on the drawn path.
 */
export function pointAlong(path: readonly Point[], km: number): Point {
  if (path.length === 0) throw new Error('pointAlong needs at least one point');
  let left = Math.max(0, km);
  const legs = legLengths(path);
  for (let i = 0; i < legs.length; i++) {
    if (left <= legs[i]) {
      const t = legs[i] === 0 ? 1 : left / legs[i];
      const a = path[i];
      const b = path[i + 1];
      return { lat: a.lat + (b.lat - a.lat) * t, lng: a.lng + (b.lng - a.lng) * t };
    }
    left -= legs[i];
  }
  return path[path.length - 1];
}
