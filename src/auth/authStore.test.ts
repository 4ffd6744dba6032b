/*
 * Exercises the auth store against the mocked secure store. Tests seed stored entries through the
 * storage wrapper, call a store action, then compare two things separately: the session fields in
 * memory and the raw entries in the mock's map. The split matters because the actions treat them
 * differently: setAuth changes memory alone, setCustomer changes memory first and writes after,
 * and logout deletes first and changes memory after.
 */
import * as SecureStore from 'expo-secure-store';

import type { Customer } from '../api/types';
import { useAuthStore } from './authStore';
import { CUSTOMER_KEY, ONBOARDING_KEY, storage, TOKEN_KEY } from './storage';

const ana: Customer = {
  full_name: 'Ana Reyes',
  email: 'ana@example.ph',
  phone: '09171234567',
  is_business: false,
  business_name: null,
};

const ben: Customer = {
  ...ana,
  full_name: 'Ben Cruz',
  email: 'ben@example.ph',
  phone: '09181234567',
};

const secure = jest.mocked(SecureStore);
/**
 * The mock keeps its entries in this map; reading it directly shows what was written without going
 * through the code under test.
 */
const storeMap = (SecureStore as unknown as { __store: Map<string, string> }).__store;

async function seed(entries: Record<string, string>) {
  for (const [key, value] of Object.entries(entries)) await storage.setItem(key, value);
}

function stored() {
  return Object.fromEntries(storeMap);
}

/**
 * Leaves out the store's actions, so that whole-object comparisons cover just the session values.
 */
function fields() {
  const { token, customer, isAuthenticated, isLoading } = useAuthStore.getState();
  return { token, customer, isAuthenticated, isLoading };
}

const signedOut = {
  token: undefined,
  customer: undefined,
  isAuthenticated: false,
  isLoading: false,
};

beforeEach(() => {
  // The second argument replaces the state instead of merging into it, which also brings isLoading
  // back to true, as at launch.
  useAuthStore.setState(useAuthStore.getInitialState(), true);
});

describe('initialize', () => {
  // Restoring is lenient about field types: the numeric phone 9171234567 becomes text, the 1
  // becomes true, the list and the object become empty strings, and a null business name becomes
  // undefined. A record like that still counts as a session.
  it.each([
    ['a stored customer', ana, { ...ana, business_name: undefined }],
    [
      'a stored customer whose fields are of the wrong kind',
      { full_name: ['Ana'], email: { value: 'ana@example.ph' }, phone: 9171234567, is_business: 1 },
      { full_name: '', email: '', phone: '9171234567', is_business: true },
    ],
    ['an empty stored record', {}, { full_name: '', email: '', phone: '', is_business: false }],
  ])('restores a stored token and %s, as read', async (_, record, customer) => {
    await seed({ [TOKEN_KEY]: 'tok-1', [CUSTOMER_KEY]: JSON.stringify(record) });
    expect(fields().isLoading).toBe(true);

    await useAuthStore.getState().initialize();

    expect(fields()).toEqual({ token: 'tok-1', customer, isAuthenticated: true, isLoading: false });
    // The stored text must stay as it was: the normalised customer lives in memory and is not
    // written back.
    expect(stored()[CUSTOMER_KEY]).toBe(JSON.stringify(record));
  });

  // A session needs both a non-empty token and a customer entry that parses to a plain record.
  // Broken JSON throws inside readStoredSession and is caught there, so it ends like the other
  // cases.
  it.each([
    ['a lone token', { [TOKEN_KEY]: 'tok-1' }],
    ['a lone customer', { [CUSTOMER_KEY]: JSON.stringify(ana) }],
    [
      'a customer entry that is not JSON',
      { [TOKEN_KEY]: 'tok-1', [CUSTOMER_KEY]: '{"full_name":' },
    ],
    ['a customer entry of JSON null', { [TOKEN_KEY]: 'tok-1', [CUSTOMER_KEY]: 'null' }],
    ['a customer entry that is a list', { [TOKEN_KEY]: 'tok-1', [CUSTOMER_KEY]: '[{}]' }],
    ['a customer entry that is text', { [TOKEN_KEY]: 'tok-1', [CUSTOMER_KEY]: '"Ana"' }],
    ['an empty token', { [TOKEN_KEY]: '', [CUSTOMER_KEY]: JSON.stringify(ana) }],
    ['nothing stored', {}],
  ])('starts signed out with %s and deletes nothing', async (_, entries) => {
    await seed(entries);

    await useAuthStore.getState().initialize();

    expect(fields()).toEqual(signedOut);
    expect(stored()).toEqual(entries);
  });

  it('starts signed out, without failing, when the secure store cannot be read', async () => {
    await seed({ [TOKEN_KEY]: 'tok-1', [CUSTOMER_KEY]: JSON.stringify(ana) });
    // Rejects once, which hits the token read since that comes first.
    secure.getItemAsync.mockRejectedValueOnce(new Error('keystore unavailable'));

    await expect(useAuthStore.getState().initialize()).resolves.toBeUndefined();

    expect(fields()).toEqual(signedOut);
  });
});

describe('setAuth', () => {
  it('signs in with one change and writes nothing', async () => {
    // The subscriber records one entry per change. Setting the token and the flag in separate
    // steps would add an entry that shows a half signed-in state.
    const seen: ReturnType<typeof fields>[] = [];
    const unsubscribe = useAuthStore.subscribe(() => seen.push(fields()));

    useAuthStore.getState().setAuth('tok-1', ana);
    unsubscribe();

    expect(seen).toEqual([
      { token: 'tok-1', customer: ana, isAuthenticated: true, isLoading: false },
    ]);
    expect(stored()).toEqual({});
  });
});

describe('setCustomer', () => {
  it('updates the record at once and caches it as JSON', async () => {
    useAuthStore.getState().setAuth('tok-1', ana);

    useAuthStore.getState().setCustomer(ben);

    expect(fields()).toEqual({
      token: 'tok-1',
      customer: ben,
      isAuthenticated: true,
      isLoading: false,
    });
    // setCustomer returns no promise for its write, so the test yields once before it looks at the
    // map.
    await Promise.resolve();
    expect(JSON.parse(stored()[CUSTOMER_KEY])).toEqual(ben);
  });

  it('keeps the new record in memory when the cache write fails', async () => {
    useAuthStore.getState().setAuth('tok-1', ana);
    await seed({ [CUSTOMER_KEY]: JSON.stringify(ana) });
    secure.setItemAsync.mockRejectedValueOnce(new Error('keystore full'));

    expect(() => useAuthStore.getState().setCustomer(ben)).not.toThrow();
    // setImmediate fires after the pending promise callbacks, by which time the rejected write has
    // reached its catch.
    await new Promise((resolve) => setImmediate(resolve));

    expect(fields().customer).toEqual(ben);
    expect(JSON.parse(stored()[CUSTOMER_KEY])).toEqual(ana);
  });
});

describe('logout', () => {
  it('removes both credentials, keeps the onboarding flag, and signs out', async () => {
    await seed({
      [TOKEN_KEY]: 'tok-1',
      [CUSTOMER_KEY]: JSON.stringify(ana),
      [ONBOARDING_KEY]: '1',
    });
    useAuthStore.getState().setAuth('tok-1', ana);

    await useAuthStore.getState().logout();

    expect(fields()).toEqual(signedOut);
    expect(stored()).toEqual({ [ONBOARDING_KEY]: '1' });
  });

  it('ends in the same signed-out values when already signed out', async () => {
    // With nothing stored this settles the state to signed out, so the logout below has no entries
    // to delete.
    await useAuthStore.getState().initialize();

    await expect(useAuthStore.getState().logout()).resolves.toBeUndefined();

    expect(fields()).toEqual(signedOut);
  });

  // clearToken is awaited before the state changes, so a failure in either deletion leaves the
  // session in memory untouched and passes the same error on to the caller.
  it.each([
    ['the token', TOKEN_KEY],
    ['the cached customer', CUSTOMER_KEY],
  ])('stays signed in and rejects when deleting %s fails', async (_, failingKey) => {
    await seed({ [TOKEN_KEY]: 'tok-1', [CUSTOMER_KEY]: JSON.stringify(ana) });
    useAuthStore.getState().setAuth('tok-1', ana);
    const failure = new Error('keystore locked');
    // Keeps the mock's own deletion, both to serve the key that should succeed and to put back
    // afterwards; the finally block restores it even when the assertion fails.
    const deleteEntry = secure.deleteItemAsync.getMockImplementation()!;
    secure.deleteItemAsync.mockImplementation((key) =>
      key === failingKey ? Promise.reject(failure) : deleteEntry(key),
    );

    try {
      await expect(useAuthStore.getState().logout()).rejects.toBe(failure);
    } finally {
      secure.deleteItemAsync.mockImplementation(deleteEntry);
    }

    expect(fields()).toEqual({
      token: 'tok-1',
      customer: ana,
      isAuthenticated: true,
      isLoading: false,
    });
  });
});
