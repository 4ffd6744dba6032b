// One wizard's form held outside React, so each section of the page reads only its own part
// and a keystroke in one field draws that section alone.
import { createContext, useContext } from 'react';
import { useStore } from 'zustand';
import { useShallow } from 'zustand/react/shallow';
import { createStore, type StoreApi } from 'zustand/vanilla';

import { pricingApi } from '../api/pricingApi';
import { profileApi } from '../api/profileApi';
import type { ShownAddress } from '../api/savedAddresses';
import { fetchServiceConfig } from '../api/serviceConfig';
import type { PickedLocation } from '../places/geocoding';
import {
  addStop,
  applyPouchTypes,
  applySavedAddress,
  applySavedAddresses,
  applyServiceConfig,
  chooseSpeed,
  editLocation,
  removeStop,
  setDeclaredValue,
  setItemType,
  setPlace,
  toggleSection,
  type BookingForm,
  type LocationField,
  type LocationTarget,
} from './bookingForm';
import { nextBanner } from './bookingOptions';
import { createQuoteRefresher, priceStatus, quoteInputsChanged } from './quote';
import { cyclePickupDate, cyclePickupTime } from './schedule';
import { handleNext } from './validation';
import { whenReconnected } from './whenReconnected';

export type WizardStore = StoreApi<BookingForm>;

export function createWizardStore(form: BookingForm): WizardStore {
  return createStore<BookingForm>()(() => form);
}

/** Every change a page can make, each a step of the form model. */
export function wizardActions(store: WizardStore, now: () => Date = () => new Date()) {
  const apply = (step: (form: BookingForm) => BookingForm) => {
    const before = store.getState();
    const after = step(before);
    if (after !== before) store.setState(after, true);
  };
  const set = (part: Partial<BookingForm>) => apply((form) => ({ ...form, ...part }));
  // One refresher per form, so every ask shares its numbering.
  const refreshQuote = createQuoteRefresher(store.getState, (part) =>
    store.setState({ ...store.getState(), ...part }, true),
  );
  return {
    apply,
    set,
    editLocation: (target: LocationTarget, field: LocationField, value: string) =>
      apply((form) => editLocation(form, target, field, value)),
    setPlace: (target: LocationTarget, place: PickedLocation) =>
      apply((form) => setPlace(form, target, place)),
    applySaved: (saved: ShownAddress, target: LocationTarget) =>
      apply((form) => applySavedAddress(form, saved, target)),
    addStop: () => apply(addStop),
    removeStop: (index: number) => apply((form) => removeStop(form, index)),
    toggleSection: (section: LocationTarget) => apply((form) => toggleSection(form, section)),
    chooseSpeed: (key: string) => apply((form) => chooseSpeed(form, key)),
    chooseVehicle: (key: string) => set({ vehicle_type: key }),
    chooseSize: (key: string) => set({ package_size: key }),
    choosePouch: (id: number) => set({ pouch_type_id: id }),
    choosePayment: (key: string) => set({ payment_method: key }),
    setFragile: (value: boolean) => set({ is_fragile: value }),
    setInsurance: (value: boolean) => set({ has_insurance: value }),
    setItemType: (value: string) => apply((form) => setItemType(form, value)),
    setDeclaredValue: (value: string) => apply((form) => setDeclaredValue(form, value)),
    tapDate: () =>
      apply((form) => ({
        ...form,
        pickupDate: cyclePickupDate(form.pickupDate, form.delivery_type, now()),
      })),
    tapTime: () => apply((form) => ({ ...form, pickupTime: cyclePickupTime(form.pickupTime) })),
    next: () => apply(handleNext),
    back: () => set({ page: 0 }),
    rotateBanner: () => apply((form) => ({ ...form, bannerIndex: nextBanner(form.bannerIndex) })),
    refreshQuote: () => void refreshQuote(),
    /** Asks again only while the choices on screen have no price and none is on its way. */
    askQuoteIfMissing: () => {
      if (priceStatus(store.getState()) === 'failed') void refreshQuote();
    },
  };
}

export type WizardActions = ReturnType<typeof wizardActions>;

/**
 * Keeps the quote up to date: once now, then after every change of what the price depends on,
 * and when the connection may be back or the screen shows again while the choices on screen
 * have no price. Gives the function that stops it.
 */
export function watchQuote(
  { store, actions }: Wizard,
  whenShownAgain: (listener: () => void) => () => void,
): () => void {
  actions.refreshQuote();
  const stopWatching = store.subscribe((form, before) => {
    if (quoteInputsChanged(before, form)) actions.refreshQuote();
  });
  const stopReconnect = whenReconnected(actions.askQuoteIfMissing);
  const stopShown = whenShownAgain(actions.askQuoteIfMissing);
  return () => {
    stopWatching();
    stopReconnect();
    stopShown();
  };
}

/**
 * The three reads a new wizard starts together: pouch types, saved addresses and the service
 * configuration. Each is applied when it arrives; a failure leaves the form as it was.
 */
export function startLoads(store: WizardStore): Promise<void> {
  const applyWhenIn = (
    load: () => Promise<unknown>,
    apply: (f: BookingForm, a: unknown) => BookingForm,
  ) =>
    load().then(
      (answer) => store.setState(apply(store.getState(), answer), true),
      () => undefined,
    );
  return Promise.all([
    applyWhenIn(() => pricingApi.getPouchTypes(), applyPouchTypes),
    applyWhenIn(() => profileApi.getAddresses(), applySavedAddresses),
    applyWhenIn(fetchServiceConfig, applyServiceConfig),
  ]).then(() => undefined);
}

export interface Wizard {
  store: WizardStore;
  actions: WizardActions;
}

export const WizardContext = createContext<Wizard | undefined>(undefined);

export function useWizard(): Wizard {
  const wizard = useContext(WizardContext);
  if (!wizard) throw new Error('A wizard section is drawn outside its wizard.');
  return wizard;
}

/** One value of the form; the section draws again only when it changes. */
export function useFormValue<T>(select: (form: BookingForm) => T): T {
  return useStore(useWizard().store, select);
}

/** Several values of the form, compared one by one. */
export function useFormValues<T extends object>(select: (form: BookingForm) => T): T {
  return useStore(useWizard().store, useShallow(select));
}
