/*
 * Draws the four account figures as a wrapping grid of cards, each with an icon, a value and a
 * label. A constant table fixes the order, texts and colours, and the component maps over it,
 * asking statValue for the value under each key. It keeps no state: the figures arrive as a prop,
 * and when that is undefined it is handed to statValue as it is.
 */
import { StyleSheet, Text, View } from 'react-native';

import { Card } from '../ui/Card';
import { Colors, FontSize, FontWeight, Radius, Spacing } from '../ui/theme';
import { statValue, type StatKey, type StatsLike } from './homeModel';

// The figure is large text (20, extra bold), which needs 3:1 on white: every accent has it but
// orange (2.2:1), whose figure takes the darker orange.
const CARDS: readonly {
  /**
   * Serves both as the lookup key for statValue and as the React key, so no two entries may share
   * it.
   */
  key: StatKey;
  icon: string;
  label: string;
  /**
   * Must be a six-digit hex colour, because the icon's ground appends the alpha byte 1A (26 of
   * 255, about 10 %) to it.
   */
  accent: string;
  figure: string;
}[] = [
  {
    key: 'total_bookings',
    icon: '📦',
    label: 'Total Deliveries',
    accent: Colors.blue,
    figure: Colors.blue,
  },
  {
    key: 'active_bookings',
    icon: '🚀',
    label: 'Active Orders',
    accent: Colors.orange,
    figure: Colors.orangeDk,
  },
  {
    key: 'completed_bookings',
    icon: '✅',
    label: 'Completed',
    accent: Colors.primary,
    figure: Colors.primary,
  },
  {
    key: 'total_spent',
    icon: '💳',
    label: 'Total Spent',
    accent: Colors.purple,
    figure: Colors.purple,
  },
];

// The four account figures, shared by home and profile so both always read them the same way.
export function StatsRow({ stats }: { stats: StatsLike | undefined }) {
  return (
    <View style={styles.grid}>
      {CARDS.map(({ key, icon, label, accent, figure }) => {
        // Read once, so the visible figure and the spoken label cannot differ.
        const value = statValue(stats, key);
        return (
          <Card
            key={key}
            style={[styles.card, { borderTopColor: accent }]}
            accessible
            accessibilityLabel={`${label}: ${value}`}
          >
            <View style={[styles.iconBox, { backgroundColor: `${accent}1A` }]}>
              <Text style={styles.icon}>{icon}</Text>
            </View>
            <Text style={[styles.value, { color: figure }]} numberOfLines={1} adjustsFontSizeToFit>
              {value}
            </Text>
            <Text style={styles.label}>{label}</Text>
          </Card>
        );
      })}
    </View>
  );
}

/**
 * Two cards of 48 % fill a row, and space-between turns the remaining 4 % into the gap.
 */
const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', rowGap: 12 },
  card: { width: '48%', borderTopWidth: 3 },
  iconBox: {
    width: 36,
    height: 36,
    borderRadius: Radius.md,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: Spacing.sm,
  },
  icon: { fontSize: FontSize.md },
  value: { fontSize: FontSize.lg, fontWeight: FontWeight.extrabold },
  label: { marginTop: 2, fontSize: FontSize.xs, color: Colors.gray600 },
});
