import { Linking } from 'react-native';
import Toast from 'react-native-toast-message';

import { ApiError } from '../api/client';
import { bookingApi } from '../api/bookingApi';
import { plainMessage } from '../api/fieldRules';
import { logError } from '../api/log';
import { readId, readText } from '../api/records';
import type { Id } from '../api/types';
import type { PressOutcome } from '../ui/leaveGuard';
import { clearErrorToast } from '../ui/toastConfig';
import type { BookingForm } from './bookingForm';
import type { SoundCue } from './useSound';
import type { WizardStore } from './wizardStore';
import { bookingRequest } from './quote';

/** How long the confirmation shows before the checkout page opens. */
export const CHECKOUT_HOLD_MS = 1200;
/** How long the confirmation shows when there is no checkout page. */
export const CONFIRMATION_HOLD_MS = 2500;

export const BOOKING_FAILED = 'Booking Failed';
export const BOOKING_FAILED_FALLBACK = 'Could not create booking.';
export const BOOKING_UNCONFIRMED =
  'The service did not confirm the booking. Please check My Bookings before trying again.';

const LOOPBACK_HOST = /^(localhost|127(?:\.\d{1,3}){3}|\[::1\])$/i;

/**
 * Only an https page may open outside the app; plain http only on a loopback host, where the
 * local service of development and the demo serves its checkout.
 */
export function isOpenableCheckoutUrl(link: string): boolean {
  let url: URL;
  try {
    url = new URL(link);
  } catch {
    return false;
  }
  if (url.hostname === '' || url.username !== '' || url.password !== '') return false;
  return (
    url.protocol === 'https:' || (url.protocol === 'http:' && LOOPBACK_HOST.test(url.hostname))
  );
}

function openCheckout(link: string): void {
  if (!isOpenableCheckoutUrl(link)) {
    // The address came from outside; its scheme says enough, the rest may carry a payment token.
    const scheme = /^[a-z][a-z0-9+.-]*:/i.exec(link)?.[0] ?? 'no scheme';
    logError('Checkout link not opened:', new Error(`not an https address (${scheme})`));
    return;
  }
  Linking.openURL(link).catch((error: unknown) => logError('Checkout link failed:', error));
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export interface SubmitDeps {
  play: (cue: SoundCue) => void;
  /** Puts the new booking's detail in the wizard's place. */
  showDetail: (bookingId: Id) => void;
  /** The service confirmed the booking: the form has done its work. */
  booked?: () => void;
}

export interface Submitter {
  /** Resolves "left" once the booking is made and its confirmation takes the screen. */
  handleSubmit: () => Promise<PressOutcome>;
  /** Stops a pending move to the detail, when the wizard goes away first. */
  cancel: () => void;
}

/** A fresh key for one booking attempt; unique, not secret (the service keeps it per customer). */
export function newIdempotencyKey(): string {
  const bytes = new Uint8Array(16);
  const random = (globalThis as { crypto?: Pick<Crypto, 'getRandomValues'> }).crypto;
  if (typeof random?.getRandomValues === 'function') random.getRandomValues(bytes);
  else for (let i = 0; i < bytes.length; i += 1) bytes[i] = Math.floor(Math.random() * 256);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/**
 * `handleSubmit` of one form. One create-booking request per press: the second of two presses
 * in the same frame finds the first under way, and once a booking exists this form books no
 * more. A failed request may still have booked (its answer lost, or later than the time-out),
 * so pressing again sends the same request under the same key and gets that booking; a changed
 * form is a new booking with a new key.
 */
export function createSubmitter(
  store: WizardStore,
  deps: SubmitDeps,
  newKey: () => string = newIdempotencyKey,
): Submitter {
  let booked = false;
  let attempt: { body: string; key: string } | undefined;
  // Set when the wizard goes away: an answer that comes later neither holds nor moves on.
  let cancelled = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const set = (part: Partial<BookingForm>) =>
    store.setState({ ...store.getState(), ...part }, true);

  async function handleSubmit(): Promise<PressOutcome> {
    const form = store.getState();
    if (booked || form.submitting || form.confirmation) return undefined;
    set({ submitting: true });
    const request = bookingRequest(form);
    const body = JSON.stringify(request);
    if (attempt?.body !== body) attempt = { body, key: newKey() };
    let answer: unknown;
    try {
      answer = await bookingApi.createBooking(request, attempt.key);
    } catch (error) {
      logError('Booking submit error:', error);
      const message = error instanceof ApiError ? plainMessage(error.message) : '';
      Toast.show({
        type: 'error',
        text1: BOOKING_FAILED,
        text2: message.trim() !== '' ? message : BOOKING_FAILED_FALLBACK,
      });
      set({ submitting: false });
      return undefined;
    }
    const booking = isRecord(answer) ? answer.booking : undefined;
    const bookingId = readId(isRecord(booking) ? booking.id : undefined);
    // A 2xx answer that names no booking (a proxy's page, a cut body) is no confirmation:
    // there is no booking to show, and saying it was made could hide one that was not.
    if (String(bookingId).trim() === '') {
      logError('Booking submit error:', new Error('The answer names no booking'));
      Toast.show({ type: 'error', text1: BOOKING_FAILED, text2: BOOKING_UNCONFIRMED });
      set({ submitting: false });
      return undefined;
    }
    booked = true;
    deps.booked?.();
    if (cancelled) return undefined;
    const trackingCode = readText(isRecord(booking) ? booking.tracking_code : undefined);
    const checkout = readText(isRecord(answer) ? answer.paymongo_checkout_url : undefined);
    // An earlier try's "Booking Failed" must not stand over the confirmation.
    clearErrorToast();
    set({ confirmation: { trackingCode, bookingId } });
    deps.play('booking_confirmed');
    timer = setTimeout(
      () => {
        timer = undefined;
        set({ confirmation: undefined });
        if (checkout !== '') openCheckout(checkout);
        deps.showDetail(bookingId);
      },
      checkout !== '' ? CHECKOUT_HOLD_MS : CONFIRMATION_HOLD_MS,
    );
    set({ submitting: false });
    return 'left';
  }

  return {
    handleSubmit,
    cancel: () => {
      cancelled = true;
      if (timer !== undefined) clearTimeout(timer);
      timer = undefined;
    },
  };
}
