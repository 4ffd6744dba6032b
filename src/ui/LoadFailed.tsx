import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { Button } from './Button';
import { Colors, FontSize, FontWeight, Radius, Spacing } from './theme';

export const TRY_AGAIN = 'Try Again';
export const LOAD_FAILED_HINT = 'Check your connection, then try again.';

/** "Your notifications could not be loaded." */
export function loadFailedTitle(what: string): string {
  return `${what.charAt(0).toUpperCase()}${what.slice(1)} could not be loaded.`;
}

type Props = {
  /** What failed to load, as the title names it: "your notifications", "the rates". */
  what: string;
  onRetry: () => void;
  /** A retry is on its way: the button waits for it. */
  retrying?: boolean;
  /** On a card inside a page (Home's figures) instead of filling the screen. */
  inline?: boolean;
  style?: StyleProp<ViewStyle>;
};

/**
 * What a screen shows when its first load failed, in place of what it would have drawn: so a
 * failure never reads as an empty account, and the customer has a way to load again.
 */
export function LoadFailed({ what, onRetry, retrying = false, inline = false, style }: Props) {
  const title = loadFailedTitle(what);
  return (
    <View style={[inline ? styles.card : styles.screen, style]}>
      <Text style={styles.icon} importantForAccessibility="no" aria-hidden>
        ⚠️
      </Text>
      {/* Announced as it appears; the button stays a control of its own. */}
      <Text style={styles.title} accessibilityRole="header" accessibilityLiveRegion="polite">
        {title}
      </Text>
      <Text style={styles.hint}>{LOAD_FAILED_HINT}</Text>
      <Button
        title={TRY_AGAIN}
        variant="outline"
        size="sm"
        loading={retrying}
        onPress={onRetry}
        style={styles.button}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: Spacing.xxl,
    paddingHorizontal: Spacing.lg,
    gap: Spacing.sm,
    backgroundColor: Colors.background,
  },
  card: {
    alignItems: 'center',
    gap: Spacing.sm,
    padding: Spacing.lg,
    borderRadius: Radius.xl,
    borderWidth: 1,
    borderColor: Colors.gray200,
    backgroundColor: Colors.white,
  },
  icon: { fontSize: 40 },
  title: {
    fontSize: FontSize.md,
    fontWeight: FontWeight.bold,
    color: Colors.text,
    textAlign: 'center',
  },
  hint: { fontSize: FontSize.sm, color: Colors.gray600, textAlign: 'center', maxWidth: 320 },
  button: { marginTop: Spacing.sm, minWidth: 140 },
});
