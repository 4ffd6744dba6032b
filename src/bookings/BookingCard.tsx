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
// Kept shallow, as a long list lays out every card in its window on each scroll step: the
// route's dots and line and the active dot sit out of the flow, and the colours come from
// one style sheet per status.
export const BookingCard = memo(function BookingCard({ booking, onPress }: Props) {
  const amount = formatCurrency(booking.total_amount);
  const statusLabel = getStatusLabel(booking.status);
  const active = isActiveStatus(booking.status);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${booking.tracking_code}, ${statusLabel}, ${amount}`}
      accessibilityHint="Opens the booking's details"
      onPress={() => onPress(booking.id)}
      style={({ pressed }) => [
        styles.card,
        edgeFor(getStatusColor(booking.status)),
        pressed && styles.pressed,
      ]}
    >
      <View style={styles.top}>
        <Text style={styles.code} numberOfLines={2}>
          {booking.tracking_code}
        </Text>
        <StatusBadge status={booking.status} size="sm" />
      </View>

      <View style={styles.stop}>
        <View style={[styles.dot, styles.pickupDot]} />
        <Text style={styles.address} numberOfLines={2}>
          {cardAddress(booking.pickup_address)}
        </Text>
      </View>
      <View style={[styles.stop, styles.dropoff]}>
        <View style={styles.connector} />
        <View style={[styles.dot, styles.dropoffDot]} />
        <Text style={styles.address} numberOfLines={2}>
          {cardAddress(booking.dropoff_address)}
        </Text>
      </View>

      <View style={styles.bottom}>
        <View style={styles.bottomLeft}>
          <Text style={styles.service} numberOfLines={2}>
            {serviceLine(booking)}
          </Text>
          <Text style={styles.date}>{formatDate(booking.created_at)}</Text>
        </View>
        <Text style={[styles.amount, active && styles.amountOverDot]}>{amount}</Text>
        {active ? (
          <View style={styles.activeDot} accessible accessibilityLabel="Active delivery" />
        ) : null}
      </View>
    </Pressable>
  );
});

// Names the `memo` wrapper itself, which is a separate object from the function inside it.
BookingCard.displayName = 'BookingCard';

const edges = new Map<string, { borderLeftColor: string }>();

/** The status-coloured left edge, one style per colour. */
function edgeFor(color: string) {
  let edge = edges.get(color);
  if (!edge) {
    edge = StyleSheet.create({ edge: { borderLeftColor: color } }).edge;
    edges.set(color, edge);
  }
  return edge;
}

const DOT = 10;
const ACTIVE_DOT = 8;
const ROUTE_LINE = 10;
/** Between the two addresses: the line and a gap of 2 above and below it. */
const ROUTE_GAP = ROUTE_LINE + 4;
const CARD_GAP = 12;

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
    gap: CARD_GAP,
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
  stop: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm },
  dropoff: { marginTop: ROUTE_GAP - CARD_GAP },
  dot: { width: DOT, height: DOT, borderRadius: DOT / 2 },
  pickupDot: { backgroundColor: Colors.primary },
  dropoffDot: { backgroundColor: Colors.red },
  // Hangs from the drop-off's row into the gap above it, under the pickup's dot.
  connector: {
    position: 'absolute',
    left: DOT / 2 - 1,
    top: -(ROUTE_LINE + 2),
    width: 2,
    height: ROUTE_LINE,
    backgroundColor: Colors.gray200,
  },
  address: { flex: 1, fontSize: FontSize.sm, color: Colors.gray800 },
  bottom: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'flex-end',
    gap: 8,
    borderTopWidth: 1,
    borderTopColor: Colors.gray100,
    paddingTop: 10,
  },
  bottomLeft: { flex: 1, gap: 2 },
  service: { fontSize: FontSize.xs, fontWeight: FontWeight.semibold, color: Colors.gray600 },
  date: { fontSize: FontSize.xs, color: Colors.gray500 },
  amount: { fontSize: FontSize.base, fontWeight: FontWeight.bold, color: Colors.primaryDark },
  // Room under the amount for the active dot, as a column of the two would leave.
  amountOverDot: { marginBottom: ACTIVE_DOT + 6 },
  activeDot: {
    position: 'absolute',
    right: 0,
    bottom: 0,
    width: ACTIVE_DOT,
    height: ACTIVE_DOT,
    borderRadius: ACTIVE_DOT / 2,
    backgroundColor: Colors.emeraldLight,
  },
});
