// The customer's inbox of notices.
import type { FastifyPluginAsync } from 'fastify';

import { me, requireCustomer } from '../auth';
import type { AppContext } from '../context';
import { prepared } from '../db';
import { notificationRecord } from '../records';
import type { NotificationRow } from '../rows';
import { notFound, positiveId } from '../validate';
import { pageQuery } from './bookings';

/**
 * Lists a customer's notices page by page and marks them read, one at a time or together. The hook
 * requires a signed-in customer before the handlers run, and each query filters on that customer's
 * id, so an id taken from the URL never reaches another inbox.
 */
export const notificationRoutes: FastifyPluginAsync<{ ctx: AppContext }> = async (app, { ctx }) => {
  app.addHook('preHandler', requireCustomer(ctx));

  app.get<{ Querystring: Record<string, string | undefined> }>('/', async (req) => {
    const customer = me(req);
    const { page, limit } = pageQuery(req.query, 100);
    // In SQLite `is_read = 0` yields 1 or 0, so the sum counts unread rows. Over an empty inbox
    // SUM gives NULL, which COALESCE turns into 0.
    const counts = prepared(
      ctx.db,
      `SELECT COUNT(*) AS total, COALESCE(SUM(is_read = 0), 0) AS unread
         FROM notifications WHERE customer_id = ?`,
    ).get(customer.id) as { total: number; unread: number };
    // The id breaks ties between notices of the same moment, keeping pages stable. Page 3 with a
    // limit of 20 skips 40 rows.
    const rows = prepared(
      ctx.db,
      `SELECT * FROM notifications WHERE customer_id = ?
         ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?`,
    ).all(customer.id, limit, (page - 1) * limit) as NotificationRow[];
    return {
      success: true,
      notifications: rows.map(notificationRecord),
      unread_count: counts.unread,
      pagination: {
        page,
        limit,
        total: counts.total,
        total_pages: Math.max(1, Math.ceil(counts.total / limit)),
      },
    };
  });

  app.post('/read-all', async (req) => {
    const result = prepared(
      ctx.db,
      'UPDATE notifications SET is_read = 1 WHERE customer_id = ? AND is_read = 0',
    ).run(me(req).id);
    return { success: true, message: 'All notifications marked as read.', updated: result.changes };
  });

  app.post<{ Params: { id: string } }>('/:id/read', async (req) => {
    const id = positiveId(req.params.id, 'Notification');
    // SQLite counts a matched row as changed even if it was already read, so repeating the call
    // succeeds. Zero means the notice is absent or belongs to someone else.
    const result = prepared(
      ctx.db,
      'UPDATE notifications SET is_read = 1 WHERE id = ? AND customer_id = ?',
    ).run(id, me(req).id);
    if (result.changes === 0) throw notFound('Notification not found.');
    return { success: true, message: 'Notification marked as read.' };
  });
};
