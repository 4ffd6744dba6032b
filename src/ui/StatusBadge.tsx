import { StyleSheet, Text, View } from 'react-native';

import { blend, readableOn } from './contrast';
import { getStatusColor, getStatusLabel, type BookingStatus } from './format';
import { Colors, FontSize, FontWeight, Radius } from './theme';

const TINT = '1A';
const RIM = '40';

/**
 * The label in the status colour, darkened as far as it must be to read on its own tint; the
 * pill is reckoned on the app's grey ground, the darker of the two grounds it sits on.
 */
export function badgeLabelColor(color: string): string {
  return readableOn(color, blend(color, Colors.background, Number.parseInt(TINT, 16) / 255));
}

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
        { backgroundColor: `${color}${TINT}`, borderColor: `${color}${RIM}` },
      ]}
    >
      <View style={[styles.dot, { backgroundColor: color }]} />
      <Text style={[styles.label, small && styles.labelSm, { color: badgeLabelColor(color) }]}>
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
