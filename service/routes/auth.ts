// Sign-in, registration, password reset and token refresh.
import rateLimit, { normalizeIP } from '@fastify/rate-limit';
import type { FastifyPluginAsync, FastifyReply } from 'fastify';

import {
  hashPassword,
  inTurn,
  issueToken,
  me,
  requireCustomer,
  revokeToken,
  revokeTokens,
  timingDecoy,
  tokenOwner,
  verifyPassword,
} from '../auth';
import { notify } from '../bookings';
import type { AppContext } from '../context';
import { prepared } from '../db';
import { deviceOf, issueDeviceProof } from '../deviceProof';
import { clientBudget } from '../limits';
import { resetLink } from '../outbox';
import { customerRecord } from '../records';
import type { CustomerRow } from '../rows';
import { phDateTime } from '../time';
import {
  badRequest,
  conflict,
  email,
  HttpError,
  isWellFormed,
  mobilePhone,
  notWellFormed,
  objectBody,
  optionalBool,
  optionalText,
  requiredText,
  type Body,
} from '../validate';

/**
 * Counted in UTF-16 units, as string length is, so an emoji can take two or more. Sign-in reads
 * its password through the same check, so lowering this would shut out customers whose password is
 * longer than the new limit.
 */
const MAX_PASSWORD = 128;

/** A password exactly as typed: blanks count, nothing is trimmed. */
export function password(body: Body, field: string, minLength: number): string {
  // Callers choose the minimum: sign-in passes 1, registration and reset pass 6. Raising the
  // latter two leaves existing accounts with shorter passwords able to sign in.
  const value = body[field];
  if (value === undefined || value === null || value === '')
    throw badRequest(`${field} is required`);
  // Must come before the length tests, since a list also has a length and would otherwise be
  // measured as if it were text.
  if (typeof value !== 'string') throw badRequest(`${field} must be text`);
  if (value.length < minLength) {
    throw badRequest(`${field} must be at least ${minLength} characters`);
  }
  if (value.length > MAX_PASSWORD) {
    throw badRequest(`${field} must be at most ${MAX_PASSWORD} characters`);
  }
  if (!isWellFormed(value)) throw notWellFormed(field);
  return value;
}

/**
 * Compares with the raw body, without trimming, just as password reads its own field. A missing or
 * non-text confirmation fails with the same message. Call it after password, which supplies the
 * checked value.
 */
export function confirmation(body: Body, field: string, of: string, value: string): void {
  if (body[field] !== value) throw badRequest(`${field} must match ${of}`);
}

/**
 * Matches the address exactly as given, so the routes here pass the result of email(body), not the
 * raw field. Undefined means no account, and each route decides what to tell the client.
 */
export function customerByEmail(ctx: AppContext, address: string): CustomerRow | undefined {
  return prepared(ctx.db, 'SELECT * FROM customers WHERE email = ?').get(address) as
    CustomerRow | undefined;
}

/**
 * Shared by sign-in and registration. One clock reading serves both the token and the proof.
 * Refresh calls tokenAnswer directly and so hands out no new proof.
 */
function signedIn(ctx: AppContext, customer: CustomerRow, message: string) {
  const now = ctx.now();
  return {
    ...tokenAnswer(ctx, customer, message, now),
    // Sent back with this device's next sign-ins, so guesses from elsewhere do not hold it back.
    device_proof: issueDeviceProof(ctx.config.deviceProofSecret, customer.email, now),
  };
}

function tokenAnswer(ctx: AppContext, customer: CustomerRow, message: string, now: number) {
  // The lifetime is configured in hours and passed in milliseconds: 24 hours is 24 * 3600 * 1000 =
  // 86,400,000.
  const { token, expiresAtMs } = issueToken(
    ctx.db,
    customer.id,
    'access',
    ctx.config.tokenTtlHours * 3600 * 1000,
    now,
  );
  return {
    success: true,
    message,
    token,
    token_expires_at: phDateTime(expiresAtMs),
    customer: customerRecord(customer),
  };
}

/**
 * Sets the header on the reply but only returns the error, so the caller must throw it. The header
 * holds exact seconds while the message rounds up to minutes: 61 seconds reads "2 minutes", 45
 * reads "1 minute".
 */
export function tooMany(reply: FastifyReply, seconds: number, what: string): HttpError {
  reply.header('retry-after', String(seconds));
  const minutes = Math.max(1, Math.ceil(seconds / 60));
  return new HttpError(
    429,
    `Too many ${what}. Please try again in ${minutes} minute${minutes === 1 ? '' : 's'}.`,
  );
}

/**
 * The limiter is awaited before the routes are declared because the plugin attaches itself to
 * routes as they are added. A route placed above it would go uncounted.
 */
export const authRoutes: FastifyPluginAsync<{ ctx: AppContext }> = async (app, { ctx }) => {
  // One shared budget per client across all the operations of this group.
  await app.register(
    rateLimit,
    clientBudget(ctx.budgets.auth, ctx.config.authRequestsPerClient, ctx.now, 'requests'),
  );

  app.post('/login', async (req, reply) => {
    const body = objectBody(req.body);
    const address = email(body);
    const given = password(body, 'password', 1);
    const proof = optionalText(body, 'device_proof', { max: 200 });
    const now = ctx.now();
    const { perClient, perAddress, perDevice } = ctx.signInFailures;
    // A device that signed in to this address before counts its failures on its own proof, so
    // no stranger can hold the owner back. A proof past its own budget counts for nothing.
    const shown = proof && deviceOf(ctx.config.deviceProofSecret, proof, address, now);
    // A device with no budget left is not refused at this point; it becomes undefined and falls
    // under the address counters below, like a client that sent no proof.
    const device = shown && perDevice.retryAfter(shown, now) === 0 ? shown : undefined;
    // Otherwise failures count per address from this client, so a stranger's guesses lock out
    // only the stranger, and per address from everyone, under a looser ceiling.
    const pair = JSON.stringify([address, normalizeIP(req.ip)]);
    if (device === undefined) {
      // Takes the longer of the two waits, so the time told is one after which neither counter
      // still refuses: waits of 120 and 300 seconds give 300, shown as 5 minutes.
      const wait = Math.max(perClient.retryAfter(pair, now), perAddress.retryAfter(address, now));
      if (wait > 0) throw tooMany(reply, wait, 'failed sign-in attempts for this email address');
    }
    // Counted before the slow hash check, so guesses sent side by side cannot all pass the
    // limit before any of them has failed; a success takes its count back.
    if (device !== undefined) {
      perDevice.fail(device, now);
    } else {
      perClient.fail(pair, now);
      perAddress.fail(address, now);
    }
    const row = customerByEmail(ctx, address);
    // Both branches run a password check, so an unknown address takes about as long as a wrong
    // password. The decoy's result is replaced with false, so it can never sign anyone in.
    const ok = await inTurn(normalizeIP(req.ip), async () =>
      row
        ? verifyPassword(given, { hash: row.password_hash, salt: row.password_salt })
        : verifyPassword(given, await timingDecoy()).then(() => false),
    );
    // One message for both cases, so the answer does not tell whether the address exists. Throwing
    // here skips the lines below, which is what leaves the failure counted.
    if (!row || !ok) throw new HttpError(401, 'Invalid email or password.');
    if (device !== undefined) {
      perDevice.clear(device);
    } else {
      // The pair belongs to this client alone and can be cleared. The address counter is shared
      // with other clients, so clearing it here would wipe the failures they built up; it only
      // gives back this attempt.
      perClient.clear(pair);
      perAddress.forgive(address, now);
    }
    return signedIn(ctx, row, 'Signed in successfully.');
  });

  app.post('/register', async (req, reply) => {
    const body = objectBody(req.body);
    const fullName = requiredText(body, 'full_name', { max: 100 }).trim();
    const address = email(body);
    const phone = mobilePhone(body);
    const secret = password(body, 'password', 6);
    confirmation(body, 'confirm_password', 'password', secret);
    const isBusiness = optionalBool(body, 'is_business') ?? false;
    const businessName = optionalText(body, 'business_name', { max: 120 })?.trim();
    // Catches a missing name and one that is empty after trimming. A name sent for a non-business
    // account is read but stored as null.
    if (isBusiness && !businessName) {
      throw badRequest('business_name is required for a business account');
    }
    const hashed = await inTurn(normalizeIP(req.ip), () => hashPassword(secret));
    // Checked after hashing, with no await until the insert, so two sign-ups cannot race.
    if (customerByEmail(ctx, address)) {
      throw conflict('An account with this email already exists. Sign in instead.');
    }
    // Belongs to the same stretch without await as the email check; an await placed between here
    // and the insert would reopen the race for both.
    if (prepared(ctx.db, 'SELECT 1 FROM customers WHERE phone = ?').get(phone)) {
      throw conflict('This phone number is already registered to another account.');
    }
    const now = ctx.now();
    const stamp = phDateTime(now);
    // Drivers may type the row id as number or bigint, and the later calls take a plain number.
    const id = Number(
      prepared(
        ctx.db,
        `INSERT INTO customers (full_name, email, phone, password_hash, password_salt,
             is_business, business_name, created_at, updated_at)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      ).run(
        fullName,
        address,
        phone,
        hashed.hash,
        hashed.salt,
        isBusiness ? 1 : 0,
        isBusiness ? businessName : null,
        stamp,
        stamp,
      ).lastInsertRowid,
    );
    notify(
      ctx.db,
      id,
      null,
      'Welcome to Velbrin!',
      'Your account is ready. Book your first zero-emission delivery in under a minute.',
      now,
    );
    // Read back so that signedIn gets a complete row, with the new id and any values the database
    // filled in.
    const row = prepared(ctx.db, 'SELECT * FROM customers WHERE id = ?').get(id) as CustomerRow;
    reply.code(201);
    return signedIn(ctx, row, 'Account created successfully.');
  });

  app.post('/forgot-password', async (req) => {
    const body = objectBody(req.body);
    const address = email(body);
    const row = customerByEmail(ctx, address);
    if (row) {
      const now = ctx.now();
      // Must come before the new token is issued: the other way round it would revoke that one
      // too. As a result only the newest link works.
      revokeTokens(ctx.db, row.id, 'reset');
      const { token, expiresAtMs } = issueToken(
        ctx.db,
        row.id,
        'reset',
        ctx.config.resetTtlMinutes * 60 * 1000,
        now,
      );
      ctx.mailer({
        to: row.email,
        token,
        link: resetLink(ctx.config.resetLinkOrigin, token),
        expiresAt: phDateTime(expiresAtMs),
      });
    }
    // The same answer either way, so the form does not reveal who has an account.
    return {
      success: true,
      message: 'If an account exists for this email address, we sent a link to reset the password.',
    };
  });

  app.post('/reset-password', async (req) => {
    const body = objectBody(req.body);
    const token = requiredText(body, 'token', { max: 200 });
    const secret = password(body, 'password', 6);
    confirmation(body, 'confirm_password', 'password', secret);
    // Accepts only a token of the reset kind. The lookup comes after the password checks and does
    // not use the token up, so a mistyped confirmation can be corrected with the same link.
    const customerId = tokenOwner(ctx.db, token.trim(), 'reset', ctx.now());
    if (customerId === undefined) {
      throw badRequest('This password reset link is invalid or has expired. Request a new one.');
    }
    const hashed = await inTurn(normalizeIP(req.ip), () => hashPassword(secret));
    // The new password and the revocations take effect together or not at all, so a failure cannot
    // leave old sessions alive beside a changed password. Hashing is done beforehand because it is
    // awaited, and this callback runs synchronously.
    ctx.db.transaction(() => {
      prepared(
        ctx.db,
        'UPDATE customers SET password_hash = ?, password_salt = ?, updated_at = ? WHERE id = ?',
      ).run(hashed.hash, hashed.salt, phDateTime(ctx.now()), customerId);
      // A reset signs every device out.
      revokeTokens(ctx.db, customerId, 'reset');
      revokeTokens(ctx.db, customerId, 'access');
    })();
    return { success: true, message: 'Your password has been reset. Sign in with the new one.' };
  });

  app.post('/refresh', { preHandler: requireCustomer(ctx) }, async (req) => {
    const customer = me(req);
    // The new token is issued before the old one is revoked, so a failure while issuing leaves the
    // client with one that still works. Only the token used for this request is revoked; revoking
    // all access tokens would also remove the new one and sign out other devices.
    const answer = tokenAnswer(ctx, customer, 'Token refreshed.', ctx.now());
    if (req.token) revokeToken(ctx.db, req.token);
    return answer;
  });
};
