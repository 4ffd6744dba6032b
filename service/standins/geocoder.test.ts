/*
 * Checks the local Nominatim-style geocoder through its HTTP routes, and the place list behind it
 * directly. One server is started for the whole run and shared; the requests are plain GETs, so
 * the tests do not depend on each other's order. The search and reverse helpers build the query
 * string, send it and return the status with the parsed body. The gazetteer tests need no request:
 * they compare the stored places with the service area box.
 */
import { GAZETTEER, isInsideServiceArea, SERVICE_AREA } from './gazetteer';
import { startTestServer, type TestServer } from './testServer';

/**
 * Filled in by beforeAll, so it is still undefined while the test tables are being built; use it
 * only inside tests and helpers.
 */
let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
});

afterAll(() => server.close());

/**
 * `class` and `category` carry the same value under the name each format uses, and `address` is
 * there only on request. Coordinates are text and need Number() before any arithmetic.
 */
interface Result {
  place_id: number;
  display_name: string;
  lat: string;
  lon: string;
  class?: string;
  category?: string;
  type: string;
  importance: number;
  address?: Record<string, string>;
}

/** Searches the way the app does, with the app's query keys and order. */
async function search(q: string, extra: Record<string, string> = {}) {
  // `extra` is spread last, so a test can replace any default, even `q`. The values are
  // percent-encoded, which lets "malacañang" travel intact.
  const params = new URLSearchParams({
    format: 'json',
    q,
    countrycodes: 'ph',
    limit: '5',
    addressdetails: '1',
    ...extra,
  });
  const res = await server.request('GET', `/nominatim/search?${params}`);
  // The type is only a promise to the compiler: a refused request answers an error object here,
  // not a list.
  return { status: res.status, body: res.json<Result[]>() };
}

describe('geocoder search', () => {
  // Covers unfinished words, letter case, missing accents and punctuation, and other names for a
  // place, such as Luneta for Rizal Park.
  it.each([
    ['greenbelt', 'Greenbelt'],
    ['Greenb', 'Greenbelt'],
    ['SM Megamall', 'SM Megamall'],
    ['mall of asia pasay', 'SM Mall of Asia'],
    ['LUNETA', 'Rizal Park'],
    ['Paranaque', 'Parañaque'],
    ['malacañang', 'Malacañang Palace'],
    ['malacanang', 'Malacañang Palace'],
    ['st lukes bgc', "St. Luke's Medical Center Global City"],
    ['Market Market', 'Market! Market!'],
    ['UP Diliman', 'University of the Philippines Diliman'],
    ['katipunan', 'Katipunan Avenue'],
    ['Antipolo', 'Antipolo'],
  ])('%s finds %s first', async (q, name) => {
    const { status, body } = await search(q);
    expect(status).toBe(200);
    // The place's own name is the part before the first comma. With no results the `?.` yields
    // undefined, so the test fails on the comparison and not with a TypeError.
    expect(body[0]?.display_name.split(', ')[0]).toBe(name);
  });

  it('answers the Nominatim result shape with coordinates as text', async () => {
    const { body } = await search('Glorietta');
    const [top] = body;
    // Compared as text on purpose: seven decimals are part of the format, and a number would lose
    // the trailing zeros.
    expect(top).toEqual(
      expect.objectContaining({
        place_id: expect.any(Number),
        display_name: expect.stringMatching(/^Glorietta, .*Makati, Metro Manila, Philippines$/),
        lat: '14.5510000',
        lon: '121.0250000',
        class: 'shop',
        type: 'mall',
        importance: expect.any(Number),
        address: expect.objectContaining({
          shop: 'Glorietta',
          city: 'Makati',
          country_code: 'ph',
        }),
      }),
    );
  });

  it('names the class "category" in jsonv2 and leaves out the address unless asked', async () => {
    const { body } = await search('Glorietta', { format: 'jsonv2', addressdetails: '0' });
    expect(body[0].category).toBe('shop');
    expect(body[0]).not.toHaveProperty('class');
    expect(body[0]).not.toHaveProperty('address');
  });

  // Exact counts work only while the gazetteer has at least five matches for "SM".
  it.each([
    ['1', 1],
    ['2', 2],
    ['5', 5],
  ])('honours limit=%s', async (limit, count) => {
    const { body } = await search('SM', { limit });
    expect(body).toHaveLength(count);
  });

  it('ranks the best match first and lists each place once', async () => {
    // The limit of 40 replaces the usual 5, which would make the check for more than five results
    // impossible to pass.
    const { body } = await search('Makati', { limit: '40' });
    expect(body[0].display_name).toBe('Makati, Metro Manila, Philippines');
    expect(body.length).toBeGreaterThan(5);
    expect(new Set(body.map((r) => r.place_id)).size).toBe(body.length);
  });

  // A count of 1 relies on "Greenbelt" matching a single place. The codes may be in capitals or in
  // a comma-separated list.
  it.each([
    ['us', 0],
    ['PH', 1],
    ['us,ph', 1],
  ])('countrycodes=%s gives %d result', async (countrycodes, count) => {
    const { body } = await search('Greenbelt', { countrycodes });
    expect(body).toHaveLength(count);
  });

  // "greenbelt" alone does find a place, so the empty list shows that one unmatched word is enough
  // to rule it out.
  it('answers an empty list when nothing matches every word', async () => {
    expect((await search('greenbelt zzqx')).body).toEqual([]);
  });

  it.each([
    ['no query', { q: '' }],
    ['an unknown format', { format: 'xml' }],
    ['a limit that is not a number', { limit: 'five' }],
  ])('refuses %s with 400', async (_case, extra) => {
    const { status, body } = await search('Greenbelt', extra);
    expect(status).toBe(400);
    expect(body).toEqual({ error: { code: 400, message: expect.any(String) } });
  });

  // Places outside the area must still be found by search; it is their coordinates that fail the
  // check.
  it.each([
    ['Bacoor', true],
    ['Cainta', true],
    ['Antipolo', false],
    ['Tagaytay', false],
    ['Dasmarinas', false],
    ['San Jose del Monte', false],
  ])('the coordinates answered for %s are inside the service area: %s', async (q, inside) => {
    const [top] = (await search(q)).body;
    expect(isInsideServiceArea(Number(top.lat), Number(top.lon))).toBe(inside);
  });
});

describe('gazetteer', () => {
  it('holds at least 60 places inside the service area and some outside', () => {
    expect(GAZETTEER.filter((p) => p.insideServiceArea).length).toBeGreaterThanOrEqual(60);
    expect(GAZETTEER.filter((p) => !p.insideServiceArea).length).toBeGreaterThanOrEqual(5);
  });

  it('names every place once', () => {
    const names = GAZETTEER.map((p) => p.name);
    // indexOf gives the first position of a name, so the filter keeps just the repeats, and a
    // failure prints which names they are.
    expect(names.filter((n, i) => names.indexOf(n) !== i)).toEqual([]);
  });

  // Makes one test per place, checking that its stored flag agrees with its coordinates. The title
  // uses the first two values; the third passes the whole place along.
  it.each(GAZETTEER.map((p) => [p.name, p.insideServiceArea, p] as const))(
    '%s lies inside the service area: %s',
    (_name, inside, place) => {
      expect(isInsideServiceArea(place.lat, place.lon)).toBe(inside);
    },
  );

  // The north, west and south edges themselves count as inside, while points beyond the north,
  // east and south edges do not.
  it.each([
    [SERVICE_AREA.north, 121, true],
    [14.78, 121, false],
    [14.5, 121.16, false],
    [14.5, SERVICE_AREA.west, true],
    [SERVICE_AREA.south, 121, true],
    [14.34, 121, false],
  ])('the box takes (%d, %d): %s', (lat, lon, inside) => {
    expect(isInsideServiceArea(lat, lon)).toBe(inside);
  });
});

describe('geocoder reverse', () => {
  /** Looks a point up the way the app does, with the app's keys and order. */
  async function reverse(params: Record<string, string>) {
    // Unlike search, this adds no defaults, so a key left out by a test is really absent from the
    // request.
    const res = await server.request('GET', `/nominatim/reverse?${new URLSearchParams(params)}`);
    return { status: res.status, body: res.json<Record<string, unknown>>() };
  }
  const at = (lat: string, lon: string) => ({
    format: 'json',
    lat,
    lon,
    zoom: '18',
    addressdetails: '1',
  });

  // The third point is 0.0003 by 0.0006 degrees from Glorietta (14.5510, 121.0250) but 0.0013 by
  // 0.0030 from the Greenbelt point in the first row.
  it.each([
    ['on Greenbelt itself', '14.552600', '121.021400', 'Greenbelt'],
    ['a few metres off Rizal Park', '14.582900', '120.978400', 'Rizal Park'],
    ['between Glorietta and Greenbelt, nearer Glorietta', '14.551300', '121.024400', 'Glorietta'],
  ])('a point %s names the nearest place, %s', async (_case, lat, lon, name) => {
    const { status, body } = await reverse(at(lat, lon));
    expect(status).toBe(200);
    expect(String(body.display_name).split(', ')[0]).toBe(name);
    expect(body).toEqual(
      expect.objectContaining({ lat: expect.any(String), lon: expect.any(String) }),
    );
    expect(body.address).toEqual(expect.objectContaining({ country_code: 'ph' }));
  });

  // The status is 200 here as well, so a caller has to look for `error` in the body to notice that
  // nothing was found.
  it('answers a point far from every place as Nominatim does: 200 with an error text', async () => {
    const { status, body } = await reverse(at('14.400000', '120.500000'));
    expect(status).toBe(200);
    expect(body).toEqual({ error: 'Unable to geocode' });
  });

  // The first case is written out by hand because `at` always sets a latitude. 91 is a valid
  // number but lies beyond the 90-degree limit.
  it.each([
    ['no latitude', { format: 'json', lon: '121.02' }],
    ['a latitude that is no number', at('north', '121.02')],
    ['a latitude past the pole', at('91', '121.02')],
    ['a zoom that is no integer', { ...at('14.55', '121.02'), zoom: 'near' }],
    ['another format', { ...at('14.55', '121.02'), format: 'html' }],
  ])('refuses %s with 400', async (_case, params) => {
    const { status, body } = await reverse(params);
    expect(status).toBe(400);
    expect(body).toEqual({ error: expect.objectContaining({ code: 400 }) });
  });
});
