/*
 * Shows a full-screen modal with a one-shot check animation and the tracking code while the form
 * holds a confirmation. It keeps no state of its own: visibility and text both come from that one
 * form field. There is no button and the back request does nothing, so it leaves the screen only
 * when the field is cleared or the wizard around it goes away.
 */
import LottieView from '../lottie/LottieView';
import { Modal, Platform, StyleSheet, Text, View } from 'react-native';

import { Colors, FontSize, FontWeight, Spacing } from '../ui/theme';
import { useFormValue } from './wizardStore';

const SUCCESS_CHECK = require('../../assets/animations/success_check.json');
/**
 * Feeds both the native style and the web style, so the two must agree on one box.
 */
const SIZE = 160;
const TITLE = 'Booking Confirmed!';

/** Covers the whole screen from the booking's answer until the wizard moves on. */
export function ConfirmationOverlay() {
  // While this is undefined the modal is hidden, yet its children are still built, hence the empty
  // fallbacks for the tracking code below.
  const confirmation = useFormValue((form) => form.confirmation);
  return (
    <Modal
      visible={confirmation !== undefined}
      transparent
      animationType="fade"
      statusBarTranslucent
      // Nothing to go back to: the booking exists and the wizard moves on by itself.
      onRequestClose={() => undefined}
      aria-label={Platform.OS === 'web' ? TITLE : undefined}
    >
      <View style={styles.backdrop}>
        <View
          style={styles.content}
          role="alertdialog"
          aria-modal
          accessibilityViewIsModal
          accessibilityLabel={`${TITLE} ${confirmation?.trackingCode ?? ''}`.trim()}
        >
          <LottieView
            source={SUCCESS_CHECK}
            autoPlay
            loop={false}
            style={styles.animation}
            webStyle={{ width: SIZE, height: SIZE }}
          />
          <Text style={styles.title} accessibilityRole="header">
            {TITLE}
          </Text>
          <Text style={styles.code}>{confirmation?.trackingCode ?? ''}</Text>
        </View>
      </View>
    </Modal>
  );
}
ConfirmationOverlay.displayName = 'ConfirmationOverlay';

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(15, 23, 42, 0.8)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: Spacing.lg,
  },
  content: { alignItems: 'center', gap: Spacing.sm },
  animation: { width: SIZE, height: SIZE },
  title: { fontSize: FontSize.xl, fontWeight: FontWeight.extrabold, color: Colors.white },
  code: {
    fontSize: FontSize.lg,
    fontWeight: FontWeight.bold,
    color: Colors.green100,
    letterSpacing: 1,
  },
});
