import type { ComponentProps, ReactNode } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet } from 'react-native';

import { Card } from './Card';
import { Colors, Spacing } from './theme';
import { SubmitButton } from './SubmitButton';

/** An account form: one card on the grey ground that scrolls clear of the keyboard. */
export function FormScreen({ children }: { children: ReactNode }) {
  return (
    <KeyboardAvoidingView
      style={styles.screen}
      behavior={Platform.OS === 'ios' ? 'padding' : undefined}
    >
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Card style={styles.card}>{children}</Card>
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

/** The form's one button, set a little apart from the fields. */
export function FormSubmit(props: Omit<ComponentProps<typeof SubmitButton>, 'style'>) {
  return <SubmitButton {...props} style={styles.submit} />;
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.background },
  content: { padding: Spacing.md },
  card: { gap: Spacing.md },
  submit: { marginTop: Spacing.sm },
});
