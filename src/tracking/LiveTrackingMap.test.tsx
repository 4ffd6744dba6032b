/*
 * Drives the live map from both sides of its web view. Texts going to the page are read back from
 * the mocked react-native-webview, and texts coming from the page are faked as "message" events.
 * The position cases turn on one order: nothing goes out until the page has said "mapReady", then
 * the current position goes, then later changes. The other cases look at the page source and the
 * web view's settings, call the navigation filter, the frame check and the label helpers directly,
 * or render the overlay with no map around it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { isOwnPage } from '../map/MapWebView';
import { isFromFrame } from '../map/mapWebViewTypes';
import { LiveTrackingMap, type LiveTrackingMapProps } from './LiveTrackingMap';
import { buildTrackingMapPage } from './mapPage';
import { formatDistance, getTrackingLabel } from './overlayModel';
import { TrackingOverlay } from './TrackingOverlay';
import { mapPageInput } from './useMapBridge';

/**
 * The mock keeps the texts sent to the page in this list. Cases compare the whole list, so it has
 * to be empty when each one starts.
 */
const webView = jest.requireMock('react-native-webview') as { __sent: string[] };

/**
 * The pickup is given as strings and the drop-off as numbers, so both forms go through the map.
 * There is no rider position here; cases that need one add it.
 */
const props: LiveTrackingMapProps = {
  pickupLat: '14.5567',
  pickupLng: '121.0236',
  dropoffLat: 14.6392,
  dropoffLng: 121.0768,
  status: 'in_transit',
  distanceKm: 2.44,
  etaMinutes: 10,
  vehicleType: 'bike',
};

/**
 * Parsed before comparing, so the order of keys in the JSON text does not matter.
 */
const sent = () => webView.__sent.map((text) => JSON.parse(text) as unknown);
const rider = (lat: number, lng: number) => ({ type: 'updateRider', lat, lng });

/**
 * Waits for the web view, which is not there on the first render.
 */
async function showMap(initial: Partial<LiveTrackingMapProps> = {}) {
  const view = render(<LiveTrackingMap {...props} {...initial} />);
  const page = await screen.findByTestId('map-web-view');
  const fromPage = (text: string) => fireEvent(page, 'message', { nativeEvent: { data: text } });
  // Merges over the initial props, not over earlier updates: a field changed in one call falls
  // back to its initial value in the next unless it is passed again. That is why the cases repeat
  // the rider's position.
  const update = (next: Partial<LiveTrackingMapProps>) =>
    view.rerender(<LiveTrackingMap {...props} {...initial} {...next} />);
  return { page, fromPage, update };
}

describe('LiveTrackingMap', () => {
  it('shows "Loading map..." until the web view is at hand, without the overlay', async () => {
    render(<LiveTrackingMap {...props} riderLat={14.6} riderLng={121.05} />);
    // Checked right after the render, before the web view can appear. The rider's position is
    // already known here, so the missing label shows that the overlay itself is held back.
    expect(screen.getByText('Loading map...')).toBeOnTheScreen();
    expect(screen.queryByText('Rider is on the way')).toBeNull();

    expect(await screen.findByTestId('map-web-view')).toBeOnTheScreen();
    expect(screen.queryByText('Loading map...')).toBeNull();
    expect(screen.getByText('Rider is on the way')).toBeOnTheScreen();
  });

  it('loads the page built from its inputs once; later inputs do not rebuild it', async () => {
    const { page, update } = await showMap({ riderLat: 14.6, riderLng: 121.05 });
    // Built with the same two functions as the component, so this fixes which inputs reach the
    // page, not what its HTML looks like.
    const built = buildTrackingMapPage(
      mapPageInput({ ...props, riderLat: 14.6, riderLng: 121.05 }),
    );
    expect(page.props.source).toEqual({ html: built });

    update({ pickupLat: 14.5, riderLat: 14.61, vehicleType: 'ecar' });
    // A new source would make the web view load again and the page would have to become ready
    // anew, so changed places and vehicles must leave it alone.
    expect(screen.getByTestId('map-web-view').props.source).toEqual({ html: built });
  });

  it('sends nothing before "mapReady", then the latest position, then each change', async () => {
    const { fromPage, update } = await showMap({ riderLat: 14.6, riderLng: 121.05 });
    // Moves made before the page is ready are not queued: after "mapReady" only 14.61 goes out,
    // and the initial 14.6 is never sent.
    update({ riderLat: 14.61, riderLng: 121.05 });
    expect(sent()).toEqual([]);

    act(() => fromPage('{"type":"mapReady"}'));
    expect(sent()).toEqual([rider(14.61, 121.05)]);

    update({ riderLat: 14.61, riderLng: 121.06 });
    // Only the minutes differ from the update before, so this render must not add a third message.
    update({ riderLat: 14.61, riderLng: 121.06, etaMinutes: 9 });
    expect(sent()).toEqual([rider(14.61, 121.05), rider(14.61, 121.06)]);
  });

  it('sends the next place with the position, and again when only the next place changes', async () => {
    const stop = { lat: 14.6, lng: 121.05 };
    const dropoff = { lat: 14.6392, lng: 121.0768 };
    const { fromPage, update } = await showMap({ riderLat: 14.59, riderLng: 121.04 });
    act(() => fromPage('{"type":"mapReady"}'));
    // The rider stays at 14.59; the new next place alone is enough for a message.
    update({ riderLat: 14.59, riderLng: 121.04, nextPlace: stop });
    update({ riderLat: 14.6, riderLng: 121.05, nextPlace: { ...stop } });
    // Now the rider stands still at the stop and the next place moves on to the drop-off, which
    // again gives one message.
    update({ riderLat: 14.6, riderLng: 121.05, nextPlace: dropoff });
    expect(sent()).toEqual([
      rider(14.59, 121.04),
      { ...rider(14.59, 121.04), next: stop },
      { ...rider(14.6, 121.05), next: stop },
      { ...rider(14.6, 121.05), next: dropoff },
    ]);
  });

  // A position needs both coordinates, and a 0 counts as missing even beside a good longitude.
  it.each([
    { case: 'no position', position: {} },
    { case: 'a latitude of 0', position: { riderLat: 0, riderLng: 121.05 } },
    { case: 'one coordinate', position: { riderLat: 14.6 } },
  ])('with $case: no message, "Waiting for rider", no arrival bar', async ({ position }) => {
    const { fromPage, update } = await showMap(position);
    act(() => fromPage('{"type":"mapReady"}'));
    // A change of props once the page is ready must still send nothing. The bar stays away too,
    // although 4 minutes and the 2.44 km of the shared props are both at hand.
    update({ ...position, etaMinutes: 4 });

    expect(sent()).toEqual([]);
    expect(screen.getByText('Waiting for rider')).toBeOnTheScreen();
    expect(screen.queryByText(/away$/)).toBeNull();
    expect(screen.queryByText(/min$/)).toBeNull();
  });

  // The third text is valid JSON but a bare string, not an object with a type; the last is the
  // app's own outgoing message, which does not count when it comes back.
  it.each(['not json', '{"type":"other"}', '"mapReady"', '{"type":"updateRider","lat":1,"lng":2}'])(
    'takes %j from the page for nothing: the page stays not ready',
    async (text) => {
      const { fromPage, update } = await showMap({ riderLat: 14.6, riderLng: 121.05 });
      act(() => fromPage(text));
      // Had the text been taken for "mapReady", this move would have been sent.
      update({ riderLat: 14.62, riderLng: 121.05 });
      expect(sent()).toEqual([]);
    },
  );

  it('locks the web view to its page, without files, mixed content or location', async () => {
    const { page } = await showMap();
    // The whitelist is open on purpose of the check below: react-native-webview hands URLs outside
    // the list to the system, whereas listed ones reach onShouldStartLoadWithRequest, which
    // refuses them.
    expect(page.props).toMatchObject({
      originWhitelist: ['*'],
      javaScriptEnabled: true,
      domStorageEnabled: true,
      allowFileAccess: false,
      allowFileAccessFromFileURLs: false,
      allowUniversalAccessFromFileURLs: false,
      mixedContentMode: 'never',
      geolocationEnabled: false,
      setSupportMultipleWindows: false,
      javaScriptCanOpenWindowsAutomatically: false,
      scrollEnabled: false,
      bounces: false,
      overScrollMode: 'never',
    });
    const shouldStart = page.props.onShouldStartLoadWithRequest as (r: { url: string }) => boolean;
    expect(shouldStart({ url: 'about:blank' })).toBe(true);
    expect(shouldStart({ url: 'https://evil.example/' })).toBe(false);
  });

  // The match is exact: even about:blank with a fragment is refused.
  it.each([
    ['about:blank', true],
    ['about:blank#x', false],
    ['https://tile.openstreetmap.org/', false],
    ['file:///data/data/ph.velbrin/databases', false],
    ['data:text/html,<script>1</script>', false],
    ['javascript:alert(1)', false],
    ['intent://scan/#Intent;scheme=zxing;end', false],
    ['tel:+63281234567', false],
  ])('navigation to %s may load: %s', (url, allowed) => {
    expect(isOwnPage(url)).toBe(allowed);
  });

  it('on web, takes a message only from its own frame', () => {
    const own = {} as Window;
    const frame = { contentWindow: own };
    expect(isFromFrame({ source: own }, frame)).toBe(true);
    expect(isFromFrame({ source: {} as Window }, frame)).toBe(false);
    expect(isFromFrame({ source: null }, frame)).toBe(false);
    // Both sides are null here. A bare equality test would let this message through, so a missing
    // window has to be refused separately.
    expect(isFromFrame({ source: null }, { contentWindow: null })).toBe(false);
    expect(isFromFrame({ source: own }, null)).toBe(false);
  });
});

describe('TrackingOverlay', () => {
  // An unknown rider outweighs the status: "arrived" still reads "Waiting for rider". A status
  // without wording of its own, such as "delivered", falls back to "Tracking rider".
  it.each([
    ['assigned', true, 'Rider heading to pickup'],
    ['picked_up', true, 'Package picked up'],
    ['in_transit', true, 'Rider is on the way'],
    ['arrived', true, 'Rider has arrived'],
    ['delivered', true, 'Tracking rider'],
    ['', true, 'Tracking rider'],
    ['in_transit', false, 'Waiting for rider'],
    ['arrived', false, 'Waiting for rider'],
  ])('%j with the rider known %s: "%s"', (status, known, label) => {
    expect(getTrackingLabel(status, known)).toBe(label);
  });

  // Below 1 km the figure is in whole metres, from 1 km on in kilometres with one decimal. So
  // 0.0005 km, half a metre, rounds up to 1m, and 12.96 becomes 13.0km.
  it.each([
    [0.35, '350m'],
    [0.999, '999m'],
    [0.0004, '0m'],
    [0.0005, '1m'],
    [1, '1.0km'],
    [2.44, '2.4km'],
    [12.96, '13.0km'],
  ])('%s km shows as %s', (km, text) => {
    expect(formatDistance(km)).toBe(text);
  });

  it.each([
    { case: 'both', eta: 10, km: 0.35, shown: ['10 min', '350m away'], divider: true },
    { case: 'arrival only', eta: 3, km: undefined, shown: ['3 min'], divider: false },
    { case: 'distance only', eta: undefined, km: 2.44, shown: ['2.4km away'], divider: false },
  ])('arrival bar with $case', ({ eta, km, shown }) => {
    render(<TrackingOverlay status="in_transit" riderKnown etaMinutes={eta} distanceKm={km} />);
    for (const text of shown) expect(screen.getByText(text)).toBeOnTheScreen();
    // The bar has one label made of the figures it shows, for example "10 min, 350m away".
    expect(screen.getByLabelText(shown.join(', '))).toBeOnTheScreen();
  });

  it('speaks through the pill, which follows the minutes and the status, not the metres', () => {
    const overlay = (status: string, etaMinutes: number, distanceKm: number) => (
      <TrackingOverlay status={status} riderKnown etaMinutes={etaMinutes} distanceKm={distanceKm} />
    );
    // Android speaks the region's label; a browser's reader what changes in its text.
    const expectSaid = (text: string) => {
      const region = screen.getByRole('status');
      expect(region).toHaveAccessibleName(text);
      expect(region).toHaveTextContent(text);
    };
    const view = render(overlay('in_transit', 10, 2.44));
    expect(screen.getByRole('status')).toHaveProp('accessibilityLiveRegion', 'polite');
    expectSaid('Rider is on the way. Delivery in about 10 min');

    view.rerender(overlay('in_transit', 10, 2.43));
    // 0.96 km changes the visible figure from kilometres to metres, yet the spoken text must stay
    // as it was.
    view.rerender(overlay('in_transit', 10, 0.96));
    expect(screen.getByText('960m away')).toBeOnTheScreen();
    expectSaid('Rider is on the way. Delivery in about 10 min');

    view.rerender(overlay('in_transit', 9, 0.9));
    expectSaid('Rider is on the way. Delivery in about 9 min');
    // On arrival the minutes drop out of the spoken text, although 1 is still passed in.
    view.rerender(overlay('arrived', 1, 0.01));
    expectSaid('Rider has arrived');
    // Were the bar live too, each poll's distance would be spoken.
    const live = screen.UNSAFE_root.findAll(
      (node) => typeof node.type === 'string' && node.props.accessibilityLiveRegion === 'polite',
    );
    // Only host elements, whose type is a string, are counted; the components wrapping them can
    // carry the same prop and would count one region several times.
    expect(live).toHaveLength(1);
  });

  it('has no arrival bar without either figure', () => {
    render(<TrackingOverlay status="in_transit" riderKnown />);
    expect(screen.getByText('Rider is on the way')).toBeOnTheScreen();
    expect(screen.queryByText(/away|min/)).toBeNull();
  });
});
