// Keeps one wizard's form on the phone a moment after each change, and puts a kept one back
// when the wizard opens, so a reload or the phone ending the app loses nothing.
import { AppState } from 'react-native';

import { useAuthStore } from '../auth/authStore';
import { clearKeptDraft, draftOwner, keepDraft, readKeptDraft } from '../bookingStart/keptDraft';
import type { BookingForm } from './bookingForm';
import { keptPart, readKeptForm, restoreKept } from './startingForm';
import type { WizardStore } from './wizardStore';

/** Typing runs on; the form is written once it rests this long. */
export const DRAFT_SAVE_DELAY_MS = 500;

export interface DraftKeeper {
  /** Restores or writes as the start says, then keeps each change. */
  start: () => void;
  /** Ends the keeping for good and removes the kept draft (a booking made, "Start over"). */
  discard: () => Promise<void>;
  /** Ends the keeping; a change still waiting is not written. */
  stop: () => void;
}

export interface KeeperStart {
  /** Put a kept draft back first; no when the form was just filled from a booking. */
  restore: boolean;
  now?: () => Date;
}

// What the customer changed, without the pouch that the pouch list's arrival chooses.
const typedPart = (form: BookingForm) => JSON.stringify({ ...keptPart(form), pouch_type_id: 0 });

/**
 * Keeps the form of the signed-in customer once started. A filled form that is not restored (a
 * booking again) is written at once, in place of any older draft. Writes only while the same
 * customer is signed in, so a change in the moment of signing out cannot bring a draft back.
 */
export function createDraftKeeper(
  store: WizardStore,
  { restore, now = () => new Date() }: KeeperStart,
): DraftKeeper {
  const owner = draftOwner(useAuthStore.getState().customer);
  let stopped = true;
  let discarded = false;
  // Each start's read of the kept draft; an answer for an earlier start is dropped.
  let run = 0;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let written = JSON.stringify(keptPart(store.getState()));
  // A new form nobody has touched is not worth a draft; the pouch list arriving is no touch.
  const untouched = typedPart(store.getState());
  let kept = !restore;
  let unsubscribe = () => {};

  const stillSignedIn = () => {
    const { isAuthenticated, customer } = useAuthStore.getState();
    return isAuthenticated && draftOwner(customer) === owner;
  };
  const write = () => {
    timer = undefined;
    if (stopped || owner === undefined || !stillSignedIn()) return;
    const form = store.getState();
    if (!kept && typedPart(form) === untouched) return;
    const part = keptPart(form);
    const text = JSON.stringify(part);
    if (text === written) return;
    written = text;
    kept = true;
    void keepDraft(owner, part);
  };
  const schedule = () => {
    if (timer !== undefined) clearTimeout(timer);
    timer = setTimeout(write, DRAFT_SAVE_DELAY_MS);
  };
  const flush = () => {
    if (timer === undefined) return;
    clearTimeout(timer);
    write();
  };
  const listen = () => {
    if (stopped) return;
    const unwatch = store.subscribe((form: BookingForm, before: BookingForm) => {
      if (JSON.stringify(keptPart(form)) !== JSON.stringify(keptPart(before))) schedule();
    });
    // Android may end an app in the background without a word: what is waiting goes now.
    const away = AppState.addEventListener('change', (state) => {
      if (state !== 'active') flush();
    });
    unsubscribe = () => {
      unwatch();
      away.remove();
    };
  };

  const start = () => {
    if (owner === undefined || discarded || !stopped) return;
    stopped = false;
    if (!restore) {
      written = '';
      write();
      listen();
      return;
    }
    const mine = (run += 1);
    void readKeptDraft(owner).then((value) => {
      if (stopped || mine !== run) return;
      const draft = readKeptForm(value, store.getState());
      // The customer may have begun typing before the store answered; that is kept instead.
      const typing = typedPart(store.getState()) !== untouched;
      if (draft && !typing) {
        store.setState(restoreKept(store.getState(), draft, now()), true);
        kept = true;
      }
      listen();
      if (typing) schedule();
    });
  };

  const stop = () => {
    stopped = true;
    if (timer !== undefined) clearTimeout(timer);
    timer = undefined;
    unsubscribe();
  };
  return {
    start,
    stop,
    discard: () => {
      discarded = true;
      stop();
      return clearKeptDraft();
    },
  };
}
