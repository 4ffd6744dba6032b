// Screens with a refresh or a poll leave no timer and send nothing once they go away.
import { act } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';

import { signInAs } from '../api/testing/service';
import { BookingDetailScreen } from '../bookings/BookingDetailScreen';
import { TrackingScreen } from '../tracking/TrackingScreen';
import { renderScreen } from './renderScreen';
import { server, startMockService } from './server';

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

const CASES = [
  { screen: 'BookingDetail', component: BookingDetailScreen, params: { bookingId: 41 } },
  {
    screen: 'LiveTracking',
    component: TrackingScreen,
    params: { trackingCode: booking.tracking_code },
  },
];

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

it.each(CASES)('$screen leaves no timer and sends nothing after it goes away', async (row) => {
  signInAs('tok-1');
  const seen: string[] = [];
  server.use(
    http.all('*', ({ request }) => {
      seen.push(new URL(request.url).pathname);
      return HttpResponse.json(
        request.url.includes('rider-location') ? rider : { booking, status_history: [] },
      );
    }),
  );
  const view = renderScreen(row.component, { name: row.screen, params: row.params });
  await act(() => jest.advanceTimersByTimeAsync(20_000));
  expect(seen.length).toBeGreaterThan(1);

  view.unmount();
  const asked = seen.length;
  await act(() => jest.advanceTimersByTimeAsync(60_000));
  expect(seen).toHaveLength(asked);
  expect(jest.getTimerCount()).toBe(0);
});
