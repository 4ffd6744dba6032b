// Test-only controls. Registered only when the dev-routes setting is on, and answering only
// clients on the loopback interface.
import type { FastifyPluginAsync } from 'fastify';

import { revokeTokens } from '../auth';
import { bookingById, BOOKING_STATUSES, setStatus } from '../bookings';
import type { AppContext } from '../context';
import { nextInFlow } from '../simulator';
import { conflict, HttpError, notFound, objectBody, requiredEnum } from '../validate';
import type { ResetMail } from '../outbox';
import { customerByEmail } from './auth';
import { detail } from './bookings';
import { escapeHtml } from './public';
import { findByCode } from './track';

const LOOPBACK = /^(127\.\d{1,3}\.\d{1,3}\.\d{1,3}|::1|::ffff:127\.\d{1,3}\.\d{1,3}\.\d{1,3})$/;

/**
 * Node leaves the remote address undefined once a socket is gone. That counts as not loopback, so
 * the guard in devRoutes refuses the request rather than letting it through.
 */
export const isLoopback = (address: string | undefined): boolean =>
  address !== undefined && LOOPBACK.test(address);

// The page holds live reset links: no scripts, no framing, no referrer, no copy in a cache.
const MAIL_PAGE_CSP =
  "default-src 'none'; style-src 'unsafe-inline'; base-uri 'none'; form-action 'none'; " +
  "frame-ancestors 'none'";

/**
 * The link and the recipient also land inside double-quoted attributes, which works because
 * escapeHtml replaces quotes as well as angle brackets.
 */
function mailItem(mail: ResetMail): string {
  return `<li><article aria-label="Mail to ${escapeHtml(mail.to)}">
<h2>Reset your Velbrin password</h2>
<p class="meta">To ${escapeHtml(mail.to)} · sent ${escapeHtml(mail.sentAt)}</p>
<p>Someone asked to reset the password of your Velbrin account. Open the link below to choose a
new one. It works once and expires ${escapeHtml(mail.expiresAt)}. If it was not you, ignore this mail.</p>
<p><a href="${escapeHtml(mail.link)}">Set a new password</a></p>
</article></li>`;
}

/**
 * Mails are shown in the order given, with no sorting here, so the caller must pass them newest
 * first for the page's own wording to hold.
 */
export function mailPage(mails: ResetMail[], dropped: number): string {
  const list =
    mails.length === 0
      ? '<p>No reset mails yet. Ask for one on the app&#39;s &quot;Forgot password&quot; screen.</p>'
      : `<ol>${mails.map(mailItem).join('\n')}</ol>`;
  const older = dropped > 0 ? `<p class="meta">${dropped} older mails were let go.</p>` : '';
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Reset mails · Velbrin local service</title>
<style>
body{font-family:system-ui,sans-serif;background:#f3f4f6;margin:0;padding:16px;color:#111827}
main{max-width:560px;margin:0 auto}
h1{font-size:22px;margin:0 0 4px}h2{font-size:17px;margin:0 0 4px}
ol{list-style:none;padding:0;margin:16px 0 0}
li{background:#fff;border-radius:12px;padding:16px;margin-bottom:12px;box-shadow:0 2px 8px rgba(0,0,0,.06)}
.meta{color:#4b5563;font-size:14px}
a{color:#1d4ed8;font-weight:600}
</style></head><body><main>
<h1>Reset mails</h1>
<p class="meta">The password-reset mails this local service would have sent, newest first. Nothing here is delivered.</p>
${list}
${older}
</main></body></html>`;
}

/**
 * The hook comes first and applies to the routes registered in this plugin. As an onRequest hook
 * it runs before the body is parsed, so a refused client's payload is never read into an object.
 */
export const devRoutes: FastifyPluginAsync<{ ctx: AppContext }> = async (app, { ctx }) => {
  app.addHook('onRequest', async (req) => {
    // The socket's peer, not a forwarded header: these routes trust no proxy.
    if (!isLoopback(req.socket.remoteAddress)) {
      throw new HttpError(403, 'Development routes answer loopback clients only.');
    }
  });

  // Shared ending of the three booking routes. The simulator is refreshed before the row is read,
  // and the row is read again because the one a handler holds predates its own change; answering
  // from that one would show the old status.
  const moved = (id: number) => {
    ctx.simulator.refresh(id);
    const row = bookingById(ctx.db, id);
    if (!row) throw notFound('Booking not found.');
    return detail(ctx, row);
  };

  // Moves one step per call, counted from the status stored at that moment, so repeating the
  // request moves the booking again until nextInFlow has nothing to give. findByCode trims and
  // upper-cases the code, so lower case works too.
  app.post<{ Params: { code: string } }>('/bookings/:code/advance', async (req) => {
    const row = findByCode(ctx, req.params.code);
    const next = nextInFlow(row.status);
    // A final status ends here with a conflict, before anything is written.
    if (!next)
      throw conflict(`Booking ${row.tracking_code} is ${row.status}; there is no next step.`);
    setStatus(ctx.db, row, next, ctx.now());
    return moved(row.id);
  });

  app.post<{ Params: { code: string } }>('/bookings/:code/hold', async (req) => {
    const row = findByCode(ctx, req.params.code);
    // Must come before moved, whose refresh should already find the hold in place. This handler
    // writes no status itself.
    ctx.simulator.hold(row.id);
    return moved(row.id);
  });

  // Unlike advance, this does not ask nextInFlow, so the requested status need not be the
  // following step. The value is checked against BOOKING_STATUSES before setStatus gets it.
  app.post<{ Params: { code: string } }>('/bookings/:code/status', async (req) => {
    const row = findByCode(ctx, req.params.code);
    const status = requiredEnum(objectBody(req.body), 'status', BOOKING_STATUSES);
    setStatus(ctx.db, row, status, ctx.now());
    return moved(row.id);
  });

  app.get('/mail', async (_req, reply) => {
    // The context may carry no outbox; the page then shows the empty list and a dropped count of
    // zero instead of failing.
    const outbox = ctx.outbox;
    reply
      .type('text/html; charset=utf-8')
      .header('content-security-policy', MAIL_PAGE_CSP)
      .header('referrer-policy', 'no-referrer')
      .header('cache-control', 'no-store');
    return mailPage(outbox?.list() ?? [], outbox?.dropped ?? 0);
  });

  app.delete<{ Params: { email: string } }>('/tokens/:email', async (req) => {
    const customer = customerByEmail(ctx, req.params.email.trim().toLowerCase());
    if (!customer) throw notFound('No customer with that email address.');
    // No token is passed to be kept, unlike in the password change, and only the access kind is
    // named, so reset tokens are not part of this call.
    const revoked = revokeTokens(ctx.db, customer.id, 'access');
    return { success: true, revoked };
  });
};
