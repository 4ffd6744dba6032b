/*
 * Draws the price tiers of one vehicle as small two-column tables. The grouping by package size,
 * the band text and the header colour come from the rates model and the price text from the shared
 * formatter, so this component handles layout alone.
 */
import { StyleSheet, Text, View } from 'react-native';

import type { PricingTier } from '../api/types';
import { formatCurrency } from '../ui/format';
import { Colors, FontSize, FontWeight, Radius, Spacing } from '../ui/theme';
import { bandLabel, headerTint, packageTables } from './ratesModel';

type Props = {
  /** The tiers of one vehicle, in the service's order. */
  rows: readonly PricingTier[];
  /** A six-digit hex colour. */
  headerColor: string;
};

/** One table per package size that has tiers: distance band and price, every second row grey. */
export function PricingTable({ rows, headerColor }: Props) {
  // The caption is the React key, so each table needs a different one. With no tables, just the
  // empty container is rendered.
  return (
    <View style={styles.container}>
      {packageTables(rows).map((table) => (
        <View key={table.caption} style={styles.block}>
          <Text style={styles.caption} accessibilityRole="header">
            {table.caption}
          </Text>
          <View style={styles.table}>
            <View style={[styles.row, { backgroundColor: headerTint(headerColor) }]}>
              <Text style={[styles.cell, styles.headCell]}>Distance</Text>
              <Text style={[styles.cell, styles.headCell, styles.right]}>Rate</Text>
            </View>
            {table.rows.map((tier, index) => {
              // Computed once because the band serves as key, spoken label and visible cell.
              const band = bandLabel(tier);
              // Reused in the row's label, so a screen reader announces band and price together as
              // one element.
              const price = formatCurrency(tier.price);
              return (
                <View
                  // Bands may repeat in a bad answer; the position keeps the keys apart.
                  key={`${band}-${index}`}
                  accessible
                  accessibilityLabel={`${band}: ${price}`}
                  style={[styles.row, index % 2 === 1 && styles.striped]}
                >
                  <Text style={styles.cell}>{band}</Text>
                  <Text style={[styles.cell, styles.price, styles.right]}>{price}</Text>
                </View>
              );
            })}
          </View>
        </View>
      ))}
    </View>
  );
}

/**
 * Each cell has flex 1, so header and body columns line up at half the row each. The hidden
 * overflow clips the tinted header and grey rows to the table's rounded corners.
 */
const styles = StyleSheet.create({
  container: { gap: Spacing.md },
  block: { gap: Spacing.sm },
  caption: { fontSize: FontSize.base, fontWeight: FontWeight.bold, color: Colors.text },
  table: {
    borderRadius: Radius.md,
    borderWidth: 1,
    borderColor: Colors.gray200,
    overflow: 'hidden',
    backgroundColor: Colors.white,
  },
  row: {
    flexDirection: 'row',
    paddingVertical: 12,
    paddingHorizontal: Spacing.md,
  },
  striped: { backgroundColor: Colors.gray50 },
  cell: { flex: 1, fontSize: FontSize.sm, color: Colors.gray700 },
  headCell: { fontWeight: FontWeight.bold, color: Colors.text },
  right: { textAlign: 'right' },
  price: { fontWeight: FontWeight.bold, color: Colors.text },
});
