import type { ReactNode } from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { Colors, FontSize, FontWeight, Spacing } from './theme';

type Props = {
  emoji: string;
  title: string;
  body: string;
  /** The buttons under the text, full width up to the text's measure. */
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
};

/** A whole-screen message: an emoji, a heading, a sentence or two, and what to do next. */
export function MessageView({ emoji, title, body, children, style }: Props) {
  return (
    <View style={[styles.screen, style]}>
      <Text style={styles.emoji}>{emoji}</Text>
      <Text style={styles.title} accessibilityRole="header">
        {title}
      </Text>
      <Text style={styles.body}>{body}</Text>
      <View style={styles.actions}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: Spacing.lg,
  },
  emoji: { fontSize: 64, marginBottom: Spacing.md },
  title: {
    fontSize: FontSize.xl,
    fontWeight: FontWeight.bold,
    color: Colors.text,
    textAlign: 'center',
    marginBottom: Spacing.sm,
  },
  body: {
    fontSize: FontSize.base,
    color: Colors.textSecondary,
    textAlign: 'center',
    lineHeight: 22,
    marginBottom: Spacing.xl,
    maxWidth: 360,
  },
  actions: { width: '100%', maxWidth: 360, gap: Spacing.md },
});
