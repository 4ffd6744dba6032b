import { useCallback, useEffect, useRef, useState } from 'react';
import Toast, { type ToastShowParams } from 'react-native-toast-message';

import { ApiError } from '../api/client';
import { profileApi } from '../api/profileApi';
import { readSavedAddresses, readSavedRecord, type ShownAddress } from '../api/savedAddresses';
import type { Id } from '../api/types';
import type { PickedLocation } from '../places/geocoding';
import { phaseAfter, phaseRetrying, type LoadPhase } from '../ui/loadPhase';
import { useBusy } from '../ui/useBusy';
import { usePullToRefresh } from '../ui/usePullToRefresh';
import {
  buildSaveBody,
  DELETE_FALLBACK,
  emptyDraft,
  saveFailure,
  validateDraft,
  withoutRecord,
  withSavedFirst,
  type AddressDraft,
  type AddressErrors,
  type AddressField,
  type LabelTypeKey,
} from './addressBookModel';

export interface PendingDelete {
  id: Id;
  name: string;
}

/** The draft's typed fields; the place comes from the picker and the icon from the chips. */
export type TypedField = 'name' | 'fullAddress' | 'contactName' | 'contactPhone';

function failureMessage(error: unknown): string | undefined {
  return error instanceof ApiError ? error.message : undefined;
}

function withoutError(errors: AddressErrors, key: AddressField): AddressErrors {
  if (!(key in errors)) return errors;
  const { [key]: _dropped, ...rest } = errors;
  return rest;
}

/** The address book's state: its list, the add sheet with its draft, and the pending delete. */
export function useAddressBook() {
  const [addresses, setAddresses] = useState<ShownAddress[]>([]);
  const [phase, setPhase] = useState<LoadPhase>('loading');
  const [sheetOpen, setSheetOpen] = useState(false);
  const [draft, setDraft] = useState<AddressDraft>(emptyDraft);
  const [errors, setErrors] = useState<AddressErrors>({});
  const [pendingDelete, setPendingDelete] = useState<PendingDelete | undefined>(undefined);
  // The sheet has a toast host of its own; a toast for the screen waits until it has gone.
  const sheetShown = useRef(false);
  const queuedToast = useRef<ToastShowParams | undefined>(undefined);
  const { busy, isBusy, run } = useBusy();

  const load = useCallback(async () => {
    let ok = false;
    try {
      setAddresses(readSavedAddresses(await profileApi.getAddresses()));
      ok = true;
    } catch {
      // A failed reload keeps the list; a list that never came says so (the list's phase).
    } finally {
      setPhase((current) => phaseAfter(current, ok));
    }
  }, []);
  const refreshControl = usePullToRefresh(load);
  const retry = () => {
    setPhase(phaseRetrying);
    void load();
  };

  useEffect(() => {
    sheetShown.current = sheetOpen;
    const queued = queuedToast.current;
    if (sheetOpen || !queued) return;
    queuedToast.current = undefined;
    Toast.show(queued);
  }, [sheetOpen]);

  const showAfterSheet = (params: ToastShowParams) => {
    if (!sheetShown.current) {
      Toast.show(params);
      return;
    }
    queuedToast.current = params;
    setSheetOpen(false);
  };

  const handleField = (key: TypedField) =>
    function handleText(text: string) {
      setDraft((current) => ({ ...current, [key]: text }));
      setErrors((current) => withoutError(current, key));
    };

  const handlePlace = (place: PickedLocation) => {
    setDraft((current) => ({ ...current, address: place.address, lat: place.lat, lng: place.lng }));
    setErrors((current) => withoutError(current, 'address'));
  };

  const handleIcon = (icon: LabelTypeKey) => setDraft((current) => ({ ...current, icon }));

  const handleSave = async () => {
    if (isBusy()) return;
    const found = validateDraft(draft);
    setErrors(found);
    if (Object.keys(found).length > 0) return;

    const label = draft.name.trim();
    await run(async () => {
      try {
        const answer = await profileApi.saveAddress(buildSaveBody(draft));
        const saved = readSavedRecord(answer);
        if (saved) setAddresses((current) => withSavedFirst(current, saved));
        setDraft(emptyDraft());
        showAfterSheet({
          type: 'success',
          text1: 'Address Saved',
          text2: `"${label}" has been added.`,
        });
        // The service saved it but did not say what it stored: its list will.
        if (!saved) await load();
      } catch (error) {
        const outcome = saveFailure(failureMessage(error));
        if (outcome.kind === 'field') setErrors({ [outcome.field]: outcome.message });
        // A sheet closed while saving cannot show a field's message: say it here.
        if (outcome.kind === 'toast' || !sheetShown.current) {
          Toast.show({ type: 'error', text1: 'Error', text2: outcome.message });
        }
      }
    });
  };

  const handleDelete = (id: Id, name: string) => setPendingDelete({ id, name });

  const confirmDelete = async () => {
    const target = pendingDelete;
    if (!target) return;
    setPendingDelete(undefined);
    try {
      await profileApi.deleteAddress(target.id);
      setAddresses((current) => withoutRecord(current, target.id));
      Toast.show({
        type: 'success',
        text1: 'Deleted',
        text2: `"${target.name}" has been removed.`,
      });
    } catch (error) {
      Toast.show({
        type: 'error',
        text1: 'Error',
        text2: failureMessage(error) || DELETE_FALLBACK,
      });
    }
  };

  const openSheet = () => setSheetOpen(true);
  // Grouped by the part of the screen that shows them.
  return {
    list: {
      phase,
      addresses,
      refreshControl,
      onAdd: openSheet,
      onDelete: handleDelete,
      onRetry: retry,
    },
    // The draft and its messages stay for the next opening.
    sheet: { open: sheetOpen, onCancel: () => setSheetOpen(false) },
    form: {
      draft,
      errors,
      busy,
      onField: handleField,
      onPlace: handlePlace,
      onIcon: handleIcon,
      onSave: handleSave,
    },
    dialog: {
      pending: pendingDelete,
      onKeep: () => setPendingDelete(undefined),
      onDelete: confirmDelete,
    },
  };
}
