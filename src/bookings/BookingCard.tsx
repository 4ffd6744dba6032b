/*
 * Draws one booking as a pressable card: tracking code and status badge on top, the pickup and
 * drop-off addresses joined by a short line, then service, date and amount. The card holds no
 * state of its own. Its texts and colours are worked out from `booking` on each render by the
 * shared format helpers and the list model, and a press hands only the booking's id back through
 * `onPress`.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { NormalisedBooking } from '../api/records';
import type { Id } from '../api/types';
import {
  formatCurrency,
  formatDate,
  getStatusColor,
  getStatusLabel,
  isActiveStatus,
} from '../ui/format';
import { StatusBadge } from '../ui/StatusBadge';
import { Colors, FontSize, FontWeight, Radius, Shadow, Spacing } from '../ui/theme';
import { cardAddress, serviceLine } from './bookingListModel';

type Props = {
  /**
   * Compared by reference under `memo`: a fresh object for an unchanged booking still redraws its
   * card, and a booking changed in place does not.
   */
  booking: NormalisedBooking;
  /** Must keep its identity across renders, or every card redraws with the list. */
  onPress: (id: Id) => void;
};

// Memoised: appending a page or showing the footer spinner redraws none of the cards on show.
export const BookingCard = memo(function BookingCard({ booking, onPress }: Props) {
  // Formatted once for two uses, so the amount read out by a screen reader is the same text as the
  // one drawn at the bottom right.
  const amount = formatCurrency(booking.total_amount);
  // Goes into the spoken label only; the badge gets the raw status.
  const statusLabel = getStatusLabel(booking.status);
  // Adds the small dot under the amount; an inactive booking leaves nothing in its place.
  const active = isActiveStatus(booking.status);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${booking.tracking_code}, ${statusLabel}, ${amount}`}
      accessibilityHint="Opens the booking's details"
      onPress={() => onPress(booking.id)}
      style={({ pressed }) => [
        styles.card,
        { borderLeftColor: getStatusColor(booking.status) },
        pressed && styles.pressed,
      ]}
    >
      <View style={styles.top}>
        <Text style={styles.code}>{booking.tracking_code}</Text>
        <StatusBadge status={booking.status} size="sm" />
      </View>

      <View style={styles.route}>
        <View style={styles.stop}>
          <View style={[styles.dot, styles.pickupDot]} />
          <Text style={styles.address} numberOfLines={1}>
            {cardAddress(booking.pickup_address)}
          </Text>
        </View>
        <View style={styles.connector} />
        <View style={styles.stop}>
          <View style={[styles.dot, styles.dropoffDot]} />
          <Text style={styles.address} numberOfLines={1}>
            {cardAddress(booking.dropoff_address)}
          </Text>
        </View>
      </View>

      <View style={styles.bottom}>
        <View style={styles.bottomLeft}>
          <Text style={styles.service}>{serviceLine(booking)}</Text>
          <Text style={styles.date}>{formatDate(booking.created_at)}</Text>
        </View>
        <View style={styles.bottomRight}>
          <Text style={styles.amount}>{amount}</Text>
          {active ? (
            <View style={styles.activeDot} accessible accessibilityLabel="Active delivery" />
          ) : null}
        </View>
      </View>
    </Pressable>
  );
});

// Names the `memo` wrapper itself, which is a separate object from the function inside it.
BookingCard.displayName = 'BookingCard';

/**
 * Shared by the dots and the connector so that they stay in line: at 10 the radius is 5, and the
 * 2-wide connector starts at 10 / 2 - 1 = 4, covering 4 to 6 around the dot's centre at 5.
 */
const DOT = 10;

/**
 * `card` gives the left edge its width of 4 but no colour of its own; the component adds that per
 * status, after `card` in the style list.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: Colors.white,
    borderRadius: Radius.lg,
    borderWidth: 1,
    borderColor: Colors.gray100,
    borderLeftWidth: 4,
    padding: Spacing.md,
    // The gap to the next card: a separator component would add a cell part to every row.
    marginBottom: 12,
    gap: 12,
    ...Shadow.sm,
  },
  pressed: { opacity: 0.85 },
  top: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  code: {
    flexShrink: 1,
    fontSize: FontSize.xs,
    fontWeight: FontWeight.bold,
    letterSpacing: 0.5,
    textTransform: 'uppercase',
    color: Colors.gray700,
  },
  route: { gap: 2 },
  stop: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm },
  dot: { width: DOT, height: DOT, borderRadius: DOT / 2 },
  pickupDot: { backgroundColor: Colors.primary },
  dropoffDot: { backgroundColor: Colors.red },
  connector: {
    width: 2,
    height: 10,
    marginLeft: DOT / 2 - 1,
    backgroundColor: Colors.gray200,
  },
  address: { flex: 1, fontSize: FontSize.sm, color: Colors.gray800 },
  bottom: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'flex-end',
    borderTopWidth: 1,
    borderTopColor: Colors.gray100,
    paddingTop: 10,
  },
  bottomLeft: { flex: 1, gap: 2 },
  service: { fontSize: FontSize.xs, fontWeight: FontWeight.semibold, color: Colors.gray600 },
  date: { fontSize: FontSize.xs, color: Colors.gray500 },
  bottomRight: { alignItems: 'flex-end', gap: 6 },
  amount: { fontSize: FontSize.base, fontWeight: FontWeight.bold, color: Colors.primaryDark },
  activeDot: {
    width: 8,
    height: 8,
    borderRadius: 4,
    backgroundColor: Colors.emeraldLight,
  },
});
