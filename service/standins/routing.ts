// Local routing server answering the "/route" operation of the Valhalla interface in
// its OSRM output format. There is no road network: each leg is a street-grid dog-leg
// (north-south, east-west, north-south) with points about every 100 m, so the map
// draws something that reads as a road route.
import type { FastifyPluginAsync, FastifyReply } from 'fastify';

export interface LatLon {
  lat: number;
  lon: number;
}

/** Average city speeds, km/h, and the longest crow-fly request allowed, km. */
const COSTINGS: Record<string, { speedKmh: number; maxKm: number; mode: string }> = {
  auto: { speedKmh: 25, maxKm: 5000, mode: 'driving' },
  taxi: { speedKmh: 25, maxKm: 5000, mode: 'driving' },
  bus: { speedKmh: 18, maxKm: 5000, mode: 'driving' },
  truck: { speedKmh: 20, maxKm: 5000, mode: 'driving' },
  motorcycle: { speedKmh: 28, maxKm: 500, mode: 'driving' },
  motor_scooter: { speedKmh: 22, maxKm: 500, mode: 'driving' },
  bicycle: { speedKmh: 15, maxKm: 500, mode: 'cycling' },
  pedestrian: { speedKmh: 5, maxKm: 250, mode: 'walking' },
};

const MAX_LOCATIONS = 20;
const STEP_M = 100;
/** Keeps very long requests to a few thousand points. */
const MAX_POINTS = 3000;
/**
 * Largest sideways shift, in metres. Points less than 60 m apart are shifted by at most a tenth of
 * their spacing instead.
 */
const JITTER_M = 6;
const EARTH_M = 6371008.8;
/**
 * Metres per degree of latitude on this sphere, about 111,195.
 */
const M_PER_DEG = (Math.PI / 180) * EARTH_M;

export function haversineM(a: LatLon, b: LatLon): number {
  const rad = Math.PI / 180;
  const dLat = (b.lat - a.lat) * rad;
  const dLon = (b.lon - a.lon) * rad;
  const h =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(a.lat * rad) * Math.cos(b.lat * rad) * Math.sin(dLon / 2) ** 2;
  // Rounding can lift the root just above 1 for points on opposite sides of the globe, and asin
  // would then return NaN.
  return 2 * EARTH_M * Math.asin(Math.min(1, Math.sqrt(h)));
}

/** Deterministic value in [0, 1) from a few numbers. */
function noise(...values: number[]): number {
  let h = 2166136261;
  for (const v of values) {
    // Six decimals of a coordinate count. Even 180 degrees becomes 180,000,000, which fits a
    // signed 32-bit integer, so the cut to 32 bits loses nothing.
    h ^= Math.round(v * 1e6) | 0;
    h = Math.imul(h, 16777619);
    h ^= h >>> 13;
  }
  h = Math.imul(h ^ (h >>> 16), 2246822507);
  h ^= h >>> 13;
  // The shift makes the hash unsigned, and dividing by 2^32 keeps the result below 1.
  return (h >>> 0) / 4294967296;
}

const round6 = (n: number) => Math.round(n * 1e6) / 1e6;

/** Points of one leg from a to b, both included exactly. */
function legPoints(a: LatLon, b: LatLon, stepM: number): LatLon[] {
  // The turn falls 30 to 70 percent of the way in latitude: from 14.0 to 15.0 it lies between 14.3
  // and 14.7. As it stays between the ends, the two north-south parts never overshoot or double
  // back.
  const turnLat = a.lat + (b.lat - a.lat) * (0.3 + 0.4 * noise(a.lat, a.lon, b.lat, b.lon));
  const corners = [a, { lat: turnLat, lon: a.lon }, { lat: turnLat, lon: b.lon }, b];
  const points: LatLon[] = [a];
  for (let s = 0; s < 3; s++) {
    const from = corners[s];
    const to = corners[s + 1];
    const length = haversineM(from, to);
    // A part without length would only repeat the previous point. This happens when both ends
    // share a latitude or a longitude.
    if (length === 0) continue;
    // Rounding up keeps the spacing within stepM: 250 m at 100 m steps gives 3 pieces of about 83
    // m.
    const n = Math.max(1, Math.ceil(length / stepM));
    const northSouth = from.lon === to.lon;
    // Starts at 1 because the part's first point is already in the list, as the leg's start or the
    // previous corner.
    for (let k = 1; k <= n; k++) {
      const t = k / n;
      const p = {
        lat: from.lat + (to.lat - from.lat) * t,
        lon: from.lon + (to.lon - from.lon) * t,
      };
      // Corners and leg ends stay unshifted, so parts and neighbouring legs still meet.
      if (k < n) {
        // Sideways wobble so the line does not look ruled.
        const m = (noise(p.lat, p.lon, s) * 2 - 1) * Math.min(JITTER_M, length / n / 10);
        // A metre covers more degrees of longitude away from the equator, twice as many at 60
        // degrees, hence the cosine.
        if (northSouth) p.lon += m / (M_PER_DEG * Math.cos((p.lat * Math.PI) / 180));
        else p.lat += m / M_PER_DEG;
      }
      points.push(p);
    }
  }
  // A line needs two points even when both ends are the same place.
  if (points.length === 1) points.push(b);
  return points.map((p) => ({ lat: round6(p.lat), lon: round6(p.lon) }));
}

function lengthM(points: LatLon[]): number {
  let total = 0;
  for (let i = 1; i < points.length; i++) total += haversineM(points[i - 1], points[i]);
  return total;
}

/** Encoded polyline (precision 5 or 6), latitude first as the format defines. */
export function encodePolyline(points: LatLon[], precision: 5 | 6): string {
  const factor = 10 ** precision;
  let out = '';
  // Each point is stored as its difference from the previous one. Starting from zero makes the
  // first point carry its full value.
  let prevLat = 0;
  let prevLon = 0;
  const put = (delta: number) => {
    // Moves the sign into the lowest bit: 1 becomes 2 and -1 becomes 1. At precision 6 the largest
    // longitude step, 360 degrees, becomes 720,000,000 and still fits the 32-bit operators.
    let v = delta < 0 ? ~(delta << 1) : delta << 1;
    // Five bits go out at a time, lowest first, with 0x20 marking that more follow. A delta of 16
    // becomes 32 and is written as "_" and then "@".
    while (v >= 0x20) {
      out += String.fromCharCode((0x20 | (v & 0x1f)) + 63);
      v >>>= 5;
    }
    out += String.fromCharCode(v + 63);
  };
  for (const p of points) {
    // Rounding before subtracting keeps errors from adding up along the line.
    const lat = Math.round(p.lat * factor);
    const lon = Math.round(p.lon * factor);
    put(lat - prevLat);
    put(lon - prevLon);
    prevLat = lat;
    prevLon = lon;
  }
  return out;
}

type ShapeFormat = 'geojson' | 'polyline6' | 'polyline5';

function geometry(points: LatLon[], shape: ShapeFormat) {
  if (shape === 'geojson') {
    return { type: 'LineString', coordinates: points.map((p) => [p.lon, p.lat]) };
  }
  return encodePolyline(points, shape === 'polyline5' ? 5 : 6);
}

/**
 * Carries the numeric error code from parseRequest to answer(), which turns it into a 400 reply.
 */
class RouteError extends Error {
  constructor(
    readonly errorCode: number,
    message: string,
  ) {
    super(message);
  }
}

interface RouteRequest {
  locations: LatLon[];
  costing: string;
  shape: ShapeFormat;
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/**
 * Throws at the first failed check, so the order decides which code a request with several faults
 * gets. Text that was not JSON arrives as undefined and ends at the first check.
 */
function parseRequest(body: unknown): RouteRequest {
  if (!isRecord(body)) throw new RouteError(100, 'Failed to parse json request');
  const { locations, costing, directions_options: options, shape_format: shapeFormat } = body;

  if (!Array.isArray(locations) || locations.length < 2) {
    throw new RouteError(120, 'Insufficient number of locations provided');
  }
  if (locations.length > MAX_LOCATIONS) {
    throw new RouteError(150, `Exceeded max locations of ${MAX_LOCATIONS}`);
  }
  const points = locations.map((loc): LatLon => {
    const lat = isRecord(loc) ? loc.lat : undefined;
    const lon = isRecord(loc) ? loc.lon : undefined;
    if (
      typeof lat !== 'number' ||
      typeof lon !== 'number' ||
      !Number.isFinite(lat) ||
      !Number.isFinite(lon) ||
      Math.abs(lat) > 90 ||
      Math.abs(lon) > 180
    ) {
      throw new RouteError(130, 'Failed to parse location');
    }
    return { lat, lon };
  });

  if (typeof costing !== 'string' || costing === '') {
    throw new RouteError(124, 'No edge/node costing provided');
  }
  // A plain lookup would also find inherited names such as "toString" and carry on without a speed
  // or a limit.
  if (!Object.hasOwn(COSTINGS, costing)) {
    throw new RouteError(125, `No costing method found for '${costing}'`);
  }

  const format = isRecord(options) ? options.format : undefined;
  if (format !== 'osrm') {
    throw new RouteError(100, 'This routing server answers directions_options.format "osrm" only');
  }

  // Null counts as missing here and also selects polyline6.
  const shape = shapeFormat ?? 'polyline6';
  if (shape !== 'geojson' && shape !== 'polyline6' && shape !== 'polyline5') {
    throw new RouteError(100, 'shape_format must be geojson, polyline6 or polyline5');
  }

  // The limit covers the whole trip: two bicycle legs of 300 km are refused, though each is under
  // 500 km.
  let crowFlyM = 0;
  for (let i = 1; i < points.length; i++) crowFlyM += haversineM(points[i - 1], points[i]);
  if (crowFlyM > COSTINGS[costing].maxKm * 1000) {
    throw new RouteError(154, 'Path distance exceeds the max distance limit');
  }

  return { locations: points, costing, shape };
}

const r3 = (n: number) => Math.round(n * 1000) / 1000;

export function buildRoute(req: RouteRequest) {
  // Relies on parseRequest having checked the costing; an unknown one would throw here.
  const { speedKmh, mode } = COSTINGS[req.costing];
  const mps = speedKmh / 3.6;
  // This total sets the point spacing for every leg. Up to 200 km the spacing stays at 100 m; at
  // 1,000 km it grows to 500 m.
  let crowFlyM = 0;
  for (let i = 1; i < req.locations.length; i++) {
    crowFlyM += haversineM(req.locations[i - 1], req.locations[i]);
  }
  // The dog-leg is at most about 1.5 times the crow-fly length.
  const stepM = Math.max(STEP_M, (crowFlyM * 1.5) / MAX_POINTS);

  const all: LatLon[] = [];
  const legs = [];
  for (let i = 1; i < req.locations.length; i++) {
    const points = legPoints(req.locations[i - 1], req.locations[i], stepM);
    const distance = lengthM(points);
    const duration = distance / mps;
    // Later legs drop their first point, which repeats the previous leg's last: legs of 4 and 5
    // points give a line of 8.
    all.push(...(all.length ? points.slice(1) : points));
    legs.push({
      summary: '',
      distance: r3(distance),
      duration: r3(duration),
      weight: r3(duration),
      steps: [],
    });
  }
  // Adds the already rounded leg values, so the totals agree with the legs a client sees.
  const distance = legs.reduce((s, l) => s + l.distance, 0);
  const duration = legs.reduce((s, l) => s + l.duration, 0);

  return {
    code: 'Ok',
    routes: [
      {
        weight_name: req.costing,
        weight: r3(duration),
        duration: r3(duration),
        distance: r3(distance),
        legs,
        geometry: geometry(all, req.shape),
        mode,
      },
    ],
    waypoints: req.locations.map((p) => ({
      name: '',
      location: [round6(p.lon), round6(p.lat)],
      distance: 0,
    })),
  };
}

function sendError(reply: FastifyReply, code: number, message: string) {
  return reply
    .code(400)
    .send({ error_code: code, error: message, status_code: 400, status: 'Bad Request' });
}

function answer(reply: FastifyReply, body: unknown) {
  try {
    return buildRoute(parseRequest(body));
  } catch (err) {
    if (err instanceof RouteError) return sendError(reply, err.errorCode, err.message);
    // Anything else is an unexpected failure and goes to Fastify's own error handling.
    throw err;
  }
}

function parseJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    // JSON has no undefined, so this value cannot be mistaken for parsed input.
    return undefined;
  }
}

export const routingRoutes: FastifyPluginAsync = async (app) => {
  // Take every body as text and read it here, so a wrong or missing content type and
  // broken JSON all get the same error answer as the real server gives.
  app.removeAllContentTypeParsers();
  // The built-in JSON and plain text parsers would take precedence over "*" if they were still
  // registered. The change applies within this plugin only.
  app.addContentTypeParser('*', { parseAs: 'string' }, (_req, body, done) => done(null, body));

  app.post('/route', async (request, reply) => {
    const text = typeof request.body === 'string' ? request.body : '';
    return answer(reply, parseJson(text));
  });

  app.get('/route', async (request, reply) => {
    // A repeated json key arrives as an array and is refused like a missing one, with code 100.
    const json = (request.query as Record<string, unknown>).json;
    return answer(reply, typeof json === 'string' ? parseJson(json) : undefined);
  });
};
