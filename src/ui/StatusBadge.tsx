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

// One set of styles per colour, built on first use: a long list draws many badges of few
// colours, and the label's contrast search is not cheap.
const looks = new Map<string, ReturnType<typeof lookOf>>();

function lookOf(color: string) {
  return StyleSheet.create({
    pill: { backgroundColor: `${color}${TINT}`, borderColor: `${color}${RIM}` },
    dot: { backgroundColor: color },
    label: { color: badgeLabelColor(color) },
  });
}

function lookFor(color: string) {
  let look = looks.get(color);
  if (!look) {
    look = lookOf(color);
    looks.set(color, look);
  }
  return look;
}

export function StatusBadge({ status, size = 'md' }: Props) {
  const look = lookFor(getStatusColor(status));
  const small = size === 'sm';
  return (
    <View style={[styles.pill, small ? styles.pillSm : styles.pillMd, look.pill]}>
      <View style={[styles.dot, look.dot]} />
      <Text style={[styles.label, small && styles.labelSm, look.label]}>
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
