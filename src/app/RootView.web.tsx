import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { PhoneColumn } from '../ui/PhoneColumn';
import { Colors } from '../ui/theme';

// Nothing on web handles gestures through the gesture handler, and its root view would bring
// the whole library (with hammerjs) into the first download; a plain view takes its place.
// A wide window shows the app in a phone-wide column.
export function RootView({ children }: { children: ReactNode }) {
  return (
    <View style={styles.root}>
      <PhoneColumn ground={Colors.gray200}>{children}</PhoneColumn>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});
