import { startStandIns } from './index';
import { ROUTE_BODY, startTestServer, type TestServer } from './testServer';

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
});

afterAll(() => server.close());

describe('cross-origin reads', () => {
  it.each([
    ['the geocoder', 'GET', '/nominatim/search?format=json&q=Greenbelt'],
    ['the routing server', 'POST', '/valhalla/route'],
    ['a tile', 'GET', '/tiles/15/27350/15126.png'],
    ['the map library', 'GET', '/leaflet/leaflet.js'],
  ] as const)('lets a sandboxed page (origin "null") read %s', async (_case, method, url) => {
    const res = await server.request(method, url, {
      headers: { origin: 'null', 'content-type': 'application/json' },
      body: method === 'POST' ? ROUTE_BODY : undefined,
    });
    expect(res.status).toBe(200);
    expect(res.headers['access-control-allow-origin']).toBe('*');
  });

  // One catch-all OPTIONS handler answers for every root, so these paths need no preflight route
  // of their own.
  it.each([
    ['the routing server', '/valhalla/route', 'POST', 'content-type'],
    ['the geocoder', '/nominatim/search', 'GET', 'user-agent'],
  ])('answers the preflight of %s', async (_case, url, method, header) => {
    const res = await server.request('OPTIONS', url, {
      headers: {
        origin: 'null',
        'access-control-request-method': method,
        'access-control-request-headers': header,
      },
    });
    expect(res.status).toBe(204);
    expect(res.headers['access-control-allow-origin']).toBe('*');
    expect(String(res.headers['access-control-allow-methods'])).toContain(method);
    expect(String(res.headers['access-control-allow-headers']).toLowerCase()).toContain(header);
  });

  // The header is sent only when the request asks for it with the value "true".
  it('allows a page to reach the loopback server when the browser asks', async () => {
    const res = await server.request('OPTIONS', '/valhalla/route', {
      headers: {
        origin: 'null',
        'access-control-request-method': 'POST',
        'access-control-request-private-network': 'true',
      },
    });
    expect(res.headers['access-control-allow-private-network']).toBe('true');
  });
});

describe('map library', () => {
  it.each([
    ['leaflet.js', /javascript/],
    ['leaflet.css', /text\/css/],
    ['images/marker-icon.png', /image\/png/],
  ])('serves %s', async (file, type) => {
    const res = await server.request('GET', `/leaflet/${file}`);
    expect(res.status).toBe(200);
    expect(res.headers['content-type']).toMatch(type);
  });

  // The script comes from the installed package, so installing another Leaflet version makes this
  // fail.
  it('serves Leaflet 1.9.4', async () => {
    const res = await server.request('GET', '/leaflet/leaflet.js');
    expect(res.text).toContain('1.9.4');
  });

  // The part after the root is looked up as an exact name in a list made at start-up. A decoded
  // "../package.json", an empty name or "images/" is not in that list, so no file is read.
  it.each([
    '/leaflet/../package.json',
    '/leaflet/..%2fpackage.json',
    '/leaflet/%2e%2e/package.json',
    '/leaflet/images/..%2f..%2fpackage.json',
    '/leaflet/%2e%2e%2f%2e%2e%2fpackage.json',
    '/leaflet/',
    '/leaflet/images/',
  ])('serves nothing outside its folder or as a listing: %s', async (url) => {
    const res = await server.request('GET', url);
    expect(res.status).toBeGreaterThanOrEqual(400);
    // The first text would show up in a package.json, the second in a listing of the images
    // folder.
    expect(res.text).not.toContain('"name"');
    expect(res.text).not.toContain('marker-icon');
  });
});

describe('startStandIns', () => {
  it('listens on a free loopback port and hands out the four roots', async () => {
    // Without a port, 0 is passed on and the system picks a free one. The returned addresses
    // contain the port actually bound.
    const standIns = await startStandIns({ host: '127.0.0.1' });
    try {
      expect(standIns.geocoderRoot).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/nominatim$/);
      // Taking the origin from one address and expecting it in the others proves that all four
      // share one server.
      const origin = standIns.geocoderRoot.replace(/\/nominatim$/, '');
      expect(standIns).toMatchObject({
        routingRoot: `${origin}/valhalla`,
        tileUrl: `${origin}/tiles/{z}/{x}/{y}.png`,
        mapLibraryBase: `${origin}/leaflet`,
      });

      const search = await fetch(`${standIns.geocoderRoot}/search?format=json&q=Greenbelt`);
      expect((await search.json())[0].name).toBe('Greenbelt');
      const route = await fetch(`${standIns.routingRoot}/route`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: ROUTE_BODY,
      });
      expect((await route.json()).code).toBe('Ok');
      // Fills in the placeholders as a map library would.
      const tileUrl = standIns.tileUrl.replace('{z}', '3').replace('{x}', '6').replace('{y}', '3');
      expect((await fetch(tileUrl)).status).toBe(200);
      expect((await fetch(`${standIns.mapLibraryBase}/leaflet.css`)).status).toBe(200);
    } finally {
      // Closes the server even when an expectation fails, so no listener is left behind.
      await standIns.close();
    }
  });

  it.each(['0.0.0.0', '192.168.1.10', '::'])('refuses to listen on %s', async (host) => {
    await expect(startStandIns({ host })).rejects.toThrow(/loopback/);
  });
});
