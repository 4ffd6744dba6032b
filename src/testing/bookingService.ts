import { http, HttpResponse } from 'msw';

import { isActiveStatus } from '../ui/format';
import { apiUrl, server } from './server';

// The customer's bookings as the service keeps them, for tests that walk across screens: the
// list, a detail, a cancel and a rating all read and change the same records.

export type BookingRow = Record<string, unknown> & { id: number; status: string };

export interface BookingService {
  rows: BookingRow[];
  /** The query of each list request, in the order they came (Home's and Orders' alike). */
  listQueries: string[];
  /** Requests of the detail, by booking id. */
  detailLoads: number[];
  statsLoads: number;
  /** When set, every read (list, detail, stats) answers 500. */
  failReads: boolean;
  /** When set, list requests wait for it. */
  holdList: Promise<void> | undefined;
}

export function bookingRow(id: number, status: string, extra: Record<string, unknown> = {}) {
  return {
    id,
    tracking_code: `VLB-20260512-${String(id).padStart(5, '0')}`,
    status,
    pickup_address: `${id} Pickup Street, Makati`,
    dropoff_address: `${id} Dropoff Road, Pasig`,
    vehicle_type: 'bike',
    delivery_speed: 'same-day',
    // Noon UTC: the same calendar day in nearly every zone the tests may run in.
    created_at: '2026-05-12 20:00:00',
    total_amount: '120.00',
    ...extra,
  };
}

function matches(row: BookingRow, status: string | null): boolean {
  if (status === null) return true;
  if (status === 'active') return isActiveStatus(row.status);
  return row.status === status;
}

const failure = () => HttpResponse.json({ error: 'Database unavailable' }, { status: 500 });

/** Serves `rows` (newest first) through the list, detail, cancel, rate and stats operations. */
export function serveBookings(rows: BookingRow[]): BookingService {
  const service: BookingService = {
    rows,
    listQueries: [],
    detailLoads: [],
    statsLoads: 0,
    failReads: false,
    holdList: undefined,
  };
  const find = (id: unknown) => service.rows.find((row) => String(row.id) === String(id));

  server.use(
    http.get(apiUrl('/bookings'), async ({ request }) => {
      const query = new URL(request.url).searchParams;
      service.listQueries.push(query.toString());
      await service.holdList;
      if (service.failReads) return failure();
      const page = Number(query.get('page') ?? 1);
      const limit = Number(query.get('limit') ?? 20);
      const chosen = service.rows.filter((row) => matches(row, query.get('status')));
      return HttpResponse.json({
        bookings: chosen.slice((page - 1) * limit, page * limit),
        pagination: {
          page,
          limit,
          total: chosen.length,
          total_pages: Math.ceil(chosen.length / limit),
        },
      });
    }),
    http.get(apiUrl('/bookings/:id'), ({ params }) => {
      service.detailLoads.push(Number(params.id));
      const row = find(params.id);
      if (service.failReads) return failure();
      if (!row) return HttpResponse.json({ error: 'Booking not found' }, { status: 404 });
      return HttpResponse.json({ booking: row, status_history: [], booking_stops: [] });
    }),
    http.post(apiUrl('/bookings/:id/cancel'), ({ params }) => {
      const row = find(params.id);
      if (!row) return HttpResponse.json({ error: 'Booking not found' }, { status: 404 });
      row.status = 'cancelled';
      return HttpResponse.json({ message: 'Booking cancelled' });
    }),
    http.post(apiUrl('/bookings/:id/rate'), async ({ params, request }) => {
      const row = find(params.id);
      if (!row) return HttpResponse.json({ error: 'Booking not found' }, { status: 404 });
      if (Number(row.customer_rating ?? 0) > 0) {
        return HttpResponse.json({ error: 'Booking already rated' }, { status: 400 });
      }
      const body = (await request.json()) as { rating: number; feedback?: string };
      row.customer_rating = body.rating;
      row.customer_feedback = body.feedback ?? null;
      return HttpResponse.json({ message: 'Thank you for your feedback' });
    }),
    http.get(apiUrl('/profile/stats'), () => {
      service.statsLoads += 1;
      if (service.failReads) return failure();
      const count = (test: (row: BookingRow) => boolean) => service.rows.filter(test).length;
      return HttpResponse.json({
        stats: {
          total_bookings: service.rows.length,
          active_bookings: count((row) => isActiveStatus(row.status)),
          completed_bookings: count((row) => ['delivered', 'completed'].includes(row.status)),
          total_spent: 0,
        },
      });
    }),
  );
  return service;
}
