import { useCallback, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  KeyboardAvoidingView,
  Modal,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import Toast, { type ToastShowParams } from 'react-native-toast-message';

import { ApiError } from '../api/client';
import { profileApi } from '../api/profileApi';
import type { Id } from '../api/types';
import type { AppStackScreenProps } from '../app/routes';
import { MapPicker } from '../places/MapPicker';
import type { PickedLocation } from '../places/geocoding';
import { Button } from '../ui/Button';
import { Input } from '../ui/Input';
import { Colors, FontSize, FontWeight, Radius, Shadow, Spacing } from '../ui/theme';
import { toastConfig } from '../ui/toastConfig';
import {
  buildSaveBody,
  contactLine,
  DELETE_FALLBACK,
  emptyDraft,
  LABEL_TYPES,
  labelTypeOf,
  pickedOf,
  saveFailure,
  tintOf,
  validateDraft,
  withoutRecord,
  withSavedFirst,
  type AddressDraft,
  type AddressErrors,
  type AddressField,
  type LabelTypeKey,
} from './addressBookModel';
import { readSavedAddresses, readSavedRecord, type ShownAddress } from '../api/savedAddresses';
import { ConfirmDialog } from '../ui/ConfirmDialog';
import { SubmitButton } from '../ui/SubmitButton';
import { useBusy } from '../ui/useBusy';
import { usePullToRefresh } from '../ui/usePullToRefresh';

type Props = AppStackScreenProps<'AddressBook'>;

interface PendingDelete {
  id: Id;
  name: string;
}

function failureMessage(error: unknown): string | undefined {
  return error instanceof ApiError ? error.message : undefined;
}

export function AddressBookScreen(_props: Props) {
  const [addresses, setAddresses] = useState<ShownAddress[]>([]);
  const [loading, setLoading] = useState(true);
  const [sheetOpen, setSheetOpen] = useState(false);
  const [draft, setDraft] = useState<AddressDraft>(emptyDraft);
  const [errors, setErrors] = useState<AddressErrors>({});
  const [pendingDelete, setPendingDelete] = useState<PendingDelete | undefined>(undefined);
  // The sheet has a toast host of its own; a toast for the screen waits until it has gone.
  const sheetShown = useRef(false);
  const queuedToast = useRef<ToastShowParams | undefined>(undefined);
  const { busy, isBusy, run } = useBusy();

  const load = useCallback(async () => {
    try {
      setAddresses(readSavedAddresses(await profileApi.getAddresses()));
    } catch {
      // A load the customer did not ask for fails quietly and keeps the list.
    } finally {
      setLoading(false);
    }
  }, []);
  const refreshControl = usePullToRefresh(load);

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

  const setField = (key: 'name' | 'fullAddress' | 'contactName' | 'contactPhone') =>
    function handleField(text: string) {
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
  // The draft and its messages stay for the next opening.
  const handleCancel = () => setSheetOpen(false);

  return (
    <View style={styles.screen}>
      {loading ? (
        <View style={styles.centre}>
          <ActivityIndicator
            size="large"
            color={Colors.primary}
            accessibilityLabel="Loading addresses"
          />
        </View>
      ) : addresses.length === 0 ? (
        <View style={styles.centre}>
          <Text style={styles.emptyIcon} importantForAccessibility="no">
            📍
          </Text>
          <Text style={styles.emptyTitle} accessibilityRole="header">
            No saved addresses
          </Text>
          <Text style={styles.emptyText}>
            Save your frequently used locations for faster booking.
          </Text>
          <Button title="Add Address" onPress={openSheet} style={styles.emptyButton} />
        </View>
      ) : (
        <FlatList
          data={addresses}
          keyExtractor={(item) => String(item.id)}
          renderItem={({ item }) => <AddressCard record={item} onDelete={handleDelete} />}
          contentContainerStyle={styles.list}
          refreshControl={refreshControl}
        />
      )}

      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Add new address"
        onPress={openSheet}
        style={({ pressed }) => [styles.fab, pressed && styles.pressed]}
      >
        <Text style={styles.fabText}>+</Text>
      </Pressable>

      <Modal
        visible={sheetOpen}
        animationType="slide"
        presentationStyle="fullScreen"
        onRequestClose={handleCancel}
        // The web build wraps the sheet in a dialog of its own, which needs a name.
        aria-label={Platform.OS === 'web' ? 'Add Address' : undefined}
      >
        <SafeAreaView style={styles.sheet} edges={['top', 'bottom']}>
          <View style={styles.sheetHeader}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Cancel"
              onPress={handleCancel}
              hitSlop={8}
              style={styles.sheetSide}
            >
              <Text style={styles.cancelText}>Cancel</Text>
            </Pressable>
            <Text style={styles.sheetTitle} accessibilityRole="header">
              Add Address
            </Text>
            <View style={styles.sheetSide} />
          </View>
          <KeyboardAvoidingView
            style={styles.sheetBody}
            behavior={Platform.OS === 'ios' ? 'padding' : undefined}
          >
            <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
              <Input
                label="Label"
                placeholder="e.g. Home, Office"
                value={draft.name}
                onChangeText={setField('name')}
                autoCapitalize="words"
                error={errors.name}
              />
              <View>
                <MapPicker
                  value={pickedOf(draft)}
                  onChange={handlePlace}
                  placeholder="Search or pin on map"
                />
                {errors.address ? (
                  <Text style={styles.error} accessibilityLiveRegion="polite">
                    {errors.address}
                  </Text>
                ) : null}
              </View>
              <Input
                label="Full Address"
                placeholder="e.g., Unit 5, 2nd Floor, ABC Bldg, 123 Main St, Brgy. Olympia"
                hint="House/unit number, building name, street, barangay"
                value={draft.fullAddress}
                onChangeText={setField('fullAddress')}
                error={errors.fullAddress}
                multiline
                numberOfLines={3}
                textAlignVertical="top"
                style={styles.multiline}
              />
              <Input
                label="Contact Name"
                placeholder="e.g. Juan dela Cruz"
                hint="Auto-fills recipient name when you select this address"
                value={draft.contactName}
                onChangeText={setField('contactName')}
                autoCapitalize="words"
                error={errors.contactName}
              />
              <Input
                label="Contact Phone"
                placeholder="e.g. 09171234567"
                hint="Auto-fills recipient phone when you select this address"
                value={draft.contactPhone}
                onChangeText={setField('contactPhone')}
                keyboardType="phone-pad"
                error={errors.contactPhone}
              />
              <View>
                <Text style={styles.chipsLabel} nativeID="address-icon-label">
                  Icon
                </Text>
                <View style={styles.chips} accessibilityRole="radiogroup" accessibilityLabel="Icon">
                  {LABEL_TYPES.map((type) => {
                    const chosen = draft.icon === type.key;
                    return (
                      <Pressable
                        key={type.key}
                        accessibilityRole="radio"
                        accessibilityLabel={type.name}
                        aria-checked={chosen}
                        onPress={() => handleIcon(type.key)}
                        style={[styles.chip, chosen && styles.chipChosen]}
                      >
                        <Text style={[styles.chipText, chosen && styles.chipTextChosen]}>
                          {type.chip}
                        </Text>
                      </Pressable>
                    );
                  })}
                </View>
              </View>
              <SubmitButton
                title="Save Address"
                busyTitle="Saving…"
                busy={busy}
                onPress={handleSave}
                style={styles.save}
              />
            </ScrollView>
          </KeyboardAvoidingView>
        </SafeAreaView>
        {/* Toasts of the open sheet (the place warning, a refused save) draw above it. */}
        {sheetOpen ? <Toast config={toastConfig} /> : null}
      </Modal>

      <ConfirmDialog
        visible={pendingDelete !== undefined}
        icon="🗑️"
        title="Delete Address?"
        message={
          <>
            {'Are you sure you want to delete '}
            <Text style={styles.bold}>{`"${pendingDelete?.name ?? ''}"`}</Text>
            {'? This cannot be undone.'}
          </>
        }
        cancelLabel="Keep It"
        confirmLabel="Delete"
        onCancel={() => setPendingDelete(undefined)}
        onConfirm={confirmDelete}
      />
    </View>
  );
}

function withoutError(errors: AddressErrors, key: AddressField): AddressErrors {
  if (!(key in errors)) return errors;
  const { [key]: _dropped, ...rest } = errors;
  return rest;
}

function AddressCard({
  record,
  onDelete,
}: {
  record: ShownAddress;
  onDelete: (id: Id, name: string) => void;
}) {
  const type = labelTypeOf(record.icon);
  const contact = contactLine(record);
  return (
    <View style={styles.card}>
      <View style={[styles.cardIcon, { backgroundColor: tintOf(type.color) }]}>
        <Text style={styles.cardEmoji} importantForAccessibility="no">
          {type.icon}
        </Text>
      </View>
      <View style={styles.cardBody}>
        <Text style={styles.cardName}>{record.name}</Text>
        <Text style={styles.cardAddress} numberOfLines={2}>
          {record.address}
        </Text>
        {contact ? <Text style={styles.cardContact}>{contact}</Text> : null}
        <Text style={styles.cardCoords}>{`${record.lat}, ${record.lng}`}</Text>
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={record.name.trim() ? `Delete ${record.name}` : 'Delete address'}
        onPress={() => onDelete(record.id, record.name)}
        hitSlop={8}
        style={styles.delete}
      >
        <Text style={styles.deleteIcon}>🗑️</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.background },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: Spacing.lg },
  emptyIcon: { fontSize: 56, marginBottom: Spacing.md },
  emptyTitle: { fontSize: FontSize.lg, fontWeight: FontWeight.bold, color: Colors.text },
  emptyText: {
    marginTop: Spacing.sm,
    fontSize: FontSize.base,
    color: Colors.gray600,
    textAlign: 'center',
  },
  emptyButton: { marginTop: Spacing.lg },
  // Room under the last card for the floating button.
  list: { padding: Spacing.md, gap: 12, paddingBottom: 100 },
  card: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: 12,
    backgroundColor: Colors.white,
    borderRadius: Radius.lg,
    borderWidth: 1,
    borderColor: Colors.gray100,
    padding: Spacing.md,
    ...Shadow.sm,
  },
  cardIcon: {
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cardEmoji: { fontSize: 20 },
  cardBody: { flex: 1, gap: 2 },
  cardName: { fontSize: FontSize.base, fontWeight: FontWeight.bold, color: Colors.text },
  cardAddress: { fontSize: FontSize.sm, color: Colors.gray700 },
  cardContact: { fontSize: FontSize.sm, color: Colors.gray700 },
  cardCoords: { fontSize: FontSize.xs, color: Colors.gray500 },
  delete: { padding: Spacing.xs },
  deleteIcon: { fontSize: FontSize.md },
  fab: {
    position: 'absolute',
    right: Spacing.lg,
    bottom: Spacing.lg,
    width: 56,
    height: 56,
    borderRadius: 28,
    backgroundColor: Colors.primaryDark,
    alignItems: 'center',
    justifyContent: 'center',
    ...Shadow.green,
  },
  pressed: { opacity: 0.85 },
  fabText: { fontSize: 30, lineHeight: 34, color: Colors.white, fontWeight: FontWeight.bold },
  sheet: { flex: 1, backgroundColor: Colors.background },
  sheetHeader: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: Spacing.md,
    paddingVertical: 12,
    backgroundColor: Colors.white,
    borderBottomWidth: 1,
    borderBottomColor: Colors.gray200,
  },
  sheetSide: { width: 72 },
  cancelText: {
    fontSize: FontSize.base,
    fontWeight: FontWeight.semibold,
    color: Colors.primaryDark,
  },
  sheetTitle: {
    flex: 1,
    textAlign: 'center',
    fontSize: FontSize.md,
    fontWeight: FontWeight.bold,
    color: Colors.text,
  },
  sheetBody: { flex: 1 },
  form: { padding: Spacing.md, gap: Spacing.md, paddingBottom: Spacing.xl },
  multiline: { minHeight: 84 },
  error: { marginTop: Spacing.xs, fontSize: FontSize.xs, color: Colors.error },
  chipsLabel: {
    fontSize: FontSize.sm,
    fontWeight: FontWeight.semibold,
    color: Colors.gray700,
    marginBottom: Spacing.xs + 2,
  },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: Spacing.sm },
  chip: {
    paddingHorizontal: 14,
    paddingVertical: Spacing.sm,
    borderRadius: Radius.full,
    borderWidth: 1.5,
    borderColor: Colors.gray200,
    backgroundColor: Colors.white,
  },
  chipChosen: { borderColor: Colors.primary, backgroundColor: Colors.green50 },
  chipText: { fontSize: FontSize.sm, color: Colors.gray700 },
  chipTextChosen: { color: Colors.primaryDark, fontWeight: FontWeight.bold },
  save: { marginTop: Spacing.sm },
  bold: { fontWeight: FontWeight.bold, color: Colors.text },
});
