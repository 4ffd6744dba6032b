/*
 * Checks the tracking map's HTML page from the outside in: the data written into it, the pinned
 * library files, the content policy, and the messages exchanged with it. Most page tests build the
 * real page from shared hosts and input, then read its data or policy back out of the text. A
 * property test sends hostile booking text down the same path and looks for traces of it. The last
 * group runs the page's own script in Node against a small flat map and fake browser objects,
 * sends it rider updates, and inspects the resulting view, rider and trail.
 */
import * as fc from 'fast-check';
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { readBooking } from '../api/records';
import type { RiderLocation } from '../api/types';
import { between, pageData, pagePolicy, sha } from '../testing/mapPageText';
import { Colors } from '../ui/theme';
import {
  isMapReadyMessage,
  MAP_LIBRARY_FILES,
  MAP_LIBRARY_VERSION,
  tileSource,
  type MapHosts,
} from '../map/mapPage';
import {
  buildTrackingMapPage,
  contentPolicy,
  updateRiderMessage,
  valhallaCostingFor,
  type TrackingMapPageInput,
} from './mapPage';
import { PAGE_SCRIPT } from './mapPageScript';
import { mapPageInput, trackingMapProps } from './useMapBridge';

/**
 * Each address has a path of its own, so the expectations also show that folders are kept, and {s}
 * in the tile address exercises the subdomain wildcard.
 */
const hosts: MapHosts = {
  mapLibraryBase: 'https://maps.example.ph/leaflet/1.9.4/dist',
  tileUrl: 'https://{s}.tiles.example.ph/osm/{z}/{x}/{y}.png',
  routingRoot: 'https://route.example.ph/valhalla',
};

/**
 * The base case has neither stops nor rider; tests spread it and replace one field at a time.
 */
const input: TrackingMapPageInput = {
  pickup: { lat: 14.5567, lng: 121.0236 },
  dropoff: { lat: 14.6392, lng: 121.0768 },
  costing: 'bicycle',
  color: Colors.primary,
};

describe('valhallaCostingFor', () => {
  // The match is exact and case-sensitive: 'ecar' gives auto while 'ECAR' falls through to
  // bicycle, as do empty, missing and unknown types.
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

  // These props go through mapPageInput first, so they cover the conversion from loose values as
  // well as the page. Only the keys named in expected are compared, but a listed array must match
  // in full: an empty dropoffLng gives [14.6392, 0], with the good latitude kept.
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
    // The case's props are spread last so that they replace the defaults above them.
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
    // Calls the builder directly, without mapPageInput, so the builder itself must replace these
    // values. JSON has no form for Infinity or NaN; stringify would write null, which is no
    // coordinate.
    const page = buildTrackingMapPage({ ...input, pickup: { lat: Infinity, lng: NaN } }, hosts);
    expect(pageData(page).pickup).toEqual([0, 0]);
  });

  it('takes only a colour for the colour', () => {
    const page = buildTrackingMapPage({ ...input, color: 'red;background:url(x)' }, hosts);
    expect(pageData(page).color).toBe(Colors.primary);
  });
});

describe('the map library', () => {
  // Found through the package's own package.json, so the test reads whichever copy of the library
  // Node resolves, wherever it is installed.
  const dist = path.join(path.dirname(require.resolve('leaflet/package.json')), 'dist');

  it(`is the installed ${MAP_LIBRARY_VERSION}, whose files match the pinned hashes`, () => {
    const pkg = JSON.parse(readFileSync(path.join(dist, '..', 'package.json'), 'utf8')) as {
      version: string;
    };
    expect(pkg.version).toBe(MAP_LIBRARY_VERSION);
    // The files are read as raw bytes, since an integrity hash covers bytes and not decoded text.
    // Upgrading the package therefore means changing the version constant and the hashes together.
    for (const file of Object.values(MAP_LIBRARY_FILES)) {
      expect(sha('sha384', readFileSync(path.join(dist, file.name)))).toBe(file.integrity);
    }
  });

  // A browser can check the integrity of a file from another origin only if it is fetched with
  // CORS, which is why the crossorigin attribute belongs with the hash; its anonymous value leaves
  // credentials out.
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
    // The bare tag, without attributes, picks out the page's own script and passes over the
    // library's tag, which has a src. A policy hash covers the exact text between the tags, so
    // even one changed space would make the browser refuse the block.
    const inline = between(page, '<script>', '</script>');
    expect(inline).toHaveLength(1);
    expect(policy['style-src']).toContain(`'${sha('sha256', style)}'`);
    expect(policy['script-src']).toContain(`'${sha('sha256', inline[0])}'`);
  });

  it('limits scripts, styles, images and connections to the configured hosts', () => {
    const policy = pagePolicy(buildTrackingMapPage(input, hosts));
    // Takes the hash entries from the policy under test, so this comparison pins the hosts, their
    // order and the set of directives, while the hash values are matched to the page's text in the
    // test above.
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

  // The source is the template cut back to its last folder before a placeholder or query, ending
  // in a slash so that it covers everything beneath. {s} becomes * only as a whole host label,
  // because a policy has no wildcard for part of one, so 'tile-{s}' gives undefined. A semicolon
  // would end the directive and is written as %3B. Schemes other than http and https, and relative
  // addresses, give undefined.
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
    // Three is the page's normal number of script elements, so a fourth opening or closing tag
    // would mean a setting had escaped its place. The tile address must still parse back
    // unchanged, which shows it was escaped and not cut.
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
  // Aimed at different contexts: closing a tag or attribute, a script URL, a quoted string, an
  // HTML comment, a template literal and a tile placeholder. U+2028 is legal inside JSON but was a
  // line break to older JavaScript parsers.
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
  // Covers plain doubles, including NaN and the infinities, pure text, and a number with text
  // stuck to it such as "14.5XSS...", which a lenient parser would read as 14.5 and a strict one
  // would reject.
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
        // Follows the whole route from raw record to page: readBooking, trackingMapProps,
        // mapPageInput, then the builder. The cast is needed because the generated rider may hold
        // text where the type promises numbers.
        const props = trackingMapProps(readBooking(raw), [], {
          riderLocation: location as RiderLocation,
          distanceToDestKm: 1.2,
          etaMinutes: 5,
        });
        const page = buildTrackingMapPage(mapPageInput(props), hosts);

        expect(page).not.toContain(MARK);
        expect(page.match(/<script\b/g)).toHaveLength(3);
        const data = pageData(page);
        // The rider may be null and then adds nothing to the list. A NaN that slipped through
        // would come back from JSON as null and fail the type check below.
        const numbers = [data.pickup, data.dropoff, data.rider ?? [], ...(data.stops as [])].flat();
        expect(numbers.every((n) => typeof n === 'number' && Number.isFinite(n))).toBe(true);
        expect(['auto', 'motorcycle', 'bicycle']).toContain(data.costing);
      }),
      { numRuns: 300 },
    );
  });
});

describe('messages', () => {
  // The check takes the raw message text and must answer false, not throw, for anything that is
  // not JSON. An already parsed object is refused too, while extra keys beside the type do no
  // harm.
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

  it('sends the rider as numbers, with the next place when there is one', () => {
    expect(JSON.parse(updateRiderMessage({ lat: 14.5547, lng: 121.0244 }))).toEqual({
      type: 'updateRider',
      lat: 14.5547,
      lng: 121.0244,
    });
    const next = { lat: 14.58, lng: 121.04 };
    expect(JSON.parse(updateRiderMessage({ lat: 14.5547, lng: 121.0244 }, next))).toEqual({
      type: 'updateRider',
      lat: 14.5547,
      lng: 121.0244,
      next,
    });
  });
});

// The page's script against a stand-in for the map library that keeps a flat view: enough to
// see what the script asks of the map after each message. The real library runs in the
// browser tests.
const SIZE = { x: 342, y: 280 };
/** Where a point must land to be clear of the overlay: below the pill, above the bar. */
const CLEAR = { top: 44, bottom: 60, side: 8 };

interface Box {
  south: number;
  west: number;
  north: number;
  east: number;
}

/**
 * A coordinate on a flat earth, where a degree is 111 km in both directions. From 14.58, 121.04 to
 * 14.585, 121.042 is hypot(0.005, 0.002) × 111,000, about 598 m. Equality allows for rounding in
 * the last digits.
 */
class Place {
  constructor(
    readonly lat: number,
    readonly lng: number,
  ) {}
  equals(other: Place) {
    return Math.abs(other.lat - this.lat) < 1e-9 && Math.abs(other.lng - this.lng) < 1e-9;
  }
  distanceTo(other: Place) {
    return Math.hypot(other.lat - this.lat, other.lng - this.lng) * 111_000;
  }
}

type PointLike = Place | [number, number];
/**
 * Accepts the forms in which the script may give a position: a Place, a [lat, lng] pair or two
 * numbers. A Place is returned as the same object, not copied.
 */
const place = (at: PointLike | number, lng?: number): Place =>
  at instanceof Place ? at : Array.isArray(at) ? new Place(at[0], at[1]) : new Place(at, lng ?? 0);

/**
 * Needs at least one point, since the minimum of an empty list is Infinity. A single point gives a
 * box of zero size, which fitBounds widens.
 */
function boxOf(points: PointLike[]): Box & { contains(p: Place): boolean; pad(r: number): Box } {
  const all = points.map((p) => place(p));
  const box = {
    south: Math.min(...all.map((p) => p.lat)),
    north: Math.max(...all.map((p) => p.lat)),
    west: Math.min(...all.map((p) => p.lng)),
    east: Math.max(...all.map((p) => p.lng)),
  };
  return withBoxMethods(box);
}

function withBoxMethods(box: Box) {
  return {
    ...box,
    contains: (p: Place) =>
      p.lat >= box.south && p.lat <= box.north && p.lng >= box.west && p.lng <= box.east,
    // The ratio is added on each side, so a box 0.04 high padded by 0.25 gains 0.01 above and 0.01
    // below. The result is a new box; the original keeps its edges.
    pad(ratio: number) {
      const h = (box.north - box.south) * ratio;
      const w = (box.east - box.west) * ratio;
      return withBoxMethods({
        south: box.south - h,
        north: box.north + h,
        west: box.west - w,
        east: box.east + w,
      });
    },
  };
}

interface FitOptions {
  padding?: [number, number];
  paddingTopLeft?: [number, number];
  paddingBottomRight?: [number, number];
  /**
   * Recorded for the tests to read, but not applied by the flat map's fit.
   */
  maxZoom?: number;
}

/** A map whose view is a box of degrees drawn linearly onto a 342 × 280 frame. */
class FlatMap {
  view: Box = { south: 0, west: 0, north: 1, east: 1 };
  /**
   * Keeps the options of each fit in call order, so tests can count the fits and read a particular
   * one's zoom limit.
   */
  fits: FitOptions[] = [];
  pans = 0;
  fitBounds(bounds: Box, options: FitOptions) {
    this.fits.push(options);
    const [left, top] = options.paddingTopLeft ?? options.padding ?? [0, 0];
    const [right, bottom] = options.paddingBottomRight ?? options.padding ?? [0, 0];
    // A box of one point shows about 400 m across, as a close zoom would.
    const perX = Math.max(bounds.east - bounds.west, 0.004) / (SIZE.x - left - right);
    const perY = Math.max(bounds.north - bounds.south, 0.003) / (SIZE.y - top - bottom);
    // Unequal padding moves the centre, so the box lands in the free part of the frame. With 50 px
    // above and 70 below, latitudes 14.58 to 14.60 get 160 px, or 0.000125 degrees each. The
    // centre drops from 14.59 to 14.58875, the view's north edge is 14.60625, and 14.60 is drawn
    // at y = 50, exactly at the top padding.
    const midX = (bounds.west + bounds.east) / 2 + ((right - left) / 2) * perX;
    const midY = (bounds.south + bounds.north) / 2 + ((top - bottom) / 2) * perY;
    this.view = {
      west: midX - (SIZE.x / 2) * perX,
      east: midX + (SIZE.x / 2) * perX,
      south: midY - (SIZE.y / 2) * perY,
      north: midY + (SIZE.y / 2) * perY,
    };
  }
  /**
   * Moves the centre and keeps the span, so unlike a fit it can leave the next place outside the
   * view.
   */
  panTo(at: Place) {
    this.pans += 1;
    const w = this.view.east - this.view.west;
    const h = this.view.north - this.view.south;
    this.view = {
      west: at.lng - w / 2,
      east: at.lng + w / 2,
      south: at.lat - h / 2,
      north: at.lat + h / 2,
    };
  }
  getBounds() {
    return withBoxMethods(this.view);
  }
  getSize() {
    return SIZE;
  }
  /**
   * Pixels count from the top left, so y is measured down from the north edge. A point outside the
   * view gets a value below 0 or beyond the frame.
   */
  latLngToContainerPoint(at: Place) {
    const { west, east, south, north } = this.view;
    return {
      x: ((at.lng - west) / (east - west)) * SIZE.x,
      y: ((north - at.lat) / (north - south)) * SIZE.y,
    };
  }
  removeLayer() {}
  hasLayer() {
    return true;
  }
}

/**
 * Copies the given members into a new object whose addTo returns itself, so the script can chain
 * calls as it does with the real library.
 */
function layer<T extends object>(extra: T) {
  return {
    ...extra,
    addTo() {
      return this;
    },
  };
}

/** Runs the page's script on `input`; gives its map, its rider, its trail and a way to talk. */
function runPage(pageInput: TrackingMapPageInput) {
  const data = JSON.stringify(pageData(buildTrackingMapPage(pageInput, hosts)));
  const map = new FlatMap();
  const frames: (() => void)[] = [];
  const listeners: ((event: { data: unknown }) => void)[] = [];
  let rider: { at: Place } | undefined;
  const trail: Place[] = [];
  const library = {
    map: () => map,
    latLng: place,
    latLngBounds: boxOf,
    tileLayer: () => layer({}),
    divIcon: (options: object) => options,
    marker: (at: PointLike, options: { zIndexOffset: number }) => {
      // The methods work on this object by name and not through this, because layer() hands the
      // script a copy. The copy's own at goes stale after a move, but rider.at follows it.
      const marker = {
        at: place(at),
        getLatLng: () => marker.at,
        setLatLng: (to: PointLike) => {
          marker.at = place(to);
        },
      };
      // The rider's marker is recognised by this offset alone; if the script used another value,
      // rider() would stay undefined.
      if (options.zIndexOffset === 1000) rider = marker;
      return layer(marker);
    },
    polyline: (points: PointLike[]) =>
      layer({
        points,
        // The line created without points counts as the trail and reads the shared array; other
        // lines give back their own points.
        getLatLngs: () => (points.length === 0 ? trail : points),
        addLatLng: (p: Place) => trail.push(p),
        bringToBack() {},
      }),
  };
  const doc = {
    getElementById: () => ({ textContent: data }),
    documentElement: { style: { setProperty() {} } },
    addEventListener: (_type: string, listen: (event: { data: unknown }) => void) =>
      listeners.push(listen),
  };
  // Listeners added on window are dropped and those on document kept, so a message reaches the
  // script by one way only.
  const win: Record<string, unknown> = {
    addEventListener() {},
    ReactNativeWebView: { postMessage() {} },
  };
  // A top-level window is its own parent in a browser too.
  win.parent = win;
  // The parameter names shadow the globals the script refers to. The fetch never settles and
  // timers never fire, so no routing answer arrives, and animation frames wait in a queue until
  // send runs them.
  new Function(
    'L',
    'document',
    'window',
    'fetch',
    'setTimeout',
    'requestAnimationFrame',
    'cancelAnimationFrame',
    PAGE_SCRIPT,
  )(
    library,
    doc,
    win,
    () => new Promise(() => undefined),
    () => 0,
    (step: () => void) => frames.push(step),
    () => undefined,
  );
  const send = (message: object) => {
    for (const listen of listeners) listen({ data: JSON.stringify(message) });
    // Lets a glide run to its end within one send, while the limit of 100 steps keeps a script
    // that requests frames endlessly from hanging the test. Frames left over wait for the next
    // send.
    let guard = 100;
    while (frames.length > 0 && guard-- > 0) frames.shift()?.();
  };
  // With these sizes a point is clear at x from 8 to 334 and y from 44 to 220, edges included.
  const clear = (at: { lat: number; lng: number }) => {
    const p = map.latLngToContainerPoint(place(at.lat, at.lng));
    return (
      p.x >= CLEAR.side &&
      p.x <= SIZE.x - CLEAR.side &&
      p.y >= CLEAR.top &&
      p.y <= SIZE.y - CLEAR.bottom
    );
  };
  return { map, send, clear, rider: () => rider?.at, trail };
}

describe('the page keeps the rider and the next place in view', () => {
  const STOP = { lat: 14.6, lng: 121.05 };
  const LATER = { lat: 14.62, lng: 121.06 };
  const update = (at: { lat: number; lng: number }, next?: unknown) => ({
    type: 'updateRider',
    ...at,
    ...(next === undefined ? {} : { next }),
  });

  it('fits both after the first position, not a pan to the rider, clear of the overlay and not too close', () => {
    const page = runPage(input);
    const rider = { lat: 14.58, lng: 121.04 };
    page.send(update(rider, STOP));
    expect(page.map.pans).toBe(0);
    // The first fit happens on loading, before any rider is known; the second answers the update.
    expect(page.map.fits).toHaveLength(2);
    expect(page.map.fits[1].maxZoom).toBeGreaterThanOrEqual(15);
    expect(page.map.fits[1].maxZoom).toBeLessThanOrEqual(17);
    expect([page.clear(rider), page.clear(STOP)]).toEqual([true, true]);
  });

  it.each([
    {
      case: 'a step towards the same place keeps the view',
      to: { lat: 14.585, lng: 121.042 },
      next: STOP,
      fits: 0,
    },
    { case: 'a new next place refits', to: { lat: 14.585, lng: 121.042 }, next: LATER, fits: 1 },
    {
      case: 'a rider out of the view refits',
      to: { lat: 14.5, lng: 121.0 },
      next: STOP,
      fits: 1,
    },
  ])('$case; the rider glides on', ({ to, next, fits }) => {
    const page = runPage(input);
    page.send(update({ lat: 14.58, lng: 121.04 }, STOP));
    // Counted after the first position, so that only the fits caused by the second update are
    // compared.
    const before = page.map.fits.length;
    page.send(update(to, next));
    expect(page.map.fits.length - before).toBe(fits);
    expect([page.clear(to), page.clear(next)]).toEqual([true, true]);
    expect(page.rider()).toEqual(place(to.lat, to.lng));
    // One move is expected to leave two points on the trail. The test below expects none for a
    // rider who has not moved.
    expect(page.trail).toHaveLength(2);
  });

  it('refits for a new next place at the same position without a glide', () => {
    const page = runPage(input);
    // The same coordinates as STOP, so the first update fits a box of a single point, and the new
    // next place is then the only thing that changes.
    const rider = { lat: 14.6, lng: 121.05 };
    page.send(update(rider, STOP));
    page.send(update(rider, LATER));
    expect(page.map.fits).toHaveLength(3);
    expect([page.clear(rider), page.clear(LATER)]).toEqual([true, true]);
    expect(page.trail).toEqual([]);
  });

  // Unlike the booking's coordinates, a next place given as text is not converted. It counts as
  // absent, just like one with a 0 or a missing longitude, and the single fit expected below is
  // the one from loading.
  it.each([
    ['none', undefined],
    ['at 0', { lat: 0, lng: 121.05 }],
    ['as text', { lat: '14.6', lng: '121.05' }],
    ['without a longitude', { lat: 14.6 }],
    ['a list', [14.6, 121.05]],
  ])('with a next place %s, pans to the rider alone', (_case, next) => {
    const page = runPage(input);
    const rider = { lat: 14.58, lng: 121.04 };
    page.send(update(rider, next));
    expect(page.map.fits).toHaveLength(1);
    expect(page.map.pans).toBe(1);
    expect(page.rider()).toEqual(place(rider.lat, rider.lng));
  });
});
