// The booking form kept on the phone between launches: app-private storage (localStorage on
// web), never the secure store, and never a token. One draft at a time, held with the account
// it belongs to, so another account signing in on the same phone never sees it.
import AsyncStorage from '@react-native-async-storage/async-storage';

import { logError } from '../api/log';
import type { Customer } from '../api/types';

export const DRAFT_KEY = 'velbrin_booking_draft';
/** Raised whenever what the form keeps changes shape; a draft of another version is dropped. */
export const DRAFT_VERSION = 1;

interface StoredDraft {
  version: number;
  owner: string;
  form: unknown;
}

/** The account a draft belongs to: its e-mail, as the service compares it. */
export function draftOwner(customer: Customer | undefined): string | undefined {
  const email = customer?.email.trim().toLowerCase() ?? '';
  return email !== '' ? email : undefined;
}

/** Writes the form for the account; a failure only costs the draft. */
export async function keepDraft(owner: string, form: unknown): Promise<void> {
  const stored: StoredDraft = { version: DRAFT_VERSION, owner, form };
  try {
    await AsyncStorage.setItem(DRAFT_KEY, JSON.stringify(stored));
  } catch (error) {
    logError('Draft not kept:', error);
  }
}

/**
 * The account's kept form, still to be read field by field; undefined when there is none, it
 * is another account's or another version's, or it cannot be read.
 */
export async function readKeptDraft(owner: string): Promise<unknown> {
  let text: string | null;
  try {
    text = await AsyncStorage.getItem(DRAFT_KEY);
  } catch (error) {
    logError('Draft not read:', error);
    return undefined;
  }
  if (text === null) return undefined;
  let stored: unknown;
  try {
    stored = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (typeof stored !== 'object' || stored === null) return undefined;
  const { version, owner: keptFor, form } = stored as Partial<StoredDraft>;
  return version === DRAFT_VERSION && keptFor === owner ? form : undefined;
}

export async function clearKeptDraft(): Promise<void> {
  try {
    await AsyncStorage.removeItem(DRAFT_KEY);
  } catch (error) {
    logError('Draft not cleared:', error);
  }
}
