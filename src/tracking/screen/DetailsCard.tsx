/*
 * Shows a booking's package facts beside what is paid and how, as two equal columns in one card.
 * It keeps no state: the labels come from the vehicle type and the amount goes through the
 * currency formatter.
 */
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import type { NormalisedBooking } from '../../api/records';
import { lookText } from '../../delivery/look';
import { Card } from '../../ui/Card';
import { formatCurrency } from '../../ui/format';
import { Colors, FontSize, FontWeight, Spacing } from '../../ui/theme';
import { packageSizeLabel, vehicleLabel } from '../trackingModel';

const text = lookText.tracking;

/** Package and payment, in two halves. */
export function DetailsCard({
  booking,
  style,
}: {
  /**
   * `distance_km` is printed as it stands, without rounding, and `payment_method` has to be a
   * string, since it is upper-cased during the render.
   */
  booking: NormalisedBooking;
  style?: StyleProp<ViewStyle>;
}) {
  // Later entries win in a style array, so a caller's `style` can't change the row direction or
  // the gap.
  return (
    <Card style={[style, styles.halves]}>
      <View style={styles.half}>
        <Text style={text.caption}>Package Details</Text>
        <Text style={text.strong}>{booking.item_type}</Text>
        <Text style={text.body}>{packageSizeLabel(booking.vehicle_type)}</Text>
        <Text style={text.body}>{`${booking.distance_km} km`}</Text>
        <Text style={text.body}>{vehicleLabel(booking.vehicle_type)}</Text>
      </View>
      <View style={styles.half}>
        <Text style={text.caption}>Payment</Text>
        <Text style={styles.amount}>{formatCurrency(booking.total_amount)}</Text>
        <Text style={text.body}>{booking.payment_method.toUpperCase()}</Text>
      </View>
    </Card>
  );
}

const styles = StyleSheet.create({
  halves: { flexDirection: 'row', gap: Spacing.md },
  half: { flex: 1, gap: 2 },
  amount: { fontSize: FontSize.md, fontWeight: FontWeight.bold, color: Colors.primaryDark },
});
