// The part of a delivery's road that still lies ahead of the rider: pickup, the stops in the
// order the rider rides them, and the final drop-off. The service says where the rider is and
// the booking's status, not which stops are done, so the stops behind are read off the map.

export interface LatLng {
  lat: number;
  lng: number;
}

const EARTH_DIAMETER_KM = 12742;
const KM_PER_DEGREE = (EARTH_DIAMETER_KM / 2) * (Math.PI / 180);
/** Legs this close (km) count as equally near; so does a rider this close to a point. */
const TIE_KM = 1e-6;

const toRadians = (degrees: number) => (degrees * Math.PI) / 180;

/** Great-circle distance in km between two points given in degrees. */
export function haversineKm(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const dLat = toRadians(lat2 - lat1);
  const dLng = toRadians(lng2 - lng1);
  const a =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(toRadians(lat1)) * Math.cos(toRadians(lat2)) * Math.sin(dLng / 2) ** 2;
  return EARTH_DIAMETER_KM * Math.atan2(Math.sqrt(a), Math.sqrt(1 - a));
}

/** A pickup or stop read as 0 (absent, or no number) has no place on the road. */
export function hasPosition(point: LatLng | undefined): point is LatLng {
  return (
    point !== undefined &&
    Number.isFinite(point.lat) &&
    Number.isFinite(point.lng) &&
    point.lat !== 0 &&
    point.lng !== 0
  );
}

/** km from `at` to the nearest point of the straight leg a → b, on a plane around `at`. */
function kmToLeg(at: LatLng, a: LatLng, b: LatLng): number {
  const east = Math.cos(toRadians(at.lat)) * KM_PER_DEGREE;
  const ax = (a.lng - at.lng) * east;
  const ay = (a.lat - at.lat) * KM_PER_DEGREE;
  const dx = (b.lng - a.lng) * east;
  const dy = (b.lat - a.lat) * KM_PER_DEGREE;
  const length2 = dx * dx + dy * dy;
  const t = length2 > 0 ? Math.min(1, Math.max(0, -(ax * dx + ay * dy) / length2)) : 0;
  return Math.hypot(ax + t * dx, ay + t * dy);
}

/**
 * Which point of `chain` the rider is heading for: the rider rides the leg nearest to them,
 * from `start` to chain[0], then chain[0] to chain[1], and so on; everything before that leg's
 * end is behind. Between two legs equally near, a rider at the point they share has it behind
 * them; one merely near it (beyond the corner) has not reached it yet.
 */
export function nextPointIndex(start: LatLng, chain: readonly LatLng[], rider: LatLng): number {
  let best = 0;
  let bestKm = Infinity;
  let from = start;
  chain.forEach((to, index) => {
    const km = kmToLeg(rider, from, to);
    const nearer = km < bestKm - TIE_KM;
    const atSharedPoint = km <= bestKm + TIE_KM && km <= TIE_KM;
    if (nearer || atSharedPoint) {
      best = index;
      bestKm = Math.min(km, bestKm);
    }
    from = to;
  });
  return best;
}

export interface Road {
  pickup?: LatLng;
  /** In the order the rider rides them. */
  stops?: readonly LatLng[];
  dropoff: LatLng;
}

/**
 * The places still ahead of a rider at `rider`, in riding order, the final drop-off last.
 * "assigned": the rider is on the way to the pickup, so everything is ahead; "arrived": only
 * the drop-off is left; otherwise the pickup is behind and the stops behind are those before
 * the leg nearest to the rider.
 */
export function placesAhead(status: string, road: Road, rider: LatLng): LatLng[] {
  const chain = [...(road.stops ?? []).filter(hasPosition), road.dropoff];
  const pickup = hasPosition(road.pickup) ? road.pickup : undefined;
  if (status === 'assigned') return pickup ? [pickup, ...chain] : chain;
  if (status === 'arrived') return [road.dropoff];
  // Without a pickup the first leg starts at the first place itself.
  return chain.slice(nextPointIndex(pickup ?? chain[0], chain, rider));
}

/** km from the rider through each place in turn, on straight legs. */
export function kmThrough(rider: LatLng, places: readonly LatLng[]): number {
  let km = 0;
  let from = rider;
  for (const to of places) {
    km += haversineKm(from.lat, from.lng, to.lat, to.lng);
    from = to;
  }
  return km;
}
