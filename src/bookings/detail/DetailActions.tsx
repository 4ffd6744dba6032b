import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import type { NormalisedBooking } from '../../api/records';
import { canBookAgain, type RebookTrip } from '../../bookingStart/prefill';
import { Button } from '../../ui/Button';
import { Colors, FontSize, FontWeight, Radius } from '../../ui/theme';
import { canCancel, canRate } from '../bookingDetailModel';

interface Props {
  booking: NormalisedBooking;
  cancelling: boolean;
  onRate: () => void;
  /** Opens the confirmation; the cancellation itself runs from there. */
  onCancel: () => void;
  /** Opens the wizard filled from this booking. */
  onBookAgain: (trip: RebookTrip) => void;
}

/**
 * "Rate Delivery" for a finished delivery not yet rated, "Cancel Booking" before a rider, and
 * "Book Again" and "Return Trip" once the booking has run its course.
 */
export function DetailActions({ booking, cancelling, onRate, onCancel, onBookAgain }: Props) {
  return (
    <>
      {canRate(booking) ? <Button title="Rate Delivery" onPress={onRate} fullWidth /> : null}

      {canBookAgain(booking.status) ? (
        <View style={styles.again}>
          <Button
            title="Book Again"
            variant="outline"
            onPress={() => onBookAgain('again')}
            style={styles.half}
          />
          <Button
            title="Return Trip"
            variant="outline"
            onPress={() => onBookAgain('return')}
            style={styles.half}
          />
        </View>
      ) : null}

      {canCancel(booking.status) ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Cancel Booking"
          accessibilityState={{ busy: cancelling, disabled: cancelling }}
          disabled={cancelling}
          onPress={onCancel}
          style={({ pressed }) => [styles.cancel, pressed && styles.pressed]}
        >
          {cancelling ? (
            <ActivityIndicator size="small" color={Colors.errorText} />
          ) : (
            <Text style={styles.cancelText}>Cancel Booking</Text>
          )}
        </Pressable>
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  again: { flexDirection: 'row', gap: 12 },
  half: { flex: 1 },
  cancel: {
    alignItems: 'center',
    justifyContent: 'center',
    minHeight: 48,
    borderRadius: Radius.lg,
    borderWidth: 1.5,
    borderColor: Colors.error,
    backgroundColor: Colors.white,
  },
  cancelText: { fontSize: FontSize.base, fontWeight: FontWeight.bold, color: Colors.errorText },
  pressed: { opacity: 0.8 },
});
