/*
 * Draws the round floating button that opens the add flow. It holds no state: a press goes
 * straight to `onPress`, and the pressed look comes from `Pressable` itself.
 */
import { Pressable, StyleSheet, Text } from 'react-native';

import { Colors, FontWeight, Shadow, Spacing } from '../ui/theme';

/** The round "+" floating over the lower corner, there whatever the list shows. */
export function AddAddressButton({ onPress }: { onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Add new address"
      onPress={onPress}
      style={({ pressed }) => [styles.fab, pressed && styles.pressed]}
    >
      <Text style={styles.plus}>+</Text>
    </Pressable>
  );
}

/**
 * Absolute placement is relative to the parent, so the button must sit in a view that fills the
 * screen. The radius is half of 56, which makes it a circle.
 */
const styles = StyleSheet.create({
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
  plus: { fontSize: 30, lineHeight: 34, color: Colors.white, fontWeight: FontWeight.bold },
});
