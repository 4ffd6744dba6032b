/*
 * Chooses one of four views from the load phase and the number of addresses, then hands each
 * record to a card. The order of the checks matters: failure first, then loading, and only then is
 * an empty array read as having nothing saved. It holds no state, so adding, deleting, retrying
 * and refreshing all go back to the caller.
 */
import type { ReactElement } from 'react';
import {
  ActivityIndicator,
  FlatList,
  StyleSheet,
  Text,
  View,
  type RefreshControlProps,
} from 'react-native';

import type { ShownAddress } from '../api/savedAddresses';
import type { Id } from '../api/types';
import { Button } from '../ui/Button';
import { LoadFailed } from '../ui/LoadFailed';
import { showsLoadFailed, type LoadPhase } from '../ui/loadPhase';
import { Colors, FontSize, FontWeight, Spacing } from '../ui/theme';
import { AddressCard } from './AddressCard';

/**
 * The spinner of the first load, the failure of a list that never came, the empty state, or
 * the cards; only the cards can be pulled.
 */
export function AddressList({
  phase,
  addresses,
  refreshControl,
  onAdd,
  onDelete,
  onRetry,
}: {
  phase: LoadPhase;
  addresses: readonly ShownAddress[];
  /**
   * Passed in ready-made and attached to the card list alone, so the other three views cannot be
   * pulled.
   */
  refreshControl: ReactElement<RefreshControlProps>;
  onAdd: () => void;
  onDelete: (id: Id, name: string) => void;
  onRetry: () => void;
}) {
  // A card saved meanwhile is shown, even while the list itself has not come.
  if (showsLoadFailed(phase) && addresses.length === 0) {
    // The failure view stays up during a retry and is merely told about it, rather than giving way
    // to the first load's spinner.
    return (
      <LoadFailed what="your saved addresses" retrying={phase === 'retrying'} onRetry={onRetry} />
    );
  }
  if (phase === 'loading') {
    return (
      <View style={styles.centre}>
        <ActivityIndicator
          size="large"
          color={Colors.primary}
          accessibilityLabel="Loading addresses"
        />
      </View>
    );
  }
  // Reached after the failed and loading phases have been dealt with, so zero addresses here means
  // there are none to show. Checked earlier, it would flash "No saved addresses" during the first
  // load.
  if (addresses.length === 0) {
    return (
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
        <Button title="Add Address" onPress={onAdd} style={styles.emptyButton} />
      </View>
    );
  }
  // Keys must be strings, hence `String` around the id. They also tie each row to its record when
  // one is added at the front or removed.
  return (
    <FlatList
      data={addresses}
      keyExtractor={(item) => String(item.id)}
      renderItem={({ item }) => <AddressCard record={item} onDelete={onDelete} />}
      contentContainerStyle={styles.list}
      refreshControl={refreshControl}
    />
  );
}

/**
 * In `list`, `paddingBottom` overrides the bottom of `padding`. Its 100 has to exceed the floating
 * button's height of 56 plus its margin, so change them together.
 */
const styles = StyleSheet.create({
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
});
