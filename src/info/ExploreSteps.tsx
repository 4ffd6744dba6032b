/*
 * Maps STEPS to cards inside an ExploreSection and ends with a button that calls onBook. The cards
 * are plain views that take no presses, so the button is the one control here.
 */
import { StyleSheet, Text, View } from 'react-native';

import { Button } from '../ui/Button';
import { Colors, FontSize, FontWeight, Radius, Shadow, Spacing } from '../ui/theme';
import { STEPS, STEPS_HEADING } from './exploreContent';
import { ExploreSection } from './ExploreSection';

/** How it works: four numbered step cards in two columns, then the first-delivery button. */
export function ExploreSteps({ onBook }: { onBook: () => void }) {
  // Setting accessible on the card merges its badge, icon and texts into one screen reader stop
  // that speaks the composed label, "Step", the number, the title and the line. The button's label
  // repeats its title without the emoji, so that is not read out. The step number is also the
  // React key and must be unique.
  return (
    <ExploreSection heading={STEPS_HEADING}>
      <View style={styles.grid}>
        {STEPS.map((step) => (
          <View
            key={step.number}
            accessible
            accessibilityLabel={`Step ${step.number}: ${step.title}. ${step.line}`}
            style={styles.card}
          >
            <View style={styles.badge}>
              <Text style={styles.number}>{step.number}</Text>
            </View>
            <Text style={styles.icon}>{step.icon}</Text>
            <Text style={styles.title}>{step.title}</Text>
            <Text style={styles.line}>{step.line}</Text>
          </View>
        ))}
      </View>
      <Button
        title="🚀 Start Your First Delivery"
        accessibilityLabel="Start Your First Delivery"
        size="lg"
        fullWidth
        onPress={onBook}
      />
    </ExploreSection>
  );
}

/**
 * Two cards of 48% fill 96% of a row, so a third wraps to the next one, and space-between turns
 * the remaining 4% into the column gap.
 */
const styles = StyleSheet.create({
  grid: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
    rowGap: Spacing.md,
    marginBottom: Spacing.lg,
  },
  card: {
    width: '48%',
    backgroundColor: Colors.white,
    borderRadius: Radius.lg,
    borderWidth: 1,
    borderColor: Colors.gray100,
    padding: Spacing.md,
    ...Shadow.sm,
  },
  badge: {
    width: 26,
    height: 26,
    borderRadius: Radius.full,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.primaryDark,
    marginBottom: Spacing.sm,
  },
  number: { fontSize: FontSize.sm, fontWeight: FontWeight.bold, color: Colors.white },
  icon: { fontSize: 26, marginBottom: Spacing.xs },
  title: { fontSize: FontSize.base, fontWeight: FontWeight.bold, color: Colors.text },
  line: { fontSize: FontSize.xs, lineHeight: 17, color: Colors.textSecondary, marginTop: 2 },
});
