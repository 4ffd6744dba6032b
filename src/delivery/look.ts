import { StyleSheet, type TextStyle } from 'react-native';

import { Colors, FontSize, FontWeight, Spacing } from '../ui/theme';

/**
 * The two screens of a delivery draw the cards they share each in its own hand: the booking
 * detail with small capital titles down a rail, the tracking screen with bold titles and halves.
 */
export type DeliveryLook = 'detail' | 'tracking';

type LookText = Record<'cardTitle' | 'caption' | 'strong' | 'body' | 'secondary', TextStyle>;

const detail: LookText = StyleSheet.create({
  cardTitle: {
    fontSize: FontSize.xs,
    fontWeight: FontWeight.bold,
    letterSpacing: 0.8,
    color: Colors.gray600,
    marginBottom: Spacing.sm,
  },
  caption: {
    fontSize: FontSize.xs,
    fontWeight: FontWeight.semibold,
    letterSpacing: 0.5,
    color: Colors.gray600,
  },
  strong: { fontSize: FontSize.sm, fontWeight: FontWeight.semibold, color: Colors.text },
  body: { fontSize: FontSize.sm, lineHeight: 19, color: Colors.gray800 },
  secondary: { fontSize: FontSize.xs, color: Colors.gray600, marginTop: 2 },
});

const tracking: LookText = StyleSheet.create({
  cardTitle: { fontSize: FontSize.base, fontWeight: FontWeight.bold, color: Colors.text },
  caption: {
    fontSize: FontSize.xs,
    fontWeight: FontWeight.semibold,
    color: Colors.gray600,
    marginBottom: 2,
  },
  strong: { fontSize: FontSize.sm, fontWeight: FontWeight.semibold, color: Colors.text },
  body: { fontSize: FontSize.sm, lineHeight: 19, color: Colors.gray700 },
  secondary: { fontSize: FontSize.xs, color: Colors.textSecondary, marginTop: 2 },
});

/** The text styles of each look, for the shared cards and the screens' own. */
export const lookText: Record<DeliveryLook, LookText> = { detail, tracking };

/** The rider cards' round green disc around an icon: the tracking avatar, the detail's call button. */
export const riderDisc = StyleSheet.create({
  disc: {
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.green100,
  },
}).disc;
