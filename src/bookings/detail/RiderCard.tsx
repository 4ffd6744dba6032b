import { Linking, Pressable, StyleSheet, Text, View } from 'react-native';

import type { NormalisedBooking } from '../../api/records';
import { lookText, riderDisc } from '../../delivery/look';
import { Card } from '../../ui/Card';
import { Colors, FontSize, FontWeight } from '../../ui/theme';
import { riderCallLink } from '../bookingDetailModel';

// A phone without a dialler: the screen simply stays as it is.
function openLink(url: string): void {
  Promise.resolve()
    .then(() => Linking.openURL(url))
    .catch(() => {});
}

/** The assigned rider: initial, name, phone and the call button. */
export function RiderCard({ booking }: { booking: NormalisedBooking }) {
  const call = riderCallLink(booking.rider_phone);
  const text = lookText.detail;
  return (
    <Card style={styles.card}>
      <View style={styles.avatar} importantForAccessibility="no">
        <Text style={styles.avatarText}>{booking.rider_name.trim().charAt(0).toUpperCase()}</Text>
      </View>
      <View style={styles.text}>
        <Text style={text.caption}>YOUR RIDER</Text>
        <Text style={styles.name}>{booking.rider_name}</Text>
        {booking.rider_phone.trim() !== '' ? (
          <Text style={text.secondary}>{booking.rider_phone}</Text>
        ) : null}
      </View>
      {call ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`Call ${booking.rider_name}`}
          onPress={() => openLink(call)}
          hitSlop={8}
          style={({ pressed }) => [riderDisc, pressed && styles.pressed]}
        >
          <Text style={styles.callIcon}>☎</Text>
        </Pressable>
      ) : null}
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  avatar: {
    width: 48,
    height: 48,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.primaryDark,
  },
  avatarText: { fontSize: FontSize.lg, fontWeight: FontWeight.bold, color: Colors.white },
  text: { flex: 1 },
  name: { fontSize: FontSize.base, fontWeight: FontWeight.bold, color: Colors.text },
  callIcon: { fontSize: 20, color: Colors.primaryDarker },
  pressed: { opacity: 0.8 },
});
