/*
 * Shows a fixed call to action with two ways on, and reports the chosen one through the single
 * onOpen callback as 'Register' or 'Login'. It holds no state and does no navigation of its own.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Button } from '../ui/Button';
import { Colors, FontSize, FontWeight, Radius, Spacing } from '../ui/theme';
import type { Destination } from './exploreContent';

/** The dark banner at the foot of the page: registration, or sign-in for those who have an account. */
export function ExploreSignUp({ onOpen }: { onOpen: (destination: Destination) => void }) {
  // Both names passed to onOpen must be members of Destination, so the compiler catches a misspelt
  // one. The sign-in text is small, and hitSlop widens its touch area by 8 points on each side
  // without moving the layout.
  return (
    <View style={styles.banner}>
      <Text style={styles.title} accessibilityRole="header">
        Ready to go green?
      </Text>
      <Text style={styles.line}>
        Create a free account and join thousands of eco-conscious shippers.
      </Text>
      <Button
        title="Create Free Account"
        variant="secondary"
        size="lg"
        fullWidth
        onPress={() => onOpen('Register')}
        style={styles.button}
        textStyle={styles.buttonText}
      />
      <Pressable
        accessibilityRole="link"
        accessibilityLabel="Already have an account? Sign in"
        onPress={() => onOpen('Login')}
        hitSlop={8}
      >
        <Text style={styles.link}>Already have an account? Sign in</Text>
      </Pressable>
    </View>
  );
}

/**
 * The button and buttonText entries are handed to the shared Button to suit the navy ground: a
 * white fill with primaryDark text.
 */
const styles = StyleSheet.create({
  banner: {
    marginHorizontal: Spacing.lg,
    marginTop: Spacing.sm,
    padding: Spacing.lg,
    borderRadius: Radius.xxl,
    backgroundColor: Colors.navy,
    alignItems: 'center',
  },
  title: { fontSize: FontSize.xl, fontWeight: FontWeight.bold, color: Colors.white },
  line: {
    fontSize: FontSize.sm,
    lineHeight: 20,
    color: Colors.gray300,
    textAlign: 'center',
    marginTop: Spacing.xs,
    marginBottom: Spacing.lg,
  },
  button: { backgroundColor: Colors.white, marginBottom: Spacing.md },
  buttonText: { color: Colors.primaryDark },
  link: { fontSize: FontSize.sm, fontWeight: FontWeight.semibold, color: Colors.green200 },
});
