// Passwords, bearer tokens and the sign-in attempt counter.
import crypto from 'node:crypto';
import { promisify } from 'node:util';
import type { FastifyRequest } from 'fastify';

import type { AppContext } from './context';
import { prepared, type Db } from './db';
import { WindowCounts } from './limits';
import { HASH_THREADS, TakingTurns } from './takingTurns';
import type { CustomerRow } from './rows';
import { phDateTime } from './time';
import { HttpError } from './validate';

const scrypt = promisify(crypto.scrypt) as (
  password: crypto.BinaryLike,
  salt: crypto.BinaryLike,
  keylen: number,
  options: crypto.ScryptOptions,
) => Promise<Buffer>;

const SCRYPT = { N: 16384, r: 8, p: 1, maxmem: 64 * 1024 * 1024 } as const;
const KEY_LENGTH = 64;

export interface PasswordHash {
  hash: string;
  salt: string;
}

export async function hashPassword(password: string): Promise<PasswordHash> {
  const salt = crypto.randomBytes(16);
  const key = await scrypt(password, salt, KEY_LENGTH, SCRYPT);
  return { hash: key.toString('base64'), salt: salt.toString('base64') };
}

export async function verifyPassword(password: string, stored: PasswordHash): Promise<boolean> {
  const expected = Buffer.from(stored.hash, 'base64');
  const key = await scrypt(password, Buffer.from(stored.salt, 'base64'), expected.length, SCRYPT);
  return key.length === expected.length && crypto.timingSafeEqual(key, expected);
}

const hashTurns = new TakingTurns(HASH_THREADS);

/** A password hash or check for a request, in turn with other clients' (by their address). */
export function inTurn<T>(client: string, work: () => Promise<T>): Promise<T> {
  return hashTurns.run(client, work);
}

// Unknown addresses are checked against this, so a miss costs as long as a wrong password.
let dummyHash: Promise<PasswordHash> | undefined;
export function timingDecoy(): Promise<PasswordHash> {
  dummyHash ??= hashPassword(crypto.randomBytes(12).toString('hex'));
  return dummyHash;
}

export type TokenPurpose = 'access' | 'reset';

export const hashToken = (token: string): string =>
  crypto.createHash('sha256').update(token).digest('hex');

export interface IssuedToken {
  token: string;
  expiresAtMs: number;
}

/** A fresh random token; only its hash is kept. */
export function issueToken(
  db: Db,
  customerId: number,
  purpose: TokenPurpose,
  ttlMs: number,
  now: number,
): IssuedToken {
  const token = crypto.randomBytes(32).toString('base64url');
  const expiresAtMs = now + ttlMs;
  prepared(db, 'DELETE FROM auth_tokens WHERE expires_at_ms <= ?').run(now);
  prepared(
    db,
    `INSERT INTO auth_tokens (customer_id, token_hash, purpose, expires_at_ms, created_at)
     VALUES (?, ?, ?, ?, ?)`,
  ).run(customerId, hashToken(token), purpose, expiresAtMs, phDateTime(now));
  return { token, expiresAtMs };
}

/** The customer a live token belongs to, or undefined for unknown and expired tokens. */
export function tokenOwner(
  db: Db,
  token: string,
  purpose: TokenPurpose,
  now: number,
): number | undefined {
  const row = prepared(
    db,
    'SELECT customer_id, expires_at_ms FROM auth_tokens WHERE token_hash = ? AND purpose = ?',
  ).get(hashToken(token), purpose) as { customer_id: number; expires_at_ms: number } | undefined;
  if (!row || row.expires_at_ms <= now) return undefined;
  return row.customer_id;
}

export function revokeToken(db: Db, token: string): void {
  prepared(db, 'DELETE FROM auth_tokens WHERE token_hash = ?').run(hashToken(token));
}

/** Revokes a customer's tokens of one purpose, optionally sparing the one in use. */
export function revokeTokens(
  db: Db,
  customerId: number,
  purpose: TokenPurpose,
  keepToken?: string,
): number {
  return prepared(
    db,
    'DELETE FROM auth_tokens WHERE customer_id = ? AND purpose = ? AND token_hash != ?',
  ).run(customerId, purpose, keepToken ? hashToken(keepToken) : '').changes;
}

export function bearerToken(req: FastifyRequest): string | undefined {
  const header = req.headers.authorization;
  if (typeof header !== 'string') return undefined;
  const match = /^Bearer\s+(\S+)\s*$/i.exec(header);
  return match ? match[1] : undefined;
}

export const unauthorized = (): HttpError =>
  new HttpError(401, 'Your session has ended. Please sign in again.');

// Keys are kept as short digests, so a long address costs no more memory than a short one
// (a fresh string: a slice would keep the whole digest alive).
const counterKey = (key: string): string =>
  crypto.createHash('sha256').update(key).digest().subarray(0, 16).toString('base64url');

/** Counts failed attempts per key (an e-mail address, a customer, a device) in a fixed window. */
export class AttemptCounter {
  private readonly counts: WindowCounts;

  constructor(
    private readonly maxFailures: number,
    windowMs: number,
    capacity: number,
  ) {
    this.counts = new WindowCounts(windowMs, capacity);
  }

  get size(): number {
    return this.counts.size;
  }

  /** Seconds until the key may try again, or 0 when it may try now. */
  retryAfter(key: string, now: number): number {
    const k = counterKey(key);
    if (this.counts.count(k, now) < this.maxFailures) return 0;
    return Math.ceil(this.counts.msLeft(k, now) / 1000);
  }

  fail(key: string, now: number): void {
    this.counts.add(counterKey(key), now);
  }

  clear(key: string): void {
    this.counts.clear(counterKey(key));
  }

  /** Takes back one failure counted ahead of a check that then passed. */
  forgive(key: string, now: number): void {
    this.counts.take(counterKey(key), now);
  }
}

declare module 'fastify' {
  interface FastifyRequest {
    /** The signed-in customer, set by `requireCustomer`. */
    customer: CustomerRow | null;
    /** The bearer token of this request, set by `requireCustomer`. */
    token: string | null;
    /** The JSON body's bytes as received. */
    rawBody: Buffer | null;
  }
}

/** A preHandler that admits only requests with a live bearer token. */
export function requireCustomer(ctx: AppContext) {
  return async (req: FastifyRequest): Promise<void> => {
    const token = bearerToken(req);
    if (!token) throw unauthorized();
    const customerId = tokenOwner(ctx.db, token, 'access', ctx.now());
    const row =
      customerId === undefined
        ? undefined
        : (prepared(ctx.db, 'SELECT * FROM customers WHERE id = ?').get(customerId) as
            CustomerRow | undefined);
    if (!row) throw unauthorized();
    req.customer = row;
    req.token = token;
  };
}

/** The customer of a request that passed `requireCustomer`. */
export function me(req: FastifyRequest): CustomerRow {
  if (!req.customer) throw unauthorized();
  return req.customer;
}
