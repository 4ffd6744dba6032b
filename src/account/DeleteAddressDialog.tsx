/*
 * Builds the delete question from a single value: `pending` both opens the dialog and supplies the
 * name in it. The component only passes the answer on; the caller's callbacks decide what keeping
 * or deleting does.
 */
import { StyleSheet, Text } from 'react-native';

import { ConfirmDialog } from '../ui/ConfirmDialog';
import { Colors, FontWeight } from '../ui/theme';
import type { PendingDelete } from './useAddressBook';

/** Asks before a saved place goes, naming it in bold; shown while a delete is pending. */
export function DeleteAddressDialog({
  pending,
  onKeep,
  onDelete,
}: {
  pending: PendingDelete | undefined;
  onKeep: () => void;
  onDelete: () => void;
}) {
  // The message is built even while nothing is pending, hence the fallback for the name.
  return (
    <ConfirmDialog
      visible={pending !== undefined}
      icon="🗑️"
      title="Delete Address?"
      message={
        <>
          {'Are you sure you want to delete '}
          <Text style={styles.bold}>{`"${pending?.name ?? ''}"`}</Text>
          {'? This cannot be undone.'}
        </>
      }
      cancelLabel="Keep It"
      confirmLabel="Delete"
      onCancel={onKeep}
      onConfirm={onDelete}
    />
  );
}

const styles = StyleSheet.create({
  bold: { fontWeight: FontWeight.bold, color: Colors.text },
});
