import { StyleSheet, Text, View } from 'react-native';

import { getStatusColor, getStatusLabel, type BookingStatus } from './format';
import { FontSize, FontWeight, Radius } from './theme';

type Props = {
  // Unknown texts from the service still render, as themselves in grey.
  status: BookingStatus | (string & {});
  size?: 'sm' | 'md';
};

export function StatusBadge({ status, size = 'md' }: Props) {
  const color = getStatusColor(status);
  const small = size === 'sm';
  return (
    <View
      style={[
        styles.pill,
        small ? styles.pillSm : styles.pillMd,
        { backgroundColor: `${color}1A`, borderColor: `${color}40` },
      ]}
    >
      <View style={[styles.dot, { backgroundColor: color }]} />
      <Text style={[styles.label, small && styles.labelSm, { color }]}>
        {getStatusLabel(status)}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    borderRadius: Radius.full,
    borderWidth: 1,
  },
  pillMd: { paddingHorizontal: 10, paddingVertical: 4, gap: 6 },
  pillSm: { paddingHorizontal: 8, paddingVertical: 2, gap: 5 },
  dot: { width: 6, height: 6, borderRadius: 3 },
  label: { fontSize: FontSize.sm, fontWeight: FontWeight.semibold },
  labelSm: { fontSize: FontSize.xs },
});
