/*
 * Playwright tests that build the tracking map's HTML, load it into an iframe and check what it
 * draws, sends, ignores and blocks. openMap creates the frame and records its messages on the
 * parent window; readyMap also waits for the first message, and send posts text the other way. The
 * tests look inside the frame through window.trackingMap and copy Leaflet objects to plain
 * numbers, because evaluate returns serialized values. Route handlers have to be registered before
 * openMap, since the page asks for its road unprompted. The last group swaps the library host for
 * a server from serveLibrary, which each test closes itself.
 */
import { readFileSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import type { Frame, Page, Route } from '@playwright/test';
import type * as Leaflet from 'leaflet';

import type { LatLng, MapHosts } from '../src/map/mapPage';
import { buildTrackingMapPage, type TrackingMapPageInput } from '../src/tracking/mapPage';
import { Colors } from '../src/ui/theme';
import { expect, services, test } from './fixtures';
import type { TrackingMapHandle } from './mapFrame';

// The live map's page on its own, in a sandboxed frame as the web app shows it, against the
// local tile, routing and map-library stand-ins.

declare global {
  interface Window {
    /**
     * Lives on the parent window; riderMoves and tampered are set inside the frame, so each is
     * read through the matching evaluate.
     */
    fromMap: { text: unknown; at: number }[];
    mapStartedAt: number;
    riderMoves: { lat: number; lng: number }[];
    violations: { directive: string; blocked: string }[];
    tampered?: boolean;
  }
}

const hosts: MapHosts = {
  mapLibraryBase: services.mapLibraryBase,
  tileUrl: services.tileUrl,
  routingRoot: services.routingRoot,
};

const PICKUP = { lat: 14.5567, lng: 121.0236 };
const DROPOFF = { lat: 14.6392, lng: 121.0768 };
/**
 * Has no rider, so the map starts without a marker and riderAt gives null until the first update.
 */
const base: TrackingMapPageInput = {
  pickup: PICKUP,
  dropoff: DROPOFF,
  costing: 'bicycle',
  color: Colors.primary,
};

/** Shows the page in a scripts-only sandboxed frame on a page of the app's own server. */
async function openMap(
  page: Page,
  input: TrackingMapPageInput = base,
  mapHosts: MapHosts = hosts,
): Promise<Frame> {
  await page.goto('/metadata.json');
  await page.evaluate(
    (html) => {
      document.body.innerHTML = '';
      window.fromMap = [];
      const frame = document.createElement('iframe');
      // Without allow-same-origin the frame gets an opaque origin: the parent page cannot reach
      // into its document, and messages are the only channel between the two. Playwright's own
      // frame.evaluate still works.
      frame.setAttribute('sandbox', 'allow-scripts');
      frame.style.cssText = 'border:0;width:390px;height:280px;display:block';
      // Attached before the frame exists, so even a very early message is recorded.
      window.addEventListener('message', (event) => {
        if (event.source === frame.contentWindow) {
          window.fromMap.push({ text: event.data, at: performance.now() });
        }
      });
      // Taken on the parent's clock, the same one that stamps the messages, and before the page
      // loads. The measured delay therefore includes loading, which is why the 500 ms test checks
      // a lower bound only.
      window.mapStartedAt = performance.now();
      frame.srcdoc = html;
      document.body.appendChild(frame);
    },
    buildTrackingMapPage(input, mapHosts),
  );
  // The main frame counts too, so two means the iframe is attached.
  await expect.poll(() => page.frames().length).toBe(2);
  const frame = page.frames().find((f) => f !== page.mainFrame());
  if (!frame) throw new Error('no map frame');
  return frame;
}

/**
 * Waits for exactly one message, so a page that had already sent a second one would fail here.
 * Tests that need the frame before that message, or expect none, call openMap instead.
 */
async function readyMap(page: Page, input?: TrackingMapPageInput): Promise<Frame> {
  const frame = await openMap(page, input);
  await expect.poll(() => page.evaluate(() => window.fromMap.length)).toBe(1);
  return frame;
}

/** What the app does: a message from the parent window. */
async function send(page: Page, message: unknown): Promise<void> {
  // Strings go out untouched so that a test can send broken JSON; anything else is serialized
  // first.
  const text = typeof message === 'string' ? message : JSON.stringify(message);
  // The target origin is '*' because an opaque origin cannot be named in postMessage.
  await page.evaluate(
    (t) => document.querySelector('iframe')?.contentWindow?.postMessage(t, '*'),
    text,
  );
}

const updateRider = (at: LatLng) => ({ type: 'updateRider', lat: at.lat, lng: at.lng });

const riderAt = (frame: Frame) =>
  frame.evaluate(() => {
    const marker = window.trackingMap?.rider();
    return marker ? { lat: marker.getLatLng().lat, lng: marker.getLatLng().lng } : null;
  });

/**
 * Needs window.trackingMap to exist already: the cast hides an undefined, and map() would then
 * throw inside the frame.
 */
const trail = (frame: Frame) =>
  frame.evaluate(() =>
    (window.trackingMap?.trail.getLatLngs() as Leaflet.LatLng[]).map((p) => ({
      lat: p.lat,
      lng: p.lng,
    })),
  );

/** How many pixels a point lies from the middle of the map. */
const offCentre = (frame: Frame, at: LatLng) =>
  frame.evaluate((point) => {
    const map = window.trackingMap?.map as Leaflet.Map;
    // Both the size and the point are in container pixels, so the result is a distance on screen
    // and does not depend on the zoom.
    const size = map.getSize();
    const p = map.latLngToContainerPoint(point);
    return Math.hypot(p.x - size.x / 2, p.y - size.y / 2);
  }, at);

/** Sends an update and waits for its glide to end; gives the positions of every frame. */
async function glideTo(page: Page, frame: Frame, to: LatLng): Promise<LatLng[]> {
  // The marker must already be on the map. With no marker the optional chaining attaches nothing,
  // and the returned list stays empty.
  await frame.evaluate(() => {
    window.riderMoves = [];
    window.trackingMap?.rider()?.on('move', (event) => {
      const at = (event as Leaflet.LeafletEvent & { latlng: Leaflet.LatLng }).latlng;
      window.riderMoves.push({ lat: at.lat, lng: at.lng });
    });
  });
  await send(page, updateRider(to));
  // An exact match, so the last step of a glide has to land on the target itself and not merely
  // close to it.
  await expect.poll(() => riderAt(frame)).toEqual(to);
  const moves = await frame.evaluate(() => window.riderMoves);
  // With no function given, off() drops every 'move' listener on the marker; a second glide then
  // records each step once.
  await frame.evaluate(() => window.trackingMap?.rider()?.off('move'));
  return moves;
}

/**
 * Cubic ease-out over 30 steps, as the fraction of the way covered after step k: about 0.097 at k
 * = 1, 0.875 at k = 15 and exactly 1 at k = 30.
 */
const eased = (k: number) => 1 - (1 - k / 30) ** 3;

const LEAFLET_DIST = path.join(path.dirname(require.resolve('leaflet/package.json')), 'dist');

/** The library's two files on a loopback port, one of them with `extra` appended. */
async function serveLibrary(changed?: 'leaflet.js' | 'leaflet.css') {
  const served: string[] = [];
  const server = createServer((request, response) => {
    const name = (request.url ?? '').replace(/^\//, '');
    if (name !== 'leaflet.js' && name !== 'leaflet.css') {
      response.writeHead(404).end();
      return;
    }
    served.push(`/${name}`);
    // The addition is valid code with a visible effect, so if the changed file were accepted the
    // script would run and set the flag.
    const extra =
      name !== changed
        ? ''
        : name === 'leaflet.js'
          ? '\n;window.tampered = true;'
          : '\n.leaflet-container{outline:9px solid red}';
    // The frame's origin differs from this server's, and a browser checks an integrity hash on a
    // cross-origin file only when CORS lets it read the bytes. Without the header even the
    // untouched files would be refused.
    response.writeHead(200, {
      'Content-Type': name.endsWith('.js') ? 'application/javascript' : 'text/css',
      'Access-Control-Allow-Origin': '*',
    });
    response.end(`${readFileSync(path.join(LEAFLET_DIST, name), 'utf8')}${extra}`);
  });
  // Port 0 lets the system pick a free port, which is known only once listening has begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    base: `http://127.0.0.1:${port}`,
    // Sorted because the two files may be requested in either order; the copy leaves the recorded
    // list as it was.
    served: () => [...served].sort(),
    // A socket the browser opened ahead of need carries no request, and close() would wait
    // for it until the request time-out.
    close: () =>
      new Promise<void>((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  };
}

test.describe('the live map page', () => {
  test('reports "mapReady" once, 500 ms after it starts', async ({ page }) => {
    await openMap(page);
    await expect.poll(() => page.evaluate(() => window.fromMap.length)).toBe(1);
    // Leaves time for a repeated message to turn up before the list is read.
    await page.waitForTimeout(700);
    const [ready, ...others] = await page.evaluate(() => window.fromMap);
    expect(ready.text).toBe('{"type":"mapReady"}');
    expect(others).toEqual([]);
    expect(ready.at - (await page.evaluate(() => window.mapStartedAt))).toBeGreaterThanOrEqual(500);
  });

  test('asks the routing server once and draws its road line in place of the dashed one', async ({
    page,
  }) => {
    const bodies: (string | null)[] = [];
    await page.route(`${services.routingRoot}/route`, async (route) => {
      // Counts POSTs only, as a browser may send an OPTIONS preflight to the same address first.
      // fallback() then lets the request carry on to its usual answer.
      if (route.request().method() === 'POST') bodies.push(route.request().postData());
      await route.fallback();
    });
    const frame = await openMap(page);
    await expect.poll(() => frame.evaluate(() => !!window.trackingMap?.road())).toBe(true);

    // Compared as text, so the key order matters as well as the values. The router takes "lon"
    // where the app says "lng".
    expect(bodies).toEqual([
      JSON.stringify({
        locations: [
          { lat: PICKUP.lat, lon: PICKUP.lng },
          { lat: DROPOFF.lat, lon: DROPOFF.lng },
        ],
        costing: 'bicycle',
        directions_options: { format: 'osrm' },
        shape_format: 'geojson',
      }),
    ]);
    const drawn = await frame.evaluate(() => {
      const handle = window.trackingMap as TrackingMapHandle;
      const road = handle.road() as Leaflet.Polyline;
      const points = road.getLatLngs() as Leaflet.LatLng[];
      return {
        dashed: handle.map.hasLayer(handle.straight),
        points: points.length,
        first: { lat: points[0].lat, lng: points[0].lng },
        last: { lat: points[points.length - 1].lat, lng: points[points.length - 1].lng },
        style: road.options,
      };
    });
    expect(drawn.dashed).toBe(false);
    // A straight line needs only two points, so more than ten shows that the router's geometry was
    // used.
    expect(drawn.points).toBeGreaterThan(10);
    expect(drawn.first).toEqual(PICKUP);
    expect(drawn.last).toEqual(DROPOFF);
    expect(drawn.style).toMatchObject({ color: Colors.primary, weight: 4, opacity: 0.8 });
  });

  const failures: { case: string; answer: (route: Route) => Promise<void> }[] = [
    { case: 'a failed request', answer: (route) => route.fulfill({ status: 500, body: '{}' }) },
    {
      case: 'an answer that is not JSON',
      answer: (route) =>
        route.fulfill({ body: '<html>', headers: { 'Access-Control-Allow-Origin': '*' } }),
    },
    {
      case: 'an answer without routes',
      answer: (route) =>
        route.fulfill({ json: { routes: [] }, headers: { 'Access-Control-Allow-Origin': '*' } }),
    },
    {
      case: 'a geometry with a point that is no number',
      // Coordinates are in GeoJSON order, longitude first. The first point is good and the second
      // is not: one bad point is enough to reject the whole line.
      answer: (route) =>
        route.fulfill({
          json: {
            routes: [
              {
                geometry: {
                  coordinates: [
                    [121.02, 14.55],
                    ['x', 14.6],
                  ],
                },
              },
            ],
          },
          headers: { 'Access-Control-Allow-Origin': '*' },
        }),
    },
  ];
  for (const { case: name, answer } of failures) {
    test(`keeps the dashed straight line after ${name}`, async ({ page }) => {
      let asked = 0;
      await page.route(`${services.routingRoot}/route`, async (route) => {
        if (route.request().method() !== 'POST') return route.fallback();
        asked += 1;
        return answer(route);
      });
      const frame = await readyMap(page);
      await expect.poll(() => asked).toBe(1);
      // A rejected answer changes nothing on the map, so there is no state to poll for; the pause
      // gives the page time to handle it.
      await page.waitForTimeout(300);
      expect(
        await frame.evaluate(() => ({
          dashed: window.trackingMap?.map.hasLayer(window.trackingMap.straight),
          road: !!window.trackingMap?.road(),
          dashArray: window.trackingMap?.straight.options.dashArray,
        })),
      ).toEqual({ dashed: true, road: false, dashArray: '8 6' });
      // Checked again after the pause: a failure is not followed by another request.
      expect(asked).toBe(1);
    });
  }

  test('places the first rider update at once and pans to it; the next glides over 30 frames', async ({
    page,
  }) => {
    const frame = await readyMap(page);
    const first = { lat: 14.6, lng: 121.05 };
    await send(page, updateRider(first));
    await expect.poll(() => riderAt(frame)).toEqual(first);
    // The pan is animated, hence the polling; one pixel of slack covers rounding to whole pixels.
    await expect.poll(() => offCentre(frame, first), { timeout: 3000 }).toBeLessThanOrEqual(1);
    // A single position makes no line yet; the first point joins the trail together with the
    // second.
    expect(await trail(frame)).toEqual([]);

    const second = { lat: 14.603, lng: 121.052 };
    const moves = await glideTo(page, frame, second);
    expect(moves).toHaveLength(30);
    // Index 0 is already step 1, so the first recorded latitude is about 14.6 + 0.003 × 0.097 =
    // 14.60029.
    moves.forEach((at, i) => {
      expect(at.lat).toBeCloseTo(first.lat + (second.lat - first.lat) * eased(i + 1), 10);
      expect(at.lng).toBeCloseTo(first.lng + (second.lng - first.lng) * eased(i + 1), 10);
    });
    // Only the two ends of the glide are kept, not the 30 positions between them.
    expect(await trail(frame)).toEqual([first, second]);
  });

  test('a page built with the rider: two glides leave the start and both targets once each', async ({
    page,
  }) => {
    const start = { lat: 14.58, lng: 121.04 };
    const frame = await readyMap(page, { ...base, rider: start });
    expect(await riderAt(frame)).toEqual(start);

    const first = { lat: 14.581, lng: 121.041 };
    const second = { lat: 14.582, lng: 121.0415 };
    await glideTo(page, frame, first);
    await glideTo(page, frame, second);
    expect(await trail(frame)).toEqual([start, first, second]);
  });

  const pans = [
    { case: 'a target in the middle of the view leaves the map still', to: 'near', pans: false },
    { case: 'a target outside the middle 60 % pans to it', to: 'far', pans: true },
  ] as const;
  for (const { case: name, to, pans: expected } of pans) {
    test(name, async ({ page }) => {
      const start = { lat: 14.6, lng: 121.05 };
      const frame = await readyMap(page, { ...base, rider: start });
      // Read before the update is sent, as the baseline that the "still" case compares with.
      const view = await frame.evaluate(() => {
        const map = window.trackingMap?.map as Leaflet.Map;
        const bounds = map.getBounds();
        return {
          center: map.getCenter(),
          height: bounds.getNorth() - bounds.getSouth(),
        };
      });
      // 10 % or 45 % of the view's height north of its centre.
      const target = {
        lat: view.center.lat + view.height * (to === 'near' ? 0.1 : 0.45),
        lng: view.center.lng,
      };
      await glideTo(page, frame, target);
      // Long enough for a pan to finish, and in the "still" case for an unwanted one to show.
      await page.waitForTimeout(1000);
      if (expected) {
        expect(await offCentre(frame, target)).toBeLessThanOrEqual(1);
      } else {
        expect(await frame.evaluate(() => window.trackingMap?.map.getCenter())).toEqual(
          view.center,
        );
      }
    });
  }

  // Each entry breaks one rule: unparseable text, another type, a zero latitude, a missing
  // longitude, numbers given as strings, a latitude out of range, and an array around a good
  // message.
  const ignored = [
    'not json',
    '{"type":"other","lat":14.6,"lng":121.05}',
    '{"type":"updateRider","lat":0,"lng":121.05}',
    '{"type":"updateRider","lat":14.6}',
    '{"type":"updateRider","lat":"14.6","lng":"121.05"}',
    '{"type":"updateRider","lat":400,"lng":121.05}',
    '[{"type":"updateRider","lat":14.6,"lng":121.05}]',
  ];
  test('ignores messages that are not a usable "updateRider", and any from another window', async ({
    page,
  }) => {
    const frame = await readyMap(page);
    for (const text of ignored) await send(page, text);
    // A message the page posts to itself does not come from the app.
    await frame.evaluate(() =>
      window.postMessage(JSON.stringify({ type: 'updateRider', lat: 14.6, lng: 121.05 }), '*'),
    );
    await page.waitForTimeout(300);
    expect(await riderAt(frame)).toBeNull();

    // The same position as in the ignored messages now works, which proves the page was still
    // listening and the null above was a refusal.
    await send(page, updateRider({ lat: 14.6, lng: 121.05 }));
    await expect.poll(() => riderAt(frame)).toEqual({ lat: 14.6, lng: 121.05 });
  });

  test('its policy blocks connections, scripts and images to any other host', async ({ page }) => {
    const frame = await readyMap(page);
    const others = [
      { kind: 'fetch', url: `${services.apiOrigin}/mobile/v1/config`, directive: 'connect-src' },
      { kind: 'fetch', url: `${services.geocoderRoot}/search?q=x`, directive: 'connect-src' },
      { kind: 'fetch', url: 'https://example.com/', directive: 'connect-src' },
      { kind: 'script', url: `${services.apiOrigin}/x.js`, directive: 'script-src-elem' },
      { kind: 'image', url: `${services.apiOrigin}/uploads/proof/x.png`, directive: 'img-src' },
    ];
    for (const other of others) {
      const outcome = await frame.evaluate(async ({ kind, url }) => {
        const violations: { directive: string; blocked: string }[] = [];
        const listen = (event: SecurityPolicyViolationEvent) =>
          violations.push({ directive: event.effectiveDirective, blocked: event.blockedURI });
        document.addEventListener('securitypolicyviolation', listen);
        if (kind === 'fetch') {
          // A blocked fetch rejects; the violation event is what the test looks at, so the error
          // is dropped.
          await fetch(url).catch(() => undefined);
        } else {
          const element = document.createElement(kind === 'script' ? 'script' : 'img');
          const done = new Promise((resolve) => {
            // Loading also ends the wait, so an element that was let through fails on the missing
            // violation instead of hanging.
            element.onerror = resolve;
            element.onload = resolve;
          });
          element.setAttribute('src', url);
          document.body.appendChild(element);
          await done;
        }
        // The violation event can arrive after the error, so the listener stays on a little
        // longer.
        await new Promise((resolve) => setTimeout(resolve, 50));
        document.removeEventListener('securitypolicyviolation', listen);
        return violations;
      }, other);
      // Exactly one violation with the full address; the address is also the failure message, to
      // tell the loop's cases apart.
      expect(outcome, other.url).toEqual([{ directive: other.directive, blocked: other.url }]);
    }
  });

  // The library comes from a server of this test's own, so nothing but the pinned hashes can
  // stand between its bytes and the page.
  const libraryCases = [
    {
      case: 'runs an untouched library',
      file: undefined,
      shows: { script: true, style: true, ready: true },
    },
    {
      // Without its library the page stays blank and never reports ready.
      case: 'refuses a leaflet.js with one more line',
      file: 'leaflet.js',
      shows: { script: false, style: true, ready: false },
    },
    {
      case: 'refuses a leaflet.css with one more rule',
      file: 'leaflet.css',
      shows: { script: true, style: false, ready: true },
    },
  ] as const;
  for (const { case: name, file, shows } of libraryCases) {
    test(name, async ({ page }) => {
      const library = await serveLibrary(file);
      try {
        const frame = await openMap(page, base, { ...hosts, mapLibraryBase: library.base });
        // Longer than the 500 ms before "mapReady", so silence after it counts as not ready. A
        // refused script gives nothing to poll for.
        await page.waitForTimeout(1200);
        const state = await frame.evaluate(() => {
          const link = document.querySelector<HTMLLinkElement>('link[rel="stylesheet"]');
          return {
            script: typeof (window as unknown as { L?: unknown }).L === 'object',
            style: link?.sheet != null,
            extraRan: window.tampered === true,
          };
        });
        const ready = (await page.evaluate(() => window.fromMap.length)) > 0;
        // Both files were fetched even in the refusing cases, so a missing script or style comes
        // from the check on its content and not from a failed download.
        expect(library.served()).toEqual(['/leaflet.css', '/leaflet.js']);
        expect({ ...state, ready }).toEqual({ ...shows, extraRan: false });
      } finally {
        // Runs after a failed expectation too; otherwise the server would stay open.
        await library.close();
      }
    });
  }
});
