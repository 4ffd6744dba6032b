// Unauthenticated pages and files: the app configuration, proof photos and the demo checkout.
import fs from 'node:fs/promises';
import path from 'node:path';
import rateLimit from '@fastify/rate-limit';
import type { FastifyPluginAsync } from 'fastify';

import type { AppContext } from '../context';
import { SERVICE_AREA } from '../geo';
import { clientBudget } from '../limits';
import { money } from '../records';
import { findByCode } from './track';

/**
 * Resolved from this module's directory, so the folder the service is started in makes no
 * difference.
 */
export const PROOF_DIR = path.resolve(__dirname, '..', 'assets', 'proof');

/**
 * Keys include the dot because path.extname returns it. Keep them in step with the extensions in
 * FILE_NAME: one allowed there but absent here would be sent with an undefined type.
 */
const IMAGE_TYPES: Record<string, string> = {
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
};
/**
 * One dot only, a letter or digit first, at most 100 characters before the dot, and a lower-case
 * extension. rider_1.jpeg passes; photo.v2.png and photo.PNG do not.
 */
const FILE_NAME = /^[A-Za-z0-9][A-Za-z0-9_-]{0,99}\.(png|jpe?g)$/;

/**
 * Works in a single pass, so the ampersand of an entity it has just inserted is not escaped again.
 * Escape a value once only; a second call would show the entity as text.
 */
export function escapeHtml(text: string): string {
  return text.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] as string,
  );
}

// Never inside another site's frame, where a lookalike could dress the page up.
const PAGE_CSP =
  "default-src 'none'; style-src 'unsafe-inline'; base-uri 'none'; form-action 'none'; " +
  "frame-ancestors 'none'";

/**
 * The title is escaped here but the body goes in as it stands, so callers must escape each value
 * they place in it.
 */
function page(title: string, body: string): string {
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>
body{font-family:system-ui,sans-serif;background:#f3f4f6;margin:0;padding:24px;color:#111827}
main{max-width:420px;margin:0 auto;background:#fff;border-radius:16px;padding:24px;box-shadow:0 4px 16px rgba(0,0,0,.08)}
h1{font-size:20px;margin:0 0 4px}.muted{color:#6b7280;font-size:14px}
.amount{font-size:32px;font-weight:700;color:#5E9142;margin:16px 0}
.code{font-family:ui-monospace,monospace;background:#ecfdf5;padding:4px 8px;border-radius:6px}
.note{background:#fef3c7;border-radius:8px;padding:12px;font-size:14px;margin-top:16px}
</style></head><body><main>${body}</main></body></html>`;
}

export const publicRoutes: FastifyPluginAsync<{ ctx: AppContext }> = async (app, { ctx }) => {
  app.get('/', async () => ({
    service: 'Velbrin local courier service',
    notice: 'A reference and demo service with simulated riders. Not for production use.',
    api: '/mobile/v1',
  }));

  app.get('/mobile/v1/config', async () => ({
    success: true,
    config: {
      gcash_merchant_number: ctx.config.gcashNumber,
      gcash_account_name: ctx.config.gcashName,
      instant_delivery_enabled: ctx.config.instantEnabled,
      service_area: SERVICE_AREA,
    },
  }));

  app.get<{ Params: { file: string } }>('/uploads/proof/:file', async (req, reply) => {
    const name = req.params.file;
    // Fastify decodes the parameter first, so a%2Fb.png arrives as a/b.png and is answered with
    // 400. FILE_NAME would turn it down as well, but with the 404 that a name such as notes.txt
    // gets.
    if (/[\\/]/.test(name) || name.includes('..')) {
      return reply.code(400).send({ error: 'Invalid file name.' });
    }
    if (!FILE_NAME.test(name)) return reply.code(404).send({ error: 'Photo not found.' });
    let data: Buffer;
    // The photo is read whole before the reply starts, so a missing or unreadable file can still
    // become a clean 404.
    try {
      data = await fs.readFile(path.join(PROOF_DIR, name));
    } catch {
      return reply.code(404).send({ error: 'Photo not found.' });
    }
    // FILE_NAME has already limited the extension, so the type lookup finds an entry. Browsers and
    // shared caches may keep the photo for 86400 seconds, one day; a file replaced under the same
    // name can look old for that long.
    return reply
      .type(IMAGE_TYPES[path.extname(name).toLowerCase()])
      .header('cache-control', 'public, max-age=86400')
      .send(data);
  });

  // checkoutRoutes is declared further down, which works because this line runs only when the
  // plugin is loaded, after the module has been evaluated. Its own registration keeps the frame
  // header and request budget off the routes above.
  await app.register(checkoutRoutes, { ctx });
};

/** The checkout page shows addresses and an amount for a code: it shares tracking's budget. */
const checkoutRoutes: FastifyPluginAsync<{ ctx: AppContext }> = async (app, { ctx }) => {
  // Set when the request arrives, so replies that never reach the handler, such as a refusal by
  // the limiter, carry it too. It also covers browsers that ignore frame-ancestors.
  app.addHook('onRequest', async (_req, reply) => {
    reply.header('x-frame-options', 'DENY');
  });
  // Awaited before the route is declared: the limiter attaches itself to routes as they are added
  // and would miss an earlier one.
  await app.register(
    rateLimit,
    clientBudget(
      ctx.budgets.public,
      ctx.config.trackRequestsPerMinute,
      ctx.now,
      'checkout requests',
    ),
  );

  app.get<{ Params: { code: string } }>('/checkout/:code', async (req, reply) => {
    // Set ahead of the try block, so the not-found page gets the same type and policy as the
    // payment page.
    reply.type('text/html; charset=utf-8').header('content-security-policy', PAGE_CSP);
    let html: string;
    try {
      const row = findByCode(ctx, req.params.code);
      // Caught just below, so a booking paid another way gives the same page as an unknown code
      // and the answer does not reveal that the booking exists.
      if (row.payment_method !== 'qrph') throw new Error('not an online payment');
      // The code is passed raw in the title because page escapes it there; in the body it has to
      // be escaped here.
      html = page(
        `Pay ${row.tracking_code}`,
        `<h1>QR Ph payment</h1>
<p class="muted">Booking <span class="code">${escapeHtml(row.tracking_code)}</span></p>
<p class="muted">${escapeHtml(row.pickup_address)} → ${escapeHtml(row.dropoff_address)}</p>
<div class="amount">₱${escapeHtml(money(row.total_amount_cents))}</div>
<p class="note">This is the checkout page of the local demo service. No payment provider is
connected and no money moves. Return to the Velbrin app to follow your delivery.</p>`,
      );
    } catch {
      reply.code(404);
      html = page(
        'Checkout not found',
        '<h1>Checkout not found</h1><p class="muted">There is no online payment for this code.</p>',
      );
    }
    return reply.send(html);
  });
};
