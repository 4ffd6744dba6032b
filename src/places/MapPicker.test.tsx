/*
 * Drives the place picker through its rendered screen: typed text, presses and toasts on one side,
 * a mock geocoder and a mocked device position on the other. Each test sets the geocoder's answer,
 * renders the picker inside a small stateful caller, then moves fake time forward and lets pending
 * answers settle before it looks at the screen. Two shared records carry the evidence: the
 * requests that reached the geocoder and the values handed to the caller. Both are emptied before
 * each test, so their counts and order belong to that test alone.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import {
  getCurrentPositionAsync,
  requestForegroundPermissionsAsync,
  type LocationPermissionResponse,
} from 'expo-location';
import { http, HttpResponse } from 'msw';
import { useState } from 'react';
import { View } from 'react-native';
import Toast from 'react-native-toast-message';

import { GEOCODER_ROOT } from '../config';
import { advance, settle } from '../testing/fakeTimers';
import { server, startMockService } from '../testing/server';
import { signInAs } from '../api/testing/service';
import { toastConfig } from '../ui/toastConfig';
import { emptyLoc, type PickedLocation } from './geocoding';
import { MapPicker } from './MapPicker';

startMockService();

/**
 * Has no query string, because the mock server matches on the path and the handler reads the query
 * itself. The request test also compares it with the origin and path of the URL that was sent.
 */
const SEARCH = `${GEOCODER_ROOT}/search`;

/**
 * Positions are text, not numbers. The picker hands the same text on, with lon renamed to lng, so
 * the tests can also feed unreadable or empty positions.
 */
interface Place {
  display_name: string;
  lat: string;
  lon: string;
}

const greenbelt: Place = {
  display_name: 'Greenbelt, Makati, Metro Manila, Philippines',
  lat: '14.5526',
  lon: '121.0216',
};
const glorietta: Place = {
  display_name: 'Glorietta, Makati, Metro Manila, Philippines',
  lat: '14.5509',
  lon: '121.0256',
};
/**
 * Outside the service area by longitude only: 121.1761 lies east of the accepted 121.15, while the
 * latitude 14.586 is well inside the accepted range.
 */
const antipolo: Place = {
  display_name: 'Antipolo, Rizal, Calabarzon, Philippines',
  lat: '14.586',
  lon: '121.1761',
};

interface Seen {
  url: URL;
  headers: Headers;
}

let seen: Seen[];

/** Answers every search with what `answer` gives for its query, after `delayMs` if set. */
function geocoder(answer: (q: string) => Response | Promise<Response>) {
  // A handler added here is tried before those added earlier, so a test's own answer wins over any
  // handler already in place for the same address.
  server.use(
    http.get(SEARCH, ({ request }) => {
      const url = new URL(request.url);
      // Recorded before the answer is made, so a search still being held back, or one that is
      // about to fail, already counts as sent.
      seen.push({ url, headers: request.headers });
      return answer(url.searchParams.get('q') ?? '');
    }),
  );
}

/**
 * Gives back a function, so a new response is built for each request; a response body can be read
 * only once. Called with no places it answers with an empty list, the "nothing found" case.
 */
const places =
  (...list: unknown[]) =>
  () =>
    HttpResponse.json(list);

let changes: PickedLocation[];

/**
 * Keeps the chosen value in state as a real caller would, so a choice comes back to the picker as
 * its new value and the selected row can be checked. The initial value counts on the first render
 * only.
 */
function Caller({
  initial,
  currentLocation,
}: {
  initial: PickedLocation;
  currentLocation?: boolean;
}) {
  const [value, setValue] = useState(initial);
  return (
    <MapPicker
      currentLocation={currentLocation}
      value={value}
      onChange={(next) => {
        // Each handed-on value is kept in order, so a test can prove both what was chosen and that
        // nothing was handed on.
        changes.push(next);
        setValue(next);
      }}
    />
  );
}

/**
 * The toast host is mounted beside the picker because the service-area and location warnings
 * appear there. Its animation lasts 0 ms, so the fake time a test moves measures the toast's own
 * stay.
 */
function renderPicker(initial: PickedLocation = emptyLoc(), currentLocation = false) {
  return render(
    <View>
      <Caller initial={initial} currentLocation={currentLocation} />
      <Toast config={toastConfig} animationConfig={{ type: 'timing', duration: 0 }} />
    </View>,
  );
}

/**
 * These helpers are functions, so each call looks at the screen as it is now and not at an element
 * from an earlier render.
 */
const searchField = () => screen.getByLabelText('Pin Address');
/**
 * Replaces the whole text of the field and does not append: 'Ma' followed by 'Mak' leaves 'Mak'.
 */
const type = (text: string) => fireEvent.changeText(searchField(), text);
const pressSearch = () => fireEvent.press(screen.getByRole('button', { name: 'Search' }));
/**
 * Finds an entry of the open list, which is a button named after its place. The selected place
 * shows the same name as plain text, so this helper tells the two apart.
 */
const row = (name: string) => screen.getByRole('button', { name });
const queries = () => seen.map((s) => s.url.searchParams.get('q'));

beforeEach(() => {
  // Must come before the render, so that the delay started by typing runs on the fake clock.
  jest.useFakeTimers();
  seen = [];
  changes = [];
});

afterEach(() => {
  jest.useRealTimers();
});

describe('MapPicker while typing', () => {
  it('searches once, 400 ms after the third letter, and lists the answer', async () => {
    geocoder(places(greenbelt, glorietta));
    renderPicker();
    type('M');
    type('Ma');
    type('Mak');
    // Stops 1 ms short of the delay; the single millisecond further down completes the 400 and
    // sends the request. Together they pin the delay exactly.
    await advance(399);
    expect(seen).toHaveLength(0);

    await advance(1);
    await settle();
    expect(queries()).toEqual(['Mak']);
    expect(row(greenbelt.display_name)).toBeTruthy();
    expect(row(glorietta.display_name)).toBeTruthy();
  });

  it('sends only the four-letter text when the fourth letter comes within 400 ms', async () => {
    geocoder(places(greenbelt));
    renderPicker();
    type('Mak');
    await advance(300);
    type('Maka');
    // By now 300 + 399 = 699 ms have passed since 'Mak', so its own delay would have run out long
    // ago. Silence here proves that the fourth letter restarted the wait.
    await advance(399);
    expect(seen).toHaveLength(0);
    await advance(1);
    await settle();
    expect(queries()).toEqual(['Maka']);
  });

  it('counts the trimmed length, and sends the text as typed', async () => {
    geocoder(places(greenbelt));
    renderPicker();
    // Six characters as typed but two once trimmed, so it stays under the three-letter limit even
    // after 1000 ms.
    type('  Ma  ');
    await advance(1000);
    expect(seen).toHaveLength(0);

    type(' Mak ');
    await advance(400);
    await settle();
    expect(queries()).toEqual([' Mak ']);
  });

  it('empties the list at once at two characters, but "Search" still searches', async () => {
    geocoder(places(greenbelt));
    renderPicker();
    type('Makati');
    await advance(400);
    await settle();
    expect(row(greenbelt.display_name)).toBeTruthy();

    // No time is moved before the check, so the list has to empty with the text change itself and
    // not after the typing delay.
    type('Ma');
    expect(screen.queryByText(greenbelt.display_name)).toBeNull();

    pressSearch();
    await settle();
    expect(queries()).toEqual(['Makati', 'Ma']);
    expect(row(greenbelt.display_name)).toBeTruthy();
  });

  it('keeps the list closed when a typed search finds nothing', async () => {
    geocoder(places());
    // A saved place serves as the probe: an open list hides the selected row, so seeing this
    // address later means that the list stayed closed.
    renderPicker({ ...emptyLoc(), address: 'Saved place' });
    type('Nowhere');
    await advance(400);
    await settle();
    expect(seen).toHaveLength(1);
    // The list did not open, so the selected row stays.
    expect(screen.getByText('Saved place')).toBeTruthy();
    expect(screen.getByText('No places found')).toBeTruthy();
  });
});

describe('MapPicker on demand', () => {
  // The triggers are wrapped in functions because the screen they act on exists only after the
  // render. No time is moved, so both the three-letter limit and the 400 ms delay are bypassed.
  it.each([
    ['the button', () => pressSearch()],
    ['the keyboard key', () => fireEvent(searchField(), 'submitEditing')],
  ])('%s searches a one-letter text at once', async (_how, trigger) => {
    geocoder(places(greenbelt));
    renderPicker();
    type('G');
    trigger();
    await settle();
    expect(queries()).toEqual(['G']);
    expect(row(greenbelt.display_name)).toBeTruthy();
  });

  it('does nothing for a blank text', async () => {
    geocoder(places(greenbelt));
    renderPicker();
    type('   ');
    pressSearch();
    await settle();
    expect(seen).toHaveLength(0);
  });

  it('shows a spinner and takes no press while searching', async () => {
    // The promise runs its callback at once, so release is set before anything can call it; the
    // "!" tells the compiler so.
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    geocoder(async () => {
      await gate;
      return HttpResponse.json([greenbelt]);
    });
    renderPicker();
    type('G');
    pressSearch();
    // Lets the request reach the geocoder, where the gate holds it. The picker therefore stays in
    // its searching state for the checks that follow.
    await settle();
    const button = screen.getByRole('button', { name: 'Search' });
    expect(button).toBeDisabled();
    expect(screen.queryByText('Search')).toBeNull();
    // Pressed while disabled; the count of one request after the release shows that this press
    // started nothing.
    fireEvent.press(button);

    release();
    await settle();
    expect(seen).toHaveLength(1);
    expect(screen.getByText('Search')).toBeTruthy();
  });

  it('leaves a pending typed search running, so the text is searched twice', async () => {
    geocoder(places(greenbelt));
    renderPicker();
    type('Makati');
    pressSearch();
    await settle();
    // Pressing the button does not cancel the delay started by typing, so the same text goes out
    // again once the 400 ms are over.
    await advance(400);
    await settle();
    expect(queries()).toEqual(['Makati', 'Makati']);
  });

  it('says so when "QC" finds nothing, until the text changes', async () => {
    geocoder(places());
    renderPicker();
    type('QC');
    pressSearch();
    await settle();
    expect(queries()).toEqual(['QC']);
    expect(screen.getByText('No places found').props.accessibilityLiveRegion).toBe('polite');

    // The added space keeps the trimmed length at two, so no typed search follows. The message
    // goes away because the text changed, not because a new answer came.
    type('QC ');
    expect(screen.queryByText('No places found')).toBeNull();
  });

  it('hides the selected row when it finds nothing, until a result is chosen', async () => {
    geocoder((q) => HttpResponse.json(q === 'zzz' ? [] : [glorietta]));
    renderPicker({ address: greenbelt.display_name, lat: greenbelt.lat, lng: greenbelt.lon });
    expect(screen.getByText(greenbelt.display_name)).toBeTruthy();

    // Three letters are enough to start the typing delay too, so this text is searched twice: at
    // once by the button, then 400 ms later. The two empty answers act differently: the first
    // hides the selected place, the second brings it back.
    type('zzz');
    pressSearch();
    await settle();
    expect(screen.queryByText(greenbelt.display_name)).toBeNull();
    expect(screen.queryByRole('button', { name: 'Clear selected place' })).toBeNull();

    await advance(400);
    await settle();
    // The typed search found nothing too: the list closes and the place shows again.
    expect(screen.getByText(greenbelt.display_name)).toBeTruthy();
  });
});

describe('MapPicker answers', () => {
  // Answers are held until released, so a test decides the order they arrive in.
  function heldGeocoder() {
    // Keyed by the query text, so each test must hold searches with different texts; a repeated
    // text would replace the earlier release function.
    const held = new Map<string, () => void>();
    geocoder(async (q) => {
      await new Promise<void>((resolve) => held.set(q, resolve));
      return HttpResponse.json(q === 'Glor' ? [glorietta] : [greenbelt]);
    });
    return async (q: string) => {
      // A query that has not reached the geocoder is silently passed over, so a test that depends
      // on the order checks the recorded queries first.
      held.get(q)?.();
      await settle();
    };
  }

  it.each([
    ['the earlier answer arrives last', ['Glor', 'Gree']],
    ['the answers arrive in order', ['Gree', 'Glor']],
  ])('the later search decides when %s', async (_case, releaseOrder) => {
    const release = heldGeocoder();
    renderPicker();
    type('Gree');
    await advance(400);
    type('Glor');
    await advance(400);
    await settle();
    expect(queries()).toEqual(['Gree', 'Glor']);

    // Each answer settles before the next is released. In both orders the screen must end with the
    // list for 'Glor', the text searched last.
    for (const q of releaseOrder) await release(q);
    expect(row(glorietta.display_name)).toBeTruthy();
    expect(screen.queryByText(greenbelt.display_name)).toBeNull();
  });

  it('drops an answer that arrives after the text fell under three characters', async () => {
    const release = heldGeocoder();
    renderPicker();
    type('Gree');
    await advance(400);
    // The search for 'Gree' is already on its way when the text drops to two characters, so its
    // late answer must not open a list again.
    type('Gr');
    await release('Gree');
    expect(screen.queryByText(greenbelt.display_name)).toBeNull();
  });

  it.each([
    ['an error status', () => HttpResponse.json({ error: { code: 400 } }, { status: 400 })],
    ['a body that is not JSON', () => new HttpResponse('<html>busy</html>', { status: 200 })],
    ['no answer at all', () => HttpResponse.error()],
  ])('a search that fails with %s keeps the list and says it failed', async (_case, failure) => {
    // Read anew on each request: the first search fills the list, then the flag turns the
    // following ones into failures and back. Without that first success there would be no list to
    // keep.
    let fail = false;
    geocoder(() => (fail ? failure() : HttpResponse.json([greenbelt])));
    renderPicker();
    type('Greenbelt');
    await advance(400);
    await settle();
    fail = true;
    pressSearch();
    await settle();

    // One request from the typing delay and one from the button, so the failure seen below belongs
    // to the second.
    expect(seen).toHaveLength(2);
    expect(row(greenbelt.display_name)).toBeTruthy();
    expect(screen.getByText('Search')).toBeTruthy();
    expect(screen.getByText('Search failed. Check your connection and try again.')).toBeTruthy();
    // The failure is told as text inside the picker and not as a toast, which would carry the
    // alert role.
    expect(screen.queryByRole('alert')).toBeNull();

    // Asked again and answered: the failure is no longer news.
    fail = false;
    pressSearch();
    await settle();
    expect(screen.queryByText('Search failed. Check your connection and try again.')).toBeNull();
    expect(row(greenbelt.display_name)).toBeTruthy();
  });

  it('says a typed search failed when the geocoder cannot be reached', async () => {
    geocoder(() => HttpResponse.error());
    renderPicker();
    type('Quezon City');
    await advance(400);
    await settle();
    expect(screen.getByText('Search failed. Check your connection and try again.')).toBeTruthy();
    // A failed search and an empty answer are told apart: an unreachable geocoder must not read as
    // "nothing found".
    expect(screen.queryByText('No places found')).toBeNull();
  });

  it('drops a failure that arrives after a later search answered', async () => {
    const held = new Map<string, () => void>();
    geocoder(async (q) => {
      await new Promise<void>((resolve) => held.set(q, resolve));
      return q === 'Gree' ? HttpResponse.error() : HttpResponse.json([glorietta]);
    });
    renderPicker();
    type('Gree');
    await advance(400);
    type('Glor');
    await advance(400);
    await settle();
    // The later search is answered first, then the earlier one fails. The failure must neither
    // replace the list nor put its message over it.
    held.get('Glor')?.();
    await settle();
    held.get('Gree')?.();
    await settle();
    expect(row(glorietta.display_name)).toBeTruthy();
    expect(screen.queryByText('Search failed. Check your connection and try again.')).toBeNull();
  });

  it.each([
    ['an object', { results: [greenbelt] }],
    ['text', 'Greenbelt'],
  ])('an answer that is %s shows no rows', async (_case, body) => {
    // The first search gets a proper list, so the missing row at the end proves that the malformed
    // answer replaced it and was not merely ignored.
    geocoder((q) => HttpResponse.json(q === 'Greenbelt' ? [greenbelt] : body));
    renderPicker();
    type('Greenbelt');
    await advance(400);
    await settle();
    type('Glorietta');
    await advance(400);
    await settle();
    expect(screen.queryByText(greenbelt.display_name)).toBeNull();
  });

  it('shows at most five rows', async () => {
    // The mock ignores the limit in the request and sends seven places, so the cut to five has to
    // happen in the picker.
    const many = Array.from({ length: 7 }, (_, i) => ({
      ...greenbelt,
      display_name: `Place ${i}`,
    }));
    geocoder(places(...many));
    renderPicker();
    type('Place');
    await advance(400);
    await settle();
    expect(screen.getAllByText(/^Place \d$/)).toHaveLength(5);
  });
});

describe('MapPicker choosing a result', () => {
  // The box includes its own edges: latitude 14.7639 is accepted and 14.78 refused, longitude
  // 121.15 accepted and 121.16 refused. A position that cannot be read counts as outside.
  it.each([
    ['the north edge', '14.7639', '121.0', true],
    ['the west edge', '14.55', '120.895', true],
    ['the south-east corner', '14.3487', '121.15', true],
    ['north of the box', '14.78', '121.0', false],
    ['east of the box', '14.55', '121.16', false],
    ['an unreadable latitude', 'north', '121.0', false],
    ['a missing position', '', '', false],
  ])('at %s (%s, %s) is accepted: %s', async (_case, lat, lon, accepted) => {
    const place = { display_name: 'Edge Place, Philippines', lat, lon };
    geocoder(places(place));
    renderPicker();
    type('Edge');
    await advance(400);
    await settle();
    fireEvent.press(row(place.display_name));
    await settle();

    if (accepted) {
      // The position is handed on as the geocoder wrote it: '121.0' stays '121.0' and is not
      // turned into a number and back.
      expect(changes).toEqual([{ address: place.display_name, lat, lng: lon }]);
      expect(searchField().props.value).toBe(place.display_name);
      expect(screen.queryByRole('button', { name: place.display_name })).toBeNull();
      expect(screen.getByText(place.display_name)).toBeTruthy();
      expect(screen.queryByText('Outside Service Area')).toBeNull();
    } else {
      expect(changes).toEqual([]);
      expect(screen.getByText('Outside Service Area')).toBeTruthy();
      expect(
        screen.getByText(
          'Sorry, this location is outside Metro Manila. We currently serve within Metro Manila only.',
        ),
      ).toBeTruthy();
      // The list stays open for another choice.
      expect(row(place.display_name)).toBeTruthy();
      expect(searchField().props.value).toBe('Edge');
    }
  });

  it('keeps the warning for 4 seconds', async () => {
    geocoder(places(antipolo));
    renderPicker();
    type('Antipolo');
    await advance(400);
    await settle();
    fireEvent.press(row(antipolo.display_name));
    // Looks at 3900 ms and again at 4100 ms, on either side of the 4000, so the test does not hang
    // on the exact millisecond.
    await advance(3900);
    expect(screen.getByRole('alert', { name: /^Outside Service Area/ })).toBeTruthy();
    await advance(200);
    expect(screen.queryByRole('alert', { name: /^Outside Service Area/ })).toBeNull();
  });

  it('searches again after a choice, hiding the selected row while the new list is open', async () => {
    geocoder((q) => HttpResponse.json(q.startsWith('Greenbelt') ? [greenbelt] : [glorietta]));
    renderPicker();
    type('Greenbelt');
    await advance(400);
    await settle();
    fireEvent.press(row(greenbelt.display_name));
    expect(screen.getByRole('button', { name: 'Clear selected place' })).toBeTruthy();

    type('Glorietta');
    await advance(400);
    await settle();
    expect(row(glorietta.display_name)).toBeTruthy();
    expect(screen.queryByText(greenbelt.display_name)).toBeNull();
  });

  it('drops a typed search still pending when a row is chosen', async () => {
    geocoder(places(greenbelt));
    renderPicker();
    type('Greenbelt');
    await advance(400);
    await settle();
    // The old list stays open while the new text waits out its delay, so its row can still be
    // pressed. That choice must cancel the wait, or a new list would open over the place just
    // chosen.
    type('Greenbelt Mall');
    fireEvent.press(row(greenbelt.display_name));
    await advance(400);
    await settle();
    expect(queries()).toEqual(['Greenbelt']);
    expect(screen.getByRole('button', { name: 'Clear selected place' })).toBeTruthy();
  });
});

describe('MapPicker selected place', () => {
  it("shows the caller's place with an empty search field", () => {
    renderPicker({ address: 'Glorietta, Makati', lat: '14.5509', lng: '121.0256' });
    expect(screen.getByText('Glorietta, Makati')).toBeTruthy();
    // The caller's address shows in the selected row only; the search field starts empty and is
    // filled by typing or by a choice.
    expect(searchField().props.value).toBe('');
    expect(searchField().props.placeholder).toBe('Search or pin on map');
    expect(screen.getByText('Pin Address *')).toBeTruthy();
    expect(screen.getByText('Metro Manila service area only')).toBeTruthy();
  });

  it('shows no selected row for an empty value', () => {
    renderPicker();
    expect(screen.queryByRole('button', { name: 'Clear selected place' })).toBeNull();
  });

  it('"✕" hands on the empty value and empties the search field', async () => {
    geocoder(places(greenbelt));
    renderPicker();
    type('Greenbelt');
    await advance(400);
    await settle();
    fireEvent.press(row(greenbelt.display_name));

    fireEvent.press(screen.getByRole('button', { name: 'Clear selected place' }));
    // Clearing is reported as a change of its own: the caller first gets the place, then a full
    // empty value, not null or undefined.
    expect(changes).toEqual([
      { address: greenbelt.display_name, lat: greenbelt.lat, lng: greenbelt.lon },
      emptyLoc(),
    ]);
    expect(searchField().props.value).toBe('');
    expect(screen.queryByText(greenbelt.display_name)).toBeNull();
  });
});

describe('the geocoder request', () => {
  it('carries the keys in order, the app name, and nothing of the signed-in customer', async () => {
    // Signs a customer in first, so there is a token that could leak; without it the header checks
    // below would prove nothing.
    signInAs('secret-token');
    geocoder(places());
    renderPicker();
    type('Ayala & 5th/Ave?');
    pressSearch();
    await settle();

    const [{ url, headers }] = seen;
    expect(`${url.origin}${url.pathname}`).toBe(SEARCH);
    // Compares the raw query, so both the key order and the escaping count: a space is sent as %20
    // and not "+", and the "&" typed by the customer as %26, so that it cannot begin a new key.
    expect(url.search).toBe(
      '?format=json&q=Ayala%20%26%205th%2FAve%3F&countrycodes=ph&limit=5&addressdetails=1',
    );
    expect(headers.get('User-Agent')).toBe('VelbrinApp/1.0');
    expect(headers.get('Authorization')).toBeNull();
    expect(headers.get('Cookie')).toBeNull();
    // Searches every header, name and value, so the token would also be found under an unexpected
    // name.
    expect(JSON.stringify([...headers.entries()])).not.toContain('secret-token');
  });

  it('leaves no timer behind when the picker goes away', async () => {
    geocoder(places(greenbelt));
    const { unmount } = renderPicker();
    type('Makati');
    // Leaves before the 400 ms are over. The 1000 ms that follow would have sent the search if its
    // timer had outlived the picker.
    unmount();
    await advance(1000);
    expect(seen).toHaveLength(0);
  });
});

describe('MapPicker: use my current location', () => {
  const REVERSE = `${GEOCODER_ROOT}/reverse`;
  const chosen = {
    address: greenbelt.display_name,
    lat: greenbelt.lat,
    lng: greenbelt.lon,
  };
  const myLocation = () => screen.getByRole('button', { name: 'Use my current location' });
  let lookups: URL[];

  beforeEach(() => {
    lookups = [];
    // Forgets the earlier calls but keeps the mocked answer, so the call counts start at zero
    // while permission still behaves as set up.
    jest.mocked(requestForegroundPermissionsAsync).mockClear();
  });

  function reverseAnswers(answer: () => Response) {
    server.use(
      http.get(REVERSE, ({ request }) => {
        lookups.push(new URL(request.url));
        return answer();
      }),
    );
  }
  // Applies to the next permission request only, so later requests get the usual answer again. The
  // cast is needed because only two fields of the response are filled in.
  const refuse = () =>
    jest.mocked(requestForegroundPermissionsAsync).mockResolvedValueOnce({
      status: 'denied',
      granted: false,
    } as LocationPermissionResponse);

  it('is offered only where the caller asks for it (the pickup)', () => {
    renderPicker();
    expect(screen.queryByRole('button', { name: 'Use my current location' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Pick on map' })).toBeOnTheScreen();
  });

  it('asks for the position at the tap, never before, and sets the place found there', async () => {
    reverseAnswers(() => HttpResponse.json({ display_name: 'Glorietta, Ayala Center, Makati' }));
    renderPicker(emptyLoc(), true);
    // Gives anything started by the render the time to run, so the check that follows covers the
    // whole mount and not just its first moment.
    await settle();
    expect(requestForegroundPermissionsAsync).not.toHaveBeenCalled();
    fireEvent.press(myLocation());
    await settle();
    expect(requestForegroundPermissionsAsync).toHaveBeenCalledTimes(1);
    expect(
      lookups.map((url) => [url.searchParams.get('lat'), url.searchParams.get('lon')]),
    ).toEqual([['14.554700', '121.024400']]);
    // The position goes out with six decimals, and the same text is used for the lookup and for
    // the caller's value. The address is the name that the lookup returned.
    expect(changes).toEqual([
      { address: 'Glorietta, Ayala Center, Makati', lat: '14.554700', lng: '121.024400' },
    ]);
    expect(searchField()).toHaveProp('value', 'Glorietta, Ayala Center, Makati');
  });

  it('keeps the position when the lookup fails: its coordinates are the address', async () => {
    reverseAnswers(() => new HttpResponse(null, { status: 500 }));
    renderPicker(emptyLoc(), true);
    fireEvent.press(myLocation());
    await settle();
    // A failed lookup loses only the name: latitude and longitude, joined by a comma and a space,
    // stand in for the address.
    expect(changes).toEqual([
      { address: '14.554700, 121.024400', lat: '14.554700', lng: '121.024400' },
    ]);
  });

  it.each([
    ['refused', refuse, 'Location Not Allowed'],
    [
      'failed',
      () => jest.mocked(getCurrentPositionAsync).mockRejectedValueOnce(new Error('off')),
      'Location Unavailable',
    ],
  ])('%s: a toast says so and the chosen place stays', async (_case, arrange, title) => {
    reverseAnswers(() => HttpResponse.json({ display_name: 'Anywhere' }));
    // Must run before the press, because it prepares the one-time answer that the press will use
    // up.
    arrange();
    renderPicker(chosen, true);
    fireEvent.press(myLocation());
    await settle();
    expect(await screen.findByText(title)).toBeOnTheScreen();
    // Without a position there is nothing to look up, so no request leaves for the geocoder and
    // the earlier choice remains.
    expect(lookups).toEqual([]);
    expect(changes).toEqual([]);
    expect(screen.getByText(chosen.address)).toBeOnTheScreen();
  });

  it('a position outside Metro Manila gets the service-area warning and is not used', async () => {
    reverseAnswers(() => HttpResponse.json({ display_name: 'Antipolo, Rizal' }));
    // The same point as the Antipolo place above, so the device's position has to pass the same
    // service-area limits as a search result.
    jest.mocked(getCurrentPositionAsync).mockResolvedValueOnce({
      coords: {
        latitude: 14.586,
        longitude: 121.1761,
        altitude: null,
        accuracy: 20,
        altitudeAccuracy: null,
        heading: null,
        speed: null,
      },
      timestamp: 0,
    });
    renderPicker(emptyLoc(), true);
    fireEvent.press(myLocation());
    await settle();
    expect(await screen.findByText('Outside Service Area')).toBeOnTheScreen();
    expect(changes).toEqual([]);
  });
});
