/*
 * Draws a centred column of emoji, brand name and spinner, without props or state. `RootNavigator`
 * returns it before the navigation container is mounted, so it cannot use navigation hooks. The
 * start-up tests find it by the spinner's `Loading` label.
 */
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { Colors, FontSize, FontWeight, Spacing } from '../ui/theme';

/** The launch screen, shown while the app reads what it needs to start. */
export function Splash() {
  return (
    <View style={styles.splash}>
      <Text style={styles.splashEmoji}>🚴</Text>
      <Text style={styles.brand}>Velbrin</Text>
      <ActivityIndicator
        size="large"
        color={Colors.primary}
        accessibilityRole="progressbar"
        accessibilityLabel="Loading"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  splash: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.background,
    gap: Spacing.md,
  },
  splashEmoji: { fontSize: 72 },
  brand: { fontSize: FontSize.hero, fontWeight: FontWeight.extrabold, color: Colors.primary },
});
