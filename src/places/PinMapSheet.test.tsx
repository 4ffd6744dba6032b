/*
 * Tests the map sheet through the picker that opens it, with a mocked web view standing for the
 * map and a mocked geocoder answering lookups. Each rendered test opens the map, sends the
 * messages the page would send, moves the fake clock past the lookup delay, and then checks the
 * label, the requests seen or the places handed to onChange. The area rule is also tested
 * directly, without rendering.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import {
  getCurrentPositionAsync,
  requestForegroundPermissionsAsync,
  type LocationPermissionResponse,
} from 'expo-location';
import { delay, http, HttpResponse } from 'msw';
import { useState } from 'react';
import { View } from 'react-native';
import Toast from 'react-native-toast-message';

import { signInAs } from '../api/testing/service';
import { GEOCODER_ROOT } from '../config';
import { advance, settle } from '../testing/fakeTimers';
import { server, startMockService } from '../testing/server';
import { toastConfig } from '../ui/toastConfig';
import { emptyLoc, pointPlace, SERVICE_AREA, type PickedLocation } from './geocoding';
import { MapPicker } from './MapPicker';
import { FINDING_ADDRESS, NO_ADDRESS_HERE } from './PinMapSheet';
import { pinUse } from './usePinLookup';

startMockService();

const REVERSE = `${GEOCODER_ROOT}/reverse`;
/**
 * The web view mock records here, as JSON text, what is sent to the page. Tests compare the whole
 * list, so it has to be empty when each one starts.
 */
const webView = jest.requireMock<{ __sent: string[] }>('react-native-webview');

/**
 * Lookups that reached the mocked geocoder, in order. Both lists are renewed before each test.
 */
let seen: { url: URL; headers: Headers }[];
let changes: PickedLocation[];

/** Answers each lookup with what `answer` gives for its point. */
function geocoder(answer: (lat: string, lon: string) => Response | Promise<Response>) {
  server.use(
    http.get(REVERSE, ({ request }) => {
      const url = new URL(request.url);
      seen.push({ url, headers: request.headers });
      return answer(url.searchParams.get('lat') ?? '', url.searchParams.get('lon') ?? '');
    }),
  );
}
/**
 * Gives the same name whatever point is asked for.
 */
const named = (name: string) => () => HttpResponse.json({ display_name: name, lat: '0', lon: '0' });

/**
 * The picker is controlled, so this parent keeps the value as a real screen would, and records
 * each change before applying it.
 */
function Caller({ initial }: { initial: PickedLocation }) {
  const [value, setValue] = useState(initial);
  return (
    <MapPicker
      value={value}
      onChange={(next) => {
        changes.push(next);
        setValue(next);
      }}
    />
  );
}

/**
 * Moves the clock, then lets pending work finish, so a lookup that falls due within the span has
 * been sent and answered before the next check.
 */
async function wait(ms: number) {
  await advance(ms);
  await settle();
}

/** The picker with its map open; `page` sends what the map page would. */
async function openMap(initial: PickedLocation = emptyLoc()) {
  render(
    <View>
      <Caller initial={initial} />
      <Toast config={toastConfig} animationConfig={{ type: 'timing', duration: 0 }} />
    </View>,
  );
  fireEvent.press(screen.getByRole('button', { name: 'Pick on map' }));
  const view = await screen.findByTestId('map-web-view');
  // The web view delivers page messages as a string in nativeEvent.data, hence the stringify.
  const page = (message: object) =>
    fireEvent(view, 'message', { nativeEvent: { data: JSON.stringify(message) } });
  // These are the names used by the page itself; the sheet sees them as 'moving' and 'atRest' once
  // they have been read.
  return {
    view,
    moving: () => page({ type: 'mapMoving' }),
    rest: (lat: number, lng: number) => page({ type: 'mapAtRest', lat, lng }),
  };
}

/**
 * Matches the label by its fixed prefix, so it finds the box in whichever state the pin is.
 */
const pinned = () => screen.getByLabelText(/^Pinned place: /);
const useThisPlace = () => fireEvent.press(screen.getByRole('button', { name: 'Use this place' }));

beforeEach(() => {
  // Clears the recorded calls but keeps the mock's answer, so call counts start at zero for each
  // test.
  jest.mocked(requestForegroundPermissionsAsync).mockClear();
  jest.useFakeTimers();
  seen = [];
  changes = [];
});

afterEach(() => {
  jest.useRealTimers();
});

describe('the reverse lookup request', () => {
  // Coordinates go out with exactly six decimals: 14.58293417 is cut to 14.582934, and 14.7639 is
  // padded to 14.763900.
  it.each([
    [14.5526, 121.0214, '14.552600', '121.021400'],
    [14.58293417, 120.97841209, '14.582934', '120.978412'],
    [14.7639, 121.15, '14.763900', '121.150000'],
  ])(
    'for %d, %d asks <root>/reverse with format, lat, lon, zoom, addressdetails, in that order and nothing else',
    async (lat, lng, latText, lonText) => {
      // Signed in on purpose: without a token in the session, the missing authorization header
      // below would prove nothing.
      signInAs('secret-token');
      geocoder(named('Greenbelt, Legazpi Street, Makati'));
      const { rest } = await openMap();
      rest(lat, lng);
      await wait(400);
      expect(seen).toHaveLength(1);
      const [{ url, headers }] = seen;
      expect(`${url.origin}${url.pathname}`).toBe(REVERSE);
      // Spreading the parameters into pairs makes the comparison cover their order and any extra
      // or repeated one.
      expect([...url.searchParams]).toEqual([
        ['format', 'json'],
        ['lat', latText],
        ['lon', lonText],
        ['zoom', '18'],
        ['addressdetails', '1'],
      ]);
      // The geocoder is another host: no token, no cookie.
      expect(headers.get('authorization')).toBeNull();
      expect(headers.get('cookie')).toBeNull();
    },
  );

  it('waits 400 ms after the map comes to rest, and moving again drops the wait', async () => {
    geocoder(named('Glorietta, Ayala Center, Makati'));
    const { moving, rest } = await openMap();
    rest(14.551, 121.025);
    // One millisecond short of the delay. Moving now must cancel the lookup, so 400 ms later there
    // is still no request.
    await wait(399);
    moving();
    await wait(400);
    expect(seen).toHaveLength(0);
    rest(14.551, 121.025);
    expect(pinned()).toHaveTextContent(FINDING_ADDRESS);
    await wait(400);
    expect(seen).toHaveLength(1);
    expect(pinned()).toHaveTextContent('Glorietta, Ayala Center, Makati');
    // A screen reader hears the address, not only the name of the box.
    expect(
      screen.getByLabelText('Pinned place: Glorietta, Ayala Center, Makati'),
    ).toBeOnTheScreen();
  });

  it('shows the newest answer: an older lookup answering late never replaces it', async () => {
    // The first point's request leaves at 400 ms and is answered near 3400. The second leaves at
    // 800 and is answered at once, so the older answer lands last.
    geocoder(async (lat) => {
      if (lat === '14.551000') await delay(3000);
      return HttpResponse.json({ display_name: lat === '14.551000' ? 'Glorietta' : 'Greenbelt' });
    });
    const { moving, rest } = await openMap();
    rest(14.551, 121.025);
    await wait(400);
    moving();
    rest(14.5526, 121.0214);
    await wait(400);
    expect(pinned()).toHaveTextContent('Greenbelt');
    await wait(3000);
    // Two requests prove that the older lookup really was sent, not merely cancelled during its
    // delay.
    expect(seen).toHaveLength(2);
    expect(pinned()).toHaveTextContent('Greenbelt');
    useThisPlace();
    // The answers carry only a name, so these coordinates come from the pin, written with six
    // decimals.
    expect(changes).toEqual([{ address: 'Greenbelt', lat: '14.552600', lng: '121.021400' }]);
  });

  // The last case is a successful response whose JSON holds an error and no place, so the status
  // alone cannot tell a failure.
  it.each([
    ['an error status', () => new HttpResponse(null, { status: 503 })],
    ['no answer', () => HttpResponse.error()],
    ['a body that is not JSON', () => new HttpResponse('<html>', { status: 200 })],
    ['no place at the point', () => HttpResponse.json({ error: 'Unable to geocode' })],
  ])(
    'after %s keeps the point: its coordinates are the address to complete',
    async (_case, answer) => {
      geocoder(answer);
      const { rest } = await openMap();
      rest(14.5547, 121.0244);
      await wait(400);
      // The notice and the coordinates are two text elements, so their contents join with no space
      // between.
      expect(pinned()).toHaveTextContent(`${NO_ADDRESS_HERE}14.554700, 121.024400`);
      useThisPlace();
      expect(changes).toEqual([
        { address: '14.554700, 121.024400', lat: '14.554700', lng: '121.024400' },
      ]);
      // The picker closes its map and shows the point as the chosen place.
      expect(screen.queryByTestId('map-web-view')).toBeNull();
      expect(screen.getByLabelText('Pin Address')).toHaveProp('value', '14.554700, 121.024400');
    },
  );

  it('opens on the chosen place and keeps its address while the pin stays on it', async () => {
    geocoder(named('Somewhere else'));
    const chosen = {
      address: 'Greenbelt, Legazpi Street, Makati',
      lat: '14.5526',
      lng: '121.0214',
    };
    const { view, rest } = await openMap(chosen);
    // Reads the start data out of the page's HTML, where the centre is a latitude and longitude
    // pair.
    const data = /id="map-data">([^<]*)</.exec(String(view.props.source.html))?.[1];
    expect(JSON.parse(data ?? '{}')).toMatchObject({ center: [14.5526, 121.0214], zoom: 17 });
    rest(14.5526, 121.0214);
    await wait(400);
    expect(seen).toHaveLength(0);
    expect(pinned()).toHaveTextContent(chosen.address);
    useThisPlace();
    // The place comes back untouched, with its latitude still '14.5526' rather than the
    // six-decimal '14.552600'.
    expect(changes).toEqual([chosen]);
  });
});

describe('the pin and the service area', () => {
  const { north, south, east, west } = SERVICE_AREA;
  const mid = { lat: 14.55, lng: 121.02 };
  // The edges belong to the area. A step of 0.000001 survives rounding to six decimals and falls
  // outside, while 0.0000004 rounds away and lands on the edge.
  it.each([
    ['on the north edge', true, north, mid.lng],
    ['just north of it', false, north + 0.000001, mid.lng],
    ['on the south edge', true, south, mid.lng],
    ['just south of it', false, south - 0.000001, mid.lng],
    ['on the east edge', true, mid.lat, east],
    ['just east of it', false, mid.lat, east + 0.000001],
    ['on the west edge', true, mid.lat, west],
    ['just west of it', false, mid.lat, west - 0.000001],
    ['on the north-east corner', true, north, east],
    // Six decimals are what is handed on, so a hair past the edge that rounds onto it is on it.
    ['a hair past the north edge that rounds onto it', true, north + 0.0000004, mid.lng],
  ])('a pin %s may be used: %s', (_case, inside, lat, lng) => {
    const place = pointPlace(lat, lng, 'Here');
    expect(pinUse({ kind: 'found', at: { lat, lng }, place })).toEqual(
      inside ? { kind: 'use', place } : { kind: 'outside' },
    );
    // A point whose lookup failed is held to the same bounds as one with an address.
    expect(pinUse({ kind: 'failed', at: { lat, lng }, place }).kind).toBe(
      inside ? 'use' : 'outside',
    );
  });

  it('waits while the map moves or the address is being found', () => {
    expect(pinUse({ kind: 'moving' })).toEqual({ kind: 'wait' });
    expect(pinUse({ kind: 'looking', at: mid })).toEqual({ kind: 'wait' });
  });

  it('outside the area warns as a search result does and leaves the map open', async () => {
    geocoder(named('Antipolo, Rizal'));
    const { rest } = await openMap();
    rest(14.586, 121.1761);
    await wait(400);
    useThisPlace();
    expect(await screen.findByText('Outside Service Area')).toBeOnTheScreen();
    // The warning must not hand the place over: no change is recorded and the map is still there
    // to move.
    expect(changes).toEqual([]);
    expect(screen.getByTestId('map-web-view')).toBeOnTheScreen();
  });

  it('"Use this place" cannot be pressed until the address lookup has come to an end', async () => {
    geocoder(named('Greenbelt'));
    const { rest } = await openMap();
    // Checked in three stages: before the map has reported a point, while the address is being
    // looked up, and after the answer.
    expect(screen.getByRole('button', { name: 'Use this place' })).toBeDisabled();
    rest(14.5526, 121.0214);
    expect(screen.getByRole('button', { name: 'Use this place' })).toBeDisabled();
    await wait(400);
    expect(screen.getByRole('button', { name: 'Use this place' })).toBeEnabled();
  });
});

describe('my location on the map', () => {
  it('asks at the tap, never when the map opens, and moves the map there', async () => {
    await openMap();
    expect(requestForegroundPermissionsAsync).not.toHaveBeenCalled();
    fireEvent.press(screen.getByRole('button', { name: 'Use my current location' }));
    await settle();
    expect(requestForegroundPermissionsAsync).toHaveBeenCalledTimes(1);
    // The coordinates are those the location mock answers with. Exactly one message goes to the
    // page.
    expect(webView.__sent.map((text) => JSON.parse(text) as unknown)).toEqual([
      { type: 'centreOn', lat: 14.5547, lng: 121.0244 },
    ]);
  });

  it.each([
    ['refused', 'Location Not Allowed'],
    ['failed', 'Location Unavailable'],
  ])('%s: says so in a toast and leaves the map where it is', async (kind, title) => {
    // Each override holds for one call, so later tests get the mock's usual answer. It has to be
    // in place before the button is pressed.
    if (kind === 'refused') {
      jest.mocked(requestForegroundPermissionsAsync).mockResolvedValueOnce({
        status: 'denied',
        granted: false,
      } as LocationPermissionResponse);
    } else {
      jest.mocked(getCurrentPositionAsync).mockRejectedValueOnce(new Error('Location is off'));
    }
    await openMap();
    fireEvent.press(screen.getByRole('button', { name: 'Use my current location' }));
    await settle();
    expect(await screen.findByText(title)).toBeOnTheScreen();
    expect(webView.__sent).toEqual([]);
    expect(changes).toEqual([]);
  });
});
