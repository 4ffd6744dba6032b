// Public tracking by code: works without signing in, and shows only what the tracking screen
// needs.
import rateLimit from '@fastify/rate-limit';
import type { FastifyPluginAsync } from 'fastify';

import { bookingByCode, historyOf, stopsOf, TRACKING_CODE } from '../bookings';
import type { AppContext } from '../context';
import { historyRecord, publicBookingRecord, publicStopRecord } from '../records';
import type { BookingRow } from '../rows';
import { clientBudget } from '../limits';
import { notFound } from '../validate';
import { riderAnswer } from './bookings';

export function findByCode(ctx: AppContext, raw: string): BookingRow {
  const code = raw.trim().toUpperCase();
  const row = TRACKING_CODE.test(code) ? bookingByCode(ctx.db, code) : undefined;
  if (!row) throw notFound('No booking found with that tracking code.');
  return row;
}

export const trackRoutes: FastifyPluginAsync<{ ctx: AppContext }> = async (app, { ctx }) => {
  // Anyone may ask, so each client gets a budget per minute across both operations and the
  // checkout page: ample for following a few deliveries, far too small for trying codes.
  await app.register(
    rateLimit,
    clientBudget(
      ctx.budgets.public,
      ctx.config.trackRequestsPerMinute,
      ctx.now,
      'tracking requests',
    ),
  );

  app.get<{ Params: { code: string } }>('/:code', async (req) => {
    const row = findByCode(ctx, req.params.code);
    return {
      success: true,
      booking: publicBookingRecord(row),
      status_history: historyOf(ctx.db, row.id).map(historyRecord),
      // In riding order, so the public page measures the arrival through the same stops as
      // the customer's own detail.
      booking_stops: stopsOf(ctx.db, row.id).map(publicStopRecord),
    };
  });

  app.get<{ Params: { code: string } }>('/:code/rider-location', async (req) =>
    riderAnswer(ctx, findByCode(ctx, req.params.code)),
  );
};
