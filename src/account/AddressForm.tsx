import type { ComponentProps } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { TEXT_LIMITS } from '../api/fieldRules';
import { MapPicker } from '../places/MapPicker';
import type { PickedLocation } from '../places/geocoding';
import { Input } from '../ui/Input';
import { SubmitButton } from '../ui/SubmitButton';
import { Colors, FontSize, Spacing } from '../ui/theme';
import { useReturnKeys } from '../ui/useReturnKeys';
import {
  pickedOf,
  type AddressDraft,
  type AddressErrors,
  type LabelTypeKey,
} from './addressBookModel';
import { LabelChips } from './LabelChips';
import type { TypedField } from './useAddressBook';

type TypedInput = Omit<ComponentProps<typeof Input>, 'value' | 'onChangeText' | 'error'> & {
  field: TypedField;
};

const LABEL_FIELD: TypedInput = {
  field: 'name',
  label: 'Label',
  placeholder: 'e.g. Home, Office',
  autoCapitalize: 'words',
  maxLength: TEXT_LIMITS.label,
};

// The return key skips the place search between the label and the written address: the
// search box is the picker's own, and its return key searches.
const RETURN_ORDER: readonly TypedField[] = ['name', 'fullAddress', 'contactName', 'contactPhone'];

/** The fields under the picker, in their order. */
const DETAIL_FIELDS: readonly TypedInput[] = [
  {
    field: 'fullAddress',
    label: 'Full Address',
    placeholder: 'e.g., Unit 5, 2nd Floor, ABC Bldg, 123 Main St, Brgy. Olympia',
    hint: 'House/unit number, building name, street, barangay',
    multiline: true,
    numberOfLines: 3,
    // Shared with the place, which the service keeps in the same text.
    maxLength: TEXT_LIMITS.address,
    textAlignVertical: 'top',
  },
  {
    field: 'contactName',
    label: 'Contact Name',
    placeholder: 'e.g. Juan dela Cruz',
    hint: 'Auto-fills recipient name when you select this address',
    autoCapitalize: 'words',
    maxLength: TEXT_LIMITS.contact_name,
  },
  {
    field: 'contactPhone',
    label: 'Contact Phone',
    placeholder: 'e.g. 09171234567',
    hint: 'Auto-fills recipient phone when you select this address',
    keyboardType: 'phone-pad',
    maxLength: TEXT_LIMITS.contact_phone,
  },
];

/** The add form: label, place, written address, contact, label type and the save button. */
export function AddressForm({
  draft,
  errors,
  busy,
  onField,
  onPlace,
  onIcon,
  onSave,
}: {
  draft: AddressDraft;
  errors: AddressErrors;
  busy: boolean;
  onField: (key: TypedField) => (text: string) => void;
  onPlace: (place: PickedLocation) => void;
  onIcon: (icon: LabelTypeKey) => void;
  onSave: () => void;
}) {
  const returnKeys = useReturnKeys(RETURN_ORDER, onSave);
  // Each typed field shows its draft text and its message, and typing clears the message.
  const typed = ({ field, ...input }: TypedInput) => (
    <Input
      key={field}
      {...input}
      {...returnKeys(field)}
      value={draft[field]}
      onChangeText={onField(field)}
      error={errors[field]}
      style={input.multiline ? styles.multiline : undefined}
    />
  );
  return (
    <>
      {typed(LABEL_FIELD)}
      <View>
        <MapPicker value={pickedOf(draft)} onChange={onPlace} placeholder="Search or pin on map" />
        {errors.address ? (
          <Text style={styles.error} accessibilityLiveRegion="polite">
            {errors.address}
          </Text>
        ) : null}
      </View>
      {DETAIL_FIELDS.map(typed)}
      <LabelChips chosen={draft.icon} onChoose={onIcon} />
      <SubmitButton
        title="Save Address"
        busyTitle="Saving…"
        busy={busy}
        onPress={onSave}
        style={styles.save}
      />
    </>
  );
}

const styles = StyleSheet.create({
  multiline: { minHeight: 84 },
  error: { marginTop: Spacing.xs, fontSize: FontSize.xs, color: Colors.error },
  save: { marginTop: Spacing.sm },
});
