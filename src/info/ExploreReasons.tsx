/*
 * Turns the REASONS and IMPACT_FIGURES lists into rows and a card inside one section. Text and
 * order come from those lists, so a change of wording belongs there and not here. Nothing in it
 * can be pressed, and it takes no props.
 */
import { StyleSheet, Text, View } from 'react-native';

import { Colors, FontSize, FontWeight, Radius, Shadow, Spacing } from '../ui/theme';
import { IMPACT_FIGURES, REASONS, REASONS_HEADING } from './exploreContent';
import { ExploreFigure } from './ExploreFigure';
import { ExploreSection } from './ExploreSection';

/** Why the service: three feature rows and the dark impact card, on a light grey ground. */
export function ExploreReasons() {
  // Titles and labels serve as React keys and must stay unique within their lists. The dark flag
  // comes after the spread, so it holds whatever the figure itself carries.
  return (
    <ExploreSection heading={REASONS_HEADING} style={styles.ground}>
      {REASONS.map((reason) => (
        <View key={reason.title} style={styles.row}>
          <View style={styles.icon}>
            <Text style={styles.emoji}>{reason.icon}</Text>
          </View>
          <View style={styles.body}>
            <Text style={styles.title}>{reason.title}</Text>
            <Text style={styles.text}>{reason.description}</Text>
          </View>
        </View>
      ))}
      <View style={styles.impact}>
        {IMPACT_FIGURES.map((figure) => (
          <ExploreFigure key={figure.label} {...figure} dark />
        ))}
      </View>
    </ExploreSection>
  );
}

/**
 * With flex: 1 the body takes the width left beside the 48-point icon, so long descriptions wrap
 * inside the row. The impact card's colour shows through its figures, whose dark style is
 * transparent.
 */
const styles = StyleSheet.create({
  ground: { backgroundColor: Colors.gray50 },
  row: { flexDirection: 'row', gap: Spacing.md, marginBottom: Spacing.lg },
  icon: {
    width: 48,
    height: 48,
    borderRadius: Radius.md,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.green100,
  },
  emoji: { fontSize: 24 },
  body: { flex: 1 },
  title: { fontSize: FontSize.base, fontWeight: FontWeight.bold, color: Colors.text },
  text: {
    fontSize: FontSize.sm,
    lineHeight: 19,
    color: Colors.textSecondary,
    marginTop: 2,
  },
  impact: {
    flexDirection: 'row',
    backgroundColor: Colors.primaryDark,
    borderRadius: Radius.xl,
    paddingVertical: Spacing.sm,
    ...Shadow.md,
  },
});
