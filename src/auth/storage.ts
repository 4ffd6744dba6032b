/*
 * Names the entries kept in the secure store and wraps access to them; the token helpers go
 * through the same wrapper, so callers meet undefined, not null, for a missing entry.
 */
import { secureStore } from './secureStore';

export const TOKEN_KEY = 'velbrin_customer_token';
export const CUSTOMER_KEY = 'velbrin_customer_data';
export const ONBOARDING_KEY = 'customer_onboarding_done';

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
