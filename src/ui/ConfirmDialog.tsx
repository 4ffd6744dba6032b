import type { ReactNode } from 'react';
import { Modal, Platform, StyleSheet, Text, View } from 'react-native';

import { Button } from './Button';
import { Colors, FontSize, FontWeight, Radius, Shadow, Spacing } from './theme';

type Props = {
  visible: boolean;
  icon: string;
  title: string;
  /** Text, or text with nested <Text> runs (a bold name). */
  message: ReactNode;
  cancelLabel: string;
  confirmLabel: string;
  onCancel: () => void;
  onConfirm: () => void;
};

// A modal card rather than a system alert: the system alert does nothing in the browser build.
// The safe choice is the filled button; the one that acts is outlined in the error colour.
export function ConfirmDialog({
  visible,
  icon,
  title,
  message,
  cancelLabel,
  confirmLabel,
  onCancel,
  onConfirm,
}: Props) {
  return (
    <Modal
      visible={visible}
      transparent
      animationType="fade"
      onRequestClose={onCancel}
      statusBarTranslucent
      // The web build wraps the card in a dialog of its own, which needs the name too; on a
      // phone the card alone is announced.
      aria-label={Platform.OS === 'web' ? title : undefined}
    >
      <View style={styles.backdrop}>
        <View
          style={styles.card}
          role="alertdialog"
          aria-modal
          accessibilityViewIsModal
          accessibilityLabel={title}
        >
          <Text style={styles.icon} importantForAccessibility="no">
            {icon}
          </Text>
          <Text style={styles.title} accessibilityRole="header">
            {title}
          </Text>
          <Text style={styles.message}>{message}</Text>
          <Button title={cancelLabel} onPress={onCancel} fullWidth />
          <Button
            title={confirmLabel}
            variant="outline"
            onPress={onConfirm}
            fullWidth
            style={styles.danger}
            textStyle={styles.dangerText}
          />
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: Colors.overlay,
    alignItems: 'center',
    justifyContent: 'center',
    padding: Spacing.lg,
  },
  card: {
    width: '100%',
    maxWidth: 360,
    backgroundColor: Colors.white,
    borderRadius: Radius.xxl,
    padding: Spacing.lg,
    alignItems: 'center',
    gap: Spacing.sm + 4,
    ...Shadow.lg,
  },
  icon: { fontSize: 40 },
  title: { fontSize: FontSize.lg, fontWeight: FontWeight.bold, color: Colors.text },
  message: {
    fontSize: FontSize.base,
    color: Colors.gray600,
    textAlign: 'center',
    marginBottom: Spacing.sm,
  },
  danger: { borderColor: Colors.error },
  dangerText: { color: Colors.errorText },
});
