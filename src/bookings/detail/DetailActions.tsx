import { ActivityIndicator, Pressable, StyleSheet, Text } from 'react-native';

import type { NormalisedBooking } from '../../api/records';
import { Button } from '../../ui/Button';
import { Colors, FontSize, FontWeight, Radius } from '../../ui/theme';
import { canCancel, canRate } from '../bookingDetailModel';

interface Props {
  booking: NormalisedBooking;
  cancelling: boolean;
  onRate: () => void;
  /** Opens the confirmation; the cancellation itself runs from there. */
  onCancel: () => void;
}

/** "Rate Delivery" for a finished delivery not yet rated, "Cancel Booking" before a rider. */
export function DetailActions({ booking, cancelling, onRate, onCancel }: Props) {
  return (
    <>
      {canRate(booking) ? <Button title="Rate Delivery" onPress={onRate} fullWidth /> : null}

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
