import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';
// The root view alone: the package's index brings every handler and component along (about
// 60 KiB of the gzipped Hermes bundle) and starts its event listener, which only gestures,
// none of them used here, need. Importing a gesture from the package starts it as before.
import GestureHandlerRootView from 'react-native-gesture-handler/src/components/GestureHandlerRootView';

/** The full-screen root of the app: on a phone, the gesture-handling root view. */
export function RootView({ children }: { children: ReactNode }) {
  return <GestureHandlerRootView style={styles.root}>{children}</GestureHandlerRootView>;
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});
