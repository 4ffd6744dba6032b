import { encodePolyline } from './routing';
import { startTestServer, type TestServer } from './testServer';

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
});

afterAll(() => server.close());

type Point = { lat: number; lon: number };

const GREENBELT = { lat: 14.5526, lon: 121.0214 };
const BGC = { lat: 14.5507, lon: 121.0509 };
const MEGAMALL = { lat: 14.5849, lon: 121.0566 };
const MOA = { lat: 14.5352, lon: 120.9822 };
const UP_DILIMAN = { lat: 14.6549, lon: 121.0645 };

/** Metres between two points, flat-earth; plenty for a few kilometres. */
function metres(a: Point, b: Point): number {
  // Scales degrees to metres. A degree of longitude shrinks with the cosine of the latitude, taken
  // at the first point only, which is close enough over short distances.
  const k = 111320;
  const dx = (b.lon - a.lon) * k * Math.cos((a.lat * Math.PI) / 180);
  const dy = (b.lat - a.lat) * k;
  return Math.hypot(dx, dy);
}

/**
 * The extra fields are spread last, so a case can replace any default. A field set to undefined
 * disappears in JSON.stringify and counts as not sent.
 */
function body(locations: Point[], costing = 'bicycle', extra: Record<string, unknown> = {}) {
  return {
    locations,
    costing,
    directions_options: { format: 'osrm' },
    shape_format: 'geojson',
    ...extra,
  };
}

interface OsrmRoute {
  geometry: { type: string; coordinates: [number, number][] };
  distance: number;
  duration: number;
  legs: { distance: number; duration: number }[];
}

interface Answer {
  code?: string;
  routes: OsrmRoute[];
  waypoints: unknown[];
  error_code?: number;
}

/**
 * A string payload goes out untouched, which lets a case send broken JSON or nothing. Headers
 * given by the caller override the default content type.
 */
async function post(payload: unknown, headers: Record<string, string> = {}) {
  const res = await server.request('POST', '/valhalla/route', {
    headers: { 'content-type': 'application/json', ...headers },
    body: typeof payload === 'string' ? payload : JSON.stringify(payload),
  });
  return { res, json: res.json<Answer>() };
}

describe('route geometry', () => {
  // The last two rows reach the zero-length branches: on one latitude both north-south parts
  // vanish, and for identical ends all three do, so the second point has to be added separately.
  it.each([
    ['two points eastwards', [GREENBELT, BGC]],
    ['two points to the north-west', [MEGAMALL, MOA]],
    ['with stops', [MOA, GREENBELT, BGC, UP_DILIMAN]],
    ['along one latitude', [GREENBELT, { lat: GREENBELT.lat, lon: 121.03 }]],
    ['to the same place', [GREENBELT, GREENBELT]],
  ])('follows the requested points: %s', async (_case, locations) => {
    const { res, json } = await post(body(locations));
    expect(res.status).toBe(200);
    expect(json.code).toBe('Ok');
    const route: OsrmRoute = json.routes[0];
    expect(route.geometry.type).toBe('LineString');
    // GeoJSON puts longitude first, so the pairs are swapped back before measuring.
    const line = route.geometry.coordinates.map(([lon, lat]) => ({ lat, lon }));

    expect(line.length).toBeGreaterThanOrEqual(2);
    expect(metres(line[0], locations[0])).toBeLessThan(50);
    expect(metres(line[line.length - 1], locations[locations.length - 1])).toBeLessThan(50);
    for (const stop of locations) {
      expect(Math.min(...line.map((p) => metres(p, stop)))).toBeLessThan(50);
    }
    // Dense enough to look like a road, not a ruled line between the ends.
    for (let i = 1; i < line.length; i++) {
      // Steps are at most 100 m at these distances; the margin leaves room for the sideways
      // wobble.
      expect(metres(line[i - 1], line[i])).toBeLessThan(120);
    }
    expect(route.legs).toHaveLength(locations.length - 1);
    expect(json.waypoints).toHaveLength(locations.length);
  });

  it('bends instead of drawing a straight line between two points', async () => {
    const { json } = await post(body([MEGAMALL, MOA]));
    const coords = json.routes[0].geometry.coordinates;
    expect(coords.length).toBeGreaterThan(20);
    const crowFly = metres(MEGAMALL, MOA);
    // The ends are about 5.5 km apart north-south and 8.0 km east-west. The dog-leg is therefore
    // about 13.5 km against 9.7 km straight, a ratio near 1.4. A right-angled path cannot go far
    // beyond the square root of 2.
    expect(json.routes[0].distance).toBeGreaterThan(crowFly * 1.1);
    expect(json.routes[0].distance).toBeLessThan(crowFly * 1.6);
  });

  // The wobble and the turning point come from a hash of the coordinates, so repeated requests
  // must match exactly.
  it('answers the same route for the same request', async () => {
    const first = await post(body([GREENBELT, BGC]));
    const second = await post(body([GREENBELT, BGC]));
    expect(second.json).toEqual(first.json);
  });

  it.each([
    ['bicycle', 15],
    ['motorcycle', 28],
    ['auto', 25],
    ['pedestrian', 5],
  ])('times %s at about %d km/h', async (costing, kmh) => {
    const { json } = await post(body([GREENBELT, UP_DILIMAN], costing));
    const route: OsrmRoute = json.routes[0];
    // Metres per second times 3.6 gives km/h.
    expect((route.distance / route.duration) * 3.6).toBeCloseTo(kmh, 1);
    const legsDistance = route.legs.reduce((s, l) => s + l.distance, 0);
    expect(legsDistance).toBeCloseTo(route.distance, 0);
  });
});

describe('route request forms', () => {
  it('reads the request from the json query key of a GET', async () => {
    const json = encodeURIComponent(JSON.stringify(body([GREENBELT, BGC])));
    const res = await server.request('GET', `/valhalla/route?json=${json}`);
    const viaPost = await post(body([GREENBELT, BGC]));
    expect(res.status).toBe(200);
    expect(res.json()).toEqual(viaPost.json);
  });

  it('reads a JSON body sent as text/plain', async () => {
    const { res } = await post(body([GREENBELT, BGC]), { 'content-type': 'text/plain' });
    expect(res.status).toBe(200);
  });

  it('encodes the shape as a precision-6 polyline by default', async () => {
    // The undefined value drops shape_format from the JSON, so the server's default applies.
    const { json } = await post(body([GREENBELT, BGC], 'bicycle', { shape_format: undefined }));
    expect(typeof json.routes[0].geometry).toBe('string');
  });

  it('encodes polylines as the format defines', () => {
    // The format's published example.
    const points = [
      { lat: 38.5, lon: -120.2 },
      { lat: 40.7, lon: -120.95 },
      { lat: 43.252, lon: -126.453 },
    ];
    expect(encodePolyline(points, 5)).toBe('_p~iF~ps|U_ulLnnqC_mqNvxq`@');
  });
});

describe('route errors', () => {
  const far = { lat: 0, lon: 0 };
  // Checks run in a fixed order and the first failure decides the code, so each payload is valid
  // up to the check it targets. The 21 locations are the same place, for example, and the ride
  // from 0,0 is well-formed but far beyond the 500 km a bicycle may go.
  it.each([
    ['a body that is not JSON', '{"locations": [', 100],
    ['an empty body', '', 100],
    ['one location', body([GREENBELT]), 120],
    ['21 locations', body(Array.from({ length: 21 }, () => GREENBELT)), 150],
    ['a latitude given as text', body([{ lat: '14.55', lon: 121.02 }, BGC] as never), 130],
    ['a latitude past the pole', body([{ lat: 91, lon: 121 }, BGC]), 130],
    ['no costing', body([GREENBELT, BGC], ''), 124],
    ['an unknown costing', body([GREENBELT, BGC], 'rocket'), 125],
    ['an inherited property as costing', body([GREENBELT, BGC], 'toString'), 125],
    ['no OSRM format', body([GREENBELT, BGC], 'bicycle', { directions_options: {} }), 100],
    ['a bicycle ride from 0,0', body([far, GREENBELT]), 154],
  ])('refuses %s with 400', async (_case, payload, code) => {
    const { res, json } = await post(payload);
    expect(res.status).toBe(400);
    expect(json).toEqual({
      error_code: code,
      error: expect.any(String),
      status_code: 400,
      status: 'Bad Request',
    });
  });
});
