import { useState } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, Text } from 'react-native';
import Toast from 'react-native-toast-message';

import { ApiError } from '../api/client';
import { profileApi } from '../api/profileApi';
import type { AppStackScreenProps } from '../app/routes';
import { Button } from '../ui/Button';
import { Card } from '../ui/Card';
import { Input } from '../ui/Input';
import { Colors, FontSize, Spacing } from '../ui/theme';
import {
  passwordFailure,
  validatePasswordChange,
  type PasswordErrors,
  type PasswordField,
  type PasswordForm,
} from './profileModel';
import { useBusy } from './useBusy';

type Props = AppStackScreenProps<'ChangePassword'>;

const EMPTY: PasswordForm = { current_password: '', new_password: '', confirm_password: '' };

export function ChangePasswordScreen({ navigation }: Props) {
  const [form, setForm] = useState<PasswordForm>(EMPTY);
  const [errors, setErrors] = useState<PasswordErrors>({});
  const { busy, isBusy, run } = useBusy();

  // Typing in a field clears that field's error only.
  const setField = (key: PasswordField) => (value: string) => {
    setForm((current) => ({ ...current, [key]: value }));
    setErrors((current) => {
      if (!current[key]) return current;
      const next = { ...current };
      delete next[key];
      return next;
    });
  };

  const handleChange = async () => {
    if (isBusy()) return;
    const found = validatePasswordChange(form);
    setErrors(found);
    if (Object.keys(found).length > 0) return;

    await run(async () => {
      try {
        // Sent exactly as typed: a password is never trimmed.
        await profileApi.changePassword(form);
        Toast.show({ type: 'success', text1: 'Success', text2: 'Password changed successfully.' });
        navigation.goBack();
      } catch (error) {
        const outcome = passwordFailure(error instanceof ApiError ? error.message : undefined);
        if (outcome.kind === 'fields') setErrors(outcome.errors);
        else Toast.show({ type: 'error', text1: 'Error', text2: outcome.message });
      }
    });
  };

  return (
    <KeyboardAvoidingView
      style={styles.screen}
      behavior={Platform.OS === 'ios' ? 'padding' : undefined}
    >
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Card style={styles.card}>
          <Text style={styles.icon} importantForAccessibility="no">
            🔐
          </Text>
          <Text style={styles.intro}>Your new password must be at least 6 characters long.</Text>
          <Input
            label="Current Password"
            value={form.current_password}
            onChangeText={setField('current_password')}
            isPassword
            autoCapitalize="none"
            autoCorrect={false}
            autoComplete="current-password"
            error={errors.current_password}
          />
          <Input
            label="New Password"
            value={form.new_password}
            onChangeText={setField('new_password')}
            isPassword
            autoCapitalize="none"
            autoCorrect={false}
            autoComplete="new-password"
            error={errors.new_password}
          />
          <Input
            label="Confirm Password"
            value={form.confirm_password}
            onChangeText={setField('confirm_password')}
            isPassword
            autoCapitalize="none"
            autoCorrect={false}
            autoComplete="new-password"
            error={errors.confirm_password}
          />
          <Button
            title={busy ? 'Changing…' : 'Change Password'}
            onPress={handleChange}
            disabled={busy}
            fullWidth
            style={[styles.submit, busy && styles.busy]}
          />
        </Card>
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.background },
  content: { padding: Spacing.md },
  card: { gap: Spacing.md },
  icon: { fontSize: 40, textAlign: 'center' },
  intro: { fontSize: FontSize.sm, color: Colors.gray600, textAlign: 'center' },
  submit: { marginTop: Spacing.sm },
  busy: { opacity: 0.7 },
});
