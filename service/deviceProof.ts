// Device proofs: a signed value given at each successful sign-in and sent back with the next
// ones from that device. A device that shows one is not held back by guesses made elsewhere for
// the same address; it has a failure budget of its own instead. A proof signs nobody in: the
// password is checked as always.
import crypto from 'node:crypto';

const VERSION = 'v1';
/** A proof older than this counts for nothing; each sign-in gives a fresh one. */
export const DEVICE_PROOF_DAYS = 365;
const MAX_AGE_MS = DEVICE_PROOF_DAYS * 86400_000;

const ISSUED = /^[0-9a-z]{1,11}$/;
const NONCE = /^[A-Za-z0-9_-]{22}$/;

function signature(secret: string, address: string, issued: string, nonce: string): Buffer {
  return crypto
    .createHmac('sha256', secret)
    .update(`${VERSION}|${address}|${issued}|${nonce}`)
    .digest();
}

/** A fresh proof for the (lower-cased) e-mail address. */
export function issueDeviceProof(secret: string, address: string, now: number): string {
  const issued = Math.floor(now / 1000).toString(36);
  const nonce = crypto.randomBytes(16).toString('base64url');
  const mac = signature(secret, address, issued, nonce).toString('base64url');
  return `${VERSION}.${issued}.${nonce}.${mac}`;
}

/**
 * The proof's own key, for its failure budget, when it was given by this service for this
 * address and is not too old; otherwise undefined.
 */
export function deviceOf(
  secret: string,
  proof: string,
  address: string,
  now: number,
): string | undefined {
  const parts = proof.split('.');
  if (parts.length !== 4) return undefined;
  const [version, issued, nonce, mac] = parts;
  if (version !== VERSION || !ISSUED.test(issued) || !NONCE.test(nonce)) return undefined;
  const given = Buffer.from(mac, 'base64url');
  const expected = signature(secret, address, issued, nonce);
  if (given.length !== expected.length || !crypto.timingSafeEqual(given, expected)) {
    return undefined;
  }
  const age = now - parseInt(issued, 36) * 1000;
  return age >= -60_000 && age <= MAX_AGE_MS ? nonce : undefined;
}
