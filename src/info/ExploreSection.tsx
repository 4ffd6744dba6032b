/*
 * Gives a landing-page section its shared frame: horizontal and vertical padding, a centred header
 * and line taken from the heading, then whatever children the caller nests below them.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { Colors, FontSize, FontWeight, Spacing } from '../ui/theme';
import type { Heading } from './exploreContent';

/** One section of the landing page: its centred title and line, then what it shows. */
export function ExploreSection({
  heading,
  style,
  children,
}: {
  heading: Heading;
  /**
   * Comes after the section's own style in the array, so a key set here overrides the same key
   * there, such as the vertical padding.
   */
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}) {
  return (
    <View style={[styles.section, style]}>
      <Text style={styles.title} accessibilityRole="header">
        {heading.title}
      </Text>
      <Text style={styles.line}>{heading.line}</Text>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  section: { paddingHorizontal: Spacing.lg, paddingVertical: Spacing.xl },
  title: {
    fontSize: FontSize.xl,
    fontWeight: FontWeight.bold,
    color: Colors.text,
    textAlign: 'center',
  },
  line: {
    fontSize: FontSize.sm,
    lineHeight: 20,
    color: Colors.textSecondary,
    textAlign: 'center',
    marginTop: Spacing.xs,
    marginBottom: Spacing.lg,
  },
});
