// The details page's price card: "Calculating..." while a quote is asked for, then the
// estimated total and its lines, or the prompt to set both places.
import { memo } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { formatCurrency } from '../ui/format';
import { Colors, FontSize, Spacing } from '../ui/theme';
import { styles as page } from './pageStyles';
import { priceFacts, priceLines, priceTotal } from './quote';
import { PriceRow } from './wizardComponents';
import { useFormValue, useFormValues } from './wizardStore';

function PriceCardView() {
  const facts = useFormValues(priceFacts);
  const loading = useFormValue((form) => form.quoteLoading);
  return (
    <View style={[page.card, page.priceCard]} accessibilityLiveRegion="polite">
      {loading ? (
        <View style={styles.priceEmpty}>
          <ActivityIndicator color={Colors.primary} />
          <Text style={styles.priceEmptyText}>Calculating...</Text>
        </View>
      ) : facts.quote ? (
        <>
          <View style={page.totalLine}>
            <Text style={page.totalLabel}>Estimated Total</Text>
            <Text style={page.totalValue}>{formatCurrency(priceTotal(facts))}</Text>
          </View>
          {priceLines(facts, true).map((line) => (
            <PriceRow key={line.label} {...line} />
          ))}
        </>
      ) : (
        <View style={styles.priceEmpty}>
          <Text style={styles.priceIcon}>💰</Text>
          <Text style={styles.priceEmptyText}>Set pickup and drop-off to see price</Text>
        </View>
      )}
    </View>
  );
}
PriceCardView.displayName = 'PriceCard';

export const PriceCard = memo(PriceCardView);

const styles = StyleSheet.create({
  priceEmpty: { alignItems: 'center', gap: Spacing.sm, paddingVertical: Spacing.md },
  priceIcon: { fontSize: 28 },
  priceEmptyText: { fontSize: FontSize.sm, color: Colors.gray600 },
});
