// The signed-in customer's own record, password, device and figures.
import { normalizeIP } from '@fastify/rate-limit';
import type { FastifyPluginAsync } from 'fastify';

import { hashPassword, inTurn, me, requireCustomer, revokeTokens, verifyPassword } from '../auth';
import { ACTIVE_STATUSES, bookingCounts, countOf } from '../bookings';
import type { AppContext } from '../context';
import { prepared } from '../db';
import { customerRecord, money } from '../records';
import type { CustomerRow } from '../rows';
import { phDateTime } from '../time';
import {
  badRequest,
  conflict,
  mobilePhone,
  objectBody,
  optionalText,
  requiredEnum,
  requiredText,
} from '../validate';
import { confirmation, password, tooMany } from './auth';

/**
 * The const assertion keeps the three names as literal types instead of widening them to string.
 */
const PLATFORMS = ['android', 'ios', 'web'] as const;

export const profileRoutes: FastifyPluginAsync<{ ctx: AppContext }> = async (app, { ctx }) => {
  // The handlers below call me(req) with no check of their own, so they count on this hook having
  // run first.
  app.addHook('preHandler', requireCustomer(ctx));

  app.get('/', async (req) => ({ success: true, customer: customerRecord(me(req)) }));

  // Name and phone are required on each save, even when only one changes; business_name may be
  // left out. The input is validated before the first query, so a bad field changes nothing.
  app.put('/', async (req) => {
    const customer = me(req);
    const body = objectBody(req.body);
    const fullName = requiredText(body, 'full_name', { max: 100 }).trim();
    const phone = mobilePhone(body);
    const businessName = optionalText(body, 'business_name', { max: 120 });
    // The customer's own row is left out, otherwise saving an unchanged phone number would
    // conflict with itself. Nothing is awaited between this check and the update, so no other
    // request in this process can take the number in between.
    const taken = prepared(ctx.db, 'SELECT 1 FROM customers WHERE phone = ? AND id != ?').get(
      phone,
      customer.id,
    );
    if (taken) throw conflict('This phone number is already used by another account.');
    // Only a business account has a business name; an empty one clears it.
    const nextBusinessName =
      customer.is_business === 1
        ? 'business_name' in body
          ? (businessName?.trim() ?? null)
          : customer.business_name
        : null;
    // For a business account, " Shop " is stored as "Shop" and a missing key writes the old name
    // back. For other accounts the column is set to null, whatever the body holds.
    prepared(
      ctx.db,
      'UPDATE customers SET full_name = ?, phone = ?, business_name = ?, updated_at = ? WHERE id = ?',
    ).run(fullName, phone, nextBusinessName, phDateTime(ctx.now()), customer.id);
    // The customer from me(req) was loaded before the update, so the answer is built from a fresh
    // read.
    const row = prepared(ctx.db, 'SELECT * FROM customers WHERE id = ?').get(
      customer.id,
    ) as CustomerRow;
    return {
      success: true,
      message: 'Profile updated successfully.',
      customer: customerRecord(row),
    };
  });

  app.post('/change-password', async (req, reply) => {
    const customer = me(req);
    const body = objectBody(req.body);
    const current = password(body, 'current_password', 1);
    const next = password(body, 'new_password', 6);
    // Runs before the failure count is touched, so a mistyped confirmation does not use up an
    // attempt.
    confirmation(body, 'confirm_password', 'new_password', next);
    // A signed-in device is no licence to guess the password: wrong ones count per customer,
    // before the slow check, as at sign-in.
    const key = String(customer.id);
    // One instant serves both the wait check and the recorded failure. The update further down
    // asks the clock again, since hashing takes time.
    const now = ctx.now();
    const wait = ctx.passwordFailures.retryAfter(key, now);
    if (wait > 0) throw tooMany(reply, wait, 'wrong current passwords');
    // Counted as a failure in advance and cleared on success. Recording it only after the awaited
    // check would let a burst of parallel requests all pass the wait test before the first one was
    // counted.
    ctx.passwordFailures.fail(key, now);
    const client = normalizeIP(req.ip);
    const ok = await inTurn(client, () =>
      verifyPassword(current, { hash: customer.password_hash, salt: customer.password_salt }),
    );
    if (!ok) throw badRequest('Your current password is incorrect.');
    ctx.passwordFailures.clear(key);
    // Hashed before the transaction opens, because the transaction callback is synchronous and
    // cannot await.
    const hashed = await inTurn(client, () => hashPassword(next));
    // The new password and both revocations take effect together or not at all; a failure halfway
    // must not leave the new password stored with the old tokens still valid.
    ctx.db.transaction(() => {
      prepared(
        ctx.db,
        'UPDATE customers SET password_hash = ?, password_salt = ?, updated_at = ? WHERE id = ?',
      ).run(hashed.hash, hashed.salt, phDateTime(ctx.now()), customer.id);
      // Other devices sign out; this one keeps its token.
      revokeTokens(ctx.db, customer.id, 'access', req.token ?? undefined);
      // No exception is passed here, so a reset link requested before the change cannot replace
      // the new password afterwards.
      revokeTokens(ctx.db, customer.id, 'reset');
    })();
    return { success: true, message: 'Password changed successfully.' };
  });

  // Token and platform live in the customer's own row, so each customer has one registered device
  // and a later registration overwrites the earlier one.
  app.post('/device-token', async (req) => {
    const customer = me(req);
    const body = objectBody(req.body);
    const token = requiredText(body, 'device_token', { max: 512 }).trim();
    const platform = requiredEnum(body, 'platform', PLATFORMS);
    prepared(
      ctx.db,
      'UPDATE customers SET device_token = ?, device_platform = ?, updated_at = ? WHERE id = ?',
    ).run(token, platform, phDateTime(ctx.now()), customer.id);
    return { success: true, message: 'Device registered for notifications.' };
  });

  app.get('/stats', async (req) => {
    const counts = bookingCounts(ctx.db, me(req).id);
    // Both statuses count as finished: 3 delivered and 2 completed bookings give
    // completed_bookings 5. total_spent comes from the same group, so active and cancelled
    // bookings add nothing to it.
    const finished = countOf(counts, ['delivered', 'completed']);
    return {
      success: true,
      stats: {
        total_bookings: countOf(counts, null).bookings,
        active_bookings: countOf(counts, ACTIVE_STATUSES).bookings,
        completed_bookings: finished.bookings,
        cancelled_bookings: countOf(counts, ['cancelled']).bookings,
        total_spent: money(finished.totalCents),
      },
    };
  });
};
