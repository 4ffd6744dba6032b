import type { ReactNode } from 'react';
import {
  StyleSheet,
  View,
  type AccessibilityState,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { Colors, Spacing } from '../ui/theme';
import type { DeliveryLook } from './look';

interface Props {
  look: DeliveryLook;
  /** The dot's colour and, for a marked point, its ring. */
  dot: StyleProp<ViewStyle>;
  /** The last point has no line down to a next one. */
  last: boolean;
  accessibilityState?: AccessibilityState;
  children: ReactNode;
}

/** One point down a vertical rail: its dot, a line to the next point, and what it says. */
export function RailRow({ look, dot, last, accessibilityState, children }: Props) {
  const styles = LOOKS[look];
  return (
    <View style={styles.row} accessibilityState={accessibilityState}>
      <View style={styles.rail}>
        <View style={[shared.dot, dot]} />
        {last ? null : <View style={styles.line} />}
      </View>
      <View style={styles.body}>{children}</View>
    </View>
  );
}

const shared = StyleSheet.create({
  dot: { width: 12, height: 12, borderRadius: 6, marginTop: 3 },
});

const LOOKS = {
  detail: StyleSheet.create({
    row: { flexDirection: 'row', gap: 12 },
    rail: { width: 12, alignItems: 'center' },
    line: { flex: 1, width: 2, minHeight: 12, backgroundColor: Colors.gray200, marginTop: 2 },
    body: { flex: 1, paddingBottom: 12, gap: 2 },
  }),
  tracking: StyleSheet.create({
    row: { flexDirection: 'row', gap: Spacing.md, marginTop: Spacing.sm },
    rail: { alignItems: 'center', width: 12 },
    line: { flex: 1, width: 2, backgroundColor: Colors.gray200, marginTop: 2 },
    body: { flex: 1, paddingBottom: Spacing.sm },
  }),
};
