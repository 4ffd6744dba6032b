/*
 * Checks the built page as text and the messages as strings, with no map running. The page is
 * built with fixed hosts, and helpers pull its policy, inline code and data back out, so the first
 * tests compare what a browser would be given. The others feed chosenPoint, readPinPageMessage and
 * centreOnMessage, through which coordinates enter and leave the map.
 */
import { MAP_LIBRARY_FILES, type MapHosts } from '../map/mapPage';
import { between, pageData, pagePolicy, sha } from '../testing/mapPageText';
import {
  buildPinMapPage,
  centreOnMessage,
  chosenPoint,
  METRO_MANILA_CENTRE,
  readPinPageMessage,
} from './pinMapPage';

const hosts: MapHosts = {
  mapLibraryBase: 'https://maps.example.ph/leaflet/1.9.4/dist',
  tileUrl: 'https://{s}.tiles.example.ph/osm/{z}/{x}/{y}.png',
  routingRoot: 'https://route.example.ph/valhalla',
};

describe('the pin map page', () => {
  it('loads the same library with its integrity as the live map, and allows its own code by hash', () => {
    const page = buildPinMapPage(undefined, hosts);
    expect(page).toContain(`integrity="${MAP_LIBRARY_FILES.script.integrity}"`);
    expect(page).toContain(`integrity="${MAP_LIBRARY_FILES.style.integrity}"`);
    const policy = pagePolicy(page);
    const inline = between(page, '<script>', '</script>');
    expect(inline).toHaveLength(1);
    // The hash is computed from the script as it stands in the page, so editing PIN_PAGE_SCRIPT
    // without renewing PIN_PAGE_SCRIPT_HASH fails here; a browser would refuse to run it.
    expect(policy['script-src']).toEqual([
      `${hosts.mapLibraryBase}/leaflet.js`,
      `'${sha('sha256', inline[0])}'`,
    ]);
    expect(policy['style-src']).toContain(
      `'${sha('sha256', between(page, '<style>', '</style>')[0])}'`,
    );
  });

  it('reaches the tiles and the library only: the app does the lookup, the page connects nowhere', () => {
    const policy = pagePolicy(buildPinMapPage(undefined, hosts));
    // The {s} of the tile address becomes a wildcard host, and the path stops before {z}, where it
    // starts to differ from tile to tile.
    expect(policy['img-src']).toEqual([
      'https://*.tiles.example.ph/osm/',
      `${hosts.mapLibraryBase}/images/`,
    ]);
    expect(policy['connect-src']).toEqual(["'none'"]);
    expect(policy['default-src']).toEqual(["'none'"]);
  });

  it.each([
    ['the chosen place, close up', { lat: 14.5526, lng: 121.0214 }, [14.5526, 121.0214], 17],
    ['Metro Manila without one', undefined, [METRO_MANILA_CENTRE.lat, METRO_MANILA_CENTRE.lng], 13],
    ['Metro Manila for a point that is none', { lat: NaN, lng: 121 }, [14.5995, 120.9842], 13],
  ])('opens on %s', (_case, centre, center, zoom) => {
    // NaN fails isPoint, so the third case opens like the second, at zoom 13. zoomClose stays 17
    // throughout, because a later centreOn message zooms in at least that far.
    expect(pageData(buildPinMapPage(centre, hosts))).toEqual({
      center,
      zoom,
      zoomClose: 17,
      tiles: hosts.tileUrl,
    });
  });
});

describe('the chosen place as a map centre', () => {
  it.each([
    ['14.5526', '121.0214', { lat: 14.5526, lng: 121.0214 }],
    ['', '', undefined],
    ['14.5526', '', undefined],
    ['north', '121.0214', undefined],
    ['0', '0', undefined],
    ['95', '121', undefined],
  ])('%j, %j is %j', (lat, lng, point) => {
    // Number('') is 0, so blank text is turned away before conversion. 'north' becomes NaN, and 95
    // is past the 90 degree limit.
    expect(chosenPoint(lat, lng)).toEqual(point);
  });
});

describe('messages', () => {
  it.each([
    ['{"type":"mapReady"}', { type: 'ready' }],
    ['{"type":"mapMoving"}', { type: 'moving' }],
    [
      '{"type":"mapAtRest","lat":14.55,"lng":121.02}',
      { type: 'atRest', at: { lat: 14.55, lng: 121.02 } },
    ],
    ['{"type":"mapAtRest","lat":"14.55","lng":121.02}', undefined],
    ['{"type":"mapAtRest","lat":95,"lng":121.02}', undefined],
    ['{"type":"mapAtRest","lat":14.55}', undefined],
    ['{"type":"updateRider","lat":14.55,"lng":121.02}', undefined],
    ['not json', undefined],
    [42, undefined],
  ])('%j from the page is %j', (text, message) => {
    // Text is not converted here, unlike in chosenPoint: "14.55" in quotes drops the whole
    // message, as does a missing lng.
    expect(readPinPageMessage(text)).toEqual(message);
  });

  it('moves the map to a position with numbers only', () => {
    expect(JSON.parse(centreOnMessage({ lat: 14.5547, lng: 121.0244 }))).toEqual({
      type: 'centreOn',
      lat: 14.5547,
      lng: 121.0244,
    });
  });
});
