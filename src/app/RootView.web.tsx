import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

// Nothing on web handles gestures through the gesture handler, and its root view would bring
// the whole library (with hammerjs) into the first download; a plain view takes its place.
export function RootView({ children }: { children: ReactNode }) {
  return <View style={styles.root}>{children}</View>;
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});
