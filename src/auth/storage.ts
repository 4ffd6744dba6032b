import { secureStore } from './secureStore';

export const TOKEN_KEY = 'velbrin_customer_token';
export const CUSTOMER_KEY = 'velbrin_customer_data';
export const ONBOARDING_KEY = 'customer_onboarding_done';
export const DEVICE_PROOF_KEY = 'velbrin_device_proof';

/** Accounts whose device proof is kept; signing in to another drops the oldest. */
export const MAX_DEVICE_PROOFS = 5;

export const storage = {
  async getItem(key: string): Promise<string | undefined> {
    const value = await secureStore.getItem(key);
    // Replaces null but lets an empty string through.
    return value ?? undefined;
  },
  setItem(key: string, value: string): Promise<void> {
    return secureStore.setItem(key, value);
  },
  removeItem(key: string): Promise<void> {
    return secureStore.removeItem(key);
  },
};

export function getToken(): Promise<string | undefined> {
  return storage.getItem(TOKEN_KEY);
}

export function setToken(token: string): Promise<void> {
  return storage.setItem(TOKEN_KEY, token);
}

// Also drops the cached customer, so a later sign-in never shows the previous account.
export async function clearToken(): Promise<void> {
  // The token goes first: if the second removal fails, readStoredSession finds no token and
  // restores no session.
  await storage.removeItem(TOKEN_KEY);
  await storage.removeItem(CUSTOMER_KEY);
}

// The service hands out a device proof at each sign-in; sent with the next sign-in to the same
// account, it keeps a stranger's wrong guesses from locking this device out. It belongs to the
// device, not the session: signing out and a 401 keep it. Stored as [e-mail, proof] pairs,
// oldest first.
type ProofPair = [email: string, proof: string];

const accountOf = (email: string): string => email.trim().toLowerCase();

async function readProofs(): Promise<ProofPair[]> {
  const text = await storage.getItem(DEVICE_PROOF_KEY);
  const list: unknown = text === undefined ? [] : JSON.parse(text);
  if (!Array.isArray(list)) return [];
  return list.filter(
    (pair): pair is ProofPair =>
      Array.isArray(pair) &&
      pair.length === 2 &&
      typeof pair[0] === 'string' &&
      typeof pair[1] === 'string' &&
      pair[1] !== '',
  );
}

/** The proof kept for the account, or undefined (none, or unreadable storage). */
export async function getDeviceProof(email: string): Promise<string | undefined> {
  try {
    const account = accountOf(email);
    return (await readProofs()).find(([kept]) => kept === account)?.[1];
  } catch {
    return undefined;
  }
}

export async function setDeviceProof(email: string, proof: string): Promise<void> {
  const account = accountOf(email);
  const others = await readProofs().then(
    (pairs) => pairs.filter(([kept]) => kept !== account),
    () => [],
  );
  const pairs = [...others, [account, proof]].slice(-MAX_DEVICE_PROOFS);
  await storage.setItem(DEVICE_PROOF_KEY, JSON.stringify(pairs));
}
