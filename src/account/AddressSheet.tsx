import type { ReactNode } from 'react';
import {
  KeyboardAvoidingView,
  Modal,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { PhoneColumn } from '../ui/PhoneColumn';
import { Colors, FontSize, FontWeight, Spacing } from '../ui/theme';
import { ToastHost } from '../ui/toastConfig';

/** The full-screen sheet that slides up over the list: "Cancel", its title, and the form. */
export function AddressSheet({
  open,
  onCancel,
  children,
}: {
  open: boolean;
  onCancel: () => void;
  children: ReactNode;
}) {
  return (
    <Modal
      visible={open}
      animationType="slide"
      presentationStyle="fullScreen"
      onRequestClose={onCancel}
      // The web build wraps the sheet in a dialog of its own, which needs a name.
      aria-label={Platform.OS === 'web' ? 'Add Address' : undefined}
    >
      <PhoneColumn ground={Colors.gray200}>
        <SafeAreaView style={styles.sheet} edges={['top', 'bottom']}>
          <View style={styles.header}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Cancel"
              onPress={onCancel}
              hitSlop={8}
              style={styles.side}
            >
              <Text style={styles.cancelText}>Cancel</Text>
            </Pressable>
            <Text style={styles.title} accessibilityRole="header">
              Add Address
            </Text>
            <View style={styles.side} />
          </View>
          <KeyboardAvoidingView
            style={styles.body}
            behavior={Platform.OS === 'ios' ? 'padding' : undefined}
          >
            <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
              {children}
            </ScrollView>
          </KeyboardAvoidingView>
        </SafeAreaView>
        {/* Toasts of the open sheet (the place warning, a refused save) draw above it. */}
        {open ? <ToastHost /> : null}
      </PhoneColumn>
    </Modal>
  );
}

const styles = StyleSheet.create({
  sheet: { flex: 1, backgroundColor: Colors.background },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: Spacing.md,
    paddingVertical: 12,
    backgroundColor: Colors.white,
    borderBottomWidth: 1,
    borderBottomColor: Colors.gray200,
  },
  side: { width: 72 },
  cancelText: {
    fontSize: FontSize.base,
    fontWeight: FontWeight.semibold,
    color: Colors.primaryDark,
  },
  title: {
    flex: 1,
    textAlign: 'center',
    fontSize: FontSize.md,
    fontWeight: FontWeight.bold,
    color: Colors.text,
  },
  body: { flex: 1 },
  form: { padding: Spacing.md, gap: Spacing.md, paddingBottom: Spacing.xl },
});
