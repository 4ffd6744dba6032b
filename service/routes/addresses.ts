// The customer's saved places.
import type { FastifyPluginAsync } from 'fastify';

import { me, requireCustomer } from '../auth';
import type { AppContext } from '../context';
import { prepared } from '../db';
import { addressRecord } from '../records';
import type { AddressRow } from '../rows';
import { phDateTime } from '../time';
import {
  conflict,
  contactPhone,
  notFound,
  objectBody,
  optionalEnum,
  optionalText,
  positiveId,
  requiredText,
  servicePoint,
} from '../validate';

/**
 * The create route falls back to 'pin' when no icon is sent, so that entry has to stay in the list
 * for stored icons to match it.
 */
export const ADDRESS_ICONS = ['home', 'office', 'warehouse', 'store', 'pin'] as const;
/**
 * Counted per customer when an address is created.
 */
export const MAX_SAVED_ADDRESSES = 50;

export const addressRoutes: FastifyPluginAsync<{ ctx: AppContext }> = async (app, { ctx }) => {
  // The hook runs before the handlers of this plugin's routes, which is what lets them call
  // me(req) without a check of their own.
  app.addHook('preHandler', requireCustomer(ctx));

  app.get('/', async (req) => {
    // Ids grow with each insert, so ordering by id descending puts the newest address first.
    const rows = prepared(
      ctx.db,
      'SELECT * FROM addresses WHERE customer_id = ? ORDER BY id DESC',
    ).all(me(req).id) as AddressRow[];
    return { success: true, addresses: rows.map(addressRecord) };
  });

  app.post('/', async (req, reply) => {
    const customer = me(req);
    const body = objectBody(req.body);
    const name = requiredText(body, 'name', { max: 60 }).trim();
    const address = requiredText(body, 'address', { max: 500 }).trim();
    const { lat, lng } = servicePoint(body, 'lat', 'lng');
    const icon = optionalEnum(body, 'icon', ADDRESS_ICONS) ?? 'pin';
    const contactName = optionalText(body, 'contact_name', { max: 100 })?.trim() ?? null;
    const phone = contactPhone(body, 'contact_phone', false) ?? null;
    // Nothing is awaited between this count and the insert, so two requests in the same process
    // cannot both see 49 and both save.
    const count = prepared(ctx.db, 'SELECT COUNT(*) AS n FROM addresses WHERE customer_id = ?').get(
      customer.id,
    ) as { n: number };
    // With 49 saved the request passes and makes 50; with 50 it is refused.
    if (count.n >= MAX_SAVED_ADDRESSES) {
      throw conflict(`You can save up to ${MAX_SAVED_ADDRESSES} addresses. Delete one first.`);
    }
    const id = Number(
      prepared(
        ctx.db,
        `INSERT INTO addresses (customer_id, name, address, lat, lng, icon, contact_name,
             contact_phone, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      ).run(customer.id, name, address, lat, lng, icon, contactName, phone, phDateTime(ctx.now()))
        .lastInsertRowid,
    );
    // Reading the row back gives the answer the same shape as an entry of the list, with the
    // values as stored.
    const row = prepared(ctx.db, 'SELECT * FROM addresses WHERE id = ?').get(id) as AddressRow;
    reply.code(201);
    return { success: true, message: 'Address saved.', address: addressRecord(row) };
  });

  app.delete<{ Params: { id: string } }>('/:id', async (req) => {
    const id = positiveId(req.params.id, 'Address');
    // The owner is part of the condition, so an id belonging to another customer deletes nothing
    // and gets the same not-found answer as an id that does not exist.
    const result = prepared(ctx.db, 'DELETE FROM addresses WHERE id = ? AND customer_id = ?').run(
      id,
      me(req).id,
    );
    if (result.changes === 0) throw notFound('Address not found.');
    return { success: true, message: 'Address deleted.' };
  });
};
