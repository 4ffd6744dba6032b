/*
 * Lays out the address book: the list, the floating add button, the sheet around its form, and the
 * delete dialog. All state and handlers come from `useAddressBook`.
 */
import { StyleSheet, View } from 'react-native';

import type { AppStackScreenProps } from '../app/routes';
import { Colors } from '../ui/theme';
import { AddAddressButton } from './AddAddressButton';
import { AddressForm } from './AddressForm';
import { AddressList } from './AddressList';
import { AddressSheet } from './AddressSheet';
import { DeleteAddressDialog } from './DeleteAddressDialog';
import { useAddressBook } from './useAddressBook';

type Props = AppStackScreenProps<'AddressBook'>;

export function AddressBookScreen(_props: Props) {
  // The hook hands over one bundle of props per child. The floating button borrows the list's
  // `onAdd`, so it and the empty state's button do the same thing.
  const { list, sheet, form, dialog } = useAddressBook();
  return (
    <View style={styles.screen}>
      <AddressList {...list} />
      <AddAddressButton onPress={list.onAdd} />
      <AddressSheet {...sheet}>
        <AddressForm {...form} />
      </AddressSheet>
      <DeleteAddressDialog {...dialog} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.background },
});
