import * as fc from 'fast-check';
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { readBooking } from '../api/records';
import type { RiderLocation } from '../api/types';
import { Colors } from '../ui/theme';
import {
  buildTrackingMapPage,
  contentPolicy,
  isMapReadyMessage,
  MAP_LIBRARY_FILES,
  MAP_LIBRARY_VERSION,
  tileSource,
  updateRiderMessage,
  valhallaCostingFor,
  type MapHosts,
  type TrackingMapPageInput,
} from './mapPage';
import { mapPageInput, trackingMapProps } from './useMapBridge';

const hosts: MapHosts = {
  mapLibraryBase: 'https://maps.example.ph/leaflet/1.9.4/dist',
  tileUrl: 'https://{s}.tiles.example.ph/osm/{z}/{x}/{y}.png',
  routingRoot: 'https://route.example.ph/valhalla',
};

const input: TrackingMapPageInput = {
  pickup: { lat: 14.5567, lng: 121.0236 },
  dropoff: { lat: 14.6392, lng: 121.0768 },
  costing: 'bicycle',
  color: Colors.primary,
};

const between = (text: string, open: string, close: string): string[] => {
  const found: string[] = [];
  let from = 0;
  for (;;) {
    const start = text.indexOf(open, from);
    if (start === -1) return found;
    const end = text.indexOf(close, start + open.length);
    found.push(text.slice(start + open.length, end));
    from = end + close.length;
  }
};

function pageData(page: string): Record<string, unknown> {
  const [json] = between(page, '<script type="application/json" id="map-data">', '</script>');
  return JSON.parse(json) as Record<string, unknown>;
}

function unescapeAttribute(text: string): string {
  return text
    .replace(/&quot;/g, '"')
    .replace(/&#39;/g, "'")
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&amp;/g, '&');
}

/** The page's policy as directive name → sources. */
function pagePolicy(page: string): Record<string, string[]> {
  const [content] = between(page, '<meta http-equiv="Content-Security-Policy" content="', '">');
  return Object.fromEntries(
    unescapeAttribute(content)
      .split(';')
      .map((part) => part.trim().split(/\s+/))
      .map(([name, ...sources]) => [name, sources]),
  );
}

const sha = (algorithm: 'sha256' | 'sha384', bytes: Buffer | string) =>
  `${algorithm}-${createHash(algorithm).update(bytes).digest('base64')}`;

describe('valhallaCostingFor', () => {
  it.each([
    ['ecar', 'auto'],
    ['ebike', 'motorcycle'],
    ['bike', 'bicycle'],
    ['', 'bicycle'],
    [undefined, 'bicycle'],
    [null, 'bicycle'],
    ['ECAR', 'bicycle'],
    ['truck', 'bicycle'],
  ])('%j asks for %s', (vehicle, costing) => {
    expect(valhallaCostingFor(vehicle)).toBe(costing);
  });
});

describe('the page data', () => {
  it('holds the two locations in order when there are no stops', () => {
    const data = pageData(buildTrackingMapPage(input, hosts));
    expect(data).toMatchObject({
      pickup: [14.5567, 121.0236],
      dropoff: [14.6392, 121.0768],
      stops: [],
      rider: null,
      costing: 'bicycle',
      color: Colors.primary,
      tiles: hosts.tileUrl,
      routing: 'https://route.example.ph/valhalla/route',
    });
  });

  it.each([
    {
      case: 'stops in route order, a rider and the e-car costing',
      props: {
        stops: [
          { lat: 14.58, lng: 121.04 },
          { lat: '14.6', lng: '121.05' },
        ],
        riderLat: 14.57,
        riderLng: 121.03,
        vehicleType: 'ecar',
      },
      expected: {
        stops: [
          [14.58, 121.04],
          [14.6, 121.05],
        ],
        rider: [14.57, 121.03],
        costing: 'auto',
      },
    },
    {
      case: 'coordinates that do not convert are drawn at 0',
      props: { pickupLat: 'north', dropoffLng: '', stops: [{ lat: 'x', lng: 121 }] },
      expected: { pickup: [0, 121.0236], dropoff: [14.6392, 0], stops: [[0, 121]] },
    },
    {
      case: 'numeric text is read as a decimal',
      props: { pickupLat: '14.5567', pickupLng: ' 121.0236 ' },
      expected: { pickup: [14.5567, 121.0236] },
    },
    {
      case: 'a rider at 0 is no rider',
      props: { riderLat: 0, riderLng: 121.03 },
      expected: { rider: null },
    },
    {
      case: 'a rider with one coordinate is no rider',
      props: { riderLat: 14.57 },
      expected: { rider: null },
    },
  ])('$case', ({ props, expected }) => {
    const page = buildTrackingMapPage(
      mapPageInput({
        pickupLat: 14.5567,
        pickupLng: 121.0236,
        dropoffLat: 14.6392,
        dropoffLng: 121.0768,
        status: 'in_transit',
        ...props,
      }),
      hosts,
    );
    expect(pageData(page)).toMatchObject(expected);
  });

  it('puts 0 for coordinates that are not finite', () => {
    const page = buildTrackingMapPage({ ...input, pickup: { lat: Infinity, lng: NaN } }, hosts);
    expect(pageData(page).pickup).toEqual([0, 0]);
  });

  it('takes only a colour for the colour', () => {
    const page = buildTrackingMapPage({ ...input, color: 'red;background:url(x)' }, hosts);
    expect(pageData(page).color).toBe(Colors.primary);
  });
});

describe('the map library', () => {
  const dist = path.join(path.dirname(require.resolve('leaflet/package.json')), 'dist');

  it(`is the installed ${MAP_LIBRARY_VERSION}, whose files match the pinned hashes`, () => {
    const pkg = JSON.parse(readFileSync(path.join(dist, '..', 'package.json'), 'utf8')) as {
      version: string;
    };
    expect(pkg.version).toBe(MAP_LIBRARY_VERSION);
    for (const file of Object.values(MAP_LIBRARY_FILES)) {
      expect(sha('sha384', readFileSync(path.join(dist, file.name)))).toBe(file.integrity);
    }
  });

  it('is loaded from the configured folder with its integrity and without credentials', () => {
    const page = buildTrackingMapPage(input, hosts);
    expect(page).toContain(
      `<script src="${hosts.mapLibraryBase}/leaflet.js" integrity="${MAP_LIBRARY_FILES.script.integrity}" crossorigin="anonymous"></script>`,
    );
    expect(page).toContain(
      `<link rel="stylesheet" href="${hosts.mapLibraryBase}/leaflet.css" integrity="${MAP_LIBRARY_FILES.style.integrity}" crossorigin="anonymous">`,
    );
  });
});

describe('the page policy', () => {
  it('allows the page its own style and script by their hashes', () => {
    const page = buildTrackingMapPage(input, hosts);
    const policy = pagePolicy(page);
    const [style] = between(page, '<style>', '</style>');
    const inline = between(page, '<script>', '</script>');
    expect(inline).toHaveLength(1);
    expect(policy['style-src']).toContain(`'${sha('sha256', style)}'`);
    expect(policy['script-src']).toContain(`'${sha('sha256', inline[0])}'`);
  });

  it('limits scripts, styles, images and connections to the configured hosts', () => {
    const policy = pagePolicy(buildTrackingMapPage(input, hosts));
    const hashes = (name: string) => policy[name].filter((s) => s.startsWith("'sha256-"));
    expect(policy).toEqual({
      'default-src': ["'none'"],
      'script-src': [`${hosts.mapLibraryBase}/leaflet.js`, ...hashes('script-src')],
      'style-src': [`${hosts.mapLibraryBase}/leaflet.css`, ...hashes('style-src')],
      'img-src': ['https://*.tiles.example.ph/osm/', `${hosts.mapLibraryBase}/images/`],
      'connect-src': ['https://route.example.ph/valhalla/route'],
      'base-uri': ["'none'"],
      'form-action': ["'none'"],
    });
  });

  it.each([
    ['https://tile.openstreetmap.org/{z}/{x}/{y}.png', 'https://tile.openstreetmap.org/'],
    ['http://127.0.0.1:8788/tiles/{z}/{x}/{y}.png', 'http://127.0.0.1:8788/tiles/'],
    ['https://{s}.tile.example.org/{z}/{x}/{y}.png', 'https://*.tile.example.org/'],
    ['https://t.example.org/a/b/tile.png?z={z}&x={x}', 'https://t.example.org/a/b/'],
    ['https://t.example.org/x;y/{z}/{x}/{y}.png', 'https://t.example.org/x%3By/'],
    ['https://tile-{s}.example.org/{z}/{x}/{y}.png', undefined],
    ['ftp://t.example.org/{z}/{x}/{y}.png', undefined],
    ['javascript:alert(1)//{z}', undefined],
    ['tiles/{z}/{x}/{y}.png', undefined],
  ])('tiles from %s are allowed as %s', (template, source) => {
    expect(tileSource(template)).toBe(source);
  });

  it("gives a directive without a usable host 'none'", () => {
    const policy = contentPolicy({ ...hosts, routingRoot: 'not a url' });
    expect(policy).toContain("connect-src 'none'");
  });

  it('keeps host settings that try to break out inside their attribute and data block', () => {
    const page = buildTrackingMapPage(input, {
      mapLibraryBase: 'https://maps.example.ph/x"><script>alert(1)</script>',
      tileUrl: 'https://t.example.ph/</script><script>alert(2)</script>/{z}/{x}/{y}.png',
      routingRoot: "https://r.example.ph/'onload='alert(3)",
    });
    expect(page.match(/<script\b/g)).toHaveLength(3);
    expect(page.match(/<\/script>/g)).toHaveLength(3);
    expect(page).not.toContain('alert(1)</script>');
    expect(pageData(page).tiles).toBe(
      'https://t.example.ph/</script><script>alert(2)</script>/{z}/{x}/{y}.png',
    );
  });
});

describe('no text from a booking reaches the page', () => {
  // Every text carries the marker, so any of it in the page shows.
  const MARK = 'XSS';
  const nasty = fc.constantFrom(
    '</script><script>alert(1)</script>',
    '"><img src=x onerror=alert(1)>',
    "javascript:alert('x')",
    "'; fetch('https://evil.example')//",
    '<!--',
    '\u2028',
    '${7*7}',
    '{z}',
  );
  const text = fc.tuple(fc.string(), nasty, fc.string()).map((p) => `${MARK}${p.join('')}`);
  const coordinate = fc.oneof(
    fc.double(),
    text,
    fc.tuple(fc.double({ min: -180, max: 180, noNaN: true }), text).map(([n, t]) => `${n}${t}`),
  );
  const booking = fc.record({
    tracking_code: text,
    status: fc.oneof(text, fc.constantFrom('assigned', 'in_transit', 'arrived')),
    pickup_name: text,
    pickup_phone: text,
    pickup_address: text,
    pickup_lat: coordinate,
    pickup_lng: coordinate,
    dropoff_name: text,
    dropoff_address: text,
    dropoff_lat: coordinate,
    dropoff_lng: coordinate,
    item_type: text,
    vehicle_type: fc.oneof(text, fc.constantFrom('ecar', 'bike', 'ebike')),
    payment_method: text,
    delivery_photo: text,
    recipient_signature: text,
  });
  const rider = fc.record({ lat: coordinate, lng: coordinate, updated_at: text });

  it('addresses, names, codes and coordinate texts stay out; the data holds numbers', () => {
    fc.assert(
      fc.property(booking, rider, (raw, location) => {
        const props = trackingMapProps(readBooking(raw), {
          riderLocation: location as RiderLocation,
          distanceToDestKm: 1.2,
          etaMinutes: 5,
        });
        const page = buildTrackingMapPage(mapPageInput(props), hosts);

        expect(page).not.toContain(MARK);
        expect(page.match(/<script\b/g)).toHaveLength(3);
        const data = pageData(page);
        const numbers = [data.pickup, data.dropoff, data.rider ?? [], ...(data.stops as [])].flat();
        expect(numbers.every((n) => typeof n === 'number' && Number.isFinite(n))).toBe(true);
        expect(['auto', 'motorcycle', 'bicycle']).toContain(data.costing);
      }),
      { numRuns: 300 },
    );
  });
});

describe('messages', () => {
  it.each([
    ['{"type":"mapReady"}', true],
    ['{"type":"mapReady","extra":1}', true],
    ['{"type":"updateRider","lat":14.5,"lng":121}', false],
    ['"mapReady"', false],
    ['mapReady', false],
    ['not json', false],
    ['null', false],
    ['[{"type":"mapReady"}]', false],
    [{ type: 'mapReady' }, false],
    [undefined, false],
  ])('%j is the ready report: %s', (text, ready) => {
    expect(isMapReadyMessage(text)).toBe(ready);
  });

  it('sends the rider as numbers', () => {
    expect(JSON.parse(updateRiderMessage({ lat: 14.5547, lng: 121.0244 }))).toEqual({
      type: 'updateRider',
      lat: 14.5547,
      lng: 121.0244,
    });
  });
});
