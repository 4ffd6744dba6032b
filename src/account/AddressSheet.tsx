/*
 * Frames the form it is given as children: a safe area, a header with a cancel action and a body
 * that scrolls and makes way for the keyboard. It holds no state of its own. The caller owns
 * `open`, and closing the sheet and cancelling from the header both end in the same `onCancel`.
 */
import type { ReactNode } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { FullScreenSheet, SheetHeader } from '../ui/FullScreenSheet';
import { PhoneColumn } from '../ui/PhoneColumn';
import { Colors, Spacing } from '../ui/theme';
import { ToastHost } from '../ui/toastConfig';

/** The full-screen sheet that slides up over the list: "Cancel", its title, and the form. */
export function AddressSheet({
  open,
  onCancel,
  children,
}: {
  /**
   * Also mounts and unmounts the toast host, so a closed sheet keeps none.
   */
  open: boolean;
  onCancel: () => void;
  children: ReactNode;
}) {
  // "handled" lets a button inside the form take a tap while the keyboard is up, instead of the
  // tap only closing the keyboard.
  return (
    <FullScreenSheet open={open} title="Add Address" onClose={onCancel}>
      <PhoneColumn ground={Colors.gray200}>
        <SafeAreaView style={styles.sheet} edges={['top', 'bottom']}>
          <SheetHeader title="Add Address" onCancel={onCancel} />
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
    </FullScreenSheet>
  );
}

const styles = StyleSheet.create({
  sheet: { flex: 1, backgroundColor: Colors.background },
  body: { flex: 1 },
  form: { padding: Spacing.md, gap: Spacing.md, paddingBottom: Spacing.xl },
});
