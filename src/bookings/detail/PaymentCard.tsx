import { StyleSheet, Text, View } from 'react-native';

import type { NormalisedBooking } from '../../api/records';
import { CardTitle } from '../../delivery/CardTitle';
import { Card } from '../../ui/Card';
import { formatCurrency } from '../../ui/format';
import { Colors, FontSize, FontWeight, Spacing } from '../../ui/theme';
import { paymentLines } from '../bookingDetailModel';
import { InfoRow } from './InfoRow';

/** The method and the service's fee lines, then the total under a divider. */
export function PaymentCard({ booking }: { booking: NormalisedBooking }) {
  return (
    <Card>
      <CardTitle look="detail">PAYMENT</CardTitle>
      {paymentLines(booking).map((line) => (
        <InfoRow key={line.label} {...line} />
      ))}
      <View style={styles.divider} />
      <View style={styles.totalRow}>
        <Text style={styles.totalLabel}>Total Amount</Text>
        <Text style={styles.totalValue}>{formatCurrency(booking.total_amount)}</Text>
      </View>
    </Card>
  );
}

const styles = StyleSheet.create({
  divider: { height: 1, backgroundColor: Colors.gray100, marginVertical: Spacing.sm },
  totalRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  totalLabel: { fontSize: FontSize.base, fontWeight: FontWeight.bold, color: Colors.text },
  totalValue: {
    fontSize: FontSize.md,
    fontWeight: FontWeight.extrabold,
    color: Colors.primaryDark,
  },
});
