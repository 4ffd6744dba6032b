/*
 * Lays out the top of the explore page from fixed copy and the figures in HERO_FIGURES. It holds
 * no state and knows nothing of navigation: a press on the button goes to onBook, and the parent
 * decides where that leads.
 */
import { StyleSheet, Text, View } from 'react-native';

import { Button } from '../ui/Button';
import { Colors, FontSize, FontWeight, Radius, Spacing } from '../ui/theme';
import { HERO_FIGURES } from './exploreContent';
import { ExploreFigure } from './ExploreFigure';

/** The pale green top of the page: the pill, the title, the copy, the booking button, three figures. */
export function ExploreHero({ onBook }: { onBook: () => void }) {
  // The title is two Text elements so that its first line can have its own colour; the accessible
  // header around them gives screen readers the one heading "Eco-Friendly Delivery Service". The
  // button's own label likewise keeps the emoji out of what is read. Figures are keyed by label,
  // so two with the same label would clash.
  return (
    <View style={styles.hero}>
      <View style={styles.pill}>
        <Text style={styles.pillText}>🌱 Up to 93% less emissions</Text>
      </View>
      <View
        accessible
        accessibilityRole="header"
        accessibilityLabel="Eco-Friendly Delivery Service"
        style={styles.titleBlock}
      >
        <Text style={[styles.title, styles.titleAccent]}>Eco-Friendly</Text>
        <Text style={styles.title}>Delivery Service</Text>
      </View>
      <Text style={styles.copy}>
        Reliable delivery across Metro Manila by bikes and electric vehicles.
      </Text>
      <Text style={styles.copy}>Join the green movement and make every parcel you send count.</Text>
      <Button
        title="⚡ Book Delivery Now"
        accessibilityLabel="Book Delivery Now"
        size="lg"
        fullWidth
        onPress={onBook}
        style={styles.button}
      />
      <View style={styles.figures}>
        {HERO_FIGURES.map((figure) => (
          <ExploreFigure key={figure.label} {...figure} />
        ))}
      </View>
    </View>
  );
}

/**
 * A column stretches its children by default; alignSelf keeps the pill as wide as its text. In the
 * figures row the widths come out equal because ExploreFigure sets flex: 1 on itself.
 */
const styles = StyleSheet.create({
  hero: {
    backgroundColor: Colors.green50,
    paddingHorizontal: Spacing.lg,
    paddingTop: Spacing.lg,
    paddingBottom: Spacing.xl,
  },
  pill: {
    alignSelf: 'flex-start',
    backgroundColor: Colors.green100,
    borderRadius: Radius.full,
    paddingVertical: Spacing.xs + 2,
    paddingHorizontal: Spacing.md,
    marginBottom: Spacing.md,
  },
  pillText: { fontSize: FontSize.sm, fontWeight: FontWeight.semibold, color: Colors.primaryDark },
  titleBlock: { marginBottom: Spacing.md },
  title: {
    fontSize: FontSize.hero,
    lineHeight: 44,
    fontWeight: FontWeight.extrabold,
    color: Colors.text,
  },
  titleAccent: { color: Colors.primaryDark },
  copy: {
    fontSize: FontSize.base,
    lineHeight: 22,
    color: Colors.gray700,
    marginBottom: Spacing.sm,
  },
  button: { marginTop: Spacing.md, marginBottom: Spacing.lg },
  figures: { flexDirection: 'row', gap: Spacing.sm },
});
