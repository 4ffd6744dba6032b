// The public tracking page and the customer's booking detail follow one rider: for the same
// booking, stops and rider position they give the live map the same stops, next place and
// arrival figures.
import { screen, waitFor } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';
import type { ComponentType } from 'react';

import { signInAs } from '../api/testing/service';
import { BookingDetailScreen } from '../bookings/BookingDetailScreen';
import { LiveTrackingMap, type LiveTrackingMapProps } from '../tracking/LiveTrackingMap';
import { TrackingScreen } from '../tracking/TrackingScreen';
import { TRACKED_CODE, trackedBooking } from './records';
import { renderScreen } from './renderScreen';
import { apiUrl, server, startMockService } from './server';

startMockService();

const booking = trackedBooking({ status: 'in_transit', rider_name: 'Jun Reyes' });
// Makati → Shaw Blvd → Greenhills (no position: listed, not ridden by the map) → Ortigas →
// Katipunan; the rider is on Shaw Blvd, past the first stop.
const stops = [
  { id: 8, address: 'Shaw Blvd, Mandaluyong', lat: '14.5866000', lng: '121.0456000' },
  { id: 9, address: 'Greenhills, San Juan', lat: null, lng: null },
  { id: 10, address: 'Ortigas Center, Pasig', lat: '14.5869000', lng: '121.0614000' },
];
const withContacts = stops.map((stop, i) => ({
  ...stop,
  contact_name: `Receiver ${i + 1}`,
  phone: `0917000000${i + 1}`,
}));
const rider = {
  status: 'in_transit',
  rider_location: { lat: '14.5867', lng: '121.0530', updated_at: '2026-05-12 10:20:00' },
};

function serve() {
  server.use(
    http.get(apiUrl('/track/:code/rider-location'), () => HttpResponse.json(rider)),
    http.get(apiUrl('/track/:code'), () =>
      HttpResponse.json({ booking, status_history: [], booking_stops: stops }),
    ),
    http.get(apiUrl('/bookings/:id/rider-location'), () => HttpResponse.json(rider)),
    http.get(apiUrl('/bookings/:id'), () =>
      HttpResponse.json({ booking, status_history: [], booking_stops: withContacts }),
    ),
  );
}

async function mapOf(Screen: ComponentType<never>, params: object) {
  const shown = renderScreen(Screen, { params });
  await waitFor(() => expect(screen.getByText(/^\d+ min$/)).toBeOnTheScreen());
  const {
    stops: mapped,
    nextPlace,
    distanceKm,
    etaMinutes,
  } = screen.UNSAFE_getByType(LiveTrackingMap).props as LiveTrackingMapProps;
  shown.unmount();
  return { stops: mapped, nextPlace, distanceKm, etaMinutes };
}

it('the tracking screen and the booking detail show one arrival through the stops ahead', async () => {
  signInAs('tok');
  serve();
  const publicMap = await mapOf(TrackingScreen, { trackingCode: TRACKED_CODE });
  const detailMap = await mapOf(BookingDetailScreen, { bookingId: booking.id });

  expect(publicMap).toEqual(detailMap);
  expect(publicMap.stops).toEqual([
    { lat: 14.5866, lng: 121.0456 },
    { lat: 14.5869, lng: 121.0614 },
  ]);
  // Heading for Ortigas, then Katipunan: 0.90 + 6.05 km, not the 6.37 km straight on.
  expect(publicMap.nextPlace).toEqual({ lat: 14.5869, lng: 121.0614 });
  expect(publicMap.distanceKm).toBe(6.95);
  expect(publicMap.etaMinutes).toBe(28);
});
