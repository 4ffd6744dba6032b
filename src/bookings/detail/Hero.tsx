import { StyleSheet, Text, View } from 'react-native';

import type { NormalisedBooking } from '../../api/records';
import { ShareButton } from '../../tracking/ShareButton';
import { Card } from '../../ui/Card';
import { isActiveStatus } from '../../ui/format';
import { StatusBadge } from '../../ui/StatusBadge';
import { Colors, FontSize, FontWeight, Radius } from '../../ui/theme';

/** The code in its pill, the status, the live sign while active, and "Share". */
export function Hero({ booking }: { booking: NormalisedBooking }) {
  return (
    <Card style={styles.hero}>
      <View style={styles.top}>
        <View style={styles.codePill}>
          <Text style={styles.code} accessibilityRole="header">
            {booking.tracking_code}
          </Text>
        </View>
        <StatusBadge status={booking.status} />
      </View>
      {isActiveStatus(booking.status) ? (
        <View style={styles.live}>
          <View style={styles.liveDot} />
          <Text style={styles.liveText}>Live tracking active</Text>
        </View>
      ) : null}
      <ShareButton code={booking.tracking_code} style={styles.share} />
    </Card>
  );
}

const styles = StyleSheet.create({
  hero: { gap: 12 },
  top: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  codePill: {
    flexShrink: 1,
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderRadius: Radius.full,
    backgroundColor: Colors.green50,
    borderWidth: 1,
    borderColor: Colors.green200,
  },
  code: {
    fontSize: FontSize.sm,
    fontWeight: FontWeight.bold,
    letterSpacing: 0.5,
    color: Colors.primaryDarker,
  },
  live: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  liveDot: { width: 8, height: 8, borderRadius: 4, backgroundColor: Colors.emeraldLight },
  liveText: { fontSize: FontSize.xs, fontWeight: FontWeight.semibold, color: Colors.primaryDark },
  share: { alignSelf: 'flex-end' },
});
