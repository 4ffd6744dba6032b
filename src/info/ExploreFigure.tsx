/*
 * Draws one figure, a value with its label below, for both the hero and the impact card. The dark
 * flag lays a second style over each base style.
 */
import { StyleSheet, Text, View } from 'react-native';

import { Colors, FontSize, FontWeight, Radius, Shadow, Spacing } from '../ui/theme';

/** A value over its label: a white card in the hero, bare on the dark impact card. */
export function ExploreFigure({
  value,
  label,
  dark = false,
}: {
  value: string;
  label: string;
  dark?: boolean;
}) {
  // Being accessible as a whole, the view is read out as one item, value and label together.
  return (
    <View style={[styles.figure, dark && styles.figureDark]} accessible>
      <Text style={[styles.value, dark && styles.valueDark]}>{value}</Text>
      <Text style={[styles.label, dark && styles.labelDark]}>{label}</Text>
    </View>
  );
}

/**
 * The dark styles must come later in the style arrays to win. Zero shadowOpacity (iOS) and
 * elevation (Android) cancel the shadow spread into the base.
 */
const styles = StyleSheet.create({
  figure: {
    flex: 1,
    alignItems: 'center',
    backgroundColor: Colors.white,
    borderRadius: Radius.lg,
    paddingVertical: Spacing.md,
    paddingHorizontal: Spacing.xs,
    ...Shadow.sm,
  },
  figureDark: { backgroundColor: 'transparent', shadowOpacity: 0, elevation: 0 },
  value: {
    fontSize: FontSize.lg,
    fontWeight: FontWeight.extrabold,
    color: Colors.primaryDark,
  },
  valueDark: { color: Colors.white },
  label: {
    fontSize: FontSize.xs,
    color: Colors.gray600,
    textAlign: 'center',
    marginTop: 2,
  },
  labelDark: { color: Colors.green100 },
});
