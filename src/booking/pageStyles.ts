// The look that both wizard pages and the details page's sections share: the page frame, the
// cards, the rows of choice cards, the total line and the bar with its button.
import { StyleSheet } from 'react-native';

import { Colors, FontSize, FontWeight, Radius, Shadow, Spacing } from '../ui/theme';

export const styles = StyleSheet.create({
  page: { flex: 1 },
  // Kept while the review page shows, so going back finds the page as it was left.
  hidden: { display: 'none' },
  scroll: { flex: 1 },
  content: { padding: Spacing.md, gap: 12, paddingBottom: Spacing.lg },
  card: {
    backgroundColor: Colors.white,
    borderRadius: Radius.lg,
    borderWidth: 1,
    borderColor: Colors.gray100,
    padding: Spacing.md,
    ...Shadow.sm,
  },
  section: { gap: 12, paddingTop: Spacing.xs, paddingBottom: Spacing.sm },
  pair: { flexDirection: 'row', gap: Spacing.sm },
  half: { flex: 1, minWidth: 0 },
  cardsRow: { flexDirection: 'row', gap: Spacing.sm },
  vehicleTop: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  cardIcon: { fontSize: 22 },
  cardName: { fontSize: FontSize.sm, fontWeight: FontWeight.bold, color: Colors.text },
  cardDescription: { fontSize: FontSize.xs, color: Colors.gray600 },
  check: { fontSize: FontSize.base, fontWeight: FontWeight.bold, color: Colors.primaryDark },
  hintLine: { fontSize: FontSize.xs, color: Colors.gray600, marginBottom: Spacing.sm },
  priceCard: { gap: 4 },
  totalLine: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    marginBottom: Spacing.xs,
  },
  totalLabel: { fontSize: FontSize.base, fontWeight: FontWeight.bold, color: Colors.text },
  totalValue: {
    fontSize: FontSize.xl,
    fontWeight: FontWeight.extrabold,
    color: Colors.primaryDark,
  },
  bar: {
    backgroundColor: Colors.white,
    borderTopWidth: 1,
    borderTopColor: Colors.gray100,
    paddingHorizontal: Spacing.md,
    paddingVertical: 12,
  },
  primaryButton: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: Spacing.sm,
    minHeight: 50,
    borderRadius: Radius.lg,
    // White on the brand green is below AA; the darker green carries the caption.
    backgroundColor: Colors.primaryDark,
    paddingHorizontal: Spacing.lg,
  },
  primaryButtonText: { fontSize: FontSize.md, fontWeight: FontWeight.bold, color: Colors.white },
});
