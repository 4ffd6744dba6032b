import { create } from 'zustand';

import { readCustomer } from '../api/records';
import type { Customer } from '../api/types';
import { clearKeptDraft } from '../bookingStart/keptDraft';
import { clearToken, CUSTOMER_KEY, getToken, storage } from './storage';

export interface AuthState {
  token: string | undefined;
  customer: Customer | undefined;
  isAuthenticated: boolean;
  isLoading: boolean;
  setAuth: (token: string, customer: Customer) => void;
  setCustomer: (customer: Customer) => void;
  logout: () => Promise<void>;
  initialize: () => Promise<void>;
}

/**
 * The session kept from an earlier launch: the token with a readable customer record, else
 * undefined (nothing stored, unreadable storage, a corrupt record).
 */
export async function readStoredSession(): Promise<
  { token: string; customer: Customer } | undefined
> {
  try {
    const token = await getToken();
    const text = await storage.getItem(CUSTOMER_KEY);
    const customer = text !== undefined ? readCustomer(JSON.parse(text)) : undefined;
    return token && customer ? { token, customer } : undefined;
  } catch {
    return undefined;
  }
}

const signedOut = {
  token: undefined,
  customer: undefined,
  isAuthenticated: false,
  isLoading: false,
};

export const useAuthStore = create<AuthState>()((set) => ({
  token: undefined,
  customer: undefined,
  isAuthenticated: false,
  isLoading: true,

  setAuth: (token, customer) => set({ token, customer, isAuthenticated: true, isLoading: false }),

  setCustomer: (customer) => {
    set({ customer });
    storage.setItem(CUSTOMER_KEY, JSON.stringify(customer)).catch(() => {
      // The record in memory stays current; the next sign-in rewrites the cache.
    });
  },

  logout: async () => {
    await clearToken();
    set(signedOut);
    // After the state, so a form change in this moment finds no one to keep it for.
    await clearKeptDraft();
  },

  initialize: async () => {
    const session = await readStoredSession();
    // Without one the app starts signed out and keeps what is stored.
    set(session ? { ...session, isAuthenticated: true, isLoading: false } : signedOut);
  },
}));
