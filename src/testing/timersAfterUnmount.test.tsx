// Screens with a refresh, a poll, a delay or a hold leave no timer and send nothing once they
// go away.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';
import { useState, type ComponentType } from 'react';
import { Platform } from 'react-native';

import { signInAs } from '../api/testing/service';
import { BookingWizardScreen } from '../booking/BookingWizardScreen';
import { emptyLoc } from '../places/geocoding';
import { MapPicker } from '../places/MapPicker';
import { BookingDetailScreen } from '../bookings/BookingDetailScreen';
import { OnboardingScreen } from '../info/OnboardingScreen';
import { TrackingScreen } from '../tracking/TrackingScreen';
import { renderScreen } from './renderScreen';
import { server, startMockService } from './server';
import { fillDetailsFromSavedPlaces, press, type } from './wizardSteps';

startMockService();

const booking = {
  id: 41,
  tracking_code: 'VLB-20260512-AB123',
  status: 'in_transit',
  pickup_lat: '14.5567',
  pickup_lng: '121.0236',
  dropoff_lat: '14.6392',
  dropoff_lng: '121.0768',
  distance_km: '12.4',
  base_fee: '150',
  total_amount: '150',
  rider_name: 'Jun Reyes',
};

const rider = { status: 'in_transit', rider_location: { lat: '14.6', lng: '121.05' } };

const place = { display_name: 'Greenbelt, Makati, Metro Manila', lat: '14.5526', lon: '121.0216' };

const savedAddress = (id: number, name: string, lat: number, lng: number) => ({
  id,
  name,
  address: `${name}, Makati`,
  lat,
  lng,
  icon: 'home',
  contact_name: 'Ana Cruz',
  contact_phone: '09171112222',
});

/** What the mocked service and geocoder answer, by path. */
function answerFor(method: string, path: string): Response {
  if (path.endsWith('/rider-location')) return HttpResponse.json(rider);
  if (path.endsWith('/search')) return HttpResponse.json([place]);
  if (path.endsWith('/pricing/pouch-types')) {
    return HttpResponse.json({
      pouch_types: [{ id: 3, name: 'Document', max_weight_kg: 1, description: '' }],
    });
  }
  if (path.endsWith('/addresses')) {
    return HttpResponse.json({
      addresses: [
        savedAddress(11, 'Home', 14.5605, 121.0231),
        savedAddress(12, 'Office', 14.5866, 121.0614),
      ],
    });
  }
  if (path.endsWith('/config')) return HttpResponse.json({ config: {} });
  if (path.endsWith('/pricing/calculate')) {
    return HttpResponse.json({
      pricing: { total_amount: 150, base_amount: 150 },
      distance_km: 4.1,
    });
  }
  if (method === 'POST' && path.endsWith('/bookings')) {
    return HttpResponse.json({ booking: { id: 501, tracking_code: 'VB-7K2M9Q' } }, { status: 201 });
  }
  return HttpResponse.json({ booking, status_history: [] });
}

let seen: string[];
/** Set by a case to hold the booking's answer until it lets go. */
let bookingGate: Promise<void> | undefined;

beforeEach(() => {
  jest.useFakeTimers();
  signInAs('tok-1');
  seen = [];
  bookingGate = undefined;
  server.use(
    http.all('*', async ({ request }) => {
      const { pathname } = new URL(request.url);
      seen.push(`${request.method} ${pathname}`);
      if (request.method === 'POST' && pathname.endsWith('/bookings')) await bookingGate;
      return answerFor(request.method, pathname);
    }),
  );
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/** msw answers on promises and zero-delay timers: a few rounds let every answer land. */
async function flush() {
  for (let i = 0; i < 10; i += 1) await act(() => jest.advanceTimersByTimeAsync(0));
}

const wait = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

/** The wizard's details filled from the saved addresses, up to the review page. */
async function toReview() {
  await flush();
  fillDetailsFromSavedPlaces();
  await flush();
  press('Next');
  expect(screen.getByRole('header', { name: 'Confirm Booking' })).toBeTruthy();
}

/** The picker as a caller holds it: the chosen place in the caller's state. */
function PickerHost() {
  const [value, setValue] = useState(emptyLoc());
  return <MapPicker value={value} onChange={setValue} />;
}

const asked = (part: string) => seen.filter((line) => line.includes(part)).length;

interface Case {
  screen: string;
  component: ComponentType<never>;
  params?: object;
  /** The onboarding is shown before the navigation exists: it is rendered on its own. */
  bare?: boolean;
  /** Runs before the render. */
  setup?: () => void;
  /**
   * Brings the screen into the state its timer belongs to and checks that it got there; may
   * give what is to happen once the screen has gone (an answer held back until then).
   */
  into: () => Promise<(() => void) | void>;
}

const CASES: Case[] = [
  {
    screen: 'BookingDetail',
    component: BookingDetailScreen,
    params: { bookingId: 41 },
    into: async () => {
      await wait(20_000);
      expect(seen.length).toBeGreaterThan(1);
    },
  },
  {
    screen: 'LiveTracking',
    component: TrackingScreen,
    params: { trackingCode: booking.tracking_code },
    into: async () => {
      await wait(20_000);
      expect(seen.length).toBeGreaterThan(1);
    },
  },
  {
    screen: 'MapPicker, a typed search waiting its 400 ms',
    component: PickerHost,
    into: async () => {
      type('Pin Address', 'Greenbelt');
      await wait(400);
      await flush();
      expect(screen.getByRole('button', { name: place.display_name })).toBeTruthy();
      // A new text starts the delay again; the picker goes before it ends.
      type('Pin Address', 'Glorietta');
      await wait(200);
      expect(asked('/search')).toBe(1);
    },
  },
  {
    screen: 'Onboarding, a web swipe not yet at rest',
    component: () => <OnboardingScreen onComplete={() => undefined} />,
    bare: true,
    // The rest timer exists only where the pager reports no momentum: the web.
    setup: () => jest.replaceProperty(Platform, 'OS', 'web'),
    into: async () => {
      press('Next');
      fireEvent.scroll(screen.getByLabelText('Welcome slides'), {
        nativeEvent: {
          contentOffset: { x: 400, y: 0 },
          contentSize: { width: 1170, height: 600 },
          layoutMeasurement: { width: 390, height: 600 },
        },
      });
      await wait(60);
      expect(screen.getByLabelText('Slide 2 of 3')).toBeTruthy();
    },
  },
  {
    screen: 'BookingWizard, the banner turning and a quote asked',
    component: BookingWizardScreen,
    into: async () => {
      await flush();
      await wait(8_000);
      expect(screen.getByText('Reliable & Trackable')).toBeTruthy();
      press('Home');
      press(/^Drop-off #1/);
      press('Office');
      await flush();
      expect(screen.getByText('Estimated Total')).toBeTruthy();
    },
  },
  {
    screen: 'BookingWizard, the confirmation on hold',
    component: BookingWizardScreen,
    into: async () => {
      await toReview();
      press(/^Confirm Booking/);
      await flush();
      expect(screen.getByText('Booking Confirmed!')).toBeTruthy();
      await wait(1_000);
    },
  },
  {
    screen: 'BookingWizard, the booking answer still on its way',
    component: BookingWizardScreen,
    into: async () => {
      await toReview();
      let letGo: () => void = () => undefined;
      bookingGate = new Promise((resolve) => (letGo = resolve));
      press(/^Confirm Booking/);
      await flush();
      expect(asked('POST /mobile/v1/bookings')).toBe(1);
      return letGo;
    },
  },
];

it.each(CASES)('$screen leaves no timer and sends nothing after it goes away', async (row) => {
  row.setup?.();
  const Bare = row.component as ComponentType<object>;
  const view = row.bare
    ? render(<Bare />)
    : renderScreen(row.component, {
        name: row.screen,
        params: row.params,
        targets: ['BookingDetail'],
      });
  const afterUnmount = await row.into();

  view.unmount();
  afterUnmount?.();
  // Answers still on their way land; React Native's mock of the native animation module reports
  // the end of a stopped animation 16 ms on, a timer of the test harness, not of the screen.
  await flush();
  await wait(20);
  expect(jest.getTimerCount()).toBe(0);
  const sent = seen.length;
  await wait(60_000);
  expect(seen).toHaveLength(sent);
  expect(jest.getTimerCount()).toBe(0);
});
