/*
 * Lays out an icon, a title and a line of text in a centred column, all given by the caller; it
 * holds no state and chooses no wording.
 */
import { StyleSheet, Text, View } from 'react-native';

import { Colors, FontSize, FontWeight, Spacing } from '../../ui/theme';

/** The default and the not-found view: an icon, a title and a sentence. */
export function TrackingMessage({
  icon,
  title,
  line,
}: {
  /**
   * The icon is drawn as text, so it must be a character or an emoji, not an image source.
   */
  icon: string;
  title: string;
  line: string;
}) {
  return (
    <View style={styles.message}>
      <Text style={styles.icon}>{icon}</Text>
      <Text style={styles.title} accessibilityRole="header">
        {title}
      </Text>
      <Text style={styles.line}>{line}</Text>
    </View>
  );
}

/**
 * The icon has a weight and a colour of its own, which show when it is a plain character.
 */
const styles = StyleSheet.create({
  message: { alignItems: 'center', paddingVertical: Spacing.xl, paddingHorizontal: Spacing.lg },
  icon: { fontSize: 48, fontWeight: FontWeight.extrabold, color: Colors.gray600 },
  title: {
    marginTop: Spacing.sm,
    fontSize: FontSize.lg,
    fontWeight: FontWeight.bold,
    color: Colors.text,
  },
  line: {
    marginTop: Spacing.xs,
    fontSize: FontSize.sm,
    lineHeight: 20,
    color: Colors.textSecondary,
    textAlign: 'center',
  },
});
