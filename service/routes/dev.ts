// Test-only controls. Registered only when the dev-routes setting is on, and answering only
// clients on the loopback interface.
import type { FastifyPluginAsync } from 'fastify';

import { revokeTokens } from '../auth';
import { bookingById, BOOKING_STATUSES, setStatus } from '../bookings';
import type { AppContext } from '../context';
import { nextInFlow } from '../simulator';
import { conflict, HttpError, notFound, objectBody, requiredEnum } from '../validate';
import { customerByEmail } from './auth';
import { detail } from './bookings';
import { findByCode } from './track';

/**
 * Lets a tester drive a booking without waiting for the simulator, and sign a customer out. The
 * hook runs ahead of the handlers and turns away a peer whose address fails the pattern below,
 * which takes 127.x.x.x, ::1 and the mapped form such as ::ffff:127.0.0.1. The booking routes find
 * the row by tracking code, change its status or hold it, then answer through `moved`.
 */
const LOOPBACK = /^(127\.\d{1,3}\.\d{1,3}\.\d{1,3}|::1|::ffff:127\.\d{1,3}\.\d{1,3}\.\d{1,3})$/;

/**
 * A socket that has already closed reports no address; that counts as not loopback, so the hook
 * answers 403.
 */
export const isLoopback = (address: string | undefined): boolean =>
  address !== undefined && LOOPBACK.test(address);

export const devRoutes: FastifyPluginAsync<{ ctx: AppContext }> = async (app, { ctx }) => {
  app.addHook('onRequest', async (req) => {
    // The socket's peer, not a forwarded header: these routes trust no proxy.
    if (!isLoopback(req.socket.remoteAddress)) {
      throw new HttpError(403, 'Development routes answer loopback clients only.');
    }
  });

  // Refreshes the simulator before rereading, so the answer shows the stored row and not the copy
  // fetched before the change.
  const moved = (id: number) => {
    ctx.simulator.refresh(id);
    const row = bookingById(ctx.db, id);
    if (!row) throw notFound('Booking not found.');
    return detail(ctx, row);
  };

  app.post<{ Params: { code: string } }>('/bookings/:code/advance', async (req) => {
    const row = findByCode(ctx, req.params.code);
    const next = nextInFlow(row.status);
    if (!next)
      throw conflict(`Booking ${row.tracking_code} is ${row.status}; there is no next step.`);
    setStatus(ctx.db, row, next, ctx.now());
    return moved(row.id);
  });

  app.post<{ Params: { code: string } }>('/bookings/:code/hold', async (req) => {
    const row = findByCode(ctx, req.params.code);
    ctx.simulator.hold(row.id);
    return moved(row.id);
  });

  app.post<{ Params: { code: string } }>('/bookings/:code/status', async (req) => {
    const row = findByCode(ctx, req.params.code);
    // Accepts any listed status without consulting `nextInFlow`, so unlike the advance route it
    // can ask for a step backwards or a skip.
    const status = requiredEnum(objectBody(req.body), 'status', BOOKING_STATUSES);
    setStatus(ctx.db, row, status, ctx.now());
    return moved(row.id);
  });

  app.delete<{ Params: { email: string } }>('/tokens/:email', async (req) => {
    const customer = customerByEmail(ctx, req.params.email.trim().toLowerCase());
    if (!customer) throw notFound('No customer with that email address.');
    const revoked = revokeTokens(ctx.db, customer.id, 'access');
    return { success: true, revoked };
  });
};
