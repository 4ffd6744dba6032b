/*
 * Checks the request record over real HTTP: requests go to a server started with recording on, and
 * the log is read back through /dev/received. The first group shares one server and so one record,
 * which a DELETE empties before each test so that entries and the dropped count start from zero.
 * Requests to /dev/received are not recorded themselves, so clearing and reading leave no trace.
 * The final test builds its own app without recording and injects requests without opening a port.
 */
import { buildStandIns } from './index';
import type { ReceivedLog } from './received';
import { ROUTE_BODY, startTestServer, type TestServer } from './testServer';

describe('what the stand-ins received', () => {
  let server: TestServer;
  beforeAll(async () => {
    // Four is just enough for the requests of the first test, which expects nothing dropped, and
    // small enough for the limit test to overflow.
    server = await startTestServer({ record: true, recordLimit: 4 });
  });
  afterAll(() => server.close());
  beforeEach(async () => {
    expect((await server.request('DELETE', '/dev/received')).status).toBe(204);
  });

  const received = async () => (await server.request('GET', '/dev/received')).json<ReceivedLog>();

  it('keeps method, path, query, headers and body of each request, in order, and forgets on clearing', async () => {
    await server.request('GET', '/nominatim/search?format=json&q=Greenbelt%205&limit=5', {
      headers: { 'user-agent': 'VelbrinApp/1.0', authorization: 'Bearer leaked' },
    });
    await server.request('POST', '/valhalla/route', {
      headers: { 'content-type': 'application/json' },
      body: ROUTE_BODY,
    });
    await server.request('GET', '/tiles/15/27350/15126.png');
    await server.request(
      'GET',
      '/nominatim/reverse?format=json&lat=14.552600&lon=121.021600&zoom=18&addressdetails=1',
    );

    const log = await received();
    // Comparing the whole log pins the number and order of entries. Headers are matched loosely
    // because the HTTP client adds its own, such as host.
    expect(log).toEqual({
      dropped: 0,
      requests: [
        {
          method: 'GET',
          path: '/nominatim/search',
          query: { format: 'json', q: 'Greenbelt 5', limit: '5' },
          headers: expect.objectContaining({
            'user-agent': 'VelbrinApp/1.0',
            authorization: 'Bearer leaked',
          }),
          body: '',
        },
        expect.objectContaining({ method: 'POST', path: '/valhalla/route', body: ROUTE_BODY }),
        expect.objectContaining({ method: 'GET', path: '/tiles/15/27350/15126.png' }),
        expect.objectContaining({
          method: 'GET',
          path: '/nominatim/reverse',
          query: {
            format: 'json',
            lat: '14.552600',
            lon: '121.021600',
            zoom: '18',
            addressdetails: '1',
          },
        }),
      ],
    });

    await server.request('DELETE', '/dev/received');
    expect(await received()).toEqual({ requests: [], dropped: 0 });
  });

  it('hands the body on unchanged: the routing server still answers it', async () => {
    // The recorder drains the body stream before parsing and passes on a fresh one. If that copy
    // were lost or altered, the route could not answer "Ok".
    const res = await server.request('POST', '/valhalla/route', {
      headers: { 'content-type': 'application/json' },
      body: ROUTE_BODY,
    });
    expect(res.json<{ code: string }>().code).toBe('Ok');
  });

  it('keeps the newest up to its limit and counts the ones it let go', async () => {
    // Six requests against a limit of four push out zooms 1 and 2, leaving 3 to 6.
    for (let z = 1; z <= 6; z++) await server.request('GET', `/tiles/${z}/0/0.png`);
    const log = await received();
    expect(log.dropped).toBe(2);
    expect(log.requests.map((r) => r.path)).toEqual([
      '/tiles/3/0/0.png',
      '/tiles/4/0/0.png',
      '/tiles/5/0/0.png',
      '/tiles/6/0/0.png',
    ]);
  });

  it('is not readable by a page, as the map services are', async () => {
    const res = await server.request('GET', '/dev/received', { headers: { origin: 'null' } });
    expect(res.headers['access-control-allow-origin']).toBeUndefined();
    // The tile request is the control: it shows that the header is normally sent, so its absence
    // above is specific to the record.
    const tile = await server.request('GET', '/tiles/1/0/0.png', { headers: { origin: 'null' } });
    expect(tile.headers['access-control-allow-origin']).toBe('*');
  });
});

it('keeps no record unless asked', async () => {
  const app = buildStandIns();
  try {
    await app.inject({ method: 'GET', url: '/tiles/1/0/0.png' });
    // The path's route is registered only together with the recorder, hence a 404 rather than an
    // empty log.
    expect((await app.inject({ method: 'GET', url: '/dev/received' })).statusCode).toBe(404);
  } finally {
    await app.close();
  }
});
