/*
 * Draws a wrapping row of pressable chips, one for each entry of LABEL_TYPES, and marks the one
 * whose key equals the chosen prop. It holds no state: a press hands that entry's key to onChoose,
 * and the highlight moves once the parent passes the new key back as chosen.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Colors, FontSize, FontWeight, Radius, Spacing } from '../ui/theme';
import { LABEL_TYPES, type LabelTypeKey } from './addressBookModel';

/** The label types as one choice of chips, in their table's order. */
export function LabelChips({
  chosen,
  onChoose,
}: {
  chosen: LabelTypeKey;
  onChoose: (key: LabelTypeKey) => void;
}) {
  return (
    <View>
      <Text style={styles.label} nativeID="address-icon-label">
        Icon
      </Text>
      <View style={styles.chips} accessibilityRole="radiogroup" accessibilityLabel="Icon">
        {LABEL_TYPES.map((type) => {
          // One flag drives the checked state, the chip's colours and its text weight, so what is
          // seen and what is announced agree. If no key matches, no chip is marked.
          const on = chosen === type.key;
          return (
            <Pressable
              key={type.key}
              accessibilityRole="radio"
              accessibilityLabel={type.name}
              aria-checked={on}
              onPress={() => onChoose(type.key)}
              style={[styles.chip, on && styles.chipChosen]}
            >
              <Text style={[styles.chipText, on && styles.chipTextChosen]}>{type.chip}</Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

/**
 * The chosen styles come later in their arrays and override the base colours; the 1.5 border width
 * stays.
 */
const styles = StyleSheet.create({
  label: {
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
});
