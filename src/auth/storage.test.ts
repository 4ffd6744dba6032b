/*
 * Checks how device proofs are stored, through a mocked expo-secure-store whose backing map the
 * cases read and seed directly. Results are compared both as getDeviceProof returns them and as
 * the exact JSON list left in the map. Those exact comparisons need a map without entries left
 * over from an earlier case.
 */
import * as SecureStore from 'expo-secure-store';

import {
  clearToken,
  CUSTOMER_KEY,
  DEVICE_PROOF_KEY,
  getDeviceProof,
  MAX_DEVICE_PROOFS,
  setDeviceProof,
  TOKEN_KEY,
} from './storage';

const secure = jest.mocked(SecureStore);
const storeMap = (SecureStore as unknown as { __store: Map<string, string> }).__store;

describe('device proofs', () => {
  it('are kept per account, matched trimmed and in lower case, the latest for each', async () => {
    await setDeviceProof('ana@example.ph', 'proof-ana-1');
    await setDeviceProof('ben@example.ph', 'proof-ben');
    await setDeviceProof('Ana@Example.PH', 'proof-ana-2');

    expect(await getDeviceProof(' ANA@example.ph ')).toBe('proof-ana-2');
    expect(await getDeviceProof('ben@example.ph')).toBe('proof-ben');
    expect(await getDeviceProof('cy@example.ph')).toBeUndefined();
    // The second write for ana removes her old pair and appends the new one, so ben now comes
    // first: order follows the latest write.
    expect(JSON.parse(storeMap.get(DEVICE_PROOF_KEY) as string)).toEqual([
      ['ben@example.ph', 'proof-ben'],
      ['ana@example.ph', 'proof-ana-2'],
    ]);
  });

  it('are bounded: signing in to one account more drops the one used longest ago', async () => {
    const accounts = Array.from({ length: MAX_DEVICE_PROOFS + 1 }, (_, i) => `c${i}@example.ph`);
    // Awaited one by one, because each write reads the whole list and puts it back. With a limit
    // of 5, six accounts c0 to c5 leave c1 to c5.
    for (const email of accounts) await setDeviceProof(email, `proof-${email}`);

    expect(await getDeviceProof(accounts[0])).toBeUndefined();
    expect(await getDeviceProof(accounts[1])).toBe(`proof-${accounts[1]}`);
    expect(JSON.parse(storeMap.get(DEVICE_PROOF_KEY) as string)).toHaveLength(MAX_DEVICE_PROOFS);
  });

  it('belong to the device: clearing the session keeps them', async () => {
    storeMap.set(TOKEN_KEY, 'tok-1');
    storeMap.set(CUSTOMER_KEY, '{}');
    await setDeviceProof('ana@example.ph', 'proof-ana');

    await clearToken();

    expect(Object.fromEntries(storeMap)).toEqual({
      [DEVICE_PROOF_KEY]: JSON.stringify([['ana@example.ph', 'proof-ana']]),
    });
  });

  it.each([
    ['text that is not JSON', '[["ana@example.ph",'],
    ['JSON that is not a list', '{"ana@example.ph":"proof-ana"}'],
    ['pairs of the wrong kind', '[["ana@example.ph"],[1,2],["ana@example.ph",""]]'],
  ])('an entry holding %s reads as none and is replaced whole', async (_name, text) => {
    storeMap.set(DEVICE_PROOF_KEY, text);
    expect(await getDeviceProof('ana@example.ph')).toBeUndefined();

    // A failed parse counts as an empty list here, so damaged text cannot block a new proof.
    await setDeviceProof('ben@example.ph', 'proof-ben');

    expect(JSON.parse(storeMap.get(DEVICE_PROOF_KEY) as string)).toEqual([
      ['ben@example.ph', 'proof-ben'],
    ]);
  });

  it('unreadable storage reads as no proof', async () => {
    secure.getItemAsync.mockRejectedValueOnce(new Error('Keystore locked'));
    expect(await getDeviceProof('ana@example.ph')).toBeUndefined();
  });
});
