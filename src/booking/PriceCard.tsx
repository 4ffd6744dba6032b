// The details page's price card: "Calculating..." while a quote is asked for, then the
// estimated total and its lines, the prompt to set both places, or, when the choices on screen
// have no quote, that the price could not be updated, with a way to ask again.
import { memo } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { Button } from '../ui/Button';
import { formatCurrency } from '../ui/format';
import { Colors, FontSize, FontWeight, Spacing } from '../ui/theme';
import { styles as page } from './pageStyles';
import { bookingTotal, priceFacts, priceLines, priceStatus } from './quote';
import { PriceRow } from './wizardComponents';
import { useFormValue, useFormValues, useWizard } from './wizardStore';

export const PRICE_NOT_UPDATED = 'The price could not be updated.';
export const PRICE_NOT_UPDATED_HINT = 'Check your connection, then try again.';

/**
 * The branches are tried in order, so a quote being asked for hides an earlier price, and whatever
 * matches none of the first three ends at the prompt to set both places. That includes a status of
 * 'priced' whose total is still undefined, because the second branch needs both.
 */
function PriceCardView() {
  const { actions } = useWizard();
  // The facts feed only the price lines; the status alone picks the branch, and the total is read
  // separately for the headline amount.
  const facts = useFormValues(priceFacts);
  const status = useFormValue(priceStatus);
  // Compared with undefined below, not tested for truth, so a total of 0 would still be drawn as a
  // price.
  const total = useFormValue(bookingTotal);
  return (
    <View style={[page.card, page.priceCard]} accessibilityLiveRegion="polite">
      {status === 'loading' ? (
        <View style={styles.priceEmpty}>
          <ActivityIndicator color={Colors.primary} />
          <Text style={styles.priceEmptyText}>Calculating...</Text>
        </View>
      ) : status === 'priced' && total !== undefined ? (
        <>
          <View style={page.totalLine}>
            <Text style={page.totalLabel}>Estimated Total</Text>
            <Text style={page.totalValue}>{formatCurrency(total)}</Text>
          </View>
          {priceLines(facts, true).map((line) => (
            <PriceRow key={line.label} {...line} />
          ))}
        </>
      ) : status === 'failed' ? (
        <View style={styles.priceEmpty}>
          <Text style={styles.failedTitle}>{PRICE_NOT_UPDATED}</Text>
          <Text style={styles.priceEmptyText}>{PRICE_NOT_UPDATED_HINT}</Text>
          <Button
            title="Try Again"
            variant="outline"
            accessibilityHint="Asks for the price of these choices again"
            onPress={actions.refreshQuote}
          />
        </View>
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

/**
 * The card takes no props, so memo keeps a redraw of the parent from redrawing it; only the wizard
 * hooks inside can.
 */
export const PriceCard = memo(PriceCardView);

/**
 * Declared after the component that uses it, which works because the styles are read at render
 * time, once the module has finished loading.
 */
const styles = StyleSheet.create({
  priceEmpty: { alignItems: 'center', gap: Spacing.sm, paddingVertical: Spacing.md },
  priceIcon: { fontSize: 28 },
  priceEmptyText: { fontSize: FontSize.sm, color: Colors.gray600, textAlign: 'center' },
  failedTitle: { fontSize: FontSize.base, fontWeight: FontWeight.bold, color: Colors.text },
});
