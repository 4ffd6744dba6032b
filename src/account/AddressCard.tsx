/*
 * Renders one saved address as a row of icon, texts and delete button. It keeps no state and
 * deletes nothing itself: a press just reports the record to `onDelete`, and the model helpers
 * settle the look and the contact line.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { ShownAddress } from '../api/savedAddresses';
import type { Id } from '../api/types';
import { Colors, FontSize, FontWeight, Radius, Shadow, Spacing } from '../ui/theme';
import { contactLine, labelTypeOf, tintOf } from './addressBookModel';

/** One saved place: its icon on its tint, what it says, and its delete control. */
export function AddressCard({
  record,
  onDelete,
}: {
  record: ShownAddress;
  /**
   * The name travels with the id so that the receiver can name the record without looking it up.
   */
  onDelete: (id: Id, name: string) => void;
}) {
  const type = labelTypeOf(record.icon);
  // Empty when the record has neither contact name nor phone; the line is then left out
  // altogether, so it takes up no gap.
  const contact = contactLine(record);
  // A name of spaces alone would leave the button announced as a bare "Delete", so such a record
  // gets "Delete address" instead. `hitSlop` widens the touch area beyond the small bin.
  return (
    <View style={styles.card}>
      <View style={[styles.icon, { backgroundColor: tintOf(type.color) }]}>
        <Text style={styles.emoji} importantForAccessibility="no">
          {type.icon}
        </Text>
      </View>
      <View style={styles.body}>
        <Text style={styles.name}>{record.name}</Text>
        <Text style={styles.address} numberOfLines={2}>
          {record.address}
        </Text>
        {contact ? <Text style={styles.contact}>{contact}</Text> : null}
        <Text style={styles.coords}>{`${record.lat}, ${record.lng}`}</Text>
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

/**
 * The icon's radius is half of its 44 side, making a circle. `flex: 1` on the body takes the
 * remaining width, so long text wraps instead of pushing the bin off the card.
 */
const styles = StyleSheet.create({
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
  icon: {
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
  },
  emoji: { fontSize: 20 },
  body: { flex: 1, gap: 2 },
  name: { fontSize: FontSize.base, fontWeight: FontWeight.bold, color: Colors.text },
  address: { fontSize: FontSize.sm, color: Colors.gray700 },
  contact: { fontSize: FontSize.sm, color: Colors.gray700 },
  coords: { fontSize: FontSize.xs, color: Colors.gray500 },
  delete: { padding: Spacing.xs },
  deleteIcon: { fontSize: FontSize.md },
});
