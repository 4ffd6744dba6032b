import { StyleSheet, Text, View } from 'react-native';

import { readableOn } from '../../ui/contrast';
import { Colors, FontSize, FontWeight } from '../../ui/theme';
import type { InfoLine } from '../bookingDetailModel';

/** One line of a details card: the label on the left, the value on the right. */
export function InfoRow({ label, value, positive }: InfoLine) {
  return (
    <View style={styles.row}>
      <Text style={styles.label}>{label}</Text>
      <Text style={[styles.value, positive && styles.positive]}>{value}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    gap: 12,
    paddingVertical: 6,
  },
  label: { fontSize: FontSize.sm, color: Colors.gray600 },
  value: {
    flexShrink: 1,
    textAlign: 'right',
    fontSize: FontSize.sm,
    fontWeight: FontWeight.semibold,
    color: Colors.text,
  },
  // The success green itself is too light for small text on white.
  positive: { color: readableOn(Colors.success, Colors.white) },
});
